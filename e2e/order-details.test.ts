/*
 * Exercises the shipment details screen as a driver uses it, in English: what it shows, which
 * actions it offers, and what each action sends and reports. `open` signs in, picks the tab and
 * opens one shipment. The tests then act through the returned page objects and check the notice,
 * the home tiles and the requests the backend recorded. Backend faults are registered before the
 * action they are meant to hit. Tile numbers are compared with the seeded lists, so the tests
 * depend on a backend that starts from that seed.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { DriverHome, LISTS, SHIPMENTS_PATH, seededIn, type TileKey } from './driverHome';
import { expect, test, withSavedLanguage } from './fixtures';
import { OrderDetailsScreen, openedLinks, recordOpenedLinks } from './orderDetails';
import { notice } from './pages';

/**
 * These are the English tab labels, which fit because English is saved before each test.
 */
type Tab = 'Pending' | 'Active' | 'Completed';

// Node cannot fetch the decoder's module file, so it is handed over as bytes.
const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
// This runs once while the module loads, ahead of the QR test, because the decoder has to be given
// its bytes before the first `readBarcodes` call.
prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasmPath).buffer as ArrayBuffer } });

// The browser retries a dropped request several times by itself, so the backend stays away longer.
const DROPPED = { drop: true, times: 20 } as const;

// This hook runs before those inside the groups and before any sign-in, so the app already starts
// in English.
test.beforeEach(async ({ page }) => {
  await withSavedLanguage(page, 'en');
});

/** Signs in, shows the tab that lists the shipment and opens it. */
async function open(page: import('@playwright/test').Page, tab: Tab, code: string) {
  const home = await DriverHome.signIn(page);
  // The home opens on the Pending tab, so a click is needed just for the other two.
  if (tab !== 'Pending') await home.tab(tab).click();
  const details = await OrderDetailsScreen.openFrom(home, code);
  return { home, details };
}

/** The actions' requests the backend received for one shipment. */
async function actionRequests(backend: import('./backend').BackendControl, id: number) {
  // The closing slash keeps one id from matching a longer one, such as 4 and 40. Reads are
  // filtered out, so what is left are the changes the driver asked for.
  return (await backend.requests(`${SHIPMENTS_PATH}${id}/`)).filter((r) => r.method === 'POST');
}

/**
 * The numbers are differences from the seeded lists: `{ IN_TRUCK: -1 }` expects one less than were
 * seeded there. Tiles that are not named are not checked.
 */
async function expectTiles(home: DriverHome, changes: Partial<Record<TileKey, number>>) {
  for (const [tile, change] of Object.entries(changes) as Array<[TileKey, number]>) {
    await expect(home.tileCount(tile)).toHaveText(String(seededIn(LISTS[tile]).length + change));
  }
}

