import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ComponentProps, type ReactNode, useEffect, useRef } from 'react';
import { MAKER_NOTICE } from '../app/brand';
import { takeEarlySubmit } from '../app/earlySubmit';
import { firstScreenShown } from '../app/firstScreen';
import { usePageState } from '../app/pageState';
import { ltr, tr } from '../l10n/tr';
import { mirroredInRtl } from '../widgets/mirroredInRtl';
import { Spinner } from '../widgets/Spinner';
import { LoginPageState } from './loginState';

/** What was typed into the screen drawn at build time before the script took it over. */
function typedBefore(id: string): string {
  if (typeof document === 'undefined') return '';
  const input = document.getElementById(id);
  return input instanceof HTMLInputElement ? input.value : '';
}

// The logo is shown at 96 CSS pixels; each screen density gets its own file.
const LOGO_BASE = `${import.meta.env.BASE_URL}assets/branding/`;

/** Sign-in with an e-mail address or phone number and a password. */
export function LoginPage() {
  const login = usePageState(
    () => new LoginPageState(typedBefore('login-identifier'), typedBefore('login-password')),
  );
  const { identifier, password, obscurePassword, isLoading } = login.state;
  const identifierInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  useEffect(() => {
    firstScreenShown();
    // The screen may have been drawn at build time: keep what was typed before the script ran.
    login.keepTyped(identifierInput.current?.value ?? '', passwordInput.current?.value ?? '');
    if (takeEarlySubmit()) void login.signIn();
  }, [login]);

  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: '100dvh',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        py: 4,
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void login.signIn();
        }}
        sx={{ width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Box
          component="img"
          src={`${LOGO_BASE}logo-96.png`}
          srcSet={`${LOGO_BASE}logo-96.png 1x, ${LOGO_BASE}logo-192.png 2x, ${LOGO_BASE}logo-288.png 3x`}
          width={96}
          height={96}
          // Drawn into the start page, where a signed-in start hides the screen: not fetched then.
          loading="lazy"
          alt="KAVELO"
          sx={{ width: 96, height: 96, borderRadius: 4, alignSelf: 'center', mb: 1 }}
        />
        <Typography variant="h5" component="h1" sx={{ mb: 2, textAlign: 'center' }}>
          {tr('Welcome to KAVELO', 'مرحبًا بك في KAVELO')}
        </Typography>
        <SignInField
          label={tr('Email or phone number', 'البريد الإلكتروني أو رقم الهاتف')}
          id="login-identifier"
          ref={identifierInput}
          value={identifier}
          onChange={(e) => login.setIdentifier(e.target.value)}
          autoComplete="username"
          dir="ltr"
          autoCapitalize="none"
          spellCheck={false}
          aria-describedby="login-identifier-example"
          start={<PersonOutlineIcon />}
        />
        {/* The example stands under the field, whole and wrapping, where a placeholder would be cut. */}
        <Typography id="login-identifier-example" variant="caption" color="text.secondary" sx={{ mx: 1.75 }}>
          <bdi>{`${tr('For example:', 'مثال:')} ${ltr('name@example.com')} ${tr('or', 'أو')} ${ltr('07701234567')}`}</bdi>
        </Typography>
        <SignInField
          label={tr('Password', 'كلمة السر')}
          id="login-password"
          ref={passwordInput}
          type={obscurePassword ? 'password' : 'text'}
          value={password}
          onChange={(e) => login.setPassword(e.target.value)}
          placeholder="••••••••"
          autoComplete="current-password"
          start={<LockOutlinedIcon />}
          end={
            <ButtonBase
              aria-label={
                obscurePassword
                  ? tr('Show password', 'إظهار كلمة السر')
                  : tr('Hide password', 'إخفاء كلمة السر')
              }
              onClick={login.toggleObscure}
              sx={EYE_SX}
            >
              {obscurePassword ? <VisibilityIcon /> : <VisibilityOffIcon />}
            </ButtonBase>
          }
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <ButtonBase onClick={login.forgotPassword} sx={TEXT_BUTTON_SX}>
            {tr('Forgot password?', 'نسيت كلمة السر؟')}
          </ButtonBase>
        </Box>
        <ButtonBase type="submit" disabled={isLoading} sx={SUBMIT_SX}>
          {isLoading ? (
            <Spinner size={22} label={tr('Signing in', 'جارٍ تسجيل الدخول')} />
          ) : (
            <>
              {tr('Log In', 'تسجيل الدخول')}
              <ArrowForwardIcon sx={ARROW_SX} />
            </>
          )}
        </ButtonBase>
        <Typography variant="caption" color="text.secondary" sx={{ mt: 4, textAlign: 'center' }}>
          {MAKER_NOTICE}
        </Typography>
      </Box>
    </Box>
  );
}

