import type { CardFigure } from '../../records/reportSummary';

/**
 * The workspace's reading of a card's figure: the first key whose figure is above 0, else the last
 * key's. So Total Sales shows the total sales while nothing collected by delivery is reported yet.
 */
export function workspaceSummaryNumeric(figure: CardFigure): number {
  for (const n of figure.amounts.slice(0, -1)) {
    if (n !== null && n > 0) return n;
  }
  return figure.amounts.at(-1) ?? 0;
}
