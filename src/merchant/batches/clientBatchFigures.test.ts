/*
 * Checks the path from a raw batch record to what the merchant sees: money texts and status
 * labels, the list state after a page is loaded, and the Excel file. The first two groups call
 * pure functions and compare their results. The Excel group first compares the plain rows, then
 * builds real workbooks and loads them back with exceljs, because the formula guard, the bold font
 * and the column widths are applied only while the workbook is written.
 */
import { describe, expect, it } from 'vitest';
import { statusLabel } from '../../finance/clientBatchValues';
import {
  buildClientBatchExcel,
  clientBatchExcelRows,
  EXCEL_HEADS,
  excelFileName,
  SHEET_NAME,
} from './clientBatchExcel';
import { applyBatchesAnswer, OPENING_CLIENT_BATCHES } from './clientBatchesState';
import { batchKey, byCurrency, clientBatchFigures, moneyParts } from './clientBatchFigures';

// Pins the local zone so that date texts do not depend on the machine. Imports are evaluated
// before this line, so it governs only what is computed later, inside the tests.
process.env.TZ = 'Asia/Baghdad';

/**
 * Wraps a text in the left-to-right isolate and its closing mark, as the amounts on screen are;
 * the Excel rows are expected without them.
 */
const L = (s: string) => `\u2066${s}\u2069`;

describe('client batch money', () => {
  // Each row gives a title, the amounts map, the fallback, the fallback's currency and the
  // expected text. The fallback of 1 in the first two rows would show up as "IQD 1.00" if it were
  // used although the map holds an amount.
  it.each([
    ['USD 0 and IQD 25000 show the dinar only', { USD: 0, IQD: 25000 }, 1, 'IQD', L('IQD 25,000.00')],
    [
      'both currencies, USD first',
      { iqd: '25000', usd: '12.5' },
      1,
      'IQD',
      `${L('USD 12.50')} / ${L('IQD 25,000.00')}`,
    ],
    ['an empty map falls back in the batch currency', {}, '300', 'USD', L('USD 300.00')],
    ['a negative dinar amount', {}, -1500, 'IQD', L('IQD -1,500.00')],
  ] as const)('%s', (_, map, fallback, currency, text) => {
    // byCurrency accepts keys in either case and amounts as text, and leaves out a zero, so the
    // first row yields one part and not two.
    expect(moneyParts(byCurrency(map), fallback, currency)).toBe(text);
  });

  // Fees are in dinars. Against a dinar amount the fee is subtracted, 25,000 - 5,000 = 20,000;
  // against dollars it cannot be, so the net keeps two parts, USD 100.00 and IQD -5,000.00.
  it('reads lines: a USD line nets to its dollars less its dinar fee, a dinar line takes the fee off', () => {
    const f = clientBatchFigures(
      {
        batch_no: 'CB-1',
        lines: [
          { currency: 'usd', amount_expected: 100, shipment_fee: 5000 },
          {
            currency: 'IQD',
            amount_received: '25000',
            shipment_fee: '5000',
            collection_status_code: 'collected',
          },
        ],
      },
      true,
    );
    expect(f.lines.map((l) => [l.cod, l.fee, l.codWithFee])).toEqual([
      [L('USD 100.00'), L('IQD 5,000.00'), `${L('USD 100.00')} / ${L('IQD -5,000.00')}`],
      [L('IQD 25,000.00'), L('IQD 5,000.00'), L('IQD 20,000.00')],
    ]);
    // The code is given in lower case and still finds its Arabic label.
    expect(f.lines[1]?.status).toBe('محصَّلة');
    // The record has no shipment_count, so the number of lines stands in, as text.
    expect(f.totalShipments).toBe('2');
  });

  it.each([
    [
      'English shows the name, else the code',
      { status_code: 'settled_to_client' },
      false,
      'SETTLED_TO_CLIENT',
    ],
    ['Arabic looks the code up', { status_code: 'settled_to_client' }, true, 'مسوّاة للعميل'],
    ['Arabic falls back to the name', { status_code: 'WAITING', status_name: 'Waiting' }, true, 'Waiting'],
    ['nothing at all', {}, true, '-'],
  ])('status label: %s', (_, batch, arabic, label) => {
    expect(statusLabel(batch, arabic)).toBe(label);
  });

  it('gives batches without id and number keys of their own', () => {
    // The keys are "at:0", "at:1", "id:1" and "no:1". Without the prefixes, the id 1 and the batch
    // number "1" would collide and the set would hold three.
    expect(
      new Set([batchKey({}, 0), batchKey({}, 1), batchKey({ id: 1 }, 2), batchKey({ batch_no: '1' }, 3)])
        .size,
    ).toBe(4);
  });
});

