/** One fully transparent pixel (PNG), shown where a user has no picture; the profile screen uses it too. */
export const TRANSPARENT_AVATAR_PLACEHOLDER =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
