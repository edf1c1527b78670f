/*
 * Turns a raw shipment record into the captions and texts of the portal's details sheet.
 * `readMerchantShipment` first gives the record typed fields, and the functions here choose
 * wording, fallbacks and optional rows from them. `shipmentDetailCards` brings the pieces
 * together, while the exported helpers can also be used alone on a record or on a shipment already
 * read. Nothing is kept between calls, and `tr` picks the language as each text is built, so the
 * cards must be built again after a language change.
 */
import { type JsonMap, parseDecimal } from '../../api/json';
import { AppStrings } from '../../l10n/AppStrings';
import { tr } from '../../l10n/tr';
import {
  type CustomerPlace,
  formatCompactCurrency,
  formatDateTimeText,
  formatReturnQuantity,
  handBackReasonLabel,
  type MerchantShipment,
  readCustomerPlace,
  readMerchantShipment,
} from '../../records/merchantShipment';
import type { ShipmentStage } from '../../records/shipmentStages';

// What the portal's shipment details sheet says about one shipment, card by card.

/** A shipment can still be changed or deleted until a driver has it. */
const EDITABLE_STAGES: ReadonlySet<ShipmentStage> = new Set(['submitted', 'dispatchQueue', 'assigned']);

/**
 * The stage is derived from the record's status code, so "DISPATCH_QUEUE" is editable and
 * "IN_VEHICLE" is not.
 */
export function isEditableShipment(record: JsonMap): boolean {
  return EDITABLE_STAGES.has(readMerchantShipment(record).stage);
}

export interface DetailRowValue {
  caption: string;
  value: string;
}

export interface DetailCardValue {
  title: string;
  rows: DetailRowValue[];
}

