import type { JsonMap } from '../../api/json';
import { tr } from '../../l10n/tr';
import { IntakePlaceholder } from './IntakePlaceholder';

/**
 * The shipment form: creates a shipment, or edits `initialShipment`; pops with true once it saved.
 * Not built yet: its title and the way back.
 */
export function ClientCreateShipmentPage({ initialShipment }: { initialShipment?: JsonMap }) {
  return (
    <IntakePlaceholder
      title={initialShipment ? tr('Edit Shipment', 'تعديل الشحنة') : tr('Create Shipment', 'إنشاء شحنة')}
    />
  );
}
