import Box from '@mui/material/Box';
import { type ComponentType, lazy, Suspense, useState } from 'react';
import { LoginPage } from '../auth/LoginPage';
import { SIGN_IN_ROUTE } from '../auth/signInRoute';
import { tr } from '../l10n/tr';
import { MERCHANT_ROUTES } from '../merchant/routes/merchantRoutes';
import type { RouteFactory, RouteParams, RouteTable } from '../navigation/navigator';
import { SHIPMENT_ROUTE } from '../order_details/shipmentRouteName';
import { Spinner } from '../widgets/Spinner';

type RouteScreen = ComponentType<{ params?: RouteParams }>;

// Each home is loaded when first opened, so the sign-in screen stays small. A screen whose code came
// already (preloaded at start) is drawn at once: a lazy one would show its fallback for a frame, and
// React holds what replaces a fallback for 300 ms.
function lazyScreen(load: () => Promise<RouteScreen>, answered?: (value: unknown) => void): RouteFactory {
  let loaded: RouteScreen | null = null;
  const loadOnce = async () => {
    loaded ??= await load();
    return loaded;
  };
  const Screen = lazy(async () => ({ default: await loadOnce() }));
  const factory: RouteFactory = (params) => (
    <LazyScreen screen={Screen} loaded={() => loaded} params={params} />
  );
  factory.preload = () => void loadOnce().catch(() => {});
  if (answered) factory.answered = answered;
  return factory;
}

// A merchant form or import drawn again after a reload has no home waiting for its answer.
const tellMerchantHomes = (value: unknown) => void merchantRoutes().then((m) => m.tellMerchantHomes(value));

// The merchant screens a reload draws again, behind one loader: one entry in the first screen's script.
const merchantRoutes = () => import('../merchant/routes/merchantRouteScreens');

// The screen's element is made here on every render, so a redraw for a new language reaches it. The
// component is chosen once, so a redraw never swaps it and loses the screen's state.
function LazyScreen({
  screen,
  loaded,
  params,
}: {
  screen: RouteScreen;
  loaded: () => RouteScreen | null;
  params: RouteParams | undefined;
}) {
  const [Screen] = useState(() => loaded() ?? screen);
  return (
    <Suspense fallback={<ScreenLoading />}>
      <Screen params={params} />
    </Suspense>
  );
}

function ScreenLoading() {
  return (
    <Box sx={{ flex: 1, minHeight: '100%', display: 'grid', placeItems: 'center' }}>
      <Spinner label={tr('Loading', 'جار التحميل')} />
    </Box>
  );
}

// Part of the first screen; opened by its name, never drawn again from the history after a reload.
const signInScreen: RouteFactory = () => <LoginPage />;
signInScreen.notKept = true;

/** The application's routes, registered with the navigator as the application starts. */
export const appRoutes: RouteTable = {
  [SIGN_IN_ROUTE]: signInScreen,
  '/dashboard': lazyScreen(async () => (await import('../main_dashboard/DashboardPage')).DashboardPage),
  '/client': lazyScreen(async () => (await import('../merchant/portal/ClientPortalPage')).ClientPortalPage),
  '/client-fulfillment': lazyScreen(
    async () =>
      (await import('../merchant/workspace/ClientFulfillmentDashboardPage')).ClientFulfillmentDashboardPage,
  ),
  '/finance': lazyScreen(async () => (await import('../finance/FinancePage')).FinancePage),
  '/history': lazyScreen(async () => (await import('../main_dashboard/HistoryShellPage')).HistoryShellPage),
  '/profile': lazyScreen(async () => (await import('../main_dashboard/ProfileShellPage')).ProfileShellPage),
  // Pushed from the driver's home with the shipment; drawn from here only after a reload.
  [SHIPMENT_ROUTE]: lazyScreen(async () => (await import('../order_details/ShipmentRoute')).ShipmentRoute),
  // Pushed from the merchant homes; drawn from here only after a reload.
  [MERCHANT_ROUTES.shipmentForm]: lazyScreen(
    async () => (await merchantRoutes()).ShipmentFormRoute,
    tellMerchantHomes,
  ),
  [MERCHANT_ROUTES.orderForm]: lazyScreen(
    async () => (await merchantRoutes()).OrderFormRoute,
    tellMerchantHomes,
  ),
  [MERCHANT_ROUTES.import]: lazyScreen(async () => (await merchantRoutes()).ImportRoute, tellMerchantHomes),
  [MERCHANT_ROUTES.moneyRecords]: lazyScreen(async () => (await merchantRoutes()).FinancialRecordsRoute),
  [MERCHANT_ROUTES.batches]: lazyScreen(async () => (await merchantRoutes()).ClientCollectionBatchesPage),
};
