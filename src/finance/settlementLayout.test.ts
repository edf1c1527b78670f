import { beforeAll, describe, expect, it } from 'vitest';
import { NodePdfAssets } from '../../test-support/nodePdfAssets';
import {
  type ProbedPdf,
  probePdf,
  renderPages,
  squash,
  type WordBox,
  wordBoxes,
} from '../../test-support/pdfProbe';
import {
  HUGE_AMOUNT,
  hostileBatch,
  LONG_ARABIC_WORD,
  LONG_WORD,
  longBatch,
  PHONE,
} from '../../test-support/settlementFixtures';
import { setPdfAssets } from '../files/pdf/pdfAssets';
import { ClientBatchInvoice, clientSettlementFigures, clientSheet } from './ClientBatchInvoice';
import { DriverBatchInvoice, driverSettlementFigures, driverSheet } from './DriverBatchInvoice';
import { amount, type CollectionBatchRecord, type SettlementInvoice } from './settlementDocument';
import type { SheetCell, SheetTable } from './settlementSheet';

process.env.TZ = 'Asia/Baghdad';

// Documents and their page images stay here to be looked at.
const OUT = '.tmp/settlement-layout';

// The A4 page's content box, in points from the top left corner, and a little room for the extractor's
// boxes, which run slightly past the glyphs.
const LEFT = 22;
const RIGHT = 595.28 - 22;
const TOP = 22;
const BOTTOM = 841.89 - 22;
const WIDTH = RIGHT - LEFT;
const TOLERANCE = 1;
// Text lines of one table row lie closer than this; rows are further apart (their padding and rule).
const ROW_GAP = 8;

interface Party {
  service: SettlementInvoice;
  table: (batch: CollectionBatchRecord) => SheetTable;
}

const parties: Record<'client' | 'driver', Party> = {
  client: { service: ClientBatchInvoice, table: (b) => clientSheet(clientSettlementFigures(b)).table },
  driver: { service: DriverBatchInvoice, table: (b) => driverSheet(driverSettlementFigures(b)).table },
};

beforeAll(() => {
  setPdfAssets(new NodePdfAssets('public'));
});

async function build(kind: keyof typeof parties, batch: CollectionBatchRecord, name: string) {
  const pdf = probePdf(await parties[kind].service.build(batch), OUT, `${kind}-${name}`);
  renderPages(pdf.file);
  return pdf;
}

interface Column {
  left: number;
  right: number;
}

/** Where each cell's content may lie, from the right edge of the table, as the table's weights say. */
function columns(table: SheetTable, cells: SheetCell[]): Column[] {
  let right = RIGHT;
  return cells.map((cell) => {
    const width = (cell.weight / table.totalWeight) * WIDTH;
    const column = { left: right - width + 4, right: right - 4 };
    right -= width;
    return column;
  });
}

function inside(word: WordBox, column: Column): boolean {
  return word.xMin >= column.left - TOLERANCE && word.xMax <= column.right + TOLERANCE;
}

function describeWord(word: WordBox): string {
  return `${word.text} at ${word.xMin.toFixed(1)}–${word.xMax.toFixed(1)}, ${word.yMin.toFixed(1)}`;
}

/** The page's words in lines of text that lie close together: the table's rows among them. */
function bands(words: WordBox[]): WordBox[][] {
  const sorted = [...words].sort((a, b) => a.yMin - b.yMin);
  const out: WordBox[][] = [];
  let bottom = Number.NEGATIVE_INFINITY;
  for (const word of sorted) {
    if (word.yMin > bottom + ROW_GAP) out.push([]);
    out.at(-1)!.push(word);
    bottom = Math.max(bottom, word.yMax);
  }
  return out;
}

/** The table's rows on a page: the header row, the line rows and the subtotal row. */
function tableRows(words: WordBox[]): { header: WordBox[]; lines: WordBox[][]; subtotal: WordBox[] } {
  const rows = bands(words);
  const first = rows.findIndex((row) => row.some((w) => /^SLV-\d+$/.test(w.text)));
  const last = rows.findIndex((row) => row.some((w) => w.text === 'Subtotal'));
  expect(first, 'the first line row').toBeGreaterThan(0);
  expect(last, 'the subtotal row').toBeGreaterThan(first);
  return { header: rows[first - 1]!, lines: rows.slice(first, last), subtotal: rows[last]! };
}

