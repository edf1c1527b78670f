import Inventory2Icon from '@mui/icons-material/Inventory2Outlined';
import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import WarehouseIcon from '@mui/icons-material/WarehouseOutlined';
import { usePageState } from '../../app/pageState';
import { tr } from '../../l10n/tr';
import type { RouteParams } from '../../navigation/navigator';
import { LazyPart, partCode } from '../../widgets/LazyPart';
import { beginHomeRequests } from '../home/homeRequestStart';
import { MerchantHomeScreen } from '../home/MerchantHomeScreen';
import { FulfillmentHomeTab } from './FulfillmentHomeTab';
import {
  ClientFulfillmentDashboardPageState,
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

/** The fulfillment merchant's home: Home, Orders, Shipment, Inventory and Profile over a bottom bar. */
export function ClientFulfillmentDashboardPage({ params }: { params?: RouteParams }) {
  const page = usePageState(() => new ClientFulfillmentDashboardPageState(params));
  return (
    <MerchantHomeScreen
      home={page}
      navLabel={tr('Workspace navigation', 'تنقل مساحة العمل')}
      testIdPrefix="workspace"
      homeTab={() => <FulfillmentHomeTab page={page} />}
      tabs={[
        {
          tab: ORDERS_TAB,
          icon: <Inventory2Icon />,
          label: tr('Orders', 'الطلبات'),
          testId: 'workspace-orders',
          draw: () => <LazyPart code={ordersTabCode} props={{ page }} />,
        },
        {
          tab: SHIPMENT_TAB,
          icon: <LocalShippingIcon />,
          label: tr('Shipment', 'الشحنات'),
          testId: 'workspace-shipments',
          draw: () => <LazyPart code={shipmentTabCode} props={{ page }} />,
        },
        {
          tab: INVENTORY_TAB,
          icon: <WarehouseIcon />,
          label: tr('Inventory', 'المخزون'),
          testId: 'workspace-inventory',
          draw: () => <LazyPart code={inventoryTabCode} props={{ page }} />,
        },
      ]}
      profileTab={PROFILE_TAB}
    />
  );
}
