/*
 * Makes merchant requests fail in set ways and checks that the user is told in words and can go
 * on. The first part is a table: each entry says how to start one load, where its failure appears
 * and what the data looks like afterwards, and one loop runs every entry against six kinds of
 * fault in two languages. The later parts cover what the table cannot: which request a Retry
 * sends, the time-out, the renewal of an expired token and a session that cannot be renewed. The
 * order of steps is vital throughout, because a fault or a cleared request log applies from the
 * moment it is set.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import type { BackendControl, Fault } from './backend';
import { DriverHome } from './driverHome';
import { expect, test, withSavedLanguage } from './fixtures';
import { LoginScreen, notice } from './pages';
import {
  DetailsSheet,
  NotificationsSheet,
  PORTAL_ACCOUNTS,
  PortalScreen,
  SubAccountSheet,
} from './portalPages';
import { WorkspaceScreen } from './workspacePages';

/**
 * The paths below serve two purposes: they tell the backend which request to fail, and they pick
 * requests out of its log.
 */
const API = '/api/v1';
const SUMMARY = `${API}/order-shipment/client-dashboard-summary/`;
const SHIPMENTS = `${API}/order-shipment/shipments/`;
const ORDERS = `${API}/order-shipment/orders/`;
const PRODUCTS = `${API}/business/products/`;
const NOTIFICATIONS = `${API}/order-shipment/client-notifications/`;
const CONTEXTS = `${API}/auth/me/contexts/`;
const REPORT = `${API}/order-shipment/client-financial-report/`;
const REFRESH = `${API}/auth/refresh/`;
/**
 * A whole amount as the money cards write it: "USD 1,250.00", "IQD -300.00", or both as "USD
 * 1,250.00 / IQD -300.00". The minus is accepted for IQD and not for USD. The anchors reject a
 * placeholder or an amount with other text around it.
 */
const MONEY = /^(USD [\d,]+\.\d\d( \/ IQD -?[\d,]+\.\d\d)?|IQD -?[\d,]+\.\d\d)$/;
const ACTIVE = '[data-screen-active="true"]';

type Lang = 'en' | 'ar';
/**
 * Gives the wording of the language under test. An exact wording per language also catches a
 * message shown in the wrong one.
 */
const t = (lang: Lang, en: string, ar: string): string => (lang === 'en' ? en : ar);

/** How an answer fails, and the words the failure must show for it. */
interface FaultCase {
  name: string;
  /**
   * Method and path are left out because the loop adds them from the operation, so one set of
   * cases serves every path.
   */
  fault: Omit<Fault, 'method' | 'path'>;
  /**
   * A function of the language, since some messages are translated while others, such as the
   * server's own detail, are the same in both.
   */
  words: (lang: Lang) => string;
}

/**
 * Builds the six failures for one load. The first five are the same everywhere; the last is a
 * valid JSON answer whose fields have the wrong types, so the caller supplies that body and the
 * message its reader gives.
 */
function faultCases(wrongShape: unknown, unexpected: string): FaultCase[] {
  return [
    {
      name: '500 JSON',
      fault: { status: 500, body: { detail: 'Injected failure' } },
      // The detail of a JSON error is shown to the user as it came.
      words: () => 'Injected failure',
    },
    {
      name: '502 HTML',
      fault: { status: 502, bodyType: 'html', body: '<html><body>Bad gateway</body></html>' },
      // An HTML body has no detail to show, so the message falls back to the status, and the
      // markup must not reach the screen.
      words: () => 'Request failed (502)',
    },
    {
      // The browser sends a dropped GET again by itself: every attempt is dropped until the faults go.
      name: 'dropped',
      fault: { drop: true, times: 50 },
      // No answer arrives at all, so the words speak of the connection and not of a status.
      words: (lang) => t(lang, 'Could not reach the server.', 'تعذر الوصول إلى الخادم.'),
    },
    {
      // The answer begins and the connection breaks in its middle: the body never comes whole.
      name: 'cut mid-answer',
      fault: { cut: true, times: 50 },
      // Although an answer had begun, the user sees the same words as for a dropped connection.
      words: (lang) => t(lang, 'Could not reach the server.', 'تعذر الوصول إلى الخادم.'),
    },
    {
      name: 'bad JSON',
      fault: { status: 200, body: '{"results": [' },
      // The status is 200 but the JSON stops inside an array, so the failure arises while reading
      // the body. A check of the status alone would miss it.
      words: (lang) => t(lang, "The server's answer could not be read.", 'تعذرت قراءة رد الخادم.'),
    },
    { name: 'wrong types', fault: { status: 200, body: wrongShape }, words: () => unexpected },
  ];
}

