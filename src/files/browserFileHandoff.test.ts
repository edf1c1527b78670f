/*
 * Checks how a file is handed to the browser, with each browser ability replaced by a fake that
 * logs what it receives. The share and save tests follow three endings of a dialog: a dismissal is
 * 'cancelled', a refusal falls back to a download, and other errors reach the caller. Most of them
 * also look at the download log, because a wrong fallback would otherwise go unnoticed. The rest
 * cover the save dialog's file type, printing, the recording hand-off and the choice between the
 * two implementations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type BrowserFileEnv,
  BrowserFileHandoff,
  createBrowserFileHandoff,
  type HandoffTestHooks,
  pickerType,
  WindowRecordingFileHandoff,
} from './browserFileHandoff';

const bytes = new TextEncoder().encode('%PDF-1.7 test');

/**
 * The hand-off tells errors apart by `name` alone, so a plain Error with its name set stands for a
 * DOMException. The message is the same word, which lets `toThrow` match it.
 */
function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

interface FakeWritable {
  written: Blob[];
  closed: boolean;
  aborted: boolean;
}

/**
 * By default files can be shared, a frame can be printed and there is no save dialog. `over` is
 * spread last, so a replaced function no longer writes to `log` unless it does so itself.
 */
function fakeEnv(over: Partial<BrowserFileEnv> = {}) {
  const log = {
    shared: [] as File[],
    downloads: [] as { blob: Blob; fileName: string }[],
    printed: [] as Blob[],
    opened: [] as { blob: Blob; fileName: string }[],
  };
  const env: BrowserFileEnv = {
    canShareFiles: () => true,
    shareFiles: async (files) => {
      log.shared.push(...files);
    },
    saveFilePicker: null,
    download: (blob, fileName) => log.downloads.push({ blob, fileName }),
    canPrintFrame: () => true,
    printInFrame: async (blob) => {
      log.printed.push(blob);
    },
    openDocument: (blob, fileName) => log.opened.push({ blob, fileName }),
    ...over,
  };
  return { env, log };
}

/**
 * `fail` rejects the dialog before a file is chosen; `writeFails` rejects the later write.
 * `saveAs` treats these differently: only the first can end in a cancellation or a download.
 */
function fakePicker(opts: { fail?: Error; writeFails?: boolean } = {}) {
  const writable: FakeWritable = { written: [], closed: false, aborted: false };
  const calls: unknown[] = [];
  const picker = async (options: unknown) => {
    // Logged before a requested failure is thrown, so refused calls are recorded too.
    calls.push(options);
    if (opts.fail) throw opts.fail;
    return {
      createWritable: async () => ({
        write: async (blob: Blob) => {
          if (opts.writeFails) throw domError('QuotaExceededError');
          writable.written.push(blob);
        },
        close: async () => {
          writable.closed = true;
        },
        abort: async () => {
          writable.aborted = true;
        },
      }),
    } as unknown as FileSystemFileHandle;
  };
  return { picker, calls, writable };
}

describe('BrowserFileHandoff.sharePdf', () => {
  it('hands a PDF file with its name to the share sheet', async () => {
    const { env, log } = fakeEnv();
    await expect(new BrowserFileHandoff(env).sharePdf(bytes, 'batch.pdf')).resolves.toBe('handed');
    expect(log.shared).toHaveLength(1);
    expect(log.shared[0]?.name).toBe('batch.pdf');
    expect(log.shared[0]?.type).toBe('application/pdf');
    // Compares the content as well, since a name and type alone would also fit an empty file.
    expect(new Uint8Array(await log.shared[0]!.arrayBuffer())).toEqual(bytes);
    expect(log.downloads).toEqual([]);
  });

  it('downloads where files cannot be shared', async () => {
    const { env, log } = fakeEnv({ canShareFiles: () => false });
    await expect(new BrowserFileHandoff(env).sharePdf(bytes, 'batch.pdf')).resolves.toBe('handed');
    expect(log.shared).toEqual([]);
    expect(log.downloads.map((d) => [d.fileName, d.blob.type, d.blob.size])).toEqual([
      ['batch.pdf', 'application/pdf', bytes.byteLength],
    ]);
  });

  it('reports a dismissed share sheet as cancelled and downloads nothing', async () => {
    // AbortError means the user closed the sheet, so a download here would deliver a file they had
    // just declined.
    const { env, log } = fakeEnv({ shareFiles: () => Promise.reject(domError('AbortError')) });
    await expect(new BrowserFileHandoff(env).sharePdf(bytes, 'a.pdf')).resolves.toBe('cancelled');
    expect(log.downloads).toEqual([]);
  });

  it('downloads when the sheet is refused for want of a fresh tap', async () => {
    // This error is swallowed and control runs on to the download, so the outcome is 'handed'
    // although the sheet did not open.
    const { env, log } = fakeEnv({ shareFiles: () => Promise.reject(domError('NotAllowedError')) });
    await expect(new BrowserFileHandoff(env).sharePdf(bytes, 'a.pdf')).resolves.toBe('handed');
    expect(log.downloads.map((d) => d.fileName)).toEqual(['a.pdf']);
  });

  it('passes other failures of the sheet to the caller', async () => {
    const { env, log } = fakeEnv({ shareFiles: () => Promise.reject(domError('DataError')) });
    await expect(new BrowserFileHandoff(env).sharePdf(bytes, 'a.pdf')).rejects.toThrow('DataError');
    expect(log.downloads).toEqual([]);
  });
});

