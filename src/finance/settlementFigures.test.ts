/*
 * Pins the texts and amounts that the client and driver settlement documents print, without
 * drawing a PDF. Batches go through clientSettlementFigures or driverSettlementFigures, and the
 * tests compare the returned totals, rows, names and notes with literal strings. The client half
 * covers the shipment fee and the fall back to the batch total; the driver half covers how a
 * line's fee is chosen and how dinar fees meet dollar cash. The four named fixtures are shared by
 * both halves, so the code under test must leave its input unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  dinarBatch,
  dollarBatch,
  emptyBatch,
  longBatch,
  mixedBatch,
} from '../../test-support/settlementFixtures';
import { CLIENT_DEFAULT_NOTE, clientSettlementFigures, scopeNames } from './ClientBatchInvoice';
import { DRIVER_DEFAULT_NOTE, driverLineFee, driverSettlementFigures } from './DriverBatchInvoice';
import { palette } from './settlementDocument';

// Dates and times print in local time, so the zone is fixed to give the same texts on every
// machine. Imported modules have already been evaluated when this line runs, so it governs only
// what is formatted later, inside the tests.
process.env.TZ = 'Asia/Baghdad';

/**
 * The keys are the first column of the tables below. Their "as const" keeps each name a literal
 * type, which is what lets fixtures[name] type-check.
 */
const fixtures = { dinar: dinarBatch, dollar: dollarBatch, mixed: mixedBatch, empty: emptyBatch };

