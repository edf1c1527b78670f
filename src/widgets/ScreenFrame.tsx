import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { BACKGROUND_COLOR } from '../app/theme';

/** A screen's ground: a column at least the window's height; header, body and bottom bar go inside. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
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
