/*
 * Drives a signed-in merchant's workspace in the browser with Playwright and checks both what the
 * screen shows and which requests reach the backend. The tests act through screen objects: signing
 * in gives a workspace, opening a tab gives its list, and a details object covers the sheet opened
 * from a row. The backend fixture is the other half, since it records requests and can be told to
 * give a faulty answer. Order matters throughout: the language is saved before sign-in, a fault is
 * set before the action that should meet it, and the request log is cleared just before the steps
 * being counted.
 */
import type { Page } from '@playwright/test';
import type { BackendControl } from './backend';
import { expect, test, withSavedLanguage } from './fixtures';
import { handed, recordHandoffs } from './handoffs';
import { notice } from './pages';
import { expectWithinViewport } from './portalPages';
import { ProfileScreen } from './profilePages';
import { SelectionToolbar, todayStamp } from './recordTools';
import { WORKSPACE_ACCOUNT, WorkspaceDetails, WorkspaceScreen } from './workspacePages';

// The fulfillment merchant's workspace against the demo backend: its first profile holds 17 orders
// (4 created, 2 pending, 1 picked, 3 packed, 5 completed, 2 cancelled) and 31 shipments.

const API = '/api/v1';
/**
 * This serves both as a fault's path and as a filter on the recorded requests. The filter also
 * returns longer paths: the delete test asks for this one and expects entries such as this path
 * followed by 17/. The trailing slash is therefore needed when an id is appended.
 */
const ORDERS = `${API}/order-shipment/orders/`;
const SHIPMENTS = `${API}/order-shipment/shipments/`;

/**
 * Reduces the recorded traffic under a path to the query parameters of its GETs, so deletes on the
 * same path don't disturb a check of list loads. Longer paths match too, so a GET for a single
 * record would also appear in the result.
 */
async function listQueries(backend: BackendControl, path: string) {
  return (await backend.requests(path)).filter((r) => r.method === 'GET').map((r) => r.query);
}

/**
 * The language has to be saved before signing in so that the workspace comes up in it. English is
 * the default because most checks below compare English text; tests that want Arabic call the
 * screen's own sign-in and save nothing.
 */
async function signIn(page: Page, language: 'en' | 'ar' = 'en'): Promise<WorkspaceScreen> {
  await withSavedLanguage(page, language);
  return WorkspaceScreen.signIn(page);
}

