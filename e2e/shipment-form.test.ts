/*
 * Drives the shipment form in a real browser, from the board's list to the saved request, while a
 * controllable backend records what it gets and can be told to delay, refuse, drop or hang an
 * answer. Tests enter through `openCreate` or `openEdit`, which both start from the board, and
 * then act through the `ShipmentFormScreen` page object. Results are checked on two sides: what
 * the screen shows, and what `posts`, `boardLoads` or the raw request log say was sent. That log
 * keeps growing within a test, so its clearing point decides what is counted. Faults are set just
 * before the action whose request they should meet.
 */
import type { Page } from '@playwright/test';
import type { BackendControl, RecordedRequest } from './backend';
import { expect, test, withSavedLanguage } from './fixtures';
import { notice } from './pages';
import { DetailsSheet, expectWithinViewport, PortalScreen } from './portalPages';
import { ShipmentFormScreen } from './shipmentFormPage';

/**
 * The trailing slash matters: `endsWith(SHIPMENTS)` matches the collection's own address but not
 * that of one shipment, such as `${SHIPMENTS}202/`.
 */
const SHIPMENTS = '/api/v1/order-shipment/shipments/';
const VILLAGES = '/api/v1/villages/';

type Lang = 'ar' | 'en';
const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

/**
 * English comes first and Arabic second, the same order as in the page object's tables; any
 * language other than `en` gets the Arabic text.
 */
function t(lang: Lang, en: string, ar: string): string {
  return lang === 'en' ? en : ar;
}

/** Signs the direct merchant in and opens the board's list. */
async function openBoard(page: Page, lang: Lang): Promise<PortalScreen> {
  // Set before sign-in, so that the app is already in this language when the first texts are
  // drawn.
  await withSavedLanguage(page, lang);
  const portal = await PortalScreen.signIn(page);
  await portal.waitLoaded();
  await portal.tab('shipment').click();
  // The board must have finished listing before a test goes on: one that clears the request log
  // next would otherwise count the board's first loads as a reload.
  await portal.waitListed();
  return portal;
}

/** An empty form, opened with the board's "Create Shipment". */
async function openCreate(page: Page, lang: Lang): Promise<ShipmentFormScreen> {
  const portal = await openBoard(page, lang);
  await portal.createButton.click();
  return new ShipmentFormScreen(page).waitLoaded();
}

/** A shipment's form, opened with Edit in its details sheet. */
async function openEdit(portal: PortalScreen, barcode: string): Promise<ShipmentFormScreen> {
  await portal.rowButton(barcode).click();
  // Anchored at both ends, so a longer label that merely contains the word is not chosen.
  await new DetailsSheet(portal.page).choose(/^(Edit|تعديل)$/);
  return new ShipmentFormScreen(portal.page).waitLoaded();
}

/** The board's own loads: its list page and its summary. */
async function boardLoads(backend: BackendControl): Promise<string[]> {
  // Asks for the wider prefix, since the summary does not lie under `SHIPMENTS`. Keeping only GETs
  // stops a save's own POST or PATCH from passing for a reload of the board.
  return (await backend.requests('/api/v1/order-shipment/'))
    .filter((r) => r.method === 'GET')
    .map((r) => r.path);
}

/**
 * Edits go to addresses under the same prefix, so the method is what tells a creation from a
 * change.
 */
async function posts(backend: BackendControl): Promise<RecordedRequest[]> {
  return (await backend.requests(SHIPMENTS)).filter((r) => r.method === 'POST');
}

/** Nothing of the page lies beyond the screen's width. */
async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  // Zero or less means the page fits. Content 372 pixels wide on a 360 pixel screen gives 12 and
  // fails.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

