/*
 * Draws the merchant's collection batches as cards, with search, a date range and loading of
 * further batches. The page state holds the batches, filters, open cards and running file actions;
 * the components here keep no state and report taps back through callbacks. Each batch is turned
 * into ready-made texts before it reaches its card, which passes the texts of its lines on to the
 * rows. One key per batch ties a card to its open state and to its running actions.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import GridOnIcon from '@mui/icons-material/GridOnOutlined';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdfOutlined';
import PrintIcon from '@mui/icons-material/PrintOutlined';
import { Box, Button, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { usePageState } from '../../app/pageState';
import { BORDER_GREY, TEXT_GREY } from '../../app/palette';
import { isArabic, tr } from '../../l10n/tr';
import { Navigator } from '../../navigation/navigator';
import { DateRangeDropdown } from '../../widgets/DateRangeDropdown';
import { DebouncedSearchField } from '../../widgets/DebouncedSearchField';
import { KeptDataFailure, LoadFailure } from '../../widgets/ListBranches';
import { mirroredInRtl } from '../../widgets/mirroredInRtl';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { StatusPill } from '../../widgets/StatusPill';
import {
  type BatchAction,
  batchActionKey,
  ClientCollectionBatchesPageState,
  hasActiveFilters,
  SEARCH_PAUSE_MS,
} from './clientBatchesState';
import {
  batchKey,
  type ClientBatchFigures,
  type ClientLineFigures,
  clientBatchFigures,
} from './clientBatchFigures';

/** The merchant's collection batches with their lines, Excel files and settlement documents. */
export function ClientCollectionBatchesPage() {
  // The state is handed over as a factory, so building it is left to the hook instead of happening
  // on every render.
  const page = usePageState(() => new ClientCollectionBatchesPageState());
  const s = page.state;
  const arabic = isArabic();
  // The count is hidden while a load runs, after a failed one and for an empty list, where the box
  // below already says what is going on. A failure to load more sets `moreError` and not `error`,
  // so the count stays beside the cards that are still drawn.
  const showCount = !s.loading && s.error === null && s.batches.length > 0;

  // The branches are tried in order: loading, failure, empty, cards. A load that sets `loading`
  // therefore replaces the cards with a spinner, while loading more keeps them and only disables
  // its button. If loading more fails, the failure with its retry takes the place of that button.
  // The search field and the date range sit outside the branches, so they stay mounted, and the
  // typed text is not lost when the list changes.
  return (
    <ScreenFrame ownScroll>
      <ScreenHeader sticky>
        <IconButton aria-label={tr('Back', 'رجوع')} onClick={() => Navigator.pop()}>
          <ArrowBackIcon sx={mirroredInRtl} />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0 }}>
          {tr('My Collection Batches', 'دفعات التحصيل الخاصة بي')}
        </Typography>
      </ScreenHeader>
      <PullToRefresh testId="batches-scroll" onRefresh={page.refresh} sx={{ flex: 1, minHeight: 0 }}>
        <Box component="main" sx={{ px: 2, py: 2, display: 'grid', gap: 1.5, alignContent: 'start' }}>
          <DebouncedSearchField
            hintText={tr('Search by batch number or status...', 'ابحث برقم الدفعة أو الحالة...')}
            initialQuery={s.search}
            debounceDuration={SEARCH_PAUSE_MS}
            onQueryChanged={page.onSearchChanged}
          />
          <DateRangeDropdown
            selectedPeriod={s.period}
            customStart={s.customStart}
            customEnd={s.customEnd}
            onPeriodChanged={page.onPeriodChanged}
            onCustomRangeChanged={page.onCustomRangeChanged}
            onApply={page.applyCustomRange}
            busy={s.loading}
          />
          {showCount && (
            <Typography
              data-testid="batches-count"
              variant="caption"
              sx={{ color: TEXT_GREY, textAlign: 'end' }}
            >
              {tr(
                `Showing ${s.batches.length} of ${s.totalCount}`,
                `عرض ${s.batches.length} من ${s.totalCount}`,
              )}
            </Typography>
          )}
          <Box data-testid="client-batches" aria-busy={s.loading} sx={{ display: 'grid', gap: 1.5 }}>
            {s.loading ? (
              <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
                <CircularProgress aria-label={tr('Loading', 'جار التحميل')} />
              </Box>
            ) : s.error !== null ? (
              <LoadFailure
                title={tr('Could not load collection batches.', 'تعذر تحميل دفعات التحصيل.')}
                detail={s.error}
                onRetry={() => void page.refresh()}
              />
            ) : s.batches.length === 0 ? (
              <Box sx={{ bgcolor: 'background.paper', borderRadius: 3, p: 3, textAlign: 'center' }}>
                <Typography color="text.secondary">
                  {hasActiveFilters(s)
                    ? tr('No batches match your current search.', 'لا توجد دفعات تطابق البحث الحالي.')
                    : tr('No collection batches yet.', 'لا توجد دفعات تحصيل بعد.')}
                </Typography>
              </Box>
            ) : (
              <>
                {s.batches.map((batch, i) => {
                  // The same key is used for React, for `expandedKeys` and for the busy actions.
                  // It has to stay the same for a batch between renders; otherwise an open card
                  // would close and a running action would lose its spinner.
                  const key = batchKey(batch, i);
                  // Busy is looked up by action and batch together: while the PDF of one batch is
                  // being prepared, its Excel button and the PDF buttons of other cards can still
                  // be tapped. The untouched batch, not the formatted figures, goes to the action.
                  return (
                    <BatchCard
                      key={key}
                      figures={clientBatchFigures(batch, arabic)}
                      expanded={s.expandedKeys.has(key)}
                      onToggle={() => page.toggleExpanded(key)}
                      busy={(action) => s.busyActions.has(batchActionKey(action, key))}
                      onAction={(action) => void page.runBatchAction(action, key, batch)}
                    />
                  );
                })}
                {s.moreError !== null ? (
                  <KeptDataFailure
                    title={`${tr('Could not load more batches.', 'تعذر تحميل المزيد من الدفعات.')} ${s.moreError}`}
                    onRetry={page.showMore}
                  />
                ) : (
                  s.hasMore && (
                    <Button
                      variant="outlined"
                      fullWidth
                      disabled={s.loadingMore}
                      onClick={page.showMore}
                      startIcon={s.loadingMore ? <CircularProgress size={16} /> : undefined}
                      sx={{ minHeight: 48 }}
                    >
                      {s.loadingMore ? tr('Loading…', 'جارٍ التحميل…') : tr('Show more', 'عرض المزيد')}
                    </Button>
                  )
                )}
              </>
            )}
          </Box>
        </Box>
      </PullToRefresh>
    </ScreenFrame>
  );
}

