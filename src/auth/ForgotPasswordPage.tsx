/*
 * Draws the password reset screen and shows a different block for each step: identifier, code, new
 * password, done. The values come from a ForgotPasswordPageState; typing writes back through its
 * set, while buttons and Enter call its submit methods. Those methods run the requests and change
 * the step, and the new step makes the next block appear. The page itself therefore decides
 * nothing about the order of steps, and the small components at the end hold no state of their
 * own.
 */
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PasswordIcon from '@mui/icons-material/Password';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { usePageState } from '../app/pageState';
import { ltr, tr } from '../l10n/tr';
import { Navigator } from '../navigation/navigator';
import { mirroredInRtl } from '../widgets/mirroredInRtl';
import { ForgotPasswordPageState } from './forgotPasswordState';

/** Password reset without signing in: WhatsApp code or e-mail link. */
export function ForgotPasswordPage({ identifier }: { identifier: string }) {
  // The identifier passed in is only the starting text. The state class copies it, trimmed, into
  // identifierText, and the first field edits that copy.
  const reset = usePageState(() => new ForgotPasswordPageState(identifier));
  // Only what is drawn is taken out here. The session id, uid and reset token stay inside the
  // state object, because the submit methods alone need them.
  const {
    step,
    identifierText,
    code,
    newPassword,
    confirmPassword,
    sentTo,
    busy,
    obscureNew,
    obscureConfirm,
  } = reset.state;
  // Worked out from the typed text on each read, so the hint and the button label follow the
  // typing: "0770" shows WhatsApp, "name@" shows e-mail. Once the user has pressed the switch
  // button, that choice wins over the text.
  const shownChannel = reset.shownChannel;
  // Can be taken out of the object because it is an arrow function held in a field and keeps its
  // own this. The same goes for switchChannel and backToIdentifier, which are handed to onClick
  // directly; as ordinary methods they would lose this when called.
  const { set } = reset;

  // The step has one value at a time, so one of the four blocks below is drawn, while the app bar
  // stays. The back arrow leaves the whole screen from whichever step is open and passes no
  // result; it does not go back one step. The button of the done step pops with true, so the two
  // ways out can be told apart.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={tr('Back', 'رجوع')} onClick={() => Navigator.pop()}>
            <ArrowBackIcon sx={mirroredInRtl} />
          </IconButton>
          <Typography variant="h6" component="h1">
            {tr('Reset your password', 'استعادة كلمة السر')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, overflowY: 'auto', px: 3, py: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {step === 'identifier' && (
          <>
            <Header
              title={tr('Reset your password', 'استعادة كلمة السر')}
              text={tr(
                "Enter your email or phone and we'll send you a verification code.",
                'أدخل بريدك الإلكتروني أو رقم هاتفك وسنرسل لك رمز التحقق.',
              )}
            />
            <FieldLabel htmlFor="reset-identifier">
              {tr('Email or phone number', 'البريد الإلكتروني أو رقم الهاتف')}
            </FieldLabel>
            <TextField
              id="reset-identifier"
              type="email"
              value={identifierText}
              onChange={(e) => set({ identifierText: e.target.value })}
              onKeyDown={(e) => {
                // There is no form element around the fields, so Enter has to be handled here. The
                // field stays usable while a request runs, unlike the button, and a second Enter
                // is stopped by the busy check inside submitIdentifier.
                if (e.key === 'Enter') void reset.submitIdentifier();
              }}
              placeholder={tr(
                'e.g. name@example.com or 07701234567',
                `مثال: ${ltr('name@example.com')} أو ${ltr('07701234567')}`,
              )}
              slotProps={{ input: { startAdornment: <Adorn icon={<AlternateEmailIcon />} /> } }}
            />
            {shownChannel === 'whatsapp' && (
              <Box sx={{ display: 'flex', gap: 1, color: 'text.secondary', alignItems: 'flex-start' }}>
                <InfoOutlinedIcon fontSize="small" sx={{ mt: 0.3 }} />
                <Typography variant="body2">
                  {tr(
                    'For a WhatsApp code, enter an Iraqi mobile as 07XXXXXXXXX, or use international format with country code like +9647XXXXXXXXX. These are the formats WhatsApp accepts for delivery.',
                    `للحصول على رمز عبر واتساب، أدخل رقم موبايل عراقي بصيغة ${ltr('07XXXXXXXXX')} أو الصيغة الدولية مع رمز الدولة مثل ${ltr('+9647XXXXXXXXX')}. هذه هي الصيغ التي يقبلها واتساب لإرسال الرسالة.`,
                  )}
                </Typography>
              </Box>
            )}
            <PrimaryButton
              busy={busy}
              label={
                shownChannel === 'whatsapp'
                  ? tr('Send code via WhatsApp', 'إرسال رمز عبر واتساب')
                  : tr('Send reset link via email', 'إرسال رابط عبر البريد')
              }
              onTap={() => void reset.submitIdentifier()}
            />
            <Button variant="text" disabled={busy} onClick={reset.switchChannel} sx={{ alignSelf: 'center' }}>
              {shownChannel === 'whatsapp'
                ? `${tr('Prefer email?', 'تفضّل البريد الإلكتروني؟')} ${tr('Use email instead', 'استخدام البريد الإلكتروني بدلاً من ذلك')}`
                : `${tr('Prefer WhatsApp?', 'تفضّل واتساب؟')} ${tr('Use WhatsApp instead', 'استخدام واتساب بدلاً من ذلك')}`}
            </Button>
          </>
        )}
        {step === 'otp' && (
          <>
            <Header
              title={tr('Enter verification code', 'أدخل رمز التحقق')}
              text={tr(
                `We sent a 6-digit code to ${sentTo} on WhatsApp.`,
                `أرسلنا رمزاً مكوناً من 6 أرقام إلى ${sentTo} عبر واتساب.`,
              )}
            />
            <FieldLabel htmlFor="reset-code">{tr('Verification code', 'رمز التحقق')}</FieldLabel>
            <TextField
              id="reset-code"
              value={code}
              autoFocus
              onChange={(e) => set({ code: e.target.value.replace(/[^0-9]/g, '').slice(0, 8) })}
              onKeyDown={(e) => {
                // By now the code holds digits only, at most 8, since onChange strips the rest: a
                // pasted "12 34-56" is stored as "123456". submitOtp still makes its own checks,
                // including the minimum length.
                if (e.key === 'Enter') void reset.submitOtp();
              }}
              placeholder="••••••"
              slotProps={{
                input: { startAdornment: <Adorn icon={<PasswordIcon />} /> },
                htmlInput: {
                  inputMode: 'numeric',
                  maxLength: 8,
                  dir: 'ltr',
                  style: { textAlign: 'center', fontWeight: 700, fontSize: '1.4em', letterSpacing: '0.4em' },
                },
              }}
            />
            <PrimaryButton
              busy={busy}
              label={tr('Verify code', 'تحقق من الرمز')}
              onTap={() => void reset.submitOtp()}
            />
            <Button
              variant="text"
              disabled={busy}
              onClick={reset.backToIdentifier}
              sx={{ alignSelf: 'center' }}
            >
              {tr('Try a different way', 'استخدام طريقة أخرى')}
            </Button>
          </>
        )}
        {step === 'newPassword' && (
          <>
            <Header
              title={tr('Create a new password', 'إنشاء كلمة سر جديدة')}
              text={tr(
                'Choose a strong password to keep your account safe.',
                'اختر كلمة سر قوية لحماية حسابك.',
              )}
            />
            <FieldLabel htmlFor="reset-new">{tr('New password', 'كلمة السر الجديدة')}</FieldLabel>
            <PasswordField
              id="reset-new"
              value={newPassword}
              onChange={(v) => set({ newPassword: v })}
              obscure={obscureNew}
              onToggle={() => set({ obscureNew: !obscureNew })}
              onEnter={() => document.getElementById('reset-confirm')?.focus()}
            />
            <FieldLabel htmlFor="reset-confirm">{tr('Confirm password', 'تأكيد كلمة السر')}</FieldLabel>
            <PasswordField
              id="reset-confirm"
              value={confirmPassword}
              onChange={(v) => set({ confirmPassword: v })}
              obscure={obscureConfirm}
              onToggle={() => set({ obscureConfirm: !obscureConfirm })}
              onEnter={() => void reset.submitNewPassword()}
            />
            <PrimaryButton
              busy={busy}
              label={tr('Save new password', 'حفظ كلمة السر الجديدة')}
              onTap={() => void reset.submitNewPassword()}
            />
          </>
        )}
        {step === 'done' && (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, mt: 6 }}>
            <CheckCircleIcon sx={{ fontSize: 88, color: 'success.main' }} />
            <Typography sx={{ textAlign: 'center' }}>
              {tr(
                'Your password has been reset. You can sign in now.',
                'تم تغيير كلمة السر بنجاح. يمكنك تسجيل الدخول الآن.',
              )}
            </Typography>
            <PrimaryButton
              busy={busy}
              label={tr('Back to sign in', 'العودة إلى تسجيل الدخول')}
              onTap={() => Navigator.pop(true)}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The step's main action; a spinner in its place while a request runs. */
function PrimaryButton({ busy, label, onTap }: { busy: boolean; label: string; onTap: () => void }) {
  // Disabling stops a second tap during a request, but Enter in a field does not pass through this
  // button, so the submit methods must keep their own busy check. The spinner carries a label
  // because it replaces the text that otherwise names the button for screen readers.
  return (
    <Button
      variant="contained"
      size="large"
      fullWidth
      disabled={busy}
      onClick={onTap}
      sx={{ py: 1.5, mt: 1 }}
    >
      {busy ? <CircularProgress size={22} aria-label={tr('Please wait', 'يرجى الانتظار')} /> : label}
    </Button>
  );
}
/**
 * Title and explanation at the top of a step; the done step goes without it. The title looks like
 * an h5 but is an h2 in the document, which places it under the h1 in the app bar.
 */
function Header({ title, text }: { title: string; text: string }) {
  return (
    <Box sx={{ mb: 1 }}>
      <Typography variant="h5" component="h2" sx={{ mb: 1 }}>
        {title}
      </Typography>
      <Typography color="text.secondary">{text}</Typography>
    </Box>
  );
}

/**
 * The htmlFor value must equal the id of the field that follows. The fields get no label of their
 * own, so this link is what names them for screen readers and moves the focus into them when the
 * label is clicked.
 */
function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <Typography component="label" htmlFor={htmlFor} variant="subtitle2">
      {children}
    </Typography>
  );
}

