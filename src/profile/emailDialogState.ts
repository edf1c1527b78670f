/*
 * Runs a change of e-mail address from the typed text to the stored result. The text is checked
 * locally, then confirmed in a second dialog, and only then sent. A failed check or request leaves
 * the dialog open with a message; a successful request hands the address to the close callback.
 */
import { createElement } from 'react';
import { ApiService } from '../api/ApiService';
import { PageState } from '../app/pageState';
import { isolated, tr } from '../l10n/tr';
import { Navigator } from '../navigation/navigator';
import { ConfirmEmailDialog } from './ConfirmEmailDialog';
import { checkNewEmail } from './emailCheck';

export interface EmailDialogState {
  text: string;
  error: string | null;
  saving: boolean;
}

/** The e-mail change: checks, a confirmation, the request; closes with the stored address. */
export class EditEmailDialogState extends PageState<EmailDialogState> {
  constructor(
    private readonly currentEmail: string,
    private readonly closeDialog: (saved?: string) => void,
  ) {
    super({ text: currentEmail, error: null, saving: false });
  }

  readonly onText = (text: string): void => {
    this.setState({ text, error: null });
  };

  readonly attemptSave = async (): Promise<void> => {
    if (this.state.saving) return;
    // Taken before the first await, so the same guard can be asked after the confirmation and
    // again after the request.
    const shown = this.guard();
    const email = this.state.text.trim();
    const check = checkNewEmail(email, this.currentEmail);
    if (check === 'invalid') {
      this.setState({ error: tr('Please enter a valid email address.', 'يرجى إدخال بريد إلكتروني صحيح.') });
      return;
    }
    if (check === 'unchanged') {
      this.setState({ error: tr('This is already your current email.', 'هذا هو بريدك الحالي بالفعل.') });
      return;
    }
    const confirmed = await Navigator.showDialog<boolean>(
      createElement(ConfirmEmailDialog, { from: this.currentEmail.trim() || '—', to: email }),
    );
    // Anything but an explicit true, a dismissal included, sends nothing and keeps the typed text.
    if (confirmed !== true || !shown()) return;
    this.setState({ saving: true, error: null });
    const result = await ApiService.updateMyEmail(email);
    if (!shown()) return;
    if (result.ok) {
      // The address in the answer wins; if it is missing or empty, the trimmed text that was sent
      // is used.
      this.closeDialog(result.email || email);
      return;
    }
    this.setState({
      saving: false,
      error: `${tr('Could not update email: ', 'تعذر تحديث البريد: ')}${isolated(result.message ?? '')}`,
    });
  };
}
