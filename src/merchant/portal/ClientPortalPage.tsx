import HomeIcon from '@mui/icons-material/HomeOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import PersonIcon from '@mui/icons-material/PersonOutlineOutlined';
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
import { ClientPortalPageState, HOME_TAB, PROFILE_TAB, SHIPMENT_TAB } from './clientPortalState';
import { PortalHomeTab } from './PortalHomeTab';

// The home's first requests leave as soon as its code is here and its user known, before it is
// drawn; its first load takes them up.
beginHomeRequests('client');

// The tabs other than Home come after the home's first screen, so it is ready sooner.
const shipmentTabCode = partCode(async () => (await import('./PortalShipmentTab')).PortalShipmentTab);
const profileCode = partCode(async () => (await import('../../profile/ProfilePage')).ProfilePage);

/**
 * The direct-driver merchant's home: the Home, Shipment and Profile tabs over a bottom bar. A tab is
 * mounted on its first visit, or once the home has loaded and the browser is idle, and stays mounted,
 * so switching keeps its scroll position and loads nothing. A reload draws it again where it stood (`place`).
 */
export function ClientPortalPage({ params }: { params?: RouteParams }) {
  const portal = usePageState(() => new ClientPortalPageState(params));
  const { selectedTab, ready, loading } = portal.state;
  useHomePlace(portal.place(), selectedTab !== HOME_TAB, () => portal.selectTab(HOME_TAB));
  const mounted = useMountedTabs(selectedTab, ready && !loading);
  const waiting = <MerchantTabWaiting />;
  return (
    <MerchantHomeFrame
      navLabel={tr('Portal navigation', 'تنقل البوابة')}
      selected={selectedTab}
      onSelect={portal.selectTab}
      items={[
        { tab: HOME_TAB, icon: <HomeIcon />, label: tr('Home', 'الرئيسية') },
        { tab: SHIPMENT_TAB, icon: <LocalShippingIcon />, label: tr('Shipment', 'الشحنات') },
        { tab: PROFILE_TAB, icon: <PersonIcon />, label: tr('Profile', 'الحساب') },
      ]}
    >
      <MerchantTabPanel shown={selectedTab === HOME_TAB} busy={ready && loading} testId="portal-home">
        {ready ? <PortalHomeTab portal={portal} /> : waiting}
      </MerchantTabPanel>
      <MerchantTabPanel
        shown={selectedTab === SHIPMENT_TAB}
        busy={ready && loading}
        testId="portal-shipments"
      >
        {mounted(SHIPMENT_TAB) && (ready ? <LazyPart code={shipmentTabCode} props={{ portal }} /> : waiting)}
      </MerchantTabPanel>
      <MerchantTabPanel shown={selectedTab === PROFILE_TAB} busy={false} testId="portal-profile">
        {/* The profile scrolls itself, as in the driver's shell. */}
        {mounted(PROFILE_TAB) && (
          <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <LazyPart code={profileCode} props={{}} />
          </Box>
        )}
      </MerchantTabPanel>
    </MerchantHomeFrame>
  );
}
