/*
 * Puts the bulk import on one screen, with a single page object behind all its steps. The steps
 * receive that object, read its state and call its methods; they pass nothing to one another.
 * Until a file is loaded only the file step is drawn, and afterwards the summary, mapping, review
 * and commit steps stand below each other. Navigation, notices and the row editor are handed to
 * the page object as functions when it is built.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';
import { usePageState } from '../../../app/pageState';
import { PANEL_GREY } from '../../../app/palette';
import { tr } from '../../../l10n/tr';
import { useLayerKey } from '../../../navigation/hooks';
import { Navigator } from '../../../navigation/navigator';
import { showNotice } from '../../../navigation/notices';
import { trPair } from '../../../records/text';
import { mirroredInRtl } from '../../../widgets/mirroredInRtl';
import { ScreenHeader } from '../../../widgets/ScreenHeader';
import { useAskBeforeLeaving } from '../../routes/askBeforeLeaving';
import { ClientBulkImportPageState, defaultBulkImportDeps } from './clientBulkImportState';
import { ImportCommitStep } from './ImportCommitStep';
import { ImportFileStep, ImportFileSummary } from './ImportFileStep';
import { ImportMappingStep } from './ImportMappingStep';
import { ImportResultTiles, ImportReviewStep } from './ImportReviewStep';
import { showRowEditor } from './ImportRowEditor';
import { MessageBox, messageKey, StepIndicator, TARGET } from './importChrome';
import type { ImportKind } from './importFields';

export interface ClientBulkImportPageProps {
  /**
   * Decides the title here and is handed to the page object when that is built.
   */
  kind: ImportKind;
}

/**
 * The bar of the screen, drawn as MUI's toolbar is: the surface's colour, its heights (one pixel more
 * for the line under it) and its side margins.
 */
const HEADER = {
  bgcolor: 'background.paper',
  flexShrink: 0,
  position: 'relative',
  gap: 1,
  py: 0,
  px: 2,
  minHeight: 57,
  '@media (min-width:0px)': { '@media (orientation: landscape)': { minHeight: 49 } },
  '@media (min-width:600px)': { minHeight: 65, px: 3 },
} as const;

/**
 * Creates many shipments or orders from one .xlsx or .csv file: choose the file, match its
 * columns, have the backend check the rows, correct them, import. Pops with the number created.
 */
export function ClientBulkImportPage({ kind }: ClientBulkImportPageProps) {
  // Identifies this screen's own layer, so closing it does not depend on what else is open above
  // it.
  const layer = useLayerKey();
  const page = usePageState(
    () =>
      new ClientBulkImportPageState(
        kind,
        defaultBulkImportDeps({
          // Messages arrive as language pairs and are translated at the moment they are shown.
          notify: (text) => showNotice(trPair(text), { severity: 'success' }),
          openEditor: showRowEditor,
          // The count becomes the result of this layer. Back, further down, pops the same layer
          // without passing one.
          close: (count) => Navigator.popLayer(layer, count),
          setLeaveValue: (count) => Navigator.setLeaveValue(layer, count),
        }),
      ),
  );
  const s = page.state;
  // Headers, not rows, decide: a file with column titles and no rows still counts as loaded and
  // shows the later steps.
  const loaded = s.headers.length > 0;
  // A loaded file holds its mapping and corrections: leaving asks first.
  const back = useAskBeforeLeaving(loaded, () => Navigator.popLayer(layer));

  // `data-busy` is left off while the phase is the empty string. The message box is keyed by its
  // message, so a message with another key gets a fresh box instead of reusing the old one. The
  // result tiles wait until the report holds an entry.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: PANEL_GREY }}>
      <ScreenHeader sx={HEADER}>
        <IconButton edge="start" aria-label={tr('Back', 'رجوع')} onClick={back} sx={TARGET}>
          <ArrowBackIcon sx={mirroredInRtl} />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700, minWidth: 0 }}>
          {kind === 'order'
            ? tr('Import fulfillment orders', 'استيراد طلبات التجهيز')
            : tr('Import shipments', 'استيراد الطرود')}
        </Typography>
      </ScreenHeader>
      <Box
        component="main"
        data-testid="bulk-import"
        data-busy={s.busyPhase || undefined}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <StepIndicator current={page.currentStep} />
        {s.message && <MessageBox key={messageKey(s.message)} message={s.message} />}
        {!loaded ? (
          <ImportFileStep page={page} />
        ) : (
          <>
            <ImportFileSummary page={page} />
            <ImportMappingStep page={page} />
            {s.report.size > 0 && <ImportResultTiles ready={page.validCount} fix={page.invalidCount} />}
            <ImportReviewStep page={page} />
            <ImportCommitStep page={page} />
          </>
        )}
      </Box>
    </Box>
  );
}
