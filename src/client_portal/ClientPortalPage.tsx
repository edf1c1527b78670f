/*
 * Draws the merchant's portal as three stacked tab layers above a navigation bar, all fed by one
 * `_ClientPortalPageState`. A tap on the bar goes to `selectTab`, and the new `selectedTab` then
 * decides which layer is visible and which bar item is marked. The home and shipment layers show a
 * spinner until the state is ready, and after that a thin bar over their content during later
 * loads. The profile layer waits for neither.
 */
import HomeIcon from '@mui/icons-material/HomeOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import PersonIcon from '@mui/icons-material/PersonOutlineOutlined';
import { alpha, Box, ButtonBase, CircularProgress, LinearProgress, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { usePageState } from '../app/pageState';
import {
  MERCHANT_ACCENT,
  MERCHANT_ACCENT_TEXT,
  MERCHANT_BACKGROUND,
  MERCHANT_BORDER,
  MERCHANT_MUTED,
  MERCHANT_NAV_IDLE,
  MERCHANT_SHADOW,
  WHITE,
} from '../app/palette';
import { tr } from '../l10n/tr';
import { ProfilePage } from '../profile/ProfilePage';
import {
  _ClientPortalPageState,
  HOME_TAB,
  type PortalTab,
  PROFILE_TAB,
  SHIPMENT_TAB,
} from './clientPortalState';
import { PortalHomeTab } from './PortalHomeTab';
import { PortalShipmentTab } from './PortalShipmentTab';

/**
 * The direct-driver merchant's home: the Home, Shipment and Profile tabs over a bottom bar. All three
 * tabs stay mounted, so switching keeps their scroll position and loads nothing.
 */
export function ClientPortalPage() {
  // The one state object behind the tabs and the bar. It is passed down whole, so the children
  // read and change the same selection and lists.
  const portal = usePageState(() => new _ClientPortalPageState());
  // `ready` and `loading` are separate on purpose: not ready means there is nothing to draw yet,
  // while ready and loading together mean a refresh over content that stays on screen.
  const { selectedTab, ready, loading } = portal.state;
  // One element serves both data tabs; React mounts it separately in each place.
  const waiting = <TabWaiting />;
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: MERCHANT_BACKGROUND,
        pt: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <TabPanel shown={selectedTab === HOME_TAB} busy={ready && loading} testId="portal-home">
          {ready ? <PortalHomeTab portal={portal} /> : waiting}
        </TabPanel>
        <TabPanel shown={selectedTab === SHIPMENT_TAB} busy={ready && loading} testId="portal-shipments">
          {ready ? <PortalShipmentTab portal={portal} /> : waiting}
        </TabPanel>
        <TabPanel shown={selectedTab === PROFILE_TAB} busy={false} testId="portal-profile">
          {/* The profile scrolls itself, as in the driver's shell. */}
          <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <ProfilePage />
          </Box>
        </TabPanel>
      </Box>
      <Box
        component="nav"
        aria-label={tr('Portal navigation', 'تنقل البوابة')}
        sx={{
          display: 'flex',
          bgcolor: alpha(WHITE, 0.96),
          borderTop: `1px solid ${MERCHANT_BORDER}`,
          boxShadow: `0 -6px 18px ${alpha(MERCHANT_SHADOW, 0.06)}`,
          pb: 'env(safe-area-inset-bottom, 0px)',
          zIndex: 2,
        }}
      >
        <_BottomNavItem portal={portal} tab={HOME_TAB} icon={<HomeIcon />} label={tr('Home', 'الرئيسية')} />
        <_BottomNavItem
          portal={portal}
          tab={SHIPMENT_TAB}
          icon={<LocalShippingIcon />}
          label={tr('Shipment', 'الشحنات')}
        />
        <_BottomNavItem
          portal={portal}
          tab={PROFILE_TAB}
          icon={<PersonIcon />}
          label={tr('Profile', 'الحساب')}
        />
      </Box>
    </Box>
  );
}

/** A tab's layer: hidden tabs keep their content (and its scroll position) but leave the page. */
function TabPanel({
  shown,
  busy,
  testId,
  children,
}: {
  /**
   * Drives visibility, `inert` and `aria-hidden` together, so a hidden layer can't be seen,
   * focused or read aloud. `visibility` keeps the layer's box, and with it the scroll offset,
   * which `display: none` would lose.
   */
  shown: boolean;
  /**
   * Draws the refresh bar on top of the content without moving it, since the bar is absolutely
   * positioned.
   */
  busy: boolean;
  testId: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      aria-hidden={!shown}
      inert={!shown}
      sx={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
    >
      {busy && (
        <LinearProgress
          aria-label={tr('Refreshing', 'جار التحديث')}
          sx={{ position: 'absolute', top: 0, insetInline: 0, zIndex: 1, height: 3 }}
        />
      )}
      {children}
    </Box>
  );
}

function TabWaiting() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress sx={{ color: MERCHANT_ACCENT }} aria-label={tr('Loading', 'جار التحميل')} />
    </Box>
  );
}

/**
 * Compares its own tab with the selected one at each render and keeps no state of its own, so the
 * bar can't disagree with the visible layer.
 */
function _BottomNavItem({
  portal,
  tab,
  icon,
  label,
}: {
  portal: _ClientPortalPageState;
  tab: PortalTab;
  icon: ReactElement;
  label: string;
}) {
  // When false, `aria-current` becomes undefined and React leaves the attribute out, so just the
  // open tab is announced as the current page.
  const active = portal.state.selectedTab === tab;
  return (
    <ButtonBase
      onClick={() => portal.selectTab(tab)}
      aria-current={active ? 'page' : undefined}
      sx={{ flex: 1, flexDirection: 'column', py: 1, minHeight: 56 }}
    >
      <Box
        sx={{
          display: 'flex',
          color: active ? MERCHANT_ACCENT : MERCHANT_NAV_IDLE,
          '& svg': { fontSize: 24 },
        }}
      >
        {icon}
      </Box>
      <Typography
        sx={{
          fontSize: 10,
          fontWeight: active ? 700 : 500,
          color: active ? MERCHANT_ACCENT_TEXT : MERCHANT_MUTED,
          lineHeight: 1.5,
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
