/*
 * Shows the driver's delivery history as a searchable list of coloured tiles with page numbers
 * below. The page takes its list and query from `HistoryPageState` and sends searches, page turns
 * and retries back to it. `ListBranches` is given the list's status together with the empty view
 * and the tiles; each tile turns its raw record into display values through `historyTileValues`
 * and picks its icon and colours by the resulting status.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChecklistIcon from '@mui/icons-material/Checklist';
import HistoryIcon from '@mui/icons-material/History';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { alpha, Box, Typography } from '@mui/material';
import { useRef } from 'react';
import type { JsonMap } from '../api/json';
import { usePageState } from '../app/pageState';
import { PRIMARY, TONE, TONE_TEXT, WHITE } from '../app/palette';
import { isArabic, ltr, tr } from '../l10n/tr';
import { STATUS_LABELS } from '../records/shipmentStatus';
import { trPair } from '../records/text';
import { DebouncedSearchField } from '../widgets/DebouncedSearchField';
import { ListBranches } from '../widgets/ListBranches';
import { NumberedPaginator } from '../widgets/NumberedPaginator';
import { HISTORY_PAGE_SIZE, HistoryPageState } from './historyState';
import { type HistoryStatus, historyTileValues } from './historyTile';

/** The driver's finished shipments, searched and paged, ten a page. */
export function HistoryPage() {
  const history = usePageState(() => new HistoryPageState());
  const { list, searchQuery } = history.state;
  // The box around the list scrolls, not the window, so a page turn has to reset this element.
  const scroller = useRef<HTMLDivElement>(null);
  const turnPage = (page: number) => {
    // Without this, a new page would open at the depth to which the last one was scrolled.
    scroller.current?.scrollTo({ top: 0 });
    history.onPageChanged(page);
  };

  // `minHeight: 0` on the page and on the list's box lets them shrink below the height of their
  // content; without it the list would push the page taller instead of scrolling inside it. The
  // paginator stands outside the scrolling box, so it stays in view, and it is drawn only once the
  // list is loaded, when there is a count to show.
  return (
    <Box
      component="main"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 2 }}
    >
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        {tr('Delivery History', 'سجل التسليمات')}
      </Typography>
      <DebouncedSearchField
        hintText={tr('Search by barcode, name, or phone', 'ابحث بالباركود أو الاسم أو رقم الهاتف')}
        initialQuery={searchQuery}
        debounceDuration={400}
        accentColor={PRIMARY}
        onQueryChanged={history.onSearch}
      />
      {/* Focusable, so that the list scrolls from the keyboard too. */}
      <Box ref={scroller} tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ListBranches
          testId="history-list"
          status={list}
          isEmpty={list.records.length === 0}
          empty={<EmptyHistory searching={searchQuery !== ''} />}
          failureTitle={tr('Could not load the delivery history.', 'تعذر تحميل سجل التسليمات.')}
          onRetry={history.retry}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 1 }}>
            {list.records.map((record, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: records may lack an id; the page is redrawn whole
              <HistoryTile key={i} record={record} />
            ))}
          </Box>
        </ListBranches>
      </Box>
      {list.loaded && (
        <NumberedPaginator
          currentPage={list.page}
          totalCount={list.count}
          pageSize={HISTORY_PAGE_SIZE}
          accentColor={PRIMARY}
          onPageChanged={turnPage}
        />
      )}
    </Box>
  );
}

/**
 * Tells a search without matches from a history with nothing in it: any query other than the empty
 * string counts as searching.
 */
function EmptyHistory({ searching }: { searching: boolean }) {
  // The capital letter matters: JSX takes a lower-case name for an HTML tag, not for a component
  // held in a variable.
  const Icon = searching ? SearchOffIcon : HistoryIcon;
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
      }}
    >
      <Icon sx={{ fontSize: 72, color: 'grey.300' }} />
      <Typography color="text.secondary">
        {searching
          ? tr('No matching results', 'لا توجد نتائج مطابقة')
          : tr('No delivery history found.', 'لا يوجد سجل تسليمات.')}
      </Typography>
    </Box>
  );
}

/**
 * Keyed by every `HistoryStatus`, so a new status without a look is a type error, and the lookup
 * in the tile needs no fallback.
 */
const STATUS_LOOK: Record<
  HistoryStatus,
  { Icon: typeof CheckCircleIcon; color: string; background: string }
> = {
  DELIVERED: { Icon: CheckCircleIcon, color: TONE_TEXT.green, background: TONE.greenPale },
  PARTIALLY_DELIVERED: { Icon: ChecklistIcon, color: TONE_TEXT.amber, background: TONE.amberPale },
  RETURNED: { Icon: CancelIcon, color: TONE_TEXT.red, background: TONE.redPale },
  UNKNOWN: { Icon: LocalShippingIcon, color: TONE_TEXT.grey, background: WHITE },
};

function HistoryTile({ record }: { record: JsonMap }) {
  // Read once per draw, so that the record's values and the sentences around them are in the same
  // language.
  const arabic = isArabic();
  const v = historyTileValues(record, arabic);
  const look = STATUS_LOOK[v.status];
  // Amount and currency are joined before they are isolated: in the Arabic line `ltr` then keeps
  // "250 SAR" in that order as one run, where two separate pieces could change places.
  const money = `${v.amount} ${v.currency}`;
  // The border reuses the status colour at 30 percent opacity, so a new look needs no border
  // colour of its own. Only the Arabic texts wrap the code and the money in `ltr`; the English
  // line already runs left to right.
  return (
    <Box
      data-testid="history-tile"
      data-status={v.status}
      sx={{
        borderRadius: '12px',
        bgcolor: look.background,
        border: 1,
        borderColor: alpha(look.color, 0.3),
        display: 'flex',
        alignItems: 'flex-start',
        gap: 2,
        px: 2,
        py: 1.5,
      }}
    >
      <look.Icon sx={{ fontSize: 32, color: look.color, flexShrink: 0, mt: 0.25 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: look.color }}>
          {arabic ? `الشحنة #${ltr(v.code)}` : `Shipment #${v.code}`}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ lineHeight: 1.4 }}>
          {v.name}
          <br />
          {arabic
            ? `الحالة: ${trPair(STATUS_LABELS[v.status])} • الدفع عند الاستلام: ${ltr(money)}`
            : `Status: ${trPair(STATUS_LABELS[v.status])} • COD: ${money}`}
        </Typography>
      </Box>
    </Box>
  );
}
