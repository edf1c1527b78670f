/*
 * Draws the portal's shipment board: heading, actions, period choice, search, stage pills and the
 * list of shipment rows. PortalShipmentTab watches the board's part of the state and passes it to
 * Board as a signal to redraw, while Board and the pieces under it read portal.state directly.
 * Input goes the other way, through the portal's handlers, and comes back as changed state and a
 * new draw. MerchantListTab runs the list itself and calls back for the look of a row. The
 * memoised parts depend on their props changing identity, so state and records must be replaced
 * rather than edited in place.
 */
import AddIcon from '@mui/icons-material/Add';
import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import PrintIcon from '@mui/icons-material/PrintOutlined';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { memo, useDeferredValue } from 'react';
import type { JsonMap } from '../../api/json';
import { allFieldsBut, useStateOf } from '../../app/pageState';
import {
  BORDER_GREY,
  DELIVERED_GREEN_TEXT,
  INFO_BLUE,
  INFO_BLUE_PALE,
  MERCHANT_ACCENT_TEXT,
  MERCHANT_CHIP_GREY,
  MERCHANT_MUTED,
  MERCHANT_TEXT,
  RED_DARK,
  STAGE_TONE,
  stageTone,
  TEXT_MID,
  WHITE,
} from '../../app/palette';
import { tr } from '../../l10n/tr';
import { useAppLocale } from '../../l10n/useAppLocale';
import {
  extractAmount,
  extractCurrency,
  firstText,
  formatCompactCurrency,
  resolveShipmentTitle,
} from '../../records/merchantShipment';
import {
  countShipments,
  isClosedRecord,
  recordStage,
  type ShipmentStage,
  stageTitle,
} from '../../records/shipmentStages';
import type { TextPair } from '../../records/text';
import { DateRangeDropdown } from '../../widgets/DateRangeDropdown';
import { MoneyText } from '../../widgets/MoneyText';
import { HOME_TAB_FIELDS } from '../home/MerchantHomeTab';
import { dateRangePeriod } from '../home/reportPeriod';
import {
  ListActions,
  MerchantListRow,
  MerchantListTab,
  StageButton,
  type StageButtonData,
  type StageButtonLook,
  StageRow,
} from '../lists/MerchantListTab';
import { MerchantSearchField } from '../lists/MerchantSearchField';
import { RowTile } from '../lists/RecordRow';
import { SectionShell } from '../lists/SectionShell';
import { ClientToolsText } from '../tools/clientRecordTools';
import { type ClientPortalPageState, SHIPMENT_TAB } from './clientPortalState';

/**
 * Kept outside the components so that the pills share one object that stays the same between
 * draws. The radius of 999 is far larger than half a pill's height, which gives fully rounded
 * ends.
 */
const PILL_LOOK: StageButtonLook = {
  testId: 'stage-pill',
  radius: 999,
  countSx: { bgcolor: MERCHANT_CHIP_GREY, px: 0.75, borderRadius: '8px' },
};

/**
 * The order here is the order of the pills. Labels are English and Arabic pairs, translated at
 * draw time. The stages differ from those of the home's cards: partly delivered, overdue,
 * postponed and return requested have a pill but no card.
 */
const STAGE_PILLS: ReadonlyArray<{ key: ShipmentStage; label: TextPair; accent: string; tint: string }> = [
  { key: 'submitted', label: ['New Orders', 'طلبات جديدة'], ...stageTone('indigo') },
  { key: 'dispatchQueue', label: ['Dispatch Queue', 'بانتظار السائق'], ...stageTone('amber') },
  { key: 'assigned', label: ['Driver assigned', 'تم تعيين السائق'], ...stageTone('violet') },
  { key: 'inTransit', label: ['Out for Delivery', 'في طريق التوصيل'], ...stageTone('blue') },
  { key: 'delivered', label: ['Delivered', 'تم التسليم'], ...stageTone('green') },
  { key: 'partiallyDelivered', label: ['Partially Delivered', 'تم التسليم جزئيًا'], ...stageTone('yellow') },
  { key: 'overdue', label: ['Overdue', 'متأخرة'], ...stageTone('red') },
  { key: 'postponed', label: ['Postponed', 'مؤجلة'], ...stageTone('purple') },
  { key: 'returned', label: ['Returned', 'مرتجعة'], ...stageTone('red') },
  { key: 'requestCustomerReturn', label: ['Return Requested', 'طلب إرجاع'], ...stageTone('royal') },
  {
    key: 'deliveredToSender',
    label: ['Returned & Delivered to Sender', 'مرجعة ومسلمة الى المرسل'],
    accent: STAGE_TONE.cyan,
    tint: STAGE_TONE.cyanPaler,
  },
  { key: 'closed', label: ['Closed', 'مغلقة'], ...stageTone('slate') },
];

/**
 * Defined by exclusion, so a newly added state field redraws the board until it is listed among
 * the home tab's fields. A field the board does read must not be put in that list, or the board
 * would go on showing its old value.
 */
