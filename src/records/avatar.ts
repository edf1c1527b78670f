/** Where a user's picture comes from. */

/** One fully transparent pixel (PNG), shown where a user has no picture; the profile screen uses it too. */
export const TRANSPARENT_AVATAR_PLACEHOLDER =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * The avatar's address: an address beginning with "http" as it is, anything else resolved against the
 * media base. Null (the transparent placeholder) when empty, unresolvable, or not a web address.
 */
export function avatarAddress(avatarPath: string, mediaBaseUrl: string): string | null {
  if (!avatarPath) return null;
  const absolute = avatarPath.startsWith('http');
  try {
    const url = absolute ? new URL(avatarPath) : new URL(avatarPath, mediaBaseUrl);
    // Only pictures from the web; a "javascript:" or "data:" value from a record is never loaded.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return absolute ? avatarPath : url.href;
  } catch {
    return null;
  }
}