test.describe('the workspace shell', () => {
  test('sign-in lands on the workspace in Arabic, and the five tabs keep their state', async ({
    page,
    backend,
  }) => {
    // No language is saved first, so the Arabic heading below also shows what the app starts in by
    // default.
    const workspace = await WorkspaceScreen.signIn(page);
    await expect(workspace.heading).toHaveText('لوحة العميل (تخزين وتجهيز)');
    await expect(workspace.userName).toHaveText(WORKSPACE_ACCOUNT.name);

    const orders = await workspace.openOrders();
    await orders.chip('packed').click();
    await expect(orders.showing).toHaveText('عرض من 1 إلى 3 من أصل 3 نتيجة');
    const shipments = await workspace.openShipments();
    // This prefix matches nine shipments, which fit on one page of ten. The same nine rows can
    // therefore be expected after the tour through the other tabs.
    await shipments.search.fill('KV-20023');
    await expect(shipments.showing).toHaveText('عرض من 1 إلى 9 من أصل 9 نتيجة');
    // The list must settle before the log is cleared. A search request arriving after the clear
    // would land in the log and break the final check that it is empty.
    await shipments.waitListed();
    await backend.clearRequests();

    await workspace.tab('inventory').click();
    await expect(workspace.inventory.getByRole('heading', { name: 'المخزون' })).toBeVisible();
    await workspace.tab('profile').click();
    await expect(new ProfileScreen(page).name).toHaveText(WORKSPACE_ACCOUNT.name);
    await workspace.tab('orders').click();
    // The pressed chip and the result count are checked together: a tab rebuilt from scratch would
    // be back on the created stage with four orders.
    await expect(orders.chip('packed')).toHaveAttribute('aria-pressed', 'true');
    await expect(orders.showing).toHaveText('عرض من 1 إلى 3 من أصل 3 نتيجة');
    await workspace.tab('shipment').click();
    await expect(shipments.search).toHaveValue('KV-20023');
    await expect(shipments.rows).toHaveCount(9);
    await workspace.tab('home').click();
    await expect(workspace.heading).toBeVisible();
    // Switching tabs loads nothing.
    expect(await backend.requests(`${API}/order-shipment/`)).toEqual([]);
  });

  // Playwright sets up a fixture when a test names it, so the backend is requested here although
  // the body has no use for the object itself.
  test('on a small screen in Arabic the bar, the lists and their buttons stay on screen', async ({
    page,
    backend: _,
  }) => {
    // Set before sign-in, so that the first layout already happens at the narrow width.
    await page.setViewportSize({ width: 360, height: 640 });
    const workspace = await WorkspaceScreen.signIn(page);
    await expectWithinViewport(page, workspace.nav.getByRole('button'));
    const orders = await workspace.openOrders();
    for (const button of [orders.createButton, orders.importButton, orders.selectSwitch]) {
      await expectWithinViewport(page, button);
    }
    await expectWithinViewport(page, orders.rows);
    await expectWithinViewport(page, orders.rows.getByRole('button'));
    const shipments = await workspace.openShipments();
    await shipments.chip('deliveredToSender').click();
    await expect(shipments.rows).toHaveCount(1);
    await expect(shipments.rows.getByTestId('shipment-stage')).toHaveText('مرجعة ومسلمة الى المرسل');
    await expectWithinViewport(page, shipments.rows.getByTestId('shipment-stage'));
    // The pager needs more than one page of results, and the stage chosen above has a single row.
    // Searching for the shared prefix leaves that stage behind and finds 31 shipments, ten to a
    // page.
    await shipments.search.fill('KV-');
    await expect(shipments.showing).toHaveText('عرض من 1 إلى 10 من أصل 31 نتيجة');
    await expectWithinViewport(page, shipments.pager);
    // The selection toolbar exists only in selection mode, so its buttons can be measured only
    // after this switch. The switch's own text changes to the Arabic for cancelling the selection.
    await shipments.selectSwitch.click();
    await expect(shipments.selectSwitch).toHaveText('إلغاء التحديد');
    await expectWithinViewport(page, new SelectionToolbar(shipments.root).root.getByRole('button'));
  });

  test('a failed product load reports it, and the lists offer a retry instead of waiting', async ({
    page,
    backend,
  }) => {
    // Must be in place before sign-in, because the product load is part of what sign-in starts.
    // The detail text in the body is expected to reappear at the end of the notice.
    await backend.fault({
      method: 'GET',
      path: `${API}/business/products/`,
      status: 500,
      body: { detail: 'Stock service down' },
    });
    const workspace = await signIn(page);
    await expect(notice(page)).toHaveText('Failed to load dashboard data: Stock service down');
    await workspace.tab('orders').click();
    const orders = workspace.orders;
    // Nothing is wrong with the orders path itself; the failed product load alone is enough to put
    // both lists into their failure state.
    await expect(orders.failure).toContainText('Could not load the orders.');
    await workspace.tab('shipment').click();
    await expect(workspace.shipments.failure).toContainText('Could not load the shipments.');
    // Retry is pressed on the shipments list alone, yet the orders list and its chip counts are
    // expected to recover too. One retry has to repeat the shared load, not just this tab's list.
    await workspace.shipments.failure.getByRole('button', { name: 'Retry' }).click();
    await expect(workspace.shipments.showing).toHaveText('Showing 1 to 3 of 3 results');
    await workspace.tab('orders').click();
    await expect(orders.showing).toHaveText('Showing 1 to 4 of 4 results');
    await expect(orders.chipCount('created')).toHaveText('4');
  });

  test('a notification with malformed products and an order with malformed items leave it usable', async ({
    page,
    backend,
  }) => {
    // Status 200 matters: the broken content gets past error handling and reaches the code that
    // reads it. One entry has text where a list of products belongs, the other a list whose
    // quantity is not a number.
    await backend.fault({
      method: 'GET',
      path: `${API}/order-shipment/client-notifications/`,
      status: 200,
      body: {
        count: 2,
        results: [
          { id: 1, category: 'products_added', title: 'New stock received', products: '3 boxes' },
          { id: 2, category: 'updates', title: 'Order created', products: [{ name: 'Cap', qty: 'x' }] },
        ],
      },
    });
    const workspace = await signIn(page);
    const orders = await workspace.openOrders();
    await expect(orders.showing).toHaveText('Showing 1 to 4 of 4 results');
    // Checked after the orders have appeared, since a count of zero would pass at once on a page
    // that had not loaded yet.
    await expect(notice(page)).toHaveCount(0);

    // Set after the first list has loaded, so that the reload from the next chip tap receives it.
    // The later tap on pending gets real orders from the same path without the fault being
    // removed, so one matching request uses it up.
    await backend.fault({
      method: 'GET',
      path: ORDERS,
      status: 200,
      body: {
        count: 1,
        results: [{ id: 99, order_no: 'ORD-BROKEN', status_code: 'CREATED', items: 'two caps' }],
      },
    });
    // Created is already the selected stage; tapping it again still loads the list, which is how
    // the broken order gets in.
    await orders.chip('created').click();
    await expect(orders.rows).toHaveCount(1);
    await orders.rowButton('ORD-BROKEN').click();
    const details = new WorkspaceDetails(page, 'order');
    await expect(details.title).toHaveText('ORD-BROKEN');
    // The items value is a string, which has a length like an array does. It must count as no
    // items, not as eight entries, one per character of "two caps".
    await expect(details.items).toHaveCount(0);
    await details.back.click();
    await orders.chip('pending').click();
    await expect(orders.showing).toHaveText('Showing 1 to 2 of 2 results');
  });
});

