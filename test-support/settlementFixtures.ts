/*
 * Sample settlement batches, from tidy to extreme, typed as the records the settlement document
 * takes. The fixed ones are shared module constants, so a test that needs a variation should
 * spread one into a new object rather than change it. Amounts appear both as numbers and as
 * strings: the dinar batch states a total of 150, which its lines reach as 100 plus '50'. A
 * generator builds batches of any length, and the long text constants are exported so tests can
 * look for the same values.
 */
import type { BatchLineRecord, CollectionBatchRecord } from '../src/finance/settlementDocument';

// Batches as the backend sends them, for the document tests and the benchmark.

export const dinarBatch: CollectionBatchRecord = {
  id: 101,
  batch_no: 'CB-2025/0042',
  status_code: 'SETTLED_TO_CLIENT',
  status_name: 'Settled',
  created_at: '2025-03-07T06:05:00Z',
  currency: 'IQD',
  total_amount: 150,
  branch_name: 'فرع الكرادة',
  created_by_name: 'Omar Saleh',
  client_name: 'متجر الياسمين',
  client_phone: '07701234567',
  driver_name: 'حسين علي',
  driver_phone: '07809876543',
  notes: '',
  lines: [
    {
      shipment_barcode: 'SLV-100001',
      shipment_created_at: '2025-03-01T10:00:00Z',
      currency: 'IQD',
      amount_expected: 100,
      shipment_fee: 5,
      driver_fee: 5,
      collection_status_code: 'SETTLED',
      warehouse_scope_name: 'Shop A',
      customer_name: 'زينب كاظم',
      customer_phone: '07711111111',
      shipment_note: 'اتصل قبل الوصول',
    },
    {
      shipment_barcode: 'SLV-100002',
      shipment_created_at: '2025-03-02',
      currency: 'IQD',
      amount_expected: '50',
      shipment_fee: '5',
      driver_fee: '5',
      collection_status_code: 'collected',
      warehouse_scope_name: ' Shop A',
      customer_name: 'Ali Hassan',
      customer_phone: '07722222222',
    },
  ],
};

/**
 * Dollar lines under a header with neither currency nor total, so both can come only from the
 * lines. The first line writes its currency as 'usd ' and has no driver fee, while the second
 * states a fee of 0; the header carries its own delivery fee of 2000. The second line's note holds
 * only spaces. The creation time has a +03:00 offset, so 14:45 there is 11:45 UTC.
 */
export const dollarBatch: CollectionBatchRecord = {
  batch_no: 'DB-77',
  status_code: 'HANDED_OVER',
  status_name: 'Handed over',
  created_at: '2025-04-10T14:45:00+03:00',
  branch_name: 'Erbil',
  created_by_name: 'سارة محمود',
  client_name: 'Blue Store',
  client_phone: null,
  driver_name: 'Karim Nasser',
  driver_phone: '07501112233',
  driver_delivery_fee: 2000,
  notes: 'Cash counted twice.',
  lines: [
    {
      shipment_barcode: 'SLV-200001',
      shipment_created_at: '2025-04-08T09:00:00Z',
      currency: 'usd ',
      amount_expected: 20,
      shipment_fee: 0,
      collection_status_code: 'HANDED_OVER',
      warehouse_scope_name: 'Blue Store',
      customer_name: 'John Doe',
      customer_phone: '+9647500000001',
    },
    {
      shipment_barcode: 'SLV-200002',
      shipment_created_at: '2025-04-09T09:00:00Z',
      currency: 'USD',
      amount_expected: 35.5,
      shipment_fee: 0,
      driver_fee: 0,
      collection_status_code: 'RECEIVED',
      warehouse_scope_name: 'Blue Store',
      customer_name: 'Mary Major',
      customer_phone: '+9647500000002',
      shipment_note: '  ',
    },
  ],
};

/**
 * Long enough to put pressure on page flow: 220 sentences joined by spaces, with no line breaks.
 * Each carries its number, from 1 to 220, so a lost or repeated one can be spotted.
 */
const LONG_NOTE = Array.from(
  { length: 220 },
  (_, i) => `سطر ${i + 1} من ملاحظة التسوية: تم عد النقد ومطابقته مع الباركود.`,
).join(' ');

/**
 * Irregular values in one batch: a padded lower-case status, an unreadable date, missing names and
 * an entry in the lines that is a string, not an object. The first line expects 90 but has a
 * dollar snapshot of 150, so the two sources can be told apart. The second has its currency only
 * in the collection field and a blank snapshot; the third has no expected amount, only a received
 * one and a snapshot of 1250000. Blank driver fees sit beside a real 0, and Number('') is also 0,
 * so plain conversion hides the difference.
 */
