/*
 * Pins down the rules of the shipment form's pure functions: what a save sends, which checks
 * refuse it, which account, page, status and places are preselected, and how a stored record fills
 * the form. The save and check tests start from one complete draft and change just the part under
 * test, so a failure points to that part. The remaining groups pass small hand-made records
 * straight to the function. Most groups are tables whose rows hold a title, the inputs and the
 * expected result. Messages are [English, Arabic] pairs, and most tests compare the English half.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../api/json';
import {
  accountProblem,
  buildShipmentPayload,
  chooseClientAccount,
  chooseClientPage,
  defaultCountryId,
  EMPTY_FIELDS,
  editPrefill,
  fieldError,
  firstValidationError,
  initialPickupSource,
  isFulfillmentClientOf,
  landingSubAccountName,
  mobileInput,
  paymentMethodForApi,
  paymentMethodFromApi,
  pickupSourceHint,
  placeOptions,
  type ShipmentDraft,
  startingStatusId,
} from './shipmentForm';

/**
 * Iraq is deliberately second here, and the draft picks id 2. Ids of the three place levels never
 * overlap, so an id sent under the wrong level would fail a test.
 */
const COUNTRIES = [
  { id: '1', name: 'الأردن' },
  { id: '2', name: 'العراق' },
];
const STATES = [
  { id: '10', name: 'بغداد' },
  { id: '11', name: 'البصرة' },
];
const CITIES = [
  { id: '1001', name: 'الكرادة' },
  { id: '1002', name: 'المنصور' },
];

/** What every save sends, in order; a create adds the account keys after them. */
const EDIT_KEYS = [
  'items_count',
  'method_payment',
  'customer_full_name',
  'customer_phone',
  'address_payload',
  'cod',
  'cod_currency',
  'weight_kg',
  'contents',
  'notes',
];

/** A direct merchant's filled-in create form. */
function draft(patch: Partial<ShipmentDraft> = {}): ShipmentDraft {
  // A valid form with untidy input: spaces around the name, landmark and contents, and a phone in
  // the 964 form. The patch is merged one level deep, so a patch with fields replaces them all;
  // rows therefore spread draft().fields first.
  return {
    editing: false,
    fields: {
      recipientName: '  Sara Ali ',
      mobile: '9647701234567',
      landmark: ' near the mosque ',
      cod: '25000.5',
      itemsCount: '3',
      weight: '1.25',
      contents: ' shoes ',
      notes: '',
    },
    paymentMethod: 'Cash on Delivery (COD)',
    codCurrency: 'USD',
    countryId: '2',
    stateId: '10',
    cityId: '1001',
    countryOptions: COUNTRIES,
    stateOptions: STATES,
    cityOptions: CITIES,
    isFulfillmentClient: false,
    pickupSource: 'client',
    pickupTapped: false,
    companyBranchAddress: 'Branch street',
    clientAddress: 'Client street',
    companyBranch: '12',
    clientId: '101',
    clientPageId: '501',
    statusId: '1',
    shipmentId: '',
    ...patch,
  };
}

