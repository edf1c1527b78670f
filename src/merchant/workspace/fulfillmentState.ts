/*
 * Keeps the state and the actions of the fulfillment merchant's workspace, on top of a base class
 * shared with other homes. One constant describes this home to that base (its tabs, lists, texts),
 * and the class fills in the hooks: `loadExtra` fetches the products, and the `extra…` methods
 * each return a partial state for one outcome of that load. Applying the products also stores the
 * fulfillment profile id, which the order requests later read from state, so the load has to come
 * before the order pages. Forms, sheets and the stage vocabulary are imported only when needed, so
 * actions check that their code arrived before they go on.
 */
import { createElement, type ReactElement } from 'react';
import { ApiService, type SubAccountOption } from '../../api/ApiService';
import { asText, isMap, type JsonMap } from '../../api/json';
import { emptyPagedList } from '../../app/pagedList';
import { resetToHome } from '../../auth/homeCheck';
import { homeForUser } from '../../auth/routing';
import { tr } from '../../l10n/tr';
import { codeOnUse, codeOrFailure } from '../../navigation/codeOnUse';
import type { RouteParams } from '../../navigation/navigator';
import type { WorkspaceShipmentKey } from '../../records/fulfillmentStages';
import {
  ORDER_STAGES,
  type OrderCountSource,
  type OrderStage,
  orderSummaryFields,
  resolveOrderTitle,
} from '../../records/orderFields';
import { SHIPMENT_STAGES } from '../../records/shipmentStageKeys';
import type { LoadStatus } from '../../widgets/ListBranches';
import type { HomeKind, MerchantHomeFields } from '../home/homeKind';
import { type ListName, ORDER_PAGE_SIZE, type OrderListFields } from '../home/homeLists';
import { keptPage, keptText } from '../home/homePlace';
import { HOME_REQUESTS } from '../home/homeRequestStart';
import { MerchantHomeState } from '../home/merchantHomeState';
import { WORKSPACE_MENU_PERIODS } from '../home/reportPeriod';
import { asRecord, NO_SELECTION } from '../lists/selection';
import { MERCHANT_ROUTES } from '../routes/merchantRoutes';
import { pushThenReload, savedSomething } from '../routes/openScreens';
import {
  formatNotificationTime,
  notificationProductLine,
  parseNotificationItems,
  type WorkspaceNotificationItem,
} from './fulfillmentNotifications';
import { type InventoryItemData, mapInventoryItems } from './inventoryItems';

export { type ListName, ORDER_PAGE_SIZE, SHIPMENT_PAGE_SIZE } from '../home/homeLists';

/**
 * The numbers run in the same order as `tabs` in `WORKSPACE`, so a new tab has to be added to this
 * union, to the constants and to that array together.
 */
export type WorkspaceTab = 0 | 1 | 2 | 3 | 4;
export const HOME_TAB: WorkspaceTab = 0;
export const ORDERS_TAB: WorkspaceTab = 1;
export const SHIPMENT_TAB: WorkspaceTab = 2;
export const INVENTORY_TAB: WorkspaceTab = 3;
export const PROFILE_TAB: WorkspaceTab = 4;

export interface ClientFulfillmentState
  extends MerchantHomeFields<WorkspaceNotificationItem>,
    OrderCountSource,
    OrderListFields {
  selectedTab: WorkspaceTab;
  selectedOrderStage: OrderStage;
  selectedShipmentStage: WorkspaceShipmentKey;
  /**
   * Trimmed id from the user record, written by `extraApplied` together with the products. Both
   * `listScope` and the order requests take it from here, not from the user.
   */
  fulfillmentProfileId: string;
  /** The product list behind the inventory: drawn only once one came, its failure beside it. */
  productsStatus: LoadStatus;
  /** The merchant's products with their stock, as the last successful load got them. */
  products: JsonMap[];
  /** The products as the Inventory tab and the home's snapshot show them, sorted by name. */
  inventoryItems: InventoryItemData[];
  /** The Inventory tab's search, applied to the loaded items at every keystroke. */
  inventorySearchQuery: string;
  /**
   * One-based, and stored as asked for without a check against the number of pages. It goes back
   * to 1 when the search changes and when products are applied or cleared.
   */
  inventoryPage: number;
}

