/*
 * Drives the portal's money section and the collection batches screen in a real browser, against a
 * test backend that logs requests and can be told to fail, delay or hang. The tests arrive through
 * openMoney or openBatches, or repeat those steps to place a fault or a clock at the right moment.
 * Checks then run two ways: the page objects read what is drawn, while reports and batchPages read
 * what was sent. The request log is shared through a whole test, so clearing it sets where the
 * next count starts. File tests also need recordHandoffs before the page first loads.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expectAccessible } from './a11y';
import type { BackendControl } from './backend';
import { monthStart, ZONE, zoneDay } from './financePage';
import { expect, test, withSavedLanguage } from './fixtures';
import { notice } from './pages';
import { expectWithinViewport, PortalScreen, pullToRefresh } from './portalPages';

const REPORT = '/api/v1/order-shipment/client-financial-report/';
const BATCHES = '/api/v1/accounting/collection-batches/';
/**
 * One amount as a card or a total may show it: "USD 1,250.00", "USD 1,250.00 / IQD -3,000.00" or
 * "IQD 0.00". Two decimals are required, only the IQD part may be negative, and the anchors refuse
 * any text around the figure.
 */
const MONEY = /^(USD [\d,]+\.\d\d( \/ IQD -?[\d,]+\.\d\d)?|IQD -?[\d,]+\.\d\d)$/;

/**
 * One entry of the page's record of files it gave away. In the tests below kind is 'save', 'share'
 * or 'print', which tells the three ways out apart.
 */
type Handed = {
  kind: string;
  fileName: string;
  extension: string;
  mimeType: string;
  size: number;
  text?: string;
};

// Puts the browser in the zone exported beside zoneDay and monthStart. Were the two to differ, a
// date the page works out from local time could be a day away from the expected one around
// midnight.
test.use({ timezoneId: ZONE });

/**
 * An init script runs before the page's own scripts on every navigation, so the flag is there from
 * the first line of page code. Call this before signing in; a page that is already open would not
 * get it until its next load.
 */
async function recordHandoffs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __recordFileHandoff: boolean }).__recordFileHandoff = true;
  });
}

/**
 * Reads the record as a serialised copy, and gives an empty list when nothing was handed over yet.
 * The record lives on window, so a reload starts it afresh.
 */
function handed(page: Page): Promise<Handed[]> {
  return page.evaluate(() => (window as unknown as { __handedFiles?: Handed[] }).__handedFiles ?? []);
}

/**
 * The query of each report GET logged since the last clearRequests. Tests use the length to prove
 * how often the page asked and the position to tell one load from the next.
 */
async function reports(backend: BackendControl) {
  return (await backend.requests(REPORT)).filter((r) => r.method === 'GET').map((r) => r.query);
}

async function batchPages(backend: BackendControl) {
  return (await backend.requests(BATCHES)).filter((r) => r.method === 'GET').map((r) => r.query);
}

/**
 * Locators are looked up anew at each use, so this object may be built before the section has
 * drawn its cards and stays usable across reloads of the figures. Everything hangs under the
 * home's section, which keeps a records or batches screen on top from matching.
 */
class MoneySection {
  readonly root: Locator;
  readonly period: Locator;
  readonly batches: Locator;
  readonly fullReport: Locator;
  readonly cards: Locator;

  constructor(readonly portal: PortalScreen) {
    this.root = portal.home.getByTestId('money-section');
    this.period = this.root.getByTestId('money-period');
    // The pattern takes the English or the Arabic label whole, so one page object serves the tests
    // in both languages.
    this.batches = this.root.getByRole('button', {
      name: /^(My Collection Batches|دفعات التحصيل الخاصة بي)$/,
    });
    this.fullReport = this.root.getByRole('button', { name: /^(Full Report|تقرير كامل)$/ });
    this.cards = this.root.getByTestId('money-card');
  }

  /**
   * Finds a card by its data key rather than its title, which changes with the language.
   */
  card(key: string): Locator {
    return this.root.locator(`[data-testid="money-card"][data-card="${key}"]`);
  }

  value(key: string): Locator {
    return this.card(key).getByTestId('money-value');
  }

  /**
   * The menu item is sought on the whole page, not under the section. Pass an anchored pattern: a
   * loose /Month/ would match both "This Month" and "Last Month", and Playwright refuses to click
   * when two elements match.
   */
  async choose(page: Page, label: RegExp): Promise<void> {
    await this.period.click();
    await page.getByRole('menuitem', { name: label }).click();
  }
}