test.describe('what the details screen shows', () => {
  test('a shipment in the vehicle: people, address, cash, sender, package, items and four actions', async ({
    page,
  }) => {
    const { details } = await open(page, 'Active', 'KV-100025');
    await expect(details.title).toHaveText('#25');
    await expect(details.screen.getByTestId('client-name')).toHaveText('Noor Store');
    await expect(details.screen.getByTestId('receiver-name')).toHaveText('Omar Falah');
    await expect(details.phone).toHaveText('07711110006');
    await expect(details.address).toHaveText('Jadriya, Baghdad');
    await expect(details.codAmount).toHaveText('IQD 20000.00');
    await expect(details.code).toHaveText('KV-100025');
    // The city is joined on with an Arabic comma, in the English interface too.
    await expect(details.row('Sender Address')).toContainText('Karrada, Noor Store warehouse، Baghdad');
    await expect(details.row('Phone')).toContainText('07801234567');
    await expect(details.row('Weight (kg)')).toContainText('1.5');
    await expect(details.row('Driver Note')).toContainText('Call before arriving.');
    await expect(details.screen.getByText('ORDER ITEMS (2)')).toBeVisible();
    // An item's name and its quantity are separate pieces with no space between them, so their
    // joined text reads "Cotton T-shirtx2".
    await expect(details.items).toHaveText(['Cotton T-shirtx2', 'Leather beltx1']);
    // Given a list, `toHaveText` checks the number and the order of the buttons as well as their
    // texts.
    await expect(details.statusButtons()).toHaveText([
      'Mark Delivered',
      'Partially Delivered',
      'Mark Returned',
      'Postpone Delivery',
    ]);
  });

  // The offered actions follow from the state a shipment is in: one that was returned can go back
  // to delivered or become partially delivered, and a partial one can go back or become returned.
  // An empty list demands that there are no status buttons at all.
  const offers: Array<[Tab, string, string[]]> = [
    ['Active', 'KV-100030', ['Mark Delivered', 'Postpone Delivery']],
    ['Completed', 'KV-100043', ['Change back to Delivered', 'Change to Partially Delivered']],
    ['Completed', 'KV-100040', ['Change back to Delivered', 'Change to Returned']],
    ['Completed', 'KV-100034', []],
    ['Pending', 'KV-100001', []],
  ];
  for (const [tab, code, labels] of offers) {
    test(`${code} offers ${JSON.stringify(labels)}`, async ({ page }) => {
      const { details } = await open(page, tab, code);
      await expect(details.statusButtons()).toHaveText(labels);
      // The cash edit button is enabled in all these states, even where no status change is
      // offered. Whether the edit is allowed is decided after it is pressed.
      await expect(details.editCod).toBeEnabled();
    });
  }

  test('a partially delivered shipment shows its reason under the cash', async ({ page }) => {
    const { details } = await open(page, 'Completed', 'KV-100040');
    await expect(details.screen.getByTestId('return-reason')).toHaveText(
      'Partial delivery reason: Customer refused one item.',
    );
    // The amount is not brought to a fixed number of decimals: 120.5 stays as it is, while another
    // shipment shows 20000.00.
    await expect(details.codAmount).toHaveText('USD 120.5');
  });

  test('without a phone number: "No Phone" and both contact buttons disabled', async ({ page }) => {
    const { details } = await open(page, 'Pending', 'KV-100005');
    await expect(details.phone).toHaveText('No Phone');
    await expect(details.call).toBeDisabled();
    await expect(details.whatsapp).toBeDisabled();
    await expect(details.screen.getByText('Package details pending')).toBeVisible();
  });

  test('the back button returns to the home without reloading it', async ({ page, backend }) => {
    const { home, details } = await open(page, 'Active', 'KV-100025');
    // Signing in has already loaded the list, so the record is cleared first. Any read found
    // afterwards would come from going back.
    await backend.clearRequests();
    await details.back.click();
    await expect(home.codes).toHaveText(['KV-100025']);
    expect((await backend.requests(SHIPMENTS_PATH)).filter((r) => r.method === 'GET')).toEqual([]);
  });
});

test.describe('a record without an id', () => {
  test.beforeEach(async ({ page }) => {
    // The route is in place before `open` signs in, so the first list already lacks the id.
    // Comparing the path alone lets it match whatever the query string is.
    await page.route(
      (url) => url.pathname === SHIPMENTS_PATH,
      async (route) => {
        // The real backend answers and a single record is changed, so the rest of the list stays
        // usable. Passing `response` on keeps the original status and headers, with `json`
        // replacing the body.
        const answer = await route.fetch();
        const body = (await answer.json()) as { results: Array<Record<string, unknown>> };
        for (const r of body.results) if (r.tracking_number === 'KV-100025') delete r.id;
        await route.fulfill({ response: answer, json: body });
      },
    );
  });

  test('Mark Delivered says the data is missing and closes without a reload', async ({ page, backend }) => {
    const { home, details } = await open(page, 'Active', 'KV-100025');
    // The title is a hash sign followed by the id, so without an id the sign stands alone.
    await expect(details.title).toHaveText('#');
    await backend.clearRequests();
    await details.action('deliver').click();
    await expect(notice(page)).toHaveText('Shipment data is missing.');
    await details.expectClosed();
    await expect(home.codes).toHaveText(['KV-100025']);
    // No method filter here: neither a delivery nor a reload of the list may have been sent.
    expect(await backend.requests(SHIPMENTS_PATH)).toEqual([]);
  });

  test('the other actions say the data is missing and keep the screen', async ({ page, backend }) => {
    const { details } = await open(page, 'Active', 'KV-100025');
    await backend.clearRequests();
    // These actions stop before their dialog opens and leave the screen as it is, unlike Mark
    // Delivered, which closes it. That is why they can be tried one after another on the same
    // screen.
    for (const action of ['partial', 'postpone', 'returned'] as const) {
      await details.action(action).click();
      await expect(notice(page)).toHaveText('Shipment data is missing.');
      await expect(details.dialog).toHaveCount(0);
    }
    await details.editCod.click();
    await expect(notice(page)).toHaveText('Shipment data is missing.');
    await expect(details.call).toBeVisible();
    expect(await backend.requests(SHIPMENTS_PATH)).toEqual([]);
  });
});

