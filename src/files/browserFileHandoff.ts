import type { FileHandoff, HandoffOutcome } from './fileHandoff';

const PDF_MIME = 'application/pdf';

interface SaveFilePickerType {
  accept: Record<string, string[]>;
}

interface SaveFilePickerOptions {
  suggestedName: string;
  types?: SaveFilePickerType[];
}

type SaveFilePicker = (options: SaveFilePickerOptions) => Promise<FileSystemFileHandle>;

/** What the browser offers for handing files over; tests give a fake. */
export interface BrowserFileEnv {
  canShareFiles(files: File[]): boolean;
  shareFiles(files: File[]): Promise<void>;
  /** The save dialog, where the browser has one. */
  saveFilePicker: SaveFilePicker | null;
  download(blob: Blob, fileName: string): void;
  /** False where a PDF in a frame cannot be printed (no inline PDF viewer, Android). */
  canPrintFrame(): boolean;
  printInFrame(blob: Blob): Promise<void>;
  openDocument(blob: Blob, fileName: string): void;
}

/** Share sheet, save dialog and print dialog of the browser, each with a download as the fallback. */
export class BrowserFileHandoff implements FileHandoff {
  constructor(private readonly env: BrowserFileEnv = windowFileEnv()) {}

  async sharePdf(bytes: Uint8Array, fileName: string): Promise<HandoffOutcome> {
    const file = new File([blobPart(bytes)], fileName, { type: PDF_MIME });
    if (this.env.canShareFiles([file])) {
      try {
        await this.env.shareFiles([file]);
        return 'handed';
      } catch (e) {
        if (errorName(e) === 'AbortError') return 'cancelled';
        // The sheet needs a fresh tap; building the document can outlast it, so download instead.
        if (errorName(e) !== 'NotAllowedError') throw e;
      }
    }
    this.env.download(file, fileName);
    return 'handed';
  }

  async saveAs(bytes: Uint8Array, fileName: string, extension: string, mimeType: string) {
    const blob = new Blob([blobPart(bytes)], { type: mimeType });
    const picker = this.env.saveFilePicker;
    if (picker) {
      let handle: FileSystemFileHandle | null = null;
      try {
        const type = pickerType(mimeType, extension);
        handle = await picker({ suggestedName: fileName, ...(type ? { types: [type] } : {}) });
      } catch (e) {
        if (errorName(e) === 'AbortError') return 'cancelled';
        // Same as the share sheet: without a fresh tap the dialog is refused.
        if (errorName(e) !== 'SecurityError' && errorName(e) !== 'NotAllowedError') throw e;
      }
      if (handle) {
        const writable = await handle.createWritable();
        try {
          await writable.write(blob);
          await writable.close();
        } catch (e) {
          await writable.abort().catch(() => {});
          throw e;
        }
        return 'handed';
      }
    }
    this.env.download(blob, fileName);
    return 'handed';
  }

  async printPdf(bytes: Uint8Array, fileName: string): Promise<void> {
    const blob = new Blob([blobPart(bytes)], { type: PDF_MIME });
    if (this.env.canPrintFrame()) await this.env.printInFrame(blob);
    else this.env.openDocument(blob, fileName);
  }
}

/**
 * The save dialog's file type, or null when the browser would refuse it: the dialog takes a bare
 * MIME type (no parameters such as a charset) and a short extension with a leading dot.
 */
export function pickerType(mimeType: string, extension: string): SaveFilePickerType | null {
  const mime = (mimeType.split(';')[0] ?? '').trim().toLowerCase();
  if (!/^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(mime)) return null;
  if (!/^\.[A-Za-z0-9+.]{1,15}$/.test(extension) || extension.endsWith('.')) return null;
  return { accept: { [mime]: [extension] } };
}

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : '';
}

function blobPart(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

// Long enough for the browser to start reading the download or the opened tab.
const URL_LIFETIME_MS = 60_000;

function windowFileEnv(): BrowserFileEnv {
  const picker = (window as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
  return {
    canShareFiles: (files) =>
      typeof navigator.share === 'function' &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files }),
    shareFiles: (files) => navigator.share({ files }),
    saveFilePicker: picker ? picker.bind(window) : null,
    download: downloadBlob,
    canPrintFrame: () => navigator.pdfViewerEnabled !== false && !/Android/i.test(navigator.userAgent),
    printInFrame,
    openDocument: (blob, fileName) => {
      const url = URL.createObjectURL(blob);
      if (window.open(url, '_blank')) setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
      else {
        URL.revokeObjectURL(url);
        downloadBlob(blob, fileName);
      }
    },
  };
}