/** One load of a merchant screen: how to make it run, where it fails, what it draws once it came. */
interface Operation {
  /**
   * Becomes part of the test title, together with the language.
   */
  name: string;
  /** The merchant home it belongs to. */
  home: 'portal' | 'workspace';
  /**
   * The fault is set for GET requests to this path; other requests of the screen are answered as
   * usual.
   */
  path: string;
  /**
   * Run one after another in the same page, so each case starts from what the one before left, and
   * before and leave exist to restore the starting point.
   */
  cases: FaultCase[];
  /** Brings the screen to where the next load is a new one, before the fault is set. */
  before?: (page: Page) => Promise<void>;
  /** Runs the load again with the fault in place; gives where its failure is drawn. */
  provoke: (page: Page) => Promise<Locator>;
  /**
   * The sentence saying what could not be loaded. It is looked for in the failure itself, even
   * when the reason stands in the notice.
   */
  title: (lang: Lang) => string;
  /** What the data looks like after Retry. */
  loaded: (page: Page) => Promise<void>;
  /** Leaves the place of the load as it was for the next case. */
  leave?: (page: Page) => Promise<void>;
  /** Checks the screen or sheet of the failure once, with axe. */
  checkAccessible?: boolean;
  /** The failure stands over data an earlier answer left, its words in the notice. */
  wordsInNotice?: boolean;
}

/**
 * Seven loads, each run in two languages, which makes 14 tests of six cases. An entry whose load
 * is not repeated by its provoke step would pass the first case and then wait in vain for a
 * failure in the second.
 */