test.describe('contact links', () => {
  test('call dials the digits; WhatsApp opens the chat address with the international number', async ({
    page,
  }) => {
    // Recording starts before sign-in, so it is in place by the time the buttons are pressed.
    await recordOpenedLinks(page);
    const { details } = await open(page, 'Active', 'KV-100025');
    await details.call.click();
    await details.whatsapp.click();
    // The calls are recorded inside the page, so they are polled until both have arrived. For the
    // chat the leading 0 gives way to 964, which turns 07711110006 into 9647711110006, while the
    // dialer gets the number as shown.
    await expect
      .poll(() => openedLinks(page))
      .toEqual([
        ['tel:07711110006', '_self'],
        ['https://wa.me/9647711110006', '_blank'],
      ]);
  });

  // `as const` keeps the button names as literals, so `details[button]` is known to be one of the
  // two locators.
  for (const [button, text] of [
    ['call', 'Could not open dialer'],
    ['whatsapp', 'WhatsApp not installed'],
  ] as const) {
    test(`a ${button} link the browser refuses shows "${text}"`, async ({ page }) => {
      await recordOpenedLinks(page, { fail: true });
      const { details } = await open(page, 'Active', 'KV-100025');
      await details[button].click();
      await expect(notice(page)).toHaveText(text);
      await expect(details.code).toBeVisible();
    });
  }
});

test.describe('QR dialog', () => {
  test('shows the code as a QR symbol that reads back to it, and closes', async ({ page }) => {
    const { details } = await open(page, 'Active', 'KV-100025');
    await details.showQr.click();
    await expect(details.dialog.getByRole('heading', { name: 'Shipment QR' })).toBeVisible();
    await expect(details.dialog.getByTestId('qr-code-text')).toHaveText('KV-100025');
    const symbol = details.dialog.getByTestId('shipment-qr');
    await expect(symbol).toBeVisible();
    const box = await symbol.boundingBox();
    // The symbol is drawn exactly 200 px wide.
    expect(box?.width).toBe(200);
    // The drawn picture is decoded, not the data behind it, so a symbol that is cut off or too
    // pale to read fails as well. If nothing is decoded, `read` is undefined and the comparison
    // fails.
    const png = await symbol.screenshot();
    const [read] = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
    expect(read?.text).toBe('KV-100025');
    await details.dialogButton(/^Close$/).click();
    await expect(details.dialog).toBeHidden();
    await expect(details.code).toBeVisible();
  });
});