describe('shipment payload', () => {
  it('sends a create with every key in order, the canonical phone and the address of the picks', () => {
    const payload = buildShipmentPayload(draft());
    // The key list is compared separately because toEqual checks the order of an array but not the
    // order of an object's keys.
    expect(Object.keys(payload)).toEqual([
      ...EDIT_KEYS,
      'pickup_address',
      'company_branch',
      'client',
      'client_page',
      'status',
    ]);
    // Shows each conversion: 9647701234567 becomes 07701234567, with 964 replaced by 0, numeric
    // texts become numbers, and empty notes become null. The address line runs from the smallest
    // place to the largest. The form's country, state and city ids travel as region, city and
    // village.
    expect(payload).toEqual({
      items_count: 3,
      method_payment: 'cash_on_delivery',
      customer_full_name: 'Sara Ali',
      customer_phone: '07701234567',
      address_payload: {
        company_branch: '12',
        line1: 'الكرادة, بغداد, العراق',
        line2: 'near the mosque',
        region: '2',
        city: '10',
        village: '1001',
      },
      cod: 25000.5,
      cod_currency: 'USD',
      weight_kg: 1.25,
      contents: 'shoes',
      notes: null,
      pickup_address: 'Client street',
      company_branch: '12',
      client: '101',
      client_page: '501',
      status: '1',
    });
    // The nested address has its own fixed key order, which the comparison above does not check.
    expect(Object.keys(payload.address_payload as JsonMap)).toEqual([
      'company_branch',
      'line1',
      'line2',
      'region',
      'city',
      'village',
    ]);
  });

  it('leaves the account keys out of an edit and keeps the stored pickup address until a tile is tapped', () => {
    const edit = draft({ editing: true, shipmentId: '77' });
    // With pickupTapped false the payload has no pickup_address, so the stored one is not
    // overwritten. The branch still travels inside address_payload.
    const payload = buildShipmentPayload(edit);
    expect(Object.keys(payload)).toEqual(EDIT_KEYS);
    expect((payload.address_payload as JsonMap).company_branch).toBe('12');

    // Tapping a tile adds the address of the chosen source, yet the edit still carries no status.
    const tapped = buildShipmentPayload({ ...edit, pickupSource: 'branch', pickupTapped: true });
    expect(tapped.pickup_address).toBe('Branch street');
    expect(tapped).not.toHaveProperty('status');
  });

  // Each row lists just the keys it cares about, and undefined means the key must be absent. A
  // fulfillment client sends no pickup address even after a tile was tapped. Item counts of '',
  // '0' and '2.5' all fall back to 1, while an empty weight is sent as 0.
  it.each<[string, Partial<ShipmentDraft>, JsonMap]>([
    [
      'a fulfillment client sends no pickup address and no client page',
      { isFulfillmentClient: true, pickupTapped: true },
      { pickup_address: undefined, client_page: undefined, client: '101', status: '1' },
    ],
    ['no client page chosen', { clientPageId: '' }, { client_page: undefined }],
    ['the chosen pickup address is empty', { clientAddress: '' }, { pickup_address: undefined }],
    [
      'empty optional fields',
      { fields: { ...draft().fields, itemsCount: '', weight: '', contents: ' ', notes: '' } },
      { items_count: 1, weight_kg: 0, contents: null, notes: null },
    ],
    ['zero items', { fields: { ...draft().fields, itemsCount: '0' } }, { items_count: 1 }],
    [
      'items that are not a whole number',
      { fields: { ...draft().fields, itemsCount: '2.5' } },
      { items_count: 1 },
    ],
  ])('%s', (_, patch, expected) => {
    const payload = buildShipmentPayload(draft(patch));
    for (const [key, value] of Object.entries(expected)) {
      // Absence needs its own assertion, since toEqual treats a key holding undefined like a
      // missing key.
      if (value === undefined) expect(payload).not.toHaveProperty(key);
      else expect(payload[key]).toEqual(value);
    }
  });

  // An id missing from its list is still sent, as with state 99; only its name drops out of line1.
  // An unknown country contributes the fixed word Iraq, and an empty city id becomes null. Blank
  // names are skipped, but the others are not trimmed, so ' Baghdad' keeps its leading space.
  it.each<[string, Partial<ShipmentDraft>, JsonMap]>([
    [
      'names missing from the lists are left out; an unknown region reads Iraq',
      { countryId: '9', stateId: '99', cityId: '' },
      { line1: 'Iraq', region: '9', city: '99', village: null },
    ],
    [
      'blank names are left out, the others joined as they stand',
      { cityOptions: [{ id: '1001', name: '  ' }], stateOptions: [{ id: '10', name: ' Baghdad' }] },
      { line1: ' Baghdad, العراق' },
    ],
    ['an empty landmark', { fields: { ...draft().fields, landmark: '  ' } }, { line2: null }],
  ])('address: %s', (_, patch, expected) => {
    // toMatchObject compares the listed keys and ignores the rest of the address.
    expect(buildShipmentPayload(draft(patch)).address_payload).toMatchObject(expected);
  });

  // A method that is not recognised is sent as prepaid, so the function gives a code for
  // unexpected text too.
  it.each([
    ['Cash on Delivery (COD)', 'cash_on_delivery'],
    ['Down Payment', 'down_payment'],
    ['Credit (B2B)', 'credit'],
    ['Prepaid', 'prepaid'],
    ['anything else', 'prepaid'],
  ])('payment %j is sent as %j', (method, code) => {
    expect(paymentMethodForApi(method)).toBe(code);
  });
});

