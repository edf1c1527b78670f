/** Key-value store of texts and truth values; synchronous like the localStorage behind it. */
export interface PreferencesStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  /**
   * Null means there is no usable truth value: the key is absent, or its text is neither "true"
   * nor "false".
   */
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
  keys(): string[];
}

/** Keys are stored under their own names, truth values as "true" / "false". */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  setString(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  getBool(key: string): boolean | null {
    // Only the exact lower-case texts count, so "True" or "1" written through setString reads back
    // as null, not as false.
    const raw = this.storage.getItem(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  }

  setBool(key: string, value: boolean): void {
    this.storage.setItem(key, value ? 'true' : 'false');
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }

  keys(): string[] {
    const out: string[] = [];
    // Walks the indexes 0 to length - 1; key(i) gives null only for an index past the end, and the
    // check also narrows the type to string.
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

/** In-memory fake with the same text encoding as the real store. */
export class MemoryPreferences implements PreferencesStore {
  readonly data = new Map<string, string>();
  /**
   * Makes setString and setBool throw before the map is touched; reads, remove and keys go on
   * working.
   */
  failWrites = false;

  getString(key: string): string | null {
    // A Map gives undefined for an absent key, turned into null here as Storage does; a stored
    // empty text stays an empty text.
    return this.data.get(key) ?? null;
  }

  setString(key: string, value: string): void {
    if (this.failWrites) throw new Error('preferences write failed');
    this.data.set(key, value);
  }

  getBool(key: string): boolean | null {
    const raw = this.data.get(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  }

  setBool(key: string, value: boolean): void {
    // Goes through setString so that failWrites covers truth values too.
    this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): void {
    this.data.delete(key);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }
}

let current: PreferencesStore | null = null;

/** The application's store; tests swap it with `setPreferences`. */
export function preferences(): PreferencesStore {
  // Built on the first call, so that importing the module does not touch window.localStorage.
  if (!current) current = new LocalStoragePreferences();
  return current;
}

export function setPreferences(store: PreferencesStore): void {
  current = store;
}
