/*
 * Loads the breakdown behind one card in pages: each load marks the state as started, asks the
 * backend from the offset that state gives, and folds in the answer unless `current()` says the
 * load is no longer the latest.
 */
import { ApiService } from '../api/ApiService';
import { PageState } from '../app/pageState';
import {
  applyBreakdownResult,
  type BreakdownState,
  breakdownOffset,
  OPENING_BREAKDOWN,
  startBreakdownLoad,
} from './breakdownPage';

/** What lies behind one finance card for a period, five items a page; "Show more" appends. */
export class FinanceBreakdownSheetState extends PageState<BreakdownState> {
  constructor(
    private readonly kind: string,
    private readonly start: Date,
    private readonly end: Date,
  ) {
    super(OPENING_BREAKDOWN);
  }

  protected override didOpen(): void {
    void this.loadPage(true);
  }

  async loadPage(reset = false): Promise<void> {
    const current = this.latest('page');
    const started = startBreakdownLoad(this.state, reset);
    this.setState(started);
    const offset = breakdownOffset(started, reset);
    const result = await ApiService.getDriverFinanceBreakdown(this.start, this.end, this.kind, offset);
    if (!current()) return;
    // Built on the state as it stands after the wait, not on `started`, so changes made meanwhile
    // are kept.
    this.setState(applyBreakdownResult(this.state, result, reset));
  }

  readonly showMore = (): void => {
    void this.loadPage();
  };

  readonly reload = (): void => {
    void this.loadPage(true);
  };
}
