/*
 * Checks the small readers and formatters of shipment records first, then the full reader built on
 * several of them. A rule that recurs is that the first present key wins even when its value is
 * empty or unreadable, and only null or a missing key passes on to the next. The later groups
 * cover where the full reader departs from that, such as scope names and the search code. Time
 * cases are written to hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { AppStrings } from '../l10n/AppStrings';
import {
  extractAmount,
  extractCurrency,
  firstText,
  formatCompactCurrency,
  formatDateTimeText,
  formatReturnQuantity,
  handBackReasonLabel,
  type MerchantShipment,
  readMerchantShipment,
  resolveShipmentTitle,
} from './merchantShipment';

describe('record title', () => {
  // The keys are tried as barcode, shipment_no, order_no, id. An empty barcode still counts as
  // present, so the record with id 42 gets an empty title rather than '42'.
  it.each([
    [{ barcode: 'KV-1', id: 5 }, 'KV-1'],
    [{ barcode: null, shipment_no: 'S-9', id: 5 }, 'S-9'],
    [{ order_no: 'O-3' }, 'O-3'],
    [{ id: 42 }, '42'],
    [{ barcode: '', id: 42 }, ''],
    [{}, 'Shipment'],
  ])('%j is titled %j', (record, title) => {
    expect(resolveShipmentTitle(record)).toBe(title);
  });

  it('takes the first present key, an empty text included', () => {
    expect(
      firstText({ area: null, customer_address_name: '' }, ['area', 'customer_address_name'], 'none'),
    ).toBe('');
    // A number is turned into text, not skipped as a wrong type.
    expect(firstText({ area: 7 }, ['area'], 'none')).toBe('7');
    expect(firstText({}, ['area'], 'none')).toBe('none');
  });
});

describe('money readers', () => {
  // An empty cod gives 0 although total_cod holds 900, whereas a null cod lets '900' through.
  // Thousands separators are not understood, so '12,000' reads as 0 and not as 12.
  it.each([
    [{ cod: 1234.5 }, 1234.5],
    [{ cod: '1234.50' }, 1234.5],
    [{ cod: '', total_cod: 900 }, 0],
    [{ cod: null, total_cod: '900' }, 900],
    [{ amount: 'abc' }, 0],
    [{ price: '12,000' }, 0],
    [{}, 0],
  ])('%j has the amount %d', (record, amount) => {
    expect(extractAmount(record)).toBe(amount);
  });

  // The code is trimmed and upper-cased before it is matched. 'EUR' is present but not supported,
  // so it gives the dinar without looking at the USD in "currency".
  it.each([
    [{ cod_currency: ' usd ' }, 'USD'],
    [{ cod_currency: null, currency: 'USD' }, 'USD'],
    [{ cod_currency: 'EUR', currency: 'USD' }, 'IQD'],
    [{}, 'IQD'],
    ['USD', 'IQD'],
  ])('%j is in %s', (record, code) => {
    expect(extractCurrency(record)).toBe(code);
  });

  // Halves round away from zero on both sides: 1234.5 gives 1,235 and -1234.5 gives -1,235. The
  // sign is added after rounding, and only when the digits are not '0', so -0.4 reads 'IQD 0'
  // without a minus.
  it.each([
    [1234.5, 'USD', 'USD 1,235'],
    [-1234.5, 'IQD', 'IQD -1,235'],
    [1000000, 'IQD', 'IQD 1,000,000'],
    [999.4, 'IQD', 'IQD 999'],
    [-0.4, 'IQD', 'IQD 0'],
    [0, 'USD', 'USD 0'],
  ])('%d %s reads %j', (amount, currency, text) => {
    expect(formatCompactCurrency(amount, currency)).toBe(text);
  });

  it('writes dinars when no currency is given', () => {
    expect(formatCompactCurrency(5000)).toBe('IQD 5,000');
  });
});

describe('date-time text', () => {
  // A text without a zone is taken as local time, so its clock reading comes out unchanged, and a
  // date alone becomes local midnight. Text that is no date is returned as it is; blank or absent
  // values give '-'.
  it.each([
    ['2024-03-05T21:07:00', '2024-03-05 21:07'],
    ['2024-03-05 09:05', '2024-03-05 09:05'],
    ['2024-03-05', '2024-03-05 00:00'],
    ['yesterday', 'yesterday'],
    ['  ', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('%j reads %j', (value, text) => {
    expect(formatDateTimeText(value)).toBe(text);
  });

  it('converts a moment with a zone to local time', () => {
    // Months count from 0 here, so 2 is March.
    const local = new Date(Date.UTC(2024, 2, 5, 21, 7));
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters instead of a fixed text, since the right answer depends on the
    // machine's time zone.
    const expected = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}`;
    expect(formatDateTimeText('2024-03-05T21:07:00Z')).toBe(expected);
    // Seven minutes past midnight on the 6th at +03:00 is 21:07 UTC on the 5th, the same moment as
    // above.
    expect(formatDateTimeText('2024-03-06T00:07:00+03:00')).toBe(expected);
  });
});

describe('returned quantity and reason captions', () => {
  // Zeros are cut only when there is a decimal point, which is why '10' does not become '1'. ' 0.0
  // ' is trimmed, loses its last zero to become '0.', then drops the point and reads '0'.
  it.each([
    ['2.000', '2'],
    ['2.50', '2.5'],
    ['3', '3'],
    [1.5, '1.5'],
    ['10', '10'],
    [' 0.0 ', '0'],
    [null, ''],
  ])('%j reads %j', (value, text) => {
    expect(formatReturnQuantity(value)).toBe(text);
  });

  // The caption function reads only isEnglish, so a cast object with that one field is enough.
  const english = { isEnglish: true } as AppStrings;
  const arabic = { isEnglish: false } as AppStrings;
  // The kind is compared exactly: 'Partial' with a capital falls through to the return caption, as
  // does an empty kind.
  it.each([
    ['partial', 'Partial delivery reason', 'سبب التسليم الجزئي'],
    ['delivered', 'Delivery note', 'سبب التسليم'],
    ['Partial', 'Return reason', 'سبب الإرجاع'],
    ['', 'Return reason', 'سبب الإرجاع'],
  ])('the kind %j is captioned %j / %j', (kind, en, ar) => {
    expect(handBackReasonLabel(english, kind)).toBe(en);
    expect(handBackReasonLabel(arabic, kind)).toBe(ar);
  });
});

describe('readMerchantShipment', () => {
  type Case = [string, unknown, Partial<MerchantShipment>];
  // Several fields read the same data through different key lists. With only amount_expected
  // '42000.00' sent, amount is 0 and workspaceAmount is 42000; with only receiver_name,
  // customerName is null and receiverName is 'Omar'. Scope names skip blanks, so '  ' gives way to
  // 'Page'. An updated_at of 'soon' is present but no date, so lastChangedAt is null and
  // created_at is not used. The text 'true' closes a shipment, the number 1 does not.
  it.each<Case>([
    [
      'a full shipment',
      {
        id: 12,
        barcode: 'KV-12',
        order: 4,
        order_barcode: 'ORD-4',
        status_code: 'DELIVERED',
        is_closed: 'true',
        cod: '25000',
        amount_expected: 9,
        cod_currency: 'usd',
        shipment_fee: '3000',
        method_payment: 'cash_on_delivery',
        cod_edit_reason: ' lower ',
        cod_edited_by_name: ' Ali ',
        return_reason_kind: 'partial',
        return_reason: ' torn ',
        return_quantity: '2.50',
        customer_name: 'Sara',
        customer_phone: '0770',
        client_name: 'Shop',
        client_phone: '0750',
        warehouse_scope_name: '  ',
        client_page_name: ' Page ',
        weight_kg: 1.5,
        contents: ' shoes ',
        created_at: '2024-03-07T09:05:00Z',
        updated_at: '2024-03-08T10:00:00Z',
        notes: ' call ',
        default_note: '',
      },
      {
        id: '12',
        title: 'KV-12',
        barcode: 'KV-12',
        code: 'KV-12',
        orderCode: 'ORD-4',
        orderId: '4',
        stage: 'delivered',
        workspaceStage: 'delivered',
        closed: true,
        amount: 25000,
        workspaceAmount: 25000,
        currency: 'USD',
        fee: 3000,
        paymentMethodCode: 'cash_on_delivery',
        paymentMethod: 'cash_on_delivery',
        codEditReason: 'lower',
        codEditedBy: 'Ali',
        returnReasonKind: 'partial',
        returnReason: 'torn',
        returnQuantity: '2.50',
        customerName: 'Sara',
        receiverName: 'Sara',
        customerPhone: '0770',
        receiverPhone: '0770',
        clientName: 'Shop',
        senderName: 'Shop',
        scopeName: 'Page',
        weightKg: '1.5',
        weight: '1.5',
        contents: 'shoes',
        contentsDescription: 'shoes',
        createdAtText: '2024-03-07T09:05:00Z',
        bookingDate: '2024-03-07T09:05:00Z',
        lastChangedAt: new Date('2024-03-08T10:00:00Z'),
        notes: 'call',
        defaultNote: '',
      },
    ],
    [
      'fallback keys in their order',
      {
        shipment_no: 'S-9',
        order_no: 'O-1',
        amount_expected: '42000.00',
        receiver_name: 'Omar',
        receiver_phone: '0780',
        payment_method: 'prepaid',
        weight: 2,
        items_count: 4,
        contents_description: 'box',
        booking_date: null,
        created_at: '2024-01-02',
        sender_phone: '0790',
        client_address_line1: 'Old street',
        area: null,
        customer_address_name: ' Karrada ',
      },
      {
        title: 'S-9',
        barcode: null,
        code: 'S-9',
        orderCode: 'O-1',
        amount: 0,
        workspaceAmount: 42000,
        customerName: null,
        receiverName: 'Omar',
        customerPhone: null,
        receiverPhone: '0780',
        paymentMethodCode: '',
        paymentMethod: 'prepaid',
        weightKg: null,
        weight: '2',
        totalItems: '4',
        contents: '',
        contentsDescription: 'box',
        bookingDate: '2024-01-02',
        lastChangedAt: new Date(2024, 0, 2),
        senderPhone: '0790',
        senderAddress: 'Old street',
        area: 'Karrada',
      },
    ],
    [
      'wrong types',
      {
        cod: 'abc',
        total_cod: 5,
        shipment_fee: '3,000',
        cod_currency: 7,
        currency: 'USD',
        is_closed: 1,
        updated_at: 'soon',
        created_at: '2024-01-02',
        return_quantity: 2,
      },
      {
        amount: 0,
        fee: 0,
        currency: 'IQD',
        closed: false,
        lastChangedAt: null,
        returnQuantity: '2',
      },
    ],
    [
      'nothing at all',
      42,
      {
        id: '',
        title: 'Shipment',
        barcode: null,
        stage: 'submitted',
        closed: false,
        amount: 0,
        workspaceAmount: 0,
        currency: 'IQD',
        fee: 0,
        scopeName: '',
        pickupParts: ['', '', '', '', ''],
        createdAtText: '',
        lastChangedAt: null,
      },
    ],
  ])('%s', (_, record, expected) => {
    // Only the fields a case names are compared, so each case can stay with the keys it is about.
    expect(readMerchantShipment(record)).toMatchObject(expected);
  });

  // Each part keeps its position: a missing or null one leaves an empty text, so the region is
  // always the fifth entry.
  it('keeps the pickup parts in order, trimmed', () => {
    expect(
      readMerchantShipment({
        pickup_address_line1: ' A ',
        pickup_address_region_name: 'Baghdad',
        pickup_address_city_name: null,
      }).pickupParts,
    ).toEqual(['A', '', '', '', 'Baghdad']);
  });
});

describe('how a shipment is found again', () => {
  // The search code skips an empty tracking number and takes the barcode, but a barcode of two
  // blanks is not empty and is kept as sent. The list key is stricter: it trims ' 5 ' to '5' and
  // passes over the blank barcode to reach 'S-1'. A record with none of these keys gets an empty
  // list key.
  it.each([
    [{ id: 5, tracking_number: 'TR-5', barcode: 'KV-5' }, '5', 'TR-5', '5'],
    [{ id: ' 5 ', tracking_number: '', barcode: 'KV-5' }, ' 5 ', 'KV-5', '5'],
    [{ id: null, barcode: '  ', shipment_no: 'S-1' }, '', '  ', 'S-1'],
    [{ dispatch_number: 'D-1' }, '', '', 'D-1'],
    [{}, '', '', ''],
  ])('%j: id %j, code %j, list key %j', (record, idText, routeCode, listKey) => {
    expect(readMerchantShipment(record)).toMatchObject({ idText, routeCode, listKey });
  });
});
