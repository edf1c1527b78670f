/*
 * Runs Playwright tests of a driver's screens while chosen backend requests are dropped, refused,
 * delayed or left hanging, and of session expiry, reloads and sign-in errors. Where a test sets a
 * fault, it first brings the page to a working starting point, then sets the fault, and only then
 * triggers the request it affects. Screen objects drive the page, while the backend control sets
 * faults and returns the requests it recorded. The tests thus check both what the driver sees and
 * how many requests were really sent.
 */
import type { BackendControl } from './backend';
import { cardCode, DriverHome, LISTS, SHIPMENTS_PATH, seededIn } from './driverHome';
import { BATCHES_PATH, BREAKDOWN_PATH, FinanceScreen, SUMMARY_PATH } from './financePage';
import { expect, test, withSavedLanguage } from './fixtures';
import { OrderDetailsScreen } from './orderDetails';
import { ACCOUNTS, LoginScreen, notice } from './pages';

// The browser retries a dropped request by itself, so an unreachable backend drops many.
const UNREACHABLE = { drop: true, times: 500 } as const;
/**
 * Limits a locator to the screen marked active, so a matching element on another screen in the
 * page does not count.
 */
const ACTIVE = '[data-screen-active="true"]';

/**
 * Reads the recorded requests for one shipment action and keeps the POSTs in their recorded order.
 * For 25 and 'postpone' the path ends in "25/postpone/".
 */
async function actionPosts(backend: BackendControl, id: number, action: string) {
  return (await backend.requests(`${SHIPMENTS_PATH}${id}/${action}/`)).filter((r) => r.method === 'POST');
}

