import { Alert, Box } from '@mui/material';
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  currentNotice,
  type Notice,
  noticeClosed,
  subscribeNoticeDismissals,
  subscribeNotices,
} from '../navigation/notices';

/**
 * App-wide host of transient notices, drawn in the page's flow below the screens: the screens'
 * area gives up the notice's height, so a notice never covers an action, a bottom bar or a pager.
 */
export function NoticeHost() {
  // The host is loaded with the first notice, which it finds already shown.
  const [notice, setNotice] = useState<Notice | null>(currentNotice);

  useEffect(() => {
    const offShown = subscribeNotices(setNotice);
    const offDismissed = subscribeNoticeDismissals((id) => setNotice((n) => (n?.id === id ? null : n)));
    // A notice shown (or taken away) between the first draw and these subscriptions is not lost.
    setNotice(currentNotice());
    return () => {
      offShown();
      offDismissed();
    };
  }, []);

  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => {
      noticeClosed(notice.id);
      setNotice((n) => (n?.id === notice.id ? null : n));
    }, notice.durationMs);
    return () => clearTimeout(timer);
  }, [notice]);

  // Drawn below the screens, a notice makes them shorter: the control the user is on stays in sight.
  useLayoutEffect(() => {
    if (notice) keepFocusInSight();
  }, [notice]);

  if (!notice) return null;
  return (
    <Box sx={{ flexShrink: 0, px: 1, pt: 1, pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
      <Alert
        key={notice.id}
        role="status"
        data-testid="notice"
        data-severity={notice.severity}
        severity={notice.severity}
        variant="filled"
        onClose={() => {
          noticeClosed(notice.id);
          setNotice(null);
        }}
        // The close button is a finger's target: 48 pixels. A long message (a backend's text) scrolls
        // within a third of the screen rather than push the screen's content off it.
        slotProps={{ closeButton: { sx: { width: 48, height: 48 } }, message: { tabIndex: 0 } }}
        sx={{
          width: '100%',
          alignItems: 'center',
          '& .MuiAlert-action': { py: 0 },
          '& .MuiAlert-message': {
            minWidth: 0,
            overflowWrap: 'anywhere',
            maxHeight: '30vh',
            overflowY: 'auto',
          },
        }}
      >
        {/* A message can come from the backend in the other language: it keeps its own direction. */}
        <bdi>{notice.message}</bdi>
      </Alert>
    </Box>
  );
}

/** Scrolls the top screen so that its focused control (a save button at the bottom of a form) shows. */
function keepFocusInSight(): void {
  const focused = document.activeElement;
  const screen = document.querySelector<HTMLElement>('[data-screen-active="true"]');
  if (!(focused instanceof HTMLElement) || !screen?.contains(focused)) return;
  const box = focused.getBoundingClientRect();
  const view = screen.getBoundingClientRect();
  if (box.bottom > view.bottom) screen.scrollTop += Math.min(box.bottom - view.bottom, box.top - view.top);
}
