/*
 * Runs the import page's logic through a harness instead of a rendered screen, from picking a file
 * to committing its rows, and saving the template. A test queues what the picker, the row editor
 * and the backend will answer, then calls a page method and looks at the state, the requests sent
 * and the values the screen closed with. An answer has to be queued before the call that uses it.
 * The checked helper stands for a whole check that returns the given verdicts.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { CSV, checked, deferred, Harness, invalid, valid } from '../../../../test-support/bulkImportHarness';
import { RequestError, TransportError } from '../../../api/errors';
import type { JsonMap } from '../../../api/json';
import { onRecordsChangedAfterLeaving } from '../../routes/recordChanges';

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
    // Results, a removal and a correction are all put in place first, so that the second load has
    // something of each kind to clear.
    await checked(h, [valid(0), invalid(1), valid(2)]);
    h.page.removeRow(2);
    h.editorAnswers.push({ phone: '07701234567' });
    // Saving in the editor checks that one row again, so an editor answer and a backend answer are
    // both queued before editRow.
    h.answers.push({ rows: [valid(1)] });
    await h.page.editRow(1, false);
    // This file has two columns where the first had five, so a mapping left over from columns 2 to
    // 4 would show.
    await h.load('b.csv', 'Name,Mobile\r\nZaid,07709998877\r\n');
    expect(h.s).toMatchObject({ fileName: 'b.csv', reviewFilter: 'all', reviewPage: 0, rowsChecked: false });
    // Sizes cannot be negative, so a sum of 0 proves that all three are empty.
    expect(h.s.rowEdits.size + h.s.excludedRows.size + h.s.report.size).toBe(0);
    expect([...h.s.columnMapping]).toEqual([
      [0, 'customer_name'],
      [1, 'phone'],
    ]);
  });

  it('changes nothing but the message when the pick is cancelled, and never stays busy', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    // Without a column for the phone, validate stops with a message, which gives the cancelled
    // pick something to clear.
    h.page.changeMapping(1, '');
    await h.page.validate();
    expect(h.message()).toMatch(/Map every required column/);
    const before = h.s;
    // Null is the picker's answer when the user cancels.
    h.picker.answers.push(null);
    await h.page.pickFile();
    expect(h.s.message).toBeNull();
    expect(h.s.busyPhase).toBe('');
    // toBe compares identity: the rows and the mapping have to be the very same objects, not equal
    // ones read again.
    expect(h.s.rows).toBe(before.rows);
    expect(h.s.columnMapping).toBe(before.columnMapping);
  });

  // The first file is one byte over the limit, 10 × 1024 × 1024 + 1 = 10485761 bytes. The
  // titles-only file and the one with blank cells are told apart by their messages: the first has
  // no second line at all, the second has one with nothing in it.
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
    // Makes the mapping differ from the one found on loading, so that a reload of a.csv would be
    // noticed.
    h.page.changeMapping(4, '');
    const before = h.s;
    h.picker.answers.push(make());
    await h.page.pickFile();
    expect(h.message()).toMatch(message);
    // Messages are pairs, and the second text must contain at least one letter from the Arabic
    // Unicode block.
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
    // The phone is a number cell here, yet the row has to hold it as text. It has no leading zero
    // because a number cannot carry one.
    sheet.addRow(['علي', 7701112233, 'بغداد', 'الكرادة']);
    const bytes = new Uint8Array((await book.xlsx.writeBuffer()) as ArrayBuffer);
    const h = new Harness();
    await h.load('book.xlsx', bytes);
    expect(h.s.rows).toEqual([['علي', '7701112233', 'بغداد', 'الكرادة']]);
    // The Arabic titles are recognised as well: no required field is left without a column.
    expect(h.page.missingRequiredMappings).toEqual([]);
  });

  it('opens one picker at a time', async () => {
    const h = new Harness();
    // Deliberately not awaited, so that the second call comes while the first is still pending.
    // That one has to return without asking the picker again.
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
    // Column 4 held the note. Taking customer_name removes it from column 0, so column 0 drops out
    // of the mapping and the note no longer has a column.
    h.page.changeMapping(4, 'customer_name');
    expect([...h.s.columnMapping]).toEqual([
      [1, 'phone'],
      [2, 'city'],
      [3, 'area'],
      [4, 'customer_name'],
    ]);
    expect(h.s).toMatchObject({ rowsChecked: false, reviewFilter: 'all', reviewPage: 0 });
    expect(h.s.report.size).toBe(0);
    // Only the results are emptied; the correction made to row 0 outlives the change of mapping.
    expect(h.s.rowEdits.get(0)).toBeDefined();
    expect(h.page.currentStep).toBe(1);
    h.page.changeMapping(4, '');
    expect(h.s.columnMapping.has(4)).toBe(false);
  });

  it('sends each row by its mapped fields in mapping order, corrections laid over', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    h.page.changeMapping(4, '');
    // Column 4 goes from note to landmark, so the text of row 0 in that column, 'call first', is
    // expected under landmark below.
    h.page.changeMapping(4, 'landmark');
    // The empty landmark matters: a correction to '' has to replace the cell instead of letting
    // the file's text through.
    h.editorAnswers.push({
      customer_name: 'Sara A.',
      phone: '07705556677',
      city: 'Basra',
      area: 'Ashar',
      landmark: '',
    });
    h.answers.push({ rows: [valid(1)] });
    await h.page.editRow(1, false);
    // A removed row vanishes from the payload, and the rows left keep the ids 0 and 1.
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
    // toEqual ignores the order of keys, so the order of the mapping is asserted separately.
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
    // The id '0' is stored as the number 0. The entry without an id and the plain string are
    // skipped, and 99 matches no row. Row 2 is answered twice and the later verdict counts. That
    // leaves row 0 valid and rows 1 and 2 invalid, hence the counts 1 and 2.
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
    // One valid row is enough to allow the import, even with two still to fix.
    expect(h.page.canCommit).toBe(true);
  });

  it('stays on all rows when every row is valid, and cannot import when none is', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), valid(1), valid(2)]);
    expect(h.s.reviewFilter).toBe('all');
    expect(h.page.canCommit).toBe(true);
    // The same rows are checked again, and the new verdicts replace the old: with no valid row
    // left the import is shut off.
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
    // 'valid' is neither the starting filter nor the one chosen after a check that finds errors,
    // so a reset to either would be caught.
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
    // The count arrives as the string '3' and has to come out as the number 3. The empty list of
    // rows does not stand in the way, because the summary gives the count.
    h.answers.push({ rows: [], summary: { created: '3', failed: 0 } });
    await h.page.commit();
    // Entry 0 of the sent requests is the check, and entry 1 is the commit.
    expect(h.sent[1]?.commit).toBe(true);
    expect(h.closedWith).toEqual([3]);
  });

  it('after a partial commit leaves out the created rows, needs a new check, and tells the opener', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), invalid(1), valid(2)]);
    // Rows 0 and 2 come back as created while row 1 is still invalid, so the summary reads 2
    // created and 1 failed.
    h.answers.push({
      rows: [valid(0, { created: true }), invalid(1), valid(2, { created: true })],
      summary: { created: 2, failed: 1 },
    });
    await h.page.commit();
    // The commit sends every remaining row, including the one already known to be invalid.
    expect(h.sent[1]?.rows.map((r) => r.row_id)).toEqual([0, 1, 2]);
    expect(h.closedWith).toEqual([]);
    expect(h.message()).toBe('2 imported. 1 rows still need attention.');
    expect(h.s.message?.[1]).toBe('تم استيراد 2. ما زال 1 صفوف بحاجة إلى تصحيح.');
    // Created rows are excluded at once, as sending them again could create them a second time.
    expect([...h.s.excludedRows]).toEqual([0, 2]);
    expect(h.page.payloadRows.map((r) => r.row_id)).toEqual([1]);
    // This is what the opener would receive if the user left now, with row 1 still unfixed.
    expect(h.leaveValues).toEqual([2]);
    expect(h.page.canCommit).toBe(false);
    // With no new check this commit must do nothing, so the number of requests stays at 2, the
    // first check and the first commit.
    await h.page.commit();
    expect(h.sent).toHaveLength(2);
    // The last row is fixed and goes in: the opener hears of all three.
    h.editorAnswers.push({ phone: '07701234567' });
    // The recheck answers for row 1 alone, and its valid verdict is enough to allow the next
    // commit.
    h.answers.push({ rows: [valid(1)] });
    await h.page.editRow(1, false);
    expect(h.page.canCommit).toBe(true);
    h.answers.push({ rows: [valid(1, { created: true })], summary: { created: 1, failed: 0 } });
    await h.page.commit();
    expect(h.sent.at(-1)?.rows).toEqual([{ ...h.page.payloadRows[0], row_id: 1 }]);
    // The screen closes with the total over both commits, 2 + 1 = 3, and not with the last count.
    expect(h.closedWith).toEqual([3]);
  });

  it('stays open when a commit created nothing', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), valid(1), valid(2)]);
    // Without a summary and without rows both counts are taken as 0, and a commit that created 0
    // rows does not close the screen.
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
      // The backend may have created some rows before the failure, so the old verdicts no longer
      // hold: the results go and the filter returns to all rows.
      expect(h.s).toMatchObject({ rowsChecked: false, reviewFilter: 'all', busyPhase: '' });
      expect(h.s.report.size).toBe(0);
      expect(h.page.canCommit).toBe(false);
      // This second attempt has to stop before sending. Checks are recorded in the same list, so
      // the commits are filtered out to be counted.
      await h.page.commit();
      expect(h.sent.filter((r) => r.commit)).toHaveLength(1);
      // The same verdicts as before open the import again; what was lacking was a fresh check.
      await checked(h, [valid(0), valid(1), invalid(2)]);
      expect(h.page.canCommit).toBe(true);
    },
  );

  it('sends one commit however often the button is pressed', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), valid(1), valid(2)]);
    // Holds the commit's answer back, so that the calls below fall while it is still under way.
    const answer = deferred<JsonMap>();
    h.answers.push(answer.promise);
    const first = h.page.commit();
    // Read straight after the call and before any await: the busy phase must be set synchronously,
    // or a second press could slip through.
    expect(h.s.busyPhase).toBe('importing');
    // While the import runs, a second commit, a check, a removal and a change of mapping are all
    // tried, and each has to be ignored.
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

  // Both outcomes have to be reported: a failed commit may still have created rows, so the lists
  // elsewhere could be out of date either way.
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
    // The listener is registered outside the harness, so finally removes it even if an assertion
    // fails; otherwise it would go on counting in later tests.
    const stop = onRecordsChangedAfterLeaving(() => told++);
    try {
      const commit = h.page.commit();
      // The screen is closed while the commit is pending, and only then does the answer arrive or
      // fail.
      h.page.close();
      if (answer instanceof Error) late.reject(answer);
      else late.resolve(answer);
      // Must resolve in the failing case too, since a rejection here would fail the test.
      await commit;
      expect(told).toBe(1);
      // The screen was already gone, so it must not close a second time with a value; the listener
      // is the one route left.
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
    // The phase still reads 'checking' because nothing is written to the state after closing, not
    // even the end of the check.
    expect(h.s.busyPhase).toBe('checking');
    expect(h.disposed).toBe(1);
  });
});

describe('template', () => {
  it('hands the template over and says so only when it was handed', async () => {
    const h = new Harness('order');
    await h.page.downloadTemplate();
    expect(h.saved.map((f) => f.name)).toEqual(['fulfillment_import_template']);
    // A rough lower bound that rules out an empty file without fixing the template's exact size.
    expect(h.saved[0]?.size).toBeGreaterThan(1000);
    expect(h.notices).toEqual([['Template downloaded.', 'تم تنزيل القالب.']]);
    // A cancelled save is silent: the count of notices stays at the 1 from the first download.
    h.saveOutcome = 'cancelled';
    await h.page.downloadTemplate();
    expect(h.notices).toHaveLength(1);
    // A failed save is shown as the page's message with its reason, and not as a notice.
    h.saveOutcome = new Error('disk full');
    await h.page.downloadTemplate();
    expect(h.message()).toBe('The template could not be saved: disk full');
  });
});
