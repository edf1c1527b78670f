/*
 * Offers the two closing actions of the import as full-width buttons. Both start work on the
 * shared page object and ignore the promise; progress comes back through `busyPhase`, which the
 * next render reads.
 */
import ChecklistOutlinedIcon from '@mui/icons-material/ChecklistOutlined';
import UploadOutlinedIcon from '@mui/icons-material/UploadOutlined';
import { Box, Button } from '@mui/material';
import { ACTION_BLUE, ACTION_BLUE_BORDER, WHITE } from '../../../app/palette';
import { tr } from '../../../l10n/tr';
import { type Page, waitOr } from './importChrome';

// The last step: checking the rows with the backend, then sending the ready ones.

/** Check the rows; import the ready ones, once every row carries a result. */
export function ImportCommitStep({ page }: { page: Page }) {
  // Any phase disables the check button, but its wait indicator belongs to 'checking' alone.
  // During 'importing' it is disabled and keeps its icon.
  const s = page.state;
  // Used for the caption only: 12 gives "Import 12 ready rows", 0 the plain "Import rows". Whether
  // the button can be pressed is decided by `page.canCommit`.
  const valid = page.validCount;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, pb: 2 }}>
      <Button
        variant="outlined"
        fullWidth
        disabled={s.busyPhase !== ''}
        onClick={() => void page.validate()}
        startIcon={waitOr(
          s.busyPhase === 'checking',
          tr('Checking the rows', 'جارٍ فحص الصفوف'),
          <ChecklistOutlinedIcon />,
        )}
        sx={{
          minHeight: 48,
          borderRadius: '12px',
          fontWeight: 700,
          color: ACTION_BLUE,
          borderColor: ACTION_BLUE_BORDER,
        }}
      >
        {tr('Check rows', 'فحص الصفوف')}
      </Button>
      <Button
        variant="contained"
        fullWidth
        disableElevation
        disabled={!page.canCommit}
        onClick={() => void page.commit()}
        startIcon={waitOr(
          s.busyPhase === 'importing',
          tr('Importing', 'جارٍ الاستيراد'),
          <UploadOutlinedIcon />,
          {
            sx: { color: WHITE },
          },
        )}
        sx={{ minHeight: 48, borderRadius: '12px', fontWeight: 700, bgcolor: ACTION_BLUE }}
      >
        {valid === 0
          ? tr('Import rows', 'استيراد الصفوف')
          : tr(`Import ${valid} ready rows`, `استيراد ${valid} صفوف جاهزة`)}
      </Button>
    </Box>
  );
}
