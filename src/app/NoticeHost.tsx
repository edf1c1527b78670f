import { Alert, Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import { type Notice, subscribeNotices } from '../navigation/notices';

/** App-wide host of transient notices at the bottom of the screen. */
export function NoticeHost() {
  const [notice, setNotice] = useState<Notice | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(
    () =>
      subscribeNotices((n) => {
        setNotice(n);
        setOpen(true);
      }),
    [],
  );

  if (!notice) return null;
  return (
    <Snackbar
      key={notice.id}
      open={open}
      autoHideDuration={notice.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 80 } }}
    >
      <Alert
        role="status"
        data-testid="notice"
        data-severity={notice.severity}
        severity={notice.severity}
        variant="filled"
        onClose={() => setOpen(false)}
        // The close button is a finger's target: 48 pixels.
        slotProps={{ closeButton: { sx: { width: 48, height: 48 } } }}
        sx={{ width: '100%', alignItems: 'center', '& .MuiAlert-action': { py: 0 } }}
      >
        {/* A message can come from the backend in the other language: it keeps its own direction. */}
        <bdi>{notice.message}</bdi>
      </Alert>
    </Snackbar>
  );
}
