import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import ChecklistOutlinedIcon from '@mui/icons-material/ChecklistOutlined';
import CloseOutlinedIcon from '@mui/icons-material/CloseOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import DownloadOutlinedIcon from '@mui/icons-material/DownloadOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FolderOpenOutlinedIcon from '@mui/icons-material/FolderOpenOutlined';
import NavigateBeforeOutlinedIcon from '@mui/icons-material/NavigateBeforeOutlined';
import NavigateNextOutlinedIcon from '@mui/icons-material/NavigateNextOutlined';
import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import UploadOutlinedIcon from '@mui/icons-material/UploadOutlined';
import {
  AppBar,
  Box,
  Button,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import {
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { JsonMap } from '../../../api/json';
import { usePageState } from '../../../app/pageState';
import {
  ACTION_BLUE,
  ACTION_BLUE_BORDER,
  BORDER_GREY,
  CASH_GREEN,
  DELIVERED_GREEN_TEXT,
  ERROR_RED,
  ERROR_RED_CARD_BORDER,
  PANEL_GREY,
  READY_GREEN_BORDER,
  READY_GREEN_PALE,
  RED_BORDER,
  RED_DARK,
  RED_PALE,
  TEXT_GREY,
  TEXT_MID,
  WARNING_AMBER,
  WHITE,
} from '../../../app/palette';
import { WHOLE_WORDS } from '../../../app/wholeWords';
import { isArabic, tr } from '../../../l10n/tr';
import { useLayerKey } from '../../../navigation/hooks';
import { useCloseLayer } from '../../../navigation/NavigatorHost';
import { Navigator } from '../../../navigation/navigator';
import { showNotice } from '../../../navigation/notices';
import { type TextPair, trPair } from '../../../records/text';
import { useVisibleViewport } from '../../../widgets/visibleViewport';
import { useAskBeforeLeaving } from '../../routes/askBeforeLeaving';
import {
  ClientBulkImportPageState,
  defaultBulkImportDeps,
  type PayloadRow,
  REVIEW_PAGE_SIZE,
  type ReviewFilter,
  type RowEditorRequest,
  type RowVerdict,
  verdictOf,
} from './clientBulkImportState';
import { errorsByField, type ImportField, type ImportKind } from './importFields';

export interface ClientBulkImportPageProps {
  kind: ImportKind;
}

/**
 * Creates many shipments or orders from one .xlsx or .csv file: choose the file, match its
 * columns, have the backend check the rows, correct them, import. Pops with the number created.
 */
export function ClientBulkImportPage({ kind }: ClientBulkImportPageProps) {
  const layer = useLayerKey();
  const page = usePageState(
    () =>
      new ClientBulkImportPageState(
        kind,
        defaultBulkImportDeps({
          notify: (text) => showNotice(trPair(text), { severity: 'success' }),
          openEditor: showRowEditor,
          close: (count) => Navigator.popLayer(layer, count),
          setLeaveValue: (count) => Navigator.setLeaveValue(layer, count),
        }),
      ),
  );
  const s = page.state;
  const loaded = s.headers.length > 0;
  // A loaded file holds its mapping and corrections: leaving asks first.
  const back = useAskBeforeLeaving(loaded, () => Navigator.popLayer(layer));

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: PANEL_GREY }}>
      <AppBar
        position="static"
        color="inherit"
        elevation={0}
        sx={{ borderBottom: 1, borderColor: BORDER_GREY }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label={tr('Back', 'رجوع')} onClick={back} sx={TARGET}>
            <ArrowBackIcon sx={{ transform: isArabic() ? 'scaleX(-1)' : 'none' }} />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700, minWidth: 0 }}>
            {kind === 'order'
              ? tr('Import fulfillment orders', 'استيراد طلبات التجهيز')
              : tr('Import shipments', 'استيراد الطرود')}
          </Typography>
        </Toolbar>
      </AppBar>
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
          <UploadCard page={page} />
        ) : (
          <>
            <FileSummary page={page} />
            <MappingCard page={page} />
            {s.report.size > 0 && <ResultTiles ready={page.validCount} fix={page.invalidCount} />}
            <ReviewList page={page} />
            <FooterActions page={page} />
          </>
        )}
      </Box>
    </Box>
  );
}

type Page = ClientBulkImportPageState;

/** The smallest area a finger taps. */
const TARGET = { width: 48, height: 48 } as const;

function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: WHITE, border: 1, borderColor: BORDER_GREY, borderRadius: '16px', p: 2 }}
    >
      {children}
    </Box>
  );
}