/** What the fulfillment workspace is, of what tells the homes apart. */
const WORKSPACE: HomeKind<WorkspaceNotificationItem> = {
  home: 'fulfillment',
  withoutHome: 'login',
  tabs: [HOME_TAB, ORDERS_TAB, SHIPMENT_TAB, INVENTORY_TAB, PROFILE_TAB],
  searchTab: ORDERS_TAB,
  lists: {
    orders: {
      stages: ORDER_STAGES,
      firstStage: 'created',
      tab: ORDERS_TAB,
      kept: { stage: 'orderStage', page: 'orderPage', search: 'orderSearch' },
    },
    shipments: {
      stages: [
        // Its chips' stages: the portal's twelve, in their order.
        ...SHIPMENT_STAGES,
        'partiallyDeliveredReturnedToBranch',
        'returnToBranch',
      ],
      firstStage: 'submitted',
      tab: SHIPMENT_TAB,
      kept: { stage: 'shipmentStage', page: 'shipmentPage', search: 'shipmentSearch' },
    },
  },
  firstPeriod: HOME_REQUESTS.fulfillment.firstPeriod,
  menuPeriods: WORKSPACE_MENU_PERIODS,
  rangeLook: 'workspace',
  homeTab: {
    scrollTestId: 'workspace-home-scroll',
    userNameTestId: 'workspace-user-name',
    // Texts are functions here, not strings, because this constant is built once at import: `tr`
    // then runs at each call and follows the language current at that time.
    title: () => tr('Client Fulfillment Dashboard', 'لوحة العميل (تخزين وتجهيز)'),
    searchLabel: () => tr('Search orders', 'البحث في الطلبات'),
    stageLine: () =>
      tr(
        'Fulfillment pipeline and last-mile progress in one place.',
        'مسار التخزين والتجهيز ومرحلة التوصيل في مكان واحد.',
      ),
  },
  filteredLabel: () => 'Filtered',
  summaryFailed: (error) => tr(`Could not load the summary: ${error}`, `تعذر تحميل الملخص: ${error}`),
  loadFailed: (error) => tr(`Failed to load dashboard data: ${error}`, `تعذر تحميل بيانات اللوحة: ${error}`),
  noticeOrder: ['report', 'notifications'],
  reportWithoutSummaryKeepsFigures: false,
  parseNotifications: parseNotificationItems,
  notificationTexts: {
    countText: (n: number) => `${n} updates`,
    detailLine: notificationProductLine,
    timeText: formatNotificationTime,
  },
};

/**
 * Shared by creating and editing, so both open the same form. The result can be empty when the
 * code did not come, which is why each caller tests it before use.
 */
const orderForm = () => codeOnUse(() => import('../intake/ClientCreateFulfillmentOrderPage'));

/** The stage vocabulary behind the lists' queries: the home's first screen does without it. */
const stageVocabulary = () => codeOrFailure(() => import('../../records/fulfillmentStages'));

/** The products, or a raise: a failed product list fails the whole load. */
type Products = unknown[];

/**
 * The fulfillment merchant's workspace: one state for the Home, Orders, Shipment, Inventory and
 * Profile tabs. Besides what every home does (`MerchantHomeState`) it loads the products with the
 * rest and keeps a second list, the orders.
 */
export class ClientFulfillmentDashboardPageState extends MerchantHomeState<
  ClientFulfillmentState,
  ListName,
  WorkspaceNotificationItem,
  Products
