import { createElement } from 'react';
import { ApiService } from '../api/ApiService';
import type { JsonMap } from '../api/json';
import { asText } from '../api/json';
import type { UserRecord } from '../api/session';
import { firstScreenShown } from '../app/firstScreen';
import { emptyPagedList, type PagedList, pagedListAnswer, pagedListLoading } from '../app/pagedList';
import { PageState } from '../app/pageState';
import { checkHome } from '../auth/homeCheck';
import { tr } from '../l10n/tr';
import { Navigator } from '../navigation/navigator';
import { showNotice } from '../navigation/notices';
import { onShipmentChanged } from '../order_details/shipmentChanges';
import { SHIPMENT_ROUTE, shipmentRouteParams } from '../order_details/shipmentRouteState';
import { afterFirstContentfulPaint, whenIdle } from '../platform/idle';
import { appLifecycle } from '../platform/lifecycle';
import {
  type DriverShipmentTabKey,
  DriverStatusTile,
  type DriverStatusTileKey,
} from '../records/shipmentStatus';
import {
  activeStatusCsv,
  HOME_PAGE_SIZE,
  type HomeSelection,
  INITIAL_SELECTION,
  lastPageWithRecords,
  onStatusTileTap,
  selectTab,
} from './dashboardRules';

const REFRESH_MS = 60_000;

/** Each tile's count; null until a count came, and kept as it was when a later one fails. */
export type Counters = Record<DriverStatusTileKey, number | null>;

export interface DashboardState {
  /** Per shipment code, whether the card shows the rejected-by-driver foot; nothing sets it yet. */
  rejectedByCode: Map<string, boolean>;
  list: PagedList;
  driverName: string;
  avatarPath: string;
  selection: HomeSelection;
  mediaBaseUrl: string;
  isAvailable: boolean;
  searchQuery: string;
  counters: Counters;
  /** Changes when the search box must start again empty (after a scan cleared the search). */
  searchFieldKey: number;
  /** A scanned code is being recorded. */
  scanning: boolean;
}

/** The list of a new selection: nothing of the previous selection stays drawn while it loads. */
function freshList(): PagedList {
  return emptyPagedList(HOME_PAGE_SIZE);
}

function initialState(): DashboardState {
  return {
    rejectedByCode: new Map(),
    list: freshList(),
    driverName: 'Driver',
    avatarPath: '',
    selection: INITIAL_SELECTION,
    mediaBaseUrl: '',
    isAvailable: true,
    searchQuery: '',
    counters: {
      ASSIGNED: null,
      IN_TRUCK: null,
      DELIVERED: null,
      RETURNED: null,
      PENDING: null,
      POSTPONED: null,
    },
    searchFieldKey: 0,
    scanning: false,
  };
}

/**
 * The driver home's state and loaders: counters, one page of the selected list, refreshed every
 * minute and on return to the app. Of overlapping list (or counter) requests the latest one wins.
 */
export class DashboardPageState extends PageState<DashboardState> {
  private started = false;

  constructor() {
    super(initialState());
  }

  protected override didOpen(): void {
    this.own(
      appLifecycle().subscribe((change) => {
        if (change === 'shown') this.didResume();
      }),
    );
    // Also for a details screen drawn again after a reload, which no push of ours waits for.
    this.own(
      onShipmentChanged(() => {
        void this.fetchCounts();
        void this.fetchPage();
      }),
    );
    void this.bootstrapPage();
  }

  private async bootstrapPage(): Promise<void> {
    const shown = this.guard();
    const user = await checkHome('driver', 'stay', shown);
    if (user === null) return;
    this.started = true;
    this.showUser(user);
    // At a start the home's first frame (the driver's name, the tiles and the list's wait) is on
    // the screen before its seven requests go out, so that frame does not wait on them.
    await afterFirstContentfulPaint();
    if (!shown()) return;
    // The list's request goes out first: it is what the driver came for.
    await Promise.all([this.fetchPage({ page: 1 }), this.fetchCounts()]);
    firstScreenShown();
    if (!shown()) return;
    // Fetched once the home's first answers are in, so they never compete with them.
    this.own(whenIdle(prefetchNextScreens));
    const timer = setInterval(() => {
      void this.fetchCounts();
      void this.fetchPage({ showLoader: false });
    }, REFRESH_MS);
    this.own(() => clearInterval(timer));
  }

  /** The header from the user record the start-up check brought. */
  private showUser(user: UserRecord): void {
    const mediaBaseUrl = ApiService.getMediaBaseUrl();
    this.setState({
      driverName: user.name === undefined || user.name === null ? 'Driver' : asText(user.name),
      avatarPath: asText(user.avatar),
      mediaBaseUrl,
      isAvailable: typeof user.is_available === 'boolean' ? user.is_available : true,
    });
  }

