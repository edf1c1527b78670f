/*
 * Gives tests the locators and actions of the fulfillment workspace, matching English and Arabic
 * names alike. Signing in goes through the login screen and yields a workspace object, which holds
 * one list object for each of its two list tabs, scoped to that tab's container. Opening a list
 * tab clicks the bottom bar and hands back the list once it is idle. Locators are resolved at each
 * use, so these objects can be built before their elements are drawn and stay valid after a
 * redraw.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from './env';
import { LoginScreen } from './pages';

/**
 * Scoping to the active screen keeps like-named controls of any other screen in the page out of
 * the matches.
 */
const ACTIVE = '[data-screen-active="true"]';

export const WORKSPACE_ACCOUNT = { login: 'fulfillment@demo.test', name: 'Rafidain Goods' } as const;

/**
 * These are keys of the bottom bar, not fields of the workspace: the tab is `shipment`, while its
 * list is `shipments`.
 */
type TabName = 'home' | 'orders' | 'shipment' | 'inventory' | 'profile';

/** One list tab of the workspace (Orders or Shipment): header, chips, rows, pager. */
export class WorkspaceList {
  readonly search: Locator;
  readonly createButton: Locator;
  readonly importButton: Locator;
  readonly selectSwitch: Locator;
  readonly toolbar: Locator;
  readonly list: Locator;
  readonly rows: Locator;
  readonly showing: Locator;
  readonly empty: Locator;
  readonly pager: Locator;
  readonly failure: Locator;

  /**
   * `root` is the container of one tab, and everything here is sought inside it, so the two lists
   * cannot match each other's controls. `kind` must agree with that container, since it picks the
   * names and test ids.
   */
  constructor(
    readonly page: Page,
    readonly root: Locator,
    kind: 'order' | 'shipment',
  ) {
    const orders = kind === 'order';
    this.search = root.getByRole('searchbox', {
      name: orders
        ? /^(Search orders, clients\.\.\.|ابحث عن طلبات أو عملاء\.\.\.)$/
        : /^(Track ID, Client\.\.\.|رقم التتبع، العميل\.\.\.)$/,
    });
    this.createButton = root.getByRole('button', {
      name: orders ? /^(Create Order|إنشاء طلب)$/ : /^(Create Shipment|إنشاء شحنة)$/,
    });
    this.importButton = root.getByRole('button', { name: /^(Import file|استيراد ملف)$/ });
    // The switch comes before the selection toolbar, whose Clear button bears the same name.
    this.selectSwitch = root.getByRole('button', { name: /^(Select|تحديد|Clear|إلغاء التحديد)$/ }).first();
    this.toolbar = root.getByRole('toolbar');
    this.list = root.getByTestId(orders ? 'order-list' : 'workspace-shipment-list');
    this.rows = this.list.getByTestId(orders ? 'order-row' : 'workspace-shipment-row');
    this.showing = root.getByTestId(orders ? 'order-showing' : 'workspace-shipment-showing');
    // The empty shipment list has no `workspace-` prefix in its id, unlike the list, rows and
    // count line above.
    this.empty = root.getByTestId(orders ? 'order-list-empty' : 'shipment-list-empty');
    this.pager = root.getByRole('navigation', { name: /^(Pages|الصفحات)$/ });
    // Sought inside the list itself, so a failure shown elsewhere in the tab does not match.
    this.failure = this.list.getByTestId('load-failure');
  }

  /**
   * Both attributes must sit on the same element; `stage` goes into the selector as it stands, so
   * it must not contain a double quote.
   */
  chip(stage: string): Locator {
    return this.root.locator(`[data-testid="stage-chip"][data-stage="${stage}"]`);
  }

  chipCount(stage: string): Locator {
    return this.chip(stage).getByTestId('stage-chip-count');
  }

  /**
   * Matches any part of the row's text, ignoring case, so the title must single out one row: `A-1`
   * would also find `A-10`.
   */
  row(title: string): Locator {
    return this.rows.filter({ hasText: title });
  }

  /** The row's own button (the first one on it): opens the details, or toggles the row in selection mode. */
  rowButton(title: string): Locator {
    return this.row(title).getByRole('button').first();
  }

  rowCheckbox(title: string): Locator {
    return this.row(title).getByRole('checkbox');
  }

  /**
   * The anchors keep page 1 from matching page 10.
   */
  pageButton(n: number): Locator {
    return this.pager.getByRole('button', { name: new RegExp(`^(Page|الصفحة) ${n}$`) });
  }

  /** Waits until the list is drawn and no page is loading. */
  async waitListed(): Promise<void> {
    // Retries until the attribute reads false; a list that is not drawn, or lacks the attribute,
    // does not pass.
    await expect(this.list).toHaveAttribute('aria-busy', 'false');
  }
}

