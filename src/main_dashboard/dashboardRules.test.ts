/*
 * Checks the pure rules behind the driver home's list, mostly as tables of inputs and expected
 * results. A selection is a tab with an optional tile: the tap tests go from one selection to the
 * next, and the filter tests turn a selection into the status text sent with the list request. The
 * paging, greeting, name and empty-list rules are checked on their own. No server, clock or page
 * state is involved, so the hour and the record totals are passed in as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { DriverShipmentTab, DriverStatusTile, type DriverStatusTileKey } from '../records/shipmentStatus';
import {
  activeStatusCsv,
  driverNameText,
  emptyListText,
  getGreeting,
  type HomeSelection,
  INITIAL_SELECTION,
  lastPageWithRecords,
  onStatusTileTap,
  selectTab,
} from './dashboardRules';

/**
 * The lists are written out here instead of being read from the shared tables, so a code added,
 * dropped or moved there fails these tests. A comma separates entries: "SHIPMENT:1,1" is the two
 * entries "SHIPMENT:1" and "1".
 */
const PENDING = 'SUBMITTED,SHIPMENT:1,1,DISPATCH_QUEUE,SHIPMENT:2,2,ASSIGNED,SHIPMENT:3,3';
const ACTIVE = 'IN_VEHICLE,SHIPMENT:4,4,SORTED,POSTPONED,RESCHEDULED,SHIPMENT:11,11';
const COMPLETED =
  'DELIVERED,SHIPMENT:5,5,SHIPMENT:6,6,PARTIALLY_DELIVERED,PARTIAL_DELIVERED,SHIPMENT:8,8,' +
  'RETURNED,REQUEST_CUSTOMER_RETURN,SHIPMENT:7,7';

describe('tiles and tabs', () => {
  // The arrays are compared in sequence, so swapping two tiles fails even when none is missing.
  it('keep their display order', () => {
    expect(DriverStatusTile.map((t) => t.key)).toEqual([
      'ASSIGNED',
      'IN_TRUCK',
      'DELIVERED',
      'RETURNED',
      'PENDING',
      'POSTPONED',
    ]);
    expect(DriverShipmentTab.map((t) => t.key)).toEqual(['Pending', 'Active', 'Completed']);
  });

  // Rows with a null tile expect the tab's whole list; rows with a tile expect that tile's list in
  // place of the tab's, not an intersection of the two.
  it.each<[HomeSelection, string]>([
    [INITIAL_SELECTION, PENDING],
    [{ tab: 'Active', tile: null }, ACTIVE],
    [{ tab: 'Completed', tile: null }, COMPLETED],
    [{ tab: 'Pending', tile: 'ASSIGNED' }, 'ASSIGNED,SHIPMENT:3,3'],
    [{ tab: 'Active', tile: 'IN_TRUCK' }, 'IN_VEHICLE,SHIPMENT:4,4,SORTED'],
    [{ tab: 'Completed', tile: 'DELIVERED' }, 'DELIVERED,SHIPMENT:5,5,SHIPMENT:6,6'],
    [{ tab: 'Completed', tile: 'RETURNED' }, 'RETURNED,REQUEST_CUSTOMER_RETURN,SHIPMENT:7,7'],
    [{ tab: 'Pending', tile: 'PENDING' }, PENDING],
    [{ tab: 'Active', tile: 'POSTPONED' }, 'POSTPONED,RESCHEDULED,SHIPMENT:11,11'],
    // A selection that names no list sends no status filter at all.
    [{ tab: 'Archived' as never, tile: null }, ''],
  ])('%j lists %s', (selection, csv) => {
    expect(activeStatusCsv(selection)).toBe(csv);
  });

  // The filter is split first so that entries are compared whole: "8" has to be an entry of its
  // own, and "SHIPMENT:8" would not count as one.
  it('the PENDING tile counts assigned shipments too; DELIVERED leaves partial deliveries out', () => {
    const list = (key: DriverStatusTileKey) => DriverStatusTile.find((t) => t.key === key)?.filter.split(',');
    expect(list('PENDING')).toEqual(expect.arrayContaining(list('ASSIGNED') ?? []));
    expect(list('DELIVERED')).not.toContain('PARTIALLY_DELIVERED');
    expect(list('DELIVERED')).not.toContain('8');
  });
});

