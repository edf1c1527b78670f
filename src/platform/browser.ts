/** Wires the browser's implementations of the platform interfaces; called once at start-up. */
export function installBrowserPlatform(): void {
  // The stores default to their browser implementations; later devices register here.
}
