/*
 * Drives the paging of the driver's batches by feeding API answers through the pure functions of
 * `batchFigures`. Opening loads page 1 with a reset; `showMore` and `retry` go through the same
 * `load`. The PDF and print actions leave this state alone and pass `DriverBatchInvoice` a guard.
 */
import { ApiService } from '../api/ApiService';
import { PageState } from '../app/pageState';
import {
  applyBatchesResult,
  type BatchesState,
  batchesPageToLoad,
  OPENING_BATCHES,
  startBatchesLoad,
  toggleExpanded,
} from './batchFigures';
import { DriverBatchInvoice } from './DriverBatchInvoice';
import type { CollectionBatchRecord } from './settlementDocument';

/** The driver's collection batches, five a page, with their expanded cards and their documents. */
export class CollectionBatchesSectionState extends PageState<BatchesState> {
  constructor() {
    super(OPENING_BATCHES);
  }

  protected override didOpen(): void {
    void this.load(true);
  }

  async load(reset = false): Promise<void> {
    const current = this.latest('batches');
    const started = startBatchesLoad(this.state, reset);
    this.setState(started);
    // Only a success stores its page number, so after page 3 fails the state still says 2 and the
    // next call asks for 3 again.
    const page = batchesPageToLoad(started, reset);
    const result = await ApiService.getDriverCollectionBatches(page);
    if (!current()) return;
    // Reads `this.state` anew, since a card toggled during the wait would be lost if `started`
    // were used.
    this.setState(applyBatchesResult(this.state, result, page, reset));
  }

  readonly showMore = (): void => {
    void this.load();
  };

  /** After a failure: the first page again when none came, else the page that failed. */
  readonly retry = (): void => {
    void this.load(this.state.batches.length === 0);
  };

  readonly toggle = (key: string): void => {
    this.setState(toggleExpanded(this.state, key));
  };

  readonly savePdf = (batch: CollectionBatchRecord): void => {
    void DriverBatchInvoice.save(batch, this.guard());
  };

  readonly printInvoice = (batch: CollectionBatchRecord): void => {
    void DriverBatchInvoice.printInvoice(batch, this.guard());
  };
}
