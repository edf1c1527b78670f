/*
 * Draws the file step in its two forms, a large card that invites a choice and a compact one that
 * names the file in use. Both start the same `page.pickFile()`, and neither handles the file
 * itself. What they show is read from the page's state, so a newly read file appears with the next
 * render.
 */
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import DownloadOutlinedIcon from '@mui/icons-material/DownloadOutlined';
import FolderOpenOutlinedIcon from '@mui/icons-material/FolderOpenOutlined';
import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import { Box, Button, Typography } from '@mui/material';
import { ACTION_BLUE, TEXT_GREY } from '../../../app/palette';
import { isArabic, tr } from '../../../l10n/tr';
import { Card, type Page, waitOr } from './importChrome';

// The first step: choosing the file (read on a worker), or the file chosen, to change it.

/** Before a file is loaded: what a file holds, the picker and the template. */
export function ImportFileStep({ page }: { page: Page }) {
  // Drives the wait indicator only. The button itself is disabled in any phase, so a second file
  // cannot be chosen while work is running.
  const reading = page.state.busyPhase === 'reading';
  // Changes the noun in the explanation and adds the hint about further products, which shipments
  // do not show.
  const order = page.isOrder;
  // The template button has no `disabled`, so the sample can be downloaded even while a file is
  // being read.
  return (
    <Card>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5 }}
      >
        <UploadFileOutlinedIcon sx={{ fontSize: 48, color: ACTION_BLUE }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {tr('Upload Excel or CSV', 'ارفع ملف Excel أو CSV')}
        </Typography>
        <Typography sx={{ color: TEXT_GREY, fontSize: 14 }}>
          {isArabic()
            ? `كل صف ينشئ ${order ? 'طلباً واحداً' : 'طرداً واحداً'}. ندعم عناوين الأعمدة بالعربية والإنجليزية.`
            : `One row creates one ${order ? 'order' : 'shipment'}. We support Arabic and English column titles.`}
        </Typography>
        {order && (
          <Typography sx={{ color: ACTION_BLUE, fontSize: 13.5 }}>
            {tr(
              'For more products, add Product 2 / Quantity 2, Product 3 / Quantity 3, and so on.',
              'لإضافة أكثر من منتج، استخدم المنتج 2 / الكمية 2 ثم المنتج 3 / الكمية 3 وهكذا.',
            )}
          </Typography>
        )}
        <Button
          variant="contained"
          fullWidth
          disableElevation
          disabled={page.state.busyPhase !== ''}
          onClick={() => void page.pickFile()}
          startIcon={waitOr(reading, tr('Reading the file', 'جارٍ قراءة الملف'), <FolderOpenOutlinedIcon />, {
            color: 'inherit',
          })}
          sx={{ minHeight: 48, borderRadius: '12px', bgcolor: ACTION_BLUE, fontWeight: 700 }}
        >
          {tr('Choose a file', 'اختر ملفاً')}
        </Button>
        <Button
          variant="text"
          startIcon={<DownloadOutlinedIcon />}
          onClick={() => void page.downloadTemplate()}
          sx={{ minHeight: 48, color: ACTION_BLUE, fontWeight: 600 }}
        >
          {tr('Download Excel template with sample', 'تنزيل قالب Excel مع مثال جاهز')}
        </Button>
      </Box>
    </Card>
  );
}

/** Once a file is loaded: its name, its row count, and a way to choose another. */
export function ImportFileSummary({ page }: { page: Page }) {
  // The summary takes its name and count from the same state object, so both belong to the same
  // render.
  const s = page.state;
  // Counts the data as the page holds it, before any check: 12 entries read "12 rows found",
  // whether or not they can be imported.
  const n = s.rows.length;
  // A long file name may break at any character, and `minWidth: 0` lets its column shrink, so the
  // button beside it keeps its full width. Change is disabled while any phase runs, because a new
  // file would replace the rows being checked or imported.
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <DescriptionOutlinedIcon sx={{ color: ACTION_BLUE, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="import-file-name" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {s.fileName}
          </Typography>
          <Typography data-testid="import-row-count" sx={{ color: TEXT_GREY, fontSize: 13.5 }}>
            {tr(`${n} rows found`, `تم العثور على ${n} صفوف`)}
          </Typography>
        </Box>
        <Button
          variant="text"
          disabled={s.busyPhase !== ''}
          onClick={() => void page.pickFile()}
          sx={{ minHeight: 48, color: ACTION_BLUE, fontWeight: 700, flexShrink: 0 }}
        >
          {tr('Change', 'تغيير')}
        </Button>
      </Box>
    </Card>
  );
}
