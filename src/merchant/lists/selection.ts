import { isMap, type JsonMap } from '../../api/json';
import { listKeyOf } from '../../records/recordFields';

// Selected records of a merchant list, kept by a key that stays the same across pages and reloads.

/** Starts the key of a record without any identifying field; no identifier starts with a NUL. */
const CONTENT_KEY_PREFIX = '\u0000record:';

/** A copy of a record as a map with text keys; an empty map for anything else. */
export function asRecord(value: unknown): JsonMap {
  return isMap(value) ? { ...value } : {};
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (isMap(value)) {
    const out: JsonMap = {};
    for (const key of Object.keys(value).sort()) out[key] = canonical(value[key]);
    return out;
  }
  return value;
}

/**
 * The first non-empty identifying field; a record with none is keyed by its whole content, written
 * with its keys in order, so that the same record always gets the same key and another record never
 * gets it.
 */
export function recordSelectionKey(record: unknown): string {
  const map = asRecord(record);
  const key = listKeyOf(map);
  if (key) return key;
  return `${CONTENT_KEY_PREFIX}${JSON.stringify(canonical(map))}`;
}

/** The selection after a toggle of one record: removed when it was selected, else added last. */
export function toggledSelection(
  selected: ReadonlyMap<string, JsonMap>,
  record: unknown,
): Map<string, JsonMap> {
  const next = new Map(selected);
  const key = recordSelectionKey(record);
  if (next.has(key)) next.delete(key);
  else next.set(key, asRecord(record));
  return next;
}

/** The selection with every record of a page added; a record already selected keeps its place. */
export function withPageSelected(
  selected: ReadonlyMap<string, JsonMap>,
  page: readonly unknown[],
): Map<string, JsonMap> {
  const next = new Map(selected);
  for (const record of page) next.set(recordSelectionKey(record), asRecord(record));
  return next;
}

/** A list's selection: whether rows show their check boxes, and the selected records in order. */
export interface ListSelection {
  readonly mode: boolean;
  readonly records: ReadonlyMap<string, JsonMap>;
}

export const NO_SELECTION: ListSelection = { mode: false, records: new Map() };

/** A toggle of one record (a tap in selection mode, a check box, a long press) turns the mode on. */
export function selectionToggled(selection: ListSelection, record: unknown): ListSelection {
  return { mode: true, records: toggledSelection(selection.records, record) };
}

export function selectionWithPage(selection: ListSelection, page: readonly unknown[]): ListSelection {
  return { mode: true, records: withPageSelected(selection.records, page) };
}

/** The Select / Clear switch: turning the mode off empties the selection. */
export function selectionSwitched(selection: ListSelection): ListSelection {
  return selection.mode ? NO_SELECTION : { ...selection, mode: true };
}
