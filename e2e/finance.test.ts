/*
 * Checks the driver's finance screen end to end: figures, periods, breakdown sheets, collection
 * batches and the bottom bar. The tests sign in, move to the screen through the page objects, and
 * compare what it shows with the summary body caught on its way to the browser, so amounts are not
 * written into the tests. The backend's request log shows which queries were sent and that nothing
 * was loaded twice or needlessly. Tests that count requests after the first load clear that log
 * first.
 */
import type { BackendControl, RecordedRequest } from './backend';
import { DriverHome } from './driverHome';
import {
  BATCHES_PATH,
  BatchCard,
  BREAKDOWN_PATH,
  type CardKind,
  FinanceScreen,
  money,
  monthStart,
  nextSummary,
  SUMMARY_PATH,
  ZONE,
  zoneDay,
} from './financePage';
import { expect, test, withSavedLanguage } from './fixtures';
import { ACCOUNTS, notice } from './pages';
import { ProfileScreen } from './profilePages';

// The demo backend counts its days in Baghdad; the browser does too, so "today" is one day for both.
test.use({ timezoneId: ZONE });

/**
 * Backend JSON is left untyped, so each nested field needs a cast where it is read.
 */
type Row = Record<string, unknown>;

/**
 * Counts GETs alone, so another method recorded on the same path cannot upset the exact counts
 * below.
 */
async function summaryRequests(backend: BackendControl): Promise<RecordedRequest[]> {
  return (await backend.requests(SUMMARY_PATH)).filter((r) => r.method === 'GET');
}

async function breakdownRequests(backend: BackendControl): Promise<RecordedRequest[]> {
  return (await backend.requests(BREAKDOWN_PATH)).filter((r) => r.method === 'GET');
}

/** The lines a wide card shows for a figure and its per-currency map. */
function cardLines(byCurrency: unknown, total: unknown, defaultLabel: string): string[] {
  // A missing map counts as empty and zero amounts are dropped. With the label 'IQD', { USD:
  // '12.4', IQD: '5000', EUR: '0' } gives '5,000 IQD' and then '12 USD', since the codes are
  // sorted alphabetically.
  const entries = Object.entries((byCurrency ?? {}) as Record<string, string>)
    .filter(([, v]) => Number(v) !== 0)
    .sort(([a], [b]) => (a < b ? -1 : 1));
  // With no amount left by currency the card still shows one line, built from the plain total.
  if (entries.length === 0) return [`${money(total)} ${defaultLabel}`];
  // The dinar is named as on the small cards; another currency by its code.
  return entries.map(
    ([code, v]) => `${money(v)} ${code.toUpperCase() === 'IQD' ? defaultLabel : code.toUpperCase()}`,
  );
}

/** The screen shows every figure of the summary it was sent. */
async function expectFigures(finance: FinanceScreen, summary: Row, defaultLabel: string): Promise<void> {
  const totals = summary.totals as Row;
  // A plain string requires exactly one amount element on the card, while the arrays used for the
  // wide cards require one element per currency in the given order.
  await expect(finance.cardAmounts('cod')).toHaveText(`${money(totals.total_cod)} ${defaultLabel}`);
  await expect(finance.cardAmounts('fees')).toHaveText(`${money(totals.delivery_fees)} ${defaultLabel}`);
  await expect(finance.cardAmounts('to_return')).toHaveText(
    cardLines(totals.amount_to_return_by_currency, totals.amount_to_return, defaultLabel),
  );
  await expect(finance.cardAmounts('debt')).toHaveText(
    cardLines(totals.open_debt_by_currency, totals.open_debt, defaultLabel),
  );
  await expect(finance.cardAmounts('handed_over')).toHaveText(
    `${money(totals.returned_to_accountant)} ${defaultLabel}`,
  );
  const timeline = summary.timeline as Row[];
  if (timeline.length === 0) {
    await expect(finance.timelineEmpty).toBeVisible();
  } else {
    // The screen lists at most five entries: a timeline of 12 shows 5, one of 3 shows 3.
    await expect(finance.timelineEntries).toHaveCount(Math.min(5, timeline.length));
    // The first entry sent must also be the first one shown. Without a barcode it is known by its
    // id, so shipment 42 reads "#42".
    const first = timeline[0] as Row;
    await expect(finance.timelineEntries.first()).toContainText(
      String(first.shipment_barcode ?? `#${first.shipment_id ?? ''}`),
    );
  }
}

