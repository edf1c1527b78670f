/*
 * Renders four PDF reports once, before the tests run, and checks their text, layout and paging.
 * Fixture records go through renderReportPdf, the bytes are probed into pages of text, and the
 * result is kept in a shared map under a short name. The tests only read that map, so the names
 * they ask for must match those used in the setup.
 */
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  fullShipment,
  longListShipment,
  manyShipments,
  orderWithCode,
} from '../../../test-support/labelFixtures';
import { NodePdfAssets } from '../../../test-support/nodePdfAssets';
import { type ProbedPdf, probePdf, renderPages, squash, wordBoxes } from '../../../test-support/pdfProbe';
import { setPdfAssets } from '../../files/pdf/pdfAssets';
import { ClientRecordKind, ClientToolsText } from './clientRecordTools';
import { renderReportPdf } from './reportPdf';
import { loadFonts } from './toolsPdf';

/**
 * Each report is probed under its own name in this folder, such as report-ar, so the four do not
 * overwrite one another.
 */
const OUT = '.tmp/record-tools';
/**
 * A fixed text rather than the clock, so the printed time can be matched exactly.
 */
const NOW = '2025-03-04 07:05:09.045';
/**
 * Width in points; its half, 297.64, parts the left side of the page from the right.
 */
const A4_WIDTH = 595.28;

const reports = new Map<string, ProbedPdf>();

// The assets must be set before loadFonts, which reads the font files through them. The fonts are
// then shared by all four reports.
beforeAll(async () => {
  setPdfAssets(new NodePdfAssets(resolve('public')));
  const fonts = await loadFonts();
  for (const [name, arabic, kind, records] of [
    ['ar', true, ClientRecordKind.shipment, [fullShipment, longListShipment]],
    ['en', false, ClientRecordKind.shipment, [fullShipment, longListShipment]],
    ['orders-en', false, ClientRecordKind.order, [orderWithCode]],
    ['long-ar', true, ClientRecordKind.shipment, manyShipments(40)],
  ] as const) {
    const bytes = await renderReportPdf({
      records,
      kind,
      text: new ClientToolsText(arabic),
      now: NOW,
      fonts,
    });
    const pdf = probePdf(bytes, OUT, `report-${name}`);
    renderPages(pdf.file);
    reports.set(name, pdf);
  }
}, 60_000);

/**
 * Drops direction marks and white space, which text extraction may put between or inside words.
 * Separate texts then adjoin: the caption "Dispatch:" and the value "-" read as "Dispatch:-".
 */
function plain(page: string): string {
  return page.replace(/[\u200E\u200F\u202A-\u202E\u2066-\u2069\s]/g, '');
}

/**
 * True when one page holds the whole text; a text running over a page break is not found.
 */
function has(pdf: ProbedPdf, text: string): boolean {
  return pdf.pages.some((p) => plain(p).includes(squash(text)));
}

describe('PDF report of selected records', () => {
  it.each([
    [
      'ar',
      [
        'الطرود المحددة',
        '2 سجلات',
        NOW,
        'الزبون',
        'الهاتف',
        'العنوان',
        'التحصيل',
        'المحتوى',
        'رقم الإرسال',
        'طلب جديد',
        'زينب علي حسين',
        'الكرادة - بغداد - العراق',
        'D-101-1000',
        '15000.00',
      ],
    ],
    [
      'en',
      [
        'Selected shipments',
        `2 records - ${NOW}`,
        'Customer:',
        'Phone:',
        'Destination:',
        'COD:',
        'Contents:',
        'Dispatch:',
        'New order',
        'KV-200201',
        'KV-200202',
        '12.5',
      ],
    ],
    [
      'orders-en',
      ['Selected fulfillment orders', '1 records', 'ORD-2025-1001', 'Shopify Store #204', 'IQD 1,250,000'],
    ],
  ])('in %s prints the title, the count and every card', (name, texts) => {
    const pdf = reports.get(name)!;
    // The second argument makes a failure name the text that is absent.
    for (const text of texts) expect(has(pdf, text), text).toBe(true);
  });

  it('writes "-" for missing values', () => {
    // The second shipment has no dispatch number and no status.
    const en = reports.get('en')!;
    // Looks at the first page only, so the card without a dispatch number has to be there in the
    // English report.
    expect(plain(en.pages[0]!)).toContain('Dispatch:-');
  });

  it.each([
    ['ar', 'right'],
    ['en', 'left'],
  ])('in %s sets the title and the reference at the %s', (name, side) => {
    const words = wordBoxes(reports.get(name)!.file)[0]!;
    // Words ending within 72 pt of the page top stand for the title. The page padding takes the
    // first 28 pt of that.
    const title = words.filter((w) => w.yMax < 72);
    const reference = words.find((w) => w.text === 'KV-200201')!;
    for (const box of [...title, reference]) {
      if (side === 'right') expect(box.xMin).toBeGreaterThan(A4_WIDTH / 2);
      else expect(box.xMax).toBeLessThan(A4_WIDTH / 2);
    }
    // Without this an empty filter result would let the title go unchecked, since the loop would
    // see the reference alone.
    expect(title.length).toBeGreaterThan(1);
  });

  it('keeps a card whole on the next page rather than splitting it', () => {
    const ar = reports.get('ar')!;
    expect(ar.pageCount).toBe(2);
    // The reference is on the card's top line, so finding it on the second page and not on the
    // first shows that the card did not start on the first.
    expect(plain(ar.pages[1]!)).toContain('KV-200202');
    expect(plain(ar.pages[0]!)).not.toContain('KV-200202');
  });

  it('runs a long selection over several A4 pages, every card once', () => {
    const pdf = reports.get('long-ar')!;
    expect(pdf.pageCount).toBeGreaterThan(2);
    const codes = pdf.pages.flatMap((p) => p.match(/KV-3\d{5}/g) ?? []);
    // Comparing the whole array catches a lost card, a repeated one and a changed order at once.
    expect(codes).toEqual(manyShipments(40).map((r) => r.barcode));
  });
});
