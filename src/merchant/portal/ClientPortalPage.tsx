import HomeIcon from '@mui/icons-material/HomeOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import PersonIcon from '@mui/icons-material/PersonOutlineOutlined';
import { Box } from '@mui/material';
import { usePageState } from '../../app/pageState';
import { tr } from '../../l10n/tr';
import type { RouteParams } from '../../navigation/navigator';
import { ProfilePage } from '../../profile/ProfilePage';
import { useHomePlace } from '../home/homePlace';
import { MerchantHomeFrame, MerchantTabPanel, MerchantTabWaiting } from '../home/MerchantTabs';
import { ClientPortalPageState, HOME_TAB, PROFILE_TAB, SHIPMENT_TAB } from './clientPortalState';
import { PortalHomeTab } from './PortalHomeTab';
import { PortalShipmentTab } from './PortalShipmentTab';

/**
 * The direct-driver merchant's home: the Home, Shipment and Profile tabs over a bottom bar. All three
 * tabs stay mounted, so switching keeps their scroll position and loads nothing. A reload draws it
 * again where it stood (`place`).
 */
export function ClientPortalPage({ params }: { params?: RouteParams }) {
  const portal = usePageState(() => new ClientPortalPageState(params));
  const { selectedTab, ready, loading } = portal.state;
  useHomePlace(portal.place(), selectedTab !== HOME_TAB, () => portal.selectTab(HOME_TAB));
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
        {ready ? <PortalShipmentTab portal={portal} /> : waiting}
      </MerchantTabPanel>
      <MerchantTabPanel shown={selectedTab === PROFILE_TAB} busy={false} testId="portal-profile">
        {/* The profile scrolls itself, as in the driver's shell. */}
        <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ProfilePage />
        </Box>
      </MerchantTabPanel>
    </MerchantHomeFrame>
  );
}
