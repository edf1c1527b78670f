import { createElement } from 'react';
import { ApiService } from '../../api/ApiService';
import { errorText } from '../../api/errors';
import { asText, type JsonMap } from '../../api/json';
import type { Guard } from '../../app/pageState';
import { tr } from '../../l10n/tr';
import { Navigator } from '../../navigation/navigator';
import { showNotice } from '../../navigation/notices';
import { resolveShipmentTitle } from '../../records/merchantShipment';
import type { TextPair } from '../../records/text';
import { whileOnTop } from '../routes/openScreens';
import { DeleteRecordDialog } from './DeleteRecordDialog';

/**
 * Asks, deletes while the dialog waits for the answer, reloads and says so; a refusal is shown as the
 * backend sent it. Every notice is shown only while the screen that asked is still the one on top,
 * and speaks the language of the moment Delete was pressed.
 */
export async function confirmAndDelete(options: {
  heading: TextPair;
  title: string;
  remove: () => Promise<void>;
  deleted: TextPair;
  reload: () => Promise<void>;
  shown: Guard;
}): Promise<void> {
  const { heading, title, remove, deleted, reload, shown } = options;
  const onTop = whileOnTop(shown);
  let sending: Promise<boolean> | null = null;
  let deletedText = '';
  const send = async (): Promise<boolean> => {
    deletedText = tr(...deleted);
    const failedText = (error: string) => tr(`Delete failed: ${error}`, `فشل الحذف: ${error}`);
    try {
      await remove();
      return true;
    } catch (e) {
      if (onTop()) showNotice(failedText(errorText(e)), { severity: 'error' });
      return false;
    }
  };
  const onDelete = () => {
    sending = send();
    return sending;
  };
  await Navigator.showDialog<boolean>(
    createElement(DeleteRecordDialog, { heading: tr(...heading), title, onDelete }),
  );
  // Closing the dialog while the request runs does not stop it: its answer still counts.
  const gone = sending ? await sending : false;
  if (!gone || !shown()) return;
  await reload();
  if (onTop()) showNotice(deletedText, { severity: 'success' });
}

/** The delete step of a shipment in either merchant home. */
export function deleteShipmentStep(
  record: JsonMap,
  reload: () => Promise<void>,
  shown: Guard,
): Promise<void> {
  return confirmAndDelete({
    heading: ['Delete Shipment', 'حذف الشحنة'],
    title: resolveShipmentTitle(record),
    remove: () => ApiService.deleteClientShipment(asText(record.id)),
    deleted: ['Shipment deleted', 'تم حذف الشحنة'],
    reload,
    shown,
  });
}
