/*
 * Pins down the routing rule with a table of user records, and the yes-or-no reading it relies on
 * with a table of raw values. Each record goes through `homeForUser` twice, first with the record
 * alone and then with `true` as second argument, so one row shows where the two readings agree or
 * part. The cases share no state, so a new row can stand anywhere in its table.
 */
import { describe, expect, it } from 'vitest';
import { asBool, type Home, homeForUser } from './routing';

/**
 * Null in either of the last two places means that no home fits. The record `{ is_driver: 1 }`
 * expects null and then 'driver': at the gate the sign must be the boolean `true` itself.
 */
type Row = [string, Record<string, unknown>, Home | null, Home | null];

// [case, record, at the gate, at sign-in]
const rows: Row[] = [
  ['fulfillment type', { user_type: 'client_fulfillment' }, 'fulfillment', 'fulfillment'],
  ['direct merchant type', { user_type: 'client_non_fulfillment' }, 'client', 'client'],
  ['driver type with spaces', { user_type: ' driver ' }, 'driver', 'driver'],
  ['Driver in capitals', { user_type: 'Driver' }, null, null],
  ['driver sign true', { user_type: 'x', is_driver: true }, 'driver', 'driver'],
  ['driver sign as text', { user_type: '', is_driver: 'true' }, null, 'driver'],
  ['driver sign "YES"', { is_driver: 'YES' }, null, 'driver'],
  ['driver sign 1', { is_driver: 1 }, null, 'driver'],
  ['driver redirect path', { dashboard_redirect: '/App/Driver/home' }, null, 'driver'],
  ['client redirect path', { dashboard_redirect: '/client/home' }, null, 'client'],
  ['plain client type', { user_type: 'client' }, 'client', 'client'],
  ['client sign', { user_type: 'supplier', is_client: true }, 'client', 'client'],
  ['unknown type', { user_type: 'supplier' }, null, null],
  ['empty record', {}, null, null],
  // The operation mode decides over the type, so homes never send a user back and forth.
  [
    'driver in direct mode',
    { user_type: 'driver', client_operation_mode: ' direct_Driver ' },
    'client',
    'client',
  ],
  [
    'driver in fulfillment mode',
    { user_type: 'driver', client_operation_mode: 'Fulfillment' },
    'fulfillment',
    'fulfillment',
  ],
  [
    'direct merchant type in fulfillment mode',
    { user_type: 'client_non_fulfillment', client_operation_mode: 'FULFILLMENT' },
    'fulfillment',
    'fulfillment',
  ],
  [
    'fulfillment type in direct mode',
    { user_type: 'client_fulfillment', client_operation_mode: 'DIRECT_DRIVER' },
    'fulfillment',
    'fulfillment',
  ],
  [
    'fulfillment type and driver sign',
    { user_type: 'client_fulfillment', is_driver: true },
    'fulfillment',
    'fulfillment',
  ],
];

describe('homeForUser', () => {
  it.each(rows)('%s', (_name, record, atGate, atSignIn) => {
    expect(homeForUser(record)).toBe(atGate);
    // Only this call looks at the redirect path: '/App/Driver/home' is lower-cased first and then
    // found to hold '/driver/'.
    expect(homeForUser(record, true)).toBe(atSignIn);
  });
});

// Text is trimmed and lower-cased before the comparison, so ' TRUE ' passes, while 'no' and 0
// match none of the accepted words.
describe('_asBool', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    [null, false],
    ['true', true],
    [' TRUE ', true],
    ['1', true],
    ['yes', true],
    ['no', false],
    [0, false],
    [1, true],
  ])('%j reads %s', (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });
});
