import { expect, type Locator, type Page, type Response } from '@playwright/test';
import { DriverHome } from './driverHome';

export const SUMMARY_PATH = '/api/v1/accounting/collections/driver-finance/';
export const BREAKDOWN_PATH = '/api/v1/accounting/collections/driver-finance-breakdown/';
export const BATCHES_PATH = '/api/v1/accounting/collection-batches/';

/** The zone of the demo backend's calendar; the finance tests run the browser in it too. */
export const ZONE = 'Asia/Baghdad';

export type CardKind = 'cod' | 'fees' | 'to_return' | 'debt' | 'handed_over';

/** A calendar day in the tests' zone, YYYY-MM-DD. */
export function zoneDay(at: Date = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(at);
}

/** The first day of the month `monthsBack` before the zone's current month. */
export function monthStart(monthsBack = 0): string {
  const [y, m] = zoneDay().split('-').map(Number) as [number, number];
  const at = new Date(Date.UTC(y, m - 1 - monthsBack, 1));
  return at.toISOString().slice(0, 10);
}

/** Whole amounts with thousands commas, halves away from zero, as the finance screen writes them. */
export function money(value: unknown): string {
  const n = Number(value);
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  if (rounded === 0) return '0';
  const text = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(rounded);
  return rounded < 0 ? `\u2066${text}\u2069` : text;
}

function isSummary(response: Response): boolean {
  return new URL(response.url()).pathname === SUMMARY_PATH && response.request().method() === 'GET';
}

/** Waits for the next finance summary the screen asks for, and gives its body. */
export async function nextSummary(
  page: Page,
  action: () => Promise<unknown>,
): Promise<Record<string, unknown>> {
  const [response] = await Promise.all([page.waitForResponse(isSummary), action()]);
  return (await response.json()) as Record<string, unknown>;
}

/** The driver's finance screen on top. */
export class FinanceScreen {
  readonly screen: Locator;
  readonly heading: Locator;
  readonly chip: Locator;
  readonly loader: Locator;
  readonly timeline: Locator;
  readonly timelineEntries: Locator;
  readonly timelineEmpty: Locator;
  readonly batches: Locator;
  readonly batchCards: Locator;
  readonly navBar: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-screen-active="true"]');
    this.heading = this.screen.getByRole('heading', { level: 1, name: /^(Finance|المالية)$/ });
    this.chip = this.screen.getByTestId('period-chip');
    this.loader = this.screen.locator('main').getByRole('progressbar');
    this.timeline = this.screen.getByRole('region', { name: /^(Transactions Timeline|سجل المعاملات)$/ });
    this.timelineEntries = this.timeline.getByTestId('timeline-entry');
    this.timelineEmpty = this.timeline.getByTestId('timeline-empty');
    this.batches = this.screen.getByRole('region', { name: /^(Collection Batches|دفعات التحصيل)$/ });
    this.batchCards = this.batches.getByTestId('batch-card');
    this.navBar = this.screen.getByRole('navigation', { name: /^(Driver navigation|تنقل السائق)$/ });
  }

  /** Signs the driver in and moves to the finance screen by the bottom bar; gives the first summary. */
  static async reach(page: Page): Promise<{ finance: FinanceScreen; summary: Record<string, unknown> }> {
    const home = await DriverHome.signIn(page);
    const finance = new FinanceScreen(page);
    const summary = await nextSummary(page, () => home.navItem(/^(Finance|المالية)$/).click());
    await finance.waitLoaded();
    return { finance, summary };
  }

  async waitLoaded(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.loader).toHaveCount(0);
    await expect(this.card('cod')).toBeVisible();
  }

  card(kind: CardKind): Locator {
    return this.screen.getByTestId(`finance-card-${kind}`);
  }

  cardAmounts(kind: CardKind): Locator {
    return this.card(kind).getByTestId('card-amount');
  }

  navItem(label: RegExp): Locator {
    return this.navBar.getByRole('button', { name: label });
  }

  /** Chooses a period in the period sheet; gives the summary of the new period. */
  async choosePeriod(label: RegExp): Promise<Record<string, unknown>> {
    await this.chip.click();
    return nextSummary(this.page, () => this.page.getByRole('button', { name: label }).click());
  }

  async openCard(kind: CardKind): Promise<BreakdownSheet> {
    await this.card(kind).click();
    const sheet = new BreakdownSheet(this.page);
    await expect(sheet.root).toBeVisible();
    return sheet;
  }

  batch(batchNo: string): BatchCard {
    return new BatchCard(
      this.batchCards.filter({ has: this.page.getByTestId('batch-no').getByText(batchNo, { exact: true }) }),
    );
  }
}

/** The breakdown sheet of one card. */
export class BreakdownSheet {
  readonly root: Locator;
  readonly title: Locator;
  readonly total: Locator;
  readonly rows: Locator;
  readonly footer: Locator;
  readonly showMore: Locator;
  readonly error: Locator;
  readonly close: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('breakdown-sheet');
    this.title = this.root.getByRole('heading', { level: 2 });
    this.total = this.root.getByTestId('breakdown-total');
    this.rows = this.root.getByTestId('breakdown-row');
    this.footer = this.root.getByTestId('breakdown-footer');
    this.showMore = this.root.getByRole('button', { name: /^(Show more|عرض المزيد)$/ });
    this.error = this.root.getByTestId('breakdown-error');
    this.close = this.root.getByRole('button', { name: /^(Close|إغلاق)$/ });
  }
}

/** One card of the collection batches section. */
export class BatchCard {
  readonly lines: Locator;
  readonly showDetails: Locator;
  readonly hideDetails: Locator;
  readonly savePdf: Locator;
  readonly print: Locator;

  constructor(readonly root: Locator) {
    this.lines = root.getByTestId('batch-line');
    this.showDetails = root.getByRole('button', { name: /^(Show details|عرض التفاصيل)$/ });
    this.hideDetails = root.getByRole('button', { name: /^(Hide details|إخفاء التفاصيل)$/ });
    this.savePdf = root.getByRole('button', { name: /^(Save as PDF|حفظ PDF)$/ });
    this.print = root.getByRole('button', { name: /^(Print invoice|طباعة الفاتورة)$/ });
  }

  /** The value shown under a figure's label. */
  figure(label: string): Locator {
    return this.root.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').first();
  }
}
