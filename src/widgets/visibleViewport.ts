import { useEffect, useState } from 'react';

export interface VisibleViewport {
  /** Height of the page's layout viewport (the screen as the page lays it out). */
  screenHeight: number;
  /** Height left visible above the on-screen keyboard. */
  visibleHeight: number;
  /** How far the keyboard covers the bottom of the layout viewport. */
  keyboardInset: number;
}

/** Android Chrome lays the keyboard over the page without resizing it; the visual viewport shows how far. */
export function visibleViewportOf(
  layoutHeight: number,
  visual: { height: number; offsetTop: number } | null,
): VisibleViewport {
  if (!visual) return { screenHeight: layoutHeight, visibleHeight: layoutHeight, keyboardInset: 0 };
  const inset = Math.max(0, Math.round(layoutHeight - visual.height - visual.offsetTop));
  return { screenHeight: layoutHeight, visibleHeight: Math.round(visual.height), keyboardInset: inset };
}

function read(): VisibleViewport {
  return visibleViewportOf(document.documentElement.clientHeight, window.visualViewport);
}

/** The visible part of the screen, kept current while the keyboard opens and closes. */
export function useVisibleViewport(): VisibleViewport {
  const [viewport, setViewport] = useState(read);
  useEffect(() => {
    const update = () => {
      const next = read();
      setViewport((prev) =>
        prev.screenHeight === next.screenHeight &&
        prev.visibleHeight === next.visibleHeight &&
        prev.keyboardInset === next.keyboardInset
          ? prev
          : next,
      );
    };
    const vv = window.visualViewport;
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    update();
    return () => {
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return viewport;
}
