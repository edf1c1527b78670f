/** What decides the driver home's list: the selection of tiles and tabs, paging and header values. */
import {
  type DriverShipmentTabKey,
  DriverStatusTile,
  type DriverStatusTileKey,
  tabFilter,
  tileFilter,
} from '../records/shipmentStatus';
import type { TextPair } from '../records/text';

export const HOME_PAGE_SIZE = 10;

/** The selection that decides the list: a tab, and a tile whose filter replaces the tab's. */
export interface HomeSelection {
  tab: DriverShipmentTabKey;
  tile: DriverStatusTileKey | null;
}

export const INITIAL_SELECTION: HomeSelection = { tab: 'Pending', tile: null };

/** The filter list in force; a key without a list gives the empty text (no status filter). */
export function activeStatusCsv({ tab, tile }: HomeSelection): string {
  return tile !== null ? tileFilter(tile) : tabFilter(tab);
}

/** A tile tap: the selected tile again returns to its tab's list, another one selects its tab too. */
export function onStatusTileTap(current: HomeSelection, tile: DriverStatusTileKey): HomeSelection {
  if (current.tile === tile) return { tab: current.tab, tile: null };
  return { tab: DriverStatusTile.find((t) => t.key === tile)?.tab ?? current.tab, tile };
}

/** A tab tap; null when it changes nothing (the selected tab while no tile is selected). */
export function selectTab(current: HomeSelection, tab: DriverShipmentTabKey): HomeSelection | null {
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

export function getGreeting(hour: number): TextPair {
  if (hour < 12) return ['Good Morning,', 'صباح الخير،'];
  if (hour < 17) return ['Good Afternoon,', 'مساء الخير،'];
  return ['Good Evening,', 'مساء الخير،'];
}

/** The header's name: the initial "Driver" is shown in the current language, any other name as it is. */
export function driverNameText(name: string): TextPair {
  return name === 'Driver' ? ['Driver', 'السائق'] : [name, name];
}

/** The text of an empty list: a search says so first, then whether a tile narrows the tab. */
export function emptyListText(searchQuery: string, tile: DriverStatusTileKey | null): TextPair {
  if (searchQuery) return ['No matching results', 'لا توجد نتائج مطابقة'];
  if (tile === null) return ['No shipments found for this tab.', 'لا توجد شحنات في هذا التبويب.'];
  return ['No shipments found for selected status.', 'لا توجد شحنات بالحالة المختارة.'];
}
