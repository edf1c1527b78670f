/*
 * Checks the decisions the order form makes without a request: options and lines from product
 * records, typed and loaded quantities, the form checks, and the body that is sent. One option
 * list is built once and shared; `line` and `draft` make fresh lines and a valid form from it, and
 * a test patches just the fields it is about. Messages are compared as English text, which is why
 * the language is set before the tests run. The last group covers a neighbouring decision, whether
 * an error ends the session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isAuthenticationFailure, RequestError } from '../../api/errors';
import { LocaleController } from '../../l10n/LocaleController';
import { trPair } from '../../records/text';
import {
  buildOrderPayload,
  canIncrease,
  clampQty,
  firstWarehouseId,
  initialItem,
  itemFromProduct,
  linesAgainstProducts,
  mapSourceChannel,
  type OrderDraft,
  orderCountries,
  orderErrors,
  orderPrefill,
  pickCreatedStatus,
  productOptions,
  qtyError,
  readItemQty,
  visibleProducts,
  withTypedQty,
} from './orderForm';

// A rejected promise in this hook would fail the tests before they start, so it is swallowed. The
// language still has to be English for the message checks to match.
beforeAll(async () => {
  await LocaleController.instance.set('en').catch(() => {});
});
// The controller is a shared instance, so it is not left on 'en' for whatever uses it next.
afterAll(async () => {
  await LocaleController.instance.set('ar').catch(() => {});
});

/**
 * Five records give three options: the empty id and the name made of spaces are both dropped after
 * trimming. Cap has its stock as text, and Bag sits in a second warehouse, which the warehouse
 * test needs.
 */
const PRODUCTS = productOptions([
  { id: 3001, name: 'Shirt', sku: 'SH-1', warehouse_id: 901, warehouse_name: 'Basra Main', qty_on_hand: 5 },
  { id: 3002, name: 'Cap', sku: '', warehouse_id: 901, warehouse_name: 'Basra Main', qty_on_hand: '2' },
  { id: 3003, name: 'Bag', sku: 'BG', warehouse_id: 902, warehouse_name: 'Outlet', qty_on_hand: 0 },
  { id: '', name: 'No id' },
  { id: 3004, name: '  ' },
]);
/**
 * The cast tells the compiler that the first two options exist. The tests count on this order and
 * on these stocks: 5 for Shirt and 2 for Cap.
 */
const [SHIRT, CAP] = PRODUCTS as [(typeof PRODUCTS)[0], (typeof PRODUCTS)[0]];

/**
 * `itemFromProduct` sets the quantity to 0, so `qty` is laid over it afterwards. `qtyText` stays
 * empty, so `qtyError` has nothing to judge and a line such as 6 of 5 reaches the over-stock check
 * instead.
 */
function line(product: (typeof PRODUCTS)[0], qty: number) {
  return { ...itemFromProduct(initialItem(), product), qty };
}

/** A form that passes every check: two lines within stock. */
function draft(patch: Partial<OrderDraft> = {}): OrderDraft {
  // The name and the amount carry spaces, the landmark is blank and the phone has the 964 prefix:
  // the checks accept these, and the body tests show them tidied. `patch` comes last so that it
  // wins over the defaults.
  return {
    companyBranchId: '21',
    clientId: '202',
    fulfillmentProfileId: '701',
    warehouseId: '901',
    customerName: ' Maryam ',
    customerPhone: '9647812340003',
    countryId: '2',
    stateId: '11',
    cityId: '1101',
    countryOptions: [{ id: '2', name: 'العراق' }],
    stateOptions: [{ id: '11', name: 'البصرة' }],
    cityOptions: [{ id: '1101', name: 'العشار' }],
    landmark: '  ',
    codText: ' 20000 ',
    codCurrency: 'IQD',
    note: '',
    items: [line(SHIRT, 2), line(CAP, 1)],
    ...patch,
  };
}

/**
 * A Map keeps insertion order, so the pairs come out in the order of the checks and a test can
 * assert that order too.
 */
function messages(d: OrderDraft): Array<[string, string]> {
  return [...orderErrors(d)].map(([key, text]) => [key, trPair(text)]);
}

