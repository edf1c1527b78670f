/*
 * Finds the selection toolbar and the export sheet for the board tests, and works out the day
 * stamp used in file names. The toolbar is looked up inside the list it is given, the sheet on the
 * whole page as a dialog. openExport links the two, returning the sheet once it is visible.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The selection toolbar of a merchant list. */
export class SelectionToolbar {
  readonly root: Locator;
  readonly count: Locator;
  readonly clear: Locator;
  readonly selectPage: Locator;
  readonly print: Locator;
  readonly saveLabels: Locator;
  readonly export: Locator;

  constructor(scope: Locator) {
    this.root = scope.getByTestId('selection-toolbar');
    this.count = this.root.getByTestId('selection-count');
    // Each pattern holds the English and the Arabic name, so one model serves both languages; the
    // anchors demand the whole name.
    this.clear = this.root.getByRole('button', { name: /^(Clear|إلغاء التحديد)$/ });
    this.selectPage = this.root.getByRole('button', { name: /^(Select page|تحديد الصفحة)$/ });
    this.print = this.root.getByRole('button', { name: /^(Print labels|طباعة الملصقات)$/ });
    this.saveLabels = this.root.getByRole('button', { name: /^(Save labels PDF|حفظ الملصقات PDF)$/ });
    this.export = this.root.getByRole('button', { name: /^(Export|تصدير)$/ });
  }

  /** Opens the export sheet. */
  async openExport(page: Page): Promise<ExportSheetModel> {
    await this.export.click();
    const sheet = new ExportSheetModel(page);
    await expect(sheet.root).toBeVisible();
    return sheet;
  }
}

/** The export-format sheet. */
export class ExportSheetModel {
  readonly root: Locator;
  readonly title: Locator;
  readonly pdf: Locator;
  readonly csv: Locator;

  constructor(page: Page) {
    this.root = page.getByRole('dialog', { name: /^(Choose export format|اختر صيغة التصدير)$/ });
    this.title = this.root.getByRole('heading');
    // Left open at the end, because the button also holds a line describing the format.
    this.pdf = this.root.getByRole('button', { name: /^(Export PDF|تصدير PDF)/ });
    this.csv = this.root.getByRole('button', { name: /^(Export CSV|تصدير CSV)/ });
  }
}

/** Today as the application stamps file names, on the browser's clock. */
export function todayStamp(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Uses local date parts, so the day follows the page's time zone, not UTC. getMonth counts
    // from 0: month index 2 and day 5 end the stamp in 0305.
    return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
  });
}
