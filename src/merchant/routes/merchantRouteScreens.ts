// The merchant screens a route draws again after a reload, loaded together by the route table.
import { changedRecords } from './merchantRoutes';
import { recordsChangedAfterLeaving } from './recordChanges';

export { ClientCollectionBatchesPage } from '../batches/ClientCollectionBatchesPage';
export { FinancialRecordsRoute } from '../money/FinancialRecordsRoute';
export { ImportRoute, OrderFormRoute, ShipmentFormRoute } from './IntakeRoutes';

/** A save or an import answered by a screen drawn again after a reload: the homes reload. */
export function tellMerchantHomes(value: unknown): void {
  if (changedRecords(value)) recordsChangedAfterLeaving();
}