const ARABIC_MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

// No language is saved for this group, and the app then comes up in Arabic.
test.describe('finance screen in Arabic', () => {
  test('opens on this month and shows what the backend sent for it', async ({ page, backend }) => {
    const { finance, summary } = await FinanceScreen.reach(page);
    // Splitting off the rest proves that opening the screen asks for the summary once.
    const [request, ...more] = await summaryRequests(backend);
    expect(more).toHaveLength(0);
    // toEqual compares the whole query, so an additional parameter fails the test too.
    expect(request?.query).toEqual({ start_date: monthStart(), end_date: zoneDay() });
    // For 2025-03-09 the slice gives '03', hence 3, and the name is taken from index 2.
    const month = Number(zoneDay().slice(5, 7));
    await expect(finance.chip).toHaveText(`هذا الشهر، ${ARABIC_MONTHS[month - 1]}`);
    await expectFigures(finance, summary, 'د.ع');
    await expect(finance.card('to_return')).toContainText('المبلغ المطلوب من المندوب حاليًا');
  });

  // The backend fixture is requested though its value goes unused, because naming a fixture is
  // what makes Playwright set it up.
  test('a card in two currencies lists both, left to right, dinars first', async ({ page, backend: _ }) => {
    const { finance } = await FinanceScreen.reach(page);
    const summary = await finance.choosePeriod(/^الشهر الماضي$/);
    await expect(finance.chip).toHaveText('الشهر الماضي');
    const totals = summary.totals as Row;
    // Guards the premise: if last month's data lost one currency, the checks on order below would
    // prove nothing.
    expect(Object.keys(totals.amount_to_return_by_currency as Row).sort()).toEqual(['IQD', 'USD']);
    const lines = finance.cardAmounts('to_return');
    // The total can be 0 here because cardLines ignores it as long as the map holds a non-zero
    // amount.
    await expect(lines).toHaveText(cardLines(totals.amount_to_return_by_currency, 0, 'د.ع'));
    await expect(lines.first()).toContainText('د.ع');
    // The amount stands left of its code although the screen runs right to left.
    const amount = lines.first().locator('bdi');
    await expect(amount).toHaveAttribute('dir', 'ltr');
  });

  test('a failed first load shows the failure with Retry instead of zeros, and Retry recovers', async ({
    page,
    backend,
  }) => {
    // FinanceScreen.reach cannot be used, as it waits for the first card, which must not appear
    // after a failed load.
    const home = await DriverHome.signIn(page);
    // Set before the navigation so that the first summary request meets it. Nothing lifts it
    // later, so the test relies on the fault being used up by the time Retry asks again.
    await backend.fault({ method: 'GET', path: SUMMARY_PATH, status: 500, body: { detail: 'down' } });
    const finance = new FinanceScreen(page);
    await home.navItem(/^المالية$/).click();
    const failure = finance.screen.locator('main').getByTestId('load-failure').first();
    await expect(failure).toContainText('تعذر تحميل الأرقام المالية.');
    // Neither cards nor the empty timeline note may show, or a failure would look like a month
    // without money.
    await expect(finance.card('cod')).toHaveCount(0);
    await expect(finance.timelineEmpty).toHaveCount(0);
    // The batches do not hang on the summary.
    await expect(finance.batchCards.first()).toBeVisible();
    // nextSummary starts listening before it clicks, so even a very quick answer is caught.
    const summary = await nextSummary(page, () =>
      failure.getByRole('button', { name: 'إعادة المحاولة' }).click(),
    );
    await finance.waitLoaded();
    await expectFigures(finance, summary, 'د.ع');
  });
});

