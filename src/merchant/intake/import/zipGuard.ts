import { ImportFileError, ImportTexts, MAX_UNPACKED_BYTES } from './importLimits';

/** One file of a zip archive as its central directory declares it. */
export interface ZipEntry {
  name: string;
  method: number;
  flags: number;
  crc: number;
  compressedSize: number;
  /** Declared unpacked size; a hostile file may lie about it. */
  size: number;
  localOffset: number;
}

const EOCD = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_EOCD = 0x06064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;
const MAX_U32 = 0xffffffff;
/** Compressed bytes fed to the inflater at a time, so one step can never unpack much past the limit. */
const INFLATE_STEP = 16 * 1024;

function damaged(): ImportFileError {
  return new ImportFileError(ImportTexts.damagedWorkbook);
}

function u64(view: DataView, at: number): number {
  const value = view.getBigUint64(at, true);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw damaged();
  return Number(value);
}

/** The archive's entries from its central directory, read without unpacking anything. */
export function readCentralDirectory(bytes: Uint8Array): ZipEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = bytes.byteLength;
  let eocd = -1;
  for (let at = length - 22; at >= Math.max(0, length - 22 - 0xffff); at--) {
    if (view.getUint32(at, true) === EOCD) {
      eocd = at;
      break;
    }
  }
  if (eocd < 0) throw damaged();
  let count = view.getUint16(eocd + 10, true);
  let cdSize = view.getUint32(eocd + 12, true);
  let cdOffset = view.getUint32(eocd + 16, true);
  if (count === 0xffff || cdSize === MAX_U32 || cdOffset === MAX_U32) {
    const locator = eocd - 20;
    if (locator < 0 || view.getUint32(locator, true) !== ZIP64_LOCATOR) throw damaged();
    const record = u64(view, locator + 8);
    if (record + 56 > length || view.getUint32(record, true) !== ZIP64_EOCD) throw damaged();
    count = u64(view, record + 32);
    cdSize = u64(view, record + 40);
    cdOffset = u64(view, record + 48);
  }
  if (cdOffset + cdSize > length) throw damaged();
  const names = new TextDecoder();
  const entries: ZipEntry[] = [];
  let at = cdOffset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > cdOffset + cdSize || view.getUint32(at, true) !== CENTRAL) throw damaged();
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const entry: ZipEntry = {
      flags: view.getUint16(at + 8, true),
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      localOffset: view.getUint32(at + 42, true),
      name: names.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
    };
    readZip64Extra(view, at + 46 + nameLength, extraLength, entry);
    entries.push(entry);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** Sizes too large for the classic fields stand in the ZIP64 extra field, in this order. */
function readZip64Extra(view: DataView, start: number, length: number, entry: ZipEntry): void {
  if (entry.size !== MAX_U32 && entry.compressedSize !== MAX_U32 && entry.localOffset !== MAX_U32) return;
  let at = start;
  while (at + 4 <= start + length) {
    const id = view.getUint16(at, true);
    const size = view.getUint16(at + 2, true);
    if (id === 0x0001) {
      let field = at + 4;
      const next = () => {
        if (field + 8 > at + 4 + size) throw damaged();
        const value = u64(view, field);
        field += 8;
        return value;
      };
      if (entry.size === MAX_U32) entry.size = next();
      if (entry.compressedSize === MAX_U32) entry.compressedSize = next();
      if (entry.localOffset === MAX_U32) entry.localOffset = next();
      return;
    }
    at += 4 + size;
  }
  throw damaged();
}

/** Refuses an archive whose entries declare more than the cap together, before anything is unpacked. */
export function checkDeclaredSizes(entries: readonly ZipEntry[], cap = MAX_UNPACKED_BYTES): void {
  let total = 0;
  for (const entry of entries) {
    if (entry.flags & 1) throw damaged();
    if (entry.method !== STORED && entry.method !== DEFLATED) throw damaged();
    total += entry.size;
    if (total > cap) throw new ImportFileError(ImportTexts.unpacksTooLarge);
  }
}

function entryData(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.localOffset;
  if (at + 30 > bytes.byteLength || view.getUint32(at, true) !== LOCAL) throw damaged();
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const end = start + entry.compressedSize;
  if (end > bytes.byteLength) throw damaged();
  return bytes.subarray(start, end);
}

/**
 * Unpacks one entry, stopping as soon as the output passes the size the entry declared: a
 * declared size can lie, and a small compressed file can unpack to gigabytes.
 */
export async function unpackEntry(bytes: Uint8Array, entry: ZipEntry): Promise<Uint8Array> {
  const data = entryData(bytes, entry);
  if (entry.method === STORED) {
    if (data.byteLength > entry.size) throw new ImportFileError(ImportTexts.unpacksTooLarge);
    return data;
  }
  const stream = new DecompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  let stopped = false;
  const feeding = (async () => {
    for (let at = 0; at < data.byteLength && !stopped; at += INFLATE_STEP) {
      await writer.write(data.slice(at, Math.min(at + INFLATE_STEP, data.byteLength)));
    }
    if (!stopped) await writer.close();
  })();
  // Its failure also fails the reading below; the reading reports it.
  feeding.catch(() => {});
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > entry.size) throw new ImportFileError(ImportTexts.unpacksTooLarge);
      chunks.push(value);
    }
    await feeding;
  } catch (e) {
    stopped = true;
    await reader.cancel().catch(() => {});
    await feeding.catch(() => {});
    if (e instanceof ImportFileError) throw e;
    throw damaged();
  }
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

