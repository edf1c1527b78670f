import { Box } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import type { ReactNode } from 'react';
import { BORDER_GREY, WHITE } from '../app/palette';

/**
 * The bar at the top of a screen: its title, and the buttons beside it in one row. `sticky` keeps it
 * on screen while the page scrolls under it.
 */
export function ScreenHeader({
  children,
  sticky = false,
  sx,
}: {
  children: ReactNode;
  sticky?: boolean;
  sx?: SystemStyleObject<Theme>;
}) {
  return (
    <Box
      component="header"
      sx={{
        // Opaque: what scrolls under a sticky bar must not show through it.
        bgcolor: WHITE,
        px: 2,
        py: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        borderBottom: `1px solid ${BORDER_GREY}`,
        ...(sticky ? { position: 'sticky', top: 0, zIndex: 2 } : {}),
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}