test.describe('the Orders tab', () => {
  test('stage chips carry the counts and load page 1 of their stage, also when tapped again', async ({
    page,
    backend,
  }) => {
    const workspace = await signIn(page);
    const orders = await workspace.openOrders();
    // These add up to 15 of the 17 orders. The two cancelled ones are counted under no chip, even
    // though their rows read as created.
    const counts: Array<[string, string]> = [
      ['created', '4'],
      ['pending', '2'],
      ['picked', '1'],
      ['packed', '3'],
      ['completed', '5'],
    ];
    for (const [stage, count] of counts) await expect(orders.chipCount(stage)).toHaveText(count);
    await expect(orders.chip('completed')).toContainText('Order Completed');
    await expect(orders.row('ORD-2025-1001').getByTestId('order-stage')).toHaveText('Created');
    // Drops the requests made by sign-in and the first list, so the three chip taps below account
    // for the whole log.
    await backend.clearRequests();

    await orders.chip('packed').click();
    await expect(orders.chip('packed')).toHaveAttribute('aria-pressed', 'true');
    await expect(orders.showing).toHaveText('Showing 1 to 3 of 3 results');
    await expect(orders.row('ORD-2025-1010').getByTestId('order-stage')).toHaveText('Packed');
    // A second tap leaves the chip and the result text as they were, so neither can show that the
    // reload is over. Waiting for the list keeps this request from overlapping the next tap.
    await orders.chip('packed').click();
    await orders.waitListed();
    await orders.chip('completed').click();
    await expect(orders.showing).toHaveText('Showing 1 to 5 of 5 results');
    expect((await listQueries(backend, ORDERS)).map((q) => [q.page, q.stage, q.fulfillment_profile])).toEqual(
      [
        ['1', 'packed', '701'],
        ['1', 'packed', '701'],
        ['1', 'completed', '701'],
      ],
    );
  });

  test('search waits for a pause, searches across stages, and pages through the results', async ({
    page,
    backend,
  }) => {
    const workspace = await signIn(page);
    const orders = await workspace.openOrders();
    await backend.clearRequests();
    // Types the eight characters one key at a time. Filling the field in one go would send a
    // single request even without a pause, so it would prove nothing about the waiting.
    await orders.search.pressSequentially('ORD-2025');
    await expect(orders.showing).toHaveText('Showing 1 to 10 of 17 results');
    await orders.waitListed();
    // Comparing the whole query also proves that no stage is sent, which is why the result covers
    // all 17 orders, cancelled ones included. The single entry shows that the keystrokes before
    // the pause sent nothing.
    expect(await listQueries(backend, ORDERS)).toEqual([
      {
        page: '1',
        page_size: '10',
        client: '202',
        company_branch: '21',
        fulfillment_profile: '701',
        search: 'ORD-2025',
      },
    ]);
    await expect(orders.pageButton(1)).toHaveAttribute('aria-current', 'page');
    // With ten orders to a page, 17 results leave numbers 11 to 17 for page 2: seven rows, and no
    // page after it.
    await orders.pageButton(2).click();
    await expect(orders.showing).toHaveText('Showing 11 to 17 of 17 results');
    await expect(orders.rows).toHaveCount(7);
    await expect(orders.pager.getByRole('button', { name: 'Next page' })).toBeDisabled();
    // A cancelled order has no stage of its own and reads as created.
    await expect(orders.row('ORD-2025-1018').getByTestId('order-stage')).toHaveText('Created');

    await backend.clearRequests();
    // Spaces count as an empty search. The list returns to the created stage, sends no search
    // parameter, and drops the pager because four orders fit on one page.
    await orders.search.fill('   ');
    await expect(orders.showing).toHaveText('Showing 1 to 4 of 4 results');
    await expect(orders.pager).toHaveCount(0);
    expect((await listQueries(backend, ORDERS)).map((q) => [q.stage, q.search])).toEqual([
      ['created', undefined],
    ]);
  });

  test('selects across stages, prints and saves labels, and clears', async ({ page, backend: _ }) => {
    // Recording has to start before the first label is saved, because the indexes and lengths used
    // below count from that first file.
    await recordHandoffs(page);
    const workspace = await signIn(page);
    const orders = await workspace.openOrders();
    const stamp = await todayStamp(page);
    const toolbar = new SelectionToolbar(orders.root);

    // A row's own button saves its label without opening or selecting it.
    await orders
      .row('ORD-2025-1001')
      .getByRole('button', { name: 'Save label as PDF ORD-2025-1001' })
      .click();
    await expect(notice(page)).toHaveText('Labels saved as PDF.');
    expect((await handed(page)).map((f) => [f.kind, f.fileName])).toEqual([
      ['share', `order_labels_${stamp}.pdf`],
    ]);
    await expect(toolbar.root).toHaveCount(0);

    await orders.selectSwitch.click();
    await expect(toolbar.count).toHaveText('0 selected');
    await expect(toolbar.print).toBeDisabled();
    await expect(orders.rows.getByRole('button', { name: /^Print labels/ })).toHaveCount(0);
    // In selection mode the checkbox and a tap on the row both select, so the second order is
    // picked instead of opened. These two stay selected when the stage changes, which makes three
    // with the pending one.
    await orders.rowCheckbox('ORD-2025-1001').check();
    await orders.rowButton('ORD-2025-1002').click();
    await orders.chip('pending').click();
    await expect(orders.showing).toHaveText('Showing 1 to 2 of 2 results');
    await orders.rowCheckbox('ORD-2025-1005').check();
    await expect(toolbar.count).toHaveText('3 selected');
    await toolbar.print.click();
    // No notice is awaited after printing, so the test polls until the file arrives. The row's own
    // save is entry 0, the print is entry 1, and the toolbar's save then brings the length to 3.
    await expect.poll(async () => (await handed(page)).length).toBe(2);
    const printed = (await handed(page))[1];
    expect([printed?.kind, printed?.fileName]).toEqual(['print', `order_labels_${stamp}.pdf`]);
    // A lower bound catches a nearly empty file without tying the test to the exact size of the
    // generated labels.
    expect(printed?.size).toBeGreaterThan(10_000);
    await toolbar.saveLabels.click();
    await expect.poll(async () => (await handed(page)).length).toBe(3);

    // Clearing does more than empty the selection: it leaves selection mode, so the toolbar goes
    // and the switch reads Select again.
    await toolbar.clear.click();
    await expect(toolbar.root).toHaveCount(0);
    await expect(orders.selectSwitch).toHaveText('Select');
    // A long press starts selection mode again with that row alone.
    await orders.rowButton('ORD-2025-1006').dispatchEvent('contextmenu');
    // One, not four: the three orders picked before the clear must not come back with the new
    // selection.
    await expect(toolbar.count).toHaveText('1 selected');
    await expect(orders.rowCheckbox('ORD-2025-1006')).toBeChecked();
  });

  test('the details sheet of an order, with its actions only in an early stage', async ({
    page,
    backend: _,
  }) => {
    const workspace = await signIn(page);
    const orders = await workspace.openOrders();
    await orders.rowButton('ORD-2025-1001').click();
    const details = new WorkspaceDetails(page, 'order');
    await expect(details.title).toHaveText('ORD-2025-1001');
    await expect(details.stage).toHaveText('Created');
    const rows = await details.rows();
    // The rows are compared as an ordered list, so moving, adding or removing a caption in the
    // sheet fails here.
    expect(rows.slice(0, 8)).toEqual([
      ['Customer', 'Maryam Khalid'],
      ['Recipient Phone', '07812340003'],
      ['Location', 'العشار - البصرة - العراق'],
      ['Landmark', 'قرب جامع الرحمن'],
      ['Warehouse', 'Basra Main Warehouse'],
      ['COD', 'IQD 20,000'],
      ['Total items', '1'],
      ['Remaining items', '1'],
    ]);
    // The creation time varies between runs, so the row at index 8 is checked for its caption and
    // format, and the exact comparison resumes at index 9.
    expect(rows[8]?.[0]).toBe('Created at');
    expect(rows[8]?.[1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(rows.slice(9)).toEqual([
      ['Client note', 'تغليف هدية'],
      ['Default notes', 'Handle with care'],
    ]);
    // An array of patterns also fixes the number of entries: exactly one item line, with any name
    // and a quantity written to three decimals.
    await expect(details.items).toHaveText([/^.+ • 1\.000$/]);
    await expect(details.menu).toBeVisible();
    await details.back.click();
    await expect(details.sheet).toBeHidden();

    await orders.chip('picked').click();
    await orders.rowButton('ORD-2025-1007').click();
    await expect(details.stage).toHaveText('Picked');
    // The stage is checked first so that the sheet is known to be showing this order; an absent
    // menu would otherwise also match a sheet that had not opened.
    await expect(details.menu).toHaveCount(0);
    await details.close();
  });

  test('delete asks first; a refusal for a late stage is shown; a delete reloads', async ({
    page,
    backend,
  }) => {
    const workspace = await signIn(page);
    const orders = await workspace.openOrders();
    const details = new WorkspaceDetails(page, 'order');

    // A cancelled order reads as created, so it offers Delete; the backend refuses it.
    await orders.search.fill('ORD-2025-1017');
    // The search is needed to reach this order, since the created list leaves it out. Waiting for
    // a single row makes sure the result has replaced the previous list.
    await expect(orders.rows).toHaveCount(1);
    await orders.rowButton('ORD-2025-1017').click();
    await details.choose(/^Delete$/);
    await expect(details.dialog).toContainText('Delete ORD-2025-1017? This action cannot be undone.');
    await details.dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(notice(page)).toHaveText(
      'Delete failed: Only orders that are not picked yet can be deleted.',
    );
    await expect(orders.rows).toHaveCount(1);

    await orders.search.fill('');
    await expect(orders.showing).toHaveText('Showing 1 to 4 of 4 results');
    await orders.rowButton('ORD-2025-1001').click();
    await details.choose(/^Delete$/);
    // Backing out must send nothing. The list of deletes at the end proves it: it holds the
    // refused order and the confirmed one, with no entry for this attempt.
    await details.dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(details.dialog).toBeHidden();
    await orders.rowButton('ORD-2025-1001').click();
    await details.choose(/^Delete$/);
    await details.dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(notice(page)).toHaveText('Order deleted');
    await expect(orders.showing).toHaveText('Showing 1 to 3 of 3 results');
    await expect(orders.chipCount('created')).toHaveText('3');
    // The log is not cleared in this test, so it reaches back to sign-in and is narrowed to
    // deletes. The refused one is there as well, because the refusal came from the backend. The
    // path carries the order's id, 17 for ORD-2025-1017.
    const deletes = (await backend.requests(ORDERS)).filter((r) => r.method === 'DELETE');
    expect(deletes.map((r) => r.path)).toEqual([`${ORDERS}17/`, `${ORDERS}1/`]);
  });

  test('Create Order and Import file open their screens', async ({ page, backend: _ }) => {
    const workspace = await signIn(page);
    const orders = await workspace.openOrders();
    // Keeps the look-ups to the screen marked as active, so a Back button on another mounted
    // screen cannot match. A locator is resolved at each use, so this one serves both the create
    // and the import screen.
    const active = page.locator('[data-screen-active="true"]');
    await orders.createButton.click();
    await expect(active.getByRole('heading', { name: 'Create Order' })).toBeVisible();
    await active.getByRole('button', { name: 'Back' }).click();
    await orders.importButton.click();
    await expect(active.getByRole('heading', { name: 'Import fulfillment orders' })).toBeVisible();
    await active.getByRole('button', { name: 'Back' }).click();
    await expect(orders.rows).toHaveCount(4);
  });
});

test.describe('the Shipment tab', () => {
  test('pills carry the counts; rows show their stage; a cancelled one is named for what it is', async ({
    page,
    backend,
  }) => {
    const workspace = await signIn(page);
    const shipments = await workspace.openShipments();
    // These add up to 29, while a search for the common prefix finds 31, so the pills should not
    // be read as covering every shipment.
    const counts: Array<[string, string]> = [
      ['submitted', '3'],
      ['dispatchQueue', '3'],
      ['assigned', '5'],
      ['inTransit', '1'],
      ['delivered', '6'],
      ['partiallyDelivered', '2'],
      ['overdue', '1'],
      ['postponed', '3'],
      ['returned', '2'],
      ['requestCustomerReturn', '1'],
      ['deliveredToSender', '1'],
      ['closed', '1'],
    ];
    for (const [stage, count] of counts) await expect(shipments.chipCount(stage)).toHaveText(count);
    await backend.clearRequests();

    await shipments.chip('inTransit').click();
    await expect(shipments.rows).toHaveCount(1);
    await expect(shipments.rows.getByTestId('shipment-stage')).toHaveText('In Transit');
    await shipments.rowButton('KV-100027').click();
    const details = new WorkspaceDetails(page, 'shipment');
    // The row shows the name of the stage, while the sheet shows the shipment's more precise
    // status, so the two texts differ for the same shipment.
    await expect(details.stage).toHaveText('Out for Delivery');
    await expect(details.menu).toHaveCount(0);
    await details.close();

    await shipments.chip('closed').click();
    await expect(shipments.row('KV-200243')).toContainText('Closed');
    await shipments.chip('requestCustomerReturn').click();
    await expect(shipments.rows).toHaveCount(1);
    // Most pills send a stage in snake case, but the customer return request sends three status
    // codes and no stage. The sheet opened above adds no entry, so it is drawn without another GET
    // under this path.
    expect((await listQueries(backend, SHIPMENTS)).map((q) => [q.stage, q.status_code])).toEqual([
      ['in_transit', undefined],
      ['closed', undefined],
      [undefined, 'REQUEST_CUSTOMER_RETURN,CUSTOMER_RETURN_REQUEST,RETURN_REQUESTED'],
    ]);

    // The delivered pill is chosen first on purpose. The search looks beyond it, and the row must
    // take its label from the shipment's own status, unlike a cancelled order, which reads as
    // created.
    await shipments.chip('delivered').click();
    await shipments.search.fill('KV-200244');
    await expect(shipments.rows).toHaveCount(1);
    await expect(shipments.rows.getByTestId('shipment-stage')).toHaveText('Canceled');
  });

  test('the details sheet of a new shipment in Arabic, its edit and its delete', async ({
    page,
    backend,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const workspace = await WorkspaceScreen.signIn(page);
    const shipments = await workspace.openShipments();
    await shipments.rowButton('KV-200225').click();
    const details = new WorkspaceDetails(page, 'shipment');
    await expect(details.title).toHaveText('KV-200225');
    await expect(details.stage).toHaveText('طلبات جديدة');
    await expect(details.back).toHaveCount(0);
    // Turning the rows into an object drops their order, and the partial match allows further
    // captions, so this is looser than the check of the order sheet. If a caption appeared twice,
    // the last value would win.
    const rows = Object.fromEntries((await details.rows()).map(([caption, value]) => [caption, value]));
    expect(rows).toMatchObject({
      'باركود الطلب': '-',
      الباركود: 'KV-200225',
      المستلم: 'Mohammed Jawad',
      الهاتف: '07712340008',
      العنوان: 'العشار - البصرة - العراق',
      'علامة قريبة': 'قرب جامع الرحمن',
      COD: 'IQD 15,000',
      الدفع: 'cash_on_delivery',
      'رسوم الشحنة': 'IQD 5,000',
      المرسل: 'Rafidain Goods',
      'الملف / الصفحة': 'Rafidain Main',
      'إجمالي القطع': '1',
      'الوزن (كغ)': '0.5',
      'السائق المُسنَد': 'لم يُسنَد بعد',
      المحتويات: 'ملابس أطفال',
      'ملاحظة العميل': 'اتصل قبل الوصول',
    });
    await expectWithinViewport(page, details.sheet.getByTestId('detail-row'));
    await expectWithinViewport(page, details.menu);

    await details.choose(/^تعديل$/);
    const active = page.locator('[data-screen-active="true"]');
    await expect(active.getByRole('heading', { name: 'تعديل الشحنة' })).toBeVisible();
    await active.getByRole('button', { name: 'رجوع' }).click();
    // Waits until the list is back after leaving the edit screen, because the same row is opened
    // again for the delete.
    await expect(shipments.rows.first()).toBeVisible();

    await shipments.rowButton('KV-200225').click();
    await details.choose(/^حذف$/);
    await expect(details.dialog).toContainText('حذف KV-200225؟ لا يمكن التراجع عن هذا الإجراء.');
    await details.dialog.getByRole('button', { name: 'حذف' }).click();
    await expect(notice(page)).toHaveText('تم حذف الشحنة');
    // The row must be gone and the count must fall from 3 to 2, so the list and the pills both
    // have to follow the delete.
    await expect(shipments.row('KV-200225')).toHaveCount(0);
    await expect(shipments.chipCount('submitted')).toHaveText('2');
    // The path uses the shipment's id, 225, and not the barcode KV-200225 shown on screen.
    const deletes = (await backend.requests(SHIPMENTS)).filter((r) => r.method === 'DELETE');
    expect(deletes.map((r) => r.path)).toEqual([`${SHIPMENTS}225/`]);
  });
});
