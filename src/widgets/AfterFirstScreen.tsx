import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { whenShownAndIdle } from '../app/afterPaint';

/**
 * What a screen draws below its first screenful: drawn once `after` holds (the screen's first data is
 * drawn; at once without it), that frame is on the screen and the browser is idle, as a transition,
 * so that frame never waits for it. It stands below everything else of its screen, so nothing on
 * screen moves when it comes.
 */
export function AfterFirstScreen({ after = true, children }: { after?: boolean; children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn || !after) return;
    return whenShownAndIdle(() => startTransition(() => setDrawn(true)));
  }, [drawn, after]);
  return drawn ? children : null;
}
