import { createElement } from 'react';
import { ApiService } from '../../api/ApiService';
import type { DataResult } from '../../api/core';
import { errorText, RequestError } from '../../api/errors';
import { asText, isMap, type JsonMap } from '../../api/json';
import { emptyPagedList, type PagedList, pagedListAnswer, pagedListLoading } from '../../app/pagedList';
import { PageState } from '../../app/pageState';
import { checkHome } from '../../auth/homeCheck';
import { tr } from '../../l10n/tr';
import { Navigator, type RouteParams } from '../../navigation/navigator';
import { showNotice } from '../../navigation/notices';
import {
  countShipments,
  SHIPMENT_STAGES,
  type ShipmentStage,
  type StageCountSource,
  shipmentPageFilters,
} from '../../records/shipmentStages';
import { type DateRangePeriod, resolveDateRangeForPeriod } from '../../widgets/dateRange';
import type { LoadStatus } from '../../widgets/ListBranches';
import { ClientCollectionBatchesPage } from '../batches/ClientCollectionBatchesPage';
import { keptChoice, keptPage, keptRecord, keptText, type OpenRecord } from '../home/homePlace';
import { NotificationsCenterSheet } from '../home/NotificationsCenterSheet';
import {
  buildFallbackNotifications,
  type ClientNotificationItem,
  chooseNotifications,
  parseNotificationItems,
  unreadNotificationCount,
} from '../home/notifications';
import { matchName } from '../home/subAccounts';
import { ClientCreateShipmentPage } from '../intake/ClientCreateShipmentPage';
import { ClientBulkImportPage } from '../intake/import/ClientBulkImportPage';
import { deleteShipmentStep } from '../lists/deleteRecord';
import { recordRouteParams, reopenMerchantRecord } from '../lists/recordLookup';
import { asRecord, recordSelectionKey, toggledSelection, withPageSelected } from '../lists/selection';
import { ClientFinancialBreakdown, type ClientFinancialRecord } from '../money/ClientFinancialBreakdown';
import { type CustomRange, CustomRangePickerSheet } from '../money/CustomRangePickerSheet';
import { FinancialInfoSheet } from '../money/FinancialInfoSheet';
import { cardRows, periodLabel } from '../money/moneyCards';
import {
  type MoneyRecordsSource,
  openFinancialRecords,
  openFullFinancialReport,
} from '../money/openMoneyScreens';
import { MERCHANT_ROUTES } from '../routes/merchantRoutes';
import {
  createdSomething,
  openDetailsSheet,
  pushThenReload,
  savedSomething,
  whileOnTop,
} from '../routes/openScreens';
import { onRecordsChangedAfterLeaving } from '../routes/recordChanges';
import { ClientDocumentService } from '../tools/ClientDocumentService';
import { ClientRecordKind } from '../tools/clientRecordTools';
import { ShipmentDetailsSheet } from './ShipmentDetailsSheet';

export const SHIPMENT_PAGE_SIZE = 10;
const TRANSPARENT_SHEET = { paperSx: { bgcolor: 'transparent', boxShadow: 'none' } };
const SEARCH_PAUSE_MS = 350;

export type PortalTab = 0 | 1 | 2;
export const HOME_TAB: PortalTab = 0;
export const SHIPMENT_TAB: PortalTab = 1;
export const PROFILE_TAB: PortalTab = 2;

/** The period value every financial-report request carries. */
export const REPORT_PERIOD_CODES: Record<DateRangePeriod, string> = {
  allTime: 'all_time',
  last7Days: 'last_7_days',
  thisMonth: 'this_month',
  lastMonth: 'last_month',
  custom: 'custom',
};

