// What the shipment form decides from its values and the records it loaded, apart from any request:
// the field checks, the choices of the opening load, the edit prefill and the payload that is sent.
import type { JsonMap } from '../../api/json';
import { asText, isMap, parsePlainDecimal, parseWhole } from '../../api/json';
import { isolated } from '../../l10n/tr';
import type { TextPair } from '../../records/text';
import { ClientInputValidation, type PickOption } from './ClientInputValidation';
import type { PlaceDraft } from './placeLists';

export type PickupSource = 'branch' | 'client';

/** The texts typed into the form, one per text field. */
export interface ShipmentFields {
  recipientName: string;
  mobile: string;
  landmark: string;
  cod: string;
  itemsCount: string;
  weight: string;
  contents: string;
  notes: string;
}

export const EMPTY_FIELDS: ShipmentFields = {
  recipientName: '',
  mobile: '',
  landmark: '',
  cod: '',
  itemsCount: '1',
  weight: '',
  contents: '',
  notes: '',
};

/** Everything a save reads: the typed texts, the choices and what the opening load found. */
export interface ShipmentDraft extends PlaceDraft {
  editing: boolean;
  fields: ShipmentFields;
  paymentMethod: string;
  codCurrency: string;
  isFulfillmentClient: boolean;
  pickupSource: PickupSource;
  /** Whether the merchant tapped a pickup tile; an edit sends the pickup address only then. */
  pickupTapped: boolean;
  companyBranchAddress: string;
  clientAddress: string;
  companyBranch: string;
  clientId: string;
  clientPageId: string;
  statusId: string;
  shipmentId: string;
}

export interface NamedOption {
  readonly id: string;
  readonly name: TextPair;
}

export const SERVICE_TYPES: readonly NamedOption[] = [
  { id: 'Same Day', name: ['Same Day', 'في نفس اليوم'] },
  { id: 'Express', name: ['Express', 'سريع'] },
  { id: 'Next Day', name: ['Next Day', 'اليوم التالي'] },
  { id: 'Scheduled', name: ['Scheduled', 'مُجدول'] },
];

export const PAYMENT_METHODS: readonly NamedOption[] = [
  { id: 'Cash on Delivery (COD)', name: ['Cash on Delivery (COD)', 'الدفع عند الاستلام (COD)'] },
  { id: 'Prepaid', name: ['Prepaid', 'مسبقة الدفع'] },
  { id: 'Credit (B2B)', name: ['Credit (B2B)', 'آجل (B2B)'] },
  { id: 'Down Payment', name: ['Down Payment', 'دفعة مقدمة'] },
];

export const COLLECTION_CURRENCIES: readonly NamedOption[] = [
  { id: 'IQD', name: ['IQD', 'IQD'] },
  { id: 'USD', name: ['USD', 'USD'] },
];

export const DEFAULT_SERVICE_TYPE = 'Same Day';
export const DEFAULT_PAYMENT_METHOD = 'Cash on Delivery (COD)';
export const DEFAULT_COUNTRY_ID = '2';

const PAYMENT_CODES: ReadonlyArray<[string, string]> = [
  ['Cash on Delivery (COD)', 'cash_on_delivery'],
  ['Down Payment', 'down_payment'],
  ['Credit (B2B)', 'credit'],
];

export function paymentMethodForApi(paymentMethod: string): string {
  return PAYMENT_CODES.find(([id]) => id === paymentMethod)?.[1] ?? 'prepaid';
}

export function paymentMethodFromApi(code: string): string {
  const wanted = code.trim().toLowerCase();
  return PAYMENT_CODES.find(([, api]) => api === wanted)?.[0] ?? 'Prepaid';
}

export function currencyFromPick(value: string): string {
  return value === 'USD' ? 'USD' : 'IQD';
}

// ---- Place lists ----

export type PlaceLevel = 'region' | 'city' | 'village';

const PLACE_FALLBACK: Record<PlaceLevel, string> = { region: 'Region', city: 'State', village: 'City' };

/** Regions, cities or villages as options, in the backend's order; records without an id are left out. */
export function placeOptions(records: readonly unknown[], level: PlaceLevel): PickOption[] {
  const options: PickOption[] = [];
  for (const record of records) {
    if (!isMap(record) || record.id === null || record.id === undefined) continue;
    const name = record.name ?? record.name_en;
    options.push({
      id: asText(record.id),
      name: name === null || name === undefined ? PLACE_FALLBACK[level] : asText(name),
    });
  }
  return options;
}

