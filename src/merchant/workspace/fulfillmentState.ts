import { createElement } from 'react';
import { ApiService } from '../../api/ApiService';
import type { DataResult } from '../../api/core';
import { errorText, RequestError } from '../../api/errors';
import { asText, isMap, type JsonMap } from '../../api/json';
import { emptyPagedList, type PagedList, pagedListAnswer, pagedListLoading } from '../../app/pagedList';
import { PageState } from '../../app/pageState';
import { checkHome, resetToHome } from '../../auth/homeCheck';
import { homeForUser } from '../../auth/routing';
import { tr } from '../../l10n/tr';
import { Navigator, type RouteParams } from '../../navigation/navigator';
import { showNotice } from '../../navigation/notices';
import {
  countOrders,
  countShipments,
  ORDER_STAGES,
  type OrderCountSource,
  type OrderStage,
  orderPageStageFilter,
  orderSummaryFields,
  resolveOrderTitle,
  type WorkspaceShipmentKey,
  workspaceShipmentFilters,
} from '../../records/fulfillmentStages';
import type { StageCountSource } from '../../records/shipmentStages';
import type { LoadStatus } from '../../widgets/ListBranches';
import { ClientCollectionBatchesPage } from '../batches/ClientCollectionBatchesPage';
import { keptChoice, keptPage, keptRecord, keptText, type OpenRecord } from '../home/homePlace';
import { NotificationsCenterSheet } from '../home/NotificationsCenterSheet';
import { unreadNotificationCount } from '../home/notifications';
import { FINANCIAL_PERIOD_CODES, type FinancialPeriod, refreshFiltersFromPeriod } from '../home/reportPeriod';
import { matchName } from '../home/subAccounts';
import { ClientCreateFulfillmentOrderPage } from '../intake/ClientCreateFulfillmentOrderPage';
import { ClientCreateShipmentPage } from '../intake/ClientCreateShipmentPage';
import { ClientBulkImportPage } from '../intake/import/ClientBulkImportPage';
import { confirmAndDelete, deleteShipmentStep } from '../lists/deleteRecord';
import { recordRouteParams, reopenMerchantRecord } from '../lists/recordLookup';
import {
  asRecord,
  type ListSelection,
  NO_SELECTION,
  recordSelectionKey,
  selectionSwitched,
  selectionToggled,
  selectionWithPage,
} from '../lists/selection';
import { ClientFinancialBreakdown, type ClientFinancialRecord } from '../money/ClientFinancialBreakdown';
import { type CustomRange, CustomRangePickerSheet } from '../money/CustomRangePickerSheet';
import { FinancialInfoSheet } from '../money/FinancialInfoSheet';
import { cardRows } from '../money/moneyCards';
import {
  type MoneyRecordsSource,
  openFinancialRecords,
  openFullFinancialReport,
} from '../money/openMoneyScreens';
import {
  ACCOUNT_UNANSWERED,
  isUnansweredUser,
  mapData,
  readNotificationAnswer,
  SHIPMENT_PAGE_SIZE,
  settled,
  summaryFields,
} from '../portal/clientPortalState';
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
import {
  buildFallbackNotifications,
  formatNotificationTime,
  notificationProductLine,
  parseNotificationItems,
  type WorkspaceNotificationItem,
} from './fulfillmentNotifications';
import { type InventoryItemData, mapInventoryItems } from './inventory';
import { OrderDetailsSheet, WorkspaceShipmentDetailsSheet } from './WorkspaceDetailsSheet';
import { financialPeriodLabel } from './workspaceMoney';
import { SHIPMENT_STAGE_CHIPS } from './workspaceValues';

export const ORDER_PAGE_SIZE = 10;
export { SHIPMENT_PAGE_SIZE };

/** The workspace's lists wait a little less than the portal's for a pause in typing. */
const SEARCH_PAUSE_MS = 350;
const TRANSPARENT_SHEET = { paperSx: { bgcolor: 'transparent', boxShadow: 'none' } };

export type WorkspaceTab = 0 | 1 | 2 | 3 | 4;
export const HOME_TAB: WorkspaceTab = 0;
export const ORDERS_TAB: WorkspaceTab = 1;
export const SHIPMENT_TAB: WorkspaceTab = 2;
export const INVENTORY_TAB: WorkspaceTab = 3;
export const PROFILE_TAB: WorkspaceTab = 4;

