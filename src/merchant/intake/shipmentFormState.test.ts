/*
 * Drives the shipment form's page state from opening to closing against a fake backend, without
 * rendering a screen. Setup rebuilds the server, the preferences and the notice log before each
 * test, so a test changes an answer or a preference first and opens the form afterwards. The form
 * is then filled through its own setters, and the checks read the resulting state, the recorded
 * requests and what the fake screen was told. Where the order of answers matters, promises settled
 * by hand replace the API calls, so that a late answer can be tested without real delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeServer } from '../../../test-support/apiTestSupport';
import { setupApi } from '../../../test-support/apiTestSupport';
import { ApiService } from '../../api/ApiService';
import type { JsonMap } from '../../api/json';
import { type Notice, subscribeNotices } from '../../navigation/notices';
import type { MemoryPreferences } from '../../platform/preferences';
import { ClientCreateShipmentPageState, type ShipmentFormUi } from './shipmentFormState';

const ME = '/auth/me/';
const CLIENTS = '/business/clients/';
const PAGES = '/business/client-pages/';
const STATUSES = '/status-engine/status-definitions/';
const SHIPMENTS = '/order-shipment/shipments/';

/**
 * The id matches the account's user below, which is how chooseClientAccount finds it as the owned
 * account. There is no client_id, so a test that changes the owner leaves no second link to fall
 * back on.
 */
const USER = { id: 2, full_name: 'Noor', user_type: 'client_non_fulfillment', company_branch: 12 };
const ACCOUNT = {
  id: 101,
  user: 2,
  name: 'Noor Store',
  operation_mode: 'DIRECT_DRIVER',
  company_branch: 12,
  company_branch_address: 'Branch address',
  company_branch_address_line1: 'Branch line',
  address: 'Client address',
  address_line1: 'Client line',
};
/**
 * Id 2 stands second on purpose: a form that merely took the first region would open with 1 and
 * fail the default country check.
 */
const REGIONS = [
  { id: 1, name: 'الأردن' },
  { id: 2, name: 'العراق' },
];
/**
 * Keyed by the region a request asks for. The names shift by one level: the backend's cities are
 * the form's states, and its villages are the form's cities.
 */
const CITIES_OF: Record<string, unknown[]> = {
  '1': [{ id: 30, name: 'عمّان' }],
  '2': [
    { id: 10, name: 'بغداد' },
    { id: 11, name: 'البصرة' },
  ],
};
/**
 * State 30 has no entry, so its request is answered with an empty list.
 */
const VILLAGES_OF: Record<string, unknown[]> = {
  '10': [{ id: 1001, name: 'الكرادة' }],
  '11': [{ id: 1101, name: 'العشار' }],
};

let server: FakeServer;
let prefs: MemoryPreferences;
let notices: Notice[];
let stopNotices: () => void;

/**
 * Needs an absolute URL, because new URL throws on a bare path.
 */
function queryOf(url: string): URLSearchParams {
  return new URL(url).searchParams;
}

beforeEach(() => {
  let secure: { data: Map<string, string> };
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as an assignment to variables that already exist.
  ({ server, secure, prefs } = setupApi());
  secure.data.set('access_token', 'A1');
  // The lists put the wanted record second: page 502 is the default after 501, and status 1 is
  // SUBMITTED after a draft, so taking the first record would be noticed. The place routes work
  // out their answer from the query of the request.
  server
    .on('GET', ME, { json: USER })
    .on('GET', CLIENTS, { json: { count: 1, results: [ACCOUNT] } })
    .on('GET', PAGES, {
      json: [
        { id: 501, name: 'Main', is_default: false, pickup_address: '' },
        {
          id: 502,
          name: ' Kids ',
          is_default: true,
          pickup_address: 'Kids store',
          pickup_address_line1: 'Kids line',
        },
      ],
    })
    .on('GET', STATUSES, {
      json: {
        results: [
          { id: 3, code: 'DRAFT' },
          { id: 1, code: 'SUBMITTED' },
        ],
      },
    })
    .on('GET', '/regions/', { json: { results: REGIONS } })
    .onEach('GET', '/cities/', (r) => ({
      json: { results: CITIES_OF[queryOf(r.url).get('region') ?? ''] ?? [] },
    }))
    .onEach('GET', '/villages/', (r) => ({
      json: { results: VILLAGES_OF[queryOf(r.url).get('city') ?? ''] ?? [] },
    }));
  // The log is replaced before subscribing, so that notices from an earlier test are not counted
  // in this one.
  notices = [];
  stopNotices = subscribeNotices((n) => notices.push(n));
});