describe('products and lines', () => {
  it('keeps products with an id and a name, stock given as a number or a text', () => {
    expect(PRODUCTS.map((p) => [p.id, p.qtyOnHand])).toEqual([
      ['3001', 5],
      ['3002', 2],
      ['3003', 0],
    ]);
  });

  // Available is on hand less reserved, but not below 0: 8 - 5 gives 3, while 2 - 5 gives 0 and
  // not -3. The amount on hand is passed through unchanged.
  it.each([
    ['8 on hand, 8 reserved', { qty_on_hand: 8, qty_reserved: 8 }, 8, 0],
    ['8 on hand, 5 reserved', { qty_on_hand: 8, qty_reserved: 5 }, 8, 3],
    ['more reserved than on hand', { qty_on_hand: 2, qty_reserved: 5 }, 2, 0],
    ['quantities as text', { qty_on_hand: '6', qty_reserved: '1' }, 6, 5],
    ['nothing reserved stated', { qty_on_hand: 4 }, 4, 4],
  ])('offers what can be ordered: %s', (_name, stock, onHand, available) => {
    const [option] = productOptions([{ id: 1, name: 'Mug', ...stock }]);
    expect(option).toMatchObject({ qtyOnHand: onHand, available });
    // Without a `held` argument the line's stock is the available amount, not the amount on hand.
    // A missing option would yield undefined here and fail the comparison.
    expect(option && itemFromProduct(initialItem(), option).stock).toBe(available);
  });

  // Shirt comes first and has both a warehouse id and a name, so 901 is chosen. Bag belongs to 902
  // and drops out; nothing matches 999, so the filter comes back empty and the full list is used.
  it('sends the order to the first warehouse and lists its products, or all when it has none', () => {
    expect(firstWarehouseId(PRODUCTS)).toBe('901');
    expect(visibleProducts(PRODUCTS, '901').map((p) => p.id)).toEqual(['3001', '3002']);
    expect(visibleProducts(PRODUCTS, '999').map((p) => p.id)).toEqual(['3001', '3002', '3003']);
  });

  it('gives every new line its own key, also lines made at once', () => {
    // The keys come from a counter in the module, so 50 lines made in one go differ. Keys taken
    // from the clock could collide here.
    const keys = Array.from({ length: 50 }, () => initialItem().key);
    expect(new Set(keys).size).toBe(50);
  });

  // The button compares stock with quantity: 2 > 0 enables it, 2 > 2 does not. The empty line is
  // refused for want of a product.
  it.each([
    [{ ...line(CAP, 0) }, true],
    [{ ...line(CAP, 2) }, false],
    [initialItem(), false],
  ])('the plus button of %j is enabled: %s', (l, enabled) => {
    expect(canIncrease(l)).toBe(enabled);
  });

  it.each([
    [-3, 0],
    [12, 12],
    [10_500, 9999],
  ])('a quantity of %d is kept as %d', (qty, kept) => {
    expect(clampQty(qty)).toBe(kept);
  });

  it('picks a line afresh against new products: its quantity goes back to 0, an unknown product is cleared', () => {
    // Shirt is found, so its 3 is dropped and its stock is read again as 5. Product 77 is not in
    // the list, so that line is emptied but stays in place.
    const lines = linesAgainstProducts(
      [line(SHIRT, 3), { ...initialItem(), productId: '77', qty: 2 }],
      PRODUCTS,
    );
    expect(lines.map((l) => [l.productId, l.qty, l.stock])).toEqual([
      ['3001', 0, 5],
      ['', 0, 0],
    ]);
  });
});

