import type { TextPair } from './text';

/** The status vocabulary of shipments and the driver's status tiles and list tabs built on it. */

export type DriverStatusTileKey =
  'ASSIGNED' | 'IN_TRUCK' | 'DELIVERED' | 'RETURNED' | 'PENDING' | 'POSTPONED';
export type DriverShipmentTabKey = 'Pending' | 'Active' | 'Completed';

const PENDING_LIST = 'SUBMITTED,SHIPMENT:1,1,DISPATCH_QUEUE,SHIPMENT:2,2,ASSIGNED,SHIPMENT:3,3';

/** The six status tiles in display order: the statuses each counts and the tab it selects. */
export const DriverStatusTile: ReadonlyArray<{
  key: DriverStatusTileKey;
  filter: string;
  tab: DriverShipmentTabKey;
}> = [
  { key: 'ASSIGNED', filter: 'ASSIGNED,SHIPMENT:3,3', tab: 'Pending' },
  { key: 'IN_TRUCK', filter: 'IN_VEHICLE,SHIPMENT:4,4,SORTED', tab: 'Active' },
  { key: 'DELIVERED', filter: 'DELIVERED,SHIPMENT:5,5,SHIPMENT:6,6', tab: 'Completed' },
  { key: 'RETURNED', filter: 'RETURNED,REQUEST_CUSTOMER_RETURN,SHIPMENT:7,7', tab: 'Completed' },
  { key: 'PENDING', filter: PENDING_LIST, tab: 'Pending' },
  { key: 'POSTPONED', filter: 'POSTPONED,RESCHEDULED,SHIPMENT:11,11', tab: 'Active' },
];

/** The three list tabs in display order; the Completed list is also the history's. */
export const DriverShipmentTab: ReadonlyArray<{ key: DriverShipmentTabKey; filter: string }> = [
  { key: 'Pending', filter: PENDING_LIST },
  { key: 'Active', filter: 'IN_VEHICLE,SHIPMENT:4,4,SORTED,POSTPONED,RESCHEDULED,SHIPMENT:11,11' },
  {
    key: 'Completed',
    filter:
      'DELIVERED,SHIPMENT:5,5,SHIPMENT:6,6,PARTIALLY_DELIVERED,PARTIAL_DELIVERED,SHIPMENT:8,8,' +
      'RETURNED,REQUEST_CUSTOMER_RETURN,SHIPMENT:7,7',
  },
];

/** The filter of a tab's list. */
export function tabFilter(tab: DriverShipmentTabKey): string {
  return DriverShipmentTab.find((t) => t.key === tab)?.filter ?? '';
}

/** The filter of a tile's list. */
export function tileFilter(tile: DriverStatusTileKey): string {
  return DriverStatusTile.find((t) => t.key === tile)?.filter ?? '';
}

export const TILE_LABELS: Record<DriverStatusTileKey, TextPair> = {
  ASSIGNED: ['Assigned', 'تم التعيين'],
  IN_TRUCK: ['In Truck', 'في المركبة'],
  DELIVERED: ['Delivered', 'تم التسليم'],
  RETURNED: ['Returned', 'مرتجعة'],
  PENDING: ['Pending', 'قيد الانتظار'],
  POSTPONED: ['Postponed', 'مؤجلة'],
};

export const TAB_LABELS: Record<DriverShipmentTabKey, TextPair> = {
  Pending: ['Pending', 'قيد الانتظار'],
  Active: ['Active', 'نشطة'],
  Completed: ['Completed', 'منجزة'],
};

const STATUS_NAMES: Record<string, string> = {
  '1': 'SUBMITTED',
  'SHIPMENT:1': 'SUBMITTED',
  '2': 'DISPATCH_QUEUE',
  'SHIPMENT:2': 'DISPATCH_QUEUE',
  '3': 'ASSIGNED',
  'SHIPMENT:3': 'ASSIGNED',
  '4': 'IN_VEHICLE',
  'SHIPMENT:4': 'IN_VEHICLE',
  '5': 'DELIVERED',
  'SHIPMENT:5': 'DELIVERED',
  '6': 'DELIVERED',
  'SHIPMENT:6': 'DELIVERED',
  '7': 'RETURNED',
  'SHIPMENT:7': 'RETURNED',
  '8': 'PARTIALLY_DELIVERED',
  'SHIPMENT:8': 'PARTIALLY_DELIVERED',
  PARTIALLY_DELIVERED: 'PARTIALLY_DELIVERED',
  PARTIAL_DELIVERED: 'PARTIALLY_DELIVERED',
  '11': 'POSTPONED',
  'SHIPMENT:11': 'POSTPONED',
  RESCHEDULED: 'POSTPONED',
};

/** The status name of an upper-cased status code; exact matches only, anything else unchanged. */
export function normalizeStatusCode(code: string): string {
  return Object.hasOwn(STATUS_NAMES, code) ? (STATUS_NAMES[code] as string) : code;
}

/** The finished statuses a card or a history tile names. */
export type FinishedStatus = 'DELIVERED' | 'PARTIALLY_DELIVERED' | 'RETURNED' | 'POSTPONED';

export const STATUS_LABELS: Record<FinishedStatus | 'UNKNOWN', TextPair> = {
  DELIVERED: ['Delivered', 'تم التسليم'],
  PARTIALLY_DELIVERED: ['Partially Delivered', 'تم التسليم جزئيًا'],
  RETURNED: ['Returned', 'مرتجعة'],
  POSTPONED: ['Postponed', 'مؤجلة'],
  UNKNOWN: ['Unknown', 'غير معروف'],
};
