/*
 * Drives the order form's state object against a fake server, without rendering the form. Before
 * each test the server gets replies that succeed, and fresh arrays collect the notices shown and
 * the calls to close. `openForm` waits for the first load and `filledForm` goes on to a form that
 * can be saved; a test that needs another reply sets it before the step that requests it. Results
 * are read from the form's state, the notices, the close calls and the requests the server
 * received.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServer, Reply } from '../../../test-support/apiTestSupport';
import { setupApi } from '../../../test-support/apiTestSupport';
import { SIGN_IN_ROUTE } from '../../auth/signInRoute';
import { LocaleController } from '../../l10n/LocaleController';
import { Navigator } from '../../navigation/navigator';
import { type Notice, subscribeNotices } from '../../navigation/notices';
import { ClientCreateFulfillmentOrderPageState } from './orderFormState';

/**
 * These paths serve twice: to register a reply, and to look up the requests that were made to it.
 */
const ME = '/auth/me/';
const REGIONS = '/regions/';
const CITIES = '/cities/';
const VILLAGES = '/villages/';
const PRODUCTS = '/business/products/';
const STATUSES = '/status-engine/status-definitions/';
const ORDERS = '/order-shipment/orders/';

/**
 * The ids of the client, branch and profile reach both the form and the product query. The branch
 * name matters too: without it no products are loaded.
 */
const USER = {
  id: 3,
  full_name: 'Rafidain Goods',
  user_type: 'client_fulfillment',
  client_id: '202',
  client_operation_mode: 'FULFILLMENT',
  client_company_branch: 21,
  client_company_branch_name: 'Basra - Ashar',
  fulfillment_profile_id: '701',
};
/**
 * The order goes to 901, so Shirt is not offered in spite of its 9 on hand. Cap's 2 and Bag's 4
 * are the limits the quantity tests work against.
 */
const PRODUCT_LIST = [
  { id: 3001, name: 'Shirt', sku: 'SH', warehouse_id: 902, warehouse_name: '', qty_on_hand: 9 },
  { id: 3002, name: 'Cap', sku: 'CP', warehouse_id: 901, warehouse_name: 'Basra Main', qty_on_hand: 2 },
  { id: 3003, name: 'Bag', sku: 'BG', warehouse_id: 901, warehouse_name: 'Basra Main', qty_on_hand: 4 },
];

let server: FakeServer;
let notices: Notice[];
let stopNotices: () => void;
/**
 * What the form passed to `close`, call by call; an empty array means that it stayed open.
 */
let closed: Array<boolean | undefined>;

/**
 * A single page of results: `next` is null, so there is no further page to ask for.
 */
function list(results: unknown[]): { json: unknown } {
  return { json: { count: results.length, next: null, results } };
}

beforeEach(async () => {
  await LocaleController.instance.set('en').catch(() => {});
  const api = setupApi();
  server = api.server;
  // Stored before a form opens, so that its requests start from a signed-in session.
  api.secure.data.set('access_token', 'A1');
  // PICKED stands first among the statuses, so an order created with 41 shows that the status was
  // chosen by its code and not by its place.
  server
    .on('GET', ME, { json: USER })
    .on(
      'GET',
      REGIONS,
      list([
        { id: 1, name: 'Kuwait' },
        { id: 2, name: 'العراق' },
      ]),
    )
    .on('GET', CITIES, list([{ id: 11, name: 'البصرة' }]))
    .on('GET', VILLAGES, list([{ id: 1101, name: 'العشار' }]))
    .on('GET', PRODUCTS, list(PRODUCT_LIST))
    .on(
      'GET',
      STATUSES,
      list([
        { id: 40, code: 'PICKED' },
        { id: 41, code: 'CREATED' },
      ]),
    )
    .on('POST', ORDERS, { status: 201, json: { id: 30 } });
  notices = [];
  // The callback pushes into whichever array `notices` holds at that moment. A subscription left
  // over from an earlier test could therefore add its notices to a later test's array.
  stopNotices = subscribeNotices((n) => notices.push(n));
  closed = [];
});

afterEach(() => {
  stopNotices();
});

