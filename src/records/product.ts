import { isMap } from '../api/json';
import { toInt, trimmedText } from './recordFields';

// How the merchant screens read one product of the merchant's stock.

/** A product's stock as the backend states it: on hand and reserved, whole numbers. */
export interface StockReading {
  readonly onHand: number;
  readonly reserved: number;
}

/** One product; every text is trimmed and empty when absent. */
export interface Product extends StockReading {
  readonly id: string;
  readonly name: string;
  readonly sku: string;
  /** "image_url", else "image"; null when neither has a text. */
  readonly imageUrl: string | null;
  readonly warehouseId: string;
  /** The warehouse the stock lies in: a product comes once per warehouse that holds it. */
  readonly warehouseName: string;
}

/** A product record as the merchant screens read it; anything that is no map reads as an empty record. */
export function readProduct(value: unknown): Product {
  const record = isMap(value) ? value : {};
  const text = (key: string) => trimmedText(record, key);
  return {
    id: text('id'),
    name: text('name'),
    sku: text('sku'),
    onHand: toInt(record.qty_on_hand),
    reserved: toInt(record.qty_reserved),
    imageUrl: text('image_url') || text('image') || null,
    warehouseId: text('warehouse_id'),
    warehouseName: text('warehouse_name'),
  };
}