/** Iraq ("2") when the regions hold it, else the first region, else none. */
export function defaultCountryId(options: readonly PickOption[]): string {
  if (options.some((o) => o.id === DEFAULT_COUNTRY_ID)) return DEFAULT_COUNTRY_ID;
  return options[0]?.id ?? '';
}

/** The value a pick list shows: the value when it is one of its options, else none. */
export function shownValue(options: readonly PickOption[], value: string): string {
  return ClientInputValidation.optionExists(options, value) ? value : '';
}

// ---- The opening load's choices ----

/**
 * The merchant's own client account: the one owned by the user, else the one the user's record names
 * as its client. A list of one account is that account. Any other list could hold another merchant's
 * account, so nothing is chosen and the form reports that the user is not linked.
 */
export function chooseClientAccount(clients: readonly unknown[], user: JsonMap): JsonMap {
  const accounts = clients.filter(isMap);
  const userId = asText(user.id).trim();
  const owned = userId ? accounts.find((a) => asText(a.user).trim() === userId) : undefined;
  if (owned) return owned;
  const clientId = asText(user.client_id).trim();
  const named = clientId ? accounts.find((a) => asText(a.id).trim() === clientId) : undefined;
  if (named) return named;
  return accounts.length === 1 && accounts[0] ? accounts[0] : {};
}

export function isFulfillmentClientOf(user: JsonMap, account: JsonMap): boolean {
  if (asText(user.user_type).trim() === 'client_fulfillment') return true;
  return (
    asText(account.operation_mode ?? user.client_operation_mode)
      .trim()
      .toUpperCase() === 'FULFILLMENT'
  );
}

/** The stored active page, else the default page, else the first page; none for an empty list. */
export function chooseClientPage(pages: readonly unknown[], activeId: string | null): JsonMap | null {
  const maps = pages.filter(isMap);
  const active = activeId ?? '';
  return (
    maps.find((p) => asText(p.id) === active) ?? maps.find((p) => p.is_default === true) ?? maps[0] ?? null
  );
}

/** The first definition that reads as "submitted" or "new"; "" when none does. */
export function startingStatusId(statuses: readonly unknown[]): string {
  const found = statuses.filter(isMap).find((d) => {
    const code = asText(d.code).trim().toUpperCase();
    const label = asText(d.label_en).trim().toLowerCase();
    return code === 'SUBMITTED' || code === 'SHIPMENT:1' || label.includes('submit') || label.includes('new');
  });
  return found ? asText(found.id) : '';
}

/** Branch first when it has an address, else the client's when it has one, else branch. */
export function initialPickupSource(companyBranchAddress: string, clientAddress: string): PickupSource {
  if (companyBranchAddress !== '') return 'branch';
  return clientAddress !== '' ? 'client' : 'branch';
}

export interface EditPrefill {
  fields: ShipmentFields;
  /** The record's region; empty when it names none (the default country is taken then). */
  countryId: string;
  stateId: string;
  cityId: string;
  shipmentId: string;
  codCurrency: string;
  paymentMethod: string;
}

/** The form's values from the shipment being edited. */
export function editPrefill(record: JsonMap): EditPrefill {
  const items = parseWhole(asText(record.items_count ?? record.total_items).trim());
  const weight = asText(record.weight_kg);
  return {
    fields: {
      recipientName: asText(record.customer_name),
      mobile: asText(record.customer_phone),
      landmark: asText(record.customer_address_line2),
      cod: asText(record.cod),
      itemsCount: items !== null && items >= 1 ? String(items) : '1',
      weight: weight === '0' ? '' : weight,
      contents: asText(record.contents),
      notes: asText(record.notes),
    },
    countryId: asText(record.customer_address_region),
    stateId: asText(record.customer_address_city),
    cityId: asText(record.customer_address_village),
    shipmentId: asText(record.id),
    codCurrency: currencyFromPick(
      asText(record.cod_currency ?? 'IQD')
        .trim()
        .toUpperCase(),
    ),
    paymentMethod: paymentMethodFromApi(asText(record.method_payment)),
  };
}

// ---- Field checks ----

export type CheckedField = 'recipientName' | 'mobile' | 'country' | 'state' | 'city' | 'weight' | 'cod';