/**
 * One batch as a card: number and status on top, then the figures, the buttons and, when open, the
 * lines. Whether it is open is decided by the page, so a tap on the toggle shows only after the
 * state has changed and the card is drawn again.
 */
function BatchCard(props: {
  /**
   * Texts already formatted in the current language; the card does no arithmetic on them.
   */
  figures: ClientBatchFigures;
  expanded: boolean;
  onToggle: () => void;
  /**
   * Asked once for each file button, so the three can run independently of each other.
   */
  busy: (action: BatchAction) => boolean;
  onAction: (action: BatchAction) => void;
}) {
  const { figures: f, expanded, onToggle, busy, onAction } = props;
  // The captions double as React keys in the grid, so two entries must not share one in either
  // language.
  const meta: Array<[string, string]> = [
    [tr('Batch No', 'رقم الدفعة'), f.batchNo],
    [tr('Created At', 'تاريخ الإنشاء'), f.createdAt],
    [tr('Settled At', 'تاريخ التسوية'), f.settledAt],
    [tr('Total COD', 'إجمالي التحصيل'), f.totalCod],
    [tr('Total Fee', 'إجمالي الرسوم'), f.totalFee],
    [tr('Total COD with Fee', 'التحصيل بعد الرسوم'), f.totalCodWithFee],
    [tr('Total Shipments', 'إجمالي الطرود'), f.totalShipments],
    [tr('Batch Status', 'حالة الدفعة'), f.statusLabel],
  ];
  // The lines are created only while the card is open, which keeps a long list of closed cards
  // light. An open batch without lines says so instead of leaving a blank space under the divider.
  // The batch number is wrapped in `bdi`, so its digits and signs keep their own order inside
  // Arabic text.
  return (
    <Box
      component="article"
      data-testid="client-batch"
      sx={{
        bgcolor: 'background.paper',
        borderRadius: 3,
        border: `1px solid ${BORDER_GREY}`,
        p: 2,
        display: 'grid',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h2" sx={{ fontWeight: 800, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <bdi>{f.batchNo}</bdi>
        </Typography>
        <StatusPill testId="batch-pill" color={f.pill.color} background={f.pill.background}>
          {f.statusLabel.toUpperCase()}
        </StatusPill>
      </Box>
      <MetaGrid pairs={meta} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button
          size="small"
          variant="outlined"
          onClick={onToggle}
          aria-expanded={expanded}
          startIcon={expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          sx={{ minHeight: 48 }}
        >
          {expanded ? tr('Hide details', 'إخفاء التفاصيل') : tr('Show details', 'عرض التفاصيل')}
        </Button>
        <ActionButton
          action="pdf"
          icon={<PictureAsPdfIcon />}
          label={tr('Save as PDF', 'حفظ PDF')}
          busy={busy}
          onAction={onAction}
        />
        <ActionButton
          action="excel"
          icon={<GridOnIcon />}
          label={tr('Save Excel', 'حفظ إكسل')}
          busy={busy}
          onAction={onAction}
        />
        <ActionButton
          action="print"
          icon={<PrintIcon />}
          label={tr('Print invoice', 'طباعة الفاتورة')}
          busy={busy}
          onAction={onAction}
          filled
        />
      </Box>
      {expanded && (
        <>
          <Divider />
          {f.lines.length === 0 ? (
            <Typography color="text.secondary">
              {tr('Nothing to show here.', 'لا توجد تفاصيل لعرضها.')}
            </Typography>
          ) : (
            f.lines.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines are drawn in the batch's order and have no id
              <LineRow key={i} line={line} />
            ))
          )}
        </>
      )}
    </Box>
  );
}

/** A file action of a card: while it runs it shows a spinner and takes no tap. */
function ActionButton({
  action,
  icon,
  label,
  busy,
  onAction,
  filled = false,
}: {
  /**
   * Passed to both `busy` and `onAction`, so the spinner belongs to the same action that the tap
   * starts.
   */
  action: BatchAction;
  icon: ReactNode;
  label: string;
  busy: (action: BatchAction) => boolean;
  onAction: (action: BatchAction) => void;
  /**
   * Gives the button a solid background; in the card, printing is the one that uses it.
   */
  filled?: boolean;
}) {
  // Worked out once, so the spinner, the disabled state and `aria-busy` cannot disagree within a
  // render.
  const running = busy(action);
  // Disabling the button is what stops a second tap from starting the same file again. The label
  // stays while the action runs, and the spinner carries its own label for screen readers. The
  // minimum height of 48 keeps the touch area large although the button is of the small size.
  return (
    <Button
      size="small"
      variant={filled ? 'contained' : 'outlined'}
      startIcon={
        running ? (
          <CircularProgress
            size={16}
            color="inherit"
            aria-label={tr('Preparing the file', 'جارٍ تجهيز الملف')}
          />
        ) : (
          icon
        )
      }
      disabled={running}
      aria-busy={running}
      onClick={() => onAction(action)}
      sx={{ minHeight: 48 }}
    >
      {label}
    </Button>
  );
}

/**
 * Captions with their values in two columns, shared by the card and its lines. Pairs fill the grid
 * row by row, so their order in the array is the reading order.
 */
function MetaGrid({ pairs }: { pairs: Array<[string, string]> }) {
  // The zero minimum in `minmax` and `minWidth` lets a column become narrower than its content.
  // Without it a long unbroken value would push the grid wider than the card; with it the value
  // wraps.
  return (
    <Box
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', columnGap: 2, rowGap: 1.5 }}
    >
      {pairs.map(([caption, value]) => (
        <Box key={caption} sx={{ minWidth: 0 }}>
          <Typography variant="caption" sx={{ color: TEXT_GREY, display: 'block' }}>
            {caption}
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            <bdi>{value}</bdi>
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * One shipment line of an open batch: its barcode and status, then the figures, then the note.
 * Status and note are left out when empty, so no caption stands without a text.
 */
function LineRow({ line }: { line: ClientLineFigures }) {
  // As in the card, the captions serve as keys and must differ. An odd number of pairs, seven
  // here, leaves the last cell of the grid empty.
  const pairs: Array<[string, string]> = [
    [tr('Date', 'التاريخ'), line.date],
    [tr('Page / Profile', 'الصفحة / البروفايل'), line.scope],
    [tr('Customer', 'الزبون'), line.customer],
    [tr('Phone', 'الهاتف'), line.phone],
    [tr('COD', 'المبلغ'), line.cod],
    [tr('Fee', 'العمولة'), line.fee],
    [tr('COD with Fee', 'الصافي'), line.codWithFee],
  ];
  // The border is drawn on top of each line, so it separates a line from the one before it. The
  // note is laid out right to left in both languages, while the barcode and status take their
  // direction from their own text through `bdi`.
  return (
    <Box
      data-testid="batch-line"
      sx={{ display: 'grid', gap: 1, py: 1, borderTop: `1px solid ${BORDER_GREY}` }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline', flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
          <bdi>{line.barcode}</bdi>
        </Typography>
        {line.status !== '' && (
          <Typography variant="caption" sx={{ color: TEXT_GREY }}>
            <bdi>{line.status}</bdi>
          </Typography>
        )}
      </Box>
      <MetaGrid pairs={pairs} />
      {line.note !== '' && (
        <Fragment>
          <Typography variant="caption" sx={{ color: TEXT_GREY }}>
            {tr('Note', 'الملاحظة')}
          </Typography>
          <Typography variant="body2" dir="rtl" sx={{ overflowWrap: 'anywhere' }}>
            {line.note}
          </Typography>
        </Fragment>
      )}
    </Box>
  );
}
