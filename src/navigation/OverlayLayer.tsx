import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import type { Layer } from './navigator';

/** The surface of a sheet (from the bottom) or a dialog; loaded with the first one opened. */
export function OverlayLayer({
  layer,
  onClose,
  children,
}: {
  layer: Layer;
  onClose: () => void;
  children: ReactNode;
}) {
  if (layer.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={onClose}
        slotProps={{
          paper: {
            sx: {
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
              maxHeight: '95vh',
              ...layer.sheet?.paperSx,
            },
          },
        }}
      >
        {children}
      </Drawer>
    );
  }
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs">
      {children}
    </Dialog>
  );
}
