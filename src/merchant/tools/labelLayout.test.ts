/*
 * Calls the label's geometry and value functions directly, without building a PDF, so a failure
 * points at the arithmetic and not at the drawing. Row heights and areas are in points, barcode
 * module widths in millimetres. The labelValues cases at the end reuse figures pinned earlier,
 * such as the 14.02 pt note row, so changing one size constant can move several expectations at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { ClientRecordKind, LabelItem } from './clientRecordTools';
import {
  barcodeBoxWidth,
  barcodeQuietZone,
  barcodeXDim,
  CONTENTS_HEADING_MM,
  code128ModuleCount,
  estimateCode128Modules,
  FREE_HEIGHT,
  fitItems,
  itemHeight,
  itemLines,
  labelCurrency,
  labelMoney,
  labelValues,
  MM,
  noteHeight,
  noteMaxLines,
} from './labelLayout';

const AREA_WITHOUT_EXTRAS = FREE_HEIGHT - CONTENTS_HEADING_MM * MM;

/**
 * These names stay far below the 43 characters a line holds at 15 pt, and smaller sizes hold more,
 * so each item takes one line at every size.
 */
function oneLineItems(count: number): LabelItem[] {
  return Array.from({ length: count }, (_, i) => new LabelItem(`قطعة ${i + 1}`, 1));
}

describe('label price', () => {
  // Halves round away from zero, so 0.5 dinar prints 1 and 12.505 dollars prints 12.51. In "1.2.3"
  // the whole text is matched as one number, which does not parse, so it prints 0 and not 1.2.
  it.each([
    ['12500.75', 'IQD', '12,501'],
    ['IQD 12,500.75', 'IQD', '12,501'],
    ['25000', 'IQD', '25,000'],
    ['25000.0', 'iqd', '25,000'],
    ['0.5', 'IQD', '1'],
    ['1000000', 'IQD', '1,000,000'],
    ['-1500', 'IQD', '0'],
    ['0', 'IQD', '0'],
    ['free', 'IQD', '0'],
    ['', 'IQD', '0'],
    ['1.2.3', 'IQD', '0'],
    ['12.5', 'USD', '12.50'],
    ['12.505', 'USD', '12.51'],
    ['1,234.5', ' usd ', '1,234.50'],
    ['7', 'USD', '7.00'],
    ['-3', 'USD', '0.00'],
    ['abc', 'USD', '0.00'],
  ])('%j in %j prints %j', (text, currency, expected) => {
    expect(labelMoney(text, currency)).toBe(expected);
  });

  // A blank key is passed over like an absent one, and the code keeps its letter case; only
  // labelMoney normalises it to choose the decimals.
  it.each([
    [{ cod_currency: 'USD' }, 'USD'],
    [{ cod_currency: 'USD', currency: 'IQD' }, 'USD'],
    [{ currency: 'usd' }, 'usd'],
    [{ cod_currency: ' ', currency_code: 'USD' }, 'USD'],
    [{}, 'IQD'],
  ])('the currency of %j is %j', (record, expected) => {
    expect(labelCurrency(record)).toBe(expected);
  });

  it('a dollar shipment whose only currency key is the board key prints its cents in dollars', () => {
    const values = labelValues(
      { barcode: 'KV-1', cod: '12.5', cod_currency: 'USD' },
      ClientRecordKind.shipment,
    );
    expect([values.price, values.currency]).toEqual(['12.50', 'USD']);
  });
});

describe('Code 128 sizing', () => {
  // An even run of digits counts in pairs: twelve digits make 6 × 11 + 35 = 101. Five digits are
  // odd, so each counts alone: 5 × 11 + 35 = 90.
  it.each([
    ['', 35],
    ['123456789012', 101],
    ['1234567', 112],
    ['ABCDEFG', 112],
    ['12345', 90],
    ['AB12', 79],
  ])('the estimate for %j is %d modules', (text, modules) => {
    expect(estimateCode128Modules(text)).toBe(modules);
  });

  // The encoder can do better than the estimate on mixed text. KV-200201 takes three characters,
  // one switch to the digit set and three digit pairs, so 7 × 11 + 35 = 112, where the estimate
  // gives 134.
  it.each([
    ['000123', 68],
    ['KV-200201', 112],
    ['123456789012', 101],
    ['ABCDEFG', 112],
  ])('the encoder lays %j out in %d modules', (text, modules) => {
    expect(code128ModuleCount(text)).toBe(modules);
  });

  it.each(['مرحبا', '', 'A\u0100'])(
    'falls back to the estimate for %j, which Code 128 cannot carry',
    (text) => {
      expect(code128ModuleCount(text)).toBe(estimateCode128Modules(text));
    },
  );

  it('keeps 0.45 mm modules while the box stays within 92 mm', () => {
    // 101 modules: 92 / 121 mm would be wider than 0.45 mm.
    expect(barcodeXDim('123456789012')).toBe(0.45);
    expect(barcodeBoxWidth('123456789012')).toBeCloseTo(121 * 0.45 * MM, 9);
    expect(barcodeQuietZone('123456789012')).toBeCloseTo(4.5 * MM, 9);
  });

  // The 23 letters need 288 modules, 308 with quiet zones, so a module shrinks to about 0.299 mm
  // and the quiet zones shrink with it.
  it('narrows the modules of a long code so the box is exactly 92 mm', () => {
    const code = 'ABCDEFGHIJKLMNOPQRSTUVW';
    const modules = code128ModuleCount(code);
    expect(modules).toBe(11 * 23 + 35);
    expect(barcodeXDim(code)).toBeCloseTo(92 / (modules + 20), 12);
    expect(barcodeBoxWidth(code)).toBeCloseTo(92 * MM, 9);
    expect(barcodeQuietZone(code)).toBeCloseTo(((10 * 92) / (modules + 20)) * MM, 9);
  });
});