describe('a typed quantity', () => {
  const cap = line(CAP, 0); // 2 can be ordered
  // The message is judged from the text and not from the stored quantity. '3' is stored as 3
  // although only 2 can be ordered, because clamping knows just the form's maximum; '99999' is
  // stored as 9999 and still refused. Blank text counts as nothing typed and gives no message,
  // whereas a typed '0' does. The Arabic-Indic digit is turned into its Latin one before parsing.
  it.each([
    ['', 0, null],
    ['  ', 0, null],
    ['1', 1, null],
    [' 2 ', 2, null],
    ['٢', 2, null],
    ['3', 3, 'Enter a whole number from 1 to 2.'],
    ['0', 0, 'Enter a whole number from 1 to 2.'],
    ['-1', 0, 'Enter a whole number from 1 to 2.'],
    ['1.5', 0, 'Enter a whole number from 1 to 2.'],
    ['two', 0, 'Enter a whole number from 1 to 2.'],
    ['99999', 9999, 'Enter a whole number from 1 to 2.'],
  ])('%j is the quantity %d, with the message %j', (text, qty, message) => {
    const typed = withTypedQty(cap, text);
    // The text is kept exactly as typed, spaces included, so the input box does not change under
    // the user.
    expect(typed).toMatchObject({ qtyText: text, qty });
    const error = qtyError(typed);
    expect(error && trPair(error)).toBe(message);
  });

  it('says when none of the product can be ordered, and checks nothing on a line without a product', () => {
    // With a stock of 0 the usual message would read "from 1 to 0", so another one is given.
    const none = withTypedQty(line(productOptions([{ id: 9, name: 'Gone', qty_on_hand: 0 }])[0]!, 0), '1');
    expect(trPair(qtyError(none) ?? ['', ''])).toBe('None of this product is available.');
    // The missing product is tested before the text is parsed, so even 'x' passes here.
    expect(qtyError(withTypedQty(initialItem(), 'x'))).toBeNull();
  });
});

describe('reading an order back', () => {
  // The value is read as a decimal and then truncated, so '2.5' becomes 2 and is not rounded up.
  // What cannot be read as a number becomes 0.
  it.each([
    ['2.000', 2],
    [2, 2],
    ['12', 12],
    [' 3.0 ', 3],
    ['2.5', 2],
    ['two', 0],
    [null, 0],
  ])('the quantity %j reads %d', (qty, whole) => {
    expect(readItemQty(qty)).toBe(whole);
  });

  it('fills the form from the order, its lines offering what is free plus what the order holds', () => {
    // 5 on hand, 4 held by open orders, 2 of them by this one: 3 can be ordered in it.
    const held = productOptions([
      { id: 3001, name: 'Shirt', sku: 'SH-1', warehouse_id: 901, qty_on_hand: 5, qty_reserved: 4 },
    ]);
    // The address keys sit one level off from the form's names: region fills the country, city
    // fills the state and village fills the city. Numeric ids become text, so that they can be
    // compared with option ids.
    const prefill = orderPrefill(
      {
        company_branch: 21,
        warehouse: 901,
        customer_name: 'Maryam Khalid ',
        customer_phone: '07812340003',
        customer_address_region: 2,
        customer_address_city: 11,
        customer_address_village: 1101,
        customer_address_line2: null,
        cod: '20000.00',
        cod_currency: ' usd ',
        note: 'Gift',
        items: [
          { product_id: 3001, product_name: 'Shirt', qty: '2.000' },
          { product_id: 4040, product_name: 'Gone', qty: '1.000' },
        ],
      },
      held,
    );
    // The name keeps its trailing space, since trimming waits until the body is built. The
    // currency is trimmed and upper-cased here, and a null landmark becomes empty text.
    expect(prefill).toMatchObject({
      companyBranchId: '21',
      warehouseId: '901',
      customerName: 'Maryam Khalid ',
      countryId: '2',
      stateId: '11',
      cityId: '1101',
      landmark: '',
      codText: '20000.00',
      codCurrency: 'USD',
      note: 'Gift',
    });
    // Shirt gets 1 available plus its own 2, which is 3. Product 4040 is not among the loaded
    // ones, so it keeps the name from the order and has a stock of 0; its quantity of 1 would then
    // fail the over-stock check.
    expect(prefill.items.map((l) => [l.productId, l.productName, l.stock, l.qty, l.qtyText])).toEqual([
      ['3001', 'Shirt', 3, 2, '2'],
      ['4040', 'Gone', 0, 1, '1'],
    ]);
    // Units are counted by product id, also for a product that was not loaded.
    expect(prefill.held).toEqual({ '3001': 2, '4040': 1 });
    // The product chosen again in a line of this order offers the same.
    expect(itemFromProduct(initialItem(), held[0]!, prefill.held['3001']).stock).toBe(3);
    expect(new Set(prefill.items.map((l) => l.key)).size).toBe(2);
  });

  it('starts with one empty line for an order without items, and a zero amount without one', () => {
    // A value that is not an array counts as no items. The amount falls back to '0' because an
    // empty one would fail its check, and the branch is null rather than '' when the order does
    // not state it.
    const prefill = orderPrefill({ items: 'none' }, PRODUCTS);
    expect(prefill.items.map((l) => l.productId)).toEqual(['']);
    expect([prefill.codText, prefill.codCurrency, prefill.companyBranchId]).toEqual(['0', 'IQD', null]);
  });

  it('has only Iraq as its country, named as the place list names it', () => {
    // The entry is matched by id, not by name, so the list's own spelling is kept. Without a match
    // the form still has one country to offer.
    expect(
      orderCountries([
        { id: '1', name: 'Kuwait' },
        { id: '2', name: 'العراق' },
      ]),
    ).toEqual([{ id: '2', name: 'العراق' }]);
    expect(orderCountries([{ id: '1', name: 'Kuwait' }])).toEqual([{ id: '2', name: 'Iraq' }]);
  });
});

