/*
 * Pins down, as tables of cases, what the rules of the delivery dialogs refuse and what they send.
 * Each action is covered from both sides: its check function must give the exact errors, its
 * argument function the exact values to send. Apart from the checks of the cash edit, the cases
 * are edits spread over one shared opening state, so a row shows just what the user changed.
 */
import { describe, expect, it } from 'vitest';
import {
  type CashFields,
  COD_REASON_REQUIRED,
  COUNT_NOT_WHOLE,
  COUNT_REQUIRED,
  checkCodEdit,
  checkPartialDelivery,
  checkRevertToDelivered,
  codEditArguments,
  INVALID_AMOUNT,
  type PartialFields,
  partialDeliveryArguments,
  REASON_REQUIRED,
  revertToDeliveredArguments,
} from './deliveryActionRules';

/**
 * Amount and currency equal their initial values here, so nothing counts as changed until a row
 * overrides one of them. The rows leave the initial values alone, since the rules compare against
 * them.
 */
const opened: CashFields = {
  amount: '25000',
  initialAmount: '25000',
  currency: 'IQD',
  initialCurrency: 'IQD',
};

describe('Change back to Delivered', () => {
  // The amount is checked before the reason and the first failure ends the check: '.' is both
  // invalid and a change without a reason, yet gives just the amount error. Changes are compared
  // as text, so '25000.0' differs from '25000' and needs a reason.
  it.each<[string, Partial<CashFields> & { reason?: string }, object]>([
    ['nothing edited', {}, {}],
    ['an emptied amount passes the number check', { amount: '', reason: 'r' }, {}],
    ['an amount that is only a point', { amount: '.' }, { amount: INVALID_AMOUNT }],
    ['a negative amount', { amount: '-1', reason: 'r' }, { amount: INVALID_AMOUNT }],
    ['the amount changed without a reason', { amount: '20000' }, { reason: REASON_REQUIRED }],
    ['a trailing zero counts as a change', { amount: '25000.0', reason: ' ' }, { reason: REASON_REQUIRED }],
    ['an emptied amount is a change', { amount: '' }, { reason: REASON_REQUIRED }],
    ['only the currency switched', { currency: 'USD' }, { reason: REASON_REQUIRED }],
    ['a changed amount with a reason', { amount: '20000', reason: 'paid less' }, {}],
  ])('after a partial delivery, %s', (_, edit, errors) => {
    expect(checkRevertToDelivered({ ...opened, reason: '', ...edit })).toEqual(errors);
  });

  // The second column is isPartial. With false the cash fields and even a typed reason are
  // ignored, and codReason is sent as ''. With true an emptied amount leaves out cod, but the
  // reason still goes along.
  it.each<[string, boolean, Partial<CashFields> & { reason?: string }, object]>([
    [
      'from a return, only an empty reason',
      false,
      { amount: '1', currency: 'USD', reason: 'x' },
      { codReason: '' },
    ],
    ['nothing edited', true, {}, { codReason: '' }],
    [
      'only the currency switched',
      true,
      { currency: 'USD', reason: ' r ' },
      { codCurrency: 'USD', codReason: 'r' },
    ],
    ['a new amount', true, { amount: ' 20000 ', reason: 'r' }, { cod: '20000', codReason: 'r' }],
    ['a trailing zero is sent', true, { amount: '25000.0', reason: 'r' }, { cod: '25000.0', codReason: 'r' }],
    ['an emptied amount sends none', true, { amount: '', reason: 'r' }, { codReason: 'r' }],
    [
      'both changed',
      true,
      { amount: '20', currency: 'USD', reason: 'r' },
      { cod: '20', codCurrency: 'USD', codReason: 'r' },
    ],
  ])('sends, %s', (_, isPartial, edit, options) => {
    expect(revertToDeliveredArguments(isPartial, { ...opened, reason: '', ...edit })).toEqual(options);
  });
});

