// Both merchant homes side by side: Lighthouse 12 (mobile profile, simulated throttling) on the signed-in
// portal and workspace homes, the JavaScript fetched before each home (and the driver's) is ready, and
// taps on a 412 × 915 phone at 4× CPU slowdown: how soon the browser answers them (Event Timing, as INP
// counts) and how soon their result is on screen. Prints; never fails. BENCH_LIGHTHOUSE_RUNS sets the
// runs per home (3); BENCH_REPORTS names a folder for the reports; BENCH_TAPS_ONLY=1 measures the taps alone.
import { availableParallelism, loadavg } from 'node:os';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from '@playwright/test';
import { BROWSER_ARGS, chromiumPath } from '../e2e/env';
import { median } from './benchPage';
import {
  clearEverything,
  type LighthouseFigures,
  lighthouseRuns,
  signIn,
  startBenchApp,
} from './lighthouseRuns';
import {
  type Change,
  type ReadyMark,
  readyProbe,
  TAP_PROBE,
  type TapFigures,
  timeTap,
  waitReady,
} from './screenProbes';

const TAPS_ONLY = process.env.BENCH_TAPS_ONLY === '1';
/**
 * The score is a lower bound and the others are upper bounds; a figure equal to its goal counts as
 * met.
 */
const GOALS = { score: 95, lcpMs: 2500, tbtMs: 150, cls: 0.05, answeredMs: 100, updatedMs: 200 };
const READY_LOADS = 3;
const TAPS = 5;
const PHONE = { width: 412, height: 915 };
/**
 * The tap locators start from this element, so that a control of the same name elsewhere in the
 * page is not matched.
 */
const ACTIVE = '[data-screen-active="true"]';

type Home = 'driver' | 'portal' | 'workspace';

/**
 * The ready mark serves both the probe that ends a load and, where it is a heading, the wait after
 * signing in.
 */
interface Account {
  login: string;
  title: string;
  ready: ReadyMark;
}

const ACCOUNTS: Record<Home, Account> = {
  driver: {
    login: 'driver@demo.test',
    title: 'driver home',
    // The driver's home has no heading of its own: it is ready with its list's first shipment.
    ready: { selector: '[data-testid="shipment-card"]' },
  },
  portal: { login: 'merchant@demo.test', title: 'portal home', ready: { heading: 'لوحة شحنات العميل' } },
  workspace: {
    login: 'fulfillment@demo.test',
    title: 'workspace home',
    ready: { heading: 'لوحة العميل (تخزين وتجهيز)' },
  },
};

/**
 * tapSeries calls these in the order prepare, change, act, after, with the same i, once for each
 * tap. Round 0 runs all of them too, but its figures are dropped.
 */
interface TapCase {
  name: string;
  /** Its result needs an answer from the backend. */
  request?: boolean;
  /**
   * Brings the page to the state the tap starts from. It must cope with whatever the previous
   * round or the previous case left on screen, since all cases of a home share one page.
   */
  prepare(i: number): Promise<void>;
  /**
   * Describes what the screen must show for the tap to count as done. It has to differ from what
   * is shown before the tap, or there is no change to time.
   */
  change(i: number): Change;
  act(i: number): Promise<void>;
  /**
   * Untimed clean-up after the tap, for cases whose next prepare could not start from the result.
   */
  after?(i: number): Promise<void>;
}

interface TapSeries {
  name: string;
  request: boolean;
  runs: TapFigures[];
}

// Other work on the machine raises every figure: its load is printed with them.
const loadLine = () =>
  loadavg()
    .map((v) => v.toFixed(2))
    .join(' ');
console.log(`\nLoad average at the start: ${loadLine()} (1, 5, 15 minutes; ${availableParallelism()} cores)`);

/**
 * The functions below read this constant directly, so scriptsBeforeReady and tapSeries can run
 * only after this line.
 */
const app = await startBenchApp('bench-merchant');
/**
 * Stays undefined until the Lighthouse part is over, so the clean-up at the end must allow for a
 * failure before the launch.
 */
