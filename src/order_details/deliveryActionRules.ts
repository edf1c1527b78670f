/** The checks of the delivery action dialogs and what each action then sends. */
import type { DeliverOptions } from '../api/ApiService';
import { parseDecimal, parseWhole } from '../api/json';
import type { TextPair } from '../records/text';
import type { CodCurrency } from './orderDetailsValues';

export const INVALID_AMOUNT: TextPair = ['Please enter a valid amount', 'يرجى إدخال مبلغ صحيح'];
export const REASON_REQUIRED: TextPair = ['Reason is required.', 'السبب مطلوب.'];
export const COUNT_REQUIRED: TextPair = ['Enter how many items are returning.', 'أدخل عدد القطع المرتجعة.'];
export const COUNT_NOT_WHOLE: TextPair = [
  'Enter a whole number (0 or more).',
  'أدخل رقماً صحيحاً (0 أو أكثر).',
];
export const COD_REASON_REQUIRED: TextPair = [
  'Please write why you are changing the amount',
  'يرجى كتابة سبب تغيير المبلغ',
];

/** The amount and currency of a dialog, with the values it was opened with. */
export interface CashFields {
  amount: string;
  /** The record's amount as text, trimmed. */
  initialAmount: string;
  currency: CodCurrency;
  initialCurrency: CodCurrency;
}

/** An amount that is given must be a decimal number of at least 0; an empty one passes. */
function amountInvalid(amount: string): boolean {
  const text = amount.trim();
  if (!text) return false;
  const n = parseDecimal(text);
  return n === null || n < 0;
}

function cashChanged(f: CashFields): boolean {
  return f.amount.trim() !== f.initialAmount || f.currency !== f.initialCurrency;
}

/** The amount only when it was given and differs from the opening one (as text). */
function changedAmount(f: CashFields): string | undefined {
  const amount = f.amount.trim();
  return amount && amount !== f.initialAmount ? amount : undefined;
}

function changedCurrency(f: CashFields): CodCurrency | undefined {
  return f.currency !== f.initialCurrency ? f.currency : undefined;
}

export type FieldErrors<K extends string> = Partial<Record<K, TextPair>>;

/** Change back to Delivered from a partial delivery: the first failing check, or none. */
export function checkRevertToDelivered(f: CashFields & { reason: string }): FieldErrors<'amount' | 'reason'> {
  if (amountInvalid(f.amount)) return { amount: INVALID_AMOUNT };
  if (cashChanged(f) && !f.reason.trim()) return { reason: REASON_REQUIRED };
  return {};
}

/** What Change back to Delivered sends: cash only after a partial delivery, and only what changed. */
export function revertToDeliveredArguments(
  isPartial: boolean,
  f: CashFields & { reason: string },
): DeliverOptions {
  const options: DeliverOptions = {};
  if (isPartial) {
    const cod = changedAmount(f);
    const currency = changedCurrency(f);
    if (cod !== undefined) options.cod = cod;
    if (currency !== undefined) options.codCurrency = currency;
  }
  options.codReason = isPartial ? f.reason.trim() : '';
  return options;
}

export interface PartialFields extends CashFields {
  count: string;
  reason: string;
}

/** The partial delivery's checks in order; the returned count is the whole number in decimal. */
export function checkPartialDelivery(f: PartialFields): {
  errors: FieldErrors<'count' | 'reason' | 'amount'>;
  count?: string;
} {
  const count = f.count.trim();
  if (!count) return { errors: { count: COUNT_REQUIRED } };
  const n = parseWhole(count);
  if (n === null || n < 0) return { errors: { count: COUNT_NOT_WHOLE } };
  if (!f.reason.trim()) return { errors: { reason: REASON_REQUIRED } };
  if (amountInvalid(f.amount)) return { errors: { amount: INVALID_AMOUNT } };
  return { errors: {}, count: String(n) };
}

export interface PartialArguments {
  reason: string;
  returnQuantity: string;
  cod?: string;
  codCurrency?: CodCurrency;
}

export function partialDeliveryArguments(f: PartialFields, count: string): PartialArguments {
  const args: PartialArguments = { reason: f.reason.trim(), returnQuantity: count };
  const cod = changedAmount(f);
  const currency = changedCurrency(f);
  if (cod !== undefined) args.cod = cod;
  if (currency !== undefined) args.codCurrency = currency;
  return args;
}

/** The cash edit checks both fields at once; an empty amount is invalid here. */
export function checkCodEdit(f: { amount: string; reason: string }): FieldErrors<'amount' | 'reason'> {
  const errors: FieldErrors<'amount' | 'reason'> = {};
  const amount = f.amount.trim();
  const n = parseDecimal(amount);
  if (!amount || n === null || n < 0) errors.amount = INVALID_AMOUNT;
  if (!f.reason.trim()) errors.reason = COD_REASON_REQUIRED;
  return errors;
}

export interface CodEditArguments {
  cod: string;
  reason: string;
  codCurrency?: CodCurrency;
}

/** The amount is always sent, also unchanged; the currency only when it was switched. */
export function codEditArguments(f: CashFields & { reason: string }): CodEditArguments {
  const args: CodEditArguments = { cod: f.amount.trim(), reason: f.reason.trim() };
  const currency = changedCurrency(f);
  if (currency !== undefined) args.codCurrency = currency;
  return args;
}

/** Only the characters an amount field accepts. */
export function amountCharacters(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

export function digitCharacters(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
