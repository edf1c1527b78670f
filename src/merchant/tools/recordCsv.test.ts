/*
 * Checks the CSV export as whole output: records go through csvBytes, and the bytes are decoded
 * and compared with exact text. The shared records cover quoting, formula guarding, fallback keys
 * and an empty record, in English and Arabic.
 */
import { describe, expect, it } from 'vitest';
import { type ClientRecord, ClientRecordKind, ClientToolsText } from './clientRecordTools';
import { csvBytes } from './recordCsv';

const records: ClientRecord[] = [
  {
    barcode: 'KV-200201',
    dispatch_number: 'D-101-1000',
    customer_name: 'Zainab, Ali',
    customer_phone: '+9647712340001',
    customer_address_village_name: 'الكرادة',
    customer_address_city_name: 'بغداد',
    items: [{ product_name: 'Shirt "XL"', qty: 2 }],
    cod: '-1500',
    shipment_fee: 5000,
    status_label_ar: 'طلب جديد',
    status_label_en: 'New',
    created_at: '2025-11-30T13:00:00+03:00',
  },
  {
    id: 7,
    customer_name: '=HYPERLINK("http://x.test","click")',
    customer_phone: '@SUM(A1)',
    contents: '-2+3',
    item_summary: 'line one\r\nline two',
    amount: '+12.5',
    status_code: 'DELIVERED',
  },
  {},
];

/**
 * The apostrophe marks guarded cells; signed numbers and the phone number stay bare. In the second
 * record item_summary wins over contents, and the empty record keeps ten columns with a dash as
 * reference.
 */
const EXPECTED_EN = [
  'Reference,Dispatch Number,Customer,Phone,Destination,Contents,COD,Fee,Status,Created At',
  'KV-200201,D-101-1000,"Zainab, Ali",+9647712340001,الكرادة - بغداد,"Shirt ""XL"" x 2",-1500,5000,New,2025-11-30T13:00:00+03:00',
  `7,,"'=HYPERLINK(""http://x.test"",""click"")",'@SUM(A1),,"line one\r\nline two",+12.5,,DELIVERED,`,
  '-,,,,,,,,,',
].join('\r\n');

function decoded(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
}

describe('CSV export', () => {
  it('writes BOM, CR LF, quotes only where needed, guarded formulas and a bare negative amount', () => {
    const bytes = csvBytes(records, ClientRecordKind.shipment, new ClientToolsText(false));
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(decoded(bytes)).toBe(`\uFEFF${EXPECTED_EN}`);
    expect(decoded(bytes).endsWith('\n')).toBe(false);
  });

  it('in Arabic prefers the Arabic status and keeps the English header', () => {
    // A quoted field holds a CR LF too, so pieces after the second record begins are not whole
    // rows. Only the first two are read.
    const lines = decoded(csvBytes(records, ClientRecordKind.shipment, new ClientToolsText(true))).split(
      '\r\n',
    );
    expect(lines[0]).toBe(
      '\uFEFFReference,Dispatch Number,Customer,Phone,Destination,Contents,COD,Fee,Status,Created At',
    );
    // Counted from the end, because the comma in "Zainab, Ali" adds a piece and shifts the
    // positions after it.
    expect(lines[1]?.split(',').at(-2)).toBe('طلب جديد');
  });

  it('reads an order reference by the order keys', () => {
    const text = decoded(
      csvBytes(
        [{ barcode: 'B-1', order_no: 'ORD-9', source_ref: 'Shop #4' }],
        ClientRecordKind.order,
        new ClientToolsText(false),
      ),
    );
    // For an order, order_no comes before barcode, and source_ref fills the second column.
    expect(text.split('\r\n')[1]).toBe('ORD-9,Shop #4,,,,,,,,');
  });
});