function StepIndicator({ current }: { current: number }) {
  const steps = [
    tr('Choose file', 'اختر الملف'),
    tr('Match columns', 'اربط الأعمدة'),
    tr('Check & import', 'افحص واستورد'),
  ];
  return (
    <Box
      component="ol"
      aria-label={tr('Steps', 'الخطوات')}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', alignItems: 'center', gap: 1 }}
    >
      {steps.map((label, i) => {
        const reached = i <= current;
        return (
          <Box
            component="li"
            key={label}
            aria-current={i === current ? 'step' : undefined}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.75,
              flex: i < 2 ? '1 1 0' : '0 1 auto',
              minWidth: 0,
            }}
          >
            <Box
              aria-hidden
              sx={{
                width: 26,
                height: 26,
                flexShrink: 0,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                fontSize: 13,
                fontWeight: 700,
                bgcolor: reached ? ACTION_BLUE : BORDER_GREY,
                // A deeper grey than the label's, so the number stays legible on its grey disc.
                color: reached ? WHITE : TEXT_MID,
              }}
            >
              {i + 1}
            </Box>
            <Typography
              sx={{
                ...WHOLE_WORDS,
                fontSize: 12.5,
                fontWeight: reached ? 700 : 500,
                color: reached ? 'text.primary' : TEXT_GREY,
                lineHeight: 1.2,
              }}
            >
              {label}
            </Typography>
            {i < 2 && (
              <Box
                aria-hidden
                sx={{ flex: 1, minWidth: 8, height: 2, bgcolor: BORDER_GREY, borderRadius: 1 }}
              />
            )}
          </Box>
        );
      })}
    </Box>
  );
}

const messageKeys = new WeakMap<TextPair, number>();
let lastMessageKey = 0;

/** Each message its own key: a new one is a new alert, read out again also when its text is the same. */
function messageKey(message: TextPair): number {
  let key = messageKeys.get(message);
  if (key === undefined) {
    lastMessageKey += 1;
    key = lastMessageKey;
    messageKeys.set(message, key);
  }
  return key;
}

/** The step's message; every new one is brought into view, as the page may be scrolled far below it. */
function MessageBox({ message }: { message: TextPair }) {
  const ref = useRef<HTMLDivElement>(null);
  // Drawn anew for each message (its key), so bringing it into view once is enough.
  useLayoutEffect(() => {
    ref.current?.scrollIntoView({ block: 'nearest' });
  }, []);
  return (
    <Box
      ref={ref}
      role="alert"
      data-testid="import-message"
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        bgcolor: RED_PALE,
        border: 1,
        borderColor: RED_BORDER,
        borderRadius: '12px',
        p: 1.5,
      }}
    >
      <ErrorOutlineOutlinedIcon sx={{ color: ERROR_RED, flexShrink: 0 }} />
      <Typography sx={{ color: ERROR_RED, fontSize: 14, overflowWrap: 'anywhere', minWidth: 0 }}>
        {trPair(message)}
      </Typography>
    </Box>
  );
}

