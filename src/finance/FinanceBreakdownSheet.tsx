/*
 * Draws a draggable bottom sheet listing the items behind one finance figure, with a total in its
 * head and a footer that asks for more. A page state object built from the kind and period owns
 * the data; the components below it take its `state` as props and send requests back through
 * `showMore` and `reload`. `breakdownBody` decides which of four views fills the scrolling area,
 * and in the list view each raw JSON item is turned into display text by `parcelRow` or `debtRow`
 * just before it is drawn. Dragging and the close button share one `close` callback from the
 * navigation layer.
 */
import CloseIcon from '@mui/icons-material/Close';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Box, Button, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { FinanceBreakdownKind } from '../api/finance';
import type { JsonMap } from '../api/json';
import { usePageState } from '../app/pageState';
import {
  BORDER_GREY,
  HANDLE_GREY,
  PANEL_GREY,
  PRIMARY,
  RED_BORDER,
  RED_PALE,
  TEXT_DARK,
  TEXT_GREY,
  TEXT_MID,
  WHITE,
} from '../app/palette';
import { isArabic, tr } from '../l10n/tr';
import { useCloseLayer } from '../navigation/NavigatorHost';
import { currencyText } from '../records/currency';
import { type TextPair, trPair } from '../records/text';
import { KeptDataFailure, LoadFailure } from '../widgets/ListBranches';
import { useSheetDrag } from '../widgets/useSheetDrag';
import { type BreakdownState, breakdownBody, debtRow, parcelRow, totalKnown } from './breakdownPage';
import { FinanceBreakdownSheetState } from './breakdownState';
import { formatMoney } from './money';

/**
 * Heights here are shares of the viewport: the sheet multiplies the current share by 100 for its
 * `dvh` height, so 0.7 is drawn as 70dvh. This value sets both `min` and `dismissBelow`, which
 * works out at 0.4 - 0.25 / 2 = 0.275, so changing it moves both.
 */
const MIN_FRACTION = 0.4;
// A drag that ends this far below the smallest height dismisses the sheet.
const DISMISS_FRACTION = 0.25;
/** The sheet's height, changed by dragging its top between the smallest and the largest height. */
const DRAG_BOUNDS = {
  open: 0.7,
  min: MIN_FRACTION,
  max: 0.95,
  dismissBelow: MIN_FRACTION - DISMISS_FRACTION / 2,
  cancelDismisses: true,
};

export interface FinanceBreakdownSheetProps {
  kind: FinanceBreakdownKind;
  /**
   * Used three times: as the visible heading and as the accessible name of both the dialog and the
   * scrolling region. It arrives already translated.
   */
  title: string;
  start: Date;
  end: Date;
}

/** What lies behind one card of the finance screen for its period, five items at a time. */
export function FinanceBreakdownSheet({ kind, title, start, end }: FinanceBreakdownSheetProps) {
  const close = useCloseLayer();
  // The kind and the period reach the data through this factory alone; the rendering below takes
  // rows, totals and errors from `sheet.state`.
  const sheet = usePageState(() => new FinanceBreakdownSheetState(kind, start, end));
  const state = sheet.state;
  const drag = useSheetDrag(DRAG_BOUNDS, close);

  // The drag handlers sit on the handle and header, not on the list, so a swipe over the rows
  // scrolls them instead of resizing the sheet. `touchAction: 'none'` stops the browser from
  // claiming the touch as a scroll or zoom before the handlers can follow it. The top part never
  // shrinks, and the list takes the height that is left.
  return (
    <Box
      role="dialog"
      aria-label={title}
      data-testid="breakdown-sheet"
      sx={{
        height: `${drag.share * 100}dvh`,
        bgcolor: WHITE,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box {...drag.handlers} sx={{ touchAction: 'none', userSelect: 'none', cursor: 'grab', flexShrink: 0 }}>
        <Box
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: HANDLE_GREY, mx: 'auto', mt: 1.25, mb: 1 }}
        />
        <Header title={title} state={state} onClose={() => close()} />
      </Box>
      <Divider />
      {/* Its rows are not controls: the list takes the focus itself, so it scrolls from the keyboard. */}
      <Box tabIndex={0} role="region" aria-label={title} sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1.5 }}>
        <Body kind={kind} state={state} onShowMore={sheet.showMore} onReload={sheet.reload} />
      </Box>
    </Box>
  );
}

