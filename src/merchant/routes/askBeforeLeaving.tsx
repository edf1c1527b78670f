import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useCallback, useEffect, useRef } from 'react';
import { tr } from '../../l10n/tr';
import { useLayerKey } from '../../navigation/hooks';
import { useCloseLayer } from '../../navigation/NavigatorHost';
import { Navigator } from '../../navigation/navigator';
import { warnBeforeUnload } from '../../platform/unloadWarning';

/**
 * While a screen holds work that would be lost (typed fields, a loaded import), Back (the screen's
 * arrow and the phone's) asks first, and a reload or closing the tab is confirmed by the browser.
 * Returns what the screen's own Back arrow calls; `leave` is how the screen is left.
 */
export function useAskBeforeLeaving(hasWork: boolean, leave: () => void): () => void {
  const key = useLayerKey();
  const asking = useRef(false);
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  const back = useCallback(() => {
    if (!hasWork) {
      leaveRef.current();
      return;
    }
    if (asking.current) return;
    asking.current = true;
    void Navigator.showDialog<boolean>(<DiscardWorkDialog />).then((discard) => {
      asking.current = false;
      if (discard) leaveRef.current();
    });
  }, [hasWork]);
  useEffect(() => {
    if (!hasWork) return;
    Navigator.setBackHandler(key, () => {
      back();
      return true;
    });
    const release = warnBeforeUnload();
    return () => {
      release();
      Navigator.setBackHandler(key, null);
    };
  }, [hasWork, key, back]);
  return back;
}

function DiscardWorkDialog() {
  const close = useCloseLayer<boolean>();
  return (
    <>
      <DialogTitle>{tr('Discard your changes?', 'تجاهل التغييرات؟')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {tr('What you entered on this screen will be lost.', 'سيضيع ما أدخلته في هذه الشاشة.')}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ minHeight: 48 }}>
          {tr('Keep editing', 'متابعة التعديل')}
        </Button>
        <Button
          variant="contained"
          color="error"
          disableElevation
          onClick={() => close(true)}
          sx={{ minHeight: 48 }}
        >
          {tr('Discard', 'تجاهل')}
        </Button>
      </DialogActions>
    </>
  );
}