async function openForm(order?: Record<string, unknown>): Promise<ClientCreateFulfillmentOrderPageState> {
  const form = new ClientCreateFulfillmentOrderPageState(order, { close: (saved) => closed.push(saved) });
  form.open();
  // `open` is not awaited; the end of loading is the signal. It also comes when a request has
  // failed, so the failure tests can use this helper too.
  await vi.waitFor(() => expect(form.state.loading).toBe(false));
  return form;
}

function query(path: string): Record<string, string> {
  // Reads the first request to the path. If there was none, the placeholder address gives an empty
  // object, and the test fails on its comparison instead of on an invalid URL.
  return Object.fromEntries(new URL(server.to('GET', path)[0]?.url ?? 'http://x').searchParams);
}

/** A form that every check accepts. */
async function filledForm(): Promise<ClientCreateFulfillmentOrderPageState> {
  const form = await openForm();
  form.setCustomerName('Huda');
  form.setCustomerPhone('07812340099');
  form.pickState('11');
  // The city check wants an id that is among the loaded options, so the list has to arrive before
  // the city is picked.
  await vi.waitFor(() => expect(form.state.cityOptions).toHaveLength(1));
  form.pickCity('1101');
  form.setCod('1000');
  const key = form.state.items[0]?.key ?? '';
  // The product goes first, because choosing one sets the quantity back to 0. The 2 that follows
  // is Cap's whole stock.
  form.updateItemProduct(key, '3002');
  form.updateItemQty(key, 2);
  return form;
}

describe('opening the form', () => {
  it('loads the branch, the products of the first named warehouse and the states of Iraq', async () => {
    const form = await openForm();
    expect(form.state).toMatchObject({
      companyBranchId: '21',
      clientId: '202',
      fulfillmentProfileId: '701',
      countryId: '2',
      countryOptions: [{ id: '2', name: 'العراق' }],
      stateOptions: [{ id: '11', name: 'البصرة' }],
      // The first product names no warehouse, so the order goes to the second one's.
      warehouseId: '901',
    });
    // These are the products of warehouse 901, labelled with name and SKU.
    expect(form.productChoices()).toEqual([
      { id: '3002', name: 'Cap (CP)' },
      { id: '3003', name: 'Bag (BG)' },
    ]);
    expect(query(PRODUCTS)).toMatchObject({
      client: '202',
      company_branch: '21',
      fulfillment_profile: '701',
    });
    expect(notices).toEqual([]);
  });

  it('loads no products for a branch without a name, and every check then names the branch first', async () => {
    // Replaced before the form opens, since the user is read during the first load.
    server.on('GET', ME, { json: { ...USER, client_company_branch_name: '' } });
    const form = await openForm();
    expect(server.to('GET', PRODUCTS)).toEqual([]);
    expect(form.productChoices()).toEqual([]);
    // Other fields are empty as well, but the branch check comes first and so supplies the notice.
    await form.sendForm();
    expect(notices.at(-1)?.message).toBe('Company branch is required.');
  });

  it('says that the form could not load, and shows what did', async () => {
    server.on('GET', PRODUCTS, { status: 500, json: { detail: 'Stock down' } });
    const form = await openForm();
    // One failed request gives one notice, with the server's detail appended.
    expect(notices.map((n) => n.message)).toEqual(['Failed to load order form: Stock down']);
    expect(form.state.countryOptions).toHaveLength(1);
  });

  it('fills an edit from the order, its lines keeping their quantities against the stock', async () => {
    // The order's own units are among the reserved ones: they can be ordered in it again.
    server.on(
      'GET',
      PRODUCTS,
      list([
        { ...PRODUCT_LIST[1], qty_reserved: 2 },
        { ...PRODUCT_LIST[2], qty_reserved: 3 },
      ]),
    );
    const form = await openForm({
      id: 2,
      company_branch: 21,
      warehouse: 901,
      customer_name: 'Mohammed Jawad',
      customer_phone: '07712340008',
      customer_address_region: 2,
      customer_address_city: 11,
      customer_address_village: 1101,
      cod: '23000.00',
      items: [
        { product_id: 3002, qty: '2.000' },
        { product_id: 3003, qty: '3.000' },
      ],
    });
    expect(form.state).toMatchObject({ stateId: '11', cityId: '1101', codText: '23000.00' });
    // Cap has 2 on hand less 2 reserved, plus the order's own 2, which makes 2. Bag has 4 less 3,
    // plus 3, which makes 4. Without the units added back, both lines would be over their stock.
    expect(form.state.items.map((l) => [l.productId, l.qty, l.stock])).toEqual([
      ['3002', 2, 2],
      ['3003', 3, 4],
    ]);
    // A line given the other product and then its own again still counts the order's own units.
    const key = form.state.items[0]?.key ?? '';
    form.updateItemProduct(key, '3003');
    expect(form.state.items[0]).toMatchObject({ stock: 4, qty: 0 });
    form.updateItemProduct(key, '3002');
    expect(form.state.items[0]).toMatchObject({ stock: 2, qty: 0 });
    // The form's city list comes from the villages path, and its `city` parameter is the form's
    // state.
    expect(query(VILLAGES)).toMatchObject({ city: '11' });
  });
});

