/*
 * Draws the rows about to be imported with the outcome of their check, and offers to remove or
 * correct each one. Rows, counts, filter and page number come from the page object; this code cuts
 * out the rows of the current page and looks up each row's report entry by row_id, from which
 * follow its colours, badge and messages. Every action goes back to the page, so nothing is stored
 * here and a change shows up on the next render.
 */
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import CloseOutlinedIcon from '@mui/icons-material/CloseOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, Chip, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import type { JsonMap } from '../../../api/json';
import {
  ACTION_BLUE,
  ACTION_BLUE_BORDER,
  BORDER_GREY,
  CASH_GREEN,
  DELIVERED_GREEN_TEXT,
  ERROR_RED,
  ERROR_RED_CARD_BORDER,
  READY_GREEN_BORDER,
  READY_GREEN_PALE,
  RED_DARK,
  RED_PALE,
  TEXT_GREY,
  WHITE,
} from '../../../app/palette';
import { isArabic, tr } from '../../../l10n/tr';
import { trPair } from '../../../records/text';
import { ListPager } from '../../lists/ListPager';
import { type Page, TARGET } from './importChrome';
import { errorsByField } from './importFields';
import {
  type PayloadRow,
  REVIEW_PAGE_SIZE,
  type ReviewFilter,
  type RowVerdict,
  verdictOf,
} from './importReview';

// The third step: the backend's verdicts, the rows under a filter, a page at a time, each with the
// way to remove it or correct it (in the row editor).

/** The counts of the rows ready and of those to fix. */
export function ImportResultTiles({ ready, fix }: { ready: number; fix: number }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <ResultTile verdict="ready" value={ready} />
      <ResultTile verdict="fix" value={fix} />
    </Box>
  );
}

/** Each tile's look: its test id, icon, caption and colours. */
const TILE_LOOK = {
  ready: {
    testId: 'tile-ready',
    Icon: CheckCircleOutlinedIcon,
    caption: ['Ready', 'جاهز'],
    color: DELIVERED_GREEN_TEXT,
    background: READY_GREEN_PALE,
  },
  fix: {
    testId: 'tile-fix',
    Icon: ErrorOutlineOutlinedIcon,
    caption: ['Needs attention', 'بحاجة لتصحيح'],
    color: ERROR_RED,
    background: RED_PALE,
  },
} as const;

/**
 * The verdict picks the whole look from TILE_LOOK and only the number is passed in. A new tile
 * needs a new entry there, since the accepted verdicts are the keys of that table.
 */
function ResultTile({ verdict, value }: { verdict: keyof typeof TILE_LOOK; value: number }) {
  const { testId, Icon, caption, color, background } = TILE_LOOK[verdict];
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: background,
        borderRadius: '14px',
        p: 1.5,
        display: 'flex',
        gap: 1,
      }}
    >
      <Icon sx={{ color }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 22, color, lineHeight: 1.1 }}>{value}</Typography>
        <Typography sx={{ fontSize: 12.5, color }}>{trPair(caption)}</Typography>
      </Box>
    </Box>
  );
}

/** The rows under their filter, a page at a time. */
export function ImportReviewStep({ page }: { page: Page }) {
  const s = page.state;
  const shown = page.reviewRows;
  // The index comes from reviewPages, which is given the number of filtered rows, and counts from
  // 0.
  const { pages, page: current } = page.reviewPages(shown.length);
  // With a page size of n, index 2 takes rows 2n up to 3n - 1. Slice stops at the end of the list,
  // so a last page may be shorter and an empty list simply gives no cards.
  const visible = shown.slice(current * REVIEW_PAGE_SIZE, current * REVIEW_PAGE_SIZE + REVIEW_PAGE_SIZE);
  // These three numbers label the chips, while the count beside the heading uses the filtered
  // rows.
  const all = page.payloadRows.length;
  const fix = page.invalidCount;
  const ready = page.validCount;
  // A filter without rows cannot be picked, but 'all' stays enabled even at 0. That leaves a way
  // back when the filter in force runs empty, for instance after the last row to fix was removed.
  // The chips appear only once the report has entries, because without verdicts there is nothing
  // to filter by.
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
  // ListPager counts pages from 1 and the page state from 0, hence the + 1 going in and the - 1
  // coming back: choosing page 3 stores 2. Cards are keyed by row_id, so a card stays with its row
  // when another one is removed.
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
      <ListPager
        currentPage={current + 1}
        totalPages={pages}
        onPage={(p) => page.setReviewPage(p - 1)}
        count={{ testId: 'review-pager', sx: { mt: 1.5 } }}
      />
    </Box>
  );
}

