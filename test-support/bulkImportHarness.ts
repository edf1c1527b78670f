// For the unit tests of the bulk import screen: its state in a harness, and the answers they script.
import ExcelJS from 'exceljs';
import type { JsonMap } from '../src/api/json';
import type { HandoffOutcome } from '../src/files/fileHandoff';
import {
  type BulkImportDeps,
  ClientBulkImportPageState,
} from '../src/merchant/intake/import/clientBulkImportState';
import type { SpreadsheetLibrary } from '../src/merchant/intake/import/excelReader';
import type { ImportKind } from '../src/merchant/intake/import/importFields';
import type { ImportFiles } from '../src/merchant/intake/import/importFiles';
import { readPickedFile, writeTemplate } from '../src/merchant/intake/import/importFilesWork';
import type { PayloadRow, RowEditorRequest } from '../src/merchant/intake/import/importReview';
import { FakeDocumentPicker } from '../src/platform/documentPicker';
import type { TextPair } from '../src/records/text';

const library = async (): Promise<SpreadsheetLibrary> => ({ Workbook: ExcelJS.Workbook });

/**
 * The executor runs synchronously inside the Promise constructor, so both functions are assigned
 * before the return; that is what makes the `!` declarations hold.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * An Error is thrown by the fake call. A promise, for example from `deferred`, keeps the call
 * pending until the test settles it.
 */
type Answer = JsonMap | Error | Promise<JsonMap>;

/** The screen's state with every outside part faked, the file reading real. */
export class Harness {
  readonly picker = new FakeDocumentPicker();
  readonly sent: { commit: boolean; kind: ImportKind; rows: PayloadRow[] }[] = [];
  readonly answers: Answer[] = [];
  readonly notices: TextPair[] = [];
  readonly saved: { name: string; size: number }[] = [];
  /**
   * Taken in order, one per opened editor. An empty queue gives undefined, the same as a scripted
   * undefined.
   */
  readonly editorAnswers: Array<Record<string, string> | undefined> = [];
  readonly editorRequests: RowEditorRequest[] = [];
  closedWith: number[] = [];
  leaveValues: number[] = [];
  /**
   * Stays in force for each save until the test changes it, unlike the queued answers.
   */
  saveOutcome: HandoffOutcome | Error = 'handed';
  disposed = 0;
  sessionChecks = 0;
  readonly page: ClientBulkImportPageState;

  constructor(kind: ImportKind = 'shipment') {
    const files: ImportFiles = {
      read: (file) => readPickedFile(file.name, file, library),
      template: (k) => writeTemplate(k, library),
      dispose: () => {
        this.disposed++;
      },
    };
    const deps: BulkImportDeps = {
      checkSession: async () => {
        this.sessionChecks++;
        return true;
      },
      // Hands out the one picker, so files queued on `picker.answers` reach whichever call asks
      // next.
      picker: () => this.picker,
      files: () => files,
      bulkImport: async (commit, k, rows) => {
        // Each row is copied, so the record keeps the top-level values as sent even if the screen
        // edits its rows later. It is made before the answer is looked at, so failed calls are
        // recorded too.
        this.sent.push({ commit, kind: k, rows: rows.map((r) => ({ ...r })) });
        const answer = this.answers.shift();
        // An unscripted call fails instead of getting a made-up answer. Since the error is thrown
        // into the screen's own call, check `sent` when a test fails unexpectedly.
        if (!answer) throw new Error('no answer scripted');
        if (answer instanceof Error) throw answer;
        return answer;
      },
      saveBytes: async (bytes, name) => {
        // A scripted failure throws before the push, so `saved` lists only the saves that went
        // through.
        if (this.saveOutcome instanceof Error) throw this.saveOutcome;
        this.saved.push({ name, size: bytes.byteLength });
        return this.saveOutcome;
      },
      notify: (text) => this.notices.push(text),
      openEditor: async (request) => {
        this.editorRequests.push(request);
        return this.editorAnswers.shift();
      },
      close: (n) => this.closedWith.push(n),
      setLeaveValue: (n) => this.leaveValues.push(n),
    };
    this.page = new ClientBulkImportPageState(kind, deps);
    // Opening starts before the constructor returns, so whatever a test queues on the harness
    // comes after that start.
    this.page.open();
  }

  /**
   * Looks the state up at each access; a value kept from before an action may be out of date.
   */
  get s() {
    return this.page.state;
  }

  async load(name: string, text: string | Uint8Array): Promise<void> {
    // The file has to be queued before `pickFile` runs, as the picker answers from this list.
    this.picker.answers.push(new File([text as BlobPart], name));
    await this.page.pickFile();
  }

  message(): string | undefined {
    return this.s.message?.[0];
  }
}

export const CSV = [
  'Customer name,Phone,City,Area,Notes',
  'Ali,07701112233,Baghdad,Karrada,call first',
  '',
  'Sara,0770,Basra,Ashar,',
  'Omar,07702223344,Baghdad,Mansour,',
].join('\r\n');

/**
 * `extra` is spread last, so it can add fields or override the ones above.
 */
export const valid = (id: number | string, extra: JsonMap = {}) => ({
  row_id: id,
  valid: true,
  errors: {},
  ...extra,
});
export const invalid = (
  id: number | string,
  errors: JsonMap = { customer_phone: 'Enter a valid phone number.' },
) => ({
  row_id: id,
  valid: false,
  errors,
});

/**
 * The answer is queued first because `validate` may ask for it at once. The queue is first in,
 * first out: an answer left over from earlier would be used instead of this one.
 */
export async function checked(h: Harness, rows: JsonMap[]): Promise<void> {
  h.answers.push({ rows });
  await h.page.validate();
}