let browser: Browser | undefined;
try {
  const lighthouse: Partial<Record<Home, LighthouseFigures[]>> = {};
  // With taps alone the list is empty: no Lighthouse run takes place and its report is skipped
  // below.
  for (const home of TAPS_ONLY ? [] : (['portal', 'workspace'] as const)) {
    // Both accounts use the one profile Lighthouse drives. Without this the workspace round would
    // open with the portal's session still there and find no sign-in form to fill.
    await clearEverything(app);
    await signIn(app.context, app.origin, ACCOUNTS[home].login, (page) => homeShown(page, home));
    lighthouse[home] = await lighthouseRuns(app, `${app.origin}/`, { signedIn: true, name: home });
  }
  // A second browser, apart from the profile Lighthouse drives; each home gets a context of its
  // own in it, so no session carries over to the next account.
  browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  const scripts: Partial<Record<Home, number[]>> = {};
  const taps: TapSeries[] = [];
  for (const home of ['portal', 'workspace', 'driver'] as const) {
    // A phone's screen and touch; no worker, so every load comes from the server.
    const ctx = await browser.newContext({ viewport: PHONE, hasTouch: true, serviceWorkers: 'block' });
    try {
      await signIn(ctx, app.origin, ACCOUNTS[home].login, (page) => homeShown(page, home));
      scripts[home] = await scriptsBeforeReady(ctx, ACCOUNTS[home].ready);
      taps.push(...(await tapSeries(ctx, home)));
    } finally {
      await ctx.close();
    }
  }
  if (!TAPS_ONLY) reportLighthouse(lighthouse, scripts);
  reportTaps(taps);
  console.log(`\nLoad average at the end: ${loadLine()}`);
} finally {
  // Closed before the application, whose pages it may still hold open. app.close must follow even
  // after a failure, because it stops the backend process and the server and removes the profile
  // folder.
  await browser?.close();
  await app.close();
}

/**
 * The driver's mark is a selector, not a heading, so its sign-in waits for the driver's name
 * instead of the first shipment card.
 */
function homeShown(page: Page, home: Home): Promise<void> {
  const ready = ACCOUNTS[home].ready;
  return 'heading' in ready
    ? page.getByRole('heading', { name: ready.heading, exact: true }).waitFor()
    : page.getByTestId('driver-name').waitFor();
}

/** The bytes of the scripts fetched before the home is ready, in fresh loads with the session kept. */
async function scriptsBeforeReady(ctx: BrowserContext, mark: ReadyMark): Promise<number[]> {
  const bytes: number[] = [];
  for (let i = 0; i < READY_LOADS; i++) {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    // The loads share one context, so without this the second and third could take scripts from
    // the HTTP cache and count too few bytes.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Installed before the navigation, because init scripts run ahead of the page's own and the
    // probe has to see the load from its start.
    await page.addInitScript(readyProbe(mark));
    await page.goto(`${app.origin}/`);
    bytes.push((await waitReady(page)).bytes);
    await page.close();
  }
  return bytes;
}

