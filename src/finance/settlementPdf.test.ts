/*
 * Lays out client and driver settlement PDFs from fixture batches and checks the finished bytes:
 * their text, page breaks, fonts and drawn frames. Most tests fetch a document through `build`,
 * which keeps one result per party and fixture in `built`, so a test must not change what it gets.
 * Expected figures come from the same figure functions fed with the same batch, so the
 * captions-and-figures tests check that the figures reach the page, not that the sums are right.
 * The PDF assets have to be set before the first build, which happens inside a test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NodePdfAssets } from '../../test-support/nodePdfAssets';
import {
  greyPage,
  type ProbedPdf,
  probePdf,
  renderPages,
  squash,
  type WordBox,
  wordBoxes,
} from '../../test-support/pdfProbe';
import {
  dinarBatch,
  dollarBatch,
  emptyBatch,
  longBatch,
  mixedBatch,
} from '../../test-support/settlementFixtures';
import { setPdfAssets } from '../files/pdf/pdfAssets';
import { clientBatchFigures } from '../merchant/batches/clientBatchFigures';
import { ClientBatchInvoice, clientSettlementFigures } from './ClientBatchInvoice';
import { DriverBatchInvoice, driverSettlementFigures } from './DriverBatchInvoice';
import type { CollectionBatchRecord } from './settlementDocument';

// Imports are evaluated before this assignment, but the documents are built later, inside the
// tests. Dates formatted in local time therefore come out the same whatever zone the machine is
// in.
process.env.TZ = 'Asia/Baghdad';

// Documents and their page images stay here to be looked at.
const OUT = '.tmp/settlement-docs';

/**
 * The keys serve as test titles and as part of the output name, so `client` with `dinar` becomes
 * `client-dinar`. Renaming one means changing the `it.each` lists too.
 */
const fixtures: Record<string, CollectionBatchRecord> = {
  dinar: dinarBatch,
  dollar: dollarBatch,
  mixed: mixedBatch,
  empty: emptyBatch,
  long: longBatch(60),
  long200: longBatch(200),
};

beforeAll(() => {
  setPdfAssets(new NodePdfAssets('public'));
});

/**
 * Both sides are squashed, so a needle is compared in the same normalised form as the page text. A
 * needle that squashes to nothing is found in any text.
 */
function has(haystack: string, needle: string): boolean {
  return squash(haystack).includes(squash(needle));
}

/** A caption is found when each of its parts is: extraction moves a "/" between Arabic words. */
function hasCaption(text: string, caption: string): boolean {
  // The parts are looked for independently, so neither their order nor their distance matters. A
  // caption without " / " is a single part and must be found whole.
  return caption.split(' / ').every((part) => has(text, part));
}

function all(pages: string[]): string {
  return pages.join('\n');
}

/** Index of the one page that holds `needle`; fails when it is on none or on several. */
function pageOf(pages: string[], needle: string): number {
  // A page counts once however often it holds the needle, so repeats within one page pass while a
  // repeat on another page fails.
  const found = pages.flatMap((p, i) => (has(p, needle) ? [i] : []));
  expect(found, needle).toHaveLength(1);
  return found[0]!;
}

const built = new Map<string, Promise<ProbedPdf>>();

/** Each document is built once and read by every test that looks at it. */
function build(kind: 'client' | 'driver', name: string): Promise<ProbedPdf> {
  const key = `${kind}-${name}`;
  let pdf = built.get(key);
  if (!pdf) {
    pdf = buildAfresh(kind, name);
    // The promise is stored before it settles, so a second caller joins the running build. A
    // rejected promise stays as well, and each later test of that document then fails with the
    // same error.
    built.set(key, pdf);
  }
  return pdf;
}

/**
 * `name` must be a key of `fixtures`. The signature is checked first, so output that is not a PDF
 * fails here and not somewhere inside the probe.
 */
async function buildAfresh(kind: 'client' | 'driver', name: string): Promise<ProbedPdf> {
  const batch = fixtures[name]!;
  const bytes =
    kind === 'client' ? await ClientBatchInvoice.build(batch) : await DriverBatchInvoice.build(batch);
  expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
  const pdf = probePdf(bytes, OUT, `${kind}-${name}`);
  renderPages(pdf.file);
  return pdf;
}