/**
 * Puts an icon inside the field's frame, before the text. It is decoration without a handler; the
 * clickable eye of the password field is built separately, at the end side.
 */
function Adorn({ icon }: { icon: ReactNode }) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}

/**
 * A password input with an eye button. Both the text and the visibility belong to the caller, so
 * the two fields of the new password step are shown or hidden independently of each other.
 */
function PasswordField(props: {
  /**
   * Has to match the htmlFor of the label above. For "reset-confirm" it is also looked up by
   * getElementById when Enter is pressed in the first field, so a rename must reach all three
   * places.
   */
  id: string;
  /**
   * Passed on exactly as typed. Spaces are not trimmed, so they count in the length check and in
   * the comparison of the two entries.
   */
  value: string;
  /**
   * Receives the plain text, not the event, so callers can put it straight into a state patch.
   */
  onChange: (v: string) => void;
  /**
   * True masks the text. The flag changes only the input's type; the value comes from the caller
   * and survives the switch.
   */
  obscure: boolean;
  /**
   * The caller does the flipping. Nothing is remembered here, so a handler that changes no state
   * leaves the field as it was.
   */
  onToggle: () => void;
  /**
   * Differs between the two uses: the first field moves the focus to the confirmation, the second
   * submits both.
   */
  onEnter: () => void;
}) {
  // The eye button describes what a press will do, not the present state: while the text is masked
  // it shows the open eye and reads "Show password".
  return (
    <TextField
      id={props.id}
      type={props.obscure ? 'password' : 'text'}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      onKeyDown={(e) => {
        // Other keys pass through untouched, and the default action is not prevented, so normal
        // typing is unaffected.
        if (e.key === 'Enter') props.onEnter();
      }}
      placeholder="••••••••"
      sx={{ bgcolor: 'background.paper' }}
      slotProps={{
        input: {
          startAdornment: <Adorn icon={<LockOutlinedIcon />} />,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={
                  props.obscure
                    ? tr('Show password', 'إظهار كلمة السر')
                    : tr('Hide password', 'إخفاء كلمة السر')
                }
                onClick={props.onToggle}
                edge="end"
              >
                {props.obscure ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