async function tapSeries(ctx: BrowserContext, home: Home): Promise<TapSeries[]> {
  const page = await ctx.newPage();
  await page.addInitScript(TAP_PROBE);
  await page.addInitScript(readyProbe(ACCOUNTS[home].ready));
  await page.goto(`${app.origin}/`);
  await waitReady(page);
  // The builders only create locators and closures; nothing is tapped until a case's prepare runs.
  const cases =
    home === 'portal' ? portalTaps(page) : home === 'workspace' ? workspaceTaps(page) : driverTaps(page);
  const cdp = await ctx.newCDPSession(page);
  // Set after the home is ready, so the first load runs at full speed and only what follows is
  // slowed to a quarter.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const series: TapSeries[] = [];
  try {
    for (const c of cases) {
      const runs: TapFigures[] = [];
      // The first tap of each is not counted: it may load code and draw for the first time.
      for (let i = 0; i <= TAPS; i++) {
        await c.prepare(i);
        // change(i) is evaluated here, after prepare, which the stage chip case relies on: its
        // labels are known only once prepare has read them.
        const figures = await timeTap(page, c.change(i), () => c.act(i));
        if (i > 0) runs.push(figures);
        await c.after?.(i);
      }
      series.push({ name: `${home}: ${c.name}`, request: c.request ?? false, runs });
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.close();
  }
  return series;
}

/** Taps the bottom bar's tab unless its heading is on screen already. */
async function openTab(nav: Locator, tab: string, heading: Locator): Promise<void> {
  // isVisible answers at once without waiting, so a heading not yet drawn leads to a tap; the wait
  // below then covers both paths.
  if (!(await heading.isVisible())) await nav.getByRole('button', { name: tab, exact: true }).tap();
  await heading.waitFor();
}

function portalTaps(page: Page): TapCase[] {
  const root = page.locator(ACTIVE);
  const nav = root.getByRole('navigation', { name: 'تنقل البوابة' });
  const homeHeading = root.getByRole('heading', { name: 'لوحة شحنات العميل', exact: true });
  const boardHeading = root.getByRole('heading', { name: 'الشحنات', exact: true });
  // Rounds alternate between two periods, 0 the last 7 days, 1 this month, 2 the last 7 days
  // again, so each tap after the first picks a period other than the one shown.
  const periods = ['آخر 7 أيام', 'هذا الشهر'];
  const period = (i: number) => periods[i % 2] ?? '';
  const stages = root.getByRole('group', { name: 'المراحل' }).getByRole('button');
  // Filled by the first prepare of the stage chip case, since the chips can be read only with the
  // board open, and kept so that later rounds alternate between the same two.
  let chips: { index: number; label: string }[] = [];
  const chip = (i: number) => chips[i % 2] ?? { index: 0, label: '' };
  return [
    {
      name: 'report period chosen',
      request: true,
      async prepare() {
        await openTab(nav, 'الرئيسية', homeHeading);
        // The button is named after the period now chosen, which differs from round to round, so
        // the pattern accepts any of the five labels in full.
        await root
          .getByRole('button', { name: /^(هذا الشهر|الشهر الماضي|آخر 7 أيام|كل الفترات|نطاق مخصص\.\.\.)$/ })
          .tap();
        await page.getByRole('menu').waitFor();
      },
      // Expects the menu's own button to carry the newly chosen period.
      change: (i) => ({ kind: 'loaded', selector: '[aria-haspopup="menu"]', text: period(i) }),
      act: (i) => page.getByRole('menuitem', { name: period(i), exact: true }).tap(),
      // Waits for the menu to go, so the next prepare cannot mistake the old one for the one it
      // opens.
      after: () => page.getByRole('menu').waitFor({ state: 'hidden' }),
    },
    {
      name: 'Home → Shipment tab',
      prepare: () => openTab(nav, 'الرئيسية', homeHeading),
      change: () => ({ kind: 'heading', text: 'الشحنات' }),
      act: () => nav.getByRole('button', { name: 'الشحنات', exact: true }).tap(),
    },
    {
      name: 'board stage chip',
      request: true,
      async prepare() {
        await openTab(nav, 'الشحنات', boardHeading);
        if (chips.length === 0) chips = await busiestStages(stages);
      },
      change: (i) => ({
        kind: 'loaded',
        selector: '[role="group"] [aria-pressed="true"]',
        text: chip(i).label,
      }),
      act: (i) => stages.nth(chip(i).index).tap(),
    },
  ];
}

/** The two stage chips with the most shipments, whose lists differ. */
async function busiestStages(stages: Locator): Promise<{ index: number; label: string }[]> {
  const texts = await stages.allTextContents();
  return texts
    .map((text, index) => {
      // The lazy label leaves all closing digits to the count: "Ready 120" gives "Ready " and 120,
      // where a greedy one would leave only the 0. A text with no number or dash at its end keeps
      // its whole text as label and counts 0.
      const [, label = text, count = '0'] = /^(.*?)(\d+|–)$/.exec(text.trim()) ?? [];
      // The index is taken before sorting, because the tap finds the chip by its place on screen.
      // A dash is not a number and becomes 0.
      return { index, label: label.trim(), count: Number(count) || 0 };
    })
    .sort((a, b) => b.count - a.count)
    .slice(0, 2);
}

function workspaceTaps(page: Page): TapCase[] {
  const root = page.locator(ACTIVE);
  const nav = root.getByRole('navigation', { name: 'تنقل مساحة العمل' });
  const homeHeading = root.getByRole('heading', { name: 'لوحة العميل (تخزين وتجهيز)', exact: true });
  const ordersHeading = root.getByRole('heading', { name: 'التخزين والتجهيز', exact: true });
  const inventoryHeading = root.getByRole('heading', { name: 'المخزون', exact: true });
  const searchLabel = 'ابحث باسم المنتج أو الـ SKU...';
  const search = root.getByRole('searchbox', { name: searchLabel, exact: true });
  const formHeading = root.getByRole('heading', { name: 'إنشاء طلب', exact: true });
  return [
    {
      name: 'Home → Orders tab',
      prepare: () => openTab(nav, 'الرئيسية', homeHeading),
      change: () => ({ kind: 'heading', text: 'التخزين والتجهيز' }),
      act: () => nav.getByRole('button', { name: 'الطلبات', exact: true }).tap(),
    },
    {
      name: 'Orders → Inventory tab',
      // The previous case ends on Orders, so round 0 needs no tap here; later rounds come back
      // from Inventory.
      prepare: () => openTab(nav, 'الطلبات', ordersHeading),
      change: () => ({ kind: 'heading', text: 'المخزون' }),
      act: () => nav.getByRole('button', { name: 'المخزون', exact: true }).tap(),
    },
    {
      name: 'inventory search, one character',
      async prepare() {
        await openTab(nav, 'المخزون', inventoryHeading);
        await search.fill('');
        // The tap puts the focus in the field; act presses a key on the keyboard, which goes to
        // whatever has the focus.
        await search.tap();
      },
      change: () => ({ kind: 'searched', label: searchLabel }),
      // A letter of many products' names: the list narrows and its count changes.
      act: () => page.keyboard.press('w'),
      // Emptied again so that the next round's letter narrows the full list once more.
      after: () => search.fill(''),
    },
    {
      name: 'order form opened',
      prepare: () => openTab(nav, 'الطلبات', ordersHeading),
      change: () => ({ kind: 'heading', text: 'إنشاء طلب' }),
      // The form's heading and a button in its main area have this same text, so the role and the
      // place on the page tell them apart.
      act: () => root.getByRole('button', { name: 'إنشاء طلب', exact: true }).tap(),
      async after() {
        await formHeading.waitFor();
        // Back once the form has loaded, so no request of it is left running into the next tap.
        await root.locator('main').getByRole('button', { name: 'إنشاء طلب', exact: true }).waitFor();
        await root.getByRole('button', { name: 'رجوع', exact: true }).tap();
        await ordersHeading.waitFor();
      },
    },
  ];
}

function driverTaps(page: Page): TapCase[] {
  const tabs = ['قيد الانتظار', 'نشطة', 'منجزة'];
  // Round 0 takes the second tab, round 1 the third, round 2 the first, and so on, so no two taps
  // in a row choose the same tab.
  const tab = (i: number) => tabs[(i + 1) % tabs.length] ?? '';
  return [
    {
      name: 'list tab switch (for reference)',
      // Nothing to restore: each round starts from the tab the last one opened.
      prepare: async () => {},
      change: () => ({ kind: 'driverList' }),
      act: (i) =>
        page
          .locator(ACTIVE)
          .getByRole('button', { name: tab(i), exact: true })
          .tap(),
    },
  ];
}

function reportLighthouse(
  runs: Partial<Record<Home, LighthouseFigures[]>>,
  scripts: Partial<Record<Home, number[]>>,
): void {
  const homes = ['portal', 'workspace'] as const;
  // With no runs the median is NaN, which fails every comparison, so the row reads NOT met instead
  // of passing by default.
  const mid = (home: Home, pick: (r: LighthouseFigures) => number) => median((runs[home] ?? []).map(pick));
  const kib = (h: Home) => median(scripts[h] ?? []) / 1024;
  // The limit for script bytes is not a fixed number but the driver home's median, measured in the
  // same run.
  const driverKiB = kib('driver');
  console.log(
    `\nLighthouse, signed-in merchant homes (mobile, simulated throttling; nothing cached but the session), median of ${runs.portal?.length ?? 0} runs:`,
  );
  console.log(`  ${''.padEnd(22)}${homes.map((h) => ACCOUNTS[h].title.padEnd(24)).join('')}goal`);
  // The goal is checked on the raw value, not on the rounded text: a largest paint of 2504 ms
  // prints as 2.50 s and is still NOT met against 2500.
  const row = (
    label: string,
    goal: string,
    value: (h: Home) => number,
    text: (v: number) => string,
    met: (v: number) => boolean,
  ) =>
    console.log(
      `  ${label.padEnd(22)}${homes
        .map((h) => {
          const v = value(h);
          return `${text(v)} ${met(v) ? 'met' : 'NOT met'}`.padEnd(24);
        })
        .join('')}${goal}`,
    );
  row(
    'performance',
    `≥ ${GOALS.score}`,
    (h) => mid(h, (r) => r.score),
    String,
    (v) => v >= GOALS.score,
  );
  row(
    'largest paint',
    `≤ ${(GOALS.lcpMs / 1000).toFixed(1)} s`,
    (h) => mid(h, (r) => r.lcpMs),
    (v) => `${(v / 1000).toFixed(2)} s`,
    (v) => v <= GOALS.lcpMs,
  );
  row(
    'blocking',
    `≤ ${GOALS.tbtMs} ms`,
    (h) => mid(h, (r) => r.tbtMs),
    (v) => `${Math.round(v)} ms`,
    (v) => v <= GOALS.tbtMs,
  );
  row(
    'layout shift',
    `≤ ${GOALS.cls}`,
    (h) => mid(h, (r) => r.cls),
    (v) => v.toFixed(3),
    (v) => v <= GOALS.cls,
  );
  row(
    'JS before ready',
    `≤ the driver home's ${driverKiB.toFixed(1)} KiB`,
    kib,
    (v) => `${v.toFixed(1)} KiB`,
    (v) => v <= driverKiB,
  );
  // The single runs follow the medians, so a wide spread between them can be seen.
  for (const h of homes) {
    console.log(
      `  ${ACCOUNTS[h].title} runs: ${(runs[h] ?? []).map((r) => `${r.score} / ${(r.lcpMs / 1000).toFixed(2)} s / ${Math.round(r.tbtMs)} ms`).join(', ')}`,
    );
  }
  console.log(
    `  JS before ready: gzip bytes as sent of the scripts fetched until the home is ready, median of ${READY_LOADS} loads\n` +
      "  with no cache at all; ready: its heading (the driver's: its list's first shipment) drawn, no loading indicator left",
  );
  const loads = (h: Home) => (scripts[h] ?? []).map((b) => (b / 1024).toFixed(1)).join(' / ');
  console.log(
    `  loads, KiB: portal ${loads('portal')}; workspace ${loads('workspace')}; driver ${loads('driver')}`,
  );
}

function reportTaps(series: TapSeries[]): void {
  console.log(
    `\nTaps on a ${PHONE.width} × ${PHONE.height} phone at 4× CPU slowdown, warm median of ${TAPS} (after one untimed):`,
  );
  console.log(
    "  answered: the interaction's Event Timing duration (tap to the next frame, as INP counts it)",
  );
  console.log('  updated: from the tap to the frame that shows its result');
  console.log(`  ${''.padEnd(44)}${'answered'.padEnd(22)}updated`);
  for (const s of series) {
    // A null stands for an answer under 16 ms and counts as 16 here: null, 24, null, 32, 16 sorts
    // to 16, 16, 16, 24, 32 with a median of 16.
    const answered = median(s.runs.map((r) => r.answeredMs ?? 16));
    // "< 16" is printed only when every run was that quick; in a mixed series the median appears
    // as a number.
    const under = s.runs.every((r) => r.answeredMs === null);
    const updated = median(s.runs.map((r) => r.updatedMs));
    const answeredText = `${under ? '< 16' : Math.round(answered)} ms ${answered <= GOALS.answeredMs ? 'met' : 'NOT met'}`;
    // A time that includes the backend's answer is printed without a verdict, since the goal
    // covers only taps that need no request.
    const updatedText = s.request
      ? `${Math.round(updated)} ms (includes the request; goal ≤ ${GOALS.updatedMs} ms only without one)`
      : `${Math.round(updated)} ms ${updated <= GOALS.updatedMs ? 'met' : 'NOT met'}`;
    console.log(`  ${s.name.padEnd(44)}${answeredText.padEnd(22)}${updatedText}`);
  }
  console.log(
    `  goals: answered ≤ ${GOALS.answeredMs} ms; updated ≤ ${GOALS.updatedMs} ms where no request is needed`,
  );
}
