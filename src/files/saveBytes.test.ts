/*
 * Checks how a byte array is routed to the user: the extension "pdf", in upper or lower case, goes
 * to the share sheet, and other extensions go to the save dialog. A fresh recorder replaces the
 * shared file handoff before each test, so the assertions compare exactly what reached it. An
 * outcome or error that a test sets on the recorder has to come back through the returned promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingFileHandoff, setFileHandoff } from './fileHandoff';
import { type FileMimeType, saveBytesForUser } from './saveBytes';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const bytes = new Uint8Array([1, 2, 3]);

describe('saveBytesForUser', () => {
  let handoff: RecordingFileHandoff;
  beforeEach(() => {
    handoff = new RecordingFileHandoff();
    setFileHandoff(handoff);
  });

  it.each([
    ['pdf', 'other'],
    ['PDF', 'spreadsheet'],
    ['Pdf', 'custom'],
  ] as const)('extension %j goes to the share sheet as a PDF whatever the type (%s)', async (ext, mime) => {
    await expect(saveBytesForUser(bytes, ext, mime, 'batch-7')).resolves.toBe('handed');
    expect(handoff.files).toEqual([
      { kind: 'share', fileName: 'batch-7.pdf', extension: '.pdf', mimeType: 'application/pdf', bytes },
    ]);
  });

  // The dot makes ".pdf" differ from "pdf", so that row lands in the save dialog. "xlsx" gains a
  // dot, "XLSX" keeps its case and an empty extension adds nothing to the name. The third row
  // supplies a custom type together with "other" and expects it to be ignored.
  it.each<[string, FileMimeType, string | undefined, string, string, string]>([
    ['.pdf', 'pdf', undefined, 'doc.pdf', '.pdf', 'application/pdf'],
    ['xlsx', 'spreadsheet', undefined, 'doc.xlsx', '.xlsx', XLSX],
    ['xlsx', 'other', XLSX, 'doc.xlsx', '.xlsx', 'application/octet-stream'],
    ['csv', 'custom', 'text/csv;charset=utf-8', 'doc.csv', '.csv', 'text/csv;charset=utf-8'],
    ['XLSX', 'spreadsheet', undefined, 'doc.XLSX', '.XLSX', XLSX],
    ['', 'other', undefined, 'doc', '', 'application/octet-stream'],
  ])(
    'extension %j with %s (custom %j) is offered as %j, %j, %j',
    async (ext, mime, custom, name, shownExt, type) => {
      const options = custom === undefined ? {} : { customMimeType: custom };
      await expect(saveBytesForUser(bytes, ext, mime, 'doc', options)).resolves.toBe('handed');
      expect(handoff.files).toEqual([
        { kind: 'save', fileName: name, extension: shownExt, mimeType: type, bytes },
      ]);
    },
  );

  // An empty custom type counts as missing, and the empty recording shows that the check runs
  // before the handoff is called.
  it.each([undefined, ''])('refuses custom with no type (%j) before showing anything', async (custom) => {
    const options = custom === undefined ? {} : { customMimeType: custom };
    await expect(saveBytesForUser(bytes, 'csv', 'custom', 'doc', options)).rejects.toThrow();
    expect(handoff.files).toEqual([]);
  });

  it.each(['pdf', 'csv'])('reports a dismissed sheet or dialog for %s as cancelled', async (ext) => {
    handoff.nextOutcome = 'cancelled';
    await expect(saveBytesForUser(bytes, ext, 'other', 'doc')).resolves.toBe('cancelled');
  });

  it.each(['pdf', 'csv'])('passes a failure of the platform for %s to the caller', async (ext) => {
    handoff.failWith = new Error('disk full');
    await expect(saveBytesForUser(bytes, ext, 'other', 'doc')).rejects.toThrow('disk full');
  });
});
