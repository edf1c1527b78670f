import { ClientSelectionToolbar } from '../tools/ClientSelectionToolbar';
import type { ClientPortalPageState } from './clientPortalState';

/**
 * The selection toolbar on the board, shown while selection mode is on (also with nothing selected):
 * labels and exports of every selected shipment, of every page, in selection order. The portal offers
 * no Save labels button.
 */
export function BoardSelectionSlot({ portal }: { portal: ClientPortalPageState }) {
  return (
    <ClientSelectionToolbar
      count={portal.state.selectedShipments.size}
      onPrint={() => portal.printShipmentLabels()}
      onExport={portal.exportSelectedShipments}
      onClear={portal.clearShipmentSelection}
      onSelectPage={portal.selectShipmentPage}
    />
  );
}