export interface ClientFulfillmentState extends StageCountSource, OrderCountSource {
  selectedTab: WorkspaceTab;
  /** A full load runs. */
  loading: boolean;
  /** Something can be drawn: a summary (cached or live) was applied, or a load has ended. */
  ready: boolean;
  /** The dashboard summary behind the stage counts. */
  summary: LoadStatus;
  /** Why the account cannot be shown at all (a user without a client account). */
  accountProblem: string | null;
  userName: string;
  /** Name of the active fulfillment profile. */
  clientName: string;
  /** The product list behind the inventory: drawn only once one came, its failure beside it. */
  productsStatus: LoadStatus;
  /** The merchant's products with their stock, as the last successful load got them. */
  products: JsonMap[];
  /** The products as the Inventory tab and the home's snapshot show them, sorted by name. */
  inventoryItems: InventoryItemData[];
  /** The Inventory tab's search, applied to the loaded items at every keystroke. */
  inventorySearchQuery: string;
  inventoryPage: number;
  /** The financial report behind the money cards: drawn only once one came, its failure beside it. */
  report: LoadStatus;
  /** The "summary" of the last financial report that had one: a failed report keeps the figures. */
  reportSummary: JsonMap | null;
  /** The data of the last report that came; the cards' lists are built from it. */
  reportData: JsonMap | null;
  financialPeriod: FinancialPeriod;
  customStart: Date | null;
  customEnd: Date | null;
  /** The dates sent with the financial report. */
  periodStart: Date | null;
  periodEnd: Date | null;
  clientId: string;
  companyBranch: string;
  fulfillmentProfileId: string;

  /** One page of the Orders tab. */
  orders: PagedList;
  selectedOrderStage: OrderStage;
  /** The trimmed search text in force. */
  orderSearchQuery: string;
  /** What the search box shows; it becomes the query after a pause in typing. */
  orderSearchText: string;
  orderSelection: ListSelection;

  /** One page of the Shipment tab. */
  shipments: PagedList;
  selectedShipmentStage: WorkspaceShipmentKey;
  shipmentSearchQuery: string;
  shipmentSearchText: string;
  shipmentSelection: ListSelection;

  notifications: WorkspaceNotificationItem[];
  notificationsSeenAt: Date | null;
  notificationsError: string | null;
  /** The record whose details sheet is open, and its list. */
  openRecord: (OpenRecord & { list: ListName }) | null;
  /** The notifications are being loaded (with the workspace, or again by the centre's Retry). */
  notificationsLoading: boolean;
}

