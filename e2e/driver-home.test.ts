/*
 * Drives the driver's home in a real browser and checks it from two sides: what the screen shows
 * and which requests the demo backend recorded. Expected cards and counts are computed from the
 * seed data, so they follow the seed when it changes. Most request checks depend on one order:
 * sign in, wait until the list is drawn, clear the record, act, wait for the screen, then read the
 * record. The backend fixture resets the data before each test, so a scan made in one test does
 * not reach the next. Faults set on the backend delay, drop or fail chosen requests to bring out
 * loading and failure states.
 */
import type { Page } from '@playwright/test';
import type { BackendControl, RecordedRequest } from './backend';
import {
  cardCode,
  DriverApi,
  DriverHome,
  LISTS,
  SEED_SHIPMENTS,
  SHIPMENTS_PATH,
  seededIn,
  type TileKey,
} from './driverHome';
import { expect, test, withSavedLanguage } from './fixtures';
import { notice } from './pages';

/**
 * The length matters as well as the keys: one counter request goes out for each of these six, so a
 * full reload is expected to make 6 + 1 = 7 list requests.
 */
const TILES: TileKey[] = ['ASSIGNED', 'IN_TRUCK', 'DELIVERED', 'RETURNED', 'PENDING', 'POSTPONED'];

/**
 * Keeps counters and pages together, told apart only by page_size: '1' for a counter, '10' for a
 * page of cards. Use it to show that nothing at all was reloaded, or to count a full reload.
 */
async function listRequests(backend: BackendControl): Promise<RecordedRequest[]> {
  return (await backend.requests(SHIPMENTS_PATH)).filter((r) => r.method === 'GET');
}

/** The list requests (not the counters) recorded so far. */
async function pageRequests(backend: BackendControl): Promise<RecordedRequest[]> {
  // Query values are recorded as text, hence the comparison with '10' and not the number.
  return (await listRequests(backend)).filter((r) => r.query.page_size === '10');
}

/**
 * Pages count from 1 and hold ten cards: page 3 takes the seeded entries at indexes 20 to 29. A
 * last page may give fewer codes, and a page past the end gives an empty array.
 */
function codesOf(list: string, page = 1): string[] {
  return seededIn(list)
    .slice((page - 1) * 10, page * 10)
    .map(cardCode);
}

