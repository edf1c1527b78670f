/*
 * Drives the shipment board of the client portal in a browser and checks both what the screen
 * shows and which requests the backend receives. Tests begin with `openBoard`, which signs in,
 * opens the Shipment tab and waits for the list; the page objects then do the clicking and
 * reading. The `backend` fixture is the second channel: a test empties its request log before the
 * action it wants to measure, or plants a fault before the click that should meet it. The log is a
 * plain snapshot that does not retry, so it is usually read after a visible result has been
 * awaited, or inside `expect.poll`. Expected counts and barcodes are literals, so the tests depend
 * on a fixed set of records.
 */
import type { Page } from '@playwright/test';
import type { BackendControl } from './backend';
import { expect, test, withSavedLanguage } from './fixtures';
import { notice } from './pages';
import {
  DetailsSheet,
  expectWithinViewport,
  PORTAL_ACCOUNTS,
  PortalScreen,
  pullToRefresh,
} from './portalPages';

const API = '/api/v1';
/**
 * The trailing slash matters: one shipment's path is made by appending its id, as in
 * `${SHIPMENTS}204/`. The delete test also expects a log lookup with this path to return requests
 * for such longer paths.
 */
const SHIPMENTS = `${API}/order-shipment/shipments/`;
const REPORT = `${API}/order-shipment/client-financial-report/`;

/**
 * Returns the queries in log order, which the period test relies on when it takes the second entry
 * as the custom range. Each call reads the log afresh, so it can be polled.
 */
async function reports(backend: BackendControl) {
  return (await backend.requests(REPORT)).filter((r) => r.method === 'GET').map((r) => r.query);
}

/**
 * The method filter keeps a DELETE sent below the same path out of the result, so an entry here
 * stands for a load.
 */
async function pages(backend: BackendControl) {
  return (await backend.requests(SHIPMENTS)).filter((r) => r.method === 'GET').map((r) => r.query);
}

/** Signs in (English unless told), opens the Shipment tab and waits for its list. */
async function openBoard(
  page: Page,
  options: { login?: string; language?: 'en' | 'ar' } = {},
): Promise<PortalScreen> {
  // Saved before sign-in because the names and texts that the tests look for depend on the
  // language.
  await withSavedLanguage(page, options.language ?? 'en');
  const portal = await PortalScreen.signIn(page, options.login);
  await portal.waitLoaded();
  await portal.tab('shipment').click();
  // Without this wait, a test that clears the request log right after opening could still catch
  // the board's own first load.
  await portal.waitListed();
  return portal;
}

/** Shows every record: a search that all the bulk merchant's barcodes match. */
async function searchAll(portal: PortalScreen): Promise<void> {
  // The 95 matches make ten pages of 10, the last one holding 5. Waiting for the line also makes
  // sure the pager belongs to the search before a test reads it.
  await portal.search.fill('KV-3');
  await expect(portal.showing).toHaveText('Showing 1 to 10 of 95 results');
}

