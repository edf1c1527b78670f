/*
 * Runs the built application in a real browser and checks how it starts, with and without a
 * service worker. The first group looks at the screen already present in the page; where timing
 * matters it holds the application's script back, acts on the bare page, then releases the script
 * and looks at what became of it. The second group allows service workers; a test that goes
 * offline or changes builds first waits until a worker controls the page, because an uncontrolled
 * page has nothing to answer it. The update test serves two copies of the build from a temporary
 * folder, so the shared build stays untouched.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { DriverHome } from './driverHome';
import { chromiumPath, DIST_DIR } from './env';
import { expect, test, withSavedLanguage } from './fixtures';
import { LoginScreen, notice } from './pages';
import { startStaticServer } from './staticServer';

/**
 * Expected wherever no language was saved beforehand, which includes the case that only marks a
 * session as stored.
 */
const ARABIC_HEADING = 'مرحبًا بك في KAVELO';

/** Holds the application's script until released, to look at the page as it is before the script. */
async function holdScript(page: Page): Promise<() => void> {
  // The executor below runs at once, so by the time this function returns the placeholder has been
  // replaced by the promise's own resolver.
  let release = () => {};
  const held = new Promise<void>((ok) => {
    release = ok;
  });
  // Callers must await this before `goto`, or the script could be fetched before the route exists.
  // The pattern takes `/assets/index-Ab3_x.js` but neither a stylesheet nor a script with another
  // name, so the rest of the page loads as usual.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    // Matching requests share one promise: once it is released, a later load of the script passes
    // straight through.
    await held;
    await route.continue();
  });
  // Calling the result only lets the request go on. The script runs some time later, so tests wait
  // for a visible effect of it instead of checking at once.
  return release;
}

/** Waits until a service worker controls the page, its precache in place. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` means that a worker is active, not that it controls this page: a page loaded before
    // the worker existed stays uncontrolled until it is claimed. Hence the second check. No event
    // can slip in between, since the check and the listener run in the same turn.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((ok) =>
      navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }),
    );
  });
}

/** Asks for the worker again; resolves once a changed one is installed and waiting. */
async function updateWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    if (!reg) throw new Error('No service worker is registered.');
    await reg.update();
    // A small worker may have finished installing by the time `update` resolves, and it is then
    // found under `waiting` instead of `installing`.
    const worker = reg.installing ?? reg.waiting;
    if (!worker) throw new Error('No new service worker was found.');
    await new Promise<void>((ok, fail) => {
      const check = () => {
        if (worker.state === 'installed') ok();
        // A worker whose install fails becomes redundant. Rejecting here gives a clear message
        // instead of a wait until the test times out.
        if (worker.state === 'redundant') fail(new Error('The new service worker failed to install.'));
      };
      worker.addEventListener('statechange', check);
      // The state may have been reached before the listener was added, in which case no further
      // event would come. Settling twice does no harm, as a promise keeps its first outcome.
      check();
    });
  });
}

