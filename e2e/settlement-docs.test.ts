import type { Page } from '@playwright/test';
import { BatchCard, FinanceScreen, ZONE } from './financePage';
import { expect, test, withSavedLanguage } from './fixtures';
import { handed, recordHandoffs } from './handoffs';
import { notice } from './pages';

test.use({ timezoneId: ZONE });

async function firstBatch(page: Page): Promise<BatchCard> {
  const { finance } = await FinanceScreen.reach(page);
  const card = new BatchCard(finance.batchCards.first());
  await expect(card.savePdf).toBeVisible();
  return card;
}

/** Every request for a font file of the documents, by face family. */
function watchFonts(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (/\/assets\/fonts\/|cairo-.*\.woff$/.test(url)) seen.push(url);
  });
  return seen;
}

test.describe('settlement documents in the browser', () => {
  test('in Arabic: saving and printing a batch document hand it over with the Arabic notice', async ({
    page,
    backend: _,
  }) => {
    await recordHandoffs(page);
    const card = await firstBatch(page);
    await card.savePdf.click();
    await expect(notice(page)).toHaveText('تم حفظ الملف.');
    await card.print.click();
    await expect.poll(async () => (await handed(page)).map((f) => f.kind)).toEqual(['share', 'print']);
    for (const f of await handed(page)) expect(f.size).toBeGreaterThan(1000);
  });

  test('a failing font source falls through to the next one', async ({ page, backend: _ }) => {
    await withSavedLanguage(page, 'en');
    await recordHandoffs(page);
    const fonts = watchFonts(page);
    await page.route('**/assets/fonts/**', (route) => route.abort());
    const card = await firstBatch(page);
    await card.savePdf.click();
    await expect(notice(page)).toHaveText('File saved.');
    expect(fonts.some((u) => u.includes('/assets/fonts/'))).toBe(true);
    expect(fonts.some((u) => /cairo-arabic-.*\.woff$/.test(u))).toBe(true);
    expect((await handed(page)).map((f) => f.kind)).toEqual(['share']);
  });

  test('without any face that draws Arabic the document fails with its notice and nothing is handed over', async ({
    page,
    backend: _,
  }) => {
    await withSavedLanguage(page, 'en');
    await recordHandoffs(page);
    await page.route('**/assets/fonts/**', (route) => route.abort());
    await page.route(/cairo-.*\.woff$/, (route) => route.abort());
    const card = await firstBatch(page);
    await card.savePdf.click();
    await expect(notice(page)).toHaveText(/^Could not create the file: /);
    expect(await handed(page)).toEqual([]);
  });
});
