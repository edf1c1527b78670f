import { Box } from '@mui/material';
import { BACKGROUND_COLOR } from '../app/theme';
import { DriverNavBar } from './DriverNavBar';
import { ProfilePage } from './ProfilePage';

/** The profile above the driver's bottom bar. */
export function ProfileShellPage() {
  return (
    <Box sx={SHELL}>
      <Box sx={SAFE_BODY}>
        <ProfilePage />
      </Box>
      <DriverNavBar active="profile" />
    </Box>
  );
}

const SHELL = {
  height: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  bgcolor: BACKGROUND_COLOR,
} as const;
const SAFE_BODY = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  pt: 'env(safe-area-inset-top, 0px)',
} as const;