// Without this an old subscriber would go on receiving notices, and the spies set on the shared
// ApiService would answer for later tests.
afterEach(() => {
  stopNotices();
  vi.restoreAllMocks();
});

function fakeUi() {
  // Keeps the argument itself and not just a count, since true, false and undefined are different
  // outcomes for the screen that opened the form.
  const closed: Array<boolean | undefined> = [];
  const landings: string[] = [];
  const ui: ShipmentFormUi = {
    close: (saved) => {
      closed.push(saved);
    },
    // Resolves at once, so a save that waits for the explanation can go on to close the form.
    explainLanding: async (name) => {
      landings.push(name);
    },
  };
  return { ui, closed, landings };
}

async function openForm(initialShipment?: JsonMap) {
  const fake = fakeUi();
  const page = new ClientCreateShipmentPageState(initialShipment, fake.ui);
  page.open();
  // Works for a failed load too, as loading ends either way. It relies on loading being true by
  // the time open returns; otherwise the wait would pass before anything was loaded.
  await vi.waitFor(() => expect(page.state.loading).toBe(false));
  return { page, ...fake };
}

/** Fills every required field of a loaded form. */
async function fill(page: ClientCreateShipmentPageState) {
  page.setField('recipientName', 'Sara Ali');
  // Exactly 13 digits remain once the plus sign and spaces are dropped, the most that mobileInput
  // keeps. The payload later turns them into 07701234567.
  page.setField('mobile', '+964 770 123 4567');
  page.setField('cod', '25000');
  // The country is already 2 from the opening load. The city must wait for its list, because the
  // city check refuses an id that is not among the loaded options.
  page.pickState('10');
  await vi.waitFor(() => expect(page.state.cityOptions).toHaveLength(1));
  page.pickCity('1001');
}

