import { saveBytesForUser } from '../../files/saveBytes';
import { tr } from '../../l10n/tr';
import { showNotice } from '../../navigation/notices';
import { financialReportFigures } from './financialRecordsReport';
import type { FinancialRecordsInput, FinancialRecordsState } from './financialRecordsState';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Builds the report of the rows on screen and hands it to the share sheet. */
export async function downloadFinancialRecordsPdf(
  input: FinancialRecordsInput,
  state: FinancialRecordsState,
  shown: () => boolean,
): Promise<void> {
  try {
    const figures = financialReportFigures(input, state, new Date());
    // The PDF writer stays out of the screen's bundle until a report is asked for.
    const { renderFinancialReportPdf } = await import('./financialRecordsDocument');
    const bytes = await renderFinancialReportPdf(figures);
    const outcome = await saveBytesForUser(bytes, 'pdf', 'pdf', figures.fileName);
    if (outcome !== 'handed' || !shown()) return;
    showNotice('PDF report is ready. Choose where to save it.', { severity: 'success', durationMs: 4000 });
  } catch (error) {
    if (!shown()) return;
    showNotice(`${tr('Failed to generate PDF report: ', 'تعذر إنشاء تقرير PDF: ')}${errorText(error)}`, {
      severity: 'error',
    });
  }
}
