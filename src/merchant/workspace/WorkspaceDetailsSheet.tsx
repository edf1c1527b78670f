/*
 * Turns a raw order or shipment record into a details sheet. Each exported sheet resolves title,
 * badge key, rows and permitted actions from its record, then hands plain values to one shared
 * panel that knows nothing of the record type. The panel places them in the common sheet frame and
 * adds an item section when there are lines to list.
 */
import { Box, Typography } from '@mui/material';
import type { JsonMap } from '../../api/json';
import { MERCHANT_MUTED, MERCHANT_TEXT } from '../../app/palette';
import { tr } from '../../l10n/tr';
import {
  isEditableFulfillmentStage,
  resolveOrderStage,
  resolveOrderTitle,
  resolveShipmentStage,
} from '../../records/fulfillmentStages';
import { resolveShipmentTitle } from '../../records/merchantShipment';
import { DetailRow } from '../lists/DetailRow';
import { DetailsSheetFrame } from '../lists/DetailsSheetFrame';
import { SectionShell } from '../lists/SectionShell';
import type { DetailRowValue } from '../portal/shipmentDetailsValues';
import { StatusBadge } from './WorkspaceListChrome';
import {
  isEditableWorkspaceShipment,
  orderDetailRows,
  orderItemLines,
  shipmentDetailRows,
} from './workspaceDetailsValues';
import { localizeStatusLabel, shipmentBadgeKey } from './workspaceValues';

/** One order's details; one in an early stage offers Edit and Delete. Closes with the chosen action. */
export function OrderDetailsSheet({ order }: { order: JsonMap }) {
  // Resolved once so that the badge and the choice to offer actions rest on the same stage; a
  // `created` order gets the badge key `CREATED`.
  const stage = resolveOrderStage(order);
  return (
    <DetailsPanel
      testId="order-details"
      title={resolveOrderTitle(order)}
      badgeKey={stage.toUpperCase()}
      withBack
      actionsLabel={isEditableFulfillmentStage(stage) ? tr('Order actions', 'إجراءات الطلب') : null}
      rows={orderDetailRows(order)}
      items={orderItemLines(order)}
    />
  );
}

/** One shipment's details; one that no driver has picked up yet offers Edit and Delete. */
export function WorkspaceShipmentDetailsSheet({ record }: { record: JsonMap }) {
  // Unlike an order, a shipment is judged editable from its whole record, not from the stage
  // alone. The empty `items` keeps the item section out of this sheet.
  return (
    <DetailsPanel
      testId="workspace-shipment-details"
      title={resolveShipmentTitle(record)}
      badgeKey={shipmentBadgeKey(resolveShipmentStage(record))}
      withBack={false}
      actionsLabel={isEditableWorkspaceShipment(record) ? tr('Shipment actions', 'إجراءات الشحنة') : null}
      rows={shipmentDetailRows(record)}
      items={[]}
    />
  );
}

function DetailsPanel({
  testId,
  title,
  badgeKey,
  withBack,
  actionsLabel,
  rows,
  items,
}: {
  testId: string;
  title: string;
  /**
   * Chooses both the badge's colours and its translated label, so the two cannot drift apart.
   */
  badgeKey: string;
  withBack: boolean;
  /**
   * Null stands for a record that may not be edited or deleted.
   */
  actionsLabel: string | null;
  /**
   * Captions serve as React keys, so they must differ within one record.
   */
  rows: DetailRowValue[];
  /**
   * When empty, the heading goes too. Lines may repeat, and each is isolated with `bdi` so that
   * its text direction does not disturb its surroundings.
   */
  items: string[];
}) {
  return (
    <DetailsSheetFrame
      testId={testId}
      title={title}
      withBack={withBack}
      actionsLabel={actionsLabel}
      badge={<StatusBadge testId="details-stage" badgeKey={badgeKey} label={localizeStatusLabel(badgeKey)} />}
    >
      <SectionShell sx={{ p: 2, borderRadius: '24px' }}>
        {rows.map((row) => (
          <DetailRow key={row.caption} caption={row.caption} value={row.value} />
        ))}
      </SectionShell>
      {items.length > 0 && (
        <Box component="section" aria-label={tr('Items', 'القطع')} sx={{ mt: 2 }}>
          <Typography component="h3" sx={{ fontSize: 12, fontWeight: 800, color: MERCHANT_TEXT, mb: 1 }}>
            {tr('Items', 'القطع')}
          </Typography>
          {items.map((line, i) => (
            <Typography
              // biome-ignore lint/suspicious/noArrayIndexKey: two lines may read the same
              key={i}
              data-testid="order-item"
              sx={{ fontSize: 13, color: MERCHANT_MUTED, overflowWrap: 'anywhere' }}
            >
              <bdi>{line}</bdi>
            </Typography>
          ))}
        </Box>
      )}
    </DetailsSheetFrame>
  );
}