function initialState(): ClientFulfillmentState {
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
    summaryOrders: [],
    orderStageCounts: {},
    productsStatus: { loading: true, loaded: false, error: null },
    products: [],
    inventoryItems: [],
    inventorySearchQuery: '',
    inventoryPage: 1,
    report: { loading: true, loaded: false, error: null },
    reportSummary: null,
    reportData: null,
    financialPeriod: 'thisMonth',
    customStart: null,
    customEnd: null,
    periodStart: null,
    periodEnd: null,
    clientId: '',
    companyBranch: '',
    fulfillmentProfileId: '',
    orders: emptyPagedList(ORDER_PAGE_SIZE),
    selectedOrderStage: 'created',
    orderSearchQuery: '',
    orderSearchText: '',
    orderSelection: NO_SELECTION,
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

export type ListName = 'orders' | 'shipments';

const TOOL_KINDS: Record<ListName, ClientRecordKind> = {
  orders: ClientRecordKind.order,
  shipments: ClientRecordKind.shipment,
};

/**
 * The fulfillment merchant's workspace: one state for the Home, Orders, Shipment, Inventory and
 * Profile tabs. Its loaders (`_loadData`, `_loadOrderPage`, `_loadShipmentPage`) are what every tab
 * and every action after a change calls; each lets its latest request win.
 */
export class ClientFulfillmentDashboardPageState extends PageState<ClientFulfillmentState> {
  private readonly searchTimers: Record<ListName, ReturnType<typeof setTimeout> | null> = {
    orders: null,
    shipments: null,
  };

  /** The lists' pages a reload came back to, for the first load only. */
  private keptPages: Record<ListName, number>;
  /** The record whose sheet was open before a reload, opened again after the first load. */
  private keptSheet: (OpenRecord & { list: ListName }) | null;

  /** `place`: where the workspace stood before a reload (`place()`), if it came back from one. */
  constructor(place?: RouteParams) {
    const orderSearch = keptText(place?.orderSearch).trim();
    const shipmentSearch = keptText(place?.shipmentSearch).trim();
    const pages = { orders: keptPage(place?.orderPage), shipments: keptPage(place?.shipmentPage) };
    super({
      ...initialState(),
      // The pages stay in the history entry while their first loads run.
      orders: { ...emptyPagedList(ORDER_PAGE_SIZE), page: pages.orders },
      shipments: { ...emptyPagedList(SHIPMENT_PAGE_SIZE), page: pages.shipments },
      selectedTab: keptChoice(
        place?.tab,
        [HOME_TAB, ORDERS_TAB, SHIPMENT_TAB, INVENTORY_TAB, PROFILE_TAB],
        HOME_TAB,
      ),
      selectedOrderStage: keptChoice(place?.orderStage, ORDER_STAGES, 'created'),
      orderSearchQuery: orderSearch,
      orderSearchText: orderSearch,
      selectedShipmentStage: keptChoice<WorkspaceShipmentKey>(
        place?.shipmentStage,
        [...SHIPMENT_STAGE_CHIPS.map((c) => c.key), 'partiallyDeliveredReturnedToBranch', 'returnToBranch'],
        'submitted',
      ),
      shipmentSearchQuery: shipmentSearch,
      shipmentSearchText: shipmentSearch,
      inventorySearchQuery: keptText(place?.inventorySearch),
      inventoryPage: keptPage(place?.inventoryPage),
    });
    this.keptPages = pages;
    const sheet = keptRecord(place?.sheet, place?.code);
    const list = keptChoice<ListName | ''>(place?.sheetList, ['orders', 'shipments'], '');
    this.keptSheet = sheet && list ? { ...sheet, list } : null;
  }

  /** Where the workspace stands, as its history entry keeps it: no personal data but the searches. */
  place(): RouteParams {
    const s = this.state;
    const place: RouteParams = {
      tab: s.selectedTab,
      orderStage: s.selectedOrderStage,
      orderPage: s.orders.page,
      orderSearch: s.orderSearchQuery,
      shipmentStage: s.selectedShipmentStage,
      shipmentPage: s.shipments.page,
      shipmentSearch: s.shipmentSearchQuery,
      inventorySearch: s.inventorySearchQuery,
      inventoryPage: s.inventoryPage,
    };
    const open = s.openRecord;
    if (open) Object.assign(place, { sheet: open.id, code: open.code, sheetList: open.list });
    return place;
  }

  protected override didOpen(): void {
    // A form or an import left before its answer came: nothing pops the change to this home.
    this.own(onRecordsChangedAfterLeaving(() => void this.reload()));
    this.own(() => {
      this.cancelSearch('orders');
      this.cancelSearch('shipments');
    });
    void this.bootstrapPage();
  }

  /** The start-up check of every home, then the first load. */
  async bootstrapPage(): Promise<void> {
    const shown = this.guard();
    const user = await checkHome('fulfillment', 'login', shown);
    if (!user || !shown()) return;
    await this.loadData();
    if (shown()) await this.reopenKeptSheet();
  }

  /** The details sheet that was open before a reload, its record looked up again by id. */
  private async reopenKeptSheet(): Promise<void> {
    const kept = this.keptSheet;
    this.keptSheet = null;
    if (!kept || !this.state.clientId) return;
    const kind = kept.list === 'orders' ? 'order' : 'shipment';
    await reopenMerchantRecord(kind, kept, whileOnTop(this.guard()), (record) => {
      void this.showDetails(kept.list, record);
    });
  }

  /**
   * Loads the user, the summary (a fresh cached one first), the products, notifications, report and
   * sub-accounts, applies them in one step and then loads page 1 of both lists. A newer load wins.
   */
  async loadData(): Promise<void> {
    const current = this.latest('data');
    // Its notices are told only while the workspace is on top; each failure also stays in its place.
    const onTop = whileOnTop(current);
    this.setState({
      loading: true,
      summary: { ...this.state.summary, loading: true },
      productsStatus: { ...this.state.productsStatus, loading: true },
      report: { ...this.state.report, loading: true },
      notificationsLoading: true,
    });
    try {
      const user = await ApiService.getCurrentUser();
      if (!current()) return;
      if (isUnansweredUser(user)) throw new RequestError(ACCOUNT_UNANSWERED());
      // Every load asks again whose home this is: a merchant whose mode changed leaves for its own.
      const home = homeForUser(user);
      if (home !== 'fulfillment') {
        resetToHome(home ?? 'client');
        return;
      }
      const clientId = asText(user.client_id).trim();
      const companyBranch = asText(user.company_branch).trim();
      const profileId = asText(user.fulfillment_profile_id).trim();
      if (!clientId) {
        const notLinked = tr(
          'This account is not linked to a client profile. Please contact admin.',
          'هذا الحساب غير مرتبط بحساب عميل. الرجاء التواصل مع الإدارة.',
        );
        this.setState({ accountProblem: notLinked });
        throw new RequestError(notLinked);
      }
      const scope = { fulfillmentProfile: profileId };

      const cached = await ApiService.getCachedClientDashboardSummary(clientId, companyBranch, scope);
      if (!current()) return;
      if (cached) {
        this.setState({
          ...summaryFields(cached),
          ...orderSummaryFields(cached),
          summary: { loading: true, loaded: true, error: null },
          loading: false,
          ready: true,
        });
      }

      const { financialPeriod, periodStart, periodEnd } = this.state;
      // The product list raises when it fails, and then the whole load fails with it.
      const [summaryResult, products, notificationsResult, reportResult, contextsResult] = await Promise.all([
        settled(() => ApiService.getClientDashboardSummary(clientId, companyBranch, scope)),
        ApiService.fetchProducts(clientId, companyBranch, profileId),
        settled(() => ApiService.getClientNotifications()),
        settled(() =>
          ApiService.getClientFinancialReport(FINANCIAL_PERIOD_CODES[financialPeriod], {
            startDate: periodStart,
            endDate: periodEnd,
          }),
        ),
        settled(() => ApiService.getMeContexts()),
      ]);
      if (!current()) return;

      const summaryData = mapData(summaryResult);
      const summaryError = summaryData ? null : asText(summaryResult.message) || 'Request failed';
      const live = summaryData ? { ...summaryFields(summaryData), ...orderSummaryFields(summaryData) } : null;

      const report = mapData(reportResult);
      const reportSummary = report && isMap(report.summary) ? report.summary : null;
      const reportError = report ? null : asText(reportResult.message) || 'Request failed';

      const { items: notifications, error: notificationsError } = this.readNotifications(
        notificationsResult,
        live?.summaryOrders ?? [],
        live?.summaryShipments ?? [],
      );

      const contexts = mapData(contextsResult);
      const profileName = contexts ? matchName(contexts.fulfillment_profiles, profileId) : '';

      this.setState({
        clientId,
        companyBranch,
        fulfillmentProfileId: profileId,
        accountProblem: null,
        userName: user.name === null || user.name === undefined ? 'Client' : asText(user.name),
        clientName: profileName || asText(user.client_name),
        // A failed live summary keeps what was drawn before, marked as failed, rather than zeros.
        ...(live ?? {}),
        summary: { loading: false, loaded: live !== null || this.state.summary.loaded, error: summaryError },
        productsStatus: { loading: false, loaded: true, error: null },
        products: products.filter(isMap),
        inventoryItems: mapInventoryItems(products),
        inventoryPage: 1,
        report: { loading: false, loaded: report !== null || this.state.report.loaded, error: reportError },
        reportSummary: report ? reportSummary : this.state.reportSummary,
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
        showNotice(tr(`Could not load the summary: ${summaryError}`, `تعذر تحميل الملخص: ${summaryError}`), {
          severity: 'error',
        });
      } else if (reportError !== null) {
        // The cards keep the last report's figures; the merchant is told they are not this period's.
        showNotice(
          tr(
            `Could not load the financial report: ${reportError}`,
            `تعذر تحميل التقرير المالي: ${reportError}`,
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
      }
      // A reload comes back to the pages it was on; every later load starts from page 1.
      const pages = this.keptPages;
      this.keptPages = { orders: 1, shipments: 1 };
      void this.loadOrderPage(pages.orders);
      void this.loadShipmentPage(pages.shipments);
    } catch (e) {
      if (!current()) return;
      const error = errorText(e);
      // Lists that never had an answer stop waiting: they show the failure and a way to try again.
      const stopped = (list: PagedList): PagedList =>
        list.loaded || !list.loading ? list : { ...list, loading: false, error };
      this.setState({
        loading: false,
        ready: true,
        summary: { ...this.state.summary, loading: false, error },
        productsStatus: { ...this.state.productsStatus, loading: false, error },
        report: { ...this.state.report, loading: false, error },
        notificationsLoading: false,
        notificationsError: error,
        orders: stopped(this.state.orders),
        shipments: stopped(this.state.shipments),
      });
      if (onTop()) {
        showNotice(tr(`Failed to load dashboard data: ${error}`, `تعذر تحميل بيانات اللوحة: ${error}`), {
          severity: 'error',
        });
      }
    }
  }

  /** One page of the Orders tab for the selected stage or the search in force; the latest request wins. */
  async loadOrderPage(page: number): Promise<void> {
    const { clientId, companyBranch, fulfillmentProfileId } = this.state;
    if (!clientId) return;
    const current = this.latest('orders');
    this.setState({ orders: pagedListLoading(this.state.orders, true, page) });
    const search = this.state.orderSearchQuery;
    const result = await ApiService.getClientOrdersPage(
      clientId,
      companyBranch,
      fulfillmentProfileId,
      page,
      search,
      orderPageStageFilter(this.state.selectedOrderStage, search),
    );
    if (!current()) return;
    this.setState({ orders: pagedListAnswer(this.state.orders, page, result, 'Request failed') });
  }

  /** One page of the Shipment tab for the selected stage or the search in force; the latest request wins. */
  async loadShipmentPage(page: number): Promise<void> {
    const { clientId, companyBranch, fulfillmentProfileId } = this.state;
    if (!clientId) return;
    const current = this.latest('shipments');
    this.setState({ shipments: pagedListLoading(this.state.shipments, true, page) });
    const search = this.state.shipmentSearchQuery;
    const filters = workspaceShipmentFilters(this.state.selectedShipmentStage, search);
    const result = await ApiService.getClientShipmentsPage(
      clientId,
      companyBranch,
      page,
      search,
      filters.stage,
      filters.statusCode,
      { fulfillmentProfile: fulfillmentProfileId },
    );
    if (!current()) return;
    this.setState({ shipments: pagedListAnswer(this.state.shipments, page, result, 'Request failed') });
  }

  /** Retry of a list: the page that failed of the query in force, or the whole load when the workspace never loaded. */
  readonly retry = (list: ListName): void => {
    if (!this.state.clientId) void this.loadData();
    else if (list === 'orders') void this.loadOrderPage(this.state.orders.asked);
    else void this.loadShipmentPage(this.state.shipments.asked);
  };

  /** The Inventory tab's search box: filters at once and goes back to page 1; no request. */
  readonly onInventorySearchChanged = (text: string): void => {
    this.setState({ inventorySearchQuery: text, inventoryPage: 1 });
  };

  readonly onInventoryPage = (page: number): void => {
    this.setState({ inventoryPage: page });
  };

  readonly selectTab = (tab: WorkspaceTab): void => {
    this.setState({ selectedTab: tab });
  };

  countOrders(stages: readonly string[]): number {
    return countOrders(new Set(stages), this.state);
  }

  countShipments(stages: readonly string[]): number {
    return countShipments(new Set(stages), this.state);
  }

  // Filters and search of both lists

  readonly onOrderStageSelected = (stage: OrderStage): void => {
    // Another stage is another query: nothing of the previous one stays drawn.
    this.setState({ selectedOrderStage: stage, orders: emptyPagedList(ORDER_PAGE_SIZE) });
    void this.loadOrderPage(1);
  };

  readonly onShipmentStageSelected = (stage: WorkspaceShipmentKey): void => {
    this.setState({ selectedShipmentStage: stage, shipments: emptyPagedList(SHIPMENT_PAGE_SIZE) });
    void this.loadShipmentPage(1);
  };

  /** The box's text at once; the query after a pause, and only when it changed. */
  readonly onSearchChanged = (list: ListName, text: string): void => {
    const trimmed = text.trim();
    this.setState(list === 'orders' ? { orderSearchText: text } : { shipmentSearchText: text });
    this.cancelSearch(list);
    this.searchTimers[list] = setTimeout(() => {
      this.searchTimers[list] = null;
      if (list === 'orders') {
        if (trimmed === this.state.orderSearchQuery) return;
        this.setState({ orderSearchQuery: trimmed, orders: emptyPagedList(ORDER_PAGE_SIZE) });
        void this.loadOrderPage(1);
      } else {
        if (trimmed === this.state.shipmentSearchQuery) return;
        this.setState({ shipmentSearchQuery: trimmed, shipments: emptyPagedList(SHIPMENT_PAGE_SIZE) });
        void this.loadShipmentPage(1);
      }
    }, SEARCH_PAUSE_MS);
  };

  readonly onPage = (list: ListName, page: number): void => {
    void (list === 'orders' ? this.loadOrderPage(page) : this.loadShipmentPage(page));
  };

  // Selection of both lists: it survives stage, search and page changes and reloads.

  selection(list: ListName): ListSelection {
    return list === 'orders' ? this.state.orderSelection : this.state.shipmentSelection;
  }

  private setSelection(list: ListName, selection: ListSelection): void {
    this.setState(list === 'orders' ? { orderSelection: selection } : { shipmentSelection: selection });
  }

  /** A tap in selection mode, a check box or a long press. */
  readonly toggleSelection = (list: ListName, record: unknown): void => {
    this.setSelection(list, selectionToggled(this.selection(list), record));
  };

  readonly selectPage = (list: ListName): void => {
    const page = list === 'orders' ? this.state.orders : this.state.shipments;
    this.setSelection(list, selectionWithPage(this.selection(list), page.records));
  };

  readonly clearSelection = (list: ListName): void => {
    this.setSelection(list, NO_SELECTION);
  };

  /** The Select / Clear switch; turning it off empties the selection. */
  readonly toggleSelectionMode = (list: ListName): void => {
    this.setSelection(list, selectionSwitched(this.selection(list)));
  };

  isSelected(list: ListName, record: unknown): boolean {
    return this.selection(list).records.has(recordSelectionKey(record));
  }

  /** The selected records of a list in selection order, for the record tools. */
  selectedRecords(list: ListName): JsonMap[] {
    return [...this.selection(list).records.values()];
  }

  /** The labels of one record, or of the list's selection in selection order, to the print dialog. */
  readonly printLabels = (list: ListName, record?: unknown): void => {
    void ClientDocumentService.printLabels(
      this.toolRecords(list, record),
      TOOL_KINDS[list],
      whileOnTop(this.guard()),
    );
  };

  readonly saveLabels = (list: ListName, record?: unknown): void => {
    void ClientDocumentService.saveLabels(
      this.toolRecords(list, record),
      TOOL_KINDS[list],
      whileOnTop(this.guard()),
    );
  };

  /** The export sheet for the list's selection. */
  readonly exportSelected = (list: ListName): void => {
    void ClientDocumentService.showExportSheet(
      this.selectedRecords(list),
      TOOL_KINDS[list],
      whileOnTop(this.guard()),
    );
  };

  private toolRecords(list: ListName, record: unknown): JsonMap[] {
    return record === undefined ? this.selectedRecords(list) : [asRecord(record)];
  }

  // Home tab: stage cards open their tab on their stage

  /** The Orders tab on a stage; its search text is cleared, the shipments' is left alone. */
  readonly openFulfillmentStatus = (stage: OrderStage): void => {
    this.cancelSearch('orders');
    this.setState({
      selectedTab: ORDERS_TAB,
      selectedOrderStage: stage,
      orderSearchQuery: '',
      orderSearchText: '',
      orders: emptyPagedList(ORDER_PAGE_SIZE),
    });
    void this.loadOrderPage(1);
  };

  readonly openShipmentStatus = (stage: WorkspaceShipmentKey): void => {
    this.cancelSearch('shipments');
    this.setState({
      selectedTab: SHIPMENT_TAB,
      selectedShipmentStage: stage,
      shipmentSearchQuery: '',
      shipmentSearchText: '',
      shipments: emptyPagedList(SHIPMENT_PAGE_SIZE),
    });
    void this.loadShipmentPage(1);
  };

  /**
   * Another sub-account: nothing of the previous one stays drawn or selected (the record tools would
   * work on its records), also when its load fails.
   */
  readonly onSubAccountChanged = (): void => {
    const waiting = { loading: true, loaded: false, error: null };
    this.setState({
      ...summaryFields(null),
      summaryOrders: [],
      orderStageCounts: {},
      products: [],
      inventoryItems: [],
      inventoryPage: 1,
      orderSelection: NO_SELECTION,
      shipmentSelection: NO_SELECTION,
      notifications: [],
      notificationsSeenAt: null,
      notificationsError: null,
      summary: waiting,
      productsStatus: waiting,
      report: waiting,
      reportSummary: null,
      reportData: null,
      orders: emptyPagedList(ORDER_PAGE_SIZE),
      shipments: emptyPagedList(SHIPMENT_PAGE_SIZE),
    });
    void this.loadData();
  };

  // Notifications

  /** The items of a notifications answer, or those made from the summary's records and the failure. */
  private readNotifications(
    result: DataResult,
    summaryOrders: readonly unknown[],
    summaryShipments: readonly unknown[],
  ): { items: WorkspaceNotificationItem[]; error: string | null } {
    const fallback = buildFallbackNotifications(summaryOrders, summaryShipments);
    return readNotificationAnswer(result, parseNotificationItems, fallback);
  }

  /** The centre's Retry: the notifications alone, again; the rest of the workspace stays as it is. */
  readonly retryNotifications = async (): Promise<void> => {
    const current = this.latest('notifications');
    this.setState({ notificationsLoading: true });
    const result = await settled(() => ApiService.getClientNotifications());
    if (!current()) return;
    const { summaryOrders, summaryShipments } = this.state;
    const { items, error } = this.readNotifications(result, summaryOrders, summaryShipments);
    this.setState({ notifications: items, notificationsError: error, notificationsLoading: false });
  };

  get unreadNotificationCount(): number {
    return unreadNotificationCount(this.state.notifications, this.state.notificationsSeenAt);
  }

  /** Shows the centre; closing it marks what was unread as seen. */
  readonly openNotificationsCenter = async (): Promise<void> => {
    const shown = this.guard();
    const unread = this.unreadNotificationCount;
    await Navigator.showSheet(
      createElement(NotificationsCenterSheet<ClientFulfillmentState, WorkspaceNotificationItem>, {
        host: this,
        view: (state: ClientFulfillmentState) => ({
          items: state.notifications,
          failure: state.notificationsError,
          loading: state.notificationsLoading,
        }),
        onRetry: () => void this.retryNotifications(),
        countText: (n: number) => `${n} updates`,
        detailLine: notificationProductLine,
        timeText: formatNotificationTime,
      }),
      TRANSPARENT_SHEET,
    );
    if (shown() && unread > 0) this.setState({ notificationsSeenAt: new Date() });
  };

  // Money

  get financialBreakdown(): ClientFinancialBreakdown {
    const data = this.state.reportData;
    return data ? ClientFinancialBreakdown.fromReport(data) : ClientFinancialBreakdown.empty;
  }

  financialPeriodLabel(): string {
    const { financialPeriod, customStart, customEnd } = this.state;
    return financialPeriodLabel(financialPeriod, customStart, customEnd);
  }

  /** A period of the menu; a custom one only once the range sheet gives both days. Then a full reload. */
  readonly onFinancialPeriodSelected = async (period: FinancialPeriod): Promise<void> => {
    const shown = this.guard();
    let { customStart, customEnd } = this.state;
    if (period === 'custom') {
      const range = await Navigator.showSheet<CustomRange>(
        createElement(CustomRangePickerSheet, {
          initialStart: customStart,
          initialEnd: customEnd,
          look: 'workspace',
        }),
        TRANSPARENT_SHEET,
      );
      if (!range || !shown()) return;
      customStart = range.start;
      customEnd = range.end;
    }
    const dates = refreshFiltersFromPeriod(period, { start: customStart, end: customEnd });
    this.setState({
      financialPeriod: period,
      customStart,
      customEnd,
      periodStart: dates.start,
      periodEnd: dates.end,
    });
    await this.loadData();
  };

  readonly openCollectionBatches = (): void => {
    void Navigator.push(createElement(ClientCollectionBatchesPage), MERCHANT_ROUTES.batches);
  };

  readonly showInfoSheet = (title: string, description: string): Promise<unknown> =>
    Navigator.showSheet(createElement(FinancialInfoSheet, { title, description }), TRANSPARENT_SHEET);

  readonly openCardRecords = (title: string, color: string, list: Parameters<typeof cardRows>[1]): void => {
    const { financialPeriod, periodStart, periodEnd } = this.state;
    void this.openFinancialRecords(cardRows(this.financialBreakdown, list), title, color, {
      rows: list,
      period: FINANCIAL_PERIOD_CODES[financialPeriod],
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
      periodLabel: 'Filtered',
    });
  }

  readonly openDynamicFullFinancialReport = (): Promise<void> => {
    const { financialPeriod, periodStart, periodEnd, userName } = this.state;
    return openFullFinancialReport({
      period: FINANCIAL_PERIOD_CODES[financialPeriod],
      startDate: periodStart,
      endDate: periodEnd,
      periodLabel: this.financialPeriodLabel(),
      userName,
      shown: this.guard(),
    });
  };

  // Opened screens

  /** The create button of a list: the order form or the shipment form. */
  readonly openCreate = (list: ListName): Promise<void> =>
    list === 'orders' ? this.openCreateOrder() : this.openCreateShipment();

  /** "Create Order": the order form; a saved order reloads the workspace, even one left meanwhile. */
  readonly openCreateOrder = (): Promise<void> =>
    pushThenReload(
      createElement(ClientCreateFulfillmentOrderPage, {}),
      savedSomething,
      this.reload,
      () => true,
      MERCHANT_ROUTES.orderForm,
    );

  readonly editFulfillmentOrder = (order: JsonMap): Promise<void> =>
    pushThenReload(
      createElement(ClientCreateFulfillmentOrderPage, { initialOrder: asRecord(order) }),
      savedSomething,
      this.reload,
      this.guard(),
      MERCHANT_ROUTES.orderForm,
      recordRouteParams(order, 'order'),
    );

  readonly openCreateShipment = (): Promise<void> =>
    pushThenReload(
      createElement(ClientCreateShipmentPage, {}),
      savedSomething,
      this.reload,
      this.guard(),
      MERCHANT_ROUTES.shipmentForm,
    );

  readonly openShipmentEditor = (record: JsonMap): Promise<void> =>
    pushThenReload(
      createElement(ClientCreateShipmentPage, { initialShipment: asRecord(record) }),
      savedSomething,
      this.reload,
      this.guard(),
      MERCHANT_ROUTES.shipmentForm,
      recordRouteParams(record, 'shipment'),
    );

  /** "Import file" of either list: created records reload the workspace. */
  readonly openImport = (list: ListName): Promise<void> =>
    pushThenReload(
      createElement(ClientBulkImportPage, { kind: TOOL_KINDS[list] }),
      createdSomething,
      this.reload,
      this.guard(),
      MERCHANT_ROUTES.import,
      { kind: TOOL_KINDS[list] },
    );

  private readonly reload = (): Promise<void> => this.loadData();

  // Details sheets and their actions

  /** A row's details sheet, then the action it was closed with. */
  readonly showDetails = (list: ListName, record: JsonMap): Promise<void> => {
    const shown = this.guard();
    const { id, code } = recordRouteParams(record, list === 'orders' ? 'order' : 'shipment');
    const open = keptRecord(id, code);
    this.setState({ openRecord: open && { ...open, list } });
    const closed = () => {
      if (shown()) this.setState({ openRecord: null });
    };
    return list === 'orders'
      ? openDetailsSheet(
          createElement(OrderDetailsSheet, { order: record }),
          {
            edit: () => this.editFulfillmentOrder(record),
            delete: () => this.deleteFulfillmentOrder(record),
          },
          shown,
          closed,
        )
      : openDetailsSheet(
          createElement(WorkspaceShipmentDetailsSheet, { record }),
          { edit: () => this.openShipmentEditor(record), delete: () => this.deleteShipment(record) },
          shown,
          closed,
        );
  };

  readonly deleteFulfillmentOrder = (order: JsonMap): Promise<void> =>
    confirmAndDelete({
      heading: ['Delete Order', 'حذف الطلب'],
      title: resolveOrderTitle(order),
      remove: () => ApiService.deleteClientOrder(asText(order.id)),
      deleted: ['Order deleted', 'تم حذف الطلب'],
      reload: this.reload,
      shown: this.guard(),
    });

  readonly deleteShipment = (record: JsonMap): Promise<void> =>
    deleteShipmentStep(record, this.reload, this.guard());

  private cancelSearch(list: ListName): void {
    const timer = this.searchTimers[list];
    if (timer !== null) clearTimeout(timer);
    this.searchTimers[list] = null;
  }
}
