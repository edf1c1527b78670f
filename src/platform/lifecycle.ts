/**
 * Tells the application whether its page is visible and notifies subscribers when that changes. In
 * a browser the state comes from the document's visibility; where there is no document, a fake
 * that is changed by hand takes its place. The first call of `appLifecycle` creates the shared
 * instance, and `setAppLifecycle` replaces it for later calls without moving existing
 * subscriptions.
 */
export type LifecycleState = 'shown' | 'hidden';

type Listener = (state: LifecycleState) => void;

/** Whether the application is on screen: the page's visibility, as the phone switches apps. */
export interface AppLifecycle {
  readonly state: LifecycleState;
  /** Called on every change between "shown" and "hidden"; returns the unsubscribe. */
  subscribe(listener: Listener): () => void;
}

class DocumentLifecycle implements AppLifecycle {
  private readonly listeners = new Set<Listener>();
  private last: LifecycleState;

  constructor(private readonly doc: Document) {
    this.last = this.read();
    doc.addEventListener('visibilitychange', () => {
      const next = this.read();
      // Listeners hear only real changes, so an event that leaves the mapped state as it was is
      // dropped.
      if (next === this.last) return;
      this.last = next;
      // Runs over a copy, so listeners may subscribe or unsubscribe meanwhile; one removed during
      // the round is still called.
      for (const l of [...this.listeners]) l(next);
    });
  }

  get state(): LifecycleState {
    return this.read();
  }

  subscribe(listener: Listener): () => void {
    // A function subscribed twice is held once, and either unsubscribe removes it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private read(): LifecycleState {
    return this.doc.visibilityState === 'hidden' ? 'hidden' : 'shown';
  }
}

/** Fake for tests: `set` plays a change. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<Listener>();
  state: LifecycleState = 'shown';

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}

let current: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  current ??= typeof document === 'undefined' ? new FakeLifecycle() : new DocumentLifecycle(document);
  return current;
}

export function setAppLifecycle(lifecycle: AppLifecycle): void {
  current = lifecycle;
}
