import { Typography } from '@mui/material';
import { MERCHANT_MUTED } from '../../app/palette';
import { TitledSheet } from '../lists/SectionShell';

/** A money card's help: its title and what the figure counts. */
export function FinancialInfoSheet({ title, description }: { title: string; description: string }) {
  return (
    <TitledSheet testId="financial-info-sheet" title={title} gap={1.5}>
      <Typography sx={{ color: MERCHANT_MUTED, lineHeight: 1.6 }}>{description}</Typography>
    </TitledSheet>
  );
}