describe('field checks', () => {
  // Shared base for the rows below, which must spread it because a fields patch replaces the whole
  // object.
  const fields = draft().fields;

  // Null means the form passes. A chosen id must also be in its loaded list: state 12 is refused
  // because only 10 and 11 are offered. Amounts are judged by their written form, since Number()
  // would accept 1e5, Infinity and .5, and parseFloat would read 12abc as 12. Zero is a valid
  // amount, but a blank one is not.
  it.each<[string, Partial<ShipmentDraft>, string | null]>([
    ['a complete form', {}, null],
    ['a blank name', { fields: { ...fields, recipientName: ' ' } }, 'Recipient name is required.'],
    ['no mobile', { fields: { ...fields, mobile: '' } }, 'Mobile number is required.'],
    [
      'a mobile starting 08',
      { fields: { ...fields, mobile: '08701234567' } },
      'Mobile number must start with 07 and contain exactly 11 digits.',
    ],
    ['no country options', { countryOptions: [] }, 'Country is required.'],
    ['a state that is not listed', { stateId: '12' }, 'State is required.'],
    ['a state without villages', { cityOptions: [], cityId: '' }, 'City is required.'],
    ['a weight of 1e5', { fields: { ...fields, weight: '1e5' } }, 'Enter a valid weight.'],
    ['a negative weight', { fields: { ...fields, weight: '-1' } }, 'Enter a valid weight.'],
    ['no amount', { fields: { ...fields, cod: ' ' } }, 'Collection amount is required.'],
    ['a negative amount', { fields: { ...fields, cod: '-5' } }, 'Enter a valid amount.'],
    ...['1e5', 'Infinity', 'NaN', '12abc', '12,000', '.5'].map(
      (cod): [string, Partial<ShipmentDraft>, string] => [
        `the amount ${cod}`,
        { fields: { ...fields, cod } },
        'Enter a valid amount.',
      ],
    ),
    ['an amount of zero', { fields: { ...fields, cod: '0' } }, null],
  ])('%s', (_, patch, expected) => {
    expect(firstValidationError(draft(patch))?.[0] ?? null).toBe(expected);
  });

  it('reports the first failing field in the order of the form', () => {
    // Name, state and amount all fail at once, so the result shows which comes first. fieldError
    // then reports the later two on their own.
    const d = draft({ fields: { ...fields, recipientName: '', cod: '' }, stateId: '' });
    expect(firstValidationError(d)).toEqual(['Recipient name is required.', 'اسم المستلم مطلوب.']);
    expect(fieldError('state', d)).toEqual(['State is required.', 'المحافظة مطلوبة.']);
    expect(fieldError('cod', d)?.[1]).toBe('مبلغ التحصيل مطلوب.');
  });

  // Typing keeps ASCII digits and stops at 13, the length of a number written as 964 plus ten
  // digits. Arabic-Indic digits are dropped here, so the second input leaves nothing.
  it.each([
    ['+964 770-123', '964770123'],
    ['٠٧٧٠abc', ''],
    ['0770123456789999', '0770123456789'],
  ])('Mobile Number keeps %j as %j', (typed, kept) => {
    expect(mobileInput(typed)).toBe(kept);
  });
});

