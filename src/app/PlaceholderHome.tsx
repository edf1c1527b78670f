import { Box, CircularProgress, Paper, Typography } from '@mui/material';
import { asText } from '../api/json';
import type { HomeCheckState } from '../auth/homeCheck';
import { tr } from '../l10n/tr';

/** Interim body of a screen that is not built yet: who is signed in and of which type. */
export function PlaceholderHome({ title, check }: { title: string; check: HomeCheckState }) {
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
    </Box>
  );
}
