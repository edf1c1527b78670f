/*
 * Takes demo merchants through the portal's home, shipment board, notification centre and
 * sub-accounts, and compares the screen with the requests the backend logged. A test signs in,
 * waits until the home or the board has settled, and then clears the log, so that the requests
 * counted next belong to the step under test. Faults and held answers put failures and slow loads
 * at a chosen moment. Tests that save no language run in Arabic, which is what the portal opens in
 * here; the English ones save theirs before signing in.
 */
import type { Locator, Page } from '@playwright/test';
import type { BackendControl } from './backend';
import { expect, holdAnswers, test, withSavedLanguage } from './fixtures';
import { gridColumns, notice } from './pages';
import {
  expectWithinViewport,
  NotificationsSheet,
  PORTAL_ACCOUNTS,
  PortalScreen,
  pullToRefresh,
  type Stage,
  SubAccountSheet,
} from './portalPages';

/**
 * The shared prefix of the paths below. Tests also pass it alone to the log where a step must
 * cause no request at all.
 */
const API = '/api/v1';
const SUMMARY = `${API}/order-shipment/client-dashboard-summary/`;
const SHIPMENTS = `${API}/order-shipment/shipments/`;
const NOTIFICATIONS = `${API}/order-shipment/client-notifications/`;
const CONTEXTS = `${API}/auth/me/contexts/`;
const REPORT = `${API}/order-shipment/client-financial-report/`;

/** The demo merchant's counts over all its sub-accounts. */
const HOME_COUNTS: Record<string, string> = {
  submitted: '6',
  dispatchQueue: '5',
  assigned: '11',
  inTransit: '5',
  delivered: '11',
  returned: '2',
  deliveredToSender: '1',
  closed: '2',
};

/**
 * Closes the notice, which lies over the lower part of a sheet. (While a sheet is open the notice
 * host is under the sheet's aria-hidden, so its button is found by its place, not its role.)
 */
async function dismissNotice(page: Page): Promise<void> {
  await notice(page).locator('button').click();
  // Waiting until it has gone keeps the next click on the sheet from landing on the notice.
  await expect(notice(page)).toBeHidden();
}

/** Whether the middle of the element is drawn on top there, neither clipped away nor covered. */
async function drawnOnTop(target: Locator): Promise<boolean> {
  // Runs inside the page, where the element's box and elementFromPoint use the same viewport
  // coordinates. A box at left 20, top 300, 100 wide and 48 high is probed at (70, 324).
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The topmost element may be the target or something inside it, such as a button's label. A
    // point outside the viewport gives null, which counts as not drawn.
    return hit !== null && (element === hit || element.contains(hit));
  });
}

/** Signs the demo merchant in, in English, and waits for the home's live summary. */
async function englishPortal(page: Page): Promise<PortalScreen> {
  // Saved first, so that the portal is in English from its first drawing and the English names in
  // the tests can be found.
  await withSavedLanguage(page, 'en');
  return (await PortalScreen.signIn(page)).waitLoaded();
}

/**
 * Some paths also receive a POST or a PATCH; keeping only GETs makes the counts speak of loads.
 * The whole entry is returned, so callers can look at the query.
 */
async function gets(backend: BackendControl, path: string) {
  return (await backend.requests(path)).filter((r) => r.method === 'GET');
}

