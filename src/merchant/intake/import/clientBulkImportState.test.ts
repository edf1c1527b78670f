import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { RequestError, TransportError } from '../../../api/errors';
import type { JsonMap } from '../../../api/json';
import type { HandoffOutcome } from '../../../files/fileHandoff';
import { FakeDocumentPicker } from '../../../platform/documentPicker';
import type { TextPair } from '../../../records/text';
import { onRecordsChangedAfterLeaving } from '../../routes/recordChanges';
import { type BulkImportDeps, ClientBulkImportPageState } from './clientBulkImportState';
import type { SpreadsheetLibrary } from './excelReader';
import type { ImportKind } from './importFields';
import type { ImportFiles } from './importFiles';
import { readPickedFile, writeTemplate } from './importFilesWork';
import { type PayloadRow, type RowEditorRequest, readReport } from './importReview';

const library = async (): Promise<SpreadsheetLibrary> => ({ Workbook: ExcelJS.Workbook });

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type Answer = JsonMap | Error | Promise<JsonMap>;

/** The screen's state with every outside part faked, the file reading real. */
class Harness {
  readonly picker = new FakeDocumentPicker();
  readonly sent: { commit: boolean; kind: ImportKind; rows: PayloadRow[] }[] = [];
  readonly answers: Answer[] = [];
  readonly notices: TextPair[] = [];
  readonly saved: { name: string; size: number }[] = [];
  readonly editorAnswers: Array<Record<string, string> | undefined> = [];
  readonly editorRequests: RowEditorRequest[] = [];
  closedWith: number[] = [];
  leaveValues: number[] = [];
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
      picker: () => this.picker,
      files: () => files,
      bulkImport: async (commit, k, rows) => {
        this.sent.push({ commit, kind: k, rows: rows.map((r) => ({ ...r })) });
        const answer = this.answers.shift();
        if (!answer) throw new Error('no answer scripted');
        if (answer instanceof Error) throw answer;
        return answer;
      },
      saveBytes: async (bytes, name) => {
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
    this.page.open();
  }

  get s() {
    return this.page.state;
  }

  async load(name: string, text: string | Uint8Array): Promise<void> {
    this.picker.answers.push(new File([text as BlobPart], name));
    await this.page.pickFile();
  }

  message(): string | undefined {
    return this.s.message?.[0];
  }
}

const CSV = [
  'Customer name,Phone,City,Area,Notes',
  'Ali,07701112233,Baghdad,Karrada,call first',
  '',
  'Sara,0770,Basra,Ashar,',
  'Omar,07702223344,Baghdad,Mansour,',
].join('\r\n');

const valid = (id: number | string, extra: JsonMap = {}) => ({
  row_id: id,
  valid: true,
  errors: {},
  ...extra,
});
const invalid = (
  id: number | string,
  errors: JsonMap = { customer_phone: 'Enter a valid phone number.' },
) => ({
  row_id: id,
  valid: false,
  errors,
});

async function checked(h: Harness, rows: JsonMap[]): Promise<void> {
  h.answers.push({ rows });
  await h.page.validate();
}

