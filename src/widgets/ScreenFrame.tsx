import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { BACKGROUND_COLOR } from '../app/theme';

/** A screen's ground: a column at least the window's height; header, body and bottom bar go inside. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        // Grows with its content: a frame held to the window's height would let a sticky header
        // scroll away with the content that overflows it.
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        bgcolor: BACKGROUND_COLOR,
      }}
    >
      {children}
    </Box>
  );
}
