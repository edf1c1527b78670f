import { createElement } from 'react';
import { ApiService, type SubAccountOption } from '../../api/ApiService';
import type { DataResult } from '../../api/core';
import { errorText, RequestError } from '../../api/errors';
import { asText, isMap, type JsonMap } from '../../api/json';
import { afterPaint, afterShownAndIdle } from '../../app/afterPaint';
import type { PagedList } from '../../app/pagedList';
import { checkHome } from '../../auth/homeCheck';
import { tr } from '../../l10n/tr';
import { codeOnUse } from '../../navigation/codeOnUse';
import { Navigator, type RouteParams } from '../../navigation/navigator';
import { showNotice } from '../../navigation/notices';
import type { ClientFinancialRecord } from '../money/ClientFinancialBreakdown';
import type { CustomRange } from '../money/CustomRangePickerSheet';
import type { BreakdownList } from '../money/moneyCards';
import type { MoneyRecordsSource } from '../money/openMoneyScreens';
import { MERCHANT_ROUTES } from '../routes/merchantRoutes';
import { whileOnTop } from '../routes/openScreens';
import { onRecordsChangedAfterLeaving } from '../routes/recordChanges';
import { type HomeKind, type HomeTabTexts, homeFields, type MerchantHomeFields, WAITING } from './homeKind';
import { type HomeListSpec, HomeListsState, type ListName } from './homeLists';
import { sendHomeRequests, takeHomeRequests } from './homeRequestStart';
import {
  ACCOUNT_UNANSWERED,
  failureText,
  isUnansweredUser,
  mapData,
  readNotificationAnswer,
  settled,
  summaryFields,
} from './homeRequests';
import type { NotificationsView } from './NotificationsCenterSheet';
import { type ClientNotificationItem, unreadNotificationCount } from './notifications';
import { periodLabel, REPORT_PERIOD_CODES, type ReportPeriod, reportPeriodDates } from './reportPeriod';
import { matchName } from './subAccounts';

const TRANSPARENT_SHEET = { paperSx: { bgcolor: 'transparent', boxShadow: 'none' } };
// A Home tab that does not draw (another screen's failure) holds the lists back no longer than this.
const DRAWN_AT_LATEST_MS = 3000;

// What the home opens comes with its first use, not with the home.
const moneyScreens = () => codeOnUse(() => import('../money/openMoneyScreens'));

type Patch = Record<string, unknown>;

/**
 * A merchant home: the user check, the summary (a fresh cached copy first), notifications, the
 * sub-account, the financial report and its period, the lists and what they open. A home gives what
 * is its own: its requests' scope, what it loads besides (`loadExtra`), its reading of the summary
 * and its notifications' fallback. Its loader `loadHome` is what every tab and every action after a
 * change calls; a newer load wins.
 */
export abstract class MerchantHomeState<
  S extends MerchantHomeFields<N>,
  L extends ListName,
  N extends ClientNotificationItem,
  X = undefined,
