import { ImportFileError, ImportTexts, MAX_CELL_CHARS, MAX_COLUMNS, MAX_DATA_ROWS } from './importLimits';

const COMMA = 44;
const QUOTE = 34;
const CR = 13;
const LF = 10;

/** Decodes a CSV file's bytes; a file in another encoding than UTF-8 is refused, never guessed. */
export function decodeCsvText(bytes: Uint8Array): string {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new ImportFileError(ImportTexts.notUtf8);
  }
  return text.replace('\uFEFF', '');
}

/**
 * The records of a CSV file, the first being the titles: fields separated by ",", quoted fields
 * with doubled quotes inside, records ending at CR LF, LF or CR outside quotes. An empty line gives
 * a record without cells. Cells past the title row's width are dropped as they are read; a record
 * number counts every record, blank ones included, as a spreadsheet program numbers them.
 */
export function parseCsv(bytes: Uint8Array): string[][] {
  return parseCsvText(decodeCsvText(bytes));
}

export function parseCsvText(text: string): string[][] {
  const records: string[][] = [];
  const n = text.length;
  let width = Number.POSITIVE_INFINITY;
  let dataRows = 0;
  let i = 0;
  while (i < n) {
    const recordNo = records.length + 1;
    const cells: string[] = [];
    let blank = true;
    let column = 0;
    let endOfRecord = false;
    if (i < n && (text.charCodeAt(i) === CR || text.charCodeAt(i) === LF)) {
      // An empty line: a record without cells.
      i += text.charCodeAt(i) === CR && text.charCodeAt(i + 1) === LF ? 2 : 1;
      endOfRecord = true;
    }
    while (!endOfRecord) {
      let value: string;
      if (text.charCodeAt(i) === QUOTE) {
        let out = '';
        let from = i + 1;
        let closed = false;
        let j = from;
        while (j < n) {
          const c = text.charCodeAt(j);
          if (c === QUOTE) {
            out += text.slice(from, j);
            if (text.charCodeAt(j + 1) === QUOTE) {
              out += '"';
              j += 2;
              from = j;
              continue;
            }
            closed = true;
            j++;
            break;
          }
          j++;
        }
        if (!closed) throw new ImportFileError(ImportTexts.openQuote(recordNo));
        // Anything between the closing quote and the next separator belongs to the same cell.
        let k = j;
        while (k < n) {
          const c = text.charCodeAt(k);
          if (c === COMMA || c === CR || c === LF) break;
          k++;
        }
        value = out + text.slice(j, k);
        i = k;
      } else {
        let k = i;
        while (k < n) {
          const c = text.charCodeAt(k);
          if (c === COMMA || c === CR || c === LF) break;
          k++;
        }
        value = text.slice(i, k);
        i = k;
      }
      if (column < width) {
        if (value.length > MAX_CELL_CHARS) throw new ImportFileError(ImportTexts.longCell(recordNo, column));
        if (blank && value.trim() !== '') blank = false;
        cells.push(value);
        if (records.length === 0 && cells.length > MAX_COLUMNS) {
          throw new ImportFileError(ImportTexts.tooManyColumns);
        }
      }
      column++;
      const c = i < n ? text.charCodeAt(i) : -1;
      if (c === COMMA) {
        i++;
        if (i === n) {
          // A separator at the very end opens one more, empty, cell.
          if (column < width) cells.push('');
          endOfRecord = true;
        }
      } else {
        if (c === CR) i += text.charCodeAt(i + 1) === LF ? 2 : 1;
        else if (c === LF) i++;
        endOfRecord = true;
      }
    }
    if (records.length === 0) width = cells.length;
    else if (!blank && ++dataRows > MAX_DATA_ROWS) throw new ImportFileError(ImportTexts.tooManyRows);
    records.push(cells);
  }
  return records;
}