> {
  /** `place`: where the workspace stood before a reload (`place()`), if it came back from one. */
  constructor(place?: RouteParams) {
    // The second argument seeds the fields this home adds to the base's. `loading: true` with
    // `loaded: false` marks products as awaited, so the empty `products` array isn't taken for a
    // merchant without products. The inventory search and page are read from `place` under the
    // keys that `otherPlace` writes.
    super(
      WORKSPACE,
      {
        summaryOrders: [],
        orderStageCounts: {},
        orders: emptyPagedList(ORDER_PAGE_SIZE),
        selectedOrderStage: 'created',
        orderSearchQuery: '',
        orderSearchText: '',
        orderSelection: NO_SELECTION,
        fulfillmentProfileId: '',
        productsStatus: { loading: true, loaded: false, error: null },
        products: [],
        inventoryItems: [],
        inventorySearchQuery: keptText(place?.inventorySearch),
        inventoryPage: keptPage(place?.inventoryPage),
      },
      place,
    );
  }

  /**
   * Counterpart of the constructor: a key renamed here must be renamed there too, or the value is
   * lost over a reload.
   */
  protected override otherPlace(): RouteParams {
    return { inventorySearch: this.state.inventorySearchQuery, inventoryPage: this.state.inventoryPage };
  }

  /**
   * The order fields are spread last, so they win over a base field of the same name. A null
   * summary is handed on to both readers.
   */
  protected override readSummary(summary: JsonMap | null) {
    return { ...super.readSummary(summary), ...orderSummaryFields(summary) };
  }

  /**
   * Derives notifications from the summary's own orders and shipments, without a request of its
   * own. A list absent from the partial summary counts as empty.
   */
  protected async fallbackNotifications(
    summary: Partial<ClientFulfillmentState>,
  ): Promise<WorkspaceNotificationItem[]> {
    const { buildFallbackNotifications } = await import('./workspaceFallbackNotifications');
    return buildFallbackNotifications(summary.summaryOrders ?? [], summary.summaryShipments ?? []);
  }

  protected override summaryScope(user: JsonMap): SubAccountOption | undefined {
    return HOME_REQUESTS.fulfillment.scope(user);
  }

  /**
   * Returns true only after it has already started the move to the other home, so a caller getting
   * true should stop working for this one. A user for whom `homeForUser` finds no home goes to
   * 'client'; only 'fulfillment' stays.
   */
  protected override leftForOtherHome(user: JsonMap): boolean {
    const home = homeForUser(user);
    if (home === 'fulfillment') return false;
    resetToHome(home ?? 'client');
    return true;
  }

  /**
   * The cast checks nothing at run time. The elements stay `unknown`, so `extraApplied` has to
   * sort out records from other values itself.
   */
  protected override loadExtra(clientId: string, companyBranch: string, user: JsonMap): Promise<Products> {
    return HOME_REQUESTS.fulfillment.extra(clientId, companyBranch, user) as Promise<Products>;
  }

  /**
   * `products` keeps only the records, while `inventoryItems` is mapped from the whole answer,
   * where a non-record becomes an unnamed item. An answer of one record and one string therefore
   * gives one product but two items, so the two arrays must not be matched by index; the items are
   * also sorted by name.
   */
  protected override extraApplied(user: JsonMap, products: Products) {
    return {
      fulfillmentProfileId: asText(user.fulfillment_profile_id).trim(),
      productsStatus: { loading: false, loaded: true, error: null },
      products: products.filter(isMap),
      inventoryItems: mapInventoryItems(products),
      inventoryPage: 1,
    };
  }

  /**
   * Spreading the old status keeps `loaded` and any earlier error during a repeated load, so
   * products that came before still count as loaded.
   */
  protected override extraWaiting() {
    return { productsStatus: { ...this.state.productsStatus, loading: true } };
  }

  /**
   * Leaves `loaded`, the products and the items as they were: after an earlier success the old
   * stock stays in state beside the new error.
   */
  protected override extraFailed(error: string) {
    return { productsStatus: { ...this.state.productsStatus, loading: false, error } };
  }

  /**
   * Puts the product fields back to their starting values, waiting again. The search text and the
   * profile id are not touched.
   */
  protected override extraCleared() {
    return {
      products: [],
      inventoryItems: [],
      inventoryPage: 1,
      productsStatus: { loading: true, loaded: false, error: null },
    };
  }

  /**
   * The vocabulary is used without an emptiness test, unlike the results of `codeOnUse`, so this
   * relies on `codeOrFailure` rejecting when the code can't be loaded.
   */
  protected async shipmentFilters(stage: string, search: string) {
    return (await stageVocabulary()).workspaceShipmentFilters(stage, search);
  }

  /**
   * Reads state at the moment of the call, so it carries the user's id only once `extraApplied`
   * has stored it.
   */
  protected override listScope(): SubAccountOption {
    return { fulfillmentProfile: this.state.fulfillmentProfileId };
  }

  /**
   * Shipments go through the base's request; orders have their own endpoint and their own stage
   * filter, so they are handled here.
   */
  protected override async requestPage(list: ListName, page: number, search: string, stage: string) {
    if (list === 'shipments') return super.requestPage(list, page, search, stage);
    // Taken before the import below is awaited, so the request uses the ids in force when the page
    // was asked for, even if the state changes while the code loads.
    const { clientId, companyBranch, fulfillmentProfileId } = this.state;
    // The base passes stages as plain strings. The cast holds because the orders list in
    // `WORKSPACE` takes its stages from `ORDER_STAGES`.
    const filter = (await stageVocabulary()).orderPageStageFilter(stage as OrderStage, search);
    return ApiService.getClientOrdersPage(
      clientId,
      companyBranch,
      fulfillmentProfileId,
      page,
      search,
      filter,
    );
  }

  /** The Inventory tab's search box: filters at once and goes back to page 1; no request. */
  readonly onInventorySearchChanged = (text: string): void => {
    // Both fields change in one update: a merchant on page 3 who narrows the search to two items
    // would otherwise still be asking for page 3.
    this.setState({ inventorySearchQuery: text, inventoryPage: 1 });
  };

  readonly onInventoryPage = (page: number): void => {
    this.setState({ inventoryPage: page });
  };

  readonly onOrderStageSelected = (stage: OrderStage): void => {
    this.selectStage('orders', stage);
  };

  /** The Orders tab on a stage; its search text is cleared, the shipments' is left alone. */
  readonly openFulfillmentStatus = (stage: OrderStage): void => {
    this.openListStage('orders', stage);
  };

  // Orders: their form, sheet and delete

  /** The create button of a list: the order form or the shipment form. */
  readonly openCreate = (list: ListName): Promise<void> =>
    list === 'orders' ? this.openCreateOrder() : this.openCreateShipment();

  /** "Create Order": the order form; a saved order reloads the workspace, even one left meanwhile. */
  readonly openCreateOrder = async (): Promise<void> => {
    // Taken before the first await because `shown()` is asked after it: the form must not open
    // over another screen when its code arrives late.
    const shown = this.guard();
    const form = await orderForm();
    if (!form || !shown()) return;
    const screen = createElement(form.ClientCreateFulfillmentOrderPage, {});
    await pushThenReload(screen, savedSomething, this.reload, () => true, MERCHANT_ROUTES.orderForm);
  };

  /**
   * Differs from creating in what follows a save: `shown` is passed on where creating passes a
   * test that is always true, so the reload here depends on the workspace still being shown. The
   * route also carries parameters that identify the order.
   */
  readonly editFulfillmentOrder = async (order: JsonMap): Promise<void> => {
    const shown = this.guard();
    // Both modules load side by side, so the wait is that of the slower one. If either is missing,
    // nothing opens.
    const [form, found] = await Promise.all([orderForm(), codeOnUse(() => import('../lists/recordLookup'))]);
    if (!form || !found || !shown()) return;
    await pushThenReload(
      createElement(form.ClientCreateFulfillmentOrderPage, { initialOrder: asRecord(order) }),
      savedSomething,
      this.reload,
      shown,
      MERCHANT_ROUTES.orderForm,
      found.recordRouteParams(order, 'order'),
    );
  };

  /**
   * Deletes nothing by itself: it hands the confirm step a `remove` callback, and the request goes
   * out only when that step calls it. The pairs of texts are English first, then Arabic.
   */
  readonly deleteFulfillmentOrder = async (order: JsonMap): Promise<void> => {
    const shown = this.guard();
    const step = await codeOnUse(() => import('../lists/deleteRecord'));
    if (!step || !shown()) return;
    await step.confirmAndDelete({
      heading: ['Delete Order', 'حذف الطلب'],
      title: resolveOrderTitle(order),
      remove: () => ApiService.deleteClientOrder(asText(order.id)),
      deleted: ['Order deleted', 'تم حذف الطلب'],
      reload: this.reload,
      shown,
    });
  };

  /**
   * Null means the sheet's code did not come, so there is nothing to open. The two sheets name
   * their property differently, `order` and `record`.
   */
  protected async detailsSheet(list: ListName, record: JsonMap): Promise<ReactElement | null> {
    const sheets = await codeOnUse(() => import('./WorkspaceDetailsSheet'));
    if (!sheets) return null;
    return list === 'orders'
      ? createElement(sheets.OrderDetailsSheet, { order: record })
      : createElement(sheets.WorkspaceShipmentDetailsSheet, { record });
  }

  /**
   * The actions close over the record passed in, so they work on the order as it was when the
   * actions were built.
   */
  protected override recordActions(list: ListName, record: JsonMap) {
    if (list === 'shipments') return super.recordActions(list, record);
    return {
      edit: () => this.editFulfillmentOrder(record),
      delete: () => this.deleteFulfillmentOrder(record),
    };
  }
}
