/*
 * Checks how readSubAccounts turns a contexts answer into the kind, the rows, the client id and
 * the active row of the sub-account sheet, and how matchName looks up one name in a raw list. Both
 * functions are called directly on small literal answers, and the stored choice goes in as an
 * argument, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { matchName, readSubAccounts, type StoredActive } from './subAccounts';

/**
 * With no stored id of either kind, the active row falls to the answer's default id and then to
 * the first row. Cases that need a stored id spread this object and replace one field.
 */
const none: StoredActive = { clientPage: null, fulfillmentProfile: null };
const page = (id: string, name: string, isDefault = false) => ({ id, name, is_default: isDefault });

describe('the kind of sub-account', () => {
  const pages = [page('p1', 'Page')];
  const profiles = [page('f1', 'Profile')];
  // Either known mode word decides alone, in any letter case. With another mode, profiles are
  // listed when there are some or when there are no pages: 'OTHER' with one page and no profile
  // lists pages, while an empty mode with two empty lists gives profiles.
  it.each([
    ['FULFILLMENT', pages, profiles, true],
    ['DIRECT_DRIVER', pages, profiles, false],
    ['direct_driver', pages, profiles, false],
    ['', pages, profiles, true],
    ['OTHER', pages, [], false],
    ['', [], [], true],
  ])('mode %j with %j pages and %j profiles lists profiles: %s', (mode, p, f, fulfillment) => {
    const list = readSubAccounts(
      { client: { id: 101, operation_mode: mode }, pages: p, fulfillment_profiles: f },
      none,
    );
    expect(list.fulfillmentMode).toBe(fulfillment);
    expect(list.entries.map((e) => e.id)).toEqual(fulfillment ? f.map((x) => x.id) : p.map((x) => x.id));
    expect(list.clientId).toBe('101');
  });
});

describe('the rows', () => {
  it('puts defaults first, then orders by the lower-case name; keeps usable rows only', () => {
    const list = readSubAccounts(
      {
        client: { id: '101', operation_mode: 'DIRECT_DRIVER' },
        pages: [
          page('2', 'Alpha'),
          page('1', 'beta', true),
          page('3', 'alpha 2'),
          { id_profile: 9, display_name: 'Zed' },
          { name: 'no id' },
          { id: '4', name: '   ' },
          'not a row',
        ],
      },
      none,
    );
    // Row 4 has a blank name, so its id becomes the label and '4' sorts before 'alpha'. The row
    // without an id and the bare string are dropped.
    expect(list.entries).toEqual([
      { id: '1', label: 'beta', isDefault: true },
      { id: '4', label: '4', isDefault: false },
      { id: '2', label: 'Alpha', isDefault: false },
      { id: '3', label: 'alpha 2', isDefault: false },
      { id: '9', label: 'Zed', isDefault: false },
    ]);
  });

  it('counts only the truth value true as the default', () => {
    const list = readSubAccounts({ pages: [{ id: 1, name: 'x', is_default: 'true' }] }, none);
    expect(list.entries[0]?.isDefault).toBe(false);
  });
});

describe('the active row', () => {
  // The is_default flag only sorts the rows; the active row is taken from default_page_id.
  const data = {
    client: { id: '101', operation_mode: 'DIRECT_DRIVER' },
    pages: [page('501', 'Main', true), page('502', 'Kids')],
    default_page_id: '501',
  };
  // In the last case page 502 exists, but the id is stored as a profile and DIRECT_DRIVER reads
  // only clientPage, so 501 wins.
  it.each([
    ['the stored one when it is listed', { ...none, clientPage: '502' }, data, '502'],
    ['the default when the stored one is not listed', { ...none, clientPage: '999' }, data, '501'],
    ['the default even when it is not listed', none, { ...data, default_page_id: '777' }, '777'],
    ['the first row without a default', none, { ...data, default_page_id: null }, '501'],
    ['nothing without rows', none, { client: { operation_mode: 'DIRECT_DRIVER' } }, null],
    ['not the stored profile of the other kind', { ...none, fulfillmentProfile: '502' }, data, '501'],
  ])('is %s', (_, stored, contexts, current) => {
    expect(readSubAccounts(contexts, stored).currentId).toBe(current);
  });
});

describe('the chip label', () => {
  // The numeric id 7 matches the text '7'. Row 8 is found but has no name, which gives the same
  // empty text as no match.
  const list = [{ id: 'x', name: 'Named' }, 'skip', { id_profile: 7, display_name: 'Shown' }, { id: 8 }];
  it.each([
    ['x', 'Named'],
    ['7', 'Shown'],
    ['8', ''],
    ['9', ''],
    ['', ''],
  ])('id %j is named %j', (id, name) => {
    expect(matchName(list, id)).toBe(name);
  });
  it('finds nothing in a missing list', () => {
    expect(matchName(undefined, 'x')).toBe('');
  });
});
