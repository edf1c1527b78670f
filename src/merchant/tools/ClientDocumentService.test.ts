/*
 * Runs the label, export and naming code of the document service and checks what the user would
 * get: the files handed over and the notices shown. Files go to a recording hand-off whose outcome
 * or failure a test can set, while fonts and images are read from the public folder. Each test
 * starts with a new hand-off, an empty notice list and English text. `shown` and `handed` reduce
 * the recordings to short tuples for comparison.
 */
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bareRecord, fullShipment, orderWithCode } from '../../../test-support/labelFixtures';
import { NodePdfAssets, nodeFontSources } from '../../../test-support/nodePdfAssets';
import { probePdf } from '../../../test-support/pdfProbe';
import { RecordingFileHandoff, setFileHandoff } from '../../files/fileHandoff';
import { setPdfAssets } from '../../files/pdf/pdfAssets';
import { LocaleController } from '../../l10n/LocaleController';
import { type Notice, subscribeNotices } from '../../navigation/notices';
import { MemoryPreferences, setPreferences } from '../../platform/preferences';
import { ClientDocumentService, labelPrintTime, reportTime } from './ClientDocumentService';
import { ClientRecordKind } from './clientRecordTools';

// Set before `today` is computed below, so the expected stamps and those made by the service use
// one time zone, whatever the machine's own is.
process.env.TZ = 'Asia/Baghdad';

const OUT = '.tmp/record-tools';
const PUBLIC = resolve('public');
/**
 * The Arabic faces point at a file that does not exist while the Latin ones are real, so font
 * loading fails on the Arabic side alone.
 */
const noArabic = {
  name: 'Missing',
  arabic: { regular: join(PUBLIC, 'nope.ttf'), bold: join(PUBLIC, 'nope.ttf') },
  latin: nodeFontSources(PUBLIC)[0]!.latin,
};

let handoff: RecordingFileHandoff;
let notices: Notice[];
let unsubscribe: () => void;

async function useLanguage(locale: 'en' | 'ar') {
  // Fresh preferences go in before the locale is set, so nothing stored by an earlier test
  // remains.
  setPreferences(new MemoryPreferences());
  await LocaleController.instance.set(locale);
}

beforeEach(async () => {
  // A new hand-off also clears any `nextOutcome` or `failWith` that the previous test set.
  handoff = new RecordingFileHandoff();
  setFileHandoff(handoff);
  setPdfAssets(new NodePdfAssets(PUBLIC));
  notices = [];
  unsubscribe = subscribeNotices((n) => notices.push(n));
  await useLanguage('en');
});

// The listener pushes into whatever array `notices` holds at that moment, so one left subscribed
// would add every later notice a second time.
afterEach(() => unsubscribe());

function shown() {
  return notices.map((n) => [n.message, n.severity]);
}

function handed() {
  return handoff.files.map((f) => [f.kind, f.fileName, f.mimeType]);
}

/**
 * Comes from the service itself, so the file-name checks cover where the stamp goes; its format is
 * checked separately with a fixed date.
 */
const today = ClientDocumentService.todayStamp();
const records = [fullShipment, bareRecord];

describe('file names and times', () => {
  // Each run of other characters becomes one "_", then runs of "_" collapse: "a..b  c__d" becomes
  // "a_b_c__d", then "a_b_c_d". Blank text is trimmed to nothing and falls back to "records",
  // whereas a purely Arabic word leaves "_", which is not empty and stays.
  it.each([
    ['shipment', 'shipment'],
    ['  order  ', 'order'],
    ['طلبات 2025/01', '_2025_01'],
    ['a..b  c__d', 'a_b_c_d'],
    ['---', '---'],
    ['   ', 'records'],
    ['شحنة', '_'],
  ])('the stem of %j is %j', (text, stem) => {
    expect(ClientDocumentService.safeName(text)).toBe(stem);
  });

  it('stamps today and the print and report times in local time', () => {
    // Months count from zero, so 2 is March and prints as 03; the 45 milliseconds are padded to
    // three digits, 045.
    const when = new Date(2025, 2, 4, 7, 5, 9, 45);
    expect(ClientDocumentService.todayStamp(when)).toBe('20250304');
    expect(labelPrintTime(when)).toBe('07:05 04/03/2025');
    expect(reportTime(when)).toBe('2025-03-04 07:05:09.045');
  });
});

