/*
 * Wraps scrollable content and turns a downward drag from its top into a refresh. Touch start
 * records where the finger landed, touch move turns the distance into a damped `pull`, and touch
 * end either collapses the spinner or starts `onRefresh`. While `refreshing` is set, moves are
 * ignored and no second refresh can start.
 */
import { Box, CircularProgress } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { tr } from '../l10n/tr';
import { useMounted } from '../navigation/hooks';

/** How far the finger must pull (after damping) before letting go refreshes. */
export const PULL_TRIGGER_PX = 64;
/**
 * The spinner area stops growing here, reached after 192 pixels of finger travel.
 */
const PULL_MAX_PX = 96;
/**
 * Half the finger's travel counts, so the 64-pixel trigger takes a drag of 128 pixels.
 */
const DAMPING = 0.5;

/**
 * A scroll container that refreshes when pulled down from its top: the pull shows a growing
 * spinner, letting go past the trigger runs `onRefresh` and keeps the spinner until it is done.
 */
export function PullToRefresh({
  onRefresh,
  children,
  sx,
  testId,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  sx?: SxProps<Theme>;
  testId?: string;
}) {
  const isMounted = useMounted();
  const scroller = useRef<HTMLDivElement>(null);
  // Null means the present touch is not a pull. It is a ref because no drawing depends on it.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    // Only a touch that begins at the top arms the pull; one that begins further down stays a
    // plain scroll even if it reaches the top. A negative `scrollTop`, as in a bounce, counts as
    // the top.
    startY.current = touch && (scroller.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (startY.current === null || !touch || refreshing) return;
    const distance = (touch.clientY - startY.current) * DAMPING;
    // Moving back above the starting point gives 0, so the user can take a pull back before
    // letting go.
    setPull(distance > 0 ? Math.min(distance, PULL_MAX_PX) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    // The pull has been reset by now, so a short one simply collapses.
    if (pulled < PULL_TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      // `finally` ends the spinner after a failure as well as a success; the check skips the
      // update if the user has left meanwhile.
      if (isMounted()) setRefreshing(false);
    });
  };

  // A running refresh holds a fixed height, whatever the pull was. Before that the ring fills with
  // the pull: 32 of 64 pixels draws it half full, and past the trigger it stays at 100.
  const shown = refreshing ? 56 : pull;
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={[
        { overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        aria-hidden={shown === 0}
        sx={{ height: shown, overflow: 'hidden', display: 'grid', placeItems: 'center' }}
      >
        {shown > 0 && (
          <CircularProgress
            size={28}
            aria-label={tr('Refreshing', 'جار التحديث')}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_TRIGGER_PX) * 100)}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
