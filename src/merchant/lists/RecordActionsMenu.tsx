/*
 * Shows an icon button that opens a two-entry menu and reports the chosen entry to the owner as a
 * `RecordAction`. The clicked element is the component's only state: while it is set the menu is
 * open and placed against it, and dismissing the menu sets it back to null. The component does no
 * editing or deleting itself.
 */
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { IconButton, ListItemIcon, Menu, MenuItem } from '@mui/material';
import { useId, useState } from 'react';
import { MERCHANT_MUTED, RED_DARK } from '../../app/palette';
import { tr } from '../../l10n/tr';

export type RecordAction = 'edit' | 'delete';

/** The "more" button of a details sheet with its two entries, Edit and Delete. */
export function RecordActionsMenu({
  label,
  onChoose,
}: {
  /** The button's accessible name: whose actions these are. */
  label: string;
  /**
   * Runs straight from the entry's click and leaves the anchor as it is; only `onClose` clears it.
   */
  onChoose: (action: RecordAction) => void;
}) {
  // Null means closed, so no separate open flag can disagree with the anchor.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Unique per instance, so `aria-controls` points at this button's own menu; the button names it
  // only while the menu is open.
  const menuId = useId();
  return (
    <>
      <IconButton
        aria-label={label}
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: MERCHANT_MUTED, width: 48, height: 48, flexShrink: 0 }}
      >
        <MoreHorizIcon />
      </IconButton>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem sx={{ minHeight: 48 }} onClick={() => onChoose('edit')}>
          <ListItemIcon>
            <EditIcon fontSize="small" />
          </ListItemIcon>
          {tr('Edit', 'تعديل')}
        </MenuItem>
        <MenuItem sx={{ minHeight: 48, color: RED_DARK }} onClick={() => onChoose('delete')}>
          <ListItemIcon sx={{ color: RED_DARK }}>
            <DeleteIcon fontSize="small" />
          </ListItemIcon>
          {tr('Delete', 'حذف')}
        </MenuItem>
      </Menu>
    </>
  );
}
