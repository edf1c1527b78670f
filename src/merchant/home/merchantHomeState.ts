import { createElement } from 'react';
import { ApiService, type SubAccountOption } from '../../api/ApiService';
import type { DataResult } from '../../api/core';
import { errorText, RequestError } from '../../api/errors';
import { asText, isMap, type JsonMap } from '../../api/json';
import { afterPaint } from '../../app/afterPaint';
import { emptyPagedList, type PagedList } from '../../app/pagedList';
import { checkHome } from '../../auth/homeCheck';
import { tr } from '../../l10n/tr';
import { Navigator, type RouteParams } from '../../navigation/navigator';
import { showNotice } from '../../navigation/notices';
import type { StageCountSource } from '../../records/shipmentStages';
import type { LoadStatus } from '../../widgets/ListBranches';
import { ClientCollectionBatchesPage } from '../batches/ClientCollectionBatchesPage';
import { NO_SELECTION } from '../lists/selection';
import { ClientFinancialBreakdown, type ClientFinancialRecord } from '../money/ClientFinancialBreakdown';
import { type CustomRange, CustomRangePickerSheet } from '../money/CustomRangePickerSheet';
import { FinancialInfoSheet } from '../money/FinancialInfoSheet';
import { type BreakdownList, cardRows } from '../money/moneyCards';
import {
  type MoneyRecordsSource,
  openFinancialRecords,
  openFullFinancialReport,
} from '../money/openMoneyScreens';
import { MERCHANT_ROUTES } from '../routes/merchantRoutes';
import { whileOnTop } from '../routes/openScreens';
import { onRecordsChangedAfterLeaving } from '../routes/recordChanges';
import {
  type HomeListSpec,
  type HomeListsFields,
  HomeListsState,
  type ListName,
  SHIPMENT_PAGE_SIZE,
} from './homeLists';
import {
  ACCOUNT_UNANSWERED,
  failureText,
  isUnansweredUser,
  mapData,
  readNotificationAnswer,
  settled,
  summaryFields,
} from './homeRequests';
import { NotificationsCenterSheet, type NotificationsView } from './NotificationsCenterSheet';
import { type ClientNotificationItem, unreadNotificationCount } from './notifications';
import { periodLabel, REPORT_PERIOD_CODES, type ReportPeriod, reportPeriodDates } from './reportPeriod';
import { matchName } from './subAccounts';

const TRANSPARENT_SHEET = { paperSx: { bgcolor: 'transparent', boxShadow: 'none' } };

/** What the state of every merchant home holds. */
export interface MerchantHomeFields<N extends ClientNotificationItem = ClientNotificationItem>
  extends HomeListsFields,
    StageCountSource {
  /** A full load runs. */
  loading: boolean;
  /** Something can be drawn: a summary (cached or live) was applied, or a load has ended. */
  ready: boolean;
  /** The dashboard summary behind the stage counts: drawn only once one came, its failure beside it. */
  summary: LoadStatus;
  /** Why the account cannot be shown at all (a user without a client account). */
  accountProblem: string | null;
  userName: string;
  /** Name of the active sub-account, shown on the chip. */
  clientName: string;
  /** The financial report behind the money cards: drawn only once one came, its failure beside it. */
  report: LoadStatus;
  /** The "summary" of the last financial report that had one: a failed report keeps the figures. */
  reportSummary: JsonMap | null;
  /** The data of the last financial report that came; the cards' lists are built from it. */
  reportData: JsonMap | null;
  reportPeriod: ReportPeriod;
  customStart: Date | null;
  customEnd: Date | null;
  /** The dates sent with the financial report. */
  periodStart: Date | null;
  periodEnd: Date | null;
  notifications: N[];
  /** When the notification centre was last closed with something unread; memory only. */
  notificationsSeenAt: Date | null;
  /** Why the last notifications request failed; the items are then those made from the summary. */
  notificationsError: string | null;
  /** The notifications are being loaded (with the home, or again by the centre's Retry). */
  notificationsLoading: boolean;
}

