import { asList, asText, isMap, type JsonMap } from '../../api/json';

// The merchant's sub-accounts as the contexts answer lists them: client pages for a merchant whose
// parcels go straight to drivers, fulfillment profiles for one whose goods the company stores.

/** One row of the sub-account sheet. */
export interface ProfileEntry {
  readonly id: string;
  /** The trimmed name, or the identifier when the name is empty. */
  readonly label: string;
  readonly isDefault: boolean;
}

export interface SubAccountList {
  /** True when the rows are fulfillment profiles, false for client pages. */
  fulfillmentMode: boolean;
  entries: ProfileEntry[];
  /** The merchant's client account, handed to the create sheet. */
  clientId: string | null;
  /** The row shown as active. */
  currentId: string | null;
}

/** The stored active sub-account of each kind. */
export interface StoredActive {
  clientPage: string | null;
  fulfillmentProfile: string | null;
}

function subAccountId(item: JsonMap): string {
  return asText(item.id ?? item.id_profile);
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Which sub-accounts the merchant has, in sheet order, and which one is active. */
export function readSubAccounts(data: JsonMap, stored: StoredActive): SubAccountList {
  const client = isMap(data.client) ? data.client : {};
  const cid = asText(client.id);
  const mode = asText(client.operation_mode).toUpperCase();
  const pages = asList(data.pages);
  const profiles = asList(data.fulfillment_profiles);
  const fulfillmentMode =
    mode === 'FULFILLMENT'
      ? true
      : mode === 'DIRECT_DRIVER'
        ? false
        : profiles.length > 0 || pages.length === 0;
  const defaultId = asText(fulfillmentMode ? data.default_fulfillment_profile_id : data.default_page_id);
  const active = fulfillmentMode ? stored.fulfillmentProfile : stored.clientPage;

  const entries: ProfileEntry[] = [];
  for (const item of fulfillmentMode ? profiles : pages) {
    if (!isMap(item)) continue;
    const id = subAccountId(item);
    if (!id) continue;
    const name = asText(item.name ?? item.display_name).trim();
    entries.push({ id, label: name || id, isDefault: item.is_default === true });
  }
  entries.sort(
    (a, b) =>
      Number(b.isDefault) - Number(a.isDefault) || compareText(a.label.toLowerCase(), b.label.toLowerCase()),
  );

  let currentId: string | null = null;
  if (active && entries.some((e) => e.id === active)) currentId = active;
  else if (defaultId) currentId = defaultId;
  else currentId = entries[0]?.id ?? null;
  return { fulfillmentMode, entries, clientId: cid || null, currentId };
}

/** The name of the sub-account with this identifier in a contexts list; empty when none matches. */
export function matchName(list: unknown, id: string): string {
  if (!id) return '';
  for (const item of asList(list)) {
    if (!isMap(item)) continue;
    if (subAccountId(item) === id) return asText(item.name ?? item.display_name);
  }
  return '';
}
