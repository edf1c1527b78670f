import { createElement } from 'react';
import { ApiService } from '../api/ApiService';
import type { JsonMap } from '../api/json';
import { asText } from '../api/json';
import { emptyPagedList, type PagedList, pagedListAnswer, pagedListLoading } from '../app/pagedList';
import { PageState } from '../app/pageState';
import { checkHome } from '../auth/homeCheck';
import { tr } from '../l10n/tr';
import { Navigator } from '../navigation/navigator';
import { showNotice } from '../navigation/notices';
import { whenIdle } from '../platform/idle';
import { appLifecycle } from '../platform/lifecycle';
import {
  type DriverShipmentTabKey,
  DriverStatusTile,
  type DriverStatusTileKey,
} from '../records/shipmentStatus';
import {
  _activeStatusCsv,
  _onStatusTileTap,
  _selectTab,
  HOME_PAGE_SIZE,
  type HomeSelection,
  INITIAL_SELECTION,
  lastPageWithRecords,
} from './dashboardRules';

const REFRESH_MS = 60_000;

export type Counters = Record<DriverStatusTileKey, number>;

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
    counters: { ASSIGNED: 0, IN_TRUCK: 0, DELIVERED: 0, RETURNED: 0, PENDING: 0, POSTPONED: 0 },
    searchFieldKey: 0,
  };
}

/**
 * The driver home's state and loaders: counters, one page of the selected list, refreshed every
 * minute and on return to the app. Of overlapping list (or counter) requests the latest one wins.
 */
export class _DashboardPageState extends PageState<DashboardState> {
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
    this.own(whenIdle(prefetchNextScreens));
    void this._bootstrapPage();
  }

  private async _bootstrapPage(): Promise<void> {
    const shown = this.guard();
    const user = await checkHome('driver', 'stay', shown);
    if (user === null) return;
    this.started = true;
    await Promise.all([this._fetchUserName(), this._fetchCounts(), this._fetchPage({ page: 1 })]);
    if (!shown()) return;
    const timer = setInterval(() => {
      void this._fetchCounts();
      void this._fetchPage({ showLoader: false });
    }, REFRESH_MS);
    this.own(() => clearInterval(timer));
  }

  private async _fetchUserName(): Promise<void> {
    const user = await ApiService.getCurrentUser();
    const mediaBaseUrl = ApiService.getMediaBaseUrl();
    this.setState({
      driverName: user.name === undefined || user.name === null ? 'Driver' : asText(user.name),
      avatarPath: asText(user.avatar),
      mediaBaseUrl,
      isAvailable: typeof user.is_available === 'boolean' ? user.is_available : true,
    });
  }

  async _fetchCounts(): Promise<void> {
    const current = this.latest('counts');
    const counts = await Promise.all(
      DriverStatusTile.map((t) => ApiService.getAssignedShipmentsCount(t.filter)),
    );
    if (!current()) return;
    const counters = { ...this.state.counters };
    DriverStatusTile.forEach((t, i) => {
      counters[t.key] = counts[i] ?? 0;
    });
    this.setState({ counters });
  }

  async _fetchPage({ page, showLoader = true }: { page?: number; showLoader?: boolean } = {}): Promise<void> {
    const current = this.latest('list');
    const target = page ?? this.state.list.page;
    this.setState({ list: pagedListLoading(this.state.list, showLoader) });
    const { selection, searchQuery } = this.state;
    const answer = await ApiService.getAssignedShipmentsPage(
      target,
      HOME_PAGE_SIZE,
      _activeStatusCsv(selection),
      { search: searchQuery },
    );
    if (!current()) return;
    // A failed list reads as an empty answer.
    const result = answer.ok ? answer : { ok: true, count: 0, results: [] };
    const lastPage = lastPageWithRecords(target, result.results.length, result.count);
    // Shipments closed meanwhile emptied this page: show the last page that still has some.
    if (lastPage !== null) return this._fetchPage({ page: lastPage, showLoader: false });
    this.setState({ list: pagedListAnswer(this.state.list, target, result, '') });
  }

  private didResume(): void {
    if (!this.started) return;
    void this._fetchCounts();
    void this._fetchPage();
  }

  readonly onStatusTileTap = (tile: DriverStatusTileKey): void => {
    this.setState({ selection: _onStatusTileTap(this.state.selection, tile), list: freshList() });
    void this._fetchPage({ page: 1 });
  };

  readonly selectTab = (tab: DriverShipmentTabKey): void => {
    const next = _selectTab(this.state.selection, tab);
    if (next === null) return;
    this.setState({ selection: next, list: freshList() });
    void this._fetchPage({ page: 1 });
  };

  readonly onSearch = (query: string): void => {
    this.setState({ searchQuery: query, list: freshList() });
    void this._fetchPage({ page: 1 });
  };

  readonly onPageChanged = (page: number): void => {
    void this._fetchPage({ page });
  };

  /** Opens the shipment; a screen that closes with true changed it, so counters and list reload. */
  readonly openDetails = async (record: JsonMap): Promise<void> => {
    const shown = this.guard();
    const { OrderDetailsPage } = await loadDetails();
    if (!shown()) return;
    const changed = await Navigator.push<boolean>(createElement(OrderDetailsPage, { shipment: record }));
    if (!shown() || changed !== true) return;
    void this._fetchCounts();
    void this._fetchPage();
  };

  readonly openScannerAndScan = async (): Promise<void> => {
    const shown = this.guard();
    const { ScannerPage } = await loadScanner();
    if (!shown()) return;
    const code = await Navigator.push<string>(createElement(ScannerPage));
    const trimmed = typeof code === 'string' ? code.trim() : '';
    if (!shown() || !trimmed) return;
    const result = await ApiService.scanShipment(trimmed);
    if (!shown()) return;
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
    await this._fetchCounts();
    await this._fetchPage({ page: 1 });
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