const WAITING: LoadStatus = { loading: true, loaded: false, error: null };

/**
 * The fields every home starts with, its board's too (a kept place overrides them); a home adds its
 * own and says which period its report starts on.
 */
export function homeFields(reportPeriod: ReportPeriod): MerchantHomeFields {
  return {
    selectedTab: 0,
    loading: true,
    ready: false,
    summary: WAITING,
    accountProblem: null,
    userName: 'Client',
    clientName: '',
    summaryShipments: [],
    shipmentStageCounts: {},
    shipmentStatusCounts: {},
    report: WAITING,
    reportSummary: null,
    reportData: null,
    reportPeriod,
    customStart: null,
    customEnd: null,
    periodStart: null,
    periodEnd: null,
    clientId: '',
    companyBranch: '',
    shipments: emptyPagedList(SHIPMENT_PAGE_SIZE),
    selectedShipmentStage: 'submitted',
    shipmentSearchQuery: '',
    shipmentSearchText: '',
    shipmentSelection: NO_SELECTION,
    notifications: [],
    notificationsSeenAt: null,
    notificationsError: null,
    openRecord: null,
    notificationsLoading: true,
  };
}

/** A home tab's own texts and test ids. */
export interface HomeTabTexts {
  scrollTestId: string;
  userNameTestId: string;
  title: () => string;
  searchLabel: () => string;
  /** The line under the stage section's title. */
  stageLine: () => string;
}

