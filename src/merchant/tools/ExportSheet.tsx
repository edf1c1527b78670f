/*
 * Draws the sheet on which the user picks an export format and answers by closing itself with that
 * choice. A tap on a card runs its `onTap`, which calls `close` with "pdf" or "csv";
 * `ClientDocumentService.showExportSheet` awaits that value and starts the matching export.
 * Nothing is exported from here, and a sheet closed without a format starts no export.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import TableChartIcon from '@mui/icons-material/TableChart';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import {
  MERCHANT_ACCENT_PALE,
  MERCHANT_ACCENT_TEXT,
  MERCHANT_BORDER,
  MERCHANT_HANDLE,
  MERCHANT_MUTED,
  MERCHANT_TEXT,
} from '../../app/palette';
import { useCloseLayer } from '../../navigation/NavigatorHost';
import { mirroredInRtl } from '../../widgets/mirroredInRtl';
import type { ClientToolsText } from './clientRecordTools';

/**
 * `showExportSheet` compares these values one by one, so a new format needs a branch there as well
 * as a card here; without the branch, choosing it would do nothing.
 */
export type ExportFormat = 'pdf' | 'csv';

/** The export-format sheet: closes with the chosen format. */
export function ExportSheet({ text }: { text: ClientToolsText }) {
  // The type argument should stay the same as the one given to `Navigator.showSheet` by the
  // caller, because it describes the value that call resolves to.
  const close = useCloseLayer<ExportFormat>();
  // The bottom padding adds the device's safe area to 16 px: an inset of 34 px gives 50 px, and
  // without an inset the fallback of 0px leaves 16 px.
  return (
    <Box sx={{ px: 2, pt: 1.25, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: MERCHANT_HANDLE, mx: 'auto', mb: 2 }} />
      <Typography
        id="export-sheet-title"
        variant="h6"
        component="h2"
        sx={{ fontWeight: 800, color: MERCHANT_TEXT, mb: 1.5 }}
      >
        {text.chooseExport}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <ExportChoice
          icon={<PictureAsPdfIcon />}
          title={text.exportPdf}
          subtitle={text.pdfDescription}
          onTap={() => close('pdf')}
        />
        <ExportChoice
          icon={<TableChartIcon />}
          title={text.exportCsv}
          subtitle={text.csvDescription}
          onTap={() => close('csv')}
        />
      </Box>
    </Box>
  );
}

/** One tappable card of the export sheet. */
function ExportChoice({
  icon,
  title,
  subtitle,
  onTap,
}: {
  /**
   * Decoration only: it is drawn inside an `aria-hidden` box, so the button's accessible name
   * comes from the title and subtitle.
   */
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  // The whole card is one button, so a tap anywhere on it chooses the format. `minWidth: 0` lets
  // the text column shrink and wrap long words instead of pushing the chevron out, and the start
  // alignment and mirrored chevron follow right-to-left layouts.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        border: `1px solid ${MERCHANT_BORDER}`,
        borderRadius: '12px',
        textAlign: 'start',
        justifyContent: 'flex-start',
        width: '100%',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: MERCHANT_ACCENT_PALE,
          color: MERCHANT_ACCENT_TEXT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, color: MERCHANT_TEXT, overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: MERCHANT_MUTED, overflowWrap: 'anywhere' }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon aria-hidden sx={[mirroredInRtl, { color: MERCHANT_MUTED, flexShrink: 0 }]} />
    </ButtonBase>
  );
}
