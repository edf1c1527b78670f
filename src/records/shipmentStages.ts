import { asText, isMap, type JsonMap } from '../api/json';
import { tr } from '../l10n/tr';
import { toInt } from './recordFields';
import { SHIPMENT_STAGES, type ShipmentStage } from './shipmentStageKeys';
import type { TextPair } from './text';

export { SHIPMENT_STAGES, type ShipmentStage, toInt };

export function isShipmentStage(value: string): value is ShipmentStage {
  return (SHIPMENT_STAGES as readonly string[]).includes(value);
}

const STAGE_LABELS: Record<ShipmentStage, TextPair> = {
  submitted: ['New Orders', 'طلبات جديدة'],
  dispatchQueue: ['Dispatch Queue', 'بانتظار السائق'],
  assigned: ['Driver assigned', 'تم تعيين السائق'],
  inTransit: ['Out for Delivery', 'في طريق التوصيل'],
  delivered: ['Delivered', 'تم التسليم'],
  partiallyDelivered: ['Partially Delivered', 'تم التسليم جزئيًا'],
  overdue: ['Overdue', 'متأخرة'],
  postponed: ['Postponed', 'مؤجلة'],
  returned: ['Returned', 'مرتجعة'],
  requestCustomerReturn: ['Request Customer Return', 'طلب إرجاع من الزبون'],
  deliveredToSender: ['Returned & Delivered to Sender', 'مرجعة ومسلمة الى المرسل'],
  closed: ['Closed', 'مغلقة'],
};
const UNKNOWN_STAGE_LABEL: TextPair = ['Shipment record', 'سجل شحنة'];

/** The badge of a row and of the details sheet names only these stages; the others read "Submitted". */
const BADGE_STAGES: ReadonlySet<string> = new Set([
  'submitted',
  'dispatchQueue',
  'assigned',
  'inTransit',
  'delivered',
  'returned',
  'deliveredToSender',
  'closed',
]);
const OTHER_BADGE: TextPair = ['Submitted', 'طلب جديد'];

/** A stage key as the backend's stage filter and stage counts name it. */
export const STAGE_QUERY_VALUES: Readonly<Record<string, string>> = {
  submitted: 'submitted',
  dispatchQueue: 'dispatch_queue',
  dispatch_queue: 'dispatch_queue',
  assigned: 'assigned',
  inTransit: 'in_transit',
  in_transit: 'in_transit',
  inVehicle: 'in_transit',
  delivered: 'delivered',
  closed: 'closed',
  partiallyDelivered: 'partially_delivered',
  partially_delivered: 'partially_delivered',
  overdue: 'overdue',
  postponed: 'postponed',
  returned: 'returned',
  deliveredToSender: 'delivered_to_sender',
  canceled: 'canceled',
  cancelled: 'canceled',
};

/** The stage the backend has no stage filter for is asked for by its status codes. */
export const RETURN_REQUEST_STATUS_CODES: Readonly<Record<string, string>> = {
  requestCustomerReturn: 'REQUEST_CUSTOMER_RETURN,CUSTOMER_RETURN_REQUEST,RETURN_REQUESTED',
};

/** Count values that are never below the sum of these raw status counts (keys normalised). */
const RAW_COUNT_FLOORS: Readonly<Record<string, ReadonlySet<string>>> = {
  canceled: new Set([
    'CANCELED',
    'CANCELLED',
    'CANCELED_BY_CLIENT',
    'CANCELED_BY_ADMIN',
    'CANCELED_BY_DRIVER',
    'SHIPMENT:13',
    '13',
  ]),
  returned: new Set(['RETURNED', 'SHIPMENT:7', '7']),
  delivered_to_sender: new Set(['DELIVERED_TO_SENDER']),
};

/**
 * The summary's stage counts have no entry for return requests, so their count is the sum of the raw
 * counts of the return-request codes.
 */
const RETURN_REQUEST_RAW_KEYS: ReadonlySet<string> = new Set([
  'REQUEST_CUSTOMER_RETURN',
  'CUSTOMER_RETURN_REQUEST',
  'RETURN_REQUESTED',
  'SHIPMENT:12',
  '12',
]);