test.describe('Mark Delivered', () => {
  test('without a scan: success closes the screen and the home counts it delivered', async ({
    page,
    backend,
  }) => {
    const { home, details } = await open(page, 'Active', 'KV-100025');
    // 'No' answers the question whether there is a code to scan, so the request goes out at once.
    await details.markDelivered('No');
    await expect(notice(page)).toHaveText('Shipment marked as delivered');
    await details.expectClosed();
    await expectTiles(home, { IN_TRUCK: -1, DELIVERED: 1 });
    await expect(home.empty).toBeVisible();
    // The whole list is compared, so a second request would fail too. The body has no `code` entry
    // when nothing was scanned.
    expect((await actionRequests(backend, 25)).map((r) => [r.path, r.body])).toEqual([
      [`${SHIPMENTS_PATH}25/deliver/`, { require_scan: false }],
    ]);
  });

  test('with a code entered in the scanner: the code goes with the request', async ({ page, backend }) => {
    const { home, details } = await open(page, 'Active', 'KV-100026');
    const scanner = await details.markDelivered('Yes');
    // The scanner may be undefined by its type, hence the `?.`. If it were missing, no code would
    // be entered and the notice check below would fail.
    await scanner?.enterManually('KV-100026');
    await expect(notice(page)).toHaveText('Shipment marked as delivered');
    await expectTiles(home, { IN_TRUCK: -1, DELIVERED: 1 });
    expect((await actionRequests(backend, 26)).map((r) => r.body)).toEqual([
      { require_scan: true, code: 'KV-100026' },
    ]);
  });

  test('a code of another parcel is refused with the backend message and the screen stays', async ({
    page,
  }) => {
    const { details } = await open(page, 'Active', 'KV-100026');
    const scanner = await details.markDelivered('Yes');
    // This is a real code that belongs to another parcel. The app sends it and the backend refuses
    // it, so the driver stays on the screen with the button enabled for another try.
    await scanner?.enterManually('KV-100025');
    await expect(notice(page)).toHaveText('The scanned code does not match this shipment.');
    await expect(details.code).toHaveText('KV-100026');
    await expect(details.action('deliver')).toBeEnabled();
  });

  test('the scanner closed without a code cancels the delivery and sends nothing', async ({
    page,
    backend,
  }) => {
    const { details } = await open(page, 'Active', 'KV-100025');
    const scanner = await details.markDelivered('Yes');
    // Answering "Yes" promises a code, so closing the scanner without one ends the delivery
    // instead of sending it unscanned.
    await scanner?.close.click();
    await expect(notice(page)).toHaveText('Delivery canceled: no scan code provided.');
    await expect(details.code).toBeVisible();
    expect(await actionRequests(backend, 25)).toEqual([]);
  });

  test('Cancel in the question ends it silently', async ({ page, backend }) => {
    const { details } = await open(page, 'Active', 'KV-100025');
    await details.action('deliver').click();
    await details.dialogButton(/^Cancel$/).click();
    await expect(details.dialog).toBeHidden();
    await expect(details.code).toBeVisible();
    expect(await actionRequests(backend, 25)).toEqual([]);
  });

  test('a dropped connection shows the fixed text and keeps the screen', async ({ page, backend }) => {
    const { details } = await open(page, 'Active', 'KV-100025');
    // The fault is registered before the delivery starts. It drops up to 20 requests, so the
    // browser's own repeats fail as well and the error reaches the screen.
    await backend.fault({ method: 'POST', path: `${SHIPMENTS_PATH}25/deliver/`, ...DROPPED });
    await details.markDelivered('No');
    await expect(notice(page)).toHaveText('Deliver request failed: Could not reach the server.');
    await expect(details.code).toHaveText('KV-100025');
  });

  test('while the request runs the status buttons are disabled', async ({ page, backend }) => {
    const { details } = await open(page, 'Active', 'KV-100025');
    // The fault sets just a delay, so the backend's own answer follows and the delivery succeeds.
    // The three seconds leave time to see the disabled buttons before that.
    await backend.fault({ method: 'POST', path: `${SHIPMENTS_PATH}25/deliver/`, delayMs: 3000 });
    await details.markDelivered('No');
    await expect(details.action('deliver')).toBeDisabled();
    await expect(details.action('partial')).toBeDisabled();
    await expect(details.editCod).toBeDisabled();
    await expect(notice(page)).toHaveText('Shipment marked as delivered');
  });
});

