import { ApiService } from '../../api/ApiService';
import type { DataResult } from '../../api/core';
import { asText, isMap } from '../../api/json';
import { PageState } from '../../app/pageState';
import { readBatchesPage } from '../../finance/batchFigures';
import { ClientBatchInvoice } from '../../finance/ClientBatchInvoice';
import type { CollectionBatchRecord } from '../../finance/settlementDocument';
import { tr } from '../../l10n/tr';
import { showNotice } from '../../navigation/notices';
import { type DateRangePeriod, formatDay, resolveDateRangeForPeriod } from '../../widgets/dateRange';
import { saveClientBatchExcel } from './clientBatchExcelFlow';

export const SEARCH_PAUSE_MS = 350;

export interface ClientBatchesState {
  batches: CollectionBatchRecord[];
  expandedKeys: ReadonlySet<string>;
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  page: number;
  totalCount: number;
  error: string | null;
  /** Why the last "Show more" failed; the batches already drawn stay. */
  moreError: string | null;
  search: string;
  period: DateRangePeriod;
  customStart: Date | null;
  customEnd: Date | null;
  fromDate: Date | null;
  toDate: Date | null;
  /** The batch actions running, by `batchActionKey`: each is busy from its tap to its answer. */
  busyActions: ReadonlySet<string>;
}

export type BatchAction = 'pdf' | 'excel' | 'print';

export function batchActionKey(action: BatchAction, key: string): string {
  return `${action}:${key}`;
}

/** What each action of a batch card does; the screen's state runs one of each per batch at a time. */
export interface BatchActions {
  pdf(batch: CollectionBatchRecord, shown: () => boolean): Promise<void>;
  excel(batch: CollectionBatchRecord, shown: () => boolean): Promise<void>;
  print(batch: CollectionBatchRecord, shown: () => boolean): Promise<void>;
}

const DOCUMENT_ACTIONS: BatchActions = {
  pdf: (batch, shown) => ClientBatchInvoice.save(batch, shown),
  excel: (batch) => saveClientBatchExcel(batch),
  print: (batch, shown) => ClientBatchInvoice.printInvoice(batch, shown),
};

export const OPENING_CLIENT_BATCHES: ClientBatchesState = {
  batches: [],
  expandedKeys: new Set(),
  loading: true,
  loadingMore: false,
  hasMore: false,
  page: 1,
  totalCount: 0,
  error: null,
  moreError: null,
  search: '',
  period: 'allTime',
  customStart: null,
  customEnd: null,
  fromDate: null,
  toDate: null,
  busyActions: new Set(),
};

function isoDate(day: Date | null): string {
  return day === null ? '' : formatDay(day);
}

/** The list after an answer: a first page replaces and collapses, a next page appends. */
export function applyBatchesAnswer(
  state: ClientBatchesState,
  result: DataResult,
  page: number,
  reset: boolean,
): Partial<ClientBatchesState> {
  if (result.ok && isMap(result.data)) {
    const read = readBatchesPage(result.data);
    return {
      batches: [...(reset ? [] : state.batches), ...read.batches],
      expandedKeys: reset ? new Set() : state.expandedKeys,
      totalCount: read.count,
      hasMore: read.hasMore,
      page,
      loading: false,
      loadingMore: false,
    };
  }
  const message =
    asText(result.message).trim() || tr('Could not load collection batches.', 'تعذر تحميل دفعات التحصيل.');
  // A failed first page shows no batches of the filter before; a failed next page keeps its own.
  return reset
    ? { loading: false, loadingMore: false, batches: [], expandedKeys: new Set(), error: message }
    : { loading: false, loadingMore: false, moreError: message };
}

export function hasActiveFilters(s: ClientBatchesState): boolean {
  return s.search !== '' || s.fromDate !== null || s.toDate !== null;
}

/** The merchant's collection batches: five a page, searched, filtered by period, expanded on demand. */
export class ClientCollectionBatchesPageState extends PageState<ClientBatchesState> {
  constructor(private readonly actions: BatchActions = DOCUMENT_ACTIONS) {
    super(OPENING_CLIENT_BATCHES);
  }

  protected override didOpen(): void {
    void this.load(true);
  }

  /**
   * A first page (reset) replaces the list; "Show more" appends the next. Only the latest load is
   * applied, so a "Show more" answer that comes after a filter change cannot mix two filters.
   */
  async load(reset: boolean): Promise<void> {
    const current = this.latest('batches');
    this.setState(
      reset ? { loading: true, error: null, moreError: null } : { loadingMore: true, moreError: null },
    );
    const page = reset ? 1 : this.state.page + 1;
    const { search, fromDate, toDate } = this.state;
    const result = await ApiService.getClientCollectionBatches(
      page,
      search,
      isoDate(fromDate),
      isoDate(toDate),
    );
    if (!current()) return;
    this.setState(applyBatchesAnswer(this.state, result, page, reset));
  }

  /** The trimmed query after the search field's pause; a query equal to the one in force loads nothing. */
  readonly onSearchChanged = (query: string): void => {
    if (query === this.state.search) return;
    this.setState({ search: query });
    void this.load(true);
  };

  readonly onPeriodChanged = (period: DateRangePeriod): void => {
    this.setState({ period });
    if (period === 'custom') return;
    const range = resolveDateRangeForPeriod(period);
    this.setState({ fromDate: range.start, toDate: range.end });
    void this.load(true);
  };

  readonly onCustomRangeChanged = (start: Date | null, end: Date | null): void => {
    this.setState({ customStart: start, customEnd: end });
  };

  readonly applyCustomRange = (): void => {
    const { customStart, customEnd } = this.state;
    if (customStart === null || customEnd === null) {
      showNotice(tr('Pick start date', 'اختر تاريخ البداية'), { severity: 'error' });
      return;
    }
    if (customStart.getTime() > customEnd.getTime()) {
      showNotice(
        tr('Start date must be on or before the end date.', 'تاريخ البداية يجب أن يسبق تاريخ النهاية.'),
        {
          severity: 'error',
        },
      );
      return;
    }
    this.setState({ fromDate: customStart, toDate: customEnd });
    void this.load(true);
  };

  readonly toggleExpanded = (key: string): void => {
    const expandedKeys = new Set(this.state.expandedKeys);
    if (expandedKeys.has(key)) expandedKeys.delete(key);
    else expandedKeys.add(key);
    this.setState({ expandedKeys });
  };

  readonly refresh = (): Promise<void> => this.load(true);

  /**
   * Saves or prints one batch's file. The action stays busy until it is answered (handed over,
   * cancelled or failed), and a tap on it meanwhile does nothing: a double tap makes one file.
   */
  readonly runBatchAction = async (
    action: BatchAction,
    key: string,
    batch: CollectionBatchRecord,
  ): Promise<void> => {
    const id = batchActionKey(action, key);
    if (this.state.busyActions.has(id)) return;
    this.setState({ busyActions: new Set([...this.state.busyActions, id]) });
    try {
      await this.actions[action](batch, this.guard());
    } finally {
      const busyActions = new Set(this.state.busyActions);
      busyActions.delete(id);
      this.setState({ busyActions });
    }
  };

  readonly showMore = (): void => {
    void this.load(false);
  };
}
