import { asList, asText, isMap, type JsonMap, parseDecimal, roundHalfAwayFromZero } from '../../api/json';
import { LocaleController } from '../../l10n/LocaleController';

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

const SHIPMENT_REFERENCE = ['barcode', 'shipment_no', 'order_no', 'dispatch_number', 'id'];
const ORDER_REFERENCE = ['order_no', 'barcode', 'dispatch_number', 'id'];
const ITEM_NAME = ['product_name', 'product', 'name', 'product_sku', 'sku'];

let contentQtyPattern: RegExp | null = null;

/** "<name> - عدد: <n>", the form in which the backend summarises an item in a text. */
function contentQuantityPattern(): RegExp {
  if (!contentQtyPattern) {
    contentQtyPattern = /^([\s\S]*?)\s*-\s*عدد\s*:\s*([0-9]+(?:\.[0-9]+)?)\s*$/;
  }
  return contentQtyPattern;
}

function parseContents(text: string): LabelItem[] {
  const items: LabelItem[] = [];
  for (const raw of text.split('/')) {
    const piece = raw.trim();
    if (!piece) continue;
    const match = contentQuantityPattern().exec(piece);
    if (!match) {
      items.push(new LabelItem(piece, 0));
      continue;
    }
    const name = (match[1] ?? '').trim();
    if (name) items.push(new LabelItem(name, Number(match[2])));
  }
  return items;
}

/** Printable fields of a shipment or order, each read through its list of alternative keys. */
export class ClientRecordData {
  private constructor() {}

  /** The first value that is present, not blank and not the word "null", trimmed; else empty. */
  static value(record: ClientRecord, keys: readonly string[]): string {
    for (const key of keys) {
      const entry = record[key];
      if (entry === null || entry === undefined) continue;
      const text = asText(entry).trim();
      if (text && text.toLowerCase() !== 'null') return text;
    }
    return '';
  }

  /** The key under which a selection holds the record. */
  static key(record: ClientRecord): string {
    return ClientRecordData.value(record, ['id', 'barcode', 'shipment_no', 'order_no', 'dispatch_number']);
  }

  static reference(record: ClientRecord, kind: ClientRecordKind): string {
    const keys = kind === ClientRecordKind.order ? ORDER_REFERENCE : SHIPMENT_REFERENCE;
    return ClientRecordData.value(record, keys) || '-';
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

  static customer(record: ClientRecord): string {
    return ClientRecordData.value(record, ['customer_name', 'recipient_name', 'receiver_name', 'recipient']);
  }

  static customerPhone(record: ClientRecord): string {
    return ClientRecordData.value(record, ['customer_phone', 'recipient_phone', 'receiver_phone', 'phone']);
  }

  static sender(record: ClientRecord): string {
    return ClientRecordData.value(record, [
      'client_page_name',
      'fulfillment_profile_name',
      'client_name',
      'sender_name',
      'warehouse_scope_name',
      'warehouse_name',
    ]);
  }

  static senderPhone(record: ClientRecord): string {
    return ClientRecordData.value(record, ['client_phone', 'sender_phone', 'senderPhone']);
  }

  static destination(record: ClientRecord): string {
    const parts: string[] = [];
    for (const key of [
      'customer_address_village_name',
      'customer_address_city_name',
      'customer_address_region_name',
    ]) {
      const part = ClientRecordData.value(record, [key]);
      if (part && !parts.includes(part)) parts.push(part);
    }
    if (parts.length) return parts.join(' - ');
    return ClientRecordData.value(record, [
      'customer_address_label',
      'customer_address_line1',
      'customer_address_name',
      'customer_address',
      'area',
      'destination',
    ]);
  }

  static governorate(record: ClientRecord): string {
    const first = ClientRecordData.value(record, [
      'customer_address_country_name',
      'customer_address_region_name',
      'country_name',
      'country',
    ]);
    const second = ClientRecordData.value(record, [
      'customer_address_city_name',
      'state_name',
      'state',
      'governorate',
    ]);
    const parts = [first];
    if (second && second !== first) parts.push(second);
    const joined = parts.filter(Boolean).join('، ');
    return joined || ClientRecordData.destination(record);
  }

  static region(record: ClientRecord): string {
    return ClientRecordData.value(record, [
      'customer_address_village_name',
      'area',
      'customer_address_city_name',
      'city_name',
      'city',
      'destination',
    ]);
  }

  /** One line describing what the parcel holds. */
  static contents(record: ClientRecord): string {
    const lines: string[] = [];
    for (const item of asList(record.items)) {
      if (!isMap(item)) continue;
      const name = ClientRecordData.value(item, ITEM_NAME);
      if (!name) continue;
      const qty = ClientRecordData.value(item, ['qty', 'quantity', 'count']);
      lines.push(qty ? `${name} x ${qty}` : name);
    }
    if (lines.length) return lines.join(', ');
    return ClientRecordData.value(record, ['item_summary', 'contents_description', 'contents', 'product']);
  }

  static items(record: ClientRecord): LabelItem[] {
    const items: LabelItem[] = [];
    for (const item of asList(record.items)) {
      if (!isMap(item)) continue;
      const name = ClientRecordData.value(item, ITEM_NAME);
      if (!name) continue;
      const qty = parseDecimal(ClientRecordData.value(item, ['qty', 'quantity', 'ordered', 'count'])) ?? 0;
      items.push(new LabelItem(name, qty));
    }
    if (items.length) return items;
    return parseContents(ClientRecordData.contents(record));
  }

  static totalPieces(record: ClientRecord, items: readonly LabelItem[]): string {
    // Rounded so that 0.1 + 0.2 pieces read 0.3.
    const sum = roundHalfAwayFromZero(
      items.reduce((total, item) => total + item.qty, 0),
      6,
    );
    if (sum > 0) return LabelItem.formatQty(sum);
    return ClientRecordData.value(record, ['total_items', 'items_count', 'total_qty']);
  }
}
