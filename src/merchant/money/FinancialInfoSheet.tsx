import { Typography } from '@mui/material';
import { MERCHANT_MUTED, MERCHANT_TEXT } from '../../app/palette';
import { SheetSurface } from '../lists/SectionShell';

/** A money card's help: its title and what the figure counts. */
export function FinancialInfoSheet({ title, description }: { title: string; description: string }) {
  return (
    <SheetSurface
      testId="financial-info-sheet"
      sx={{
        p: 2.5,
        pt: 1.5,
        display: 'grid',
        gap: 1.5,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: MERCHANT_TEXT }}>
        {title}
      </Typography>
      <Typography sx={{ color: MERCHANT_MUTED, lineHeight: 1.6 }}>{description}</Typography>
    </SheetSurface>
  );
}