/** In the order of the form: the first failing one is the message of a refused save. */
export const CHECKED_FIELDS: readonly CheckedField[] = [
  'recipientName',
  'mobile',
  'country',
  'state',
  'city',
  'weight',
  'cod',
];

type CheckInput = Pick<
  ShipmentDraft,
  'fields' | 'countryId' | 'stateId' | 'cityId' | 'countryOptions' | 'stateOptions' | 'cityOptions'
>;

const { optionExists } = ClientInputValidation;

export function fieldError(field: CheckedField, d: CheckInput): TextPair | null {
  switch (field) {
    case 'recipientName':
      return d.fields.recipientName.trim() === ''
        ? ['Recipient name is required.', 'اسم المستلم مطلوب.']
        : null;
    case 'mobile':
      return mobileError(d.fields.mobile);
    case 'country':
      return optionExists(d.countryOptions, d.countryId) ? null : ['Country is required.', 'البلد مطلوب.'];
    case 'state':
      return optionExists(d.stateOptions, d.stateId) ? null : ['State is required.', 'المحافظة مطلوبة.'];
    case 'city':
      return optionExists(d.cityOptions, d.cityId) ? null : ['City is required.', 'المدينة مطلوبة.'];
    case 'weight': {
      // Optional, but a weight that cannot be read is refused rather than sent as 0.
      const weight = d.fields.weight.trim();
      if (weight === '') return null;
      const value = parsePlainDecimal(weight);
      return value === null || value < 0 ? ['Enter a valid weight.', 'أدخل وزناً صحيحاً.'] : null;
    }
    case 'cod':
      return codError(d.fields.cod);
  }
}

/** The check of a customer's mobile number in both intake forms. */
export function mobileError(text: string): TextPair | null {
  const mobile = text.trim();
  if (mobile === '') return ['Mobile number is required.', 'رقم الموبايل مطلوب.'];
  return ClientInputValidation.isValidIraqiMobile(mobile)
    ? null
    : [
        'Mobile number must start with 07 and contain exactly 11 digits.',
        'رقم الموبايل يجب أن يبدأ بـ 07 ويتكون من 11 رقماً.',
      ];
}

/** The check of a collection amount in both intake forms: a plain decimal of 0 or more. */
export function codError(text: string): TextPair | null {
  const cod = text.trim();
  if (cod === '') return ['Collection amount is required.', 'مبلغ التحصيل مطلوب.'];
  const value = parsePlainDecimal(cod);
  return value === null || value < 0 ? ['Enter a valid amount.', 'أدخل مبلغاً صحيحاً.'] : null;
}

export function firstValidationError(d: CheckInput): TextPair | null {
  for (const field of CHECKED_FIELDS) {
    const error = fieldError(field, d);
    if (error) return error;
  }
  return null;
}

/** Whether a save sends a pickup address: never for a fulfillment client, on an edit only after a tap. */
function sendsPickup(d: ShipmentDraft): boolean {
  return !d.isFulfillmentClient && (!d.editing || d.pickupTapped);
}

/** What the account lacks for a save; the message goes to the box at the top of the form. */
export function accountProblem(d: ShipmentDraft): TextPair | null {
  if (d.clientId === '' || d.companyBranch === '' || (!d.editing && d.statusId === '')) {
    return [
      'Client, branch, or shipment status is missing for this account.',
      'العميل أو الفرع أو حالة الشحنة مفقودة لهذا الحساب.',
    ];
  }
  if (d.editing && d.shipmentId === '') {
    return ['Shipment ID is missing for this edit request.', 'معرف الشحنة مفقود لطلب التعديل.'];
  }
  if (sendsPickup(d) && d.pickupSource === 'branch' && d.companyBranchAddress === '') {
    return BRANCH_WITHOUT_ADDRESS;
  }
  if (sendsPickup(d) && d.pickupSource === 'client' && d.clientAddress === '') {
    return CLIENT_WITHOUT_ADDRESS;
  }
  return null;
}

const BRANCH_WITHOUT_ADDRESS: TextPair = [
  'This branch has no pickup address set. Choose "Client Address", or add a branch address in the web admin.',
  'لا يوجد عنوان استلام لهذا الفرع. اختر «عنوان العميل»، أو أضف عنوان الفرع من لوحة التحكم.',
];

