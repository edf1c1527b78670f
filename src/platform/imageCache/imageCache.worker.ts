/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { ImageCacheIndex, type SqlExecutor, type SqlValue } from './cacheIndex';
import { CachedImageLoader, cacheStorageBytes } from './imageLoader';
import { type ImageCacheReply, type ImageCacheRequest, PERSISTENT_CACHE } from './protocol';

const CAP_BYTES = 50 * 1024 * 1024;
const DB_FILE = '/network-images.sqlite3';
/** Bytes indexed by an in-memory database: they die with it, so they are dropped at start. */
const SESSION_CACHE = 'network-images-session-v1';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

const scope = self as unknown as DedicatedWorkerGlobalScope;
const ready = open();

scope.onmessage = (event: MessageEvent<ImageCacheRequest>) => {
  const request = event.data;
  if (request.kind === 'store') {
    ready.then((loader) => loader.store(request.url, request.blob, request.cacheControl)).catch(() => {});
    return;
  }
  const { id, url } = request;
  const reply = (message: ImageCacheReply) => scope.postMessage(message);
  ready
    .then((loader) => loader.load(url))
    .then(
      (blob) => reply({ id, ok: true, blob }),
      () => reply({ id, ok: false }),
    );
};

async function open(): Promise<CachedImageLoader> {
  const quiet = () => {};
  // The library writes to the console by default; the application writes no log.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    debug: quiet,
    log: quiet,
    warn: quiet,
    error: quiet,
  };
  // The typings take no options, but the module reads locateFile, print and printErr.
  const init = sqlite3InitModule as (options: object) => ReturnType<typeof sqlite3InitModule>;
  const sqlite3 = await init({ locateFile: () => sqliteWasmUrl, print: quiet, printErr: quiet });
  let db: Db;
  let persistent = true;
  try {
    // The pool holds exclusive handles: a second tab lands in the in-memory branch.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'network-images-pool' });
    db = new pool.OpfsSAHPoolDb(DB_FILE);
  } catch {
    db = new sqlite3.oo1.DB(':memory:', 'c');
    persistent = false;
  }
  const index = new ImageCacheIndex(executorOf(db), CAP_BYTES);
  index.migrate();
  if (!persistent) await caches.delete(SESSION_CACHE);
  const bytes = cacheStorageBytes(persistent ? PERSISTENT_CACHE : SESSION_CACHE);
  const loader = new CachedImageLoader(index, bytes, (u, init) => fetch(u, init));
  // Before any load, so that bytes being stored now are never taken for leftovers.
  if (persistent) await loader.dropUnindexed().catch(() => {});
  return loader;
}

function executorOf(db: Db): SqlExecutor {
  return {
    run: (sql, params = []) => {
      db.exec({ sql, bind: [...params] });
    },
    all: (sql, params = []) => db.selectObjects(sql, [...params]) as Record<string, SqlValue>[],
  };
}
