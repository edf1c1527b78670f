/*
 * Holds the one `FileHandoff` that callers share through `fileHandoff()`. Whatever
 * `setFileHandoff` stored is used; otherwise the first call wraps the registered browser loader in
 * a `DeferredFileHandoff` and keeps it. That wrapper loads the real hand-off once and forwards
 * each call to it, while `RecordingFileHandoff` only collects the calls in memory.
 */
import { withinFilePartTimeout } from './fileParts';
import { type FileHandoff, type HandoffOutcome, registeredBrowserFileHandoff } from './handoffRegistry';

export type { FileHandoff, HandoffOutcome };

export interface RecordedFile {
  kind: 'share' | 'save' | 'print';
  fileName: string;
  extension: string;
  mimeType: string;
  /**
   * The caller's own array, not a copy: changing it afterwards changes the record.
   */
  bytes: Uint8Array;
}

/** Records every hand-off instead of showing anything; `nextOutcome` simulates a dismissed dialog. */
export class RecordingFileHandoff implements FileHandoff {
  readonly files: RecordedFile[] = [];
  /**
   * Stays in force until it is set again, and a 'cancelled' file is still recorded.
   */
  nextOutcome: HandoffOutcome = 'handed';
  failWith: Error | null = null;

  async sharePdf(bytes: Uint8Array, fileName: string): Promise<HandoffOutcome> {
    return this.record({ kind: 'share', fileName, extension: '.pdf', mimeType: 'application/pdf', bytes });
  }

  async saveAs(bytes: Uint8Array, fileName: string, extension: string, mimeType: string) {
    return this.record({ kind: 'save', fileName, extension, mimeType, bytes });
  }

  async printPdf(bytes: Uint8Array, fileName: string): Promise<void> {
    // The outcome is dropped because printing reports none, but `failWith` still rejects the call.
    this.record({ kind: 'print', fileName, extension: '.pdf', mimeType: 'application/pdf', bytes });
  }

  private record(file: RecordedFile): HandoffOutcome {
    // Thrown before the push, so a failed hand-off leaves no entry in `files`.
    if (this.failWith) throw this.failWith;
    this.files.push(file);
    return this.nextOutcome;
  }
}

/**
 * A hand-off whose code is loaded with its first use, so the first screen does not carry it. A
 * load that failed (no network) is tried again on the next use.
 */
export class DeferredFileHandoff implements FileHandoff {
  private loading: Promise<FileHandoff> | null = null;

  constructor(private readonly load: () => Promise<FileHandoff>) {}

  async sharePdf(bytes: Uint8Array, fileName: string): Promise<HandoffOutcome> {
    return (await this.target()).sharePdf(bytes, fileName);
  }

  async saveAs(bytes: Uint8Array, fileName: string, extension: string, mimeType: string) {
    return (await this.target()).saveAs(bytes, fileName, extension, mimeType);
  }

  async printPdf(bytes: Uint8Array, fileName: string): Promise<void> {
    return (await this.target()).printPdf(bytes, fileName);
  }

  private target(): Promise<FileHandoff> {
    if (!this.loading) {
      // Stored before it settles, so calls made meanwhile share one load. The time-out covers only
      // this loading, not the dialog that follows; a time-out clears `loading` like any other
      // failure.
      this.loading = withinFilePartTimeout(this.load()).catch((e: unknown) => {
        this.loading = null;
        throw e;
      });
    }
    return this.loading;
  }
}

let current: FileHandoff | null = null;

export function fileHandoff(): FileHandoff {
  if (!current) {
    const browserLoad = registeredBrowserFileHandoff();
    // `current` is still null here, so a call after the loader is registered succeeds.
    if (!browserLoad) throw new Error('No file hand-off is available.');
    current = new DeferredFileHandoff(browserLoad);
  }
  return current;
}

export function setFileHandoff(handoff: FileHandoff): void {
  current = handoff;
}
