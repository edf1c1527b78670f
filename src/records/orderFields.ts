import { isMap, type JsonMap } from '../api/json';
import { firstText } from './recordFields';

// What the workspace's state reads of its orders from its start: the stages, the summary's order
// fields and an order's title. The vocabulary behind the stages comes with the lists.

export const ORDER_STAGES = ['created', 'pending', 'picked', 'packed', 'completed'] as const;
export type OrderStage = (typeof ORDER_STAGES)[number];

/** What order counts are worked out from: the two order fields of the last dashboard summary. */
export interface OrderCountSource {
  summaryOrders: readonly unknown[];
  orderStageCounts: JsonMap;
}

/** The order fields of a dashboard summary; a part of the wrong type counts as empty. */
export function orderSummaryFields(summary: JsonMap | null): OrderCountSource {
  return {
    summaryOrders: Array.isArray(summary?.orders) ? summary.orders.filter(isMap) : [],
    orderStageCounts: isMap(summary?.order_stage_counts) ? summary.order_stage_counts : {},
  };
}

export function resolveOrderTitle(record: unknown): string {
  return firstText(record, ['order_no', 'id'], 'Order');
}
