import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { MAKER_NOTICE } from '../app/brand';
import { usePageState } from '../app/pageState';
import { ltr, tr } from '../l10n/tr';
import { mirroredInRtl } from '../widgets/mirroredInRtl';
import { _LoginPageState } from './loginState';

/** Sign-in with an e-mail address or phone number and a password. */
export function LoginPage() {
  const login = usePageState(() => new _LoginPageState());
  const { identifier, password, obscurePassword, isLoading } = login.state;

  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: '100%',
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
          src={`${import.meta.env.BASE_URL}assets/branding/selva_logo.png`}
          alt="KAVELO"
          sx={{ width: 96, height: 96, borderRadius: 4, alignSelf: 'center', mb: 1 }}
        />
        <Typography variant="h5" component="h1" sx={{ mb: 2, textAlign: 'center' }}>
          {tr('Welcome to KAVELO', 'مرحبًا بك في KAVELO')}
        </Typography>
        <Typography component="label" htmlFor="login-identifier" variant="subtitle2">
          {tr('Email or phone number', 'البريد الإلكتروني أو رقم الهاتف')}
        </Typography>
        <TextField
          id="login-identifier"
          value={identifier}
          onChange={(e) => login.setIdentifier(e.target.value)}
          // The example stands under the field, whole and wrapping, where a placeholder would be cut.
          helperText={
            <bdi>{`${tr('For example:', 'مثال:')} ${ltr('name@example.com')} ${tr('or', 'أو')} ${ltr('07701234567')}`}</bdi>
          }
          autoComplete="username"
          slotProps={{
            htmlInput: { dir: 'ltr', autoCapitalize: 'none', spellCheck: false },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonOutlineIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Typography component="label" htmlFor="login-password" variant="subtitle2">
          {tr('Password', 'كلمة السر')}
        </Typography>
        <TextField
          id="login-password"
          type={obscurePassword ? 'password' : 'text'}
          value={password}
          onChange={(e) => login.setPassword(e.target.value)}
          placeholder="••••••••"
          autoComplete="current-password"
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockOutlinedIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={
                      obscurePassword
                        ? tr('Show password', 'إظهار كلمة السر')
                        : tr('Hide password', 'إخفاء كلمة السر')
                    }
                    onClick={login.toggleObscure}
                    edge="end"
                  >
                    {obscurePassword ? <VisibilityIcon /> : <VisibilityOffIcon />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="text" onClick={login.forgotPassword}>
            {tr('Forgot password?', 'نسيت كلمة السر؟')}
          </Button>
        </Box>
        <Button
          type="submit"
          variant="contained"
          size="large"
          fullWidth
          disabled={isLoading}
          endIcon={isLoading ? undefined : <ArrowForwardIcon sx={mirroredInRtl} />}
          sx={{ py: 1.5 }}
        >
          {isLoading ? (
            <CircularProgress size={22} aria-label={tr('Signing in', 'جارٍ تسجيل الدخول')} />
          ) : (
            tr('Log In', 'تسجيل الدخول')
          )}
        </Button>
        <Typography variant="caption" color="text.secondary" sx={{ mt: 4, textAlign: 'center' }}>
          {MAKER_NOTICE}
        </Typography>
      </Box>
    </Box>
  );
}