describe('account checks before a save', () => {
  // A create needs client, branch and status. An edit needs no status but must have a shipment id,
  // which the base draft leaves empty. The pickup address is demanded in the cases where the
  // payload would carry it: not for a fulfillment client, nor for an edit whose tile was not
  // tapped.
  it.each<[string, Partial<ShipmentDraft>, string | null]>([
    ['a complete account', {}, null],
    ['no client', { clientId: '' }, 'Client, branch, or shipment status is missing for this account.'],
    ['no branch', { companyBranch: '' }, 'Client, branch, or shipment status is missing for this account.'],
    [
      'a create without status',
      { statusId: '' },
      'Client, branch, or shipment status is missing for this account.',
    ],
    ['an edit without status', { editing: true, shipmentId: '7', statusId: '' }, null],
    ['an edit without shipment id', { editing: true }, 'Shipment ID is missing for this edit request.'],
    [
      'branch pickup without a branch address',
      { pickupSource: 'branch', companyBranchAddress: '' },
      'This branch has no pickup address set. Choose "Client Address", or add a branch address in the web admin.',
    ],
    [
      'client pickup without a client address',
      { clientAddress: '' },
      'This client has no pickup address. Choose "Branch", or add one to the client in the web admin.',
    ],
    ['a fulfillment client needs no pickup address', { isFulfillmentClient: true, clientAddress: '' }, null],
    ['an edit that keeps its pickup address', { editing: true, shipmentId: '7', clientAddress: '' }, null],
    [
      'an edit whose tapped tile has no address',
      { editing: true, shipmentId: '7', clientAddress: '', pickupTapped: true },
      'This client has no pickup address. Choose "Branch", or add one to the client in the web admin.',
    ],
  ])('%s', (_, patch, expected) => {
    // The optional chain gives undefined when nothing is wrong, and ?? turns that into the null
    // used in the table.
    expect(accountProblem(draft(patch))?.[0] ?? null).toBe(expected);
  });
});

describe('client account choice', () => {
  // The user field holds the owner's id, which is what links an account to the signed-in user.
  const mine = { id: 101, user: 2, name: 'Noor' };
  const other = { id: 303, user: 9, name: 'Other merchant' };

  // An account is chosen by its owner, by the user's client_id, or because it is the single one in
  // the list; otherwise the answer is an empty map. Ids compare as text, so 2 matches '2'. In the
  // row without a user id, two accounts are listed so that the single-account rule cannot hide a
  // false match of empty with empty. In the last row the non-maps are dropped first, which leaves
  // one account for user 7.
  it.each<[string, unknown[], JsonMap, JsonMap]>([
    ['the account the user owns, wherever it is', [other, mine], { id: 2 }, mine],
    ['owner compared as text', [other, { ...mine, user: '2' }], { id: 2 }, { ...mine, user: '2' }],
    [
      'the account the user names as its client',
      [other, { id: '101' }],
      { id: 5, client_id: '101' },
      { id: '101' },
    ],
    ['the only account of the list', [other], { id: 5 }, other],
    ["several accounts, none the user's", [other, { id: 404, user: 8 }], { id: 5 }, {}],
    ['a user without id never matches an account without owner', [{ id: 1 }, other], { id: '' }, {}],
    ['an empty list', [], { id: 2 }, {}],
    ['records that are not maps are skipped', ['x', null, mine], { id: 7 }, mine],
  ])('%s', (_, clients, user, expected) => {
    expect(chooseClientAccount(clients, user)).toEqual(expected);
  });

  // The account's operation mode decides when it is set, and the user's mode is read only when the
  // account has none. Thus DIRECT_DRIVER on the account beats FULFILLMENT on the user. Spaces and
  // letter case do not matter.
  it.each<[string, JsonMap, JsonMap, boolean]>([
    ['fulfillment user type', { user_type: ' client_fulfillment ' }, {}, true],
    ['account in fulfillment mode', { user_type: 'client' }, { operation_mode: ' fulfillment ' }, true],
    ['user mode when the account has none', {}, { operation_mode: null }, false],
    ['user mode read', { client_operation_mode: 'FULFILLMENT' }, {}, true],
    [
      'account mode wins over the user mode',
      { client_operation_mode: 'FULFILLMENT' },
      { operation_mode: 'DIRECT_DRIVER' },
      false,
    ],
  ])('fulfillment client: %s', (_, user, account, expected) => {
    expect(isFulfillmentClientOf(user, account)).toBe(expected);
  });
});