const FIELD_SX: SxProps<Theme> = {
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  minHeight: 56,
  px: 1.75,
  borderRadius: 1,
  border: 1,
  borderColor: 'rgba(0, 0, 0, 0.23)',
  color: 'text.secondary',
  '&:hover': { borderColor: 'text.primary' },
  '&:focus-within': {
    borderColor: 'primary.main',
    boxShadow: (t) => `inset 0 0 0 1px ${t.palette.primary.main}`,
  },
  '& > svg': { flexShrink: 0 },
};

// The screen's buttons, drawn on the plain button base in the look of MUI's contained and text
// buttons: the full button and its loading indicator stay off the first screen's script.
const BUTTON_TEXT_SX: SxProps<Theme> = (t) => ({
  ...t.typography.button,
  textTransform: 'none',
  borderRadius: '20px',
});

const SUBMIT_SX: SxProps<Theme> = [
  BUTTON_TEXT_SX,
  (t) => ({
    width: '100%',
    minHeight: 52,
    px: 2.75,
    py: 1.5,
    gap: 1,
    fontSize: t.typography.pxToRem(15),
    color: t.palette.primary.contrastText,
    bgcolor: t.palette.primary.main,
    boxShadow: t.shadows[2],
    '&:hover': { bgcolor: t.palette.primary.dark, boxShadow: t.shadows[4] },
    '&.Mui-focusVisible': { boxShadow: t.shadows[6] },
    '&.Mui-disabled': {
      color: t.palette.action.disabled,
      bgcolor: t.palette.action.disabledBackground,
      boxShadow: 'none',
    },
  }),
];

const TEXT_BUTTON_SX: SxProps<Theme> = [
  BUTTON_TEXT_SX,
  (t) => ({
    minHeight: 48,
    px: 1,
    color: t.palette.primary.main,
    '&:hover': { bgcolor: t.palette.action.hover },
  }),
];

const ARROW_SX: SxProps<Theme> = [mirroredInRtl, { fontSize: 22 }];

// A round 48-pixel button at the field's end, as MUI's icon button looks.
const EYE_SX: SxProps<Theme> = {
  width: 48,
  height: 48,
  flexShrink: 0,
  marginInlineEnd: '-12px',
  borderRadius: '50%',
  color: 'action.active',
  '&:hover': { bgcolor: 'action.hover' },
};

const INPUT_SX: SxProps<Theme> = {
  flex: 1,
  minWidth: 0,
  alignSelf: 'stretch',
  m: 0,
  p: 0,
  border: 0,
  outline: 0,
  bgcolor: 'transparent',
  font: 'inherit',
  fontSize: '1rem',
  color: 'text.primary',
  '&::placeholder': { color: 'text.secondary', opacity: 1 },
};

/**
 * A sign-in text field with its label above it: a plain input in an outlined frame with its icons.
 * The first screen draws two of these, so it does without the general text field and its select and
 * menu parts.
 */
function SignInField({
  label,
  start,
  end,
  ...input
}: ComponentProps<'input'> & { label: string; id: string; start: ReactNode; end?: ReactNode }) {
  return (
    <>
      <Typography component="label" htmlFor={input.id} variant="subtitle2">
        {label}
      </Typography>
      <Box sx={FIELD_SX}>
        {start}
        <Box component="input" {...input} sx={INPUT_SX} />
        {end}
      </Box>
    </>
  );
}
