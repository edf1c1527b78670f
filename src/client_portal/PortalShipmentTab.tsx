/*
 * Draws the merchant's shipment board: a row of stage pills with counts, then one page of shipment
 * rows with a range line and a pager. Everything is read from the portal state, and nothing is
 * filtered or paged here. A tap on a pill, a page change, a pull or a retry calls a method of the
 * portal, and the board follows the state that results. `ListBranches` receives the list's status
 * together with the empty text, the failure title and the retry, and the rows are its children.
 */
import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { JsonMap } from '../api/json';
import {
  ALERT_RED,
  CASH_GREEN,
  DELIVERED_GREEN_TEXT,
  INFO_BLUE,
  INFO_BLUE_PALE,
  MERCHANT_BORDER,
  MERCHANT_CHIP_GREY,
  MERCHANT_MUTED,
  MERCHANT_TEXT,
  SLATE,
  SLATE_PALE,
} from '../app/palette';
import { tr } from '../l10n/tr';
import {
  _extractAmount,
  _extractCurrency,
  _formatCompactCurrency,
  _resolveShipmentTitle,
  firstText,
} from '../records/merchantShipment';
import { _isClosedRecord, _stageTitle, recordStage, type ShipmentStage } from '../records/shipmentStages';
import type { TextPair } from '../records/text';
import { ListBranches } from '../widgets/ListBranches';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { pageCountOf } from '../widgets/pageWindow';
import { type _ClientPortalPageState, SHIPMENT_PAGE_SIZE } from './clientPortalState';
import { ListPager } from './shared/ListPager';
import { SectionShell } from './shared/SectionShell';

/** The value behind one stage pill. */
interface _StageFilterData {
  /**
   * Ties the pill to its stage: the count, the pressed look and the tap all go by this key.
   */
  key: ShipmentStage;
  /**
   * Already in the current language, unlike the pair in `STAGE_PILLS`.
   */
  label: string;
  count: number;
  /**
   * Colours the dot at all times, and the border only while the pill is selected.
   */
  accent: string;
  /**
   * Background of the selected pill; an unselected one is white.
   */
  tint: string;
}

/**
 * The order here is the order on screen. Labels stay as English and Arabic pairs because this
 * table is built once, when the module loads, while the language is looked up at each render. A
 * stage without an entry here gets no pill, though a row can still show its title.
 */
const STAGE_PILLS: ReadonlyArray<{ key: ShipmentStage; label: TextPair; accent: string; tint: string }> = [
  { key: 'submitted', label: ['New Orders', 'طلبات جديدة'], accent: '#4F46E5', tint: '#EEF2FF' },
  { key: 'dispatchQueue', label: ['Dispatch Queue', 'بانتظار السائق'], accent: '#D97706', tint: '#FFFBEB' },
  { key: 'assigned', label: ['Driver assigned', 'تم تعيين السائق'], accent: '#7C3AED', tint: '#EDE9FE' },
  { key: 'inTransit', label: ['Out for Delivery', 'في طريق التوصيل'], accent: INFO_BLUE, tint: '#DBEAFE' },
  { key: 'delivered', label: ['Delivered', 'تم التسليم'], accent: CASH_GREEN, tint: '#DCFCE7' },
  {
    key: 'partiallyDelivered',
    label: ['Partially Delivered', 'تم التسليم جزئيًا'],
    accent: '#CA8A04',
    tint: '#FEFCE8',
  },
  { key: 'overdue', label: ['Overdue', 'متأخرة'], accent: ALERT_RED, tint: '#FEE2E2' },
  { key: 'postponed', label: ['Postponed', 'مؤجلة'], accent: '#9333EA', tint: '#F3E8FF' },
  { key: 'returned', label: ['Returned', 'مرتجعة'], accent: ALERT_RED, tint: '#FEE2E2' },
  {
    key: 'requestCustomerReturn',
    label: ['Return Requested', 'طلب إرجاع'],
    accent: '#1D4ED8',
    tint: INFO_BLUE_PALE,
  },
  {
    key: 'deliveredToSender',
    label: ['Returned & Delivered to Sender', 'مرجعة ومسلمة الى المرسل'],
    accent: '#0891B2',
    tint: '#ECFEFF',
  },
  { key: 'closed', label: ['Closed', 'مغلقة'], accent: SLATE, tint: SLATE_PALE },
];