function UploadCard({ page }: { page: Page }) {
  const reading = page.state.busyPhase === 'reading';
  const order = page.isOrder;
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
          startIcon={
            reading ? (
              <CircularProgress
                size={18}
                color="inherit"
                aria-label={tr('Reading the file', 'جارٍ قراءة الملف')}
              />
            ) : (
              <FolderOpenOutlinedIcon />
            )
          }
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

function FileSummary({ page }: { page: Page }) {
  const s = page.state;
  const n = s.rows.length;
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

function MappingCard({ page }: { page: Page }) {
  const s = page.state;
  const held = new Map<string, number>();
  for (const [column, key] of s.columnMapping) held.set(key, column);
  const busy = s.busyPhase !== '';
  return (
    <Card label={tr('Match your columns', 'ربط أعمدة الملف')}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
        {tr('Match your columns', 'ربط أعمدة الملف')}
      </Typography>
      <Typography sx={{ color: TEXT_GREY, fontSize: 13.5, mb: 1.5 }}>
        {tr('Confirm what each column means.', 'تأكد من معنى كل عمود قبل الاستيراد.')}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {s.headers.map((title, column) => (
          <ColumnChoice
            // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for a loaded file
            key={column}
            title={title}
            value={s.columnMapping.get(column) ?? ''}
            fields={page.fields}
            heldBy={held}
            column={column}
            disabled={busy}
            onChange={(key) => page.changeMapping(column, key)}
          />
        ))}
      </Box>
      {page.missingRequiredMappings.length > 0 && (
        <Typography sx={{ color: WARNING_AMBER, fontSize: 13.5, mt: 1.5 }}>
          {tr('Required columns are marked with *.', 'الأعمدة المطلوبة مميزة بعلامة *.')}
        </Typography>
      )}
    </Card>
  );
}

function ColumnChoice(props: {
  title: string;
  value: string;
  fields: readonly ImportField[];
  heldBy: Map<string, number>;
  column: number;
  disabled: boolean;
  onChange: (key: string) => void;
}) {
  const { title, value, fields, heldBy, column, disabled, onChange } = props;
  const id = useId();
  return (
    <Box data-testid="mapping-column">
      <Typography id={id} sx={{ fontWeight: 600, fontSize: 14, mb: 0.5, overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      <TextField
        select
        fullWidth
        value={value}
        disabled={disabled}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{ select: { native: true }, htmlInput: { 'aria-labelledby': id } }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px', bgcolor: WHITE } }}
      >
        <option value="">{tr('Do not import', 'تجاهل هذا العمود')}</option>
        {fields.map((f) => {
          const holder = heldBy.get(f.key);
          return (
            <option key={f.key} value={f.key} disabled={holder !== undefined && holder !== column}>
              {`${trPair(f.label)}${f.required ? ' *' : ''}`}
            </option>
          );
        })}
      </TextField>
    </Box>
  );
}

function ResultTiles({ ready, fix }: { ready: number; fix: number }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <ResultTile
        testId="tile-ready"
        icon={<CheckCircleOutlinedIcon sx={{ color: DELIVERED_GREEN_TEXT }} />}
        value={ready}
        caption={tr('Ready', 'جاهز')}
        color={DELIVERED_GREEN_TEXT}
        background={READY_GREEN_PALE}
      />
      <ResultTile
        testId="tile-fix"
        icon={<ErrorOutlineOutlinedIcon sx={{ color: ERROR_RED }} />}
        value={fix}
        caption={tr('Needs attention', 'بحاجة لتصحيح')}
        color={ERROR_RED}
        background={RED_PALE}
      />
    </Box>
  );
}

function ResultTile(props: {
  testId: string;
  icon: ReactNode;
  value: number;
  caption: string;
  color: string;
  background: string;
}) {
  return (
    <Box
      data-testid={props.testId}
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: props.background,
        borderRadius: '14px',
        p: 1.5,
        display: 'flex',
        gap: 1,
      }}
    >
      {props.icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 22, color: props.color, lineHeight: 1.1 }}>
          {props.value}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: props.color }}>{props.caption}</Typography>
      </Box>
    </Box>
  );
}

