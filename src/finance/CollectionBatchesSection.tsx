/*
 * Shows a driver's collection batches as cards that unfold into their lines, with buttons to save
 * or print the settlement of each. CollectionBatchesSection obtains one state object and passes it
 * down; the components below keep no state of their own. Data flows from state.batches through
 * batchCard, which yields display texts, into BatchCard and LineRow, while clicks go back up as
 * calls on the section object. SectionBody decides between spinner, failure, empty message and
 * list, and the order of its checks matters.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdfOutlined';
import PrintIcon from '@mui/icons-material/Print';
import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import { Fragment, type ReactNode, useId } from 'react';
import { usePageState } from '../app/pageState';
import { BORDER_GREY, PANEL_GREY, PRIMARY, TEXT_DARK, TEXT_GREY, WHITE } from '../app/palette';
import { AppStrings } from '../l10n/AppStrings';
import { tr } from '../l10n/tr';
import { type TextPair, trPair } from '../records/text';
import { KeptDataFailure, LoadFailure } from '../widgets/ListBranches';
import { StatusPill } from '../widgets/StatusPill';
import { CollectionBatchesSectionState } from './batchesState';
import { type BatchCardFigures, type BatchesState, batchCard, type LineFigures } from './batchFigures';
import type { CollectionBatchRecord } from './settlementDocument';

/** The driver's collection batches, five at a time; each card opens its lines and its document. */
export function CollectionBatchesSection() {
  // The factory is handed over as a function, so usePageState decides when a state object is
  // created; everything below reads and changes this one object.
  const section = usePageState(() => new CollectionBatchesSectionState());
  const state = section.state;
  // Ties the region's aria-labelledby to its heading. A generated id stays unique even if the
  // section is mounted more than once on a page.
  const headingId = useId();
  const strings = AppStrings.of();
  // Hidden during the first load and for an empty list, where a count would only repeat the
  // message below. With 5 batches loaded out of a count of 12 it reads "Showing 5 of 12".
  const showCount = !state.loading && state.batches.length > 0;

  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mt: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 1.5 }}>
        <Typography id={headingId} component="h2" sx={{ flex: 1, fontWeight: 800, color: TEXT_DARK }}>
          {tr('Collection Batches', 'دفعات التحصيل')}
        </Typography>
        {showCount && (
          <Typography data-testid="batches-count" sx={{ fontSize: '0.8rem', color: TEXT_GREY }}>
            {tr('Showing ', 'عرض ')}
            {state.batches.length}
            {tr(' of ', ' من ')}
            {state.count}
          </Typography>
        )}
      </Box>
      <SectionBody state={state} strings={strings} section={section} />
    </Box>
  );
}

/**
 * Picks one view by testing loading, then failure without data, then emptiness, then the list.
 * Testing emptiness before the error would present a failed load as "No collection batches yet."
 */
function SectionBody(props: {
  state: BatchesState;
  strings: AppStrings;
  section: CollectionBatchesSectionState;
}) {
  const { state, strings, section } = props;
  // This flag replaces the whole list with a spinner, even if batches are present. Fetching a
  // further page is signalled by loadingMore instead, which leaves the cards on screen.
  if (state.loading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
        <CircularProgress size={28} aria-label={tr('Loading', 'جارٍ التحميل')} />
      </Box>
    );
  }
  // Only a failure with nothing to show takes over the section. If 5 batches are loaded and the
  // next request fails, this is passed by and the cards stay, with a notice under them. The retry
  // method is handed over detached from its object, so it must not depend on how it is called; the
  // same goes for showMore.
  if (state.error !== null && state.batches.length === 0) {
    return (
      <LoadFailure
        testId="batches-error"
        title={trPair(BATCHES_FAILURE)}
        detail={state.error}
        onRetry={section.retry}
      />
    );
  }
  if (state.batches.length === 0)
    return <Small>{tr('No collection batches yet.', 'لا توجد دفعات تحصيل بعد.')}</Small>;
  // Below the cards stands either the failure notice or the "Show more" button, never both: the
  // button requires error to be null, so after a failure the way on is retry. While a page is
  // loading the button stays visible but disabled, which blocks a second request from a double
  // click.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {state.batches.map((batch, i) => {
        // Derived anew on each render, so the texts follow the current strings. Its key is what
        // state.expanded holds and what BatchCard passes to section.toggle; the two must stay the
        // same value or a card would not open.
        const card = batchCard(batch, strings);
        return (
          <BatchCard
            // biome-ignore lint/suspicious/noArrayIndexKey: batches are only ever appended
            key={i}
            batch={batch}
            card={card}
            expanded={state.expanded.has(card.key)}
            section={section}
          />
        );
      })}
      {state.error !== null && (
        <KeptDataFailure testId="batches-error" title={trPair(BATCHES_FAILURE)} onRetry={section.retry} />
      )}
      {state.hasMore && state.error === null && (
        <Button
          fullWidth
          variant="outlined"
          disabled={state.loadingMore}
          onClick={section.showMore}
          startIcon={state.loadingMore ? <CircularProgress size={16} /> : <ExpandMoreIcon />}
          sx={{ color: PRIMARY, borderColor: PRIMARY, borderRadius: '12px' }}
        >
          {state.loadingMore ? tr('Loading…', 'جارٍ التحميل…') : tr('Show more', 'عرض المزيد')}
        </Button>
      )}
    </Box>
  );
}

