/*
 * Pins down how the fulfillment workspace turns status tokens into stages, and how it counts and
 * filters by those stages. The shipment half comes first and is compared with the portal's reading
 * where the two differ; the order half follows with its own vocabulary. Counts are tested from
 * both sources, the summary records and the server's count maps, because the server's counts
 * replace the records when they are present.
 */
import { describe, expect, it } from 'vitest';
import {
  countOrders,
  countShipments,
  isEditableFulfillmentStage,
  normalizeFulfillmentStage,
  normalizeShipmentStage,
  ORDER_STAGE_QUERY_VALUES,
  orderPageStageFilter,
  orderSummaryFields,
  resolveOrderStage,
  resolveOrderTitle,
  WORKSPACE_STAGE_QUERY_VALUES,
  workspaceShipmentFilters,
} from './fulfillmentStages';
import { normalizeShipmentStage as portalStage } from './shipmentStages';

// The exact cancel tokens are tried first, then the portal's matches and the ordered word rules.
// "Cancelled by driver" is no exact token and gets its stage from the word CANCEL, whereas
// LATE_CANCEL is decided before that rule is reached. A token that nothing matches, such as the
// empty one, ends as submitted.
describe('workspace shipment stage of a token', () => {
  it.each([
    // Cancellations have a stage of their own here.
    ['CANCELED', 'canceled'],
    ['cancelled', 'canceled'],
    ['CANCELLED_BY_ADMIN', 'canceled'],
    ['CANCELED_BY_CLIENT', 'canceled'],
    ['SHIPMENT:13', 'canceled'],
    ['13', 'canceled'],
    ['Cancelled by driver', 'canceled'],
    // RETURN is read before DELIVER.
    ['DELIVERED_RETURN', 'returned'],
    ['RETURN_IN_BRANCH', 'returned'],
    ['PARTIALLY_DELIVERED_RETURNED_TO_BRANCH', 'partiallyDelivered'],
    ['RETURNED_TO_SENDER', 'returned'],
    ['CUSTOMER_REQUESTED_RETURN', 'requestCustomerReturn'],
    ['LATE_CANCEL', 'overdue'],
    // The portal's exact matches hold unchanged.
    ['SHIPMENT:5', 'delivered'],
    [' in_truck ', 'inTransit'],
    ['DELIVERED_TO_SENDER', 'deliveredToSender'],
    ['SHIPMENT:12', 'requestCustomerReturn'],
    ['DISPATCH_PENDING', 'dispatchQueue'],
    ['', 'submitted'],
    ['قيد المعالجة', 'submitted'],
  ])('%s gives %s', (token, stage) => {
    expect(normalizeShipmentStage(token)).toBe(stage);
  });

  // The two functions share a name but not a vocabulary, so exchanging one import for the other
  // would change these results. The portal has no canceled stage.
  it.each([
    ['DELIVERED_RETURN', 'returned', 'delivered'],
    ['CANCELED', 'canceled', 'submitted'],
  ])('%s reads %s here and %s on the portal', (token, here, portal) => {
    expect(normalizeShipmentStage(token)).toBe(here);
    expect(portalStage(token)).toBe(portal);
  });
});

describe('workspace query table', () => {
  // The workspace adds four keys to the portal's table but only two values, as the camel-case and
  // snake-case spellings of a key share one.
  it('has 21 keys with 14 values, the two count-only keys among them', () => {
    expect(Object.keys(WORKSPACE_STAGE_QUERY_VALUES)).toHaveLength(21);
    expect(new Set(Object.values(WORKSPACE_STAGE_QUERY_VALUES)).size).toBe(14);
    expect(WORKSPACE_STAGE_QUERY_VALUES.returnToBranch).toBe('return_in_branch');
    expect(WORKSPACE_STAGE_QUERY_VALUES.partiallyDeliveredReturnedToBranch).toBe(
      'partially_delivered_returned_to_branch',
    );
  });

  // A search that is not blank drops both filters, while one of spaces only counts as no search. A
  // requested customer return is filtered by status codes, with the stage left empty.
  it.each([
    ['canceled', '', { stage: 'canceled', statusCode: '' }],
    ['returnToBranch', '', { stage: 'return_in_branch', statusCode: '' }],
    [
      'requestCustomerReturn',
      '',
      { stage: '', statusCode: 'REQUEST_CUSTOMER_RETURN,CUSTOMER_RETURN_REQUEST,RETURN_REQUESTED' },
    ],
    ['delivered', '  KV-1 ', { stage: '', statusCode: '' }],
    ['delivered', '   ', { stage: 'delivered', statusCode: '' }],
  ])('the page filters of %s with search %j', (stage, search, filters) => {
    expect(workspaceShipmentFilters(stage, search)).toEqual(filters);
  });
});

