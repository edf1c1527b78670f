import { asText, type JsonMap, parseDecimal } from '../../api/json';
import { AppStrings } from '../../l10n/AppStrings';
import { tr } from '../../l10n/tr';
import {
  extractAmount,
  extractCurrency,
  firstText,
  formatCompactCurrency,
  formatDateTimeText,
  formatReturnQuantity,
  handBackReasonLabel,
  trimmedText,
} from '../../records/merchantShipment';
import { isClosedRecord, recordStage, type ShipmentStage } from '../../records/shipmentStages';

// What the portal's shipment details sheet says about one shipment, card by card.

/** A shipment can still be changed or deleted until a driver has it. */
const EDITABLE_STAGES: ReadonlySet<ShipmentStage> = new Set(['submitted', 'dispatchQueue', 'assigned']);

export function isEditableShipment(record: JsonMap): boolean {
  return EDITABLE_STAGES.has(recordStage(record));
}

export interface DetailRowValue {
  caption: string;
  value: string;
}

export interface DetailCardValue {
  title: string;
  rows: DetailRowValue[];
}

const trimmed = (record: JsonMap, key: string) => trimmedText(record, key);

/** True when every piece of the first address line, split at , ، / and -, is one of the place names. */
export function locationLine1IsRedundant(line1: string, parts: readonly string[]): boolean {
  if (parts.length === 0) return false;
  const pieces = line1
    .split(/[,،/-]/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (pieces.length === 0) return false;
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
  const parts = [
    'customer_address_village_name',
    'customer_address_city_name',
    'customer_address_region_name',
  ]
    .map((key) => trimmed(record, key))
    .filter((p) => p !== '');
  const line1 = trimmed(record, 'customer_address_line1');
  const all = line1 && !locationLine1IsRedundant(line1, parts) ? [line1, ...parts] : parts;
  return all.length > 0 ? all.join(' - ') : emptyText;
}

/** The pickup address parts, leaving out a part that one already taken holds; empty when none. */
export function formatPickupAddress(record: JsonMap): string {
  const parts: string[] = [];
  for (const key of [
    'pickup_address_line1',
    'pickup_address_line2',
    'pickup_address_village_name',
    'pickup_address_city_name',
    'pickup_address_region_name',
  ]) {
    const value = trimmed(record, key);
    if (value && !parts.some((p) => p.includes(value))) parts.push(value);
  }
  return parts.join('، ');
}

export function resolveShipmentScopeName(record: JsonMap): string {
  for (const key of [
    'warehouse_scope_name',
    'client_page_name',
    'fulfillment_profile_name',
    'source_warehouse_name',
  ]) {
    const value = trimmed(record, key);
    if (value) return value;
  }
  return '';
}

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
export function codChangeAndReturnRows(record: JsonMap): DetailRowValue[] {
  const rows: DetailRowValue[] = [];
  const codReason = trimmed(record, 'cod_edit_reason');
  if (codReason) {
    rows.push({
      caption: `${tr('Edited', 'معدَّل')} — ${tr('Reason for the change', 'سبب التعديل')}`,
      value: codReason,
    });
    const editedBy = trimmed(record, 'cod_edited_by_name');
    if (editedBy) rows.push({ caption: tr('Changed by', 'تم التعديل بواسطة'), value: editedBy });
  }
  const kind = asText(record.return_reason_kind);
  const reason = trimmed(record, 'return_reason');
  if (reason) rows.push({ caption: handBackReasonLabel(AppStrings.of(), kind), value: reason });
  const returned = parseDecimal(asText(record.return_quantity).trim());
  if (kind === 'partial' && returned !== null && returned > 0) {
    rows.push({
      caption: tr('Returned quantity', 'الكمية المرتجعة'),
      value: formatReturnQuantity(record.return_quantity),
    });
  }
  return rows;
}

/** The fee is always written in dinars, whatever the shipment's currency. */
export function shipmentFeeRow(record: JsonMap): DetailRowValue {
  return {
    caption: tr('Shipment Fee', 'رسوم الشحنة'),
    value: formatCompactCurrency(extractAmount({ amount: record.shipment_fee })),
  };
}

/** The five cards of the details sheet, in the current language. */
export function shipmentDetailCards(record: JsonMap): DetailCardValue[] {
  const dash = '-';
  const text = (keys: string[], fallback: string) => firstText(record, keys, fallback);
  const pickup = formatPickupAddress(record) || tr('Client default pickup', 'الاستلام الافتراضي للعميل');
  const money = (amount: number, currency?: string) => formatCompactCurrency(amount, currency);

  const sender: DetailRowValue[] = [
    { caption: tr('Name', 'الاسم'), value: text(['client_name'], tr('Unknown', 'غير معروف')) },
    { caption: tr('Profile / Page', 'الملف / الصفحة'), value: resolveShipmentScopeName(record) || dash },
    { caption: tr('Phone', 'الهاتف'), value: text(['client_phone'], dash) },
    { caption: tr('Pickup address', 'عنوان الاستلام'), value: pickup },
  ];

  const location: DetailRowValue[] = [
    { caption: tr('Full location', 'الموقع الكامل'), value: formatShipmentLocation(record) },
    {
      caption: tr('Landmark', 'علامة قريبة'),
      value: text(['customer_address_line2'], tr('Not provided', 'غير محدد')),
    },
    { caption: tr('Pickup address', 'عنوان الاستلام'), value: pickup },
  ];

  const customer: DetailRowValue[] = [
    { caption: tr('Customer', 'الزبون'), value: text(['customer_name'], tr('Customer', 'الزبون')) },
    { caption: tr('Phone', 'الهاتف'), value: text(['customer_phone'], dash) },
    {
      caption: tr('Assigned driver', 'السائق المُسنَد'),
      value: text(['assigned_driver_name'], tr('Not assigned yet', 'لم يُسنَد بعد')),
    },
  ];

  const pkg: DetailRowValue[] = [
    { caption: tr('Barcode', 'الباركود'), value: text(['barcode'], dash) },
    { caption: tr('Package sequence', 'تسلسل الطرد'), value: text(['package_seq'], dash) },
    { caption: tr('Weight', 'الوزن'), value: `${text(['weight_kg'], '0')} kg` },
  ];
  const contents = trimmed(record, 'contents');
  if (contents) pkg.push({ caption: tr('Contents', 'المحتويات'), value: contents });
  if (isClosedRecord(record)) pkg.push({ caption: tr('Closure', 'الإغلاق'), value: tr('Closed', 'مغلقة') });
  pkg.push({ caption: 'COD', value: money(extractAmount(record), extractCurrency(record)) });
  pkg.push(...codChangeAndReturnRows(record));
  pkg.push({ caption: tr('Payment', 'الدفع'), value: formatPaymentMethod(asText(record.method_payment)) });
  pkg.push(shipmentFeeRow(record));

  const operations: DetailRowValue[] = [
    { caption: tr('Branch', 'الفرع'), value: text(['company_branch_name'], dash) },
    {
      caption: tr('Source warehouse', 'مستودع المصدر'),
      value: text(['source_warehouse_name'], tr('Direct pickup', 'استلام مباشر')),
    },
    { caption: tr('Packaging hub', 'مركز التغليف'), value: text(['packaging_warehouse_name'], dash) },
    { caption: tr('Created at', 'تاريخ الإنشاء'), value: formatDateTimeText(record.created_at) },
    { caption: tr('Updated at', 'آخر تحديث'), value: formatDateTimeText(record.updated_at) },
  ];
  const note = trimmed(record, 'notes');
  if (note) operations.push({ caption: tr('Client note', 'ملاحظة العميل'), value: note });
  const defaultNote = trimmed(record, 'default_note');
  if (defaultNote)
    operations.push({ caption: tr('Default notes', 'الملاحظات الافتراضية'), value: defaultNote });

  return [
    { title: tr('SENDER INFO', 'معلومات المرسل'), rows: sender },
    { title: tr('Delivery Location', 'موقع التوصيل'), rows: location },
    { title: tr('Customer Details', 'بيانات الزبون'), rows: customer },
    { title: tr('Package Details', 'تفاصيل الطرد'), rows: pkg },
    { title: tr('Operational Details', 'تفاصيل التشغيل'), rows: operations },
  ];
}
