/*
 * Draws the order board as a single component with its own row, reading everything from page.state
 * and sending every action back to page. Header, list actions and stage chips come first, with the
 * selection toolbar between them in selection mode; the list below goes through a status check
 * before its rows are laid out with paging. Rows and toolbar share the selection kept by page: a
 * row toggles its order there, and the toolbar counts and acts on the result.
 */
import Inventory2Icon from '@mui/icons-material/Inventory2Outlined';
import { Box, Typography } from '@mui/material';
import type { JsonMap } from '../../api/json';
import { INDIGO_PALE, MERCHANT_MUTED, MERCHANT_TEXT, STAGE_TONE } from '../../app/palette';
import { tr } from '../../l10n/tr';
import { _resolveOrderStage, _resolveOrderTitle } from '../../records/fulfillmentStages';
import { ListBranches } from '../../widgets/ListBranches';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ClientSelectionToolbar } from '../tools/ClientSelectionToolbar';
import { type _ClientFulfillmentDashboardPageState, ORDER_PAGE_SIZE } from './fulfillmentState';
import {
  EmptyBoardMessage,
  ListActions,
  PagedRows,
  RecordRow,
  RowLabelButtons,
  RowTile,
  StageSelector,
  StatusBadge,
  WorkspaceHeader,
} from './WorkspaceListChrome';
import { amountText, orderSubtitle } from './workspaceDetailsValues';
import { ORDER_STAGE_CHIPS, orderChipLabel } from './workspaceValues';

/** The Orders tab: stage chips with counts, search, one page of orders, selection and the record tools. */
export function FulfillmentOrdersTab({ page }: { page: _ClientFulfillmentDashboardPageState }) {
  // orders is not a bare array: it carries the load status for ListBranches along with records,
  // page and count. selectedOrders is a collection with a size, which the toolbar shows as its
  // count.
  const { orders, orderSelectionMode, selectedOrders, accountProblem } = page.state;
  // Handlers such as page._clearOrderSelection, page.retryOrders and page.onOrderPage are passed
  // without a wrapper, so they are called without their receiver and have to be bound to page.
  // accountProblem, when not null or undefined, replaces the usual text of an empty list.
  // ListBranches surrounds the rows alone, so search and stages remain while orders load or fail.
  return (
    <PullToRefresh testId="orders-scroll" onRefresh={() => page._loadData()} sx={{ height: '100%' }}>
      <Box sx={{ px: 2, pt: 2, pb: '100px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <WorkspaceHeader
          eyebrow={tr('Client Workspace', 'مساحة العمل')}
          title={tr('Fulfillment', 'التخزين والتجهيز')}
          searchHint={tr('Search orders, clients...', 'ابحث عن طلبات أو عملاء...')}
          searchText={page.state.orderSearchText}
          onSearchChanged={page._onOrderSearchChanged}
          actionLabel={tr('Create Order', 'إنشاء طلب')}
          onAction={() => void page._openCreateOrder()}
        />
        <ListActions
          selecting={orderSelectionMode}
          onImport={() => void page._openImport('order')}
          onToggleSelection={page.toggleOrderSelectionMode}
        />
        {orderSelectionMode && (
          <ClientSelectionToolbar
            count={selectedOrders.size}
            onPrint={() => page.printLabels('orders')}
            onExport={() => page.exportSelected('orders')}
            onClear={page._clearOrderSelection}
            onSelectPage={page._selectOrderPage}
            onSaveLabels={() => page.saveLabels('orders')}
          />
        )}
        <StageSelector
          testId="order-stages"
          chips={ORDER_STAGE_CHIPS}
          countOf={(key) => page.countOrders([key])}
          selected={page.state.selectedOrderStage}
          onSelect={page._onOrderStageSelected}
        />
        <ListBranches
          testId="order-list"
          status={orders}
          isEmpty={orders.records.length === 0}
          empty={
            <EmptyBoardMessage
              testId="order-list-empty"
              text={accountProblem ?? tr('No orders in this stage', 'لا توجد طلبات في هذه المرحلة')}
            />
          }
          failureTitle={tr('Could not load the orders.', 'تعذر تحميل الطلبات.')}
          onRetry={page.retryOrders}
        >
          <PagedRows
            testId="order-showing"
            page={orders.page}
            pageSize={ORDER_PAGE_SIZE}
            count={orders.count}
            rows={orders.records.length}
            onPage={page.onOrderPage}
          >
            {orders.records.map((order, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: records may lack an id; the page is redrawn whole
              <OrderRow key={i} order={order} page={page} />
            ))}
          </PagedRows>
        </ListBranches>
      </Box>
    </PullToRefresh>
  );
}

/**
 * Rows are keyed by position, so React reuses a row for another order when the page changes.
 * Everything here is worked out anew from order and page; local state would stick to the position
 * and not to the order.
 */
function OrderRow({ order, page }: { order: JsonMap; page: _ClientFulfillmentDashboardPageState }) {
  const stage = _resolveOrderStage(order);
  // The upper-case form is for the badge key alone; orderChipLabel gets the stage unchanged, so
  // the two must not be swapped.
  const badge = stage.toUpperCase();
  const title = _resolveOrderTitle(order);
  const selecting = page.state.orderSelectionMode;
  // Opening and toggling are both passed in either mode, and selecting tells RecordRow which mode
  // applies. The label buttons disappear during selection, when the toolbar prints and saves for
  // the whole selection; here the order is passed as second argument to limit the action to this
  // row.
  return (
    <RecordRow
      testId="order-row"
      title={title}
      selecting={selecting}
      selected={page.isSelected('orders', order)}
      onOpen={() => void page._showFulfillmentDetails(order)}
      onToggle={() => page._toggleOrderSelection(order)}
      tile={<RowTile icon={<Inventory2Icon />} color={STAGE_TONE.indigo} ground={INDIGO_PALE} />}
      end={
        <>
          <StatusBadge testId="order-stage" badgeKey={badge} label={orderChipLabel(stage)} />
          {!selecting && (
            <RowLabelButtons
              title={title}
              onSave={() => page.saveLabels('orders', order)}
              onPrint={() => page.printLabels('orders', order)}
            />
          )}
        </>
      }
    >
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: MERCHANT_TEXT, overflowWrap: 'anywhere' }}>
        <bdi>{title}</bdi>
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 12, color: MERCHANT_MUTED, overflowWrap: 'anywhere' }}>
        {orderSubtitle(order)}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 13, fontWeight: 700, color: MERCHANT_TEXT }}>
        <bdi>{amountText(order)}</bdi>
      </Typography>
    </RecordRow>
  );
}