describe('place lists', () => {
  it('drops a city list that answers for a state no longer chosen', async () => {
    const form = await openForm();
    // The reply is built from the state asked for, and the one for 11 is held back by 40 ms. The
    // older request is thus answered last, which is the order that could overwrite the newer list.
    server.onEach('GET', VILLAGES, (r) => {
      const city = new URL(r.url).searchParams.get('city');
      return { ...list([{ id: `${city}01`, name: `Village of ${city}` }]), delayMs: city === '11' ? 40 : 0 };
    });
    const older = form.loadCities('11');
    const newer = form.loadCities('12');
    await Promise.all([older, newer]);
    expect(form.state.cityOptions).toEqual([{ id: '1201', name: 'Village of 12' }]);
    // Picking a state asks for its city again.
    form.pickState('12');
    // The error is there as soon as the state is picked, without a save or a wait for the new
    // list.
    expect(form.state.errors.get('city')).toEqual(['City is required.', 'المدينة مطلوبة.']);
  });

  it('empties the city list after a failed load and offers it again', async () => {
    const form = await openForm();
    // Set after opening, so the first load succeeds and just the city request fails.
    server.on('GET', VILLAGES, { status: 502, json: { detail: 'Down' } });
    form.pickState('11');
    await vi.waitFor(() => expect(form.state.cityLoad).toBe('failed'));
    expect(form.state.cityOptions).toEqual([]);
    server.on('GET', VILLAGES, list([{ id: 1101, name: 'العشار' }]));
    // The retry takes no argument, so the form has to remember the state picked before the
    // failure.
    form.retryCities();
    await vi.waitFor(() => expect(form.state.cityOptions).toHaveLength(1));
  });
});