/** The fulfillment workspace: its five tabs over the bottom bar. */
export class WorkspaceScreen {
  readonly root: Locator;
  readonly home: Locator;
  readonly heading: Locator;
  readonly userName: Locator;
  readonly nav: Locator;
  readonly orders: WorkspaceList;
  readonly shipments: WorkspaceList;
  readonly inventory: Locator;
  readonly profile: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(ACTIVE);
    this.home = this.root.getByTestId('workspace-home');
    this.heading = this.home.getByRole('heading', {
      name: /^(Client Fulfillment Dashboard|لوحة العميل \(تخزين وتجهيز\))$/,
    });
    this.userName = this.home.getByTestId('workspace-user-name');
    this.nav = this.root.getByRole('navigation', { name: /^(Workspace navigation|تنقل مساحة العمل)$/ });
    // Both lists are built at once, whichever tab is showing; their locators find something only
    // when the tab's container is in the page.
    this.orders = new WorkspaceList(page, this.root.getByTestId('workspace-orders'), 'order');
    this.shipments = new WorkspaceList(page, this.root.getByTestId('workspace-shipments'), 'shipment');
    this.inventory = this.root.getByTestId('workspace-inventory');
    this.profile = this.root.getByTestId('workspace-profile');
  }

  /**
   * Returns only once the home heading is visible, so callers start on a drawn home tab.
   */
  static async signIn(page: Page): Promise<WorkspaceScreen> {
    const screen = await LoginScreen.open(page);
    await screen.signIn(WORKSPACE_ACCOUNT.login, DEMO_PASSWORD);
    const workspace = new WorkspaceScreen(page);
    await expect(workspace.heading).toBeVisible();
    return workspace;
  }

  tab(name: TabName): Locator {
    const names: Record<TabName, RegExp> = {
      home: /^(Home|الرئيسية)$/,
      orders: /^(Orders|الطلبات)$/,
      shipment: /^(Shipment|الشحنات)$/,
      inventory: /^(Inventory|المخزون)$/,
      profile: /^(Profile|الحساب)$/,
    };
    // Searched within the bar only, because a word such as Orders may also name a button in a tab.
    return this.nav.getByRole('button', { name: names[name] });
  }

  /**
   * The click alone does not mean the rows are there, so this waits for the list to stop loading.
   * Each call returns the same list object.
   */
  async openOrders(): Promise<WorkspaceList> {
    await this.tab('orders').click();
    await this.orders.waitListed();
    return this.orders;
  }

  async openShipments(): Promise<WorkspaceList> {
    await this.tab('shipment').click();
    await this.shipments.waitListed();
    return this.shipments;
  }
}

/** The details sheet of an order or a shipment, with its menu and the delete dialog. */
export class WorkspaceDetails {
  readonly sheet: Locator;
  readonly title: Locator;
  readonly stage: Locator;
  readonly menu: Locator;
  readonly back: Locator;
  readonly items: Locator;
  readonly dialog: Locator;

  /**
   * `kind` must match the sheet being opened: it decides the sheet's id, the name of the menu
   * button and the text that identifies the delete dialog.
   */
  constructor(
    readonly page: Page,
    kind: 'order' | 'shipment',
  ) {
    const orders = kind === 'order';
    // Taken from the page, not from the active screen, as are the dialog and the menu items.
    this.sheet = page.getByTestId(orders ? 'order-details' : 'workspace-shipment-details');
    this.title = this.sheet.getByRole('heading', { level: 2 });
    this.stage = this.sheet.getByTestId('details-stage');
    this.menu = this.sheet.getByRole('button', {
      name: orders ? /^(Order actions|إجراءات الطلب)$/ : /^(Shipment actions|إجراءات الشحنة)$/,
    });
    this.back = this.sheet.getByRole('button', { name: /^(Back|رجوع)$/ });
    this.items = this.sheet.getByTestId('order-item');
    // The text may stand anywhere in the dialog, so the pattern has no anchors; it keeps other
    // open dialogs out.
    this.dialog = page
      .getByRole('dialog')
      .filter({ hasText: orders ? /Delete Order|حذف الطلب/ : /Delete Shipment|حذف الشحنة/ });
  }

  /** The caption and value pairs of the sheet, in order. */
  async rows(): Promise<string[][]> {
    // Reads what is drawn at that moment without waiting, so a sheet not yet filled gives an empty
    // array; wait for its content first. Each paragraph becomes one trimmed entry: a row with `
    // Client ` and `Sara` gives `['Client', 'Sara']`.
    return this.sheet
      .getByTestId('detail-row')
      .evaluateAll((elements) =>
        elements.map((e) => [...e.querySelectorAll('p')].map((p) => (p.textContent ?? '').trim())),
      );
  }

  /**
   * Expects the menu to be closed, since it begins by clicking its button. The items are sought in
   * the whole page, and `action` must match just one of them.
   */
  async choose(action: RegExp): Promise<void> {
    await this.menu.click();
    await this.page.getByRole('menuitem', { name: action }).click();
  }

  async close(): Promise<void> {
    await this.page.keyboard.press('Escape');
    // Passes whether the sheet is hidden or removed from the page, and lets the next step start
    // without it.
    await expect(this.sheet).toBeHidden();
  }
}