/**
 * The card's border, and the text and border of its edit button. 'none' and 'ready' share the blue
 * button and only 'fix' turns it red. The Record type makes a new RowVerdict fail to compile until
 * it has a look here.
 */
const VERDICT_LOOK: Record<RowVerdict, { border: string; edit: string; editBorder: string }> = {
  none: { border: BORDER_GREY, edit: ACTION_BLUE, editBorder: ACTION_BLUE_BORDER },
  ready: { border: READY_GREEN_BORDER, edit: ACTION_BLUE, editBorder: ACTION_BLUE_BORDER },
  fix: { border: ERROR_RED_CARD_BORDER, edit: ERROR_RED, editBorder: ERROR_RED_CARD_BORDER },
};

/**
 * Null means that the row has no value under this key at all. An empty cell comes back as '', so
 * callers using ?? put their fallback in for the first case only.
 */
function rowValue(row: PayloadRow, key: string): string | null {
  return row[key] === undefined ? null : String(row[key]);
}

/** "SKU-1 × 2, SKU-2 × 1": the row's products with their quantities. */
function itemsText(page: Page, row: PayloadRow): string {
  // Follows the order of displayFields, so the text lists the products in the same order as the
  // fields.
  const items: string[] = [];
  for (const f of page.displayFields) {
    // Quantity fields are passed over here, as they are fetched through the product they belong
    // to.
    if (!f.key.startsWith('product')) continue;
    const product = (rowValue(row, f.key) ?? '').trim();
    // A blank product is left out whole, together with its quantity. Joining happens at the end,
    // so it leaves no stray comma behind.
    if (!product) continue;
    // Whatever follows 'product' in the key is carried over: a key 'product_2' would be paired
    // with 'quantity_2'. The ^ keeps the replacement to the start of the key.
    const qtyKey = f.key === 'product' ? 'quantity' : f.key.replace(/^product/, 'quantity');
    // A row that has no such quantity key is shown with 1, so 'SKU-1' alone reads "SKU-1 × 1".
    // This affects the text only and leaves the row as it is.
    items.push(`${product} × ${rowValue(row, qtyKey) ?? '1'}`);
  }
  return items.join(', ');
}

/**
 * Joins a row to its verdict by row_id and not by position, so filtering, paging and removing rows
 * cannot put one row's messages on another's card.
 */
function RowCard({ page, row }: { page: Page; row: PayloadRow }) {
  const s = page.state;
  // Undefined as long as the report has no entry for this row, which is why the errors below are
  // read with ?.
  const result: JsonMap | undefined = s.report.get(row.row_id);
  const verdict = verdictOf(result);
  const look = VERDICT_LOOK[verdict];
  // The number shown to the user comes from lineOf; row_id serves only as the key for lookups and
  // actions.
  const line = page.lineOf(row.row_id);
  const arabic = isArabic();
  // Messages are grouped by field key, in the language now shown. When the map is empty the
  // divider is left out along with the list.
  const errors = errorsByField(result?.errors, arabic);
  // Removing and editing are locked in any busy phase, so these buttons cannot change a row while
  // a request is under way.
  const busy = s.busyPhase !== '';
  // The dash stands in for a missing key, not for an empty cell.
  const dash = (key: string) => rowValue(row, key) ?? '-';
  // The span around the remove button is needed by the Tooltip: a disabled button fires no pointer
  // events, so the wrapper has to receive them. The bdi elements isolate the phone and the
  // backend's messages, whose writing direction may differ from the text around them and would
  // otherwise reorder it.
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

/**
 * A key that belongs to no known field is labelled as concerning the row as a whole, so its
 * message is still displayed.
 */
function errorFieldLabel(page: Page, key: string): string {
  const field = page.fieldForKey(key);
  return field ? trPair(field.label) : tr('Row', 'الصف');
}

/** The rounded ground of a verdict, its icon and its word in a row. */
const BADGE = {
  px: 1,
  py: 0.25,
  borderRadius: '999px',
  flexShrink: 0,
  display: 'inline-flex',
  alignItems: 'center',
  gap: 0.5,
};

/**
 * The type shuts out 'none', so the caller has to test for it first. With two verdicts left, one
 * boolean is enough to choose colours, icon and word.
 */
function VerdictBadge({ verdict }: { verdict: Exclude<RowVerdict, 'none'> }) {
  const ready = verdict === 'ready';
  return (
    <Box sx={{ ...BADGE, bgcolor: ready ? READY_GREEN_PALE : RED_PALE }}>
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
