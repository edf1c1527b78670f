/*
 * Makes settlement documents from a batch card in the browser and checks the notice, the recorded
 * hand-offs and the font files read along the way. Each test prepares the recorder, and where
 * needed the language and blocked routes, before firstBatch opens the finance screen. Blocking one
 * font source must still give a document; blocking both must give a failure notice and no
 * hand-off. The last test listens to the browser's network events to tell cached reads from fresh
 * ones.
 */
import type { Page } from '@playwright/test';
import { BatchCard, FinanceScreen, nextSummary, ZONE } from './financePage';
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
  // The request event also fires for requests that a route then aborts, so attempts at a blocked
  // source are seen too. The returned array keeps filling after the return, so call this before
  // the page loads fonts and read it at the end.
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
    // Saving is recorded as share. Printing has no notice check to wait on here, so the list is
    // polled until both kinds are there in order.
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
    // Both sources must have been asked: the blocked folder first proves that the fallback was
    // needed, the woff file that it was used.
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

  test('after the first document, a fresh page reads the fonts and the logo from the browser cache', async ({
    page,
    backend: _,
  }) => {
    await withSavedLanguage(page, 'en');
    await recordHandoffs(page);
    // What the document reads, by request, and whether the browser's cache answered it.
    const cdp = await page.context().newCDPSession(page);
    // The network events below are sent only once this is enabled, so it comes before the finance
    // screen is opened.
    await cdp.send('Network.enable');
    // Keyed by request id, which the three events share: the first adds the entry as uncached, the
    // other two may mark it as cached.
    const reads = new Map<string, { path: string; cached: boolean }>();
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      if (/\/assets\/(fonts|branding)\//.test(request.url)) {
        reads.set(requestId, { path: new URL(request.url).pathname, cached: false });
      }
    });
    // A cache hit can show up in two ways, as this event or as `fromDiskCache` on the response.
    // Either one counts.
    cdp.on('Network.requestServedFromCache', ({ requestId }) => {
      const read = reads.get(requestId);
      if (read) read.cached = true;
    });
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const read = reads.get(requestId);
      if (read && response.fromDiskCache) read.cached = true;
    });
    const saveReads = async (card: BatchCard) => {
      // Drops what the page had loaded for itself, so the result holds the reads that follow the
      // click on save.
      reads.clear();
      await card.savePdf.click();
      await expect(notice(page)).toHaveText('File saved.');
      return [...reads.values()];
    };

    const first = await saveReads(await firstBatch(page));
    const faces = [
      '/assets/fonts/NotoSans-Bold.ttf',
      '/assets/fonts/NotoSans-Regular.ttf',
      '/assets/fonts/NotoSansArabic-Bold.ttf',
      '/assets/fonts/NotoSansArabic-Regular.ttf',
    ];
    // Sorted because the faces may be requested in any order. Comparing the full list also fails
    // if a face is read twice.
    expect(
      first
        .filter((r) => r.path.includes('/fonts/'))
        .map((r) => r.path)
        .sort(),
    ).toEqual(faces);
    expect(first.filter((r) => r.path.includes('/fonts/') && r.cached)).toEqual([]);

    // A reload comes back to the finance screen, as a fresh page that loads everything again.
    const finance = new FinanceScreen(page);
    await nextSummary(page, () => page.reload());
    await finance.waitLoaded();
    const again = await saveReads(new BatchCard(finance.batchCards.first()));
    expect(again.map((r) => r.path).sort()).toEqual([...faces, '/assets/branding/selva_logo.png'].sort());
    // Comparing the uncached reads with an empty list makes a failure name the files that were
    // fetched again.
    expect(again.filter((r) => !r.cached)).toEqual([]);
    // Two documents were saved but one share is expected: the record starts afresh with the
    // reloaded page.
    expect((await handed(page)).map((f) => f.kind)).toEqual(['share']);
  });
});