const SHARED_CAPTIONS = [
  'selva',
  'سيلفا',
  'LOGISTICS · LAST-MILE · COD SETTLEMENT',
  'Issued',
  'SHIPMENTS',
  'TOTAL COD',
  'عدد الشحنات',
  'الهاتف',
  'الفرع',
  'ملاحظات',
  'المرجع',
  'توقيع المحاسب',
  'Accountant',
  'الختم الرسمي',
  'Branch Stamp',
  'VERIFIED',
  'example.com',
  'الباركود',
  'التاريخ',
  'الزبون',
  'الملاحظة',
  'العمولة',
  'الصافي',
  'الحالة',
  'المجموع',
  'Subtotal',
];

describe('client settlement document', () => {
  const captions = [
    ...SHARED_CAPTIONS,
    'CLIENT SETTLEMENT',
    'CLIENT COLLECTION SETTLEMENT',
    'تقرير التحصيلات للعميل',
    'العميل',
    'مدير الحساب',
    'الصفحات / البروفايلات',
    'SERVICE FEES',
    'مجموع العمولة',
    'NET PAYABLE',
    'الصافي للمستلم',
    'NET PAYABLE TO CLIENT',
    'وفق سياسة التسوية',
    'توقيع المستلم',
    'Client',
    'الصفحة / البروفايل',
    'المبلغ',
  ];

  it.each(['dinar', 'dollar', 'mixed', 'empty'])('%s batch prints its captions and figures', async (name) => {
    const pdf = await build('client', name);
    const f = clientSettlementFigures(fixtures[name]!);
    const text = all(pdf.pages);
    // Captions and the status label are looked for in `pages`, figures and row cells in
    // `rawPages`; the two are separate readings of one document.
    const raw = all(pdf.rawPages);
    for (const caption of captions) expect(hasCaption(text, caption), caption).toBe(true);
    for (const figure of [f.codText, f.feesText, f.netText, f.reference])
      expect(has(raw, figure), figure).toBe(true);
    expect(has(text, f.statusLabel), f.statusLabel).toBe(true);
    for (const row of f.rows) {
      for (const cell of [row.barcode, row.date, row.amount, row.fee, row.net])
        expect(has(raw, cell), cell).toBe(true);
    }
    expect(pdf.fonts).toEqual(
      expect.arrayContaining(['NotoSans-Regular', 'NotoSans-Bold', 'NotoSansArabic-Bold']),
    );
  });

  // The mixed batch is left out because its long note takes the client document to two pages.
  it.each([
    ['dinar', 1],
    ['dollar', 1],
    ['empty', 1],
  ])('%s batch fits on %d page, numbered PAGE 1 / 1', async (name, count) => {
    const pdf = await build('client', name);
    expect(pdf.pageCount).toBe(count);
    expect(has(pdf.pages[0]!, 'PAGE 1 / 1')).toBe(true);
  });

  it('prints the status and the line nets its batch card shows', async () => {
    // The first line is in dollars but its fee counts in dinars, so nothing can be subtracted
    // across the two: the net keeps both, USD 45.00 / IQD -6,000.00. The second is all dinars and
    // gives 25000 - 5000 = 20,000.00.
    const batch: CollectionBatchRecord = {
      batch_no: 'CB-2025-0015',
      status_code: 'OPEN',
      status_name: 'Open',
      lines: [
        { shipment_barcode: 'KV-1', currency: 'USD', amount_expected: '45.00', shipment_fee: '6000.00' },
        { shipment_barcode: 'KV-2', currency: 'IQD', amount_expected: '25000', shipment_fee: '5000' },
      ].map((line) => ({ ...line, collection_status_code: 'COLLECTED' })),
    };
    const card = clientBatchFigures(batch, true);
    // The range covers the Unicode direction isolates. They are invisible, but would make the
    // card's text differ from the plain strings compared below.
    const nets = card.lines.map((line) => line.codWithFee.replace(/[\u2066-\u2069]/g, ''));
    // Pinning the card's values first keeps the PDF checks from passing on blank or equally wrong
    // text.
    expect([card.statusLabel, ...nets]).toEqual(['مفتوحة', 'USD 45.00 / IQD -6,000.00', 'IQD 20,000.00']);
    const pdf = probePdf(await ClientBatchInvoice.build(batch), OUT, 'client-as-its-card');
    expect(has(all(pdf.pages), card.statusLabel)).toBe(true);
    expect(has(all(pdf.pages), 'قيد التسليم')).toBe(false);
    for (const net of nets) expect(has(all(pdf.rawPages), net), net).toBe(true);
  });

  it('prints the empty-batch notice between the header and the subtotal', async () => {
    const pdf = await build('client', 'empty');
    const page = squash(pdf.pages[0]!);
    expect(page).toContain(squash('لا توجد شحنات متاحة لهذا التقرير'));
    expect(has(pdf.rawPages[0]!, 'REF · BATCH · VERIFIED')).toBe(true);
  });

  it('runs a long batch over pages between rows, numbering every page', async () => {
    const pdf = await build('client', 'long');
    const f = clientSettlementFigures(fixtures.long!);
    expect(pdf.pageCount).toBeGreaterThanOrEqual(3);
    pdf.pages.forEach((page, i) => {
      expect(has(page, `PAGE ${i + 1} / ${pdf.pageCount}`), `page ${i + 1}`).toBe(true);
      expect(has(pdf.rawPages[i]!, `REF · ${f.reference} · VERIFIED`)).toBe(true);
    });
    // The status heading may be on one page only, so this also proves that the table header is not
    // repeated on later pages.
    expect(pageOf(pdf.pages, 'الحالة')).toBe(0);
    for (const row of f.rows) {
      const page = pageOf(pdf.rawPages, row.barcode);
      const raw = squash(pdf.rawPages[page]!);
      const at = raw.indexOf(squash(row.barcode));
      // The net has to follow its barcode on the same page, which shows the row was not split. A
      // missing net gives -1 and fails, since `at` is 0 or more.
      expect(raw.indexOf(squash(row.net), at), row.barcode).toBeGreaterThan(at);
    }
    const last = pdf.pageCount - 1;
    expect(pageOf(pdf.pages, 'NET PAYABLE TO CLIENT')).toBe(pageOf(pdf.pages, 'وفق سياسة التسوية'));
    expect(pageOf(pdf.pages, 'Branch Stamp')).toBe(last);
  });

  it('lets a long note run onto the next page and cuts it after 16 lines', async () => {
    const pdf = await build('client', 'mixed');
    expect(pdf.pageCount).toBe(2);
    const text = squash(all(pdf.pages));
    expect(text).toContain(squash('سطر 1 من ملاحظة التسوية'));
    expect(text).not.toContain(squash('سطر 60 من ملاحظة التسوية'));
  });
});

