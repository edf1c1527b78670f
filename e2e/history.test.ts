/*
 * Drives the driver's delivery history and bottom navigation, checking both what is drawn and
 * which requests reached the backend. Tests sign in through DriverHome, enter the list through
 * openHistory and act on the HistoryScreen it returns. Request checks depend on order: the log is
 * cleared after sign-in or a setup step, so that only the step under test is compared. Tests that
 * don't save a language first expect Arabic text.
 */
import type { Locator, Page } from '@playwright/test';
import type { BackendControl } from './backend';
import { DriverHome } from './driverHome';
import { expect, test, withSavedLanguage } from './fixtures';
import { ACCOUNTS } from './pages';
import { ProfileScreen } from './profilePages';

const SHIPMENTS = '/api/v1/order-shipment/shipments/';
/**
 * Compared as one string in the request checks, so a changed order of codes fails them just as a
 * missing code does.
 */
const COMPLETED =
  'DELIVERED,SHIPMENT:5,5,SHIPMENT:6,6,PARTIALLY_DELIVERED,PARTIAL_DELIVERED,SHIPMENT:8,8,' +
  'RETURNED,REQUEST_CUSTOMER_RETURN,SHIPMENT:7,7';
/**
 * Keeps locators to the screen marked active, so that another screen still in the page can't
 * match.
 */
const ACTIVE = '[data-screen-active="true"]';

class HistoryScreen {
  readonly heading: Locator;
  readonly search: Locator;
  readonly tiles: Locator;
  readonly list: Locator;
  readonly pages: Locator;

  /**
   * Locators are resolved at each use, so one instance stays valid while the list pages, searches
   * or reloads. Names are given in both languages, which lets the Arabic and English tests share
   * it.
   */
  constructor(readonly page: Page) {
    const screen = page.locator(ACTIVE);
    this.heading = screen.getByRole('heading', { name: /^(Delivery History|سجل التسليمات)$/ });
    this.search = screen.getByRole('textbox', {
      name: /^(Search by barcode, name, or phone|ابحث بالباركود أو الاسم أو رقم الهاتف)$/,
    });
    this.list = screen.getByTestId('history-list');
    this.tiles = this.list.getByTestId('history-tile');
    this.pages = screen.getByRole('navigation', { name: /^(Pages|الصفحات)$/ });
  }

  /**
   * Matches by substring, so pass the whole code: 'KV-10003' would match both KV-100034 and
   * KV-100036.
   */
  tile(code: string): Locator {
    return this.tiles.filter({ hasText: code });
  }

  /**
   * The anchors keep page 1 from also matching a button such as "Page 10".
   */
  pageButton(n: number): Locator {
    return this.pages.getByRole('button', { name: new RegExp(`^(Page|الصفحة) ${n}$`) });
  }

  /**
   * Says only that loading has ended, not that it succeeded: the Retry test passes through here
   * with a failed page.
   */
  async waitLoaded(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.list).toHaveAttribute('aria-busy', 'false');
  }
}

function barItem(page: Page, name: RegExp): Locator {
  return new DriverHome(page).navBar.getByRole('button', { name });
}

/** Signs in and waits until the home has loaded, so that its requests are over. */
async function signInAsDriver(page: Page): Promise<void> {
  await DriverHome.signIn(page);
}

async function openHistory(page: Page): Promise<HistoryScreen> {
  await barItem(page, /^(History|السجل)$/).click();
  const history = new HistoryScreen(page);
  await history.waitLoaded();
  return history;
}

/**
 * The page size tells the history's own requests from others to the same path. Query values are
 * compared as strings.
 */
async function listRequests(backend: BackendControl) {
  return (await backend.requests(SHIPMENTS)).filter((r) => r.method === 'GET' && r.query.page_size === '10');
}