describe('labels', () => {
  it.each(['printLabels', 'saveLabels'] as const)(
    '%s asks for a selection first and builds nothing',
    async (op) => {
      await ClientDocumentService[op]([], ClientRecordKind.shipment);
      expect(shown()).toEqual([['Select at least one record first.', 'warning']]);
      expect(handoff.files).toEqual([]);
    },
  );

  it('prints under the job name and says nothing on success', async () => {
    // A Set works because labels accept any iterable; its two records give the two pages counted
    // below.
    await ClientDocumentService.printLabels(new Set(records), ClientRecordKind.shipment);
    expect(handed()).toEqual([['print', `shipment_labels_${today}.pdf`, 'application/pdf']]);
    expect(probePdf(handoff.files[0]!.bytes, OUT, 'printed').pageCount).toBe(2);
    expect(shown()).toEqual([]);
  });

  it('saves through the share sheet and says so in Arabic', async () => {
    await useLanguage('ar');
    await ClientDocumentService.saveLabels([orderWithCode], ClientRecordKind.order);
    expect(handed()).toEqual([['share', `order_labels_${today}.pdf`, 'application/pdf']]);
    expect(shown()).toEqual([['تم حفظ الملصقات بصيغة PDF.', 'success']]);
  });

  it('claims nothing when the share sheet was dismissed', async () => {
    // A cancelled outcome is not an exception: the save returns no text, so neither a success nor
    // an error is reported.
    handoff.nextOutcome = 'cancelled';
    await ClientDocumentService.saveLabels(records, ClientRecordKind.shipment);
    expect(shown()).toEqual([]);
  });

  it.each(['printLabels', 'saveLabels'] as const)(
    '%s reports a document that cannot be made, and offers no file',
    async (op) => {
      // Fonts are loaded before the hand-off is reached, so the error is caught while there is
      // still no file to offer.
      setPdfAssets(new NodePdfAssets(PUBLIC, [noArabic]));
      await ClientDocumentService[op](records, ClientRecordKind.shipment);
      expect(shown()).toEqual([
        ['Could not create the file: No font that can draw Arabic could be loaded.', 'error'],
      ]);
      expect(handoff.files).toEqual([]);
    },
  );

  it.each<['printLabels' | 'saveLabels', 'en' | 'ar', string]>([
    [
      'printLabels',
      'en',
      '\u2068شحنة-سبعة\u2069: cannot be written as a Code 128 bar code; the label has the QR code and the code as text.',
    ],
    [
      'saveLabels',
      'ar',
      'تم حفظ الملصقات بصيغة PDF. \u2068شحنة-سبعة\u2069: لا يمكن كتابته بباركود Code 128؛ يحمل الملصق رمز QR والرمز نصاً.',
    ],
  ])('%s in %s makes every label and names the code that has no bar code', async (op, language, told) => {
    await useLanguage(language);
    await ClientDocumentService[op]([fullShipment, { barcode: 'شحنة-سبعة' }], ClientRecordKind.shipment);
    expect(probePdf(handoff.files[0]!.bytes, OUT, `without-bars-${op}`).pageCount).toBe(2);
    expect(shown()).toEqual([[told, 'warning']]);
  });

  it('reports a failed hand-off, and nothing once the screen has closed', async () => {
    handoff.failWith = new Error('The printer went away.');
    await ClientDocumentService.printLabels(records, ClientRecordKind.shipment);
    // The same failure with a check that answers false is dropped, which is why only one notice is
    // expected.
    await ClientDocumentService.printLabels(records, ClientRecordKind.shipment, () => false);
    expect(shown()).toEqual([['Could not create the file: The printer went away.', 'error']]);
  });
});

describe('exports', () => {
  it('hands the CSV file to the save dialog as UTF-8 text, then says the file is ready', async () => {
    await ClientDocumentService.exportCsv(records, ClientRecordKind.shipment);
    expect(handed()).toEqual([['save', `shipment_selected_${today}.csv`, 'text/csv;charset=utf-8']]);
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(handoff.files[0]!.bytes);
    expect(text.startsWith('\uFEFFReference,Dispatch Number,')).toBe(true);
    // The header and two records make three pieces, so no line break follows the last row.
    expect(text.split('\r\n')).toHaveLength(3);
    expect(shown()).toEqual([['Your file is ready.', 'success']]);
  });

  it('shares the PDF report, then says the file is ready in Arabic', async () => {
    await useLanguage('ar');
    await ClientDocumentService.exportPdf([orderWithCode], ClientRecordKind.order);
    expect(handed()).toEqual([['share', `order_selected_${today}.pdf`, 'application/pdf']]);
    expect(shown()).toEqual([['الملف جاهز.', 'success']]);
  });

  it.each(['exportCsv', 'exportPdf'] as const)('%s claims nothing for a dismissed dialog', async (op) => {
    handoff.nextOutcome = 'cancelled';
    await ClientDocumentService[op](records, ClientRecordKind.shipment);
    // The file was built and offered once, so the silence comes from the cancelled outcome and not
    // from an early exit.
    expect(handoff.files).toHaveLength(1);
    expect(shown()).toEqual([]);
  });

  it.each(['exportCsv', 'exportPdf'] as const)(
    '%s reports a failed hand-off only while the screen is shown',
    async (op) => {
      handoff.failWith = new Error('Storage is full.');
      await ClientDocumentService[op](records, ClientRecordKind.shipment, () => false);
      expect(shown()).toEqual([]);
      await ClientDocumentService[op](records, ClientRecordKind.shipment, () => true);
      expect(shown()).toEqual([['Could not create the file: Storage is full.', 'error']]);
    },
  );

  it('fails the PDF report when no face can draw Arabic', async () => {
    setPdfAssets(new NodePdfAssets(PUBLIC, [noArabic]));
    await ClientDocumentService.exportPdf(records, ClientRecordKind.shipment);
    expect(shown()).toEqual([
      ['Could not create the file: No font that can draw Arabic could be loaded.', 'error'],
    ]);
    expect(handoff.files).toEqual([]);
  });

  it('asks for a selection before offering the export formats', async () => {
    // A Map iterator has no length, so the service must spread it into a list to see that it is
    // empty. It then returns before opening the sheet, so this test needs no navigator.
    await ClientDocumentService.showExportSheet(new Map().values(), ClientRecordKind.shipment);
    expect(shown()).toEqual([['Select at least one record first.', 'warning']]);
  });
});