test.describe('start page drawn at build time', () => {
  // Naming the `backend` fixture among the arguments is what makes Playwright set it up, even
  // though its value goes unused here.
  test('the Arabic sign-in screen is on the page before its script, and typing then is kept', async ({
    page,
    backend: _,
  }) => {
    const errors: string[] = [];
    // Listening starts before the navigation so that messages from hydration are caught. Lines
    // about failed resources are left out because the browser logs them for refused requests, and
    // this test provokes a refused sign-in.
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().includes('Failed to load resource')) errors.push(m.text());
    });
    const release = await holdScript(page);
    // By default `goto` waits for the load event, which cannot come while the script is held; the
    // release further down would then never be reached.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: ARABIC_HEADING })).toBeVisible();
    const login = new LoginScreen(page);
    await login.identifier.fill('nobody@demo.test');
    await login.password.fill('wrong-password');
    release();
    // Hydrated: React has taken the drawn input over.
    await page.waitForFunction(() => {
      const input = document.querySelector('#login-identifier');
      // React puts a property with this prefix on the DOM nodes it manages. The name is internal
      // to React, so if an upgrade changes it, this wait times out although the page works.
      return input !== null && Object.keys(input).some((k) => k.startsWith('__reactFiber'));
    });
    // The attribute is still there, so the drawn markup was taken over. In the cases below where
    // the application draws its own screen, it is gone.
    await expect(page.locator('#root')).toHaveAttribute('data-prebuilt', 'sign-in');
    await login.submit.click();
    // The backend refused the typed pair: they reached the sign-in, nothing was lost in hydration.
    await expect(notice(page)).toHaveAttribute('data-severity', 'error');
    // An error notice alone could also be a complaint about empty fields. The Arabic words mean
    // "please enter", so their absence shows that the typed values were read.
    await expect(notice(page)).not.toHaveText(/الرجاء إدخال/);
    expect(errors).toEqual([]);
  });

  test('a sign-in sent before the script ran stays on the page and goes out once it runs', async ({
    page,
    backend: _,
  }) => {
    const release = await holdScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const login = new LoginScreen(page);
    await login.identifier.fill('driver@demo.test');
    await login.password.fill('wrong-password');
    await login.submit.click();
    release();
    await expect(notice(page)).toHaveAttribute('data-severity', 'error');
    await expect(login.identifier).toHaveValue('driver@demo.test');
    // A form submitted by the browser itself with GET would put its fields into the address. An
    // empty query shows that the click did not leave the page that way.
    expect(new URL(page.url()).search).toBe('');
  });

  // Two starts the drawn Arabic sign-in screen does not suit. Each `prepare` has to run before the
  // navigation, because the choice to hide the screen is already visible while the script is held.
  const hiddenCases = [
    {
      when: 'English is saved',
      prepare: (page: Page) => withSavedLanguage(page, 'en'),
      heading: 'Welcome to KAVELO',
    },
    {
      when: 'a session is marked as stored',
      // An init script runs before the page's own scripts, so the mark is there from the start. No
      // session comes with it, which is why the application still ends on the sign-in heading.
      prepare: (page: Page) => page.addInitScript(() => localStorage.setItem('session_present_v1', '1')),
      heading: ARABIC_HEADING,
    },
  ];
  for (const { when, prepare, heading } of hiddenCases) {
    test(`when ${when}, the drawn screen stays hidden and the app draws its own`, async ({
      page,
      backend: _,
    }) => {
      await prepare(page);
      const release = await holdScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator('#root h1')).toBeAttached();
      // `toBeHidden` also passes for an element that does not exist. The attached check before it
      // proves that the drawn heading is in the page and merely not shown.
      await expect(page.locator('#root h1')).toBeHidden();
      release();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect(page.locator('#root')).not.toHaveAttribute('data-prebuilt');
      await expect(page.locator('style[data-emotion^="muirtl-global "]')).toHaveCount(0);
    });
  }

  test('a session stored without its mark still opens the home behind the drawn screen', async ({
    page,
    backend: _,
  }) => {
    const home = await DriverHome.signIn(page);
    // Only the mark goes and the session itself stays, the reverse of the case above that has a
    // mark without a session. The reload makes the application start from that state.
    await page.evaluate(() => localStorage.removeItem('session_present_v1'));
    await page.reload();
    await expect(home.name).toBeVisible();
  });

  test("a signed-in start without the worker's files keeps one face, and the first tap brings the application's", async ({
    page,
    backend: _,
  }) => {
    const home = await DriverHome.signIn(page);
    await page.reload();
    await expect(home.name).toBeVisible();
    const faces = page.locator('#font-faces');
    // The media query `not all` matches no device, so the font faces in this element do not apply
    // until the tap switches it to `all`.
    await expect(faces).toHaveAttribute('media', 'not all');
    await home.name.click();
    await expect(faces).toHaveAttribute('media', 'all');
    // Switching the media only makes the faces available; the browser fetches them afterwards, so
    // the loaded state has to be polled.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.fonts].some((f) => f.family === 'Cairo' && f.status === 'loaded')),
      )
      .toBe(true);
  });
});