describe('loading a file', () => {
  it('reads the rows, maps the columns and starts at the matching step', async () => {
    const h = new Harness();
    expect(h.sessionChecks).toBe(1);
    expect(h.page.currentStep).toBe(0);
    await h.load('orders.csv', CSV);
    expect(h.picker.calls).toEqual([{ extensions: ['csv', 'xlsx'] }]);
    expect(h.s.fileName).toBe('orders.csv');
    expect(h.s.headers).toEqual(['Customer name', 'Phone', 'City', 'Area', 'Notes']);
    expect(h.s.rows).toHaveLength(3);
    expect(h.s.lines).toEqual([2, 4, 5]);
    expect([...h.s.columnMapping]).toEqual([
      [0, 'customer_name'],
      [1, 'phone'],
      [2, 'city'],
      [3, 'area'],
      [4, 'note'],
    ]);
    expect(h.s.busyPhase).toBe('');
    expect(h.page.currentStep).toBe(1);
  });

  it('replaces the mapping, corrections, removals and results of the file before', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), invalid(1), valid(2)]);
    h.page.removeRow(2);
    h.editorAnswers.push({ phone: '07701234567' });
    h.answers.push({ rows: [valid(1)] });
    await h.page.editRow(1, false);
    await h.load('b.csv', 'Name,Mobile\r\nZaid,07709998877\r\n');
    expect(h.s).toMatchObject({ fileName: 'b.csv', reviewFilter: 'all', reviewPage: 0, rowsChecked: false });
    expect(h.s.rowEdits.size + h.s.excludedRows.size + h.s.report.size).toBe(0);
    expect([...h.s.columnMapping]).toEqual([
      [0, 'customer_name'],
      [1, 'phone'],
    ]);
  });

  it('changes nothing but the message when the pick is cancelled, and never stays busy', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    h.page.changeMapping(1, '');
    await h.page.validate();
    expect(h.message()).toMatch(/Map every required column/);
    const before = h.s;
    h.picker.answers.push(null);
    await h.page.pickFile();
    expect(h.s.message).toBeNull();
    expect(h.s.busyPhase).toBe('');
    expect(h.s.rows).toBe(before.rows);
    expect(h.s.columnMapping).toBe(before.columnMapping);
  });

  it.each<[string, () => File, RegExp]>([
    [
      'a file over 10 MB',
      () => new File([new Uint8Array(10 * 1024 * 1024 + 1)], 'big.csv'),
      /larger than 10 MB/,
    ],
    ['an empty file', () => new File([], 'empty.csv'), /could not be read/],
    [
      'a CSV in a legacy encoding',
      () => new File([new Uint8Array([0xc7, 0xd3, 0xe3, 0x0a, 0x61])], 'old.csv'),
      /CSV UTF-8/,
    ],
    ['a title row only', () => new File(['a,b\r\n'], 'titles.csv'), /column titles and at least one row/],
    ['blank data rows', () => new File(['a,b\r\n , \r\n'], 'blank.csv'), /No data rows were found/],
    ['a damaged workbook', () => new File(['not a zip'], 'book.xlsx'), /damaged/],
  ])('refuses %s and keeps the file loaded before', async (_, make, message) => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    h.page.changeMapping(4, '');
    const before = h.s;
    h.picker.answers.push(make());
    await h.page.pickFile();
    expect(h.message()).toMatch(message);
    expect(h.s.message?.[1]).toMatch(/[\u0600-\u06ff]/);
    expect(h.s.busyPhase).toBe('');
    expect(h.s.fileName).toBe('a.csv');
    expect(h.s.rows).toBe(before.rows);
    expect(h.s.columnMapping).toBe(before.columnMapping);
  });

  it('reads a workbook too', async () => {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('S');
    sheet.addRow(['اسم الزبون', 'رقم الهاتف', 'المحافظة', 'المنطقة']);
    sheet.addRow(['علي', 7701112233, 'بغداد', 'الكرادة']);
    const bytes = new Uint8Array((await book.xlsx.writeBuffer()) as ArrayBuffer);
    const h = new Harness();
    await h.load('book.xlsx', bytes);
    expect(h.s.rows).toEqual([['علي', '7701112233', 'بغداد', 'الكرادة']]);
    expect(h.page.missingRequiredMappings).toEqual([]);
  });

  it('opens one picker at a time', async () => {
    const h = new Harness();
    const first = h.page.pickFile();
    await h.page.pickFile();
    expect(h.picker.calls).toHaveLength(1);
    await first;
  });
});

