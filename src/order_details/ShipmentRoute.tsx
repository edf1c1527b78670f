/*
 * Shows one shipment's details once its record is there, and until then a frame with a spinner or
 * a failure notice. The route state made from the params holds the record and the progress of its
 * loading; the component reads them and calls load() again on retry. Both failure notices come
 * with a way back, so a retry is not the only way on.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import { usePageState } from '../app/pageState';
import { tr } from '../l10n/tr';
import { useCloseLayer } from '../navigation/NavigatorHost';
import type { RouteParams } from '../navigation/navigator';
import { LoadFailure } from '../widgets/ListBranches';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { OrderDetailsPage } from './OrderDetailsPage';
import { _ShipmentRouteState } from './shipmentRouteState';

/** The details screen as a reload draws it again: its shipment is loaded first. */
export function ShipmentRoute({ params }: { params?: RouteParams }) {
  const route = usePageState(() => new _ShipmentRouteState(params));
  const close = useCloseLayer();
  // The order of the tests below decides what is drawn: a record wins over the other three,
  // loading hides a failure, and missing is asked before error, so a shipment that is gone shows
  // no error detail.
  const { record, loading, error, missing } = route.state;
  if (record !== null) return <OrderDetailsPage shipment={record} />;
  return (
    <ScreenFrame>
      <Box component="main" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
        {loading ? (
          <CircularProgress aria-label={tr('Loading', 'جار التحميل')} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            {missing ? (
              <LoadFailure
                title={tr('This shipment is no longer in your list.', 'هذه الشحنة لم تعد في قائمتك.')}
                onRetry={() => void route.load()}
              />
            ) : (
              <LoadFailure
                title={tr('Could not load the shipment.', 'تعذر تحميل الشحنة.')}
                detail={error ?? ''}
                onRetry={() => void route.load()}
              />
            )}
            <Button onClick={() => close()} sx={{ minHeight: 48 }}>
              {tr('Back', 'رجوع')}
            </Button>
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}
