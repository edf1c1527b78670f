import { asList, asText, isMap, parseDecimal, present } from '../api/json';
import { tr } from '../l10n/tr';
import { recordDate } from './recordFields';

// How the merchant screens read one element of a notifications answer.

/** One product line of a notification. */
export interface NotificationProduct {
  readonly name: string;
  readonly quantity: number;
}

export interface MerchantNotification {
  /** Trimmed and lower-cased; "updates" when blank or absent. */
  readonly category: string;
  /** "title", else "reference", as sent; "Update" when neither. */
  readonly title: string;
  /** Trimmed; empty when absent. */
  readonly message: string;
  /** "occurred_at"; null for an undated element. */
  readonly occurredAt: Date | null;
  /** "products"; a value that is no list reads as none. */
  readonly products: readonly NotificationProduct[];
}

/** A product line: its name under `nameKey` ("Product" when absent) and its "qty" as a decimal (else 0). */
export function readProductLine(value: unknown, nameKey: string): NotificationProduct {
  if (!isMap(value)) return { name: 'Product', quantity: 0 };
  const name = value[nameKey];
  return {
    name: present(name) ? asText(name) : 'Product',
    quantity: parseDecimal(asText(value.qty).trim()) ?? 0,
  };
}

/** An element of a notifications answer; one that is no map is a general update without lines. */
export function readNotification(value: unknown): MerchantNotification {
  const element = isMap(value) ? value : {};
  const category = present(element.category) ? asText(element.category).trim().toLowerCase() : '';
  const title = present(element.title)
    ? asText(element.title)
    : present(element.reference)
      ? asText(element.reference)
      : tr('Update', 'تحديث');
  return {
    category: category || 'updates',
    title,
    message: asText(element.message).trim(),
    occurredAt: recordDate(element.occurred_at),
    products: asList(element.products).map((p) => readProductLine(p, 'name')),
  };
}
