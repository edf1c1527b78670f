import { createElement } from 'react';
import { ApiService } from '../api/ApiService';
import { asText } from '../api/json';
import { PageState } from '../app/pageState';
import { tr } from '../l10n/tr';
import { Navigator } from '../navigation/navigator';
import { showNotice } from '../navigation/notices';
import { ForgotPasswordPage } from './ForgotPasswordPage';
import { HOME_ROUTES } from './homeCheck';
import { homeForUser } from './routing';

export interface LoginState {
  identifier: string;
  password: string;
  obscurePassword: boolean;
  isLoading: boolean;
}

/** Sign-in: the form's values, the request, and the way to the home the account belongs to. */
export class _LoginPageState extends PageState<LoginState> {
  constructor() {
    super({ identifier: '', password: '', obscurePassword: true, isLoading: false });
  }

  readonly setIdentifier = (identifier: string): void => this.setState({ identifier });

  readonly setPassword = (password: string): void => this.setState({ password });

  readonly toggleObscure = (): void => this.setState({ obscurePassword: !this.state.obscurePassword });

  readonly signIn = async (): Promise<void> => {
    if (this.state.isLoading) return;
    const shown = this.guard();
    this.setState({ isLoading: true });
    const id = this.state.identifier.trim();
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
    const ok = await ApiService.login(id, pw);
    if (!shown()) return;
    if (!ok) {
      const reachable = await ApiService.testConnection();
      const error = ApiService.lastAuthError();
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
    // The wait goes on, with its spinner, until the user's record says which home to open.
    const user = await ApiService.getCurrentUser();
    if (!shown()) return;
    const home = homeForUser(user, true);
    if (home !== null) {
      Navigator.replaceNamed(HOME_ROUTES[home]);
      return;
    }
    const t = asText(user.user_type).trim();
    await ApiService.logout();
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

  readonly forgotPassword = (): void => {
    let id = this.state.identifier.trim();
    if (id.includes('@')) id = id.toLowerCase();
    void Navigator.push(createElement(ForgotPasswordPage, { identifier: id }));
  };
}
