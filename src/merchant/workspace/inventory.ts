/*
 * Turns mapped inventory items into what the inventory screen draws: the matching items, one page
 * of them, summary cards and status texts. Filtering comes before paging, since the page count is
 * taken from the list passed in, whereas the cards are meant for the unfiltered list. The
 * functions keep no state and leave their input unchanged; localized texts are looked up at each
 * call, so they follow the current language.
 */
import { INVENTORY_TONE } from '../../app/palette';
import { tr } from '../../l10n/tr';
import { groupedDigits } from '../../records/currency';
import type { TextPair } from '../../records/text';
import { clampPage, pageCountOf } from '../../widgets/pageWindow';
import type { InventoryItemData, StockStatus } from './inventoryItems';

/**
 * Sets both the page count and the slice bounds in `inventoryPageOf`, so the two can't drift
 * apart.
 */
export const INVENTORY_PAGE_SIZE = 5;

export {
  availableQuantity,
  type InventoryItemData,
  mapInventoryItems,
  readStock,
  type StockReading,
  type StockStatus,
} from './inventoryItems';

/** The items whose name or SKU line holds the query, whatever the case; an empty query keeps all. */
export function filterInventory(items: readonly InventoryItemData[], query: string): InventoryItemData[] {
  // The SKU line is searched as displayed, prefix included: ' rg-2 ' finds 'SKU: rg-2002', and
  // 'sku' finds each item that has a SKU.
  const q = query.trim().toLowerCase();
  // A copy, so a caller may reorder the result without disturbing the loaded items.
  if (!q) return [...items];
  return items.filter(
    (item) => item.name.toLowerCase().includes(q) || item.skuLine.toLowerCase().includes(q),
  );
}

/**
 * `first` and `last` are one-based positions among the matching items, both inclusive, and `total`
 * counts those items. When nothing matches, `first` is 1 and `last` is 0.
 */
export interface InventoryPage {
  items: InventoryItemData[];
  page: number;
  pages: number;
  first: number;
  last: number;
  total: number;
}

/** The page of the matching items to draw, the page asked for held within the pages there are. */
export function inventoryPageOf(matching: readonly InventoryItemData[], requested: number): InventoryPage {
  const total = matching.length;
  // At least one page even without items, so the clamp below has a page 1 to settle on.
  const pages = Math.max(pageCountOf(total, INVENTORY_PAGE_SIZE), 1);
  const page = clampPage(requested, pages);
  const start = (page - 1) * INVENTORY_PAGE_SIZE;
  // Serves as the slice's exclusive end and as the one-based position of the last row. For page 3
  // of 12 items, `start` is 10 and `last` is min(12, 15) = 12, so rows 11 and 12 are drawn.
  const last = Math.min(total, page * INVENTORY_PAGE_SIZE);
  return { items: matching.slice(start, last), page, pages, first: start + 1, last, total };
}

export type InventoryCardIcon = 'box' | 'chart' | 'warning' | 'badge';

export interface InventorySummaryCardData {
  title: string;
  value: string;
  subtitle: string;
  icon: InventoryCardIcon;
  color: string;
  tint: string;
}

/** The four summary cards, over every item whatever the search. */
export function buildInventorySummaryCards(items: readonly InventoryItemData[]): InventorySummaryCardData[] {
  const count = (test: (item: InventoryItemData) => boolean) => items.filter(test).length;
  // Translates and formats when called, so the cards hold finished text and must be rebuilt after
  // a language change.
  const card = (
    title: TextPair,
    value: number,
    subtitle: TextPair,
    icon: InventoryCardIcon,
    tone: { color: string; tint: string },
  ): InventorySummaryCardData => ({
    title: tr(...title),
    value: formatThousands(value),
    subtitle: tr(...subtitle),
    icon,
    ...tone,
  });
  // The alerts count items out of stock as well as low ones. The last card counts items with at
  // least one unit reserved, not the units. A negative on-hand quantity lowers the units total.
  return [
    card(
      ['Total SKUs', 'إجمالي الأصناف'],
      items.length,
      ['Active items in stock list', 'الأصناف الفعالة في قائمة المخزون'],
      'box',
      INVENTORY_TONE.skus,
    ),
    card(
      ['Units On Hand', 'الكميات الموجودة'],
      items.reduce((sum, item) => sum + item.onHand, 0),
      ['Current physical stock', 'المخزون الفعلي الحالي'],
      'chart',
      INVENTORY_TONE.units,
    ),
    card(
      ['Low Stock Alerts', 'تنبيهات نقص المخزون'],
      count((item) => item.stockStatus !== 'In Stock'),
      ['Low or out-of-stock products', 'منتجات مخزونها منخفض أو نافد'],
      'warning',
      INVENTORY_TONE.low,
    ),
    card(
      ['Fast movers', 'الأكثر حركة'],
      count((item) => item.reserved >= 1),
      ['Items with reserved stock', 'الأصناف ذات المخزون المحجوز'],
      'badge',
      INVENTORY_TONE.movers,
    ),
  ];
}

/**
 * The English keys are the status values that code compares, so display text goes through this
 * table and the keys stay untranslated.
 */
const STATUS_TEXT: Record<StockStatus, TextPair> = {
  'In Stock': ['In Stock', 'متوفر'],
  'Low Stock': ['Low Stock', 'مخزون منخفض'],
  'Out of Stock': ['Out of Stock', 'نفذ المخزون'],
};

export const STATUS_COLOURS: Record<StockStatus, { fg: string; bg: string }> = {
  'In Stock': INVENTORY_TONE.inStock,
  'Low Stock': INVENTORY_TONE.lowStock,
  'Out of Stock': INVENTORY_TONE.outOfStock,
};

export function localizeInventoryStatus(status: StockStatus): string {
  return tr(...STATUS_TEXT[status]);
}

/** "12 Units", "1 Unit", "0 Units": the plural unless exactly one. */
export function unitsText(quantity: number): string {
  return `${quantity} Unit${quantity === 1 ? '' : 's'}`;
}

/** An integer with "," between groups of three digits and "-" in front when negative: -1,000. */
export function formatThousands(value: number): string {
  const digits = groupedDigits(value);
  // The sign is added here, so `groupedDigits` has to return digits without one. The test against
  // '0' prevents "-0" for a negative value whose digits come out as zero.
  return value < 0 && digits !== '0' ? `-${digits}` : digits;
}