test.describe('finance screen in English', () => {
  // The language has to be in place before a test opens the app, hence a hook ahead of each
  // sign-in.
  test.beforeEach(async ({ page }) => {
    await withSavedLanguage(page, 'en');
  });

  test('a custom range sends its two days and shows its figures', async ({ page, backend }) => {
    const { finance } = await FinanceScreen.reach(page);
    // Drops the request of the first load, so the counts below cover the picker alone.
    await backend.clearRequests();

    // Cancelling the picker keeps the period and loads nothing.
    await finance.chip.click();
    await page.getByRole('button', { name: 'Custom range…' }).click();
    // The picked-range element tells the date picker from other dialogs. The locator is resolved
    // on use, so it also serves the second opening.
    const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('picked-range') });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(finance.chip).toHaveText(/^This Month, /);
    expect(await summaryRequests(backend)).toHaveLength(0);

    // Taking year and month from monthStart(1) keeps January right: in January 2025 it gives
    // 2024-12-01.
    const first = monthStart(1);
    const [year, month] = first.split('-');
    await finance.chip.click();
    await page.getByRole('button', { name: 'Custom range…' }).click();
    await dialog.getByRole('button', { name: 'Previous month' }).click();
    // Without exact, '3' would also match 13, 23 and other days. Days 3 and 17 exist in any month.
    await dialog.getByRole('gridcell', { name: '3', exact: true }).click();
    await dialog.getByRole('gridcell', { name: '17', exact: true }).click();
    const summary = await nextSummary(page, () => dialog.getByRole('button', { name: 'Save' }).click());
    await finance.waitLoaded();

    // With February 2025 as the previous month the chip reads "03/02 – 17/02", and the query
    // carries 2025-02-03 and 2025-02-17.
    await expect(finance.chip).toHaveText(`03/${month} – 17/${month}`);
    const requests = await summaryRequests(backend);
    // A single entry means that picking the first day alone sent nothing; the load waits for Save.
    expect(requests.map((r) => r.query)).toEqual([
      { start_date: `${year}-${month}-03`, end_date: `${year}-${month}-17` },
    ]);
    await expectFigures(finance, summary, 'IQD');
  });

  // Each row holds the card's kind, its sheet's title and the label that must appear in the first
  // breakdown row.
  const CARDS: [CardKind, string, string][] = [
    ['cod', 'Total amount details', 'Amount'],
    ['fees', 'Delivery fee details', 'Fee'],
    ['to_return', 'Parcels you still owe cash for', 'Net'],
    ['debt', 'Debt details', 'Remaining'],
    ['handed_over', 'Parcels handed to accounting', 'Net'],
  ];

  test('each card opens its breakdown for the period, and "Show more" appends', async ({ page, backend }) => {
    const { finance } = await FinanceScreen.reach(page);
    await finance.choosePeriod(/^Last Month$/);
    await finance.waitLoaded();
    // One day before noon UTC on the first is noon on the last day of the month before: 2025-03-01
    // gives 2025-02-28. UTC has no clock changes that could shift the day.
    const lastDay = new Date(Date.parse(`${monthStart()}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10);

    for (const [kind, title, chip] of CARDS) {
      // Cleared for each card, so the two queries checked at the end of the round belong to this
      // kind.
      await backend.clearRequests();
      const sheet = await finance.openCard(kind);
      await expect(sheet.title).toHaveText(title);
      await expect(sheet.rows).toHaveCount(5);
      await expect(sheet.rows.first()).toContainText(`${chip}:`);
      await expect(sheet.footer).toHaveText(/^Showing 5 of \d+$/);
      // "Showing 5 of 23" splits into "Showing 5" and "23", which gives 23.
      const total = Number((await sheet.footer.textContent())?.split(' of ')[1]);
      // The seed must hold more than five rows for each kind last month, otherwise there would be
      // no second page to ask for.
      expect(total).toBeGreaterThan(5);
      await expect(sheet.total).toHaveText(/^[\d,]+ (IQD|USD)$/);

      const firstRows = await sheet.rows.allTextContents();
      await sheet.showMore.click();
      // With 7 rows in total the second page brings 2 and 7 are shown; with 23 it brings 5 and 10
      // are shown.
      const shown = Math.min(10, total);
      await expect(sheet.rows).toHaveCount(shown);
      await expect(sheet.footer).toHaveText(`Showing ${shown} of ${total}`);
      // The earlier rows stay in place above the new ones.
      expect((await sheet.rows.allTextContents()).slice(0, 5)).toEqual(firstRows);
      // The button must go once everything is shown. With visible set to false the matcher accepts
      // a hidden or an absent button.
      await expect(sheet.showMore).toBeVisible({ visible: total > 10 });

      // The second request starts at offset 5, where the first page ended, and keeps the same kind
      // and dates.
      expect((await breakdownRequests(backend)).map((r) => r.query)).toEqual([
        { kind, offset: '0', limit: '5', start_date: monthStart(1), end_date: lastDay },
        { kind, offset: '5', limit: '5', start_date: monthStart(1), end_date: lastDay },
      ]);
      await sheet.close.click();
      // Waits until the sheet is gone, so the next round cannot read the old one as its own.
      await expect(sheet.root).toHaveCount(0);
    }
  });

  test('the breakdown sheet opens at 70 % of the screen and drags between 40 % and 95 %', async ({
    page,
    backend: _,
  }) => {
    const { finance } = await FinanceScreen.reach(page);
    const sheet = await finance.openCard('fees');
    await expect(sheet.rows.first()).toBeVisible();
    const screen = page.viewportSize()?.height ?? 0;
    const height = async () => (await sheet.root.boundingBox())?.height ?? 0;
    // Allows under two pixels of deviation, since a share of the viewport need not be a whole
    // number. At a height of 800 the target is 560.
    expect(Math.abs((await height()) - 0.7 * screen)).toBeLessThan(2);

    // Drags by the title, near its left edge. A negative dy pulls upwards and makes the sheet
    // taller; the eight steps send moves in between, as a real drag does.
    const drag = async (dy: number) => {
      const box = await sheet.title.boundingBox();
      if (!box) throw new Error('no sheet title');
      await page.mouse.move(box.x + 5, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 5, box.y + box.height / 2 + dy, { steps: 8 });
      await page.mouse.up();
    };
    // 70 % plus 27 % would be 97 %, so the sheet must stop at its upper limit of 95 %.
    await drag(-0.27 * screen);
    expect(Math.abs((await height()) - 0.95 * screen)).toBeLessThan(2);
    // 95 % less 50 % is 45 %, which lies within the limits, so the sheet stays where it was let
    // go.
    await drag(0.5 * screen);
    expect(Math.abs((await height()) - 0.45 * screen)).toBeLessThan(2);
    // 45 % less 10 % would be 35 %, so the lower limit of 40 % holds; a pull this small must not
    // close the sheet.
    await drag(0.1 * screen);
    expect(Math.abs((await height()) - 0.4 * screen)).toBeLessThan(2);
    // Pulled well below its smallest height, the sheet goes away.
    await drag(0.3 * screen);
    await expect(sheet.root).toHaveCount(0);
  });

  test('a failed "Show more" keeps the rows with the failure and Retry, which appends the page', async ({
    page,
    backend,
  }) => {
    const { finance } = await FinanceScreen.reach(page);
    await finance.choosePeriod(/^Last Month$/);
    let sheet = await finance.openCard('cod');
    await expect(sheet.rows).toHaveCount(5);
    // Set after the first five rows have arrived, otherwise the opening request would take the
    // fault.
    await backend.fault({
      method: 'GET',
      path: BREAKDOWN_PATH,
      status: 503,
      body: { detail: 'Breakdown is resting.' },
    });
    const total = await sheet.total.textContent();
    await sheet.showMore.click();
    await expect(sheet.error).toContainText('Could not load the details.');
    await expect(sheet.rows).toHaveCount(5);
    await expect(sheet.total).toHaveText(total ?? '');
    // Retry repeats the failed page and adds it to the rows kept, 5 + 5 = 10, so the seed needs at
    // least ten such rows for last month.
    await sheet.error.getByRole('button', { name: 'Retry' }).click();
    await expect(sheet.rows).toHaveCount(10);
    await expect(sheet.error).toHaveCount(0);

    await sheet.close.click();
    sheet = await finance.openCard('cod');
    // A reopened sheet starts again at its first page instead of keeping the ten rows.
    await expect(sheet.rows).toHaveCount(5);
  });

  test('batches page on, expand, and save and print their document', async ({ page, backend }) => {
    // An init script runs before the page's own scripts, so it must be registered before reach
    // opens the app. The flag makes the app note files it hands over in __handedFiles.
    await page.addInitScript(() => {
      (window as unknown as { __recordFileHandoff: boolean }).__recordFileHandoff = true;
    });
    const { finance } = await FinanceScreen.reach(page);
    const count = finance.batches.getByTestId('batches-count');
    await expect(finance.batchCards).toHaveCount(5);
    await expect(count).toHaveText(/^Showing 5 of \d+$/);
    const total = Number((await count.textContent())?.split(' of ')[1]);
    await finance.batches.getByRole('button', { name: 'Show more' }).click();
    await expect(finance.batchCards).toHaveCount(Math.min(10, total));
    await expect(count).toHaveText(`Showing ${Math.min(10, total)} of ${total}`);
    const pages = (await backend.requests(BATCHES_PATH))
      .filter((r) => r.method === 'GET')
      .map((r) => r.query);
    // Batches are paged by number, not by offset as the breakdown is, and the list covers the
    // requests since the test began.
    expect(pages).toEqual([
      { scope: 'driver', page: '1', page_size: '5' },
      { scope: 'driver', page: '2', page_size: '5' },
    ]);

    // The batch led by dollar lines: its dinar fees are never taken off its dollars.
    const batch = finance.batch('DCB-2609');
    await expect(batch.figure('Total COD')).toHaveText(/^\u2066USD [\d,]+\.\d\d\u2069$/);
    await expect(batch.figure('Total COD with Fee')).toHaveText(
      /^\u2066USD [\d,]+\.\d\d\u2069 \/ \u2066IQD -[\d,]+\.\d\d\u2069$/,
    );
    await expect(batch.lines).toHaveCount(0);
    await batch.showDetails.click();
    await expect(batch.lines).toHaveCount(5);
    // BatchCard accepts any root, so figure can look up labels within a single line as well.
    const firstLine = new BatchCard(batch.lines.first());
    await expect(firstLine.figure('COD')).toHaveText(/^\u2066USD [\d,]+\.\d\d\u2069$/);
    await expect(firstLine.figure('COD with Fee')).toHaveText(
      /^\u2066USD [\d,]+\.\d\d\u2069 \/ \u2066IQD -[\d,]+\.\d\d\u2069$/,
    );
    await expect(batch.hideDetails).toBeVisible();

    await batch.savePdf.click();
    // Waiting for the notice before printing keeps the two recorded files in the order expected
    // below.
    await expect(notice(page)).toHaveText('File saved.');
    await batch.print.click();
    // Printing gives no notice to wait for here, so the test polls the record; a missing array
    // counts as 0.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __handedFiles?: Row[] }).__handedFiles?.length ?? 0),
      )
      .toBe(2);
    const handed = await page.evaluate(() => (window as unknown as { __handedFiles: Row[] }).__handedFiles);
    // The size is left out of the exact comparison and gets just a lower bound below. The name
    // carries .pdf when sharing but not when printing.
    expect(handed.map(({ size: _, ...rest }) => rest)).toEqual([
      { kind: 'share', fileName: 'DCB-2609.pdf', extension: '.pdf', mimeType: 'application/pdf' },
      { kind: 'print', fileName: 'DCB-2609', extension: '.pdf', mimeType: 'application/pdf' },
    ]);
    expect(handed.every((f) => Number(f.size) > 1000)).toBe(true);

    await batch.hideDetails.click();
    await expect(batch.lines).toHaveCount(0);
  });

  test('the bottom bar moves to and from the finance screen, replacing it each time', async ({
    page,
    backend,
  }) => {
    const { finance } = await FinanceScreen.reach(page);
    // A count of one shows that the bar replaced the home instead of stacking the finance screen
    // on top of it.
    await expect(page.locator('.screen')).toHaveCount(1);
    await expect(finance.navItem(/^Finance$/)).toHaveAttribute('aria-current', 'page');

    // Tapping the active item does nothing.
    await backend.clearRequests();
    await finance.navItem(/^Finance$/).click();
    await expect(finance.heading).toBeVisible();
    expect(await summaryRequests(backend)).toHaveLength(0);

    // The finance object keeps working on other screens, because its bar is looked up in whichever
    // screen is active.
    await finance.navItem(/^History$/).click();
    await expect(page.getByRole('heading', { name: 'Delivery History' })).toBeVisible();
    await expect(page.locator('.screen')).toHaveCount(1);

    // nextSummary would time out if the screen reused old figures, so this also proves that coming
    // back loads them afresh.
    await nextSummary(page, () => finance.navItem(/^Finance$/).click());
    await finance.waitLoaded();
    await expect(finance.chip).toHaveText(/^This Month, /);

    await finance.navItem(/^Profile$/).click();
    await new ProfileScreen(page).waitLoaded(ACCOUNTS.driver.name);
    await nextSummary(page, () => finance.navItem(/^Finance$/).click());
    await finance.waitLoaded();

    await finance.navItem(/^Home$/).click();
    await new DriverHome(page).waitLoaded();
    await expect(page.locator('.screen')).toHaveCount(1);
  });
});
