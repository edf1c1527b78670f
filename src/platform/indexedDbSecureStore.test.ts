/*
 * Tests IndexedDbSecureStore over an in-memory key-value store, using the Web Crypto of the
 * runtime. Encrypted values lie in the map under "records/" and the AES key under "keys/", so the
 * tests can inspect or damage what was written. Several secure stores over one `db` act as tabs of
 * the same origin: they share the stored key but each holds its own key promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from './indexedDbSecureStore';
import { IndexedDbSecureStore } from './indexedDbSecureStore';

/** Keeps structured clones, as IndexedDB does. */
class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();

  async get(store: string, key: string): Promise<unknown> {
    const value = this.data.get(`${store}/${key}`);
    return value === undefined ? undefined : structuredClone(value);
  }

  async put(store: string, key: string, value: unknown): Promise<void> {
    // A CryptoKey survives structured cloning and stays non-extractable, so the key can pass
    // through this store as it does through IndexedDB.
    this.data.set(`${store}/${key}`, structuredClone(value));
  }

  async add(store: string, key: string, value: unknown): Promise<boolean> {
    // No other call can run between this check and the write, since `put` sets the map before it
    // first yields. Of two simultaneous adds, just one returns true.
    if (this.data.has(`${store}/${key}`)) return false;
    await this.put(store, key, value);
    return true;
  }

  async delete(store: string, key: string): Promise<void> {
    this.data.delete(`${store}/${key}`);
  }
}

type StoredRecord = { iv: Uint8Array; data: ArrayBuffer };

describe('IndexedDbSecureStore', () => {
  let db: MemoryKeyValueStore;
  let store: IndexedDbSecureStore;

  beforeEach(() => {
    db = new MemoryKeyValueStore();
    store = new IndexedDbSecureStore(db);
  });

  it.each(['eyJhbGciOi.token.value', '', 'رمز ✓'])('gives back what was written: %j', async (value) => {
    await store.write('access_token', value);
    expect(await store.read('access_token')).toBe(value);
  });

  it('keeps no plain text and uses a fresh 12-byte IV for every write', async () => {
    await store.write('a', 'same secret');
    const first = db.data.get('records/a') as StoredRecord;
    await store.write('a', 'same secret');
    const second = db.data.get('records/a') as StoredRecord;

    expect([first.iv.length, second.iv.length]).toEqual([12, 12]);
    // The text and the key are the same in both writes, so the differing ciphertext below comes
    // from the IV alone.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).includes('same secret')).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it('generates one non-extractable key and shares it with another instance', async () => {
    await store.write('a', 'v');
    const key = db.data.get('keys/aes-gcm-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    const other = new IndexedDbSecureStore(db);
    await other.write('b', 'w');
    // This instance starts without a key in memory, so decrypting the earlier record shows that it
    // loaded the stored one.
    expect(await other.read('a')).toBe('v');
    expect([...db.data.keys()].filter((k) => k.startsWith('keys/'))).toEqual(['keys/aes-gcm-key']);
  });

  it('uses the key another tab stored first', async () => {
    const first = new IndexedDbSecureStore(db);
    const second = new IndexedDbSecureStore(db);
    // Both instances look for a key before either has stored one, so both generate one. The second
    // `add` returns false, and that instance must switch to the stored key, or the crossed reads
    // below would fail to decrypt.
    await Promise.all([first.write('a', 'from first'), second.write('b', 'from second')]);
    expect([await second.read('a'), await first.read('b')]).toEqual(['from first', 'from second']);
  });

  it('reads nothing for an absent key and after delete', async () => {
    expect(await store.read('missing')).toBeNull();
    await store.write('a', 'v');
    await store.delete('a');
    expect(await store.read('a')).toBeNull();
  });

  it('reports a record that does not decrypt and leaves it in place', async () => {
    await store.write('a', 'v');
    const record = db.data.get('records/a') as StoredRecord;
    const bytes = new Uint8Array(record.data);
    // `bytes` is a view on the stored buffer itself, not a clone, so this damages the record in
    // place. XOR with 0xff changes the byte whatever its value (0x1c becomes 0xe3), and the
    // AES-GCM authentication check then fails.
    bytes.set([(bytes[0] ?? 0) ^ 0xff]);
    await expect(store.read('a')).rejects.toThrow();
    expect(db.data.has('records/a')).toBe(true);
  });
});
