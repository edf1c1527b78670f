import {
  ORDER_STAGES,
  type OrderCountSource,
  type OrderStage,
  orderSummaryFields,
  resolveOrderTitle,
} from './orderFields';
import {
  countShipments as countStageShipments,
  extractStatusToken,
  FIRST_WORD_RULES,
  LAST_WORD_RULES,
  type ShipmentStage,
  type ShipmentStageVocabulary,
  STAGE_QUERY_VALUES,
  type StageCountSource,
  shipmentPageFilters,
  stageByRules,
  stageByWords,
  toInt,
  type WordRules,
} from './shipmentStages';

// The fulfillment workspace groups shipments as the portal does, with a stage for cancellations and
// RETURN read before DELIVER, and groups its orders into a second vocabulary.

/** A workspace shipment stage: the portal's twelve and canceled. */
export type WorkspaceShipmentStage = ShipmentStage | 'canceled';

/** What the Shipment tab can be set to: a stage, or one of two count keys the home's cards select. */
export type WorkspaceShipmentKey =
  WorkspaceShipmentStage | 'partiallyDeliveredReturnedToBranch' | 'returnToBranch';

/** A workspace stage key as the backend's stage filter and stage counts name it. */
/** The portal's values and those of the two count keys. */
export const WORKSPACE_STAGE_QUERY_VALUES: Readonly<Record<string, string>> = {
  ...STAGE_QUERY_VALUES,
  partiallyDeliveredReturnedToBranch: 'partially_delivered_returned_to_branch',
  partially_delivered_returned_to_branch: 'partially_delivered_returned_to_branch',
  returnToBranch: 'return_in_branch',
  return_in_branch: 'return_in_branch',
};

const CANCEL_TOKENS: ReadonlySet<string> = new Set([
  'CANCELED',
  'CANCELLED',
  'CANCELED_BY_CLIENT',
  'CANCELLED_BY_CLIENT',
  'CANCELED_BY_ADMIN',
  'CANCELLED_BY_ADMIN',
  'SHIPMENT:13',
  '13',
]);

/** Ordered: the first rule whose words all occur in the token decides. RETURN comes before DELIVER. */
const WORKSPACE_CONTAINS_RULES: WordRules<WorkspaceShipmentStage> = [
  ...FIRST_WORD_RULES,
  [['CANCEL'], 'canceled'],
  [['REQUEST', 'RETURN'], 'requestCustomerReturn'],
  [['RETURN'], 'returned'],
  [['DELIVER', 'SENDER'], 'deliveredToSender'],
  [['DELIVER'], 'delivered'],
  ...LAST_WORD_RULES,
];

export function normalizeShipmentStage(token: string): WorkspaceShipmentStage {
  const t = token.trim().toUpperCase();
  if (CANCEL_TOKENS.has(t)) return 'canceled';
  return stageByRules(t, WORKSPACE_CONTAINS_RULES);
}

export function resolveShipmentStage(record: unknown): WorkspaceShipmentStage {
  return normalizeShipmentStage(extractStatusToken(record));
}

export const WORKSPACE_STAGE_VOCABULARY: ShipmentStageVocabulary = {
  stageOf: resolveShipmentStage,
  queryValues: WORKSPACE_STAGE_QUERY_VALUES,
};

/** The workspace's shipment count of a set of stage keys. */
export function countShipments(stages: ReadonlySet<string>, source: StageCountSource): number {
  return countStageShipments(stages, source, WORKSPACE_STAGE_VOCABULARY);
}

/** The filters of a workspace shipment page query. */
export function workspaceShipmentFilters(
  stage: string,
  search: string,
): { stage: string; statusCode: string } {
  return shipmentPageFilters(stage, search, WORKSPACE_STAGE_QUERY_VALUES);
}

// Orders

export { ORDER_STAGES, type OrderCountSource, type OrderStage, orderSummaryFields, resolveOrderTitle };

/** An order stage key as the backend's stage filter and stage counts name it. */
export const ORDER_STAGE_QUERY_VALUES: Readonly<Record<string, string>> = {
  created: 'created',
  pending: 'pending',
  picked: 'picked',
  packed: 'packed',
  completed: 'completed',
  cancel: 'cancel',
  canceled: 'cancel',
  cancelled: 'cancel',
};

const ORDER_EXACT: ReadonlyArray<[OrderStage, readonly string[]]> = [
  ['created', ['CREATED', 'ORDER:1', '1']],
  ['pending', ['PREPARING', 'PENDING', 'ORDER:2', '2']],
  ['picked', ['PICKED', 'PICK', 'ORDER:3', '3']],
  ['packed', ['PARTIAL', 'PACKED', 'ORDER:4', '4']],
  [
    'completed',
    ['SORTED', 'PACKAGING', 'PACKAGED', 'CLOSED', 'ORDER:5', 'ORDER:6', 'ORDER:7', '5', '6', '7'],
  ],
];
const ORDER_EXACT_MAP = new Map<string, OrderStage>(
  ORDER_EXACT.flatMap(([stage, tokens]) => tokens.map((t) => [t, stage] as const)),
);

/** Ordered: the exact tokens are tried first, so PACKAGING is completed and not packed. */
const ORDER_CONTAINS_RULES: ReadonlyArray<[readonly string[], OrderStage]> = [
  [['CREAT'], 'created'],
  [['PREPAR'], 'pending'],
  [['PEND'], 'pending'],
  [['PICK'], 'picked'],
  [['PACK'], 'packed'],
  [['PARTIAL'], 'packed'],
  [['SORT'], 'completed'],
  [['COMPLETE'], 'completed'],
  [['CLOSE'], 'completed'],
];

/** An order's stage from its token; a cancelled order has no stage of its own and reads as created. */
export function normalizeFulfillmentStage(token: string): OrderStage {
  const t = token.trim().toUpperCase();
  return ORDER_EXACT_MAP.get(t) ?? stageByWords(t, ORDER_CONTAINS_RULES) ?? 'created';
}

export function resolveOrderStage(record: unknown): OrderStage {
  return normalizeFulfillmentStage(extractStatusToken(record));
}

/** The number of orders in a set of stage keys, from the server's counts or, without them, the records. */
export function countOrders(stages: ReadonlySet<string>, source: OrderCountSource): number {
  const { summaryOrders, orderStageCounts } = source;
  if (Object.keys(orderStageCounts).length === 0) {
    return summaryOrders.filter((order) => stages.has(resolveOrderStage(order))).length;
  }
  const values = new Set<string>();
  for (const stage of stages) {
    const value = ORDER_STAGE_QUERY_VALUES[stage];
    if (value !== undefined) values.add(value);
  }
  let total = 0;
  for (const value of values) total += toInt(orderStageCounts[value]);
  return total;
}

/** The stage filter of an order page query: none while searching. */
export function orderPageStageFilter(stage: string, search: string): string {
  if (search.trim() !== '') return '';
  return ORDER_STAGE_QUERY_VALUES[stage] ?? '';
}

/** Orders can be changed or deleted until picking starts. */
export function isEditableFulfillmentStage(stage: string): boolean {
  return stage === 'created' || stage === 'pending';
}
