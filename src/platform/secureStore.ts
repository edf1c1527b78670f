/** Encrypted store for the session tokens. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** In-memory fake; each operation can be made to fail. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  /**
   * The three flags are independent, and each is checked before the map is touched, so a failed
   * write or delete leaves the old entry in place.
   */
  failReads = false;
  failWrites = false;
  failDeletes = false;

  async read(key: string): Promise<string | null> {
    // In an async method the throw reaches the caller as a rejected promise.
    if (this.failReads) throw new Error('secure read failed');
    return this.data.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure write failed');
    this.data.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failDeletes) throw new Error('secure delete failed');
    this.data.delete(key);
  }
}