// No language is saved in this group; the application is expected to come up in Arabic, right to
// left.
test.describe('driver home in Arabic', () => {
  test('tiles count, tabs and tiles filter, search narrows and pages turn', async ({ page, backend }) => {
    const home = await DriverHome.signIn(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    for (const key of TILES)
      await expect(home.tileCount(key)).toHaveText(String(seededIn(LISTS[key]).length));
    await expect(home.tile('ASSIGNED')).toContainText('تم التعيين');
    await expect(home.tab('Pending')).toHaveAttribute('aria-pressed', 'true');
    await home.expectCodes(codesOf(LISTS.PENDING));
    // This needs more than 20 pending shipments in the seed, and the page 3 steps below rely on it
    // too.
    await expect(home.pageButton(3)).toBeVisible();

    // Drops the requests made while signing in, so the next check sees only what the page button
    // caused.
    await backend.clearRequests();
    await home.pageButton(3).click();
    await home.expectCodes(codesOf(LISTS.PENDING, 3));
    expect((await pageRequests(backend)).map((r) => r.query.page)).toEqual(['3']);

    // A tile narrows the list and moves the tab with it; a second tap returns to the tab's list.
    await home.tile('IN_TRUCK').click();
    await expect(home.tab('Active')).toHaveAttribute('aria-pressed', 'true');
    await expect(home.tile('IN_TRUCK')).toHaveAttribute('aria-pressed', 'true');
    await home.expectCodes(codesOf(LISTS.IN_TRUCK));
    await home.tile('IN_TRUCK').click();
    // Releasing the tile does not go back to Pending, where the test began: the tab had moved to
    // Active with the tile, so the wider Active list appears.
    await expect(home.tile('IN_TRUCK')).toHaveAttribute('aria-pressed', 'false');
    await home.expectCodes(codesOf(LISTS.Active));
    // The record was not cleared since the page turn, so it still begins with the request for page
    // 3. The last two entries are the tile's press and release, and both must start at page 1
    // although page 3 was open before.
    const requested = await pageRequests(backend);
    expect(requested.slice(-2).map((r) => [r.query.page, r.query.status_code])).toEqual([
      ['1', LISTS.IN_TRUCK],
      ['1', LISTS.Active],
    ]);

    await home.tab('Completed').click();
    await home.expectCodes(codesOf(LISTS.Completed));
    await expect(home.cards.first().getByTestId('status-badge')).toHaveText('تم التسليم');

    // The search waits for a pause in typing, then asks once with the whole text.
    await backend.clearRequests();
    // Typing key by key matters here: `fill` would set the text in one step and could not show a
    // request sent for a half-typed word. The 50 ms gap has to stay shorter than the pause the
    // search waits for.
    await home.search.pressSequentially('Noor', { delay: 50 });
    const noor = seededIn(LISTS.Completed).filter((s) => s.client_name === 'Noor Store');
    // Only the first ten matches fit on page 1, so the expected list is cut the same way.
    await home.expectCodes(noor.slice(0, 10).map(cardCode));
    expect((await pageRequests(backend)).map((r) => r.query.search)).toEqual(['Noor']);
    // The tiles keep the counts of the whole lists: a search narrows the cards, not the counters.
    for (const key of TILES)
      await expect(home.tileCount(key)).toHaveText(String(seededIn(LISTS[key]).length));

    await home.search.fill('لا أحد بهذا الاسم');
    await expect(home.empty).toHaveText('لا توجد نتائج مطابقة');
    await expect(home.pageButton(1)).toHaveCount(0);
  });

  test('a code entered in the scanner moves the shipment into the vehicle and shows the Active list', async ({
    page,
    backend,
  }) => {
    const home = await DriverHome.signIn(page);
    // A tile and a search are set first so that the scan has something to undo; the checks below
    // expect both to be cleared.
    await home.tile('RETURNED').click();
    await home.search.fill('Noor');
    await expect(home.cards).toHaveCount(
      seededIn(LISTS.RETURNED).filter((s) => s.client_name === 'Noor Store').length,
    );
    // Comes after the narrowed list is drawn, because the exact sequence of requests after the
    // scan is compared below and a late search request would spoil it.
    await backend.clearRequests();

    const scanner = await home.openScanner();
    // The blanks around the code are deliberate: the request recorded below must carry 'KV-100004'
    // without them.
    await scanner.enterManually('  KV-100004 ');
    await expect(notice(page)).toHaveText('تم مسح الشحنة بنجاح ونقلها إلى المركبة.');
    // By the time the notice shows, the counters and page 1 of the Active list are on screen.
    await expect(home.codes.first()).toHaveText('KV-100004');
    await expect(home.tab('Active')).toHaveAttribute('aria-pressed', 'true');
    await expect(home.tile('RETURNED')).toHaveAttribute('aria-pressed', 'false');
    await expect(home.search).toHaveValue('');
    // The scanned shipment is seeded as assigned, so one moves across: ASSIGNED loses one and
    // IN_TRUCK gains one against the seed.
    await expect(home.tileCount('ASSIGNED')).toHaveText(String(seededIn(LISTS.ASSIGNED).length - 1));
    await expect(home.tileCount('IN_TRUCK')).toHaveText(String(seededIn(LISTS.IN_TRUCK).length + 1));

    const scans = (await backend.requests('/api/v1/order-shipment/shipments/scan/')).filter(
      (r) => r.method === 'POST',
    );
    expect(scans.map((r) => r.body)).toEqual([{ qr_code: 'KV-100004' }]);
    const after = await listRequests(backend);
    // The order is part of the check: six counter requests come first and the page of cards last,
    // which is why the last entry is inspected next.
    expect(after.map((r) => r.query.page_size)).toEqual(['1', '1', '1', '1', '1', '1', '10']);
    // The whole query is compared, so a search text left over from before the scan would fail here
    // as an extra key.
    expect(after.at(-1)?.query).toEqual({
      driver: 'me',
      page: '1',
      page_size: '10',
      status_code: LISTS.Active,
    });
  });

  test('the bottom bar replaces the home, and a new home starts again', async ({ page, backend }) => {
    const home = await DriverHome.signIn(page);
    await home.tab('Completed').click();
    await home.expectCodes(codesOf(LISTS.Completed));

    await backend.clearRequests();
    // Tapping Home while already on it must change nothing: the Completed tab stays chosen and no
    // counter or page is requested.
    await home.navItem(/^الرئيسية$/).click();
    await expect(home.tab('Completed')).toHaveAttribute('aria-pressed', 'true');
    expect(await listRequests(backend)).toHaveLength(0);

    // In Arabic the bar runs right to left: Home at the right end.
    const [homeBox, profileBox] = await Promise.all([
      home.navItem(/^الرئيسية$/).boundingBox(),
      home.navItem(/^الحساب$/).boundingBox(),
    ]);
    // x grows to the right whatever the text direction, so the item at the right end has the
    // larger value.
    expect((homeBox?.x ?? 0) > (profileBox?.x ?? 0)).toBe(true);

    await home.navItem(/^السجل$/).click();
    await expect(page.getByRole('heading', { name: 'سجل التسليمات' })).toBeVisible();
    // One `.screen` element means the history took the home's place instead of being stacked on
    // top of it.
    await expect(page.locator('.screen')).toHaveCount(1);
    await home.navItem(/^الرئيسية$/).click();
    await home.waitLoaded();
    // Completed was chosen before leaving. Pending here shows that the home was built afresh and
    // did not keep its earlier state.
    await expect(home.tab('Pending')).toHaveAttribute('aria-pressed', 'true');
    await home.expectCodes(codesOf(LISTS.PENDING));
    await expect(page.locator('.screen')).toHaveCount(1);
  });
});

test.describe('driver home in English', () => {
  test.beforeEach(async ({ page }) => {
    // Has to run before signing in, because the language is written by an init script that takes
    // effect when the page loads.
    await withSavedLanguage(page, 'en');
  });

  test('cards fall back for missing fields and open their receiver panel', async ({ page, backend: _ }) => {
    // Fixes the morning hour the greeting depends on, and must precede the sign-in so the
    // application starts with it. The text names no zone, so Node reads it as local time.
    await page.clock.install({ time: new Date('2026-03-02T09:30:00') });
    const home = await DriverHome.signIn(page);
    await expect(home.greeting).toHaveText('Good Morning,');
    await expect(home.tile('IN_TRUCK')).toContainText('IN TRUCK');

    // Finds the card by the exact text of its code, not by position, so the order of the list does
    // not matter and a longer code containing this one cannot match.
    const bare = home.cards.filter({
      has: page.getByTestId('shipment-code').getByText('KV-100005', { exact: true }),
    });
    await expect(bare).toContainText('Unknown Client');
    await expect(bare).toContainText('Sender: Unknown Sender');
    await expect(bare).toContainText('No Phone');
    await expect(bare.getByTestId('shipment-items')).toHaveText('3 items');
    const noAddress = home.cards.filter({ has: page.getByText('KV-100007', { exact: true }) });
    await expect(noAddress.getByTestId('shipment-address')).toHaveText('No Address');
    // A single item must take the singular; the card above covers the plural.
    await expect(noAddress.getByTestId('shipment-items')).toHaveText('1 item');
    const usd = home.cards.filter({ has: page.getByText('KV-100008', { exact: true }) });
    await expect(usd.getByTestId('shipment-cod')).toHaveText('USD 0');
    const nobody = home.cards.filter({ has: page.getByText('KV-100010', { exact: true }) });
    await expect(nobody).toContainText('Receiver: Unknown Receiver');
    // The placeholder appears only in the receiver line; the card's heading stays empty.
    await expect(nobody.getByRole('heading')).toHaveText('');
    await expect(nobody.getByTestId('shipment-cod')).toHaveText('IQD 0');

    // A count of zero is stricter than hidden: the panel must not be in the document until it is
    // opened, nor after it is closed.
    await expect(bare.getByTestId('receiver-panel')).toHaveCount(0);
    await bare.getByRole('button', { name: 'Show receiver info' }).click();
    const panel = bare.getByTestId('receiver-panel');
    await expect(panel).toContainText('Receiver Info');
    await expect(panel.getByTestId('shipment-barcode')).toHaveText('KV-100005');
    const seeded = SEED_SHIPMENTS.find((x) => x.tracking_number === 'KV-100005');
    // Label and value stand in neighbouring elements with no space between their texts, so they
    // are joined without one. Should the seed lose this shipment, the expected text becomes
    // 'Cityundefined' and the check fails.
    await expect(panel).toContainText(`City${String(seeded?.customer_address_city_name)}`);
    await bare.getByRole('button', { name: 'Hide receiver info' }).click();
    await expect(bare.getByTestId('receiver-panel')).toHaveCount(0);
  });

  test('a failed scan shows its reason and leaves the list as it was', async ({ page, backend }) => {
    const home = await DriverHome.signIn(page);
    await home.tab('Completed').click();
    await home.expectCodes(codesOf(LISTS.Completed));
    await backend.clearRequests();

    let scanner = await home.openScanner();
    await scanner.enterManually('NOPE-1');
    await expect(notice(page)).toHaveText('No shipment assigned to you has the code NOPE-1.');
    await expect(home.tab('Completed')).toHaveAttribute('aria-pressed', 'true');
    await home.expectCodes(codesOf(LISTS.Completed));
    // Covers counters and pages alike: a refused scan reloads neither.
    expect(await listRequests(backend)).toHaveLength(0);

    // The browser retries a dropped request several times by itself, so the backend stays away longer.
    await backend.fault({
      method: 'POST',
      path: '/api/v1/order-shipment/shipments/scan/',
      drop: true,
      times: 20,
    });
    scanner = await home.openScanner();
    // This code scans successfully in the Arabic group, so the dropped connection is the only
    // cause of the failure expected here.
    await scanner.enterManually('KV-100004');
    await expect(notice(page)).toHaveText('Scan request failed: Could not reach the server.');
    await home.expectCodes(codesOf(LISTS.Completed));
  });

  test('closing the scanner sends nothing', async ({ page, backend }) => {
    const home = await DriverHome.signIn(page);
    await backend.clearRequests();
    const scanner = await home.openScanner();
    await scanner.close.click();
    await home.waitLoaded();
    await expect(notice(page)).toHaveCount(0);
    // Looks at the wider path and at any method, so a scan or a reload of the list would both be
    // caught.
    expect(await backend.requests('/api/v1/order-shipment/')).toHaveLength(0);
  });

  test('a failed list shows the failure with Retry, never an empty list, and Retry recovers', async ({
    page,
    backend,
  }) => {
    const home = await DriverHome.signIn(page);
    // Set after signing in, or the first load would use it up. No `times` is given, and the Retry
    // below succeeds, so the fault covers a single request.
    await backend.fault({ method: 'GET', path: SHIPMENTS_PATH, status: 500, body: { detail: 'Boom.' } });
    await home.tile('POSTPONED').click();
    await expect(home.list).toContainText('Could not load your shipments.');
    // The backend's own detail must appear beside the general sentence.
    await expect(home.list).toContainText('Boom.');
    await expect(home.empty).toHaveCount(0);
    await home.list.getByRole('button', { name: 'Retry' }).click();
    await home.expectCodes(codesOf(LISTS.POSTPONED));
    await home.tab('Active').click();
    await home.expectCodes(codesOf(LISTS.Active));
  });

  test('the list refreshes every minute without the loader, on the page on screen', async ({
    page,
    backend,
  }) => {
    // The page's timers must be under the test's control before the application starts its refresh
    // timer, so this precedes the sign-in.
    await page.clock.install();
    const home = await DriverHome.signIn(page);
    // Moves off page 1 so that a refresh falling back to the first page would be noticed.
    await home.pageButton(2).click();
    await home.expectCodes(codesOf(LISTS.PENDING, 2));
    await backend.clearRequests();
    // A slow answer shows whether the list stays on screen while the refresh is under way.
    await backend.fault({ method: 'GET', path: SHIPMENTS_PATH, delayMs: 1500, times: 7 });

    // '01:00' is minutes and seconds: the clock jumps one minute without a real wait.
    await page.clock.fastForward('01:00');
    // Once seven requests are recorded, the delayed answers are still on their way, and the next
    // two checks look at the screen during that time.
    await expect.poll(async () => (await listRequests(backend)).length).toBe(7);
    await expect(home.cards).toHaveCount(10);
    await expect(home.loader).toHaveCount(0);
    const requests = await listRequests(backend);
    // The six counters go out together, so they may reach the backend in any order.
    expect(
      requests
        .filter((r) => r.query.page_size === '1')
        .map((r) => r.query.status_code)
        .sort(),
    ).toEqual(TILES.map((t) => LISTS[t]).sort());
    expect((await pageRequests(backend)).map((r) => [r.query.page, r.query.status_code])).toEqual([
      ['2', LISTS.PENDING],
    ]);
  });

  test('returning to the foreground reloads the counters and the page with the loader', async ({
    page,
    backend,
  }) => {
    const home = await DriverHome.signIn(page);
    await home.tile('DELIVERED').click();
    await home.expectCodes(codesOf(LISTS.DELIVERED));
    await backend.clearRequests();
    // The delay keeps the loader on screen long enough to be seen, and covers the six counters and
    // the page.
    await backend.fault({ method: 'GET', path: SHIPMENTS_PATH, delayMs: 800, times: 7 });

    // Only the return to the foreground counts: hiding the page loads nothing.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect(home.loader).toBeVisible();
    await home.expectCodes(codesOf(LISTS.DELIVERED));
    // Seven in total means one reload for the pair of visibility changes, not two.
    await expect.poll(async () => (await listRequests(backend)).length).toBe(7);
    expect((await pageRequests(backend)).map((r) => r.query.status_code)).toEqual([LISTS.DELIVERED]);
  });

  test('a page emptied meanwhile gives way to the last page that has shipments', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    const home = await DriverHome.signIn(page);
    await home.pageButton(3).click();
    const third = codesOf(LISTS.PENDING, 3);
    await home.expectCodes(third);

    // The shipments of page 3 go into the vehicle elsewhere, so page 3 is now past the end.
    const api = await new DriverApi(backend.scope).signIn();
    // Skips the 20 shipments of pages 1 and 2 and scans the rest one after another, which leaves
    // exactly two full pages.
    for (const s of seededIn(LISTS.PENDING).slice(20)) await api.scan(String(s.barcode ?? s.tracking_number));
    await backend.clearRequests();
    await page.clock.fastForward('01:00');

    await home.expectCodes(codesOf(LISTS.PENDING, 2));
    await expect(home.pageButton(2)).toHaveAttribute('aria-current', 'page');
    await expect(home.pageButton(3)).toHaveCount(0);
    // The refresh first asks for the page on screen, finds it empty, and only then asks for page
    // 2.
    expect((await pageRequests(backend)).map((r) => r.query.page)).toEqual(['3', '2']);
  });

  test('of two overlapping list answers the later request wins', async ({ page, backend }) => {
    const home = await DriverHome.signIn(page);
    await backend.clearRequests();
    await backend.fault({ method: 'GET', path: SHIPMENTS_PATH, delayMs: 1500 });
    // Listening starts before the click so the answer cannot slip by. The status text searched for
    // belongs to the Completed request and must not occur in the Active one.
    const slow = page.waitForResponse((r) => r.url().includes('PARTIALLY_DELIVERED'));
    await home.tab('Completed').click();
    // Waits until the Completed request has reached the backend. Otherwise the Active request
    // could take the single delay instead, and the answers would not overlap as intended.
    await expect.poll(async () => (await pageRequests(backend)).length).toBe(1);
    await home.tab('Active').click();
    await home.expectCodes(codesOf(LISTS.Active));
    // The slow Completed answer arrives afterwards and must not replace the Active list.
    await slow;
    // Two frames give the application time to apply the answer it received.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await home.expectCodes(codesOf(LISTS.Active));
    await expect(home.tab('Active')).toHaveAttribute('aria-pressed', 'true');
  });
});

/**
 * Imitates a change of page visibility from inside the page. Both properties are overridden so
 * they agree whichever one is read, and `configurable` lets a second call define them again.
 * Overriding them notifies nobody, so the event is sent by hand, after the new values are in
 * place.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
