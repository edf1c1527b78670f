/*
 * Draws the driver's tab bar and turns a tap into a route change. The caller names the active
 * item; from that one value the bar derives the filled home icon, the highlighted tab and which
 * tap does nothing. Taps go through one handler that looks up the route and asks the navigator to
 * replace the screen, so the bar holds no state of its own.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalanceOutlined';
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { PRIMARY, TEXT_GREY, WHITE } from '../app/palette';
import { tr } from '../l10n/tr';
import { Navigator } from '../navigation/navigator';

export type DriverNavItem = 'home' | 'finance' | 'history' | 'profile';

/**
 * Typed as a Record over the item union, so adding an item without a route fails to compile.
 */
const ROUTES: Record<DriverNavItem, string> = {
  home: '/dashboard',
  finance: '/finance',
  history: '/history',
  profile: '/profile',
};

/**
 * The driver workspace's bottom bar. Moving to another item replaces the current screen, so the four
 * screens never pile up and each arrival opens a fresh one.
 */
export function DriverNavBar({ active }: { active: DriverNavItem }) {
  // Tapping the active item does nothing; without this check the screen would be replaced by a new
  // copy of itself. On history, for example, a tap on finance replaces it with /finance, while a
  // tap on history is ignored.
  const go = (item: DriverNavItem) => {
    if (item !== active) Navigator.replaceNamed(ROUTES[item]);
  };
  return (
    <Paper
      component="nav"
      square
      elevation={8}
      aria-label={tr('Driver navigation', 'تنقل السائق')}
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 2,
        bgcolor: WHITE,
        display: 'flex',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <NavItem
        icon={active === 'home' ? <HomeIcon /> : <HomeOutlinedIcon />}
        label={tr('Home', 'الرئيسية')}
        active={active === 'home'}
        onTap={() => go('home')}
      />
      <NavItem
        icon={<AccountBalanceIcon />}
        label={tr('Finance', 'المالية')}
        active={active === 'finance'}
        onTap={() => go('finance')}
      />
      <NavItem
        icon={<HistoryIcon />}
        label={tr('History', 'السجل')}
        active={active === 'history'}
        onTap={() => go('history')}
      />
      <NavItem
        icon={<PersonOutlineIcon />}
        label={tr('Profile', 'الحساب')}
        active={active === 'profile'}
        onTap={() => go('profile')}
      />
    </Paper>
  );
}

/**
 * The active state is shown by colour and weight, and announced through aria-current, which is
 * left off entirely for the other items.
 */
function NavItem(props: { icon: ReactNode; label: string; active: boolean; onTap: () => void }) {
  const { icon, label, active, onTap } = props;
  const color = active ? PRIMARY : TEXT_GREY;
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={active ? 'page' : undefined}
      sx={{ flex: 1, flexDirection: 'column', py: 1, color, minHeight: 56 }}
    >
      <Box sx={{ display: 'flex', '& svg': { fontSize: 24 } }}>{icon}</Box>
      <Typography variant="caption" sx={{ color, fontWeight: active ? 700 : 500, lineHeight: 1.4 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