function ReviewList({ page }: { page: Page }) {
  const s = page.state;
  const shown = page.reviewRows;
  const { pages, page: current } = page.reviewPages(shown.length);
  const visible = shown.slice(current * REVIEW_PAGE_SIZE, current * REVIEW_PAGE_SIZE + REVIEW_PAGE_SIZE);
  const all = page.payloadRows.length;
  const fix = page.invalidCount;
  const ready = page.validCount;
  const chip = (filter: ReviewFilter, label: string, n: number, icon?: ReactNode) => (
    <Chip
      label={label}
      icon={icon as ReactElement | undefined}
      clickable
      aria-pressed={s.reviewFilter === filter}
      disabled={filter !== 'all' && n === 0}
      color={s.reviewFilter === filter ? 'primary' : 'default'}
      variant={s.reviewFilter === filter ? 'filled' : 'outlined'}
      onClick={() => page.setReviewFilter(filter)}
      sx={{ height: 48, borderRadius: '24px' }}
    />
  );
  return (
    <Box component="section" aria-label={tr('Review rows', 'مراجعة الصفوف')} data-testid="review-list">
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, flex: 1 }}>
          {tr('Review rows', 'مراجعة الصفوف')}
        </Typography>
        <Typography data-testid="review-count" sx={{ color: TEXT_GREY, fontSize: 13.5 }}>
          {tr(`${shown.length} rows`, `${shown.length} صف`)}
        </Typography>
      </Box>
      {s.report.size > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1.5 }}>
          {chip('all', tr(`All ${all}`, `الكل ${all}`), all)}
          {chip('invalid', tr(`Fix ${fix}`, `تصحيح ${fix}`), fix, <ErrorOutlineOutlinedIcon />)}
          {chip('valid', tr(`Ready ${ready}`, `جاهز ${ready}`), ready, <CheckCircleOutlinedIcon />)}
        </Box>
      )}
      {visible.length === 0 ? (
        <Box
          sx={{
            border: 1,
            borderColor: BORDER_GREY,
            borderRadius: '14px',
            p: 3,
            textAlign: 'center',
            bgcolor: WHITE,
          }}
        >
          <Typography sx={{ color: TEXT_GREY }}>
            {tr('No rows in this view.', 'لا توجد صفوف في هذا العرض.')}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {visible.map((row) => (
            <RowCard key={row.row_id} page={page} row={row} />
          ))}
        </Box>
      )}
      {pages > 1 && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mt: 1.5 }}>
          <Tooltip title={tr('Previous page', 'الصفحة السابقة')}>
            <span>
              <IconButton
                aria-label={tr('Previous page', 'الصفحة السابقة')}
                disabled={current < 1}
                onClick={() => page.setReviewPage(current - 1)}
                sx={TARGET}
              >
                <NavigateBeforeOutlinedIcon sx={{ transform: isArabic() ? 'scaleX(-1)' : 'none' }} />
              </IconButton>
            </span>
          </Tooltip>
          <Typography data-testid="review-pager">
            {tr(`${current + 1} of ${pages}`, `${current + 1} من ${pages}`)}
          </Typography>
          <Tooltip title={tr('Next page', 'الصفحة التالية')}>
            <span>
              <IconButton
                aria-label={tr('Next page', 'الصفحة التالية')}
                disabled={current >= pages - 1}
                onClick={() => page.setReviewPage(current + 1)}
                sx={TARGET}
              >
                <NavigateNextOutlinedIcon sx={{ transform: isArabic() ? 'scaleX(-1)' : 'none' }} />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
      )}
    </Box>
  );
}

const VERDICT_LOOK: Record<RowVerdict, { border: string; edit: string; editBorder: string }> = {
  none: { border: BORDER_GREY, edit: ACTION_BLUE, editBorder: ACTION_BLUE_BORDER },
  ready: { border: READY_GREEN_BORDER, edit: ACTION_BLUE, editBorder: ACTION_BLUE_BORDER },
  fix: { border: ERROR_RED_CARD_BORDER, edit: ERROR_RED, editBorder: ERROR_RED_CARD_BORDER },
};

function rowValue(row: PayloadRow, key: string): string | null {
  return row[key] === undefined ? null : String(row[key]);
}

/** "SKU-1 × 2, SKU-2 × 1": the row's products with their quantities. */
function itemsText(page: Page, row: PayloadRow): string {
  const items: string[] = [];
  for (const f of page.displayFields) {
    if (!f.key.startsWith('product')) continue;
    const product = (rowValue(row, f.key) ?? '').trim();
    if (!product) continue;
    const qtyKey = f.key === 'product' ? 'quantity' : f.key.replace(/^product/, 'quantity');
    items.push(`${product} × ${rowValue(row, qtyKey) ?? '1'}`);
  }
  return items.join(', ');
}