describe('client page choice', () => {
  // The first page carries the text 'true' and the second the boolean. Picking page 2 by default
  // proves that just the boolean counts.
  const pages = [
    { id: '1', name: 'A', is_default: 'true' },
    { id: '2', name: 'B', is_default: true },
    { id: '3', name: 'C' },
  ];

  // The stored page wins while it is still listed, then the default page, then the first one.
  // Stored id 9 is not in the list, so page 2 is chosen. A list without any map gives null, even
  // with a stored id.
  it.each<[string, unknown[], string | null, string | null]>([
    ['the stored active page', pages, '3', '3'],
    ['the default page when nothing is stored', pages, null, '2'],
    ['the default page when the stored one is gone', pages, '9', '2'],
    ['the first page without a default ("true" as text does not count)', [pages[0], pages[2]], null, '1'],
    ['none for no pages', ['x'], '1', null],
  ])('%s', (_, list, active, expected) => {
    expect(chooseClientPage(list, active)?.id ?? null).toBe(expected);
  });
});

describe('starting status', () => {
  // Statuses are taken in list order, and each may qualify by its code or its English label.
  // Position beats the kind of match: id 9 qualifies by its label and wins over the exact code
  // SUBMITTED that follows it. When none qualifies the result is '', which accountProblem refuses
  // for a create.
  it.each<[string, unknown[], string]>([
    [
      'the code SUBMITTED in any case with spaces',
      [
        { id: 4, code: 'DRAFT' },
        { id: 5, code: ' submitted ' },
      ],
      '5',
    ],
    ['the code SHIPMENT:1', [{ id: 6, code: 'shipment:1' }], '6'],
    ['an English label with "submit"', [{ id: 7, code: 'X', label_en: 'To submit' }], '7'],
    ['an English label with "new"', [{ id: 8, code: 'X', label_en: ' NEW ' }], '8'],
    [
      'the first that qualifies wins',
      [
        { id: 9, label_en: 'New' },
        { id: 1, code: 'SUBMITTED' },
      ],
      '9',
    ],
    ['none qualifies', [{ id: 2, code: 'IN_VEHICLE', label_en: 'In vehicle' }], ''],
    ['an empty list', [], ''],
  ])('%s', (_, statuses, expected) => {
    expect(startingStatusId(statuses)).toBe(expected);
  });
});