describe('client batch loading', () => {
  it('appends a next page and replaces on a first page, collapsing every batch', () => {
    // One batch is already drawn and expanded, so both answers below have something to keep or to
    // drop.
    const shown = {
      ...OPENING_CLIENT_BATCHES,
      batches: [{ id: 1 }],
      expandedKeys: new Set(['id:1']),
      page: 1,
    };
    // The count arrives as text and is read as a number; a non-null next means that more pages
    // follow.
    const more = applyBatchesAnswer(
      shown,
      { ok: true, data: { results: [{ id: 2 }], count: '12', next: 'x' } },
      2,
      false,
    );
    expect(more).toMatchObject({ batches: [{ id: 1 }, { id: 2 }], totalCount: 12, hasMore: true, page: 2 });
    expect(more.expandedKeys?.has('id:1')).toBe(true);
    // The entry 'x' is not a record and is dropped from the results, while the valid one beside it
    // is kept.
    const reset = applyBatchesAnswer(
      shown,
      { ok: true, data: { results: [{ id: 3 }, 'x'], count: 1, next: null } },
      1,
      true,
    );
    expect(reset).toMatchObject({ batches: [{ id: 3 }], hasMore: false });
    expect(reset.expandedKeys?.size).toBe(0);
  });

  // A server message is trimmed and shown; without one, the default text appears, here in Arabic.
  it.each([
    [{ ok: false, message: '  Not authenticated ' }, 'Not authenticated'],
    [{ ok: false }, 'تعذر تحميل دفعات التحصيل.'],
  ])('a failed load keeps its message: %j', (result, error) => {
    // The opening state has loading set to true, so this also proves that a failure ends the
    // loading.
    expect(applyBatchesAnswer(OPENING_CLIENT_BATCHES, result, 1, true)).toMatchObject({
      error,
      loading: false,
    });
  });

  it('a failed first page drops the batches of the filter before; a failed next page keeps its own', () => {
    const shown = { ...OPENING_CLIENT_BATCHES, batches: [{ id: 1 }], expandedKeys: new Set(['id:1']) };
    const failed = { ok: false, message: 'Batches are resting' };
    const reset = applyBatchesAnswer(shown, failed, 1, true);
    expect(reset).toMatchObject({ batches: [], error: 'Batches are resting' });
    expect(reset.expandedKeys?.size).toBe(0);
    // The answer is a partial state. Leaving out batches and error is what keeps the drawn list
    // and avoids the full-page error, hence the two checks for absent properties.
    const more = applyBatchesAnswer(shown, failed, 2, false);
    expect(more).toMatchObject({ moreError: 'Batches are resting', loadingMore: false });
    expect(more).not.toHaveProperty('batches');
    expect(more).not.toHaveProperty('error');
  });
});

