/*
 * Builds real label PDFs through ClientDocumentService and reads them back as text, page sizes and
 * decoded symbols, so the assertions cover what ends up on the page. Most tests share two
 * documents that beforeAll builds once, one for each record kind, and look pages up by position.
 * The PDF assets are set globally through setPdfAssets, so a test that swaps them must put the
 * normal ones back before the next build.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  bareRecord,
  fullShipment,
  longListShipment,
  longReferenceShipment,
  orderWithCode,
  sameCodeOrder,
} from '../../../test-support/labelFixtures';
import { NodePdfAssets, nodeFontSources } from '../../../test-support/nodePdfAssets';
import { type ProbedPdf, probePdf, renderPages, squash } from '../../../test-support/pdfProbe';
import { pageSizes, readPrintedPage } from '../../../test-support/symbolProbe';
import { setPdfAssets } from '../../files/pdf/pdfAssets';
import { NoArabicFontError } from '../../files/pdf/pdfFonts';
import { ClientDocumentService } from './ClientDocumentService';
import { type ClientRecord, ClientRecordKind } from './clientRecordTools';

// Local times in this process follow Baghdad whatever zone the machine uses. The imports above
// have already been evaluated by now, so this governs only dates handled later.
process.env.TZ = 'Asia/Baghdad';

// Documents and their page images stay here to be looked at.
const OUT = '.tmp/label-docs';
/**
 * Resolved against the working directory, so the tests have to be started from the project root.
 */
const PUBLIC = resolve('public');
/**
 * One dot is 25.4 / 203, about 0.125 mm, so a full-width 0.45 mm module covers about 3.6 dots.
 */
const PRINTER_DPI = 203;

/**
 * The position in these lists is the page position that the tests below rely on; add new records
 * at the end and extend the expected references too.
 */
const shipments = [fullShipment, longListShipment, orderWithCode, bareRecord, longReferenceShipment];
const orders = [orderWithCode, sameCodeOrder];

/**
 * Captions expected on every page, even for a nearly empty record. The captions of notes and of
 * the order code row are left out because those rows depend on the record.
 */
const CAPTIONS = [
  'تاريخ الطباعة',
  'عدد القطع',
  'إسم المرسل',
  'هاتف المرسل',
  'اسم المستلم',
  'هاتف المستلم',
  'المحافظة',
  'المنطقة',
  'المحتويات',
  'السعر شامل أجور التوصيل',
];

let shipmentPdf: ProbedPdf;
let orderPdf: ProbedPdf;

async function build(records: ClientRecord[], kind: ClientRecordKind, name: string): Promise<ProbedPdf> {
  const bytes = await ClientDocumentService.buildLabelBytes(records, kind);
  const pdf = probePdf(bytes, OUT, name);
  renderPages(pdf.file);
  return pdf;
}

// The assets have to be in place before the first build. The longer limit covers building and
// rendering both documents.
beforeAll(async () => {
  setPdfAssets(new NodePdfAssets(PUBLIC));
  shipmentPdf = await build(shipments, ClientRecordKind.shipment, 'shipment-labels');
  orderPdf = await build(orders, ClientRecordKind.order, 'order-labels');
}, 60_000);

/** The extracted page with direction marks and spaces gone; its lam-alef pairs are already as extracted. */
function plain(page: string): string {
  // Without spaces a phrase matches even where extraction breaks it over lines, but word
  // boundaries vanish as well, so a short text such as "7" matches that digit anywhere on the
  // page.
  return page.replace(/[\u200E\u200F\u202A-\u202E\u2066-\u2069\s]/g, '');
}

/**
 * A missing page reads as empty text, which fails an expected text but satisfies an expected
 * absence; the page count test covers that case.
 */
function has(page: string | undefined, text: string): boolean {
  return plain(page ?? '').includes(squash(text));
}

