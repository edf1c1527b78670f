import type { JsonMap } from '../../api/json';
import { WORKSPACE_BADGE } from '../../app/palette';
import { tr } from '../../l10n/tr';
import type { OrderStage, WorkspaceShipmentStage } from '../../records/fulfillmentStages';
import { extractAmount, readCustomerPlace, WORKSPACE_AMOUNT_KEYS } from '../../records/merchantShipment';
import type { TextPair } from '../../records/text';
import { placeText } from '../portal/shipmentDetailsValues';
import { ORDER_STAGE_CHIPS, SHIPMENT_STAGE_CHIPS } from './workspaceStageChips';

// How the fulfillment workspace names, colours and counts what its lists show.

/** The badge key of a shipment stage: "IN_TRANSIT" for inTransit, else the key upper-cased. */
export function shipmentBadgeKey(stage: WorkspaceShipmentStage): string {
  return stage === 'inTransit' ? 'IN_TRANSIT' : stage.toUpperCase();
}

function badgeOf(text: string): { fg: string; bg: string } {
  switch (text) {
    case 'DELIVERED':
      return WORKSPACE_BADGE.delivered;
    case 'RETURNED':
      return WORKSPACE_BADGE.returned;
    case 'DELIVERED_TO_SENDER':
    case 'DELIVEREDTOSENDER':
      return WORKSPACE_BADGE.deliveredToSender;
    case 'PREPARING':
    case 'DISPATCH_QUEUE':
      return WORKSPACE_BADGE.preparing;
    case 'PICK':
    case 'PACKAGED':
    case 'SUBMITTED':
      return WORKSPACE_BADGE.early;
    default:
      return WORKSPACE_BADGE.other;
  }
}

/** The text colour of a status badge; the text is compared exactly, case and all. */
export function statusBadgeFg(text: string): string {
  return badgeOf(text).fg;
}

export function statusBadgeBg(text: string): string {
  return badgeOf(text).bg;
}

const STATUS_LABELS: ReadonlyArray<[readonly string[], TextPair]> = [
  [['SUBMITTED'], ['New Orders', 'طلبات جديدة']],
  [
    ['PREPARING', 'PENDING'],
    ['Pending', 'قيد الانتظار'],
  ],
  [
    ['PICK', 'PICKED'],
    ['Picked', 'تم الالتقاط'],
  ],
  [
    ['PACKAGED', 'PACKED'],
    ['Packed', 'تم التغليف'],
  ],
  [['CREATED'], ['Created', 'تم الإنشاء']],
  [['COMPLETED'], ['Order Completed', 'الطلب مكتمل']],
  [
    ['DISPATCH_QUEUE', 'DISPATCHQUEUE'],
    ['Dispatch Queue', 'بانتظار السائق'],
  ],
  [['ASSIGNED'], ['Driver assigned', 'تم تعيين السائق']],
  [
    ['IN_VEHICLE', 'IN_TRANSIT', 'INTRANSIT'],
    ['Out for Delivery', 'في طريق التوصيل'],
  ],
  [['CLOSED'], ['Closed', 'مغلقة']],
  [['DELIVERED'], ['Delivered', 'تم التسليم']],
  [['RETURNED'], ['Returned', 'مرتجعة']],
  [
    ['PARTIALLYDELIVERED', 'PARTIALLY_DELIVERED'],
    ['Partially Delivered', 'تم التسليم جزئيًا'],
  ],
  [['OVERDUE'], ['Overdue', 'متأخرة']],
  [['POSTPONED'], ['Postponed', 'مؤجلة']],
  [
    ['CANCELED', 'CANCELLED'],
    ['Canceled', 'ملغاة'],
  ],
  [
    ['REQUESTCUSTOMERRETURN', 'REQUEST_CUSTOMER_RETURN'],
    ['Request Customer Return', 'طلب إرجاع من الزبون'],
  ],
];

/** The label of a stage text in the current language; a text without one has its "_" turned into spaces. */
export function localizeStatusLabel(text: string): string {
  const found = STATUS_LABELS.find(([texts]) => texts.includes(text));
  return found ? tr(...found[1]) : text.replaceAll('_', ' ');
}

/**
 * The label of a shipment row's badge: its stage chip's caption. A stage without a chip (a cancelled
 * shipment that a search finds) is named for what it is, never for the chip that is selected.
 */
export function shipmentBadgeLabel(stage: WorkspaceShipmentStage): string {
  const own = SHIPMENT_STAGE_CHIPS.find((chip) => chip.key === stage);
  return own ? tr(...own.label) : localizeStatusLabel(shipmentBadgeKey(stage));
}

export function orderChipLabel(stage: OrderStage): string {
  const chip = ORDER_STAGE_CHIPS.find((c) => c.key === stage);
  return chip ? tr(...chip.label) : stage;
}

/** A record's amount: the first of its amount keys that is not null; a text that is no number gives 0. */
export function extractWorkspaceAmount(record: unknown): number {
  return extractAmount(record, WORKSPACE_AMOUNT_KEYS);
}

/** Village, city and region (and the first address line when it adds something); "-" for none. */
export function formatLocationText(record: JsonMap): string {
  return placeText(readCustomerPlace(record), '-');
}