/** What tells one home from the other, as data. */
export interface HomeKind<N extends ClientNotificationItem> {
  /** The home the start-up check asks for, and where a user without one goes. */
  home: 'client' | 'fulfillment';
  withoutHome: 'stay' | 'login';
  /** The tabs, in order, and the one the header's search opens. */
  tabs: readonly number[];
  searchTab: number;
  lists: Partial<Record<ListName, HomeListSpec>>;
  /** The period its report starts on. */
  firstPeriod: ReportPeriod;
  /** The periods its money menu lists, in order, and the look of its custom range sheet. */
  menuPeriods: readonly ReportPeriod[];
  rangeLook: 'portal' | 'workspace';
  homeTab: HomeTabTexts;
  /** The period label of a card's records screen. */
  filteredLabel: () => string;
  /** The notice of a failed summary, and of a load that failed whole. */
  summaryFailed: (error: string) => string;
  loadFailed: (error: string) => string;
  /** After the summary's, which failure of a load is told first. */
  noticeOrder: readonly ['notifications', 'report'] | readonly ['report', 'notifications'];
  /**
   * A report that came without a summary: the portal keeps the last summary's figures, the workspace
   * draws none.
   */
  reportWithoutSummaryKeepsFigures: boolean;
  parseNotifications: (data: JsonMap) => N[];
  /** The notification centre's own texts, where the home gives them. */
  notificationTexts?: {
    countText: (count: number) => string;
    detailLine: (item: N) => string | null;
    timeText: (time: Date | null, now: Date) => string;
  };
}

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
  protected abstract fallbackNotifications(summary: Partial<S>): N[];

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

      const cached = await ApiService.getCachedClientDashboardSummary(clientId, companyBranch, scope);
      if (!current()) return;
      if (cached) {
        this.patch({
          ...this.readSummary(cached),
          summary: { loading: true, loaded: true, error: null },
          loading: false,
          ready: true,
        });
      }

      const { reportPeriod, periodStart, periodEnd } = this.state;
      const [summaryResult, extra, notificationsResult, reportResult, contextsResult] = await Promise.all([
        settled(() => ApiService.getClientDashboardSummary(clientId, companyBranch, scope)),
        this.loadExtra(clientId, companyBranch, user),
        settled(() => ApiService.getClientNotifications()),
        settled(() =>
          ApiService.getClientFinancialReport(REPORT_PERIOD_CODES[reportPeriod], {
            startDate: periodStart,
            endDate: periodEnd,
          }),
        ),
        settled(() => ApiService.getMeContexts()),
      ]);
      if (!current()) return;

      const summaryData = mapData(summaryResult);
      const live = summaryData ? this.readSummary(summaryData) : null;
      const summaryError = summaryData ? null : failureText(summaryResult);

      const report = mapData(reportResult);
      const reportSummary = report && isMap(report.summary) ? report.summary : null;
      const reportError = report ? null : failureText(reportResult);
      const keepFigures = report === null || this.kind.reportWithoutSummaryKeepsFigures;

      const { items: notifications, error: notificationsError } = this.readNotifications(
        notificationsResult,
        live ?? {},
      );

      const contexts = mapData(contextsResult);
      const subAccountName = contexts ? this.subAccountName(contexts, user) : '';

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
      this.loadFirstPages();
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
  private readNotifications(result: DataResult, summary: Partial<S>): { items: N[]; error: string | null } {
    return readNotificationAnswer(result, this.kind.parseNotifications, this.fallbackNotifications(summary));
  }

  /** The centre's Retry: the notifications alone, again; the rest of the home stays as it is. */
  readonly retryNotifications = async (): Promise<void> => {
    const current = this.latest('notifications');
    this.patch({ notificationsLoading: true });
    const result = await settled(() => ApiService.getClientNotifications());
    if (!current()) return;
    const { items, error } = this.readNotifications(result, this.state);
    this.patch({ notifications: items, notificationsError: error, notificationsLoading: false });
  };

  /** Shows the centre; closing it marks what was unread as seen. */
  readonly openNotificationsCenter = async (): Promise<void> => {
    const shown = this.guard();
    const unread = this.unreadNotificationCount;
    await Navigator.showSheet(
      createElement(NotificationsCenterSheet<S, N>, {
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
      const range = await Navigator.showSheet<CustomRange>(
        createElement(CustomRangePickerSheet, {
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

  /** The breakdown of the last report that came; empty before one came. */
  get financialBreakdown(): ClientFinancialBreakdown {
    const data = this.state.reportData;
    return data ? ClientFinancialBreakdown.fromReport(data) : ClientFinancialBreakdown.empty;
  }

  readonly openCollectionBatches = (): void => {
    void Navigator.push(createElement(ClientCollectionBatchesPage), MERCHANT_ROUTES.batches);
  };

  readonly showInfoSheet = (title: string, description: string): Promise<unknown> =>
    Navigator.showSheet(createElement(FinancialInfoSheet, { title, description }), TRANSPARENT_SHEET);

  /** A card's rows, built anew from the breakdown on every tap. */
  readonly openCardRecords = (title: string, color: string, list: BreakdownList): void => {
    const { reportPeriod, periodStart, periodEnd } = this.state;
    void this.openFinancialRecords(cardRows(this.financialBreakdown, list), title, color, {
      rows: list,
      period: REPORT_PERIOD_CODES[reportPeriod],
      startDate: periodStart,
      endDate: periodEnd,
    });
  };

  openFinancialRecords(
    records: ClientFinancialRecord[],
    title: string,
    accentColor: string,
    source?: MoneyRecordsSource,
  ): Promise<unknown> {
    return openFinancialRecords(records, title, accentColor, {
      ...(source && { source }),
      clientName: this.state.userName,
      periodLabel: this.kind.filteredLabel(),
    });
  }

  /** Asks for the report of the period in force and opens it whole; a failure opens nothing. */
  readonly openDynamicFullFinancialReport = (): Promise<void> => {
    const { reportPeriod, periodStart, periodEnd, userName } = this.state;
    return openFullFinancialReport({
      period: REPORT_PERIOD_CODES[reportPeriod],
      startDate: periodStart,
      endDate: periodEnd,
      periodLabel: this.periodLabel(),
      userName,
      shown: this.guard(),
    });
  };
}
