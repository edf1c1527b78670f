import type { WorkspaceTone } from '../../app/palette';
import type { OrderStage, WorkspaceShipmentStage } from '../../records/fulfillmentStages';
import type { TextPair } from '../../records/text';

// The workspace's stage chips, apart from its list values: the home's state needs them, the record
// readers behind those values only the lists.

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