const OPERATIONS: Operation[] = [
  {
    home: 'portal',
    name: 'the summary behind the stage cards',
    path: SUMMARY,
    cases: faultCases(
      { shipment_stage_counts: 'many', shipments: 'x' },
      'Unexpected summary response format',
    ),
    // The reload starts the load again with the fault in place. The heading is awaited and not
    // waitLoaded, because the summary is the very thing that fails.
    provoke: async (page) => {
      const portal = new PortalScreen(page);
      await page.reload();
      await expect(portal.heading).toBeVisible();
      return portal.stageCards.getByTestId('load-failure');
    },
    title: (lang) => t(lang, 'Could not load the shipment summary.', 'تعذر تحميل ملخص الشحنات.'),
    // The summary cached by the load before is drawn under the failure.
    wordsInNotice: true,
    // A count of 11 delivered shipments proves that the cards were filled from the answer and did
    // not just lose their failure.
    loaded: async (page) => {
      const portal = new PortalScreen(page);
      await portal.waitLoaded();
      await expect(portal.stageCount('delivered')).toHaveText('11');
    },
  },
  {
    home: 'portal',
    name: 'the report behind the money cards',
    path: REPORT,
    cases: faultCases(
      { summary: { total_sales: 'lots', total_sales_by_currency: 'IQD' } },
      'Unexpected report response format',
    ),
    // As with the summary, a reload repeats the load, but the failure is looked for inside the
    // money section, so a failure of another block cannot stand in for it.
    provoke: async (page) => {
      const portal = new PortalScreen(page);
      await page.reload();
      await expect(portal.heading).toBeVisible();
      return portal.home.getByTestId('money-section').getByTestId('load-failure');
    },
    title: (lang) => t(lang, 'Could not load the financial report.', 'تعذر تحميل التقرير المالي.'),
    // Two conditions are needed: the failure has gone, and the first value reads as an amount. A
    // card still showing a placeholder meets the first but not the second.
    loaded: async (page) => {
      const portal = new PortalScreen(page);
      const section = portal.home.getByTestId('money-section');
      await expect(section.getByTestId('load-failure')).toHaveCount(0);
      await expect(section.getByTestId('money-value').first()).toHaveText(MONEY);
    },
  },
  {
    home: 'portal',
    name: 'the notifications of the centre',
    path: NOTIFICATIONS,
    cases: faultCases({ results: 'none' }, 'Unexpected notifications response format'),
    // Here the home loads normally, so waitLoaded can be used before the bell is pressed. The
    // reload drops what the page held in memory from the case before.
    provoke: async (page) => {
      const portal = new PortalScreen(page);
      await page.reload();
      await portal.waitLoaded();
      await portal.bell.click();
      return new NotificationsSheet(page).sheet.getByTestId('load-failure');
    },
    title: (lang) => t(lang, 'Could not load notifications.', 'تعذر تحميل الإشعارات.'),
    loaded: async (page) => {
      const centre = new NotificationsSheet(page);
      await expect(centre.sheet.getByTestId('load-failure')).toHaveCount(0);
      await expect(centre.rows.first()).toBeVisible();
    },
    // The sheet is closed so that it does not lie over the home when the next case begins.
    leave: (page) => new NotificationsSheet(page).close(),
    checkAccessible: true,
  },
  {
    home: 'portal',
    name: 'the sub-accounts of the sheet',
    path: CONTEXTS,
    cases: faultCases({ pages: { id: 501 }, fulfillment_profiles: 'none' }, 'Unexpected contexts response'),
    // No reload is needed: opening the sheet asks for the accounts again, which is why the leave
    // step has to close it after each case.
    provoke: async (page) => {
      const portal = new PortalScreen(page);
      await portal.chip.click();
      return new SubAccountSheet(page).sheet.getByRole('alert');
    },
    title: (lang) => t(lang, 'Could not load sub-accounts.', 'تعذر تحميل الحسابات الفرعية.'),
    // Besides the two rows, the text for an empty list must be absent, since a failed load must
    // not end up being told as having no sub-accounts.
    loaded: async (page) => {
      const sheet = new SubAccountSheet(page);
      await expect(sheet.rows).toHaveCount(2);
      await expect(sheet.sheet).not.toContainText(/No sub-accounts yet\.|لا توجد حسابات فرعية بعد\./);
    },
    // The active row closes the sheet and changes nothing.
    leave: async (page) => {
      const sheet = new SubAccountSheet(page);
      await sheet.switchTo('Noor Store - Main');
      await expect(sheet.sheet).toBeHidden();
    },
    checkAccessible: true,
  },
  {
    home: 'portal',
    name: 'a page of the shipment board',
    path: SHIPMENTS,
    cases: faultCases({ count: 'eleven', results: { id: 1 } }, 'Unexpected list response format'),
    // Back to a stage whose page is loaded, so the next stage is again a new query.
    before: async (page) => {
      // The wait at the end matters: this load uses the same path as the fault, so it has to
      // finish before the fault is set.
      const portal = new PortalScreen(page);
      await portal.tab('shipment').click();
      await portal.pill('submitted').click();
      await portal.waitListed();
    },
    provoke: async (page) => {
      const portal = new PortalScreen(page);
      await portal.tab('shipment').click();
      // Another stage is a new query: nothing of the one before stays drawn.
      await portal.pill('assigned').click();
      return portal.list.getByTestId('load-failure');
    },
    title: (lang) => t(lang, 'Could not load the shipments.', 'تعذر تحميل الشحنات.'),
    // Ten rows are a full first page of the assigned stage; the Retry test further down finds the
    // eleventh on page 2.
    loaded: async (page) => {
      const portal = new PortalScreen(page);
      await portal.waitListed();
      await expect(portal.rows).toHaveCount(10);
    },
  },
  {
    home: 'workspace',
    name: 'the products behind the inventory',
    path: PRODUCTS,
    cases: faultCases({ count: 2, results: 'two products' }, 'Unexpected list response format'),
    // The tab is chosen after the reload, and clicking it when it is already shown does no harm,
    // so the step works for the first case and for later ones.
    provoke: async (page) => {
      await page.reload();
      const workspace = new WorkspaceScreen(page);
      // A reload comes back on the tab that was shown: the Inventory tab after the first case.
      await workspace.tab('inventory').click();
      return workspace.inventory.getByTestId('load-failure');
    },
    title: (lang) => t(lang, 'Could not load the inventory.', 'تعذر تحميل المخزون.'),
    wordsInNotice: true,
    // The failure must be gone and the load no longer busy; no count of products is asked for.
    loaded: async (page) => {
      const { inventory } = new WorkspaceScreen(page);
      await expect(inventory.getByTestId('load-failure')).toHaveCount(0);
      await expect(inventory.getByTestId('inventory-load')).toHaveAttribute('aria-busy', 'false');
    },
  },
  {
    home: 'workspace',
    name: 'a page of the orders list',
    path: ORDERS,
    cases: faultCases({ count: 5, results: 'five orders' }, 'Unexpected list response format'),
    // Shows the created orders and waits for them, so that moving to the completed ones in the
    // provoke step is a change of filter that has to load. The Orders tab is selected first,
    // whichever tab was open.
    before: async (page) => {
      const { orders } = new WorkspaceScreen(page);
      await new WorkspaceScreen(page).tab('orders').click();
      await orders.chip('created').click();
      await orders.waitListed();
    },
    provoke: async (page) => {
      const { orders } = new WorkspaceScreen(page);
      await orders.chip('completed').click();
      return orders.failure;
    },
    title: (lang) => t(lang, 'Could not load the orders.', 'تعذر تحميل الطلبات.'),
    // The completed filter holds five orders, so a list still showing another filter with a
    // different count would not pass.
    loaded: async (page) => {
      const { orders } = new WorkspaceScreen(page);
      await orders.waitListed();
      await expect(orders.rows).toHaveCount(5);
    },
  },
];