  async fetchCounts(): Promise<void> {
    const current = this.latest('counts');
    // One record a page: the count comes as sent, and a failure is told from an empty list.
    const pages = await Promise.all(
      DriverStatusTile.map((t) => ApiService.getAssignedShipmentsPage(1, 1, t.filter)),
    );
    if (!current()) return;
    const counters = { ...this.state.counters };
    DriverStatusTile.forEach((t, i) => {
      const page = pages[i];
      if (page?.ok) counters[t.key] = page.count;
    });
    this.setState({ counters });
  }

  async fetchPage({ page, showLoader = true }: { page?: number; showLoader?: boolean } = {}): Promise<void> {
    const current = this.latest('list');
    const target = page ?? this.state.list.page;
    this.setState({ list: pagedListLoading(this.state.list, showLoader, target) });
    const { selection, searchQuery } = this.state;
    const answer = await ApiService.getAssignedShipmentsPage(
      target,
      HOME_PAGE_SIZE,
      activeStatusCsv(selection),
      { search: searchQuery },
    );
    if (!current()) return;
    const lastPage = answer.ok ? lastPageWithRecords(target, answer.results.length, answer.count) : null;
    // Shipments closed meanwhile emptied this page: show the last page that still has some.
    if (lastPage !== null) return this.fetchPage({ page: lastPage, showLoader: false });
    this.setState({ list: pagedListAnswer(this.state.list, target, answer, 'Request failed') });
  }

  /** After a failure: the counters, and the page that failed (not the one still drawn) again. */
  readonly retry = (): void => {
    void this.fetchCounts();
    void this.fetchPage({ page: this.state.list.asked });
  };

  private didResume(): void {
    if (!this.started) return;
    void this.fetchCounts();
    void this.fetchPage();
  }

  readonly onStatusTileTap = (tile: DriverStatusTileKey): void => {
    this.setState({ selection: onStatusTileTap(this.state.selection, tile), list: freshList() });
    void this.fetchPage({ page: 1 });
  };

  readonly selectTab = (tab: DriverShipmentTabKey): void => {
    const next = selectTab(this.state.selection, tab);
    if (next === null) return;
    this.setState({ selection: next, list: freshList() });
    void this.fetchPage({ page: 1 });
  };

  readonly onSearch = (query: string): void => {
    this.setState({ searchQuery: query, list: freshList() });
    void this.fetchPage({ page: 1 });
  };

  readonly onPageChanged = (page: number): void => {
    void this.fetchPage({ page });
  };

  /** Opens the shipment; when an outcome is recorded there, counters and list reload (`didOpen`). */
  readonly openDetails = async (record: JsonMap): Promise<void> => {
    const shown = this.guard();
    const { OrderDetailsPage } = await loadDetails();
    if (!shown()) return;
    void Navigator.push<boolean>(
      createElement(OrderDetailsPage, { shipment: record }),
      SHIPMENT_ROUTE,
      shipmentRouteParams(record),
    );
  };

  readonly openScannerAndScan = async (): Promise<void> => {
    const shown = this.guard();
    const { ScannerPage } = await loadScanner();
    if (!shown()) return;
    const code = await Navigator.push<string>(createElement(ScannerPage));
    const trimmed = typeof code === 'string' ? code.trim() : '';
    if (!shown() || !trimmed) return;
    this.setState({ scanning: true });
    const result = await ApiService.scanShipment(trimmed);
    if (!shown()) return;
    this.setState({ scanning: false });
    if (!result.ok) {
      showNotice(result.message || tr('Failed to scan shipment.', 'فشل في مسح الشحنة.'), {
        severity: 'error',
      });
      return;
    }
    // The box is started again empty, so what it shows matches the list.
    this.setState({
      selection: { tab: 'Active', tile: null },
      searchQuery: '',
      searchFieldKey: this.state.searchFieldKey + 1,
      list: freshList(),
    });
    await this.fetchCounts();
    await this.fetchPage({ page: 1 });
    if (!shown()) return;
    showNotice(
      tr('Shipment scanned successfully and moved to In Vehicle.', 'تم مسح الشحنة بنجاح ونقلها إلى المركبة.'),
      { severity: 'success' },
    );
  };
}

// The details and scanner screens are chunks of their own, fetched once the home is idle.
function loadDetails() {
  return import('../order_details/OrderDetailsPage');
}

function loadScanner() {
  return import('../scanner/ScannerPage');
}

function prefetchNextScreens(): void {
  void loadDetails().catch(() => {});
  void loadScanner().catch(() => {});
}
