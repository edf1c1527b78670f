/*
 * Runs the client and driver services from a batch to the finished PDF, with the file hand-off,
 * preferences and PDF assets replaced by test doubles. Saving and printing leave their traces in
 * two places: the recorded files and the notices shown to the user. The tests read both after
 * success, dismissal, failure and a closed screen. The last group builds documents directly to see
 * which font source is taken and what a missing logo does. The doubles are set globally, so they
 * are installed anew before each test.
 */
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodePdfAssets, nodeFontSources } from '../../test-support/nodePdfAssets';
import { probePdf } from '../../test-support/pdfProbe';
import { dinarBatch, dollarBatch } from '../../test-support/settlementFixtures';
import { RecordingFileHandoff, setFileHandoff } from '../files/fileHandoff';
import { setPdfAssets } from '../files/pdf/pdfAssets';
import { LocaleController } from '../l10n/LocaleController';
import { type Notice, subscribeNotices } from '../navigation/notices';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { ClientBatchInvoice } from './ClientBatchInvoice';
import { DriverBatchInvoice } from './DriverBatchInvoice';

const OUT = '.tmp/settlement-docs';
/**
 * Resolved against the working directory, so the tests must be started from the project root.
 */
const PUBLIC = resolve('public');
/**
 * Taken by position: a new order in nodeFontSources would swap the two names and break the font
 * expectations below.
 */
const [noto, cairo] = nodeFontSources(PUBLIC);
const missing = {
  name: 'Missing',
  arabic: { regular: join(PUBLIC, 'nope-Regular.ttf'), bold: join(PUBLIC, 'nope-Bold.ttf') },
  latin: { regular: join(PUBLIC, 'nope-Regular.ttf'), bold: join(PUBLIC, 'nope-Bold.ttf') },
};
// Real files that are not fonts.
const notFonts = {
  name: 'Not fonts',
  arabic: { regular: join(PUBLIC, 'manifest.webmanifest'), bold: join(PUBLIC, 'manifest.webmanifest') },
  latin: { regular: join(PUBLIC, 'manifest.webmanifest'), bold: join(PUBLIC, 'manifest.webmanifest') },
};
// Noto Sans draws no Arabic: a source whose "Arabic" face is Latin only must not be taken.
const latinOnly = { name: 'Latin only', arabic: noto!.latin, latin: noto!.latin };

/**
 * The last entry is the expected file name without its extension. The slash of the reference
 * CB-2025/0042 becomes "_", as a slash would separate folders; DB-77 needs no change.
 */
const services = [
  ['client', ClientBatchInvoice, dinarBatch, 'CB-2025_0042'],
  ['driver', DriverBatchInvoice, dollarBatch, 'DB-77'],
] as const;

let handoff: RecordingFileHandoff;
let notices: Notice[];
let unsubscribe: () => void;

/**
 * The preferences are replaced first, so the change of language runs against a fresh store. The
 * controller is one shared instance, so a language set in one test lasts until the next call.
 */
async function useLanguage(locale: 'en' | 'ar') {
  setPreferences(new MemoryPreferences());
  await LocaleController.instance.set(locale);
}

beforeEach(async () => {
  handoff = new RecordingFileHandoff();
  setFileHandoff(handoff);
  setPdfAssets(new NodePdfAssets(PUBLIC));
  notices = [];
  unsubscribe = subscribeNotices((n) => notices.push(n));
  await useLanguage('en');
});

// The listener pushes into whatever array "notices" holds at that moment. One left subscribed
// would add every later notice a second time.
afterEach(() => unsubscribe());

function shown() {
  return notices.map((n) => [n.message, n.severity]);
}