describe('mapping and rows', () => {
  it('moves a field to the column that takes it and empties the results, keeping corrections', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), valid(1), valid(2)]);
    h.editorAnswers.push({ customer_name: 'Ali Hasan' });
    h.answers.push({ rows: [valid(0)] });
    await h.page.editRow(0, false);
    h.page.changeMapping(4, 'customer_name');
    expect([...h.s.columnMapping]).toEqual([
      [1, 'phone'],
      [2, 'city'],
      [3, 'area'],
      [4, 'customer_name'],
    ]);
    expect(h.s).toMatchObject({ rowsChecked: false, reviewFilter: 'all', reviewPage: 0 });
    expect(h.s.report.size).toBe(0);
    expect(h.s.rowEdits.get(0)).toBeDefined();
    expect(h.page.currentStep).toBe(1);
    h.page.changeMapping(4, '');
    expect(h.s.columnMapping.has(4)).toBe(false);
  });

  it('sends each row by its mapped fields in mapping order, corrections laid over', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    h.page.changeMapping(4, '');
    h.page.changeMapping(4, 'landmark');
    h.editorAnswers.push({
      customer_name: 'Sara A.',
      phone: '07705556677',
      city: 'Basra',
      area: 'Ashar',
      landmark: '',
    });
    h.answers.push({ rows: [valid(1)] });
    await h.page.editRow(1, false);
    h.page.removeRow(2);
    expect(h.page.payloadRows).toEqual([
      {
        row_id: 0,
        customer_name: 'Ali',
        phone: '07701112233',
        city: 'Baghdad',
        area: 'Karrada',
        landmark: 'call first',
      },
      {
        row_id: 1,
        customer_name: 'Sara A.',
        phone: '07705556677',
        city: 'Basra',
        area: 'Ashar',
        landmark: '',
      },
    ]);
    expect(Object.keys(h.page.payloadRows[0] ?? {})).toEqual([
      'row_id',
      'customer_name',
      'phone',
      'city',
      'area',
      'landmark',
    ]);
  });

  it('sends nothing while a required field has no column', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    h.page.changeMapping(1, '');
    await h.page.validate();
    expect(h.sent).toHaveLength(0);
    expect(h.message()).toBe('Map every required column before checking the rows.');
  });
});

describe('checking rows', () => {
  it('keeps each verdict under its row id and shows the rows to fix', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [
      valid('0'),
      invalid(1),
      { valid: true },
      'junk' as unknown as JsonMap,
      valid(2),
      invalid(2),
      valid(99),
    ]);
    expect(h.sent[0]).toMatchObject({ commit: false, kind: 'shipment' });
    expect([...h.s.report.keys()]).toEqual([0, 1, 2]);
    expect(h.s.report.get(2)?.valid).toBe(false);
    expect(h.s).toMatchObject({ rowsChecked: true, reviewFilter: 'invalid', reviewPage: 0 });
    expect([h.page.validCount, h.page.invalidCount]).toEqual([1, 2]);
    expect(h.page.currentStep).toBe(2);
    expect(h.page.canCommit).toBe(true);
  });

  it('stays on all rows when every row is valid, and cannot import when none is', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), valid(1), valid(2)]);
    expect(h.s.reviewFilter).toBe('all');
    expect(h.page.canCommit).toBe(true);
    await checked(h, [invalid(0), invalid(1), invalid(2)]);
    expect(h.page.canCommit).toBe(false);
  });

  it.each<[string, Error | JsonMap, RegExp]>([
    [
      'a refused request',
      new RequestError('Request failed (500)'),
      /could not be checked: Request failed \(500\)$/,
    ],
    ['a time-out', new TransportError('timeout'), /لم يرد الخادم خلال 30 ثانية/],
    ['rows that are no list', { rows: { 0: 'x' } }, /Unexpected bulk import response/],
  ])('keeps the results it had after %s', async (_, answer, message) => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), invalid(1), valid(2)]);
    h.page.setReviewFilter('valid');
    const report = h.s.report;
    h.answers.push(answer as JsonMap);
    await h.page.validate();
    expect(h.message()).toMatch(message);
    expect(h.s).toMatchObject({ report, rowsChecked: true, reviewFilter: 'valid', busyPhase: '' });
  });
});

