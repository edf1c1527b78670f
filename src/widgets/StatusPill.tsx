import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A short status word on a rounded ground of its own colour. */
export function StatusPill({
  color,
  background,
  children,
  testId,
  wrap = false,
}: {
  color: string;
  background: string;
  children: ReactNode;
  testId?: string;
  /** A long word may wrap onto more lines (in a narrow column) instead of running past it. */
  wrap?: boolean;
}) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        px: 1.25,
        fontSize: '0.72rem',
        fontWeight: 700,
        ...(wrap
          ? {
              display: 'inline-block',
              textAlign: 'center',
              overflowWrap: 'anywhere',
              lineHeight: 1.3,
              py: 0.5,
              borderRadius: '12px',
            }
          : { py: 0.25, borderRadius: 999, whiteSpace: 'nowrap' }),
        color,
        bgcolor: background,
      }}
    >
      {children}
    </Box>
  );
}
