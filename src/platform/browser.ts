import { registerBrowserFileHandoff } from '../files/handoffRegistry';

/** Wires the browser's implementations of the platform interfaces; called once at start-up. */
export function installBrowserPlatform(): void {
  // The stores default to their browser implementations; devices without a default register here.
  registerBrowserFileHandoff(async () =>
    (await import('../files/browserFileHandoff')).createBrowserFileHandoff(),
  );
}
