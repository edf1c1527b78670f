import HomeIcon from '@mui/icons-material/HomeOutlined';
import PersonIcon from '@mui/icons-material/PersonOutlineOutlined';
import { Box } from '@mui/material';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { firstScreenShown } from '../../app/firstScreen';
import { tr } from '../../l10n/tr';
import type { RouteParams } from '../../navigation/navigator';
import { LazyPart, partCode } from '../../widgets/LazyPart';
import { useHomePlace } from './homePlace';
import { MerchantHomeFrame, MerchantTabPanel, MerchantTabWaiting, useMountedTabs } from './MerchantTabs';

// The screen of either merchant home: Home first, the home's own tabs, Profile last, over the bottom
// bar. Each home gives its tabs; this draws them alike.

const HOME_TAB = 0;
const profileCode = partCode(async () => (await import('../../profile/ProfilePage')).ProfilePage);

/** A tab after Home: its bar item, its panel's test id, and the part it draws once its code came. */
export interface LaterTab {
  tab: number;
  icon: ReactElement;
  label: string;
  testId: string;
  draw: () => ReactElement;
}

/** What the screen reads of its home's state. */
export interface HomeScreenHost {
  state: { selectedTab: number; ready: boolean; loading: boolean; answersOnScreen: boolean };
  place(): RouteParams;
  selectTab(tab: number): void;
}

/**
 * A tab is mounted on its first visit, or once the home has loaded and the browser is idle (one
 * at a time), and stays mounted, so switching keeps its scroll position, search and page. A reload draws the home again
 * where it stood (`place`).
 */
export function MerchantHomeScreen({
  home,
  navLabel,
  testIdPrefix,
  homeTab,
  tabs,
  profileTab,
}: {
  home: HomeScreenHost;
  navLabel: string;
  /** `<prefix>-home` and `<prefix>-profile` name the first and the last panel. */
  testIdPrefix: string;
  homeTab: () => ReactNode;
  tabs: readonly LaterTab[];
  profileTab: number;
}) {
  const { selectedTab, ready, loading, answersOnScreen } = home.state;
  useHomePlace(home.place(), selectedTab !== HOME_TAB, () => home.selectTab(HOME_TAB));
  const busy = ready && loading;
  // Once the Home tab has drawn the live answers, not only a cached summary: before, the other tabs'
  // code and what the start can do without would share the network with the figures.
  useEffect(() => {
    if (answersOnScreen) firstScreenShown();
  }, [answersOnScreen]);
  const mounted = useMountedTabs(selectedTab, answersOnScreen, [...tabs.map((t) => t.tab), profileTab]);
  const waiting = <MerchantTabWaiting />;
  return (
    <MerchantHomeFrame
      navLabel={navLabel}
      selected={selectedTab}
      onSelect={home.selectTab}
      items={[
        { tab: HOME_TAB, icon: <HomeIcon />, label: tr('Home', 'الرئيسية') },
        ...tabs.map(({ tab, icon, label }) => ({ tab, icon, label })),
        { tab: profileTab, icon: <PersonIcon />, label: tr('Profile', 'الحساب') },
      ]}
    >
      <MerchantTabPanel shown={selectedTab === HOME_TAB} busy={busy} testId={`${testIdPrefix}-home`}>
        {ready ? homeTab() : waiting}
      </MerchantTabPanel>
      {tabs.map(({ tab, testId, draw }) => (
        <MerchantTabPanel key={tab} shown={selectedTab === tab} busy={busy} testId={testId}>
          {mounted(tab) && (ready ? draw() : waiting)}
        </MerchantTabPanel>
      ))}
      <MerchantTabPanel shown={selectedTab === profileTab} busy={false} testId={`${testIdPrefix}-profile`}>
        {/* The profile scrolls itself, as in the driver's shell. */}
        {mounted(profileTab) && (
          <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <LazyPart code={profileCode} props={{}} />
          </Box>
        )}
      </MerchantTabPanel>
    </MerchantHomeFrame>
  );
}