test.describe('Change back to Delivered', () => {
  test('from Returned: a plain confirmation that sends only the id', async ({ page, backend }) => {
    const { home, details } = await open(page, 'Completed', 'KV-100043');
    await details.action('revert').click();
    await expect(
      details.dialog.getByText(
        'Are you sure you want to change this shipment from Returned back to Delivered?',
      ),
    ).toBeVisible();
    // Coming from Returned there is nothing to type. Coming from a partial delivery the same
    // button opens a dialog with amount, currency and reason.
    await expect(details.dialog.getByRole('textbox')).toHaveCount(0);
    await details.dialogButton(/^Yes, mark delivered$/).click();
    await expect(notice(page)).toHaveText('Status changed to Delivered');
    await details.expectClosed();
    await expectTiles(home, { RETURNED: -1, DELIVERED: 1 });
    // The shipment's id is in the path, so the body carries nothing but the scan flag.
    expect((await actionRequests(backend, 43)).map((r) => r.body)).toEqual([{ require_scan: false }]);
  });

  test('from Partially Delivered: a switched currency needs a reason, then both are sent', async ({
    page,
    backend,
  }) => {
    const { home, details } = await open(page, 'Completed', 'KV-100040');
    await details.action('revert').click();
    const amount = details.field(/^New amount$/);
    await expect(amount).toHaveValue('120.5');
    // Characters that cannot belong to an amount are dropped while typing, so 'abc.5x' leaves
    // '.5'. A lone '.' gets through that filter but is not a number, so it is caught on
    // confirming.
    await amount.fill('abc.5x');
    await expect(amount).toHaveValue('.5');
    await amount.fill('.');
    await details.dialogButton(/^Yes, mark delivered$/).click();
    await expect(details.dialog.getByText('Please enter a valid amount')).toBeVisible();
    // Correcting the field takes its message away at once, without another press on the button.
    await amount.fill('120.5');
    await expect(details.dialog.getByText('Please enter a valid amount')).toBeHidden();
    // The amount is back at 120.5, so the switch from USD to IQD is the one change left, and it is
    // enough to make a reason required.
    await details.chooseCurrency('IQD');
    await details.dialogButton(/^Yes, mark delivered$/).click();
    await expect(details.dialog.getByText('Reason is required.')).toBeVisible();
    await details.field(/^Reason for the change$/).fill(' paid in dinars ');
    await details.dialogButton(/^Yes, mark delivered$/).click();
    await expect(notice(page)).toHaveText('Status changed to Delivered');
    await expectTiles(home, { DELIVERED: 1 });
    // The reason is sent without its outer blanks. The amount is left out because it did not
    // change, and the currency is sent because it did.
    expect((await actionRequests(backend, 40)).map((r) => r.body)).toEqual([
      { require_scan: false, reason: 'paid in dinars', cod_currency: 'IQD' },
    ]);
  });
});

test.describe('partial delivery', () => {
  test('checks the fields in turn, then records it and the home lists it as completed', async ({
    page,
    backend,
  }) => {
    const { home, details } = await open(page, 'Active', 'KV-100025');
    await details.action('partial').click();
    const count = details.field(/^How many items are you returning to the warehouse\?$/);
    await expect(count).toBeFocused();
    const confirm = details.dialogButton(/^Confirm Partial Delivery$/);
    // One message is shown per press, in a fixed order: first the number of items, then the
    // reason, then the amount. The test fills the fields in step with that order.
    await confirm.click();
    await expect(details.dialog.getByText('Enter how many items are returning.')).toBeVisible();
    await count.fill('01');
    await expect(details.dialog.getByText('Enter how many items are returning.')).toBeHidden();
    await confirm.click();
    await expect(details.dialog.getByText('Reason is required.')).toBeVisible();
    // '1x' is kept as typed here and refused on confirming. With the reason now filled in, the
    // amount is the next thing to be checked.
    await details.field(/^Amount collected from the customer$/).fill('1x');
    await details.field(/^Reason for the partial return$/).fill('Refused');
    await confirm.click();
    await expect(details.dialog.getByText('Please enter a valid amount')).toBeVisible();
    await expect(details.dialog.getByText('Reason is required.')).toBeHidden();
    await details.field(/^Reason for the partial return$/).fill('Customer refused one item.');
    await details.field(/^Amount collected from the customer$/).fill('15000');
    await confirm.click();
    await expect(notice(page)).toHaveText('Shipment marked as partially delivered');
    await details.expectClosed();
    await expectTiles(home, { IN_TRUCK: -1 });
    // The typed '01' is sent as '1'. Quantity and amount both travel as strings.
    expect((await actionRequests(backend, 25)).map((r) => r.body)).toEqual([
      { reason: 'Customer refused one item.', return_quantity: '1', cod: '15000' },
    ]);
    await home.tab('Completed').click();
    await home.expectCodes(['KV-100025']);
  });

  test('a refusal shows the backend message and keeps the screen', async ({ page }) => {
    const { details } = await open(page, 'Completed', 'KV-100043');
    await details.action('toPartial').click();
    // The shipment holds 2 items and 9 are entered. The app sends this as it is, and the limit is
    // enforced by the backend, whose message is shown.
    await details.field(/^How many items are you returning to the warehouse\?$/).fill('9');
    await details.field(/^Reason for the partial return$/).fill('Kept one');
    await details.dialogButton(/^Confirm Partial Delivery$/).click();
    await expect(notice(page)).toHaveText('You cannot return more items than the shipment holds (2).');
    await expect(details.code).toHaveText('KV-100043');
  });
});