/**
 * The words of another word broken into lines: pieces of it, long enough not to be found by chance. The
 * extractor writes an Arabic word's letters in the order they are drawn, right to left.
 */
function piecesOf(long: string, words: WordBox[]): WordBox[] {
  // A cut text's last piece carries the mark of the cut.
  const bare = (w: WordBox) => w.text.replace('…', '');
  return words.filter(
    (w) => bare(w).length >= 4 && (long.includes(bare(w)) || long.includes([...bare(w)].reverse().join(''))),
  );
}

describe.each(['client', 'driver'] as const)('%s document of values that push its layout', (kind) => {
  let pdf: ProbedPdf;
  let pages: WordBox[][];
  let page1: WordBox[];
  let table: SheetTable;

  beforeAll(async () => {
    pdf = await build(kind, hostileBatch, 'hostile');
    pages = wordBoxes(pdf.file);
    page1 = pages[0]!;
    table = parties[kind].table(hostileBatch);
  });

  it('draws every word inside the page', () => {
    for (const words of pages) {
      for (const w of words) {
        expect(
          w.xMin >= LEFT - TOLERANCE &&
            w.xMax <= RIGHT + TOLERANCE &&
            w.yMin >= TOP - TOLERANCE &&
            w.yMax <= BOTTOM + TOLERANCE,
          describeWord(w),
        ).toBe(true);
      }
    }
  });

  it('keeps every word of the table inside its cell', () => {
    const { header, lines, subtotal } = tableRows(page1);
    expect(lines).toHaveLength(2);
    const check = (words: WordBox[], cells: Column[]) => {
      for (const w of words) {
        const centre = (w.xMin + w.xMax) / 2;
        const column = cells.find((c) => centre >= c.left - 4 && centre <= c.right + 4);
        expect(column && inside(w, column), describeWord(w)).toBe(true);
      }
    };
    const cells = columns(table, table.header);
    for (const row of [header, ...lines]) check(row, cells);
    check(subtotal, columns(table, table.subtotal));
  });

  it('breaks a word longer than its cell inside, and no other word', () => {
    const { lines } = tableRows(page1);
    const [first] = lines;
    // The customer cell shows two lines of its 300 letters, the note cell eight.
    expect(piecesOf(LONG_WORD, first!).length).toBeGreaterThanOrEqual(2);
    expect(piecesOf(LONG_ARABIC_WORD, first!).length).toBeGreaterThanOrEqual(8);
    // The customer's name, cut at its two lines, says so; the note is no name and ends where it ends.
    const customer = columns(table, table.header)[kind === 'client' ? 3 : 2]!;
    const marked = first!.filter((w) => w.text.includes('…'));
    expect(marked.some((w) => inside(w, customer) && piecesOf(LONG_WORD, [w]).length === 1)).toBe(true);
    for (const code of ['SLV-900001', 'SLV-900002', '2025-06-30']) {
      expect(page1.filter((w) => w.text === code).length, code).toBeGreaterThanOrEqual(1);
    }
  });

  it('keeps the long name in its column of the title band', () => {
    const sideWidth = WIDTH / 4;
    const bandColumns: Column[] = [
      { left: LEFT, right: LEFT + sideWidth },
      { left: LEFT + sideWidth, right: RIGHT - sideWidth },
      { left: RIGHT - sideWidth, right: RIGHT },
    ];
    const shipments = page1.find((w) => w.text === 'SHIPMENTS')!;
    const band = page1.filter((w) => w.yMax < shipments.yMin);
    const pieces = [...piecesOf(LONG_WORD, band), ...piecesOf(LONG_ARABIC_WORD, band)];
    expect(pieces.length).toBeGreaterThanOrEqual(3);
    for (const w of pieces)
      expect(
        bandColumns.some((c) => inside(w, c)),
        describeWord(w),
      ).toBe(true);
  });

  it('ends the long name, cut at its three lines, with "…" in its column', () => {
    const sideWidth = WIDTH / 4;
    const shipments = page1.find((w) => w.text === 'SHIPMENTS')!;
    const column =
      kind === 'client' ? { left: LEFT, right: LEFT + sideWidth } : { left: RIGHT - sideWidth, right: RIGHT };
    const party = page1.filter((w) => w.yMax < shipments.yMin && inside(w, column));
    const pieces = piecesOf(kind === 'client' ? LONG_WORD : LONG_ARABIC_WORD, party);
    expect(pieces).toHaveLength(3);
    expect(pieces.filter((w) => w.text.includes('…'))).toHaveLength(1);
    // The mark ends the name where it reads last: at the right in Latin, at the left in Arabic.
    const marked = pieces.find((w) => w.text.includes('…'))!;
    expect(marked.text.indexOf('…')).toBe(kind === 'client' ? marked.text.length - 1 : 0);
  });

  it('prints the phone number and the huge amount each as one word, never in pieces', () => {
    const words = pages.flat();
    for (const number of [PHONE, amount(HUGE_AMOUNT)]) {
      // The title band and both rows print the phone; the row, the cards and the subtotal the amount.
      expect(words.filter((w) => w.text === number).length, number).toBeGreaterThanOrEqual(3);
      const pieces = words.filter((w) => w.text !== number && w.text.length >= 3 && number.includes(w.text));
      expect(pieces.map((w) => w.text)).toEqual([]);
    }
  });

  it('keeps every currency code on the line of its amount, a mixed net broken only between currencies', () => {
    const words = pages.flat();
    const codes = words.filter((w) => w.text === 'IQD' || w.text === 'USD');
    expect(codes.length).toBeGreaterThan(10);
    for (const code of codes) {
      const next = words.find(
        (w) => Math.abs(w.yMin - code.yMin) < 0.5 && w.xMin > code.xMax && w.xMin - code.xMax < 6,
      );
      expect(next && /^-?[\d,]+\.\d\d$/.test(next.text), describeWord(code)).toBe(true);
    }
    const { lines } = tableRows(page1);
    const netColumn = columns(table, table.header)[table.header.findIndex((c) => c.text === 'الصافي')]!;
    const net = lines[1]!.filter((w) => inside(w, netColumn));
    const [usd, dollars, slash, iqd, dinars] = [...net].sort((a, b) => a.yMin - b.yMin || a.xMin - b.xMin);
    expect([usd, dollars, slash, iqd, dinars].map((w) => w?.text)).toEqual([
      'USD',
      '20.00',
      '/',
      'IQD',
      '-2,000.00',
    ]);
    expect(iqd!.yMin).toBeGreaterThan(usd!.yMax - 1);
  });

  it('leaves out what no embedded face can draw, and draws nothing in a face that is not embedded', () => {
    expect(pdf.fonts.some((f) => f.startsWith('Helvetica'))).toBe(false);
    const text = pdf.pages.join('\n');
    expect(text).not.toMatch(/[\u4E00-\u9FFF]|\p{Extended_Pictographic}/u);
    expect(squash(text)).toContain(squash('فرع الكرادة'));
  });
});

