/*
 * Follows a user from the first start through sign-in to a kept session, against a backend whose
 * faults and request log the tests control. The sign-in tests check which home an account reaches
 * and which notice a refusal, a lost connection or an error page produces. The session tests use
 * the same sign-in, then look behind the screen: at the requests sent when an access token has
 * expired, and at what the browser's storage holds. Faults are set after the page has opened and
 * before the sign-in they should hit.
 */
import { expectAccessible } from './a11y';
import { DEMO_PASSWORD } from './env';
import { expect, test, withSavedLanguage } from './fixtures';
import { ACCOUNTS, HomeScreen, LoginScreen, notice } from './pages';

test.describe('start-up and language', () => {
  test('a fresh start is Arabic and right to left', async ({ page, backend: _ }) => {
    await LoginScreen.open(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('heading', { name: 'مرحبًا بك في KAVELO' })).toBeVisible();
    await expectAccessible(page);
  });

  test('a saved "en" starts in English, left to right', async ({ page, backend: _ }) => {
    await withSavedLanguage(page, 'en');
    await LoginScreen.open(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('heading', { name: 'Welcome to KAVELO' })).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('sign-in', () => {
  // The driver is listed twice, because signing in by id and by phone must reach the same home.
  // The login text is part of the test title, which keeps the two titles distinct.
  const homes = [
    { account: ACCOUNTS.driver, login: ACCOUNTS.driver.id, title: ACCOUNTS.driver.name },
    { account: ACCOUNTS.driver, login: ACCOUNTS.driver.phone, title: ACCOUNTS.driver.name },
    { account: ACCOUNTS.merchant, login: ACCOUNTS.merchant.id, title: 'لوحة شحنات العميل' },
    { account: ACCOUNTS.fulfillment, login: ACCOUNTS.fulfillment.id, title: 'لوحة العميل (تخزين وتجهيز)' },
  ];
  for (const { account, login, title } of homes) {
    test(`${account.type} signing in with ${login} lands on its home, also after a restart`, async ({
      page,
      backend: _,
    }) => {
      const screen = await LoginScreen.open(page);
      await screen.signIn(login, DEMO_PASSWORD);
      const home = new HomeScreen(page);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await home.expectUser(account.name, account.type);
      // A reload drops everything in memory but keeps the browser's storage, so the home can only
      // come back from the stored session.
      await page.reload();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await home.expectUser(account.name, account.type);
    });
  }

  test('another account type is turned away and signed out', async ({ page, backend: _ }) => {
    const screen = await LoginScreen.open(page);
    await screen.signIn(ACCOUNTS.supplier.id, DEMO_PASSWORD);
    await expect(notice(page)).toHaveText(
      'تطبيق الموبايل يدعم حسابات السائق والعميل فقط. هذا الحساب من نوع supplier.',
    );
    await expect(screen.identifier).toHaveValue(ACCOUNTS.supplier.id);
    // The notice alone would not prove the sign-out: a session left in storage would show itself
    // after a reload.
    await page.reload();
    await screen.waitShown();
    expect(await page.evaluate(() => localStorage.getItem('user_type'))).toBeNull();
  });

  test('a wrong password shows the backend message; empty fields are checked first', async ({
    page,
    backend,
  }) => {
    await withSavedLanguage(page, 'en');
    const screen = await LoginScreen.open(page);
    // Three spaces count as an empty identifier even though a password is given. The request log
    // is checked before the second attempt, which does reach the backend.
    await screen.signIn('   ', 'x');
    await expect(notice(page)).toHaveText('Please enter your email or phone and password');
    expect(await backend.requests('/api/v1/auth/login/')).toHaveLength(0);
    await screen.signIn(ACCOUNTS.driver.id, 'wrong-password');
    await expect(notice(page)).toHaveText('Unable to log in with provided credentials.');
    await expect(screen.password).toHaveValue('wrong-password');
  });

  test('an unreachable backend shows the reachability text', async ({ page, backend }) => {
    await withSavedLanguage(page, 'en');
    const screen = await LoginScreen.open(page);
    // The browser retries a dropped request by itself, so the backend stays away for a while.
    await backend.fault({ method: 'POST', path: '/api/v1/auth/login/', drop: true, times: 5 });
    await backend.fault({ method: 'GET', path: '/api/v1/auth/login/', drop: true, times: 5 });
    await screen.signIn(ACCOUNTS.driver.id, DEMO_PASSWORD);
    await expect(notice(page)).toHaveText(
      'Cannot reach server. Check your internet connection and try again.',
    );
  });

  test('a server error page is reported with its status', async ({ page, backend }) => {
    await withSavedLanguage(page, 'en');
    const screen = await LoginScreen.open(page);
    // The HTML body offers no message that can be shown, so the notice falls back to the status:
    // 502 gives 'Request failed (502)'.
    await backend.fault({
      method: 'POST',
      path: '/api/v1/auth/login/',
      status: 502,
      bodyType: 'html',
      body: '<html><body>Bad gateway</body></html>',
    });
    await screen.signIn(ACCOUNTS.driver.id, DEMO_PASSWORD);
    await expect(notice(page)).toHaveText('Request failed (502)');
  });
});

test.describe('session', () => {
  test('an expired access token is refreshed once and the user stays signed in', async ({
    page,
    backend,
  }) => {
    const screen = await LoginScreen.open(page);
    await screen.signIn(ACCOUNTS.driver.id, DEMO_PASSWORD);
    const home = new HomeScreen(page);
    await home.expectUser(ACCOUNTS.driver.name, 'driver');
    await backend.expireAccessTokens();
    // Clearing the log removes the requests of the first sign-in, so the counts below cover the
    // reload alone. It has to come after the home is shown, when the user has already been
    // fetched.
    await backend.clearRequests();
    await page.reload();
    await home.expectUser(ACCOUNTS.driver.name, 'driver');
    const refreshes = await backend.requests('/api/v1/auth/refresh/');
    // Exactly one renewal is allowed even if several requests meet the expired token together.
    // Counting only POST leaves out other requests to the same path, such as a CORS preflight.
    expect(refreshes.filter((r) => r.method === 'POST')).toHaveLength(1);
    // The user is asked for again at most once: after the 401, or only after the renewal when another
    // request met the expired token first.
    const me = (await backend.requests('/api/v1/auth/me/')).filter((r) => r.method === 'GET');
    // For example, a refused GET, the renewal and a repeated GET make 2; a GET first sent after
    // the renewal makes 1.
    expect(me.length).toBeGreaterThanOrEqual(1);
    expect(me.length).toBeLessThanOrEqual(2);
  });

  test('the tokens are not readable in localStorage nor stored in the clear', async ({
    page,
    backend: _,
  }) => {
    const screen = await LoginScreen.open(page);
    // The wait starts before the form is sent and is awaited only afterwards; started later, it
    // could miss a quick answer.
    const answer = page.waitForResponse(
      (r) => r.url().endsWith('/auth/login/') && r.request().method() === 'POST',
    );
    await screen.signIn(ACCOUNTS.driver.id, DEMO_PASSWORD);
    const body = (await (await answer).json()) as { token: string; refresh: string };
    await new HomeScreen(page).expectUser(ACCOUNTS.driver.name, 'driver');
    // Collects the storage as text inside the page: localStorage as one JSON string, and each
    // record of each object store in each IndexedDB database as another. Only record values are
    // read, not their keys.
    const dump = await page.evaluate(async () => {
      const local = JSON.stringify({ ...localStorage });
      const dbs = await indexedDB.databases();
      const parts: string[] = [];
      for (const info of dbs) {
        if (!info.name) continue;
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          const req = indexedDB.open(info.name as string);
          req.onsuccess = () => ok(req.result);
          req.onerror = () => fail(req.error);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((ok, fail) => {
            const req = db.transaction(storeName).objectStore(storeName).getAll();
            req.onsuccess = () => ok(req.result);
            req.onerror = () => fail(req.error);
          });
          for (const v of all) {
            // JSON.stringify turns an ArrayBuffer into {} and a typed array into a list of
            // numbers, either of which would hide a token stored as plain bytes. Decoding as
            // latin1 gives one character per byte, so such a token would show up as readable text.
            parts.push(
              JSON.stringify(v, (_k, x) =>
                x instanceof ArrayBuffer || ArrayBuffer.isView(x)
                  ? new TextDecoder('latin1').decode(x as ArrayBuffer)
                  : x,
              ),
            );
          }
        }
        // An open connection would block a later upgrade or deletion of that database.
        db.close();
      }
      return { local, idb: parts.join('\n'), dbCount: dbs.length };
    });
    // Without any database the search below would pass on an empty dump and prove nothing.
    expect(dump.dbCount).toBeGreaterThan(0);
    for (const secret of [body.token, body.refresh]) {
      // A very short value could occur in the dump by chance, so the comparison only means
      // something for longer ones.
      expect(secret.length).toBeGreaterThan(8);
      expect(dump.local).not.toContain(secret);
      expect(dump.idb).not.toContain(secret);
    }
  });
});
