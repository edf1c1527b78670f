import { tr } from '../l10n/tr';
import type { BarcodeCapture, CameraFailure } from '../platform/camera';

/** What the screen's state needs of the camera scanner. */
export interface ScannerControls {
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
}

export interface ScannerScreen {
  isMounted(): boolean;
  /** Closes the scanner screen (and anything open above it) with the code, or with nothing. */
  close(code?: string): void;
  /** Shows the manual-entry dialog; resolves with what it closed with. */
  askManualEntry(): Promise<string | undefined>;
}

/** The first code of a capture: the first raw value that is not empty once trimmed. */
export function codeOf(capture: BarcodeCapture): string | null {
  for (const barcode of capture.barcodes) {
    const code = barcode.rawValue?.trim();
    if (code) return code;
  }
  return null;
}

/** Why the camera view shows no picture, in the screen's language. */
export function cameraFailureText(reason: CameraFailure): string {
  switch (reason) {
    case 'permission-denied':
      return tr('Camera permission denied.', 'تم رفض إذن الكاميرا.');
    case 'unsupported':
      return tr('Scanning is not supported on this device.', 'المسح غير مدعوم على هذا الجهاز.');
    case 'no-camera':
      return tr('No camera was found on this device.', 'لم يتم العثور على كاميرا في هذا الجهاز.');
    case 'in-use':
      return tr('The camera is in use by another application.', 'الكاميرا مستخدمة من تطبيق آخر.');
    default:
      return tr('An unexpected error occurred.', 'حدث خطأ غير متوقع.');
  }
}

/** What the manual-entry dialog may close with: the trimmed text, never an empty one. */
export function submittedCode(text: string): string | null {
  const code = text.trim();
  return code === '' ? null : code;
}

/** The scanner screen's behaviour, apart from drawing. */
export class ScannerPageState {
  /** Set once a camera code is accepted, before any wait, so a burst of detections closes once. */
  detectionHandled = false;

  constructor(
    private readonly scannerController: ScannerControls,
    private readonly screen: ScannerScreen,
  ) {}

  async onDetect(capture: BarcodeCapture): Promise<void> {
    if (this.detectionHandled) return;
    const code = codeOf(capture);
    if (code === null) return;
    this.detectionHandled = true;
    await this.scannerController.stop();
    if (this.screen.isMounted()) this.screen.close(code);
  }

  async promptManualEntry(): Promise<void> {
    const result = await this.screen.askManualEntry();
    if (!this.screen.isMounted() || result === undefined) return;
    const code = submittedCode(result);
    if (code === null) return;
    await this.scannerController.stop();
    if (this.screen.isMounted()) this.screen.close(code);
  }

  async toggleTorch(): Promise<void> {
    await this.scannerController.toggleTorch();
  }
}