test.describe('merchant loads under faults, on a 360 × 640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const lang of ['ar', 'en'] as const) {
    for (const operation of OPERATIONS) {
      test(`${operation.name} (${lang}): every fault is drawn as its failure in words with a Retry that loads it`, async ({
        page,
        backend,
      }) => {
        await withSavedLanguage(page, lang);
        // Both workspace entries start from the opened orders list; the inventory entry moves to
        // its own tab in its provoke step.
        if (operation.home === 'portal') await (await PortalScreen.signIn(page)).waitLoaded();
        else await (await WorkspaceScreen.signIn(page)).openOrders();
        // One axe check per test is enough, as the six cases draw the same failure with other
        // words.
        let checked = false;
        for (const { name, fault, words } of operation.cases) {
          // This has to precede the fault. Its own load may use the same path and would otherwise
          // use up a fault meant to strike once.
          await operation.before?.(page);
          // A fault strikes once unless its case says otherwise; the dropped and cut cases bring
          // their own 50. The case name given to the expectations below tells which of the six
          // failed.
          await backend.fault({ method: 'GET', path: operation.path, ...fault, times: fault.times ?? 1 });
          const failure = await operation.provoke(page);
          await expect(failure, name).toContainText(operation.title(lang));
          // When older data stays on screen, the reason is in the notice and the failure block
          // carries the title, so the two are looked for in different places.
          const said = operation.wordsInNotice ? notice(page) : failure;
          await expect(said, name).toContainText(words(lang));
          // The words must be written for a user, so the text of a raw exception fails the test
          // even if the expected words are there too.
          await expect(said, name).not.toContainText(/Exception|Error:/);
          if (operation.checkAccessible && !checked) {
            await expectAccessible(page);
            checked = true;
          }
          // The faults that strike 50 times are still active at this point, and without this the
          // Retry would fail as well.
          await backend.clearFaults();
          await failure.getByRole('button', { name: t(lang, 'Retry', 'إعادة المحاولة') }).click();
          await operation.loaded(page);
          await operation.leave?.(page);
        }
      });
    }
  }
});

