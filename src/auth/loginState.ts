/*
 * Holds the sign-in form and carries a sign-in through to the right home. A successful login is
 * followed by reading the user's record, which picks the home; an account without one is logged
 * out again and told why. The form stays in its loading state across all these requests, and after
 * each wait a guard decides whether the method may still touch the screen. The reset screen is a
 * separate path, loaded on demand and given the identifier typed so far.
 */
import { createElement } from 'react';
import { asText } from '../api/json';
import { SessionApi } from '../api/SessionApi';
import { PageState } from '../app/pageState';
import { tr } from '../l10n/tr';
import { Navigator } from '../navigation/navigator';
import { showNotice } from '../navigation/notices';
import { whenIdle } from '../platform/idle';
import { HOME_ROUTES, lastHomeRoute } from './homeCheck';
import { homeForUser } from './routing';

export interface LoginState {
  identifier: string;
  password: string;
  obscurePassword: boolean;
  isLoading: boolean;
}

/** Sign-in: the form's values, the request, and the way to the home the account belongs to. */
export class LoginPageState extends PageState<LoginState> {
  /**
   * The defaults give an empty form; text already typed can be passed in instead.
   */
  constructor(identifier = '', password = '') {
    super({ identifier, password, obscurePassword: true, isLoading: false });
  }

  protected override didOpen(): void {
    // This fetch is only a head start, so its failure is swallowed here and would otherwise
    // surface as an unhandled rejection. forgotPassword asks for the module itself.
    this.own(whenIdle(() => void loadForgotPasswordPage().catch(() => {})));
  }

  /** Values typed into the screen drawn at build time before the script took it over. */
  keepTyped(identifier: string, password: string): void {
    // Only non-empty values enter the patch, so an empty input cannot wipe what the state already
    // holds.
    const patch: Partial<LoginState> = {};
    if (identifier) patch.identifier = identifier;
    if (password) patch.password = password;
    if (identifier || password) this.setState(patch);
  }

  readonly setIdentifier = (identifier: string): void => this.setState({ identifier });

  readonly setPassword = (password: string): void => this.setState({ password });

  readonly toggleObscure = (): void => this.setState({ obscurePassword: !this.state.obscurePassword });

  readonly signIn = async (): Promise<void> => {
    if (this.state.isLoading) return;
    const shown = this.guard();
    this.setState({ isLoading: true });
    const id = this.state.identifier.trim();
    // Taken as typed, unlike the identifier, since spaces may be part of a password.
    const pw = this.state.password;
    if (!id || !pw) {
      showNotice(
        tr(
          'Please enter your email or phone and password',
          'الرجاء إدخال البريد الإلكتروني أو رقم الهاتف وكلمة السر',
        ),
      );
      this.setState({ isLoading: false });
      return;
    }
    const ok = await SessionApi.login(id, pw);
    if (!shown()) return;
    if (!ok) {
      // Asked only after a failed login, to tell refused credentials from a server that cannot be
      // reached.
      const reachable = await SessionApi.testConnection();
      const error = SessionApi.lastAuthError();
      if (!shown()) return;
      this.setState({ isLoading: false });
      if (reachable) {
        showNotice(
          error ||
            tr('Login failed. Please check credentials.', 'فشل تسجيل الدخول. تحقق من بيانات الاعتماد.'),
          { severity: 'error' },
        );
      } else {
        showNotice(
          tr(
            'Cannot reach server. Check your internet connection and try again.',
            'تعذر الاتصال بالسيرفر. تحقق من اتصال الإنترنت وأعد المحاولة.',
          ),
          { severity: 'error' },
        );
      }
      return;
    }
    // The wait goes on, with its spinner, until the user's record says which home to open; the
    // home of the type the sign-in answer gave is fetched meanwhile.
    const guess = lastHomeRoute();
    if (guess !== null) Navigator.preload(guess);
    const user = await SessionApi.getCurrentUser();
    if (!shown()) return;
    const home = homeForUser(user, true);
    if (home !== null) {
      // Loading is left on here, so the form cannot be sent again while the home takes its place.
      Navigator.replaceNamed(HOME_ROUTES[home]);
      return;
    }
    const t = asText(user.user_type).trim();
    // The login itself succeeded, so the session has to be ended before the form is given back.
    await SessionApi.logout();
    if (!shown()) return;
    this.setState({ isLoading: false });
    showNotice(
      `${tr(
        'Mobile app supports driver and client accounts only. This account is ',
        'تطبيق الموبايل يدعم حسابات السائق والعميل فقط. هذا الحساب من نوع ',
      )}${t}.`,
      { severity: 'error' },
    );
  };

  readonly forgotPassword = async (): Promise<void> => {
    const shown = this.guard();
    let id = this.state.identifier.trim();
    if (id.includes('@')) id = id.toLowerCase();
    const { ForgotPasswordPage } = await loadForgotPasswordPage();
    // Loading the module can take a while; without this check the reset screen could open over
    // whatever the user has moved on to.
    if (!shown()) return;
    void Navigator.push(createElement(ForgotPasswordPage, { identifier: id }));
  };
}

/** The reset screen is loaded when first asked for, and fetched ahead once the sign-in screen is idle. */
function loadForgotPasswordPage() {
  // A dynamic import keeps the reset screen out of the sign-in screen's own script. Once loaded,
  // later calls get the same module.
  return import('./ForgotPasswordPage');
}
