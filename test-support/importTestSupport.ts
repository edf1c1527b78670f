// For the unit tests of the import reader: refusals, and zip archives, hostile ones included.
import { deflateRawSync } from 'node:zlib';
import { ImportFileError } from '../src/merchant/intake/import/importLimits';
import { readCentralDirectory, unpackEntry } from '../src/merchant/intake/import/zipGuard';

/** The English message a reading is refused with; fails when it is not refused. */
export async function refusal(run: () => unknown): Promise<string> {
  try {
    await run();
  } catch (e) {
    if (e instanceof ImportFileError) return e.text[0];
    throw e;
  }
  throw new Error('not refused');
}

export interface TestEntry {
  name: string;
  data: Uint8Array;
  /** 0 stores, 8 deflates (the default). */
  method?: number;
  /** The unpacked size the archive claims; the real one when not given. */
  declaredSize?: number;
  flags?: number;
}

/** An archive of the entries, each with the sizes and method it is given. */
export function makeZip(entries: readonly TestEntry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const method = entry.method ?? 8;
    const body = method === 8 ? new Uint8Array(deflateRawSync(entry.data)) : entry.data;
    const name = new TextEncoder().encode(entry.name);
    const size = entry.declaredSize ?? entry.data.byteLength;
    const local = new Uint8Array(30 + name.byteLength);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(6, entry.flags ?? 0, true);
    lv.setUint16(8, method, true);
    lv.setUint32(18, body.byteLength, true);
    lv.setUint32(22, size, true);
    lv.setUint16(26, name.byteLength, true);
    local.set(name, 30);
    const record = new Uint8Array(46 + name.byteLength);
    const cv = new DataView(record.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 20, true);
    cv.setUint16(6, 20, true);
    cv.setUint16(8, entry.flags ?? 0, true);
    cv.setUint16(10, method, true);
    cv.setUint32(20, body.byteLength, true);
    cv.setUint32(24, size, true);
    cv.setUint16(28, name.byteLength, true);
    cv.setUint32(42, offset, true);
    record.set(name, 46);
    parts.push(local, body);
    central.push(record);
    offset += local.byteLength + body.byteLength;
  }
  const cdSize = central.reduce((n, c) => n + c.byteLength, 0);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, entries.length, true);
  ev.setUint16(10, entries.length, true);
  ev.setUint32(12, cdSize, true);
  ev.setUint32(16, offset, true);
  return concat([...parts, ...central, end]);
}

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

/** The archive's entries unpacked, by name. */
export async function unzipAll(bytes: Uint8Array): Promise<Map<string, Uint8Array>> {
  const out = new Map<string, Uint8Array>();
  for (const entry of readCentralDirectory(bytes)) out.set(entry.name, await unpackEntry(bytes, entry));
  return out;
}

/** The same archive with one entry's text changed. */
export async function rewriteEntry(
  bytes: Uint8Array,
  name: string,
  change: (text: string) => string,
): Promise<Uint8Array> {
  const files = await unzipAll(bytes);
  const text = new TextDecoder().decode(files.get(name));
  files.set(name, new TextEncoder().encode(change(text)));
  return makeZip([...files].map(([n, data]) => ({ name: n, data })));
}
