/*
 * Shows a spinner while the home check is running, and afterwards the title with the name and type
 * from the user record that the check delivers. On request it adds a button that pushes the
 * profile, wrapped in a screen of its own, onto the navigator.
 */
import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import { asText } from '../api/json';
import type { HomeCheckState } from '../auth/homeCheck';
import { tr } from '../l10n/tr';
import { Navigator } from '../navigation/navigator';
import { ProfilePage } from '../profile/ProfilePage';
import { BACKGROUND_COLOR } from './theme';

/**
 * Interim body of a screen that is not built yet: who is signed in and of which type; the merchant
 * homes also open the profile until their own profile tab exists.
 */
export function PlaceholderHome({
  title,
  check,
  withProfile = false,
}: {
  title: string;
  check: HomeCheckState;
  withProfile?: boolean;
}) {
  // Must return before the markup below, which reads `check.user`; the early return narrows the
  // check to the states that carry a user.
  if (check.status === 'checking') {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <Box component="main" sx={{ flex: 1, p: 2 }}>
      <Typography variant="h6" component="h1">
        {title}
      </Typography>
      <Paper sx={{ p: 2, mt: 2 }}>
        <Typography data-testid="user-name">{asText(check.user.name)}</Typography>
        <Typography data-testid="user-type" color="text.secondary">
          <bdi>{asText(check.user.user_type)}</bdi>
        </Typography>
        <Typography color="text.secondary" sx={{ mt: 1 }}>
          {tr('This screen is coming soon.', 'هذه الشاشة قيد الإنشاء.')}
        </Typography>
      </Paper>
      {withProfile && (
        <Button variant="outlined" sx={{ mt: 2 }} onClick={() => void Navigator.push(<ProfileScreen />)}>
          {tr('Profile', 'الحساب')}
        </Button>
      )}
    </Box>
  );
}

/**
 * The pushed screen is not drawn inside the body above, so it brings its own background and a
 * column that fills the available height.
 */
function ProfileScreen() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: BACKGROUND_COLOR }}>
      <ProfilePage />
    </Box>
  );
}
