/*
 * Checks the money cards from raw report summary to finished text, together with the period
 * labels, the custom range check and the contrast of the card colours. Most expectations are
 * literal English texts, so the locale is set to English before the tests run, and the one test
 * that switches to Arabic has to switch back before it ends. Summaries go through
 * buildFinancialCards as a whole, so reading the figures and formatting them are tested in one
 * pass.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MONEY_TONE } from '../../app/palette';
import { LocaleController } from '../../l10n/LocaleController';
import { periodLabel } from '../home/reportPeriod';
import { rangeProblem } from './CustomRangePickerSheet';
import { buildFinancialCards, cardText, cardTint } from './moneyCards';

// A failed locale change is swallowed here, so it would show up later as text mismatches rather
// than as a setup error.
beforeAll(async () => {
  await LocaleController.instance.set('en').catch(() => {});
});
afterAll(async () => {
  await LocaleController.instance.set('ar').catch(() => {});
});

/**
 * Maps card key to shown text, so a case can name one card and ignore the other five; null stands
 * for having no report yet.
 */
const values = (summary: Record<string, unknown> | null) =>
  Object.fromEntries(buildFinancialCards(summary).map((c) => [c.key, c.value]));

describe('money cards', () => {
  it('reads IQD 0.00 on every card before any report', () => {
    expect(Object.values(values(null))).toEqual(Array(6).fill('IQD 0.00'));
  });

  // The last case lists IQD first in its input but expects USD first in the text, which pins the
  // output order independently of the order of the keys.
  it.each([
    [
      'the first present plain key wins even at 0',
      { total_sales_collected_cod: 0, total_sales: 500 },
      'totalSales',
      'IQD 0.00',
    ],
    [
      'a text under a lower-case code, a zero dinar dropped',
      { cod_ready_to_collect_by_currency: { usd: '12.5', IQD: 0 } },
      'codReadyToCollect',
      'USD 12.50',
    ],
    [
      'only another currency falls back to the plain figure',
      { expected_cod: 300, expected_cod_by_currency: { EUR: 9 } },
      'expectedCod',
      'IQD 300.00',
    ],
    ['grouped text', { paid_to_date_by_currency: { IQD: '1,500,000' } }, 'paidToDate', 'IQD 1,500,000.00'],
    [
      'both currencies',
      { cod_with_driver_by_currency: { IQD: 25000, USD: 3 } },
      'codWithDriver',
      'USD 3.00 / IQD 25,000.00',
    ],
  ])('%s', (_, summary, card, text) => {
    expect(values(summary)[card]).toBe(text);
  });

  it('opens a list from every card but Total Sales', () => {
    expect(buildFinancialCards(null).map((c) => c.list)).toEqual([
      null,
      'codReadyToCollect',
      'codWithDriver',
      'codNotReadyToCollect',
      'expectedCod',
      'paidToDate',
    ]);
  });
});

describe('report period labels and the range sheet', () => {
  it.each([
    ['last7Days', null, null, 'Last 7 Days'],
    ['custom', new Date(2025, 0, 1), null, 'Custom range…'],
    ['custom', new Date(2025, 0, 1), new Date(2025, 0, 31), '2025-01-01 → 2025-01-31'],
  ] as const)('%s %s %s reads %s', (period, start, end, label) => {
    expect(periodLabel(period, start, end)).toBe(label);
  });

  // The expected text wraps the dates in U+2066 and U+2069, which isolate them as left-to-right
  // runs, so the digits and hyphens keep their order inside a right-to-left sentence.
  it('writes a custom range the Arabic way', async () => {
    await LocaleController.instance.set('ar').catch(() => {});
    expect(periodLabel('custom', new Date(2025, 0, 1), new Date(2025, 0, 31))).toBe(
      'من \u20662025-01-01\u2069 إلى \u20662025-01-31\u2069',
    );
    await LocaleController.instance.set('en').catch(() => {});
  });

  // Months count from 0, so these are days in January. A missing start and a missing end give the
  // same prompt, and a range of one day (2 January to 2 January) is valid, which null expresses.
  it.each([
    [null, new Date(2025, 0, 2), 'Pick start date'],
    [new Date(2025, 0, 2), null, 'Pick start date'],
    [new Date(2025, 0, 3), new Date(2025, 0, 2), 'Start date must be on or before the end date.'],
    [new Date(2025, 0, 2), new Date(2025, 0, 2), null],
  ])('a range from %s to %s: %s', (start, end, problem) => {
    expect(rangeProblem(start, end)).toBe(problem);
  });
});

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  // The slices at 1, 3 and 5 skip the # and take two hex digits per channel. For #FFFFFF each
  // channel is 255 / 255 = 1, stays 1 after the curve, and the weights add up to a luminance of 1.
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  // Putting the lighter colour first keeps the ratio at 1 or more whichever way round the
  // arguments come. White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

describe('card amounts', () => {
  it.each(['sales', 'ready', 'withDriver', 'expected', 'paid', 'brand'] as const)(
    'the %s text reads at 4.5:1 on the white card and on its tint',
    (tone) => {
      const color = MONEY_TONE[tone];
      expect(contrast(cardText(color), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
      expect(contrast(cardText(color), cardTint(color))).toBeGreaterThanOrEqual(4.5);
    },
  );
});