test.describe('delivery history', () => {
  test('lists the finished shipments ten a page, every status form by its name', async ({
    page,
    backend,
  }) => {
    await withSavedLanguage(page, 'en');
    await signInAsDriver(page);
    // Drops what the home requested, so that the exact comparison at the end sees the history's
    // requests alone.
    await backend.clearRequests();
    const history = await openHistory(page);

    await expect(history.tiles).toHaveCount(10);
    // A string here must match the whole text of the tile; code, name and status adjoin because
    // they are read without separators.
    await expect(history.tiles.first()).toHaveText(
      'Shipment #KV-100034حسين عليStatus: Delivered • COD: 43000.00 IQD',
    );
    await expect(history.tile('KV-100036')).toContainText('Zainab KareemStatus: Delivered • COD: 108.5 USD');
    for (const [code, status] of [
      ['KV-100037', 'DELIVERED'],
      ['KV-100038', 'DELIVERED'],
      ['KV-100039', 'DELIVERED'],
      ['KV-100040', 'PARTIALLY_DELIVERED'],
      ['KV-100041', 'PARTIALLY_DELIVERED'],
      ['KV-100042', 'PARTIALLY_DELIVERED'],
      ['KV-100043', 'RETURNED'],
    ] as const) {
      await expect(history.tile(code)).toHaveAttribute('data-status', status);
    }
    await expect(history.tile('KV-100042')).toContainText('Status: Partially Delivered');
    await expect(history.pageButton(1)).toHaveAttribute('aria-current', 'page');

    await history.pageButton(2).click();
    await expect(history.pageButton(2)).toHaveAttribute('aria-current', 'page');
    // Twelve shipments in all: ten fill page 1 and two are left for this one.
    await expect(history.tiles).toHaveCount(2);
    await expect(history.tile('KV-100044')).toContainText('Status: Unknown');
    await expect(history.tile('KV-100045')).toContainText('Status: Returned • COD: 40000.00 IQD');

    const sent = await listRequests(backend);
    // Count and order are checked too: one request for each page opened, and neither carries a
    // search key.
    expect(sent.map((r) => r.query)).toEqual([
      { driver: 'me', page: '1', page_size: '10', status_code: COMPLETED },
      { driver: 'me', page: '2', page_size: '10', status_code: COMPLETED },
    ]);
  });

  test('searches after a pause, says when nothing matches, and clearing lists everything again', async ({
    page,
    backend,
  }) => {
    await withSavedLanguage(page, 'en');
    await signInAsDriver(page);
    const history = await openHistory(page);
    // Starting from page 2 makes the page 1 expected in the search request a real reset rather
    // than the initial value.
    await history.pageButton(2).click();
    await expect(history.tiles).toHaveCount(2);
    await backend.clearRequests();

    // Typed key by key, since fill would set the text in one step and couldn't show that four
    // keystrokes make one query.
    await history.search.pressSequentially('zain');
    await expect(history.tiles).toHaveCount(1);
    await expect(history.tile('KV-100036')).toBeVisible();
    // A result that fits one page has no page navigation.
    await expect(history.pages).toHaveCount(0);
    // Typing without a pause is one query, from page 1.
    expect((await listRequests(backend)).map((r) => [r.query.page, r.query.search])).toEqual([['1', 'zain']]);

    await history.search.fill('nobody here');
    await expect(history.list).toContainText('No matching results');
    await history.page.getByRole('button', { name: 'Clear search' }).click();
    await expect(history.tiles).toHaveCount(10);
    await expect(history.pageButton(1)).toHaveAttribute('aria-current', 'page');
    // The log still holds both earlier searches, so only the last request is compared; its query
    // must have no search key left.
    const last = (await listRequests(backend)).at(-1);
    expect(last?.query).toEqual({ driver: 'me', page: '1', page_size: '10', status_code: COMPLETED });
  });

  test('in Arabic, isolates codes and amounts and reads the numeric statuses', async ({
    page,
    backend: _,
  }) => {
    await signInAsDriver(page);
    const history = await openHistory(page);
    // U+2066 and U+2069 are the Unicode marks that isolate the amount as left-to-right text, so
    // that the Arabic around it doesn't reorder it.
    await expect(history.tile('KV-100037')).toContainText(
      'Omar Falahالحالة: تم التسليم • الدفع عند الاستلام: \u206624000.00 د.ع\u2069',
    );
    await expect(history.tile('KV-100040')).toContainText('تم التسليم جزئيًا');
    await expect(history.tiles.first()).toContainText('الشحنة #\u2066KV-100034\u2069');
  });

  test('a failed page shows the failure with Retry, never an empty history, and Retry recovers', async ({
    page,
    backend,
  }) => {
    await withSavedLanguage(page, 'en');
    await signInAsDriver(page);
    // Set after sign-in, so that no request of the home can use it up; it applies once, which lets
    // the Retry request succeed.
    await backend.fault({ method: 'GET', path: SHIPMENTS, status: 500, times: 1 });
    const history = await openHistory(page);
    await expect(history.list).toContainText('Could not load the delivery history.');
    await expect(history.list).not.toContainText('No delivery history found.');
    await expect(history.pages).toHaveCount(0);
    await history.list.getByRole('button', { name: 'Retry' }).click();
    await expect(history.tiles).toHaveCount(10);
  });
});