describe('saving', () => {
  it('creates with the created status and says so on the screen below', async () => {
    const form = await filledForm();
    await form.sendForm();
    // True tells the caller that something was saved.
    expect(closed).toEqual([true]);
    expect(notices.at(-1)?.message).toBe('Order created successfully.');
    const body = JSON.parse(String(server.to('POST', ORDERS)[0]?.body));
    expect(body).toMatchObject({ status: 41, warehouse: '901', items: [{ product: '3002', qty: '2.000' }] });
  });

  it('refuses to create without a status and sends nothing', async () => {
    // With no status to choose from, `pickCreatedStatus` gives null, and the order has no status
    // to start in.
    server.on('GET', STATUSES, list([]));
    const form = await filledForm();
    await form.sendForm();
    expect(notices.at(-1)?.message).toBe('No active ORDER status available for this branch.');
    expect(server.to('POST', ORDERS)).toEqual([]);
    // The flag has to be released after a refusal, or the form would stay busy.
    expect(form.state.submitting).toBe(false);
  });

  it.each([
    ['a field error that holds "401"', { status: 400, json: { detail: 'Phone 07401234567 refused' } }, false],
    ['a 401 the refresh cannot mend', { status: 401, json: { detail: 'Token expired' } }, true],
  ])('%s: signed out %s', async (_, reply, signedOut) => {
    // The sign-in route must be known and a first layer in place before the form can send the user
    // there.
    Navigator.setRoutes({ [SIGN_IN_ROUTE]: () => createElement('main', { id: 'sign-in' }) });
    Navigator.start(createElement('div'));
    const form = await filledForm();
    server.on('POST', ORDERS, reply as Reply);
    // The refresh is refused as well, so the 401 stands. In the other case the order is answered
    // with 400 and the session goes on.
    server.on('POST', '/auth/refresh/', { status: 401, json: { detail: 'Refresh expired' } });
    await form.sendForm();
    expect(closed).toEqual([]);
    if (signedOut) {
      // Sign-in is the one layer left, so there is no way back to the form, and no error notice is
      // shown on top of it.
      expect(Navigator.stack.map((layer) => layer.route)).toEqual([SIGN_IN_ROUTE]);
      expect(notices).toEqual([]);
    } else {
      expect(notices.at(-1)?.message).toBe('Phone 07401234567 refused');
      // After an ordinary refusal the entered values are kept, and the form can be sent again.
      expect(form.state).toMatchObject({
        customerPhone: '07812340099',
        customerName: 'Huda',
        submitting: false,
      });
    }
  });

  it('sends nothing while a check fails, and names the first one', async () => {
    const form = await filledForm();
    form.setCustomerName(' ');
    form.setCod('-5');
    await form.sendForm();
    expect(notices.at(-1)?.message).toBe('Recipient name is required.');
    // Both failing fields are marked, although the notice names just the first.
    expect([...form.state.errors.keys()]).toEqual(['recipientName', 'cod']);
    // The checks come before the request for statuses, so a refused form costs no request.
    expect(server.to('GET', STATUSES)).toEqual([]);
    // Every refused check moves the screen to its first error again.
    expect(form.state.checkRefusals).toBe(1);
    // The errors are the same as before, so the counter is what tells this refusal from the last.
    await form.sendForm();
    expect(form.state.checkRefusals).toBe(2);
  });

  it('sends a typed quantity, and refuses one above what can be ordered', async () => {
    const form = await filledForm();
    const key = form.state.items[0]?.key ?? '';
    // The typed 3 is stored although Cap has 2, and it is the save that refuses it.
    form.typeItemQty(key, '3');
    await form.sendForm();
    expect(notices.at(-1)?.message).toBe('Quantity exceeds stock for Cap.');
    expect(server.to('POST', ORDERS)).toEqual([]);
    form.typeItemQty(key, '1');
    await form.sendForm();
    // The refused attempt sent nothing, so the first recorded request is the one with the
    // corrected quantity.
    const body = JSON.parse(String(server.to('POST', ORDERS)[0]?.body));
    expect(body.items).toEqual([{ product: '3002', qty: '1.000' }]);
  });
});

describe('item lines', () => {
  it('keeps at least one line, and a new product sets the quantity back to 0', async () => {
    const form = await openForm();
    const first = form.state.items[0]?.key ?? '';
    form.updateItemProduct(first, '3003');
    form.updateItemQty(first, 3);
    form.updateItemProduct(first, '3002');
    expect(form.state.items[0]).toMatchObject({ productId: '3002', qty: 0, stock: 2, qtyText: '' });
    form.updateItemQty(first, 2);
    // Setting the quantity by number also rewrites the text: 2 shows as '2', and 0 as an empty
    // box.
    expect(form.state.items[0]).toMatchObject({ qty: 2, qtyText: '2' });
    form.updateItemQty(first, 0);
    expect(form.state.items[0]).toMatchObject({ qty: 0, qtyText: '' });
    form.addItem();
    expect(form.state.items).toHaveLength(2);
    form.removeItem(first);
    // This is the last line left, so removing it must still leave one in the form.
    form.removeItem(form.state.items[0]?.key ?? '');
    expect(form.state.items).toHaveLength(1);
    expect(form.state.items[0]?.key).not.toBe(first);
  });

  it('keeps only digits of the mobile number, Arabic-Indic ones too, and checks it as it is typed', async () => {
    const form = await openForm();
    // Eleven digits remain once the space and the hyphen are gone, which is a complete number, so
    // no error is set.
    form.setCustomerPhone('٠٧٨١ 234-0099');
    expect(form.state.customerPhone).toBe('07812340099');
    expect(form.state.errors.has('mobile')).toBe(false);
    form.setCustomerPhone('');
    expect(form.state.errors.get('mobile')?.[0]).toBe('Mobile number is required.');
    // A text that is no number leaves the count at 1 rather than at 0 or NaN.
    form.setCartons('abc');
    expect(form.state.cartons).toBe(1);
    form.setCartons('4');
    expect(form.state.cartons).toBe(4);
  });
});
