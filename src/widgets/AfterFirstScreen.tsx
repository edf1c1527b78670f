import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { whenIdle } from '../platform/idle';

/**
 * What a screen draws below its first screenful: drawn once the browser is idle after the screen's
 * first frame is shown, as a transition, so that frame never waits for it. It stands below
 * everything else of its screen, so nothing on screen moves when it comes.
 */
export function AfterFirstScreen({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    return whenIdle(() => startTransition(() => setDrawn(true)));
  }, [drawn]);
  return drawn ? children : null;
}