function deferred<T>() {
  // The exclamation mark holds because a Promise runs its executor synchronously, so both
  // functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('opening load', () => {
  it('fills a new shipment from the account, its default page and the places', async () => {
    const { page } = await openForm();
    // With no stored page, the default page 502 is taken, and its pickup address replaces the
    // account's own. The source is still branch, because initialPickupSource prefers a branch that
    // has an address.
    expect(page.state).toMatchObject({
      clientId: '101',
      companyBranch: '12',
      isFulfillmentClient: false,
      clientPageId: '502',
      clientDisplayName: 'Kids',
      statusId: '1',
      companyBranchAddress: 'Branch address',
      clientAddress: 'Kids store',
      clientAddressLine1: 'Kids line',
      pickupSource: 'branch',
      countryId: '2',
      stateId: '',
      cityId: '',
      error: null,
    });
    // The states of the default country are loaded with the form, while the cities stay empty
    // until a state is picked.
    expect(page.state.stateOptions.map((o) => o.id)).toEqual(['10', '11']);
    expect(page.state.cityOptions).toEqual([]);
    // The requests depend on each other: the user's branch narrows the client list, and the
    // account chosen from it supplies the id for the page list.
    expect(queryOf(server.to('GET', CLIENTS)[0]?.url ?? '').get('company_branch')).toBe('12');
    expect(queryOf(server.to('GET', PAGES)[0]?.url ?? '').get('client')).toBe('101');
  });

  it('prefers the stored active page', async () => {
    // Page 501 is not the default one, so the stored id alone can make it win over 502.
    prefs.setString('active_client_page_id', '501');
    const { page } = await openForm();
    // The page has no pickup address of its own: the client's stays.
    expect(page.state).toMatchObject({
      clientPageId: '501',
      clientDisplayName: 'Main',
      clientAddress: 'Client address',
    });
  });

  it('ignores a failing client page list', async () => {
    server.on('GET', PAGES, { status: 500, json: { detail: 'down' } });
    const { page } = await openForm();
    // The page list is optional: when it fails, the account's name is shown and no error is
    // raised, unlike a failing region list, which fails the whole load.
    expect(page.state).toMatchObject({ clientPageId: '', clientDisplayName: 'Noor Store', error: null });
  });

  it("reports a user without an account of their own, never taking another merchant's", async () => {
    // Two accounts are needed here. A list of one would be accepted whoever its user is, whereas
    // with owners 9 and 8 against user 2 nothing is chosen.
    server.on('GET', CLIENTS, {
      json: [
        { ...ACCOUNT, id: 303, user: 9 },
        { ...ACCOUNT, id: 404, user: 8 },
      ],
    });
    const { page } = await openForm();
    expect(page.state.clientId).toBe('');
    expect(page.state.error?.[0]).toBe(
      'This account is not linked to a client profile. Please contact admin.',
    );
    expect(server.to('GET', PAGES)).toHaveLength(0);
  });

  it('reports a missing starting status for a new shipment only', async () => {
    // Neither the code nor the label matches what startingStatusId looks for, so the status id
    // stays empty.
    server.on('GET', STATUSES, { json: [{ id: 5, code: 'IN_VEHICLE', label_en: 'In vehicle' }] });
    const created = await openForm();
    expect(created.page.state.error?.[0]).toBe(
      'No active assigned shipment status was found for this client.',
    );
    // An edit sends no status, so the same empty result must not block it.
    const edited = await openForm({ id: 7 });
    expect(edited.page.state.error).toBeNull();
  });

  it('keeps a failed opening load as its failure, and Retry fills the edit once the places come', async () => {
    server.on('GET', '/regions/', { status: 503, json: { detail: 'Places are down' } });
    const { page } = await openForm({ id: 77, customer_name: 'Sara', customer_address_region: 2 });
    // The client id is empty although the client list would have answered: a failed load applies
    // none of its results, so the form is never half filled.
    expect(page.state).toMatchObject({
      loadFailure: 'Places are down',
      error: null,
      countryOptions: [],
      clientId: '',
      loading: false,
    });
    expect(page.state.fields.recipientName).toBe('');

    server.on('GET', '/regions/', { json: { results: REGIONS } });
    page.retryOpening();
    // Checked before any await, since the retry must clear the failure and show loading at once.
    expect(page.state).toMatchObject({ loading: true, loadFailure: null });
    await vi.waitFor(() => expect(page.state.loading).toBe(false));
    // The record given at the start has to survive the failure, because the retry fills the fields
    // from it.
    expect(page.state).toMatchObject({ loadFailure: null, countryId: '2', clientId: '101' });
    expect(page.state.fields.recipientName).toBe('Sara');
  });

  it('fills an edit from the record, its places loaded, without a client page', async () => {
    const { page } = await openForm({
      id: 77,
      customer_name: 'Sara',
      customer_phone: '07701234567',
      cod: '25000.00',
      cod_currency: 'USD',
      weight_kg: 0,
      method_payment: 'credit',
      customer_address_region: 1,
      customer_address_city: 30,
      customer_address_village: null,
    });
    // Region 1 from the record wins over the default country, the null village becomes an empty
    // city, and the code credit is mapped back to the form's option id.
    expect(page.state).toMatchObject({
      shipmentId: '77',
      countryId: '1',
      stateId: '30',
      cityId: '',
      codCurrency: 'USD',
      paymentMethod: 'Credit (B2B)',
      clientPageId: '',
      clientDisplayName: 'Noor Store',
    });
    // A weight of 0 is shown as an empty field, while the amount keeps the backend's text with its
    // decimals.
    expect(page.state.fields).toMatchObject({ recipientName: 'Sara', cod: '25000.00', weight: '' });
    expect(page.state.stateOptions.map((o) => o.id)).toEqual(['30']);
    expect(server.to('GET', PAGES)).toHaveLength(0);
    expect(queryOf(server.to('GET', '/villages/')[0]?.url ?? '').get('city')).toBe('30');
  });

  it('drops the load when the screen closed before it ended', async () => {
    const gate = deferred<unknown[]>();
    vi.spyOn(ApiService, 'fetchRegions').mockReturnValue(gate.promise);
    const { ui } = fakeUi();
    const page = new ClientCreateShipmentPageState(undefined, ui);
    page.open();
    // Closing comes before the answer, so the load finds its screen gone when it resumes.
    page.close();
    gate.resolve(REGIONS);
    await gate.promise;
    // A timer runs after the promise callbacks already queued, which gives a wrong late write the
    // chance to happen before the check.
    await new Promise((r) => setTimeout(r, 0));
    // Still true, because a closed page must not be written to, not even to end its loading.
    expect(page.state.loading).toBe(true);
  });
});