const CLIENT_WITHOUT_ADDRESS: TextPair = [
  'This client has no pickup address. Choose "Branch", or add one to the client in the web admin.',
  'لا يوجد عنوان استلام لهذا العميل. اختر «الفرع»، أو أضف عنوانًا للعميل من لوحة التحكم.',
];

export interface PickupHintInput {
  pickupSource: PickupSource;
  companyBranchAddress: string;
  companyBranchAddressLine1: string;
  clientAddress: string;
  clientAddressLine1: string;
}

export function pickupSourceHint(d: PickupHintInput): TextPair {
  if (d.pickupSource === 'branch') {
    if (d.companyBranchAddress === '') return BRANCH_WITHOUT_ADDRESS;
    if (d.companyBranchAddressLine1 !== '') {
      return [
        `Driver picks up from the branch: ${d.companyBranchAddressLine1}`,
        `يستلم السائق من الفرع: ${isolated(d.companyBranchAddressLine1)}`,
      ];
    }
    return ['Driver picks up from the company branch.', 'يستلم السائق من فرع الشركة.'];
  }
  if (d.clientAddress === '') return CLIENT_WITHOUT_ADDRESS;
  if (d.clientAddressLine1 !== '') {
    return [
      `Driver picks up from the client address: ${d.clientAddressLine1}`,
      `يستلم السائق من عنوان العميل: ${isolated(d.clientAddressLine1)}`,
    ];
  }
  return ['Driver picks up from the client pickup address.', 'يستلم السائق من عنوان استلام العميل.'];
}

// ---- What is sent ----

function optionName(options: readonly PickOption[], id: string): string | undefined {
  return options.find((o) => o.id === id)?.name;
}

function textOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

function amountOrZero(text: string): number {
  const value = parsePlainDecimal(text);
  return value === null || value < 0 ? 0 : value;
}

export function buildAddressPayload(d: ShipmentDraft): JsonMap {
  const names = [
    optionName(d.cityOptions, d.cityId) ?? '',
    optionName(d.stateOptions, d.stateId) ?? '',
    optionName(d.countryOptions, d.countryId) ?? 'Iraq',
  ];
  return {
    company_branch: d.companyBranch,
    line1: names.filter((n) => n.trim() !== '').join(', '),
    line2: textOrNull(d.fields.landmark),
    region: d.countryId,
    city: d.stateId,
    village: d.cityId === '' ? null : d.cityId,
  };
}

/** The body of a create or a change, its keys in the order the backend documents them. */
export function buildShipmentPayload(d: ShipmentDraft): JsonMap {
  const items = parseWhole(d.fields.itemsCount.trim());
  const mobile = d.fields.mobile.trim();
  const payload: JsonMap = {
    items_count: items !== null && items >= 1 ? items : 1,
    method_payment: paymentMethodForApi(d.paymentMethod),
    customer_full_name: d.fields.recipientName.trim(),
    customer_phone: ClientInputValidation.canonicalIraqiMobile(mobile) ?? mobile,
    address_payload: buildAddressPayload(d),
    cod: amountOrZero(d.fields.cod),
    cod_currency: d.codCurrency,
    weight_kg: amountOrZero(d.fields.weight),
    contents: textOrNull(d.fields.contents),
    notes: textOrNull(d.fields.notes),
  };
  const pickup = d.pickupSource === 'branch' ? d.companyBranchAddress : d.clientAddress;
  if (sendsPickup(d) && pickup !== '') payload.pickup_address = pickup;
  if (!d.editing) {
    payload.company_branch = d.companyBranch;
    payload.client = d.clientId;
    if (!d.isFulfillmentClient && d.clientPageId !== '') payload.client_page = d.clientPageId;
    payload.status = d.statusId;
  }
  return payload;
}

/**
 * The sub-account a fulfillment client's new shipment landed in, when it is worth telling: the
 * answer names one and it is not the active fulfillment profile. Null otherwise.
 */
export function landingSubAccountName(
  response: unknown,
  isFulfillmentClient: boolean,
  activeProfileId: string | null,
): string | null {
  if (!isFulfillmentClient || !isMap(response)) return null;
  const name = asText(response.fulfillment_profile_name).trim() || asText(response.client_page_name).trim();
  if (name === '') return null;
  const landed = asText(response.fulfillment_profile).trim();
  if (landed !== '' && landed === (activeProfileId ?? '')) return null;
  return name;
}

/** What Mobile Number keeps of a typed text: ASCII digits, at most 13 of them. */
export function mobileInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 13);
}
