/*
 * Drives the portal's shipment board in a browser and checks what its label and export buttons
 * hand over, in English and Arabic. Tests reach the board through openBoard, which returns the
 * signed-in portal with a toolbar scoped to its shipment list. They act through that toolbar, then
 * look in the recorded hand-offs by kind: labels arrive as print, a CSV as save, a PDF report as
 * share. Failure tests expect a notice and an empty record instead. A closing loop repeats the
 * toolbar and the sheet at two phone sizes in both languages.
 */
import type { Page } from '@playwright/test';
import { expect, test, withSavedLanguage } from './fixtures';
import { handed, nextHandoff, recordHandoffs } from './handoffs';
import { notice } from './pages';
import { expectWithinViewport, PORTAL_ACCOUNTS, PortalScreen } from './portalPages';
import { SelectionToolbar, todayStamp } from './recordTools';

// The record tools on the portal's shipment board: the selection toolbar, the labels of a selection
// or of one row, and the CSV and PDF exports, handed to the recording file hand-off.

const CSV_HEADER = 'Reference,Dispatch Number,Customer,Phone,Destination,Contents,COD,Fee,Status,Created At';

/**
 * The language and the recorder are set up before signing in, ahead of anything the board does.
 * Locators are resolved when used, so the toolbar model can be built here although the toolbar is
 * not on screen until selection mode starts.
 */
async function openBoard(page: Page, language: 'en' | 'ar', login?: string) {
  await withSavedLanguage(page, language);
  await recordHandoffs(page);
  const portal = await PortalScreen.signIn(page, login);
  await portal.waitLoaded();
  await portal.tab('shipment').click();
  await portal.waitListed();
  return { portal, toolbar: new SelectionToolbar(portal.shipments) };
}

/** The references of a CSV file's rows, in order. */
function csvReferences(text: string | undefined): string[] {
  // A missing text becomes one empty line, so the header check below fails with a readable
  // difference instead of a type error. Rows must be parted by CRLF with none after the last row:
  // a trailing one would add an empty reference to the result.
  const lines = (text ?? '').split('\r\n');
  expect(lines[0]).toBe(`\uFEFF${CSV_HEADER}`);
  // Cutting at the first comma is enough because the reference is the first column; commas inside
  // later columns do not matter here.
  return lines.slice(1).map((line) => line.split(',')[0] ?? '');
}

async function lastHanded(page: Page, kind: 'share' | 'save' | 'print') {
  // The file is made after the click returns, so its arrival is polled for. One entry of the kind
  // is enough to pass, so a test that makes a second file of the same kind needs a wait of its own
  // for it.
  await expect
    .poll(async () => (await handed(page)).filter((f) => f.kind === kind).length)
    .toBeGreaterThan(0);
  return (await handed(page)).filter((f) => f.kind === kind).at(-1)!;
}

