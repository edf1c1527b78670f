import type { JsonMap } from '../../api/json';
import { tr } from '../../l10n/tr';
import { type MerchantOrder, readMerchantOrder } from '../../records/merchantOrder';
import {
  formatCompactCurrency,
  formatDateTimeText,
  type MerchantShipment,
  readMerchantShipment,
} from '../../records/merchantShipment';
import {
  codChangeAndReturnRows,
  type DetailRowValue,
  placeText,
  shipmentFeeRow,
} from '../portal/shipmentDetailsValues';

// What the workspace's details sheets and list rows say about one order or shipment.

const DASH = '-';

/** The amount text of a record (an order or a shipment): its currency and the whole amount. */
export function amountText(record: JsonMap): string {
  return orderMoney(readMerchantOrder(record));
}

function orderMoney(order: MerchantOrder): string {
  return formatCompactCurrency(order.amount, order.currency);
}

function shipmentMoney(shipment: MerchantShipment): string {
  return formatCompactCurrency(shipment.workspaceAmount, shipment.currency);
}

export function orderSubtitle(order: JsonMap): string {
  return readMerchantOrder(order).customer ?? tr('Fulfillment order', 'طلب تجهيز');
}

/** The caption-over-value rows of an order's details, in order; empty optional rows are left out. */
export function orderDetailRows(record: JsonMap): DetailRowValue[] {
  const order = readMerchantOrder(record);
  const rows: DetailRowValue[] = [
    { caption: tr('Customer', 'الزبون'), value: order.customer ?? DASH },
    { caption: tr('Recipient Phone', 'هاتف المستلم'), value: order.phone ?? DASH },
    { caption: tr('Location', 'الموقع'), value: placeText(order.place, DASH) },
  ];
  const landmark = (order.place.landmark ?? '').trim();
  if (landmark) rows.push({ caption: tr('Landmark', 'علامة قريبة'), value: landmark });
  rows.push(
    { caption: tr('Warehouse', 'المستودع'), value: order.warehouse ?? DASH },
    { caption: 'COD', value: orderMoney(order) },
    { caption: tr('Total items', 'إجمالي القطع'), value: order.totalItems ?? '0' },
    { caption: tr('Remaining items', 'القطع المتبقية'), value: order.remainingItems ?? '0' },
    { caption: tr('Created at', 'تاريخ الإنشاء'), value: formatDateTimeText(order.createdAtText) },
  );
  if (order.note) rows.push({ caption: tr('Client note', 'ملاحظة العميل'), value: order.note });
  if (order.defaultNote)
    rows.push({ caption: tr('Default notes', 'الملاحظات الافتراضية'), value: order.defaultNote });
  return rows;
}

/** "<product> • <quantity>" for each line of the order's items, quantities as sent. */
export function orderItemLines(order: JsonMap): string[] {
  // One order whose items are not a list must not block its sheet: it has no lines.
  return readMerchantOrder(order).items.map((item) => `${item.name} • ${item.qtyText}`);
}

/** A shipment can still be changed or deleted until a driver has it. */
export function isEditableWorkspaceShipment(record: JsonMap): boolean {
  const stage = readMerchantShipment(record).workspaceStage;
  return stage === 'submitted' || stage === 'dispatchQueue' || stage === 'assigned';
}

/** A shipment row's second line: where it goes, else its area, else that none is given. */
export function shipmentSubtitle(record: JsonMap): string {
  const shipment = readMerchantShipment(record);
  const location = placeText(shipment.place, DASH);
  if (location !== DASH) return location;
  return shipment.area || tr('No area provided', 'لا توجد منطقة محددة');
}

/** The caption-over-value rows of a shipment's details, in order. */
export function shipmentDetailRows(record: JsonMap): DetailRowValue[] {
  const s = readMerchantShipment(record);
  const rows: DetailRowValue[] = [
    { caption: tr('Order Barcode', 'باركود الطلب'), value: s.orderCode ?? DASH },
    { caption: tr('Barcode', 'الباركود'), value: s.code ?? DASH },
    { caption: tr('Booking Date', 'تاريخ الحجز'), value: s.bookingDate ?? DASH },
    { caption: tr('Receiver', 'المستلم'), value: s.receiverName ?? DASH },
    { caption: tr('Phone', 'الهاتف'), value: s.receiverPhone ?? DASH },
    { caption: tr('Address', 'العنوان'), value: placeText(s.place, DASH) },
  ];
  const landmark = (s.place.landmark ?? '').trim();
  if (landmark) rows.push({ caption: tr('Landmark', 'علامة قريبة'), value: landmark });
  if (s.closed) rows.push({ caption: tr('Closure', 'الإغلاق'), value: tr('Closed', 'مغلقة') });
  rows.push({ caption: 'COD', value: shipmentMoney(s) });
  rows.push(...codChangeAndReturnRows(s));
  rows.push(
    { caption: tr('Payment', 'الدفع'), value: s.paymentMethod ?? DASH },
    shipmentFeeRow(s),
    { caption: tr('Sender', 'المرسل'), value: s.senderName ?? DASH },
    { caption: tr('Profile / Page', 'الملف / الصفحة'), value: s.scopeName || DASH },
    { caption: tr('Sender Phone', 'هاتف المرسل'), value: s.senderPhone ?? DASH },
    { caption: tr('Sender Address', 'عنوان المرسل'), value: s.senderAddress ?? DASH },
    { caption: tr('Total Items', 'إجمالي القطع'), value: s.totalItems ?? '1' },
    { caption: tr('Weight (kg)', 'الوزن (كغ)'), value: s.weight ?? '0' },
    {
      caption: tr('Assigned driver', 'السائق المُسنَد'),
      value: s.assignedDriverName ?? tr('Not assigned yet', 'لم يُسنَد بعد'),
    },
  );
  if (s.contentsDescription)
    rows.push({ caption: tr('Contents', 'المحتويات'), value: s.contentsDescription });
  if (s.notes) rows.push({ caption: tr('Client note', 'ملاحظة العميل'), value: s.notes });
  if (s.defaultNote)
    rows.push({ caption: tr('Default notes', 'الملاحظات الافتراضية'), value: s.defaultNote });
  return rows;
}
