import { ApiService } from '../../../api/ApiService';
import { errorText } from '../../../api/errors';
import { isMap, type JsonMap, parseWhole } from '../../../api/json';
import { PageState } from '../../../app/pageState';
import { checkSession } from '../../../auth/homeCheck';
import type { HandoffOutcome } from '../../../files/fileHandoff';
import { saveBytesForUser } from '../../../files/saveBytes';
import { type DocumentPicker, documentPicker } from '../../../platform/documentPicker';
import type { TextPair } from '../../../records/text';
import { recordsChangedAfterLeaving } from '../../routes/recordChanges';
import {
  detectMapping,
  displayFields,
  fieldForKey,
  type ImportField,
  type ImportKind,
  importFields,
  missingRequiredMappings,
} from './importFields';
import { type ImportFiles, WorkerImportFiles } from './importFiles';
import { ImportFileError, ImportTexts, MAX_FILE_BYTES } from './importLimits';
import {
  editorRequestOf,
  filterAfterReport,
  type PayloadRow,
  payloadRowsOf,
  type ReviewFilter,
  type RowEditorRequest,
  type RowSource,
  readReport,
  reportEntries,
  reviewPagesOf,
  reviewRowsOf,
} from './importReview';
import { TEMPLATE_FILE_NAMES } from './importTemplate';

export type BusyPhase = '' | 'reading' | 'checking' | 'importing';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export interface BulkImportState extends RowSource {
  fileName: string;
  headers: string[];
  /** Each row's row number in the file. */
  lines: number[];
  /** The backend's verdict per row id. */
  report: ReadonlyMap<number, JsonMap>;
  reviewFilter: ReviewFilter;
  reviewPage: number;
  /** The rows carry check results that allow a commit. */
  rowsChecked: boolean;
  busyPhase: BusyPhase;
  /** The notice of the red box; null hides it. */
  message: TextPair | null;
  /** Records created by the commits of this screen so far. */
  createdTotal: number;
}

export interface BulkImportDeps {
  /** The session guard of a screen inside a home: no stored token leads to sign-in. */
  checkSession: (shown: () => boolean) => Promise<boolean>;
  picker: () => DocumentPicker;
  files: () => ImportFiles;
  bulkImport: (commit: boolean, kind: ImportKind, rows: PayloadRow[]) => Promise<JsonMap>;
  saveBytes: (bytes: Uint8Array, name: string) => Promise<HandoffOutcome>;
  notify: (text: TextPair) => void;
  /** Opens the row editor; its answer is the corrected values, or nothing when it was closed. */
  openEditor: (request: RowEditorRequest) => Promise<Record<string, string> | undefined>;
  /** Closes the screen with the number of created records. */
  close: (createdCount: number) => void;
  /** What the screen tells its opener when it is left without a result. */
  setLeaveValue: (createdCount: number) => void;
}

export function defaultBulkImportDeps(
  screen: Pick<BulkImportDeps, 'notify' | 'openEditor' | 'close' | 'setLeaveValue'>,
): BulkImportDeps {
  let files: ImportFiles | null = null;
  return {
    checkSession,
    picker: documentPicker,
    files: () => {
      files ??= new WorkerImportFiles();
      return files;
    },
    bulkImport: (commit, kind, rows) => ApiService.bulkImportClientRecords(commit, kind, rows),
    saveBytes: (bytes, name) =>
      saveBytesForUser(bytes, 'xlsx', 'custom', name, { customMimeType: XLSX_MIME }),
    ...screen,
  };
}

/** What a newly loaded file starts with besides its own rows and mapping. */
function freshFileState() {
  return {
    rowEdits: new Map<number, Readonly<Record<string, string>>>(),
    excludedRows: new Set<number>(),
    report: new Map<number, JsonMap>(),
    reviewFilter: 'all' as ReviewFilter,
    reviewPage: 0,
    rowsChecked: false,
  };
}

const EMPTY_STATE: BulkImportState = {
  fileName: '',
  headers: [],
  rows: [],
  lines: [],
  columnMapping: new Map(),
  ...freshFileState(),
  busyPhase: '',
  message: null,
  createdTotal: 0,
};

