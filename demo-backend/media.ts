/*
 * Answers requests under /media/ with a file's bytes and content type. The in-memory store is
 * asked first and the seed directory on disk second, so a stored file hides a seed file of the
 * same relative path. Storing a file gives back the address under which the route later finds it.
 */
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { NOT_FOUND } from './http';
import { SEED_DIR } from './state';

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
};

export interface StoredMedia {
  bytes: Buffer;
  contentType: string;
}

/**
 * Files stored while the demo runs (uploaded pictures). Shared by all scopes: an <img> request
 * carries no Origin, so it could not find a per-scope store.
 */
export class MediaStore {
  private readonly files = new Map<string, StoredMedia>();

  /** Keeps the file and gives its address path, "/media/<relativePath>". */
  put(relativePath: string, bytes: Buffer, contentType: string): string {
    // The route looks files up by the part after "/media/", so leading slashes go: "/a/b.png" is
    // kept as "a/b.png".
    const clean = relativePath.replace(/^\/+/, '');
    this.files.set(clean, { bytes, contentType });
    return `/media/${clean}`;
  }

  get(relativePath: string): StoredMedia | undefined {
    return this.files.get(relativePath);
  }
}

export function mediaRoutes(
  app: FastifyInstance,
  store: MediaStore,
  dir: string = join(SEED_DIR, 'media'),
): void {
  const root = resolve(dir);
  app.get<{ Params: { '*': string } }>('/media/*', async (req, reply) => {
    const rel = req.params['*'];
    const found = store.get(rel) ?? (await readSeedFile(root, rel));
    if (!found) return reply.code(404).send(NOT_FOUND);
    return reply.header('cache-control', 'public, max-age=86400').type(found.contentType).send(found.bytes);
  });
}

async function readSeedFile(root: string, rel: string): Promise<StoredMedia | undefined> {
  const file = resolve(root, rel);
  // The separator matters: for a root /seed/media, the path /seed/media-old/a.png would pass a
  // bare prefix test. A refused path ends as a 404, like an unreadable file.
  if (!file.startsWith(root + sep)) return undefined;
  try {
    const bytes = await readFile(file);
    return { bytes, contentType: CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' };
  } catch {
    return undefined;
  }
}
