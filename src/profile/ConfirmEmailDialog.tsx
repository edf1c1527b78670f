import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { ltr, tr } from '../l10n/tr';
import { useCloseLayer } from '../navigation/NavigatorHost';

/** Asks once more before the sign-in address changes; closes with true for yes. */
export function ConfirmEmailDialog({ from, to }: { from: string; to: string }) {
  const close = useCloseLayer<boolean>();
  return (
    <>
      <DialogTitle>{tr('Change account email?', 'هل تريد تغيير بريد الحساب؟')}</DialogTitle>
      <DialogContent>
        <Typography>{confirmEmailText(from, to)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{tr('Cancel', 'إلغاء')}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {tr('Yes, change it', 'نعم، غيّره')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The confirmation's text, with both addresses kept left to right inside Arabic. */
function confirmEmailText(from: string, to: string): string {
  return tr(
    `You are about to change the email used to sign in from ${from} to ${to}. Are you sure?`,
    `سيتم تغيير البريد المستخدم لتسجيل الدخول من ${ltr(from)} إلى ${ltr(to)}. هل أنت متأكد؟`,
  );
}