test.describe('stage pills', () => {
  test('carry the counts of the summary, and a tap loads page 1 of the stage, also again', async ({
    page,
    backend,
  }) => {
    const portal = await openBoard(page);
    // The stage names are typed from the parameter of `pill`, so a misspelt stage fails type
    // checking. Counts are strings because `toHaveText` compares the whole text: '1' does not
    // match a pill showing 11.
    const counts: Array<[Parameters<PortalScreen['pill']>[0], string]> = [
      ['submitted', '6'],
      ['dispatchQueue', '5'],
      ['assigned', '11'],
      ['inTransit', '5'],
      ['delivered', '11'],
      ['partiallyDelivered', '3'],
      ['overdue', '1'],
      ['postponed', '3'],
      ['returned', '2'],
      ['requestCustomerReturn', '2'],
      ['deliveredToSender', '1'],
      ['closed', '2'],
    ];
    for (const [stage, count] of counts) {
      await expect(portal.pill(stage).getByTestId('stage-pill-count')).toHaveText(count);
    }
    await expect(portal.pill('requestCustomerReturn')).toContainText('Return Requested');
    // From here the log holds just the three taps that follow, not the loads from opening the
    // board.
    await backend.clearRequests();

    await portal.pill('dispatchQueue').click();
    await expect(portal.pill('dispatchQueue')).toHaveAttribute('aria-pressed', 'true');
    await expect(portal.pill('submitted')).toHaveAttribute('aria-pressed', 'false');
    await expect(portal.showing).toHaveText('Showing 1 to 5 of 5 results');
    // Tapping the pill that is already active must load again; this is the second of the two equal
    // entries expected below. The next pill is tapped without waiting, so the list must end up
    // showing the last tap's stage, whatever the earlier load does.
    await portal.pill('dispatchQueue').click();
    await portal.pill('requestCustomerReturn').click();
    await expect(portal.showing).toHaveText('Showing 1 to 2 of 2 results');
    await expect(portal.row('KV-200217')).toHaveCount(1);
    await portal.waitListed();
    // The third entry shows that this pill filters by a joined list of status codes and sends no
    // `stage`, while the others send `stage` and no `status_code`. An undefined here means the
    // parameter is absent from the query.
    expect((await pages(backend)).map((q) => [q.page, q.stage, q.status_code])).toEqual([
      ['1', 'dispatch_queue', undefined],
      ['1', 'dispatch_queue', undefined],
      ['1', undefined, 'REQUEST_CUSTOMER_RETURN,CUSTOMER_RETURN_REQUEST,RETURN_REQUESTED'],
    ]);
  });

  // One run covers a larger screen in English, the other a small one in Arabic. `as const` keeps
  // 'en' and 'ar' as literal types, which `openBoard` requires.
  for (const [language, viewport] of [
    ['en', { width: 412, height: 915 }],
    ['ar', { width: 360, height: 640 }],
  ] as const) {
    test(`a stage or a search whose page fails shows the failure, never the rows of the previous one (${language})`, async ({
      page,
      backend,
    }) => {
      await page.setViewportSize(viewport);
      const portal = await openBoard(page, { language });
      // Seeing this row first gives its later absence a meaning: it was on the board and has to go
      // when the stage changes.
      await expect(portal.row('KV-200201')).toHaveCount(1);
      const failure = portal.list.getByTestId('load-failure');
      const retry = language === 'en' ? 'Retry' : 'إعادة المحاولة';
      // Planted before the tap so that the stage's page load meets it. Retry below gets a normal
      // answer without the fault being removed, so the test counts on a fault being spent by one
      // request.
      await backend.fault({ method: 'GET', path: SHIPMENTS, status: 500, body: { detail: 'Board down' } });
      await portal.pill('dispatchQueue').click();
      await expect(failure).toContainText('Board down');
      // The rows and the Showing line must both go; either one left standing would present the
      // previous stage's data under the newly chosen pill.
      await expect(portal.rows).toHaveCount(0);
      await expect(portal.showing).toHaveCount(0);
      await expectWithinViewport(page, failure.locator('p, button'));
      await failure.getByRole('button', { name: retry }).click();
      await expect(portal.rows).toHaveCount(5);
      await expect(portal.row('KV-200201')).toHaveCount(0);

      // The first fault was used up by the stage load, so the search needs its own.
      await backend.fault({ method: 'GET', path: SHIPMENTS, status: 500, body: { detail: 'Board down' } });
      await portal.search.fill('KV-20022');
      await expect(failure).toContainText('Board down');
      await expect(portal.rows).toHaveCount(0);
      await failure.getByRole('button', { name: retry }).click();
      await portal.waitListed();
      // Retry has to repeat the search that failed, not the stage list that was shown before it.
      await expect(portal.rows.first()).toContainText('KV-20022');
    });
  }

  // Naming `backend` among the arguments makes Playwright set the fixture up, although the body
  // has no use for its value.
  test('a row shows its stage title, amount and the Closed chip', async ({ page, backend: _ }) => {
    const portal = await openBoard(page);
    await portal.pill('overdue').click();
    // Overdue is a filter and not a title: a shipment listed under it still shows its own stage.
    // The closed one below likewise reads Delivered and carries Closed as an extra chip.
    await expect(portal.row('KV-200214').getByTestId('shipment-stage')).toHaveText('Submitted');
    await portal.pill('closed').click();
    await expect(portal.rows).toHaveCount(2);
    const closed = portal.row('KV-200222');
    await expect(closed.getByTestId('shipment-stage')).toHaveText('Delivered');
    await expect(closed).toContainText('Closed');
    await expect(closed).toContainText('IQD 42,000');
  });
});

