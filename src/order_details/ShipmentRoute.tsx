/*
 * Draws the order details page once the page state built from the route parameters holds a record,
 * and the lookup widget until then. The widget's retry calls the same state's load.
 */
import { usePageState } from '../app/pageState';
import { tr } from '../l10n/tr';
import type { RouteParams } from '../navigation/navigator';
import { RouteLookup } from '../widgets/RouteLookup';
import { OrderDetailsPage } from './OrderDetailsPage';
import { ShipmentRoutePageState } from './shipmentRouteState';

/** The details screen as a reload draws it again: its shipment is loaded first. */
export function ShipmentRoute({ params }: { params?: RouteParams }) {
  const route = usePageState(() => new ShipmentRoutePageState(params));
  const { record, loading, error, missing } = route.state;
  if (record !== null) return <OrderDetailsPage shipment={record} />;
  // A missing shipment passes no detail; any other case passes the error, or an empty text without
  // one.
  return (
    <RouteLookup
      loading={loading}
      failureTitle={
        missing
          ? tr('This shipment is no longer in your list.', 'هذه الشحنة لم تعد في قائمتك.')
          : tr('Could not load the shipment.', 'تعذر تحميل الشحنة.')
      }
      detail={missing ? undefined : (error ?? '')}
      onRetry={() => void route.load()}
    />
  );
}
