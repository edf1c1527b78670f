import { alpha, Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { MERCHANT_BORDER, MERCHANT_HANDLE, MERCHANT_SHADOW, WHITE } from '../../app/palette';

/** The merchant screens' card around a section or a list row. */
export function SectionShell({
  children,
  sx,
  testId,
}: {
  children: ReactNode;
  sx?: SxProps<Theme>;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={[
        {
          p: '18px',
          bgcolor: WHITE,
          border: `1px solid ${MERCHANT_BORDER}`,
          borderRadius: '26px',
          boxShadow: `0 12px 24px ${alpha(MERCHANT_SHADOW, 0.05)}`,
          minWidth: 0,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/** Columns of the merchant card grids by the grid's own width: 4 from 960, 3 from 700, else 2. */
export function cardGridColumns(width: number): number {
  if (width >= 960) return 4;
  if (width >= 700) return 3;
  return 2;
}

/** A grab handle at the top of a merchant sheet. */
export function SheetHandle() {
  return (
    <Box aria-hidden sx={{ width: 44, height: 4, borderRadius: 2, bgcolor: MERCHANT_HANDLE, mx: 'auto' }} />
  );
}
