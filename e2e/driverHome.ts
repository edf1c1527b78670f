/*
 * Lets browser tests compare what the driver's home shows with what the demo backend holds.
 * Expected cards come from the seed: a list from LISTS goes through seededIn, and cardCode turns
 * the rows into texts for expectCodes. DriverHome signs in and finds elements within whichever
 * screen is active, while DriverApi talks to the backend over HTTP without the page. Both use the
 * same driver account, and DriverApi has to sign in before its scans can carry that driver's
 * token.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { shipmentToken as statusToken } from '../demo-backend/stages';
import { loadSeed, type ShipmentRow } from '../demo-backend/state';
import { API_BASE, DEMO_PASSWORD } from './env';
import { ACCOUNTS, LoginScreen } from './pages';
import { ScannerScreen } from './scannerPage';

/**
 * Each key is also a key of LISTS and the end of a tile's test id, so renaming one breaks both
 * lookups.
 */
export type TileKey = 'ASSIGNED' | 'IN_TRUCK' | 'DELIVERED' | 'RETURNED' | 'PENDING' | 'POSTPONED';

/**
 * Holds the full path with /api/v1, unlike the paths given to DriverApi.call, which are appended
 * to API_BASE and must leave that prefix out.
 */
export const SHIPMENTS_PATH = '/api/v1/order-shipment/shipments/';

/** The lists the home sends, as the demo backend records them in the query. */
export const LISTS = {
  ASSIGNED: 'ASSIGNED,SHIPMENT:3,3',
  IN_TRUCK: 'IN_VEHICLE,SHIPMENT:4,4,SORTED',
  DELIVERED: 'DELIVERED,SHIPMENT:5,5,SHIPMENT:6,6',
  RETURNED: 'RETURNED,REQUEST_CUSTOMER_RETURN,SHIPMENT:7,7',
  PENDING: 'SUBMITTED,SHIPMENT:1,1,DISPATCH_QUEUE,SHIPMENT:2,2,ASSIGNED,SHIPMENT:3,3',
  POSTPONED: 'POSTPONED,RESCHEDULED,SHIPMENT:11,11',
  Active: 'IN_VEHICLE,SHIPMENT:4,4,SORTED,POSTPONED,RESCHEDULED,SHIPMENT:11,11',
  Completed:
    'DELIVERED,SHIPMENT:5,5,SHIPMENT:6,6,PARTIALLY_DELIVERED,PARTIAL_DELIVERED,SHIPMENT:8,8,' +
    'RETURNED,REQUEST_CUSTOMER_RETURN,SHIPMENT:7,7',
} as const;

/**
 * Read once on import and shared by all callers. The readonly type guards the array, not the
 * fields of its rows, so a test should not change a row.
 */
export const SEED_SHIPMENTS: readonly ShipmentRow[] = loadSeed().shipments;

/** The seeded shipments of a status list, in the backend's order (latest change first). */
export function seededIn(list: string): ShipmentRow[] {
  // The split also cuts inside a pair: 'ASSIGNED,SHIPMENT:3,3' gives 'ASSIGNED', 'SHIPMENT:3' and
  // '3'. Codes on both sides pass through statusToken, so they are compared in the same form.
  const wanted = list.split(',').map(statusToken);
  // filter returns a new array, so sorting it leaves the order of SEED_SHIPMENTS alone. Rows with
  // equal times fall back to the higher id first.
  return SEED_SHIPMENTS.filter((s) => wanted.includes(statusToken(s.status_code))).sort(
    (a, b) => Date.parse(b.updated_at) - Date.parse(a.updated_at) || b.id - a.id,
  );
}

/** The code a card shows: the tracking number, else the id. */
export function cardCode(s: ShipmentRow): string {
  return String(s.tracking_number ?? s.id);
}

/**
 * The patterns are anchored to the whole accessible name, so a tab whose name also carried a count
 * would no longer match.
 */
const TAB_LABELS = {
  Pending: /^(Pending|قيد الانتظار)$/,
  Active: /^(Active|نشطة)$/,
  Completed: /^(Completed|منجزة)$/,
} as const;

/** The driver's home: tiles, tabs, search, cards and the page bar of the screen on top. */
export class DriverHome {
  readonly screen: Locator;
  readonly name: Locator;
  readonly greeting: Locator;
  readonly scanButton: Locator;
  readonly cards: Locator;
  readonly codes: Locator;
  readonly empty: Locator;
  readonly loader: Locator;
  readonly search: Locator;
  readonly list: Locator;
  readonly navBar: Locator;

