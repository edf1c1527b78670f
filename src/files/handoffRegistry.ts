/** What the user did with a file we handed over. */
export type HandoffOutcome = 'handed' | 'cancelled';

/** The browser's ways of giving a file to the user; tests swap in `RecordingFileHandoff`. */
export interface FileHandoff {
  /** Share sheet for a PDF (falls back to a download where sharing files is not possible). */
  sharePdf(bytes: Uint8Array, fileName: string): Promise<HandoffOutcome>;
  /** Save-as dialog (falls back to a download). `fileName` includes the extension. */
  saveAs(bytes: Uint8Array, fileName: string, extension: string, mimeType: string): Promise<HandoffOutcome>;
  /** The browser's print dialog for a PDF. */
  printPdf(bytes: Uint8Array, fileName: string): Promise<void>;
}

// Apart from the hand-off itself: the first screen registers the browser's loader and carries no more.
let browserLoad: (() => Promise<FileHandoff>) | null = null;

/** The browser's hand-off, by the loader of its code. */
export function registerBrowserFileHandoff(load: () => Promise<FileHandoff>): void {
  browserLoad = load;
}

export function registeredBrowserFileHandoff(): (() => Promise<FileHandoff>) | null {
  return browserLoad;
}
