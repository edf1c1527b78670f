import { asText, type JsonMap, roundHalfAwayFromZero } from '../../api/json';
import { LocaleController } from '../../l10n/LocaleController';
import { readMerchantOrder } from '../../records/merchantOrder';
import { readMerchantShipment } from '../../records/merchantShipment';
import { type PrintFields, printValue, readPrintFields } from '../../records/printFields';

/** What a record tool works on; the value is the first word of every file it makes. */
export const ClientRecordKind = { shipment: 'shipment', order: 'order' } as const;
export type ClientRecordKind = (typeof ClientRecordKind)[keyof typeof ClientRecordKind];

/** A shipment or fulfillment order as the backend sent it. */
export type ClientRecord = JsonMap;

/** The texts of the record tools, Arabic when the application's language is Arabic. */
export class ClientToolsText {
  constructor(readonly isArabic: boolean) {}

  /** The texts for the language in force now. */
  static current(): ClientToolsText {
    return new ClientToolsText(LocaleController.instance.locale === 'ar');
  }

  pick(english: string, arabic: string): string {
    return this.isArabic ? arabic : english;
  }

  get select() {
    return this.pick('Select', 'تحديد');
  }
  get clear() {
    return this.pick('Clear', 'إلغاء التحديد');
  }
  get selectPage() {
    return this.pick('Select page', 'تحديد الصفحة');
  }
  get selected() {
    return this.pick('selected', 'محدد');
  }
  get printLabels() {
    return this.pick('Print labels', 'طباعة الملصقات');
  }
  get saveLabelsPdf() {
    return this.pick('Save labels PDF', 'حفظ الملصقات PDF');
  }
  get export() {
    return this.pick('Export', 'تصدير');
  }
  get importFile() {
    return this.pick('Import file', 'استيراد ملف');
  }
  get chooseExport() {
    return this.pick('Choose export format', 'اختر صيغة التصدير');
  }
  get exportPdf() {
    return this.pick('Export PDF', 'تصدير PDF');
  }
  get pdfDescription() {
    return this.pick('A clear, print-ready report', 'تقرير واضح وجاهز للطباعة');
  }
  get exportCsv() {
    return this.pick('Export CSV', 'تصدير CSV');
  }
  get csvDescription() {
    return this.pick('Spreadsheet file for Excel', 'ملف جدول يمكن فتحه في Excel');
  }
  get fileReady() {
    return this.pick('Your file is ready.', 'الملف جاهز.');
  }
  get labelsSaved() {
    return this.pick('Labels saved as PDF.', 'تم حفظ الملصقات بصيغة PDF.');
  }
  get noSelection() {
    return this.pick('Select at least one record first.', 'حدد طلباً واحداً على الأقل أولاً.');
  }

  /** Labels drawn without the Code 128 symbol of these codes, which it cannot write. */
  withoutBarcode(codes: readonly string[]): string {
    const list = codes.map((code) => `\u2068${code}\u2069`).join(this.pick(', ', '، '));
    return this.pick(
      `${list}: cannot be written as a Code 128 bar code; the label has the QR code and the code as text.`,
      `${list}: لا يمكن كتابته بباركود Code 128؛ يحمل الملصق رمز QR والرمز نصاً.`,
    );
  }

  failed(error: unknown): string {
    const reason = error instanceof Error ? error.message : asText(error);
    return this.pick(`Could not create the file: ${reason}`, `تعذر إنشاء الملف: ${reason}`);
  }
}

/** One product line of a record. */
export class LabelItem {
  constructor(
    readonly name: string,
    readonly qty: number,
  ) {}

  get qtyLabel(): string {
    return LabelItem.formatQty(this.qty);
  }

  /** Nothing for no quantity, whole numbers without decimals, others in their shortest form. */
  static formatQty(qty: number): string {
    if (!Number.isFinite(qty) || qty <= 0) return '';
    return String(qty);
  }
}

/** The printed fields of a record of either kind, through the reader of its kind. */
export function printedFields(record: ClientRecord, kind: ClientRecordKind): PrintFields {
  return kind === ClientRecordKind.order
    ? readMerchantOrder(record).print
    : readMerchantShipment(record).print;
}

/** The status of a record with the labels of the user's language first. */
export function printedStatus(fields: PrintFields, text: ClientToolsText): string {
  return text.isArabic ? fields.statusArabicFirst : fields.statusEnglishFirst;
}

/** The item lines of printed fields as label items. */
export function labelItems(fields: PrintFields): LabelItem[] {
  return fields.items.map((item) => new LabelItem(item.name, item.qty));
}

/** A reader of one printed field that is the same whatever the kind. */
function field(
  name:
    | 'customer'
    | 'customerPhone'
    | 'sender'
    | 'senderPhone'
    | 'destination'
    | 'governorate'
    | 'region'
    | 'contents',
) {
  return (record: ClientRecord): string => fieldsOf(record)[name];
}

/** Printable fields of a shipment or order, each read through its list of alternative keys. */
export class ClientRecordData {
  private constructor() {}

  /** The first value that is present, not blank and not the word "null", trimmed; else empty. */
  static value(record: ClientRecord, keys: readonly string[]): string {
    return printValue(record, keys);
  }

  /** The key under which a selection holds the record. */
  static key(record: ClientRecord): string {
    return fieldsOf(record).key;
  }

  static reference(record: ClientRecord, kind: ClientRecordKind): string {
    return printedFields(record, kind).reference || '-';
  }

  /** What the label's QR symbol carries: the whole reference. */
  static qrScanCode(record: ClientRecord, kind: ClientRecordKind): string {
    return ClientRecordData.reference(record, kind).trim();
  }

  /**
   * The tail of a dash-separated code that a courier's scanner needs, grown to the left until it has
   * six characters; the whole code when that is not shorter.
   */
  static shortScanCode(code: string): string {
    const trimmed = code.trim();
    if (!trimmed) return '';
    const pieces = trimmed
      .split('-')
      .map((p) => p.trim())
      .filter(Boolean);
    if (pieces.length < 2) return trimmed;
    let i = pieces.length - 1;
    let tail = pieces[i] ?? '';
    while (tail.length < 6 && i > 0) {
      i -= 1;
      tail = `${pieces[i]}-${tail}`;
    }
    return tail.length < trimmed.length ? tail : trimmed;
  }

  static readonly customer = field('customer');
  static readonly customerPhone = field('customerPhone');
  static readonly sender = field('sender');
  static readonly senderPhone = field('senderPhone');
  static readonly destination = field('destination');
  static readonly governorate = field('governorate');
  static readonly region = field('region');
  /** One line describing what the parcel holds. */
  static readonly contents = field('contents');

  static items(record: ClientRecord): LabelItem[] {
    return labelItems(fieldsOf(record));
  }

  static totalPieces(record: ClientRecord, items: readonly LabelItem[]): string {
    return totalPiecesOf(fieldsOf(record), items);
  }
}

/** The fields that are the same whatever the kind: every one but the reference. */
function fieldsOf(record: ClientRecord): PrintFields {
  return readPrintFields(record, 'shipment');
}

/** The pieces of the item lines, else those the record states. */
export function totalPiecesOf(fields: PrintFields, items: readonly LabelItem[]): string {
  // Rounded so that 0.1 + 0.2 pieces read 0.3.
  const sum = roundHalfAwayFromZero(
    items.reduce((total, item) => total + item.qty, 0),
    6,
  );
  if (sum > 0) return LabelItem.formatQty(sum);
  return fields.statedPieces;
}
