import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { type ReactNode, useCallback } from 'react';
import type { Layer } from './navigator';

/** The surface of a sheet (from the bottom) or a dialog; loaded with the first one opened. */
export function OverlayLayer({
  layer,
  container,
  onClose,
  children,
}: {
  layer: Layer;
  /** The screens' area: sheets and dialogs cover it, never what is drawn below it (the notices). */
  container: HTMLElement;
  onClose: () => void;
  children: ReactNode;
}) {
  const nameByHeading = useCallback(labelByHeading, []);
  if (layer.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={onClose}
        container={container}
        slotProps={{
          paper: {
            ref: nameByHeading,
            'aria-label': layer.sheet?.label,
            sx: {
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
              maxHeight: '95%',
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
    <Dialog
      open
      onClose={onClose}
      fullWidth
      maxWidth="xs"
      container={container}
      slotProps={{ paper: { ref: nameByHeading } }}
    >
      {children}
    </Dialog>
  );
}

let nextHeadingId = 1;

/**
 * A dialog or sheet surface without a title of MUI's own takes its name from the content's own
 * name, else from its first heading, so that a screen reader names it when it opens.
 */
function labelByHeading(paper: HTMLElement | null): void {
  if (!paper) return;
  if (paper.getAttribute('role') !== 'dialog') return;
  if (paper.hasAttribute('aria-label')) return;
  // MUI names the dialog by an id of its own, which only its dialog title carries.
  const named = paper.getAttribute('aria-labelledby');
  if (named && paper.ownerDocument.getElementById(named)) return;
  const inner = paper.querySelector('[role="dialog"][aria-label]')?.getAttribute('aria-label');
  if (inner) {
    paper.setAttribute('aria-label', inner);
    return;
  }
  const heading = paper.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (!heading) return;
  if (!heading.id) heading.id = `dialog-heading-${nextHeadingId++}`;
  paper.setAttribute('aria-labelledby', heading.id);
}
