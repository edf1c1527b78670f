import { asList, asText, isMap } from '../api/json';
import type { CurrencyCode } from './currency';
import {
  type CustomerPlace,
  extractAmount,
  extractCurrency,
  readCustomerPlace,
  WORKSPACE_AMOUNT_KEYS,
} from './merchantShipment';
import { readProductLine } from './notification';
import { type PrintFields, readPrintFields } from './printFields';
import { firstDate, firstPresent, listKeyOf, textOrNull, trimmedFirst, trimmedText } from './recordFields';

// How the merchant screens read a fulfillment order: who it is for, its money and its product lines.

/** One product line of an order. */
export interface MerchantOrderItem {
  /** "product_name" as sent; "Product" when absent or when the line is no map. */
  readonly name: string;
  /** "qty" as sent; "0" when absent. */
  readonly qtyText: string;
  /** "qty" read as a decimal; 0 when it is none. */
  readonly quantity: number;
}

/**
 * One fulfillment order, read once. A `string | null` text is the value as sent (null when absent),
 * for the screen to put its own fallback.
 */
export interface MerchantOrder {
  /** "id", trimmed text. */
  readonly id: string;
  /** "id" as sent, untrimmed; what a list search for it is matched against. */
  readonly idText: string;
  /** "order_no", trimmed text. */
  readonly orderNo: string;
  /** "order_no" as sent: the code a list search finds it by. */
  readonly routeCode: string;
  /** What a merchant list keeps it by (`listKeyOf`). */
  readonly listKey: string;
  /** "customer_name", else "customer" or "client". */
  readonly customer: string | null;
  /** "customer_phone", else "recipient_phone" or "receiver_phone". */
  readonly phone: string | null;
  readonly place: CustomerPlace;
  /** "warehouse_name", else "company_branch_name" or "warehouse". */
  readonly warehouse: string | null;
  /** The amount as the workspace reads it (`WORKSPACE_AMOUNT_KEYS`). */
  readonly amount: number;
  readonly currency: CurrencyCode;
  readonly totalItems: string | null;
  readonly remainingItems: string | null;
  /** "created_at", else "createdAt", as sent; empty when neither. */
  readonly createdAtText: string;
  /** When it was made: "created_at", else "updated_at". */
  readonly madeAt: Date | null;
  /** "note", else "notes", trimmed. */
  readonly note: string;
  readonly defaultNote: string;
  /** The product lines; "items" that is no list reads as none. */
  readonly items: readonly MerchantOrderItem[];
  /** What the record tools print of it. */
  readonly print: PrintFields;
}

export function readOrderItem(value: unknown): MerchantOrderItem {
  const { name, quantity } = readProductLine(value, 'product_name');
  return { name, qtyText: (isMap(value) ? textOrNull(value, ['qty']) : null) ?? '0', quantity };
}

/** An order record as the merchant screens read it; anything that is no map reads as an empty record. */
export function readMerchantOrder(value: unknown): MerchantOrder {
  const record = isMap(value) ? value : {};
  const text = (keys: readonly string[]) => textOrNull(record, keys);
  return {
    id: trimmedText(record, 'id'),
    idText: asText(record.id),
    orderNo: trimmedText(record, 'order_no'),
    routeCode: asText(record.order_no),
    listKey: listKeyOf(record),
    customer: text(['customer_name', 'customer', 'client']),
    phone: text(['customer_phone', 'recipient_phone', 'receiver_phone']),
    place: readCustomerPlace(record),
    warehouse: text(['warehouse_name', 'company_branch_name', 'warehouse']),
    amount: extractAmount(record, WORKSPACE_AMOUNT_KEYS),
    currency: extractCurrency(record),
    totalItems: text(['total_items']),
    remainingItems: text(['remaining_items']),
    createdAtText: asText(firstPresent(record, ['created_at', 'createdAt'])),
    madeAt: firstDate(record, ['created_at', 'updated_at']),
    note: trimmedFirst(record, ['note', 'notes']),
    defaultNote: trimmedFirst(record, ['default_note']),
    items: asList(record.items).map(readOrderItem),
    print: readPrintFields(record, 'order'),
  };
}
