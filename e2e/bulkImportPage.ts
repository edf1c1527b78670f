/*
 * Builds CSV and Excel files in memory and operates the bulk import screen in either language. The
 * constructor prepares locators, which look up the page at the moment they are used. The signedIn
 * method remembers how many submitted shipments the board had before the import, and
 * expectBoardReloaded later compares the board with that number. The remaining methods pick files,
 * read the mapping and the rows, and measure the layout.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { PortalScreen } from './portalPages';

/**
 * Screens below the one in use can stay in the document, so lookups start from the active one.
 */
const ACTIVE = '[data-screen-active="true"]';

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export const CSV_MIME = 'text/csv';
export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A .csv file of the given lines, joined by the given line end. */
export function csvFile(name: string, lines: string[], end = '\n', bom = false): PickedFile {
  // The last line gets a line end too: lines x and y with the default end give "x\ny\n".
  const text = `${bom ? '\uFEFF' : ''}${lines.join(end)}${end}`;
  return { name, mimeType: CSV_MIME, buffer: Buffer.from(text, 'utf8') };
}

/** A workbook with one sheet of the given rows. */
export async function xlsxFile(name: string, rows: (string | number)[][]): Promise<PickedFile> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Sheet1');
  for (const row of rows) sheet.addRow(row);
  return { name, mimeType: XLSX_MIME, buffer: Buffer.from(await book.xlsx.writeBuffer()) };
}

/** The bulk import screen. */
export class BulkImportScreen {
  readonly root: Locator;
  readonly chooseFile: Locator;
  readonly change: Locator;
  readonly template: Locator;
  readonly message: Locator;
  readonly fileName: Locator;
  readonly rowCount: Locator;
  readonly columns: Locator;
  readonly rows: Locator;
  readonly checkRows: Locator;
  readonly importButton: Locator;
  readonly readyTile: Locator;
  readonly fixTile: Locator;
  readonly editor: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    const active = page.locator(ACTIVE);
    this.root = active.getByTestId('bulk-import');
    this.chooseFile = this.root.getByRole('button', { name: /^(Choose a file|اختر ملفاً)$/ });
    this.change = this.root.getByRole('button', { name: /^(Change|تغيير)$/ });
    this.template = this.root.getByRole('button', {
      name: /^(Download Excel template with sample|تنزيل قالب Excel مع مثال جاهز)$/,
    });
    this.message = this.root.getByTestId('import-message');
    this.fileName = this.root.getByTestId('import-file-name');
    this.rowCount = this.root.getByTestId('import-row-count');
    this.columns = this.root.getByTestId('mapping-column');
    this.rows = this.root.getByTestId('review-row');
    this.checkRows = this.root.getByRole('button', { name: /^(Check rows|فحص الصفوف)$/ });
    // Matched by its beginning alone, because the label changes from "Import rows" to, for
    // example, "Import 2 ready rows".
    this.importButton = this.root.getByRole('button', { name: /^(Import|استيراد)/ });
    this.readyTile = this.root.getByTestId('tile-ready');
    this.fixTile = this.root.getByTestId('tile-fix');
    // Looked up in the whole page, not in the import screen's root.
    this.editor = page.getByTestId('row-editor');
    this.back = active.getByRole('button', { name: /^(Back|رجوع)$/ });
  }

  /** Signs the direct-driver merchant in and opens the import from the portal's shipment board. */
  static async signedIn(page: Page): Promise<BulkImportScreen> {
    const portal = await PortalScreen.signIn(page);
    await portal.tab('shipment').click();
    await portal.waitListed();
    // Read after the list has loaded and before the import opens; a later reading could already
    // include new shipments.
    const before = Number(await portal.pill('submitted').getByTestId('stage-pill-count').textContent());
    const screen = await BulkImportScreen.openFromBoard(portal);
    screen.board = { portal, submittedBefore: before };
    return screen;
  }

  static async openFromBoard(portal: PortalScreen): Promise<BulkImportScreen> {
    await portal.importButton.click();
    const screen = new BulkImportScreen(portal.page);
    await expect(screen.root).toBeVisible();
    return screen;
  }

  /**
   * Set by signedIn alone. A screen opened in another way has no earlier count to compare with, so
   * expectBoardReloaded throws for it.
   */
  private board: { portal: PortalScreen; submittedBefore: number } | null = null;

  /** The board is shown again and has reloaded: its new shipments wait in the submitted stage. */
  async expectBoardReloaded(created: number): Promise<void> {
    if (!this.board) throw new Error('not opened from the board');
    const { portal, submittedBefore } = this.board;
    await expect(this.root).toBeHidden();
    await expect(portal.shipments).toBeVisible();
    // Retries until the reloaded count arrives: 4 submitted before and 3 created must show "7".
    await expect(portal.pill('submitted').getByTestId('stage-pill-count')).toHaveText(
      String(submittedBefore + created),
    );
  }

  /** Chooses a file through the picker the given button opens. */
  async pick(file: PickedFile, button: Locator = this.chooseFile): Promise<void> {
    // Listening starts before the click, so a chooser that opens at once is not missed.
    const chooser = this.page.waitForEvent('filechooser');
    await button.click();
    await (await chooser).setFiles(file);
  }

  async expectIdle(): Promise<void> {
    await expect(this.root).not.toHaveAttribute('data-busy');
  }

  /** The field a column is mapped to, as its choice list shows it. */
  column(title: string): Locator {
    // Exact, so that "Product" does not also find "Product 2".
    return this.root.getByRole('combobox', { name: title, exact: true });
  }

  async mappedTitles(): Promise<string[]> {
    // Reads the lists as they are at this moment, without waiting for them to appear.
    return this.root
      .getByRole('combobox')
      .evaluateAll((selects) =>
        selects.map((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent ?? ''),
      );
  }

  row(line: number): Locator {
    return this.root.locator(`[data-testid="review-row"][data-line="${line}"]`);
  }

  async rowLines(): Promise<number[]> {
    return this.rows.evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.line)));
  }

  async expectFitsWidth(): Promise<void> {
    const overflow = await this.root.evaluate((main) => {
      const wide: string[] = [];
      // The width without a scroll bar. One pixel is allowed for rounding: at a limit of 360, a
      // right edge of 361 passes and 361.5 is listed. Boxes without width are skipped.
      const limit = document.documentElement.clientWidth;
      for (const el of main.querySelectorAll<HTMLElement>('*')) {
        const box = el.getBoundingClientRect();
        if (box.width > 0 && (box.right > limit + 1 || box.left < -1)) wide.push(el.outerHTML.slice(0, 80));
      }
      return { scroll: main.scrollWidth - main.clientWidth, wide: wide.slice(0, 3) };
    });
    // Compared as one object, so a failure also prints the start of up to three elements that
    // stick out.
    expect(overflow).toEqual({ scroll: 0, wide: [] });
  }
}