test.describe('on a 360 × 640 phone in Arabic', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the home with the backend unreachable shows the failure, no counts, and recovers on retry', async ({
    page,
    backend,
  }) => {
    const home = await DriverHome.signIn(page);
    // Set after sign-in, so signing in still has a working backend; the reload then makes the home
    // load its list under the fault.
    await backend.fault({ method: 'GET', path: SHIPMENTS_PATH, ...UNREACHABLE });
    await page.reload();
    await expect(home.list).toContainText('تعذر تحميل الشحنات.');
    // A failed load must not pass for an empty list, and the tile below shows a dash rather than a
    // count of 0.
    await expect(home.empty).toHaveCount(0);
    await expect(home.tileCount('ASSIGNED')).toHaveText('–');

    // Without this the retry would fail too, since far fewer than 500 requests have been dropped
    // by now.
    await backend.clearFaults();
    await home.list.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await home.expectCodes(seededIn(LISTS.PENDING).slice(0, 10).map(cardCode));
    await expect(home.tileCount('ASSIGNED')).toHaveText(String(seededIn(LISTS.ASSIGNED).length));
  });

  test('the finance screen with the backend unreachable shows the failure, never zeros, and recovers', async ({
    page,
    backend,
  }) => {
    const home = await DriverHome.signIn(page);
    // The figures and the batches come from separate paths and report failure separately, so each
    // needs its own fault.
    await backend.fault({ method: 'GET', path: SUMMARY_PATH, ...UNREACHABLE });
    await backend.fault({ method: 'GET', path: BATCHES_PATH, ...UNREACHABLE });
    const finance = new FinanceScreen(page);
    await home.navItem(/^المالية$/).click();
    const main = finance.screen.locator('main');
    await expect(main).toContainText('تعذر تحميل الأرقام المالية.');
    await expect(finance.batches).toContainText('تعذر تحميل دفعات التحصيل.');
    await expect(finance.card('cod')).toHaveCount(0);
    // This matches part of the text, so it refuses not only a bare zero but any amount ending in 0
    // before the currency, such as "15,000 د.ع".
    await expect(main).not.toContainText('0 د.ع');

    await backend.clearFaults();
    // More than one failure block can be present, and a click needs a single match, hence the
    // first.
    await main.getByTestId('load-failure').first().getByRole('button', { name: 'إعادة المحاولة' }).click();
    await finance.waitLoaded();
    await expect(finance.cardAmounts('cod')).toHaveText(/^[\d,]+ د\.ع$/);
  });

  test('a refused partial delivery keeps the dialog and every value typed', async ({ page, backend }) => {
    const home = await DriverHome.signIn(page);
    await home.tab('Active').click();
    const details = await OrderDetailsScreen.openFrom(home, 'KV-100025');
    // The path's 25 belongs to shipment KV-100025 opened above, and the detail text is what the
    // notice must repeat word for word.
    await backend.fault({
      method: 'POST',
      path: `${SHIPMENTS_PATH}25/partial-deliver/`,
      status: 400,
      body: { detail: 'لا يمكن إرجاع أكثر من القطع المسلّمة.' },
    });
    await details.action('partial').click();
    // Locators look up their element at each use, so these three serve both for filling in and for
    // checking after the refusal.
    const [count, reason, amount] = [
      details.field(/^كم قطعة سترجعها إلى المخزن؟$/),
      details.field(/^سبب الإرجاع الجزئي$/),
      details.field(/^المبلغ المستلم من الزبون$/),
    ];
    await count.fill('2');
    await reason.fill('الزبون رفض قطعتين');
    await amount.fill('15000');
    await details.chooseCurrency('USD');
    await details.dialogButton(/^تأكيد التسليم الجزئي$/).click();

    await expect(notice(page)).toHaveText('لا يمكن إرجاع أكثر من القطع المسلّمة.');
    await expect(count).toHaveValue('2');
    await expect(reason).toHaveValue('الزبون رفض قطعتين');
    await expect(amount).toHaveValue('15000');
    await expect(details.dialog.getByRole('combobox', { name: 'العملة' })).toContainText('USD');
    await expect(details.dialogButton(/^تأكيد التسليم الجزئي$/)).toBeEnabled();
    // One POST shows that a refusal is not resent automatically.
    expect(await actionPosts(backend, 25, 'partial-deliver')).toHaveLength(1);
  });

  test('a hanging action ends with the time-out text, and its retry is sent at once', async ({
    page,
    backend,
  }) => {
    // The fake clock has to be in place before the page starts its timers, or the later jump would
    // not move them.
    await page.clock.install();
    const home = await DriverHome.signIn(page);
    await home.tab('Active').click();
    const details = await OrderDetailsScreen.openFrom(home, 'KV-100025');
    // Only the first postpone hangs; with times at 1, the retry gets the backend's normal answer.
    await backend.fault({ method: 'POST', path: `${SHIPMENTS_PATH}25/postpone/`, hang: true, times: 1 });
    await details.action('postpone').click();
    await details.dialog.getByRole('textbox').fill('المحل مغلق');
    const confirm = details.dialogButton(/^تأجيل$/);
    await confirm.click();
    await expect(confirm).toBeDisabled();
    // Waits until the backend has recorded the POST, so the clock does not jump before the request
    // is on its way.
    await expect.poll(async () => (await actionPosts(backend, 25, 'postpone')).length).toBe(1);

    // Goes one second past the 30 seconds named in the message, so the time-out fires without a
    // real wait.
    await page.clock.fastForward('00:31');
    await expect(notice(page)).toHaveText('Postpone request failed: لم يرد الخادم خلال 30 ثانية.');
    await expect(details.dialog.getByRole('textbox')).toHaveValue('المحل مغلق');
    await confirm.click();
    await expect(notice(page)).toHaveText('تم تأجيل الشحنة');
    await details.expectClosed();
    // Two equal bodies show that the retry sent the typed reason again, and that nothing else was
    // posted.
    expect((await actionPosts(backend, 25, 'postpone')).map((r) => r.body)).toEqual([
      { reason: 'المحل مغلق' },
      { reason: 'المحل مغلق' },
    ]);
  });

  test('an action after the access token expired succeeds through one refresh', async ({ page, backend }) => {
    const home = await DriverHome.signIn(page);
    await home.tab('Active').click();
    const details = await OrderDetailsScreen.openFrom(home, 'KV-100025');
    await backend.expireAccessTokens();
    // Drops the requests recorded during sign-in and opening, so the counts below cover only the
    // postpone and its refresh.
    await backend.clearRequests();
    await details.giveReason('postpone', 'الزبون طلب الغد');
    await expect(notice(page)).toHaveText('تم تأجيل الشحنة');
    const posts = await actionPosts(backend, 25, 'postpone');
    // The first POST carries the expired token; the second repeats it after the refresh.
    expect(posts).toHaveLength(2);
    const refreshes = (await backend.requests('/api/v1/auth/refresh/')).filter((r) => r.method === 'POST');
    expect(refreshes).toHaveLength(1);
  });

  // Playwright sets up a fixture because the test names it, so backend is requested here although
  // the body does not use it.
  test('a reload on the details, finance and history screens returns to them, Back still leading home', async ({
    page,
    backend: _,
  }) => {
    const home = await DriverHome.signIn(page);
    await home.tab('Active').click();
    let details = await OrderDetailsScreen.openFrom(home, 'KV-100025');
    await page.reload();
    // The reload stays on the details screen, so the screen object is built directly instead of
    // being opened from the home again.
    details = new OrderDetailsScreen(page);
    await expect(details.code).toHaveText('KV-100025');
    await details.back.click();
    await home.waitLoaded();

    await home.navItem(/^المالية$/).click();
    const finance = new FinanceScreen(page);
    await finance.waitLoaded();
    await page.reload();
    await finance.waitLoaded();
    await expect(finance.navItem(/^المالية$/)).toHaveAttribute('aria-current', 'page');

    await finance.navItem(/^السجل$/).click();
    const history = page.locator(ACTIVE).getByRole('heading', { name: 'سجل التسليمات' });
    await expect(history).toBeVisible();
    await page.reload();
    await expect(history).toBeVisible();
    // The heading alone could show without any data, so a tile is awaited as well.
    await expect(page.locator(ACTIVE).getByTestId('history-tile').first()).toBeVisible();
  });
});

