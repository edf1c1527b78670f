import { tr } from '../l10n/tr';

// The parts a file is made from (the code that writes it, its fonts and pictures) come from the
// application's own origin. A part that never comes ends the making of the file as a backend request
// ends: after 30 seconds, with a failure the user is told of.

export const FILE_PART_TIMEOUT_MS = 30_000;

export class FilePartTimeoutError extends Error {
  override name = 'FilePartTimeoutError';

  constructor() {
    super(tr('Part of the file did not arrive within 30 seconds.', 'لم يصل جزء من الملف خلال 30 ثانية.'));
  }
}

/** `work`, or its time-out's failure once 30 seconds have passed; `onTimeout` stops what still runs. */
export function withinFilePartTimeout<T>(work: Promise<T>, onTimeout?: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout?.();
      reject(new FilePartTimeoutError());
    }, FILE_PART_TIMEOUT_MS);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/** The bytes of a part, body included within the time-out; an answer other than 2xx fails. */
export function fetchFilePart(url: string, cache: RequestCache): Promise<ArrayBuffer> {
  const controller = new AbortController();
  const read = async () => {
    const response = await fetch(url, { cache, signal: controller.signal });
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
    return response.arrayBuffer();
  };
  return withinFilePartTimeout(read(), () => controller.abort());
}