test.describe('installable application with an offline start', () => {
  // With service workers blocked no registration would become ready, and `controlled` would wait
  // until the test times out.
  test.use({ serviceWorkers: 'allow' });

  test('the manifest and its icons satisfy the install criteria', async ({ page, backend: _ }) => {
    await LoginScreen.open(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The link may be relative, so it is resolved against the page's address. The empty fallback
    // only satisfies the type, as the line above has already failed on a missing link.
    const res = await page.request.get(new URL(href ?? '', page.url()).href);
    expect(res.ok()).toBe(true);
    const manifest = await res.json();
    expect(manifest).toMatchObject({
      name: 'KAVELO',
      short_name: 'KAVELO',
      start_url: '/',
      display: 'standalone',
      dir: 'rtl',
      lang: 'ar',
      theme_color: '#0033FF',
      background_color: '#F5F6F8',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    for (const purpose of ['any', 'maskable']) {
      for (const size of [192, 512]) {
        // The match is exact: an icon listed with the purpose `any maskable`, or with several
        // sizes in one entry, would not count. The two loops ask for four entries, from `any` at
        // `192x192` to `maskable` at `512x512`.
        const icon = icons.find((i) => i.purpose === purpose && i.sizes === `${size}x${size}`);
        expect(icon, `${purpose} ${size}`).toBeDefined();
        // The file is a picture of the size it claims.
        const drawn = await page.evaluate(async (src) => {
          const img = new Image();
          img.src = src;
          // `decode` rejects when the file is missing or no picture, which fails the test before
          // any size is compared.
          await img.decode();
          return [img.naturalWidth, img.naturalHeight];
        }, icon?.src ?? '');
        expect(drawn).toEqual([size, size]);
      }
    }
  });

  test("the browser's own install check finds nothing missing", async ({ playwright, baseURL }) => {
    // Installing needs a profile on disk: the test's usual contexts are off the record.
    const profile = mkdtempSync(join(tmpdir(), 'kavelo-profile-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      baseURL,
      serviceWorkers: 'allow',
    });
    try {
      // A persistent context normally opens with a page of its own, which is used here; a second
      // one is made only if there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await LoginScreen.open(page);
      await controlled(page);
      // The start page's head gets the manifest once its first screen is shown.
      await expect(page.locator('link[rel="manifest"]')).toBeAttached();
      // These checks go through the DevTools protocol, which Playwright offers for Chromium only.
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { errors } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
    } finally {
      // The browser keeps files of the profile open, so it is closed before the folder is deleted.
      // Both happen even when a check fails.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('after the first start the worker answers the whole application; the backend stays on the network', async ({
    page,
    backend: _,
  }) => {
    await LoginScreen.open(page);
    await controlled(page);
    // Collecting starts only now because the first start had to come from the network. From here
    // on, a response from the page's own origin that did not pass through the worker is recorded.
    const fromNetwork: string[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).origin === new URL(page.url()).origin && !r.fromServiceWorker())
        fromNetwork.push(r.url());
    });
    await page.reload();
    await new LoginScreen(page).waitShown();
    await page.waitForLoadState('load');
    expect(fromNetwork).toEqual([]);
    // The precache holds the scanner's and the image cache's .wasm files and the PDF fonts.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      }
      return urls;
    });
    for (const want of [
      /zxing_reader-.*\.wasm$/,
      /sqlite3\.wasm$/,
      /NotoSansArabic-Bold\.ttf$/,
      /logo-96\.png$/,
    ]) {
      expect(
        cached.some((u) => want.test(u)),
        String(want),
      ).toBe(true);
    }
    expect(cached.some((u) => u.startsWith('/api/'))).toBe(false);
  });

  test('offline, a reload shows the sign-in screen', async ({ page, context, backend: _ }) => {
    await LoginScreen.open(page);
    await controlled(page);
    // Going offline before the worker is in control would leave the reload with nothing to load
    // from.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: ARABIC_HEADING })).toBeVisible();
    const login = new LoginScreen(page);
    // The worker can bring the screen back but cannot sign anyone in, so the attempt has to end in
    // the message about the connection.
    await login.signIn('driver@demo.test', 'demo1234');
    await expect(notice(page)).toHaveText('تعذر الاتصال بالسيرفر. تحقق من اتصال الإنترنت وأعد المحاولة.');
  });

  test('offline, a signed-in driver gets the home with its failure and Retry, which works once online', async ({
    page,
    context,
    backend: _,
  }) => {
    const home = await DriverHome.signIn(page);
    await controlled(page);
    // Collected across both the offline and the online part: neither the failed list nor the
    // successful Retry may be answered by the worker.
    const backendFromWorker: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/api/') && r.fromServiceWorker()) backendFromWorker.push(r.url());
    });
    await context.setOffline(true);
    await page.reload();
    // The home the page's history kept is drawn again from the worker; its list says it failed.
    await expect(home.name).toHaveText('Ali Hassan');
    const failure = home.list.getByRole('alert');
    await expect(failure).toContainText('تعذر تحميل الشحنات.');
    await context.setOffline(false);
    await failure.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(home.cards.first()).toBeVisible();
    expect(backendFromWorker).toEqual([]);
  });

  test('a new build takes over at the next start, and the running one stays as it is', async ({
    browser,
  }) => {
    const builds = mkdtempSync(join(tmpdir(), 'kavelo-builds-'));
    const [first, next] = [join(builds, 'first'), join(builds, 'next')];
    cpSync(DIST_DIR, first, { recursive: true });
    cpSync(DIST_DIR, next, { recursive: true });
    markAsNextBuild(next);
    let root = first;
    // The server gets a function instead of a path, so assigning `root` later swaps the build
    // behind the same origin, to which a worker's registration is tied. Port 0 lets the system
    // pick a free one.
    const server = await startStaticServer(() => root, 0);
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const context: BrowserContext = await browser.newContext({ baseURL: origin, serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      await LoginScreen.open(page);
      await controlled(page);
      root = next;
      // The running application finds the new worker; it waits while the old build is open.
      await updateWorker(page);
      // A reload does not let the waiting worker in, because the page still counts as a client of
      // the old one. The marker therefore has to be absent from the start page.
      await page.reload();
      await new LoginScreen(page).waitShown();
      await expect(page.locator('meta[name="build"]')).toHaveCount(0);
      // Closing the application and starting it again brings the new build.
      await page.close();
      const again = await context.newPage();
      await again.goto('/');
      await new LoginScreen(again).waitShown();
      await expect(again.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
    } finally {
      await context.close();
      server.close();
      rmSync(builds, { recursive: true, force: true });
    }
  });
});

/** Makes a copy of the build look like the next one: another start page, and a worker that lists it. */
function markAsNextBuild(dir: string): void {
  const page = join(dir, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('<head>', '<head><meta name="build" content="next">'),
  );
  const worker = join(dir, 'sw.js');
  const text = readFileSync(worker, 'utf8');
  // The changed revision serves two ends: the worker file differs, so the browser sees an update,
  // and the start page counts as changed in the precache. `$1` keeps the matched beginning, so
  // `revision:"abc"` becomes `revision:"next-build"`.
  const changed = text.replace(/(url:"index\.html",revision:")[^"]+"/, '$1next-build"');
  // `replace` returns the same text when nothing matches. Stopping here names the cause, which
  // would otherwise surface later as an update that was never found.
  if (changed === text) throw new Error('The worker does not list the start page as expected.');
  writeFileSync(worker, changed);
}
