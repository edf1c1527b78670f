import { alpha, Box, Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import type { ReactNode } from 'react';
import { MERCHANT_BORDER, MERCHANT_HANDLE, MERCHANT_SHADOW, MERCHANT_TEXT, WHITE } from '../../app/palette';
import { gridByWidth, WidthGrid } from '../../widgets/widthGrid';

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

// Columns of the merchant card grids by the grid's own width: 4 from 960, 3 from 700, else 2.
const CARD_GRID = gridByWidth(
  2,
  [
    [700, 3],
    [960, 4],
  ],
  '10px',
);

/** The merchant card grids: two to four columns by the grid's own width. */
export function CardGrid({ children }: { children: ReactNode }) {
  return <WidthGrid grid={CARD_GRID}>{children}</WidthGrid>;
}

/** A merchant sheet's white surface, rounded at the top, with its grab handle first. */
export function SheetSurface({
  testId,
  sx,
  children,
}: {
  testId: string;
  sx: SystemStyleObject<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{ bgcolor: WHITE, borderTopLeftRadius: 28, borderTopRightRadius: 28, ...sx }}
    >
      <SheetHandle />
      {children}
    </Box>
  );
}

/** A small merchant sheet: its title, then its content, one under the other. */
export function TitledSheet({
  testId,
  title,
  gap,
  children,
}: {
  testId: string;
  title: string;
  gap: number;
  children: ReactNode;
}) {
  return (
    <SheetSurface testId={testId} sx={{ p: 2.5, pt: 1.5, display: 'grid', gap }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: MERCHANT_TEXT }}>
        {title}
      </Typography>
      {children}
    </SheetSurface>
  );
}

/** A grab handle at the top of a merchant sheet. */
export function SheetHandle() {
  return (
    <Box aria-hidden sx={{ width: 44, height: 4, borderRadius: 2, bgcolor: MERCHANT_HANDLE, mx: 'auto' }} />
  );
}
