/*
 * Pins down how the settlement documents read values from a loosely typed batch record and print
 * them: numbers, money, dates, currencies, status looks, references and file names. Most cases are
 * tables of input and expected output run against pure functions, so the tests share no changing
 * state and may run in any order. The one thing they depend on is the time zone set below, which
 * the date cases need in order to print fixed local days and hours.
 */
import { describe, expect, it } from 'vitest';
import { ClientBatchInvoice } from './ClientBatchInvoice';
import { DriverBatchInvoice } from './DriverBatchInvoice';
import {
  amount,
  batchReference,
  batchStatus,
  date,
  dateTime,
  documentCurrency,
  integer,
  issuedAt,
  lineCod,
  lineCurrency,
  lineNote,
  lineStatus,
  lines,
  money,
  moneyParts,
  normalizeMoney,
  num,
  pad,
  palette,
  subtractIqdFee,
} from './settlementDocument';

// Three hours ahead of UTC all year, so local dates are predictable.
process.env.TZ = 'Asia/Baghdad';

// The rows separate strict reading from JavaScript's own conversions: Number would make 16 of
// '0x10' and 1 of true, and parseFloat would make 12 of '12abc'. Here all of these count as 0.
describe('numbers read from a record', () => {
  it.each([
    [12000, 12000],
    ['12000', 12000],
    ['12000.5', 12000.5],
    [' -3 ', -3],
    ['1e3', 1000],
    ['.5', 0.5],
    ['12,000', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['', 0],
    ['  ', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
  ])('%j reads %d', (value, expected) => {
    expect(num(value)).toBe(expected);
  });
});

// 1.005 is the telling row: toFixed(2) gives 1.00, because the stored number lies just below the
// half. `amount` reads the digits of toFixed(10) instead, sees 00 cents followed by a 5, and
// rounds up to 1.01. In 999.999 the cents go from 99 to 100, which carries into the whole part and
// gives 1,000.00. The sign is taken before rounding, so -0.004 keeps its minus while -0 has none.
describe('amounts', () => {
  it.each([
    [0, '0.00'],
    [-0, '0.00'],
    [1234567.891, '1,234,567.89'],
    [-2500, '-2,500.00'],
    [-0.004, '-0.00'],
    [-0.001, '-0.00'],
    [999.999, '1,000.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [12.5, '12.50'],
    [999, '999.00'],
    [1000, '1,000.00'],
    [100000, '100,000.00'],
    [1000000, '1,000,000.00'],
    [Number.NaN, '0.00'],
  ])('%d prints %s', (x, expected) => {
    expect(amount(x)).toBe(expected);
  });

  // The minus stays with the figure, after the code.
  it('puts the currency code and a space in front', () => {
    expect(money('IQD', 25000)).toBe('IQD 25,000.00');
    expect(money('USD', 12.5)).toBe('USD 12.50');
    expect(money('IQD', -1500)).toBe('IQD -1,500.00');
  });

  it.each([
    [0, '0'],
    [7, '7'],
    [1234, '1,234'],
    [1234567, '1,234,567'],
  ])('integer %d prints %s', (n, expected) => {
    expect(integer(n)).toBe(expected);
  });

  // Padding only fills up to two digits and never cuts, so 123 stays whole.
  it.each([
    [7, '07'],
    [12, '12'],
    [0, '00'],
    [123, '123'],
  ])('pad %d gives %s', (n, expected) => {
    expect(pad(n)).toBe(expected);
  });
});

// Texts with an offset are shifted to UTC+3: 21:30Z becomes 00:30 on the next day, and 09:05 at
// -0100 is 10:05Z, hence 13:05. Texts without one already count as local. This includes a bare
// date, which JavaScript's Date would take as midnight UTC and which would then print 03:00.
// Seconds are cut off, not rounded.
describe('dates and times in local time', () => {
  it.each([
    ['2025-03-07T21:30:00Z', '2025-03-08', '2025-03-08 · 00:30'],
    ['2025-03-07T09:05:00+03:00', '2025-03-07', '2025-03-07 · 09:05'],
    ['2025-03-07T09:05:00.123456-0100', '2025-03-07', '2025-03-07 · 13:05'],
    ['2025-03-07T09:05', '2025-03-07', '2025-03-07 · 09:05'],
    ['2025-03-07 23:59:59', '2025-03-07', '2025-03-07 · 23:59'],
    ['2025-03-07', '2025-03-07', '2025-03-07 · 00:00'],
    ['  2025-12-31T22:00:00Z ', '2026-01-01', '2026-01-01 · 01:00'],
    ['2024-02-29T00:00:00', '2024-02-29', '2024-02-29 · 00:00'],
  ])('%j is %s and %s', (value, day, moment) => {
    expect(date(value)).toBe(day);
    expect(dateTime(value)).toBe(moment);
  });

  // Days and times that do not exist must not roll over into the next month or hour. The number
  // 20250307 is turned into text first and fails for lack of dashes.
  it.each([
    [''],
    ['not a date'],
    ['2025-02-30'],
    ['2023-02-29T10:00:00Z'],
    ['2025-13-01'],
    ['2025-03-07T24:00:00Z'],
    ['2025-03-07T10:60:00Z'],
    ['07/03/2025'],
    ['2025-3-7'],
    ['1741382400000'],
    [null],
    [undefined],
    [20250307],
  ])('%j does not read and prints -', (value) => {
    expect(date(value)).toBe('-');
    expect(dateTime(value)).toBe('-');
  });

  // Months count from 0 in the Date constructor, so 2 is March and 11 is December.
  it('writes the issue time day first', () => {
    expect(issuedAt(new Date(2025, 2, 7, 9, 5))).toBe('07 / 03 / 2025 · 09:05');
    expect(issuedAt(new Date(2025, 11, 31, 23, 59))).toBe('31 / 12 / 2025 · 23:59');
  });
});

describe('lines, currencies and cash of a line', () => {
  // Arrays are objects to JavaScript too, so [1] checks that they are left out. Anything but an
  // array under `lines` counts as no lines.
  it('keeps only the object elements of a list of lines', () => {
    expect(lines({ lines: [{ a: 1 }, 'x', null, 3, [1], { b: 2 }] })).toEqual([{ a: 1 }, { b: 2 }]);
    expect(lines({ lines: 'nope' })).toEqual([]);
    expect(lines({ lines: { a: 1 } })).toEqual([]);
    expect(lines({})).toEqual([]);
  });

  // Only null or a missing value moves on to the next source. An empty `currency` therefore ends
  // the search and reads as IQD, even with USD in both other places. An unknown code such as EUR
  // also becomes IQD, not the fallback.
  it.each([
    [{ currency: 'usd ' }, 'IQD', 'USD'],
    [{ currency: ' USD' }, 'IQD', 'USD'],
    [{ currency: '', collection_currency: 'USD' }, 'USD', 'IQD'],
    [{ currency: null, collection_currency: 'usd' }, 'IQD', 'USD'],
    [{ collection_currency: 'EUR' }, 'USD', 'IQD'],
    [{ currency: null, collection_currency: null }, 'USD', 'USD'],
    [{}, 'IQD', 'IQD'],
    [{ currency: 'EUR' }, 'USD', 'IQD'],
  ] as const)('line %j with fallback %s is in %s', (line, fallback, expected) => {
    expect(lineCurrency(line, fallback)).toBe(expected);
  });

  // The first line decides, even when later lines differ; the batch's own currency counts only
  // when there are no lines.
  it.each([
    [{ lines: [{ currency: 'USD' }, { currency: 'IQD' }] }, 'USD'],
    [{ lines: [{ currency: 'IQD' }, { currency: 'USD' }] }, 'IQD'],
    [{ lines: [], currency: ' usd ' }, 'USD'],
    [{ currency: 'USD' }, 'USD'],
    [{ lines: null, currency: 'EUR' }, 'IQD'],
    [{}, 'IQD'],
  ])('batch %j prints in %s', (batch, expected) => {
    expect(documentCurrency(batch, lines(batch))).toBe(expected);
  });

  // The order is the snapshot in the line's own currency, then `amount_expected`, then
  // `amount_received`. A blank snapshot is passed over, but a blank `amount_expected` is not: it
  // counts 0 although 80 was received. The dinar snapshot of 99000 on a dollar line is ignored.
  it.each([
    [{ currency: 'USD', amount_expected_usd_snapshot: 150, amount_expected: 90 }, 150],
    [{ currency: 'USD', amount_expected_usd_snapshot: '  ', amount_expected: 90 }, 90],
    [{ currency: 'USD', amount_expected: null, amount_received: 80 }, 80],
    [{ currency: 'USD', amount_expected_iqd_snapshot: 99000, amount_expected: 90 }, 90],
    [{ currency: 'IQD', amount_expected_iqd_snapshot: '45000', amount_expected: 1 }, 45000],
    [{ currency: 'IQD', amount_expected: '', amount_received: 80 }, 0],
    [{ currency: 'IQD', amount_expected: '12,000' }, 0],
    [{ currency: 'IQD' }, 0],
  ])('line %j counts %d', (line, expected) => {
    expect(lineCod(line, 'IQD')).toBe(expected);
  });

  it.each([
    [{ shipment_note: '  call first ' }, 'call first'],
    [{ shipment_note: '   ' }, '-'],
    [{ shipment_note: null }, '-'],
    [{}, '-'],
    [{ shipment_note: 42 }, '42'],
  ])('note of %j is %s', (line, expected) => {
    expect(lineNote(line)).toBe(expected);
  });
});

describe('status labels and colours', () => {
  // Settled and collected share their colours and differ only in the label, so the whole look is
  // compared.
  const settled = { label: 'مسوى', color: palette.green, fill: palette.greenTint };
  const handed = { label: 'مسلم', color: palette.brandBlue, fill: palette.blueTint };
  const collected = { label: 'محصل', color: palette.green, fill: palette.greenTint };
  const pending = { label: 'قيد التسليم', color: palette.amber, fill: palette.amberTint };

  // Codes match as a whole after trimming and upper-casing. READY_TO_SETTLED has no look of its
  // own and falls to pending, despite the word it contains.
  it.each([
    ['SETTLED', settled],
    ['settled', settled],
    [' SETTLED', settled],
    [
      'SETTLED_BEFORE_HANDOVER',
      { label: 'مسوى قبل الاستلام', color: palette.green, fill: palette.greenTint },
    ],
    ['HANDOVER', handed],
    ['handed_over', handed],
    ['COLLECTED', collected],
    ['RECEIVED', collected],
    ['RECONCILED', collected],
    ['PENDING', pending],
    ['READY_TO_SETTLED', pending],
    ['', pending],
    [null, pending],
  ])('line status %j', (code, look) => {
    expect(lineStatus(code)).toEqual(look);
  });

  // The order of the checks matters: 'Reopened' contains OPEN and wins over the code SETTLED.
  // Names match on a part of the text, codes only as a whole, and what is left over is read like a
  // line's code.
  it.each([
    [{ status_code: 'OPEN' }, pending],
    [{ status_code: ' open ' }, pending],
    [{ status_name: 'Reopened', status_code: 'SETTLED' }, pending],
    [{ status_name: 'settled to accountant' }, settled],
    [{ status_name: 'SETTLED TO CLIENT', status_code: 'PENDING' }, settled],
    [{ status_code: 'SETTLED_TO_CLIENT', status_name: 'Paid out' }, settled],
    [{ status_code: ' settled_to_accountant ', status_name: null }, settled],
    [{ status_code: 'HANDED_OVER', status_name: 'With accounting' }, handed],
    [{ status_code: 'EXPORTED' }, pending],
    [{ status_code: 'RECONCILED' }, collected],
    [
      { status_code: 'SETTLED_BEFORE_HANDOVER' },
      { label: 'مسوى قبل الاستلام', color: palette.green, fill: palette.greenTint },
    ],
    [{}, pending],
  ])('batch status of %j', (batch, look) => {
    expect(batchStatus(batch)).toEqual(look);
  });
});

describe('file names and the batch reference', () => {
  // Each run of other characters becomes one underscore, so the Arabic word and the space before 7
  // give '_7' together. '///' still leaves '_', so the client or driver fallback is used only for
  // an empty number; a missing one gives 'batch' for both.
  it.each([
    [{ batch_no: 'CB-12/7' }, 'CB-12_7', 'CB-12_7'],
    [{ batch_no: 'دفعة 7' }, '_7', '_7'],
    [{ batch_no: 'A  B//C' }, 'A_B_C', 'A_B_C'],
    [{ batch_no: '__x__' }, '_x_', '_x_'],
    [{ batch_no: 'ok_name-1' }, 'ok_name-1', 'ok_name-1'],
    [{ batch_no: '' }, 'client_batch', 'driver_batch'],
    [{ batch_no: '///' }, '_', '_'],
    [{ batch_no: null }, 'batch', 'batch'],
    [{}, 'batch', 'batch'],
    [{ batch_no: 42 }, '42', '42'],
  ])('%j is saved as %s (client) and %s (driver)', (batch, client, driver) => {
    expect(ClientBatchInvoice.fileName(batch)).toBe(client);
    expect(DriverBatchInvoice.fileName(batch)).toBe(driver);
  });

  // Unlike the file name, an empty number stays empty here; only null or a missing one becomes
  // BATCH.
  it.each([
    [{ batch_no: 'cb-1' }, 'CB-1'],
    [{ batch_no: '' }, ''],
    [{ batch_no: null }, 'BATCH'],
    [{}, 'BATCH'],
  ])('%j is referred to as %j', (batch, expected) => {
    expect(batchReference(batch)).toBe(expected);
  });
});

describe('money by currency', () => {
  it('keeps dollars and dinars only, dollars first, and drops crumbs', () => {
    const m = normalizeMoney({ IQD: 5, USD: 0.0000001 } as Record<string, number>);
    expect(m).toEqual({ IQD: 5 });
    // `toEqual` ignores the order of keys, so the order is checked on the key list.
    expect(Object.keys(normalizeMoney({ IQD: 1, USD: 2 }))).toEqual(['USD', 'IQD']);
  });

  it('takes a dinar fee off the dinar entry only', () => {
    // The fee is never converted: without a dinar entry it leaves -2000 dinars beside the
    // untouched dollars. An entry that comes to 0 disappears.
    expect(subtractIqdFee({ USD: 20 }, 2000)).toEqual({ USD: 20, IQD: -2000 });
    expect(subtractIqdFee({ IQD: 150 }, 150)).toEqual({});
    expect(subtractIqdFee({ USD: 20, IQD: 45000 }, 3000)).toEqual({ USD: 20, IQD: 42000 });
  });

  it('prints dollars before dinars, or the fallback when empty', () => {
    expect(moneyParts({ IQD: 45000, USD: 20 }, 'IQD', 0)).toBe('USD 20.00 / IQD 45,000.00');
    // Currency and fallback amount matter only when the map holds no amount; the code is trimmed
    // and upper-cased first.
    expect(moneyParts({}, ' usd', 750)).toBe('USD 750.00');
    expect(moneyParts({}, 'IQD', 0)).toBe('IQD 0.00');
  });
});