describe('workspace shipment counts', () => {
  // By stage these read canceled, canceled, returned, delivered and returned. The fourth is also
  // closed, so that one record counts under both delivered and closed.
  const records = [
    { status_code: 'CANCELED' },
    { status_code: 'SHIPMENT:13' },
    { status_code: 'DELIVERED_RETURN' },
    { status_code: 'DELIVERED', is_closed: true },
    { status_code: 'RETURN_IN_BRANCH' },
  ];
  // Both count maps are empty, which is what makes the count fall back to the records.
  const local = { summaryShipments: records, shipmentStageCounts: {}, shipmentStatusCounts: {} };

  it.each([
    [['canceled'], 2],
    [['returned'], 2],
    [['closed'], 1],
    [['delivered'], 1],
    // No token reads as these keys, so without server counts they count nothing.
    [['returnToBranch'], 0],
    [['partiallyDeliveredReturnedToBranch'], 0],
  ])('from the summary records: %j counts %d', (stages, count) => {
    expect(countShipments(new Set(stages), local)).toBe(count);
  });

  // The values are uneven on purpose for the test: the text '3' counts as 3 and 2.5 rounds to 3.
  // The status key with a space and a hyphen must still be recognised as a cancellation.
  const server = {
    summaryShipments: records,
    shipmentStageCounts: {
      canceled: 1,
      return_in_branch: '3',
      partially_delivered_returned_to_branch: 2.5,
      in_transit: 4,
    },
    shipmentStatusCounts: { 'canceled by-client': 2, CANCELLED: 1 },
  };

  // inTransit, inVehicle and in_transit name the same server value, so its 4 is added once and not
  // three times. For cancellations the raw statuses give 2 + 1 = 3, which beats the 1 counted by
  // stage.
  it.each([
    [['returnToBranch'], 3],
    [['partiallyDeliveredReturnedToBranch'], 3],
    [['inTransit', 'inVehicle', 'in_transit'], 4],
    // The raw cancellation counts are a floor: 1 by stage, 3 by raw status.
    [['canceled', 'cancelled'], 3],
  ])('from the server counts: %j counts %d', (stages, count) => {
    expect(countShipments(new Set(stages), server)).toBe(count);
  });
});

// An exact token is looked up before any word rule. PACKAGING contains PACK and would be packed by
// the words alone, but its exact entry makes it completed. PENDING_STOCK has no entry and becomes
// pending through PEND.
describe('order stage of a token', () => {
  it.each([
    ['CREATED', 'created'],
    ['ORDER_CREATED', 'created'],
    ['Created', 'created'],
    ['ORDER:1', 'created'],
    ['2', 'pending'],
    ['PREPARING', 'pending'],
    ['AWAITING_PREPARATION', 'pending'],
    ['PENDING_STOCK', 'pending'],
    ['PICK', 'picked'],
    ['PICKING', 'picked'],
    ['PARTIAL', 'packed'],
    ['PACKING', 'packed'],
    // The exact token wins over the PACK rule.
    ['PACKAGING', 'completed'],
    ['PACKAGED', 'completed'],
    ['ORDER:7', 'completed'],
    ['SORTING', 'completed'],
    ['COMPLETED', 'completed'],
    ['CLOSED', 'completed'],
    // There is no cancelled order stage.
    ['CANCELLED', 'created'],
    ['', 'created'],
  ])('%s gives %s', (token, stage) => {
    expect(normalizeFulfillmentStage(token)).toBe(stage);
  });

  // The code inside a status object is read, and a status_code holding the text "null" is passed
  // over in favour of status.
  it('reads the record status as shipments do', () => {
    expect(resolveOrderStage({ status: { code: 'ORDER:4' } })).toBe('packed');
    expect(resolveOrderStage({ status_code: 'null', status: 'PICKED' })).toBe('picked');
  });

  it.each([
    ['created', true],
    ['pending', true],
    ['picked', false],
    ['packed', false],
    ['completed', false],
  ])('%s can be changed: %s', (stage, editable) => {
    expect(isEditableFulfillmentStage(stage)).toBe(editable);
  });
});