const EXACT_STAGES: ReadonlyArray<[ShipmentStage, readonly string[]]> = [
  ['submitted', ['SUBMITTED', 'SHIPMENT:1', '1']],
  ['dispatchQueue', ['DISPATCH_QUEUE', 'SHIPMENT:2', '2']],
  ['assigned', ['ASSIGNED', 'SHIPMENT:3', '3']],
  ['inTransit', ['IN_VEHICLE', 'IN_TRUCK', 'IN_TRANSIT', 'TRANSIT', 'SHIPMENT:4', '4']],
  ['delivered', ['DELIVERED', 'SHIPMENT:5', 'SHIPMENT:6', '5', '6']],
  ['partiallyDelivered', ['PARTIALLY_DELIVERED', 'PARTIAL_DELIVERED', 'SHIPMENT:8', 'SHIPMENT:9', '8', '9']],
  ['overdue', ['OVERDUE', 'SHIPMENT:10', '10']],
  ['postponed', ['POSTPONED', 'RESCHEDULED', 'SHIPMENT:11', '11']],
  ['returned', ['RETURNED', 'SHIPMENT:7', '7']],
  [
    'requestCustomerReturn',
    ['REQUEST_CUSTOMER_RETURN', 'CUSTOMER_RETURN_REQUEST', 'RETURN_REQUESTED', 'SHIPMENT:12', '12'],
  ],
  ['deliveredToSender', ['DELIVERED_TO_SENDER']],
  ['closed', ['CLOSED']],
];
const EXACT = new Map<string, ShipmentStage>(
  EXACT_STAGES.flatMap(([stage, tokens]) => tokens.map((t) => [t, stage] as const)),
);

/** The stage of a trimmed, upper-cased token that names one exactly; undefined for any other. */
export function exactShipmentStage(token: string): ShipmentStage | undefined {
  return EXACT.get(token);
}

/** Ordered word rules: the first whose words all occur in a token names its stage. */
export type WordRules<S extends string> = ReadonlyArray<readonly [readonly string[], S]>;

/** The word rules tried before the delivery and return words of each home's own rules. */
export const FIRST_WORD_RULES: WordRules<ShipmentStage> = [
  [['CLOSED'], 'closed'],
  [['PARTIAL', 'DELIVER'], 'partiallyDelivered'],
  [['OVERDUE'], 'overdue'],
  [['LATE'], 'overdue'],
  [['POSTPON'], 'postponed'],
  [['RESCHED'], 'postponed'],
];

/** The word rules tried after them. */
export const LAST_WORD_RULES: WordRules<ShipmentStage> = [
  [['TRANSIT'], 'inTransit'],
  [['VEHICLE'], 'inTransit'],
  [['ASSIGN'], 'assigned'],
];

/** Ordered: the first rule whose words all occur in the token decides. DELIVER comes before RETURN. */
const CONTAINS_RULES: WordRules<ShipmentStage> = [
  ...FIRST_WORD_RULES,
  [['REQUEST', 'RETURN'], 'requestCustomerReturn'],
  [['DELIVER', 'SENDER'], 'deliveredToSender'],
  [['DELIVER'], 'delivered'],
  [['RETURN'], 'returned'],
  ...LAST_WORD_RULES,
];

/** The status token of a record: a nested status map's code or label, else the first usable status key. */
export function extractStatusToken(record: unknown): string {
  if (!isMap(record)) return '';
  const status = record.status;
  if (isMap(status)) {
    for (const key of ['code', 'label_en', 'label_ar']) {
      const text = asText(status[key]).trim();
      if (text) return text;
    }
  }
  for (const key of [
    'status_code',
    'status_label',
    'status_label_en',
    'status_label_ar',
    'status',
    'status_display',
  ]) {
    const value = record[key];
    if (isMap(value)) continue;
    const text = asText(value).trim();
    const lower = text.toLowerCase();
    if (text && lower !== 'null' && lower !== 'undefined') return text;
  }
  return '';
}

/** The stage of the first rule whose words all occur in the upper-cased token; undefined for none. */
export function stageByWords<S extends string>(token: string, rules: WordRules<S>): S | undefined {
  return rules.find(([words]) => words.every((w) => token.includes(w)))?.[1];
}

/**
 * The stage of a trimmed, upper-cased token: the stage it names exactly, else the first of the word
 * rules, else the dispatch queue by its words, else a new order.
 */
export function stageByRules<S extends string>(token: string, rules: WordRules<S>): S | ShipmentStage {
  const stage = exactShipmentStage(token) ?? stageByWords(token, rules);
  if (stage) return stage;
  if (token.includes('DISPATCH') || token.includes('QUEUE')) return 'dispatchQueue';
  return 'submitted';
}