/** True when every piece of the first address line, split at , ، / and -, is one of the place names. */
export function locationLine1IsRedundant(line1: string, parts: readonly string[]): boolean {
  // With no place names to compare against, the first line is the one thing known about the place
  // and must be kept.
  if (parts.length === 0) return false;
  const pieces = line1
    .split(/[,،/-]/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  // `every` is true for an empty array, so without this check a line such as " - " would count as
  // redundant.
  if (pieces.length === 0) return false;
  // Whole pieces are compared, in exact letter case: "Street 14, Karrada" beside Karrada is not
  // redundant because "Street 14" matches no name.
  return pieces.every((p) => parts.includes(p));
}

/**
 * Village, city and region joined by " - ", with the first address line in front when it adds
 * something; `emptyText` when there is none of them.
 */
export function formatShipmentLocation(
  record: JsonMap,
  emptyText = tr('No location provided', 'لم يتم تحديد الموقع'),
): string {
  return placeText(readCustomerPlace(record), emptyText);
}

/** `formatShipmentLocation` of a place already read. */
export function placeText(place: CustomerPlace, emptyText: string): string {
  // Empty names are removed before the redundancy check and the join, so no stray " - " appears
  // and an empty list really means that no name is known.
  const parts = [place.village, place.city, place.region].filter((p) => p !== '');
  const line1 = place.line1;
  // The first line goes in whole or not at all. "Street 14, Karrada" therefore stays in front of a
  // village Karrada, and the name is repeated.
  const all = line1 && !locationLine1IsRedundant(line1, parts) ? [line1, ...parts] : parts;
  return all.length > 0 ? all.join(' - ') : emptyText;
}

/** The pickup address parts, leaving out a part that one already taken holds; empty when none. */
export function formatPickupAddress(record: JsonMap): string {
  return pickupText(readMerchantShipment(record));
}

/**
 * Takes a shipment already read, so that the card builder does not parse the record a second time.
 */
function pickupText(shipment: MerchantShipment): string {
  const parts: string[] = [];
  for (const value of shipment.pickupParts) {
    // The test is a substring match against parts taken earlier, so order matters: "Karrada,
    // Street 14" suppresses a later "Karrada", but a short part followed by a longer one that
    // contains it keeps both.
    if (value && !parts.some((p) => p.includes(value))) parts.push(value);
  }
  return parts.join('، ');
}

export function resolveShipmentScopeName(record: JsonMap): string {
  return readMerchantShipment(record).scopeName;
}

/**
 * Trimming and lower-casing serve the matching alone. The default branch works on the original
 * `code`, so an unknown method keeps its own spelling apart from the underscores.
 */
export function formatPaymentMethod(code: string): string {
  switch (code.trim().toLowerCase()) {
    case 'cash_on_delivery':
      return tr('Cash on Delivery (COD)', 'الدفع عند الاستلام (COD)');
    case 'down_payment':
      return tr('Down Payment', 'دفعة مقدمة');
    case 'prepaid':
      return tr('Prepaid', 'مسبقة الدفع');
    case '':
      return '-';
    default:
      return code.replaceAll('_', ' ');
  }
}

/** The rows after the amount: why and by whom it was changed, the driver's reason, what came back. */
export function codChangeAndReturnRows(shipment: MerchantShipment): DetailRowValue[] {
  const rows: DetailRowValue[] = [];
  const codReason = shipment.codEditReason;
  // The editor's name is nested under the reason: without a reason there is no row saying who made
  // the change.
  if (codReason) {
    rows.push({
      caption: `${tr('Edited', 'معدَّل')} — ${tr('Reason for the change', 'سبب التعديل')}`,
      value: codReason,
    });
    const editedBy = shipment.codEditedBy;
    if (editedBy) rows.push({ caption: tr('Changed by', 'تم التعديل بواسطة'), value: editedBy });
  }
  const kind = shipment.returnReasonKind;
  const reason = shipment.returnReason;
  if (reason) rows.push({ caption: handBackReasonLabel(AppStrings.of(), kind), value: reason });
  // The quantity arrives as text. Text that is not a number parses to null and gives no row, the
  // same as zero or less.
  const returned = parseDecimal(shipment.returnQuantity.trim());
  // The kind must be exactly "partial". This does not depend on the reason above, so a quantity
  // can appear without a reason row.
  if (kind === 'partial' && returned !== null && returned > 0) {
    rows.push({
      caption: tr('Returned quantity', 'الكمية المرتجعة'),
      value: formatReturnQuantity(shipment.returnQuantity),
    });
  }
  return rows;
}

/** The fee is always written in dinars, whatever the shipment's currency. */
export function shipmentFeeRow(shipment: MerchantShipment): DetailRowValue {
  // No currency is passed on, so the formatter's default applies: a fee of 5000 reads "IQD 5,000"
  // even beside a COD amount in USD.
  return {
    caption: tr('Shipment Fee', 'رسوم الشحنة'),
    value: formatCompactCurrency(shipment.fee),
  };
}

/** The five cards of the details sheet, in the current language. */
export function shipmentDetailCards(record: JsonMap): DetailCardValue[] {
  const s = readMerchantShipment(record);
  const dash = '-';
  // `pickupText` reports a missing address as an empty string, hence `||` here. The result is used
  // in both the sender and the location card, so the two always agree.
  const pickup = pickupText(s) || tr('Client default pickup', 'الاستلام الافتراضي للعميل');

  // Fields read with `??` fall back when they are null or undefined, while the scope name is an
  // empty string when nothing is known and needs `||`.
  const sender: DetailRowValue[] = [
    { caption: tr('Name', 'الاسم'), value: s.clientName ?? tr('Unknown', 'غير معروف') },
    { caption: tr('Profile / Page', 'الملف / الصفحة'), value: s.scopeName || dash },
    { caption: tr('Phone', 'الهاتف'), value: s.clientPhone ?? dash },
    { caption: tr('Pickup address', 'عنوان الاستلام'), value: pickup },
  ];

  const location: DetailRowValue[] = [
    {
      caption: tr('Full location', 'الموقع الكامل'),
      value: placeText(s.place, tr('No location provided', 'لم يتم تحديد الموقع')),
    },
    {
      caption: tr('Landmark', 'علامة قريبة'),
      value: s.place.landmark ?? tr('Not provided', 'غير محدد'),
    },
    { caption: tr('Pickup address', 'عنوان الاستلام'), value: pickup },
  ];

  const customer: DetailRowValue[] = [
    { caption: tr('Customer', 'الزبون'), value: s.customerName ?? tr('Customer', 'الزبون') },
    { caption: tr('Phone', 'الهاتف'), value: s.customerPhone ?? dash },
    {
      caption: tr('Assigned driver', 'السائق المُسنَد'),
      value: s.assignedDriverName ?? tr('Not assigned yet', 'لم يُسنَد بعد'),
    },
  ];

  // Rows are shown in the order they are pushed, so the optional ones below have to be added at
  // their place between the fixed ones.
  const pkg: DetailRowValue[] = [
    { caption: tr('Barcode', 'الباركود'), value: s.barcode ?? dash },
    { caption: tr('Package sequence', 'تسلسل الطرد'), value: s.packageSeq ?? dash },
    { caption: tr('Weight', 'الوزن'), value: `${s.weightKg ?? '0'} kg` },
  ];
  if (s.contents) pkg.push({ caption: tr('Contents', 'المحتويات'), value: s.contents });
  if (s.closed) pkg.push({ caption: tr('Closure', 'الإغلاق'), value: tr('Closed', 'مغلقة') });
  // The amount is shown even when it is zero, as "IQD 0" for a record without one.
  pkg.push({ caption: 'COD', value: formatCompactCurrency(s.amount, s.currency) });
  // Must directly follow the COD row, since the "Edited" and "Changed by" captions do not name the
  // amount they refer to.
  pkg.push(...codChangeAndReturnRows(s));
  pkg.push({ caption: tr('Payment', 'الدفع'), value: formatPaymentMethod(s.paymentMethodCode) });
  pkg.push(shipmentFeeRow(s));

  const operations: DetailRowValue[] = [
    { caption: tr('Branch', 'الفرع'), value: s.branchName ?? dash },
    {
      caption: tr('Source warehouse', 'مستودع المصدر'),
      value: s.sourceWarehouseName ?? tr('Direct pickup', 'استلام مباشر'),
    },
    { caption: tr('Packaging hub', 'مركز التغليف'), value: s.packagingWarehouseName ?? dash },
    { caption: tr('Created at', 'تاريخ الإنشاء'), value: formatDateTimeText(s.createdAtText) },
    { caption: tr('Updated at', 'آخر تحديث'), value: formatDateTimeText(s.updatedAtText) },
  ];
  // The two notes are separate fields and can both appear; an empty one leaves no row instead of a
  // dash.
  if (s.notes) operations.push({ caption: tr('Client note', 'ملاحظة العميل'), value: s.notes });
  if (s.defaultNote)
    operations.push({ caption: tr('Default notes', 'الملاحظات الافتراضية'), value: s.defaultNote });

  // The order here is the order of display, and the tests read the sender card at index 0 and the
  // package card at index 3.
  return [
    { title: tr('SENDER INFO', 'معلومات المرسل'), rows: sender },
    { title: tr('Delivery Location', 'موقع التوصيل'), rows: location },
    { title: tr('Customer Details', 'بيانات الزبون'), rows: customer },
    { title: tr('Package Details', 'تفاصيل الطرد'), rows: pkg },
    { title: tr('Operational Details', 'تفاصيل التشغيل'), rows: operations },
  ];
}
