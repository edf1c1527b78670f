/*
 * Checks the JSON value readers against tables of inputs and expected results, where each row runs
 * as its own test. The tables pair accepted forms with near misses, so loosening a pattern or
 * falling back to plain Number() makes a row fail. The date tests also switch the process time
 * zone, because their local-time results depend on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  asInt,
  asList,
  asText,
  isMap,
  parseDecimal,
  parseIsoDate,
  parsePlainDecimal,
  parseWhole,
  roundHalfAwayFromZero,
} from './json';

describe('asText', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['  as is ', '  as is '],
    [7, '7'],
    [-3.25, '-3.25'],
    [true, 'true'],
    [false, 'false'],
    [{ a: 1, b: [1, 'x', null] }, '{"a":1,"b":[1,"x",null]}'],
    [[], '[]'],
  ])('%j gives %j', (value, text) => {
    expect(asText(value)).toBe(text);
  });
});

describe('isMap and asList', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
  ])('isMap(%j) is %s', (value, expected) => {
    expect(isMap(value)).toBe(expected);
  });

  it.each<[unknown, unknown[]]>([
    [
      [1, 'a'],
      [1, 'a'],
    ],
    [{ results: [1] }, []],
    [null, []],
    ['a,b', []],
  ])('asList(%j) gives %j', (value, expected) => {
    expect(asList(value)).toEqual(expected);
  });
});

describe('parsePlainDecimal', () => {
  // Stricter than parseDecimal below: "1e5", "12." and ".5" are refused here but are numbers
  // there. Non-ASCII digits fail because \d matches only 0 to 9.
  it.each<[string, number | null]>([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['0', 0],
    ['-3.25', -3.25],
    ['007', 7],
    ['1e5', null],
    ['1E5', null],
    ['Infinity', null],
    ['NaN', null],
    ['12abc', null],
    ['12,000', null],
    ['12.', null],
    ['.5', null],
    ['1.2.3', null],
    ['0x10', null],
    ['١٢', null],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(parsePlainDecimal(text)).toBe(expected);
  });
});

describe('parseDecimal', () => {
  it.each<[unknown, number]>([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['-0.25', -0.25],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    [12.5, 12.5],
    [0, 0],
  ])('%j gives %d', (value, expected) => {
    expect(parseDecimal(value)).toBe(expected);
  });

  // Number() alone would turn "" into 0, "0x10" into 16 and [12] into 12; the type and pattern
  // checks stop these first.
  it.each<unknown>([
    '12abc',
    '12,000',
    '12 000',
    '',
    '   ',
    '1.2.3',
    '-',
    'Infinity',
    'NaN',
    '0x10',
    '1_000',
    Number.NaN,
    Number.POSITIVE_INFINITY,
    null,
    true,
    [12],
  ])('%j is not a decimal', (value) => {
    expect(parseDecimal(value)).toBeNull();
  });
});

describe('parseWhole', () => {
  it.each<[unknown, number]>([
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['007', 7],
    [5, 5],
    [-0, -0],
  ])('%j gives %d', (value, expected) => {
    expect(parseWhole(value)).toBe(expected);
  });

  // "9007199254740993" is 2^53 + 1, which a double can only hold as ...992, so it is refused
  // instead of changed.
  it.each<unknown>([
    '3.9',
    '3.0',
    '12abc',
    '12,000',
    '1e3',
    '0x1A',
    '',
    ' ',
    '9007199254740993',
    2.5,
    null,
    true,
  ])('%j is not a whole number', (value) => {
    expect(parseWhole(value)).toBeNull();
  });
});

describe('_asInt', () => {
  // Numbers are truncated but text must be whole, so 3.9 gives 3 while "3.9" gives 0. A list goes
  // through its JSON text: [3] becomes "[3]", which is no whole number.
  it.each<[unknown, number]>([
    [5, 5],
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    [null, 0],
    [undefined, 0],
    ['17', 17],
    [' 17 ', 17],
    ['3.9', 0],
    ['17 items', 0],
    [true, 0],
    [{ count: 3 }, 0],
    [[3], 0],
  ])('%j gives %d', (value, expected) => {
    // Object.is tells 0 from -0: truncating -0.5 yields -0, and asInt has to return plain 0.
    expect(Object.is(asInt(value), expected)).toBe(true);
  });
});

describe('roundHalfAwayFromZero', () => {
  // 1.005 at 2 decimals is shifted as text to 100.5, rounded to 101 and shifted back to 1.01. The
  // rows 1e-7 and 1e21 print with an exponent and so take the other branch.
  it.each<[number, number, number]>([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.4999, 0, 1],
    [-0.4, 0, 0],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.675, 2, 2.68],
    [0.125, 2, 0.13],
    [0.1 + 0.2, 2, 0.3],
    [1234.5678, 2, 1234.57],
    [1e-7, 2, 0],
    [5, 2, 5],
    [1e21, 2, 1e21],
  ])('%d at %d decimals gives %d', (value, decimals, expected) => {
    expect(Object.is(roundHalfAwayFromZero(value, decimals), expected)).toBe(true);
  });
});

describe('parseIsoDate', () => {
  // A zone away from UTC, so that reading local time as UTC would show.
  const savedTz = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Baghdad';
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  // Expected values are functions because the table is built before beforeAll sets the zone. An
  // offset is subtracted: 14:30:15+03:00 is 11:30:15 UTC, and 00:30-0130 is 02:00 UTC. Fractions
  // are cut or padded to three digits, so .123456 is 123 ms and .5 is 500 ms.
  it.each<[string, () => number]>([
    ['2024-03-05', () => new Date(2024, 2, 5).getTime()],
    ['2024-03-05T14:30', () => new Date(2024, 2, 5, 14, 30).getTime()],
    ['2024-03-05 14:30:15', () => new Date(2024, 2, 5, 14, 30, 15).getTime()],
    ['2024-03-05T14:30:15.123456', () => new Date(2024, 2, 5, 14, 30, 15, 123).getTime()],
    [' 2024-03-05T14:30:15 ', () => new Date(2024, 2, 5, 14, 30, 15).getTime()],
    ['2024-03-05T14:30:15Z', () => Date.UTC(2024, 2, 5, 14, 30, 15)],
    ['2024-03-05T14:30:15.5z', () => Date.UTC(2024, 2, 5, 14, 30, 15, 500)],
    ['2024-03-05T14:30:15+03:00', () => Date.UTC(2024, 2, 5, 11, 30, 15)],
    ['2024-03-05T00:30:00-0130', () => Date.UTC(2024, 2, 5, 2, 0, 0)],
    ['2024-03-05T14:30+05', () => Date.UTC(2024, 2, 5, 9, 30)],
    ['2024-02-29', () => new Date(2024, 1, 29).getTime()],
  ])('%j', (text, expected) => {
    expect(parseIsoDate(text)?.getTime()).toBe(expected());
  });

  it('reads a bare date as local midnight, not UTC', () => {
    const date = parseIsoDate('2024-03-05');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2024, 2, 5, 0,
    ]);
  });

  // "2023-02-29" has the right shape but rolls over to 1 March, which the parser notices by
  // reading the date back. The number is refused because only text is read, even though it could
  // be a timestamp.
  it.each<unknown>([
    '2023-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-03-05T24:00',
    '2024-03-05T14:60',
    '2024-03-05T14:30:15+25:00',
    '2024-3-5',
    '05/03/2024',
    '2024-03-05T',
    'yesterday',
    '',
    1709640000000,
    null,
  ])('%j is not a date', (value) => {
    expect(parseIsoDate(value)).toBeNull();
  });
});