  constructor(readonly page: Page) {
    // Locators are resolved anew on each use, so after navigation everything built on this one
    // looks in the screen that is then active.
    this.screen = page.locator('[data-screen-active="true"]');
    this.name = this.screen.getByTestId('driver-name');
    this.greeting = this.screen.locator('header p').first();
    this.scanButton = this.screen.getByRole('button', { name: /^(Scan shipment|مسح شحنة)$/ });
    this.list = this.screen.getByRole('region', { name: /^(Shipments|الشحنات)$/ });
    this.cards = this.list.getByTestId('shipment-card');
    this.codes = this.list.getByTestId('shipment-code');
    this.empty = this.list.getByTestId('empty-list');
    this.loader = this.list.getByRole('progressbar');
    this.search = this.screen.getByRole('textbox', {
      name: /^(Search by barcode, name, or phone|ابحث بالباركود أو الاسم أو رقم الهاتف)$/,
    });
    this.navBar = this.screen.getByRole('navigation', { name: /^(Driver navigation|تنقل السائق)$/ });
  }

  /** Signs the driver in from the sign-in screen and waits for the first page. */
  static async signIn(page: Page): Promise<DriverHome> {
    const login = await LoginScreen.open(page);
    await login.signIn(ACCOUNTS.driver.id, DEMO_PASSWORD);
    const home = new DriverHome(page);
    await home.waitLoaded();
    return home;
  }

  async waitLoaded(): Promise<void> {
    // The name comes first because a missing loader proves nothing while the sign-in screen is
    // still up.
    await expect(this.name).toHaveText(ACCOUNTS.driver.name);
    await expect(this.loader).toHaveCount(0);
    // Accepts a driver without shipments too. first() narrows the cards to one, as a visibility
    // check on several matches would fail.
    await expect(this.cards.first().or(this.empty)).toBeVisible();
  }

  tile(key: TileKey): Locator {
    return this.screen.getByTestId(`tile-${key}`);
  }

  tileCount(key: TileKey): Locator {
    return this.tile(key).getByTestId('tile-count');
  }

  tab(key: keyof typeof TAB_LABELS): Locator {
    return this.screen
      .getByRole('group', { name: /^(Shipment tabs|تبويبات الشحنات)$/ })
      .getByRole('button', { name: TAB_LABELS[key] });
  }

  pageButton(n: number): Locator {
    // The anchors keep page 1 from also matching "Page 10".
    return this.list.getByRole('button', { name: new RegExp(`^(Page ${n}|الصفحة ${n})$`) });
  }

  navItem(label: RegExp): Locator {
    return this.navBar.getByRole('button', { name: label });
  }

  async openScanner(): Promise<ScannerScreen> {
    await this.scanButton.click();
    return ScannerScreen.shown(this.page);
  }

  async expectCodes(codes: readonly string[]): Promise<void> {
    await expect(this.loader).toHaveCount(0);
    // Given an array, the matcher checks number, order and full text together, so a surplus card
    // fails as well.
    await expect(this.codes).toHaveText(codes.map((c) => c));
  }
}

/** The demo backend's answers for the driver, in the state scope of one test's app origin. */
export class DriverApi {
  private token = '';

  constructor(private readonly scope: string) {}

  /**
   * Runs in the test process, not in the browser. fetch resolves for error statuses too, so
   * judging the answer is left to the caller.
   */
  private async call(method: string, path: string, body?: unknown): Promise<Response> {
    return fetch(`${API_BASE}${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        'x-demo-scope': this.scope,
        ...(this.token ? { authorization: `Bearer ${this.token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  async signIn(): Promise<this> {
    const res = await this.call('POST', '/auth/login/', {
      email: ACCOUNTS.driver.id,
      password: DEMO_PASSWORD,
    });
    // Kept on the instance for later calls; returning this lets a caller chain the sign-in onto
    // the constructor.
    this.token = ((await res.json()) as { token: string }).token;
    return this;
  }

  async scan(code: string): Promise<void> {
    const res = await this.call('POST', '/order-shipment/shipments/scan/', { qr_code: code });
    // Without this throw a refused scan would pass silently and the test would fail later, far
    // from the cause.
    if (!res.ok) throw new Error(`scan of ${code} answered ${res.status}`);
  }
}