export function normalizeShipmentStage(token: string): ShipmentStage {
  // Cancellations have no stage of their own on the portal: they read as new orders.
  return stageByRules(token.trim().toUpperCase(), CONTAINS_RULES);
}

/** The stage of a record, from its status token. */
export function recordStage(record: unknown): ShipmentStage {
  return normalizeShipmentStage(extractStatusToken(record));
}

export function stageLabelPair(key: string): TextPair {
  return isShipmentStage(key) ? STAGE_LABELS[key] : UNKNOWN_STAGE_LABEL;
}

/** The full label of a stage key in the current language. */
export function formatMerchantShipmentStage(key: string): string {
  const [en, ar] = stageLabelPair(key);
  return tr(en, ar);
}

/** The shorter title of the row and details badges. */
export function stageTitle(key: string): string {
  const [en, ar] = BADGE_STAGES.has(key) ? stageLabelPair(key) : OTHER_BADGE;
  return tr(en, ar);
}

export function isClosedRecord(record: unknown): boolean {
  if (!isMap(record)) return false;
  const value = record.is_closed;
  if (typeof value === 'boolean') return value;
  return asText(value).trim().toLowerCase() === 'true';
}

export function normalizeRawStatusKey(key: string): string {
  return key
    .trim()
    .toUpperCase()
    .replace(/[\s-]+/g, '_');
}

export function sumRawShipmentCounts(keys: ReadonlySet<string>, statusCounts: JsonMap): number {
  let sum = 0;
  for (const [key, value] of Object.entries(statusCounts)) {
    if (keys.has(normalizeRawStatusKey(key))) sum += toInt(value);
  }
  return sum;
}

/** What the stage counts are worked out from: the three fields of the last dashboard summary. */
export interface StageCountSource {
  summaryShipments: readonly unknown[];
  shipmentStageCounts: JsonMap;
  shipmentStatusCounts: JsonMap;
}

/**
 * How a home groups shipments: the stage of a record, and the stage keys' filter and count values.
 * The fulfillment workspace has a vocabulary of its own.
 */
export interface ShipmentStageVocabulary {
  stageOf(record: unknown): string;
  queryValues: Readonly<Record<string, string>>;
}

export const PORTAL_STAGE_VOCABULARY: ShipmentStageVocabulary = {
  stageOf: recordStage,
  queryValues: STAGE_QUERY_VALUES,
};

/** The number of shipments in a set of stages, from the server's counts or, without them, the records. */
export function countShipments(
  stages: ReadonlySet<string>,
  source: StageCountSource,
  vocabulary: ShipmentStageVocabulary = PORTAL_STAGE_VOCABULARY,
): number {
  const { summaryShipments, shipmentStageCounts, shipmentStatusCounts } = source;
  if (Object.keys(shipmentStageCounts).length === 0) {
    let count = 0;
    for (const record of summaryShipments) {
      if ((stages.has('closed') && isClosedRecord(record)) || stages.has(vocabulary.stageOf(record))) count++;
    }
    return count;
  }
  const values = new Set<string>();
  for (const stage of stages) {
    const value = vocabulary.queryValues[stage];
    if (value !== undefined) values.add(value);
  }
  let total = 0;
  for (const value of values) {
    let count = toInt(shipmentStageCounts[value]);
    const floor = RAW_COUNT_FLOORS[value];
    if (floor) count = Math.max(count, sumRawShipmentCounts(floor, shipmentStatusCounts));
    total += count;
  }
  if (stages.has('requestCustomerReturn')) {
    total += sumRawShipmentCounts(RETURN_REQUEST_RAW_KEYS, shipmentStatusCounts);
  }
  return total;
}

/** The filters of a page query: none while searching, else the stage value or its status codes. */
export function shipmentPageFilters(
  stage: string,
  search: string,
  queryValues: Readonly<Record<string, string>> = STAGE_QUERY_VALUES,
): { stage: string; statusCode: string } {
  if (search.trim() !== '') return { stage: '', statusCode: '' };
  const value = queryValues[stage];
  if (value !== undefined) return { stage: value, statusCode: '' };
  return { stage: '', statusCode: RETURN_REQUEST_STATUS_CODES[stage] ?? '' };
}
