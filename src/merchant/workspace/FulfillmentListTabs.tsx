/*
 * Draws the Orders and Shipment tabs from one component, ListTab, which takes its texts, chips,
 * counts and row from the LIST_TABS entry of its list. The page object holds the state and
 * receives the actions, with the list's name telling it which list is meant. Each tab watches the
 * state except for the fields it does not draw, so work in one list leaves the other alone. Rows
 * are memoised and share WorkspaceRow for the card, badge and label buttons.
 */
import Inventory2Icon from '@mui/icons-material/Inventory2Outlined';
import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import { Box, Typography } from '@mui/material';
import { type ComponentType, memo, type ReactElement, type ReactNode } from 'react';
import type { JsonMap } from '../../api/json';
import { allFieldsBut, useStateOf } from '../../app/pageState';
import {
  INDIGO_PALE,
  INFO_BLUE,
  INFO_BLUE_PALE,
  MERCHANT_MUTED,
  MERCHANT_TEXT,
  SLATE,
  SLATE_PALE,
  STAGE_TONE,
} from '../../app/palette';
import { tr } from '../../l10n/tr';
import { useAppLocale } from '../../l10n/useAppLocale';
import {
  countOrders,
  countShipments,
  resolveOrderStage,
  resolveOrderTitle,
  resolveShipmentStage,
} from '../../records/fulfillmentStages';
import { resolveShipmentTitle } from '../../records/merchantShipment';
import { isClosedRecord } from '../../records/shipmentStages';
import { type TextPair, trPair } from '../../records/text';
import { MoneyText } from '../../widgets/MoneyText';
import { StatusPill } from '../../widgets/StatusPill';
import { HOME_TAB_FIELDS } from '../home/MerchantHomeTab';
import { ListActions, MerchantListRow, MerchantListTab } from '../lists/MerchantListTab';
import { RowTile } from '../lists/RecordRow';
import type { ClientFulfillmentDashboardPageState, ListName } from './fulfillmentState';
import {
  EmptyBoardMessage,
  RowLabelButtons,
  StageSelector,
  StatusBadge,
  WorkspaceHeader,
} from './WorkspaceListChrome';
import { amountText, orderSubtitle, shipmentSubtitle } from './workspaceDetailsValues';
import { ORDER_STAGE_CHIPS, SHIPMENT_STAGE_CHIPS, type StageChip } from './workspaceStageChips';
import { orderChipLabel, shipmentBadgeKey, shipmentBadgeLabel } from './workspaceValues';

type Page = ClientFulfillmentDashboardPageState;

/** What tells the two list tabs apart. */
interface ListTabSpec {
  /** A function: the shipments' eyebrow is one text in both languages. */
  eyebrow: () => string;
  /**
   * The texts are kept as pairs and turned into one language by trPair at each draw, since the
   * table holding them is built only once.
   */
  title: TextPair;
  searchHint: TextPair;
  actionLabel: TextPair;
  /**
   * The keys of these chips are passed one at a time to count below, so both must speak of the
   * same stages.
   */
  chips: ReadonlyArray<StageChip<string>>;
  /** The summary's count of a set of stage keys. */
  count: (stages: ReadonlySet<string>, source: Page['state']) => number;
  /**
   * Gives way to the state's accountProblem when there is one.
   */
  emptyText: TextPair;
  failureTitle: TextPair;
  /**
   * The stages id goes to the stage selector and the empty id to the message; the whole set is
   * also handed to the list.
   */
  testIds: { scroll: string; list: string; empty: string; showing: string; stages: string };
  /**
   * Should be memoised, as both present rows are, or every redraw of the tab would redraw each row
   * on it.
   */
  Row: ComponentType<RowProps>;
  /** The fields of the other tabs: a change of them leaves this tab as it is. */
  others: (state: object) => unknown[];
}

interface RowProps {
  /**
   * Compared by reference in the memo, so a record altered in place would not redraw its row; a
   * change needs a new object.
   */
  record: JsonMap;
  page: Page;
  selecting: boolean;
  selected: boolean;
}

// What neither list tab draws: the home's, the inventory's and the period's fields.
const NEITHER_LIST = [
  ...HOME_TAB_FIELDS,
  'products',
  'productsStatus',
  'inventoryItems',
  'inventorySearchQuery',
  'inventoryPage',
  'reportPeriod',
  'customStart',
  'customEnd',
];
/**
 * Left out of what the Orders tab watches. A new field of the shipment list belongs here too, or
 * each change of it redraws the orders.
 */
const SHIPMENT_LIST_FIELDS = [
  'shipments',
  'selectedShipmentStage',
  'shipmentSearchQuery',
  'shipmentSearchText',
  'shipmentSelection',
];
/**
 * Left out of what the Shipment tab watches: typing in the order search changes orderSearchText,
 * and the shipments stay as they are. Fields both tabs draw, such as summary and accountProblem,
 * must stay out of these lists, or the tabs would show old values.
 */