export const mixedBatch: CollectionBatchRecord = {
  batch_no: 'MX 5//9',
  status_code: ' settled_to_accountant ',
  status_name: 'Closed',
  created_at: 'not a date',
  branch_name: null,
  created_by_name: 'Accountant One',
  client_name: 'مول الرافدين',
  client_phone: '07700000000',
  driver_name: 'سائق التجربة',
  driver_phone: '',
  driver_delivery_fee: '1500',
  notes: LONG_NOTE,
  lines: [
    {
      shipment_barcode: 'SLV-300001',
      shipment_created_at: '2025-05-01T08:00:00Z',
      currency: 'USD',
      amount_expected: 90,
      amount_expected_usd_snapshot: 150,
      shipment_fee: 2000,
      driver_fee: '',
      collection_status_code: 'SETTLED_BEFORE_HANDOVER',
      warehouse_scope_name: 'صفحة الرافدين',
      customer_name: 'أحمد جاسم',
      customer_phone: '07733333333',
      shipment_note:
        'الزبون طلب التسليم بعد الساعة الخامسة مساءً، والعنوان قرب الجامع الكبير، الطابق الثاني، الباب الأزرق.',
    },
    {
      shipment_barcode: 'SLV-300002',
      shipment_created_at: '2025-05-02T08:00:00Z',
      currency: null,
      collection_currency: 'IQD',
      amount_expected: 45000,
      amount_expected_iqd_snapshot: '  ',
      shipment_fee: 3000,
      driver_fee: ' ',
      collection_status_code: 'PENDING',
      warehouse_scope_name: 'Profile B',
      customer_name: 'Noor',
      customer_phone: '07744444444',
    },
    {
      shipment_barcode: 'SLV-300003',
      shipment_created_at: '2025-05-03T08:00:00Z',
      currency: 'IQD',
      amount_expected: null,
      amount_received: 1250000,
      amount_expected_iqd_snapshot: 1250000,
      shipment_fee: null,
      driver_fee: 0,
      collection_status_code: null,
      warehouse_scope_name: 'صفحة الرافدين',
      customer_name: null,
      customer_phone: null,
    },
    'not a line',
  ],
};

/**
 * With null lines there is nothing to add up: the total of 750 and the currency exist only in the
 * header.
 */
export const emptyBatch: CollectionBatchRecord = {
  batch_no: null,
  status_code: 'OPEN',
  currency: 'IQD',
  total_amount: 750,
  lines: null,
};

/** A batch of `count` dinar and dollar lines, for page flow and timing. */
export function longBatch(count: number): CollectionBatchRecord {
  // Every value follows from the index, so the same count gives the same batch. Every fifth line
  // is in dollars: index 0 is 25000 IQD and index 4 is 16.5 USD. Status repeats every four lines,
  // so twenty lines pair both currencies with all four statuses. Days run from 1 to 28 and then
  // start again, which keeps each date valid in June. A count of 0 gives an empty list.
  const batchLines: BatchLineRecord[] = Array.from({ length: count }, (_, i) => ({
    shipment_barcode: `SLV-${String(400000 + i)}`,
    shipment_created_at: `2025-06-${String((i % 28) + 1).padStart(2, '0')}T09:30:00Z`,
    currency: i % 5 === 4 ? 'USD' : 'IQD',
    amount_expected: i % 5 === 4 ? 12.5 + i : 25000 + i * 250,
    shipment_fee: 2500,
    driver_fee: 2000,
    collection_status_code: ['SETTLED', 'HANDED_OVER', 'COLLECTED', 'PENDING'][i % 4],
    warehouse_scope_name: i % 2 ? 'متجر النخيل' : 'Palm Shop',
    customer_name: i % 3 ? `زبون رقم ${i + 1}` : `Customer ${i + 1}`,
    customer_phone: `0770${String(1000000 + i)}`,
    shipment_note: i % 7 === 0 ? 'يرجى الاتصال قبل التوصيل بنصف ساعة، البيت في نهاية الشارع.' : '',
  }));
  // The header gives no currency or total, since the lines mix two currencies. The count is part
  // of the batch number, so longBatch(30) is LB-30.
  return {
    batch_no: `LB-${count}`,
    status_code: 'EXPORTED',
    status_name: 'Exported',
    created_at: '2025-06-30T17:20:00Z',
    branch_name: 'المنصور',
    created_by_name: 'Accountant Two',
    client_name: 'Palm Shop',
    client_phone: '07700001111',
    driver_name: 'Driver Long',
    driver_phone: '07700002222',
    lines: batchLines,
  };
}

/** A word of 300 letters without a space, Latin and Arabic. */
export const LONG_WORD = 'Abcdefghij'.repeat(30);
/**
 * Ten letters repeated 30 times. Both long words must stay above the batch below, which reads them
 * while the module loads.
 */
export const LONG_ARABIC_WORD = 'مستودعاتنا'.repeat(30);
/**
 * A string, because a number would lose the leading zero.
 */
export const PHONE = '07712345678';
/**
 * Fourteen significant digits, which a double still holds to the cent, so it prints back as
 * 999999999999.99.
 */
export const HUGE_AMOUNT = 999_999_999_999.99;

/** Values a backend may send that push a document's layout: long words, huge amounts, faces it lacks. */
export const hostileBatch: CollectionBatchRecord = {
  batch_no: `HX-${'7'.repeat(80)}`,
  status_code: 'SETTLED',
  status_name: 'Settled',
  created_at: '2025-07-01T10:00:00Z',
  branch_name: 'فرع 😀 الكرادة',
  created_by_name: '王小明',
  client_name: LONG_WORD,
  client_phone: PHONE,
  driver_name: LONG_ARABIC_WORD,
  driver_phone: PHONE,
  notes: `${LONG_WORD} ${LONG_ARABIC_WORD}`,
  lines: [
    {
      shipment_barcode: 'SLV-900001',
      shipment_created_at: '2025-06-30T09:00:00Z',
      currency: 'IQD',
      amount_expected: HUGE_AMOUNT,
      shipment_fee: 3000,
      driver_fee: 3000,
      collection_status_code: 'SETTLED',
      warehouse_scope_name: LONG_WORD,
      customer_name: LONG_WORD,
      customer_phone: PHONE,
      shipment_note: LONG_ARABIC_WORD,
    },
    {
      shipment_barcode: 'SLV-900002',
      shipment_created_at: '2025-06-30T10:00:00Z',
      currency: 'USD',
      amount_expected: 20,
      shipment_fee: 2000,
      driver_fee: 2000,
      collection_status_code: 'PENDING',
      warehouse_scope_name: 'متجر 🛍️ النخيل',
      customer_name: '王小明 😀',
      customer_phone: PHONE,
      shipment_note: `${LONG_WORD} 中文备注`,
    },
  ],
};