// The table's frame in the line colour, darker than the header's and the subtotal's fill (both about
// 241 in grey) and than white; the edges of the A4 page's content box, in points.
const FRAME_GREY = 237;
/**
 * With a margin of 22 points the content box runs from 22 to 573.28 across and from 22 to 819.89
 * down.
 */
const LEFT = 22;
const RIGHT = 595.28 - 22;
const PAGE_TOP = 22;
const PAGE_BOTTOM = 841.89 - 22;
// The left padding of the table's phone column, where no text is drawn.
const PHONE_PADDING = LEFT + ((7 + 12 + 10 + 12 + 24) / 109) * (RIGHT - LEFT) + 1;
// The notes box of the totals row: the net box and the gap beside it take 222 points at the left.
const NOTE_LEFT = LEFT + 222;

interface FrameEdges {
  left: number;
  right: number;
  /** Where the top and the bottom edge are looked for: a column that holds no text. */
  x: number;
  /**
   * Each band is a range of heights measured down from the top of the page. One dark spot inside
   * it is enough, so the exact height of the edge is left open.
   */
  top: [number, number];
  bottom: [number, number];
}

/** The frame's edges on page `index`: both sides beside each of `words`, top and bottom in their bands. */
function expectFramed(file: string, index: number, words: WordBox[], edges: FrameEdges): void {
  const page = greyPage(file, index + 1);
  const where = `page ${index + 1}`;
  for (const word of words) {
    const y = (word.yMin + word.yMax) / 2;
    // The sample is a patch two points square at the word's middle height, from 21.5 to 23.5
    // across when the edge is at 22. A fill of about 241 stays above the limit of 237, so only a
    // darker line passes. With no words neither side is checked, so callers make sure there are
    // some.
    const left = page.darkest(edges.left - 0.5, y - 1, edges.left + 1.5, y + 1);
    const right = page.darkest(edges.right - 1.5, y - 1, edges.right + 0.5, y + 1);
    expect(left, `${where}, left of ${word.text}`).toBeLessThan(FRAME_GREY);
    expect(right, `${where}, right of ${word.text}`).toBeLessThan(FRAME_GREY);
  }
  const [x0, x1] = [edges.x, edges.x + 2];
  expect(page.darkest(x0, edges.top[0], x1, edges.top[1]), `${where}, top`).toBeLessThan(FRAME_GREY);
  expect(page.darkest(x0, edges.bottom[0], x1, edges.bottom[1]), `${where}, bottom`).toBeLessThan(FRAME_GREY);
}

