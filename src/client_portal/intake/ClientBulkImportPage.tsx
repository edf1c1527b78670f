import { tr } from '../../l10n/tr';
import { IntakePlaceholder } from './IntakePlaceholder';

/** The bulk import of shipments or orders; pops with the number of records it created. Not built yet. */
export function ClientBulkImportPage({ kind }: { kind: 'shipment' | 'order' }) {
  return (
    <IntakePlaceholder
      title={kind === 'order' ? tr('Import orders', 'استيراد الطلبات') : tr('Import file', 'استيراد ملف')}
    />
  );
}