/**
 * Kept as a pair and resolved with trPair during rendering, so the language is not fixed when the
 * module loads. Standing below its users is fine, since they read it only when they render.
 */
const BATCHES_FAILURE: TextPair = ['Could not load the collection batches.', 'تعذر تحميل دفعات التحصيل.'];

function Small({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Typography data-testid={testId} sx={{ fontSize: '0.85rem', color: TEXT_GREY }}>
      {children}
    </Typography>
  );
}

/**
 * A caption over its value. The value is cut at ' / ', so 'A / B' becomes two isolated parts with
 * the separator between them as the place to wrap; a value without it is a single part. The bdi
 * elements keep a part's direction from reordering its neighbours.
 */
function Meta({ label, value }: { label: string; value: string }) {
  // Without a minimum width of 0 a grid item refuses to shrink below its content and a long value
  // would widen its column.
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: '0.7rem', color: TEXT_GREY, lineHeight: 1.4 }}>{label}</Typography>
      <Typography sx={{ fontSize: '0.85rem', fontWeight: 700, color: TEXT_DARK, overflowWrap: 'anywhere' }}>
        {value.split(' / ').map((part, i) => (
          // An amount and its code never break apart; only the parts of a mixed figure wrap.
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts keep their order
          <Fragment key={i}>
            {i > 0 && ' / '}
            <bdi style={{ whiteSpace: 'nowrap' }}>{part}</bdi>
          </Fragment>
        ))}
      </Typography>
    </Box>
  );
}

/**
 * Fits as many columns as the width allows, each at least 150px and sharing the rest equally. At
 * 500px that is three, since four would need 600px before gaps. With auto-fill the unused columns
 * keep their room, so a few figures do not stretch across the row.
 */
function Figures({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))',
        gap: 1.25,
        mt: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Takes the batch twice: card holds the texts to display, while the raw record goes to savePdf and
 * printInvoice, which therefore do not depend on the formatting here.
 */
