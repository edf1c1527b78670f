/*
 * Tests the path from a raw shipment record to what the screens show: a status token is extracted,
 * mapped to a stage, then labelled, counted or turned into page filters. Counting has two routes,
 * the server's stage counts or, when those are empty, the summary records themselves. The labels
 * depend on the language held by a shared controller, so the suite runs in English and the Arabic
 * case has to restore it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocaleController } from '../l10n/LocaleController';
import {
  countShipments,
  extractStatusToken,
  formatMerchantShipmentStage,
  isClosedRecord,
  normalizeRawStatusKey,
  normalizeShipmentStage,
  SHIPMENT_STAGES,
  type StageCountSource,
  shipmentPageFilters,
  stageTitle,
  sumRawShipmentCounts,
  toInt,
} from './shipmentStages';

// The label expectations are in English, so the language must be set before any of them runs. A
// rejected promise is swallowed and does not fail the hook.
beforeAll(async () => {
  await LocaleController.instance.set('en').catch(() => {});
});
// The controller is a shared instance, so the language is put back to Arabic once the suite ends.
afterAll(async () => {
  await LocaleController.instance.set('ar').catch(() => {});
});

// A nested status map is tried first: code, then English label, then Arabic label. If it yields no
// text, the flat keys are tried in order and the map itself is skipped. The texts "null" and
// "undefined" count as absent among the flat keys.
describe('status token', () => {
  it.each([
    ['not a map', 'SUBMITTED', ''],
    ['a nested status code first', { status: { code: ' 5 ', label_en: 'Delivered' } }, '5'],
    [
      'the nested English label when the code is empty',
      { status: { code: '', label_en: 'Delivered to sender' } },
      'Delivered to sender',
    ],
    ['the nested Arabic label last', { status: { label_ar: 'مرتجعة' } }, 'مرتجعة'],
    [
      'null and undefined texts skipped',
      { status_code: 'null', status_label: 'undefined', status: 'IN_TRUCK' },
      'IN_TRUCK',
    ],
    ['a number as its digits', { status_code: 5 }, '5'],
    [
      'an empty nested status passes on to status_display',
      { status: { code: '' }, status_display: 'Returned' },
      'Returned',
    ],
    [
      'the English label before the plain status',
      { status_label_en: 'Overdue', status: 'SUBMITTED' },
      'Overdue',
    ],
    ['nothing at all', {}, ''],
  ])('%s', (_, record, token) => {
    expect(extractStatusToken(record)).toBe(token);
  });
});

// The token is trimmed and upper-cased, looked up exactly, then matched by ordered word rules, so
// rule order decides tokens that fit several. "DELIVERED_RETURN" is delivered because DELIVER is
// tried before RETURN, and "ESCALATED" is overdue because it contains LATE. Whatever matches
// nothing, such as "13" or an Arabic label, becomes submitted.
describe('stage of a token', () => {
  it.each([
    ['delivered', 'delivered'],
    ['  Delivered  ', 'delivered'],
    ['SHIPMENT:5', 'delivered'],
    ['5', 'delivered'],
    ['6', 'delivered'],
    ['SHIPMENT:13', 'submitted'],
    ['13', 'submitted'],
    ['CANCELED', 'submitted'],
    ['', 'submitted'],
    ['تم التسليم', 'submitted'],
    ['SHIPMENT:2', 'dispatchQueue'],
    ['IN_TRUCK', 'inTransit'],
    ['TRANSIT', 'inTransit'],
    ['RESCHEDULED', 'postponed'],
    ['SHIPMENT:12', 'requestCustomerReturn'],
    ['DELIVERED_TO_SENDER', 'deliveredToSender'],
    ['CLOSED', 'closed'],
    // Substring rules, in their order.
    ['CLOSED_RETURNED', 'closed'],
    ['PARTIALLY_DELIVERED_RETURNED_TO_BRANCH', 'partiallyDelivered'],
    ['OVERDUE_DELIVERY', 'overdue'],
    ['ESCALATED', 'overdue'],
    ['POSTPONED_BY_CUSTOMER', 'postponed'],
    ['RESCHEDULE_ASKED', 'postponed'],
    ['RETURN_REQUEST_OPEN', 'requestCustomerReturn'],
    ['Delivered to sender', 'deliveredToSender'],
    ['DELIVERED_RETURN', 'delivered'],
    ['RETURN_IN_BRANCH', 'returned'],
    ['MOVING_IN_TRANSIT_HUB', 'inTransit'],
    ['ON_VEHICLE', 'inTransit'],
    ['REASSIGNED', 'assigned'],
    ['DISPATCHED', 'dispatchQueue'],
    ['IN_QUEUE', 'dispatchQueue'],
  ])('%j is %s', (token, stage) => {
    expect(normalizeShipmentStage(token)).toBe(stage);
  });
});

describe('stage texts', () => {
  it('labels every stage, and the badge names only eight of them', () => {
    // The rows follow the order of SHIPMENT_STAGES, so adding or moving a stage means changing
    // this list too. The four stages outside the badge set share the title "Submitted".
    expect(SHIPMENT_STAGES.map((s) => [formatMerchantShipmentStage(s), stageTitle(s)])).toEqual([
      ['New Orders', 'New Orders'],
      ['Dispatch Queue', 'Dispatch Queue'],
      ['Driver assigned', 'Driver assigned'],
      ['Out for Delivery', 'Out for Delivery'],
      ['Delivered', 'Delivered'],
      ['Partially Delivered', 'Submitted'],
      ['Overdue', 'Submitted'],
      ['Postponed', 'Submitted'],
      ['Returned', 'Returned'],
      ['Request Customer Return', 'Submitted'],
      ['Returned & Delivered to Sender', 'Returned & Delivered to Sender'],
      ['Closed', 'Closed'],
    ]);
    // "canceled" has a filter value but is not a stage, so it gets the unknown label and the
    // shared badge title.
    expect([formatMerchantShipmentStage('canceled'), stageTitle('canceled')]).toEqual([
      'Shipment record',
      'Submitted',
    ]);
  });

  // Labels are chosen on each call, so a language switch takes effect without reloading the
  // module.
  it('speaks Arabic when Arabic is the language', async () => {
    await LocaleController.instance.set('ar').catch(() => {});
    try {
      expect(formatMerchantShipmentStage('overdue')).toBe('متأخرة');
      expect(stageTitle('overdue')).toBe('طلب جديد');
      expect(formatMerchantShipmentStage('x')).toBe('سجل شحنة');
    } finally {
      // Runs even when an expectation above throws, so that later tests still see English.
      await LocaleController.instance.set('en').catch(() => {});
    }
  });
});

// Only a boolean true or the text "true", in any case and with spaces around it, closes a record.
// The number 1 reads as "1" and does not.
describe('closed test', () => {
  it.each([
    [{ is_closed: true }, true],
    [{ is_closed: false }, false],
    [{ is_closed: ' TRUE ' }, true],
    [{ is_closed: 1 }, false],
    [{ is_closed: 'yes' }, false],
    [{}, false],
    ['closed', false],
  ])('%j is closed: %s', (record, closed) => {
    expect(isClosedRecord(record)).toBe(closed);
  });
});

// Halves round away from zero, so -2.5 gives -3 where Math.round would give -2. A text must be a
// whole number in full: "7.5" gives 0 and is not rounded.
describe('whole numbers and raw keys', () => {
  it.each([
    [7, 7],
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [' 7 ', 7],
    ['7.5', 0],
    ['12abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('%j reads as %d', (value, n) => {
    expect(toInt(value)).toBe(n);
  });

  // A run of spaces and hyphens collapses into one underscore, so "delivered  - to sender" gets
  // single separators. The colon is kept, since the key sets contain codes such as "SHIPMENT:7".
  it.each([
    [' canceled by-client ', 'CANCELED_BY_CLIENT'],
    ['delivered  - to sender', 'DELIVERED_TO_SENDER'],
    ['SHIPMENT:7', 'SHIPMENT:7'],
  ])('%j normalises to %s', (key, normal) => {
    expect(normalizeRawStatusKey(key)).toBe(normal);
  });

  // Keys are normalised before the lookup and values may be texts: "returned" adds 3 and
  // "SHIPMENT:7" adds 1, giving 4.
  it('sums the raw counts whose normalised key is in the set', () => {
    const counts = { returned: 3, 'SHIPMENT:7': '1', 'canceled by-client': 2, DELIVERED: 9 };
    expect(sumRawShipmentCounts(new Set(['RETURNED', 'SHIPMENT:7']), counts)).toBe(4);
    expect(sumRawShipmentCounts(new Set(['CANCELED_BY_CLIENT']), counts)).toBe(2);
    expect(sumRawShipmentCounts(new Set(['RETURNED']), {})).toBe(0);
  });
});

describe('counting', () => {
  // Starts with all three fields empty, so a case states just the data it depends on.
  const source = (over: Partial<StageCountSource>): StageCountSource => ({
    summaryShipments: [],
    shipmentStageCounts: {},
    shipmentStatusCounts: {},
    ...over,
  });

  // Stages are first turned into a set of server keys, so inTransit and inVehicle share one count.
  // Some counts are then raised to the sum of their raw statuses: returned is max(2, 3 + 1) = 4.
  // Return requests have no server key and come from raw counts alone, 2 + 1 = 3.
  it.each([
    [
      'the server count, raised to the raw floor',
      { returned: 2 },
      { returned: 3, 'SHIPMENT:7': 1 },
      ['returned'],
      4,
    ],
    ['a count given as text', { returned: '7' }, {}, ['returned'], 7],
    ['a server count above its floor', { returned: 9 }, { RETURNED: 3 }, ['returned'], 9],
    [
      'in transit once for both keys, halves away from zero',
      { in_transit: 2.5 },
      {},
      ['inTransit', 'inVehicle'],
      3,
    ],
    ['a stage the server does not count', { delivered: 4 }, {}, ['overdue'], 0],
    ['several stages summed', { delivered: 4, closed: 1 }, {}, ['delivered', 'closed'], 5],
    [
      'delivered to sender with its floor',
      { delivered_to_sender: 0 },
      { DELIVERED_TO_SENDER: 2 },
      ['deliveredToSender'],
      2,
    ],
    [
      'return requests from their raw counts',
      { submitted: 1 },
      { CUSTOMER_RETURN_REQUEST: 2, RETURN_REQUESTED: 1 },
      ['requestCustomerReturn'],
      3,
    ],
  ])('with server counts: %s', (_, stageCounts, statusCounts, stages, count) => {
    expect(
      countShipments(
        new Set(stages),
        source({ shipmentStageCounts: stageCounts, shipmentStatusCounts: statusCounts }),
      ),
    ).toBe(count);
  });

  // Empty stage counts switch to counting records, and the raw count of 40 is then ignored.
  it('counts the summary records when the server sends no stage counts', () => {
    const summaryShipments = [
      { status_code: 'CLOSED' },
      { status_code: 'DELIVERED', is_closed: true },
      { status_code: 'DELIVERED' },
      { status_code: 'SHIPMENT:5' },
      { status_code: 'CANCELED' },
      'not a record',
    ];
    const s = source({ summaryShipments, shipmentStatusCounts: { DELIVERED: 40 } });
    expect(countShipments(new Set(['closed']), s)).toBe(2);
    // The record flagged closed still has a delivered token, so it counts here as well as under
    // closed.
    expect(countShipments(new Set(['delivered']), s)).toBe(3);
    // Gives 4, not 2 + 3, because a record that matches both stages is counted once.
    expect(countShipments(new Set(['delivered', 'closed']), s)).toBe(4);
    // The canceled record and the plain string both land here, since an empty token falls back to
    // submitted.
    expect(countShipments(new Set(['submitted']), s)).toBe(2);
  });
});

// At most one filter is filled. A stage with a server value uses it, return requests are asked for
// by status codes, and an unknown key leaves both empty. Any search text that is not blank clears
// both, so a search is not limited to the chosen stage.
describe('page filters', () => {
  it.each([
    ['submitted', '', { stage: 'submitted', statusCode: '' }],
    ['dispatchQueue', '', { stage: 'dispatch_queue', statusCode: '' }],
    ['deliveredToSender', '', { stage: 'delivered_to_sender', statusCode: '' }],
    [
      'requestCustomerReturn',
      '',
      { stage: '', statusCode: 'REQUEST_CUSTOMER_RETURN,CUSTOMER_RETURN_REQUEST,RETURN_REQUESTED' },
    ],
    ['delivered', 'KV-1', { stage: '', statusCode: '' }],
    ['unknown', '', { stage: '', statusCode: '' }],
  ])('%s with search %j', (stage, search, filters) => {
    expect(shipmentPageFilters(stage, search)).toEqual(filters);
  });
});