describe('committing', () => {
  it('closes with the number created when everything went in', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), valid(1), valid(2)]);
    h.answers.push({ rows: [], summary: { created: '3', failed: 0 } });
    await h.page.commit();
    expect(h.sent[1]?.commit).toBe(true);
    expect(h.closedWith).toEqual([3]);
  });

  it('after a partial commit leaves out the created rows, needs a new check, and tells the opener', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), invalid(1), valid(2)]);
    h.answers.push({
      rows: [valid(0, { created: true }), invalid(1), valid(2, { created: true })],
      summary: { created: 2, failed: 1 },
    });
    await h.page.commit();
    expect(h.sent[1]?.rows.map((r) => r.row_id)).toEqual([0, 1, 2]);
    expect(h.closedWith).toEqual([]);
    expect(h.message()).toBe('2 imported. 1 rows still need attention.');
    expect(h.s.message?.[1]).toBe('تم استيراد 2. ما زال 1 صفوف بحاجة إلى تصحيح.');
    expect([...h.s.excludedRows]).toEqual([0, 2]);
    expect(h.page.payloadRows.map((r) => r.row_id)).toEqual([1]);
    expect(h.leaveValues).toEqual([2]);
    expect(h.page.canCommit).toBe(false);
    await h.page.commit();
    expect(h.sent).toHaveLength(2);
    // The last row is fixed and goes in: the opener hears of all three.
    h.editorAnswers.push({ phone: '07701234567' });
    h.answers.push({ rows: [valid(1)] });
    await h.page.editRow(1, false);
    expect(h.page.canCommit).toBe(true);
    h.answers.push({ rows: [valid(1, { created: true })], summary: { created: 1, failed: 0 } });
    await h.page.commit();
    expect(h.sent.at(-1)?.rows).toEqual([{ ...h.page.payloadRows[0], row_id: 1 }]);
    expect(h.closedWith).toEqual([3]);
  });

  it('stays open when a commit created nothing', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), valid(1), valid(2)]);
    h.answers.push({ rows: [] });
    await h.page.commit();
    expect(h.message()).toBe('0 imported. 0 rows still need attention.');
    expect(h.closedWith).toEqual([]);
    expect(h.leaveValues).toEqual([]);
  });

  it.each<[string, Error | JsonMap, string]>([
    ['a refused commit', new RequestError('Request failed (500)'), 'Request failed (500)'],
    ['a timed-out commit', new TransportError('timeout'), 'لم يرد الخادم خلال 30 ثانية'],
    ['a lost connection', new TransportError('network'), 'تعذر الوصول إلى الخادم'],
    ['an unreadable answer', { rows: 'x' }, 'Unexpected bulk import response'],
  ])(
    'after %s marks the rows unchecked and imports again only after a new check',
    async (_, answer, reason) => {
      const h = new Harness();
      await h.load('a.csv', CSV);
      await checked(h, [valid(0), valid(1), invalid(2)]);
      h.answers.push(answer as JsonMap);
      await h.page.commit();
      expect(h.message()).toBe(
        `The import did not finish: ${reason}. Some rows may have been created. Check the rows again before importing.`,
      );
      expect(h.s.message?.[1]).toMatch(/افحص الصفوف مرة أخرى/);
      expect(h.s).toMatchObject({ rowsChecked: false, reviewFilter: 'all', busyPhase: '' });
      expect(h.s.report.size).toBe(0);
      expect(h.page.canCommit).toBe(false);
      await h.page.commit();
      expect(h.sent.filter((r) => r.commit)).toHaveLength(1);
      await checked(h, [valid(0), valid(1), invalid(2)]);
      expect(h.page.canCommit).toBe(true);
    },
  );

  it('sends one commit however often the button is pressed', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), valid(1), valid(2)]);
    const answer = deferred<JsonMap>();
    h.answers.push(answer.promise);
    const first = h.page.commit();
    expect(h.s.busyPhase).toBe('importing');
    await h.page.commit();
    await h.page.validate();
    h.page.removeRow(0);
    h.page.changeMapping(0, '');
    expect(h.sent.filter((r) => r.commit)).toHaveLength(1);
    expect(h.s.excludedRows.size).toBe(0);
    answer.resolve({ rows: [], summary: { created: 3, failed: 0 } });
    await first;
    expect(h.closedWith).toEqual([3]);
  });

  it.each([
    {
      what: 'that created rows',
      answer: { rows: [], summary: { created: 3, failed: 0 } } as JsonMap | Error,
    },
    { what: 'that failed (rows may have been created)', answer: new Error('The server did not answer.') },
  ])('tells the homes of a commit answered after the screen closed, $what', async ({ answer }) => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), valid(1), valid(2)]);
    const late = deferred<JsonMap>();
    h.answers.push(late.promise);
    let told = 0;
    const stop = onRecordsChangedAfterLeaving(() => told++);
    try {
      const commit = h.page.commit();
      h.page.close();
      if (answer instanceof Error) late.reject(answer);
      else late.resolve(answer);
      await commit;
      expect(told).toBe(1);
      expect(h.closedWith).toEqual([]);
    } finally {
      stop();
    }
  });

  it('drops a late answer once the screen has closed', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    const answer = deferred<JsonMap>();
    h.answers.push(answer.promise);
    const check = h.page.validate();
    h.page.close();
    answer.resolve({ rows: [invalid(0)] });
    await check;
    expect(h.s.report.size).toBe(0);
    expect(h.s.busyPhase).toBe('checking');
    expect(h.disposed).toBe(1);
  });
});

