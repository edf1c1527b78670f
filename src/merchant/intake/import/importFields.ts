import type { TextPair } from '../../../records/text';
import type { ClientRecordKind } from '../../tools/clientRecordTools';

/** The two kinds of record an import creates. */
export type ImportKind = ClientRecordKind;

/** One importable field: a row's value for it is sent under `key`. */
export interface ImportField {
  readonly key: string;
  readonly label: TextPair;
  /** A column must feed it before the rows can be checked. */
  readonly required: boolean;
}

const MAX_ITEM_LINES = 10;

const COMMON_FIELDS: readonly ImportField[] = [
  { key: 'customer_name', label: ['Customer name', 'اسم الزبون'], required: true },
  { key: 'phone', label: ['Phone number', 'رقم الهاتف'], required: true },
  { key: 'city', label: ['City / Governorate', 'المحافظة'], required: true },
  { key: 'area', label: ['Area', 'المنطقة'], required: true },
  { key: 'landmark', label: ['Nearby landmark', 'أقرب نقطة دالة'], required: false },
  { key: 'dispatch_number', label: ['Dispatch number', 'رقم الإرسال'], required: false },
  { key: 'cod', label: ['COD amount', 'مبلغ التحصيل'], required: false },
  { key: 'cod_currency', label: ['Currency (IQD/USD)', 'العملة'], required: false },
];

const NOTE_FIELD: ImportField = { key: 'note', label: ['Note', 'ملاحظة'], required: false };

function itemLines(): ImportField[] {
  const lines: ImportField[] = [
    { key: 'product', label: ['Product 1 (SKU or name)', 'المنتج 1 (الرمز أو الاسم)'], required: true },
    { key: 'quantity', label: ['Quantity 1', 'الكمية 1'], required: true },
  ];
  for (let n = 2; n <= MAX_ITEM_LINES; n++) {
    lines.push(
      {
        key: `product_${n}`,
        label: [`Product ${n} (SKU or name)`, `المنتج ${n} (الرمز أو الاسم)`],
        required: false,
      },
      { key: `quantity_${n}`, label: [`Quantity ${n}`, `الكمية ${n}`], required: false },
    );
  }
  return lines;
}

const ORDER_FIELDS: readonly ImportField[] = [...COMMON_FIELDS, ...itemLines(), NOTE_FIELD];

const SHIPMENT_FIELDS: readonly ImportField[] = [
  ...COMMON_FIELDS,
  {
    key: 'product',
    label: ['Shipment contents / description', 'محتوى الشحنة / الوصف'],
    required: false,
  },
  { key: 'weight', label: ['Weight (kg)', 'الوزن (كغم)'], required: false },
  NOTE_FIELD,
];

/** The import fields of a kind, in the order the mapping lists them. */
export function importFields(kind: ImportKind): readonly ImportField[] {
  return kind === 'order' ? ORDER_FIELDS : SHIPMENT_FIELDS;
}

export function fieldForKey(kind: ImportKind, key: string): ImportField | undefined {
  return importFields(kind).find((f) => f.key === key);
}

/** The item line a key belongs to: the number after its last underscore, else 1. */
export function itemSlot(key: string): number {
  const match = /_(\d+)$/.exec(key);
  return match ? Number(match[1]) : 1;
}

/** Keys fed by some column, in any order. */
export type MappedKeys = ReadonlySet<string>;

/** The fields a row shows and edits: for orders the further item lines only when a column feeds them. */
export function displayFields(kind: ImportKind, mapped: MappedKeys): ImportField[] {
  const fields = importFields(kind);
  if (kind === 'shipment') return [...fields];
  return fields.filter((f) => itemSlot(f.key) === 1 || mapped.has(f.key));
}

export function missingRequiredMappings(kind: ImportKind, mapped: MappedKeys): string[] {
  return importFields(kind)
    .filter((f) => f.required && !mapped.has(f.key))
    .map((f) => f.key);
}

/**
 * Column titles and the fields they name. Looked at in this order, key by key and synonym by
 * synonym; the currency stands before the amount so that a title naming the amount's currency
 * reaches the currency first. "محتوى" lets the contents column of our own template map.
 */
const SYNONYMS: ReadonlyArray<readonly [key: string, synonyms: readonly string[]]> = [
  [
    'customer_name',
    ['customer', 'customer name', 'recipient', 'name', 'اسم الزبون', 'اسم العميل', 'اسم المستلم', 'الزبون'],
  ],
  ['phone', ['phone', 'phone number', 'mobile', 'رقم الهاتف', 'الهاتف', 'الموبايل', 'رقم الزبون']],
  ['city', ['city', 'governorate', 'province', 'المحافظة', 'المدينه', 'محافظه']],
  ['area', ['area', 'district', 'village', 'zone', 'المنطقة', 'الحي', 'القريه', 'الناحيه']],
  ['landmark', ['landmark', 'nearby landmark', 'اقرب نقطه داله', 'نقطه داله', 'وصف العنوان']],
  [
    'dispatch_number',
    ['dispatch', 'dispatch number', 'dispatch no', 'رقم الارسال', 'رقم الارساليه', 'رقم الدسباتش'],
  ],
  [
    'cod_currency',
    ['currency', 'cod currency', 'العمله', 'العملة', 'عملة المبلغ', 'عملة التحصيل', 'نوع العمله'],
  ],
  ['cod', ['cod', 'amount', 'price', 'total', 'المبلغ', 'السعر', 'القيمه', 'مبلغ التحصيل']],
  [
    'product',
    ['product', 'product name', 'item', 'sku', 'contents', 'المنتج', 'الصنف', 'المحتوي', 'محتوى', 'الباركود'],
  ],
  ['quantity', ['quantity', 'qty', 'count', 'pieces', 'الكميه', 'العدد', 'عدد القطع']],
  ['weight', ['weight', 'kg', 'weight kg', 'الوزن', 'وزن']],
  [
    'note',
    [
      'note',
      'notes',
      'remark',
      'ملاحظه',
      'ملاحظات',
      'driver note',
      'note for driver',
      'ملاحظه السائق',
      'ملاحظه للسائق',
    ],
  ],
];