const BOARD_FIELDS = allFieldsBut(HOME_TAB_FIELDS);

/**
 * The merchant's shipment board: stage pills with counts, one page of shipments and the pager.
 * Memoised: it redraws for its own fields only, not for the home tab's.
 */
export const PortalShipmentTab = memo(function PortalShipmentTab({
  portal,
}: {
  /**
   * The same object from draw to draw, so its identity says nothing about changed state; that is
   * why the watched fields are passed along separately.
   */
  portal: ClientPortalPageState;
}) {
  // Subscribes to the board's fields. Board's memo compares this value by identity, so it works as
  // the redraw signal.
  const fields = useStateOf(portal, BOARD_FIELDS);
  // Hidden, the board redraws after the frame of the tap that changed it (a period chosen on the home).
  const later = useDeferredValue(fields);
  // On screen, the board gets the current fields and redraws in the same pass as the change.
  // Hidden, it gets the deferred ones: the first pass still carries the old value, memo skips
  // Board, and React redraws it afterwards at lower priority. Choosing the shipment tab switches
  // back to the current fields at once, so the board does not open on a stale draw.
  return <Board portal={portal} fields={portal.state.selectedTab === SHIPMENT_TAB ? fields : later} />;
});

/** The board itself; `fields` are what it draws of the state, as of this draw. */
const Board = memo(function Board({ portal }: { portal: ClientPortalPageState; fields: unknown[] }) {
  // Memo would otherwise hold the old texts after a language change, as neither the portal nor the
  // fields need change with it.
  useAppLocale();
  // When set, this replaces the "no shipments match" text of the empty list, so that an account
  // problem is not mistaken for filters that are too narrow. The fallback uses ??, so null or
  // undefined brings the usual text back, but an empty string would not.
  const { accountProblem } = portal.state;
  return (
    <MerchantListTab
      host={portal}
      list="shipments"
      gap={2}
      above={
        <>
          <Box>
            <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, color: MERCHANT_TEXT }}>
              {tr('Shipments', 'الشحنات')}
            </Typography>
            <Typography sx={{ fontSize: 13, color: MERCHANT_MUTED }}>
              {tr('Manage and review your merchant shipments.', 'إدارة ومتابعة شحنات التاجر.')}
            </Typography>
          </Box>
          <ListActions host={portal} list="shipments">
            <Button
              variant="contained"
              startIcon={<AddIcon />}
              onClick={() => void portal.openCreateShipment()}
              sx={{
                minHeight: 48,
                bgcolor: MERCHANT_ACCENT_TEXT,
                color: WHITE,
                '&:hover': { bgcolor: MERCHANT_ACCENT_TEXT },
              }}
            >
              {tr('Create Shipment', 'إنشاء شحنة')}
            </Button>
          </ListActions>
          <DateRangeDropdown
            selectedPeriod={dateRangePeriod(portal.state.reportPeriod)}
            customStart={portal.state.customStart}
            customEnd={portal.state.customEnd}
            onPeriodChanged={portal.onPeriodChanged}
            onCustomRangeChanged={portal.onCustomRangeChanged}
            onApply={portal.applyCustomDateRange}
            busy={portal.state.loading}
          />
          <SectionShell sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
            <MerchantSearchField
              hint={tr('Track ID, Client...', 'رقم التتبع، العميل...')}
              text={portal.state.shipmentSearchText}
              onChange={(text) => portal.onSearchChanged('shipments', text)}
            />
            <StagePills portal={portal} />
          </SectionShell>
        </>
      }
      withSaveLabels={false}
      empty={
        <SectionShell testId="shipment-list-empty">
          <Typography sx={{ fontSize: 13, color: MERCHANT_MUTED }}>
            {accountProblem ??
              tr('No shipments match the current filters.', 'لا توجد شحنات تطابق المرشحات الحالية.')}
          </Typography>
        </SectionShell>
      }
      failureTitle={tr('Could not load the shipments.', 'تعذر تحميل الشحنات.')}
      testIds={{ scroll: 'shipment-scroll', list: 'shipment-list', showing: 'shipment-showing' }}
      row={(record, selecting, selected) => (
        <ShipmentRow record={record} portal={portal} selecting={selecting} selected={selected} />
      )}
    />
  );
});

/**
 * Not memoised, so it redraws along with Board and picks up both new counts and a new language
 * without a subscription of its own.
 */
