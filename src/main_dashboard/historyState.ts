/*
 * Loads the driver's completed shipments one page at a time, once the session check passes.
 * Searching, changing page and retrying all go through one fetch, which marks the list as loading,
 * sends the request and stores the answer or its failure.
 */
import { ApiService } from '../api/ApiService';
import { emptyPagedList, type PagedList, pagedListAnswer, pagedListLoading } from '../app/pagedList';
import { PageState } from '../app/pageState';
import { checkSession } from '../auth/homeCheck';
import { tabFilter } from '../records/shipmentStatus';

export const HISTORY_PAGE_SIZE = 10;
const COMPLETED = tabFilter('Completed');

export interface HistoryState {
  list: PagedList;
  searchQuery: string;
}

/** The driver's finished shipments, searched and paged; the latest request wins. */
export class HistoryPageState extends PageState<HistoryState> {
  constructor() {
    super({ list: emptyPagedList(HISTORY_PAGE_SIZE), searchQuery: '' });
  }

  protected override didOpen(): void {
    void this.bootstrapPage();
  }

  private async bootstrapPage(): Promise<void> {
    if (await checkSession(this.guard())) await this.fetchHistory(1);
  }

  async fetchHistory(page = this.state.list.page): Promise<void> {
    const current = this.latest('list');
    // Set before the request goes out, so that the page asked for is known to Retry if it fails.
    this.setState({ list: pagedListLoading(this.state.list, true, page) });
    const result = await ApiService.getAssignedShipmentsPage(page, HISTORY_PAGE_SIZE, COMPLETED, {
      search: this.state.searchQuery,
    });
    // A newer search or page change has taken over; this answer would overwrite its list.
    if (!current()) return;
    this.setState({ list: pagedListAnswer(this.state.list, page, result, 'Request failed') });
  }

  readonly onSearch = (query: string): void => {
    // The query is stored first because the fetch reads it from the state. Paging restarts at 1,
    // as the old page number belongs to the previous results.
    this.setState({ searchQuery: query });
    void this.fetchHistory(1);
  };

  readonly onPageChanged = (page: number): void => {
    void this.fetchHistory(page);
  };

  /** The page that failed, not the one still drawn. */
  readonly retry = (): void => {
    void this.fetchHistory(this.state.list.asked);
  };
}
