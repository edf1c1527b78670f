/*
 * Draws the shipment list from page.state and sends user actions back to that same page object;
 * the two components keep no state of their own. From top to bottom the data passes through the
 * header, the import and selection buttons, the toolbar shown while selecting, and the stage
 * chips. ListBranches then gets the load status of the list with the empty, failed and filled
 * content, and PagedRows wraps one ShipmentRow per record of the current page.
 */
import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import { Box, Typography } from '@mui/material';
import type { JsonMap } from '../../api/json';
import {
  INFO_BLUE,
  INFO_BLUE_PALE,
  MERCHANT_MUTED,
  MERCHANT_TEXT,
  SLATE,
  SLATE_PALE,
} from '../../app/palette';
import { tr } from '../../l10n/tr';
import { _resolveShipmentStage } from '../../records/fulfillmentStages';
import { _resolveShipmentTitle } from '../../records/merchantShipment';
import { _isClosedRecord } from '../../records/shipmentStages';
import { ListBranches } from '../../widgets/ListBranches';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { StatusPill } from '../../widgets/StatusPill';
import { ClientSelectionToolbar } from '../tools/ClientSelectionToolbar';
import { type _ClientFulfillmentDashboardPageState, SHIPMENT_PAGE_SIZE } from './fulfillmentState';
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
import { shipmentSubtitle } from './workspaceDetailsValues';
import { SHIPMENT_STAGE_CHIPS, shipmentBadgeKey, shipmentBadgeLabel } from './workspaceValues';

/** The Shipment tab: the workspace's shipment board. */
export function FulfillmentShipmentTab({ page }: { page: _ClientFulfillmentDashboardPageState }) {
  // The toolbar count is the size of the selection, not of the rows on display, because a
  // selection outlives a change of page.
  const { shipments, shipmentSelectionMode, selectedShipments, accountProblem } = page.state;
  // Handlers given as bare references, such as page._onShipmentSearchChanged, are called without
  // their receiver, so one that uses "this" has to stay bound in the page class. A pull runs the
  // full _loadData, which asks for the summary again too. In the empty box accountProblem takes
  // precedence over the stage text, so an account that cannot be used does not look like a stage
  // without shipments. Rows are keyed by index, which lets React reuse a row for another record
  // after a page change; a row therefore must not hold state of its own.
  return (
    <PullToRefresh
      testId="workspace-shipment-scroll"
      onRefresh={() => page._loadData()}
      sx={{ height: '100%' }}
    >
      <Box sx={{ px: 2, pt: 2, pb: '100px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <WorkspaceHeader
          eyebrow="KAVELO / Client"
          title={tr('Shipments', 'الشحنات')}
          searchHint={tr('Track ID, Client...', 'رقم التتبع، العميل...')}
          searchText={page.state.shipmentSearchText}
          onSearchChanged={page._onShipmentSearchChanged}
          actionLabel={tr('Create Shipment', 'إنشاء شحنة')}
          onAction={() => void page._openCreateShipment()}
        />
        <ListActions
          selecting={shipmentSelectionMode}
          onImport={() => void page._openImport('shipment')}
          onToggleSelection={page.toggleShipmentSelectionMode}
        />
        {shipmentSelectionMode && (
          <ClientSelectionToolbar
            count={selectedShipments.size}
            onPrint={() => page.printLabels('shipments')}
            onExport={() => page.exportSelected('shipments')}
            onClear={page._clearShipmentSelection}
            onSelectPage={page._selectShipmentPage}
            onSaveLabels={() => page.saveLabels('shipments')}
          />
        )}
        <StageSelector
          testId="shipment-stages"
          chips={SHIPMENT_STAGE_CHIPS}
          countOf={(key) => page.countShipments([key])}
          selected={page.state.selectedShipmentStage}
          onSelect={page._onShipmentStageSelected}
        />
        <ListBranches
          testId="workspace-shipment-list"
          status={shipments}
          isEmpty={shipments.records.length === 0}
          empty={
            <EmptyBoardMessage
              testId="shipment-list-empty"
              text={accountProblem ?? tr('No shipments in this stage', 'لا توجد شحنات في هذه المرحلة')}
            />
          }
          failureTitle={tr('Could not load the shipments.', 'تعذر تحميل الشحنات.')}
          onRetry={page.retryShipments}
        >
          <PagedRows
            testId="workspace-shipment-showing"
            page={shipments.page}
            pageSize={SHIPMENT_PAGE_SIZE}
            count={shipments.count}
            rows={shipments.records.length}
            onPage={page.onShipmentPage}
          >
            {shipments.records.map((record, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: records may lack an id; the page is redrawn whole
              <ShipmentRow key={i} record={record} page={page} />
            ))}
          </PagedRows>
        </ListBranches>
      </Box>
    </PullToRefresh>
  );
}

/**
 * Resolves the stage once and takes both the badge key, which sets the colours, and the badge
 * label from it, so the two cannot disagree.
 */
function ShipmentRow({ record, page }: { record: JsonMap; page: _ClientFulfillmentDashboardPageState }) {
  const stage = _resolveShipmentStage(record);
  const badge = shipmentBadgeKey(stage);
  // One title serves as the visible heading, the name given to the row and the name in the labels
  // of its two buttons.
  const title = _resolveShipmentTitle(record);
  // While selecting, the row's own label buttons are left out; the toolbar above the list then
  // offers printing and saving.
  const selecting = page.state.shipmentSelectionMode;
  // Passing the record limits saveLabels and printLabels to this one shipment; the toolbar calls
  // the same methods without a record. The bdi element isolates the title's writing direction, so
  // a Latin tracking code keeps its order inside Arabic text. The Closed pill depends on the
  // record itself and can stand beside any stage badge.
  return (
    <RecordRow
      testId="workspace-shipment-row"
      title={title}
      selecting={selecting}
      selected={page.isSelected('shipments', record)}
      onOpen={() => void page._showShipmentDetails(record)}
      onToggle={() => page._toggleShipmentSelection(record)}
      tile={<RowTile icon={<LocalShippingIcon />} color={INFO_BLUE} ground={INFO_BLUE_PALE} />}
      end={
        <>
          <StatusBadge testId="shipment-stage" badgeKey={badge} label={shipmentBadgeLabel(stage)} />
          {!selecting && (
            <RowLabelButtons
              title={title}
              onSave={() => page.saveLabels('shipments', record)}
              onPrint={() => page.printLabels('shipments', record)}
            />
          )}
        </>
      }
    >
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: MERCHANT_TEXT, overflowWrap: 'anywhere' }}>
        <bdi>{title}</bdi>
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 12, color: MERCHANT_MUTED, overflowWrap: 'anywhere' }}>
        {shipmentSubtitle(record)}
      </Typography>
      {_isClosedRecord(record) && (
        <Box sx={{ mt: 0.75 }}>
          <StatusPill color={SLATE} background={SLATE_PALE}>
            {tr('Closed', 'مغلقة')}
          </StatusPill>
        </Box>
      )}
    </RecordRow>
  );
}