/** The comparable form of a title: lower case, ASCII digits, Arabic letters folded, words by one space. */
export function normalizeTitle(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u064b-\u065f\u0670\u0640]/g, '')
    .replace(/[إأآ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

const NORMALIZED_SYNONYMS = SYNONYMS.map(([key, synonyms]) => [key, synonyms.map(normalizeTitle)] as const);

/** The field a normalised title names; a synonym of 4 or more characters may stand anywhere in it. */
export function detectBase(kind: ImportKind, title: string): string {
  for (const [key, synonyms] of NORMALIZED_SYNONYMS) {
    if (key === 'quantity' && kind === 'shipment') continue;
    if (key === 'weight' && kind === 'order') continue;
    for (const s of synonyms) {
      if (title === s || (s.length >= 4 && title.includes(s))) return key;
    }
  }
  return '';
}

/** The field a column title names; for orders a trailing number 2 to 10 picks a further item line. */
export function detectField(kind: ImportKind, title: string): string {
  const t = normalizeTitle(title);
  if (kind === 'order') {
    const match = /^(.*?)(\d+)$/.exec(t);
    const n = match ? Number(match[2]) : 0;
    if (match && n >= 1 && n <= MAX_ITEM_LINES) {
      const base = detectBase(kind, (match[1] ?? '').trim());
      if (base === 'product' || base === 'quantity') return n === 1 ? base : `${base}_${n}`;
    }
  }
  return detectBase(kind, t);
}

/** Each column's field by its title; the leftmost column wins a field named twice. */
export function detectMapping(kind: ImportKind, headers: readonly string[]): Map<number, string> {
  const mapping = new Map<number, string>();
  const taken = new Set<string>();
  headers.forEach((title, column) => {
    const key = detectField(kind, title);
    if (!key || taken.has(key)) return;
    taken.add(key);
    mapping.set(column, key);
  });
  return mapping;
}

const FIXED_ERROR_FIELDS: Record<string, string> = {
  customer_full_name: 'customer_name',
  customer_phone: 'phone',
  customer_phone_input: 'phone',
  customer_address_line1: 'area',
  customer_address_line1_input: 'area',
  contents: 'product',
  weight_kg: 'weight',
};

/** The import field a backend error names, so the message shows beside that field. */
export function canonicalErrorField(fieldName: string): string {
  const name = fieldName.trim();
  const fixed = FIXED_ERROR_FIELDS[name];
  if (fixed) return fixed;
  const item = /items_payload\.(\d+)\.(product|qty|quantity)/.exec(name);
  if (item) {
    const i = Number(item[1]);
    const base = item[2] === 'product' ? 'product' : 'quantity';
    return Number.isFinite(i) && i > 0 ? `${base}_${i + 1}` : base;
  }
  if (name.includes('village') || name === 'address') return 'area';
  if (name.includes('city') || name.includes('region')) return 'city';
  return name;
}

const ARABIC_ERRORS: ReadonlyArray<readonly [test: (m: string) => boolean, arabic: string]> = [
  [(m) => m.includes('city not found'), 'المحافظة غير موجودة في النظام.'],
  [(m) => m.includes('area not found'), 'المنطقة غير موجودة ضمن هذه المحافظة.'],
  [(m) => m.includes('village'), 'المنطقة غير موجودة ضمن هذه المحافظة.'],
  [(m) => m.includes('product') && m.includes('not found'), 'المنتج أو رمز SKU غير موجود.'],
  [(m) => m.includes('required'), 'هذا الحقل مطلوب.'],
  [(m) => m.includes('must be a number'), 'يجب إدخال رقم صحيح.'],
  [(m) => m.includes('greater than zero'), 'يجب أن تكون القيمة أكبر من صفر.'],
  [(m) => m.includes('zero or more'), 'يجب ألا تكون القيمة سالبة.'],
  [(m) => m.includes('stock'), 'الكمية المطلوبة غير متوفرة في المخزون.'],
  [(m) => m.includes('inventory'), 'الكمية المطلوبة غير متوفرة في المخزون.'],
  [(m) => m.includes('phone'), 'رقم الهاتف غير صحيح.'],
];

/** A backend message in the screen's language: Arabic by its words, else as the backend wrote it. */
export function translatedError(message: string, arabic: boolean): string {
  if (!arabic) return message;
  const lower = message.toLowerCase();
  return ARABIC_ERRORS.find(([test]) => test(lower))?.[1] ?? message;
}

function messageText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(messageText).join(' ');
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A row's errors by import field, messages in the screen's language, keys in order of first sight. */
export function errorsByField(errors: unknown, arabic: boolean): Map<string, string[]> {
  const grouped = new Map<string, string[]>();
  if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) return grouped;
  for (const [name, value] of Object.entries(errors)) {
    const key = canonicalErrorField(name);
    const list = grouped.get(key) ?? [];
    list.push(translatedError(messageText(value), arabic));
    grouped.set(key, list);
  }
  return grouped;
}
