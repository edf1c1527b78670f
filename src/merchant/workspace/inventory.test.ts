/*
 * Checks the inventory helpers from raw product records to what is drawn: mapping and stock
 * status, search, paging and summary cards. Nearly all cases build their items with
 * `mapInventoryItems`, so a change to the mapping or its sort order can also break the search and
 * page tests. Expected texts are English, so the locale is set once before the tests and has to be
 * English again after the one case that switches it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocaleController } from '../../l10n/LocaleController';
import {
  availableQuantity,
  buildInventorySummaryCards,
  filterInventory,
  inventoryPageOf,
  mapInventoryItems,
  unitsText,
} from './inventory';

// A rejected locale change is swallowed, so setup itself doesn't fail; the cases that compare
// English text would show it instead.
beforeAll(async () => {
  await LocaleController.instance.set('en').catch(() => {});
});
// Leaves the shared controller in Arabic, not in the English chosen above.
afterAll(async () => {
  await LocaleController.instance.set('ar').catch(() => {});
});

/**
 * `over` is spread last, so a case can replace the default name and SKU as well as add quantities.
 */
const product = (over: Record<string, unknown>) => ({ name: 'Item', sku: 'A1', ...over });

describe('inventory mapping and stock status', () => {
  // Columns after the quantities: on hand, reserved, available, status. Available is on hand less
  // reserved, never below 0: 3 - 5 gives 0, yet the status is 'Low Stock' because something is on
  // hand. 'Out of Stock' needs on hand at 0 or less. The limit lies between 6 - 1 = 5, still low,
  // and 7 - 1 = 6, in stock.
  it.each([
    ['nothing on hand', { qty_on_hand: 0, qty_reserved: 0 }, 0, 0, 0, 'Out of Stock'],
    ['less than nothing', { qty_on_hand: -2 }, -2, 0, 0, 'Out of Stock'],
    ['3 on hand with 5 reserved', { qty_on_hand: 3, qty_reserved: 5 }, 3, 5, 0, 'Low Stock'],
    ['6 on hand, 1 reserved', { qty_on_hand: 6, qty_reserved: 1 }, 6, 1, 5, 'Low Stock'],
    ['7 on hand, 1 reserved', { qty_on_hand: 7, qty_reserved: 1 }, 7, 1, 6, 'In Stock'],
    ['quantities as text, reserved missing', { qty_on_hand: '12' }, 12, 0, 12, 'In Stock'],
    ['text that is no integer', { qty_on_hand: 'many', qty_reserved: '2' }, 0, 2, 0, 'Out of Stock'],
    ['quantities as other values', { qty_on_hand: { n: 4 }, qty_reserved: [1] }, 0, 0, 0, 'Out of Stock'],
  ])('%s', (_name, quantities, onHand, reserved, available, status) => {
    const [item] = mapInventoryItems([product(quantities)]);
    expect(item).toMatchObject({ onHand, reserved, stockStatus: status });
    // Destructuring may give undefined as far as the types know. The `&&` satisfies them, and a
    // missing item would still fail the comparison.
    expect(item && availableQuantity(item)).toBe(available);
  });

  it('reads names, SKU lines, pictures and warehouses, and reads a non-record as an empty product', () => {
    // The mug's `image_url` is blank once trimmed, so `image` is used; the cap has both and
    // `image_url` wins. The blank warehouse name becomes null, not an empty text.
    const items = mapInventoryItems([
      {
        name: '  Mug ',
        sku: ' RG-1 ',
        image_url: '  ',
        image: ' /media/mug.png ',
        warehouse_name: ' Basra Main Warehouse ',
      },
      {
        name: 'Cap',
        sku: '',
        image_url: 'https://pics.example/cap.png',
        image: '/other.png',
        warehouse_name: ' ',
      },
      'not a product',
    ]);
    // The order differs from the input because the mapping sorts by name: Cap, Mug, then the
    // placeholder name.
    expect(items).toEqual([
      {
        name: 'Cap',
        skuLine: '-',
        onHand: 0,
        reserved: 0,
        stockStatus: 'Out of Stock',
        imageUrl: 'https://pics.example/cap.png',
        warehouseName: null,
      },
      {
        name: 'Mug',
        skuLine: 'SKU: RG-1',
        onHand: 0,
        reserved: 0,
        stockStatus: 'Out of Stock',
        imageUrl: '/media/mug.png',
        warehouseName: 'Basra Main Warehouse',
      },
      {
        name: 'Unnamed Item',
        skuLine: '-',
        onHand: 0,
        reserved: 0,
        stockStatus: 'Out of Stock',
        imageUrl: null,
        warehouseName: null,
      },
    ]);
  });

  it('names an unnamed product in the language current when the list is built', async () => {
    await LocaleController.instance.set('ar').catch(() => {});
    expect(mapInventoryItems([{}])[0]?.name).toBe('منتج بدون اسم');
    // Later cases compare English card titles, so the language has to be put back.
    await LocaleController.instance.set('en').catch(() => {});
  });

  it('sorts by name without regard to case', () => {
    const names = mapInventoryItems([{ name: 'beta' }, { name: 'Alpha' }, { name: 'alpha 2' }]).map(
      (i) => i.name,
    );
    expect(names).toEqual(['Alpha', 'alpha 2', 'beta']);
  });

  it.each([
    [0, '0 Units'],
    [1, '1 Unit'],
    [12, '12 Units'],
  ])('%d available reads %s', (quantity, text) => {
    expect(unitsText(quantity)).toBe(text);
  });
});

