import Box from '@mui/material/Box';
import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { tr } from '../l10n/tr';
import type { RouteTable } from '../navigation/navigator';
import { Spinner } from '../widgets/Spinner';

type ScreenFactory = (() => ReactElement) & { preload?: () => void };

// Each home is loaded when first opened, so the sign-in screen stays small.
function lazyScreen(load: () => Promise<ComponentType>): ScreenFactory {
  const Screen = lazy(async () => ({ default: await load() }));
  const factory: ScreenFactory = () => <LazyScreen screen={Screen} />;
  factory.preload = () => void load().catch(() => {});
  return factory;
}

/** Starts fetching a route's screen ahead; opening it later finds it loaded (or loads it again). */
export function preloadRoute(route: string): void {
  (appRoutes[route] as ScreenFactory | undefined)?.preload?.();
}

// The screen's element is made here on every render, so a redraw for a new language reaches it.
function LazyScreen({ screen: Screen }: { screen: ComponentType }) {
  return (
    <Suspense fallback={<ScreenLoading />}>
      <Screen />
    </Suspense>
  );
}

function ScreenLoading() {
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <Spinner label={tr('Loading', 'جار التحميل')} />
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
};