export interface ClientPortalState extends StageCountSource {
  selectedTab: PortalTab;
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
  /** The "summary" of the last financial report that had one. */
  reportSummary: JsonMap | null;
  /** The data of the last financial report that came: a failed one keeps the figures and their rows. */
  reportData: JsonMap | null;
  selectedShipmentStage: ShipmentStage;
  clientId: string;
  companyBranch: string;
  /** One page of the board's shipments. */
  shipments: PagedList;
  /** The trimmed search text in force. */
  shipmentSearchQuery: string;
  /** What the search box shows; it becomes the query after a pause in typing. */
  shipmentSearchText: string;
  /** Selected shipments by selection key, in the order they were selected. */
  selectedShipments: ReadonlyMap<string, JsonMap>;
  shipmentSelectionMode: boolean;
  reportPeriod: DateRangePeriod;
  customStart: Date | null;
  customEnd: Date | null;
  /** The dates sent with the financial report. */
  periodStart: Date | null;
  periodEnd: Date | null;
  notifications: ClientNotificationItem[];
  /** When the notification centre was last closed with something unread; memory only. */
  notificationsSeenAt: Date | null;
  /** Why the last notifications request failed; the items are then those made from the shipments. */
  notificationsError: string | null;
  /** The shipment whose details sheet is open. */
  openShipment: OpenRecord | null;
  /** The notifications are being loaded (with the portal, or again by the centre's Retry). */
  notificationsLoading: boolean;
}

function initialState(): ClientPortalState {
  return {
    selectedTab: HOME_TAB,
    loading: true,
    ready: false,
    summary: { loading: true, loaded: false, error: null },
    accountProblem: null,
    userName: 'Client',
    clientName: '',
    summaryShipments: [],
    shipmentStageCounts: {},
    shipmentStatusCounts: {},
    report: { loading: true, loaded: false, error: null },
    reportSummary: null,
    reportData: null,
    selectedShipmentStage: 'submitted',
    clientId: '',
    companyBranch: '',
    shipments: emptyPagedList(SHIPMENT_PAGE_SIZE),
    shipmentSearchQuery: '',
    shipmentSearchText: '',
    selectedShipments: new Map(),
    shipmentSelectionMode: false,
    reportPeriod: 'allTime',
    customStart: null,
    customEnd: null,
    periodStart: null,
    periodEnd: null,
    notifications: [],
    notificationsSeenAt: null,
    notificationsError: null,
    openShipment: null,
    notificationsLoading: true,
  };
}

/** The three summary fields of a dashboard summary; a part of the wrong type counts as empty. */
export function summaryFields(summary: JsonMap | null): StageCountSource {
  return {
    summaryShipments: Array.isArray(summary?.shipments) ? summary.shipments.filter(isMap) : [],
    shipmentStageCounts: isMap(summary?.shipment_stage_counts) ? summary.shipment_stage_counts : {},
    shipmentStatusCounts: isMap(summary?.shipment_status_counts) ? summary.shipment_status_counts : {},
  };
}

const failed = (message: string): DataResult => ({ ok: false, message });

/**
 * The session's stand-in record when the request for the user failed (its "id" is empty): a load
 * that failed, not an account without a client profile.
 */
export function isUnansweredUser(user: JsonMap): boolean {
  return user.id === '';
}

export const ACCOUNT_UNANSWERED = (): string =>
  tr('Your account could not be loaded.', 'تعذر تحميل بيانات حسابك.');

/** A request that never raises by contract, guarded all the same. */
export async function settled(request: () => Promise<DataResult>): Promise<DataResult> {
  try {
    return await request();
  } catch (e) {
    return failed(errorText(e));
  }
}

/** The data of a successful result when it is a map. */
export function mapData(result: DataResult): JsonMap | null {
  return result.ok === true && isMap(result.data) ? result.data : null;
}

/** The items of a notifications answer, or the items made from the summary with the failure's words. */
export function readNotificationAnswer<T extends ClientNotificationItem>(
  result: DataResult,
  parse: (data: JsonMap) => T[],
  fallback: T[],
): { items: T[]; error: string | null } {
  const data = mapData(result);
  if (!data) return { items: fallback, error: asText(result.message) || 'Request failed' };
  try {
    return { items: chooseNotifications(parse(data), fallback), error: null };
  } catch (e) {
    return { items: fallback, error: errorText(e) };
  }
}

/**
 * The direct-driver merchant's portal: one state for the home, shipment and profile tabs. Its loaders
 * (`_loadClientPortal`, `_loadShipmentPage`) are what every tab and every action after a change calls.
 */
