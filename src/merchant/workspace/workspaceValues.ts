import type { JsonMap } from '../../api/json';
import { WORKSPACE_BADGE, type WorkspaceTone } from '../../app/palette';
import { tr } from '../../l10n/tr';
import { groupedDigits } from '../../records/currency';
import type { OrderStage, WorkspaceShipmentStage } from '../../records/fulfillmentStages';
import { extractAmount, readCustomerPlace, WORKSPACE_AMOUNT_KEYS } from '../../records/merchantShipment';
import type { TextPair } from '../../records/text';
import { placeText } from '../portal/shipmentDetailsValues';

// How the fulfillment workspace names, colours and counts what its lists show.

/** One stage chip: its key, caption and colours; the count is worked out when it is drawn. */
export interface StageChip<K extends string> {
  key: K;
  label: TextPair;
  tone: WorkspaceTone;
  icon: StageChipIcon;
}

/** A filled circle, a ring with a dot, an empty ring, or the return-assignment sign. */
export type StageChipIcon = 'filled' | 'ringDot' | 'ring' | 'return';

export const ORDER_STAGE_CHIPS: ReadonlyArray<StageChip<OrderStage>> = [
  { key: 'created', label: ['Created', 'تم الإنشاء'], tone: 'slate', icon: 'ringDot' },
  { key: 'pending', label: ['Pending', 'قيد الانتظار'], tone: 'amber', icon: 'filled' },
  { key: 'picked', label: ['Picked', 'تم الالتقاط'], tone: 'blue', icon: 'filled' },
  { key: 'packed', label: ['Packed', 'تم التغليف'], tone: 'violet', icon: 'filled' },
  { key: 'completed', label: ['Order Completed', 'الطلب مكتمل'], tone: 'emerald', icon: 'filled' },
];

export const SHIPMENT_STAGE_CHIPS: ReadonlyArray<StageChip<WorkspaceShipmentStage>> = [
  { key: 'submitted', label: ['Submitted', 'طلب جديد'], tone: 'slate', icon: 'ring' },
  { key: 'dispatchQueue', label: ['Dispatch Queue', 'بانتظار السائق'], tone: 'amber', icon: 'filled' },
  { key: 'assigned', label: ['Driver assigned', 'تم تعيين السائق'], tone: 'sky', icon: 'filled' },
  { key: 'inTransit', label: ['In Transit', 'في الطريق'], tone: 'indigo', icon: 'filled' },
  { key: 'delivered', label: ['Delivered', 'تم التسليم'], tone: 'green', icon: 'filled' },
  {
    key: 'partiallyDelivered',
    label: ['Partially Delivered', 'تم التسليم جزئيًا'],
    tone: 'yellow',
    icon: 'filled',
  },
  { key: 'overdue', label: ['Overdue', 'متأخرة'], tone: 'rose', icon: 'filled' },
  { key: 'postponed', label: ['Postponed', 'مؤجلة'], tone: 'violet', icon: 'filled' },
  { key: 'returned', label: ['Returned', 'مرتجعة'], tone: 'red', icon: 'filled' },
  {
    key: 'requestCustomerReturn',
    label: ['Request Customer Return', 'طلب إرجاع من الزبون'],
    tone: 'orange',
    icon: 'filled',
  },
  {
    key: 'deliveredToSender',
    label: ['Returned & Delivered to Sender', 'مرجعة ومسلمة الى المرسل'],
    tone: 'cyan',
    icon: 'return',
  },
  { key: 'closed', label: ['Closed', 'مغلقة'], tone: 'graphite', icon: 'filled' },
];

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

/** An integer with "," between groups of three digits and "-" in front when negative: -1,000. */
export function formatThousands(value: number): string {
  const digits = groupedDigits(value);
  return value < 0 && digits !== '0' ? `-${digits}` : digits;
}
