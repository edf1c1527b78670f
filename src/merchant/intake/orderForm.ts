// What the fulfillment order form decides from its values and the records it loaded, apart from any
// request: the product options and item lines, the edit prefill, the checks and the body it sends.
import type { JsonMap } from '../../api/json';
import { asText, isMap, parseDecimal, parsePlainDecimal, parseWhole, present } from '../../api/json';
import type { TextPair } from '../../records/text';
import { availableQuantity, readStock } from '../workspace/inventory';
import { ClientInputValidation, type PickOption } from './ClientInputValidation';
import type { PlaceDraft } from './placeLists';
import {
  codError,
  currencyFromPick,
  DEFAULT_COUNTRY_ID,
  mobileError,
  type NamedOption,
} from './shipmentForm';

/** The fixed source of orders made in the app. */
export const ORDER_SOURCE_REF = 'Shopify Store #204';
export const MAX_ITEM_QTY = 9999;

export const PACKAGING_SOURCES: readonly NamedOption[] = [
  { id: 'Warehouse Standard', name: ['Warehouse Standard', 'Warehouse Standard'] },
  { id: 'Client Provided', name: ['Client Provided', 'Client Provided'] },
];

export const ORDER_PAYMENT_METHODS: readonly NamedOption[] = [
  { id: 'Cash on Delivery (COD)', name: ['Cash on Delivery (COD)', 'الدفع عند الاستلام (COD)'] },
  { id: 'Prepaid', name: ['Prepaid', 'مسبقة الدفع'] },
];

/** One product of the merchant in one warehouse, with its stock. */
export interface ProductOption {
  readonly id: string;
  readonly name: string;
  readonly sku: string;
  readonly warehouseId: string;
  readonly warehouseName: string;
  readonly qtyOnHand: number;
  /** What can be ordered: on hand less what open orders hold, as the inventory shows it. */
  readonly available: number;
}

/** One item line of the form. */
export interface OrderItemDraft {
  /** Tells the line apart from every other line, also from one made in the same moment. */
  readonly key: string;
  /** Empty while no product is chosen. */
  readonly productId: string;
  readonly productName: string;
  /** What can be ordered of the chosen product (for an order being changed, with what it holds). */
  readonly stock: number;
  readonly qty: number;
  /** The quantity as typed; empty while it is 0. */
  readonly qtyText: string;
}

let lineCount = 0;

/** A new line's key, from a counter: two lines made in the same millisecond are still two lines. */
function nextLineKey(productId = ''): string {
  lineCount += 1;
  return productId ? `item-${lineCount}-${productId}` : `item-${lineCount}`;
}

export function initialItem(): OrderItemDraft {
  return { key: nextLineKey(), productId: '', productName: '', stock: 0, qty: 0, qtyText: '' };
}

export function resetItem(line: OrderItemDraft): OrderItemDraft {
  return { key: line.key, productId: '', productName: '', stock: 0, qty: 0, qtyText: '' };
}

/** A line of the product; `held` is what the order being changed already holds of it. */
export function itemFromProduct(line: OrderItemDraft, product: ProductOption, held = 0): OrderItemDraft {
  return {
    key: line.key,
    productId: product.id,
    productName: product.name,
    stock: product.available + held,
    qty: 0,
    qtyText: '',
  };
}

/** A quantity kept within 0 and the form's maximum. */
export function clampQty(qty: number): number {
  return Math.min(MAX_ITEM_QTY, Math.max(0, Math.trunc(qty)));
}

/** The typed text of a quantity: empty for 0, so a cleared box and a line at 0 look alike. */
export function qtyTextOf(qty: number): string {
  return qty > 0 ? String(qty) : '';
}

/** A typed quantity as a whole number (Arabic-Indic digits too), or null when it is none. */
export function typedQty(text: string): number | null {
  const latin = text
    .trim()
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x6f0));
  return parseWhole(latin);
}

/** The line with the quantity typed into it; a text that is no whole number counts as 0. */
export function withTypedQty(line: OrderItemDraft, text: string): OrderItemDraft {
  const whole = typedQty(text);
  return { ...line, qtyText: text, qty: whole === null ? 0 : clampQty(whole) };
}

