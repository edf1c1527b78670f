import type { JsonMap } from '../../api/json';
import { tr } from '../../l10n/tr';
import { resolveShipmentStage } from '../../records/fulfillmentStages';
import {
  extractCurrency,
  firstPresent,
  firstText,
  formatCompactCurrency,
  formatDateTimeText,
} from '../../records/merchantShipment';
import { isClosedRecord } from '../../records/shipmentStages';
import {
  codChangeAndReturnRows,
  type DetailRowValue,
  resolveShipmentScopeName,
  shipmentFeeRow,
} from '../portal/shipmentDetailsValues';
import { extractWorkspaceAmount, formatLocationText } from './workspaceValues';

// What the workspace's details sheets and list rows say about one order or shipment.

const DASH = '-';

/** The trimmed text of the first present key; empty when none is. */
function trimmedFirst(record: JsonMap, keys: readonly string[]): string {
  return firstText(record, keys).trim();
}

/** The amount text of a record: its currency and the whole amount. */
export function amountText(record: JsonMap): string {
  return formatCompactCurrency(extractWorkspaceAmount(record), extractCurrency(record));
}

export function orderSubtitle(order: JsonMap): string {
  return firstText(order, ['customer_name', 'customer', 'client'], tr('Fulfillment order', 'طلب تجهيز'));
}

/** The caption-over-value rows of an order's details, in order; empty optional rows are left out. */
export function orderDetailRows(order: JsonMap): DetailRowValue[] {
  const rows: DetailRowValue[] = [
    {
      caption: tr('Customer', 'الزبون'),
      value: firstText(order, ['customer_name', 'customer', 'client'], DASH),
    },
    {
      caption: tr('Recipient Phone', 'هاتف المستلم'),
      value: firstText(order, ['customer_phone', 'recipient_phone', 'receiver_phone'], DASH),
    },
    { caption: tr('Location', 'الموقع'), value: formatLocationText(order) },
  ];
  const landmark = trimmedFirst(order, ['customer_address_line2']);
  if (landmark) rows.push({ caption: tr('Landmark', 'علامة قريبة'), value: landmark });
  rows.push(
    {
      caption: tr('Warehouse', 'المستودع'),
      value: firstText(order, ['warehouse_name', 'company_branch_name', 'warehouse'], DASH),
    },
    { caption: 'COD', value: amountText(order) },
    { caption: tr('Total items', 'إجمالي القطع'), value: firstText(order, ['total_items'], '0') },
    { caption: tr('Remaining items', 'القطع المتبقية'), value: firstText(order, ['remaining_items'], '0') },
    {
      caption: tr('Created at', 'تاريخ الإنشاء'),
      value: formatDateTimeText(firstPresent(order, ['created_at', 'createdAt'])),
    },
  );
  const note = trimmedFirst(order, ['note', 'notes']);
  if (note) rows.push({ caption: tr('Client note', 'ملاحظة العميل'), value: note });
  const defaultNote = trimmedFirst(order, ['default_note']);
  if (defaultNote) rows.push({ caption: tr('Default notes', 'الملاحظات الافتراضية'), value: defaultNote });
  return rows;
}

/** "<product> • <quantity>" for each line of the order's items, quantities as sent. */
export function orderItemLines(order: JsonMap): string[] {
  // One order whose items are not a list must not block its sheet: it has no lines.
  const items = Array.isArray(order.items) ? order.items : [];
  return items.map(
    (item) => `${firstText(item, ['product_name'], 'Product')} • ${firstText(item, ['qty'], '0')}`,
  );
}

/** A shipment can still be changed or deleted until a driver has it. */
export function isEditableWorkspaceShipment(record: JsonMap): boolean {
  const stage = resolveShipmentStage(record);
  return stage === 'submitted' || stage === 'dispatchQueue' || stage === 'assigned';
}

/** A shipment row's second line: where it goes, else its area, else that none is given. */
export function shipmentSubtitle(record: JsonMap): string {
  const location = formatLocationText(record);
  if (location !== DASH) return location;
  return (
    trimmedFirst(record, ['area', 'customer_address_name', 'customer_address']) ||
    tr('No area provided', 'لا توجد منطقة محددة')
  );
}

/** The caption-over-value rows of a shipment's details, in order. */
export function shipmentDetailRows(record: JsonMap): DetailRowValue[] {
  const text = (keys: string[], fallback: string) => firstText(record, keys, fallback);
  const rows: DetailRowValue[] = [
    {
      caption: tr('Order Barcode', 'باركود الطلب'),
      value: text(['order_barcode', 'orderBarcode', 'order_no'], DASH),
    },
    { caption: tr('Barcode', 'الباركود'), value: text(['barcode', 'shipment_no', 'shipmentNo'], DASH) },
    {
      caption: tr('Booking Date', 'تاريخ الحجز'),
      value: text(['booking_date', 'created_at', 'bookingDate'], DASH),
    },
    { caption: tr('Receiver', 'المستلم'), value: text(['customer_name', 'receiver_name'], DASH) },
    { caption: tr('Phone', 'الهاتف'), value: text(['customer_phone', 'receiver_phone'], DASH) },
    { caption: tr('Address', 'العنوان'), value: formatLocationText(record) },
  ];
  const landmark = trimmedFirst(record, ['customer_address_line2']);
  if (landmark) rows.push({ caption: tr('Landmark', 'علامة قريبة'), value: landmark });
  if (isClosedRecord(record)) rows.push({ caption: tr('Closure', 'الإغلاق'), value: tr('Closed', 'مغلقة') });
  rows.push({ caption: 'COD', value: amountText(record) });
  rows.push(...codChangeAndReturnRows(record));
  rows.push(
    { caption: tr('Payment', 'الدفع'), value: text(['method_payment', 'payment_method'], DASH) },
    shipmentFeeRow(record),
    { caption: tr('Sender', 'المرسل'), value: text(['sender_name', 'client_name', 'senderName'], DASH) },
    { caption: tr('Profile / Page', 'الملف / الصفحة'), value: resolveShipmentScopeName(record) || DASH },
    { caption: tr('Sender Phone', 'هاتف المرسل'), value: text(['sender_phone', 'senderPhone'], DASH) },
    {
      caption: tr('Sender Address', 'عنوان المرسل'),
      value: text(['sender_address', 'client_address_line1', 'senderAddress'], DASH),
    },
    { caption: tr('Total Items', 'إجمالي القطع'), value: text(['total_items', 'items_count'], '1') },
    { caption: tr('Weight (kg)', 'الوزن (كغ)'), value: text(['weight_kg', 'weight'], '0') },
    {
      caption: tr('Assigned driver', 'السائق المُسنَد'),
      value: text(['assigned_driver_name'], tr('Not assigned yet', 'لم يُسنَد بعد')),
    },
  );
  const contents = trimmedFirst(record, ['contents', 'contents_description']);
  if (contents) rows.push({ caption: tr('Contents', 'المحتويات'), value: contents });
  const note = trimmedFirst(record, ['notes']);
  if (note) rows.push({ caption: tr('Client note', 'ملاحظة العميل'), value: note });
  const defaultNote = trimmedFirst(record, ['default_note']);
  if (defaultNote) rows.push({ caption: tr('Default notes', 'الملاحظات الافتراضية'), value: defaultNote });
  return rows;
}
