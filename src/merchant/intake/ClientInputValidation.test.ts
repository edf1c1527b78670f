/*
 * Pins down three input checks: reducing text to ASCII digits, bringing an Iraqi mobile number to
 * one 11-digit form, and finding an identifier among options. Each is a table of inputs and
 * results run against the function directly.
 */
import { describe, expect, it } from 'vitest';
import { ClientInputValidation } from './ClientInputValidation';

/**
 * Taken out of ClientInputValidation and called bare, so none of them may rely on this.
 */
const { digitsOnly, canonicalIraqiMobile, isValidIraqiMobile, optionExists } = ClientInputValidation;

describe('digitsOnly', () => {
  // The second and third inputs are different characters: Arabic-Indic and Extended Arabic-Indic
  // digits. Both must come out as ASCII.
  it.each([
    ['0770 123-4567', '07701234567'],
    ['٠٧٧٠١٢٣٤٥٦٧', '07701234567'],
    ['۰۷۷۰۱۲۳۴۵۶۷', '07701234567'],
    ['+964 (770) abc', '964770'],
    // Devanagari digits are not ASCII and not Arabic-Indic: removed.
    ['१२3', '3'],
    ['', ''],
    ['no digits', ''],
  ])('%j gives %j', (input, expected) => {
    expect(digitsOnly(input)).toBe(expected);
  });
});

describe('canonical Iraqi mobile number', () => {
  // '+9647701234567' has 13 digits; without 964 it leaves 7701234567, and a leading zero makes
  // 07701234567. '0770123456' also has 10 digits but starts with 0, so no zero is added and the
  // result is null.
  it.each<[string, string, string | null]>([
    ['11 digits starting 07', '07701234567', '07701234567'],
    ['spaces and dashes between the digits', ' 0770-123 45 67 ', '07701234567'],
    ['10 digits without the leading zero', '7701234567', '07701234567'],
    ['+964 and the number without its zero', '+9647701234567', '07701234567'],
    ['+964 with spaces', '+964 770 123 4567', '07701234567'],
    ['964 without the plus (13 digits)', '9647701234567', '07701234567'],
    ['Arabic-Indic digits', '٠٧٧٠١٢٣٤٥٦٧', '07701234567'],
    ['Extended Arabic-Indic digits with +964', '+۹۶۴۷۷۰۱۲۳۴۵۶۷', '07701234567'],
    ['Arabic-Indic mixed with ASCII', '07٧٠12٣4567', '07701234567'],
    ['00964 prefix (14 digits)', '009647701234567', null],
    ['964 before a number that keeps its zero (14 digits)', '96407701234567', null],
    ['starting 08', '08701234567', null],
    ['starting 06', '06701234567', null],
    ['12 digits', '077012345678', null],
    ['10 digits starting 07', '0770123456', null],
    ['13 digits not starting 9647', '9640701234567', null],
    ['empty', '', null],
    ['no digits', 'phone', null],
  ])('%s', (_, input, expected) => {
    expect(canonicalIraqiMobile(input)).toBe(expected);
    // A number is valid exactly when it has a canonical form, so the two functions must never
    // disagree.
    expect(isValidIraqiMobile(input)).toBe(expected !== null);
  });
});

describe('optionExists', () => {
  // The option with an empty id is here because comparing trimmed texts alone would let a blank
  // search match it.
  const options = [
    { id: ' 10 ', name: 'Baghdad' },
    { id: '', name: 'Nowhere' },
    { id: '11', name: 'Basra' },
  ];

  // Spaces are ignored on both sides, but a blank identifier never counts as found.
  it.each<[string, readonly { id?: string | null; name?: string }[], string, boolean]>([
    ['an identifier with spaces around it', options, '  11 ', true],
    ['an option id with spaces around it', options, '10', true],
    ['an id the list lacks', options, '12', false],
    ['letter case counts', [{ id: 'Ab', name: '' }], 'ab', false],
    ['an empty id, even beside an option with an empty id', options, '', false],
    ['white space only', options, '   ', false],
    ['an option without an id', [{ name: 'x' }, { id: null }], '', false],
    ['an empty list', [], '10', false],
  ])('%s', (_, list, id, expected) => {
    expect(optionExists(list, id)).toBe(expected);
  });
});
