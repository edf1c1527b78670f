import type { _ClientPortalPageState } from './clientPortalState';

/**
 * The place of the money section on the home tab, between the sub-account chip and the stage cards:
 * the report period menu, "My Collection Batches", "Full Report" and the money cards, read from the
 * portal's report fields (`reportSummary`, `reportData`, `reportPeriod`). Not built yet: it draws
 * nothing, and the stage section keeps its own spacing.
 */
export function MoneySectionSlot(_props: { portal: _ClientPortalPageState }) {
  return null;
}