describe('checks', () => {
  it('passes a full form', () => {
    expect(messages(draft())).toEqual([]);
  });

  it('names every failing field in order, the branch first', () => {
    // Eight of the nine checks fail. The country is left alone, so its key must be missing from
    // the result.
    const d = draft({
      companyBranchId: '',
      warehouseId: '',
      customerName: ' ',
      customerPhone: '0770',
      stateId: '',
      cityId: '',
      codText: '-5',
      items: [initialItem()],
    });
    expect(messages(d)).toEqual([
      ['companyBranch', 'Company branch is required.'],
      ['warehouse', 'Warehouse is required.'],
      ['recipientName', 'Recipient name is required.'],
      ['mobile', 'Mobile number must start with 07 and contain exactly 11 digits.'],
      ['state', 'State is required.'],
      ['city', 'City is required.'],
      ['cod', 'Enter a valid amount.'],
      ['items', 'Add at least one product with quantity.'],
    ]);
  });

  // A typed error is reported first if the line's quantity is within its stock: '1.5' counts as 0,
  // and 0 <= 2, so it comes before Shirt's 6 of 5. A typed '7' is above the stock of 2, so it is
  // passed over there and gets the over-stock message. A typed '0' is named too, before the lines
  // are found to be empty.
  it.each([
    ['no line with a quantity', [line(SHIRT, 0)], 'Add at least one product with quantity.'],
    [
      'the same product twice',
      [line(SHIRT, 1), line(SHIRT, 2)],
      'Duplicate product in order items is not allowed.',
    ],
    // Over stock comes before duplicate, which comes before no valid line.
    ['a duplicate over its stock', [line(CAP, 1), line(CAP, 3)], 'Quantity exceeds stock for Cap.'],
    ['a loaded line above its stock', [line(SHIRT, 6), line(CAP, 1)], 'Quantity exceeds stock for Shirt.'],
    [
      'a typed quantity that is no whole number, before any other',
      [line(SHIRT, 6), withTypedQty(line(CAP, 0), '1.5')],
      'Cap: Enter a whole number from 1 to 2.',
    ],
    ['a typed 0', [withTypedQty(line(CAP, 0), '0')], 'Cap: Enter a whole number from 1 to 2.'],
    [
      'a typed quantity above the stock',
      [withTypedQty(line(CAP, 0), '7')],
      'Quantity exceeds stock for Cap.',
    ],
  ])('items: %s', (_, items, message) => {
    // The rest of the draft is valid, so the items entry must stand alone.
    expect(messages(draft({ items }))).toEqual([['items', message]]);
  });

  it.each([
    ['', 'Collection amount is required.'],
    ['0', null],
    ['12,000', 'Enter a valid amount.'],
    ['1e3', 'Enter a valid amount.'],
  ])('a collection amount of %j', (codText, message) => {
    // A check that passes leaves no entry in the map, hence undefined. The Arabic half of the pair
    // just has to be a text.
    expect(orderErrors(draft({ codText })).get('cod')).toEqual(
      message === null ? undefined : [message, expect.any(String)],
    );
  });
});