function StagePills({ portal }: { portal: ClientPortalPageState }) {
  const { selectedShipmentStage: selected, summary } = portal.state;
  // Until the summary has loaded, the count is null and not 0, which keeps "not known yet" apart
  // from "no shipments". With a loaded summary and no returned shipments, the Returned pill gets
  // 0. countShipments takes a set of stages, hence the set of one.
  const pills: Array<StageButtonData<ShipmentStage>> = STAGE_PILLS.map((pill) => ({
    key: pill.key,
    label: tr(...pill.label),
    count: summary.loaded ? countShipments(new Set([pill.key]), portal.state) : null,
    accent: pill.accent,
    tint: pill.tint,
    countColor: MERCHANT_MUTED,
  }));
  // The selected stage is given to the row as well as compared per pill. Each pill reports its own
  // key, and the highlight moves once the portal's state comes back with the new stage.
  return (
    <StageRow selected={selected} testId="stage-pills" gap={1}>
      {pills.map((pill) => (
        <StageButton
          key={pill.key}
          stage={pill}
          look={PILL_LOOK}
          mark={<Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: pill.accent }} />}
          selected={pill.key === selected}
          onTap={() => portal.onShipmentStageSelected(pill.key)}
        />
      ))}
    </StageRow>
  );
}

/**
 * Text shades for the stage name in a row, separate from the pill accents. Stages other than
 * returned and delivered share the blue, so a new stage needs no entry here to be drawn.
 */
function stageTextColor(stage: ShipmentStage): string {
  if (stage === 'returned') return RED_DARK;
  if (stage === 'delivered') return DELIVERED_GREEN_TEXT;
  return INFO_BLUE;
}

/** A board row; memoised, it redraws when its record or marks change. */
const ShipmentRow = memo(function ShipmentRow({
  record,
  portal,
  selecting,
  selected,
}: {
  /**
   * Compared by identity in memo: a shipment changed in place would keep its old row, so an update
   * has to bring a new object.
   */
  record: JsonMap;
  portal: ClientPortalPageState;
  /**
   * While selection mode is on, the row drops its print button; printing then goes by the whole
   * selection.
   */
  selecting: boolean;
  selected: boolean;
}) {
  // Needed in the row itself, since a language change leaves its four props as they were and memo
  // would skip it.
  useAppLocale();
  // The stage sets the text and its colour below. The Closed badge is decided separately by
  // isClosedRecord, so a row can show a stage and the badge side by side.
  const stage = recordStage(record);
  const title = resolveShipmentTitle(record);
  // The keys are tried in this order, so the short area wins over the longer address. A record
  // with customer_address alone shows that address, and one with none of the three shows the
  // translated notice.
  const area = firstText(
    record,
    ['area', 'customer_address_name', 'customer_address'],
    tr('No area provided', 'لا توجد منطقة محددة'),
  );
  // The end callback takes its own selecting argument, which hides the prop of the same name, so
  // the print button follows what MerchantListRow passes in. Giving the record to printLabels
  // limits the print to this shipment. Long addresses may break at any character so that they
  // cannot widen the row.
  return (
    <MerchantListRow
      host={portal}
      list="shipments"
      record={record}
      selecting={selecting}
      selected={selected}
      testId="shipment-row"
      title={title}
      tile={<RowTile icon={<LocalShippingIcon />} color={INFO_BLUE} ground={INFO_BLUE_PALE} />}
      sx={{ p: '14px' }}
      end={(selecting) => (
        <>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: MERCHANT_TEXT }}>
            <MoneyText text={formatCompactCurrency(extractAmount(record), extractCurrency(record))} />
          </Typography>
          {selecting ? null : (
            <RowPrintButton title={title} onPrint={() => portal.printLabels('shipments', record)} />
          )}
        </>
      )}
    >
      <Typography sx={{ fontSize: 12, color: MERCHANT_MUTED, overflowWrap: 'anywhere' }}>{area}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography
          data-testid="shipment-stage"
          sx={{ fontSize: 11, fontWeight: 700, color: stageTextColor(stage) }}
        >
          {stageTitle(stage)}
        </Typography>
        {isClosedRecord(record) && (
          <Box
            component="span"
            sx={{
              fontSize: 10,
              fontWeight: 700,
              color: TEXT_MID,
              bgcolor: BORDER_GREY,
              px: 1,
              borderRadius: 999,
            }}
          >
            {tr('Closed', 'مغلقة')}
          </Box>
        )}
      </Box>
    </MerchantListRow>
  );
});

/** A row's Print labels: the labels of that one shipment. */
function RowPrintButton({ title, onPrint }: { title: string; onPrint: () => void }) {
  // Read on each draw so the label follows the language of the row that draws it. The title is
  // added to the aria-label because the icon is the same in every row and a screen reader could
  // not tell the buttons apart. The zIndex works through position: relative, and pointerEvents:
  // auto keeps the button clickable even inside a parent that lets taps through. The inline-end
  // margin switches sides in Arabic.
  const text = ClientToolsText.current();
  return (
    <Tooltip title={text.printLabels}>
      <IconButton
        aria-label={`${text.printLabels} ${title}`}
        onClick={onPrint}
        sx={{
          position: 'relative',
          zIndex: 1,
          pointerEvents: 'auto',
          color: INFO_BLUE,
          mt: '2px',
          marginInlineEnd: '-8px',
        }}
      >
        <PrintIcon fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}
