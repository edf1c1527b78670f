/*
 * Gives end-to-end tests their handles on the client portal: each class binds Playwright locators
 * in its constructor, and its methods narrow them by stage, title or label. Locators are lazy, so
 * an object can be built before its sheet or dialog is on the page, and each use queries the DOM
 * afresh. The portal's own locators hang from the active screen, while the sheets are found from
 * the page itself. After the static sign-in, wait for the summary or the list before reading
 * counts or rows. Control names are matched in English and Arabic, so one object serves both
 * languages.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from './env';
import { LoginScreen } from './pages';

const ACTIVE = '[data-screen-active="true"]';

export const PORTAL_ACCOUNTS = {
  merchant: { login: 'merchant@demo.test', name: 'Noor Store' },
  /** 95 shipments, no notifications of its own. */
  bulk: { login: 'merchant2@demo.test', name: 'Dijla Mart' },
  /** A client user without a client account. */
  unlinked: { login: 'unlinked@demo.test', name: 'Layla Saeed' },
} as const;

/**
 * These strings go unchanged into the data-stage selectors of stageCard and pill, so a renamed
 * member must match the attribute in the page or its locator finds nothing.
 */
export type Stage =
  | 'submitted'
  | 'dispatchQueue'
  | 'assigned'
  | 'inTransit'
  | 'delivered'
  | 'partiallyDelivered'
  | 'overdue'
  | 'postponed'
  | 'returned'
  | 'requestCustomerReturn'
  | 'deliveredToSender'
  | 'closed';

