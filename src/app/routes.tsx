import { Box, CircularProgress } from '@mui/material';
import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import type { RouteParams, RouteTable } from '../navigation/navigator';
import { SHIPMENT_ROUTE } from '../order_details/shipmentRouteState';

type RouteScreen = ComponentType<{ params?: RouteParams }>;

// Each home is loaded when first opened, so the sign-in screen stays small.
function lazyScreen(load: () => Promise<RouteScreen>): (params?: RouteParams) => ReactElement {
  const Screen = lazy(async () => ({ default: await load() }));
  return (params) => <LazyScreen screen={Screen} params={params} />;
}

// The screen's element is made here on every render, so a redraw for a new language reaches it.
function LazyScreen({ screen: Screen, params }: { screen: RouteScreen; params: RouteParams | undefined }) {
  return (
    <Suspense fallback={<ScreenLoading />}>
      <Screen params={params} />
    </Suspense>
  );
}

function ScreenLoading() {
  return (
    <Box sx={{ flex: 1, minHeight: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

export const appRoutes: RouteTable = {
  '/dashboard': lazyScreen(async () => (await import('../main_dashboard/DashboardPage')).DashboardPage),
  '/client': lazyScreen(async () => (await import('../client_portal/ClientPortalPage')).ClientPortalPage),
  '/client-fulfillment': lazyScreen(
    async () =>
      (await import('../client_portal/fulfillment/ClientFulfillmentDashboardPage'))
        .ClientFulfillmentDashboardPage,
  ),
  '/finance': lazyScreen(async () => (await import('../finance/FinancePage')).FinancePage),
  '/history': lazyScreen(async () => (await import('../main_dashboard/HistoryShellPage')).HistoryShellPage),
  '/profile': lazyScreen(async () => (await import('../main_dashboard/ProfileShellPage')).ProfileShellPage),
  // Pushed from the driver's home with the shipment; drawn from here only after a reload.
  [SHIPMENT_ROUTE]: lazyScreen(async () => (await import('../order_details/ShipmentRoute')).ShipmentRoute),
};
