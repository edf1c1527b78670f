export interface PickDocumentOptions {
  /** Extensions without the dot, such as "csv". */
  extensions: readonly string[];
}

/** Picks one document; null when the user picks nothing. */
export interface DocumentPicker {
  pickDocument(options: PickDocumentOptions): Promise<File | null>;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  csv: 'text/csv',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The `accept` list of a file input: the extensions and their types, for pickers that go by type. */
export function acceptList(extensions: readonly string[]): string {
  const out: string[] = [];
  for (const ext of extensions) {
    const e = ext.toLowerCase();
    out.push(`.${e}`);
    const mime = MIME_BY_EXTENSION[e];
    if (mime) out.push(mime);
  }
  return out.join(',');
}

/** How long after the page gets the focus back a picked file may still be on its way. */
const RETURN_GRACE_MS = 1500;

/**
 * A file input. A pick ends with the file, or with null when the picker reports a cancel, or when
 * the page comes back (focus, or shown again) and no file followed: not every browser reports a
 * cancel, and a pick that never ends would leave its screen waiting.
 */
export class BrowserDocumentPicker implements DocumentPicker {
  constructor(
    private readonly doc: Document = globalThis.document,
    private readonly win: Window = globalThis.window,
  ) {}

  pickDocument(options: PickDocumentOptions): Promise<File | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = acceptList(options.extensions);
    input.hidden = true;
    input.dataset.documentPicker = options.extensions.join(',');
    this.doc.body.appendChild(input);
    return new Promise<File | null>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = (file: File | null) => {
        clearTimeout(timer);
        this.win.removeEventListener('focus', back);
        this.doc.removeEventListener('visibilitychange', back);
        input.remove();
        resolve(file);
      };
      const back = () => {
        if (this.doc.visibilityState === 'hidden') return;
        clearTimeout(timer);
        timer = setTimeout(() => done(input.files?.[0] ?? null), RETURN_GRACE_MS);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      this.win.addEventListener('focus', back);
      this.doc.addEventListener('visibilitychange', back);
      input.click();
    });
  }
}

/** Fake for tests: answers each pick from a queue and records the options. */
export class FakeDocumentPicker implements DocumentPicker {
  readonly calls: PickDocumentOptions[] = [];
  readonly answers: Array<File | null | Error> = [];

  async pickDocument(options: PickDocumentOptions): Promise<File | null> {
    this.calls.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

let current: DocumentPicker | null = null;

export function documentPicker(): DocumentPicker {
  if (!current) current = new BrowserDocumentPicker();
  return current;
}

export function setDocumentPicker(picker: DocumentPicker | null): void {
  current = picker;
}
