import type { ClientRecord } from '../src/merchant/tools/clientRecordTools';

// Records for the label and report documents' tests and benchmark.

export const fullShipment: ClientRecord = {
  id: 201,
  barcode: 'KV-200201',
  client_page_name: 'متجر سيلفا للأزياء',
  client_phone: '07801234567',
  customer_name: 'زينب علي حسين',
  customer_phone: '07712340001',
  customer_address_region_name: 'العراق',
  customer_address_city_name: 'بغداد',
  customer_address_village_name: 'الكرادة',
  nearby_landmark: 'قرب جامع الرحمن',
  notes: 'اتصل قبل الوصول بنصف ساعة',
  default_note: 'يمنع فتح الطرد قبل الدفع',
  items: [
    { product_name: 'قميص قطني أبيض', qty: 2 },
    { product_name: 'حقيبة يد جلدية', qty: 1 },
  ],
  cod: '15000.00',
  cod_currency: 'IQD',
  dispatch_number: 'D-101-1000',
  status_label_ar: 'طلب جديد',
  status_label_en: 'New order',
  created_at: '2025-11-30T13:00:00+03:00',
};

/** Forty products: the list reaches its overflow line. */
export const longListShipment: ClientRecord = {
  id: 202,
  barcode: 'KV-200202',
  client_name: 'Selva Home',
  customer_name: 'Omar Khalid',
  customer_phone: '07712340002',
  customer_address_city_name: 'البصرة',
  customer_address_village_name: 'العشار',
  items: Array.from({ length: 40 }, (_, i) => ({
    product_name: i % 3 === 0 ? `طقم أواني طبخ ستانلس ستيل قطعة رقم ${i + 1}` : `Item ${i + 1}`,
    qty: (i % 4) + 1,
  })),
  cod: '12.5',
  cod_currency: 'USD',
};

/** A fulfillment order with its own order bar code, a summary text and a long name. */
export const orderWithCode: ClientRecord = {
  id: 1,
  order_no: 'ORD-2025-1001',
  order_barcode: 'OB-77-4410025',
  fulfillment_profile_name: 'مستودع الشمال',
  customer_name: 'مريم خالد عبد الله الجبوري',
  customer_phone: '07812340003',
  customer_address_country_name: 'العراق',
  customer_address_city_name: 'البصرة',
  item_summary:
    'عطر فاخر برائحة العود والمسك الأبيض إصدار محدود للمناسبات الخاصة - عدد: 2 / علبة هدايا - عدد: 1',
  note: `تغليف هدية${' مع بطاقة تهنئة مكتوبة باليد'.repeat(6)}`,
  cod: 'IQD 1,250,000',
  source_ref: 'Shopify Store #204',
};

/** Almost nothing: an identifier only. */
export const bareRecord: ClientRecord = { id: 7 };

export const labelFixtures: Record<string, ClientRecord> = {
  full: fullShipment,
  longList: longListShipment,
  order: orderWithCode,
  bare: bareRecord,
};

/** `count` shipments like the ones merchants print in a batch: names, notes, a few items each. */
export function manyShipments(count: number): ClientRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    ...fullShipment,
    id: 1000 + i,
    barcode: `KV-${String(300000 + i)}`,
    customer_name: i % 2 ? 'زينب علي حسين' : 'Ahmed Hassan',
    customer_phone: `0771${String(1000000 + i)}`,
    items: Array.from({ length: 1 + (i % 6) }, (_, j) => ({ product_name: `منتج رقم ${j + 1}`, qty: j + 1 })),
    cod: String(10000 + i * 250),
  }));
}

/** A long reference without dashes: the whole code goes into the bar code, with narrower modules. */
export const longReferenceShipment: ClientRecord = {
  id: 203,
  barcode: 'KVX9ZQ20241103000123456AB',
  customer_name: 'Ali Hassan',
  customer_phone: '07712340004',
  contents: 'Books',
  cod: '5000',
};

/** An order whose order bar code is its reference: no second bar code. */
export const sameCodeOrder: ClientRecord = {
  id: 2,
  order_no: 'ORD-2025-1002',
  order_barcode: 'ORD-2025-1002',
  customer_name: 'حسين كريم',
  items: [{ product_name: 'كتاب', qty: 1 }],
  cod: '9000',
  currency: 'USD',
};
