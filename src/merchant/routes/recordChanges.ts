import { createSignal } from '../../app/signal';

// A save or an import that the backend answers after its screen was left: no screen's closing
// carries the change, so the merchant homes are told here and reload themselves.
const lateChanges = createSignal();

export const recordsChangedAfterLeaving = lateChanges.emit;
export const onRecordsChangedAfterLeaving = lateChanges.on;