/** What is wrong with a line's typed quantity: a whole number from 1 to what is available. */
export function qtyError(line: OrderItemDraft): TextPair | null {
  if (line.productId === '' || line.qtyText.trim() === '') return null;
  const whole = typedQty(line.qtyText);
  if (whole !== null && whole >= 1 && whole <= line.stock) return null;
  const most = Math.max(0, Math.trunc(line.stock));
  if (most < 1) return ['None of this product is available.', 'لا تتوفر أي كمية من هذا المنتج.'];
  return [`Enter a whole number from 1 to ${most}.`, `أدخل عددًا صحيحًا من 1 إلى ${most}.`];
}

/** The minus button: a line with a product above 0. */
export function canDecrease(line: OrderItemDraft): boolean {
  return line.productId !== '' && line.qty > 0;
}

/** The plus button: a line with a product whose stock is above its quantity. */
export function canIncrease(line: OrderItemDraft): boolean {
  return line.productId !== '' && line.stock > line.qty;
}

/** A number sent as a number, or a text that is one; anything else is 0. */
function amount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimal(asText(value).trim()) ?? 0;
}

/** The merchant's products as options; records without an id or a name are left out. */
export function productOptions(records: readonly unknown[]): ProductOption[] {
  const options: ProductOption[] = [];
  for (const record of records) {
    if (!isMap(record)) continue;
    const id = asText(record.id).trim();
    const name = asText(record.name).trim();
    if (!id || !name) continue;
    const stock = readStock(record);
    options.push({
      id,
      name,
      sku: asText(record.sku).trim(),
      warehouseId: asText(record.warehouse_id).trim(),
      warehouseName: asText(record.warehouse_name).trim(),
      qtyOnHand: stock.onHand,
      available: availableQuantity(stock),
    });
  }
  return options;
}

/** The warehouse of the first product that names one; the order goes there. */
export function firstWarehouseId(products: readonly ProductOption[]): string {
  return products.find((p) => p.warehouseId !== '' && p.warehouseName !== '')?.warehouseId ?? '';
}

/** The products of the order's warehouse, or all of them when none is of it. */
export function visibleProducts(products: readonly ProductOption[], warehouseId: string): ProductOption[] {
  const own = warehouseId ? products.filter((p) => p.warehouseId === warehouseId) : [];
  return own.length > 0 ? own : [...products];
}

/** Every line again against the loaded products: a known product is chosen afresh, an unknown one cleared. */
export function linesAgainstProducts(
  lines: readonly OrderItemDraft[],
  products: readonly ProductOption[],
): OrderItemDraft[] {
  return lines.map((line) => {
    const product = products.find((p) => p.id === line.productId);
    return product ? itemFromProduct(line, product) : resetItem(line);
  });
}

/**
 * An order item's quantity read back as a whole number: "2", 2, "2.000" and 2.0 are 2. A quantity
 * with a fraction keeps its whole part; anything that is no number is 0.
 */
export function readItemQty(value: unknown): number {
  return clampQty(amount(value));
}

export interface OrderPrefill {
  companyBranchId: string | null;
  warehouseId: string | null;
  customerName: string;
  customerPhone: string;
  countryId: string;
  stateId: string;
  cityId: string;
  landmark: string;
  codText: string;
  codCurrency: string;
  note: string;
  items: OrderItemDraft[];
  /** The units the order holds of each product, by product id: they can be ordered in it again. */
  held: Record<string, number>;
}

function textAt(record: JsonMap, key: string): string | null {
  const value = record[key];
  return present(value) ? asText(value) : null;
}

/**
 * The form's values from the order being edited; the lines take the loaded products' stock, with the
 * quantity the order itself holds added back (its own lines are among the reserved units).
 */
