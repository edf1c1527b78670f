import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { BACKGROUND_COLOR } from '../app/theme';

/**
 * A screen's ground: a column at least the window's height; header, body and bottom bar go inside.
 * It grows with its content, so a sticky header stays while the screen scrolls; a screen whose body
 * scrolls itself (a pull to refresh watches its own scroll) holds it to the window's height instead.
 */
export function ScreenFrame({ children, ownScroll = false }: { children: ReactNode; ownScroll?: boolean }) {
  return (
    <Box
      sx={{
        flex: ownScroll ? 1 : '1 0 auto',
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
