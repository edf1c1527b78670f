/*
 * Pins down how raw collection batch records become display text and how the section's paging
 * state moves. The first groups check the small rules on their own: currency, fee, money, date,
 * pill colour and expansion key. The card and line groups then check those rules combined, and the
 * last group runs the state functions in the order a load uses them: start, find the page, apply
 * the result. The English and Arabic strings are shared by the card tests and must be filled
 * before any of them runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DataResult } from '../api/core';
import { AppStrings } from '../l10n/AppStrings';
import { LocaleController } from '../l10n/LocaleController';
import {
  applyBatchesResult,
  type BatchesState,
  batchCard,
  batchesPageToLoad,
  currencyOf,
  dateTime,
  expansionKey,
  lineCurrency,
  lineFee,
  lineFigures,
  ltrMoney,
  moneyLessFee,
  OPENING_BATCHES,
  pillColors,
  readBatchesPage,
  startBatchesLoad,
  toggleExpanded,
} from './batchFigures';
import type { CollectionBatchRecord, DocumentCurrency } from './settlementDocument';

/**
 * Wraps text in the Unicode left-to-right isolate and its closing mark. Both are invisible, so an
 * expected value written without this helper would look identical in a failure message and still
 * not match.
 */
const LTR = (text: string) => `\u2066${text}\u2069`;

/**
 * Filled in `beforeAll`, which runs after the `it.each` tables have been built. A table that needs
 * them must hold a function such as `() => en`; a direct reference would capture undefined.
 */
let en: AppStrings;
let ar: AppStrings;

// Each `AppStrings.of()` must follow its own language change, since it is read for the language
// then current. English is set last and so stays the current language for the tests that follow.
beforeAll(async () => {
  // The language changes before the preference is written; node has no storage to write it to.
  await LocaleController.instance.set('ar').catch(() => {});
  ar = AppStrings.of();
  await LocaleController.instance.set('en').catch(() => {});
  en = AppStrings.of();
});

describe('currencies', () => {
  // The batch takes its currency from its first usable line, trimmed and in any case: ' usd '
  // gives USD. The batch's own `currency` field is ignored, as is `collection_currency` on a line,
  // and when nothing usable is found the answer is IQD.
  it.each<[string, CollectionBatchRecord, DocumentCurrency]>([
    [
      'a first line in dollars with blanks around it',
      { lines: [{ currency: ' usd ' }, { currency: 'IQD' }] },
      'USD',
    ],
    ['a first line in dinars', { lines: [{ currency: 'IQD' }, { currency: 'USD' }] }, 'IQD'],
    ['a batch without lines, whatever its own currency', { currency: 'USD' }, 'IQD'],
    ['lines that are not a list', { lines: 'USD' }, 'IQD'],
    ['a first element that is not a line is skipped', { lines: ['x', { currency: 'usd' }] }, 'USD'],
    ['a first line without a currency', { lines: [{ collection_currency: 'USD' }] }, 'IQD'],
  ])('of the batch: %s', (_name, batch, expected) => {
    expect(currencyOf(batch)).toBe(expected);
  });

  // A missing or null currency inherits the batch's, but an empty string does not: it counts as a
  // code other than USD and gives IQD even in a dollar batch. A fallback that treated '' like null
  // would break the last row.
  it.each<[string, Record<string, unknown>, DocumentCurrency, DocumentCurrency]>([
    ['trimmed like the batch currency', { currency: ' usd ' }, 'IQD', 'USD'],
    ["the batch's when the line has none", {}, 'USD', 'USD'],
    ["the batch's when the line's is null", { currency: null }, 'USD', 'USD'],
    ['dinars for any other code', { currency: 'EUR' }, 'USD', 'IQD'],
    ['dinars for an empty code', { currency: '' }, 'USD', 'IQD'],
  ])('of a line: %s', (_name, line, batchCurrency, expected) => {
    expect(lineCurrency(line, batchCurrency)).toBe(expected);
  });
});

