import { asText, type JsonMap, present } from '../api/json';
import {
  type CollectionBatchRecord,
  type DocumentCurrency,
  EPSILON,
  type MoneyByCurrency,
  subtractIqdFee,
} from './settlementDocument';

// What the merchant's batch card and the client's settlement document both show of a batch, read
// once here, so that the paper never says other than the screen it was saved from.

const ARABIC_STATUS: Record<string, string> = {
  SETTLED_TO_CLIENT: 'مسوّاة للعميل',
  SETTLED_TO_ACCOUNTANT: 'مسوّاة للمحاسبة',
  SETTLED: 'مسوّاة',
  SETTLED_BEFORE_HANDOVER: 'مسوّاة',
  RECONCILED: 'مطابَقة',
  EXPORTED: 'مصدَّرة',
  HANDOVER: 'مسلَّمة للمحاسبة',
  HANDED_OVER: 'مسلَّمة للمحاسبة',
  OPEN: 'مفتوحة',
  DELIVERED: 'مسلَّمة',
  COLLECTED: 'محصَّلة',
};

/**
 * The status of a batch (or, with `line`, of a line's cash): the backend's name in English; in
 * Arabic the code's own label, else the name. The client document, Arabic always, prints the
 * batch's Arabic label.
 */
export function statusLabel(record: JsonMap, arabic: boolean, line = false): string {
  const code = asText(line ? record.collection_status_code : record.status_code)
    .trim()
    .toUpperCase();
  const rawName = line ? record.collection_status_name : record.status_name;
  const name = present(rawName) ? asText(rawName) : code !== '' ? code : '-';
  if (!arabic) return name;
  return ARABIC_STATUS[code] ?? name;
}

export function clientBatchStatus(batch: CollectionBatchRecord, arabic: boolean): string {
  return statusLabel(batch, arabic);
}

/**
 * A line's net for the merchant: its cash in its own currency less its fee, which is dinars and so
 * comes off the dinar part (a dollar line with a fee nets to dollars and negative dinars). Dollars
 * first; a line that nets to nothing is the zero amount in its currency.
 */
export function clientLineNet(
  currency: DocumentCurrency,
  cod: number,
  fee: number,
): Array<[DocumentCurrency, number]> {
  const codMap: MoneyByCurrency = Math.abs(cod) > EPSILON ? { [currency]: cod } : {};
  const net = subtractIqdFee(codMap, fee);
  const parts = (['USD', 'IQD'] as const).flatMap((code): Array<[DocumentCurrency, number]> => {
    const amount = net[code];
    return amount === undefined ? [] : [[code, amount]];
  });
  return parts.length > 0 ? parts : [[currency, 0]];
}
