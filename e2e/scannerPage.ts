import { expect, type Locator, type Page } from '@playwright/test';

const ACTIVE = '[data-screen-active="true"]';

/** The full-screen camera scanner. */
export class ScannerScreen {
  readonly title: Locator;
  readonly close: Locator;
  readonly torch: Locator;
  readonly manualEntry: Locator;
  readonly preview: Locator;
  readonly scanLine: Locator;
  readonly cameraError: Locator;
  readonly dialog: Locator;
  readonly codeField: Locator;
  readonly submit: Locator;
  readonly cancel: Locator;

  constructor(readonly page: Page) {
    const screen = page.locator(ACTIVE);
    this.title = screen.getByRole('heading', { name: /^(Scan Package|مسح الطرد)$/ });
    this.close = screen.getByRole('button', { name: /^(Close|إغلاق)$/ });
    this.torch = screen.getByRole('button', { name: /^(Torch|الفلاش)$/ });
    this.manualEntry = screen.getByRole('button', { name: /^(Enter ID Manually|إدخال الرمز يدويًا)$/ });
    this.preview = screen.getByTestId('camera-preview');
    this.scanLine = screen.getByTestId('scan-line');
    this.cameraError = screen.getByRole('alert');
    this.dialog = page.getByRole('dialog', { name: /^(Enter QR\/Barcode|إدخال الباركود\/الـ QR)$/ });
    this.codeField = this.dialog.getByRole('textbox');
    this.submit = this.dialog.getByRole('button', { name: /^(Submit|إرسال)$/ });
    this.cancel = this.dialog.getByRole('button', { name: /^(Cancel|إلغاء)$/ });
  }

  /** Waits for the scanner a tap has opened. */
  static async shown(page: Page): Promise<ScannerScreen> {
    const screen = new ScannerScreen(page);
    await expect(screen.title).toBeVisible();
    return screen;
  }

  /** With the fake camera showing a barcode: waits until the scanner has read it and closed. */
  async scanByCamera(): Promise<void> {
    await expect(this.title).toBeHidden({ timeout: 20_000 });
  }

  /** The size of the frames the camera delivers, once it shows them. */
  async frameSize(): Promise<{ width: number; height: number }> {
    await expect(this.preview).toBeVisible();
    await expect.poll(() => this.preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    return this.preview.evaluate((v: HTMLVideoElement) => ({ width: v.videoWidth, height: v.videoHeight }));
  }

  /** How many animations the scan line runs: its sweep, or none. */
  scanLineAnimations(): Promise<number> {
    return this.scanLine.evaluate((line) => line.getAnimations().length);
  }

  async openManualEntry(): Promise<void> {
    await this.manualEntry.click();
    await expect(this.codeField).toBeFocused();
  }

  /** Types a code in the dialog and submits it; the scanner closes with it. */
  async enterManually(code: string): Promise<void> {
    await this.openManualEntry();
    await this.codeField.fill(code);
    await this.submit.click();
    await expect(this.title).toBeHidden();
  }
}