describe('tile taps', () => {
  // Each row holds a label, the selection before the tap, the tapped tile and the selection after
  // it.
  it.each<[string, HomeSelection, DriverStatusTileKey, HomeSelection]>([
    ['selects a tile and its tab', INITIAL_SELECTION, 'IN_TRUCK', { tab: 'Active', tile: 'IN_TRUCK' }],
    [
      'a second tap keeps the tab and clears the tile',
      { tab: 'Active', tile: 'IN_TRUCK' },
      'IN_TRUCK',
      { tab: 'Active', tile: null },
    ],
    [
      'another tile moves the tab with it',
      { tab: 'Active', tile: 'IN_TRUCK' },
      'RETURNED',
      { tab: 'Completed', tile: 'RETURNED' },
    ],
    [
      'PENDING selects Pending',
      { tab: 'Completed', tile: null },
      'PENDING',
      { tab: 'Pending', tile: 'PENDING' },
    ],
    ['POSTPONED selects Active', INITIAL_SELECTION, 'POSTPONED', { tab: 'Active', tile: 'POSTPONED' }],
  ])('%s', (_label, current, tile, next) => {
    expect(onStatusTileTap(current, tile)).toEqual(next);
  });

  // The second tap leaves the tab at Active with no tile, so the filter comes from the tab. That
  // adds POSTPONED, RESCHEDULED, SHIPMENT:11 and 11 to the three kinds of code the tile listed.
  it('tapping IN_TRUCK twice widens the list to the Active tab, which adds postponed shipments', () => {
    const once = onStatusTileTap(INITIAL_SELECTION, 'IN_TRUCK');
    const twice = onStatusTileTap(once, 'IN_TRUCK');
    expect(activeStatusCsv(once)).toBe('IN_VEHICLE,SHIPMENT:4,4,SORTED');
    expect(activeStatusCsv(twice)).toBe(ACTIVE);
  });
});

describe('tab taps', () => {
  // A null result tells the caller to skip the reload. It depends on the selection, not on the
  // filter text: Pending with the PENDING tile has the same list as Pending alone, yet the tap
  // still gives a new selection.
  it.each<[string, HomeSelection, HomeSelection['tab'], HomeSelection | null]>([
    ['another tab', INITIAL_SELECTION, 'Completed', { tab: 'Completed', tile: null }],
    ['the selected tab without a tile does nothing', { tab: 'Completed', tile: null }, 'Completed', null],
    [
      'the selected tab clears the tile, although the list is the same',
      { tab: 'Pending', tile: 'PENDING' },
      'Pending',
      { tab: 'Pending', tile: null },
    ],
    [
      'another tab clears the tile',
      { tab: 'Active', tile: 'POSTPONED' },
      'Pending',
      { tab: 'Pending', tile: null },
    ],
  ])('%s', (_label, current, tab, next) => {
    expect(selectTab(current, tab)).toEqual(next);
  });
});

describe('last page that has records', () => {
  // The numbers are the requested page, the records received and the total, with the default page
  // size of 10. For page 5 with 31 records, 31 / 10 rounds up to 4, which lies before page 5, so 4
  // is loaded. For page 2 with 25 the last page is 3, not before 2, so nothing else is loaded.
  it.each<[string, [number, number, number], number | null]>([
    ['page 3 emptied while 2 pages remain', [3, 0, 15], 2],
    ['a refresh finding fewer on page 5', [5, 0, 31], 4],
    ['an exact multiple of the page size', [4, 0, 30], 3],
    ['a page that still has records', [3, 4, 24], null],
    ['an empty list', [3, 0, 0], null],
    ['page 1 coming back empty with a total', [1, 0, 5], null],
    ['an empty page inside the range (the list is changing)', [2, 0, 25], null],
  ])('%s', (_label, [page, results, total], expected) => {
    expect(lastPageWithRecords(page, results, total)).toBe(expected);
  });
});

describe('header', () => {
  // The hours sit on both sides of each limit, 12 and 17. Arabic uses one greeting for afternoon
  // and evening, so only the English text changes at 17.
  it.each<[number, string, string]>([
    [0, 'Good Morning,', 'صباح الخير،'],
    [11, 'Good Morning,', 'صباح الخير،'],
    [12, 'Good Afternoon,', 'مساء الخير،'],
    [16, 'Good Afternoon,', 'مساء الخير،'],
    [17, 'Good Evening,', 'مساء الخير،'],
    [23, 'Good Evening,', 'مساء الخير،'],
  ])('at %i:00 greets %j / %j', (hour, en, ar) => {
    expect(getGreeting(hour)).toEqual([en, ar]);
  });

  // The match is exact and case-sensitive: "driver" counts as a real name and stays untranslated.
  it.each<[string, [string, string]]>([
    ['Driver', ['Driver', 'السائق']],
    ['Ali Hassan', ['Ali Hassan', 'Ali Hassan']],
    ['driver', ['driver', 'driver']],
    ['', ['', '']],
  ])('the name %j reads %j', (name, pair) => {
    expect(driverNameText(name)).toEqual(pair);
  });
});

describe('empty list', () => {
  // A search text decides the message even when a tile is selected, as the second row shows.
  it.each<[string, DriverStatusTileKey | null, string, string]>([
    ['Zainab', null, 'No matching results', 'لا توجد نتائج مطابقة'],
    ['Zainab', 'RETURNED', 'No matching results', 'لا توجد نتائج مطابقة'],
    ['', null, 'No shipments found for this tab.', 'لا توجد شحنات في هذا التبويب.'],
    ['', 'IN_TRUCK', 'No shipments found for selected status.', 'لا توجد شحنات بالحالة المختارة.'],
  ])('search %j, tile %j reads %j', (search, tile, en, ar) => {
    expect(emptyListText(search, tile)).toEqual([en, ar]);
  });
});
