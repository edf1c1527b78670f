import { createElement } from 'react';
import { withinFilePartTimeout } from '../../files/fileParts';
import { pdfAssets, pngDataUri } from '../../files/pdf/pdfAssets';
import { printPdf, saveBytesForUser } from '../../files/saveBytes';
import { Navigator } from '../../navigation/navigator';
import { type NoticeSeverity, showNotice } from '../../navigation/notices';
import { type ClientRecord, type ClientRecordKind, ClientToolsText } from './clientRecordTools';
import { type ExportFormat, ExportSheet } from './ExportSheet';

/** "Is the screen that asked still shown?"; messages after a wait are dropped once it is not. */
export type ShownCheck = () => boolean;

export const LABEL_LOGO_ASSET = 'assets/branding/selva_label_logo.png';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "HH:mm dd/MM/yyyy", local time. */
export function labelPrintTime(now: Date): string {
  return `${pad(now.getHours())}:${pad(now.getMinutes())} ${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
}

/** "yyyy-MM-dd HH:mm:ss.mmm", local time. */
export function reportTime(now: Date): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

/** Labels, CSV files and PDF reports of selected shipments or orders. */
export class ClientDocumentService {
  private constructor() {}

  /** Asks for the format, then starts that export; it ends when the sheet closes. */
  static async showExportSheet(
    records: Iterable<ClientRecord>,
    kind: ClientRecordKind,
    shown?: ShownCheck,
  ): Promise<void> {
    const text = ClientToolsText.current();
    const list = ClientDocumentService.selection(records, text);
    if (!list) return;
    const format = await Navigator.showSheet<ExportFormat>(createElement(ExportSheet, { text }));
    if (format === 'pdf') void ClientDocumentService.exportPdf(list, kind, shown);
    else if (format === 'csv') void ClientDocumentService.exportCsv(list, kind, shown);
  }

  static async exportCsv(records: readonly ClientRecord[], kind: ClientRecordKind, shown?: ShownCheck) {
    const list = [...records];
    const text = ClientToolsText.current();
    try {
      const { csvBytes } = await withinFilePartTimeout(import('./recordCsv'));
      const bytes = csvBytes(list, kind, text);
      const name = `${ClientDocumentService.safeName(kind)}_selected_${ClientDocumentService.todayStamp()}`;
      const outcome = await saveBytesForUser(bytes, 'csv', 'custom', name, {
        customMimeType: 'text/csv;charset=utf-8',
      });
      if (outcome === 'handed') ClientDocumentService.report(shown, text.fileReady, 'success');
    } catch (error) {
      ClientDocumentService.report(shown, text.failed(error), 'error');
    }
  }

  static async exportPdf(records: readonly ClientRecord[], kind: ClientRecordKind, shown?: ShownCheck) {
    const list = [...records];
    const text = ClientToolsText.current();
    try {
      const [{ renderReportPdf }, { loadFonts }] = await withinFilePartTimeout(
        Promise.all([import('./reportPdf'), import('./toolsPdf')]),
      );
      const fonts = await loadFonts();
      const bytes = await renderReportPdf({ records: list, kind, text, now: reportTime(new Date()), fonts });
      const name = `${ClientDocumentService.safeName(kind)}_selected_${ClientDocumentService.todayStamp()}`;
      const outcome = await saveBytesForUser(bytes, 'pdf', 'pdf', name);
      if (outcome === 'handed') ClientDocumentService.report(shown, text.fileReady, 'success');
    } catch (error) {
      ClientDocumentService.report(shown, text.failed(error), 'error');
    }
  }

  /** Builds the labels and opens the print dialog; only a failure is reported. */
  static async printLabels(records: Iterable<ClientRecord>, kind: ClientRecordKind, shown?: ShownCheck) {
    await ClientDocumentService.withLabels(records, kind, shown, async (bytes) => {
      await printPdf(bytes, `${kind}_labels_${ClientDocumentService.todayStamp()}.pdf`);
      return null;
    });
  }

  /** Builds the labels and hands them over as one PDF file. */
  static async saveLabels(records: Iterable<ClientRecord>, kind: ClientRecordKind, shown?: ShownCheck) {
    await ClientDocumentService.withLabels(records, kind, shown, async (bytes, text) => {
      const name = `${kind}_labels_${ClientDocumentService.todayStamp()}`;
      const outcome = await saveBytesForUser(bytes, 'pdf', 'pdf', name);
      return outcome === 'handed' ? text.labelsSaved : null;
    });
  }

  /**
   * Builds the labels of a selection and hands them on; says what `handOff` answers, and which codes
   * went without their bar code, or why the labels could not be made. An empty selection is refused
   * at once.
   */
  private static async withLabels(
    records: Iterable<ClientRecord>,
    kind: ClientRecordKind,
    shown: ShownCheck | undefined,
    handOff: (bytes: Uint8Array, text: ClientToolsText) => Promise<string | null>,
  ): Promise<void> {
    const text = ClientToolsText.current();
    const list = ClientDocumentService.selection(records, text);
    if (!list) return;
    try {
      const labels = await ClientDocumentService.buildLabels(list, kind);
      const done = await handOff(labels.bytes, text);
      if (labels.withoutBars.length > 0) {
        const told = text.withoutBarcode(labels.withoutBars);
        ClientDocumentService.report(shown, done ? `${done} ${told}` : told, 'warning');
      } else if (done) {
        ClientDocumentService.report(shown, done, 'success');
      }
    } catch (error) {
      ClientDocumentService.report(shown, text.failed(error), 'error');
    }
  }

  /** One 150 × 100 mm page a record, in the order given. */
  static async buildLabelBytes(records: Iterable<ClientRecord>, kind: ClientRecordKind): Promise<Uint8Array> {
    return (await ClientDocumentService.buildLabels(records, kind)).bytes;
  }

  /**
   * The labels' document, with the codes whose Code 128 symbol could not be written: their labels
   * carry the QR code and the code as text, so one such record never costs the others their labels.
   */
  static async buildLabels(
    records: Iterable<ClientRecord>,
    kind: ClientRecordKind,
  ): Promise<{ bytes: Uint8Array; withoutBars: string[] }> {
    const list = [...records];
    const [{ renderLabelPdf }, { labelValues, codesWithoutBars }, { loadFonts }] =
      await withinFilePartTimeout(
        Promise.all([import('./labelPdf'), import('./labelLayout'), import('./toolsPdf')]),
      );
    const fonts = await loadFonts();
    const logo = pngDataUri(await (await pdfAssets()).readAsset(LABEL_LOGO_ASSET));
    if (!logo) throw new Error(`${LABEL_LOGO_ASSET} is not a PNG image.`);
    const labels = list.map((record) => labelValues(record, kind));
    const bytes = await renderLabelPdf({ labels, printTime: labelPrintTime(new Date()), logo, fonts });
    return { bytes, withoutBars: labels.flatMap(codesWithoutBars) };
  }

  /** A file-name stem: ASCII letters, digits, "_" and "-" only. */
  static safeName(text: string): string {
    const name = text
      .trim()
      .replace(/[^A-Za-z0-9_-]+/g, '_')
      .replace(/_+/g, '_');
    return name || 'records';
  }

  /** Today as yyyyMMdd, local. */
  static todayStamp(now: Date = new Date()): string {
    return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  }

  static showMessage(text: string, severity: NoticeSeverity = 'info'): void {
    showNotice(text, { severity });
  }

  /** The records as a list, or null after asking for a selection when there are none. */
  private static selection(records: Iterable<ClientRecord>, text: ClientToolsText): ClientRecord[] | null {
    const list = [...records];
    if (list.length > 0) return list;
    ClientDocumentService.showMessage(text.noSelection, 'warning');
    return null;
  }

  private static report(shown: ShownCheck | undefined, text: string, severity: NoticeSeverity): void {
    if (shown && !shown()) return;
    ClientDocumentService.showMessage(text, severity);
  }
}