describe('client batch Excel file', () => {
  // The values are chosen to tell sources apart: total_amount 45,000 differs from the line's
  // 25,000, and shipment_count 9 from the single line. The barcode starts like a formula, and the
  // note has a blank line and outer spaces.
  const batch = {
    batch_no: 'CB 7/2025',
    client_name: 'متجر النور',
    created_at: '2025-01-02T10:05:00',
    status_name: 'Settled',
    total_amount: 45000,
    shipment_count: 9,
    lines: [
      {
        shipment_barcode: '=HYPERLINK("x")',
        currency: 'IQD',
        amount_expected: 25000,
        shipment_fee: 5000,
        customer_name: 'علي',
        customer_phone: '07701234567',
        shipment_note: ' first \n\n second ',
        collection_status_code: 'COLLECTED',
      },
    ],
  };

  it('writes the heading rows, the column heads and one text row per line', () => {
    const rows = clientBatchExcelRows(batch).map((r) => r.cells);
    // The fee totals are IQD 0.00 although the line has a fee of 5,000: totals are read from the
    // record and not summed from the lines.
    expect(rows.slice(0, 11)).toEqual([
      ['Collection Batch — دفعة تحصيل'],
      ['Client — العميل: متجر النور'],
      ['Batch No — رقم الدفعة: CB 7/2025'],
      ['Created At — تاريخ الإنشاء: 2025-01-02 10:05'],
      ['Settled At — تاريخ التسوية: -'],
      ['Total COD — إجمالي التحصيل: IQD 45,000.00'],
      ['Total Fee/Cost — إجمالي الرسوم: IQD 0.00'],
      ['Total COD with Fee — إجمالي التحصيل بعد الرسوم: IQD 0.00'],
      ['Total Shipments — إجمالي الطرود: 1'],
      ['Status — الحالة: Settled'],
      [],
    ]);
    expect(rows[11]).toEqual(EXCEL_HEADS);
    // The barcode is still bare here, since the guard comes with the workbook. The blank line of
    // the note disappears, and the missing status name falls back to the code.
    expect(rows[12]).toEqual([
      '=HYPERLINK("x")',
      '-',
      '',
      'علي',
      '07701234567',
      'IQD 25,000.00',
      'IQD 5,000.00',
      'IQD 20,000.00',
      'first — second',
      'COLLECTED',
    ]);
    expect(excelFileName(batch)).toBe('CB_7_2025');
  });

  it('ends with the column heads for a batch without lines', () => {
    const rows = clientBatchExcelRows({ id: 1 });
    // With no lines, the heads at index 11 are the last of twelve rows.
    expect(rows.at(-1)?.cells).toEqual(EXCEL_HEADS);
    expect(rows[2]?.cells).toEqual(['Batch No — رقم الدفعة: collection-batch']);
  });

  it('reads back as text cells only, bold where marked, nine wide columns', async () => {
    const { default: ExcelJS } = await import('exceljs');
    const workbook = new ExcelJS.Workbook();
    // load receives the whole underlying buffer, which works because the builder returns an array
    // that fills its buffer exactly.
    await workbook.xlsx.load((await buildClientBatchExcel(batch)).buffer as ArrayBuffer);
    expect(workbook.worksheets.map((w) => w.name)).toEqual([SHEET_NAME]);
    const sheet = workbook.getWorksheet(SHEET_NAME)!;
    // Ten heading rows, one empty row and the column heads come first, so the first line is on row
    // 13.
    const formula = sheet.getRow(13).getCell(1);
    expect(formula.type).toBe(ExcelJS.ValueType.String);
    // The apostrophe is part of the stored text, so it survives the round trip.
    expect(formula.value).toBe(`'=HYPERLINK("x")`);
    expect(sheet.getRow(1).getCell(1).font?.bold).toBe(true);
    expect(sheet.getRow(12).getCell(10).font?.bold).toBe(true);
    expect(sheet.getRow(2).getCell(1).font?.bold).toBeFalsy();
    expect([1, 9].map((c) => sheet.getColumn(c).width)).toEqual([22, 22]);
    expect(sheet.getColumn(10).width).toBeUndefined();
    expect(sheet.getRow(13).getCell(9).text).toBe('first — second');
  });

  it('guards every cell that would start a formula, as the CSV export does', async () => {
    const starts = ['=', '+', '-', '@', '\t', '\r'];
    const hostile = (field: string) => starts.map((start) => `${start}${field}`);
    const bad = (i: number, field: string) => hostile(field)[i % starts.length]!;
    // The batch number, client and status land behind a label in their heading rows, and the
    // negative amount behind "IQD", so none of these begins its cell.
    const hostileBatch = {
      batch_no: '=B1',
      client_name: '@client',
      status_name: '+status',
      lines: starts.map((_, i) => ({
        shipment_barcode: bad(i, 'SUM(A1)'),
        warehouse_scope_name: bad(i + 1, 'page'),
        customer_name: bad(i + 2, 'cmd|calc'),
        customer_phone: bad(i + 3, '7701234567x'),
        shipment_note: bad(i + 4, 'note'),
        collection_status_name: bad(i + 5, 'status'),
        amount_expected: -1500,
      })),
    };
    const { default: ExcelJS } = await import('exceljs');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((await buildClientBatchExcel(hostileBatch)).buffer as ArrayBuffer);
    // eachRow and eachCell pass over empty rows and cells, so only written texts are collected.
    const cells: string[] = [];
    workbook.getWorksheet(SHEET_NAME)!.eachRow((row) => {
      row.eachCell((cell) => {
        cells.push(String(cell.value));
      });
    });
    // The bare dash of a missing date is no formula.
    expect(cells.filter((c) => /^[=+\-@\t\r]/.test(c) && c !== '-')).toEqual([]);
    // Five text columns of each line keep their first character (the note's lines are trimmed).
    expect(cells.filter((c) => c.startsWith("'")).length).toBeGreaterThanOrEqual(starts.length * 5);
  });
});