test.describe('record tools on the shipment board', () => {
  // Naming backend in the parameters is what makes Playwright set the fixture up, even though the
  // test does not use its value.
  test('in English: select, print labels, export CSV and PDF', async ({ page, backend: _ }) => {
    const { portal, toolbar } = await openBoard(page, 'en');
    const stamp = await todayStamp(page);
    await expect(toolbar.root).toHaveCount(0);
    await portal.selectSwitch.click();
    await expect(toolbar.count).toHaveText('0 selected');
    // With nothing selected there is nothing to print or export, while Select page can fill the
    // selection and Clear can leave selection mode, as the end of this test does.
    for (const button of [toolbar.print, toolbar.export]) await expect(button).toBeDisabled();
    for (const button of [toolbar.selectPage, toolbar.clear]) await expect(button).toBeEnabled();
    await expect(toolbar.saveLabels).toHaveCount(0);

    // Checked against their number order, 200202 before 200201, so the CSV check further down can
    // tell selection order from sorting.
    await portal.rowCheckbox('KV-200202').check();
    await portal.rowCheckbox('KV-200201').check();
    await expect(toolbar.count).toHaveText('2 selected');

    await toolbar.print.click();
    const labels = await lastHanded(page, 'print');
    expect([labels.fileName, labels.mimeType]).toEqual([`shipment_labels_${stamp}.pdf`, 'application/pdf']);
    // The PDF's content is not read; the size only shows that more than a bare document was made.
    expect(labels.size).toBeGreaterThan(10_000);
    // Printing succeeds without a notice, unlike the two exports below. The hand-off has already
    // been seen, so this is not looked at too early.
    await expect(notice(page)).toHaveCount(0);

    const sheet = await toolbar.openExport(page);
    await expect(sheet.title).toHaveText('Choose export format');
    await expect(sheet.csv).toContainText('Spreadsheet file for Excel');
    await sheet.csv.click();
    await expect(sheet.root).toBeHidden();
    await expect(notice(page)).toHaveText('Your file is ready.');
    const csv = await lastHanded(page, 'save');
    expect([csv.fileName, csv.mimeType]).toEqual([
      `shipment_selected_${stamp}.csv`,
      'text/csv;charset=utf-8',
    ]);
    // In the order they were selected.
    expect(csvReferences(csv.text)).toEqual(['KV-200202', 'KV-200201']);

    await (await toolbar.openExport(page)).pdf.click();
    const report = await lastHanded(page, 'share');
    expect([report.fileName, report.mimeType]).toEqual([`shipment_selected_${stamp}.pdf`, 'application/pdf']);
    // The CSV export showed the same words, so the share hand-off awaited above is what proves
    // that the second export ran.
    await expect(notice(page)).toHaveText('Your file is ready.');
    // The selection is left as it was.
    await expect(toolbar.count).toHaveText('2 selected');
    await toolbar.clear.click();
    await expect(toolbar.root).toHaveCount(0);
  });

  test('in Arabic: the toolbar, the sheet and the notices in Arabic; the CSV header stays English', async ({
    page,
    backend: _,
  }) => {
    const { portal, toolbar } = await openBoard(page, 'ar');
    await portal.selectSwitch.click();
    await portal.rowCheckbox('KV-200201').check();
    await expect(toolbar.count).toHaveText('1 محدد');
    await expect(toolbar.print).toHaveText('طباعة الملصقات');
    await toolbar.print.click();
    await lastHanded(page, 'print');

    let sheet = await toolbar.openExport(page);
    await expect(sheet.title).toHaveText('اختر صيغة التصدير');
    await sheet.csv.click();
    await expect(notice(page)).toHaveText('الملف جاهز.');
    // csvReferences also compares the header line, which is how this test holds the header to
    // English under an Arabic interface.
    expect(csvReferences((await lastHanded(page, 'save')).text)).toEqual(['KV-200201']);

    sheet = await toolbar.openExport(page);
    await expect(sheet.pdf).toContainText('تقرير واضح وجاهز للطباعة');
    await sheet.pdf.click();
    await lastHanded(page, 'share');
    await expect(notice(page)).toHaveText('الملف جاهز.');
  });

  test("a row's print button prints that shipment's label without opening it or selecting it", async ({
    page,
    backend: _,
  }) => {
    const { portal, toolbar } = await openBoard(page, 'en');
    // The button sits inside a row that reacts to taps itself. The two zero counts below, read
    // after the print arrived, show that the tap did not also open the details or start a
    // selection.
    await portal.row('KV-200203').getByRole('button', { name: 'Print labels KV-200203' }).click();
    const labels = await lastHanded(page, 'print');
    expect(labels.fileName).toMatch(/^shipment_labels_\d{8}\.pdf$/);
    await expect(toolbar.root).toHaveCount(0);
    await expect(page.getByTestId('shipment-details')).toHaveCount(0);
    // In selection mode the rows have no print button.
    await portal.selectSwitch.click();
    await expect(portal.rows.getByRole('button', { name: /^Print labels/ })).toHaveCount(0);
  });

  test('exports the selection of every page, in the order it was made', async ({ page, backend: _ }) => {
    const { portal, toolbar } = await openBoard(page, 'en', PORTAL_ACCOUNTS.bulk.login);
    // The search narrows the list to a known set of 95 records at ten to a page, so page 2 holds
    // records 11 to 20.
    await portal.search.fill('KV-3');
    await expect(portal.showing).toHaveText('Showing 1 to 10 of 95 results');
    await portal.selectSwitch.click();
    await portal.rowCheckbox('KV-303003').check();
    await portal.rowCheckbox('KV-303001').check();
    await portal.pageButton(2).click();
    await expect(portal.showing).toHaveText('Showing 11 to 20 of 95 results');
    // Adds the ten rows of page 2 to the two chosen on page 1, which gives 12; it does not replace
    // them.
    await toolbar.selectPage.click();
    await expect(toolbar.count).toHaveText('12 selected');
    await (await toolbar.openExport(page)).csv.click();
    // i runs from 0 to 9, which gives KV-303011 to KV-303020.
    const page2 = Array.from({ length: 10 }, (_, i) => `KV-3030${String(11 + i)}`);
    expect(csvReferences((await lastHanded(page, 'save')).text)).toEqual([
      'KV-303003',
      'KV-303001',
      ...page2,
    ]);
  });

  test('a dismissed save claims nothing; a failed one says why', async ({ page, backend: _ }) => {
    const { portal, toolbar } = await openBoard(page, 'en');
    await portal.selectSwitch.click();
    await portal.rowCheckbox('KV-200201').check();
    await nextHandoff(page, 'cancelled');
    await (await toolbar.openExport(page)).csv.click();
    // A dismissed save shows nothing that could be waited for. The planned outcome leaving window
    // is the sign that the hand-off was reached; without this wait the zero count below could pass
    // before the export had got that far.
    await expect.poll(() => page.evaluate(() => '__nextHandoffOutcome' in window)).toBe(false);
    await expect(notice(page)).toHaveCount(0);
    await nextHandoff(page, 'error');
    await (await toolbar.openExport(page)).pdf.click();
    await expect(notice(page)).toHaveText('Could not create the file: The file could not be handed over.');
    // Neither the cancelled nor the failed hand-off leaves an entry in the record.
    expect(await handed(page)).toEqual([]);
  });

  test('without a face that draws Arabic the labels fail with their notice and nothing is printed', async ({
    page,
    backend: _,
  }) => {
    // Both font sources have to be blocked, and before the board is opened. With the first one
    // alone blocked, a document can still be made from the second, as the settlement document
    // tests show.
    await page.route('**/assets/fonts/**', (route) => route.abort());
    await page.route(/cairo-.*\.woff$/, (route) => route.abort());
    const { portal, toolbar } = await openBoard(page, 'en');
    await portal.selectSwitch.click();
    await portal.rowCheckbox('KV-200201').check();
    await toolbar.print.click();
    await expect(notice(page)).toHaveText(/^Could not create the file: /);
    expect(await handed(page)).toEqual([]);
  });
});

// `as const` keeps the languages as the literals 'ar' and 'en', which openBoard's parameter type
// requires.
for (const [width, height, language] of [
  [412, 915, 'ar'],
  [412, 915, 'en'],
  [360, 640, 'ar'],
  [360, 640, 'en'],
] as const) {
  test(`the toolbar and the export sheet stay on a ${width} × ${height} screen in ${language}`, async ({
    page,
    backend: _,
  }) => {
    await page.setViewportSize({ width, height });
    const { portal, toolbar } = await openBoard(page, language);
    await portal.selectSwitch.click();
    await portal.rowCheckbox('KV-200201').check();
    await expectWithinViewport(page, toolbar.root.getByRole('button'));
    await expectWithinViewport(page, toolbar.count);
    const sheet = await toolbar.openExport(page);
    await expectWithinViewport(page, sheet.root.getByRole('button'));
    // Escape must close the sheet and nothing else: the count still showing afterwards means
    // selection mode survived it.
    await page.keyboard.press('Escape');
    await expect(sheet.root).toBeHidden();
    await expect(toolbar.count).toBeVisible();
  });
}