describe('driver settlement document', () => {
  const captions = [
    ...SHARED_CAPTIONS,
    'DRIVER SETTLEMENT',
    'DRIVER COLLECTION REPORT',
    'تقرير تحصيلات السائق',
    'السائق',
    'المحاسب',
    'مجموع التحصيل',
    'DELIVERY FEES',
    'أجور التوصيل',
    'NET TO OFFICE',
    'الصافي بعد العمولة',
    'تاريخ استلام النقد من السائق',
    'Cash handover',
    'NET AMOUNT DUE',
    'صافي للمكتب',
    'توقيع السائق',
    'Driver',
    'COD',
  ];

  it.each(['dinar', 'dollar', 'mixed', 'empty'])('%s batch prints its captions and figures', async (name) => {
    const pdf = await build('driver', name);
    const f = driverSettlementFigures(fixtures[name]!);
    const text = all(pdf.pages);
    const raw = all(pdf.rawPages);
    for (const caption of captions) expect(hasCaption(text, caption), caption).toBe(true);
    for (const figure of [f.codText, f.feesText, f.netText, f.reference, f.handoverAt]) {
      expect(has(raw, figure), figure).toBe(true);
    }
    expect(has(text, f.status.label), f.status.label).toBe(true);
    for (const row of f.rows) {
      for (const cell of [row.barcode, row.date, row.cod, row.fee, row.net])
        expect(has(raw, cell), cell).toBe(true);
    }
    expect(has(raw, `REF · ${f.reference} · VERIFIED`)).toBe(true);
    expect(pdf.fonts).toEqual(
      expect.arrayContaining(['NotoSans-Regular', 'NotoSans-Bold', 'NotoSansArabic-Bold']),
    );
  });

  it.each([
    ['dinar', 1],
    ['dollar', 1],
    ['empty', 1],
  ])('%s batch fits on %d page', async (name, count) => {
    expect((await build('driver', name)).pageCount).toBe(count);
  });

  it.each([
    ['long', 60],
    ['long200', 200],
  ])(
    'runs the %s table of %d lines over pages between rows, its header once, every other block whole',
    async (name) => {
      const pdf = await build('driver', name);
      const f = driverSettlementFigures(fixtures[name]!);
      expect(pdf.pageCount).toBeGreaterThanOrEqual(3);
      expect(pageOf(pdf.pages, 'الحالة')).toBe(0);
      const rowPages = f.rows.map((row) => {
        const page = pageOf(pdf.rawPages, row.barcode);
        const raw = squash(pdf.rawPages[page]!);
        const at = raw.indexOf(squash(row.barcode));
        expect(raw.indexOf(squash(row.cod), at), row.barcode).toBeGreaterThan(at);
        expect(raw.indexOf(squash(row.net), at), row.barcode).toBeGreaterThan(at);
        return page;
      });
      expect(new Set(rowPages).size).toBeGreaterThanOrEqual(3);
      // `sort` works in place, hence the copy, and the comparator keeps page 10 after page 2.
      // Equality means that no row lands on an earlier page than the row before it.
      expect([...rowPages].sort((a, b) => a - b)).toEqual(rowPages);
      const totals = pageOf(pdf.pages, 'NET AMOUNT DUE');
      expect(pageOf(pdf.pages, 'صافي للمكتب')).toBe(totals);
      expect(totals).toBeGreaterThanOrEqual(rowPages.at(-1)!);
      const signatures = pageOf(pdf.pages, 'Branch Stamp');
      expect(pageOf(pdf.pages, 'توقيع السائق')).toBe(signatures);
      // The unnumbered footer carries the domain once, at the end; a footer on each page would
      // make `pageOf` fail.
      expect(pageOf(pdf.pages, 'example.com')).toBe(pdf.pageCount - 1);
    },
  );

  it.each(['long', 'long200'])(
    "frames each page's part of the %s table on both sides, over the header and subtotal fills",
    async (name) => {
      const pdf = await build('driver', name);
      const pages = wordBoxes(pdf.file);
      // The header and subtotal words are kept beside the barcodes so that the sides are also
      // sampled where a fill could cover the line.
      const tableRows = (words: WordBox[]) =>
        words.filter((w) => /^SLV-\d+$/.test(w.text) || w.text === 'COD' || w.text === 'Subtotal');
      const parts = pages.flatMap((words, i) => (tableRows(words).length ? [i] : []));
      expect(parts.length).toBeGreaterThanOrEqual(3);
      for (const i of parts) {
        const rows = tableRows(pages[i]!);
        const first = rows[0]!;
        const last = rows.at(-1)!;
        // A part runs to the foot of its page, or to the gap above the totals row that follows it.
        const net = pages[i]!.find((w) => w.text === 'NET' && w.yMin > last.yMax);
        // A part starting with the header has its top edge within 10 points above that text; a
        // continued part may start right at the content box, so its band opens at 21. Below, the
        // band ends 16 points above the NET word, which keeps the totals row out, or at 820.89
        // when no such word follows. PHONE_PADDING comes to about 351.7.
        expectFramed(pdf.file, i, rows, {
          left: LEFT,
          right: RIGHT,
          x: PHONE_PADDING,
          top: first.text === 'COD' ? [first.yMin - 10, first.yMin - 1] : [PAGE_TOP - 1, first.yMin - 1],
          bottom: [last.yMax + 1, net ? net.yMin - 16 : PAGE_BOTTOM + 1],
        });
      }
    },
    30_000,
  );

  it("frames each page's part of a note that runs over pages", async () => {
    const pdf = await build('driver', 'mixed');
    const pages = wordBoxes(pdf.file);
    const first = pageOf(pdf.pages, 'سطر 1 من ملاحظة التسوية');
    const last = pageOf(pdf.pages, 'سطر 220 من ملاحظة التسوية');
    for (let i = first; i <= last; i++) {
      const words = pages[i]!;
      // The note's lines: inside the box's padding, below the net box's caption, above the signatures.
      const net = words.find((w) => w.text === 'AMOUNT');
      const stamp = words.find((w) => w.text === 'Stamp');
      // The side limits, 256 and 561.28, keep out words beside the note. The height limits apply
      // only on pages that hold the net box or the stamp; a page in between has neither.
      const lines = words.filter(
        (w) =>
          w.xMin >= NOTE_LEFT + 12 &&
          w.xMax <= RIGHT - 12 &&
          (!net || w.yMin > net.yMin - 4) &&
          (!stamp || w.yMax < stamp.yMin - 50),
      );
      // An empty list would leave the sides unchecked and `lines[0]` undefined.
      expect(lines.length, `page ${i + 1}`).toBeGreaterThan(0);
      const top = lines[0]!.yMin;
      const bottom = lines.at(-1)!.yMax;
      // Only the first page has the box's real top and only the last its real bottom, so those
      // bands follow the text. At a page break the edge must lie on the content box itself,
      // between 21 and 24 or between 817.89 and 820.89. The strip at `RIGHT - 8` is inside the
      // padding, clear of the note's lines.
      expectFramed(pdf.file, i, lines, {
        left: NOTE_LEFT,
        right: RIGHT,
        x: RIGHT - 8,
        top: i === first ? [top - 40, top - 1] : [PAGE_TOP - 1, PAGE_TOP + 2],
        bottom: i === last ? [bottom + 1, bottom + 16] : [PAGE_BOTTOM - 2, PAGE_BOTTOM + 1],
      });
    }
  });

  it('lets a note longer than a page flow over the following pages', async () => {
    const pdf = await build('driver', 'mixed');
    expect(pdf.pageCount).toBeGreaterThanOrEqual(3);
    const first = pageOf(pdf.pages, 'سطر 1 من ملاحظة التسوية');
    const lastLine = pageOf(pdf.pages, 'سطر 220 من ملاحظة التسوية');
    expect(lastLine).toBeGreaterThan(first);
    // The net box stays on the page where the note begins, even though the note beside it runs on.
    expect(pageOf(pdf.pages, 'NET AMOUNT DUE')).toBe(first);
    expect(pageOf(pdf.pages, 'Branch Stamp')).toBeGreaterThanOrEqual(lastLine);
  });
});