export interface StoredFile {
  name: string;
  data: Uint8Array;
  crc: number;
}

/**
 * The fields a local header and a central directory record share, from "version needed" to the
 * name's length: a stored file, its name in UTF-8, no time.
 */
function putEntryFields(view: DataView, at: number, file: StoredFile, name: Uint8Array): void {
  view.setUint16(at, 20, true);
  view.setUint16(at + 2, 0x0800, true);
  view.setUint16(at + 4, STORED, true);
  view.setUint32(at + 10, file.crc, true);
  view.setUint32(at + 14, file.data.byteLength, true);
  view.setUint32(at + 18, file.data.byteLength, true);
  view.setUint16(at + 22, name.byteLength, true);
}

/** An archive of the given files without compression, for a reader that would unpack unchecked. */
export function storedZip(files: readonly StoredFile[]): Uint8Array {
  const encoder = new TextEncoder();
  const names = files.map((f) => encoder.encode(f.name));
  const localSize = files.reduce(
    (sum, f, i) => sum + 30 + (names[i]?.byteLength ?? 0) + f.data.byteLength,
    0,
  );
  const centralSize = names.reduce((sum, n) => sum + 46 + n.byteLength, 0);
  const out = new Uint8Array(localSize + centralSize + 22);
  const view = new DataView(out.buffer);
  const offsets: number[] = [];
  let at = 0;
  files.forEach((file, i) => {
    const name = names[i] as Uint8Array;
    offsets.push(at);
    view.setUint32(at, LOCAL, true);
    putEntryFields(view, at + 4, file, name);
    out.set(name, at + 30);
    out.set(file.data, at + 30 + name.byteLength);
    at += 30 + name.byteLength + file.data.byteLength;
  });
  const cdOffset = at;
  files.forEach((file, i) => {
    const name = names[i] as Uint8Array;
    view.setUint32(at, CENTRAL, true);
    view.setUint16(at + 4, 20, true);
    putEntryFields(view, at + 6, file, name);
    view.setUint32(at + 42, offsets[i] ?? 0, true);
    out.set(name, at + 46);
    at += 46 + name.byteLength;
  });
  view.setUint32(at, EOCD, true);
  view.setUint16(at + 8, files.length, true);
  view.setUint16(at + 10, files.length, true);
  view.setUint32(at + 12, at - cdOffset, true);
  view.setUint32(at + 16, cdOffset, true);
  return out;
}

const WORKSHEET = /^xl\/worksheets\/(?:_rels\/)?sheet\d+\.xml(?:\.rels)?$/;

/** The path of the workbook's first worksheet, as the spreadsheet reader resolves it. */
function firstSheetPath(workbookXml: string, relsXml: string): string | null {
  const targets = new Map<string, string>();
  for (const m of relsXml.matchAll(/<Relationship\b[^>]*>/g)) {
    const id = /\bId="([^"]*)"/.exec(m[0])?.[1];
    const target = /\bTarget="([^"]*)"/.exec(m[0])?.[1];
    if (id && target) targets.set(id, `xl/${target.replace(/^(\s|\/xl\/)+/, '')}`);
  }
  for (const m of workbookXml.matchAll(/<sheet\b[^>]*>/g)) {
    const id = /\br:id="([^"]*)"/.exec(m[0])?.[1];
    const path = id ? targets.get(id) : undefined;
    if (path && /^xl\/worksheets\/sheet\d+\.xml$/.test(path)) return path;
  }
  return null;
}

/**
 * A workbook made safe to hand to the spreadsheet reader: its sizes checked before anything is
 * unpacked, every entry unpacked under its declared size, the other sheets left out, and the rest
 * stored again without compression.
 */
export async function unpackWorkbook(bytes: Uint8Array): Promise<Uint8Array> {
  const entries = readCentralDirectory(bytes);
  checkDeclaredSizes(entries);
  const byName = new Map(entries.map((e) => [e.name, e]));
  const unpacked = new Map<ZipEntry, Uint8Array>();
  const unpack = async (entry: ZipEntry) => {
    const data = unpacked.get(entry) ?? (await unpackEntry(bytes, entry));
    unpacked.set(entry, data);
    return data;
  };
  const text = async (name: string) => {
    const entry = byName.get(name);
    return entry ? new TextDecoder().decode(await unpack(entry)) : '';
  };
  const first = firstSheetPath(await text('xl/workbook.xml'), await text('xl/_rels/workbook.xml.rels'));
  const firstRels = first ? first.replace(/^xl\/worksheets\//, 'xl/worksheets/_rels/').concat('.rels') : '';
  const files: StoredFile[] = [];
  for (const entry of entries) {
    if (entry.name.endsWith('/')) continue;
    if (WORKSHEET.test(entry.name) && entry.name !== first && entry.name !== firstRels) continue;
    files.push({ name: entry.name, data: await unpack(entry), crc: entry.crc });
  }
  return storedZip(files);
}