describe('order counts', () => {
  // cancel, canceled and cancelled share one value, which leaves six values for eight keys.
  it('has 8 keys with 6 values', () => {
    expect(Object.keys(ORDER_STAGE_QUERY_VALUES)).toHaveLength(8);
    expect(new Set(Object.values(ORDER_STAGE_QUERY_VALUES)).size).toBe(6);
  });

  // The cancelled order reads as created, so it is counted together with the one really created:
  // 2.
  it('counts the summary orders by stage when the server sends no counts', () => {
    const source = {
      summaryOrders: [{ status_code: 'CREATED' }, { status_code: 'CANCELLED' }, { status_code: 'PICKED' }],
      orderStageCounts: {},
    };
    expect(countOrders(new Set(['created']), source)).toBe(2);
    expect(countOrders(new Set(['picked', 'packed']), source)).toBe(1);
  });

  it.each([
    [['canceled', 'cancelled'], 4],
    [['cancel'], 4],
    [['created'], 2],
    [['pending'], 3],
    [['picked'], 0],
    [['completed'], 0],
  ])('from the server counts: %j counts %d', (stages, count) => {
    // One entry in the count map is enough to switch the records off: picked gives 0 although a
    // PICKED order is listed, because 'x' is no number. Both cancel spellings lead to the same
    // value, so the result is 4 and not 8. A stage without an entry, like completed, adds 0.
    const source = {
      summaryOrders: [{ status_code: 'PICKED' }],
      orderStageCounts: { cancel: 4, created: '2', pending: 2.5, picked: 'x' },
    };
    expect(countOrders(new Set(stages), source)).toBe(count);
  });

  // A value of the wrong type becomes an empty list or map, and entries of the list that are not
  // objects are dropped.
  it('takes the order fields of a summary only with their types', () => {
    expect(orderSummaryFields({ orders: 'x', order_stage_counts: [] })).toEqual({
      summaryOrders: [],
      orderStageCounts: {},
    });
    expect(orderSummaryFields({ orders: [{ id: 1 }, 'x'], order_stage_counts: { created: 1 } })).toEqual({
      summaryOrders: [{ id: 1 }],
      orderStageCounts: { created: 1 },
    });
  });

  // The stage is dropped only for a search with visible text; a single space leaves it in place.
  it.each([
    ['pending', '', 'pending'],
    ['completed', ' ', 'completed'],
    ['created', 'ORD', ''],
  ])('the page filter of %s with search %j is %j', (stage, search, filter) => {
    expect(orderPageStageFilter(stage, search)).toBe(filter);
  });
});

describe('order title', () => {
  // An empty order number is kept as the title, because only a null or missing one falls through
  // to the id. The id is turned into text, and "Order" remains when neither is there.
  it.each([
    [{ order_no: 'ORD-1', id: 3 }, 'ORD-1'],
    [{ order_no: '', id: 3 }, ''],
    [{ order_no: null, id: 17 }, '17'],
    [{}, 'Order'],
  ])('%j reads %j', (order, title) => {
    expect(resolveOrderTitle(order)).toBe(title);
  });
});
