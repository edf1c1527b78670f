/*
 * Checks how column titles and backend error names are turned into import field keys, and which of
 * those fields are listed, shown or required for an order and for a shipment. Titles are
 * normalised first, then matched against an ordered synonym table, then gathered into a column
 * mapping. Error names go the other way, from backend to field key, and their messages are
 * translated and grouped under it. Most cases are table rows of input and expected result, and the
 * calls share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalErrorField,
  detectField,
  detectMapping,
  displayFields,
  errorsByField,
  type ImportKind,
  importFields,
  itemSlot,
  missingRequiredMappings,
  normalizeTitle,
  translatedError,
} from './importFields';

describe('import fields', () => {
  it('gives orders 29 fields and shipments 11, the note last', () => {
    // Eight common fields, ten item lines of a product and a quantity each, and the note: 8 + 20 +
    // 1 = 29.
    expect(importFields('order')).toHaveLength(29);
    expect(importFields('shipment')).toHaveLength(11);
    expect(importFields('order').at(-1)?.key).toBe('note');
    expect(importFields('shipment').map((f) => f.key)).toEqual([
      'customer_name',
      'phone',
      'city',
      'area',
      'landmark',
      'dispatch_number',
      'cod',
      'cod_currency',
      'product',
      'weight',
      'note',
    ]);
  });

  it.each([
    ['product_7', 7],
    ['quantity_10', 10],
    ['product', 1],
    ['quantity', 1],
    ['cod_currency', 1],
  ])('puts %s on item line %i', (key, slot) => {
    expect(itemSlot(key)).toBe(slot);
  });

  it('shows further item lines of orders only when a column feeds them', () => {
    // Only product_3 is mapped, yet the fields of slot 1 stay too. Its partner quantity_3 is
    // judged by its own key and so is left out.
    const keys = displayFields('order', new Set(['product_3'])).map((f) => f.key);
    expect(keys).toContain('product_3');
    expect(keys).not.toContain('quantity_3');
    expect(keys).not.toContain('product_2');
    expect(keys.slice(-2)).toEqual(['product_3', 'note']);
    expect(displayFields('shipment', new Set())).toHaveLength(11);
  });

  it.each<[ImportKind, string[], string[]]>([
    ['order', [], ['customer_name', 'phone', 'city', 'area', 'product', 'quantity']],
    ['shipment', ['customer_name', 'city'], ['phone', 'area']],
    ['shipment', ['customer_name', 'phone', 'city', 'area'], []],
  ])('for %s with %j mapped, still misses %j', (kind, mapped, missing) => {
    // The missing keys come in field order, not in the order of mapping, and toEqual checks that
    // order.
    expect(missingRequiredMappings(kind, new Set(mapped))).toEqual(missing);
  });
});

describe('title normalisation', () => {
  // Vowel marks are deleted before other signs become spaces; otherwise the marks in مُلاحَظة
  // would split it into several words. A title of signs alone ends up empty, which no synonym
  // matches.
  it.each([
    ['أقرب نقطة دالة', 'اقرب نقطه داله'],
    ['COD-Amount (IQD)', 'cod amount iqd'],
    ['  المنتج ٢ ', 'المنتج 2'],
    ['الكمية ۳', 'الكميه 3'],
    ['مُلاحَظة', 'ملاحظه'],
    ['اســـم', 'اسم'],
    ['إلى آخر ى', 'الي اخر ي'],
    ['***', ''],
  ])('%j becomes %j', (title, normal) => {
    expect(normalizeTitle(title)).toBe(normal);
  });
});

describe('the field a column title names', () => {
  // A trailing number is read whole and counts only from 1 to 10 after a product or quantity
  // title. "Product 11" is out of range and "Phone 2" has another base, so both are matched again
  // as full titles. "Total Qty" gives cod because "total" may stand anywhere, while "qty" is too
  // short for that.
  it.each<[ImportKind, string, string]>([
    // The labels of the fields themselves.
    ['order', 'Customer name', 'customer_name'],
    ['order', 'اسم الزبون', 'customer_name'],
    ['order', 'Phone number', 'phone'],
    ['order', 'رقم الهاتف', 'phone'],
    ['order', 'City / Governorate', 'city'],
    ['order', 'المحافظة', 'city'],
    ['order', 'Area', 'area'],
    ['order', 'المنطقة', 'area'],
    ['order', 'Nearby landmark', 'landmark'],
    ['order', 'أقرب نقطة دالة', 'landmark'],
    ['order', 'Dispatch number', 'dispatch_number'],
    ['order', 'رقم الإرسال', 'dispatch_number'],
    ['order', 'COD amount', 'cod'],
    ['order', 'مبلغ التحصيل', 'cod'],
    ['order', 'Currency (IQD/USD)', 'cod_currency'],
    ['order', 'العملة', 'cod_currency'],
    ['order', 'Quantity 3', 'quantity_3'],
    ['order', 'الكمية 4', 'quantity_4'],
    ['order', 'Note', 'note'],
    ['order', 'ملاحظة', 'note'],
    ['shipment', 'Shipment contents / description', 'product'],
    ['shipment', 'Weight (kg)', 'weight'],
    ['shipment', 'الوزن (كغم)', 'weight'],
    // Our own template's contents column maps too, and so does the label it shortens.
    ['shipment', 'محتوى الشحنة', 'product'],
    ['shipment', 'محتوى الشحنة / الوصف', 'product'],
    ['order', 'Product 2 (SKU or name)', 'customer_name'],
    ['order', 'المنتج 5 (الرمز أو الاسم)', 'product'],
    // The table's order decides.
    ['order', 'Product name', 'customer_name'],
    ['order', 'Customer phone', 'customer_name'],
    ['order', 'رقم الزبون', 'customer_name'],
    ['order', 'Total Qty', 'cod'],
    ['order', 'COD currency', 'cod_currency'],
    ['order', 'عملة المبلغ', 'cod_currency'],
    // Short synonyms match only a whole title; quantity is no shipment field, weight no order field.
    ['order', 'Qty', 'quantity'],
    ['order', 'Qty.', 'quantity'],
    ['shipment', 'Qty', ''],
    ['order', 'Count', 'quantity'],
    ['order', 'kg', ''],
    ['shipment', 'kg', 'weight'],
    ['shipment', 'package kg', ''],
    ['shipment', 'cod', 'cod'],
    ['shipment', 'codes', ''],
    // Numbered columns of orders.
    ['order', 'المنتج ٢', 'product_2'],
    ['order', 'Item 2', 'product_2'],
    ['order', 'Qty 2', 'quantity_2'],
    ['order', 'Quantity 1', 'quantity'],
    ['order', 'Phone 2', 'phone'],
    ['order', 'Product 11', 'product'],
    ['order', 'Product 0', 'product'],
    ['order', 'المنتج 2 (الرمز أو الاسم)', 'product'],
    ['shipment', 'المنتج 2', 'product'],
    // Nothing to go by.
    ['order', 'Column 3', ''],
    ['order', '---', ''],
    ['order', '', ''],
  ])('for %s, %j gives %j', (kind, title, key) => {
    expect(detectField(kind, title)).toBe(key);
  });

  it('lets the leftmost of two columns naming one field have it', () => {
    // "Customer" and "Mobile" name fields already taken by columns 0 and 2, so columns 1 and 3
    // stay unmapped instead of moving to another field.
    const mapping = detectMapping('shipment', ['Name', 'Customer', 'Phone', 'Mobile', 'Notes']);
    expect([...mapping]).toEqual([
      [0, 'customer_name'],
      [2, 'phone'],
      [4, 'note'],
    ]);
  });
});

describe('backend errors', () => {
  // Payload indexes start at 0 and item lines at 1, so index 2 becomes quantity_3 and index 0 the
  // bare key. Names that fit no rule come back trimmed but otherwise unchanged, so their messages
  // keep a key.
  it.each([
    ['customer_full_name', 'customer_name'],
    ['customer_phone', 'phone'],
    [' customer_phone_input ', 'phone'],
    ['customer_address_line1', 'area'],
    ['customer_address_line1_input', 'area'],
    ['contents', 'product'],
    ['weight_kg', 'weight'],
    ['items_payload.0.product', 'product'],
    ['items_payload.2.quantity', 'quantity_3'],
    ['items_payload.1.qty', 'quantity_2'],
    ['customer_address_village', 'area'],
    ['address', 'area'],
    ['customer_address_region', 'city'],
    ['customer_address_city', 'city'],
    ['customer_address_line2', 'customer_address_line2'],
    ['non_field_errors', 'non_field_errors'],
    ['note', 'note'],
  ])('%j is shown under %j', (name, key) => {
    expect(canonicalErrorField(name)).toBe(key);
  });

  // The first matching test wins: "Phone is required." holds both words, but "required" is tried
  // before "phone". A message that matches nothing stays in English.
  it.each([
    ['City not found.', 'المحافظة غير موجودة في النظام.'],
    ['Area not found in this city.', 'المنطقة غير موجودة ضمن هذه المحافظة.'],
    ['Unknown village', 'المنطقة غير موجودة ضمن هذه المحافظة.'],
    ['Product not found: X.', 'المنتج أو رمز SKU غير موجود.'],
    ['Phone is required.', 'هذا الحقل مطلوب.'],
    ['COD must be a number.', 'يجب إدخال رقم صحيح.'],
    ['Quantity must be greater than zero.', 'يجب أن تكون القيمة أكبر من صفر.'],
    ['Weight must be zero or more.', 'يجب ألا تكون القيمة سالبة.'],
    ['Not enough stock: 2 available.', 'الكمية المطلوبة غير متوفرة في المخزون.'],
    ['Inventory is short', 'الكمية المطلوبة غير متوفرة في المخزون.'],
    ['Enter a valid phone number.', 'رقم الهاتف غير صحيح.'],
    ['Currency must be IQD or USD.', 'Currency must be IQD or USD.'],
  ])('in Arabic %j reads %j', (message, arabic) => {
    expect(translatedError(message, true)).toBe(arabic);
    expect(translatedError(message, false)).toBe(message);
  });

  it('groups a row’s messages by field, in order of first sight', () => {
    // Both phone names lead to one key, which keeps the place of the first. An array is joined
    // into a single message, and the number 7 becomes text.
    const grouped = errorsByField(
      {
        customer_phone: 'Enter a valid phone number.',
        'items_payload.1.qty': ['Quantity must be a number.'],
        customer_phone_input: 'This field is required.',
        non_field_errors: 7,
      },
      false,
    );
    expect([...grouped]).toEqual([
      ['phone', ['Enter a valid phone number.', 'This field is required.']],
      ['quantity_2', ['Quantity must be a number.']],
      ['non_field_errors', ['7']],
    ]);
    expect(errorsByField('not a map', true).size).toBe(0);
    // Without its own check an array would pass as an object and put its message under the key
    // "0".
    expect(errorsByField(['x'], true).size).toBe(0);
  });
});
