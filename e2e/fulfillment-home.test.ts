/*
 * Exercises a fulfillment workspace in the browser: the Inventory tab's search and paging, the
 * Home tab's stage cards, notifications and money section, and the state left by a failed product
 * load. Local helpers sign in, open the Inventory tab and choose a money period, each built on
 * page objects whose locators are scoped to one part of the screen. Requests recorded by the
 * backend show what was asked for and, just as often, that nothing was. Such checks clear the
 * record only once the screen has settled, and faults are set just before the request they should
 * hit. The browser runs in the same time zone as the date helpers, so expected days match those
 * sent.
 */
import type { Locator, Page } from '@playwright/test';
import type { BackendControl } from './backend';
import { monthStart, ZONE, zoneDay } from './financePage';
import { expect, holdAnswers, test, withSavedLanguage } from './fixtures';
import { gridColumns, notice } from './pages';
import { expectWithinViewport } from './portalPages';
import { WorkspaceScreen } from './workspacePages';

// The workspace's Home and Inventory tabs against the demo backend: the first fulfillment profile's
// products with their stock lines, half of them with a picture.

const REPORT = '/api/v1/order-shipment/client-financial-report/';
/**
 * Accepts a dollar amount, alone or followed by a dinar amount, or a dinar amount alone, with two
 * decimals throughout: 'USD 1,250.00 / IQD -300.00' and 'IQD 0.00' both match. Only the dinar part
 * may be negative.
 */
const MONEY = /^(USD [\d,]+\.\d\d( \/ IQD -?[\d,]+\.\d\d)?|IQD -?[\d,]+\.\d\d)$/;

// Without this, the browser's day could differ from `zoneDay()` around midnight, and the expected
// start and end dates would be off by one.
test.use({ timezoneId: ZONE });

/**
 * The language is saved first because it takes effect on page load. Waiting for the 13 stage cards
 * means that Home is drawn when the caller gets the workspace; the stage test below lists the same
 * 13.
 */
async function signIn(page: Page, language: 'en' | 'ar' = 'en'): Promise<WorkspaceScreen> {
  await withSavedLanguage(page, language);
  const workspace = await WorkspaceScreen.signIn(page);
  await expect(workspace.home.getByTestId('stage-card')).toHaveCount(13);
  return workspace;
}

/**
 * Gives the queries of the report requests in recorded order, so index 0 is the first one since
 * the record was last cleared or the backend reset.
 */
async function reports(backend: BackendControl) {
  return (await backend.requests(REPORT)).filter((r) => r.method === 'GET').map((r) => r.query);
}

/**
 * Locators of the Inventory tab, all below one root so that similar rows on Home are not picked
 * up. They are looked up anew at each use, so one object stays usable while the list is redrawn.
 */
class InventoryTab {
  readonly search: Locator;
  readonly rows: Locator;
  readonly showing: Locator;
  readonly pager: Locator;
  readonly empty: Locator;
  readonly cards: Locator;
  readonly grid: Locator;

  constructor(readonly root: Locator) {
    // The names match in English and Arabic, which lets the same object serve tests in either
    // language.
    this.search = root.getByRole('searchbox', {
      name: /^(Search by product name or SKU\.\.\.|ابحث باسم المنتج أو الـ SKU\.\.\.)$/,
    });
    this.rows = root.getByTestId('inventory-row');
    this.showing = root.getByTestId('inventory-showing');
    this.pager = root.getByRole('navigation', { name: /^(Pages|الصفحات)$/ });
    this.empty = root.getByTestId('inventory-empty');
    this.cards = root.getByTestId('inventory-card');
    this.grid = root.getByTestId('inventory-cards');
  }

  pageButton(n: number): Locator {
    // The pattern is anchored at both ends, so asking for page 1 does not also match page 10.
    return this.pager.getByRole('button', { name: new RegExp(`^(Page|الصفحة) ${n}$`) });
  }
}

/**
 * Returns only after a row is visible, so callers can count on loaded products. For that reason it
 * cannot be used where the load fails or the list is empty.
 */