// Pairs each language with both screen sizes, four tests in all. `as const` keeps the languages as
// literal types that fit `Lang`, and the title carries both values because test titles in a file
// must differ.
for (const [lang, size] of [
  ['ar', SIZES[0]],
  ['en', SIZES[1]],
  ['ar', SIZES[1]],
  ['en', SIZES[0]],
] as const) {
  test(`creates a shipment (${lang}, ${size?.width}x${size?.height})`, async ({ page, backend }) => {
    // Comes before the first page is opened, so the layout is built at this size rather than
    // resized later.
    if (size) await page.setViewportSize(size);
    const form = await openCreate(page, lang);
    await expect(form.title).toHaveText(t(lang, 'Create Shipment', 'إنشاء شحنة'));
    await expect(form.clientLine).toHaveText(
      t(lang, 'Merchant shipment for Noor Store - Main', 'شحنة تاجر للعميل Noor Store - Main'),
    );
    await expect(form.pickupTile('Branch')).toHaveAttribute('aria-pressed', 'true');
    // The hint reads in English under both languages, while the request checked below carries the
    // same place's Arabic address: shown text and sent text are separate values.
    await expect(form.pickupHint).toContainText('Mansour, near Celebrations Square, company branch');
    // The country is chosen from the start, which is why `fillValid` picks only a state and a
    // city.
    await expect(form.dropdown('country')).toHaveText('العراق');
    await expectNoSidewaysOverflow(page);

    // Follows one number through the form: `+964 770 123 4567` loses its sign and spaces in the
    // field and becomes `9647701234567`, then goes out with 964 replaced by 0, as `07701234567`.
    await form.fillValid({ name: `Sara ${lang} ${size?.width}`, mobile: '+964 770 123 4567' });
    await expect(form.field('mobile')).toHaveValue('9647701234567');
    await form.field('weight').fill('1.5');
    await form.choose('currency', 'USD');
    await form.choose('payment', t(lang, 'Credit (B2B)', 'آجل (B2B)'));
    // The buttons may lie below the fold on the 640 pixel screen. After one scroll both Save and
    // Cancel must be in view together.
    await form.save.scrollIntoViewIfNeeded();
    await expect(form.save).toBeInViewport();
    await expect(form.cancel).toBeInViewport();
    // Forgets the loads made while opening the board; they would satisfy the reload check below
    // even if the save reloaded nothing.
    await backend.clearRequests();
    // The wait is set up before the click and awaited after it, as an answer that came before the
    // wait began would be missed.
    const created = page.waitForResponse(
      (r) => r.url().endsWith(SHIPMENTS) && r.request().method() === 'POST',
    );
    await form.save.click();
    const { barcode } = (await (await created).json()) as { barcode: string };
    await form.expectClosed();
    // Saved: the board loads again and lists the new shipment.
    const portal = new PortalScreen(page);
    // Waiting for the row also gives the reload time to reach the log, which the next line reads
    // once without polling.
    await expect(portal.row(barcode)).toBeVisible();
    expect(await boardLoads(backend)).toContain(SHIPMENTS);

    const [sent] = await posts(backend);
    // An unexpected extra key fails this comparison too. The form's State goes out as `city` and
    // its City / Area as `village`; `line1` joins the area, state and country names. Amount and
    // weight become numbers, blank optional fields become null, and the untouched item count is 1.
    expect(sent?.body).toEqual({
      items_count: 1,
      method_payment: 'credit',
      customer_full_name: `Sara ${lang} ${size?.width}`,
      customer_phone: '07701234567',
      address_payload: {
        company_branch: '12',
        line1: 'الكرادة, بغداد, العراق',
        line2: null,
        region: '2',
        city: '10',
        village: '1001',
      },
      cod: 25000,
      cod_currency: 'USD',
      weight_kg: 1.5,
      contents: null,
      notes: null,
      pickup_address: 'المنصور، قرب ساحة الاحتفالات، فرع الشركة',
      company_branch: '12',
      client: '101',
      client_page: '501',
      status: '1',
    });
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`shows each field check's message and sends nothing (${lang})`, async ({ page, backend }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const form = await openCreate(page, lang);

    // Saving the untouched form runs all checks at once: each faulty field gets its own message,
    // while the box and the notice carry just one, here the name's.
    await form.save.click();
    const nameRequired = t(lang, 'Recipient name is required.', 'اسم المستلم مطلوب.');
    await expect(form.errorBox).toHaveText(nameRequired);
    await expect(notice(page)).toHaveText(nameRequired);
    await expect(notice(page)).toHaveAttribute('data-severity', 'error');
    await form.expectFieldError('name', nameRequired);
    await form.expectFieldError('mobile', t(lang, 'Mobile number is required.', 'رقم الموبايل مطلوب.'));
    await form.expectFieldError('cod', t(lang, 'Collection amount is required.', 'مبلغ التحصيل مطلوب.'));
    // State and City are buttons, not text boxes, so `expectFieldError` cannot reach them and the
    // description is read directly.
    await expect(form.place('state')).toHaveAccessibleDescription(
      t(lang, 'State is required.', 'المحافظة مطلوبة.'),
    );
    await expect(form.place('city')).toHaveAccessibleDescription(
      t(lang, 'City is required.', 'المدينة مطلوبة.'),
    );
    // City stays closed until a state is picked. Its accessible name is the label followed by the
    // current text, hence a pattern instead of an exact name.
    await expect(form.place('city')).toBeDisabled();
    await expect(form.place('city')).toHaveAccessibleName(
      new RegExp(t(lang, 'No cities available', 'لا توجد مدن متاحة')),
    );

    // Only ASCII digits reach Mobile Number, at most 13 of them.
    await form.field('mobile').fill('');
    // Typed key by key so that the filter meets each character. The last two are Arabic-Indic
    // digits, which are dropped just like the letters.
    await form.field('mobile').pressSequentially('abc٠٧');
    await expect(form.field('mobile')).toHaveValue('');
    // Fourteen digits are typed and the last 9 is cut. The thirteen kept still fail the check,
    // since they begin with 08; the limit leaves room for a number written with 964 in front.
    await form.field('mobile').pressSequentially('08701234567999');
    await expect(form.field('mobile')).toHaveValue('0870123456799');
    await form.expectFieldError(
      'mobile',
      t(
        lang,
        'Mobile number must start with 07 and contain exactly 11 digits.',
        'رقم الموبايل يجب أن يبدأ بـ 07 ويتكون من 11 رقماً.',
      ),
    );
    await form.field('mobile').fill('07701234567');
    // The mark goes as soon as the value is right, without another press of Save.
    await expect(form.field('mobile')).toHaveAttribute('aria-invalid', 'false');

    const invalidAmount = t(lang, 'Enter a valid amount.', 'أدخل مبلغاً صحيحاً.');
    // Each of these gets past some loose way of reading numbers: `Number` accepts `-5`, takes
    // `1e5` as 100000 and knows `Infinity`, and `parseFloat` reads `12abc` as 12.
    for (const amount of ['-5', '1e5', 'Infinity', '12abc']) {
      await form.field('cod').fill(amount);
      await form.expectFieldError('cod', invalidAmount);
    }
    await form.field('cod').fill('12.5');
    await expect(form.field('cod')).toHaveAttribute('aria-invalid', 'false');
    await form.field('weight').fill('1e5');
    await form.expectFieldError('weight', t(lang, 'Enter a valid weight.', 'أدخل وزناً صحيحاً.'));
    await form.field('weight').fill('2.25');
    await expect(form.field('weight')).toHaveAttribute('aria-invalid', 'false');

    // Mobile and amount are valid by now, so with a name filled in the box moves on to the next
    // open fault: first State, then, once that is picked, City.
    await form.field('name').fill('Sara');
    await form.save.click();
    await expect(form.errorBox).toHaveText(t(lang, 'State is required.', 'المحافظة مطلوبة.'));
    await form.pick('state', 'بغداد');
    await form.save.click();
    await expect(form.errorBox).toHaveText(t(lang, 'City is required.', 'المدينة مطلوبة.'));
    // Save was pressed three times, and each time a check stopped it before any request left.
    expect(await posts(backend)).toHaveLength(0);
    await expectNoSidewaysOverflow(page);
  });
}

test('a quick second state pick keeps the cities of the state shown', async ({ page, backend }) => {
  const form = await openCreate(page, 'en');
  // The villages of the first pick come after those of the second.
  await backend.fault({ method: 'GET', path: VILLAGES, delayMs: 1500 });
  // City 10 is Baghdad, the first pick, so this is the delayed answer. The wait is set up before
  // the pick that triggers it.
  const late = page.waitForResponse((r) => r.url().includes('/villages/') && r.url().includes('city=10'));
  await form.pick('state', 'بغداد');
  await form.pick('state', 'البصرة');
  await expect(form.place('city')).toBeEnabled();
  // Without this the list could be read before the outdated answer arrives, and the test would
  // pass even if that answer then replaced the right cities.
  await late;
  await expect(form.place('state')).toHaveAccessibleName(/البصرة/);
  // One name from each state: Ashar belongs to Basra and must be there, Karrada belongs to Baghdad
  // and must not.
  const names = await form.cityNames();
  expect(names).toContain('العشار');
  expect(names).not.toContain('الكرادة');

  await form.pick('city', 'العشار');
  await expect(form.place('city')).toHaveAccessibleName(/العشار/);
  // A new country empties both lists at once and fills State with its cities.
  await form.choose('country', 'الأردن');
  await expect(form.place('city')).toHaveAccessibleName(/No cities available/);
  await expect(form.place('state')).toHaveAccessibleName(/Select state/);
  // Picking searches for the name and clicks it, so this passes only if the new country's cities
  // really fill State.
  await form.pick('state', 'عمّان');
});

test('a place list that fails to load says so and can be asked again', async ({ page, backend }) => {
  const form = await openCreate(page, 'ar');
  // Set after the form has opened, as the pick of a state is what asks for this list. The fault is
  // spent on that one request, so the retry below succeeds without clearing it.
  await backend.fault({ method: 'GET', path: VILLAGES, status: 500, body: { detail: 'Down' } });
  await form.pick('state', 'بغداد');
  await expect(form.screen.getByText('تعذر تحميل المدن.')).toBeVisible();
  await form.screen.getByRole('button', { name: 'إعادة المحاولة' }).click();
  // The state is not picked again: the retry alone must bring the list for the one already chosen.
  await form.pick('city', 'المنصور');
  await expect(form.screen.getByText('تعذر تحميل المدن.')).toHaveCount(0);
});

for (const lang of ['en', 'ar'] as const) {
  test(`a refused save shows the backend's message and keeps what was typed (${lang})`, async ({
    page,
    backend,
  }) => {
    const form = await openCreate(page, lang);
    // The form's own checks accept these values, so the request does leave and the refusal can
    // come only from the backend.
    await form.fillValid({ name: `Refused ${lang}` });
    await form.field('notes').fill('Ring twice');
    const message = 'Enter a valid phone number (11 digits starting with 07).';
    // The refusal names a field and gives a list of messages. The box shows the message text
    // without the field's name.
    await backend.fault({
      method: 'POST',
      path: SHIPMENTS,
      status: 400,
      body: { customer_phone: [message] },
    });
    await form.save.click();
    await expect(form.errorBox).toHaveText(
      t(lang, `Failed to create shipment: ${message}`, `تعذر إنشاء الشحنة: ${message}`),
    );
    await expect(form.save).toBeEnabled();
    await expect(form.field('name')).toHaveValue(`Refused ${lang}`);
    await expect(form.field('notes')).toHaveValue('Ring twice');
    await expect(form.place('city')).toHaveAccessibleName(/الكرادة/);

    // The browser sends a dropped POST again on each idle connection it holds: drop every attempt.
    await backend.fault({ method: 'POST', path: SHIPMENTS, drop: true, times: 50 });
    await form.save.click();
    // No answer arrives at all this time, so the form gives its own wording in place of a backend
    // message, and the earlier refusal is gone from the box.
    await expect(form.errorBox).toHaveText(
      t(
        lang,
        'Failed to create shipment: Could not reach the server.',
        'تعذر إنشاء الشحنة: تعذر الوصول إلى الخادم.',
      ),
    );
    await expect(form.field('mobile')).toHaveValue('07701234567');
    // Far fewer than 50 drops are used up, and the rest would swallow the next save as well.
    await backend.clearFaults();

    await form.save.click();
    await form.expectClosed();
    // How many POSTs the log holds depends on how often the browser tried again, so the notes are
    // compared as a set: every attempt must have carried the same text.
    const notes = (await posts(backend)).map((r) => (r.body as { notes?: unknown }).notes);
    expect(new Set(notes)).toEqual(new Set(['Ring twice']));
  });
}

for (const [lang, size] of [
  ['en', { width: 412, height: 915 }],
  ['ar', { width: 360, height: 640 }],
] as const) {
  test(`a failed opening load shows its failure, not an empty form, and Retry loads it (${lang})`, async ({
    page,
    backend,
  }) => {
    await page.setViewportSize(size);
    const portal = await openBoard(page, lang);
    await backend.fault({
      method: 'GET',
      path: '/api/v1/regions/',
      status: 503,
      body: { detail: 'Places are resting.' },
    });
    // Opened by hand, because `openEdit` ends by waiting for a drawn form and this load is made to
    // fail.
    await portal.rowButton('KV-200201').click();
    await new DetailsSheet(page).choose(/^(Edit|تعديل)$/);
    const form = new ShipmentFormScreen(page);
    const failure = form.screen.getByTestId('load-failure');
    await expect(failure).toContainText(t(lang, 'Failed to load shipment form', 'تعذر تحميل نموذج الشحنة'));
    await expect(failure).toContainText('Places are resting.');
    await expect(form.field('name')).toHaveCount(0);
    // The message and its button must both fit on the screen, or the user could not reach Retry.
    await expectWithinViewport(page, failure.locator('p, button'));

    await failure.getByRole('button', { name: t(lang, 'Retry', 'إعادة المحاولة') }).click();
    await form.waitLoaded();
    // The shipment's own name shows that Retry loaded the form being edited and not a blank one.
    await expect(form.field('name')).toHaveValue('Zainab Ali');
    await form.back.click();
    await form.expectClosed();
  });
}

test('a hanging opening load ends with its failure after the time limit, and Retry loads it', async ({
  page,
  backend,
}) => {
  // Must come before the app starts, so that the timers it sets run on the clock the test can
  // move.
  await page.clock.install();
  const portal = await openBoard(page, 'ar');
  await backend.fault({ method: 'GET', path: '/api/v1/regions/', hang: true });
  await portal.createButton.click();
  const form = new ShipmentFormScreen(page);
  // The request has to be out before the clock jumps, or its time limit might not be running yet.
  // The log is counted from the test's start, so 1 also means the board did not ask for regions
  // itself.
  await expect
    .poll(async () => (await backend.requests('/api/v1/regions/')).filter((r) => r.method === 'GET').length)
    .toBe(1);
  // Thirty-one seconds, just past the 30 second limit, without really waiting.
  await page.clock.fastForward('00:31');
  const failure = form.screen.getByTestId('load-failure');
  await expect(failure).toContainText('لم يرد الخادم خلال 30 ثانية.');
  await failure.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await form.waitLoaded();
  await expect(form.dropdown('country')).not.toHaveAttribute('aria-disabled', 'true');
});

test('the save button waits for the answer and cannot be pressed twice', async ({ page, backend }) => {
  const form = await openCreate(page, 'ar');
  await form.fillValid();
  // The delay holds the form in its saving state long enough for the checks below to see it.
  await backend.fault({ method: 'POST', path: SHIPMENTS, delayMs: 1500 });
  await form.save.click();
  await expect(form.save).toBeDisabled();
  await expect(form.cancel).toBeDisabled();
  // The `save` locator also accepts the "Saving" label, so it still finds the button while its
  // text has changed.
  await expect(form.save.getByRole('progressbar')).toBeVisible();
  await form.expectClosed();
  expect(await posts(backend)).toHaveLength(1);
});

for (const lang of ['en', 'ar'] as const) {
  test(`edits a shipment without moving its pickup address (${lang})`, async ({ page, backend }) => {
    await page.setViewportSize(lang === 'ar' ? { width: 360, height: 640 } : { width: 412, height: 915 });
    const portal = await openBoard(page, lang);
    const form = await openEdit(portal, 'KV-200202');
    await expect(form.title).toHaveText(t(lang, 'Edit Shipment', 'تعديل الشحنة'));
    await expect(form.clientLine).toHaveText(
      t(lang, 'Update merchant shipment for Noor Store', 'تحديث شحنة تاجر للعميل Noor Store'),
    );
    await expect(form.field('name')).toHaveValue('Yousif Salim');
    await expect(form.field('mobile')).toHaveValue('07712340004');
    await expect(form.field('landmark')).toHaveValue('مقابل مدرسة النور');
    await expect(form.field('items')).toHaveValue('2');
    await expect(form.field('weight')).toHaveValue('1.25');
    await expect(form.field('contents')).toHaveValue('عطر 100 مل');
    // The stored amount is shown with its decimals, `22000.00`, and goes out below as the plain
    // number 22000.
    await expect(form.field('cod')).toHaveValue('22000.00');
    await expect(form.dropdown('currency')).toHaveText('IQD');
    await expect(form.dropdown('payment')).toHaveText(
      t(lang, 'Cash on Delivery (COD)', 'الدفع عند الاستلام (COD)'),
    );
    await expect(form.place('state')).toHaveAccessibleName(/بغداد/);
    await expect(form.place('city')).toHaveAccessibleName(/المنصور/);
    await expectNoSidewaysOverflow(page);

    await form.field('name').fill('Yousif S. Salim');
    await form.field('notes').fill('Fragile');
    await backend.clearRequests();
    await form.save.click();
    await form.expectClosed();
    // Polled, since an edit adds no new row whose appearance would show that the reload has
    // happened.
    await expect.poll(() => boardLoads(backend)).toContain(SHIPMENTS);
    const patches = (await backend.requests(`${SHIPMENTS}202/`)).filter((r) => r.method === 'PATCH');
    expect(patches).toHaveLength(1);
    // `pickup_address` is absent although the form shows one, and so are the client and status
    // keys that a creation sends. With the exact comparison, sending any of them would fail the
    // test.
    expect(patches[0]?.body).toEqual({
      items_count: 2,
      method_payment: 'cash_on_delivery',
      customer_full_name: 'Yousif S. Salim',
      customer_phone: '07712340004',
      address_payload: {
        company_branch: '12',
        line1: 'المنصور, بغداد, العراق',
        line2: 'مقابل مدرسة النور',
        region: '2',
        city: '10',
        village: '1002',
      },
      cod: 22000,
      cod_currency: 'IQD',
      weight_kg: 1.25,
      contents: 'عطر 100 مل',
      notes: 'Fragile',
    });

    // A tapped tile is a choice: its address is sent.
    const again = await openEdit(portal, 'KV-200202');
    // Reopening shows the new name, so the form starts from the saved shipment and not from the
    // values it had before the edit.
    await expect(again.field('name')).toHaveValue('Yousif S. Salim');
    await again.pickupTile('Client Address').click();
    await expect(again.pickupHint).toContainText('Mansour, 14 Ramadan Street, building 3');
    await again.save.click();
    await again.expectClosed();
    // The log was last cleared before the first save, so the first PATCH is skipped and the second
    // belongs to this one.
    const [, second] = (await backend.requests(`${SHIPMENTS}202/`)).filter((r) => r.method === 'PATCH');
    expect((second?.body as { pickup_address?: unknown } | undefined)?.pickup_address).toBe(
      'المنصور، شارع 14 رمضان، بناية 3',
    );
  });
}

test('a save answered after the form was left still brings the new shipment onto the board', async ({
  page,
  backend,
}) => {
  const form = await openCreate(page, 'ar');
  await form.fillValid({ name: 'Late Answer' });
  await backend.fault({ method: 'POST', path: SHIPMENTS, delayMs: 1500 });
  const created = page.waitForResponse((r) => r.url().endsWith(SHIPMENTS) && r.request().method() === 'POST');
  await form.save.click();
  // Makes sure the save is under way before the form is left; going back too early could mean that
  // nothing was sent.
  await expect(form.save).toBeDisabled();
  // The phone's back action while the save runs.
  await page.goBack();
  await form.expectClosed();
  const { barcode } = (await (await created).json()) as { barcode: string };
  // The form that sent the request is gone by now, so the board has to take up the new shipment
  // without it.
  await expect(new PortalScreen(page).row(barcode)).toBeVisible();
  // Leaving the form neither sent the shipment a second time nor lost it.
  expect(await posts(backend)).toHaveLength(1);
});

test('Cancel and Back leave the board as it was; only a save reloads it', async ({ page, backend }) => {
  const portal = await openBoard(page, 'en');
  // From here on the log must stay free of board loads and POSTs, through all three ways out:
  // Cancel, the form's Back button and the browser's own back.
  await backend.clearRequests();

  await portal.createButton.click();
  let form = await new ShipmentFormScreen(page).waitLoaded();
  await form.field('name').fill('Not kept');
  await form.cancel.click();
  await form.expectClosed();

  form = await openEdit(portal, 'KV-200201');
  await form.back.click();
  await form.expectClosed();

  await portal.createButton.click();
  form = await new ShipmentFormScreen(page).waitLoaded();
  await page.goBack();
  await form.expectClosed();

  await expect(portal.rows).toHaveCount(6);
  // Counts every GET under the board's prefix, so opening the form, even for an edit, must not
  // read anything there either.
  expect(await boardLoads(backend)).toEqual([]);
  expect(await posts(backend)).toEqual([]);

  // A new form starts empty: nothing of the cancelled one stays.
  await portal.createButton.click();
  form = await new ShipmentFormScreen(page).waitLoaded();
  await expect(form.field('name')).toHaveValue('');
});

test('an edit the backend refuses keeps the changes and says why', async ({ page, backend }) => {
  const portal = await openBoard(page, 'ar');
  const form = await openEdit(portal, 'KV-200201');
  await form.field('cod').fill('17500');
  // Aimed at the one shipment's address: `KV-200201` has the id 201. The refusal comes as a plain
  // `detail` text this time, not as messages per field.
  await backend.fault({
    method: 'PATCH',
    path: `${SHIPMENTS}201/`,
    status: 400,
    body: { detail: 'This shipment is already with a driver and can no longer be changed.' },
  });
  await form.save.click();
  await expect(form.errorBox).toHaveText(
    'تعذر إنشاء الشحنة: This shipment is already with a driver and can no longer be changed.',
  );
  await expect(form.field('cod')).toHaveValue('17500');
  // The label is back from its saving state and still the one for an edit, so the same change can
  // be sent again.
  await expect(form.save).toHaveText('حفظ التعديلات');
});