test.describe('waits and notices', () => {
  test('the breakdown sheet shows no total before it is known', async ({ page, backend }) => {
    await withSavedLanguage(page, 'en');
    const { finance } = await FinanceScreen.reach(page);
    // The delay leaves 1.5 seconds in which the progress bar and the missing total can be seen.
    await backend.fault({ method: 'GET', path: BREAKDOWN_PATH, delayMs: 1500 });
    const sheet = await finance.openCard('cod');
    await expect(sheet.root.getByRole('progressbar')).toBeVisible();
    // Must come before the next check, which waits for the total to arrive and would end the
    // interval being tested.
    await expect(sheet.total).toHaveCount(0);
    await expect(sheet.total).toHaveText(/^[\d,]+ (IQD|USD)$/);
  });

  test('signing in keeps its spinner until the home is known', async ({ page, backend }) => {
    await withSavedLanguage(page, 'en');
    const login = await LoginScreen.open(page);
    // Delays the request for the signed-in user, so the spinner has to last beyond the password
    // check until the driver's name can be shown.
    await backend.fault({ method: 'GET', path: '/api/v1/auth/me/', delayMs: 1500 });
    await login.identifier.fill(ACCOUNTS.driver.id);
    await login.password.fill('demo1234');
    await login.submit.click();
    await expect(page.getByRole('progressbar', { name: 'Signing in' })).toBeVisible();
    await expect(page.locator(ACTIVE).getByTestId('driver-name')).toHaveText(ACCOUNTS.driver.name);
  });

  test('a sign-in error does not follow onto the reset screen', async ({ page, backend: _ }) => {
    await withSavedLanguage(page, 'en');
    const login = await LoginScreen.open(page);
    await login.signIn(ACCOUNTS.driver.id, 'wrong-password');
    // The notice must be seen first; otherwise its absence on the reset screen would prove
    // nothing.
    await expect(notice(page)).toBeVisible();
    await login.forgot.click();
    await expect(page.locator('#reset-identifier')).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
  });

  test('an error of a reset step goes when the next step is shown', async ({ page, backend: _ }) => {
    const login = await LoginScreen.open(page);
    // The identifier is typed on the login screen only, so the reset step has to take it over from
    // there. No language is saved, and the buttons below are found by their Arabic names.
    await login.identifier.fill(ACCOUNTS.driver.phone);
    await login.forgot.click();
    await page.getByRole('button', { name: 'إرسال رمز عبر واتساب' }).click();
    await page.locator('#reset-code').fill('246810');
    await page.getByRole('button', { name: 'تحقق من الرمز' }).click();
    await page.locator('#reset-new').fill('new-secret-1');
    // Differs from the new password on purpose, to raise the mismatch error.
    await page.locator('#reset-confirm').fill('new-secret-2');
    await page.getByRole('button', { name: 'حفظ كلمة السر الجديدة' }).click();
    await expect(notice(page)).toHaveText('كلمتا السر غير متطابقتين.');
    // Correcting the confirmation alone makes the two equal, so the second save succeeds and the
    // old error must be gone with the step.
    await page.locator('#reset-confirm').fill('new-secret-1');
    await page.getByRole('button', { name: 'حفظ كلمة السر الجديدة' }).click();
    await expect(page.getByText('تم تغيير كلمة السر بنجاح. يمكنك تسجيل الدخول الآن.')).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
  });
});
