/*
 * Pins the translation that normalizeStatusCode makes from status codes to names. Numbers 1 to 8
 * and 11 translate both bare and behind SHIPMENT:, while 9, 10, ' 5' and 'SHIPMENT:05' come back
 * as given, since only exact keys match.
 */
import { describe, expect, it } from 'vitest';
import { normalizeStatusCode } from './shipmentStatus';

describe('status names', () => {
  // The 'constructor' row needs the own-property check: a plain index would find the inherited
  // function.
  it.each([
    ['1', 'SUBMITTED'],
    ['SHIPMENT:1', 'SUBMITTED'],
    ['2', 'DISPATCH_QUEUE'],
    ['SHIPMENT:2', 'DISPATCH_QUEUE'],
    ['3', 'ASSIGNED'],
    ['SHIPMENT:3', 'ASSIGNED'],
    ['4', 'IN_VEHICLE'],
    ['SHIPMENT:4', 'IN_VEHICLE'],
    ['5', 'DELIVERED'],
    ['SHIPMENT:5', 'DELIVERED'],
    ['6', 'DELIVERED'],
    ['SHIPMENT:6', 'DELIVERED'],
    ['7', 'RETURNED'],
    ['SHIPMENT:7', 'RETURNED'],
    ['8', 'PARTIALLY_DELIVERED'],
    ['SHIPMENT:8', 'PARTIALLY_DELIVERED'],
    ['PARTIALLY_DELIVERED', 'PARTIALLY_DELIVERED'],
    ['PARTIAL_DELIVERED', 'PARTIALLY_DELIVERED'],
    ['11', 'POSTPONED'],
    ['SHIPMENT:11', 'POSTPONED'],
    ['RESCHEDULED', 'POSTPONED'],
    ['DELIVERED', 'DELIVERED'],
    ['9', '9'],
    ['10', '10'],
    [' 5', ' 5'],
    ['SHIPMENT:05', 'SHIPMENT:05'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('%j gives %j', (code, name) => {
    expect(normalizeStatusCode(code)).toBe(name);
  });
});