> extends HomeListsState<S, L> {
  /** `place`: where the home stood before a reload (`place()`), if it came back from one. */
  constructor(
    protected readonly kind: HomeKind<N>,
    own: Omit<S, keyof MerchantHomeFields<N>>,
    place?: RouteParams,
  ) {
    super(
      { ...homeFields(kind.firstPeriod), ...own } as S,
      kind.lists as Record<L, HomeListSpec>,
      kind.tabs,
      place,
    );
  }

  /** The home's reading of a dashboard summary; of none, its empty fields. */
  protected readSummary(summary: JsonMap | null): Partial<S> {
    return summaryFields(summary) as Partial<S>;
  }

  /** The notifications made from a summary's records, when the backend sends none. */
  protected abstract fallbackNotifications(summary: Partial<S>): Promise<N[]>;

  /** The scope of the summary requests, from the user. */
  protected summaryScope(_user: JsonMap): SubAccountOption | undefined {
    return undefined;
  }

  /** True when the user belongs to another home, which it was sent to. */
  protected leftForOtherHome(_user: JsonMap): boolean {
    return false;
  }

  /** What the home loads besides, with the rest; it raises when the whole load is to fail. */
  protected loadExtra(_clientId: string, _companyBranch: string, _user: JsonMap): Promise<X> {
    return Promise.resolve(undefined as X);
  }

  /** What a load applies besides, from the user and what `loadExtra` got. */
  protected extraApplied(_user: JsonMap, _extra: X): Patch {
    return {};
  }

  /** The sub-account's name, from the user's contexts. */
  protected subAccountName(contexts: JsonMap, user: JsonMap): string {
    return matchName(contexts.fulfillment_profiles, asText(user.fulfillment_profile_id).trim());
  }

  /** What else waits when a load starts, fails, or a sub-account changes. */
  protected extraWaiting(): Patch {
    return {};
  }

  protected extraFailed(_error: string): Patch {
    return {};
  }

  protected extraCleared(): Patch {
    return {};
  }

  /** What else a user without a client account stops. */
  protected notLinked(): Patch {
    return {};
  }

  /** A list after a failed load: one that never had an answer stops waiting, with the failure. */
  protected stoppedList(list: PagedList, error: string): PagedList {
    return list.loaded || !list.loading ? list : { ...list, loading: false, error };
  }

  protected override didOpen(): void {
    // A form or an import left before its answer came: nothing pops the change to this home.
    this.own(onRecordsChangedAfterLeaving(() => void this.reload()));
    super.didOpen();
    void this.bootstrapPage();
  }

  /** The start-up check of every home, then the first load. */
  async bootstrapPage(): Promise<void> {
    const shown = this.guard();
    const user = await checkHome(this.kind.home, this.kind.withoutHome, shown);
    if (!user || !shown()) return;
    await this.loadHome();
    if (shown()) await this.reopenKeptSheet();
  }

  /**
   * Loads the user, the summary (a fresh cached one first), what the home loads besides,
   * notifications, the financial report and sub-accounts, applies them in one step and then loads
   * page 1 of each list. A newer load wins.
   */
  async loadHome(): Promise<void> {
    const current = this.latest('home');
    // Its notices are told only while the home is on top; each failure also stays in its place.
    const onTop = whileOnTop(current);
    this.patch({
      loading: true,
      summary: { ...this.state.summary, loading: true },
      ...this.extraWaiting(),
      report: { ...this.state.report, loading: true },
      notificationsLoading: true,
    });
    try {
      const user = await ApiService.getCurrentUser();
      if (!current()) return;
      if (isUnansweredUser(user)) throw new RequestError(ACCOUNT_UNANSWERED());
      // Every load asks again whose home this is: a merchant whose mode changed leaves for its own.
      if (this.leftForOtherHome(user)) return;
      const clientId = asText(user.client_id).trim();
      const companyBranch = asText(user.company_branch).trim();
      if (!clientId) {
        const notLinked = tr(
          'This account is not linked to a client profile. Please contact admin.',
          'هذا الحساب غير مرتبط بحساب عميل. الرجاء التواصل مع الإدارة.',
        );
        this.patch({ accountProblem: notLinked, ...this.notLinked() });
        throw new RequestError(notLinked);
      }
      const scope = this.summaryScope(user);
      const { reportPeriod, periodStart, periodEnd } = this.state;
      const asked = { period: reportPeriod, start: periodStart, end: periodEnd };
      // The first load takes up the requests its route began as soon as the user was known.
      const requests =
        (await takeHomeRequests<X>(this.kind.home, user, scope, asked)) ??
        sendHomeRequests(user, scope, (c, b) => this.loadExtra(c, b, user), asked);

      const cached = await requests.cached;
      if (!current()) return;
      if (cached) {
        this.patch({
          ...this.readSummary(cached),
          summary: { loading: true, loaded: true, error: null },
          loading: false,
          ready: true,
        });
      }

      const [summaryResult, extra, notificationsResult, reportResult, contextsResult] =
        await requests.answers;
      if (!current()) return;

      const summaryData = mapData(summaryResult);
      const live = summaryData ? this.readSummary(summaryData) : null;
      const summaryError = summaryData ? null : failureText(summaryResult);

      const report = mapData(reportResult);
      const reportSummary = report && isMap(report.summary) ? report.summary : null;
      const reportError = report ? null : failureText(reportResult);
      const keepFigures = report === null || this.kind.reportWithoutSummaryKeepsFigures;

      const { items: notifications, error: notificationsError } = await this.readNotifications(
        notificationsResult,
        live ?? {},
      );
      if (!current()) return;

      const contexts = mapData(contextsResult);
      const subAccountName = contexts ? this.subAccountName(contexts, user) : '';

      const drawn = this.answersDrawnNext();
      this.patch({
        clientId,
        companyBranch,
        accountProblem: null,
        userName: user.name === null || user.name === undefined ? 'Client' : asText(user.name),
        clientName: subAccountName || asText(user.client_name),
        // A failed live summary keeps what was drawn before, marked as failed, rather than zeros.
        ...(live ?? {}),
        summary: { loading: false, loaded: live !== null || this.state.summary.loaded, error: summaryError },
        ...this.extraApplied(user, extra),
        report: { loading: false, loaded: report !== null || this.state.report.loaded, error: reportError },
        reportSummary: keepFigures ? (reportSummary ?? this.state.reportSummary) : reportSummary,
        reportData: report ?? this.state.reportData,
        notifications,
        notificationsError,
        notificationsLoading: false,
        loading: false,
        ready: true,
      });
      if (onTop())
        this.tellFailures(summaryError, { notifications: notificationsError, report: reportError });
      // The lists' pages are asked for once the Home tab has drawn these figures (in a background
      // render that outlasts a few frames), that frame is on the screen and the browser is idle:
      // their requests never share the network with what that frame needs.
      await drawn;
      await afterShownAndIdle();
      if (current()) this.loadFirstPages();
    } catch (e) {
      if (!current()) return;
      const error = errorText(e);
      const stopped: Patch = {};
      for (const list of this.listNames) {
        Object.assign(stopped, { [list]: this.stoppedList(this.page(list), error) });
      }
      this.patch({
        loading: false,
        ready: true,
        summary: { ...this.state.summary, loading: false, error },
        ...this.extraFailed(error),
        report: { ...this.state.report, loading: false, error },
        notificationsLoading: false,
        notificationsError: error,
        // No page load runs after a failed load: lists that never had an answer show the failure.
        ...stopped,
      });
      if (onTop()) showNotice(this.kind.loadFailed(error), { severity: 'error' });
    }
  }

  private drawnWaiting: (() => void) | null = null;

  /** Said by the Home tab once a frame it committed holds a load's live answers or its failure. */
  readonly answersDrawn = (): void => {
    const go = this.drawnWaiting;
    this.drawnWaiting = null;
    go?.();
    if (!this.state.answersOnScreen) this.patch({ answersOnScreen: true } as Partial<S>);
  };

  /** Once the Home tab has drawn the answers about to be applied; without a page, or late, at once. */
  private answersDrawnNext(): Promise<void> {
    this.drawnWaiting?.();
    if (typeof document === 'undefined') return Promise.resolve();
    return new Promise((go) => {
      const timer = setTimeout(go, DRAWN_AT_LATEST_MS);
      this.drawnWaiting = () => {
        clearTimeout(timer);
        go();
      };
    });
  }

  /** The first failure of a load, told; another screen on top keeps them drawn in their places. */
  private tellFailures(
    summaryError: string | null,
    others: Record<'notifications' | 'report', string | null>,
  ) {
    if (summaryError !== null) {
      showNotice(this.kind.summaryFailed(summaryError), { severity: 'error' });
      return;
    }
    for (const part of this.kind.noticeOrder) {
      const error = others[part];
      if (error === null) continue;
      // The cards keep the last report's figures; the merchant is told they are not this period's.
      showNotice(
        part === 'report'
          ? tr(`Could not load the financial report: ${error}`, `تعذر تحميل التقرير المالي: ${error}`)
          : tr(`Could not load notifications: ${error}`, `تعذر تحميل الإشعارات: ${error}`),
        { severity: 'error' },
      );
      return;
    }
  }

  /** The header's search: the tab it opens, as it was. */
  readonly openClientSearch = (): void => {
    this.patch({ selectedTab: this.kind.searchTab });
  };

  /**
   * Another sub-account: nothing of the previous one stays drawn or selected (the record tools would
   * work on its records), also when its load fails.
   */
  readonly onSubAccountChanged = (): void => {
    this.patch({
      ...this.readSummary(null),
      ...this.extraCleared(),
      notifications: [],
      notificationsSeenAt: null,
      notificationsError: null,
      summary: WAITING,
      report: WAITING,
      reportSummary: null,
      reportData: null,
      ...this.listsCleared(),
    });
    void this.loadHome();
  };

  // Notifications

  get unreadNotificationCount(): number {
    return unreadNotificationCount(this.state.notifications, this.state.notificationsSeenAt);
  }

  /** The items of a notifications answer, or those made from the summary's records and the failure. */
  private readNotifications(
    result: DataResult,
    summary: Partial<S>,
  ): Promise<{ items: N[]; error: string | null }> {
    return readNotificationAnswer(result, this.kind.parseNotifications, () =>
      this.fallbackNotifications(summary),
    );
  }

  /** The centre's Retry: the notifications alone, again; the rest of the home stays as it is. */
  readonly retryNotifications = async (): Promise<void> => {
    const current = this.latest('notifications');
    this.patch({ notificationsLoading: true });
    const result = await settled(() => ApiService.getClientNotifications());
    if (!current()) return;
    const { items, error } = await this.readNotifications(result, this.state);
    this.patch({ notifications: items, notificationsError: error, notificationsLoading: false });
  };

  /** Shows the centre; closing it marks what was unread as seen. */
  readonly openNotificationsCenter = async (): Promise<void> => {
    const shown = this.guard();
    const centre = await codeOnUse(() => import('./NotificationsCenterSheet'));
    if (!centre || !shown()) return;
    const unread = this.unreadNotificationCount;
    await Navigator.showSheet(
      createElement(centre.NotificationsCenterSheet<S, N>, {
        host: this,
        view: (state: S): NotificationsView<N> => ({
          items: state.notifications,
          failure: state.notificationsError,
          loading: state.notificationsLoading,
        }),
        onRetry: () => void this.retryNotifications(),
        ...this.kind.notificationTexts,
      }),
      TRANSPARENT_SHEET,
    );
    if (shown() && unread > 0) this.patch({ notificationsSeenAt: new Date() });
  };

  // Report period

  /**
   * A period and its custom range in force, then a full reload; with `first`, the reload waits for
   * it (the frame that shows the chosen period).
   */
  protected async applyReportPeriod(
    period: ReportPeriod,
    customStart: Date | null,
    customEnd: Date | null,
    first?: () => Promise<void>,
  ): Promise<void> {
    const shown = this.guard();
    const dates = reportPeriodDates(period, { start: customStart, end: customEnd });
    this.patch({
      reportPeriod: period,
      customStart,
      customEnd,
      periodStart: dates.start,
      periodEnd: dates.end,
    });
    if (first) await first();
    if (shown()) await this.loadHome();
  }

  /** The money menu: a fixed period at once, a custom one once the range sheet gives both days. */
  readonly onFinancialPeriodSelected = async (period: ReportPeriod): Promise<void> => {
    const shown = this.guard();
    let { customStart, customEnd } = this.state;
    if (period === 'custom') {
      const sheet = await codeOnUse(() => import('../money/CustomRangePickerSheet'));
      if (!sheet || !shown()) return;
      const range = await Navigator.showSheet<CustomRange>(
        createElement(sheet.CustomRangePickerSheet, {
          initialStart: customStart,
          initialEnd: customEnd,
          look: this.kind.rangeLook,
        }),
        TRANSPARENT_SHEET,
      );
      if (!range || !shown()) return;
      customStart = range.start;
      customEnd = range.end;
    }
    // The tap's frame shows the chosen period alone; the reload's redraws come after it.
    await this.applyReportPeriod(period, customStart, customEnd, afterPaint);
  };

  get homeTab(): HomeTabTexts {
    return this.kind.homeTab;
  }

  /** The periods the home's money menu lists, in order. */
  get menuPeriods(): readonly ReportPeriod[] {
    return this.kind.menuPeriods;
  }

  periodLabel(): string {
    const { reportPeriod, customStart, customEnd } = this.state;
    return periodLabel(reportPeriod, customStart, customEnd);
  }

  // Money (the home tab's money section)

  readonly openCollectionBatches = async (): Promise<void> => {
    const shown = this.guard();
    const page = await codeOnUse(() => import('../batches/ClientCollectionBatchesPage'));
    if (page && shown())
      await Navigator.push(createElement(page.ClientCollectionBatchesPage), MERCHANT_ROUTES.batches);
  };

  readonly showInfoSheet = async (title: string, description: string): Promise<unknown> => {
    const shown = this.guard();
    const sheet = await codeOnUse(() => import('../money/FinancialInfoSheet'));
    if (!sheet || !shown()) return undefined;
    return Navigator.showSheet(
      createElement(sheet.FinancialInfoSheet, { title, description }),
      TRANSPARENT_SHEET,
    );
  };

  /** A card's rows, built anew on every tap from the last report that came (none before one came). */
  readonly openCardRecords = (title: string, color: string, list: BreakdownList): void => {
    const { reportPeriod, periodStart, periodEnd, reportData } = this.state;
    const shown = this.guard();
    void moneyScreens().then((screens) => {
      if (!screens || !shown()) return;
      void this.openFinancialRecords(screens.cardRecords(reportData, list), title, color, {
        rows: list,
        period: REPORT_PERIOD_CODES[reportPeriod],
        startDate: periodStart,
        endDate: periodEnd,
      });
    });
  };

  async openFinancialRecords(
    records: ClientFinancialRecord[],
    title: string,
    accentColor: string,
    source?: MoneyRecordsSource,
  ): Promise<unknown> {
    const shown = this.guard();
    const screens = await moneyScreens();
    if (!screens || !shown()) return undefined;
    return screens.openFinancialRecords(records, title, accentColor, {
      ...(source && { source }),
      clientName: this.state.userName,
      periodLabel: this.kind.filteredLabel(),
    });
  }

  /** Asks for the report of the period in force and opens it whole; a failure opens nothing. */
  readonly openDynamicFullFinancialReport = async (): Promise<void> => {
    const { reportPeriod, periodStart, periodEnd, userName } = this.state;
    const shown = this.guard();
    const screens = await moneyScreens();
    if (!screens || !shown()) return;
    await screens.openFullFinancialReport({
      period: REPORT_PERIOD_CODES[reportPeriod],
      startDate: periodStart,
      endDate: periodEnd,
      periodLabel: this.periodLabel(),
      userName,
      shown: this.guard(),
    });
  };
}
