import type { SecureStore } from './secureStore';

type StoreName = 'keys' | 'records';
const STORES: StoreName[] = ['keys', 'records'];
const KEY_ID = 'aes-gcm-key';
const IV_BYTES = 12;

/** The storage under the encryption; the real one is two object stores of an IndexedDB database. */
export interface KeyValueStore {
  get(store: StoreName, key: string): Promise<unknown>;
  put(store: StoreName, key: string, value: unknown): Promise<void>;
  /** False when the key is taken already. */
  add(store: StoreName, key: string, value: unknown): Promise<boolean>;
  delete(store: StoreName, key: string): Promise<void>;
}

interface EncryptedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Values encrypted with AES-GCM, a fresh IV per write, under a non-extractable key that is itself kept
 * in IndexedDB: the key can be used by this origin but never read out. A record that fails to decrypt
 * is reported as an error and left in place.
 */
export class IndexedDbSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly db: KeyValueStore = indexedDbKeyValueStore('secure_store'),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(key: string): Promise<string | null> {
    const record = await this.db.get('records', key);
    if (record === undefined || record === null) return null;
    if (!isEncryptedRecord(record)) throw new Error('secure store record is malformed');
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv },
      await this.cryptoKey(),
      record.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const record: EncryptedRecord = { iv, data };
    await this.db.put('records', key, record);
  }

  async delete(key: string): Promise<void> {
    await this.db.delete('records', key);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const existing = await this.db.get('keys', KEY_ID);
    if (existing instanceof CryptoKey) return existing;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    if (await this.db.add('keys', KEY_ID, fresh)) return fresh;
    // Another tab stored its key first; records written there must stay readable here.
    const winner = await this.db.get('keys', KEY_ID);
    if (winner instanceof CryptoKey) return winner;
    throw new Error('secure store key is unavailable');
  }
}

function isEncryptedRecord(value: unknown): value is EncryptedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<EncryptedRecord>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

/** Opens the database on first use, so that merely creating the store touches nothing. */
export function indexedDbKeyValueStore(
  name: string,
  factory: () => IDBFactory = () => globalThis.indexedDB,
): KeyValueStore {
  let opening: Promise<IDBDatabase> | null = null;

  const open = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory().open(name, 1);
      request.onupgradeneeded = () => {
        for (const store of STORES) {
          if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((e: unknown) => {
      opening = null;
      throw e;
    });
    return opening;
  };

  const run = async <T>(
    store: StoreName,
    mode: IDBTransactionMode,
    operation: (objects: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(store, mode);
      const request = operation(transaction.objectStore(store));
      // Settled on completion, so a write is durable before it is reported done.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(request.error ?? transaction.error);
      transaction.onabort = () => reject(transaction.error ?? request.error);
    });
  };

  return {
    get: (store, key) => run(store, 'readonly', (objects) => objects.get(key)),
    put: async (store, key, value) => {
      await run(store, 'readwrite', (objects) => objects.put(value, key));
    },
    add: async (store, key, value) => {
      try {
        await run(store, 'readwrite', (objects) => objects.add(value, key));
        return true;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'ConstraintError') return false;
        throw e;
      }
    },
    delete: async (store, key) => {
      await run(store, 'readwrite', (objects) => objects.delete(key));
    },
  };
}
