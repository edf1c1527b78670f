export type SqlValue = string | number | null;

/**
 * The little of SQLite the index needs, so the same code runs over better-sqlite3 in unit tests and
 * over sqlite-wasm in the worker.
 */
export interface SqlExecutor {
  run(sql: string, params?: readonly SqlValue[]): void;
  all(sql: string, params?: readonly SqlValue[]): Record<string, SqlValue>[];
}

export interface CacheEntry {
  url: string;
  /** Bytes of the stored picture. */
  size: number;
  /** Milliseconds since the epoch. */
  fetchedAt: number;
  validUntil: number;
}

export type CacheLookup = { state: 'fresh' | 'stale'; entry: CacheEntry } | { state: 'missing' };

export interface StoreOutcome {
  stored: boolean;
  /** Addresses whose bytes must now be deleted. */
  evicted: string[];
}

/** Seven days, for answers that say nothing about how long they stay valid. */
export const DEFAULT_VALIDITY_MS = 7 * 24 * 60 * 60 * 1000;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS cached_images (
    url TEXT PRIMARY KEY NOT NULL,
    size INTEGER NOT NULL,
    fetched_at INTEGER NOT NULL,
    valid_until INTEGER NOT NULL,
    use_order INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS cached_images_use_order ON cached_images (use_order);
`;

/**
 * Which remote pictures are stored, how big, when fetched and until when valid; evicts the least
 * recently used beyond a size cap. Use order is a counter rather than a clock so that two uses within
 * one millisecond, or a clock set back, keep their true order.
 */
export class ImageCacheIndex {
  constructor(
    private readonly db: SqlExecutor,
    readonly capBytes: number,
  ) {}

  migrate(): void {
    for (const statement of SCHEMA.split(';')) {
      if (statement.trim()) this.db.run(statement);
    }
  }

  /** Finds an entry and counts the look-up as a use, stale or not. */
  lookup(url: string, now: number): CacheLookup {
    const row = this.db.all('SELECT url, size, fetched_at, valid_until FROM cached_images WHERE url = ?', [
      url,
    ])[0];
    if (!row) return { state: 'missing' };
    this.db.run('UPDATE cached_images SET use_order = ? WHERE url = ?', [this.nextUse(), url]);
    const entry: CacheEntry = {
      url: String(row.url),
      size: Number(row.size),
      fetchedAt: Number(row.fetched_at),
      validUntil: Number(row.valid_until),
    };
    return { state: now < entry.validUntil ? 'fresh' : 'stale', entry };
  }

  /** Records a stored picture as the most recently used, then evicts the oldest beyond the cap. */
  store(entry: CacheEntry): StoreOutcome {
    if (entry.size > this.capBytes || entry.size < 0) {
      const had = this.has(entry.url);
      this.remove(entry.url);
      return { stored: false, evicted: had ? [entry.url] : [] };
    }
    this.db.run('BEGIN');
    try {
      this.db.run(
        `INSERT INTO cached_images (url, size, fetched_at, valid_until, use_order) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (url) DO UPDATE SET size = excluded.size, fetched_at = excluded.fetched_at,
           valid_until = excluded.valid_until, use_order = excluded.use_order`,
        [entry.url, entry.size, entry.fetchedAt, entry.validUntil, this.nextUse()],
      );
      const evicted = this.evictBeyondCap();
      this.db.run('COMMIT');
      return { stored: true, evicted };
    } catch (e) {
      this.db.run('ROLLBACK');
      throw e;
    }
  }

  remove(url: string): void {
    this.db.run('DELETE FROM cached_images WHERE url = ?', [url]);
  }

  urls(): string[] {
    return this.db.all('SELECT url FROM cached_images ORDER BY use_order').map((r) => String(r.url));
  }

  totalSize(): number {
    return Number(this.db.all('SELECT COALESCE(SUM(size), 0) AS total FROM cached_images')[0]?.total ?? 0);
  }

  private has(url: string): boolean {
    return this.db.all('SELECT 1 AS found FROM cached_images WHERE url = ?', [url]).length > 0;
  }

  private nextUse(): number {
    const row = this.db.all('SELECT COALESCE(MAX(use_order), 0) + 1 AS next FROM cached_images')[0];
    return Number(row?.next ?? 1);
  }

  private evictBeyondCap(): string[] {
    const rows = this.db.all('SELECT url, size FROM cached_images ORDER BY use_order DESC');
    const evicted: string[] = [];
    let total = 0;
    for (const row of rows) {
      total += Number(row.size);
      if (total > this.capBytes) evicted.push(String(row.url));
    }
    for (const url of evicted) this.remove(url);
    return evicted;
  }
}

/**
 * Until when an answer may be shown without asking again, from its Cache-Control header; null when it
 * must not be stored at all.
 */
export function validUntilFrom(cacheControl: string | null, now: number): number | null {
  const directives = (cacheControl ?? '')
    .toLowerCase()
    .split(',')
    .map((d) => d.trim());
  if (directives.includes('no-store')) return null;
  if (directives.includes('no-cache')) return now;
  for (const d of directives) {
    const m = /^max-age\s*=\s*"?(\d+)"?$/.exec(d);
    if (m) return now + Number(m[1]) * 1000;
  }
  return now + DEFAULT_VALIDITY_MS;
}