describe('BrowserFileHandoff.saveAs', () => {
  const CSV = 'text/csv;charset=utf-8';

  it('writes the file where the user chose in the save dialog', async () => {
    const { picker, calls, writable } = fakePicker();
    const { env, log } = fakeEnv({ saveFilePicker: picker });
    const outcome = await new BrowserFileHandoff(env).saveAs(bytes, 'orders.csv', '.csv', CSV);
    expect(outcome).toBe('handed');
    // The dialog gets the bare 'text/csv', while the blob checked on the next line keeps its full
    // type with the charset.
    expect(calls).toEqual([{ suggestedName: 'orders.csv', types: [{ accept: { 'text/csv': ['.csv'] } }] }]);
    expect(writable.written.map((b) => [b.type, b.size])).toEqual([[CSV, bytes.byteLength]]);
    expect(writable.closed).toBe(true);
    expect(log.downloads).toEqual([]);
  });

  it('offers no file type the dialog would refuse', async () => {
    const { picker, calls } = fakePicker();
    const { env } = fakeEnv({ saveFilePicker: picker });
    // An empty extension makes `pickerType` return null, and the options then carry no `types` at
    // all rather than an invalid entry.
    await new BrowserFileHandoff(env).saveAs(bytes, 'notes', '', 'application/octet-stream');
    expect(calls).toEqual([{ suggestedName: 'notes' }]);
  });

  it('reports a dismissed dialog as cancelled and downloads nothing', async () => {
    const { picker } = fakePicker({ fail: domError('AbortError') });
    const { env, log } = fakeEnv({ saveFilePicker: picker });
    await expect(new BrowserFileHandoff(env).saveAs(bytes, 'a.csv', '.csv', CSV)).resolves.toBe('cancelled');
    expect(log.downloads).toEqual([]);
  });

  // Both names leave the file handle null, which is what leads `saveAs` to the download.
  it.each(['SecurityError', 'NotAllowedError'])('downloads when the dialog is refused (%s)', async (name) => {
    const { picker } = fakePicker({ fail: domError(name) });
    const { env, log } = fakeEnv({ saveFilePicker: picker });
    await expect(new BrowserFileHandoff(env).saveAs(bytes, 'a.csv', '.csv', CSV)).resolves.toBe('handed');
    expect(log.downloads.map((d) => [d.fileName, d.blob.type])).toEqual([['a.csv', CSV]]);
  });

  it('passes a failed write to the caller and abandons the half-written file', async () => {
    const { picker, writable } = fakePicker({ writeFails: true });
    // The failure comes after the user chose a file, so `saveAs` aborts the writable and rethrows
    // the original error instead of downloading a second copy.
    const { env, log } = fakeEnv({ saveFilePicker: picker });
    await expect(new BrowserFileHandoff(env).saveAs(bytes, 'a.csv', '.csv', CSV)).rejects.toThrow(
      'QuotaExceededError',
    );
    expect(writable.aborted).toBe(true);
    expect(log.downloads).toEqual([]);
  });

  it('downloads with the given name and type where there is no save dialog', async () => {
    const { env, log } = fakeEnv();
    const xlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    await expect(new BrowserFileHandoff(env).saveAs(bytes, 'b.xlsx', '.xlsx', xlsx)).resolves.toBe('handed');
    expect(log.downloads.map((d) => [d.fileName, d.blob.type, d.blob.size])).toEqual([
      ['b.xlsx', xlsx, bytes.byteLength],
    ]);
  });
});

describe('pickerType', () => {
  // The MIME type loses its parameters and is lowercased; the extension is passed on as given. It
  // needs a leading dot and 1 to 15 letters, digits, dots or pluses, not ending in a dot:
  // '.tar.gz' passes, '.abcdefghijklmnop' has 16 letters and fails, and '.csv.' fails on its last
  // character.
  it.each([
    ['text/csv;charset=utf-8', '.csv', { accept: { 'text/csv': ['.csv'] } }],
    ['Application/PDF', '.pdf', { accept: { 'application/pdf': ['.pdf'] } }],
    ['application/octet-stream', '.xlsx', { accept: { 'application/octet-stream': ['.xlsx'] } }],
    ['application/octet-stream', '.tar.gz', { accept: { 'application/octet-stream': ['.tar.gz'] } }],
    ['application/octet-stream', '', null],
    ['application/octet-stream', 'xlsx', null],
    ['application/octet-stream', '.', null],
    ['application/octet-stream', '.csv.', null],
    ['application/octet-stream', '.a-b', null],
    ['application/octet-stream', '.abcdefghijklmnop', null],
    ['octet-stream', '.bin', null],
    ['', '.bin', null],
  ])('type %j with extension %j gives %j', (mime, ext, expected) => {
    expect(pickerType(mime, ext)).toEqual(expected);
  });
});