describe('the footer and the signatures', () => {
  // A batch of four lines whose note grows a line at a time, so the end of the flow passes the foot of
  // the first page.
  const noteLines = Array.from({ length: 11 }, (_, i) => i);
  const batchWithNote = (count: number): CollectionBatchRecord => ({
    ...longBatch(4),
    notes: Array.from({ length: count + 1 }, (_, i) => `سطر ${i + 1} من الملاحظة`).join('\n'),
  });
  const pageOf = (pdf: ProbedPdf, needle: string) =>
    pdf.pages.flatMap((p, i) => (squash(p).includes(squash(needle)) ? [i] : []));

  it.each(noteLines)(
    'driver: with a note of %i more lines, the footer stays with the signatures',
    async (n) => {
      const pdf = await build('driver', batchWithNote(n), `note-${n}`);
      expect(pageOf(pdf, 'VERIFIED')).toEqual(pageOf(pdf, 'Branch Stamp'));
      expect(pageOf(pdf, 'Branch Stamp')).toEqual([pdf.pageCount - 1]);
    },
  );

  it.each(noteLines)('client: with a note of %i more lines, no page holds the footer alone', async (n) => {
    const pdf = await build('client', batchWithNote(n), `note-${n}`);
    expect(pageOf(pdf, 'Branch Stamp')).toEqual([pdf.pageCount - 1]);
    expect(pageOf(pdf, 'VERIFIED')).toEqual(pdf.pages.map((_, i) => i));
  });
});
