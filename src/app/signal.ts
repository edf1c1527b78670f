/** A news without content that any number of listeners take: `emit` tells each of them. */
export function createSignal(): { emit: () => void; on: (listener: () => void) => () => void } {
  const listeners = new Set<() => void>();
  return {
    emit: () => {
      for (const listener of [...listeners]) listener();
    },
    on: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