export class ClientPortalPageState extends PageState<ClientPortalState> {
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  /** The board's page a reload came back to, for the first load only. */
  private keptPage: number;
  /** The shipment whose sheet was open before a reload, opened again after the first load. */
  private keptSheet: OpenRecord | null;

  /** `place`: where the portal stood before a reload (`place()`), if it came back from one. */
  constructor(place?: RouteParams) {
    const search = keptText(place?.search).trim();
    const page = keptPage(place?.page);
    super({
      ...initialState(),
      // The page stays in the history entry while its first load runs.
      shipments: { ...emptyPagedList(SHIPMENT_PAGE_SIZE), page },
      selectedTab: keptChoice(place?.tab, [HOME_TAB, SHIPMENT_TAB, PROFILE_TAB], HOME_TAB),
      selectedShipmentStage: keptChoice(place?.stage, SHIPMENT_STAGES, 'submitted'),
      shipmentSearchQuery: search,
      shipmentSearchText: search,
    });
    this.keptPage = page;
    this.keptSheet = keptRecord(place?.sheet, place?.code);
  }

  /** Where the portal stands, as its history entry keeps it: no personal data but the search. */
  place(): RouteParams {
    const s = this.state;
    const place: RouteParams = {
      tab: s.selectedTab,
      stage: s.selectedShipmentStage,
      page: s.shipments.page,
      search: s.shipmentSearchQuery,
    };
    if (s.openShipment) Object.assign(place, { sheet: s.openShipment.id, code: s.openShipment.code });
    return place;
  }

  protected override didOpen(): void {
    // A form or an import left before its answer came: nothing pops the change to this home.
    this.own(onRecordsChangedAfterLeaving(() => void this.reload()));
    this.own(() => this.cancelSearchTimer());
    void this.bootstrapPage();
  }

  /** The start-up check of every home, then the first load. */
  async bootstrapPage(): Promise<void> {
    const shown = this.guard();
    const user = await checkHome('client', 'stay', shown);
    if (!user || !shown()) return;
    await this.loadClientPortal();
    if (shown()) await this.reopenKeptSheet();
  }

  /** The details sheet that was open before a reload, its shipment looked up again by id. */
  private async reopenKeptSheet(): Promise<void> {
    const kept = this.keptSheet;
    this.keptSheet = null;
    if (!kept || !this.state.clientId) return;
    await reopenMerchantRecord('shipment', kept, whileOnTop(this.guard()), (record) => {
      void this.showShipmentDetails(record);
    });
  }