test.describe('search', () => {
  test('waits for a pause, drops the stage filter while a text is in force, and clears back', async ({
    page,
    backend,
  }) => {
    const portal = await openBoard(page);
    await portal.pill('delivered').click();
    await portal.waitListed();
    await backend.clearRequests();

    // Types one key at a time, unlike `fill`. A board that searched on each key would send up to
    // eight requests for these eight characters; the check below allows one.
    await portal.search.pressSequentially('KV-20021');
    await expect(portal.showing).toHaveText('Showing 1 to 10 of 10 results');
    await portal.waitListed();
    // The whole query is compared, so a leftover `stage` would fail the test. The Delivered pill
    // was active before typing, which is what makes its absence here significant.
    expect(await pages(backend)).toEqual([
      { page: '1', page_size: '10', client: '101', company_branch: '12', search: 'KV-20021' },
    ]);
    // A pill tap while searching changes the highlight and reloads the same search.
    await portal.pill('returned').click();
    await expect(portal.pill('returned')).toHaveAttribute('aria-pressed', 'true');
    await portal.waitListed();
    // The log was not cleared after the first search, so `at(-1)` picks the newest request.
    expect((await pages(backend)).at(-1)).toMatchObject({ search: 'KV-20021' });
    expect((await pages(backend)).at(-1)?.stage).toBeUndefined();

    await backend.clearRequests();
    // Spaces alone count as no search. The request then carries no `search`, and the stage tapped
    // during the search, returned and not delivered, comes into force.
    await portal.search.fill('   ');
    await expect(portal.showing).toHaveText('Showing 1 to 2 of 2 results');
    expect(await pages(backend)).toEqual([
      { page: '1', page_size: '10', client: '101', company_branch: '12', stage: 'returned' },
    ]);
  });

  test('the box keeps showing the search in force across tabs and reloads', async ({ page, backend: _ }) => {
    const portal = await openBoard(page);
    await portal.search.fill('KV-20020');
    await expect(portal.showing).toHaveText('Showing 1 to 9 of 9 results');
    await portal.tab('home').click();
    // Reloads the portal from another tab, to show that neither the tab change nor the reload
    // separates the text in the box from the search that the list uses.
    await pullToRefresh(page, portal.home.getByTestId('home-scroll'));
    await portal.waitLoaded();
    await portal.tab('shipment').click();
    await expect(portal.search).toHaveValue('KV-20020');
    await portal.waitListed();
    await expect(portal.showing).toHaveText('Showing 1 to 9 of 9 results');
    // A stage card clears the search, in the box as in the list.
    await portal.tab('home').click();
    await portal.stageCard('returned').click();
    await expect(portal.search).toHaveValue('');
    await expect(portal.showing).toHaveText('Showing 1 to 2 of 2 results');
  });
});