const ORDER_LIST_FIELDS = [
  'orders',
  'selectedOrderStage',
  'orderSearchQuery',
  'orderSearchText',
  'orderSelection',
];

/** The Orders tab: stage chips with counts, search, one page of orders, selection and the record tools. */
export const FulfillmentOrdersTab = memo(function FulfillmentOrdersTab({ page }: { page: Page }) {
  // The memo only stops redraws coming from the parent; changes of state reach the tab through the
  // subscription inside ListTab.
  return <ListTab page={page} list="orders" />;
});

/** The Shipment tab: the workspace's shipment board. */
export const FulfillmentShipmentTab = memo(function FulfillmentShipmentTab({ page }: { page: Page }) {
  return <ListTab page={page} list="shipments" />;
});

/**
 * What both list tabs draw, top to bottom: header, list actions, toolbar, stages, the list. It
 * redraws for its own list's fields only.
 */
function ListTab({ page, list }: { page: Page; list: ListName }) {
  // LIST_TABS is defined at the end of the module. That works because this line runs at drawing
  // time, when the whole module has been evaluated.
  const tabKind = LIST_TABS[list];
  useAppLocale();
  // Called for the redraws it causes; the values themselves are read from the page during the
  // draw.
  useStateOf(page, tabKind.others);
  const { testIds } = tabKind;
  // Until the summary is loaded the chips get null instead of a number, which keeps "not known
  // yet" apart from a true zero. The count functions take a set of stages, so each chip's key is
  // wrapped in a set of one. The accountProblem text replaces the usual empty text, so that an
  // account that cannot be used is not presented as a stage without records.
  return (
    <MerchantListTab
      host={page}
      list={list}
      gap="14px"
      above={
        <>
          <WorkspaceHeader
            eyebrow={tabKind.eyebrow()}
            title={trPair(tabKind.title)}
            searchHint={trPair(tabKind.searchHint)}
            searchText={page.searchText(list)}
            onSearchChanged={(text) => page.onSearchChanged(list, text)}
            actionLabel={trPair(tabKind.actionLabel)}
            onAction={() => void page.openCreate(list)}
          />
          <ListActions host={page} list={list} />
        </>
      }
      below={
        <StageSelector
          testId={testIds.stages}
          chips={tabKind.chips}
          countOf={(key) => (page.state.summary.loaded ? tabKind.count(new Set([key]), page.state) : null)}
          selected={page.stage(list)}
          onSelect={(key) => page.onStageSelected(list, key)}
        />
      }
      withSaveLabels
      empty={
        <EmptyBoardMessage
          testId={testIds.empty}
          text={page.state.accountProblem ?? trPair(tabKind.emptyText)}
        />
      }
      failureTitle={trPair(tabKind.failureTitle)}
      testIds={testIds}
      row={(record, selecting, selected) => (
        <tabKind.Row record={record} page={page} selecting={selecting} selected={selected} />
      )}
    />
  );
}

/**
 * One object for all rows, so its identity does not change between draws.
 */
const ROW_SX = { p: 2, borderRadius: '24px' } as const;

/** One row of either list: the record's card with its badge and, outside selection mode, its labels. */
function WorkspaceRow({
  page,
  list,
  record,
  selecting,
  selected,
  title,
  tile,
  badge,
  testId,
  children,
}: {
  page: Page;
  /**
   * Tells the page which list the record belongs to when labels are saved or printed.
   */
  list: ListName;
  record: JsonMap;
  selecting: boolean;
  selected: boolean;
  /**
   * Also given to the label buttons, besides heading the card.
   */
  title: string;
  tile: ReactElement;
  badge: ReactNode;
  testId: string;
  children: ReactNode;
}) {
  // The end callback has its own selecting argument, which hides the prop of the same name: the
  // row host decides what is drawn there. The badge stays in both modes, while the label buttons
  // go during selection.
  return (
    <MerchantListRow
      host={page}
      list={list}
      record={record}
      selecting={selecting}
      selected={selected}
      testId={testId}
      title={title}
      tile={tile}
      sx={ROW_SX}
      end={(selecting) => (
        <>
          {badge}
          {!selecting && (
            <RowLabelButtons
              title={title}
              onSave={() => page.saveLabels(list, record)}
              onPrint={() => page.printLabels(list, record)}
            />
          )}
        </>
      )}
    >
      {children}
    </MerchantListRow>
  );
}