describe('partial delivery', () => {
  // These fields pass the checks as they stand, so a failing row fails through its own edit alone.
  const fields = (edit: Partial<PartialFields>): PartialFields => ({
    ...opened,
    count: '1',
    reason: 'Refused one',
    ...edit,
  });

  // The last column is the count handed back: a string when all checks pass, undefined when one
  // fails. '007' comes back as '7', while twenty nines lie far above 2^63 - 1, about 9.2 * 10^18,
  // and are refused.
  it.each<[string, Partial<PartialFields>, object, string | undefined]>([
    ['a count of 0', { count: '0' }, {}, '0'],
    ['a count with leading zeros', { count: '007' }, {}, '7'],
    ['an empty count', { count: '  ' }, { count: COUNT_REQUIRED }, undefined],
    [
      'a count beyond a 64-bit number',
      { count: '99999999999999999999' },
      { count: COUNT_NOT_WHOLE },
      undefined,
    ],
    ['a decimal count', { count: '1.5' }, { count: COUNT_NOT_WHOLE }, undefined],
    ['a blank reason', { reason: '   ' }, { reason: REASON_REQUIRED }, undefined],
    [
      'a blank reason and a bad amount: the reason first',
      { reason: '', amount: 'x' },
      { reason: REASON_REQUIRED },
      undefined,
    ],
    ['letters in the amount', { amount: '12a' }, { amount: INVALID_AMOUNT }, undefined],
    ['a negative amount', { amount: '-5' }, { amount: INVALID_AMOUNT }, undefined],
    ['an emptied amount', { amount: '' }, {}, '1'],
  ])('%s', (_, edit, errors, count) => {
    const checked = checkPartialDelivery(fields(edit));
    expect(checked.errors).toEqual(errors);
    expect(checked.count).toBe(count);
  });

  it.each<[string, Partial<PartialFields>, object]>([
    ['amount and currency as opened', {}, { reason: 'Refused one', returnQuantity: '2' }],
    ['an emptied amount', { amount: '' }, { reason: 'Refused one', returnQuantity: '2' }],
    [
      'a trailing zero',
      { amount: '25000.0' },
      { reason: 'Refused one', returnQuantity: '2', cod: '25000.0' },
    ],
    [
      'a new amount, trimmed',
      { amount: ' 15000 ' },
      { reason: 'Refused one', returnQuantity: '2', cod: '15000' },
    ],
    ['USD chosen', { currency: 'USD' }, { reason: 'Refused one', returnQuantity: '2', codCurrency: 'USD' }],
    ['the trimmed reason', { reason: '  Broken  ' }, { reason: 'Broken', returnQuantity: '2' }],
  ])('sends, with %s', (_, edit, args) => {
    // The count is passed as '2' while the fields hold '1', which proves that returnQuantity comes
    // from the argument and not from the typed text.
    expect(partialDeliveryArguments(fields(edit), '2')).toEqual(args);
  });

  it('sends no currency when IQD is chosen again on a shipment without one', () => {
    const noCurrency = fields({ currency: 'IQD', initialCurrency: 'IQD' });
    // toEqual treats a key that holds undefined like an absent one, so the absence of the key
    // itself is asked for here.
    expect(partialDeliveryArguments(noCurrency, '1')).not.toHaveProperty('codCurrency');
  });
});

describe('cash edit', () => {
  // ' ' trims to an empty text and is refused here, although an emptied amount passes the two
  // other checks.
  it.each<[string, { amount: string; reason: string }, object]>([
    ['both given', { amount: '100', reason: 'typo' }, {}],
    ['an emptied amount', { amount: ' ', reason: 'typo' }, { amount: INVALID_AMOUNT }],
    [
      'both empty: both errors at once',
      { amount: '', reason: ' ' },
      { amount: INVALID_AMOUNT, reason: COD_REASON_REQUIRED },
    ],
    ['only a point', { amount: '.', reason: 'typo' }, { amount: INVALID_AMOUNT }],
    ['no reason', { amount: '5', reason: '' }, { reason: COD_REASON_REQUIRED }],
  ])('%s', (_, fields, errors) => {
    expect(checkCodEdit(fields)).toEqual(errors);
  });

  // With nothing edited cod is still '25000', where the two other actions would leave it out.
  it.each<[string, Partial<CashFields> & { reason: string }, object]>([
    ['the unchanged amount is still sent', { reason: ' typo ' }, { cod: '25000', reason: 'typo' }],
    [
      'the currency only when switched',
      { currency: 'USD', reason: 'r' },
      { cod: '25000', reason: 'r', codCurrency: 'USD' },
    ],
    ['the trimmed amount', { amount: ' 30 ', reason: 'r' }, { cod: '30', reason: 'r' }],
  ])('%s', (_, edit, args) => {
    expect(codEditArguments({ ...opened, ...edit })).toEqual(args);
  });
});
