import { saveBytesForUser } from '../../files/saveBytes';
import type { CollectionBatchRecord } from '../../finance/settlementDocument';
import { tr } from '../../l10n/tr';
import { showNotice } from '../../navigation/notices';
import { buildClientBatchExcel, excelFileName } from './clientBatchExcel';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Writes the batch's Excel file and hands it over; a cancelled save claims nothing. */
export async function saveClientBatchExcel(batch: CollectionBatchRecord): Promise<void> {
  // The notice goes to the app-wide notice area, so it is seen even if the screen closed meanwhile.
  try {
    const bytes = await buildClientBatchExcel(batch);
    const outcome = await saveBytesForUser(bytes, 'xlsx', 'spreadsheet', excelFileName(batch));
    if (outcome !== 'handed') return;
    showNotice(tr('Excel file saved.', 'تم حفظ ملف الإكسل.'), { severity: 'success' });
  } catch (error) {
    showNotice(`${tr('Could not create the Excel file: ', 'تعذر إنشاء ملف الإكسل: ')}${errorText(error)}`, {
      severity: 'error',
    });
  }
}
