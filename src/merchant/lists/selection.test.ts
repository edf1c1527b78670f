/*
 * Checks how a record gets its selection key and how a map of selected records changes when one
 * record is toggled or a page is added. Each step passes on the map returned by the one before,
 * and the results are compared in the map's insertion order.
 */
import { describe, expect, it } from 'vitest';
import { asRecord, recordSelectionKey, toggledSelection, withPageSelected } from './selection';

describe('selection key', () => {
  // A numeric id becomes text, and an id that is empty or only spaces is passed over for the next
  // identifier: `'  '` with `S-1` gives `S-1`.
  it.each([
    [{ id: 7, barcode: 'KV-1' }, '7'],
    [{ id: '', barcode: 'KV-1' }, 'KV-1'],
    [{ id: '  ', shipment_no: 'S-1' }, 'S-1'],
    [{ order_no: 'O-1' }, 'O-1'],
    [{ dispatch_number: 'D-1' }, 'D-1'],
  ])('%j is keyed %j', (record, key) => {
    expect(recordSelectionKey(record)).toBe(key);
  });

  it('keys a record without identifiers by its content, the same for the same record', () => {
    const a = { customer_name: 'Zainab', cod: 10, items: [{ b: 1, a: 2 }] };
    const reordered = { items: [{ a: 2, b: 1 }], cod: 10, customer_name: 'Zainab' };
    // Differs from `a` only in `cod`, 11 against 10, which is enough for another key.
    const other = { customer_name: 'Zainab', cod: 11, items: [{ b: 1, a: 2 }] };
    expect(recordSelectionKey(a)).toBe(recordSelectionKey(reordered));
    expect(recordSelectionKey(a)).not.toBe(recordSelectionKey(other));
    // No identifier of a real record can equal it.
    expect(recordSelectionKey(a)).not.toBe(JSON.stringify(a));
    expect(recordSelectionKey(a).startsWith('\u0000')).toBe(true);
  });

  it('copies a record, and makes an empty map of anything else', () => {
    const record = { id: 1 };
    expect(asRecord(record)).toEqual(record);
    // `toEqual` compares content and `toBe` identity, so together they demand a new object with
    // the same fields.
    expect(asRecord(record)).not.toBe(record);
    expect(asRecord(null)).toEqual({});
    expect(asRecord([1])).toEqual({});
  });
});

describe('selecting', () => {
  it('toggles a record in and out, also one without identifiers', () => {
    const anonymous = { customer_name: 'x' };
    let selected = toggledSelection(new Map(), { id: 1 });
    selected = toggledSelection(selected, anonymous);
    selected = toggledSelection(selected, { customer_name: 'y' });
    expect(selected.size).toBe(3);
    // A fresh object with equal content removes the earlier one, so three entries become two.
    selected = toggledSelection(selected, { ...anonymous });
    expect([...selected.values()]).toEqual([{ id: 1 }, { customer_name: 'y' }]);
  });

  it('adds a page after what was selected, keeping the place of a record already in', () => {
    let selected = toggledSelection(new Map(), { id: 2, v: 'old' });
    selected = toggledSelection(selected, { id: 9 });
    selected = withPageSelected(selected, [{ id: 1 }, { id: 2, v: 'new' }, 'not a record']);
    // Id 2 stays first but takes the new value, 9 keeps its place, and 1 and the empty map made
    // from the string follow.
    expect([...selected.values()]).toEqual([{ id: 2, v: 'new' }, { id: 9 }, { id: 1 }, {}]);
  });
});