describe('opening choices', () => {
  // The records have no names, so Iraq is recognised by its id 2 and not by its label. Numeric ids
  // come back as text.
  it.each<[string, unknown[], string]>([
    ['Iraq when listed, even not first', [{ id: 1 }, { id: 2 }], '2'],
    ['else the first region', [{ id: 5 }, { id: 6 }], '5'],
    ['none without regions', [], ''],
  ])('default country: %s', (_, regions, expected) => {
    expect(defaultCountryId(placeOptions(regions, 'region'))).toBe(expected);
  });

  it('makes options from place records in the backend order, with fallback names', () => {
    // One record for each case: the main name, the English name when the main one is null, and the
    // fallback when both are missing. A record without an id, or one that is not a map, is left
    // out because it could not be picked.
    const records = [
      { id: 3, name: 'بغداد', name_en: 'Baghdad' },
      { id: 4, name: null, name_en: 'Basra' },
      { id: 5 },
      { id: null, name: 'no id' },
      'not a map',
    ];
    // The level 'city' falls back to the word State, because the backend's city is the form's
    // state; likewise 'village' falls back to City.
    expect(placeOptions(records, 'city')).toEqual([
      { id: '3', name: 'بغداد' },
      { id: '4', name: 'Basra' },
      { id: '5', name: 'State' },
    ]);
    expect(placeOptions([{ id: 1 }], 'region')[0]?.name).toBe('Region');
    expect(placeOptions([{ id: 1 }], 'village')[0]?.name).toBe('City');
  });

  // A branch address takes priority, then a client address. With neither, the choice stays on
  // branch, where accountProblem then reports the missing address.
  it.each<[string, string, string]>([
    ['Branch', 'Client', 'branch'],
    ['', 'Client', 'client'],
    ['', '', 'branch'],
  ])('pickup source with branch %j and client %j is %s', (branch, client, expected) => {
    expect(initialPickupSource(branch, client)).toBe(expected);
  });

  // The full address decides whether pickup is possible, and the first line just adds detail. In
  // the third row the branch has a first line 'x' but no address, so the hint is the same warning
  // that blocks a save.
  it.each<[string, Parameters<typeof pickupSourceHint>[0], string]>([
    [
      'branch with its first line',
      {
        pickupSource: 'branch',
        companyBranchAddress: 'a',
        companyBranchAddressLine1: 'Mansour',
        clientAddress: '',
        clientAddressLine1: '',
      },
      'Driver picks up from the branch: Mansour',
    ],
    [
      'branch without a first line',
      {
        pickupSource: 'branch',
        companyBranchAddress: 'a',
        companyBranchAddressLine1: '',
        clientAddress: '',
        clientAddressLine1: '',
      },
      'Driver picks up from the company branch.',
    ],
    [
      'branch without an address',
      {
        pickupSource: 'branch',
        companyBranchAddress: '',
        companyBranchAddressLine1: 'x',
        clientAddress: 'c',
        clientAddressLine1: '',
      },
      'This branch has no pickup address set. Choose "Client Address", or add a branch address in the web admin.',
    ],
    [
      'client with its first line',
      {
        pickupSource: 'client',
        companyBranchAddress: '',
        companyBranchAddressLine1: '',
        clientAddress: 'c',
        clientAddressLine1: 'Ashar',
      },
      'Driver picks up from the client address: Ashar',
    ],
    [
      'client without a first line',
      {
        pickupSource: 'client',
        companyBranchAddress: '',
        companyBranchAddressLine1: '',
        clientAddress: 'c',
        clientAddressLine1: '',
      },
      'Driver picks up from the client pickup address.',
    ],
  ])('pickup hint: %s', (_, input, expected) => {
    expect(pickupSourceHint(input)[0]).toBe(expected);
  });
});