/**
 * The log holds requests of every method for a path, so the reads are picked out. It covers the
 * time since the last clearRequests.
 */
async function gets(backend: BackendControl, path: string) {
  return (await backend.requests(path)).filter((r) => r.method === 'GET');
}

/**
 * Counts renewals of the token since the log was last cleared. Read it after the screen has
 * settled, or a renewal still to come is missed.
 */
async function refreshes(backend: BackendControl): Promise<number> {
  return (await backend.requests(REFRESH)).filter((r) => r.method === 'POST').length;
}

test.describe('retry, time-out and renewal, on a 360 × 640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('Retry of a failed page asks for that page of that stage again, not the page still drawn (ar)', async ({
    page,
    backend,
  }) => {
    await withSavedLanguage(page, 'ar');
    const portal = await (await PortalScreen.signIn(page)).waitLoaded();
    await portal.tab('shipment').click();
    await portal.pill('assigned').click();
    await portal.waitListed();
    await expect(portal.rows).toHaveCount(10);
    // Set after the first page is drawn, so the fault meets the request for page 2.
    await backend.fault({
      method: 'GET',
      path: SHIPMENTS,
      status: 500,
      body: { detail: 'Injected failure' },
    });
    await portal.pageButton(2).click();
    const failure = portal.list.getByTestId('load-failure');
    await expect(failure).toContainText('تعذر تحميل الشحنات.');
    // The first page stays drawn under the failure.
    await expect(portal.rows).toHaveCount(10);
    // Clearing the log after the failure leaves just the request made by Retry, so the exact
    // comparison at the end proves that one request was sent and what it asked for.
    await backend.clearRequests();
    await failure.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await portal.waitListed();
    // Page 2 holds one row, as the stage has 11 shipments at ten a page. Ten rows here would mean
    // that Retry had loaded page 1 again.
    await expect(portal.rows).toHaveCount(1);
    await expect(failure).toHaveCount(0);
    expect((await gets(backend, SHIPMENTS)).map((r) => [r.query.page, r.query.stage])).toEqual([
      ['2', 'assigned'],
    ]);
  });

  test('a hung sub-account list ends with the time-out in words and its Retry (en)', async ({
    page,
    backend,
  }) => {
    // The clock is installed before the application loads, so that the application's timers are
    // created on it and can be moved forward later.
    await page.clock.install();
    await withSavedLanguage(page, 'en');
    const portal = await (await PortalScreen.signIn(page)).waitLoaded();
    // The fault hangs one request, so the Retry after the time-out gets a normal answer.
    await backend.fault({ method: 'GET', path: CONTEXTS, hang: true, times: 1 });
    await portal.chip.click();
    const sheet = new SubAccountSheet(page);
    await expect(sheet.sheet.getByRole('progressbar')).toBeVisible();
    // The contexts were already asked for once before the sheet, so a count above one means that
    // the sheet's own request has reached the backend. Moving the clock earlier could pass the
    // time before the wait had begun.
    await expect.poll(async () => (await gets(backend, CONTEXTS)).length).toBeGreaterThan(1);
    // Moves 31 seconds on, one more than the 30 named in the message, without the test really
    // waiting.
    await page.clock.fastForward('00:31');
    const failure = sheet.sheet.getByRole('alert');
    await expect(failure).toContainText('Could not load sub-accounts.');
    await expect(failure).toContainText('The server did not answer within 30 seconds.');
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(sheet.rows).toHaveCount(2);
  });

  test('after the access token expired, the switch, the full report and a new sub-account each renew once and go on (en)', async ({
    page,
    backend,
  }) => {
    await withSavedLanguage(page, 'en');
    const portal = await (await PortalScreen.signIn(page)).waitLoaded();
    const sheet = new SubAccountSheet(page);

    // Expire first, then clear the log, and do so again for each part, so each count starts at
    // zero. The tokens in use are refused from here until the next renewal.
    await backend.expireAccessTokens();
    await backend.clearRequests();
    await portal.chip.click();
    await expect(sheet.rows).toHaveCount(2);
    await sheet.switchTo('Noor Kids');
    await expect(portal.chip).toHaveText('Noor Kids');
    await portal.waitLoaded();
    // The main account and this one have different counts, so the 1 shows that the home was loaded
    // for the account switched to.
    await expect(portal.stageCount('submitted')).toHaveText('1');
    // Several requests follow the expiry, for the sheet and then for the home of the new account,
    // yet they must share one renewal.
    expect(await refreshes(backend)).toBe(1);

    await backend.expireAccessTokens();
    await backend.clearRequests();
    const money = portal.home.getByTestId('money-section');
    await money.getByRole('button', { name: 'Full Report' }).click();
    const records = page.locator(ACTIVE);
    await expect(records.getByRole('heading', { name: 'Full Financial Report' })).toBeVisible();
    // Opening the report is one more expiry with its own single renewal; the count does not
    // include the one before, as the log was cleared.
    expect(await refreshes(backend)).toBe(1);
    await records.getByRole('button', { name: 'Back' }).click();
    await expect(portal.heading).toBeVisible();

    await backend.expireAccessTokens();
    await backend.clearRequests();
    await portal.chip.click();
    await expect(sheet.rows).toHaveCount(2);
    // The token is made to expire a second time while the sheet is open, so that the creating
    // request itself is refused. With the expiry before the sheet, this part expects two renewals.
    await backend.expireAccessTokens();
    await sheet.add.click();
    await sheet.nameField.fill('Noor Outlet');
    await sheet.createButton.click();
    await expect(notice(page)).toHaveText('Switched to: Noor Outlet');
    await expect(portal.chip).toHaveText('Noor Outlet');
    // Both attempts are in the log, the refused one and the repeated one. Their bodies must be
    // equal: the repeat after the renewal has to carry the same data.
    const created = (await backend.requests(`${API}/business/client-pages/`)).filter(
      (r) => r.method === 'POST',
    );
    // The first was refused with 401 (nothing created), the second created it.
    expect(created.map((r) => r.body)).toEqual([
      { client: '101', name: 'Noor Outlet', is_default: false },
      { client: '101', name: 'Noor Outlet', is_default: false },
    ]);
    expect(await refreshes(backend)).toBe(2);
  });
});