/** The merchant's shipment board: stage pills with counts, one page of shipments and the pager. */
export function PortalShipmentTab({ portal }: { portal: _ClientPortalPageState }) {
  // `accountProblem`, when set, takes the place of the "no shipments match" text, so that an
  // account trouble isn't mistaken for a filter that found nothing.
  const { shipments, accountProblem } = portal.state;
  // The wide bottom padding leaves room after the pager at the end of the scroll. `retryShipments`
  // is handed over without its object, so it has to work when called detached from `portal`.
  return (
    <PullToRefresh
      testId="shipment-scroll"
      onRefresh={() => portal._loadClientPortal()}
      sx={{ height: '100%' }}
    >
      <Box sx={{ px: 2, pt: 2, pb: '100px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box>
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, color: MERCHANT_TEXT }}>
            {tr('Shipments', 'الشحنات')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: MERCHANT_MUTED }}>
            {tr('Manage and review your merchant shipments.', 'إدارة ومتابعة شحنات التاجر.')}
          </Typography>
        </Box>
        <SectionShell>
          <StagePills portal={portal} />
        </SectionShell>
        <ListBranches
          testId="shipment-list"
          status={shipments}
          isEmpty={shipments.records.length === 0}
          empty={
            <SectionShell testId="shipment-list-empty">
              <Typography sx={{ fontSize: 13, color: MERCHANT_MUTED }}>
                {accountProblem ??
                  tr('No shipments match the current filters.', 'لا توجد شحنات تطابق المرشحات الحالية.')}
              </Typography>
            </SectionShell>
          }
          failureTitle={tr('Could not load the shipments.', 'تعذر تحميل الشحنات.')}
          onRetry={portal.retryShipments}
        >
          <ShipmentRows portal={portal} />
        </ListBranches>
      </Box>
    </PullToRefresh>
  );
}

/**
 * Joins the fixed table with live numbers at each render. The pills scroll sideways within their
 * own row, and the negative margin with equal padding lets that row reach a little past the
 * content edge without shifting the first pill.
 */
function StagePills({ portal }: { portal: _ClientPortalPageState }) {
  // If this equals none of the keys in the table, no pill looks pressed.
  const selected = portal.state.selectedShipmentStage;
  // Each count is asked for with a list holding one stage, so a pill counts its own stage alone.
  // The label pair is spread into the two arguments of `tr`, English first.
  const pills: _StageFilterData[] = STAGE_PILLS.map((pill) => ({
    key: pill.key,
    label: tr(...pill.label),
    count: portal.countShipments([pill.key]),
    accent: pill.accent,
    tint: pill.tint,
  }));
  return (
    <Box
      role="group"
      aria-label={tr('Stages', 'المراحل')}
      data-testid="stage-pills"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, mx: -0.5, px: 0.5 }}
    >
      {pills.map((pill) => (
        <StagePill
          key={pill.key}
          pill={pill}
          selected={pill.key === selected}
          onTap={() => portal._onShipmentStageSelected(pill.key)}
        />
      ))}
    </Box>
  );
}

/**
 * Holds no selection of its own: it reports the tap, and what a tap on the pill already selected
 * does is up to the portal.
 */
function StagePill({
  pill,
  selected,
  onTap,
}: {
  pill: _StageFilterData;
  /**
   * Sets `aria-pressed` as well as the colours, so the choice doesn't depend on colour alone.
   */
  selected: boolean;
  onTap: () => void;
}) {
  // `flexShrink: 0` and the unwrapped label keep each pill at its full width, which makes the row
  // scroll rather than squeeze its pills.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid="stage-pill"
      data-stage={pill.key}
      sx={{
        flexShrink: 0,
        gap: 1,
        px: '12px',
        minHeight: 48,
        borderRadius: 999,
        bgcolor: selected ? pill.tint : '#FFFFFF',
        border: `1px solid ${selected ? pill.accent : MERCHANT_BORDER}`,
      }}
    >
      <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: pill.accent }} />
      <Typography
        component="span"
        sx={{ fontSize: 12, fontWeight: 700, color: MERCHANT_TEXT, whiteSpace: 'nowrap' }}
      >
        {pill.label}
      </Typography>
      <Typography
        component="span"
        data-testid="stage-pill-count"
        sx={{
          fontSize: 11,
          fontWeight: 700,
          color: MERCHANT_MUTED,
          bgcolor: MERCHANT_CHIP_GREY,
          px: 0.75,
          borderRadius: '8px',
        }}
      >
        {pill.count}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Draws the records as they come, already cut to the current page. The range line and the pager
 * both work from `shipments.count`, the total over the pages, and not from the number of rows on
 * screen.
 */