/** An order row; memoised, it redraws when its record or marks change. */
const OrderRow = memo(function OrderRow({ record: order, page, selecting, selected }: RowProps) {
  // The memo would skip this row on a language switch, as its props stay the same; the hook makes
  // it redraw.
  useAppLocale();
  // Resolved once and used for both the badge's key, in upper case, and its label, so the two
  // cannot disagree.
  const stage = resolveOrderStage(order);
  return (
    <WorkspaceRow
      page={page}
      list="orders"
      record={order}
      selecting={selecting}
      selected={selected}
      title={resolveOrderTitle(order)}
      testId="order-row"
      tile={<RowTile icon={<Inventory2Icon />} color={STAGE_TONE.indigo} ground={INDIGO_PALE} />}
      badge={
        <StatusBadge testId="order-stage" badgeKey={stage.toUpperCase()} label={orderChipLabel(stage)} />
      }
    >
      <Typography sx={{ mt: 0.5, fontSize: 12, color: MERCHANT_MUTED, overflowWrap: 'anywhere' }}>
        {orderSubtitle(order)}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 13, fontWeight: 700, color: MERCHANT_TEXT }}>
        <MoneyText text={amountText(order)} />
      </Typography>
    </WorkspaceRow>
  );
});

/** A shipment row; memoised, it redraws when its record or marks change. */
const ShipmentRow = memo(function ShipmentRow({ record, page, selecting, selected }: RowProps) {
  useAppLocale();
  // Unlike an order's, this stage goes through shipmentBadgeKey to find the badge's key. Being
  // closed is tested on the record itself and shown as an extra pill, so a closed shipment still
  // carries its stage badge.
  const stage = resolveShipmentStage(record);
  return (
    <WorkspaceRow
      page={page}
      list="shipments"
      record={record}
      selecting={selecting}
      selected={selected}
      title={resolveShipmentTitle(record)}
      testId="workspace-shipment-row"
      tile={<RowTile icon={<LocalShippingIcon />} color={INFO_BLUE} ground={INFO_BLUE_PALE} />}
      badge={
        <StatusBadge
          testId="shipment-stage"
          badgeKey={shipmentBadgeKey(stage)}
          label={shipmentBadgeLabel(stage)}
        />
      }
    >
      <Typography sx={{ mt: 0.5, fontSize: 12, color: MERCHANT_MUTED, overflowWrap: 'anywhere' }}>
        {shipmentSubtitle(record)}
      </Typography>
      {isClosedRecord(record) && (
        <Box sx={{ mt: 0.75 }}>
          <StatusPill color={SLATE} background={SLATE_PALE}>
            {tr('Closed', 'مغلقة')}
          </StatusPill>
        </Box>
      )}
    </WorkspaceRow>
  );
});

/**
 * Must stay below OrderRow and ShipmentRow: they are constants, and reading them before their
 * definition would throw as the module loads. The Record type makes the compiler ask for an entry
 * for each list name. Each entry's others leaves out the opposite list's fields; with the two
 * swapped, a tab would miss changes of its own records, search and selection.
 */
const LIST_TABS: Record<ListName, ListTabSpec> = {
  orders: {
    // The language is chosen when ListTab calls this; a plain string would keep the language in
    // force when the module loaded.
    eyebrow: () => tr('Client Workspace', 'مساحة العمل'),
    title: ['Fulfillment', 'التخزين والتجهيز'],
    searchHint: ['Search orders, clients...', 'ابحث عن طلبات أو عملاء...'],
    actionLabel: ['Create Order', 'إنشاء طلب'],
    chips: ORDER_STAGE_CHIPS,
    count: countOrders,
    emptyText: ['No orders in this stage', 'لا توجد طلبات في هذه المرحلة'],
    failureTitle: ['Could not load the orders.', 'تعذر تحميل الطلبات.'],
    testIds: {
      scroll: 'orders-scroll',
      list: 'order-list',
      empty: 'order-list-empty',
      showing: 'order-showing',
      stages: 'order-stages',
    },
    Row: OrderRow,
    others: allFieldsBut([...NEITHER_LIST, ...SHIPMENT_LIST_FIELDS]),
  },
  shipments: {
    eyebrow: () => 'KAVELO / Client',
    title: ['Shipments', 'الشحنات'],
    searchHint: ['Track ID, Client...', 'رقم التتبع، العميل...'],
    actionLabel: ['Create Shipment', 'إنشاء شحنة'],
    chips: SHIPMENT_STAGE_CHIPS,
    count: countShipments,
    emptyText: ['No shipments in this stage', 'لا توجد شحنات في هذه المرحلة'],
    failureTitle: ['Could not load the shipments.', 'تعذر تحميل الشحنات.'],
    testIds: {
      scroll: 'workspace-shipment-scroll',
      list: 'workspace-shipment-list',
      empty: 'shipment-list-empty',
      showing: 'workspace-shipment-showing',
      stages: 'shipment-stages',
    },
    Row: ShipmentRow,
    others: allFieldsBut([...NEITHER_LIST, ...ORDER_LIST_FIELDS]),
  },
};
