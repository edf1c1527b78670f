import { expectAccessible } from './a11y';
import type { BackendControl } from './backend';
import { BulkImportScreen, csvFile, XLSX_MIME, xlsxFile } from './bulkImportPage';
import { expect, test, withSavedLanguage } from './fixtures';
import { handed, recordHandoffs } from './handoffs';
import { notice } from './pages';
import { WorkspaceScreen } from './workspacePages';

const TITLES = ['Customer name', 'Phone', 'City', 'Area', 'Notes'];
/**
 * Cells stand in the order of `TITLES`. Both arrays are joined with bare commas, so a value
 * containing a comma would shift the columns after it.
 */
const GOOD = ['Ali Kareem', '07701112233', 'Baghdad', 'Karrada', 'call first'];

const IMPORT_PATH = '/api/v1/order-shipment/shipments/bulk-import/';

/** Three rows, the second with a phone number the backend refuses, the third quoted. */
function threeRows(end = '\r\n') {
  return csvFile(
    'shipments.csv',
    [
      TITLES.join(','),
      GOOD.join(','),
      'Sara Hadi,0770,Basra,Ashar,',
      '"Omar, Jr.",07702223344,بغداد,المنصور,"late ""evening"""',
    ],
    end,
    true,
  );
}

type ImportBody = { mode: string; rows: unknown[] };

/** The bodies of the import requests the backend got, in order. */
async function posted(backend: BackendControl): Promise<ImportBody[]> {
  const requests = await backend.requests(IMPORT_PATH);
  // Other methods on the same path are dropped, so the last entry is the latest check or import.
  return requests.filter((r) => r.method === 'POST').map((r) => r.body as ImportBody);
}

/** Checks the rows: the second needs fixing. */
async function checkWithOneToFix(screen: BulkImportScreen): Promise<void> {
  await screen.checkRows.click();
  await expect(screen.readyTile).toContainText(/^2/);
  await expect(screen.fixTile).toContainText(/^1/);
  // After a check that finds problems the list shows only the rows to fix, so one of the three
  // remains visible.
  await expect(screen.rows).toHaveCount(1);
  await expect(screen.row(3)).toHaveAttribute('data-verdict', 'fix');
}