function RowCard({ page, row }: { page: Page; row: PayloadRow }) {
  const s = page.state;
  const result: JsonMap | undefined = s.report.get(row.row_id);
  const verdict = verdictOf(result);
  const look = VERDICT_LOOK[verdict];
  const line = s.lines[row.row_id] ?? row.row_id + 2;
  const arabic = isArabic();
  const errors = errorsByField(result?.errors, arabic);
  const busy = s.busyPhase !== '';
  const dash = (key: string) => rowValue(row, key) ?? '-';
  return (
    <Box
      data-testid="review-row"
      data-verdict={verdict}
      data-line={line}
      sx={{ bgcolor: WHITE, border: 1.5, borderColor: look.border, borderRadius: '14px', p: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {`${line}. ${dash('customer_name')}`}
        </Typography>
        {verdict !== 'none' && <VerdictBadge verdict={verdict} />}
        <Tooltip title={tr('Remove row', 'حذف الصف')}>
          <span>
            <IconButton
              aria-label={tr('Remove row', 'حذف الصف')}
              disabled={busy}
              onClick={() => page.removeRow(row.row_id)}
              sx={{ ...TARGET, me: -1 }}
            >
              <CloseOutlinedIcon fontSize="small" />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Typography sx={{ color: TEXT_GREY, fontSize: 13, overflowWrap: 'anywhere' }}>
        <bdi>{dash('phone')}</bdi>
        {'  •  '}
        {`${dash('city')} / ${dash('area')}`}
      </Typography>
      {page.isOrder && (
        <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>{itemsText(page, row)}</Typography>
      )}
      {errors.size > 0 && (
        <>
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            {[...errors].map(([key, messages]) => (
              <Box
                key={key}
                data-testid="row-error"
                sx={{ display: 'flex', gap: 0.75, alignItems: 'flex-start' }}
              >
                <ErrorOutlineOutlinedIcon sx={{ color: ERROR_RED, fontSize: 18, mt: 0.25, flexShrink: 0 }} />
                <Typography sx={{ color: ERROR_RED, fontSize: 13, minWidth: 0, overflowWrap: 'anywhere' }}>
                  <Box component="span" sx={{ fontWeight: 700 }}>
                    {`${errorFieldLabel(page, key)}: `}
                  </Box>
                  <bdi>{messages.join(' ')}</bdi>
                </Typography>
              </Box>
            ))}
          </Box>
        </>
      )}
      <Button
        variant="outlined"
        fullWidth
        disabled={busy}
        startIcon={<EditOutlinedIcon />}
        onClick={() => void page.editRow(row.row_id, isArabic())}
        sx={{
          mt: 1.25,
          minHeight: 48,
          borderRadius: '10px',
          color: look.edit,
          borderColor: look.editBorder,
          fontWeight: 700,
        }}
      >
        {verdict === 'fix' ? tr('Fix this row', 'تصحيح هذا الصف') : tr('Edit row', 'تعديل الصف')}
      </Button>
    </Box>
  );
}

function errorFieldLabel(page: Page, key: string): string {
  const field = page.fieldForKey(key);
  return field ? trPair(field.label) : tr('Row', 'الصف');
}

function VerdictBadge({ verdict }: { verdict: Exclude<RowVerdict, 'none'> }) {
  const ready = verdict === 'ready';
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        flexShrink: 0,
        bgcolor: ready ? READY_GREEN_PALE : RED_PALE,
      }}
    >
      {ready ? (
        <CheckCircleOutlinedIcon sx={{ fontSize: 16, color: CASH_GREEN }} />
      ) : (
        <ErrorOutlineOutlinedIcon sx={{ fontSize: 16, color: RED_DARK }} />
      )}
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: ready ? DELIVERED_GREEN_TEXT : ERROR_RED }}>
        {ready ? tr('Ready', 'جاهز') : tr('Needs fixing', 'يحتاج تصحيح')}
      </Typography>
    </Box>
  );
}

function FooterActions({ page }: { page: Page }) {
  const s = page.state;
  const valid = page.validCount;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, pb: 2 }}>
      <Button
        variant="outlined"
        fullWidth
        disabled={s.busyPhase !== ''}
        onClick={() => void page.validate()}
        startIcon={
          s.busyPhase === 'checking' ? (
            <CircularProgress size={18} aria-label={tr('Checking the rows', 'جارٍ فحص الصفوف')} />
          ) : (
            <ChecklistOutlinedIcon />
          )
        }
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
        startIcon={
          s.busyPhase === 'importing' ? (
            <CircularProgress size={18} sx={{ color: WHITE }} aria-label={tr('Importing', 'جارٍ الاستيراد')} />
          ) : (
            <UploadOutlinedIcon />
          )
        }
        sx={{ minHeight: 48, borderRadius: '12px', fontWeight: 700, bgcolor: ACTION_BLUE }}
      >
        {valid === 0
          ? tr('Import rows', 'استيراد الصفوف')
          : tr(`Import ${valid} ready rows`, `استيراد ${valid} صفوف جاهزة`)}
      </Button>
    </Box>
  );
}

function showRowEditor(request: RowEditorRequest): Promise<Record<string, string> | undefined> {
  return Navigator.showSheet<Record<string, string>>(<RowEditorSheet request={request} />, {
    paperSx: { bgcolor: WHITE, borderTopLeftRadius: 18, borderTopRightRadius: 18, maxHeight: '100%' },
  });
}

const OPEN_SHARE = 0.92;
const MIN_SHARE = 0.65;
const MAX_SHARE = 0.96;

