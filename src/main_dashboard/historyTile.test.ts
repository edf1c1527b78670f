/*
 * Checks how a raw shipment record becomes the values of a history tile, first the status alone
 * and then the remaining fields. Each table row feeds one small record through the real function
 * and states the expected text, so the rows double as a list of the accepted input forms.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/json';
import { historyStatus, historyTileValues } from './historyTile';

describe('historyStatus', () => {
  // Case is ignored but spaces are not: 'delivered' matches, while ' DELIVERED ' stays UNKNOWN.
  // The `status` field is read only when `status_code` is null or missing; an empty `status_code`
  // counts as present, so that row gives UNKNOWN although `status` says DELIVERED.
  it.each<[JsonMap, string]>([
    [{ status_code: 'DELIVERED' }, 'DELIVERED'],
    [{ status_code: 5 }, 'DELIVERED'],
    [{ status_code: '6' }, 'DELIVERED'],
    [{ status_code: 'SHIPMENT:5' }, 'DELIVERED'],
    [{ status_code: 'shipment:6' }, 'DELIVERED'],
    [{ status_code: 'delivered' }, 'DELIVERED'],
    [{ status_code: 8 }, 'PARTIALLY_DELIVERED'],
    [{ status_code: 'SHIPMENT:8' }, 'PARTIALLY_DELIVERED'],
    [{ status_code: 'PARTIAL_DELIVERED' }, 'PARTIALLY_DELIVERED'],
    [{ status_code: 'PARTIALLY_DELIVERED' }, 'PARTIALLY_DELIVERED'],
    [{ status_code: 7 }, 'RETURNED'],
    [{ status_code: 'SHIPMENT:7' }, 'RETURNED'],
    [{ status_code: 'RETURNED' }, 'RETURNED'],
    [{ status_code: 'REQUEST_CUSTOMER_RETURN' }, 'UNKNOWN'],
    [{ status_code: 4 }, 'UNKNOWN'],
    [{ status_code: ' DELIVERED ' }, 'UNKNOWN'],
    [{ status_code: null, status: 'RETURNED' }, 'RETURNED'],
    [{ status: 'SHIPMENT:5' }, 'DELIVERED'],
    [{ status_code: '', status: 'DELIVERED' }, 'UNKNOWN'],
    [{}, 'UNKNOWN'],
  ])('%j reads %s', (record, status) => {
    expect(historyStatus(record)).toBe(status);
  });
});

describe('historyTileValues', () => {
  it.each<[string, JsonMap, boolean, Partial<ReturnType<typeof historyTileValues>>]>([
    ['the tracking number first', { tracking_number: 'KV-1', id: 9 }, false, { code: 'KV-1' }],
    ['the id without a tracking number', { tracking_number: null, id: 9 }, false, { code: '9' }],
    ['"N/A" without either', {}, false, { code: 'N/A' }],
    ['the amount exactly as sent', { cod: '25000.50' }, false, { amount: '25000.50' }],
    ['a numeric amount as its text', { cod: 1500 }, false, { amount: '1500' }],
    ['0.00 without an amount', { cod: null }, false, { amount: '0.00', currency: 'IQD' }],
    ['USD for usd', { cod_currency: ' usd ' }, true, { currency: 'USD' }],
    ['the Arabic dinar label', { cod_currency: 'IQD' }, true, { currency: 'د.ع' }],
    ['the name when given', { customer_name: 'Zainab' }, false, { name: 'Zainab' }],
    ['"Shipment" for an empty name', { customer_name: '' }, false, { name: 'Shipment' }],
    ['"شحنة" for a missing name', {}, true, { name: 'شحنة' }],
  ])('takes %s', (_label, record, arabic, expected) => {
    // Only the fields named in the row are compared, so a record with nothing but `cod` need not
    // spell out the fallback code, name and status.
    expect(historyTileValues(record, arabic)).toMatchObject(expected);
  });
});