describe.each(services)('%s document', (_, service, batch, name) => {
  it.each([
    ['en', 'File saved.'],
    ['ar', 'تم حفظ الملف.'],
  ] as const)('save hands the PDF to the share sheet and says so (%s)', async (locale, message) => {
    await useLanguage(locale);
    await service.save(batch);
    expect(handoff.files.map((f) => [f.kind, f.fileName, f.mimeType])).toEqual([
      ['share', `${name}.pdf`, 'application/pdf'],
    ]);
    // A PDF begins with this signature, so the check shows that real document bytes were handed
    // over, not just a file with the right name.
    expect(new TextDecoder().decode(handoff.files[0]!.bytes.subarray(0, 5))).toBe('%PDF-');
    expect(shown()).toEqual([[message, 'success']]);
  });

  it('save claims nothing when the user dismisses the share sheet', async () => {
    handoff.nextOutcome = 'cancelled';
    await service.save(batch);
    // The file did reach the share sheet, so the silence comes from the dismissal and not from a
    // document that was never built.
    expect(handoff.files).toHaveLength(1);
    expect(notices).toEqual([]);
  });

  it('print opens the print dialog with the file name and shows nothing', async () => {
    await service.printInvoice(batch);
    // Unlike save, print passes the name without ".pdf".
    expect(handoff.files.map((f) => [f.kind, f.fileName])).toEqual([['print', name]]);
    expect(notices).toEqual([]);
  });

  it.each([
    ['en', 'save', 'Could not create the file: share sheet broke'],
    ['ar', 'save', 'تعذر إنشاء الملف: share sheet broke'],
    ['en', 'printInvoice', 'Could not create the file: share sheet broke'],
    ['ar', 'printInvoice', 'تعذر إنشاء الملف: share sheet broke'],
  ] as const)(
    'a failing hand-off is reported in the language of the start (%s, %s)',
    async (locale, op, message) => {
      await useLanguage(locale);
      handoff.failWith = new Error('share sheet broke');
      // Left unawaited so that the language can change while the operation is still running.
      const running = service[op](batch);
      // The language the operation started in holds even when it changes meanwhile.
      await LocaleController.instance.set(locale === 'en' ? 'ar' : 'en');
      // This must resolve: the service turns the error into a notice instead of rejecting.
      await running;
      expect(shown()).toEqual([[message, 'error']]);
    },
  );

  it.each(['save', 'printInvoice'] as const)('%s drops its notice once the screen has closed', async (op) => {
    let mounted = true;
    // The callback reads "mounted" when called, so a service that asked only at the start would
    // see true and still show its notice. The second run below covers the failure notice.
    const running = service[op](batch, () => mounted);
    mounted = false;
    await running;
    handoff.failWith = new Error('gone');
    await service[op](batch, () => false);
    expect(notices).toEqual([]);
  });

  it('fails with the notice, and hands nothing over, when no font that draws Arabic loads', async () => {
    // Each source fails differently: files that are absent, files that are not fonts, and a font
    // without Arabic.
    setPdfAssets(new NodePdfAssets(PUBLIC, [missing, notFonts, latinOnly]));
    await service.save(batch);
    expect(handoff.files).toEqual([]);
    expect(notices).toHaveLength(1);
    // Anchored at the start only, so whatever follows the reason may vary.
    expect(notices[0]!.message).toMatch(
      /^Could not create the file: No font that can draw Arabic could be loaded/,
    );
    expect(notices[0]!.severity).toBe('error');
  });
});

describe('font sources', () => {
  it.each([
    ['the bundled Noto faces', [noto!], ['NotoSansArabic-Regular', 'NotoSans-Regular']],
    [
      'Cairo when the sources before it fail',
      [missing, notFonts, latinOnly, cairo!],
      ['Cairo-Regular', 'Cairo-Bold'],
    ],
    ['the first source that loads', [missing, noto!, cairo!], ['NotoSansArabic-Bold', 'NotoSans-Bold']],
  ])('a document is built with %s', async (label, sources, fonts) => {
    setPdfAssets(new NodePdfAssets(PUBLIC, sources));
    const pdf = probePdf(
      await DriverBatchInvoice.build(dinarBatch),
      OUT,
      `fonts-${sources.length}-${label.length}`,
    );
    // Other faces may be present too; only the listed ones are required.
    expect(pdf.fonts).toEqual(expect.arrayContaining(fonts));
    expect(pdf.fonts.every((f) => !f.startsWith('Helvetica'))).toBe(true);
  });

  it('draws the head without a logo when the image cannot be read', async () => {
    setPdfAssets({
      // The fonts stay available, so the logo is the one thing that fails.
      fontSources: () => [noto!],
      readAsset: async () => {
        throw new Error('missing');
      },
    });
    const pdf = probePdf(await ClientBatchInvoice.build(dinarBatch), OUT, 'client-no-logo');
    // Splitting on a word gives one piece more than its occurrences, hence the - 1: the first page
    // must hold the name at least twice as text.
    expect(pdf.pages[0]!.split('selva').length - 1).toBeGreaterThanOrEqual(2);
  });
});
