/*
 * Runs the CSV parser over short texts and compares whole records, so a lost or added cell shows
 * up as well as a wrong value. Most cases call `parseCsvText` directly; the ones about encoding go
 * through `parseCsv`, which decodes the bytes first. Rejected input goes through `refusal`, whose
 * result is matched as message text. Sizes are built from the constants in `importLimits`, but the
 * patterns spell out 200 and 5,000, so a changed limit or wording has to be followed here.
 */
import { describe, expect, it } from 'vitest';
import { refusal } from '../../../../test-support/importTestSupport';
import { parseCsv, parseCsvText } from './csvReader';
import { MAX_CELL_CHARS, MAX_COLUMNS, MAX_DATA_ROWS } from './importLimits';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('CSV reading', () => {
  // A comma at the very end of the text takes another branch than one before a line end, so "a
  // separator at the end" holds both: `a,b,` before LF and `1,2,` as the last characters.
  it.each<[string, string, string[][]]>([
    [
      'CR LF line ends',
      'a,b\r\n1,2\r\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'LF line ends',
      'a,b\n1,2\n3,4',
      [
        ['a', 'b'],
        ['1', '2'],
        ['3', '4'],
      ],
    ],
    [
      'CR line ends',
      'a,b\r1,2\r',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    ['mixed line ends', 'a\r\nb\nc\rd', [['a'], ['b'], ['c'], ['d']]],
    ['quoted separators and quotes', 'x,"a,b","say ""hi"""\r\n', [['x', 'a,b', 'say "hi"']]],
    ['line ends inside quotes', '"one\r\ntwo\nthree\rfour",z\n', [['one\r\ntwo\nthree\rfour', 'z']]],
    ['empty quoted cell', '"",b\n', [['', 'b']]],
    [
      'a separator at the end',
      'a,b,\n1,2,',
      [
        ['a', 'b', ''],
        ['1', '2', ''],
      ],
    ],
    ['an empty line as a record without cells', 'a\n\nb\n', [['a'], [], ['b']]],
    ['text after a closing quote kept', '"12" TV,x\n', [['12 TV', 'x']]],
    ['a quote inside a plain cell kept', '12" TV,x\n', [['12" TV', 'x']]],
    [
      'numbers left as text',
      'n,m\n007,1e3\n',
      [
        ['n', 'm'],
        ['007', '1e3'],
      ],
    ],
  ])('%s', (_, text, records) => {
    expect(parseCsvText(text)).toEqual(records);
  });

  it('drops only the first byte order mark, and reads Arabic as UTF-8', async () => {
    // The decoder leaves the mark in the text, and the string `replace` removes one occurrence, so
    // the U+FEFF that opens the second record survives as data.
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('اسم الزبون,b\n\uFEFFx,y')]);
    expect(parseCsv(bytes)).toEqual([
      ['اسم الزبون', 'b'],
      ['\uFEFFx', 'y'],
    ]);
  });

  it('refuses a file in a legacy Arabic encoding instead of guessing it', async () => {
    // "اسم" in Windows-1256.
    const legacy = new Uint8Array([0xc7, 0xd3, 0xe3, 0x2c, 0x61, 0x0a]);
    expect(await refusal(() => parseCsv(legacy))).toMatch(/CSV UTF-8/);
  });

  it('refuses a quote that is never closed, naming the row it opens in', async () => {
    // The open quote swallows the line end and `4,5` up to the end of the text; the message still
    // names record 3, where it began.
    expect(await refusal(() => parseCsvText('a,b\n1,2\n3,"oops\n4,5\n'))).toBe(
      'Row 3 opens a quoted value that is never closed.',
    );
  });

  it('refuses a cell past the character limit with its row and column', async () => {
    const long = 'x'.repeat(MAX_CELL_CHARS + 1);
    expect(parseCsvText(`a,b,c\n1,2,${'y'.repeat(MAX_CELL_CHARS)}\n`)[1]?.[2]).toHaveLength(MAX_CELL_CHARS);
    // The empty line counts as record 2, which puts the long cell in row 3; column index 2 is
    // reported as C.
    expect(await refusal(() => parseCsvText(`a,b,c\n\n1,2,${long}\n`))).toMatch(
      /^Row 3, column C \(cell C3\)/,
    );
  });

  it('keeps only the title row’s width of the later rows', async () => {
    // Two titles set the width to 2. The surplus cells are scanned but dropped before the length
    // check, so neither their number nor the overlong last one is refused.
    const wide = `a,b\n1,2,${'z,'.repeat(MAX_COLUMNS * 2)}${'w'.repeat(MAX_CELL_CHARS + 5)}\n`;
    expect(parseCsvText(wide)).toEqual([
      ['a', 'b'],
      ['1', '2'],
    ]);
  });

  it('refuses a title row of more columns than the limit', async () => {
    // One separator fewer than the limit plus the final `t` gives exactly the allowed number of
    // titles.
    expect(parseCsvText(`${'t,'.repeat(MAX_COLUMNS - 1)}t\n`)[0]).toHaveLength(MAX_COLUMNS);
    expect(await refusal(() => parseCsvText(`${'t,'.repeat(MAX_COLUMNS)}t\n`))).toMatch(
      /more than 200 columns/,
    );
  });

  it('refuses more data rows than the limit, blank rows not counted', async () => {
    // Each repeat adds three records: `v`, an empty line and one of blank cells. Only `v` counts
    // towards the limit, while all three stay in the result, hence 1 + 3n records.
    const rows = (n: number) => `title\n${'v\n\n , \n'.repeat(n)}`;
    expect(parseCsvText(rows(MAX_DATA_ROWS)).length).toBe(1 + 3 * MAX_DATA_ROWS);
    expect(await refusal(() => parseCsvText(rows(MAX_DATA_ROWS + 1)))).toMatch(/more than 5,000 rows/);
  });
});