test.describe('a dead session: every call 401 and the refresh refused', () => {
  // Expired tokens alone would be renewed, so the refresh is refused as well. The 50 times cover
  // repeated attempts, and clearFaults ends the state so that a new sign-in can go on.
  async function killSession(backend: BackendControl): Promise<void> {
    await backend.expireAccessTokens();
    await backend.fault({
      method: 'POST',
      path: REFRESH,
      status: 401,
      body: { detail: 'Token is invalid or expired' },
      times: 50,
    });
  }

  /** Steps of the portal that each meet the dead session in their own request: what comes before it, and the step. */
  type Step = (page: Page, portal: PortalScreen) => Promise<void>;
  // The steps use Arabic names because the test that runs them saves Arabic as its language.
  const money = (portal: PortalScreen) => portal.home.getByTestId('money-section');
  // Each entry holds a name, an optional preparation and the step itself. The preparation runs
  // while the session still works; the step is the first action after it has died.
  const PORTAL_STEPS: Array<[string, Step | null, Step]> = [
    [
      'the full report',
      null,
      (_, portal) => money(portal).getByRole('button', { name: 'تقرير كامل' }).click(),
    ],
    [
      'the collection batches list',
      null,
      (_, portal) => money(portal).getByRole('button', { name: 'دفعات التحصيل الخاصة بي' }).click(),
    ],
    [
      'a delete',
      async (page, portal) => {
        // Everything up to the confirmation dialog is done beforehand, so that the delete request,
        // and not the loading of the list or the sheet, meets the dead session.
        await portal.tab('shipment').click();
        await portal.pill('dispatchQueue').click();
        await portal.rowButton('KV-200204').click();
        await new DetailsSheet(page).choose(/^حذف$/);
      },
      (page) => new DetailsSheet(page).dialog.getByRole('button', { name: 'حذف' }).click(),
    ],
  ];

  test('every step of the portal leads to the sign-in screen saying so, also after a reload, and a new sign-in works (ar)', async ({
    page,
    backend,
  }) => {
    await withSavedLanguage(page, 'ar');
    // Reassigned after each new sign-in, so that the next step works with a portal that has
    // finished loading.
    let portal = await (await PortalScreen.signIn(page)).waitLoaded();
    const login = new LoginScreen(page);
    for (const [name, before, step] of PORTAL_STEPS) {
      // This order must be kept: preparation with a live session, then the end of the session,
      // then the step.
      await before?.(page, portal);
      await killSession(backend);
      await step(page, portal);
      await login.waitShown();
      await expect(notice(page), name).toHaveText('انتهت جلستك. الرجاء تسجيل الدخول مرة أخرى.');
      if (name === 'the full report') await expectAccessible(page);
      // A reload must not bring the portal back: the sign-in screen has to return with no portal
      // heading, which shows that the ended session is not taken up again from storage.
      await page.reload();
      await login.waitShown();
      await expect(portal.heading, name).toHaveCount(0);

      // The refresh has to work again before the next sign-in, otherwise the next round would
      // start from a broken session.
      await backend.clearFaults();
      await login.signIn(PORTAL_ACCOUNTS.merchant.login, 'demo1234');
      portal = await new PortalScreen(page).waitLoaded();
    }
  });

  test('the workspace and its lists do not wait for ever: the sign-in screen comes (en)', async ({
    page,
    backend,
  }) => {
    await withSavedLanguage(page, 'en');
    const workspace = await WorkspaceScreen.signIn(page);
    // The orders are loaded while the session is alive, so the search below is what sends the
    // first refused request.
    await workspace.openOrders();
    await killSession(backend);
    // Typing in the search starts a new query of the list. It must end on the sign-in screen and
    // not in a list that stays loading.
    await workspace.orders.search.fill('KV');
    await new LoginScreen(page).waitShown();
    await expect(notice(page)).toHaveText('Your session has ended. Please sign in again.');
  });

  test('the driver home goes to sign-in after a reload instead of a home of failures (en)', async ({
    page,
    backend,
  }) => {
    await withSavedLanguage(page, 'en');
    await DriverHome.signIn(page);
    await killSession(backend);
    // The driver home is tried through a reload, so the dead session is met while the application
    // starts and not during a step.
    await page.reload();
    await new LoginScreen(page).waitShown();
    await expect(notice(page)).toHaveText('Your session has ended. Please sign in again.');
    await expectAccessible(page);
    // The second reload checks that the result lasts: sign-in is shown again, and the driver's
    // name does not appear.
    await page.reload();
    await new LoginScreen(page).waitShown();
    await expect(page.getByTestId('driver-name')).toHaveCount(0);
  });
});