function ShipmentRows({ portal }: { portal: _ClientPortalPageState }) {
  const { shipments } = portal.state;
  // Pages count from 1, so the first page starts at offset 0. With a page size of 10, for example,
  // page 3 gives (3 - 1) * 10 = 20 records before it.
  const start = (shipments.page - 1) * SHIPMENT_PAGE_SIZE;
  // Offsets count from 0 and people from 1, hence the added one: offset 20 reads "21". With no
  // results it stays 0, so the line doesn't claim a first record.
  const first = shipments.count === 0 ? 0 : start + 1;
  // Uses the rows really present, so a short last page reads correctly: offset 20 with 4 records
  // gives "21 to 24".
  const last = start + shipments.records.length;
  // The position serves as the key because a record may have no id. That holds as long as a row
  // keeps no state of its own; a row with local state would pass it on to another record after a
  // page change. `onShipmentPage` is passed detached, like the retry above.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {shipments.records.map((record, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: records may lack an id; the page is redrawn whole
        <ShipmentRow key={i} record={record} />
      ))}
      <Typography data-testid="shipment-showing" sx={{ fontSize: 12, color: MERCHANT_MUTED, opacity: 0.9 }}>
        {tr(
          `Showing ${first} to ${last} of ${shipments.count} results`,
          `عرض من ${first} إلى ${last} من أصل ${shipments.count} نتيجة`,
        )}
      </Typography>
      <ListPager
        onPage={portal.onShipmentPage}
        currentPage={shipments.page}
        totalPages={pageCountOf(shipments.count, SHIPMENT_PAGE_SIZE)}
      />
    </Box>
  );
}

/**
 * Compares whole stage names, so 'partiallyDelivered' and 'deliveredToSender' fall through to blue
 * like the stages still under way. These colours are for small text and are independent of the
 * pill accents.
 */
function stageTextColor(stage: ShipmentStage): string {
  if (stage === 'returned') return ALERT_RED;
  if (stage === 'delivered') return DELIVERED_GREEN_TEXT;
  return INFO_BLUE;
}

/**
 * Shows one record without changing it. The title and the amount sit in `bdi`, so that Latin text
 * or digits inside an Arabic page don't reorder what stands next to them.
 */
function ShipmentRow({ record }: { record: JsonMap }) {
  // The "Closed" badge further down is decided by a separate check on the record, so it can stand
  // beside the title of another stage.
  const stage = recordStage(record);
  // The keys are listed from the preferred one to the last resort, followed by the sentence to
  // show in their place.
  const area = firstText(
    record,
    ['area', 'customer_address_name', 'customer_address'],
    tr('No area provided', 'لا توجد منطقة محددة'),
  );
  // `minWidth: 0` on the middle column lets long titles wrap; without it a flex child keeps its
  // content's width and would push the amount out of the row.
  return (
    <SectionShell testId="shipment-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: '14px' }}>
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: '14px',
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          bgcolor: INFO_BLUE_PALE,
          color: INFO_BLUE,
        }}
      >
        <LocalShippingIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: MERCHANT_TEXT, overflowWrap: 'anywhere' }}>
          <bdi>{_resolveShipmentTitle(record)}</bdi>
        </Typography>
        <Typography sx={{ fontSize: 12, color: MERCHANT_MUTED, overflowWrap: 'anywhere' }}>{area}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography
            data-testid="shipment-stage"
            sx={{ fontSize: 11, fontWeight: 700, color: stageTextColor(stage) }}
          >
            {_stageTitle(stage)}
          </Typography>
          {_isClosedRecord(record) && (
            <Box
              component="span"
              sx={{
                fontSize: 10,
                fontWeight: 700,
                color: SLATE,
                bgcolor: SLATE_PALE,
                px: 1,
                borderRadius: 999,
              }}
            >
              {tr('Closed', 'مغلقة')}
            </Box>
          )}
        </Box>
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: MERCHANT_TEXT, flexShrink: 0 }}>
        <bdi>{_formatCompactCurrency(_extractAmount(record), _extractCurrency(record))}</bdi>
      </Typography>
    </SectionShell>
  );
}