async function openInventory(workspace: WorkspaceScreen): Promise<InventoryTab> {
  await workspace.tab('inventory').click();
  const tab = new InventoryTab(workspace.inventory);
  await expect(tab.rows.first()).toBeVisible();
  return tab;
}

test.describe('the Inventory tab', () => {
  // Defines one test for each phone size; the width in the title keeps the names distinct.
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    test(`searches and pages the loaded products without requests, at ${viewport.width} px`, async ({
      page,
      backend,
    }) => {
      // Set before signing in, so the first layout already has the phone's size.
      await page.setViewportSize(viewport);
      const workspace = await signIn(page);
      const inventory = await openInventory(workspace);
      await expect(inventory.cards).toHaveCount(4);
      // Polled, because the columns are measured from the layout, which may still be settling.
      await expect.poll(() => gridColumns(inventory.grid)).toBe(2);
      await expect(inventory.cards.first()).toContainText('Total SKUs');
      await expect(inventory.rows).toHaveCount(5);
      await expect(inventory.showing).toHaveText(/^Showing 1 to 5 of \d+ results$/);
      // Takes the total out of the sentence: 'Showing 1 to 5 of 42 results' gives 42. The seed
      // decides the number, so it is read here and reused below.
      const total = Number((await inventory.showing.textContent())?.match(/of (\d+)/)?.[1]);
      // The card groups thousands while the sentence writes plain digits: 1234 there must read
      // '1,234' here.
      await expect(inventory.cards.first().getByTestId('inventory-card-value')).toHaveText(
        total.toLocaleString('en-US'),
      );
      // From here to the check for an empty record, paging and searching must work on the products
      // already loaded.
      await backend.clearRequests();

      await inventory.pageButton(2).click();
      // Five rows make a page, so page 2 starts at row 6. A full second page needs at least ten
      // results in the seed.
      await expect(inventory.showing).toHaveText(`Showing 6 to 10 of ${total} results`);
      // A letter typed goes back to page 1 at once.
      await inventory.search.fill('mug');
      await expect(inventory.showing).toHaveText(/^Showing 1 to 5 of \d+ results$/);
      // Compares in lower case, since the search ignores the case of the product name.
      for (const name of await inventory.rows.getByTestId('inventory-name').allTextContents()) {
        expect(name.toLowerCase()).toContain('mug');
      }
      // The sold-out product by its SKU: its main-warehouse line is out of stock.
      await inventory.search.fill(' RG-1017 ');
      await expect(inventory.showing).toBeHidden();
      await expect(inventory.pager).toBeHidden();
      await expect(inventory.rows.first()).toContainText('SKU: RG-1017');
      // Asks for at least one such row, as the product may have other stock lines with another
      // status.
      await expect(inventory.rows.filter({ hasText: 'Out of Stock' })).not.toHaveCount(0);
      await inventory.search.fill('no such product');
      await expect(inventory.empty).toHaveText('No inventory items match the current search.');
      await expect(inventory.rows).toHaveCount(0);
      // Nothing under the API path may have been requested by the page turn or the three searches
      // above.
      expect(await backend.requests('/api/v1/')).toEqual([]);
      await inventory.search.fill('');
      await expect(inventory.rows).toHaveCount(5);
      await expectWithinViewport(page, inventory.rows.locator('p, div[data-testid="inventory-status"]'));
    });
  }

  test('the summary cards stand four in a row once their grid is 700 px wide, else two', async ({
    page,
    backend: _,
  }) => {
    const workspace = await signIn(page);
    const inventory = await openInventory(workspace);
    const seen = new Set<number>();
    // The widths lie on both sides of the change, with two close together near it.
    for (const width of [600, 760, 780, 1000]) {
      await page.setViewportSize({ width, height: 900 });
      // The expected columns follow the grid's measured width, not the window's, because the space
      // around the grid takes part of the window. A 760 px window may therefore still show two
      // columns.
      const gridWidth = await inventory.grid.evaluate((element) => element.getBoundingClientRect().width);
      const columns = gridWidth >= 700 ? 4 : 2;
      await expect.poll(() => gridColumns(inventory.grid)).toBe(columns);
      seen.add(columns);
    }
    // Guards the loop itself: if no width led to one of the two layouts, the checks above would
    // pass without having tried it.
    expect([...seen].sort()).toEqual([2, 4]);
  });

  test('in Arabic the statuses and units read in Arabic, and pictures come from the image cache the second time', async ({
    page,
    backend,
  }) => {
    const workspace = await signIn(page, 'ar');
    const inventory = await openInventory(workspace);
    await inventory.search.fill('RG-1001');
    const row = inventory.rows.first();
    await expect(row).toContainText('محجوز:');
    await expect(row.getByTestId('inventory-status')).toHaveText(/^(متوفر|مخزون منخفض|نفذ المخزون)$/);
    const picture = row.locator('img');
    await expect(picture).toBeVisible();
    // The first display must really fetch a picture from the backend; otherwise the empty record
    // after the reload would prove nothing about the cache.
    await expect
      .poll(async () => (await backend.requests('/media/products/')).filter((r) => r.method === 'GET').length)
      .toBeGreaterThan(0);
    // A product without a picture shows the box instead.
    await inventory.search.fill('RG-1002');
    await expect(inventory.rows.first().locator('img')).toHaveCount(0);

    // Cleared before the reload, so any picture fetched while the page starts again is counted
    // too.
    await backend.clearRequests();
    await page.reload();
    // The reload comes back on the Inventory tab with its search.
    await expect(inventory.search).toHaveValue('RG-1002');
    const again = await openInventory(workspace);
    await again.search.fill('RG-1001');
    // A blob address means that the picture is shown from data held in the browser and not from
    // the backend's media path.
    await expect(again.rows.first().locator('img')).toHaveAttribute('src', /^blob:/);
    expect(await backend.requests('/media/')).toEqual([]);
  });
});