describe('label pages', () => {
  it('gives every record one page of 150 × 100 mm, in order', () => {
    expect(shipmentPdf.pageCount).toBe(shipments.length);
    expect(orderPdf.pageCount).toBe(orders.length);
    // In points the page is about 425.2 × 283.5, compared to within 0.05 pt.
    for (const [width, height] of [...pageSizes(shipmentPdf.file), ...pageSizes(orderPdf.file)]) {
      expect(width).toBeCloseTo((150 * 72) / 25.4, 1);
      expect(height).toBeCloseTo((100 * 72) / 25.4, 1);
    }
    expect(
      shipmentPdf.pages.map((p, i) => has(p, ['KV-200201', 'KV-200202', 'ORD-2025-1001', '7', 'KVX9ZQ'][i]!)),
    ).toEqual([true, true, true, true, true]);
  });

  it('prints every caption in Arabic and, on all pages of a document, one print time', () => {
    for (const pdf of [shipmentPdf, orderPdf]) {
      const times = new Set<string>();
      for (const page of pdf.pages) {
        for (const caption of CAPTIONS) expect(has(page, caption), caption).toBe(true);
        // Searched in the raw page, because the pattern needs the space between time and date that
        // plain() removes.
        const time = /\d\d:\d\d \d\d\/\d\d\/\d{4}/.exec(page)?.[0];
        expect(time).toBeDefined();
        times.add(time!);
      }
      expect(times.size).toBe(1);
    }
  });

  it('prints sender, receiver, place, products, notes and price of a full shipment', () => {
    const page = shipmentPdf.pages[0];
    for (const text of [
      'متجر سيلفا للأزياء',
      '07801234567',
      'زينب علي حسين',
      '07712340001',
      'العراق، بغداد',
      'الكرادة',
      '2 منتج',
      'قميص قطني أبيض',
      'حقيبة يد جلدية',
      'أقرب نقطة دالة',
      'قرب جامع الرحمن',
      'ملاحظة العميل',
      'اتصل قبل الوصول بنصف ساعة',
      'الملاحظات الافتراضية',
      'يمنع فتح الطرد قبل الدفع',
      '15,000 IQD',
    ]) {
      expect(has(page, text), text).toBe(true);
    }
    expect(has(page, 'باركود الطلب')).toBe(false);
  });

  it('shows nine of forty products and counts the rest on the overflow line; a dollar price keeps its cents', () => {
    const page = shipmentPdf.pages[1];
    expect(has(page, '40 منتج')).toBe(true);
    // Items 9 and 10 mark both sides of the cut, and 40 - 9 leaves the 31 on the overflow line.
    expect(has(page, 'Item 9')).toBe(true);
    expect(has(page, 'Item 10')).toBe(false);
    expect(has(page, 'منتج آخر') && has(page, '31')).toBe(true);
    expect(has(page, '12.50 USD')).toBe(true);
    expect(has(page, '100')).toBe(true);
  });

  it('adds the order code row, reads products from a summary text and sets a long note on two lines', () => {
    const page = shipmentPdf.pages[2];
    for (const text of ['باركود الطلب', 'OB-77-4410025', 'علبة هدايا', '1,250,000 IQD', '2 منتج']) {
      expect(has(page, text), text).toBe(true);
    }
    // Caption and whole note are matched as one run, so a note cut short on its second line would
    // fail.
    expect(has(page, `ملاحظة العميل: ${orderWithCode.note}`)).toBe(true);
  });

  it('draws a record with almost nothing with dashes, no products and a zero price', () => {
    const page = shipmentPdf.pages[3];
    expect(has(page, '0 منتج')).toBe(true);
    expect(has(page, '0 IQD')).toBe(true);
    // This singular word occurs in the client note's caption; the default notes' caption uses the
    // plural, so it is not covered here.
    expect(has(page, 'ملاحظة')).toBe(false);
  });

  it('gives an order whose order code is its reference no order row', () => {
    expect(has(orderPdf.pages[0], 'باركود الطلب')).toBe(true);
    expect(has(orderPdf.pages[1], 'باركود الطلب')).toBe(false);
    expect(has(orderPdf.pages[1], '9,000.00 USD')).toBe(true);
  });
});