describe('fees and money', () => {
  // The batch fee of 5000 replaces a fee that is missing, null or blank. A fee of 0 is a real
  // value and must stay 0, so a plain truthiness test would not do. Fees may arrive as numbers or
  // as text.
  it.each<[string, Record<string, unknown>, number]>([
    ['its own fee', { driver_fee: '4000' }, 4000],
    ['its own fee of 0', { driver_fee: 0 }, 0],
    ["the batch's fee for a missing one", {}, 5000],
    ["the batch's fee for a blank one", { driver_fee: '  ' }, 5000],
    ["the batch's fee for a null one", { driver_fee: null }, 5000],
  ])('a line takes %s', (_name, line, expected) => {
    expect(lineFee(line, { driver_delivery_fee: '5000' })).toBe(expected);
  });

  // Amounts get thousands separators and exactly two decimals, so 1234567.891 becomes
  // 1,234,567.89. A minus sign goes between the code and the digits.
  it.each<[string, number, string]>([
    ['IQD', 1234567.891, 'IQD 1,234,567.89'],
    ['IQD', -1500, 'IQD -1,500.00'],
    ['USD', 12.5, 'USD 12.50'],
    ['USD', 0, 'USD 0.00'],
  ])('%s %d reads %s, left to right', (code, value, text) => {
    expect(ltrMoney(code, value)).toBe(LTR(text));
  });

  // The fee is in dinars, so it is subtracted only from dinars: 45,000 - 5,000 = 40,000, and 1,000
  // - 2,500 = -1,500, with no floor at zero. For dollars the fee becomes a second, negative dinar
  // amount after a slash, and a fee of 0 leaves that part out.
  it.each<[string, DocumentCurrency, number, number, string]>([
    ['dinars less dinars', 'IQD', 45000, 5000, LTR('IQD 40,000.00')],
    ['dinars less more dinars', 'IQD', 1000, 2500, LTR('IQD -1,500.00')],
    [
      'dollars beside the dinar fee, never less it',
      'USD',
      45,
      5000,
      `${LTR('USD 45.00')} / ${LTR('IQD -5,000.00')}`,
    ],
    ['dollars without a fee', 'USD', 45, 0, LTR('USD 45.00')],
  ])('%s', (_name, code, value, fee, expected) => {
    expect(moneyLessFee(code, value, fee)).toBe(expected);
  });
});