/** The client portal: its three tabs and the bottom bar. */
export class PortalScreen {
  readonly root: Locator;
  readonly home: Locator;
  readonly shipments: Locator;
  readonly profile: Locator;
  readonly heading: Locator;
  readonly userName: Locator;
  readonly searchButton: Locator;
  readonly bell: Locator;
  readonly badge: Locator;
  readonly chip: Locator;
  readonly stageCards: Locator;
  readonly nav: Locator;
  readonly rows: Locator;
  readonly list: Locator;
  readonly search: Locator;
  readonly showing: Locator;
  readonly selectSwitch: Locator;
  readonly createButton: Locator;
  readonly importButton: Locator;
  readonly period: Locator;
  readonly selectionSlot: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(ACTIVE);
    this.home = this.root.getByTestId('portal-home');
    this.shipments = this.root.getByTestId('portal-shipments');
    this.profile = this.root.getByTestId('portal-profile');
    this.heading = this.home.getByRole('heading', {
      name: /^(Client Shipment Dashboard|لوحة شحنات العميل)$/,
    });
    this.userName = this.home.getByTestId('portal-user-name');
    this.searchButton = this.home.getByRole('button', { name: /^(Search shipments|البحث في الشحنات)$/ });
    // The pattern has no closing $, so a longer accessible name, such as the word followed by a
    // count, still matches.
    this.bell = this.home.getByRole('button', { name: /^(Notifications|الإشعارات)/ });
    this.badge = this.bell.getByTestId('header-badge');
    this.chip = this.home.getByTestId('profile-selector-chip');
    this.stageCards = this.home.getByTestId('stage-cards');
    this.nav = this.root.getByRole('navigation', { name: /^(Portal navigation|تنقل البوابة)$/ });
    // Must be assigned before the rows, which are looked up inside it; the badge depends on the
    // bell in the same way.
    this.list = this.shipments.getByTestId('shipment-list');
    this.rows = this.list.getByTestId('shipment-row');
    this.search = this.shipments.getByRole('searchbox', {
      name: /^(Track ID, Client\.\.\.|رقم التتبع، العميل\.\.\.)$/,
    });
    this.showing = this.shipments.getByTestId('shipment-showing');
    // The switch, not the toolbar's Clear: only the switch says whether it is on.
    this.selectSwitch = this.shipments
      .getByRole('button', { name: /^(Select|تحديد|Clear|إلغاء التحديد)$/ })
      .and(this.shipments.locator('[aria-pressed]'));
    this.createButton = this.shipments.getByRole('button', { name: /^(Create Shipment|إنشاء شحنة)$/ });
    this.importButton = this.shipments.getByRole('button', { name: /^(Import file|استيراد ملف)$/ });
    this.period = this.shipments.getByRole('combobox', { name: /^(Period|الفترة)$/ });
    this.selectionSlot = this.shipments.getByTestId('selection-count');
  }

  /** The row's own button (the first one on it): opens the details, or toggles the row in selection mode. */
  rowButton(title: string): Locator {
    // Relies on DOM order: a button placed before the main one in the row would be clicked
    // instead.
    return this.row(title).getByRole('button').first();
  }

  rowCheckbox(title: string): Locator {
    return this.row(title).getByRole('checkbox');
  }

  /**
   * Returns once the dashboard heading is visible, which proves the sign-in but not that the
   * figures have arrived; chain waitLoaded before reading a stage count.
   */
  static async signIn(page: Page, login: string = PORTAL_ACCOUNTS.merchant.login): Promise<PortalScreen> {
    const screen = await LoginScreen.open(page);
    await screen.signIn(login, DEMO_PASSWORD);
    const portal = new PortalScreen(page);
    await expect(portal.heading).toBeVisible();
    return portal;
  }

  /** Waits until the home shows the live summary. */
  async waitLoaded(): Promise<this> {
    // Needs the attribute to be present with the value "false"; a missing aria-busy keeps the wait
    // going until it times out.
    await expect(this.stageCards).toHaveAttribute('aria-busy', 'false');
    return this;
  }

  stageCard(stage: Stage): Locator {
    return this.home.locator(`[data-testid="stage-card"][data-stage="${stage}"]`);
  }

  stageCount(stage: Stage): Locator {
    return this.stageCard(stage).getByTestId('stage-count');
  }

  /**
   * Searches only inside the navigation bar, so a button with the same name elsewhere on the
   * screen is not hit.
   */
  tab(name: 'home' | 'shipment' | 'profile'): Locator {
    const names = {
      home: /^(Home|الرئيسية)$/,
      shipment: /^(Shipment|الشحنات)$/,
      profile: /^(Profile|الحساب)$/,
    };
    return this.nav.getByRole('button', { name: names[name] });
  }

  /**
   * The board's counterpart of stageCard: same stage value, but looked up under the shipments tab
   * instead of the home.
   */
  pill(stage: Stage): Locator {
    return this.shipments.locator(`[data-testid="stage-pill"][data-stage="${stage}"]`);
  }

  /** Waits until the board's list is drawn and no page is loading. */
  async waitListed(): Promise<void> {
    await expect(this.list).toHaveAttribute('aria-busy', 'false');
  }

  /**
   * Matches a substring and ignores case, so "Box 1" also finds "Box 10"; pass a title that no
   * other row on the page contains.
   */
  row(title: string): Locator {
    return this.rows.filter({ hasText: title });
  }

  /**
   * The anchors keep numbers apart: 1 builds a pattern ending in " 1$", which does not match "Page
   * 10" or "Page 11".
   */
  pageButton(n: number): Locator {
    return this.shipments
      .getByRole('navigation', { name: /^(Pages|الصفحات)$/ })
      .getByRole('button', { name: new RegExp(`^(Page|الصفحة) ${n}$`) });
  }
}

/** The details sheet of one shipment, with its menu and the delete dialog. */
export class DetailsSheet {
  readonly sheet: Locator;
  readonly title: Locator;
  readonly stage: Locator;
  readonly menu: Locator;
  readonly back: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId('shipment-details');
    this.title = this.sheet.getByRole('heading', { level: 2 });
    this.stage = this.sheet.getByTestId('details-stage');
    this.menu = this.sheet.getByRole('button', { name: /^(Shipment actions|إجراءات الشحنة)$/ });
    this.back = this.sheet.getByRole('button', { name: /^(Back|رجوع)$/ });
    // Dialogs are searched from the page, so the text filter is what tells the delete dialog from
    // another one that may be open.
    this.dialog = page.getByRole('dialog').filter({ hasText: /Delete Shipment|حذف الشحنة/ });
  }

  /**
   * The title is a plain string and not a bilingual pattern, so it has to be given in the language
   * on screen.
   */
  card(title: string): Locator {
    return this.sheet.getByRole('region', { name: title });
  }

  /** The caption and value pairs of a card, in order. */
  async rowsOf(title: string): Promise<string[][]> {
    const rows = this.card(title).getByTestId('detail-row');
    // evaluateAll does not wait: it reads the rows present at that moment and gives an empty array
    // if there are none, so wait for the card first. A row with the paragraphs "City" and " Basra
    // " becomes ["City", "Basra"].
    return rows.evaluateAll((elements) =>
      elements.map((e) => [...e.querySelectorAll('p')].map((p) => (p.textContent ?? '').trim())),
    );
  }

  /**
   * The menu entry is looked up from the page, so it is found even when the menu is drawn outside
   * the sheet.
   */
  async choose(action: RegExp): Promise<void> {
    await this.menu.click();
    await this.page.getByRole('menuitem', { name: action }).click();
  }
}