test.describe('period filter', () => {
  test('a chosen period reloads the portal; a custom range only once it is applied', async ({
    page,
    backend,
  }) => {
    const portal = await openBoard(page);
    await backend.clearRequests();
    await portal.period.click();
    await page.getByRole('option', { name: 'Last Month' }).click();
    await portal.waitListed();
    // Polled because the list can be ready before the report request has been logged; `waitListed`
    // speaks for the list alone.
    await expect.poll(async () => (await reports(backend)).length).toBe(1);
    const [lastMonth] = await reports(backend);
    expect(lastMonth?.period).toBe('last_month');
    // Only the shape and the first day of the month are fixed, so the check holds on whatever date
    // the tests run.
    expect(lastMonth?.start_date).toMatch(/^\d{4}-\d{2}-01$/);
    await expect.poll(async () => (await pages(backend)).length).toBe(1);

    await portal.period.click();
    await page.getByRole('option', { name: 'Custom range…' }).click();
    const apply = portal.shipments.getByRole('button', { name: 'Apply' });
    // Applied with no dates chosen, the range is turned down with a notice. The later count of
    // reports confirms that this tap sent nothing.
    await apply.click();
    await expect(notice(page)).toHaveText('Pick start date');
    await portal.shipments.getByRole('button', { name: 'From: All dates' }).click();
    let dialog = page.getByRole('dialog');
    // `exact` is needed because a name otherwise matches as a substring, and '3' would also find
    // 13, 23 and 30.
    await dialog.getByRole('gridcell', { name: '3', exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await portal.shipments.getByRole('button', { name: 'To: All dates' }).click();
    dialog = page.getByRole('dialog');
    await dialog.getByRole('gridcell', { name: '17', exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Still just the report for last month: neither the choice of Custom range nor the two picked
    // dates has loaded anything yet.
    expect(await reports(backend)).toHaveLength(1);
    await apply.click();
    await expect.poll(async () => (await reports(backend)).length).toBe(2);
    // The log still begins with the last month's report, so the custom one is at index 1.
    const custom = (await reports(backend))[1];
    expect(custom?.period).toBe('custom');
    expect(custom?.start_date).toMatch(/-03$/);
    expect(custom?.end_date).toMatch(/-17$/);
  });
});

test.describe('paging', () => {
  test('shows a window of page buttons and the Showing line for the page', async ({ page, backend }) => {
    const portal = await openBoard(page, { login: PORTAL_ACCOUNTS.bulk.login });
    await searchAll(portal);
    const pager = portal.shipments.getByRole('navigation', { name: 'Pages' });
    // Reads the pager in document order in a single step. The selector skips the arrows, whose
    // names begin with Previous and Next, and turns each hidden paragraph into '…'. It does not
    // retry, so the page must have settled before it is called.
    const labels = () =>
      pager.evaluate((nav) =>
        [...nav.querySelectorAll('button[aria-label^="Page"], p[aria-hidden]')].map((e) =>
          e.tagName === 'P' ? '…' : (e.textContent ?? ''),
        ),
      );
    // The window holds the first page, the last page, and the current one with its neighbours,
    // with a gap mark where pages are skipped. On page 1 that gives 1, 2, …, 10.
    expect(await labels()).toEqual(['1', '2', '…', '10']);
    await expect(pager.getByRole('button', { name: 'Previous page' })).toBeDisabled();

    await portal.pageButton(2).click();
    await pager.getByRole('button', { name: 'Next page' }).click();
    await pager.getByRole('button', { name: 'Next page' }).click();
    await expect(portal.pageButton(4)).toHaveAttribute('aria-current', 'page');
    // Page 2 plus two steps is page 4, whose first record is 3 × 10 + 1 = 31. Its window is 3, 4,
    // 5 between the two ends, with a gap on both sides.
    await expect(portal.showing).toHaveText('Showing 31 to 40 of 95 results');
    expect(await labels()).toEqual(['1', '…', '3', '4', '5', '…', '10']);

    await portal.pageButton(10).click();
    // Nine full pages cover 90 records, so the last page runs from 91 to 95 and has five rows.
    await expect(portal.showing).toHaveText('Showing 91 to 95 of 95 results');
    await expect(portal.rows).toHaveCount(5);
    await expect(pager.getByRole('button', { name: 'Next page' })).toBeDisabled();
    expect(await labels()).toEqual(['1', '…', '9', '10']);
    // The current page's button loads it again.
    await backend.clearRequests();
    await portal.pageButton(10).click();
    // Loading the same page again leaves the same text on screen, so there is no visible change to
    // wait for and the log itself is polled.
    await expect.poll(async () => (await pages(backend)).map((q) => q.page)).toEqual(['10']);
  });

  test('no pager for one page of shipments', async ({ page, backend: _ }) => {
    const portal = await openBoard(page);
    await expect(portal.showing).toHaveText('Showing 1 to 6 of 6 results');
    await expect(portal.shipments.getByRole('navigation', { name: 'Pages' })).toHaveCount(0);
  });
});

test.describe('selection', () => {
  test('selects across pages by check box and long press, and clears', async ({ page, backend: _ }) => {
    const portal = await openBoard(page, { login: PORTAL_ACCOUNTS.bulk.login });
    await searchAll(portal);
    await expect(portal.selectionSlot).toHaveCount(0);
    await portal.selectSwitch.click();
    await expect(portal.selectSwitch).toHaveText('Clear');
    // Selection mode with nothing chosen shows a zero; outside the mode the slot is not there at
    // all. The two states are told apart throughout this test.
    await expect(portal.selectionSlot).toHaveText('0 selected');
    await portal.rowCheckbox('KV-303001').check();
    // In selection mode a tap on the row toggles it, where otherwise it would open the details
    // sheet.
    await portal.rowButton('KV-303002').click();
    await expect(portal.selectionSlot).toHaveText('2 selected');
    await portal.pageButton(2).click();
    await expect(portal.showing).toHaveText('Showing 11 to 20 of 95 results');
    await portal.rowCheckbox('KV-303011').check();
    await expect(portal.selectionSlot).toHaveText('3 selected');
    await portal.pageButton(1).click();
    // The row was selected before page 1 was left, so its mark has to survive the loading of page
    // 2 and the return.
    await expect(portal.rowCheckbox('KV-303002')).toBeChecked();
    await portal.rowButton('KV-303002').click();
    await expect(portal.rowCheckbox('KV-303002')).not.toBeChecked();
    await expect(portal.selectionSlot).toHaveText('2 selected');

    // The same switch, now reading Clear, drops the selection and leaves the mode, so the check
    // boxes go as well.
    await portal.selectSwitch.click();
    await expect(portal.selectionSlot).toHaveCount(0);
    await expect(portal.rows.getByRole('checkbox')).toHaveCount(0);

    // A long press starts selection mode with that row selected; a tap on it unselects it.
    await portal.rowButton('KV-303003').dispatchEvent('contextmenu');
    await expect(portal.selectionSlot).toHaveText('1 selected');
    await expect(portal.rowCheckbox('KV-303003')).toBeChecked();
    await portal.rowButton('KV-303003').click();
    // Unselecting the last row does not end the mode: the slot stays at zero and the switch still
    // reads Clear.
    await expect(portal.selectionSlot).toHaveText('0 selected');
    await expect(portal.selectSwitch).toHaveText('Clear');
  });
});

test.describe('details sheet', () => {
  test('a shipment with every field, in English', async ({ page, backend: _ }) => {
    const portal = await openBoard(page);
    await portal.pill('partiallyDelivered').click();
    await portal.rowButton('KV-200213').click();
    const details = new DetailsSheet(page);
    await expect(details.title).toHaveText('KV-200213');
    // The sheet shows the shipment's stage title, which is Submitted here although the row was
    // found under the Partially Delivered pill.
    await expect(details.stage).toHaveText('Submitted');
    await expect(details.menu).toHaveCount(0);
    // `rowsOf` gives label and value pairs. Comparing the whole list also fixes their order and
    // fails on an extra row.
    expect(await details.rowsOf('SENDER INFO')).toEqual([
      ['Name', 'Noor Store'],
      ['Profile / Page', 'Noor Store - Main'],
      ['Phone', '07801234567'],
      ['Pickup address', 'Mansour, Al-Amirat Street, Noor Store warehouse'],
    ]);
    expect(await details.rowsOf('Delivery Location')).toEqual([
      ['Full location', 'الحلة - بابل - العراق'],
      ['Landmark', 'قرب الصيدلية المركزية'],
      ['Pickup address', 'Mansour, Al-Amirat Street, Noor Store warehouse'],
    ]);
    expect(await details.rowsOf('Customer Details')).toEqual([
      ['Customer', 'Abbas Fadhil'],
      ['Phone', '07712340015'],
      ['Assigned driver', 'Hussein Kareem'],
    ]);
    expect(await details.rowsOf('Package Details')).toEqual([
      ['Barcode', 'KV-200213'],
      ['Package sequence', '1/2'],
      ['Weight', '2 kg'],
      ['Contents', 'كتب مدرسية'],
      ['COD', 'IQD 19,000'],
      ['Edited — Reason for the change', 'The customer paid for one item only'],
      ['Changed by', 'Hussein Kareem'],
      ['Partial delivery reason', 'Customer kept one item only'],
      ['Returned quantity', '1'],
      ['Payment', 'Cash on Delivery (COD)'],
      ['Shipment Fee', 'IQD 5,000'],
    ]);
    // Split into parts because not every value is compared: all labels are checked in order, then
    // the first three values, then the form of one timestamp.
    const operations = await details.rowsOf('Operational Details');
    expect(operations.map((r) => r[0])).toEqual([
      'Branch',
      'Source warehouse',
      'Packaging hub',
      'Created at',
      'Updated at',
      'Client note',
      'Default notes',
    ]);
    expect(operations.slice(0, 3)).toEqual([
      ['Branch', 'Baghdad - Mansour'],
      ['Source warehouse', 'Direct pickup'],
      ['Packaging hub', 'Mansour packing hub'],
    ]);
    expect(operations[3]?.[1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await details.back.click();
    await expect(details.sheet).toBeHidden();
  });

  test('the same shipment in Arabic', async ({ page, backend: _ }) => {
    const portal = await openBoard(page, { language: 'ar' });
    await portal.pill('partiallyDelivered').click();
    await portal.rowButton('KV-200213').click();
    const details = new DetailsSheet(page);
    await expect(details.stage).toHaveText('طلب جديد');
    // The Arabic run looks for single rows and leaves order and completeness to the English one.
    // Labels and fixed terms are translated, while text stored with the shipment, such as the
    // reason, stays as it was entered.
    const pkg = await details.rowsOf('تفاصيل الطرد');
    expect(pkg).toContainEqual(['معدَّل — سبب التعديل', 'The customer paid for one item only']);
    expect(pkg).toContainEqual(['تم التعديل بواسطة', 'Hussein Kareem']);
    expect(pkg).toContainEqual(['سبب التسليم الجزئي', 'Customer kept one item only']);
    expect(pkg).toContainEqual(['الكمية المرتجعة', '1']);
    expect(pkg).toContainEqual(['الدفع', 'الدفع عند الاستلام (COD)']);
    expect(await details.rowsOf('تفاصيل التشغيل')).toContainEqual(['مستودع المصدر', 'استلام مباشر']);
    expect(await details.rowsOf('تفاصيل التشغيل')).toContainEqual([
      'الملاحظات الافتراضية',
      'Handle with care',
    ]);
  });

  test('a sparse shipment in Arabic on a small screen, with its menu', async ({ page, backend: _ }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const portal = await openBoard(page, { language: 'ar' });
    await portal.pill('dispatchQueue').click();
    await portal.rowButton('KV-200246').click();
    const details = new DetailsSheet(page);
    await expect(details.title).toHaveText('KV-200246');
    await expect(details.stage).toHaveText('بانتظار السائق');
    await expect(details.menu).toBeVisible();
    expect(await details.rowsOf('معلومات المرسل')).toEqual([
      ['الاسم', 'Noor Store'],
      ['الملف / الصفحة', 'Noor Kids'],
      ['الهاتف', '07801234567'],
      ['عنوان الاستلام', 'الاستلام الافتراضي للعميل'],
    ]);
    // Missing data falls back to a wording per field, for instance 'not specified' for the
    // landmark, so these rows stay in place instead of vanishing.
    expect(await details.rowsOf('موقع التوصيل')).toEqual([
      ['الموقع الكامل', 'لم يتم تحديد الموقع'],
      ['علامة قريبة', 'غير محدد'],
      ['عنوان الاستلام', 'الاستلام الافتراضي للعميل'],
    ]);
    expect(await details.rowsOf('بيانات الزبون')).toEqual([
      ['الزبون', 'الزبون'],
      ['الهاتف', '-'],
      ['السائق المُسنَد', 'لم يُسنَد بعد'],
    ]);
    // Here some rows do vanish: contents, the edit and the partial delivery have no line when they
    // are empty. Sequence and payment show a dash, and weight and COD show zero.
    expect(await details.rowsOf('تفاصيل الطرد')).toEqual([
      ['الباركود', 'KV-200246'],
      ['تسلسل الطرد', '-'],
      ['الوزن', '0 kg'],
      ['COD', 'IQD 0'],
      ['الدفع', '-'],
      ['رسوم الشحنة', 'IQD 5,000'],
    ]);
    await expectWithinViewport(page, details.sheet.getByTestId('detail-row'));
    await expectWithinViewport(page, details.sheet.getByRole('button'));
    await details.menu.click();
    await expect(page.getByRole('menuitem', { name: 'تعديل' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'حذف' })).toBeVisible();
  });
});

test.describe('delete', () => {
  test('asks first; Cancel sends nothing; a refusal is shown; a delete reloads the board', async ({
    page,
    backend,
  }) => {
    const portal = await openBoard(page);
    await portal.pill('dispatchQueue').click();
    await expect(portal.showing).toHaveText('Showing 1 to 5 of 5 results');
    const details = new DetailsSheet(page);

    await portal.rowButton('KV-200204').click();
    await details.choose(/^Delete$/);
    // The sheet has to be gone before the dialog is used, since the question replaces the sheet
    // and does not sit on top of it.
    await expect(details.sheet).toBeHidden();
    await expect(details.dialog).toContainText('Delete KV-200204? This action cannot be undone.');
    await details.dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(details.dialog).toBeHidden();

    await portal.rowButton('KV-200204').click();
    await details.choose(/^Delete$/);
    const refusal = 'Only shipments that no driver has picked up yet can be deleted.';
    // Planted after the menu choice and before the confirmation, so it meets the DELETE that the
    // dialog sends.
    await backend.fault({
      method: 'DELETE',
      path: `${SHIPMENTS}204/`,
      status: 400,
      body: { detail: refusal },
    });
    await details.dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(notice(page)).toHaveText(`Delete failed: ${refusal}`);
    await expect(details.dialog).toBeHidden();
    await expect(portal.rows).toHaveCount(5);

    // Removes the refused DELETE from the log, so that the final check can expect exactly one.
    await backend.clearRequests();
    await portal.rowButton('KV-200204').click();
    await details.choose(/^Delete$/);
    // With a delay and no status, the request still succeeds, only 600 ms later. That leaves time
    // to see both buttons disabled while the delete runs.
    await backend.fault({ method: 'DELETE', path: `${SHIPMENTS}204/`, delayMs: 600 });
    await details.dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(details.dialog.getByRole('button', { name: 'Delete' })).toBeDisabled();
    await expect(details.dialog.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await expect(notice(page)).toHaveText('Shipment deleted');
    await expect(portal.showing).toHaveText('Showing 1 to 4 of 4 results');
    await expect(portal.row('KV-200204')).toHaveCount(0);
    // The count falls from 5 to 4, so a delete refreshes the stage summary as well as the list.
    await expect(portal.pill('dispatchQueue').getByTestId('stage-pill-count')).toHaveText('4');
    const sent = (await backend.requests(SHIPMENTS)).filter((r) => r.method === 'DELETE');
    expect(sent.map((r) => r.path)).toEqual([`${SHIPMENTS}204/`]);
  });

  test('a dialog closed while its delete runs leaves nothing stuck, and its answer stays off another screen', async ({
    page,
    backend,
  }) => {
    const portal = await openBoard(page);
    const details = new DetailsSheet(page);
    await portal.rowButton('KV-200201').click();
    await details.choose(/^Delete$/);
    // The refusal is held back for a second, long enough to close the dialog and open the form
    // before it arrives.
    await backend.fault({
      method: 'DELETE',
      path: `${SHIPMENTS}201/`,
      delayMs: 1000,
      status: 400,
      body: { detail: 'Already picked up.' },
    });
    // The form's places come after the refusal: once the form is drawn, the refusal was handled.
    await backend.fault({ method: 'GET', path: `${API}/regions/`, delayMs: 2500 });
    await details.dialog.getByRole('button', { name: 'Delete' }).click();
    // Escape closes the dialog while its request is still running; closing it does not withdraw
    // the delete.
    await page.keyboard.press('Escape');
    await expect(details.dialog).toBeHidden();
    await portal.createButton.click();
    const form = page.locator('[data-screen-active="true"]');
    await expect(form.getByTestId('shipment-form-client')).toBeVisible();
    // Looked at once: a notice goes by itself after a while, so a waiting check would always pass.
    expect(await notice(page).count()).toBe(0);
    await form.getByRole('button', { name: 'Back' }).click();
    // The delete was refused, so the shipment is still listed, and an enabled Create button shows
    // that no busy state was left behind.
    await expect(portal.row('KV-200201')).toHaveCount(1);
    await expect(portal.createButton).toBeEnabled();
  });

  test('the dialog and its notice in Arabic', async ({ page, backend: _ }) => {
    const portal = await openBoard(page, { language: 'ar' });
    await portal.rowButton('KV-200201').click();
    const details = new DetailsSheet(page);
    await details.choose(/^حذف$/);
    await expect(details.dialog).toContainText('حذف الشحنة');
    await expect(details.dialog).toContainText('حذف KV-200201؟ لا يمكن التراجع عن هذا الإجراء.');
    await details.dialog.getByRole('button', { name: 'حذف' }).click();
    await expect(notice(page)).toHaveText('تم حذف الشحنة');
    await expect(portal.row('KV-200201')).toHaveCount(0);
  });
});

test.describe('the board opens the intake screens', () => {
  test('Edit, Create Shipment and Import file push their screens; coming back changes nothing', async ({
    page,
    backend,
  }) => {
    const portal = await openBoard(page);
    await portal.rowButton('KV-200201').click();
    const details = new DetailsSheet(page);
    await details.choose(/^Edit$/);
    await backend.clearRequests();
    // A locator is resolved each time it is used, so this one follows whichever screen is active
    // at that moment.
    const active = page.locator('[data-screen-active="true"]');
    await expect(active.getByRole('heading', { name: 'Edit Shipment' })).toBeVisible();
    await active.getByRole('button', { name: 'Back' }).click();
    await expect(portal.shipments).toBeVisible();

    await portal.createButton.click();
    await expect(active.getByRole('heading', { name: 'Create Shipment' })).toBeVisible();
    // The browser's own back step must lead to the board just as the Back button on the other two
    // screens does.
    await page.goBack();
    await expect(portal.shipments).toBeVisible();

    await portal.importButton.click();
    await expect(active.getByRole('heading', { name: 'Import shipments' })).toBeVisible();
    await active.getByRole('button', { name: 'Back' }).click();
    await expect(portal.rows).toHaveCount(6);
    // The forms load what they need; the board itself loads nothing again.
    expect(await backend.requests(`${API}/order-shipment/`)).toEqual([]);
  });
});

test.describe('layout', () => {
  test('the board in Arabic on a small screen keeps its buttons and rows on screen', async ({
    page,
    backend: _,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    // The bulk account is used because its search fills several pages; a list of one page has no
    // pager to measure.
    const portal = await openBoard(page, { language: 'ar', login: PORTAL_ACCOUNTS.bulk.login });
    await expect(portal.importButton).toHaveText('استيراد ملف');
    await expect(portal.createButton).toHaveText('إنشاء شحنة');
    for (const button of [portal.importButton, portal.selectSwitch, portal.createButton, portal.period]) {
      await expectWithinViewport(page, button);
    }
    await expectWithinViewport(page, portal.rows);
    // The search is typed here and not through `searchAll`, because that helper waits for the
    // English Showing line.
    await portal.search.fill('KV-3');
    await expect(portal.showing).toHaveText('عرض من 1 إلى 10 من أصل 95 نتيجة');
    await expectWithinViewport(page, portal.shipments.getByRole('navigation', { name: 'الصفحات' }));
    await portal.selectSwitch.click();
    await expect(portal.selectSwitch).toHaveText('إلغاء التحديد');
    // Check boxes exist only in selection mode, so they can be measured only after the switch has
    // been tapped.
    await expectWithinViewport(page, portal.rows.getByRole('checkbox'));
  });
});