// Expected times depend on the zone of the machine, so the group fixes one and puts the earlier
// setting back afterwards.
describe('dates', () => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Baghdad';
  });
  afterAll(() => {
    // An unset variable has to be deleted: assigning undefined to an entry of `process.env` would
    // store the text 'undefined'.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  // Baghdad is three hours ahead of UTC, so 21:30Z on the 7th reads 00:30 on the 8th. A time
  // without an offset is taken as local. A bare date must show 00:00, although JavaScript's own
  // `Date` parsing reads it as midnight UTC, which would be 03:00 here. Text in another format, an
  // empty string, null and undefined give '-'.
  it.each<[unknown, string]>([
    ['2024-03-07T09:05:00', '2024-03-07 09:05'],
    ['2024-03-07T21:30:00Z', '2024-03-08 00:30'],
    ['2024-03-07', '2024-03-07 00:00'],
    ['07/03/2024', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('%j shows %j', (value, expected) => {
    expect(dateTime(value)).toBe(expected);
  });
});

describe('status pills', () => {
  const OPEN = { background: '#E0F2FE', color: '#0369A1' };
  const GREEN = { background: '#D1FAE5', color: '#065F46' };
  const AMBER = { background: '#FEF3C7', color: '#92400E' };
  const VIOLET = { background: '#DDD6FE', color: '#5B21B6' };
  // Code and name both count. SETTLED is green by itself but violet once the name says "Settled to
  // accountant", and 'open batch' is recognised by name without a code. SETTLED_BEFORE_HANDOVER
  // must stay green even though it mentions the hand-over. A batch with no status falls back to
  // violet.
  it.each<[string, CollectionBatchRecord, typeof OPEN]>([
    ['open', { status_code: 'OPEN' }, OPEN],
    ['open by name', { status_name: 'open batch' }, OPEN],
    ['settled', { status_code: 'SETTLED' }, GREEN],
    ['settled before the hand-over', { status_code: 'SETTLED_BEFORE_HANDOVER' }, GREEN],
    ['settled to the accountant', { status_code: 'SETTLED', status_name: 'Settled to accountant' }, VIOLET],
    ['settled to the client', { status_code: 'SETTLED_TO_CLIENT' }, VIOLET],
    ['exported', { status_code: 'EXPORTED' }, AMBER],
    ['handed over', { status_code: 'HANDED_OVER' }, VIOLET],
    ['no status at all', {}, VIOLET],
  ])('%s', (_name, batch, expected) => {
    expect(pillColors(batch)).toEqual(expected);
  });
});

describe('expansion keys', () => {
  // The key is text even when the id is a number. An id of 0 is kept as '0', so the fallback to
  // `batch_no` applies to null or missing ids and not to falsy ones; with neither present the key
  // is empty.
  it.each<[CollectionBatchRecord, string]>([
    [{ id: 7, batch_no: 'B-1' }, '7'],
    [{ id: 0 }, '0'],
    [{ id: null, batch_no: 'B-1' }, 'B-1'],
    [{}, ''],
  ])('%j gives %j', (batch, key) => {
    expect(expansionKey(batch)).toBe(key);
  });
});

describe('batch cards', () => {
  // Without lines the currency defaults to IQD, and the totals come from the batch's own fields:
  // 1,000 - 2,500 = -1,500. Missing texts and dates become '-', while the shipment count becomes
  // '0'.
  it('of a batch without lines take its totals and count none', () => {
    const card = batchCard({ total_amount: 1000, totalDeliveryPrice_driver: '2500' }, en);
    expect(card).toMatchObject({
      batchNo: '-',
      driver: '-',
      createdAt: '-',
      exportedAt: '-',
      totalCod: LTR('IQD 1,000.00'),
      totalFee: LTR('IQD 2,500.00'),
      totalCodWithFee: LTR('IQD -1,500.00'),
      totalShipments: '0',
      lines: [],
    });
  });

  // The first line makes this a dollar batch. Its second line has no fee and takes the batch's
  // 5000, and having no expected amount it shows the received 120.
  it('of a dollar batch never take the dinar fees off its dollars', () => {
    const card = batchCard(
      {
        batch_no: 'DCB-9',
        total_amount: '165',
        totalDeliveryPrice_driver: '10000',
        shipment_count: 2,
        lines: [
          { currency: ' usd ', amount_expected: '45', driver_fee: '5000' },
          { currency: 'USD', amount_received: '120' },
        ],
        driver_delivery_fee: 5000,
      },
      en,
    );
    // The total is the batch's own 165, which here equals the lines' 45 + 120. The 10,000 dinars
    // of fees stand beside it as a negative amount.
    expect(card.totalCod).toBe(LTR('USD 165.00'));
    expect(card.totalCodWithFee).toBe(`${LTR('USD 165.00')} / ${LTR('IQD -10,000.00')}`);
    expect(card.totalShipments).toBe('2');
    // Each line follows the same rule as the total, so its last column holds dollars and dinars
    // side by side and never a difference between them.
    expect(card.lines.map((l) => [l.cod, l.fee, l.codWithFee])).toEqual([
      [LTR('USD 45.00'), LTR('IQD 5,000.00'), `${LTR('USD 45.00')} / ${LTR('IQD -5,000.00')}`],
      [LTR('USD 120.00'), LTR('IQD 5,000.00'), `${LTR('USD 120.00')} / ${LTR('IQD -5,000.00')}`],
    ]);
  });

  // The first line makes the batch a dinar one, yet the second line keeps its own currency. Its
  // 5,000 fee must not be taken off 20 dollars as if both were in the batch's currency.
  it('of a dinar batch show a dollar line in dollars beside its fee', () => {
    const card = batchCard(
      {
        total_amount: 30000,
        lines: [
          { currency: 'IQD', amount_expected: 30000 },
          { currency: 'usd', amount_expected: 20, driver_fee: 5000 },
        ],
      },
      en,
    );
    expect(card.lines[1]).toMatchObject({
      cod: LTR('USD 20.00'),
      codWithFee: `${LTR('USD 20.00')} / ${LTR('IQD -5,000.00')}`,
    });
  });

  // The two texts have different sources. The pill uses the name, then the code, then '-';
  // `batchStatus` uses the name alone, so a batch with just a code shows '-' there. In Arabic a
  // known code or name is replaced by its label. The strings come as functions because the table
  // is built before they exist.
  it.each<[string, CollectionBatchRecord, () => AppStrings, string, string]>([
    ['the name in English', { status_code: 'OPEN', status_name: ' Open ' }, () => en, 'Open', 'Open'],
    ['the code when there is no name', { status_code: 'EXPORTED' }, () => en, 'EXPORTED', '-'],
    ['the Arabic label of the code', { status_code: 'EXPORTED' }, () => ar, 'تم التصدير', '-'],
    [
      'the Arabic label of the name',
      { status_name: 'Settled to accountant' },
      () => ar,
      'مُسلّمة للمحاسبة',
      'مُسلّمة للمحاسبة',
    ],
    ['nothing', {}, () => en, '-', '-'],
  ])('name their status by %s', (_name, batch, strings, pill, status) => {
    const card = batchCard(batch, strings());
    expect([card.pillText, card.batchStatus]).toEqual([pill, status]);
  });

  // When both times are present the export wins. The hand-over time stands in for it only when
  // there is no export.
  it.each<[string, CollectionBatchRecord, string]>([
    [
      'the export time',
      { exported_at: '2024-03-07T09:05:00', handed_over_at: '2024-03-08T10:00:00' },
      '2024-03-07 09:05',
    ],
    [
      'the hand-over time without an export',
      { exported_at: null, handed_over_at: '2024-03-08T10:00:00' },
      '2024-03-08 10:00',
    ],
  ])('show %s under "Exported at"', (_name, batch, expected) => {
    expect(batchCard(batch, en).exportedAt).toBe(expected);
  });
});

describe('line rows', () => {
  // Each row checks just the fields it names, because `toMatchObject` ignores the rest. In the
  // full line the expected amount beats the received 1, so 25,000 - 4,000 = 21,000. An empty line
  // gives '-' for most texts but '' for the status and the note, and a note of blanks is trimmed
  // down to ''.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof lineFigures>>]>([
    [
      'a full line',
      {
        shipment_barcode: 'KV-1',
        collection_status_name: 'Collected',
        collection_status_code: 'COLLECTED',
        warehouse_scope_name: 'Noor Kids',
        customer_name: 'Zainab',
        customer_phone: '0770',
        amount_expected: '25000',
        amount_received: '1',
        driver_fee: '4000',
        shipment_note: '  call first  ',
      },
      {
        barcode: 'KV-1',
        collectionStatus: 'Collected',
        page: 'Noor Kids',
        cod: LTR('IQD 25,000.00'),
        fee: LTR('IQD 4,000.00'),
        codWithFee: LTR('IQD 21,000.00'),
        note: 'call first',
      },
    ],
    [
      'an empty line',
      {},
      { barcode: '-', collectionStatus: '', date: '-', page: '-', customer: '-', phone: '-', note: '' },
    ],
    [
      'the status code without a name',
      { collection_status_code: 'PENDING' },
      { collectionStatus: 'PENDING' },
    ],
    ['the received amount without an expected one', { amount_received: '700' }, { cod: LTR('IQD 700.00') }],
    ['a blank note', { shipment_note: '   ' }, { note: '' }],
  ])('%s', (_name, line, expected) => {
    expect(lineFigures(line, { driver_delivery_fee: 5000 }, 'IQD')).toMatchObject(expected);
  });
});

describe('paging of the section', () => {
  // Builds the smallest record that can be told apart by id and has a batch number.
  const batch = (id: number) => ({ id, batch_no: `B-${id}` });
  const ok = (data: Record<string, unknown>): DataResult => ({ ok: true, data });
  const ids = (state: BatchesState) => state.batches.map((b) => b.id);

  // A count may arrive as text, but one that is missing or not whole becomes 0: '12' gives 12 and
  // '3.5' gives 0. `hasMore` follows the presence of `next`, not the count, so 12 counted with a
  // null `next` is still the last page. Elements that are not objects are dropped, and null
  // results read as an empty list.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readBatchesPage>>]>([
    [
      'a count as text and a next page',
      { count: '12', next: 'page=2', results: [batch(1)] },
      { count: 12, hasMore: true },
    ],
    ['a last page', { count: 12, next: null, results: [] }, { hasMore: false }],
    ['no count', { results: [] }, { count: 0, hasMore: false }],
    ['a count that is not whole', { count: '3.5' }, { count: 0 }],
    ['elements that are not batches', { results: [batch(1), 2, 'x', null] }, { batches: [batch(1)] }],
    ['null results', { results: null }, { batches: [] }],
  ])('reads %s', (_name, data, expected) => {
    expect(readBatchesPage(data)).toMatchObject(expected);
  });

  // The boolean passed to each function means a reset: true asks for page 1 and replaces the list,
  // false asks for the page after the last one loaded and appends. The same value must go through
  // all three steps of one load.
  it('loads page 1, then the next pages, appending; a reset starts collapsed', () => {
    let state = startBatchesLoad(OPENING_BATCHES, true);
    expect(batchesPageToLoad(state, true)).toBe(1);
    state = applyBatchesResult(
      state,
      ok({ count: 7, next: 'x', results: [1, 2, 3, 4, 5].map(batch) }),
      1,
      true,
    );
    expect(state).toMatchObject({ loading: false, hasMore: true, count: 7, page: 1 });
    // Expanded between two loads to show that appending page 2 leaves the open card open, whereas
    // the reset further down clears it.
    state = toggleExpanded(state, '2');
    state = startBatchesLoad(state, false);
    expect(state.loadingMore).toBe(true);
    expect(batchesPageToLoad(state, false)).toBe(2);
    state = applyBatchesResult(state, ok({ count: 7, next: null, results: [batch(6), batch(7)] }), 2, false);
    expect(ids(state)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(state).toMatchObject({ hasMore: false, page: 2, loadingMore: false });
    expect([...state.expanded]).toEqual(['2']);
    // One batch replaces the seven held before, which shows that a reset discards the old list
    // even when the new answer is shorter.
    state = applyBatchesResult(
      startBatchesLoad(state, true),
      ok({ count: 7, next: 'x', results: [batch(1)] }),
      1,
      true,
    );
    expect(ids(state)).toEqual([1]);
    expect(state.expanded.size).toBe(0);
  });

  // Page 2 fails, so `page` stays at 1. Since the next page is counted from there, trying again
  // asks for page 2 and no batch is skipped. Starting a new load clears the message.
  it('keeps the last page loaded beside the failure', () => {
    let state = applyBatchesResult(
      OPENING_BATCHES,
      ok({ count: 7, next: 'x', results: [batch(1)] }),
      1,
      true,
    );
    state = applyBatchesResult(
      startBatchesLoad(state, false),
      { ok: false, message: 'Batches request failed: x' },
      2,
      false,
    );
    expect(state).toMatchObject({ error: 'Batches request failed: x', page: 1, loadingMore: false });
    expect(startBatchesLoad(state, true).error).toBeNull();
  });

  // An answer of 3000 batches is cut to the first five, which bounds how many cards one load can
  // add. The count still reports 3000, as it comes from the answer and not from the length of the
  // list.
  it('draws one page of an answer with more batches than were asked for', () => {
    const flood = ok({ count: 3000, results: Array.from({ length: 3000 }, (_, i) => batch(i)) });
    const state = applyBatchesResult(OPENING_BATCHES, flood, 1, true);
    expect(ids(state)).toEqual([0, 1, 2, 3, 4]);
    expect(state.count).toBe(3000);
  });

  // Opening 'a' and 'b' and then toggling 'a' again leaves just 'b', so several cards can be open
  // at once and closing one does not touch another.
  it('toggles a key and leaves the others', () => {
    let state = toggleExpanded(toggleExpanded(OPENING_BATCHES, 'a'), 'b');
    state = toggleExpanded(state, 'a');
    expect([...state.expanded]).toEqual(['b']);
  });
});
