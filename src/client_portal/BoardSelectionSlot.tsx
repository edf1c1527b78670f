import { Typography } from '@mui/material';
import { MERCHANT_MUTED } from '../app/palette';
import { tr } from '../l10n/tr';
import type { _ClientPortalPageState } from './clientPortalState';
import { SectionShell } from './shared/SectionShell';

/**
 * The place of the selection toolbar on the board, shown while selection mode is on (also with
 * nothing selected). The record tools draw their toolbar here from the portal's selection:
 * `selectedShipmentRecords()` (every selected shipment, of every page, in selection order),
 * `_selectShipmentPage` and `_clearShipmentSelection`. Until then it says how many are selected.
 */
export function BoardSelectionSlot({ portal }: { portal: _ClientPortalPageState }) {
  const count = portal.state.selectedShipments.size;
  return (
    <SectionShell testId="selection-slot" sx={{ py: 1.5 }}>
      <Typography role="status" sx={{ fontSize: 13, fontWeight: 700, color: MERCHANT_MUTED }}>
        {tr(`${count} selected`, `${count} محددة`)}
      </Typography>
    </SectionShell>
  );
}
