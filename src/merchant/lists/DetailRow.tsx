import { Box, Typography } from '@mui/material';
import { MERCHANT_MUTED, MERCHANT_TEXT } from '../../app/palette';

/** One line of a merchant details sheet: the caption over its value. */
export function DetailRow({ caption, value }: { caption: string; value: string }) {
  return (
    <Box data-testid="detail-row" sx={{ mb: '12px' }}>
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: MERCHANT_MUTED }}>{caption}</Typography>
      <Typography
        sx={{ mt: '4px', fontSize: 14, fontWeight: 600, color: MERCHANT_TEXT, overflowWrap: 'anywhere' }}
      >
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}
