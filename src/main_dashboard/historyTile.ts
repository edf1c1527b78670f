import type { JsonMap } from '../api/json';
import { asText, present } from '../api/json';
import { currencyCode, currencyLabel } from '../records/currency';
import { normalizeStatusCode } from '../records/shipmentStatus';

export type HistoryStatus = 'DELIVERED' | 'PARTIALLY_DELIVERED' | 'RETURNED' | 'UNKNOWN';

/** What one history tile shows, worked out from its record in one language. */
export interface HistoryTileValues {
  code: string;
  status: HistoryStatus;
  name: string;
  amount: string;
  currency: string;
}

const SHOWN: ReadonlySet<string> = new Set(['DELIVERED', 'PARTIALLY_DELIVERED', 'RETURNED']);

/**
 * The tile's status: the record's code upper-cased and named as on the driver home, so that 5 and
 * "SHIPMENT:5" read as delivered like the token itself.
 */
export function historyStatus(record: JsonMap): HistoryStatus {
  const raw = present(record.status_code) ? record.status_code : record.status;
  const name = normalizeStatusCode(asText(raw).toUpperCase());
  return SHOWN.has(name) ? (name as HistoryStatus) : 'UNKNOWN';
}

export function historyTileValues(record: JsonMap, arabic: boolean): HistoryTileValues {
  const code = present(record.tracking_number)
    ? asText(record.tracking_number)
    : present(record.id)
      ? asText(record.id)
      : 'N/A';
  const name = asText(record.customer_name);
  return {
    code,
    status: historyStatus(record),
    name: name.trim() ? name : arabic ? 'شحنة' : 'Shipment',
    amount: present(record.cod) ? asText(record.cod) : '0.00',
    currency: currencyLabel(currencyCode(record.cod_currency), arabic),
  };
}