/** The row editor: the row's mapped fields with the backend's messages; saves and rechecks. */
function RowEditorSheet({ request }: { request: RowEditorRequest }) {
  const close = useCloseLayer<Record<string, string>>();
  const viewport = useVisibleViewport();
  const [values, setValues] = useState(request.values);
  const [share, setShare] = useState(OPEN_SHARE);
  const drag = useSheetDrag(share, setShare, viewport.screenHeight, () => close());
  const height = Math.min(share * viewport.screenHeight, viewport.visibleHeight);
  const save = () => {
    const out: Record<string, string> = {};
    for (const f of request.fields) out[f.key] = (values[f.key] ?? '').trim();
    close(out);
  };
  return (
    <Box
      data-testid="row-editor"
      sx={{ height, display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}
    >
      <Box {...drag} sx={{ touchAction: 'none', cursor: 'grab', flexShrink: 0, pt: 1.25, pb: 0.5 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: BORDER_GREY, mx: 'auto' }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2.5, pb: 1.5, flexShrink: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
            {tr(`Edit row ${request.line}`, `تعديل الصف ${request.line}`)}
          </Typography>
          <Typography sx={{ color: TEXT_GREY, fontSize: 13.5 }}>
            {tr('Correct the highlighted fields, then recheck.', 'صحح الحقول المحددة ثم أعد الفحص.')}
          </Typography>
        </Box>
        <Tooltip title={tr('Close', 'إغلاق')}>
          <IconButton aria-label={tr('Close', 'إغلاق')} onClick={() => close()} sx={TARGET}>
            <CloseOutlinedIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          px: 2.5,
          pt: 2,
          pb: `${viewport.keyboardInset + 20}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        {request.fields.map((f) => (
          <EditorField
            key={f.key}
            field={f}
            value={values[f.key] ?? ''}
            messages={request.messages.get(f.key) ?? []}
            onChange={(v) => setValues((prev) => ({ ...prev, [f.key]: v }))}
          />
        ))}
      </Box>
      <Box sx={{ p: 2, borderTop: 1, borderColor: BORDER_GREY, flexShrink: 0 }}>
        <Button
          variant="contained"
          fullWidth
          disableElevation
          startIcon={<ChecklistOutlinedIcon />}
          onClick={save}
          sx={{ minHeight: 48, borderRadius: '12px', fontWeight: 700, bgcolor: ACTION_BLUE }}
        >
          {tr('Save and recheck', 'حفظ وإعادة الفحص')}
        </Button>
      </Box>
    </Box>
  );
}

/** The keyboard a field's text wants. */
function keyboardFor(key: string): 'tel' | 'decimal' | 'text' {
  if (key === 'phone') return 'tel';
  if (key === 'cod' || key === 'weight' || key.startsWith('quantity')) return 'decimal';
  return 'text';
}

function EditorField(props: {
  field: ImportField;
  value: string;
  messages: string[];
  onChange: (value: string) => void;
}) {
  const { field, value, messages, onChange } = props;
  const note = field.key === 'note';
  const error = messages.length > 0;
  return (
    <TextField
      label={`${trPair(field.label)}${field.required ? ' *' : ''}`}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      error={error}
      multiline={note}
      minRows={note ? 2 : undefined}
      maxRows={note ? 4 : undefined}
      sx={note ? { '& textarea': { minHeight: 48 } } : undefined}
      helperText={
        error ? (
          <Box component="span" sx={{ display: 'flex', gap: 0.5, alignItems: 'flex-start' }}>
            <ErrorOutlineOutlinedIcon sx={{ fontSize: 16, mt: '1px', flexShrink: 0 }} />
            <Box
              component="span"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              <bdi>{messages.join(' ')}</bdi>
            </Box>
          </Box>
        ) : undefined
      }
      slotProps={{
        htmlInput: {
          inputMode: keyboardFor(field.key),
          dir: field.key === 'phone' ? 'ltr' : undefined,
          'data-field': field.key,
        },
      }}
    />
  );
}

/** Dragging the handle resizes the sheet between its bounds; dragged well below them it closes. */
function useSheetDrag(
  share: number,
  setShare: (share: number) => void,
  screenHeight: number,
  onDismiss: () => void,
) {
  const start = useRef<{ y: number; share: number } | null>(null);
  const last = useRef(share);
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      e.currentTarget.setPointerCapture(e.pointerId);
      start.current = { y: e.clientY, share };
      last.current = share;
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      if (!start.current || screenHeight <= 0) return;
      const next = start.current.share - (e.clientY - start.current.y) / screenHeight;
      last.current = next;
      setShare(Math.min(MAX_SHARE, Math.max(MIN_SHARE, next)));
    },
    onPointerUp: () => {
      const dragged = start.current;
      start.current = null;
      if (dragged && last.current < MIN_SHARE - 0.1) onDismiss();
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}
