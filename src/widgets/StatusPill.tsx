import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A short status word on a rounded ground of its own colour. */
export function StatusPill({
  color,
  background,
  children,
  testId,
}: {
  color: string;
  background: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        fontSize: '0.72rem',
        fontWeight: 700,
        whiteSpace: 'nowrap',
        color,
        bgcolor: background,
      }}
    >
      {children}
    </Box>
  );
}