describe('the body sent', () => {
  it('creates with the starting status, the canonical phone and the items', () => {
    const body = buildOrderPayload(draft(), false, 55);
    // `toMatchObject` ignores key order and extra keys, so the exact list of keys is compared
    // separately.
    expect(Object.keys(body)).toEqual([
      'company_branch',
      'warehouse',
      'source_channel',
      'source_ref',
      'cod',
      'cod_currency',
      'customer_full_name',
      'customer_phone',
      'address_payload',
      'note',
      'fulfillment_profile',
      'status',
      'customer_is_default',
      'items',
    ]);
    // `line1` runs from city to country by option name, while the ids below it use the server's
    // names: region is the country, city the state, village the city. Quantities are sent as text
    // with three decimals, so 2 becomes '2.000'.
    expect(body).toMatchObject({
      company_branch: '21',
      warehouse: '901',
      source_channel: 'OTHER',
      source_ref: 'Shopify Store #204',
      cod: 20000,
      customer_full_name: 'Maryam',
      customer_phone: '07812340003',
      address_payload: {
        line1: 'العشار, البصرة, العراق',
        line2: null,
        region: '2',
        city: '11',
        village: '1101',
      },
      note: '',
      fulfillment_profile: '701',
      status: 55,
      customer_is_default: true,
      items: [
        { product: '3001', qty: '2.000' },
        { product: '3002', qty: '1.000' },
      ],
    });
  });

  it('changes with the phone as input and the items as their payload, without a status', () => {
    // Cap's quantity of 0 makes it an unsent line, so one item remains. The empty profile id
    // leaves its key out of the body altogether.
    const body = buildOrderPayload(
      draft({
        items: [line(SHIRT, 12), line(CAP, 0)],
        fulfillmentProfileId: '',
        landmark: ' near ',
        note: ' hi ',
      }),
      true,
    );
    // The phone moves to the end under another key, because it is taken out of the shared body and
    // added again.
    expect(Object.keys(body)).toEqual([
      'company_branch',
      'warehouse',
      'source_channel',
      'source_ref',
      'cod',
      'cod_currency',
      'customer_full_name',
      'address_payload',
      'note',
      'customer_phone_input',
      'items_payload',
    ]);
    expect(body).toMatchObject({
      customer_phone_input: '07812340003',
      items_payload: [{ product: '3001', qty: '12.000' }],
      note: 'hi',
      address_payload: { line2: 'near' },
    });
  });
});

describe('starting status and source', () => {
  // A known code wins over a label, and a label over the first entry. 'ORDER:1' is chosen although
  // it comes second; 'Order Created' matches by part of its label; with neither, the first entry,
  // 7, is taken. Codes are compared in upper case, so 'created' matches.
  it.each([
    [
      [
        { id: 1, code: 'ORDER:2' },
        { id: 2, code: 'ORDER:1' },
      ],
      2,
    ],
    [
      [
        { id: 1, code: 'PICKED' },
        { id: 3, code: 'X', label_en: 'Order Created' },
      ],
      3,
    ],
    [
      [
        { id: 7, code: 'PICKED' },
        { id: 8, code: 'PACKED' },
      ],
      7,
    ],
    [[{ id: 4, code: 'created' }], 4],
  ])('from %j picks %d', (statuses, id) => {
    expect(pickCreatedStatus(statuses)?.id).toBe(id);
  });

  it('picks nothing from an empty list', () => {
    expect(pickCreatedStatus([])).toBeNull();
  });

  // Matching looks for a word anywhere in the lower-cased text, and the first rule that fits
  // decides. The first row is the fixed source of the app's orders, which is why their bodies
  // carry OTHER.
  it.each([
    ['Shopify Store #204', 'OTHER'],
    ['WhatsApp group', 'WHATSAPP'],
    ['Phone call', 'PHONE'],
    ['Instagram ad', 'META_ADS'],
    ['Direct walk-in', 'DIRECT'],
  ])('the source %j is the channel %s', (ref, channel) => {
    expect(mapSourceChannel(ref)).toBe(channel);
  });
});

describe('the sign-out decision', () => {
  // The digits 401 in a message must not sign anyone out: they can be part of a phone number, as
  // in 07401234567. A plain error or a text does not count either, whatever it says.
  it.each([
    ['a 401 after the refresh', new RequestError('Token expired', 401), true],
    ['no stored token', new RequestError('Not authenticated'), true],
    ['a field error that names 401', new RequestError('customer_phone: 07401234567 is taken', 400), false],
    ['a refusal with status 403', new RequestError('Forbidden 401', 403), false],
    ['another error mentioning 401', new Error('401'), false],
    ['a text', '401 Not authenticated', false],
  ])('%s: %s', (_, error, signOut) => {
    expect(isAuthenticationFailure(error)).toBe(signOut);
  });
});