/** The notification centre sheet. */
export class NotificationsSheet {
  readonly sheet: Locator;
  readonly rows: Locator;
  readonly count: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId('notifications-center');
    this.rows = this.sheet.getByTestId('notification-row');
    this.count = this.sheet.getByTestId('notifications-count');
  }

  /**
   * Waits for the sheet to go, so that the next step does not act on a page it still covers.
   */
  async close(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await expect(this.sheet).toBeHidden();
  }
}

/** The sub-account sheet and the sheet that creates one. */
export class SubAccountSheet {
  readonly sheet: Locator;
  readonly rows: Locator;
  readonly add: Locator;
  readonly create: Locator;
  readonly nameField: Locator;
  readonly defaultSwitch: Locator;
  readonly createButton: Locator;
  readonly cancelButton: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId('profile-selector-sheet');
    this.rows = this.sheet.getByTestId('sub-account-row');
    this.add = this.sheet.getByRole('button', { name: /^(Add sub-account|إضافة حساب فرعي)$/ });
    this.create = page.getByTestId('create-sub-account-sheet');
    this.nameField = this.create.getByRole('textbox', { name: /^(Account name|اسم الحساب)$/ });
    this.defaultSwitch = this.create.getByRole('switch', { name: /^(Set as default|تعيينه كحساب افتراضي)$/ });
    // Covers the idle and the busy label, so the locator keeps finding the button while the
    // creation is running.
    this.createButton = this.create.getByRole('button', {
      name: /^(Create|إنشاء|Creating…|جاري الإنشاء...)$/,
    });
    this.cancelButton = this.create.getByRole('button', { name: /^(Cancel|إلغاء)$/ });
  }

  row(label: string): Locator {
    return this.rows.filter({ hasText: label });
  }

  /**
   * Resolves when the click is done, not when the other account is active; the caller has to wait
   * for the effect.
   */
  switchTo(label: string): Promise<void> {
    return this.row(label).getByRole('button').first().click();
  }

  starOf(label: string): Locator {
    return this.row(label).getByRole('button', { name: /^(Set as default|تعيين كافتراضي)/ });
  }
}

/** A pull-down gesture on a scroll container, as a finger makes it. */
export async function pullToRefresh(page: Page, target: Locator): Promise<void> {
  // The box is in viewport coordinates, as the touch events need; it is null for an element that
  // is not visible, hence the throw.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  // Starts 40 pixels below the top edge: a box at x 0, y 100 and 400 wide is touched at (200,
  // 140), and the last move ends at y 340.
  const y = box.y + 40;
  // Raw touch input goes through the DevTools protocol, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant id marks all the points as one finger, so the moves continue the touch that was
  // started.
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (const dy of [40, 80, 120, 160, 200]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) });
  }
  // The protocol wants an empty point list at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Fails when an element reaches beyond the sides of the viewport. */
export async function expectWithinViewport(page: Page, locator: Locator): Promise<void> {
  // Without a fixed viewport the width falls back to 0, so an element with its right edge past 0.5
  // fails the check.
  const width = page.viewportSize()?.width ?? 0;
  // Reads the elements as they are, without waiting, and an empty match checks nothing; make sure
  // the element is shown before calling.
  const boxes = await locator.evaluateAll((elements) =>
    elements.map((e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, text: (e.textContent ?? '').slice(0, 40) };
    }),
  );
  for (const box of boxes) {
    // Half a pixel is allowed for fractional layout: with a width of 390, a right edge of 390.4
    // passes and 390.6 fails. The element's text is the failure message.
    expect(box.left, box.text).toBeGreaterThanOrEqual(-0.5);
    expect(box.right, box.text).toBeLessThanOrEqual(width + 0.5);
  }
}
