/*
 * Draws the form for changing the account's e-mail and leaves its rules to an
 * `EditEmailDialogState`. Typing goes to that object through `onText`, submitting through
 * `attemptSave`, and the text, error and saving flag it holds come back to be drawn.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { usePageState } from '../app/pageState';
import { tr } from '../l10n/tr';
import { useCloseLayer } from '../navigation/NavigatorHost';
import { EditEmailDialogState } from './emailDialogState';

/** The e-mail change dialog; closes with the address the backend stored. */
export function EditEmailDialog({ currentEmail }: { currentEmail: string }) {
  const close = useCloseLayer<string>();
  // The state object is given `close` because the only close made in this component is Cancel's,
  // which passes no address.
  const dialog = usePageState(() => new EditEmailDialogState(currentEmail, close));
  // While `saving` is true the field and both buttons are disabled. A null `error` puts a single
  // space in the helper line, so the dialog keeps its height when a message appears.
  const { text, error, saving } = dialog.state;

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void dialog.attemptSave();
      }}
    >
      <DialogTitle>{tr('Change email', 'تغيير البريد')}</DialogTitle>
      <DialogContent>
        {currentEmail && (
          <Box sx={{ mb: 2 }}>
            <Typography variant="caption" color="text.secondary">
              {tr('Current email', 'البريد الحالي')}
            </Typography>
            <Typography dir="ltr" sx={{ textAlign: 'start' }} data-testid="current-email">
              <bdi>{currentEmail}</bdi>
            </Typography>
          </Box>
        )}
        <TextField
          label={tr('New email', 'البريد الجديد')}
          placeholder="name@example.com"
          value={text}
          onChange={(e) => dialog.onText(e.target.value)}
          error={error !== null}
          helperText={error ?? ' '}
          type="email"
          autoFocus
          disabled={saving}
          variant="outlined"
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'email', autoComplete: 'email' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} disabled={saving}>
          {tr('Cancel', 'إلغاء')}
        </Button>
        <Button type="submit" variant="contained" disabled={saving}>
          {saving ? tr('Saving…', 'جارٍ الحفظ…') : tr('Save', 'حفظ')}
        </Button>
      </DialogActions>
    </Box>
  );
}