/**
 * The total appears once `totalKnown` accepts the state, so no amount is shown in its place before
 * that. `trim` drops the space left over when the currency text is empty, and the left-to-right
 * `bdi` keeps amount and currency in that order inside Arabic text.
 */
function Header({ title, state, onClose }: { title: string; state: BreakdownState; onClose: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2, pb: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: '1.05rem', color: TEXT_DARK }}>
          {title}
        </Typography>
        {totalKnown(state) && (
          <Typography data-testid="breakdown-total" sx={{ color: PRIMARY, fontWeight: 700 }}>
            <bdi dir="ltr">
              {`${formatMoney(state.totalAmount)} ${currencyText(state.currency, isArabic())}`.trim()}
            </bdi>
          </Typography>
        )}
      </Box>
      <IconButton aria-label={tr('Close', 'إغلاق')} onClick={onClose} size="small">
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Shared by the full-page failure and the notice under kept rows, so both read the same.
 */
const FAILURE: TextPair = ['Could not load the details.', 'تعذر تحميل التفاصيل.'];

/**
 * A failure has two ways back. With the error view in place of the rows, retry calls `onReload`;
 * with rows still on screen, retry calls `onShowMore`, so the request that failed is repeated
 * without giving up the list.
 */
function Body({
  kind,
  state,
  onShowMore,
  onReload,
}: {
  /**
   * Compared with 'debt' alone; whatever other kind comes in is drawn as parcel rows.
   */
  kind: string;
  state: BreakdownState;
  onShowMore: () => void;
  onReload: () => void;
}) {
  // There is no default branch: a new result of `breakdownBody` needs its own case here, or the
  // function ends without returning anything to draw.
  switch (breakdownBody(state)) {
    case 'loading':
      return (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
          <CircularProgress aria-label={tr('Loading', 'جارٍ التحميل')} />
        </Box>
      );
    case 'error':
      return (
        <LoadFailure
          testId="breakdown-error"
          title={trPair(FAILURE)}
          detail={state.error ?? ''}
          onRetry={onReload}
        />
      );
    case 'empty':
      return <Muted>{tr('Nothing to show here.', 'لا توجد تفاصيل لعرضها.')}</Muted>;
    // The position serves as the key because the rows have no identifier the code relies on. That
    // holds while rows are added at the end; inserting or sorting them would make React match old
    // rows to different items.
    case 'list':
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {state.items.map((item, i) =>
            kind === 'debt' ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are only ever appended
              <DebtRow key={i} item={item} />
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are only ever appended
              <ParcelRow key={i} item={item} />
            ),
          )}
          {state.error !== null && (
            <KeptDataFailure testId="breakdown-error" title={trPair(FAILURE)} onRetry={onShowMore} />
          )}
          <Footer state={state} onShowMore={onShowMore} />
        </Box>
      );
  }
}

/**
 * Leaving out `testId` passes undefined, and React then omits the attribute.
 */
function Muted({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Typography data-testid={testId} sx={{ color: TEXT_GREY, textAlign: 'center', py: 6 }}>
      {children}
    </Typography>
  );
}

/**
 * The value is forced left to right so that digits, signs and currency codes keep their order in
 * the Arabic layout, while the label follows the page's direction.
 */
