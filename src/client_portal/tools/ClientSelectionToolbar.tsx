/*
 * Draws a selection bar that keeps no state of its own: the caller owns the selection, passes its
 * size as `count`, and gets each press back through a callback. The wording is read from
 * `ClientToolsText` during the render. An empty selection disables printing, saving labels and
 * exporting, while clearing and selecting the page stay available.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DownloadIcon from '@mui/icons-material/Download';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import { Box, Button, Typography } from '@mui/material';
import { PRIMARY, PRIMARY_PALE, TEXT_DARK } from '../../app/palette';
import { ClientToolsText } from './clientRecordTools';

export interface ClientSelectionToolbarProps {
  /**
   * Shown as given, in the toolbar's label and in the live text, so a new value can be announced
   * by a screen reader.
   */
  count: number;
  onPrint: () => void;
  onExport: () => void;
  onClear: () => void;
  /**
   * Works at a count of 0 too, since it is a way to start a selection from this bar.
   */
  onSelectPage: () => void;
  /** Absent: no Save labels button. */
  onSaveLabels?: () => void;
}

/** The bar above a list while records are selected: what to do with them. */
export function ClientSelectionToolbar({
  count,
  onPrint,
  onExport,
  onClear,
  onSelectPage,
  onSaveLabels,
}: ClientSelectionToolbarProps) {
  // Read inside the component, not at module level, so a later render takes whatever `current()`
  // returns by then.
  const text = ClientToolsText.current();
  // A count of 0 gives true and 1 gives false; a negative count would disable the buttons as well.
  const none = count < 1;
  return (
    <Box
      role="toolbar"
      aria-label={`${count} ${text.selected}`}
      sx={{
        bgcolor: PRIMARY_PALE,
        borderRadius: '16px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleIcon aria-hidden sx={{ color: PRIMARY }} />
        <Typography
          aria-live="polite"
          sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 14, color: TEXT_DARK }}
        >
          {`${count} ${text.selected}`}
        </Typography>
        <Button variant="text" onClick={onClear}>
          {text.clear}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="outlined" startIcon={<SelectAllIcon />} onClick={onSelectPage}>
          {text.selectPage}
        </Button>
        <Button variant="contained" startIcon={<PrintIcon />} onClick={onPrint} disabled={none}>
          {text.printLabels}
        </Button>
        {onSaveLabels ? (
          <Button variant="outlined" startIcon={<PictureAsPdfIcon />} onClick={onSaveLabels} disabled={none}>
            {text.saveLabelsPdf}
          </Button>
        ) : null}
        <Button variant="outlined" startIcon={<DownloadIcon />} onClick={onExport} disabled={none}>
          {text.export}
        </Button>
      </Box>
    </Box>
  );
}