export function orderPrefill(order: JsonMap, products: readonly ProductOption[]): OrderPrefill {
  const held: Record<string, number> = {};
  const items = (Array.isArray(order.items) ? order.items : []).map((entry): OrderItemDraft => {
    const item = isMap(entry) ? entry : {};
    const productId = asText(item.product_id).trim();
    const qty = readItemQty(item.qty);
    const product = productId ? products.find((p) => p.id === productId) : undefined;
    const key = nextLineKey(productId || 'none');
    const qtyText = qtyTextOf(qty);
    if (productId) held[productId] = (held[productId] ?? 0) + qty;
    if (product) {
      return { key, productId, productName: product.name, stock: product.available + qty, qty, qtyText };
    }
    const productName = textAt(item, 'product_name') ?? 'Product';
    return { key, productId, productName, stock: 0, qty, qtyText };
  });
  return {
    companyBranchId: textAt(order, 'company_branch'),
    warehouseId: textAt(order, 'warehouse'),
    customerName: textAt(order, 'customer_name') ?? '',
    customerPhone: textAt(order, 'customer_phone') ?? '',
    countryId: (textAt(order, 'customer_address_region') ?? '').trim(),
    stateId: (textAt(order, 'customer_address_city') ?? '').trim(),
    cityId: (textAt(order, 'customer_address_village') ?? '').trim(),
    landmark: textAt(order, 'customer_address_line2') ?? '',
    codText: textAt(order, 'cod') ?? '0',
    codCurrency: currencyFromPick((textAt(order, 'cod_currency') ?? 'IQD').trim().toUpperCase()),
    note: textAt(order, 'note') ?? '',
    items: items.length > 0 ? items : [initialItem()],
    held,
  };
}

/** The only country of the form: Iraq, as the place list names it, or by itself when the list lacks it. */
export function orderCountries(regions: readonly PickOption[]): PickOption[] {
  const iraq = regions.filter((r) => r.id === DEFAULT_COUNTRY_ID);
  return iraq.length > 0 ? iraq : [{ id: DEFAULT_COUNTRY_ID, name: 'Iraq' }];
}

// ---- Checks ----

/** Everything the checks and the body read. */
export interface OrderDraft extends PlaceDraft {
  companyBranchId: string;
  clientId: string;
  fulfillmentProfileId: string;
  warehouseId: string;
  customerName: string;
  customerPhone: string;
  landmark: string;
  codText: string;
  codCurrency: string;
  note: string;
  items: readonly OrderItemDraft[];
}

export type OrderErrorKey =
  'companyBranch' | 'warehouse' | 'recipientName' | 'mobile' | 'country' | 'state' | 'city' | 'cod' | 'items';

export const CITY_REQUIRED: TextPair = ['City is required.', 'المدينة مطلوبة.'];

/** Lines with a product and a quantity of 1 or more: the ones that are sent. */
export function validLines(items: readonly OrderItemDraft[]): OrderItemDraft[] {
  return items.filter((line) => line.productId !== '' && line.qty >= 1);
}

function itemsError(items: readonly OrderItemDraft[]): TextPair | null {
  const typed = items.find((line) => qtyError(line) !== null && line.qty <= line.stock);
  const typedError = typed && qtyError(typed);
  if (typed && typedError) {
    return [`${typed.productName}: ${typedError[0]}`, `${typed.productName}: ${typedError[1]}`];
  }
  const lines = validLines(items);
  const over = lines.find((line) => line.stock < line.qty);
  if (over) {
    return [
      `Quantity exceeds stock for ${over.productName}.`,
      `الكمية تتجاوز المتوفر للمنتج ${over.productName}.`,
    ];
  }
  const ids = lines.map((line) => line.productId);
  if (new Set(ids).size < ids.length) {
    return ['Duplicate product in order items is not allowed.', 'لا يُسمح بتكرار المنتج في عناصر الطلب.'];
  }
  if (lines.length === 0) {
    return ['Add at least one product with quantity.', 'أضف منتجًا واحدًا على الأقل بكمية صحيحة.'];
  }
  return null;
}

