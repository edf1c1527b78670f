import Box from '@mui/material/Box';
import { type ComponentType, lazy, type ReactElement, Suspense, useState } from 'react';
import { tr } from '../l10n/tr';
import type { RouteParams, RouteTable } from '../navigation/navigator';
import { SHIPMENT_ROUTE } from '../order_details/shipmentRouteName';
import { Spinner } from '../widgets/Spinner';

type RouteScreen = ComponentType<{ params?: RouteParams }>;

type ScreenFactory = ((params?: RouteParams) => ReactElement) & {
  load?: () => Promise<void>;
  askAhead?: () => Promise<void>;
};

// Each home is loaded when first opened, so the sign-in screen stays small.
// `askAhead` asks for a home's first answers while the start-up check runs (it may load the code).
function lazyScreen(load: () => Promise<RouteScreen>, askAhead?: () => Promise<void>): ScreenFactory {
  let loaded: RouteScreen | null = null;
  let loading: Promise<RouteScreen> | null = null;
  const get = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Screen = lazy(async () => ({ default: await get() }));
  const factory: ScreenFactory = (params) => (
    <LazyScreen screen={Screen} ready={() => loaded} params={params} />
  );
  factory.askAhead = askAhead;
  factory.load = () =>
    get().then(
      () => {},
      () => {},
    );
  return factory;
}

/** Starts fetching a route's screen ahead; opening it later finds it loaded (or loads it again). */
export function preloadRoute(route: string): void {
  void loadRoute(route);
}

/**
 * Settles once a route's screen is loaded, or could not be (opening it then shows its wait and
 * loads it again). A screen opened after this is drawn at once: a screen that waits for its code
 * behind a spinner is revealed by React only some 300 ms after the spinner showed.
 */
export function loadRoute(route: string): Promise<void> {
  return (appRoutes[route] as ScreenFactory | undefined)?.load?.() ?? Promise.resolve();
}

/** For a start that will most likely open this home: its first answers asked for ahead. */
export function askRouteAhead(route: string): void {
  void (appRoutes[route] as ScreenFactory | undefined)?.askAhead?.().catch(() => {});
}

// The screen's element is made here on every render, so a redraw for a new language reaches it.
// A screen whose code was there when it was first drawn is drawn directly, never behind the wait.
function LazyScreen(props: {
  screen: RouteScreen;
  ready: () => RouteScreen | null;
  params: RouteParams | undefined;
}) {
  const [Ready] = useState(props.ready);
  const Screen = Ready ?? props.screen;
  return (
    <Suspense fallback={<ScreenLoading />}>
      <Screen params={props.params} />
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

export const appRoutes: RouteTable = {
  '/dashboard': lazyScreen(
    async () => (await import('../main_dashboard/DashboardPage')).DashboardPage,
    async () => (await import('../main_dashboard/dashboardState')).askHomeAnswersAhead(),
  ),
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