describe('correcting rows', () => {
  it('edits the mapped fields of a row with its messages, then checks that row alone', async () => {
    const h = new Harness('order');
    await h.load(
      'o.csv',
      'Name,Phone,City,Area,Product,Qty,Product 2\r\nAli,0770,Baghdad,Karrada,SKU-1,2,SKU-2\r\nSara,07701112233,Basra,Ashar,SKU-1,1,\r\n',
    );
    await checked(h, [
      invalid(0, {
        customer_phone: 'Enter a valid phone number.',
        customer_phone_input: 'This field is required.',
        landmark: 'x',
      }),
      valid(1),
    ]);
    h.editorAnswers.push({ phone: '07709990000', customer_name: 'Ali' });
    h.answers.push({ rows: [{ row_id: 'whatever', valid: true }] });
    await h.page.editRow(0, true);
    const request = h.editorRequests[0];
    expect(request?.line).toBe(2);
    expect(request?.fields.map((f) => f.key)).toEqual([
      'customer_name',
      'phone',
      'city',
      'area',
      'product',
      'quantity',
      'product_2',
    ]);
    expect(request?.values.phone).toBe('0770');
    expect([...(request?.messages ?? [])]).toEqual([
      ['phone', ['رقم الهاتف غير صحيح.', 'هذا الحقل مطلوب.']],
      ['landmark', ['x']],
    ]);
    expect(h.sent.at(-1)).toMatchObject({
      commit: false,
      rows: [{ row_id: 0, phone: '07709990000', product_2: 'SKU-2' }],
    });
    expect(h.s.report.get(0)?.valid).toBe(true);
    expect(h.s).toMatchObject({ rowsChecked: true, reviewFilter: 'all' });
  });

  it('changes nothing when the editor is closed without saving', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), invalid(1), valid(2)]);
    const before = h.s;
    h.editorAnswers.push(undefined);
    await h.page.editRow(1, false);
    expect(h.s).toBe(before);
    expect(h.sent).toHaveLength(1);
  });

  it('before any check, a corrected row gets its own result but the import stays off', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    h.editorAnswers.push({ phone: '07701234567' });
    h.answers.push({ rows: [valid(1)] });
    await h.page.editRow(1, false);
    expect([...h.s.report.keys()]).toEqual([1]);
    expect(h.s.rowsChecked).toBe(false);
    expect(h.page.canCommit).toBe(false);
  });

  it('keeps the row without a result when its check fails', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), invalid(1), valid(2)]);
    h.editorAnswers.push({ phone: '07701234567' });
    h.answers.push(new TransportError('network'));
    await h.page.editRow(1, false);
    expect(h.s.report.has(1)).toBe(false);
    expect(h.s.rowEdits.get(1)?.phone).toBe('07701234567');
    expect(h.page.canCommit).toBe(false);
    expect(h.message()).toMatch(/could not be checked/);
  });

  it('removing a row to fix lowers the count and turns the import off until the next check', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), invalid(1), valid(2)]);
    h.page.setReviewPage(3);
    h.page.removeRow(1);
    expect(h.page.invalidCount).toBe(0);
    expect(h.s).toMatchObject({ rowsChecked: false, reviewPage: 0 });
    expect(h.page.canCommit).toBe(false);
    expect(h.s.rows).toHaveLength(3);
    await checked(h, [valid(0), valid(2)]);
    expect(h.sent.at(-1)?.rows.map((r) => r.row_id)).toEqual([0, 2]);
  });
});