test.describe('portal home', () => {
  test('the merchant signs in and lands on the portal with its stage counts', async ({ page, backend }) => {
    const portal = await englishPortal(page);
    await expect(portal.userName).toHaveText('Noor Store');
    await expect(portal.chip).toHaveText('Noor Store - Main');
    // Object.entries gives plain string keys, hence the cast back to a stage name.
    for (const [stage, count] of Object.entries(HOME_COUNTS)) {
      await expect(portal.stageCount(stage as Stage)).toHaveText(count);
    }
    await expect(portal.stageCard('deliveredToSender')).toContainText('Returned & Delivered to Sender');
    await expect(portal.tab('home')).toHaveAttribute('aria-current', 'page');
    // One load: the four requests together, then page 1 of the board.
    expect((await gets(backend, SUMMARY)).map((r) => r.query)).toEqual([
      { client: '101', company_branch: '12' },
    ]);
    expect((await gets(backend, REPORT)).map((r) => r.query)).toEqual([{ period: 'all_time' }]);
    expect((await gets(backend, NOTIFICATIONS)).map((r) => r.query)).toEqual([{ limit: '250' }]);
    expect(await gets(backend, CONTEXTS)).toHaveLength(1);
    // Page 1 of the submitted stage is loaded although the Shipment tab has not been opened yet.
    // The strict comparison also shows that no client_page is sent before a sub-account has been
    // chosen.
    expect((await gets(backend, SHIPMENTS)).map((r) => r.query)).toEqual([
      { page: '1', page_size: '10', client: '101', company_branch: '12', stage: 'submitted' },
    ]);

    // The session must outlive a reload: the heading comes back without a second sign-in.
    await page.reload();
    await expect(portal.heading).toBeVisible();
    await portal.waitLoaded();
  });

  // No language is saved, so this also checks that a first visit opens in Arabic and from right to
  // left.
  test('in Arabic, right to left, nothing leaves a small screen', async ({ page, backend: _ }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const portal = await PortalScreen.signIn(page);
    await portal.waitLoaded();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(portal.heading).toHaveText('لوحة شحنات العميل');
    await expect(portal.stageCard('submitted')).toContainText('طلبات جديدة');
    await expect(portal.stageCard('deliveredToSender')).toContainText('مرجعة ومسلمة الى المرسل');
    await expect(portal.home.getByText('حالة الطرود')).toBeVisible();
    await expectWithinViewport(page, portal.home.getByRole('button'));
    await expectWithinViewport(page, portal.home.getByTestId('stage-card'));
    // The number of columns is polled, because the layout may settle after the cards are first
    // drawn.
    await expect.poll(() => gridColumns(portal.stageCards.locator('[data-grid]'))).toBe(2);
    await expect(portal.tab('profile')).toBeVisible();
    await expectWithinViewport(page, portal.nav.getByRole('button'));
  });

  test('the Profile tab shows the whole profile, scrolled, on a small screen', async ({
    page,
    backend: _,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const portal = await PortalScreen.signIn(page);
    await portal.waitLoaded();
    await portal.tab('profile').click();
    const logout = portal.profile.getByRole('button', { name: 'تسجيل الخروج' });
    await logout.scrollIntoViewIfNeeded();
    // Ratio 1 asks for the whole button in view, not just an edge of it.
    await expect(logout).toBeInViewport({ ratio: 1 });
    // At least 48 pixels high, to be easy to hit with a finger. Without a box the value is
    // undefined, and the check fails.
    expect((await logout.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    // The tab bar stays in place while the profile scrolls behind it.
    await expect(portal.tab('profile')).toBeInViewport();
  });

  test('the card grid follows its own width: 3 columns from 700 and 4 from 960 pixels', async ({
    page,
    backend: _,
  }) => {
    const portal = await englishPortal(page);
    const grid = portal.stageCards.locator('[data-grid]');
    // The grid is the page's width less the paddings of the tab and of its card (2 × 16 + 2 × 19).
    for (const [width, columns] of [
      [769, 2],
      [770, 3],
      [1029, 3],
      [1030, 4],
    ] as const) {
      // The paddings come to 32 + 38 = 70 pixels. Pages of 769 and 770 thus give grids of 699 and
      // 700, two columns and then three; 1029 and 1030 give 959 and 960, three and then four. Each
      // pair stands right at a step.
      await page.setViewportSize({ width, height: 900 });
      await expect.poll(() => gridColumns(grid)).toBe(columns);
    }
  });

  // The first sign-in leaves a summary behind with 11 delivered. After the reload that number must
  // show while the live answer is still held.
  test('a cached summary shows at once and the live one replaces it', async ({ page, backend: _ }) => {
    const portal = await englishPortal(page);
    const release = await holdAnswers(page, /client-dashboard-summary\//, (body) => {
      // Changing the held answer to 99 makes it differ from the remembered 11, so the two can be
      // told apart on the screen.
      (body.shipment_stage_counts as Record<string, number>).delivered = 99;
    });
    await page.reload();
    await expect(portal.stageCount('delivered')).toHaveText('11');
    // Busy while the old figures stand tells the reader, and assistive technology, that they are
    // not final yet.
    await expect(portal.stageCards).toHaveAttribute('aria-busy', 'true');
    release();
    await expect(portal.stageCount('delivered')).toHaveText('99');
    await expect(portal.stageCards).toHaveAttribute('aria-busy', 'false');
  });

  test("the page's icon and manifest are asked for only once the home has drawn its answers", async ({
    page,
    backend: _,
  }) => {
    const portal = await englishPortal(page);
    const asked: string[] = [];
    // Listening starts after the first load, so the list holds only what the reload asks for. The
    // path alone is stored, without the host.
    page.on('request', (request) => {
      if (/\/(manifest\.webmanifest|icons\/[^/]+\.png)$/.test(request.url()))
        asked.push(new URL(request.url()).pathname);
    });
    // The financial report is the answer held back; as long as it is missing the home is not
    // finished, and neither the icon nor the manifest may be fetched.
    const release = await holdAnswers(page, /client-financial-report\//);
    await page.reload();
    const cards = portal.home.getByTestId('money-cards');
    await expect(cards).toHaveAttribute('aria-busy', 'true');
    expect(asked).toEqual([]);
    release();
    await expect(cards).toHaveAttribute('aria-busy', 'false');
    // Polled, because the request follows the drawing by a moment. The manifest is checked through
    // its link below, not through a request.
    await expect.poll(() => asked).toContain('/icons/icon-48.png');
    await expect(page.locator('head link[rel="icon"]')).toHaveAttribute('href', '/icons/icon-48.png');
    await expect(page.locator('head link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
  });

  test('each stage card opens the Shipment tab on its stage', async ({ page, backend }) => {
    const portal = await englishPortal(page);
    // The board's first load must be over before the loop clears the log, or it could be counted
    // under the first stage.
    await portal.waitListed();
    // The stage names used on the screen, each with the value the backend expects in the query,
    // such as inTransit and in_transit.
    const values: Record<string, string> = {
      submitted: 'submitted',
      dispatchQueue: 'dispatch_queue',
      assigned: 'assigned',
      inTransit: 'in_transit',
      delivered: 'delivered',
      returned: 'returned',
      deliveredToSender: 'delivered_to_sender',
      closed: 'closed',
    };
    for (const [stage, count] of Object.entries(HOME_COUNTS)) {
      await backend.clearRequests();
      // Every round ends on the Shipment tab, so the next one has to return to the home before it
      // can tap a card.
      await portal.tab('home').click();
      await portal.stageCard(stage as Stage).click();
      await expect(portal.shipments).toBeVisible();
      await expect(portal.home).toBeHidden();
      await expect(portal.tab('shipment')).toHaveAttribute('aria-current', 'page');
      await expect(portal.pill(stage as Stage)).toHaveAttribute('aria-pressed', 'true');
      await portal.waitListed();
      // A page holds ten rows: 11 assigned shipments show "1 to 10 of 11", while 2 returned ones
      // show "1 to 2 of 2".
      const shown = Math.min(Number(count), 10);
      await expect(portal.shipments.getByTestId('shipment-showing')).toHaveText(
        `Showing 1 to ${shown} of ${count} results`,
      );
      await expect(portal.rows).toHaveCount(shown);
      // One load per tap, on page 1. This includes submitted, the stage that sign-in had loaded
      // already.
      expect((await gets(backend, SHIPMENTS)).map((r) => [r.query.page, r.query.stage])).toEqual([
        ['1', values[stage]],
      ]);
    }
  });

  // Unlike a stage card, the search button picks no stage: the board comes back with the returned
  // stage and its two rows, and nothing is sent.
  test('the search button opens the Shipment tab as it was, loading nothing', async ({ page, backend }) => {
    const portal = await englishPortal(page);
    await portal.tab('shipment').click();
    await portal.pill('returned').click();
    await portal.waitListed();
    await portal.tab('home').click();
    await backend.clearRequests();
    await portal.searchButton.click();
    await expect(portal.shipments).toBeVisible();
    await expect(portal.pill('returned')).toHaveAttribute('aria-pressed', 'true');
    await expect(portal.rows).toHaveCount(2);
    expect(await backend.requests(API)).toEqual([]);
  });

  test('tabs keep their state when switched, and switching loads nothing', async ({ page, backend }) => {
    const portal = await englishPortal(page);
    await portal.tab('shipment').click();
    // Assigned has 11 shipments and so fills a page of ten rows, enough for the list to scroll.
    await portal.pill('assigned').click();
    await portal.waitListed();
    const scroller = portal.shipments.getByTestId('shipment-scroll');
    // A scroll position is easily lost when a tab is hidden or drawn anew, so a known offset is
    // set here and read back at the end.
    await scroller.evaluate((e) => e.scrollTo(0, 120));
    await backend.clearRequests();

    await portal.tab('profile').click();
    await expect(portal.profile.getByRole('heading', { level: 1 })).toHaveText('Noor Store');
    await portal.tab('home').click();
    await expect(portal.heading).toBeVisible();
    await portal.tab('shipment').click();
    await expect(portal.pageButton(1)).toHaveAttribute('aria-current', 'page');
    await expect(portal.pill('assigned')).toHaveAttribute('aria-pressed', 'true');
    expect(await scroller.evaluate((e) => e.scrollTop)).toBe(120);
    // Checked against the whole API, so a load of any kind during the switches would show.
    expect(await backend.requests(API)).toEqual([]);
  });

  test('pulling the home down reloads the portal', async ({ page, backend }) => {
    const portal = await englishPortal(page);
    // The board loads after the summary. Waiting for it as well keeps that late request out of the
    // count of the pull.
    await portal.waitListed();
    await backend.clearRequests();
    await pullToRefresh(page, portal.home.getByTestId('home-scroll'));
    // The pull renews both the summary and the board, each exactly once.
    await expect.poll(async () => (await gets(backend, SUMMARY)).length).toBe(1);
    await expect.poll(async () => (await gets(backend, SHIPMENTS)).length).toBe(1);
    await portal.waitLoaded();
  });
});

test.describe('portal failures', () => {
  test('a failed live summary shows its notice and a Retry; the rest of the page works', async ({
    page,
    backend,
  }) => {
    await withSavedLanguage(page, 'en');
    // Set before signing in, so that it meets the first live summary, when no remembered one
    // exists to show instead.
    await backend.fault({ method: 'GET', path: SUMMARY, status: 500, body: { detail: 'Summary is down' } });
    // The usual wait for the home is left out here: it waits for the live summary, which is the
    // very request that fails.
    const portal = await PortalScreen.signIn(page);
    await expect(notice(page)).toHaveText('Could not load the shipment summary: Summary is down');
    const failure = portal.stageCards.getByTestId('load-failure');
    await expect(failure).toContainText('Could not load the shipment summary.');
    // No cards at all rather than cards with zeros, which would look like real counts.
    await expect(portal.home.getByTestId('stage-card')).toHaveCount(0);
    // The board and the bell still work.
    await portal.tab('shipment').click();
    await portal.waitListed();
    await expect(portal.rows).toHaveCount(6);
    await portal.tab('home').click();
    // The fault has been used up by the first load, so this request gets a real answer and the
    // usual wait works again.
    await failure.getByRole('button', { name: 'Retry' }).click();
    await portal.waitLoaded();
    await expect(portal.stageCount('delivered')).toHaveText('11');
  });

  test('a failed notifications load shows its notice and falls back to the shipments', async ({
    page,
    backend,
  }) => {
    await withSavedLanguage(page, 'en');
    await backend.fault({ method: 'GET', path: NOTIFICATIONS, status: 503, body: { detail: 'Try later' } });
    const portal = await PortalScreen.signIn(page);
    // The summary is unaffected, so the home finishes loading even though the notifications fail.
    await portal.waitLoaded();
    await expect(notice(page)).toHaveText('Could not load notifications: Try later');
    await portal.bell.click();
    const centre = new NotificationsSheet(page);
    await expect(centre.sheet.getByRole('alert')).toContainText('Could not load notifications.');
    // These rows are built from the shipments' stages. The centre shows them together with the
    // failure, so the merchant sees both the news and that it is incomplete.
    await expect(centre.rows.first()).toContainText('Delivered');
    await expect(centre.rows.filter({ hasText: 'Shipment updated to Returned.' })).not.toHaveCount(0);
    await centre.close();
    await expect(portal.stageCount('delivered')).toHaveText('11');
  });

  test('a user without a client account sees the notice and empty places, no endless wait', async ({
    page,
    backend,
  }) => {
    await withSavedLanguage(page, 'en');
    // This login works, but its user belongs to no client, so the failure lies in the account and
    // not in a request.
    const portal = await PortalScreen.signIn(page, PORTAL_ACCOUNTS.unlinked.login);
    const text = 'This account is not linked to a client profile. Please contact admin.';
    await expect(notice(page)).toHaveText(`Failed to load shipments: ${text}`);
    await expect(portal.home.getByTestId('account-problem')).toHaveText(text);
    await portal.tab('shipment').click();
    await expect(portal.shipments.getByTestId('shipment-list-empty')).toHaveText(text);
    // With no client there is nothing to wait for; a spinner here would turn for ever.
    await expect(portal.shipments.getByRole('progressbar')).toHaveCount(0);
    // Without a client neither the summary nor the board can be asked for, so neither request may
    // go out.
    expect(await gets(backend, SUMMARY)).toEqual([]);
    expect(await gets(backend, SHIPMENTS)).toEqual([]);
  });

  // English on a larger phone and Arabic on a small one, so that the longer failure texts are also
  // measured at 360 pixels.
  for (const [language, viewport] of [
    ['en', { width: 412, height: 915 }],
    ['ar', { width: 360, height: 640 }],
  ] as const) {
    test(`an unanswered account request is a failed load, not an unlinked account, and Retry recovers (${language})`, async ({
      page,
      backend,
    }) => {
      await page.setViewportSize(viewport);
      await withSavedLanguage(page, language);
      // The first load succeeds; only the reload after it meets the failing account request.
      const portal = await (await PortalScreen.signIn(page)).waitLoaded();
      // Twenty failures cover repeated requests for the account. They stay in force until the test
      // clears them, so the page cannot recover by itself in between.
      await backend.fault({ method: 'GET', path: `${API}/auth/me/`, status: 502, times: 20 });
      await page.reload();
      const failure = portal.stageCards.getByTestId('load-failure');
      await expect(failure).toContainText(
        language === 'en' ? 'Your account could not be loaded.' : 'تعذر تحميل بيانات حسابك.',
      );
      // A 502 says nothing about the account, so the text about an unlinked one must not appear.
      await expect(portal.home.getByTestId('account-problem')).toHaveCount(0);
      await expect(portal.stageCard('delivered')).toHaveCount(0);
      await portal.tab('shipment').click();
      const board = portal.list.getByTestId('load-failure');
      await expect(board).toContainText(
        language === 'en' ? 'Could not load the shipments.' : 'تعذر تحميل الشحنات.',
      );
      await expect(portal.shipments.getByRole('progressbar')).toHaveCount(0);
      // A dash stands for a count that is not known; 0 would claim that there are no shipments.
      await expect(portal.pill('submitted').getByTestId('stage-pill-count')).toHaveText('–');
      await expectWithinViewport(page, board.locator('p, button'));

      // Faults left over from the twenty would fail the Retry too, so they go first.
      await backend.clearFaults();
      await board.getByRole('button', { name: language === 'en' ? 'Retry' : 'إعادة المحاولة' }).click();
      await portal.waitListed();
      await expect(portal.rows).toHaveCount(6);
      await expect(portal.pill('submitted').getByTestId('stage-pill-count')).toHaveText('6');
      // Retry was tapped on the board, yet the home has its counts again: recovering the account
      // brings back both tabs.
      await portal.tab('home').click();
      await expect(portal.stageCount('delivered')).toHaveText('11');
    });
  }

  test('the same account problem in Arabic', async ({ page, backend: _ }) => {
    const portal = await PortalScreen.signIn(page, PORTAL_ACCOUNTS.unlinked.login);
    const text = 'هذا الحساب غير مرتبط بحساب عميل. الرجاء التواصل مع الإدارة.';
    await expect(notice(page)).toHaveText(`تعذر تحميل الشحنات: ${text}`);
    await expect(portal.home.getByTestId('account-problem')).toHaveText(text);
  });
});

test.describe('notification centre', () => {
  test('lists every notification and clears the unread badge when it closes', async ({
    page,
    backend: _,
  }) => {
    const portal = await englishPortal(page);
    // The badge, the bell's spoken name and the centre's own count must agree, here on 8.
    await expect(portal.badge).toHaveText('8');
    await expect(portal.bell).toHaveAccessibleName('Notifications, 8 unread');
    await portal.bell.click();
    const centre = new NotificationsSheet(page);
    await expect(centre.sheet.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expect(centre.count).toHaveText('8');
    await expect(centre.rows).toHaveCount(8);
    // Newest first.
    await expect(centre.rows.first()).toContainText(
      'Shipment KV-200206 is on its wayThe driver loaded the parcel.',
    );
    const delivered = centre.rows.filter({ hasText: 'Shipment KV-200222 delivered' });
    await expect(delivered).toContainText('Delivered to the customer; the driver holds the cash.');
    // The category is read from the data attribute, as visible wording depends on the language.
    await expect(delivered).toHaveAttribute('data-category', 'delivered');
    for (const category of ['partially_delivered', 'returned', 'canceled', 'updates']) {
      // Not zero means at least one row of the category, without fixing how many the demo data
      // holds.
      await expect(centre.sheet.locator(`[data-category="${category}"]`)).not.toHaveCount(0);
    }
    // The row ends with its time. The age depends on the day of the run, so "5m ago", "Just now"
    // and a date such as 2025-01-31 are all accepted.
    await expect(centre.rows.first()).toContainText(/(\d+[mhd] ago|Just now|\d{4}-\d{2}-\d{2})$/);
    // Closing is what marks everything as read. The badge then leaves the page instead of showing
    // 0, and the bell's name loses its count.
    await centre.close();
    await expect(portal.badge).toHaveCount(0);
    await expect(portal.bell).toHaveAccessibleName('Notifications');
  });

  test('a second tap while the sheet code is still coming opens no second centre', async ({
    page,
    backend: _,
  }) => {
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    // Holds the code of the sheets back until release is called. The route is set before signing
    // in, so the code cannot slip through earlier.
    await page.route(/\/assets\/OverlayLayer-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const portal = await englishPortal(page);
    await portal.bell.click();
    // Proves that the first tap has been taken and is waiting for the code, which is the state the
    // second tap must meet.
    await expect(page.getByTestId('overlay-pending')).toBeAttached();
    // The cover takes the second tap.
    await portal.bell.click({ force: true });
    release();
    const centre = new NotificationsSheet(page);
    await expect(centre.rows.first()).toBeVisible();
    await expect(centre.sheet).toHaveCount(1);
    await centre.close();
    // A second centre hidden under the first would still be here after one close.
    await expect(centre.sheet).toHaveCount(0);
    await expect(portal.bell).toBeVisible();
  });

  test('in Arabic, and with the items made from the shipments for a merchant without notifications', async ({
    page,
    backend: _,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    // This merchant has no notifications of its own, so the centre fills itself from the
    // shipments, with no failure involved.
    const portal = await PortalScreen.signIn(page, PORTAL_ACCOUNTS.bulk.login);
    await portal.waitLoaded();
    await portal.bell.click();
    const centre = new NotificationsSheet(page);
    await expect(centre.sheet.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
    await expect(centre.rows.first()).toContainText('KV-303002 تم التسليم');
    await expect(centre.rows.first()).toContainText('تم تحديث الشحنة إلى تم التسليم.');
    await expect(centre.rows.filter({ hasText: 'مرتجعة' })).not.toHaveCount(0);
    await expectWithinViewport(page, centre.rows);
    await centre.close();
    // Rows made from shipments can be read like real ones: closing the centre clears their badge
    // too.
    await expect(portal.badge).toHaveCount(0);
  });
});

test.describe('sub-accounts', () => {
  test('switching to another sub-account reloads everything for it', async ({ page, backend }) => {
    const portal = await englishPortal(page);
    // The board's first load must be over before the switch, since the log is cleared below and
    // the old account's request would break the count.
    await portal.waitListed();
    await portal.chip.click();
    const sheet = new SubAccountSheet(page);
    await expect(sheet.rows).toHaveCount(2);
    await expect(sheet.rows.nth(0)).toContainText('Noor Store - Main');
    await expect(sheet.rows.nth(0)).toContainText('Active');
    await expect(sheet.rows.nth(0)).toContainText('Default');
    await expect(sheet.rows.nth(1)).toContainText('Noor Kids');
    // Cleared after the sheet has listed its accounts, so that only the switch's own loads are
    // counted.
    await backend.clearRequests();

    await sheet.switchTo('Noor Kids');
    await expect(notice(page)).toHaveText('Switched to: Noor Kids');
    await expect(sheet.sheet).toBeHidden();
    await expect(portal.chip).toHaveText('Noor Kids');
    await portal.waitLoaded();
    await portal.waitListed();
    for (const path of [SUMMARY, REPORT, SHIPMENTS]) {
      // One request for each path, all naming sub-account 502. A second load, or one still made
      // for the old account, would lengthen the list or change the value.
      expect((await gets(backend, path)).map((r) => r.query.client_page)).toEqual(['502']);
    }
    // The notifications are loaded again as well; here only their number is checked, not the
    // query.
    expect(await gets(backend, NOTIFICATIONS)).toHaveLength(1);
    await expect(portal.stageCount('submitted')).toHaveText('1');

    // The active row again closes the sheet and changes nothing.
    await backend.clearRequests();
    await portal.chip.click();
    await expect(sheet.row('Noor Kids')).toHaveAttribute('data-active', 'true');
    // Tapping the active account is just a way to close the sheet: no new summary is asked for.
    await sheet.switchTo('Noor Kids');
    await expect(sheet.sheet).toBeHidden();
    expect(await gets(backend, SUMMARY)).toEqual([]);
  });

  test('sets another sub-account as the default, and shows a refusal', async ({ page, backend }) => {
    const portal = await englishPortal(page);
    await portal.chip.click();
    const sheet = new SubAccountSheet(page);
    await expect(sheet.rows).toHaveCount(2);

    // Refuses the first change of default; the second, identical tap reaches the real backend.
    await backend.fault({
      method: 'PATCH',
      path: `${API}/business/client-pages/502/`,
      status: 400,
      body: { detail: 'Not allowed right now.' },
    });
    await sheet.starOf('Noor Kids').click();
    await expect(notice(page)).toHaveText('Update failed: Not allowed right now.');
    // The order must not run ahead of the answer: after a refusal the old default is still on top.
    await expect(sheet.rows.nth(0)).toContainText('Noor Store - Main');
    // The notice lies over the lower part of the sheet and could take the next tap on the star.
    await dismissNotice(page);

    await sheet.starOf('Noor Kids').click();
    await expect(notice(page)).toHaveText('Default account updated.');
    await expect(sheet.rows.nth(0)).toContainText('Noor Kids');
    await expect(sheet.rows.nth(0)).toContainText('Default');
    // The star offers to make an account the default, so the account that already is one has none,
    // and the former default gets its star back.
    await expect(sheet.starOf('Noor Kids')).toHaveCount(0);
    await expect(sheet.starOf('Noor Store - Main')).toHaveCount(1);
    const patched = (await backend.requests(`${API}/business/client-pages/502/`)).filter(
      (r) => r.method === 'PATCH',
    );
    // Both taps sent the same body, first refused and then accepted.
    expect(patched.map((r) => r.body)).toEqual([{ is_default: true }, { is_default: true }]);
  });

  test('creates a sub-account after a refusal and switches to it', async ({ page, backend }) => {
    const portal = await englishPortal(page);
    await portal.chip.click();
    const sheet = new SubAccountSheet(page);
    await expect(sheet.rows).toHaveCount(2);
    await sheet.add.click();
    await expect(sheet.create.getByRole('heading', { name: 'Create sub-account' })).toBeVisible();

    // Spaces alone count as no name. The message appears inside the sheet, next to the field,
    // rather than as a notice.
    await sheet.nameField.fill('   ');
    await sheet.createButton.click();
    await expect(sheet.create).toContainText('Please enter a name for this account.');
    // This name is already taken by the merchant's second sub-account, so the refusal comes from
    // the backend's own rule and needs no planned fault.
    await sheet.nameField.fill('Noor Kids');
    await sheet.createButton.click();
    await expect(notice(page)).toHaveText('Create failed: A client page with this name already exists.');
    // The typed name survives the refusal, so it can be corrected instead of typed again.
    await expect(sheet.nameField).toHaveValue('Noor Kids');
    await dismissNotice(page);

    await sheet.nameField.fill('Noor Outlet');
    await sheet.defaultSwitch.check();
    // The refused attempt also sent a POST; clearing here leaves only the successful one to
    // compare.
    await backend.clearRequests();
    await sheet.createButton.click();
    await expect(notice(page)).toHaveText('Switched to: Noor Outlet');
    await expect(sheet.sheet).toBeHidden();
    await expect(portal.chip).toHaveText('Noor Outlet');
    const posted = (await backend.requests(`${API}/business/client-pages/`)).filter(
      (r) => r.method === 'POST',
    );
    expect(posted.map((r) => r.body)).toEqual([{ client: '101', name: 'Noor Outlet', is_default: true }]);
    await portal.waitLoaded();
    // 801 is the identifier the backend gave the new sub-account. Seeing it in the summary's query
    // proves that the switch used the answer of the creation.
    expect((await gets(backend, SUMMARY)).map((r) => r.query.client_page)).toEqual(['801']);
  });

  // Without an identifier there is nothing to switch to, so the portal can only read the list
  // again and stay where it is.
  test('a creation answered without an identifier keeps the active sub-account and lists the new one', async ({
    page,
    backend,
  }) => {
    const portal = await englishPortal(page);
    await portal.chip.click();
    const sheet = new SubAccountSheet(page);
    await expect(sheet.rows).toHaveCount(2);
    await sheet.add.click();
    await sheet.nameField.fill('Ghost');
    // Says created, but leaves out the id. The answer is made up, so the backend itself has no
    // such sub-account.
    await backend.fault({
      method: 'POST',
      path: `${API}/business/client-pages/`,
      status: 201,
      body: { name: 'Ghost' },
    });
    // For the same reason the list read afterwards is supplied here, with the new account as its
    // third entry, 888.
    await backend.fault({
      method: 'GET',
      path: CONTEXTS,
      status: 200,
      body: {
        client: { id: '101', operation_mode: 'DIRECT_DRIVER' },
        pages: [
          { id: '501', name: 'Noor Store - Main', is_default: true },
          { id: '502', name: 'Noor Kids' },
          { id: '888', name: 'Ghost' },
        ],
        default_page_id: '501',
      },
    });
    await backend.clearRequests();
    await sheet.createButton.click();
    await expect(notice(page)).toHaveText('Account created successfully.');
    await expect(sheet.create).toBeHidden();
    await expect(sheet.rows).toHaveCount(3);
    await expect(sheet.row('Noor Store - Main')).toHaveAttribute('data-active', 'true');
    // Nothing may be stored as the active account, or the next visit would start from a choice the
    // merchant never made.
    expect(await page.evaluate(() => localStorage.getItem('active_client_page_id'))).toBeNull();
    expect(await gets(backend, SUMMARY)).toEqual([]);
  });

  test('the sheets in Arabic on a small screen; Add waits for the list', async ({ page, backend }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const portal = await PortalScreen.signIn(page);
    await portal.waitLoaded();
    // Set after the home has loaded, so it meets the request that opening the sheet makes.
    await backend.fault({ method: 'GET', path: CONTEXTS, status: 500, body: { detail: 'down' } });
    await portal.chip.click();
    const sheet = new SubAccountSheet(page);
    await expect(sheet.sheet.getByRole('alert')).toContainText('تعذر تحميل الحسابات الفرعية.');
    // Add stays locked until the accounts are known, and opens once the Retry has brought the
    // list.
    await expect(sheet.add).toBeDisabled();
    await sheet.sheet.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(sheet.rows).toHaveCount(2);
    await expect(sheet.row('Noor Store - Main')).toContainText('مفعّل');
    await expect(sheet.row('Noor Store - Main')).toContainText('افتراضي');
    await expect(sheet.add).toBeEnabled();
    await expectWithinViewport(page, sheet.sheet.getByRole('button'));
    await expect(sheet.add).toBeInViewport();
    await sheet.add.click();
    await expect(sheet.create.getByRole('heading', { name: 'إنشاء حساب فرعي' })).toBeVisible();
    await expect(sheet.createButton).toBeInViewport();
    await expectWithinViewport(page, sheet.create.getByRole('button'));
    // Cancel closes only the form; the list beneath it stays open.
    await sheet.cancelButton.click();
    await expect(sheet.create).toBeHidden();
    await expect(sheet.sheet).toBeVisible();
  });

  test('a 300-character refusal leaves the sheet, its name and its buttons on a small screen', async ({
    page,
    backend,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const portal = await PortalScreen.signIn(page);
    await portal.waitLoaded();
    await portal.chip.click();
    const sheet = new SubAccountSheet(page);
    await expect(sheet.rows).toHaveCount(2);
    await sheet.add.click();
    await sheet.nameField.fill('فرع الكرادة');
    // 150 Arabic letters followed by 150 wide Latin ones, 300 characters without a space. There is
    // no natural place to break a line, and the text runs in both directions, which makes it hard
    // to fit into 360 pixels.
    const refusal = `${'ب'.repeat(150)}${'W'.repeat(150)}`;
    await backend.fault({
      method: 'POST',
      path: `${API}/business/client-pages/`,
      status: 400,
      body: { detail: refusal },
    });
    await sheet.createButton.click();
    // The full text must be there; shortening it would also make it fit, but would hide the
    // reason.
    await expect(notice(page)).toContainText(refusal);
    await expect(sheet.nameField).toHaveValue('فرع الكرادة');
    // Drawn where a finger reaches it: nothing clips or covers the middle of each.
    const heading = sheet.create.getByRole('heading', { name: 'إنشاء حساب فرعي' });
    for (const target of [heading, sheet.nameField, sheet.createButton, sheet.cancelButton]) {
      // Visible is not enough, since an element under the notice still counts as visible; this
      // asks what is really on top at its middle.
      expect(await drawnOnTop(target)).toBe(true);
    }
    await expect(sheet.createButton).toBeEnabled();
    await expectWithinViewport(page, notice(page));
  });
});
