/*
 * Pins how raw notification elements and their product lines turn into typed values when fields
 * are missing, blank or of the wrong type. The title fallback goes through `tr`, so hooks around
 * the tables switch the shared `LocaleController` to English first and to Arabic afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocaleController } from '../l10n/LocaleController';
import { type MerchantNotification, readNotification, readProductLine } from './notification';

beforeAll(async () => {
  // A rejected switch is swallowed, so it does not fail the hook and the tables still run.
  await LocaleController.instance.set('en').catch(() => {});
});
afterAll(async () => {
  await LocaleController.instance.set('ar').catch(() => {});
});

describe('readNotification', () => {
  // A null title gives way to the reference, but '' counts as present and stays. A blank category
  // trims to '' and then becomes "updates". '2024-01-02 10:00' has no zone and reads as local
  // time, hence the expected date built from local parts, where month 0 is January.
  it.each<[string, unknown, MerchantNotification]>([
    [
      'a full element',
      {
        category: ' Delivered ',
        title: 'KV-1 delivered',
        reference: 'KV-1',
        message: '  Done.  ',
        occurred_at: '2024-03-07T09:05:00Z',
        products: [{ name: 'Shirt', qty: '2' }],
      },
      {
        category: 'delivered',
        title: 'KV-1 delivered',
        message: 'Done.',
        occurredAt: new Date('2024-03-07T09:05:00Z'),
        products: [{ name: 'Shirt', quantity: 2 }],
      },
    ],
    [
      'the reference stands for a missing title; an empty title is kept',
      { title: null, reference: 'KV-2', occurred_at: '2024-01-02 10:00' },
      {
        category: 'updates',
        title: 'KV-2',
        message: '',
        occurredAt: new Date(2024, 0, 2, 10, 0),
        products: [],
      },
    ],
    [
      'an empty title wins over the reference',
      { title: '', reference: 'KV-3', category: '  ' },
      { category: 'updates', title: '', message: '', occurredAt: null, products: [] },
    ],
    [
      'wrong types',
      { category: 5, title: 7, message: { a: 1 }, occurred_at: 1700000000, products: 'x' },
      { category: '5', title: '7', message: '{"a":1}', occurredAt: null, products: [] },
    ],
    [
      'an undated text',
      { occurred_at: 'yesterday' },
      { category: 'updates', title: 'Update', message: '', occurredAt: null, products: [] },
    ],
    [
      'no map at all',
      'x',
      { category: 'updates', title: 'Update', message: '', occurredAt: null, products: [] },
    ],
  ])('%s', (_, element, expected) => {
    expect(readNotification(element)).toEqual(expected);
  });
});

describe('readProductLine', () => {
  // Quantities go through a decimal parse, so 1.5 survives, while 'many' and null end as 0.
  it.each([
    [{ name: 'Shirt', qty: '2' }, 'name', { name: 'Shirt', quantity: 2 }],
    [{ qty: 1.5 }, 'name', { name: 'Product', quantity: 1.5 }],
    [{ name: null, qty: 'many' }, 'name', { name: 'Product', quantity: 0 }],
    [{ product_name: 'Cap', name: 'x', qty: ' 3 ' }, 'product_name', { name: 'Cap', quantity: 3 }],
    [{ name: '', qty: null }, 'name', { name: '', quantity: 0 }],
    [7, 'name', { name: 'Product', quantity: 0 }],
  ])('%j under %s reads as %j', (line, key, expected) => {
    expect(readProductLine(line, key)).toEqual(expected);
  });
});