function BatchCard(props: {
  batch: CollectionBatchRecord;
  card: BatchCardFigures;
  expanded: boolean;
  section: CollectionBatchesSectionState;
}) {
  const { batch, card, expanded, section } = props;
  // The header row is fixed left to right, so number and pill keep their sides in Arabic too. The
  // lines are mounted only while expanded, which spares closed cards the cost of rendering them.
  return (
    <Box
      data-testid="batch-card"
      sx={{ bgcolor: WHITE, border: `1px solid ${BORDER_GREY}`, borderRadius: '14px', p: 1.75 }}
    >
      <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography data-testid="batch-no" sx={{ flex: 1, fontWeight: 800, color: TEXT_DARK }}>
          {card.batchNo}
        </Typography>
        <StatusPill testId="batch-pill" color={card.pill.color} background={card.pill.background}>
          {card.pillText}
        </StatusPill>
      </Box>
      <Figures>
        <Meta label={tr('Driver', 'السائق')} value={card.driver} />
        <Meta label={tr('Created At', 'تاريخ الإنشاء')} value={card.createdAt} />
        <Meta label={tr('Exported at', 'تاريخ التصدير')} value={card.exportedAt} />
        <Meta label={tr('Total COD', 'إجمالي التحصيل')} value={card.totalCod} />
        <Meta label={tr('Total Fee', 'إجمالي الرسوم')} value={card.totalFee} />
        <Meta label={tr('Total COD with Fee', 'التحصيل بعد الرسوم')} value={card.totalCodWithFee} />
        <Meta label={tr('Total Shipments', 'إجمالي الطرود')} value={card.totalShipments} />
        <Meta label={tr('Batch Status', 'حالة الدفعة')} value={card.batchStatus} />
      </Figures>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        <OutlinedButton
          icon={expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          label={expanded ? tr('Hide details', 'إخفاء التفاصيل') : tr('Show details', 'عرض التفاصيل')}
          action={() => section.toggle(card.key)}
          expanded={expanded}
        />
        <OutlinedButton
          icon={<PictureAsPdfIcon />}
          label={tr('Save as PDF', 'حفظ PDF')}
          action={() => section.savePdf(batch)}
        />
        <Button
          size="small"
          variant="contained"
          disableElevation
          startIcon={<PrintIcon />}
          onClick={() => section.printInvoice(batch)}
          sx={{ bgcolor: PRIMARY, borderRadius: '10px' }}
        >
          {tr('Print invoice', 'طباعة الفاتورة')}
        </Button>
      </Box>
      {expanded && (
        <Box data-testid="batch-lines">
          <Divider sx={{ my: 1.5 }} />
          {card.lines.length === 0 ? (
            <Small>{tr('Nothing to show here.', 'لا توجد تفاصيل لعرضها.')}</Small>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {card.lines.map((line, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a batch's lines keep their order
                <LineRow key={i} line={line} />
              ))}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

function OutlinedButton(props: { icon: ReactNode; label: string; action: () => void; expanded?: boolean }) {
  // The aria-expanded attribute is left out entirely when the prop is not given; otherwise the PDF
  // button would be announced as something that opens and closes.
  return (
    <Button
      size="small"
      variant="outlined"
      startIcon={props.icon}
      onClick={props.action}
      {...(props.expanded === undefined ? {} : { 'aria-expanded': props.expanded })}
      sx={{ color: PRIMARY, borderColor: PRIMARY, borderRadius: '10px' }}
    >
      {props.label}
    </Button>
  );
}

/**
 * One shipment of an opened batch. Status and note are left out when empty, whereas the figures in
 * the grid keep their place. The barcode is isolated left to right so that surrounding Arabic
 * cannot reorder its characters, and the note is set right to left in either language.
 */
function LineRow({ line }: { line: LineFigures }) {
  return (
    <Box
      data-testid="batch-line"
      sx={{ bgcolor: PANEL_GREY, border: `1px solid ${BORDER_GREY}`, borderRadius: '12px', p: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 700, color: TEXT_DARK }}>
          <bdi dir="ltr">{line.barcode}</bdi>
        </Typography>
        {line.collectionStatus && (
          <Typography data-testid="batch-line-status" sx={{ fontSize: '0.75rem', color: TEXT_GREY }}>
            {AppStrings.of().batchStatusLabel(line.collectionStatus)}
          </Typography>
        )}
      </Box>
      <Figures>
        <Meta label={tr('Date', 'التاريخ')} value={line.date} />
        <Meta label={tr('Page / Profile', 'الصفحة / البروفايل')} value={line.page} />
        <Meta label={tr('Customer', 'الزبون')} value={line.customer} />
        <Meta label={tr('Phone', 'الهاتف')} value={line.phone} />
        <Meta label={tr('COD', 'المبلغ')} value={line.cod} />
        <Meta label={tr('Fee', 'العمولة')} value={line.fee} />
        <Meta label={tr('COD with Fee', 'الصافي')} value={line.codWithFee} />
      </Figures>
      {line.note && (
        <Box sx={{ mt: 1.25 }}>
          <Typography sx={{ fontSize: '0.7rem', color: TEXT_GREY }}>{tr('Note', 'الملاحظة')}</Typography>
          <Typography dir="rtl" sx={{ fontSize: '0.85rem', color: TEXT_DARK, textAlign: 'start' }}>
            {line.note}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