describe('place lists', () => {
  it('keeps the villages of the last state picked when an earlier answer comes late', async () => {
    const { page } = await openForm();
    const first = deferred<unknown[]>();
    const second = deferred<unknown[]>();
    // The answers are handed out in call order: the first promise belongs to state 10 and the
    // second to state 11.
    vi.spyOn(ApiService, 'fetchVillages')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    page.pickState('10');
    page.pickState('11');
    // Answered in reverse: 11 fills the list first, then the late answer for 10 must be dropped
    // and not overwrite it.
    second.resolve(VILLAGES_OF['11'] ?? []);
    await vi.waitFor(() => expect(page.state.cityOptions.map((o) => o.id)).toEqual(['1101']));
    first.resolve(VILLAGES_OF['10'] ?? []);
    await first.promise;
    await new Promise((r) => setTimeout(r, 0));
    expect(page.state.stateId).toBe('11');
    expect(page.state.cityOptions.map((o) => o.id)).toEqual(['1101']);
  });

  it('keeps the states of the last country picked, and drops villages of a state left behind', async () => {
    const { page } = await openForm();
    const villages = deferred<unknown[]>();
    const jordan = deferred<unknown[]>();
    const iraq = deferred<unknown[]>();
    vi.spyOn(ApiService, 'fetchVillages').mockReturnValueOnce(villages.promise);
    vi.spyOn(ApiService, 'fetchCities').mockReturnValueOnce(jordan.promise).mockReturnValueOnce(iraq.promise);
    page.pickState('10');
    page.pickCountry('1');
    // Picking a country empties both lower levels at once, so a state of the old country cannot be
    // saved while the new list loads.
    expect(page.state).toMatchObject({
      countryId: '1',
      stateOptions: [],
      stateId: '',
      cityOptions: [],
      stateLoad: 'loading',
    });
    page.pickCountry('2');
    iraq.resolve(CITIES_OF['2'] ?? []);
    await vi.waitFor(() => expect(page.state.stateOptions).toHaveLength(2));
    // Both answers are now stale: Jordan is no longer the country, and state 10 was cleared when
    // the country changed, although it belongs to Iraq, which is selected again.
    jordan.resolve(CITIES_OF['1'] ?? []);
    villages.resolve(VILLAGES_OF['10'] ?? []);
    await Promise.all([jordan.promise, villages.promise]);
    await new Promise((r) => setTimeout(r, 0));
    expect(page.state.countryId).toBe('2');
    expect(page.state.stateOptions.map((o) => o.id)).toEqual(['10', '11']);
    expect(page.state.cityOptions).toEqual([]);
  });

  it('picking the same state again empties City / Area and loads it again', async () => {
    const { page } = await openForm();
    await fill(page);
    page.pickState('10');
    expect(page.state.cityId).toBe('');
    await vi.waitFor(() => expect(page.state.cityOptions).toHaveLength(1));
    // One request comes from fill and one from the repeated pick, so the list is not served from
    // an earlier answer.
    expect(server.to('GET', '/villages/')).toHaveLength(2);
  });

  it('marks a failed list so that it can be asked again', async () => {
    const { page } = await openForm();
    server.on('GET', '/villages/', { status: 500, json: {} });
    page.pickState('10');
    await vi.waitFor(() => expect(page.state.cityLoad).toBe('failed'));
    expect(page.state.cityOptions).toEqual([]);
    // Answers with a bare array where the setup wraps its list in results; the form has to read
    // both shapes.
    server.onEach('GET', '/villages/', () => ({ json: VILLAGES_OF['10'] }));
    page.retryCities();
    await vi.waitFor(() => expect(page.state.cityOptions).toHaveLength(1));
    expect(page.state.cityLoad).toBe('idle');
  });
});