describe('client document figures', () => {
  // In the mixed batch the dinar cash is 45,000 + 1,250,000 = 1,295,000 and the fees 5,000, so the
  // dinar net is 1,290,000 while the 150 dollars stay whole. The empty batch has no lines to sum
  // and shows its own total, 750, as COD.
  it.each([
    ['dinar', 'IQD', '2', 'IQD 150.00', 'IQD 10.00', 'IQD 140.00', 'مسوّاة للعميل', 'CB-2025/0042'],
    ['dollar', 'USD', '2', 'USD 55.50', 'IQD 0.00', 'USD 55.50', 'مسلَّمة للمحاسبة', 'DB-77'],
    [
      'mixed',
      'USD',
      '3',
      'USD 150.00 / IQD 1,295,000.00',
      'IQD 5,000.00',
      'USD 150.00 / IQD 1,290,000.00',
      'مسوّاة للمحاسبة',
      'MX 5//9',
    ],
    ['empty', 'IQD', '0', 'IQD 750.00', 'IQD 0.00', 'IQD 750.00', 'مفتوحة', 'BATCH'],
  ] as const)(
    '%s batch: %s, %s shipments, COD %s, fees %s, net %s, %s, %s',
    (name, currency, shipments, cod, fees, net, status, ref) => {
      const f = clientSettlementFigures(fixtures[name]);
      expect([f.currency, f.shipments, f.codText, f.feesText, f.netText, f.statusLabel, f.reference]).toEqual(
        [currency, shipments, cod, fees, net, status, ref],
      );
    },
  );

  // A fee on a dollar line has no dinars to come off, so the row's net gains a negative dinar
  // part: USD 150.00 with a fee of 2,000 gives "USD 150.00 / IQD -2,000.00". In the batch total
  // the same 2,000 is absorbed by the other lines' dinars.
  it.each([
    [
      'dinar',
      [
        [
          'SLV-100001',
          '2025-03-01',
          'Shop A',
          'زينب كاظم',
          'اتصل قبل الوصول',
          'مسوى',
          'IQD 100.00',
          'IQD 5.00',
          'IQD 95.00',
        ],
        [
          'SLV-100002',
          '2025-03-02',
          'Shop A',
          'Ali Hassan',
          '-',
          'محصل',
          'IQD 50.00',
          'IQD 5.00',
          'IQD 45.00',
        ],
      ],
    ],
    [
      'dollar',
      [
        [
          'SLV-200001',
          '2025-04-08',
          'Blue Store',
          'John Doe',
          '-',
          'مسلم',
          'USD 20.00',
          'IQD 0.00',
          'USD 20.00',
        ],
        [
          'SLV-200002',
          '2025-04-09',
          'Blue Store',
          'Mary Major',
          '-',
          'محصل',
          'USD 35.50',
          'IQD 0.00',
          'USD 35.50',
        ],
      ],
    ],
    [
      'mixed',
      [
        [
          'SLV-300001',
          '2025-05-01',
          'صفحة الرافدين',
          'أحمد جاسم',
          'الزبون طلب التسليم بعد الساعة الخامسة مساءً، والعنوان قرب الجامع الكبير، الطابق الثاني، الباب الأزرق.',
          'مسوى قبل الاستلام',
          'USD 150.00',
          'IQD 2,000.00',
          'USD 150.00 / IQD -2,000.00',
        ],
        [
          'SLV-300002',
          '2025-05-02',
          'Profile B',
          'Noor',
          '-',
          'قيد التسليم',
          'IQD 45,000.00',
          'IQD 3,000.00',
          'IQD 42,000.00',
        ],
        [
          'SLV-300003',
          '2025-05-03',
          'صفحة الرافدين',
          '-',
          '-',
          'قيد التسليم',
          'IQD 1,250,000.00',
          'IQD 0.00',
          'IQD 1,250,000.00',
        ],
      ],
    ],
    ['empty', []],
  ] as const)('%s batch rows', (name, rows) => {
    const f = clientSettlementFigures(fixtures[name]);
    // The order of these fields must match the columns of the table above. Comparing the whole
    // array also fixes the number and order of the rows, so the empty batch must give none.
    expect(
      f.rows.map((r) => [
        r.barcode,
        r.date,
        r.scope,
        r.customer,
        r.note,
        r.status.label,
        r.amount,
        r.fee,
        r.net,
      ]),
    ).toEqual(rows);
  });

  it('names the client, branch, pages and the note, with "-" for missing values', () => {
    const dinar = clientSettlementFigures(dinarBatch);
    expect([dinar.clientName, dinar.clientPhone, dinar.branchName, dinar.createdByName]).toEqual([
      'متجر الياسمين',
      '07701234567',
      'فرع الكرادة',
      'Omar Saleh',
    ]);
    expect(dinar.scopeNames).toEqual(['Shop A']);
    // settlementMoney trims the batch's notes and takes the default when nothing is left, so a
    // note of blanks counts as no note.
    expect(dinar.notes).toBe(CLIENT_DEFAULT_NOTE);
    const dollar = clientSettlementFigures(dollarBatch);
    expect([dollar.clientPhone, dollar.notes]).toEqual(['-', 'Cash counted twice.']);
    const mixed = clientSettlementFigures(mixedBatch);
    // Two of the three mixed lines carry the first page name, yet it is listed once, ahead of
    // "Profile B".
    expect([mixed.branchName, mixed.scopeNames]).toEqual(['-', ['صفحة الرافدين', 'Profile B']]);
    expect(mixed.notes.startsWith('سطر 1 من ملاحظة التسوية')).toBe(true);
    expect(clientSettlementFigures(emptyBatch).scopeNames).toEqual([]);
  });

  // The first expected triple is the first row's amount, fee and net; the second is the batch's
  // COD, fees and net. They differ where the total of 750 steps in: it replaces the batch figures,
  // while the row keeps its zeros. A text "0" counts as no cash, and the text "2500" is read as a
  // number.
  it.each([
    [
      'cash equal to the fee nets to zero dinars',
      { lines: [{ currency: 'IQD', amount_expected: 150, shipment_fee: 150 }] },
      ['IQD 150.00', 'IQD 150.00', 'IQD 0.00'],
      ['IQD 150.00', 'IQD 150.00', 'IQD 0.00'],
    ],
    [
      'a line with no cash and no fee prints zeros in its currency',
      { total_amount: 750, lines: [{ currency: 'USD' }] },
      ['USD 0.00', 'IQD 0.00', 'USD 0.00'],
      ['USD 750.00', 'IQD 0.00', 'USD 750.00'],
    ],
    [
      'lines without cash or fees fall back to the batch total',
      { total_amount: 750, lines: [{ currency: 'IQD' }, { currency: 'IQD', amount_expected: '0' }] },
      ['IQD 0.00', 'IQD 0.00', 'IQD 0.00'],
      ['IQD 750.00', 'IQD 0.00', 'IQD 750.00'],
    ],
    [
      'a dollar line with a dinar fee keeps both parts',
      { lines: [{ currency: 'USD', amount_expected: 20, shipment_fee: 2000 }] },
      ['USD 20.00', 'IQD 2,000.00', 'USD 20.00 / IQD -2,000.00'],
      ['USD 20.00', 'IQD 2,000.00', 'USD 20.00 / IQD -2,000.00'],
    ],
    [
      'fees only print a negative dinar net',
      { lines: [{ currency: 'IQD', shipment_fee: '2500' }] },
      ['IQD 0.00', 'IQD 2,500.00', 'IQD -2,500.00'],
      ['IQD 0.00', 'IQD 2,500.00', 'IQD -2,500.00'],
    ],
  ])('%s', (_, batch, [rowAmount, rowFee, rowNet], [cod, fees, net]) => {
    const f = clientSettlementFigures(batch);
    // Only the first row is compared, also in the case with two lines.
    const row = f.rows[0]!;
    expect([row.amount, row.fee, row.net]).toEqual([rowAmount, rowFee, rowNet]);
    expect([f.codText, f.feesText, f.netText]).toEqual([cod, fees, net]);
  });

  it('lists page names once, trimmed, in order of first appearance', () => {
    // Trimming comes before the comparison, so " Shop A" and "Shop A" are one name. Case still
    // counts, which keeps "shop a" apart, and a missing or blank name adds no entry.
    expect(
      scopeNames([
        { warehouse_scope_name: ' Shop A' },
        { warehouse_scope_name: 'Shop A' },
        {},
        { warehouse_scope_name: 'shop a' },
        { warehouse_scope_name: '   ' },
      ]),
    ).toEqual(['Shop A', 'shop a']);
  });
});