// Each test in this group runs once per viewport, so a layout that fits the larger phone size but
// overflows the smaller one fails.
for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`bulk import at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('in English: the template downloads, and chosen again it maps every column', async ({
      page,
      backend: _,
    }) => {
      await withSavedLanguage(page, 'en');
      // The recorder is put in place before the screen opens, so that `handed` can later return
      // the file the download produced.
      await recordHandoffs(page);
      const screen = await BulkImportScreen.signedIn(page);
      await screen.expectFitsWidth();
      await screen.template.click();
      await expect(notice(page)).toHaveText('Template downloaded.');
      const [file] = await handed(page);
      expect(file).toMatchObject({
        kind: 'save',
        fileName: 'shipment_import_template.xlsx',
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      });
      // The bytes just saved go back in as the chosen file, so the template is proved readable by
      // the import itself. The empty fallbacks only satisfy the types; a missing file has already
      // failed the check above.
      await screen.pick({
        name: file?.fileName ?? '',
        mimeType: file?.mimeType ?? '',
        buffer: Buffer.from(file?.base64 ?? '', 'base64'),
      });
      await expect(screen.fileName).toHaveText('shipment_import_template.xlsx');
      await expect(screen.rowCount).toHaveText('1 rows found');
      await expect(screen.columns).toHaveCount(11);
      // This is the choice of a column that is mapped to nothing, so its absence means that all
      // eleven were recognised by their titles.
      expect(await screen.mappedTitles()).not.toContain('Do not import');
      await expect(screen.column('محتوى الشحنة')).toHaveValue('product');
      await screen.expectFitsWidth();
    });

    test('in Arabic: reads a workbook and a CSV made here, and a changed mapping moves the field', async ({
      page,
      backend: _,
    }) => {
      const screen = await BulkImportScreen.signedIn(page);
      await screen.pick(
        await xlsxFile('shipments.xlsx', [
          ['اسم الزبون', 'رقم الهاتف', 'المحافظة', 'المنطقة', 'ملاحظة'],
          ['علي كريم', 7701112233, 'بغداد', 'الكرادة', ''],
          [],
          ['سارة', '07702223344', 'البصرة', 'العشار', 'مساءً'],
        ]),
      );
      await expect(screen.fileName).toHaveText('shipments.xlsx');
      await expect(screen.rowCount).toHaveText('تم العثور على 2 صفوف');
      expect(await screen.rowLines()).toEqual([2, 4]);
      await expect(screen.row(2)).toContainText('2. علي كريم');
      await expect(screen.row(2)).toContainText('7701112233');

      await screen.pick(
        csvFile('orders.csv', [TITLES.join(','), GOOD.join(','), '', 'Sara,0770,Basra,Ashar,']),
        screen.change,
      );
      await expect(screen.fileName).toHaveText('orders.csv');
      await expect(screen.rowCount).toHaveText('تم العثور على 2 صفوف');
      expect(await screen.rowLines()).toEqual([2, 4]);
      await expect(screen.column('Notes')).toHaveValue('note');
      // A field another column holds cannot be chosen until that column lets it go.
      const held = screen.column('Notes').locator('option[value="customer_name"]');
      await expect(held).toBeDisabled();
      // An empty value unmaps the column and frees its field for the others.
      await screen.column('Customer name').selectOption('');
      await expect(held).toBeEnabled();
      await screen.column('Notes').selectOption('customer_name');
      await expect(screen.column('Notes')).toHaveValue('customer_name');
      await expect(screen.column('Customer name').locator('option[value="customer_name"]')).toBeDisabled();
      // The row is titled by its customer name, which now comes from the Notes column, hence the
      // text of the note.
      await expect(screen.row(2)).toContainText('2. call first');
      await screen.expectFitsWidth();
    });

    test('in English: rows to fix are corrected in the editor, rechecked, and all go in', async ({
      page,
      backend,
    }) => {
      await withSavedLanguage(page, 'en');
      const screen = await BulkImportScreen.signedIn(page);
      // Bare line feeds here, while the other tests use the default CRLF, so both line endings are
      // read.
      await screen.pick(threeRows('\n'));
      await expect(screen.rowCount).toHaveText('3 rows found');
      await expect(screen.row(4)).toContainText('4. Omar, Jr.');
      await expect(screen.importButton).toHaveText('Import rows');
      // Import stays closed until the rows have been checked, even though the file has been read
      // and its columns are mapped.
      await expect(screen.importButton).toBeDisabled();
      await checkWithOneToFix(screen);
      await expect(screen.row(3)).toContainText('Phone number: Enter a valid phone number.');
      await expect(screen.importButton).toHaveText('Import 2 ready rows');
      await expect(screen.importButton).toBeEnabled();
      await screen.expectFitsWidth();

      await screen.row(3).getByRole('button', { name: 'Fix this row' }).click();
      await expect(screen.editor).toBeVisible();
      await expect(screen.editor.getByRole('heading', { name: 'Edit row 3' })).toBeVisible();
      const phone = screen.editor.getByRole('textbox', { name: 'Phone number *' });
      await expect(phone).toHaveValue('0770');
      await expect(screen.editor).toContainText('Enter a valid phone number.');
      await expect(phone).toHaveAttribute('inputmode', 'tel');
      // The spaces around the number are deliberate: the request checked below must carry it
      // trimmed.
      await phone.fill(' 07705556677 ');
      await screen.editor.getByRole('button', { name: 'Save and recheck' }).click();
      await expect(screen.editor).toBeHidden();
      await expect(screen.importButton).toHaveText('Import 3 ready rows');
      await expect(screen.fixTile).toContainText(/^0/);
      // With nothing left to fix, the list goes back to showing all the rows.
      await expect(screen.rows).toHaveCount(3);
      await expect(screen.row(3)).toHaveAttribute('data-verdict', 'ready');
      const recheck = (await posted(backend)).at(-1);
      expect(recheck?.rows).toEqual([
        {
          row_id: 1,
          customer_name: 'Sara Hadi',
          phone: '07705556677',
          city: 'Basra',
          area: 'Ashar',
          note: '',
        },
      ]);

      await screen.importButton.click();
      await screen.expectBoardReloaded(3);
      const commit = (await posted(backend)).at(-1);
      expect(commit?.mode).toBe('commit');
      // Unlike the recheck, the import sends all three rows, including the two that were ready
      // from the first check.
      expect(commit?.rows).toHaveLength(3);
    });

    test('in Arabic: a failed commit needs a new check before the import is offered again', async ({
      page,
      backend,
    }) => {
      const screen = await BulkImportScreen.signedIn(page);
      await screen.pick(threeRows());
      await checkWithOneToFix(screen);
      // A message keeps its own direction (its full stop at its end) whatever the screen's language.
      await expect(screen.row(3).getByTestId('row-error').locator('bdi').first()).toHaveText(/\.$/);
      await screen.row(3).getByRole('button', { name: 'حذف الصف' }).click();
      await expect(screen.rows).toHaveCount(0);
      // Deleting the refused row leaves two that passed, but the import is offered only after
      // another check.
      await expect(screen.importButton).toBeDisabled();
      await screen.checkRows.click();
      await expect(screen.importButton).toHaveText('استيراد 2 صفوف جاهزة');
      await expect(screen.importButton).toBeEnabled();

      // Planted only now, so that the checks before it go through. No `times` is given, and the
      // later import succeeds, so the fault answers a single request.
      await backend.fault({
        method: 'POST',
        path: IMPORT_PATH,
        status: 500,
        body: { detail: 'Server error.' },
      });
      await screen.importButton.click();
      await expect(screen.message).toHaveText(
        'لم يكتمل الاستيراد: Server error. ربما تم إنشاء بعض الصفوف. افحص الصفوف مرة أخرى قبل الاستيراد.',
      );
      await expect(screen.importButton).toBeDisabled();
      await expect(screen.readyTile).toBeHidden();
      await expect(screen.rows).toHaveCount(2);
      // The failed import may have created some rows, so the earlier verdicts no longer hold. They
      // are wiped and both rows come back as unchecked.
      await expect(screen.rows.first()).toHaveAttribute('data-verdict', 'none');
      await screen.expectFitsWidth();

      await screen.checkRows.click();
      await expect(screen.message).toBeHidden();
      await expect(screen.importButton).toBeEnabled();
      await screen.importButton.click();
      await screen.expectBoardReloaded(2);
      const commits = (await posted(backend)).filter((b) => b.mode === 'commit');
      // The refused import was recorded too, so two are expected, one failed and one complete.
      expect(commits).toHaveLength(2);
    });

    test('in Arabic: an oversized file and a CSV in a legacy encoding are refused, the loaded file kept', async ({
      page,
      backend: _,
    }) => {
      const screen = await BulkImportScreen.signedIn(page);
      await screen.pick(threeRows());
      await expect(screen.rowCount).toHaveText('تم العثور على 3 صفوف');
      // 10 × 1024 × 1024 + 1 bytes is one byte over the limit, so this also pins the limit itself.
      // The file loaded before must survive the refusal.
      await screen.pick(
        { name: 'huge.csv', mimeType: 'text/csv', buffer: Buffer.alloc(10 * 1024 * 1024 + 1, 'a') },
        screen.change,
      );
      await expect(screen.message).toHaveText('حجم الملف أكبر من 10 ميغابايت. قسّمه إلى ملفات أصغر.');
      await expect(screen.fileName).toHaveText('shipments.csv');
      // "اسم الزبون" over "علي", in Windows-1256, as older spreadsheet programs save CSV.
      const legacy = Buffer.from([
        0xc7, 0xd3, 0xe3, 0x20, 0xc7, 0xe1, 0xd2, 0xc8, 0xe6, 0xe4, 0x0d, 0x0a, 0xda, 0xe1, 0xed, 0x0d, 0x0a,
      ]);
      // These bytes cannot be UTF-8: `0xc7` announces a two-byte character, and the `0xd3` after
      // it is not a valid second byte. The file is therefore refused instead of being shown with
      // garbled names.
      await screen.pick({ name: 'old.csv', mimeType: 'text/csv', buffer: legacy }, screen.change);
      await expect(screen.message).toHaveText(
        'هذا الملف غير محفوظ بترميز UTF-8. في Excel اختر حفظ باسم "CSV UTF-8" ثم اختر الملف مرة أخرى.',
      );
      await expect(screen.rowCount).toHaveText('تم العثور على 3 صفوف');
      await expect(screen.columns).toHaveCount(5);
      await screen.expectFitsWidth();
    });
  });
}

test('in English: a cancelled pick leaves the screen ready, and an oversized workbook is refused', async ({
  page,
  backend: _,
}) => {
  await withSavedLanguage(page, 'en');
  const screen = await BulkImportScreen.signedIn(page);
  // The wait is set up before the click, because an event fired before anyone listens would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await screen.chooseFile.click();
  await chooser;
  await expect(screen.chooseFile).toBeDisabled();
  // The dialog belongs to the system and cannot be dismissed from the page, so the event the
  // browser sends on cancelling is dispatched by hand. Without handling it, the button would stay
  // disabled.
  await page.locator('input[data-document-picker]').dispatchEvent('cancel');
  await expect(screen.chooseFile).toBeEnabled();
  await screen.expectIdle();
  // The content is all zeros and no workbook at all, so getting the message about size shows that
  // size is judged before the content matters.
  await screen.pick({ name: 'big.xlsx', mimeType: XLSX_MIME, buffer: Buffer.alloc(11 * 1024 * 1024) });
  await expect(screen.message).toHaveText('The file is larger than 10 MB. Split it into smaller files.');
  await expect(screen.chooseFile).toBeEnabled();
});

test('in English: after a partial import, the back action still reloads the board with the rows created', async ({
  page,
  backend: _,
}) => {
  await withSavedLanguage(page, 'en');
  const screen = await BulkImportScreen.signedIn(page);
  await screen.pick(threeRows());
  await checkWithOneToFix(screen);
  await screen.importButton.click();
  await expect(screen.message).toHaveText('2 imported. 1 rows still need attention.');
  await expect(screen.rows).toHaveCount(1);
  await expect(screen.row(3)).toHaveAttribute('data-verdict', 'fix');
  // The count is that of the file and does not shrink as rows go in, while the list keeps only the
  // one still to fix.
  await expect(screen.rowCount).toHaveText('3 rows found');
  await expect(screen.importButton).toBeDisabled();
  // The phone's back action, not the screen's own back button; the rows left to fix are given up.
  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: 'Discard' }).click();
  // The dialog gives up only the remaining row. The two already created exist on the backend, so
  // the board has to reload on this way out as well.
  await screen.expectBoardReloaded(2);
});

// The accessibility check is repeated in each state, since each brings new controls: the empty
// screen, the mapping, the check result, the full list with its pager, and the editor.
for (const lang of ['ar', 'en'] as const) {
  test(`in ${lang === 'ar' ? 'Arabic' : 'English'}: the screen and its row editor pass the accessibility checks`, async ({
    page,
    backend: _,
  }) => {
    await withSavedLanguage(page, lang);
    const screen = await BulkImportScreen.signedIn(page);
    await expectAccessible(page);
    // Fourteen good rows plus one with a short phone number make 15, enough for the list to be
    // split into pages.
    const rows = Array.from({ length: 14 }, (_, i) => `Ali ${i},07701112233,Baghdad,Karrada,call first`);
    await screen.pick(csvFile('many.csv', [TITLES.join(','), ...rows, 'Sara,0770,Basra,Atlantis,']));
    await expect(screen.rowCount).toContainText('15');
    await expectAccessible(page);
    await screen.checkRows.click();
    await expect(screen.fixTile).toContainText(/^1/);
    await expectAccessible(page);
    // After the check the list is narrowed to the one row to fix, so all 15 must be chosen before
    // the pager can appear.
    await screen.root.getByRole('button', { name: /^(All|الكل) 15$/ }).click();
    await expect(screen.root.getByTestId('review-pager')).toBeVisible();
    await expectAccessible(page);
    await screen.rows
      .first()
      .getByRole('button', { name: /^(Fix this row|تصحيح هذا الصف)$/ })
      .click();
    await expect(screen.editor).toBeVisible();
    await expectAccessible(page);
  });
}

test('in English: the orders list imports orders with two product lines and reloads with them', async ({
  page,
  backend,
}) => {
  await withSavedLanguage(page, 'en');
  const workspace = await WorkspaceScreen.signIn(page);
  const orders = await workspace.openOrders();
  // Picks the count out of the list's summary: "of 42 results" gives 42. It is a function because
  // the value is read before the import and polled again after it.
  const total = async () => Number(/of (\d+) results/.exec((await orders.showing.textContent()) ?? '')?.[1]);
  const before = await total();
  await orders.importButton.click();
  const screen = new BulkImportScreen(page);
  await expect(workspace.root.getByRole('heading', { name: 'Import fulfillment orders' })).toBeVisible();
  await expect(screen.root).toContainText('For more products, add Product 2 / Quantity 2');
  // The second order leaves its second product and quantity empty, which must not count as an
  // error: the only complaint expected is about the unknown first product.
  await screen.pick(
    csvFile('orders.csv', [
      'Customer name,Phone,City,Area,Product,Qty,Product 2,Qty 2',
      'Ali Kareem,07701112233,Baghdad,Karrada,RG-1002,1,RG-1003,2',
      'Sara Hadi,07702223344,Basra,Ashar,no such thing,1,,',
    ]),
  );
  // The file is read on a worker: its columns come when it has read it.
  await expect
    .poll(() => screen.mappedTitles())
    .toEqual([
      'Customer name *',
      'Phone number *',
      'City / Governorate *',
      'Area *',
      'Product 1 (SKU or name) *',
      'Quantity 1 *',
      'Product 2 (SKU or name)',
      'Quantity 2',
    ]);
  await expect(screen.row(2)).toContainText('RG-1002 × 1, RG-1003 × 2');
  await screen.checkRows.click();
  await expect(screen.row(3)).toHaveAttribute('data-verdict', 'fix');
  await expect(screen.row(3)).toContainText('Product 1 (SKU or name): Product not found: no such thing.');
  await screen.row(3).getByRole('button', { name: 'Fix this row' }).click();
  const product = screen.editor.getByRole('textbox', { name: 'Product 1 (SKU or name) *' });
  await expect(product).toHaveValue('no such thing');
  await expect(screen.editor.getByRole('textbox', { name: 'Quantity 1 *' })).toHaveAttribute(
    'inputmode',
    'decimal',
  );
  // Typed in small letters, unlike the codes in the file, and the recheck still accepts it.
  await product.fill('rg-1004');
  await screen.editor.getByRole('button', { name: 'Save and recheck' }).click();
  await expect(screen.importButton).toHaveText('Import 2 ready rows');
  await screen.importButton.click();
  await expect(screen.root).toBeHidden();
  // The import screen closes before the list behind it has necessarily loaded again, so the total
  // is polled until it has grown by the two orders.
  await expect.poll(total).toBe(before + 2);
  const sent = await backend.requests('/api/v1/order-shipment/orders/bulk-import/');
  const modes = sent.filter((r) => r.method === 'POST').map((r) => (r.body as { mode: string }).mode);
  // One entry per step: the first check, the recheck after the edit, and the import. A further
  // request on this path would fail the comparison.
  expect(modes).toEqual(['validate', 'validate', 'commit']);
});
