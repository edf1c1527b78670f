/** Messages between the page and the image cache worker. */
export interface ImageCacheRequest {
  id: number;
  url: string;
}

export type ImageCacheReply = { id: number; ok: true; blob: Blob } | { id: number; ok: false };
