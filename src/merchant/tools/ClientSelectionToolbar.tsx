/*
 * Draws the sticky bar that shows how many records are selected and offers what can be done with
 * them. It keeps no state: the count comes from the parent, and each button calls one of the
 * parent's callbacks. The parent must therefore pass a new count after a clear or a page selection
 * for the bar to change.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DownloadIcon from '@mui/icons-material/Download';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import { alpha, Box, Button, Typography } from '@mui/material';
import {
  MERCHANT_ACCENT_PALE,
  MERCHANT_ACCENT_TEXT,
  MERCHANT_BORDER,
  MERCHANT_TEXT,
  WHITE,
} from '../../app/palette';
import { ClientToolsText } from './clientRecordTools';

export interface ClientSelectionToolbarProps {
  /**
   * Feeds both the visible text and the disabled state, so it has to match the selection the
   * callbacks will act on.
   */
  count: number;
  onPrint: () => void;
  onExport: () => void;
  onClear: () => void;
  onSelectPage: () => void;
  /** Absent: no Save labels button. */
  onSaveLabels?: () => void;
}

/**
 * Shared by the select-page, save-labels and export buttons, so a change here alters all three;
 * the filled print button sets its own colours and repeats the 48 px minimum height.
 */
const OUTLINED = {
  minHeight: 48,
  borderColor: MERCHANT_BORDER,
  color: MERCHANT_TEXT,
  bgcolor: WHITE,
} as const;

/** The bar above a merchant list while records are selected: what to do with them. */
export function ClientSelectionToolbar({
  count,
  onPrint,
  onExport,
  onClear,
  onSelectPage,
  onSaveLabels,
}: ClientSelectionToolbarProps) {
  // Read during rendering, not once at module load, so a later render can pick up another
  // language.
  const text = ClientToolsText.current();
  // At 0, print, save labels and export are disabled, and from 1 they work. Clear and select page
  // ignore this flag, since selecting a page is a way out of an empty selection.
  const none = count < 1;
  // The count text appears twice: as the toolbar's accessible name and in a `status` element, a
  // live region through which screen readers can announce a changed count.
  return (
    <Box
      role="toolbar"
      aria-label={`${count} ${text.selected}`}
      data-testid="selection-toolbar"
      sx={{
        // It stays in reach while the rows scroll under it; kept low so rows still show below it.
        position: 'sticky',
        top: 8,
        zIndex: 2,
        boxShadow: `0 2px 8px ${alpha(MERCHANT_TEXT, 0.18)}`,
        bgcolor: MERCHANT_ACCENT_PALE,
        borderRadius: '20px',
        px: 1.5,
        py: 0.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleIcon aria-hidden sx={{ color: MERCHANT_ACCENT_TEXT }} />
        <Typography
          role="status"
          data-testid="selection-count"
          sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 14, color: MERCHANT_TEXT }}
        >
          {`${count} ${text.selected}`}
        </Typography>
        <Button variant="text" onClick={onClear} sx={{ minHeight: 48, color: MERCHANT_ACCENT_TEXT }}>
          {text.clear}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, pb: 0.5 }}>
        <Button variant="outlined" startIcon={<SelectAllIcon />} onClick={onSelectPage} sx={OUTLINED}>
          {text.selectPage}
        </Button>
        <Button
          variant="contained"
          startIcon={<PrintIcon />}
          onClick={onPrint}
          disabled={none}
          sx={{
            minHeight: 48,
            bgcolor: MERCHANT_ACCENT_TEXT,
            color: WHITE,
            '&:hover': { bgcolor: MERCHANT_ACCENT_TEXT },
          }}
        >
          {text.printLabels}
        </Button>
        {onSaveLabels ? (
          <Button
            variant="outlined"
            startIcon={<PictureAsPdfIcon />}
            onClick={onSaveLabels}
            disabled={none}
            sx={OUTLINED}
          >
            {text.saveLabelsPdf}
          </Button>
        ) : null}
        <Button
          variant="outlined"
          startIcon={<DownloadIcon />}
          onClick={onExport}
          disabled={none}
          sx={OUTLINED}
        >
          {text.export}
        </Button>
      </Box>
    </Box>
  );
}