function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
}

let printFrame: { frame: HTMLIFrameElement; url: string } | null = null;

/** Loads the PDF into a hidden frame and opens the print dialog; the frame stays until the next print. */
function printInFrame(blob: Blob): Promise<void> {
  if (printFrame) {
    printFrame.frame.remove();
    URL.revokeObjectURL(printFrame.url);
    printFrame = null;
  }
  const url = URL.createObjectURL(blob);
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  // Not display:none: a frame that is not laid out never starts the PDF viewer.
  Object.assign(frame.style, {
    position: 'fixed',
    insetInlineEnd: '0',
    bottom: '0',
    width: '1px',
    height: '1px',
    border: '0',
    opacity: '0',
    pointerEvents: 'none',
  });
  printFrame = { frame, url };
  return new Promise<void>((resolve, reject) => {
    frame.addEventListener(
      'load',
      () => {
        try {
          const win = frame.contentWindow;
          if (!win) throw new Error('The document could not be loaded for printing.');
          win.focus();
          win.print();
          resolve();
        } catch (e) {
          reject(e);
        }
      },
      { once: true },
    );
    frame.src = url;
    document.body.appendChild(frame);
  });
}

/** One hand-off as the browser tests read it back from `window.__handedFiles`. */
export interface HandedFileRecord {
  kind: 'share' | 'save' | 'print';
  fileName: string;
  extension: string;
  mimeType: string;
  size: number;
  /** The file's text (UTF-8, a byte order mark kept); absent for PDF documents. */
  text?: string;
  /** The file's bytes in base64, for the files that are no PDF (a workbook is no text). */
  base64?: string;
}

/** What the browser tests set on the window before the application starts. */
export interface HandoffTestHooks {
  __recordFileHandoff?: boolean;
  __handedFiles?: HandedFileRecord[];
  /** Makes the next share or save end as if the user dismissed it, or fail. */
  __nextHandoffOutcome?: 'cancelled' | 'error';
}

/** Records hand-offs on the window for the browser tests instead of showing anything. */
export class WindowRecordingFileHandoff implements FileHandoff {
  constructor(private readonly hooks: HandoffTestHooks) {}

  async sharePdf(bytes: Uint8Array, fileName: string): Promise<HandoffOutcome> {
    return this.record('share', bytes, fileName, '.pdf', PDF_MIME);
  }

  async saveAs(bytes: Uint8Array, fileName: string, extension: string, mimeType: string) {
    return this.record('save', bytes, fileName, extension, mimeType);
  }

  async printPdf(bytes: Uint8Array, fileName: string): Promise<void> {
    this.push({ kind: 'print', fileName, extension: '.pdf', mimeType: PDF_MIME, size: bytes.byteLength });
  }

  private record(
    kind: 'share' | 'save',
    bytes: Uint8Array,
    fileName: string,
    extension: string,
    mimeType: string,
  ): HandoffOutcome {
    const next = this.hooks.__nextHandoffOutcome;
    delete this.hooks.__nextHandoffOutcome;
    if (next === 'error') throw new Error('The file could not be handed over.');
    if (next === 'cancelled') return 'cancelled';
    const entry: HandedFileRecord = { kind, fileName, extension, mimeType, size: bytes.byteLength };
    const pdf = mimeType === PDF_MIME || extension.toLowerCase() === '.pdf';
    if (!pdf) {
      entry.text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
      entry.base64 = base64Of(bytes);
    }
    this.push(entry);
    return 'handed';
  }

  private push(entry: HandedFileRecord): void {
    if (!this.hooks.__handedFiles) this.hooks.__handedFiles = [];
    this.hooks.__handedFiles.push(entry);
  }
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The browser's hand-off, or the recording one when a browser test asked for it. */
export function createBrowserFileHandoff(): FileHandoff {
  const hooks = window as unknown as HandoffTestHooks;
  return hooks.__recordFileHandoff === true
    ? new WindowRecordingFileHandoff(hooks)
    : new BrowserFileHandoff();
}
