import type { JsonMap } from '../../api/json';
import { tr } from '../../l10n/tr';
import { readProduct, type StockReading } from '../../records/product';

// The workspace's products as its state holds them from the start; what the Inventory tab and the
// home's inventory sections make of them is in inventory.ts.

export type StockStatus = 'In Stock' | 'Low Stock' | 'Out of Stock';

/** One product as the Inventory tab shows it. */
export interface InventoryItemData {
  name: string;
  skuLine: string;
  onHand: number;
  reserved: number;
  stockStatus: StockStatus;
  imageUrl: string | null;
  /** The warehouse the stock lies in: a product comes once per warehouse that holds it. */
  warehouseName: string | null;
}

export type { StockReading };

/** On hand and reserved of a product record, read as whole numbers (0 when not a number). */
export function readStock(record: JsonMap): StockReading {
  const { onHand, reserved } = readProduct(record);
  return { onHand, reserved };
}

/** What can be sold now: on hand less reserved, never below 0. */
export function availableQuantity(stock: StockReading): number {
  return Math.max(stock.onHand - stock.reserved, 0);
}

function stockStatus(onHand: number, available: number): StockStatus {
  if (onHand <= 0) return 'Out of Stock';
  return available > 5 ? 'In Stock' : 'Low Stock';
}

/** The products as inventory items, sorted by name without regard to case. */
export function mapInventoryItems(products: readonly unknown[]): InventoryItemData[] {
  const items = products.map((product): InventoryItemData => {
    const { name, sku, onHand, reserved, imageUrl, warehouseName } = readProduct(product);
    return {
      name: name || tr('Unnamed Item', 'منتج بدون اسم'),
      skuLine: sku ? `SKU: ${sku}` : '-',
      onHand,
      reserved,
      stockStatus: stockStatus(onHand, availableQuantity({ onHand, reserved })),
      imageUrl,
      warehouseName: warehouseName || null,
    };
  });
  const key = (item: InventoryItemData) => item.name.toLowerCase();
  return items.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}