test.describe('postpone and return', () => {
  test('postpone needs a reason, sends it trimmed and the home counts it postponed', async ({
    page,
    backend,
  }) => {
    const { home, details } = await open(page, 'Active', 'KV-100025');
    await details.action('postpone').click();
    // The dialog has a single text field, so the role is enough to find it. A second one would
    // make this locator ambiguous and the test fail.
    const reason = details.dialog.getByRole('textbox');
    await expect(reason).toBeFocused();
    // Blanks alone count as no reason. Around a real reason they are cut off before sending, as
    // the recorded body shows.
    await reason.fill('   ');
    await details.dialogButton(/^Postpone$/).click();
    await expect(details.dialog.getByText('Reason is required.')).toBeVisible();
    await reason.fill('  Customer requested delivery tomorrow. ');
    await expect(details.dialog.getByText('Reason is required.')).toBeHidden();
    await details.dialogButton(/^Postpone$/).click();
    await expect(notice(page)).toHaveText('Shipment marked as postponed');
    await expectTiles(home, { IN_TRUCK: -1, POSTPONED: 1 });
    expect((await actionRequests(backend, 25)).map((r) => r.body)).toEqual([
      { reason: 'Customer requested delivery tomorrow.' },
    ]);
  });

  test('postponing a postponed shipment again is offered and recorded', async ({ page, backend }) => {
    // This parcel is already postponed, and the request is still sent, so a repeated postponement
    // is not treated as done already.
    const { details } = await open(page, 'Active', 'KV-100030');
    await details.giveReason('postpone', 'Shop closed');
    await expect(notice(page)).toHaveText('Shipment marked as postponed');
    expect((await actionRequests(backend, 30)).map((r) => r.body)).toEqual([{ reason: 'Shop closed' }]);
  });

  test('a dropped connection on postpone shows the fixed text', async ({ page, backend }) => {
    const { details } = await open(page, 'Active', 'KV-100025');
    // The fault names the postpone path. The notice begins with the action that failed and ends
    // with the same text as a dropped delivery.
    await backend.fault({ method: 'POST', path: `${SHIPMENTS_PATH}25/postpone/`, ...DROPPED });
    await details.giveReason('postpone', 'Closed');
    await expect(notice(page)).toHaveText('Postpone request failed: Could not reach the server.');
    await expect(details.code).toBeVisible();
  });

  test('Change to Returned from a partial delivery', async ({ page, backend }) => {
    const { home, details } = await open(page, 'Completed', 'KV-100040');
    await details.giveReason('toReturned', 'Customer refused the rest.');
    await expect(notice(page)).toHaveText('Shipment marked as returned');
    await details.expectClosed();
    // The vehicle tile is not part of this check, because the parcel had already left the vehicle
    // when it was partially delivered.
    await expectTiles(home, { RETURNED: 1 });
    expect((await actionRequests(backend, 40)).map((r) => r.body)).toEqual([
      { reason: 'Customer refused the rest.' },
    ]);
  });

  test('a refused return shows the backend message', async ({ page, backend }) => {
    const { details } = await open(page, 'Active', 'KV-100025');
    // The answer holds a list under `reason` and a plain `status` beside it. The notice must be
    // exactly the text from `reason`, so the status value may not leak into it.
    await backend.fault({
      method: 'POST',
      path: `${SHIPMENTS_PATH}25/return/`,
      status: 400,
      body: { reason: ['Returns close at 18:00.'], status: 'IN_VEHICLE' },
    });
    await details.giveReason('returned', 'Refused');
    await expect(notice(page)).toHaveText('Returns close at 18:00.');
    // The dialog stays with what was typed, ready to send again or to be closed.
    await expect(details.dialog.getByRole('textbox')).toHaveValue('Refused');
    // The confirm button has to be enabled again after the refusal, otherwise the driver could not
    // send the kept text a second time.
    await expect(details.dialogButton(/^Confirm Return$/)).toBeEnabled();
    await details.dialogButton(/^Cancel$/).click();
    await expect(details.action('returned')).toBeEnabled();
  });
});