test.describe('driver bottom navigation', () => {
  test('moves between the four screens without piling them up, and each arrival is fresh', async ({
    page,
    backend: _,
  }) => {
    await withSavedLanguage(page, 'en');
    await signInAsDriver(page);
    // Compared again at the end: an equal length shows that moving between the items added no
    // entries to the browser history.
    const depth = await page.evaluate(() => window.history.length);
    const items = {
      home: /^Home$/,
      finance: /^Finance$/,
      history: /^History$/,
      profile: /^Profile$/,
    };
    await expect(barItem(page, items.home)).toHaveAttribute('aria-current', 'page');

    await barItem(page, items.finance).click();
    await expect(barItem(page, items.finance)).toHaveAttribute('aria-current', 'page');

    const history = await openHistory(page);
    await expect(barItem(page, items.history)).toHaveAttribute('aria-current', 'page');
    // Leaves a page and a search behind, so that the later arrival has something to have
    // forgotten.
    await history.pageButton(2).click();
    await expect(history.tiles).toHaveCount(2);
    await history.search.fill('Rana');
    await expect(history.tiles).toHaveCount(1);

    await barItem(page, items.profile).click();
    const profile = await new ProfileScreen(page).waitLoaded(ACCOUNTS.driver.name);
    await expect(barItem(page, items.profile)).toHaveAttribute('aria-current', 'page');
    // Pressing the item of the screen already shown must not put a second profile on top.
    await barItem(page, items.profile).click();
    await expect(profile.root).toHaveCount(1);

    const again = await openHistory(page);
    await expect(again.search).toHaveValue('');
    await expect(again.tiles).toHaveCount(10);
    await expect(again.pageButton(1)).toHaveAttribute('aria-current', 'page');

    await barItem(page, items.home).click();
    await expect(barItem(page, items.home)).toHaveAttribute('aria-current', 'page');
    // Counts screens in the whole page, hidden ones included, so a screen left behind would fail
    // it.
    await expect(page.locator('.screen')).toHaveCount(1);
    expect(await page.evaluate(() => window.history.length)).toBe(depth);
  });

  test('in Arabic the items run from right to left', async ({ page, backend: _ }) => {
    await signInAsDriver(page);
    await openHistory(page);
    // An item without a box gives NaN, and each comparison with NaN fails, so a missing item can't
    // pass as well placed.
    const x = async (name: RegExp) => (await barItem(page, name).boundingBox())?.x ?? Number.NaN;
    const [home, finance, history, profile] = [
      await x(/^الرئيسية$/),
      await x(/^المالية$/),
      await x(/^السجل$/),
      await x(/^الحساب$/),
    ];
    expect(home).toBeGreaterThan(finance);
    expect(finance).toBeGreaterThan(history);
    expect(history).toBeGreaterThan(profile);
  });
});
