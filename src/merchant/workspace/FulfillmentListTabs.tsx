import Inventory2Icon from '@mui/icons-material/Inventory2Outlined';
import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import { Box, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import type { JsonMap } from '../../api/json';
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
import { resolveOrderStage, resolveOrderTitle, resolveShipmentStage } from '../../records/fulfillmentStages';
import { resolveShipmentTitle } from '../../records/merchantShipment';
import { isClosedRecord } from '../../records/shipmentStages';
import { MoneyText } from '../../widgets/MoneyText';
import { StatusPill } from '../../widgets/StatusPill';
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
import {
  ORDER_STAGE_CHIPS,
  orderChipLabel,
  SHIPMENT_STAGE_CHIPS,
  shipmentBadgeKey,
  shipmentBadgeLabel,
} from './workspaceValues';

type Page = ClientFulfillmentDashboardPageState;

/** The Orders tab: stage chips with counts, search, one page of orders, selection and the record tools. */
export function FulfillmentOrdersTab({ page }: { page: Page }) {
  return (
    <ListTab
      page={page}
      list="orders"
      eyebrow={tr('Client Workspace', 'مساحة العمل')}
      title={tr('Fulfillment', 'التخزين والتجهيز')}
      searchHint={tr('Search orders, clients...', 'ابحث عن طلبات أو عملاء...')}
      actionLabel={tr('Create Order', 'إنشاء طلب')}
      stages={
        <StageSelector
          testId="order-stages"
          chips={ORDER_STAGE_CHIPS}
          countOf={(key) => (page.state.summary.loaded ? page.countOrders([key]) : null)}
          selected={page.state.selectedOrderStage}
          onSelect={page.onOrderStageSelected}
        />
      }
      emptyText={tr('No orders in this stage', 'لا توجد طلبات في هذه المرحلة')}
      failureTitle={tr('Could not load the orders.', 'تعذر تحميل الطلبات.')}
      testIds={{
        scroll: 'orders-scroll',
        list: 'order-list',
        empty: 'order-list-empty',
        showing: 'order-showing',
      }}
      row={(order) => <OrderRow order={order} page={page} />}
    />
  );
}

/** The Shipment tab: the workspace's shipment board. */
export function FulfillmentShipmentTab({ page }: { page: Page }) {
  return (
    <ListTab
      page={page}
      list="shipments"
      eyebrow="KAVELO / Client"
      title={tr('Shipments', 'الشحنات')}
      searchHint={tr('Track ID, Client...', 'رقم التتبع، العميل...')}
      actionLabel={tr('Create Shipment', 'إنشاء شحنة')}
      stages={
        <StageSelector
          testId="shipment-stages"
          chips={SHIPMENT_STAGE_CHIPS}
          countOf={(key) => (page.state.summary.loaded ? page.countShipments([key]) : null)}
          selected={page.state.selectedShipmentStage}
          onSelect={page.onShipmentStageSelected}
        />
      }
      emptyText={tr('No shipments in this stage', 'لا توجد شحنات في هذه المرحلة')}
      failureTitle={tr('Could not load the shipments.', 'تعذر تحميل الشحنات.')}
      testIds={{
        scroll: 'workspace-shipment-scroll',
        list: 'workspace-shipment-list',
        empty: 'shipment-list-empty',
        showing: 'workspace-shipment-showing',
      }}
      row={(record) => <ShipmentRow record={record} page={page} />}
    />
  );
}

/** What both list tabs draw, top to bottom: header, list actions, toolbar, stages, the list. */
function ListTab({
  page,
  list,
  eyebrow,
  title,
  searchHint,
  actionLabel,
  stages,
  emptyText,
  failureTitle,
  testIds,
  row,
}: {
  page: Page;
  list: ListName;
  eyebrow: string;
  title: string;
  searchHint: string;
  actionLabel: string;
  stages: ReactNode;
  emptyText: string;
  failureTitle: string;
  testIds: { scroll: string; list: string; empty: string; showing: string };
  row: (record: JsonMap) => ReactNode;
}) {
  return (
    <MerchantListTab
      host={page}
      list={list}
      gap="14px"
      above={
        <>
          <WorkspaceHeader
            eyebrow={eyebrow}
            title={title}
            searchHint={searchHint}
            searchText={page.searchText(list)}
            onSearchChanged={(text) => page.onSearchChanged(list, text)}
            actionLabel={actionLabel}
            onAction={() => void page.openCreate(list)}
          />
          <ListActions host={page} list={list} />
        </>
      }
      below={stages}
      withSaveLabels
      empty={<EmptyBoardMessage testId={testIds.empty} text={page.state.accountProblem ?? emptyText} />}
      failureTitle={failureTitle}
      testIds={testIds}
      row={row}
    />
  );
}

/** One row of either list: the record's card with its badge and, outside selection mode, its labels. */
function WorkspaceRow({
  page,
  list,
  record,
  title,
  tile,
  badge,
  testId,
  children,
}: {
  page: Page;
  list: ListName;
  record: JsonMap;
  title: string;
  tile: ReactElement;
  badge: ReactNode;
  testId: string;
  children: ReactNode;
}) {
  return (
    <MerchantListRow
      host={page}
      list={list}
      record={record}
      testId={testId}
      title={title}
      tile={tile}
      sx={{ p: 2, borderRadius: '24px' }}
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

function OrderRow({ order, page }: { order: JsonMap; page: Page }) {
  const stage = resolveOrderStage(order);
  return (
    <WorkspaceRow
      page={page}
      list="orders"
      record={order}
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
}

function ShipmentRow({ record, page }: { record: JsonMap; page: Page }) {
  const stage = resolveShipmentStage(record);
  return (
    <WorkspaceRow
      page={page}
      list="shipments"
      record={record}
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
}