/**
 * The language must be saved before signing in, so that the portal is drawn in it from the start.
 * By the time this returns, sign-in has loaded the home, so a test that counts requests either
 * clears the log first or counts the sign-in's report too.
 */
async function openMoney(page: Page, language: 'en' | 'ar' = 'en'): Promise<MoneySection> {
  await withSavedLanguage(page, language);
  const portal = await (await PortalScreen.signIn(page)).waitLoaded();
  return new MoneySection(portal);
}

/**
 * The screen in front. The home stays in the document beneath an opened screen, so an unscoped
 * search could find its elements as well. The locator follows the marker: made on the home, it
 * points to the records once they open.
 */
const active = (page: Page) => page.locator('[data-screen-active="true"]');

test.describe('portal money', () => {
  // Checks the picture and the wire together for each period: the label on the button, then the
  // exact period and dates in the query.
  test('six cards of per-currency figures for each period, with the dates the backend received', async ({
    page,
    backend,
  }) => {
    const money = await openMoney(page);
    await expect(money.cards).toHaveCount(6);
    await expect(money.period).toHaveText('All Time');
    for (const key of [
      'totalSales',
      'codReadyToCollect',
      'codWithDriver',
      'codNotReadyToCollect',
      'expectedCod',
      'paidToDate',
    ]) {
      await expect(money.value(key)).toHaveText(MONEY);
    }
    // The strict comparison also proves that the all-time report is asked for without any start or
    // end date.
    expect((await reports(backend))[0]).toEqual({ period: 'all_time' });

    const today = zoneDay();
    // Each entry differs from the period in force before it, so each choice causes a load; the
    // list ends where it began, at All Time. Dates left out, such as the start of the last 7 days,
    // are not checked, which the partial match below allows.
    const cases: Array<[RegExp, string, Record<string, string>]> = [
      [/^This Month$/, 'This Month', { period: 'this_month', start_date: monthStart(0), end_date: today }],
      [/^Last Month$/, 'Last Month', { period: 'last_month', start_date: monthStart(1) }],
      [/^Last 7 Days$/, 'Last 7 Days', { period: 'last_7_days', end_date: today }],
      [/^All Time$/, 'All Time', { period: 'all_time' }],
    ];
    for (const [item, label, sent] of cases) {
      await backend.clearRequests();
      await money.choose(page, item);
      await expect(money.period).toHaveText(label);
      // The label may change before the request reaches the backend, so the count is polled rather
      // than read once.
      await expect.poll(async () => (await reports(backend)).length).toBe(1);
      expect((await reports(backend))[0]).toMatchObject(sent);
    }

    // Cleared before the range sheet opens, so the count of 1 further down also proves that
    // opening the sheet and applying it without dates sent nothing.
    await backend.clearRequests();
    await money.choose(page, /^Custom range…$/);
    const sheet = page.getByTestId('custom-range-sheet');
    // Applying with no dates leaves the sheet open with a notice; the steps after it go on in the
    // same sheet.
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await expect(notice(page)).toHaveText('Pick start date');
    await sheet.getByRole('button', { name: 'From: All dates' }).click();
    let dialog = page.getByRole('dialog');
    // Without exact, the name "3" would match as a part of 13, 23, 30 and 31 too. Days 3 and 17
    // exist in every month and come in the right order.
    await dialog.getByRole('gridcell', { name: '3', exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await sheet.getByRole('button', { name: 'To: All dates' }).click();
    dialog = page.getByRole('dialog');
    await dialog.getByRole('gridcell', { name: '17', exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await expect(sheet).toBeHidden();
    // Year and month stay open in the pattern, because the calendar's month depends on the day the
    // test runs.
    await expect(money.period).toHaveText(/^\d{4}-\d{2}-03 → \d{4}-\d{2}-17$/);
    await expect.poll(async () => (await reports(backend)).length).toBe(1);
    const custom = (await reports(backend))[0];
    expect(custom?.period).toBe('custom');
    expect(custom?.start_date).toMatch(/-03$/);
    expect(custom?.end_date).toMatch(/-17$/);
  });

  // Choosing the custom item must not switch the period by itself: until dates are applied the
  // button keeps All Time and the log stays empty.
  test('a dismissed range sheet keeps the period and loads nothing', async ({ page, backend }) => {
    const money = await openMoney(page);
    await backend.clearRequests();
    await money.choose(page, /^Custom range…$/);
    await expect(page.getByTestId('custom-range-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('custom-range-sheet')).toBeHidden();
    await expect(money.period).toHaveText('All Time');
    expect(await reports(backend)).toHaveLength(0);
  });

  // Follows one card from its explanation to its rows and on to a file. The test names the backend
  // fixture without using its value, because Playwright sets up the fixtures a test names.
  test('each card explains itself; a card opens its rows, searched, filtered and saved as a PDF', async ({
    page,
    backend: _,
  }) => {
    await recordHandoffs(page);
    const money = await openMoney(page);
    await money.card('codWithDriver').getByRole('button', { name: 'About COD With Driver' }).click();
    const info = page.getByTestId('financial-info-sheet');
    await expect(info).toContainText(
      'Money the driver has collected but has not handed over to the branch yet',
    );
    // The explanation has to be gone before the next card is clicked, or it would lie over it.
    await page.keyboard.press('Escape');
    await expect(info).toBeHidden();

    // The card's About button carries the title as well; the anchored "Expected COD: " picks the
    // button that opens the rows.
    await money
      .card('expectedCod')
      .getByRole('button', { name: /^Expected COD: / })
      .click();
    const records = active(page);
    await expect(records.getByRole('heading', { name: 'Expected COD' })).toBeVisible();
    await expect(records.getByTestId('records-period')).toHaveText('Period: Filtered');
    const rows = records.getByTestId('financial-record');
    // The count is read from the text, "12 records" giving 12. Text that does not start with a
    // number gives NaN, which fails the check for more than zero instead of passing unnoticed.
    const count = Number((await records.getByTestId('records-count').textContent())?.split(' ')[0]);
    expect(count).toBeGreaterThan(0);
    // The list starts with at most five rows: 12 records show 5, 3 records show 3.
    await expect(rows).toHaveCount(Math.min(5, count));
    await expect(records.getByTestId('records-total')).toHaveText(MONEY);

    await records.getByRole('textbox', { name: 'Search order, shipment, area...' }).fill('no such record');
    await expect(rows).toHaveCount(0);
    await expect(records).toContainText('No records match the current filters.');
    // The total follows the filtered rows, so no match means a plain zero, whereas the period's
    // own total only has to look like money.
    await expect(records.getByTestId('records-total')).toHaveText('IQD 0.00');
    // This term has to match each record, since the count must return to the full figure read
    // before the search.
    await records.getByRole('textbox', { name: 'Search order, shipment, area...' }).fill('shp');
    await expect(records.getByTestId('records-count')).toHaveText(`${count} records`);

    await records.getByRole('button', { name: 'Download PDF' }).click();
    await expect(notice(page)).toHaveText('PDF report is ready. Choose where to save it.');
    // Read only after the notice has appeared, when the file has been handed over. The PDF goes
    // out as a share, not as a save.
    const [pdf] = await handed(page);
    expect(pdf).toMatchObject({ kind: 'share', mimeType: 'application/pdf' });
    expect(pdf?.fileName).toMatch(/^Noor_Store_financial_report_\d{8}\.pdf$/);
    // A floor rather than an exact size: it catches an empty document without tying the test to
    // the layout.
    expect(pdf?.size).toBeGreaterThan(1000);

    await records.getByRole('button', { name: 'Back' }).click();
    await expect(money.root).toBeVisible();
  });

  // The full report asks the backend again for the chosen period instead of reusing the figures on
  // the home.
  test('the full report lists every record of the period in force', async ({ page, backend }) => {
    const money = await openMoney(page);
    await money.choose(page, /^This Month$/);
    // Two reports so far: all time from the sign-in and this month from the choice. Waiting for
    // both fixes the positions, so the full report's own request is the one at index 2.
    await expect.poll(async () => (await reports(backend)).length).toBe(2);
    await money.fullReport.click();
    const records = active(page);
    await expect(records.getByRole('heading', { name: 'Full Financial Report' })).toBeVisible();
    await expect(records.getByTestId('records-period')).toHaveText('Period: This Month');
    expect((await reports(backend))[2]).toMatchObject({ period: 'this_month', end_date: zoneDay() });
    await expect(records.getByTestId('records-total')).toHaveText(MONEY);
    await expect(records.getByTestId('records-count')).toHaveText(/^\d+ records$/);
  });

  // Old figures are better than none: after a failed load the section keeps them, marks the
  // failure in its place, and still lets a card open its rows.
  test('a failed report keeps the figures and their rows and says so; the full report opens nothing', async ({
    page,
    backend,
  }) => {
    const money = await openMoney(page);
    // Kept to compare after the failure; the figure must be the very same text, not merely some
    // amount.
    const before = await money.value('totalSales').textContent();
    // Two failures are planned, one for the change of period and one for the full report. The
    // Retry at the end is the third request and gets a real answer.
    await backend.fault({
      method: 'GET',
      path: REPORT,
      status: 500,
      body: { detail: 'Report engine down' },
      times: 2,
    });
    await money.choose(page, /^Last Month$/);
    await expect(notice(page)).toContainText('Report engine down');
    await expect(money.value('totalSales')).toHaveText(before ?? '');
    await expect(money.root.getByTestId('load-failure')).toContainText(
      'Could not load the financial report.',
    );
    await money.fullReport.click();
    await expect(notice(page)).toHaveText(/Report engine down/);
    await expect(active(page).getByRole('heading', { name: 'Full Financial Report' })).toHaveCount(0);

    // A kept figure opens the rows it was read from, not an empty list.
    await money
      .card('expectedCod')
      .getByRole('button', { name: /^Expected COD: / })
      .click();
    await expect(active(page).getByTestId('financial-record').first()).toBeVisible();
    await active(page).getByRole('button', { name: 'Back' }).click();
    // Retry asks for last month, the period that was chosen, although the figures kept on the
    // screen until then belong to all time.
    await money.root.getByTestId('load-failure').getByRole('button', { name: 'Retry' }).click();
    await expect(money.root.getByTestId('load-failure')).toHaveCount(0);
    await expect.poll(async () => (await reports(backend)).at(-1)?.period).toBe('last_month');
  });

  // The same story runs once in English on a larger phone and once in Arabic on a small one; as
  // const keeps the language a literal type that the helpers accept.
  for (const [language, viewport] of [
    ['en', { width: 412, height: 915 }],
    ['ar', { width: 360, height: 640 }],
  ] as const) {
    test(`a report that never came shows its failure, never zeros, and Retry brings the cards (${language})`, async ({
      page,
      backend,
    }) => {
      await page.setViewportSize(viewport);
      await withSavedLanguage(page, language);
      // Set before signing in, so that the very first report fails and there are no earlier
      // figures to keep. It must be used up by that load, because the Retry below has to succeed.
      await backend.fault({
        method: 'GET',
        path: REPORT,
        status: 503,
        body: { detail: 'Report engine down' },
      });
      const portal = await (await PortalScreen.signIn(page)).waitLoaded();
      const money = new MoneySection(portal);
      const failure = money.root.getByTestId('load-failure');
      await expect(failure).toContainText(
        language === 'en' ? 'Could not load the financial report.' : 'تعذر تحميل التقرير المالي.',
      );
      await expect(failure).toContainText('Report engine down');
      await expect(money.cards).toHaveCount(0);
      // A zero would read as a real balance, so a report that never arrived may not show one
      // anywhere in the section.
      await expect(money.root).not.toContainText('IQD 0.00');
      await expectWithinViewport(page, money.root.locator('button, p, h2'));

      await failure.getByRole('button', { name: language === 'en' ? 'Retry' : 'إعادة المحاولة' }).click();
      await expect(money.cards).toHaveCount(6);
      await expect(money.value('totalSales')).toHaveText(MONEY);
    });
  }

  test('a hanging report ends with its failure after the time limit, and nothing keeps waiting', async ({
    page,
    backend,
  }) => {
    // The fake clock must be in place before the page loads, so that the page's timers run on it.
    // Time still passes by itself until the test jumps ahead.
    await page.clock.install();
    await withSavedLanguage(page, 'en');
    const portal = await (await PortalScreen.signIn(page)).waitLoaded();
    const money = new MoneySection(portal);
    await backend.clearRequests();
    await backend.fault({ method: 'GET', path: REPORT, hang: true });
    await money.choose(page, /^Last Month$/);
    await expect(money.root.getByRole('progressbar')).toBeVisible();
    // The request must have reached the backend before the jump; a time limit that had not started
    // yet would not run out with it.
    await expect.poll(async () => (await reports(backend)).length).toBe(1);
    // Jumps 31 seconds, one past the 30-second limit named in the notice, without waiting for
    // them.
    await page.clock.fastForward('00:31');
    await expect(money.root.getByTestId('load-failure')).toContainText(
      'Could not load the financial report.',
    );
    await expect(notice(page)).toContainText('The server did not answer within 30 seconds.');
    await expect(money.root.getByRole('progressbar')).toHaveCount(0);
    await expect(money.period).toBeEnabled();
    // The six cards come from the sign-in's report, which the timed-out load must leave standing.
    await expect(money.cards).toHaveCount(6);
  });

  test('a double tap on Full Report asks once and opens one report', async ({ page, backend }) => {
    const money = await openMoney(page);
    await backend.clearRequests();
    // The 600 ms delay keeps the first answer out while the second tap lands. Two delays are
    // planned so that a second request, if one were sent, would be slow as well.
    await backend.fault({ method: 'GET', path: REPORT, delayMs: 600, times: 2 });
    await money.fullReport.dblclick();
    const records = active(page);
    await expect(records.getByRole('heading', { name: 'Full Financial Report' })).toBeVisible();
    expect(await reports(backend)).toHaveLength(1);
    await records.getByRole('button', { name: 'Back' }).click();
    await expect(money.root).toBeVisible();
  });

  // Leaving the home must cut late answers off from the screen in front. The first half tries it
  // with a good report, the second with a failed one.
  test('a report or a failure that comes after another screen was opened stays off that screen', async ({
    page,
    backend,
  }) => {
    const money = await openMoney(page);
    // Defined while the home is in front, but looked up only when checked, by which time the
    // batches screen is the active one.
    const batches = active(page).getByRole('heading', { name: 'My Collection Batches' });
    // The batches answer after the report: once they are drawn, the report's answer has been handled.
    await backend.fault({ method: 'GET', path: REPORT, delayMs: 300 });
    // The report is due after about 300 ms and the batches after 1200 ms, which leaves some 900 ms
    // between the two answers.
    await backend.fault({ method: 'GET', path: BATCHES, delayMs: 1200 });
    await money.fullReport.click();
    await money.batches.click();
    await expect(active(page).getByTestId('client-batch').first()).toBeVisible();
    await expect(batches).toBeVisible();
    // One report from the sign-in and one from Full Report: it really was asked for, yet the
    // batches heading above is still the one in front.
    expect(await reports(backend)).toHaveLength(2);

    await active(page).getByRole('button', { name: 'Back' }).click();
    await backend.fault({
      method: 'GET',
      path: REPORT,
      delayMs: 300,
      status: 500,
      body: { detail: 'Report engine down' },
    });
    // The change of period starts the load that will fail, and the next tap leaves the home before
    // the 300 ms are over.
    await money.choose(page, /^Last Month$/);
    await money.batches.click();
    await expect(batches).toBeVisible();
    // The home below keeps the failure in its place; no notice of it reaches the batches screen.
    await expect(page.getByTestId('money-section').getByTestId('load-failure')).toBeAttached();
    // Looked at once: a notice goes by itself after a while, so a waiting check would always pass.
    expect(await notice(page).count()).toBe(0);
    await active(page).getByRole('button', { name: 'Back' }).click();
    await expect(money.root.getByTestId('load-failure')).toContainText(
      'Could not load the financial report.',
    );
  });

  // The widest risk is long Arabic labels at 360 pixels, so buttons, paragraphs and headings are
  // measured, and one card is opened to see the translated period.
  test('in Arabic on a small phone the money section stays on the screen', async ({ page, backend: _ }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const money = await openMoney(page, 'ar');
    await expect(money.period).toHaveText('كل الفترات');
    await expect(money.cards).toHaveCount(6);
    await expectWithinViewport(page, money.root.locator('button, p, h2'));
    await money
      .card('paidToDate')
      .getByRole('button', { name: /^المدفوع حتى الآن: / })
      .click();
    await expect(active(page).getByTestId('records-period')).toHaveText('الفترة: مُصفّاة');
  });
});

/**
 * Root is whatever screen is active when a locator is used, so use this only once the batches
 * screen has been opened; on the home the same locators would find nothing.
 */
class BatchesScreen {
  readonly root: Locator;
  readonly list: Locator;
  readonly batches: Locator;
  readonly count: Locator;
  readonly search: Locator;
  readonly showMore: Locator;

  constructor(readonly page: Page) {
    this.root = active(page);
    this.list = this.root.getByTestId('client-batches');
    this.batches = this.list.getByTestId('client-batch');
    this.count = this.root.getByTestId('batches-count');
    this.search = this.root.getByRole('textbox', {
      name: /^(Search by batch number or status\.\.\.|ابحث برقم الدفعة أو الحالة\.\.\.)$/,
    });
    this.showMore = this.root.getByRole('button', { name: /^(Show more|عرض المزيد)$/ });
  }

  /**
   * Matches the number anywhere in the row's text, so pass the full number: a short part such as
   * "001" could match several batches.
   */
  batch(no: string): Locator {
    return this.batches.filter({ hasText: no });
  }

  /**
   * Not busy means settled, not successful: it also holds after a failed load, which the failure
   * test relies on. Straight after a tap it may still hold from the load before, so count requests
   * by polling.
   */
  async waitLoaded(): Promise<void> {
    await expect(this.list).toHaveAttribute('aria-busy', 'false');
  }
}

async function openBatches(page: Page, language: 'en' | 'ar' = 'en'): Promise<BatchesScreen> {
  const money = await openMoney(page, language);
  await money.batches.click();
  const screen = new BatchesScreen(page);
  await screen.waitLoaded();
  return screen;
}

test.describe('merchant collection batches', () => {
  // The merchant has six batches: page 1 brings five, page 2 the last one, and then Show more goes
  // away.
  test('pages of five with Show more, a paused search and periods with the dates sent', async ({
    page,
    backend,
  }) => {
    const screen = await openBatches(page);
    await expect(screen.batches).toHaveCount(5);
    await expect(screen.count).toHaveText('Showing 5 of 6');
    await screen.showMore.click();
    await expect(screen.batches).toHaveCount(6);
    await expect(screen.count).toHaveText('Showing 6 of 6');
    await expect(screen.showMore).toHaveCount(0);
    expect((await batchPages(backend)).map((q) => q.page)).toEqual(['1', '2']);

    await backend.clearRequests();
    // Typed key by key, unlike fill, so that four keystrokes could cause four requests. The log
    // must show just one, with the whole term and back on page 1.
    await screen.search.pressSequentially('0015');
    await expect(screen.batches).toHaveCount(1);
    expect(await batchPages(backend)).toEqual([
      { scope: 'client', page: '1', page_size: '5', search: '0015' },
    ]);
    await screen.search.fill('no such batch');
    await expect(screen.list).toContainText('No batches match your current search.');

    await screen.root.getByRole('button', { name: 'Clear search' }).click();
    // Waits for the list after the cleared search before emptying the log, so that its request
    // does not count towards the period's.
    await expect(screen.batches).toHaveCount(5);
    await backend.clearRequests();
    await screen.root.getByRole('combobox').first().click();
    await page.getByRole('option', { name: 'This Month' }).click();
    await screen.waitLoaded();
    // The wait before this can pass before the new load has begun; the poll is what makes sure
    // that the request was sent.
    await expect.poll(async () => (await batchPages(backend)).length).toBe(1);
    // This endpoint takes from_date and to_date, where the financial report takes start_date and
    // end_date.
    expect((await batchPages(backend))[0]).toMatchObject({ from_date: monthStart(0), to_date: zoneDay() });
  });

  test('a batch opens its lines and saves its Excel file, its PDF and prints', async ({
    page,
    backend: _,
  }) => {
    await recordHandoffs(page);
    const screen = await openBatches(page);
    const batch = screen.batch('CB-2025-0015');
    // Lines are not in the document until the batch is opened, and opening one leaves its
    // neighbour closed.
    await expect(batch.getByTestId('batch-line')).toHaveCount(0);
    await batch.getByRole('button', { name: 'Show details' }).click();
    await expect(batch.getByTestId('batch-line').first()).toBeVisible();
    await expect(screen.batches.nth(1).getByTestId('batch-line')).toHaveCount(0);
    await batch.getByRole('button', { name: 'Save Excel' }).click();
    // Each notice is awaited before the next tap, which fixes the order of the recorded files.
    // Printing is followed by a poll for the third entry instead.
    await expect(notice(page)).toHaveText('Excel file saved.');
    await batch.getByRole('button', { name: 'Save as PDF' }).click();
    await expect(notice(page)).toHaveText('File saved.');
    await batch.getByRole('button', { name: 'Print invoice' }).click();
    await expect.poll(async () => (await handed(page)).length).toBe(3);
    // Size and text are dropped, so the comparison depends only on how each file left and under
    // which name and type.
    const files = (await handed(page)).map(({ kind, fileName, mimeType }) => ({ kind, fileName, mimeType }));
    expect(files).toEqual([
      {
        kind: 'save',
        fileName: 'CB-2025-0015.xlsx',
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      },
      { kind: 'share', fileName: 'CB-2025-0015.pdf', mimeType: 'application/pdf' },
      { kind: 'print', fileName: 'CB-2025-0015', mimeType: 'application/pdf' },
    ]);
  });

  test('a failed page shows its message with Retry, and Retry recovers', async ({ page, backend }) => {
    await withSavedLanguage(page, 'en');
    const portal = await (await PortalScreen.signIn(page)).waitLoaded();
    // Placed after the home has loaded and before the tap, so it meets the first page of batches.
    await backend.fault({
      method: 'GET',
      path: BATCHES,
      status: 503,
      body: { detail: 'Batches are resting' },
    });
    await new MoneySection(portal).batches.click();
    const screen = new BatchesScreen(page);
    await screen.waitLoaded();
    await expect(screen.list).toContainText('Batches are resting');
    await expect(screen.batches).toHaveCount(0);
    await screen.list.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.batches).toHaveCount(5);
  });

  test('in Arabic on a small phone a failed Show more keeps the batches shown, and Retry appends the page', async ({
    page,
    backend,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const screen = await openBatches(page, 'ar');
    await expect(screen.batches).toHaveCount(5);
    // Placed once page 1 is on the screen, so the request that fails is the one for page 2.
    await backend.fault({
      method: 'GET',
      path: BATCHES,
      status: 503,
      body: { detail: 'Batches are resting' },
    });
    await screen.showMore.click();
    const failure = screen.list.getByTestId('load-failure');
    await expect(failure).toContainText('تعذر تحميل المزيد من الدفعات. Batches are resting');
    await expect(screen.batches).toHaveCount(5);
    // While the failure shows its Retry, Show more is gone, leaving one way to ask for the missing
    // page.
    await expect(screen.showMore).toHaveCount(0);
    await failure.scrollIntoViewIfNeeded();
    await expectWithinViewport(page, failure.getByRole('button', { name: 'إعادة المحاولة' }));
    await failure.getByRole('button', { name: 'إعادة المحاولة' }).click();
    // Five kept plus one appended: a Retry that replaced the list would leave 1, and one that
    // loaded page 1 again would not give 6.
    await expect(screen.batches).toHaveCount(6);
    await expect(failure).toHaveCount(0);
  });

  test('in Arabic on a small phone: labels, amounts left to right, nothing off the screen', async ({
    page,
    backend: _,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const screen = await openBatches(page, 'ar');
    await expect(screen.root.getByRole('heading', { name: 'دفعات التحصيل الخاصة بي' })).toBeVisible();
    await expect(screen.count).toHaveText('عرض 5 من 6');
    const batch = screen.batch('CB-2025-0015');
    await expect(batch.getByTestId('batch-pill')).toHaveText('مفتوحة');
    await batch.getByRole('button', { name: 'عرض التفاصيل' }).click();
    await expectWithinViewport(page, batch.locator('button, p, span'));
  });

  for (const [language, name] of [
    ['en', 'English'],
    ['ar', 'Arabic'],
  ] as const) {
    test(`in ${name} on a small phone: cards read in the language's direction, and a pull loads the first page again`, async ({
      page,
      backend,
    }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      const screen = await openBatches(page, language);
      const batch = screen.batch('CB-2025-0015');
      await batch.getByRole('button', { name: language === 'en' ? 'Show details' : 'عرض التفاصيل' }).click();
      const line = batch.getByTestId('batch-line').first();
      // In each pair the first element leads the row: the batch number before its status, and the
      // shipment number before its state.
      const pairs: Array<[Locator, Locator]> = [
        [batch.getByRole('heading'), batch.getByTestId('batch-pill')],
        [line.getByText(/^KV-/), line.getByText(language === 'en' ? 'Collected' : 'محصَّلة')],
      ];
      for (const [first, second] of pairs) {
        // A box is null for an element that is not visible; throwing says so plainly and lets
        // TypeScript treat both boxes as present.
        const [a, b] = [await first.boundingBox(), await second.boundingBox()];
        if (!a || !b) throw new Error('not drawn');
        // The first of a row stands where the language starts reading.
        if (language === 'ar') expect(a.x).toBeGreaterThan(b.x);
        else expect(a.x).toBeLessThan(b.x);
      }

      // The list is grown to six first, so that the five after the pull prove it went back to page
      // 1 alone.
      await screen.showMore.click();
      await expect(screen.batches).toHaveCount(6);
      await backend.clearRequests();
      // Back at the top of the list, where a pull starts.
      const scroller = screen.root.getByTestId('batches-scroll');
      await scroller.evaluate((e) => e.scrollTo(0, 0));
      await pullToRefresh(page, scroller);
      await expect.poll(async () => (await batchPages(backend)).length).toBe(1);
      expect((await batchPages(backend))[0]).toMatchObject({ scope: 'client', page: '1' });
      await screen.waitLoaded();
      await expect(screen.batches).toHaveCount(5);
      await expect(screen.count).toHaveText(language === 'en' ? 'Showing 5 of 6' : 'عرض 5 من 6');
      await expectAccessible(page);
    });
  }

  // Two guards at work: the button locks while the document's code is loading, and the wait for
  // that code has an end.
  test('a document whose code never comes ends after the time-out; while it waits a second tap makes nothing', async ({
    page,
    backend: _,
  }) => {
    await recordHandoffs(page);
    await page.clock.install();
    const screen = await openBatches(page);
    const held: Route[] = [];
    // The route is kept but neither continued nor answered, so the request for the code stays open
    // for good, and the array counts how often it was asked for.
    await page.route(/\/assets\/settlementPdf-[^/]*\.js$/, (route) => {
      held.push(route);
    });
    const save = screen.batch('CB-2025-0015').getByRole('button', { name: 'Save as PDF' });
    await save.click();
    await expect.poll(() => held.length).toBe(1);
    await expect(save).toBeDisabled();
    await expectAccessible(page);
    // Force skips Playwright's own wait for an enabled button, which would otherwise hold the
    // click back until the lock ended.
    await save.click({ force: true });
    await page.clock.fastForward('00:31');
    await expect(notice(page)).toHaveText(
      'Could not create the file: Part of the file did not arrive within 30 seconds.',
    );
    await expect(save).toBeEnabled();
    expect(held).toHaveLength(1);
    expect(await handed(page)).toEqual([]);

    // The code comes on the next tap: one file, made once.
    await page.unroute(/\/assets\/settlementPdf-[^/]*\.js$/);
    // The route is gone, so the code arrives now. One file name at the end also shows that the
    // earlier taps left nothing queued.
    await save.click();
    await expect(notice(page)).toHaveText('File saved.');
    expect((await handed(page)).map((f) => f.fileName)).toEqual(['CB-2025-0015.pdf']);
  });

  test('in Arabic on a small phone: a double tap saves one Excel file, and fonts that came wrong are read anew on the next try', async ({
    page,
    backend: _,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await recordHandoffs(page);
    const screen = await openBatches(page, 'ar');
    const batch = screen.batch('CB-2025-0015');

    let release = () => {};
    // A promise runs its executor at once, so release already holds the real resolver when the
    // next line runs; the empty function only gives the variable a value before that.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let excelCode = 0;
    // Holds the Excel code back until release is called, which keeps the button locked for the
    // second tap, and counts the requests for it.
    await page.route(/exceljs/, async (route) => {
      excelCode++;
      await released;
      await route.continue();
    });
    const excel = batch.getByRole('button', { name: 'حفظ إكسل' });
    await excel.click();
    await expect(excel).toBeDisabled();
    await excel.click({ force: true });
    release();
    await expect(notice(page)).toHaveText('تم حفظ ملف الإكسل.');
    await expect(excel).toBeEnabled();
    expect(excelCode).toBe(1);
    expect((await handed(page)).map((f) => f.fileName)).toEqual(['CB-2025-0015.xlsx']);

    // A page served in place of every font: the document fails, and nothing of that answer stays.
    const FONTS = /\/assets\/fonts\/|cairo-.*\.woff$/;
    // The answer has status 200 but holds a web page, as a network's sign-in page would. The
    // status therefore cannot reveal the fault; the content has to.
    await page.route(FONTS, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>sign in to the network</html>' }),
    );
    const pdf = batch.getByRole('button', { name: 'حفظ PDF' });
    await pdf.click();
    await expect(notice(page)).toHaveText('تعذر إنشاء الملف: No font that can draw Arabic could be loaded.');
    await expect(pdf).toBeEnabled();
    await page.unroute(FONTS);
    await pdf.click();
    await expect(notice(page)).toHaveText('تم حفظ الملف.');
    // The Excel file saved earlier and one PDF: the attempt with the wrong fonts handed nothing
    // over.
    expect((await handed(page)).map((f) => f.fileName)).toEqual(['CB-2025-0015.xlsx', 'CB-2025-0015.pdf']);
  });
});
