import { ApiService } from '../../api/ApiService';
import { asText, isMap, type JsonMap } from '../../api/json';
import { tr } from '../../l10n/tr';
import type { RouteParams } from '../../navigation/navigator';
import { showNotice } from '../../navigation/notices';
import { type MerchantOrder, readMerchantOrder } from '../../records/merchantOrder';
import { type MerchantShipment, readMerchantShipment } from '../../records/merchantShipment';
import type { MerchantRecordKind } from '../routes/merchantRoutes';

/**
 * What finds a record again after a reload: its id and the code a list search matches. No personal
 * data goes into the page's history.
 */
export function recordRouteParams(record: JsonMap, kind: MerchantRecordKind): RouteParams {
  const { idText, routeCode } = readRecord(record, kind);
  return { id: idText, code: routeCode };
}

function readRecord(record: JsonMap, kind: MerchantRecordKind): MerchantOrder | MerchantShipment {
  return kind === 'order' ? readMerchantOrder(record) : readMerchantShipment(record);
}

export type RecordLookup = { ok: true; record: JsonMap | null } | { ok: false; message: string };

/**
 * Finds one of the merchant's shipments or orders again by its id, through a list search for its
 * code in the active sub-account; `record` is null when the list no longer holds it.
 */
export async function lookUpMerchantRecord(
  kind: MerchantRecordKind,
  id: string,
  code: string,
): Promise<RecordLookup> {
  if (!id || !code) return { ok: true, record: null };
  const user = await ApiService.getCurrentUser();
  const clientId = asText(user.client_id).trim();
  if (!clientId) {
    return { ok: false, message: tr('Your account could not be loaded.', 'تعذر تحميل بيانات حسابك.') };
  }
  const branch = asText(user.company_branch).trim();
  const profile = asText(user.fulfillment_profile_id).trim();
  const page =
    kind === 'order'
      ? await ApiService.getClientOrdersPage(clientId, branch, profile, 1, code)
      : await ApiService.getClientShipmentsPage(clientId, branch, 1, code, undefined, undefined, {
          fulfillmentProfile: profile,
        });
  if (!page.ok) return { ok: false, message: page.message || 'Request failed' };
  const found = page.results.filter(isMap).find((r) => readRecord(r, kind).idText === id);
  return { ok: true, record: found ?? null };
}

/** What a merchant is told when a record kept from before a reload is no longer in the list. */
export function recordGoneText(kind: MerchantRecordKind): string {
  return kind === 'order'
    ? tr('This order is no longer in your list.', 'هذا الطلب لم يعد في قائمتك.')
    : tr('This shipment is no longer in your list.', 'هذه الشحنة لم تعد في قائمتك.');
}

/**
 * Opens again the details of a record whose sheet was open before a reload, once it is found by id;
 * otherwise says why. Nothing is told once `onTop` has ended.
 */
export async function reopenMerchantRecord(
  kind: MerchantRecordKind,
  kept: { id: string; code: string },
  onTop: () => boolean,
  show: (record: JsonMap) => void,
): Promise<void> {
  const found = await lookUpMerchantRecord(kind, kept.id, kept.code);
  if (!onTop()) return;
  if (found.ok && found.record) show(found.record);
  else if (found.ok) showNotice(recordGoneText(kind));
  else {
    const m = found.message;
    showNotice(
      kind === 'order'
        ? tr(`Could not load the order: ${m}`, `تعذر تحميل الطلب: ${m}`)
        : tr(`Could not load the shipment: ${m}`, `تعذر تحميل الشحنة: ${m}`),
      { severity: 'error' },
    );
  }
}
