/*
 * Runs the password reset as a chain of steps, each fed by the answer to the one before.
 * Requesting a WhatsApp code gives a session id, checking the code against it gives a uid and a
 * token, and these two authorize the new password. The e-mail way ends on the first step with a
 * notice. The submit methods share one order: leave if busy, check the input, take a guard, set
 * busy, await, stop if the guard says no, clear busy, then act on the answer.
 */
import { ApiService } from '../api/ApiService';
import { asText } from '../api/json';
import { PageState } from '../app/pageState';
import { tr } from '../l10n/tr';
import { dismissStepNotices, showNotice } from '../navigation/notices';

export type ForgotStep = 'identifier' | 'otp' | 'newPassword' | 'done';
export type Channel = 'whatsapp' | 'email';

export interface ForgotPasswordState {
  step: ForgotStep;
  identifierText: string;
  code: string;
  newPassword: string;
  confirmPassword: string;
  /**
   * What the first step offers while its field is empty. A plain string, because it also stores
   * the channel named in the backend's answer.
   */
  channel: string;
  /**
   * Null until the user presses the switch button; from then on the typed text no longer decides.
   */
  chosenChannel: Channel | null;
  sentTo: string;
  /**
   * Ties the typed code to the request that sent it, so it is cleared on the way back to the first
   * step.
   */
  sessionId: string;
  uid: string;
  resetToken: string;
  busy: boolean;
  obscureNew: boolean;
  obscureConfirm: boolean;
}

/**
 * Only the @ sign counts: "a@b" gives email, "07701234567" gives whatsapp, and so does text that
 * is neither an address nor a number.
 */
export function detectChannel(text: string): Channel {
  return text.includes('@') ? 'email' : 'whatsapp';
}

/**
 * The instanceof test also covers null, which activeElement may be. Dropping the focus closes the
 * on-screen keyboard on touch devices.
 */
function blurActive(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** Password reset without signing in: WhatsApp code or e-mail link, one step at a time. */
export class ForgotPasswordPageState extends PageState<ForgotPasswordState> {
  constructor(identifier: string) {
    super({
      step: 'identifier',
      identifierText: identifier.trim(),
      code: '',
      newPassword: '',
      confirmPassword: '',
      channel: 'whatsapp',
      chosenChannel: null,
      sentTo: '',
      sessionId: '',
      uid: '',
      resetToken: '',
      busy: false,
      obscureNew: true,
      obscureConfirm: true,
    });
  }

  /** The channel the identifier step offers: the chosen one, else the one the typed text suggests. */
  get shownChannel(): string {
    const { chosenChannel, identifierText, channel } = this.state;
    const trimmed = identifierText.trim();
    // Text of spaces only counts as empty and falls back to the stored channel.
    return chosenChannel ?? (trimmed ? detectChannel(trimmed) : channel);
  }

  readonly set = (patch: Partial<ForgotPasswordState>): void => this.setState(patch);

  /** Moves to another step; the notices of the step left go with it. */
  private goTo(step: ForgotStep, patch: Partial<ForgotPasswordState> = {}): void {
    dismissStepNotices();
    // The step comes last so that a patch cannot override it, and both land in one update.
    this.setState({ ...patch, step });
  }

  private showError(text: string): void {
    showNotice(text, { severity: 'error' });
  }

  readonly submitIdentifier = async (): Promise<void> => {
    if (this.state.busy) return;
    blurActive();
    let id = this.state.identifierText.trim();
    if (id.includes('@')) id = id.toLowerCase();
    if (!id) {
      this.showError(
        tr('Please enter your email or phone number.', 'الرجاء إدخال البريد الإلكتروني أو رقم الهاتف.'),
      );
      return;
    }
    const shown = this.guard();
    const ch = this.state.chosenChannel ?? detectChannel(id);
    this.setState({ busy: true });
    const res = await ApiService.requestPasswordReset(ch, id);
    if (!shown()) return;
    this.setState({ busy: false });
    if (!res.ok) {
      this.showError(asText(res.detail));
      return;
    }
    // The backend may answer with another channel than the one asked for, and its answer decides
    // what follows. An empty one means the requested channel stands.
    const confirmed = asText(res.channel) || ch;
    this.setState({ channel: confirmed, sentTo: id });
    if (confirmed === 'whatsapp') {
      this.goTo('otp', { sessionId: asText(res.sessionId), code: '' });
    } else {
      showNotice(
        tr(
          `If the account exists, we sent a reset link to ${id}. Check your email.`,
          `إذا كان الحساب موجوداً، أرسلنا رابط استعادة إلى ${id}. تحقق من بريدك الإلكتروني.`,
        ),
        { severity: 'success' },
      );
    }
  };

  readonly switchChannel = (): void => {
    // Starts from the channel on display, not the stored one. With "a@b" typed and whatsapp still
    // stored, the first press therefore gives whatsapp, the opposite of what was shown.
    const other: Channel = this.shownChannel === 'whatsapp' ? 'email' : 'whatsapp';
    this.setState({ chosenChannel: other, channel: other });
  };

  readonly backToIdentifier = (): void => {
    this.goTo('identifier', { sessionId: '', code: '' });
  };

  readonly submitOtp = async (): Promise<void> => {
    if (this.state.busy) return;
    blurActive();
    const digits = this.state.code.replace(/[^0-9]/g, '');
    if (digits.length < 4) {
      this.showError(tr('Please enter the full code.', 'الرجاء إدخال الرمز بالكامل.'));
      return;
    }
    const shown = this.guard();
    this.setState({ busy: true });
    const res = await ApiService.verifyPasswordResetOtp(digits, this.state.sessionId);
    if (!shown()) return;
    this.setState({ busy: false });
    const invalid = tr('Code is invalid or has expired.', 'الرمز غير صالح أو منتهي الصلاحية.');
    if (!res.ok) {
      this.showError(asText(res.detail) || invalid);
      return;
    }
    const uid = asText(res.uid);
    const resetToken = asText(res.token);
    this.setState({ uid, resetToken });
    // The last request sends both values, so an answer lacking either one is treated as an invalid
    // code.
    if (uid && resetToken) this.goTo('newPassword', { newPassword: '', confirmPassword: '' });
    else this.showError(invalid);
  };

  readonly submitNewPassword = async (): Promise<void> => {
    if (this.state.busy) return;
    blurActive();
    const { newPassword, confirmPassword } = this.state;
    // Seven characters are refused and eight pass. Checked before the comparison, so a short
    // password gets this message even when the entries differ.
    if (newPassword.length < 8) {
      this.showError(
        tr('Password must be at least 8 characters.', 'يجب أن تتكون كلمة السر من 8 أحرف على الأقل.'),
      );
      return;
    }
    if (newPassword !== confirmPassword) {
      this.showError(tr('Passwords do not match.', 'كلمتا السر غير متطابقتين.'));
      return;
    }
    const shown = this.guard();
    this.setState({ busy: true });
    const res = await ApiService.confirmPasswordReset(newPassword, this.state.resetToken, this.state.uid);
    if (!shown()) return;
    this.setState({ busy: false });
    if (res.ok) this.goTo('done');
    else this.showError(asText(res.detail));
  };
}