test.describe('cash on delivery edit', () => {
  test('saves a new amount with its reason; the amount is always sent, the currency when switched', async ({
    page,
    backend,
  }) => {
    const { details } = await open(page, 'Active', 'KV-100025');
    await details.editCod.click();
    const amount = details.field(/^New amount$/);
    await expect(amount).toBeFocused();
    await amount.fill('');
    // Both messages appear after one press, unlike the partial delivery dialog, which reports one
    // at a time.
    await details.dialogButton(/^Save change$/).click();
    await expect(details.dialog.getByText('Please enter a valid amount')).toBeVisible();
    await expect(details.dialog.getByText('Please write why you are changing the amount')).toBeVisible();
    await amount.fill('18000');
    await details.chooseCurrency('USD');
    await details.field(/^Reason for the change$/).fill('Customer paid in dollars');
    await details.dialogButton(/^Save change$/).click();
    await expect(notice(page)).toHaveText('COD amount updated');
    await details.expectClosed();
    // The amount is sent as the typed string, and the currency is added because it was switched
    // from IQD to USD.
    expect((await actionRequests(backend, 25)).map((r) => r.body)).toEqual([
      { cod: '18000', reason: 'Customer paid in dollars', cod_currency: 'USD' },
    ]);
    // This wraps the page that is already signed in and does not sign in again. Opening the
    // shipment from the list once more shows that the home has the new amount and the reason too.
    const home = new DriverHome(page);
    await home.codes.first().click();
    await expect(details.codAmount).toHaveText('USD 18000');
    await expect(details.screen.getByTestId('cod-edit-reason')).toHaveText(
      'Reason for the change: Customer paid in dollars',
    );
  });

  test('money already with accounting shows the locked dialog and keeps the screen', async ({
    page,
    backend,
  }) => {
    const { details } = await open(page, 'Completed', 'KV-100035');
    await details.editCod.click();
    // The amount keeps its old value and a reason is given, so the dialog's own checks pass and
    // the request goes out. The refusal then comes from the backend.
    await details.field(/^Reason for the change$/).fill('Discount');
    await details.dialogButton(/^Save change$/).click();
    // The text filter tells the locked dialog from the edit dialog that was open before it.
    const locked = details.dialog.filter({ hasText: 'Cannot edit the amount' });
    await expect(locked).toContainText(
      "This parcel's money has already been handed to Accounting, so it can no longer be changed from the app.",
    );
    await expect(locked).toContainText('Ask Accounting to change the amount.');
    // The locked dialog takes the place of the usual notice, so the refusal is not reported twice.
    await expect(notice(page)).toHaveCount(0);
    await details.dialogButton(/^Close$/).click();
    await expect(details.dialog).toBeHidden();
    await expect(details.code).toHaveText('KV-100035');
    // One request shows that the backend was asked and that the app did not try again after the
    // refusal.
    expect(await actionRequests(backend, 35)).toHaveLength(1);
  });

  test('a pending shipment shows why the amount cannot change and sends nothing', async ({
    page,
    backend,
  }) => {
    const { details } = await open(page, 'Pending', 'KV-100001');
    // For a pending shipment the button leads straight to the explanation. The app decides this
    // from the state it already holds, so nothing reaches the backend.
    await details.editCod.click();
    await expect(details.dialog).toContainText('You cannot change the amount while the shipment is pending.');
    await expect(details.dialog).toContainText(
      'Assign the shipment to your vehicle first (scan it so it becomes "In Vehicle"), then you can edit the amount.',
    );
    await details.dialogButton(/^Close$/).click();
    await expect(details.dialog).toBeHidden();
    expect(await actionRequests(backend, 1)).toEqual([]);
  });
});
