import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import { usePageState } from '../../app/pageState';
import { tr } from '../../l10n/tr';
import type { RouteParams } from '../../navigation/navigator';
import { LazyPart, partCode } from '../../widgets/LazyPart';
import { beginHomeRequests } from '../home/homeRequestStart';
import { MerchantHomeScreen } from '../home/MerchantHomeScreen';
import { ClientPortalPageState, PROFILE_TAB, SHIPMENT_TAB } from './clientPortalState';
import { PortalHomeTab } from './PortalHomeTab';

// The home's first requests leave as soon as its code is here and its user known, before it is
// drawn; its first load takes them up.
beginHomeRequests('client');

// The tabs other than Home come after the home's first screen, so it is ready sooner.
const shipmentTabCode = partCode(async () => (await import('./PortalShipmentTab')).PortalShipmentTab);

/** The direct-driver merchant's home: the Home, Shipment and Profile tabs over a bottom bar. */
export function ClientPortalPage({ params }: { params?: RouteParams }) {
  const portal = usePageState(() => new ClientPortalPageState(params));
  return (
    <MerchantHomeScreen
      home={portal}
      navLabel={tr('Portal navigation', 'تنقل البوابة')}
      testIdPrefix="portal"
      homeTab={() => <PortalHomeTab portal={portal} />}
      tabs={[
        {
          tab: SHIPMENT_TAB,
          icon: <LocalShippingIcon />,
          label: tr('Shipment', 'الشحنات'),
          testId: 'portal-shipments',
          draw: () => <LazyPart code={shipmentTabCode} props={{ portal }} />,
        },
      ]}
      profileTab={PROFILE_TAB}
    />
  );
}