/**
 * Stages whose tab shows no pressed chip. For them the test checks the value sent to the backend,
 * listed in the table below; for the others it checks the chip.
 */
const BRANCH_RETURNS = ['partiallyDeliveredReturnedToBranch', 'returnToBranch'];
const STAGE_QUERY: Record<string, string> = {
  partiallyDeliveredReturnedToBranch: 'partially_delivered_returned_to_branch',
  returnToBranch: 'return_in_branch',
};

test.describe('the Home tab', () => {
  test('each stage card opens its tab on its stage; New Orders counts both kinds', async ({
    page,
    backend,
  }) => {
    const workspace = await signIn(page);
    const card = (key: string) => workspace.home.locator(`[data-testid="stage-card"][data-stage="${key}"]`);
    // Reads the number once, without retrying, so the count must already be drawn. `signIn` has
    // waited for the cards by then.
    const count = async (key: string) => Number(await card(key).getByTestId('stage-count').textContent());
    const newOrders = await count('newOrders');

    // Each entry holds the card's key, the list it opens and the stage selected there. Key and
    // stage mostly agree, but 'newOrders' opens 'created' and 'outForDelivery' opens 'assigned'.
    const cases: Array<[string, 'orders' | 'shipments', string]> = [
      ['newOrders', 'orders', 'created'],
      ['pending', 'orders', 'pending'],
      ['picked', 'orders', 'picked'],
      ['packed', 'orders', 'packed'],
      ['dispatchQueue', 'shipments', 'dispatchQueue'],
      ['outForDelivery', 'shipments', 'assigned'],
      ['delivered', 'shipments', 'delivered'],
      ['partiallyDelivered', 'shipments', 'partiallyDelivered'],
      ['partiallyDeliveredReturnedToBranch', 'shipments', 'partiallyDeliveredReturnedToBranch'],
      ['returnToBranch', 'shipments', 'returnToBranch'],
      ['returned', 'shipments', 'returned'],
      ['deliveredToSender', 'shipments', 'deliveredToSender'],
      ['closed', 'shipments', 'closed'],
    ];
    for (const [key, list, stage] of cases) {
      // The previous round left another tab open, so each round returns to Home and then clears
      // the record; what follows belongs to this card alone.
      await workspace.tab('home').click();
      await backend.clearRequests();
      await card(key).click();
      const tab = list === 'orders' ? workspace.orders : workspace.shipments;
      await tab.waitListed();
      const path = `/api/v1/order-shipment/${list}/`;
      const sent = (await backend.requests(path)).filter((r) => r.method === 'GET');
      // Looks at the last request, since it decides what the list shows even if opening the tab
      // sent an earlier one.
      expect(sent.at(-1)?.query.page).toBe('1');
      // Searches the values of the query and not a certain key, so the check does not depend on
      // the parameter's name.
      if (BRANCH_RETURNS.includes(stage)) {
        // Two return counts have no chip of their own: the list asks for their stage.
        expect(Object.values(sent.at(-1)?.query ?? {})).toContain(STAGE_QUERY[stage]);
        await expect(tab.root.locator('[data-testid="stage-chip"][aria-pressed="true"]')).toHaveCount(0);
      } else {
        await expect(tab.chip(stage)).toHaveAttribute('aria-pressed', 'true');
      }
    }

    const created = Number(await workspace.orders.chipCount('created').textContent());
    const submitted = Number(await workspace.shipments.chipCount('submitted').textContent());
    expect(created).toBeGreaterThan(0);
    expect(submitted).toBeGreaterThan(0);
    // The New Orders card adds two lists: with 4 created orders and 3 submitted shipments it must
    // show 7. Both parts are first checked to be above zero, so a sum that left one out could not
    // pass.
    expect(newOrders).toBe(created + submitted);

    // An order card clears the order search and loads page 1; the shipment search stays.
    await workspace.openShipments();
    // Fills both searches, so that the order card can be seen to clear its own list's search and
    // leave the other alone.
    await workspace.shipments.search.fill('KV-2');
    await workspace.openOrders();
    await workspace.orders.search.fill('ORD');
    // Lets the typed search finish loading before the record is cleared; its request could
    // otherwise be taken for the card's.
    await workspace.orders.waitListed();
    await workspace.tab('home').click();
    await backend.clearRequests();
    await card('packed').click();
    await expect(workspace.orders.search).toHaveValue('');
    await workspace.orders.waitListed();
    const sent = (await backend.requests('/api/v1/order-shipment/orders/')).filter((r) => r.method === 'GET');
    expect(sent.at(-1)?.query).toMatchObject({ page: '1' });
    // Accepts a request with no search parameter as well as one with an empty value.
    expect(sent.at(-1)?.query.search ?? '').toBe('');
    await workspace.tab('shipment').click();
    await expect(workspace.shipments.search).toHaveValue('KV-2');
  });

  test('the inventory snapshot lists five products and the health cards sum them all', async ({
    page,
    backend: _,
  }) => {
    const workspace = await signIn(page);
    const snapshot = workspace.home.getByTestId('inventory-snapshot');
    await expect(snapshot.getByTestId('inventory-row')).toHaveCount(5);
    // Separators stand only between rows: five rows have four.
    await expect(snapshot.getByRole('separator')).toHaveCount(4);
    await expect(workspace.home.getByTestId('inventory-health').getByTestId('inventory-card')).toHaveCount(4);
  });

  test('the notification centre shows product lines and the count of updates', async ({
    page,
    backend: _,
  }) => {
    const workspace = await signIn(page);
    // Only the start of the button's name is matched, so text after it, such as a count, does not
    // matter.
    await workspace.home.getByRole('button', { name: /^Notifications/ }).click();
    const centre = page.getByTestId('notifications-center');
    await expect(centre).toBeVisible();
    await expect(centre.getByTestId('notifications-count')).toHaveText(/^\d+ updates$/);
    const stock = centre.getByTestId('notification-row').filter({ hasText: 'New stock received' });
    await expect(stock).toHaveAttribute('data-category', 'products_added');
    // Three products, of which two are written out with their quantities and the rest is summed up
    // as '+1 more'.
    await expect(stock.getByTestId('notification-products')).toHaveText(/^.+ × 40, .+ × 25 \+1 more$/);
    const delivered = centre.getByTestId('notification-row').filter({ hasText: 'KV-200233' });
    // A notification without products has no such element at all, not an empty one.
    await expect(delivered.getByTestId('notification-products')).toHaveCount(0);
    // A few days old reads as relative time; a fortnight old as its local date and time.
    await expect(delivered.getByTestId('notification-time')).toHaveText(/^\d+d ago$/);
    const returned = centre.getByTestId('notification-row').filter({ hasText: 'KV-200238' });
    await expect(returned.getByTestId('notification-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  test('in Arabic on a small phone the notification centre keeps its product lines on the screen', async ({
    page,
    backend: _,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const workspace = await signIn(page, 'ar');
    await workspace.home.getByRole('button', { name: /^الإشعارات/ }).click();
    const centre = page.getByTestId('notifications-center');
    // The count is expected with the same English wording in the Arabic interface.
    await expect(centre.getByTestId('notifications-count')).toHaveText(/^\d+ updates$/);
    const lines = centre.getByTestId('notification-products');
    await expect(lines.first()).toBeVisible();
    await expectWithinViewport(page, lines.first());
  });
});

/**
 * Limits lookups to the money section of Home, so the shared ids for its cards and failure message
 * are not found elsewhere.
 */
const money = (workspace: WorkspaceScreen) => workspace.home.getByTestId('money-section');

test.describe('the workspace money', () => {
  // Only clicks, and waits for no answer. It therefore also suits the custom range item, which
  // opens a sheet, and a request meant to fail.
  async function choose(page: Page, workspace: WorkspaceScreen, label: RegExp): Promise<void> {
    await money(workspace).getByTestId('money-period').click();
    // The menu item is looked up on the whole page, so it is found even when the menu is drawn
    // outside the money section.
    await page.getByRole('menuitem', { name: label }).click();
  }

  /** Chooses a period and waits for its own answer to be drawn: held, the cards are seen waiting. */
  async function chooseLoaded(page: Page, workspace: WorkspaceScreen, label: RegExp): Promise<void> {
    const answers = /\/client-financial-report\//;
    // The hold must be in place before the period is chosen. Without it the answer might arrive
    // before the busy state is seen, and a 'false' left from the earlier figures could pass for
    // the new answer.
    const release = await holdAnswers(page, answers);
    await choose(page, workspace, label);
    const cards = money(workspace).getByTestId('money-cards');
    await expect(cards).toHaveAttribute('aria-busy', 'true');
    release();
    await expect(cards).toHaveAttribute('aria-busy', 'false');
    // Removes the route, so that repeated calls do not pile up handlers and later requests go
    // straight to the backend.
    await page.unroute(answers);
  }

  test('each period and a custom range send their dates; a fresh workspace sends This Month without', async ({
    page,
    backend,
  }) => {
    const workspace = await signIn(page);
    const period = money(workspace).getByTestId('money-period');
    await expect(period).toHaveText('This Month');
    await expect(money(workspace).getByTestId('money-value')).toHaveCount(6);
    for (const value of await money(workspace).getByTestId('money-value').allTextContents()) {
      expect(value).toMatch(MONEY);
    }
    // The first report of a fresh workspace names the period only. Choosing This Month by hand, in
    // the cases below, adds the dates.
    expect((await reports(backend))[0]).toEqual({ period: 'this_month' });

    const today = zoneDay();
    // Six days back, because today counts too: that makes seven days.
    const weekAgo = zoneDay(new Date(Date.now() - 6 * 86_400_000));
    const [y, m] = today.split('-').map(Number) as [number, number];
    // Day 0 of a month is the last day of the one before. For March, m is 3, so month index 2 with
    // day 0 gives the end of February; for January it gives 31 December of the year before.
    const lastOfPrevious = new Date(Date.UTC(y, m - 1, 0)).toISOString().slice(0, 10);
    // Each case holds the menu item, the label shown afterwards and the exact query expected. All
    // Time is the one without dates.
    const cases: Array<[RegExp, string, Record<string, string>]> = [
      [/^Today$/, 'Today', { period: 'today', start_date: today, end_date: today }],
      [/^Last 7 Days$/, 'Last 7 Days', { period: 'last_7_days', start_date: weekAgo, end_date: today }],
      [/^This Month$/, 'This Month', { period: 'this_month', start_date: monthStart(0), end_date: today }],
      [
        /^Last Month$/,
        'Last Month',
        { period: 'last_month', start_date: monthStart(1), end_date: lastOfPrevious },
      ],
      [/^All Time$/, 'All Time', { period: 'all_time' }],
    ];
    for (const [item, label, sent] of cases) {
      await backend.clearRequests();
      await chooseLoaded(page, workspace, item);
      await expect(period).toHaveText(label);
      // Compares the whole record, so a second request for the same choice would fail as well.
      expect(await reports(backend)).toEqual([sent]);
    }

    // Cancel picks nothing: the period, the figures and the backend stay as they were.
    const figures = await money(workspace).getByTestId('money-value').allTextContents();
    await backend.clearRequests();
    await choose(page, workspace, /^Custom range…$/);
    const sheet = page.getByTestId('custom-range-sheet');
    await expect(sheet.getByRole('heading', { name: 'Filter by date' })).toBeVisible();
    await sheet.getByRole('button', { name: 'From: All dates' }).click();
    // The exact name keeps 13, 23 and 30 out, and the 3rd exists in whichever month the calendar
    // opens on.
    await page.getByRole('dialog').getByRole('gridcell', { name: '3', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // The sheet takes over the chosen day at once, but it is only a draft until Apply.
    await expect(sheet.getByRole('button', { name: /^From: \d{4}-\d{2}-03$/ })).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toBeHidden();
    await expect(period).toHaveText('All Time');
    expect(await money(workspace).getByTestId('money-value').allTextContents()).toEqual(figures);
    expect(await reports(backend)).toEqual([]);

    await choose(page, workspace, /^Custom range…$/);
    // The button reads 'All dates' again, so the day picked before Cancel was not kept.
    await sheet.getByRole('button', { name: 'From: All dates' }).click();
    let dialog = page.getByRole('dialog');
    await dialog.getByRole('gridcell', { name: '3', exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await sheet.getByRole('button', { name: 'To: All dates' }).click();
    dialog = page.getByRole('dialog');
    await dialog.getByRole('gridcell', { name: '17', exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await expect(sheet).toBeHidden();
    await expect(period).toHaveText(/^\d{4}-\d{2}-03 → \d{4}-\d{2}-17$/);
    // Exactly one request: picking the two days sends nothing, and Apply sends the range once.
    await expect.poll(async () => (await reports(backend)).length).toBe(1);
    const custom = (await reports(backend))[0];
    expect(custom?.period).toBe('custom');
    expect(custom?.start_date).toMatch(/-03$/);
    expect(custom?.end_date).toMatch(/-17$/);

    // The full report asks for the same range and opens under its label.
    await backend.clearRequests();
    await money(workspace).getByRole('button', { name: 'Full Report' }).click();
    await expect(
      page.locator('[data-screen-active="true"]').getByRole('heading', { name: 'Full Financial Report' }),
    ).toBeVisible();
    // The expected query is the one recorded for the section, so the report must repeat its period
    // and both dates unchanged.
    expect((await reports(backend))[0]).toEqual(custom);
  });

  test('a failed report keeps the figures and shows its notice, in Arabic on a small phone', async ({
    page,
    backend,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const workspace = await signIn(page, 'ar');
    const values = money(workspace).getByTestId('money-value');
    await expect(values).toHaveCount(6);
    // The whole history has figures on any day; early in a month this month may have none.
    await chooseLoaded(page, workspace, /^كل الفترات$/);
    await expect(money(workspace).getByTestId('money-period')).toHaveText('كل الفترات');
    expect((await reports(backend)).some((q) => q.period === 'all_time')).toBe(true);
    // At least one figure must differ from zero; otherwise figures that were kept could not be
    // told from figures reset to zero.
    await expect(values.filter({ hasNotText: 'IQD 0.00' }).first()).toBeVisible();
    const before = await values.allTextContents();
    expect(before.some((v) => v !== 'IQD 0.00')).toBe(true);
    // Set only after the full history is drawn, so it meets the next report request and not that
    // one.
    await backend.fault({ method: 'GET', path: REPORT, status: 500, body: { detail: 'Report engine down' } });
    await choose(page, workspace, /^الشهر الماضي$/);
    await expect(notice(page)).toContainText('Report engine down');
    // The label moves to the newly chosen period although the figures below still come from the
    // earlier one.
    await expect(money(workspace).getByTestId('money-period')).toHaveText('الشهر الماضي');
    expect(await values.allTextContents()).toEqual(before);
    await expect(money(workspace).getByTestId('load-failure')).toContainText('تعذر تحميل التقرير المالي.');
    await expectWithinViewport(page, money(workspace).locator('button, h2'));
  });
});

test.describe('a workspace whose products did not come', () => {
  // `as const` keeps 'en' and 'ar' as literal types, which `withSavedLanguage` requires, and keeps
  // each entry a pair.
  for (const [language, viewport] of [
    ['en', { width: 412, height: 915 }],
    ['ar', { width: 360, height: 640 }],
  ] as const) {
    test(`shows the failure with Retry in place of the inventory, the figures and the counts (${language})`, async ({
      page,
      backend,
    }) => {
      await page.setViewportSize(viewport);
      // Set before signing in, because the products are requested as the workspace opens.
      await backend.fault({
        method: 'GET',
        path: '/api/v1/business/products/',
        status: 500,
        body: { detail: 'Stock service down' },
      });
      await withSavedLanguage(page, language);
      // Signs in through the page object and not the helper above, so it does not wait for the
      // stage cards while the products fail to load.
      const workspace = await WorkspaceScreen.signIn(page);
      const failed = language === 'en' ? 'Could not load the inventory.' : 'تعذر تحميل المخزون.';
      const retry = language === 'en' ? 'Retry' : 'إعادة المحاولة';
      for (const section of ['inventory-snapshot', 'inventory-health']) {
        await expect(workspace.home.getByTestId(section).getByTestId('load-failure')).toContainText(failed);
      }
      // An empty inventory and a failed load must not be confused, so the sentence for no data may
      // not appear.
      await expect(workspace.home).not.toContainText(
        language === 'en' ? 'No inventory data found.' : 'لا توجد بيانات مخزون.',
      );
      await expect(workspace.home.getByTestId('inventory-card')).toHaveCount(0);
      await expect(money(workspace).getByTestId('money-card')).toHaveCount(0);
      // The same holds for money: zero would read as a real figure, so neither cards nor zero
      // amounts may show.
      await expect(money(workspace)).not.toContainText('IQD 0.00');

      await workspace.tab('orders').click();
      // A dash stands for a count that is not known, where 0 would claim that there are no orders.
      await expect(workspace.orders.chipCount('created')).toHaveText('–');
      await workspace.tab('inventory').click();
      // Built directly, since `openInventory` would wait for rows that do not come.
      const tab = new InventoryTab(workspace.inventory);
      const failure = workspace.inventory.getByTestId('load-failure');
      await expect(failure).toContainText(failed);
      await expect(failure).toContainText('Stock service down');
      await expect(tab.cards).toHaveCount(0);
      await expect(tab.empty).toHaveCount(0);
      await expectWithinViewport(page, failure.locator('p, button'));

      // The second attempt succeeds because the fault covered a single request.
      await failure.getByRole('button', { name: retry }).click();
      await expect(tab.rows.first()).toBeVisible();
      await expect(tab.cards).toHaveCount(4);
      // One Retry in the Inventory tab must also bring back Home's product rows and the six money
      // cards, with no second Retry there.
      await workspace.tab('home').click();
      await expect(workspace.home.getByTestId('inventory-row')).toHaveCount(5);
      await expect(money(workspace).getByTestId('money-card')).toHaveCount(6);
    });
  }
});