describe('symbols printed at 203 dpi', () => {
  // Each row holds a title, the document, its page counted from 1, the QR text and the Code 128
  // texts with the scan code before the order's. The document is a function because the table is
  // built while tests are collected, before beforeAll has assigned the PDFs. ORD-2025-1001 gives
  // 2025-1001 since its last piece, 1001, has fewer than six characters.
  const expected: Array<[string, () => ProbedPdf, number, string, string[]]> = [
    ['full shipment', () => shipmentPdf, 1, 'KV-200201', ['200201']],
    ['forty products', () => shipmentPdf, 2, 'KV-200202', ['200202']],
    ['order code', () => shipmentPdf, 3, 'ORD-2025-1001', ['2025-1001', '4410025']],
    ['almost nothing', () => shipmentPdf, 4, '7', ['7']],
    ['long reference', () => shipmentPdf, 5, 'KVX9ZQ20241103000123456AB', ['KVX9ZQ20241103000123456AB']],
    ['order', () => orderPdf, 1, 'ORD-2025-1001', ['2025-1001', '4410025']],
    ['order without order row', () => orderPdf, 2, 'ORD-2025-1002', ['2025-1002']],
  ];

  it.each(
    expected.flatMap(([name, pdf, page, qr, codes]) => [
      [name, 'grey', pdf, page, qr, codes, false] as const,
      [name, 'black and white', pdf, page, qr, codes, true] as const,
    ]),
  )(
    '%s in %s: the QR holds the reference, the Code 128 the scan code',
    async (_, __, pdf, page, qr, codes, mono) => {
      const read = await readPrintedPage(pdf().file, page, PRINTER_DPI, mono);
      expect(read.qr).toEqual([qr]);
      expect(read.code128).toEqual(codes);
    },
  );
});

describe('a label that cannot be made', () => {
  // Only the Arabic files are missing; the Latin ones are real, so the failure can come only from
  // the Arabic face.
  it('fails when no face can draw Arabic, instead of printing blank captions', async () => {
    const missing = {
      name: 'Missing',
      arabic: { regular: join(PUBLIC, 'nope.ttf'), bold: join(PUBLIC, 'nope.ttf') },
      latin: nodeFontSources(PUBLIC)[0]!.latin,
    };
    setPdfAssets(new NodePdfAssets(PUBLIC, [missing]));
    try {
      await expect(ClientDocumentService.buildLabelBytes([fullShipment], 'shipment')).rejects.toBeInstanceOf(
        NoArabicFontError,
      );
    } finally {
      setPdfAssets(new NodePdfAssets(PUBLIC));
    }
  });

  it('fails without its logo', async () => {
    // The new temporary folder is empty and so has no logo, while the fonts still come from the
    // public folder and cannot be what fails.
    setPdfAssets(new NodePdfAssets(mkdtempSync(join(tmpdir(), 'no-logo-')), nodeFontSources(PUBLIC)));
    try {
      await expect(ClientDocumentService.buildLabelBytes([fullShipment], 'shipment')).rejects.toThrow(
        /selva_label_logo\.png/,
      );
    } finally {
      setPdfAssets(new NodePdfAssets(PUBLIC));
    }
  });
});

describe('a code that Code 128 cannot carry', () => {
  const unwritable: ClientRecord = {
    barcode: 'شحنة-سبعة',
    order_barcode: 'طلب-ثمانية',
    customer_name: 'سارة',
  };

  it('costs no other record its label: its own has the QR and the code as text, and is named', async () => {
    const labels = await ClientDocumentService.buildLabels(
      [fullShipment, unwritable, orderWithCode],
      ClientRecordKind.shipment,
    );
    // Both codes are reported whole, the reference before the order code, and nothing is reported
    // for the two writable records.
    expect(labels.withoutBars).toEqual(['شحنة-سبعة', 'طلب-ثمانية']);
    const pdf = probePdf(labels.bytes, OUT, 'without-bars');
    renderPages(pdf.file);
    expect(pdf.pageCount).toBe(3);
    for (const text of ['شحنة-سبعة', 'طلب-ثمانية', 'باركود الطلب', 'سارة']) {
      expect(has(pdf.pages[1], text), text).toBe(true);
    }
    const reads = await Promise.all(
      [1, 2, 3].map((page) => readPrintedPage(pdf.file, page, PRINTER_DPI, true)),
    );
    // The middle page keeps its QR and has no bars, while its neighbours keep every symbol.
    expect(reads.map((read) => [read.qr, read.code128])).toEqual([
      [['KV-200201'], ['200201']],
      [['شحنة-سبعة'], []],
      [['ORD-2025-1001'], ['2025-1001', '4410025']],
    ]);
  });
});