/** Every failing check, in the order a refused save names them; the first one is its notice. */
export function orderErrors(d: OrderDraft): Map<OrderErrorKey, TextPair> {
  const { optionExists } = ClientInputValidation;
  const checks: Array<[OrderErrorKey, TextPair | null]> = [
    ['companyBranch', d.companyBranchId === '' ? ['Company branch is required.', 'الفرع مطلوب.'] : null],
    ['warehouse', d.warehouseId === '' ? ['Warehouse is required.', 'المستودع مطلوب.'] : null],
    [
      'recipientName',
      d.customerName.trim() === '' ? ['Recipient name is required.', 'اسم المستلم مطلوب.'] : null,
    ],
    ['mobile', mobileError(d.customerPhone)],
    [
      'country',
      optionExists(d.countryOptions, d.countryId) ? null : ['Country is required.', 'البلد مطلوب.'],
    ],
    ['state', optionExists(d.stateOptions, d.stateId) ? null : ['State is required.', 'المحافظة مطلوبة.']],
    ['city', optionExists(d.cityOptions, d.cityId) ? null : CITY_REQUIRED],
    ['cod', codError(d.codText)],
    ['items', itemsError(d.items)],
  ];
  const errors = new Map<OrderErrorKey, TextPair>();
  for (const [key, error] of checks) if (error) errors.set(key, error);
  return errors;
}

// ---- What is sent ----

export function mapSourceChannel(sourceRef: string): string {
  const ref = sourceRef.trim().toLowerCase();
  if (ref.includes('whatsapp')) return 'WHATSAPP';
  if (ref.includes('phone') || ref.includes('call')) return 'PHONE';
  if (ref.includes('meta') || ref.includes('facebook') || ref.includes('instagram')) return 'META_ADS';
  if (ref.includes('direct')) return 'DIRECT';
  return 'OTHER';
}

/** The status a new order starts in: the created one by code, else by label, else the first. */
export function pickCreatedStatus(statuses: readonly unknown[]): JsonMap | null {
  const maps = statuses.filter(isMap);
  const byCode = maps.find((s) =>
    ['ORDER_CREATED', 'CREATED', 'ORDER:1', '1'].includes(asText(s.code).toUpperCase()),
  );
  const byLabel = maps.find((s) => asText(s.label_en).toLowerCase().includes('created'));
  return byCode ?? byLabel ?? maps[0] ?? null;
}

function optionName(options: readonly PickOption[], id: string): string {
  return options.find((o) => o.id === id)?.name ?? '';
}

function itemEntries(items: readonly OrderItemDraft[]): JsonMap[] {
  return validLines(items).map((line) => ({ product: line.productId, qty: line.qty.toFixed(3) }));
}

/** The body of a create (with its starting status) or a change (`status` absent), keys in order. */
export function buildOrderPayload(d: OrderDraft, editing: boolean, statusId?: unknown): JsonMap {
  const phone = d.customerPhone.trim();
  const landmark = d.landmark.trim();
  const body: JsonMap = {
    company_branch: d.companyBranchId,
    warehouse: d.warehouseId,
    source_channel: mapSourceChannel(ORDER_SOURCE_REF),
    source_ref: ORDER_SOURCE_REF,
    cod: parsePlainDecimal(d.codText) ?? 0,
    cod_currency: d.codCurrency,
    customer_full_name: d.customerName.trim(),
    customer_phone: ClientInputValidation.canonicalIraqiMobile(phone) ?? phone,
    address_payload: {
      line1: [
        optionName(d.cityOptions, d.cityId),
        optionName(d.stateOptions, d.stateId),
        optionName(d.countryOptions, d.countryId),
      ].join(', '),
      line2: landmark === '' ? null : landmark,
      region: d.countryId,
      city: d.stateId,
      village: d.cityId,
    },
    note: d.note.trim(),
  };
  if (d.fulfillmentProfileId !== '') body.fulfillment_profile = d.fulfillmentProfileId;
  if (editing) {
    const { customer_phone: phoneInput, ...rest } = body;
    return { ...rest, customer_phone_input: phoneInput, items_payload: itemEntries(d.items) };
  }
  return { ...body, status: statusId, customer_is_default: true, items: itemEntries(d.items) };
}
