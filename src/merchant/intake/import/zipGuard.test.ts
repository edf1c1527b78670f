/*
 * Checks the guard an imported workbook passes through before the spreadsheet reader gets it,
 * using small archives built in memory. The cases follow the guard's own steps: reading the
 * directory, adding up declared sizes, unpacking single entries against their declared size, and
 * storing the workbook again. Refusals come in two kinds, too large and damaged, and each refused
 * case pins which one it gets.
 */
import { describe, expect, it } from 'vitest';
import { makeZip, refusal, unzipAll } from '../../../../test-support/importTestSupport';
import { MAX_UNPACKED_BYTES } from './importLimits';
import { checkDeclaredSizes, readCentralDirectory, storedZip, unpackEntry, unpackWorkbook } from './zipGuard';

const text = (s: string) => new TextEncoder().encode(s);

const TOO_LARGE = /unpacks to more than 100 MB/;
const DAMAGED = /damaged/;

describe('zip guard', () => {
  it('reads the entries an archive declares and unpacks them', async () => {
    const zip = makeZip([
      { name: 'a.txt', data: text('hello hello hello') },
      { name: 'b.bin', data: new Uint8Array([1, 2, 3]), method: 0 },
    ]);
    const entries = readCentralDirectory(zip);
    expect(entries.map((e) => [e.name, e.method, e.size])).toEqual([
      ['a.txt', 8, 17],
      ['b.bin', 0, 3],
    ]);
    const files = await unzipAll(zip);
    expect(new TextDecoder().decode(files.get('a.txt'))).toBe('hello hello hello');
    expect([...(files.get('b.bin') ?? [])]).toEqual([1, 2, 3]);
  });

  it('refuses an archive that declares more than 100 MB before unpacking anything', async () => {
    // The data is no deflate stream at all: unpacking it would fail as damaged.
    const zip = makeZip([
      { name: 'a', data: new Uint8Array(10), method: 0, declaredSize: MAX_UNPACKED_BYTES / 2 },
      { name: 'b', data: new Uint8Array(10), method: 0, declaredSize: MAX_UNPACKED_BYTES / 2 + 1 },
    ]);
    // Half the cap plus half the cap and one byte is one byte past it, the smallest total the
    // check refuses. Either entry alone would fit, so the refusal comes from the sum.
    const entries = readCentralDirectory(zip);
    expect(await refusal(() => checkDeclaredSizes(entries))).toMatch(TOO_LARGE);
    expect(await refusal(() => unpackWorkbook(zip))).toMatch(TOO_LARGE);
    expect(() => checkDeclaredSizes(entries.slice(0, 1))).not.toThrow();
  });

  it('stops unpacking an entry as soon as it passes the size it declared', async () => {
    // 64 MB of zeros packs to about 64 KB; the archive claims 1 KB.
    const bomb = makeZip([
      { name: 'xl/sharedStrings.xml', data: new Uint8Array(64 * 1024 * 1024), declaredSize: 1024 },
    ]);
    expect(bomb.byteLength).toBeLessThan(200 * 1024);
    const [entry] = readCentralDirectory(bomb);
    if (!entry) throw new Error('no entry');
    expect(await refusal(() => unpackEntry(bomb, entry))).toMatch(TOO_LARGE);
    // Declaring 1 KB gets the entry past checkDeclaredSizes, so here the refusal has to come from
    // unpackEntry counting the output as it inflates.
    expect(await refusal(() => unpackWorkbook(bomb))).toMatch(TOO_LARGE);
  });

  it('refuses a stored entry longer than it declares', async () => {
    const zip = makeZip([{ name: 'a', data: new Uint8Array(100), method: 0, declaredSize: 10 }]);
    const [entry] = readCentralDirectory(zip);
    if (!entry) throw new Error('no entry');
    expect(await refusal(() => unpackEntry(zip, entry))).toMatch(TOO_LARGE);
  });

  // These fail at different steps. The first two are shorter than the 22-byte end record, so the
  // search for it does not even start; flag bit 0 and method 12 are turned away by
  // checkDeclaredSizes; cutting 30 bytes takes the end record away.
  it.each<[string, () => Uint8Array]>([
    ['no archive at all', () => text('name,phone\nAli,0770')],
    ['an empty file', () => new Uint8Array(0)],
    ['an encrypted entry', () => makeZip([{ name: 'a', data: text('x'), flags: 1 }])],
    ['an unknown packing method', () => makeZip([{ name: 'a', data: text('x'), method: 12 }])],
    ['a cut central directory', () => makeZip([{ name: 'a', data: text('x') }]).slice(0, -30)],
    [
      'a broken deflate stream',
      () => {
        const zip = makeZip([{ name: 'a', data: text('some text to pack, some text to pack') }]);
        // The local header takes 30 bytes and the name 1, so the packed data starts at 31. A first
        // byte of 0xff announces a reserved deflate block type; the inflater fails on it and
        // unpackEntry reports that as damaged.
        zip.fill(0xff, 31, 40);
        return zip;
      },
    ],
  ])('calls %s damaged', async (_, make) => {
    expect(await refusal(() => unpackWorkbook(make()))).toMatch(DAMAGED);
  });

  it('reads the sizes a ZIP64 extra field holds', () => {
    const zip = makeZip([{ name: 'a', data: text('abc'), method: 0 }]);
    const view = new DataView(zip.buffer);
    const cd = zip.findIndex((_, i) => i + 4 <= zip.length && view.getUint32(i, true) === 0x02014b50);
    // Mark the size unknown and append a ZIP64 field holding it; the archive is rebuilt around it.
    const record = zip.slice(cd, cd + 47);
    const rv = new DataView(record.buffer);
    // This marker sends readZip64Extra to the extra field. Only the size is marked, so the field
    // carries one value: 2 bytes of id, 2 of length and 8 of size make 12.
    rv.setUint32(24, 0xffffffff, true);
    rv.setUint16(30, 12, true);
    const extra = new Uint8Array(12);
    const xv = new DataView(extra.buffer);
    xv.setUint16(0, 0x0001, true);
    xv.setUint16(2, 8, true);
    xv.setBigUint64(4, 3n, true);
    const end = new Uint8Array(22);
    const ev = new DataView(end.buffer);
    ev.setUint32(0, 0x06054b50, true);
    ev.setUint16(8, 1, true);
    ev.setUint16(10, 1, true);
    ev.setUint32(12, record.byteLength + extra.byteLength, true);
    ev.setUint32(16, cd, true);
    // The extra field has to follow the name directly, because the reader looks for it at 46 plus
    // the name's length.
    const rebuilt = new Uint8Array([...zip.slice(0, cd), ...record, ...extra, ...end]);
    expect(readCentralDirectory(rebuilt)[0]?.size).toBe(3);
  });

  it('leaves out every sheet but the first and stores the rest unpacked', async () => {
    // First means first in workbook.xml, whatever the sheetId, so rId7 wins over rId1. Its target
    // loses the leading /xl/ and gets xl/ put in front, which gives xl/worksheets/sheet2.xml, the
    // entry's name in the archive.
    const workbook = `<workbook><sheets><sheet name="B" sheetId="2" r:id="rId7"/><sheet name="A" sheetId="1" r:id="rId1"/></sheets></workbook>`;
    const rels = `<Relationships><Relationship Id="rId1" Target="worksheets/sheet1.xml"/><Relationship Target="/xl/worksheets/sheet2.xml" Id="rId7"/></Relationships>`;
    const zip = makeZip([
      { name: 'xl/workbook.xml', data: text(workbook) },
      { name: 'xl/_rels/workbook.xml.rels', data: text(rels) },
      { name: 'xl/worksheets/sheet1.xml', data: text('<one/>') },
      { name: 'xl/worksheets/sheet2.xml', data: text('<two/>') },
      { name: 'xl/worksheets/_rels/sheet1.xml.rels', data: text('<r1/>') },
      { name: 'xl/worksheets/_rels/sheet2.xml.rels', data: text('<r2/>') },
      { name: 'xl/styles.xml', data: text('<styles/>') },
    ]);
    const safe = await unpackWorkbook(zip);
    expect(readCentralDirectory(safe).map((e) => [e.name, e.method])).toEqual([
      ['xl/workbook.xml', 0],
      ['xl/_rels/workbook.xml.rels', 0],
      ['xl/worksheets/sheet2.xml', 0],
      ['xl/worksheets/_rels/sheet2.xml.rels', 0],
      ['xl/styles.xml', 0],
    ]);
    expect(new TextDecoder().decode((await unzipAll(safe)).get('xl/worksheets/sheet2.xml'))).toBe('<two/>');
  });

  it('writes a stored archive it reads back', async () => {
    // The ä takes two bytes in UTF-8, so this name has 7 characters but 8 bytes; a length counted
    // in characters would misplace the data behind it.
    const zip = storedZip([
      { name: 'x/ä.xml', data: text('<ä/>'), crc: 0 },
      { name: 'y', data: new Uint8Array(0), crc: 0 },
    ]);
    const files = await unzipAll(zip);
    expect([...files.keys()]).toEqual(['x/ä.xml', 'y']);
    expect(new TextDecoder().decode(files.get('x/ä.xml'))).toBe('<ä/>');
  });
});
