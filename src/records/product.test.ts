/*
 * Pins how a raw stock record becomes a product: trimmed texts, whole quantities and an image with
 * a fallback. Each case states the fields it is about and is laid over an empty product.
 */
import { describe, expect, it } from 'vitest';
import { type Product, readProduct } from './product';

/**
 * Doubles as the base of each case and as the full expected result for null input.
 */
const EMPTY: Product = {
  id: '',
  name: '',
  sku: '',
  onHand: 0,
  reserved: 0,
  imageUrl: null,
  warehouseId: '',
  warehouseName: '',
};

describe('readProduct', () => {
  // Numbers and texts differ: 2.5 rounds away from zero to 3, whereas '1.5' is no whole-number
  // text and gives 0. A negative such as -1 passes unchanged.
  it.each<[string, unknown, Partial<Product>]>([
    [
      'a full product',
      {
        id: 3,
        name: ' Shirt ',
        sku: ' SH-1 ',
        qty_on_hand: 12,
        qty_reserved: '2',
        image_url: ' https://img/1.png ',
        image: 'other.png',
        warehouse_id: 9,
        warehouse_name: ' North ',
      },
      {
        id: '3',
        name: 'Shirt',
        sku: 'SH-1',
        onHand: 12,
        reserved: 2,
        imageUrl: 'https://img/1.png',
        warehouseId: '9',
        warehouseName: 'North',
      },
    ],
    [
      'a blank image url falls back to the image',
      { image_url: '  ', image: ' b.png ' },
      { imageUrl: 'b.png' },
    ],
    ['no image text at all', { image_url: null, image: '' }, { imageUrl: null }],
    [
      'quantities: a fraction is rounded, a text must be whole',
      { qty_on_hand: 2.5, qty_reserved: '1.5' },
      { onHand: 3, reserved: 0 },
    ],
    [
      'wrong types',
      { name: 5, sku: null, qty_on_hand: 'many', qty_reserved: true, warehouse_name: { a: 1 } },
      { name: '5', sku: '', onHand: 0, reserved: 0, warehouseName: '{"a":1}' },
    ],
    [
      'a whole-number text with blanks',
      { qty_on_hand: ' 7 ', qty_reserved: -1 },
      { onHand: 7, reserved: -1 },
    ],
    ['nothing at all', null, EMPTY],
  ])('%s', (_, record, expected) => {
    // Fields a case leaves out must equal their empty defaults, so a stray value fails it.
    expect(readProduct(record)).toEqual({ ...EMPTY, ...expected });
  });
});