/** The text of a failure, without the "Exception: " its text form begins with. */
function failureText(e: unknown): string {
  const text = errorText(e);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

export const BulkImportTexts = {
  // A new pair each time, so the screen tells it again (and brings it into view) on a second tap.
  mapRequired(): TextPair {
    return [
      'Map every required column before checking the rows.',
      'اربط كل الأعمدة المطلوبة قبل فحص الصفوف.',
    ];
  },
  templateDownloaded: ['Template downloaded.', 'تم تنزيل القالب.'] as TextPair,
  partial(created: number, failed: number): TextPair {
    return [
      `${created} imported. ${failed} rows still need attention.`,
      `تم استيراد ${created}. ما زال ${failed} صفوف بحاجة إلى تصحيح.`,
    ];
  },
  checkFailed(e: unknown): TextPair {
    const text = failureText(e);
    return [`The rows could not be checked: ${text}`, `تعذر فحص الصفوف: ${text}`];
  },
  commitFailed(e: unknown): TextPair {
    const text = failureText(e).replace(/\.+$/, '');
    return [
      `The import did not finish: ${text}. Some rows may have been created. Check the rows again before importing.`,
      `لم يكتمل الاستيراد: ${text}. ربما تم إنشاء بعض الصفوف. افحص الصفوف مرة أخرى قبل الاستيراد.`,
    ];
  },
  templateFailed(e: unknown): TextPair {
    if (e instanceof ImportFileError) return e.text;
    const text = failureText(e);
    return [`The template could not be saved: ${text}`, `تعذر حفظ القالب: ${text}`];
  },
  readFailed(e: unknown): TextPair {
    return e instanceof ImportFileError ? e.text : ImportTexts.unreadable;
  },
};

function summaryCount(summary: unknown, key: string): number {
  if (!isMap(summary)) return 0;
  const value = summary[key];
  return parseWhole(typeof value === 'number' ? value : String(value ?? '')) ?? 0;
}

/** The bulk import screen's state: the file, its mapping, the corrections, the verdicts. */
export class ClientBulkImportPageState extends PageState<BulkImportState> {
  private payloadCache: {
    rows: BulkImportState['rows'];
    mapping: BulkImportState['columnMapping'];
    edits: BulkImportState['rowEdits'];
    excluded: BulkImportState['excludedRows'];
    payload: PayloadRow[];
  } | null = null;

  constructor(
    readonly kind: ImportKind,
    private readonly deps: BulkImportDeps,
  ) {
    super(EMPTY_STATE);
  }

  protected override didOpen(): void {
    void this.deps.checkSession(this.guard());
  }

  protected override didClose(): void {
    this.deps.files().dispose();
  }

  get isOrder(): boolean {
    return this.kind === 'order';
  }

  get fields(): readonly ImportField[] {
    return importFields(this.kind);
  }

  private get mappedKeys(): Set<string> {
    return new Set(this.state.columnMapping.values());
  }

  get displayFields(): ImportField[] {
    return displayFields(this.kind, this.mappedKeys);
  }

  get missingRequiredMappings(): string[] {
    return missingRequiredMappings(this.kind, this.mappedKeys);
  }

  fieldForKey(key: string): ImportField | undefined {
    return fieldForKey(this.kind, key);
  }

  /** 0 while no file is loaded, 2 once rows carry results, else 1. */
  get currentStep(): number {
    const s = this.state;
    if (s.headers.length === 0) return 0;
    return s.rowsChecked || s.report.size > 0 ? 2 : 1;
  }

  /** A row's row number in the file. */
  lineOf(rowId: number): number {
    return this.state.lines[rowId] ?? rowId + 2;
  }

  /** Every row that will be sent, with its mapped values and corrections. */
  get payloadRows(): PayloadRow[] {
    const s = this.state;
    const c = this.payloadCache;
    if (
      c &&
      c.rows === s.rows &&
      c.mapping === s.columnMapping &&
      c.edits === s.rowEdits &&
      c.excluded === s.excludedRows
    ) {
      return c.payload;
    }
    const payload = payloadRowsOf(s);
    this.payloadCache = {
      rows: s.rows,
      mapping: s.columnMapping,
      edits: s.rowEdits,
      excluded: s.excludedRows,
      payload,
    };
    return payload;
  }

  get activeReportRows(): JsonMap[] {
    const s = this.state;
    return [...s.report].filter(([id]) => !s.excludedRows.has(id)).map(([, result]) => result);
  }

  get validCount(): number {
    return this.activeReportRows.filter((r) => r.valid === true).length;
  }

  get invalidCount(): number {
    return this.activeReportRows.filter((r) => r.valid !== true).length;
  }

  get canCommit(): boolean {
    return this.state.busyPhase === '' && this.state.rowsChecked && this.validCount >= 1;
  }

  /** The rows the review list shows under its filter, the ones to fix first when all are shown. */
  get reviewRows(): PayloadRow[] {
    return reviewRowsOf(this.payloadRows, this.state.report, this.state.reviewFilter);
  }

  /** The page count and the page shown, kept within the pages there are. */
  reviewPages(shown: number): { pages: number; page: number } {
    return reviewPagesOf(shown, this.state.reviewPage);
  }

  /** Lets the merchant choose a file and loads it; a failed reading keeps the file loaded before. */
  readonly pickFile = async (): Promise<void> => {
    if (this.state.busyPhase !== '') return;
    const shown = this.guard();
    this.setState({ busyPhase: 'reading', message: null });
    try {
      const file = await this.deps.picker().pickDocument({ extensions: ['csv', 'xlsx'] });
      if (!file || !shown()) return;
      if (file.size > MAX_FILE_BYTES) throw new ImportFileError(ImportTexts.tooLarge);
      const table = await this.deps.files().read(file);
      const columnMapping = detectMapping(this.kind, table.headers);
      if (!shown()) return;
      this.setState({
        fileName: file.name,
        headers: table.headers,
        rows: table.rows,
        lines: table.lines,
        columnMapping,
        ...freshFileState(),
      });
    } catch (e) {
      if (shown()) this.setState({ message: BulkImportTexts.readFailed(e) });
    } finally {
      if (shown()) this.setState({ busyPhase: '' });
    }
  };

  /** Gives a column a field (taking it from any other column), or none for the empty key. */
  readonly changeMapping = (column: number, key: string): void => {
    if (this.state.busyPhase !== '') return;
    const mapping = new Map(this.state.columnMapping);
    if (key) {
      for (const [c, k] of mapping) if (k === key && c !== column) mapping.delete(c);
      mapping.set(column, key);
    } else mapping.delete(column);
    this.setState({
      columnMapping: mapping,
      rowsChecked: false,
      report: new Map(),
      reviewFilter: 'all',
      reviewPage: 0,
    });
  };

  readonly validate = async (): Promise<void> => {
    if (this.state.busyPhase !== '') return;
    if (this.missingRequiredMappings.length > 0) {
      this.setState({ message: BulkImportTexts.mapRequired() });
      return;
    }
    await this.runImport(false);
  };

  readonly commit = async (): Promise<void> => {
    if (!this.canCommit) return;
    await this.runImport(true);
  };

  /**
   * Sends every row that is not excluded. A commit that fails or times out may still have created
   * rows, so its rows lose their verdicts and only a new check enables the import again.
   */
  async runImport(commit: boolean): Promise<void> {
    if (this.state.busyPhase !== '') return;
    const shown = this.guard();
    this.setState({ busyPhase: commit ? 'importing' : 'checking', message: null });
    try {
      let report: Map<number, JsonMap>;
      let response: JsonMap;
      try {
        response = await this.deps.bulkImport(commit, this.kind, this.payloadRows);
        report = readReport(response, this.state.rows.length);
      } catch (e) {
        // A commit that failed late may still have created rows: the homes show what is there.
        if (!shown()) {
          if (commit) recordsChangedAfterLeaving();
          return;
        }
        if (commit) {
          this.setState({
            report: new Map(),
            rowsChecked: false,
            reviewFilter: 'all',
            reviewPage: 0,
            message: BulkImportTexts.commitFailed(e),
          });
        } else this.setState({ message: BulkImportTexts.checkFailed(e) });
        return;
      }
      if (!shown()) {
        if (commit) recordsChangedAfterLeaving();
        return;
      }
      this.setState({
        report,
        rowsChecked: !commit,
        reviewPage: 0,
        reviewFilter: filterAfterReport(report),
      });
      if (!commit) return;
      const created = summaryCount(response.summary, 'created');
      const failed = summaryCount(response.summary, 'failed');
      const createdTotal = this.state.createdTotal + created;
      if (created > 0 && failed === 0) {
        this.deps.close(createdTotal);
        return;
      }
      const excluded = new Set(this.state.excludedRows);
      for (const [id, result] of report) if (result.created === true) excluded.add(id);
      this.setState({
        excludedRows: excluded,
        createdTotal,
        message: BulkImportTexts.partial(created, failed),
      });
      if (createdTotal > 0) this.deps.setLeaveValue(createdTotal);
    } finally {
      if (shown()) this.setState({ busyPhase: '' });
    }
  }

  /** Checks one corrected row alone; the import needs every row to carry a result. */
  async recheckRow(rowId: number): Promise<void> {
    if (this.state.busyPhase !== '') return;
    const row = this.payloadRows.find((r) => r.row_id === rowId);
    if (!row) return;
    const shown = this.guard();
    this.setState({ busyPhase: 'checking', message: null });
    try {
      const response = await this.deps.bulkImport(false, this.kind, [row]);
      const result = reportEntries(response).find(isMap);
      if (!result || !shown()) return;
      const report = new Map(this.state.report);
      report.set(rowId, result);
      const everyRow = this.payloadRows.every((r) => report.has(r.row_id));
      this.setState({
        report,
        rowsChecked: everyRow,
        reviewFilter: filterAfterReport(report),
        reviewPage: 0,
      });
    } catch (e) {
      if (shown()) this.setState({ message: BulkImportTexts.checkFailed(e) });
    } finally {
      if (shown()) this.setState({ busyPhase: '' });
    }
  }

  readonly removeRow = (rowId: number): void => {
    if (this.state.busyPhase !== '') return;
    const s = this.state;
    const excludedRows = new Set(s.excludedRows).add(rowId);
    const rowEdits = new Map(s.rowEdits);
    rowEdits.delete(rowId);
    const report = new Map(s.report);
    report.delete(rowId);
    this.setState({ excludedRows, rowEdits, report, rowsChecked: false, reviewPage: 0 });
  };

  readonly setReviewFilter = (reviewFilter: ReviewFilter): void => {
    this.setState({ reviewFilter, reviewPage: 0 });
  };

  readonly setReviewPage = (reviewPage: number): void => {
    this.setState({ reviewPage });
  };

  /** What the row editor of a row shows: the mapped fields, the row's values and its messages. */
  editorRequest(rowId: number, arabic: boolean): RowEditorRequest | null {
    const row = this.payloadRows.find((r) => r.row_id === rowId);
    if (!row) return null;
    const mapped = this.mappedKeys;
    const fields = this.displayFields.filter((f) => mapped.has(f.key));
    return editorRequestOf(row, this.lineOf(rowId), fields, this.state.report.get(rowId), arabic);
  }

  /** Opens the row editor; saved values become the row's corrections and the row is checked again. */
  readonly editRow = async (rowId: number, arabic: boolean): Promise<void> => {
    if (this.state.busyPhase !== '') return;
    const request = this.editorRequest(rowId, arabic);
    if (!request) return;
    const shown = this.guard();
    const saved = await this.deps.openEditor(request);
    if (!saved || !shown()) return;
    const rowEdits = new Map(this.state.rowEdits);
    rowEdits.set(rowId, { ...rowEdits.get(rowId), ...saved });
    const report = new Map(this.state.report);
    report.delete(rowId);
    this.setState({ rowEdits, report, rowsChecked: false, reviewPage: 0 });
    await this.recheckRow(rowId);
  };

  readonly downloadTemplate = async (): Promise<void> => {
    const shown = this.guard();
    try {
      const bytes = await this.deps.files().template(this.kind);
      const outcome = await this.deps.saveBytes(bytes, TEMPLATE_FILE_NAMES[this.kind]);
      if (shown() && outcome === 'handed') this.deps.notify(BulkImportTexts.templateDownloaded);
    } catch (e) {
      if (shown()) this.setState({ message: BulkImportTexts.templateFailed(e) });
    }
  };
}
