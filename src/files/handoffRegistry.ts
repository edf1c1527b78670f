import type { FileHandoff } from './fileHandoff';

// Apart from the hand-off itself: the first screen registers the browser's loader and carries no more.
let browserLoad: (() => Promise<FileHandoff>) | null = null;

/** The browser's hand-off, by the loader of its code. */
export function registerBrowserFileHandoff(load: () => Promise<FileHandoff>): void {
  browserLoad = load;
}

export function registeredBrowserFileHandoff(): (() => Promise<FileHandoff>) | null {
  return browserLoad;
}
