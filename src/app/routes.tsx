import { ClientPortalPage } from '../client_portal/ClientPortalPage';
import { ClientFulfillmentDashboardPage } from '../client_portal/fulfillment/ClientFulfillmentDashboardPage';
import { FinancePage } from '../finance/FinancePage';
import { DashboardPage } from '../main_dashboard/DashboardPage';
import { HistoryShellPage } from '../main_dashboard/HistoryShellPage';
import { ProfileShellPage } from '../main_dashboard/ProfileShellPage';
import type { RouteTable } from '../navigation/navigator';

export const appRoutes: RouteTable = {
  '/dashboard': () => <DashboardPage />,
  '/client': () => <ClientPortalPage />,
  '/client-fulfillment': () => <ClientFulfillmentDashboardPage />,
  '/finance': () => <FinancePage />,
  '/history': () => <HistoryShellPage />,
  '/profile': () => <ProfileShellPage />,
};