  /**
   * Loads the user, the summary (a fresh cached one first), notifications, sub-accounts and the
   * financial report, applies them in one step and then loads page 1 of the board. A newer load wins.
   */
  async loadClientPortal(): Promise<void> {
    const current = this.latest('portal');
    // Its notices are told only while the portal is on top; each failure also stays in its place.
    const onTop = whileOnTop(current);
    this.setState({
      loading: true,
      summary: { ...this.state.summary, loading: true },
      report: { ...this.state.report, loading: true },
      notificationsLoading: true,
    });
    try {
      const user = await ApiService.getCurrentUser();
      if (!current()) return;
      if (isUnansweredUser(user)) throw new RequestError(ACCOUNT_UNANSWERED());
      const clientId = asText(user.client_id).trim();
      const companyBranch = asText(user.company_branch).trim();
      if (!clientId) {
        const notLinked = tr(
          'This account is not linked to a client profile. Please contact admin.',
          'هذا الحساب غير مرتبط بحساب عميل. الرجاء التواصل مع الإدارة.',
        );
        this.setState({
          accountProblem: notLinked,
          shipments: { ...this.state.shipments, loading: false },
        });
        throw new RequestError(notLinked);
      }

      const cached = await ApiService.getCachedClientDashboardSummary(clientId, companyBranch);
      if (!current()) return;
      if (cached) {
        this.setState({
          ...summaryFields(cached),
          summary: { loading: true, loaded: true, error: null },
          loading: false,
          ready: true,
        });
      }

      const { reportPeriod, periodStart, periodEnd } = this.state;
      const [summaryResult, notificationsResult, contextsResult, reportResult] = await Promise.all([
        settled(() => ApiService.getClientDashboardSummary(clientId, companyBranch)),
        settled(() => ApiService.getClientNotifications()),
        settled(() => ApiService.getMeContexts()),
        settled(() =>
          ApiService.getClientFinancialReport(REPORT_PERIOD_CODES[reportPeriod], {
            startDate: periodStart,
            endDate: periodEnd,
          }),
        ),
      ]);
      if (!current()) return;

      const summaryData = mapData(summaryResult);
      const live = summaryData ? summaryFields(summaryData) : null;
      const summaryError = summaryData ? null : asText(summaryResult.message) || 'Request failed';

      const report = mapData(reportResult);
      const reportSummary = report && isMap(report.summary) ? report.summary : null;
      const reportError = report ? null : asText(reportResult.message) || 'Request failed';

      const { items: notifications, error: notificationsError } = this.readNotifications(
        notificationsResult,
        live?.summaryShipments ?? [],
      );

      const contexts = mapData(contextsResult);
      let subAccountName = '';
      if (contexts) {
        subAccountName =
          matchName(contexts.fulfillment_profiles, asText(user.fulfillment_profile_id).trim()) ||
          matchName(contexts.pages, asText(user.client_page_id).trim());
      }

      this.setState({
        clientId,
        companyBranch,
        accountProblem: null,
        userName: user.name === null || user.name === undefined ? 'Client' : asText(user.name),
        clientName: subAccountName || asText(user.client_name),
        // A failed live summary keeps what was drawn before, marked as failed, rather than zeros.
        ...(live ?? {}),
        summary: { loading: false, loaded: live !== null || this.state.summary.loaded, error: summaryError },
        report: { loading: false, loaded: report !== null || this.state.report.loaded, error: reportError },
        reportSummary: reportSummary ?? this.state.reportSummary,
        reportData: report ?? this.state.reportData,
        notifications,
        notificationsError,
        notificationsLoading: false,
        loading: false,
        ready: true,
      });
      if (!onTop()) {
        // Another screen is on top: the failures stay drawn in their places for the return.
      } else if (summaryError !== null) {
        showNotice(
          tr(
            `Could not load the shipment summary: ${summaryError}`,
            `تعذر تحميل ملخص الشحنات: ${summaryError}`,
          ),
          { severity: 'error' },
        );
      } else if (notificationsError !== null) {
        showNotice(
          tr(
            `Could not load notifications: ${notificationsError}`,
            `تعذر تحميل الإشعارات: ${notificationsError}`,
          ),
          { severity: 'error' },
        );
      } else if (reportError !== null) {
        // The cards keep the last report's figures; the merchant is told they are not this period's.
        showNotice(
          tr(
            `Could not load the financial report: ${reportError}`,
            `تعذر تحميل التقرير المالي: ${reportError}`,
          ),
          { severity: 'error' },
        );
      }
      // A reload comes back to the page it was on; every later load starts from page 1.
      const page = this.keptPage;
      this.keptPage = 1;
      void this.loadShipmentPage(page);
    } catch (e) {
      if (!current()) return;
      const error = errorText(e);
      const { shipments, accountProblem } = this.state;
      this.setState({
        loading: false,
        ready: true,
        summary: { ...this.state.summary, loading: false, error },
        report: { ...this.state.report, loading: false, error },
        notificationsLoading: false,
        notificationsError: error,
        // A board that never had an answer stops waiting: no page load runs after a failed load.
        shipments:
          shipments.loaded || accountProblem !== null ? shipments : { ...shipments, loading: false, error },
      });
      if (onTop()) {
        showNotice(tr(`Failed to load shipments: ${error}`, `تعذر تحميل الشحنات: ${error}`), {
          severity: 'error',
        });
      }
    }
  }

  /** One page of the board for the selected stage or the search in force; the latest request wins. */
  async loadShipmentPage(page: number): Promise<void> {
    const { clientId, companyBranch } = this.state;
    if (!clientId) return;
    const current = this.latest('shipments');
    this.setState({ shipments: pagedListLoading(this.state.shipments, true, page) });
    const search = this.state.shipmentSearchQuery;
    const filters = shipmentPageFilters(this.state.selectedShipmentStage, search);
    const result = await ApiService.getClientShipmentsPage(
      clientId,
      companyBranch,
      page,
      search,
      filters.stage,
      filters.statusCode,
    );
    if (!current()) return;
    this.setState({ shipments: pagedListAnswer(this.state.shipments, page, result, 'Request failed') });
  }

