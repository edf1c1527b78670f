/*
 * Runs the index on a real in-memory SQLite database, so the upsert, ordering and rollback are
 * those of the engine. Tests of the index start with an empty table and a cap of 1000 bytes, which
 * the entry sizes are chosen around. Times are passed in as fixed numbers, so no test depends on
 * the clock. The last block checks the reading of Cache-Control as a table of headers and results.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type CacheEntry,
  DEFAULT_VALIDITY_MS,
  ImageCacheIndex,
  type SqlExecutor,
  validUntilFrom,
} from './cacheIndex';

/**
 * `prepare` takes a single statement, which is why `migrate` has to split its schema before
 * running it.
 */
function executor(db: Database.Database): SqlExecutor {
  return {
    run: (sql, params = []) => {
      db.prepare(sql).run(...params);
    },
    all: (sql, params = []) => db.prepare(sql).all(...params) as Record<string, string | number | null>[],
  };
}

const HOUR = 60 * 60 * 1000;
const T0 = Date.UTC(2025, 0, 15, 9, 0, 0);

function entry(url: string, size: number, validFor = HOUR): CacheEntry {
  return { url, size, fetchedAt: T0, validUntil: T0 + validFor };
}

describe('ImageCacheIndex', () => {
  let db: Database.Database;
  let index: ImageCacheIndex;

  beforeEach(() => {
    db = new Database(':memory:');
    index = new ImageCacheIndex(executor(db), 1000);
    index.migrate();
  });

  it('finds nothing for an address it never stored', () => {
    expect(index.lookup('https://cdn.test/a.png', T0)).toEqual({ state: 'missing' });
  });

  it('gives back what was stored, fresh until its validity ends and stale from then on', () => {
    const a = entry('https://cdn.test/a.png', 120);
    expect(index.store(a)).toEqual({ stored: true, evicted: [] });
    expect(index.lookup(a.url, T0 + HOUR - 1)).toEqual({ state: 'fresh', entry: a });
    // The end itself no longer counts as valid: the index compares with `now < validUntil`.
    expect(index.lookup(a.url, T0 + HOUR)).toEqual({ state: 'stale', entry: a });
  });

  it('keeps one row per address: storing again replaces size and validity', () => {
    index.store(entry('u', 100));
    const again = { url: 'u', size: 300, fetchedAt: T0 + 5 * HOUR, validUntil: T0 + 9 * HOUR };
    index.store(again);
    // Six hours in, the first entry's one hour would be long over, so 'fresh' proves that the
    // validity was replaced.
    expect(index.lookup('u', T0 + 6 * HOUR)).toEqual({ state: 'fresh', entry: again });
    expect(index.totalSize()).toBe(300);
  });

  it('survives a second migration on the same database', () => {
    index.store(entry('u', 10));
    // A second index over the same database; the schema's IF NOT EXISTS leaves the stored row
    // alone.
    const reopened = new ImageCacheIndex(executor(db), 1000);
    reopened.migrate();
    expect(reopened.lookup('u', T0).state).toBe('fresh');
  });

  it('evicts the least recently stored once the total passes the cap', () => {
    index.store(entry('a', 400));
    index.store(entry('b', 400));
    // Sizes are summed from the newest: c 400, b 800, a 1200. Only a passes 1000.
    expect(index.store(entry('c', 400))).toEqual({ stored: true, evicted: ['a'] });
    expect(index.urls()).toEqual(['b', 'c']);
    expect(index.totalSize()).toBe(800);
  });

  it('counts a look-up as a use, so the picture looked at last stays', () => {
    index.store(entry('a', 400));
    index.store(entry('b', 400));
    // The stores gave a and b use orders 1 and 2; this look-up moves a to 3, which leaves b the
    // oldest.
    index.lookup('a', T0);
    expect(index.store(entry('c', 400)).evicted).toEqual(['b']);
    expect(index.urls()).toEqual(['a', 'c']);
  });

  it('counts a stale look-up as a use too', () => {
    // A validity of 0 ends at T0, so the look-up below finds the entry stale.
    index.store(entry('a', 400, 0));
    index.store(entry('b', 400));
    expect(index.lookup('a', T0 + HOUR).state).toBe('stale');
    expect(index.store(entry('c', 400)).evicted).toEqual(['b']);
  });

  it('keeps use order within one millisecond', () => {
    for (const url of ['a', 'b', 'c']) index.store(entry(url, 300));
    // The same `now` is passed each time, so only the use counter can tell these look-ups apart.
    for (const url of ['c', 'a', 'b']) index.lookup(url, T0);
    expect(index.urls()).toEqual(['c', 'a', 'b']);
  });

  it('evicts as many old pictures as a large new one needs', () => {
    for (const url of ['a', 'b', 'c', 'd']) index.store(entry(url, 200));
    // Summed from the newest: big 700, d 900, c 1100, b 1300, a 1500. The sum keeps growing past
    // the cap, so every row older than the first one over it goes too, listed newest first.
    expect(index.store(entry('big', 700)).evicted).toEqual(['c', 'b', 'a']);
    expect(index.urls()).toEqual(['d', 'big']);
  });

  it('fills the cap exactly without evicting', () => {
    index.store(entry('a', 500));
    // The sum reaches 1000, and only a sum above the cap evicts.
    expect(index.store(entry('b', 500)).evicted).toEqual([]);
  });

  it('refuses a picture larger than the whole cap and drops its older copy', () => {
    index.store(entry('a', 100));
    index.store(entry('big', 200));
    // The dropped copy is reported as evicted so that the caller deletes its bytes; 'other' had no
    // row, so its list is empty.
    expect(index.store(entry('big', 1001))).toEqual({ stored: false, evicted: ['big'] });
    expect(index.store(entry('other', 5000))).toEqual({ stored: false, evicted: [] });
    expect(index.urls()).toEqual(['a']);
  });

  it('forgets a removed address', () => {
    index.store(entry('a', 100));
    index.remove('a');
    expect(index.lookup('a', T0)).toEqual({ state: 'missing' });
    expect(index.totalSize()).toBe(0);
  });

  it('leaves the table as it was when a store fails halfway', () => {
    index.store(entry('a', 600));
    const failing = executor(db);
    const broken = new ImageCacheIndex(
      {
        run: (sql, params) => {
          // The insert of b goes through and brings the sum to 1200, so evicting a is what fails.
          // The rollback must then take b out again, which `index` can see because both share one
          // database.
          if (sql.startsWith('DELETE')) throw new Error('disk I/O error');
          failing.run(sql, params);
        },
        all: failing.all,
      },
      1000,
    );
    expect(() => broken.store(entry('b', 600))).toThrow('disk I/O error');
    expect(index.urls()).toEqual(['a']);
  });
});

describe('validUntilFrom', () => {
  // The mixed rows fix the precedence: no-store gives null and no-cache gives `now`, whatever
  // max-age says. A max-age that is not a number counts as absent and falls back to the default.
  it.each([
    ['public, max-age=86400', T0 + 86_400_000],
    ['max-age=0', T0],
    ['MAX-AGE = 60', T0 + 60_000],
    ['no-cache', T0],
    ['private, no-cache, max-age=600', T0],
    [null, T0 + DEFAULT_VALIDITY_MS],
    ['', T0 + DEFAULT_VALIDITY_MS],
    ['public', T0 + DEFAULT_VALIDITY_MS],
    ['max-age=abc', T0 + DEFAULT_VALIDITY_MS],
    ['no-store', null],
    ['public, No-Store, max-age=60', null],
  ])('%j gives %s', (header, expected) => {
    expect(validUntilFrom(header, T0)).toBe(expected);
  });
});
