/*
 * Shows a title, a back button and a coming-soon notice, keeping no state and taking just the
 * title from its caller.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';
import { MERCHANT_BACKGROUND, MERCHANT_MUTED, MERCHANT_TEXT } from '../../app/palette';
import { tr } from '../../l10n/tr';
import { Navigator } from '../../navigation/navigator';
import { mirroredInRtl } from '../../widgets/mirroredInRtl';

/** Interim body of an intake screen that is not built yet: its title and the way back. */
export function IntakePlaceholder({ title }: { title: string }) {
  // Back pops without a value, so an opener waiting for a result receives none. The arrow takes
  // the shared right-to-left style because it has to point the other way in Arabic, and the icon
  // button needs its label as it has no visible text.
  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: MERCHANT_BACKGROUND, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton
          aria-label={tr('Back', 'رجوع')}
          onClick={() => Navigator.pop()}
          sx={{ width: 48, height: 48 }}
        >
          <ArrowBackIcon sx={mirroredInRtl} />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, color: MERCHANT_TEXT }}>
          {title}
        </Typography>
      </Box>
      <Typography sx={{ mt: 2, color: MERCHANT_MUTED }}>
        {tr('This screen is coming soon.', 'هذه الشاشة قيد الإنشاء.')}
      </Typography>
    </Box>
  );
}