describe('inventory search', () => {
  // Clock has no SKU, so its SKU line is the placeholder '-', while the others read 'SKU: …'. The
  // search rows below depend on both forms.
  const items = mapInventoryItems([
    { name: 'Blue Mug', sku: 'RG-1001' },
    { name: 'Tea Set', sku: 'rg-2002' },
    { name: 'Clock' },
  ]);
  const names = (query: string) => filterInventory(items, query).map((i) => i.name);

  // 'sku' matches the prefix of the SKU line, so Clock is left out. '-' finds all three: the
  // hyphens inside two SKUs and Clock's placeholder. Results come in name order because the items
  // were sorted when mapped.
  it.each([
    ['', ['Blue Mug', 'Clock', 'Tea Set']],
    ['   ', ['Blue Mug', 'Clock', 'Tea Set']],
    ['MUG', ['Blue Mug']],
    [' rg-2 ', ['Tea Set']],
    ['sku', ['Blue Mug', 'Tea Set']],
    ['-', ['Blue Mug', 'Clock', 'Tea Set']],
    ['nothing like it', []],
  ])('the query %j matches %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });
});

describe('inventory pages', () => {
  // Numbering from 100 keeps the names at three digits, so sorting them as text leaves them in the
  // order created.
  const many = (n: number) =>
    mapInventoryItems(Array.from({ length: n }, (_, i) => ({ name: `P${100 + i}` })));

  // With five to a page, 12 items make three pages: asking for 9 gives page 3 with rows 11 to 12,
  // and asking for 0 gives page 1. No items still give one page, with `first` 1 and `last` 0.
  it.each([
    [0, 1, { page: 1, pages: 1, first: 1, last: 0, total: 0, rows: 0 }],
    [5, 1, { page: 1, pages: 1, first: 1, last: 5, total: 5, rows: 5 }],
    [6, 1, { page: 1, pages: 2, first: 1, last: 5, total: 6, rows: 5 }],
    [6, 2, { page: 2, pages: 2, first: 6, last: 6, total: 6, rows: 1 }],
    [12, 9, { page: 3, pages: 3, first: 11, last: 12, total: 12, rows: 2 }],
    [12, 0, { page: 1, pages: 3, first: 1, last: 5, total: 12, rows: 5 }],
  ])('%d items, page %d asked', (n, requested, expected) => {
    const { items, ...rest } = inventoryPageOf(many(n), requested);
    expect({ ...rest, rows: items.length }).toEqual(expected);
  });
});

describe('inventory summary cards', () => {
  // On hand adds up to 1200 + 4 + 0 + 9 = 1213. The alerts are b, with 4 available, and c, with
  // none; a and d have reserved stock and make the last card's 2.
  it('counts over all items', () => {
    const items = mapInventoryItems([
      { name: 'a', qty_on_hand: 1200, qty_reserved: 3 },
      { name: 'b', qty_on_hand: 4 },
      { name: 'c', qty_on_hand: 0 },
      { name: 'd', qty_on_hand: 9, qty_reserved: 1 },
    ]);
    expect(buildInventorySummaryCards(items).map((c) => [c.title, c.value])).toEqual([
      ['Total SKUs', '4'],
      ['Units On Hand', '1,213'],
      ['Low Stock Alerts', '2'],
      ['Fast movers', '2'],
    ]);
  });

  it('shows zeros without products', () => {
    expect(buildInventorySummaryCards([]).map((c) => c.value)).toEqual(['0', '0', '0', '0']);
  });
});