describe('save', () => {
  it('creates the shipment and closes with true', async () => {
    const { page, closed } = await openForm();
    await fill(page);
    server.on('POST', SHIPMENTS, { status: 201, json: { id: 900 } });
    await page.sendForm();
    const sent = JSON.parse(server.to('POST', SHIPMENTS)[0]?.body ?? 'null');
    // The address line runs from the smallest place to the largest, built from the option names.
    // Ids go out as text, and the phone is in its local form.
    expect(sent).toMatchObject({
      customer_phone: '07701234567',
      pickup_address: 'Branch address',
      client: '101',
      client_page: '502',
      status: '1',
      address_payload: { line1: 'الكرادة, بغداد, العراق', region: '2', city: '10', village: '1001' },
    });
    expect(closed).toEqual([true]);
  });

  it('refuses a form with a failing check, shows it at the top and below, and sends nothing', async () => {
    const { page, closed } = await openForm();
    page.setField('recipientName', 'Sara');
    await page.sendForm();
    // The name passes, so the mobile number is the first failing check in the order of
    // CHECKED_FIELDS, and its message is the one shown.
    expect(page.state.error?.[0]).toBe('Mobile number is required.');
    // The notice carries the Arabic half of the pair, while the state keeps both languages.
    expect(notices.map((n) => [n.message, n.severity])).toEqual([['رقم الموبايل مطلوب.', 'error']]);
    // A refused save reveals the other failing checks as well, not just the one named at the top.
    expect(page.state.shownChecks.has('city')).toBe(true);
    expect(server.to('POST', SHIPMENTS)).toHaveLength(0);
    expect(closed).toEqual([]);
  });

  it('keeps everything typed when the backend refuses, and can save again', async () => {
    const { page, closed } = await openForm();
    await fill(page);
    // Two answers for the same route, used in turn: the first save is refused and the second is
    // accepted.
    server.on(
      'POST',
      SHIPMENTS,
      { status: 400, json: { customer_phone: ['Enter a valid phone number.'] } },
      { status: 201, json: { id: 901 } },
    );
    await page.sendForm();
    // The backend's own text is not translated, so it follows the prefix unchanged in both
    // languages.
    expect(page.state.error).toEqual([
      'Failed to create shipment: Enter a valid phone number.',
      'تعذر إنشاء الشحنة: Enter a valid phone number.',
    ]);
    expect(page.state).toMatchObject({ submitting: false, cityId: '1001' });
    expect(page.state.fields).toMatchObject({
      recipientName: 'Sara Ali',
      mobile: '9647701234567',
      cod: '25000',
    });
    expect(closed).toEqual([]);
    await page.sendForm();
    expect(closed).toEqual([true]);
  });

  it('starts one save at a time', async () => {
    const { page } = await openForm();
    await fill(page);
    const answer = deferred<unknown>();
    vi.spyOn(ApiService, 'createClientShipment').mockReturnValue(answer.promise);
    const first = page.sendForm();
    // The flag must be set before the save first waits; otherwise a quick second tap would slip
    // through.
    expect(page.state.submitting).toBe(true);
    // Awaiting this is possible only because it returns without a request: a second save would
    // wait for the same unanswered promise and the test would hang.
    await page.sendForm();
    answer.resolve({});
    await first;
    expect(ApiService.createClientShipment).toHaveBeenCalledTimes(1);
  });

  it('changes a shipment without moving its pickup address, and says so on failure like a create', async () => {
    const { page, closed } = await openForm({
      id: 77,
      customer_name: 'Sara',
      customer_phone: '07701234567',
      cod: '100',
      customer_address_region: 2,
      customer_address_city: 10,
      customer_address_village: 1001,
    });
    server.on(
      'PATCH',
      `${SHIPMENTS}77/`,
      { status: 400, json: { detail: 'Too late' } },
      { json: { id: 77 } },
    );
    await page.sendForm();
    expect(page.state.error?.[0]).toBe('Failed to create shipment: Too late');
    await page.sendForm();
    // Index 1 is the second request, the one that was accepted.
    const sent = JSON.parse(server.to('PATCH', `${SHIPMENTS}77/`)[1]?.body ?? 'null');
    // No pickup tile was tapped, so sendsPickup is false for this edit and the stored address is
    // left alone. The status is sent for new shipments only.
    expect(sent).not.toHaveProperty('pickup_address');
    expect(sent).not.toHaveProperty('status');
    expect(sent).toMatchObject({ customer_full_name: 'Sara', cod: 100 });
    expect(closed).toEqual([true]);
  });

  it("sends the tapped pickup tile's address on an edit", async () => {
    // The record names no region, so the default country 2 is taken, and state 10 is one of its
    // options.
    const { page } = await openForm({
      id: 77,
      customer_name: 'Sara',
      customer_phone: '07701234567',
      cod: '1',
      customer_address_city: 10,
      customer_address_village: 1001,
    });
    page.tapPickup('client');
    server.on('PATCH', `${SHIPMENTS}77/`, { json: {} });
    await page.sendForm();
    // An edit loads no client page, so the client's address is the account's own and not the one
    // of page 502.
    expect(JSON.parse(server.to('PATCH', `${SHIPMENTS}77/`)[0]?.body ?? 'null').pickup_address).toBe(
      'Client address',
    );
  });

  // In the last row nothing is stored to compare with 701, so the landing cannot be recognised as
  // the active profile and is told.
  it.each<[string, string | null, JsonMap, string[]]>([
    ['another profile', '701', { fulfillment_profile: 702, fulfillment_profile_name: 'Outlet' }, ['Outlet']],
    ['the active profile', '701', { fulfillment_profile: 701, fulfillment_profile_name: 'Main' }, []],
    [
      'no active profile stored',
      null,
      { fulfillment_profile: 701, fulfillment_profile_name: 'Main' },
      ['Main'],
    ],
  ])('tells a fulfillment client when the shipment landed in %s', async (_, active, response, expected) => {
    server.on('GET', ME, {
      json: { ...USER, user_type: 'client_fulfillment', client_operation_mode: 'FULFILLMENT' },
    });
    server.on('GET', CLIENTS, { json: [{ ...ACCOUNT, operation_mode: 'FULFILLMENT' }] });
    if (active) prefs.setString('active_fulfillment_profile_id', active);
    const { page, closed, landings } = await openForm();
    expect(page.state.isFulfillmentClient).toBe(true);
    // A fulfillment client has no client page to choose, so the list is not even requested.
    expect(server.to('GET', PAGES)).toHaveLength(0);
    await fill(page);
    server.on('POST', SHIPMENTS, { status: 201, json: response });
    await page.sendForm();
    expect(landings).toEqual(expected);
    // The form closes whether or not there was a landing to explain.
    expect(closed).toEqual([true]);
    const sent = JSON.parse(server.to('POST', SHIPMENTS)[0]?.body ?? 'null');
    expect(sent).not.toHaveProperty('pickup_address');
  });

  it('does not close a screen that is gone when the answer comes', async () => {
    const { page, closed } = await openForm();
    await fill(page);
    const answer = deferred<unknown>();
    vi.spyOn(ApiService, 'createClientShipment').mockReturnValue(answer.promise);
    const saving = page.sendForm();
    // The request is already under way and its answer still arrives; closing just stops the page
    // from telling a screen that has gone to close again.
    page.close();
    answer.resolve({});
    await saving;
    expect(closed).toEqual([]);
  });

  it('Cancel closes with false and Back with nothing', async () => {
    const { page, closed } = await openForm();
    page.cancel();
    page.back();
    // Back passes undefined and not false, so the caller can tell it from an explicit cancel.
    expect(closed).toEqual([false, undefined]);
  });
});
