import HomeIcon from '@mui/icons-material/HomeOutlined';
import Inventory2Icon from '@mui/icons-material/Inventory2Outlined';
import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import PersonIcon from '@mui/icons-material/PersonOutlineOutlined';
import WarehouseIcon from '@mui/icons-material/WarehouseOutlined';
import { Box } from '@mui/material';
import { usePageState } from '../../app/pageState';
import { tr } from '../../l10n/tr';
import type { RouteParams } from '../../navigation/navigator';
import { LazyPart, partCode } from '../../widgets/LazyPart';
import { useHomePlace } from '../home/homePlace';
import { beginHomeRequests } from '../home/homeRequestStart';
import {
  MerchantHomeFrame,
  MerchantTabPanel,
  MerchantTabWaiting,
  useMountedTabs,
} from '../home/MerchantTabs';
import { FulfillmentHomeTab } from './FulfillmentHomeTab';
import {
  ClientFulfillmentDashboardPageState,
  HOME_TAB,
  INVENTORY_TAB,
  ORDERS_TAB,
  PROFILE_TAB,
  SHIPMENT_TAB,
} from './fulfillmentState';

// The home's first requests leave as soon as its code is here and its user known, before it is
// drawn; its first load takes them up.
beginHomeRequests('fulfillment');

// The tabs other than Home come after the home's first screen, so it is ready sooner.
const ordersTabCode = partCode(async () => (await import('./FulfillmentListTabs')).FulfillmentOrdersTab);
const shipmentTabCode = partCode(async () => (await import('./FulfillmentListTabs')).FulfillmentShipmentTab);
const inventoryTabCode = partCode(
  async () => (await import('./FulfillmentInventoryTab')).FulfillmentInventoryTab,
);
const profileCode = partCode(async () => (await import('../../profile/ProfilePage')).ProfilePage);

/**
 * The fulfillment merchant's home: the Home, Orders, Shipment, Inventory and Profile tabs over a
 * bottom bar. A tab is mounted on its first visit, or once the home has loaded and the browser is
 * idle, and stays mounted, so switching keeps its scroll position, search and page. A reload draws
 * it again where it stood (`place`).
 */
export function ClientFulfillmentDashboardPage({ params }: { params?: RouteParams }) {
  const page = usePageState(() => new ClientFulfillmentDashboardPageState(params));
  const { selectedTab, ready, loading } = page.state;
  useHomePlace(page.place(), selectedTab !== HOME_TAB, () => page.selectTab(HOME_TAB));
  const busy = ready && loading;
  const mounted = useMountedTabs(selectedTab, ready && !loading);
  const waiting = <MerchantTabWaiting />;
  return (
    <MerchantHomeFrame
      navLabel={tr('Workspace navigation', 'تنقل مساحة العمل')}
      selected={selectedTab}
      onSelect={page.selectTab}
      items={[
        { tab: HOME_TAB, icon: <HomeIcon />, label: tr('Home', 'الرئيسية') },
        { tab: ORDERS_TAB, icon: <Inventory2Icon />, label: tr('Orders', 'الطلبات') },
        { tab: SHIPMENT_TAB, icon: <LocalShippingIcon />, label: tr('Shipment', 'الشحنات') },
        { tab: INVENTORY_TAB, icon: <WarehouseIcon />, label: tr('Inventory', 'المخزون') },
        { tab: PROFILE_TAB, icon: <PersonIcon />, label: tr('Profile', 'الحساب') },
      ]}
    >
      <MerchantTabPanel shown={selectedTab === HOME_TAB} busy={busy} testId="workspace-home">
        {ready ? <FulfillmentHomeTab page={page} /> : waiting}
      </MerchantTabPanel>
      <MerchantTabPanel shown={selectedTab === ORDERS_TAB} busy={busy} testId="workspace-orders">
        {mounted(ORDERS_TAB) && (ready ? <LazyPart code={ordersTabCode} props={{ page }} /> : waiting)}
      </MerchantTabPanel>
      <MerchantTabPanel shown={selectedTab === SHIPMENT_TAB} busy={busy} testId="workspace-shipments">
        {mounted(SHIPMENT_TAB) && (ready ? <LazyPart code={shipmentTabCode} props={{ page }} /> : waiting)}
      </MerchantTabPanel>
      <MerchantTabPanel shown={selectedTab === INVENTORY_TAB} busy={busy} testId="workspace-inventory">
        {mounted(INVENTORY_TAB) && (ready ? <LazyPart code={inventoryTabCode} props={{ page }} /> : waiting)}
      </MerchantTabPanel>
      <MerchantTabPanel shown={selectedTab === PROFILE_TAB} busy={false} testId="workspace-profile">
        {mounted(PROFILE_TAB) && (
          <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <LazyPart code={profileCode} props={{}} />
          </Box>
        )}
      </MerchantTabPanel>
    </MerchantHomeFrame>
  );
}