function Chip({ label, value }: { label: string; value: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'baseline', gap: 0.5 }}>
      <Typography component="span" sx={{ fontSize: '0.75rem', color: TEXT_GREY }}>
        {`${label}: `}
      </Typography>
      <Typography component="span" dir="ltr" sx={{ fontSize: '0.85rem', fontWeight: 600, color: TEXT_DARK }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * `bdi` isolates the title, so a Latin barcode or an Arabic reason does not disturb the text
 * around it. `minWidth: 0` with `overflowWrap: 'anywhere'` lets a long unbroken barcode wrap
 * instead of pushing the date out of the row.
 */
function RowHead({ title, date }: { title: string; date: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
      <Typography sx={{ flex: 1, fontWeight: 700, color: TEXT_DARK, minWidth: 0, overflowWrap: 'anywhere' }}>
        <bdi>{title}</bdi>
      </Typography>
      <Typography dir="ltr" sx={{ fontSize: '0.75rem', color: TEXT_GREY }}>
        {date}
      </Typography>
    </Box>
  );
}

/**
 * The language is read on each render, so the row's texts follow it. An empty `place` leaves no
 * blank line behind.
 */
function ParcelRow({ item }: { item: JsonMap }) {
  const row = parcelRow(item, isArabic());
  return (
    <Box
      data-testid="breakdown-row"
      sx={{ p: 1.5, borderRadius: '12px', bgcolor: PANEL_GREY, border: `1px solid ${BORDER_GREY}` }}
    >
      <RowHead title={row.barcode} date={row.date} />
      {row.place && (
        <Typography sx={{ fontSize: '0.85rem', color: TEXT_MID, mt: 0.25 }}>{row.place}</Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mt: 1 }}>
        <Chip label={tr('Amount', 'المبلغ')} value={row.amount} />
        <Chip label={tr('Fee', 'الأجرة')} value={row.fee} />
        <Chip label={tr('Net', 'الصافي')} value={row.net} />
      </Box>
    </Box>
  );
}

/**
 * Uses the same `breakdown-row` test id as a parcel row, so rows can be counted whatever the kind.
 * The reason stands where a parcel has its barcode.
 */
function DebtRow({ item }: { item: JsonMap }) {
  const row = debtRow(item, isArabic());
  return (
    <Box
      data-testid="breakdown-row"
      sx={{ p: 1.5, borderRadius: '12px', bgcolor: RED_PALE, border: `1px solid ${RED_BORDER}` }}
    >
      <RowHead title={row.reason} date={row.date} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mt: 1 }}>
        <Chip label={tr('Remaining', 'المتبقي')} value={row.remaining} />
        <Chip label={tr('Safe', 'الصندوق')} value={row.cashbox} />
      </Box>
    </Box>
  );
}

/**
 * With 5 rows held out of 12 it reads "Showing 5 of 12". The button needs `hasMore` and no error:
 * after a failure the notice above already offers the same request, so there is one control for
 * it. While more rows load the button stays visible but disabled, which keeps a second tap from
 * sending a second request.
 */
function Footer({ state, onShowMore }: { state: BreakdownState; onShowMore: () => void }) {
  return (
    <Box sx={{ pt: 0.5, pb: 2 }}>
      <Typography
        data-testid="breakdown-footer"
        sx={{ fontSize: '0.8rem', color: TEXT_GREY, textAlign: 'center' }}
      >
        {tr('Showing ', 'عرض ')}
        {state.items.length}
        {tr(' of ', ' من ')}
        {state.totalCount}
      </Typography>
      {state.hasMore && state.error === null && (
        <Button
          fullWidth
          variant="outlined"
          disabled={state.loadingMore}
          onClick={onShowMore}
          startIcon={state.loadingMore ? <CircularProgress size={16} /> : <ExpandMoreIcon />}
          sx={{ mt: 1, color: PRIMARY, borderColor: PRIMARY, borderRadius: '12px' }}
        >
          {state.loadingMore ? tr('Loading…', 'جارٍ التحميل…') : tr('Show more', 'عرض المزيد')}
        </Button>
      )}
    </Box>
  );
}