describe('fitting the item list', () => {
  it('leaves 120.62 pt for items without notes and order row', () => {
    expect(AREA_WITHOUT_EXTRAS).toBeCloseTo(120.62, 2);
    expect(FREE_HEIGHT).toBeCloseTo(131.9622, 3);
  });

  // Five items at 15 pt need 5 × 25.2 = 126 pt, too much for 120.62, but 5 × 22 = 110 fits at 13.
  // With forty, the overflow line and nine rows take 10 × 11.12 = 111.2 pt; a tenth row would
  // reach 122.32.
  it.each([
    [0, 15, 0, 0],
    [4, 15, 4, 0],
    [5, 13, 5, 0],
    [9, 7, 9, 0],
    [10, 6.2, 10, 0],
    [40, 6.2, 9, 31],
  ])('%d one-line items take %d pt with %d shown and %d hidden', (count, size, shown, hidden) => {
    expect(fitItems(oneLineItems(count), AREA_WITHOUT_EXTRAS)).toEqual({ size, shown, hidden });
  });

  // The overflow line alone needs 11.12 pt.
  it('shows no item and counts them all where even the overflow line does not fit', () => {
    expect(fitItems(oneLineItems(3), 10)).toEqual({ size: 6.2, shown: 0, hidden: 3 });
  });

  // A line holds 43 characters at 15 pt and 105 at 6.2 pt. The 500 characters would need five
  // lines but are capped at two, and an empty name still takes one.
  it.each([
    [60, 15, 2],
    [60, 6.2, 1],
    [43, 15, 1],
    [44, 15, 2],
    [500, 6.2, 2],
    [0, 15, 1],
  ])('a name of %d characters at %d pt takes %d lines', (length, size, lines) => {
    expect(itemLines('x'.repeat(length), size)).toBe(lines);
  });

  it.each([
    [1, 15, 25.2],
    [1, 13, 22],
    [1, 6.2, 11.12],
    [2, 15, 53.325],
  ])('an item row of %d lines at %d pt is %d pt high', (lines, size, height) => {
    expect(itemHeight(lines, size)).toBeCloseTo(height, 9);
  });
});

describe('note rows', () => {
  // The caption and its colon count towards the 116 characters of a line. noteMaxLines has to
  // recover from the height the same line count that noteHeight used, capped at two.
  it.each([
    ['short', 14.02, 1],
    ['x'.repeat(200), 27.52, 2],
    ['x'.repeat(2000), 27.52, 2],
  ])('a note %j makes a row of %d pt with %d lines', (value, height, lines) => {
    const h = noteHeight('ملاحظة العميل', value);
    expect(h).toBeCloseTo(height, 9);
    expect(noteMaxLines(h)).toBe(lines);
  });
});

describe('label values', () => {
  it('reads notes, the order code and what is left for the items', () => {
    const values = labelValues(
      {
        barcode: 'KV-200201',
        order_barcode: 'ORD-2025-1001',
        nearby_landmark: 'قرب جامع الرحمن',
        note: 'اتصل قبل الوصول',
        default_note: 'Handle with care',
        items: [{ product_name: 'Shirt', qty: 2 }],
      },
      ClientRecordKind.shipment,
    );
    // The order comes from NOTE_SOURCES, not from the record's keys.
    expect(values.notes.map((n) => [n.caption, n.value])).toEqual([
      ['أقرب نقطة دالة', 'قرب جامع الرحمن'],
      ['ملاحظة العميل', 'اتصل قبل الوصول'],
      ['الملاحظات الافتراضية', 'Handle with care'],
    ]);
    expect([values.reference, values.scanCode]).toEqual(['KV-200201', '200201']);
    expect([values.orderCode, values.orderScanCode]).toEqual(['ORD-2025-1001', '2025-1001']);
    // The order row and three one-line notes leave about 47.4 pt for items.
    expect(values.itemArea).toBeCloseTo(AREA_WITHOUT_EXTRAS - 11 * MM - 3 * 14.02, 9);
    expect(values.pieces).toBe('2');
  });

  it('gives an order whose order code is its reference no order row, and the item area its 11 mm', () => {
    const values = labelValues({ order_no: 'ORD-7', order_barcode: 'ORD-7' }, ClientRecordKind.order);
    expect([values.orderCode, values.orderRowHeight]).toEqual(['', 0]);
    expect(values.itemArea).toBeCloseTo(AREA_WITHOUT_EXTRAS, 9);
  });

  it('draws a record with almost nothing with dashes and zeros', () => {
    // The dash reference has no pieces to split, so it is also the scan code; an empty item list
    // fits at the first size, 15.
    const values = labelValues({}, ClientRecordKind.shipment);
    expect(values).toMatchObject({
      reference: '-',
      scanCode: '-',
      notes: [],
      items: [],
      pieces: '',
      orderCode: '',
      price: '0',
      currency: 'IQD',
      itemSize: 15,
    });
  });
});
