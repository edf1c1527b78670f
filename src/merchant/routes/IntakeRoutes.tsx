/*
 * Chooses which merchant screen to draw from the route's parameters. A form route with an id goes
 * through `EditRoute`, which looks the record up and then hands it to the same page that otherwise
 * creates a new one. Until there is a record, `RouteLookup` shows the waiting or failed state and
 * offers a retry.
 */
import { usePageState } from '../../app/pageState';
import { MERCHANT_ACCENT_TEXT } from '../../app/palette';
import { tr } from '../../l10n/tr';
import type { RouteParams } from '../../navigation/navigator';
import { RouteLookup } from '../../widgets/RouteLookup';
import { ClientCreateFulfillmentOrderPage } from '../intake/ClientCreateFulfillmentOrderPage';
import { ClientCreateShipmentPage } from '../intake/ClientCreateShipmentPage';
import { ClientBulkImportPage } from '../intake/import/ClientBulkImportPage';
import { recordGoneText } from '../lists/recordLookup';
import { EditRoutePageState } from './intakeRouteState';
import type { MerchantRecordKind } from './merchantRoutes';

// The forms and the import as a reload draws them again: what was typed is not kept (it is the
// merchant's data), the screen is; an edit form looks its record up again by id.

export function ShipmentFormRoute({ params }: { params?: RouteParams }) {
  // An empty id counts as none and opens the blank form.
  return params?.id ? <EditRoute kind="shipment" params={params} /> : <ClientCreateShipmentPage />;
}

export function OrderFormRoute({ params }: { params?: RouteParams }) {
  return params?.id ? <EditRoute kind="order" params={params} /> : <ClientCreateFulfillmentOrderPage />;
}

export function ImportRoute({ params }: { params?: RouteParams }) {
  // Any kind other than "order", including none, opens the shipment import.
  return <ClientBulkImportPage kind={params?.kind === 'order' ? 'order' : 'shipment'} />;
}

function EditRoute({ kind, params }: { kind: MerchantRecordKind; params: RouteParams }) {
  const route = usePageState(() => new EditRoutePageState(kind, params));
  const { record, loading, error, missing } = route.state;
  // A record takes precedence over `loading` and `error`, so the form stays up once there is one
  // to edit.
  if (record !== null) {
    return kind === 'order' ? (
      <ClientCreateFulfillmentOrderPage initialOrder={record} />
    ) : (
      <ClientCreateShipmentPage initialShipment={record} />
    );
  }
  // A missing record gets its own title and no detail, while any other failure names the kind and
  // passes the error text along.
  const order = kind === 'order';
  return (
    <RouteLookup
      loading={loading}
      failureTitle={
        missing
          ? recordGoneText(kind)
          : order
            ? tr('Could not load the order.', 'تعذر تحميل الطلب.')
            : tr('Could not load the shipment.', 'تعذر تحميل الشحنة.')
      }
      detail={missing ? undefined : (error ?? '')}
      onRetry={() => void route.load()}
      spinnerColor={MERCHANT_ACCENT_TEXT}
    />
  );
}