describe('BrowserFileHandoff.printPdf', () => {
  it('prints in a frame where the browser can', async () => {
    const { env, log } = fakeEnv();
    await new BrowserFileHandoff(env).printPdf(bytes, 'a.pdf');
    expect(log.printed.map((b) => [b.type, b.size])).toEqual([['application/pdf', bytes.byteLength]]);
    expect(log.opened).toEqual([]);
  });

  it('opens the document where a frame cannot be printed', async () => {
    // Printing reports no outcome, so the two logs are the only sign of which way was taken.
    const { env, log } = fakeEnv({ canPrintFrame: () => false });
    await new BrowserFileHandoff(env).printPdf(bytes, 'a.pdf');
    expect(log.printed).toEqual([]);
    expect(log.opened.map((o) => [o.fileName, o.blob.type])).toEqual([['a.pdf', 'application/pdf']]);
  });
});

describe('WindowRecordingFileHandoff', () => {
  it('records kind, name, extension, type and size, and the text and bytes of files that are not PDF', async () => {
    // A plain object takes the place of `window`; the handoff writes its records into it.
    const hooks: HandoffTestHooks = {};
    const handoff = new WindowRecordingFileHandoff(hooks);
    // The leading byte order mark must survive decoding. Size is counted in bytes, not characters:
    // 3 for the mark, 9 for the header line, 8 for the four Arabic letters and 3 for the rest give
    // 23, against a string length of 17.
    const csv = new TextEncoder().encode('\uFEFFname,qty\nكتاب,2\n');
    await expect(handoff.sharePdf(bytes, 'doc.pdf')).resolves.toBe('handed');
    await expect(handoff.saveAs(csv, 'list.csv', '.csv', 'text/csv;charset=utf-8')).resolves.toBe('handed');
    await expect(handoff.saveAs(bytes, 'doc.pdf', '.pdf', 'application/pdf')).resolves.toBe('handed');
    await handoff.printPdf(bytes, 'doc.pdf');
    const pdf = { extension: '.pdf', mimeType: 'application/pdf', size: bytes.byteLength };
    // Records stand in call order, and `toEqual` would reject `text` or `base64` on the PDF
    // entries.
    expect(hooks.__handedFiles).toEqual([
      { kind: 'share', fileName: 'doc.pdf', ...pdf },
      {
        kind: 'save',
        fileName: 'list.csv',
        extension: '.csv',
        mimeType: 'text/csv;charset=utf-8',
        size: csv.byteLength,
        text: '\uFEFFname,qty\nكتاب,2\n',
        base64: Buffer.from(csv).toString('base64'),
      },
      { kind: 'save', fileName: 'doc.pdf', ...pdf },
      { kind: 'print', fileName: 'doc.pdf', ...pdf },
    ]);
  });

  it.each(['sharePdf', 'saveAs'] as const)(
    '%s obeys one requested outcome, then records again',
    async (m) => {
      // The requested outcome is deleted as soon as it is read, so it governs one call and must be
      // set again for the next.
      const hooks: HandoffTestHooks = { __nextHandoffOutcome: 'cancelled' };
      const handoff = new WindowRecordingFileHandoff(hooks);
      // `sharePdf` takes only the first two arguments and ignores the others, so one call serves
      // both methods.
      const call = () => handoff[m](bytes, 'a.pdf', '.pdf', 'application/pdf');
      await expect(call()).resolves.toBe('cancelled');
      hooks.__nextHandoffOutcome = 'error';
      await expect(call()).rejects.toThrow();
      // The list is created by the first successful record, so it is still undefined after a
      // cancelled and a failed call.
      expect(hooks.__handedFiles).toBeUndefined();
      await expect(call()).resolves.toBe('handed');
      expect(hooks.__handedFiles).toHaveLength(1);
    },
  );
});

describe('createBrowserFileHandoff', () => {
  // Removes the stubbed `window`, which would otherwise stay in place for later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The flag is compared with `=== true`, so the string 'true' still gives the real hand-off.
  it.each([
    [true, WindowRecordingFileHandoff],
    ['true', BrowserFileHandoff],
    [undefined, BrowserFileHandoff],
  ])('with the test flag %j gives %o', (flag, kind) => {
    // This small object is enough for the real hand-off too: building it only looks up the save
    // dialog on `window`, and the other browser functions are reached when called.
    vi.stubGlobal('window', { __recordFileHandoff: flag });
    expect(createBrowserFileHandoff()).toBeInstanceOf(kind);
  });
});