  /**
   * The board's Retry: the page that failed (not the one drawn) of the stage and search in force, or
   * the whole load when the portal never loaded.
   */
  readonly retryShipments = (): void => {
    if (!this.state.clientId) void this.loadClientPortal();
    else void this.loadShipmentPage(this.state.shipments.asked);
  };

  readonly selectTab = (tab: PortalTab): void => {
    this.setState({ selectedTab: tab });
  };

  /** Stage counts of the last summary for a set of stages. */
  countShipments(stages: readonly ShipmentStage[]): number {
    return countShipments(new Set(stages), this.state);
  }

  /** Always the set holding the selected stage alone. */
  get selectedShipmentStages(): ReadonlySet<ShipmentStage> {
    return new Set([this.state.selectedShipmentStage]);
  }

  // Home tab

  /** A stage card: the Shipment tab on that stage, without a search, from page 1. */
  readonly openShipmentStatus = (stage: ShipmentStage): void => {
    this.cancelSearchTimer();
    this.setState({
      selectedTab: SHIPMENT_TAB,
      selectedShipmentStage: stage,
      shipmentSearchQuery: '',
      shipmentSearchText: '',
      shipments: emptyPagedList(SHIPMENT_PAGE_SIZE),
    });
    void this.loadShipmentPage(1);
  };

  /** The search shortcut: the Shipment tab as it was. */
  readonly openClientSearch = (): void => {
    this.setState({ selectedTab: SHIPMENT_TAB });
  };

  /**
   * Another sub-account: nothing of the previous one stays drawn or selected (the record tools would
   * work on its shipments), also when its load fails.
   */
  readonly onSubAccountChanged = (): void => {
    this.setState({
      ...summaryFields(null),
      selectedShipments: new Map(),
      shipmentSelectionMode: false,
      notifications: [],
      notificationsSeenAt: null,
      notificationsError: null,
      summary: { loading: true, loaded: false, error: null },
      report: { loading: true, loaded: false, error: null },
      reportSummary: null,
      reportData: null,
      shipments: emptyPagedList(SHIPMENT_PAGE_SIZE),
    });
    void this.loadClientPortal();
  };

  // Notifications

  get unreadNotificationCount(): number {
    return unreadNotificationCount(this.state.notifications, this.state.notificationsSeenAt);
  }

  /** The items of a notifications answer, or those made from the summary's shipments and the failure. */
  private readNotifications(
    result: DataResult,
    summaryShipments: readonly unknown[],
  ): { items: ClientNotificationItem[]; error: string | null } {
    return readNotificationAnswer(
      result,
      parseNotificationItems,
      buildFallbackNotifications(summaryShipments),
    );
  }

  /** The centre's Retry: the notifications alone, again; the rest of the portal stays as it is. */
  readonly retryNotifications = async (): Promise<void> => {
    const current = this.latest('notifications');
    this.setState({ notificationsLoading: true });
    const result = await settled(() => ApiService.getClientNotifications());
    if (!current()) return;
    const { items, error } = this.readNotifications(result, this.state.summaryShipments);
    this.setState({ notifications: items, notificationsError: error, notificationsLoading: false });
  };

  /** Shows the centre; closing it marks what was unread as seen. */
  readonly openNotificationsCenter = async (): Promise<void> => {
    const shown = this.guard();
    const unread = this.unreadNotificationCount;
    await Navigator.showSheet(
      createElement(NotificationsCenterSheet<ClientPortalState, ClientNotificationItem>, {
        host: this,
        view: (state: ClientPortalState) => ({
          items: state.notifications,
          failure: state.notificationsError,
          loading: state.notificationsLoading,
        }),
        onRetry: () => void this.retryNotifications(),
      }),
      { paperSx: { bgcolor: 'transparent', boxShadow: 'none' } },
    );
    if (shown() && unread > 0) this.setState({ notificationsSeenAt: new Date() });
  };

  // Shipment board

