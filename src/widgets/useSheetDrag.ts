import { type PointerEvent, useRef, useState } from 'react';

/** A sheet's heights, as shares of the screen's height, and where a drag dismisses it. */
export interface SheetDragBounds {
  /** The height it opens at. */
  open: number;
  min: number;
  max: number;
  /** A drag that ends wanting less than this closes the sheet. */
  dismissBelow: number;
  /** A cancelled drag (the browser took the pointer) counts as let go: it may dismiss too. */
  cancelDismisses?: boolean;
}

/**
 * The height of a bottom sheet, changed by dragging its handle between the smallest and the largest
 * height; a drag that ends well below the smallest closes it. A press on a button inside the handle
 * is the button's, not a drag. `screenHeight` is the height the shares are of (the window's when not
 * given).
 */
export function useSheetDrag(bounds: SheetDragBounds, onDismiss: () => void, screenHeight?: number) {
  const [share, setShare] = useState(bounds.open);
  const from = useRef<{ y: number; share: number; wanted: number } | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if ((e.target as HTMLElement).closest('button')) return;
    from.current = { y: e.clientY, share, wanted: share };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const start = from.current;
    const height = screenHeight ?? window.innerHeight;
    if (!start || height <= 0) return;
    const wanted = start.share - (e.clientY - start.y) / height;
    start.wanted = wanted;
    setShare(Math.min(bounds.max, Math.max(bounds.min, wanted)));
  };
  const onPointerUp = () => {
    const start = from.current;
    from.current = null;
    if (start && start.wanted < bounds.dismissBelow) onDismiss();
  };
  const onPointerCancel = bounds.cancelDismisses
    ? onPointerUp
    : () => {
        from.current = null;
      };
  return { share, handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel } };
}