describe('driver document figures', () => {
  // COD matches the client table for the same batches, but the fees are the driver's. Mixed: 1,500
  // + 1,500 + 0 = 3,000, leaving 1,295,000 - 3,000 = 1,292,000 dinars. The dollar batch holds no
  // dinar cash, so its 2,000 fee stands as a negative dinar part beside the untouched 55.50
  // dollars.
  it.each([
    ['dinar', 'IQD', '2', 'IQD 150.00', 'IQD 10.00', 'IQD 140.00', '2025-03-07 · 09:05'],
    ['dollar', 'USD', '2', 'USD 55.50', 'IQD 2,000.00', 'USD 55.50 / IQD -2,000.00', '2025-04-10 · 14:45'],
    [
      'mixed',
      'USD',
      '3',
      'USD 150.00 / IQD 1,295,000.00',
      'IQD 3,000.00',
      'USD 150.00 / IQD 1,292,000.00',
      '-',
    ],
    ['empty', 'IQD', '0', 'IQD 750.00', 'IQD 0.00', 'IQD 750.00', '-'],
  ] as const)(
    '%s batch: %s, %s shipments, COD %s, fees %s, net %s, handed over %s',
    (name, currency, shipments, cod, fees, net, at) => {
      const f = driverSettlementFigures(fixtures[name]);
      expect([f.currency, f.shipments, f.codText, f.feesText, f.netText, f.handoverAt]).toEqual([
        currency,
        shipments,
        cod,
        fees,
        net,
        at,
      ]);
    },
  );

  // The phone takes the place of the client's page name, and the status comes last. The two dollar
  // lines show that the fee is settled line by line: 2,000 on the first, 0 on the second.
  it.each([
    [
      'dinar',
      [
        [
          'SLV-100001',
          '2025-03-01',
          'زينب كاظم',
          '07711111111',
          'اتصل قبل الوصول',
          'IQD 100.00',
          'IQD 5.00',
          'IQD 95.00',
          'مسوى',
        ],
        [
          'SLV-100002',
          '2025-03-02',
          'Ali Hassan',
          '07722222222',
          '-',
          'IQD 50.00',
          'IQD 5.00',
          'IQD 45.00',
          'محصل',
        ],
      ],
    ],
    [
      'dollar',
      [
        [
          'SLV-200001',
          '2025-04-08',
          'John Doe',
          '+9647500000001',
          '-',
          'USD 20.00',
          'IQD 2,000.00',
          'USD 20.00 / IQD -2,000.00',
          'مسلم',
        ],
        [
          'SLV-200002',
          '2025-04-09',
          'Mary Major',
          '+9647500000002',
          '-',
          'USD 35.50',
          'IQD 0.00',
          'USD 35.50',
          'محصل',
        ],
      ],
    ],
    [
      'mixed',
      [
        [
          'SLV-300001',
          '2025-05-01',
          'أحمد جاسم',
          '07733333333',
          'الزبون طلب التسليم بعد الساعة الخامسة مساءً، والعنوان قرب الجامع الكبير، الطابق الثاني، الباب الأزرق.',
          'USD 150.00',
          'IQD 1,500.00',
          'USD 150.00 / IQD -1,500.00',
          'مسوى قبل الاستلام',
        ],
        [
          'SLV-300002',
          '2025-05-02',
          'Noor',
          '07744444444',
          '-',
          'IQD 45,000.00',
          'IQD 1,500.00',
          'IQD 43,500.00',
          'قيد التسليم',
        ],
        [
          'SLV-300003',
          '2025-05-03',
          '-',
          '-',
          '-',
          'IQD 1,250,000.00',
          'IQD 0.00',
          'IQD 1,250,000.00',
          'قيد التسليم',
        ],
      ],
    ],
    ['empty', []],
  ] as const)('%s batch rows', (name, rows) => {
    const f = driverSettlementFigures(fixtures[name]);
    expect(
      f.rows.map((r) => [
        r.barcode,
        r.date,
        r.customer,
        r.phone,
        r.note,
        r.cod,
        r.fee,
        r.net,
        r.status.label,
      ]),
    ).toEqual(rows);
  });

  it('names the driver and branch, shows an empty text empty and a missing one as "-"', () => {
    const mixed = driverSettlementFigures(mixedBatch);
    // orDash replaces only null and undefined. The phone is an empty text and stays empty, while
    // the branch name becomes "-".
    expect([mixed.driverName, mixed.driverPhone, mixed.branchName, mixed.createdByName]).toEqual([
      'سائق التجربة',
      '',
      '-',
      'Accountant One',
    ]);
    expect(driverSettlementFigures(dinarBatch).notes).toBe(DRIVER_DEFAULT_NOTE);
    expect(driverSettlementFigures(dollarBatch).notes).toBe('Cash counted twice.');
  });

  // The whole look is compared, so a change to the text colour or the tint fails here even when
  // the label stays the same. The row tests look at the label alone.
  it.each([
    ['dinar', { label: 'مسوى', color: palette.green, fill: palette.greenTint }],
    ['dollar', { label: 'مسلم', color: palette.brandBlue, fill: palette.blueTint }],
    ['empty', { label: 'قيد التسليم', color: palette.amber, fill: palette.amberTint }],
  ] as const)('%s batch pill', (name, look) => {
    expect(driverSettlementFigures(fixtures[name]).status).toEqual(look);
  });

  // A blank, null or missing driver_fee gives way to the batch's driver_delivery_fee. Zero is a
  // real fee and wins, as number or as text. "abc" is not blank, so it does not fall back either
  // and counts as 0.
  it.each([
    [{ driver_fee: '' }, { driver_delivery_fee: 1500 }, 1500],
    [{ driver_fee: '  ' }, { driver_delivery_fee: '1500' }, 1500],
    [{ driver_fee: null }, { driver_delivery_fee: 1500 }, 1500],
    [{}, { driver_delivery_fee: 1500 }, 1500],
    [{ driver_fee: 0 }, { driver_delivery_fee: 1500 }, 0],
    [{ driver_fee: '0' }, { driver_delivery_fee: 1500 }, 0],
    [{ driver_fee: 'abc' }, { driver_delivery_fee: 1500 }, 0],
    [{}, {}, 0],
  ])('line %j in batch %j pays the driver %d', (line, batch, fee) => {
    // toBe does no conversion, so a fee given as the text "1500" must come back as the number
    // 1500.
    expect(driverLineFee(line, batch)).toBe(fee);
  });

  // The batch fee applies to each line, the dollar one included: 2 x 1,000 = 2,000, and 25,000 -
  // 2,000 = 23,000 dinars. Dollars print first even though the document currency here is dinars.
  it('never converts: dinar fees come off the dinar part of a batch in both currencies', () => {
    const f = driverSettlementFigures({
      driver_delivery_fee: 1000,
      lines: [
        { currency: 'IQD', amount_expected: 25000 },
        { currency: 'USD', amount_expected: 10 },
      ],
    });
    expect([f.currency, f.codText, f.feesText, f.netText]).toEqual([
      'IQD',
      'USD 10.00 / IQD 25,000.00',
      'IQD 2,000.00',
      'USD 10.00 / IQD 23,000.00',
    ]);
    // The net map holds plain numbers per currency, so the split is checked apart from its
    // formatting.
    expect(f.net).toEqual({ USD: 10, IQD: 23000 });
  });

  it('prints a negative net with its sign after the currency code', () => {
    const f = driverSettlementFigures({
      driver_delivery_fee: 2500,
      lines: [{ currency: 'IQD', amount_expected: 1000 }],
    });
    // 1,000 of cash less the 2,500 fee; the net is not held at zero.
    expect(f.netText).toBe('IQD -1,500.00');
  });

  it('counts every line of a long batch', () => {
    const f = driverSettlementFigures(longBatch(200));
    // The fees come to 200 x 2,000 = 400,000. The count is a formatted text, so it is compared as
    // "200".
    expect([f.shipments, f.feesText]).toEqual(['200', 'IQD 400,000.00']);
    expect(f.rows).toHaveLength(200);
  });
});
