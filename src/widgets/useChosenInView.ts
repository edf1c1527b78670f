import { type RefObject, useLayoutEffect, useRef } from 'react';

const ROOM = 16;

/**
 * Scrolls a row of choices sideways so that the chosen one (its `data-stage`) is in view
 * whenever the choice changes, also when it was made elsewhere (a card of another tab). Only the row
 * scrolls, never the screen around it.
 */
export function useChosenInView<T extends HTMLElement>(chosen: string): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    // Measured in the next frame, where the page is laid out anyway: measured here, a row drawn in a
    // bigger change (a whole tab) would have the page laid out twice.
    const frame = requestAnimationFrame(() => {
      const row = ref.current;
      const choice = row?.querySelector<HTMLElement>(`[data-stage="${CSS.escape(chosen)}"]`);
      // A row on a screen that is not drawn (one under another) is left: measuring it would lay that
      // screen out for nothing.
      if (!row || !choice || !row.checkVisibility()) return;
      const box = row.getBoundingClientRect();
      const own = choice.getBoundingClientRect();
      // Growing scrollLeft moves the view rightwards in both directions of text; a little room is
      // left beside the choice, so that its neighbour shows there is more.
      if (own.left < box.left) row.scrollLeft += Math.floor(own.left - box.left - ROOM);
      else if (own.right > box.right) row.scrollLeft += Math.ceil(own.right - box.right + ROOM);
    });
    return () => cancelAnimationFrame(frame);
  }, [chosen]);
  return ref;
}
