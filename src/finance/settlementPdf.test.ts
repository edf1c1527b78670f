import { beforeAll, describe, expect, it } from 'vitest';
import { NodePdfAssets } from '../files/pdf/nodePdfAssets';
import { setPdfAssets } from '../files/pdf/pdfAssets';
import { type ProbedPdf, probePdf, renderPages, squash } from '../files/pdf/pdfProbe';
import { ClientBatchInvoice, clientSettlementFigures } from './ClientBatchInvoice';
import { DriverBatchInvoice, driverSettlementFigures } from './DriverBatchInvoice';
import type { CollectionBatchRecord } from './settlementDocument';
import { dinarBatch, dollarBatch, emptyBatch, longBatch, mixedBatch } from './settlementFixtures';

process.env.TZ = 'Asia/Baghdad';

// Documents and their page images stay here to be looked at.
const OUT = '.tmp/settlement-docs';

const fixtures: Record<string, CollectionBatchRecord> = {
  dinar: dinarBatch,
  dollar: dollarBatch,
  mixed: mixedBatch,
  empty: emptyBatch,
  long: longBatch(60),
};

beforeAll(() => {
  setPdfAssets(new NodePdfAssets('public'));
});

function has(haystack: string, needle: string): boolean {
  return squash(haystack).includes(squash(needle));
}

/** A caption is found when each of its parts is: extraction moves a "/" between Arabic words. */
function hasCaption(text: string, caption: string): boolean {
  return caption.split(' / ').every((part) => has(text, part));
}

function all(pages: string[]): string {
  return pages.join('\n');
}

/** Index of the one page that holds `needle`; fails when it is on none or on several. */
function pageOf(pages: string[], needle: string): number {
  const found = pages.flatMap((p, i) => (has(p, needle) ? [i] : []));
  expect(found, needle).toHaveLength(1);
  return found[0]!;
}

async function build(kind: 'client' | 'driver', name: string): Promise<ProbedPdf> {
  const batch = fixtures[name]!;
  const bytes =
    kind === 'client' ? await ClientBatchInvoice._build(batch) : await DriverBatchInvoice._build(batch);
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

  it.each([
    ['dinar', 1],
    ['dollar', 1],
    ['empty', 1],
  ])('%s batch fits on %d page, numbered PAGE 1 / 1', async (name, count) => {
    const pdf = await build('client', name);
    expect(pdf.pageCount).toBe(count);
    expect(has(pdf.pages[0]!, 'PAGE 1 / 1')).toBe(true);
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
    expect(pageOf(pdf.pages, 'الحالة')).toBe(0);
    for (const row of f.rows) {
      const page = pageOf(pdf.rawPages, row.barcode);
      const raw = squash(pdf.rawPages[page]!);
      const at = raw.indexOf(squash(row.barcode));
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

  it('runs a 60-line table over pages between rows, its header once, every other block whole', async () => {
    const pdf = await build('driver', 'long');
    const f = driverSettlementFigures(fixtures.long!);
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
    expect([...rowPages].sort((a, b) => a - b)).toEqual(rowPages);
    const totals = pageOf(pdf.pages, 'NET AMOUNT DUE');
    expect(pageOf(pdf.pages, 'صافي للمكتب')).toBe(totals);
    expect(totals).toBeGreaterThanOrEqual(rowPages.at(-1)!);
    const signatures = pageOf(pdf.pages, 'Branch Stamp');
    expect(pageOf(pdf.pages, 'توقيع السائق')).toBe(signatures);
    expect(pageOf(pdf.pages, 'example.com')).toBe(pdf.pageCount - 1);
  });

  it('lets a note longer than a page flow over the following pages', async () => {
    const pdf = await build('driver', 'mixed');
    expect(pdf.pageCount).toBeGreaterThanOrEqual(3);
    const first = pageOf(pdf.pages, 'سطر 1 من ملاحظة التسوية');
    const lastLine = pageOf(pdf.pages, 'سطر 220 من ملاحظة التسوية');
    expect(lastLine).toBeGreaterThan(first);
    expect(pageOf(pdf.pages, 'NET AMOUNT DUE')).toBe(first);
    expect(pageOf(pdf.pages, 'Branch Stamp')).toBeGreaterThanOrEqual(lastLine);
  });
});