describe('edit prefill', () => {
  it('fills the form from the record', () => {
    // The values are mixed on purpose: numbers where the form holds text, a null note, and stray
    // spaces or letter case in the count, currency and payment code.
    const prefill = editPrefill({
      id: 77,
      customer_name: 'Sara',
      customer_phone: '07701234567',
      customer_address_line2: 'gate 2',
      contents: 'shoes',
      notes: null,
      items_count: ' 4 ',
      cod: 25000.5,
      cod_currency: 'usd ',
      weight_kg: 2.5,
      method_payment: ' DOWN_PAYMENT ',
      customer_address_region: 2,
      customer_address_city: 10,
      customer_address_village: 1001,
    });
    // Reverses the payload's place names: the record's region, city and village become country,
    // state and city. Numbers turn into text for the inputs, so 25000.5 becomes '25000.5', and
    // 'usd ' is normalised to USD.
    expect(prefill).toEqual({
      fields: {
        recipientName: 'Sara',
        mobile: '07701234567',
        landmark: 'gate 2',
        cod: '25000.5',
        itemsCount: '4',
        weight: '2.5',
        contents: 'shoes',
        notes: '',
      },
      countryId: '2',
      stateId: '10',
      cityId: '1001',
      shipmentId: '77',
      codCurrency: 'USD',
      paymentMethod: 'Down Payment',
    });
  });

  // A count of 0 or none shows as 1, the same minimum a save applies. A null items_count counts as
  // missing and lets total_items step in. Weight 0 shows as an empty field, and the payload turns
  // an empty weight back into 0, so the stored value survives an untouched edit.
  it.each<[string, JsonMap, Partial<ReturnType<typeof editPrefill>['fields']>]>([
    ['items 0', { items_count: 0 }, { itemsCount: '1' }],
    ['no item counts', {}, { itemsCount: '1' }],
    ['total items when items_count is missing', { total_items: 4 }, { itemsCount: '4' }],
    ['total items when items_count is null', { items_count: null, total_items: '6' }, { itemsCount: '6' }],
    ['weight 0 shows empty', { weight_kg: 0 }, { weight: '' }],
    ['no amount', { cod: null }, { cod: '' }],
  ])('%s', (_, record, expected) => {
    expect(editPrefill(record).fields).toMatchObject(expected);
  });

  // Unknown and missing codes are both shown as Prepaid, matching the fallback used when sending.
  it.each<[unknown, string]>([
    [undefined, 'Prepaid'],
    ['cash_on_delivery', 'Cash on Delivery (COD)'],
    ['CREDIT', 'Credit (B2B)'],
    ['wire', 'Prepaid'],
  ])('payment code %j is shown as %j', (code, expected) => {
    expect(editPrefill({ method_payment: code }).paymentMethod).toBe(expected);
    // The direct call runs for text codes; the undefined row is covered through editPrefill alone.
    if (typeof code === 'string') expect(paymentMethodFromApi(code)).toBe(expected);
  });

  // A missing or unsupported currency falls back to IQD, while letter case makes no difference.
  it.each<[unknown, string]>([
    [undefined, 'IQD'],
    ['EUR', 'IQD'],
    ['usd', 'USD'],
  ])('currency %j is %j', (currency, expected) => {
    expect(editPrefill({ cod_currency: currency }).codCurrency).toBe(expected);
  });

  it('starts a new form from the empty fields', () => {
    // A new form starts with one item, in line with the count a save sends for an empty field.
    expect(EMPTY_FIELDS.itemsCount).toBe('1');
  });
});

describe('landing notice', () => {
  // The result is the name to announce, or null for no notice. Silence is expected when the
  // shipment landed in the active profile, and 701 equals '701' because ids compare as text. With
  // no active id known, the name is announced. The client page name serves when there is no
  // profile name, and an answer without any name gives null. Accounts that are not fulfillment
  // clients get no notice at all.
  it.each<[string, unknown, boolean, string | null, string | null]>([
    [
      'landed in the active profile',
      { fulfillment_profile: 701, fulfillment_profile_name: 'Main' },
      true,
      '701',
      null,
    ],
    [
      'landed in another profile',
      { fulfillment_profile: '702', fulfillment_profile_name: ' Outlet ' },
      true,
      '701',
      'Outlet',
    ],
    [
      'no active profile known',
      { fulfillment_profile: '701', fulfillment_profile_name: 'Main' },
      true,
      null,
      'Main',
    ],
    ['only a client page name', { client_page_name: 'Kids' }, true, '701', 'Kids'],
    ['no name in the answer', { fulfillment_profile: '702' }, true, '701', null],
    ['not a fulfillment client', { fulfillment_profile_name: 'Main' }, false, null, null],
    ['an answer that is not a map', ['x'], true, null, null],
  ])('%s', (_, response, fulfillment, active, expected) => {
    expect(landingSubAccountName(response, fulfillment, active)).toBe(expected);
  });
});
