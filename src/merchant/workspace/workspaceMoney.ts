import type { JsonMap } from '../../api/json';
import { summaryNumeric } from '../money/clientMoneyText';

/**
 * The workspace's reading of a card's figure: the first key whose figure is above 0, else the last
 * key's. So Total Sales shows the total sales while nothing collected by delivery is reported yet.
 */
export function workspaceSummaryNumeric(
  summary: JsonMap | null | undefined,
  keys: readonly string[],
): number {
  for (const key of keys.slice(0, -1)) {
    const n = summaryNumeric(summary, [key]);
    if (n > 0) return n;
  }
  return summaryNumeric(summary, keys.slice(-1));
}