  readonly onShipmentStageSelected = (stage: ShipmentStage): void => {
    // Another stage is another query: nothing of the previous one stays drawn.
    this.setState({ selectedShipmentStage: stage, shipments: emptyPagedList(SHIPMENT_PAGE_SIZE) });
    void this.loadShipmentPage(1);
  };

  /** The box's text at once; the query after a pause, and only when it changed. */
  readonly onShipmentSearchChanged = (text: string): void => {
    this.setState({ shipmentSearchText: text });
    const trimmed = text.trim();
    this.cancelSearchTimer();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (trimmed === this.state.shipmentSearchQuery) return;
      this.setState({ shipmentSearchQuery: trimmed, shipments: emptyPagedList(SHIPMENT_PAGE_SIZE) });
      void this.loadShipmentPage(1);
    }, SEARCH_PAUSE_MS);
  };

  readonly onShipmentPage = (page: number): void => {
    void this.loadShipmentPage(page);
  };

  readonly toggleShipmentSelection = (record: unknown): void => {
    this.setState({
      shipmentSelectionMode: true,
      selectedShipments: toggledSelection(this.state.selectedShipments, record),
    });
  };

  readonly selectShipmentPage = (): void => {
    this.setState({
      shipmentSelectionMode: true,
      selectedShipments: withPageSelected(this.state.selectedShipments, this.state.shipments.records),
    });
  };

  readonly clearShipmentSelection = (): void => {
    this.setState({ selectedShipments: new Map(), shipmentSelectionMode: false });
  };

  /** The Select / Clear switch; turning it off empties the selection. */
  readonly toggleSelectionMode = (): void => {
    if (this.state.shipmentSelectionMode) this.clearShipmentSelection();
    else this.setState({ shipmentSelectionMode: true });
  };

  /** The selected shipments in selection order, for the record tools. */
  selectedShipmentRecords(): JsonMap[] {
    return [...this.state.selectedShipments.values()];
  }

  isShipmentSelected(record: unknown): boolean {
    return this.state.selectedShipments.has(recordSelectionKey(record));
  }

  /** A copy of one record for the record tools. */
  shipmentRecord(record: unknown): JsonMap {
    return asRecord(record);
  }

  /** Labels of the selected shipments (the toolbar), or of one row's shipment (its print button). */
  readonly printShipmentLabels = (record?: unknown): void => {
    const records = record === undefined ? this.selectedShipmentRecords() : [this.shipmentRecord(record)];
    void ClientDocumentService.printLabels(records, ClientRecordKind.shipment, whileOnTop(this.guard()));
  };

  /** The export sheet for the selected shipments. */
  readonly exportSelectedShipments = (): void => {
    void ClientDocumentService.showExportSheet(
      this.selectedShipmentRecords(),
      ClientRecordKind.shipment,
      whileOnTop(this.guard()),
    );
  };

  /** "Create Shipment": the shipment form; a saved shipment reloads the portal. */
  readonly openCreateShipment = (): Promise<void> =>
    pushThenReload(
      createElement(ClientCreateShipmentPage, {}),
      savedSomething,
      this.reload,
      this.guard(),
      MERCHANT_ROUTES.shipmentForm,
    );

  /** "Import file": the bulk import of shipments; created records reload the portal. */
  readonly openShipmentImport = (): Promise<void> =>
    pushThenReload(
      createElement(ClientBulkImportPage, { kind: 'shipment' }),
      createdSomething,
      this.reload,
      this.guard(),
      MERCHANT_ROUTES.import,
      { kind: 'shipment' },
    );

  /** The details sheet of a row, then the action it was closed with. */
  readonly showShipmentDetails = (record: JsonMap): Promise<void> => {
    const shown = this.guard();
    const { id, code } = recordRouteParams(record, 'shipment');
    this.setState({ openShipment: keptRecord(id, code) });
    return openDetailsSheet(
      createElement(ShipmentDetailsSheet, { record }),
      { edit: () => this.openShipmentEditor(record), delete: () => this.deleteShipment(record) },
      shown,
      () => {
        if (shown()) this.setState({ openShipment: null });
      },
    );
  };

  /** The shipment form filled with the record; a saved change reloads the portal. */
  readonly openShipmentEditor = (record: JsonMap): Promise<void> =>
    pushThenReload(
      createElement(ClientCreateShipmentPage, { initialShipment: asRecord(record) }),
      savedSomething,
      this.reload,
      this.guard(),
      MERCHANT_ROUTES.shipmentForm,
      recordRouteParams(record, 'shipment'),
    );

  private readonly reload = (): Promise<void> => this.loadClientPortal();

  /** Asks, deletes (the dialog waits for the answer), reloads and says so; a refusal is shown as sent. */
  readonly deleteShipment = (record: JsonMap): Promise<void> =>
    deleteShipmentStep(record, this.reload, this.guard());

  // Report period (the board's date-range filter)

  readonly onPeriodChanged = (period: DateRangePeriod): void => {
    if (period === 'custom') {
      this.setState({ reportPeriod: period });
      return;
    }
    const range = resolveDateRangeForPeriod(period);
    this.setState({ reportPeriod: period, periodStart: range.start, periodEnd: range.end });
    void this.loadClientPortal();
  };

  readonly onCustomRangeChanged = (start: Date | null, end: Date | null): void => {
    this.setState({ customStart: start, customEnd: end });
  };

  readonly applyCustomDateRange = (): void => {
    const { customStart, customEnd } = this.state;
    if (!customStart || !customEnd) {
      showNotice(tr('Pick start date', 'اختر تاريخ البداية'));
      return;
    }
    if (customStart.getTime() > customEnd.getTime()) {
      showNotice(
        tr('Start date must be on or before the end date.', 'تاريخ البداية يجب أن يسبق تاريخ النهاية.'),
      );
      return;
    }
    this.setState({ periodStart: customStart, periodEnd: customEnd });
    void this.loadClientPortal();
  };

  // Money (the home tab's money section)

  /** The breakdown of the last report that came; empty before one came. */
  get financialBreakdown(): ClientFinancialBreakdown {
    const data = this.state.reportData;
    return data ? ClientFinancialBreakdown.fromReport(data) : ClientFinancialBreakdown.empty;
  }

  /** The money menu: a fixed period at once, a custom one once the range sheet gives both days. */
  readonly onFinancialPeriodSelected = async (period: DateRangePeriod): Promise<void> => {
    if (period === 'custom') {
      const shown = this.guard();
      const { customStart, customEnd } = this.state;
      const range = await Navigator.showSheet<CustomRange>(
        createElement(CustomRangePickerSheet, { initialStart: customStart, initialEnd: customEnd }),
        TRANSPARENT_SHEET,
      );
      if (!range || !shown()) return;
      this.setState({
        reportPeriod: 'custom',
        customStart: range.start,
        periodStart: range.start,
        customEnd: range.end,
        periodEnd: range.end,
      });
    } else {
      const range = resolveDateRangeForPeriod(period);
      this.setState({ reportPeriod: period, periodStart: range.start, periodEnd: range.end });
    }
    await this.loadClientPortal();
  };

  readonly openCollectionBatches = (): void => {
    void Navigator.push(createElement(ClientCollectionBatchesPage), MERCHANT_ROUTES.batches);
  };

  readonly showInfoSheet = (title: string, description: string): Promise<unknown> =>
    Navigator.showSheet(createElement(FinancialInfoSheet, { title, description }), TRANSPARENT_SHEET);

  /** A card's rows, built anew from the breakdown on every tap. */
  readonly openCardRecords = (title: string, color: string, list: Parameters<typeof cardRows>[1]): void => {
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
      periodLabel: tr('Filtered', 'مُصفّاة'),
    });
  }

  /** Asks for the report of the period in force and opens it whole; a failure opens nothing. */
  readonly openDynamicFullFinancialReport = (): Promise<void> => {
    const { reportPeriod, periodStart, periodEnd, customStart, customEnd, userName } = this.state;
    return openFullFinancialReport({
      period: REPORT_PERIOD_CODES[reportPeriod],
      startDate: periodStart,
      endDate: periodEnd,
      periodLabel: periodLabel(reportPeriod, customStart, customEnd),
      userName,
      shown: this.guard(),
    });
  };

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }
}