describe('review list', () => {
  const many = (n: number) =>
    `Name,Phone,City,Area\r\n${Array.from({ length: n }, (_, i) => `N${i},0770,C,A`).join('\r\n')}`;

  it('lists the rows to fix first when all are shown, and pages them by 12', async () => {
    const h = new Harness();
    await h.load('a.csv', many(25));
    expect(h.page.reviewPages(h.page.reviewRows.length)).toEqual({ pages: 3, page: 0 });
    await checked(
      h,
      Array.from({ length: 25 }, (_, i) => (i % 10 === 5 ? invalid(i) : valid(i))),
    );
    expect(h.page.reviewRows.map((r) => r.row_id)).toEqual([5, 15]);
    h.page.setReviewFilter('all');
    expect(h.page.reviewRows.slice(0, 4).map((r) => r.row_id)).toEqual([5, 15, 0, 1]);
    h.page.setReviewPage(9);
    expect(h.page.reviewPages(25)).toEqual({ pages: 3, page: 2 });
    h.page.setReviewFilter('valid');
    expect(h.s.reviewPage).toBe(0);
    expect(h.page.reviewRows).toHaveLength(23);
    expect(h.page.reviewPages(0)).toEqual({ pages: 1, page: 0 });
  });
});

describe('template', () => {
  it('hands the template over and says so only when it was handed', async () => {
    const h = new Harness('order');
    await h.page.downloadTemplate();
    expect(h.saved.map((f) => f.name)).toEqual(['fulfillment_import_template']);
    expect(h.saved[0]?.size).toBeGreaterThan(1000);
    expect(h.notices).toEqual([['Template downloaded.', 'تم تنزيل القالب.']]);
    h.saveOutcome = 'cancelled';
    await h.page.downloadTemplate();
    expect(h.notices).toHaveLength(1);
    h.saveOutcome = new Error('disk full');
    await h.page.downloadTemplate();
    expect(h.message()).toBe('The template could not be saved: disk full');
  });
});

describe('reading a report', () => {
  it('fails on rows that are no list and takes missing rows as none', () => {
    expect(() => readReport({ rows: 'x' }, 3)).toThrow('Unexpected bulk import response.');
    expect(readReport({}, 3).size).toBe(0);
    expect([...readReport({ rows: [valid(' 2 '), valid(-1), valid(1.5), valid(3)] }, 3).keys()]).toEqual([2]);
  });
});
