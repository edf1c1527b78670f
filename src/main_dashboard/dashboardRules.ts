/** What decides the driver home's list: tiles, tabs, the filter in force, paging and header values. */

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

export const HOME_PAGE_SIZE = 10;

/** The selection that decides the list: a tab, and a tile whose filter replaces the tab's. */
export interface HomeSelection {
  tab: DriverShipmentTabKey;
  tile: DriverStatusTileKey | null;
}

export const INITIAL_SELECTION: HomeSelection = { tab: 'Pending', tile: null };

/** The filter list in force; a key without a list gives the empty text (no status filter). */
export function _activeStatusCsv({ tab, tile }: HomeSelection): string {
  if (tile !== null) return DriverStatusTile.find((t) => t.key === tile)?.filter ?? '';
  return DriverShipmentTab.find((t) => t.key === tab)?.filter ?? '';
}

/** A tile tap: the selected tile again returns to its tab's list, another one selects its tab too. */
export function _onStatusTileTap(current: HomeSelection, tile: DriverStatusTileKey): HomeSelection {
  if (current.tile === tile) return { tab: current.tab, tile: null };
  return { tab: DriverStatusTile.find((t) => t.key === tile)?.tab ?? current.tab, tile };
}

/** A tab tap; null when it changes nothing (the selected tab while no tile is selected). */
export function _selectTab(current: HomeSelection, tab: DriverShipmentTabKey): HomeSelection | null {
  if (current.tab === tab && current.tile === null) return null;
  return { tab, tile: null };
}

/**
 * The page to load instead when an answer came back empty although the list has records (the last
 * shipments of that page were closed meanwhile): the last page that has any. Null when none is needed.
 */
export function lastPageWithRecords(
  requestedPage: number,
  resultCount: number,
  totalCount: number,
  pageSize = HOME_PAGE_SIZE,
): number | null {
  if (resultCount > 0 || totalCount <= 0 || pageSize <= 0) return null;
  const last = Math.ceil(totalCount / pageSize);
  return last < requestedPage ? last : null;
}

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
export function _normalizeStatusCode(code: string): string {
  return Object.hasOwn(STATUS_NAMES, code) ? (STATUS_NAMES[code] as string) : code;
}

/** A text in both languages, English first. */
export type TextPair = readonly [en: string, ar: string];

export function _getGreeting(hour: number): TextPair {
  if (hour < 12) return ['Good Morning,', 'صباح الخير،'];
  if (hour < 17) return ['Good Afternoon,', 'مساء الخير،'];
  return ['Good Evening,', 'مساء الخير،'];
}

/** The header's name: the initial "Driver" is shown in the current language, any other name as it is. */
export function driverNameText(name: string): TextPair {
  return name === 'Driver' ? ['Driver', 'السائق'] : [name, name];
}

/**
 * The avatar's address: an address beginning with "http" as it is, anything else resolved against the
 * media base. Null (the transparent placeholder) when empty, unresolvable, or not a web address.
 */
export function avatarAddress(avatarPath: string, mediaBaseUrl: string): string | null {
  if (!avatarPath) return null;
  const absolute = avatarPath.startsWith('http');
  try {
    const url = absolute ? new URL(avatarPath) : new URL(avatarPath, mediaBaseUrl);
    // Only pictures from the web; a "javascript:" or "data:" value from a record is never loaded.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return absolute ? avatarPath : url.href;
  } catch {
    return null;
  }
}

/** The text of an empty list: a search says so first, then whether a tile narrows the tab. */
export function emptyListText(searchQuery: string, tile: DriverStatusTileKey | null): TextPair {
  if (searchQuery) return ['No matching results', 'لا توجد نتائج مطابقة'];
  if (tile === null) return ['No shipments found for this tab.', 'لا توجد شحنات في هذا التبويب.'];
  return ['No shipments found for selected status.', 'لا توجد شحنات بالحالة المختارة.'];
}
