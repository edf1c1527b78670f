/*
 * Walks through the password reset from the sign-in screen, over WhatsApp and over e-mail.
 * ResetScreen.fromLogin opens the sign-in, optionally types an identifier and follows the
 * forgotten-password button; the tests then move through the steps with its locators. Refusals are
 * read from the shared notice, and the backend control expires codes or shows what was requested.
 * The first test ends by signing in, which proves the new password took effect.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { DEMO_PASSWORD } from './env';
import { expect, test, withSavedLanguage } from './fixtures';
import { ACCOUNTS, expectLeftToRight, HomeScreen, LoginScreen, notice } from './pages';

/**
 * The code the demo backend accepts until expireResetCodes is called.
 */
const CODE = '246810';

class ResetScreen {
  constructor(readonly page: Page) {}
  /**
   * These are functions so that page is read at the call. Depending on the compile target, a field
   * initialiser can run before the constructor parameter is assigned.
   */
  identifier = () => this.page.locator('#reset-identifier');
  code = () => this.page.locator('#reset-code');
  newPassword = () => this.page.locator('#reset-new');
  confirm = () => this.page.locator('#reset-confirm');
  button = (name: string | RegExp) => this.page.getByRole('button', { name });

  static async fromLogin(page: Page, typed = ''): Promise<ResetScreen> {
    const login = await LoginScreen.open(page);
    // An empty string leaves the sign-in field untouched; other text is carried over into the
    // reset form.
    if (typed) await login.identifier.fill(typed);
    await login.forgot.click();
    const screen = new ResetScreen(page);
    await expect(screen.identifier()).toBeVisible();
    return screen;
  }
}

test.describe('password reset', () => {
  // Naming the backend fixture makes Playwright set it up even though the test never calls it. No
  // language is saved, so the Arabic texts are the app's default.
  test('WhatsApp code to a new password, back to sign-in, and the new password works', async ({
    page,
    backend: _,
  }) => {
    const reset = await ResetScreen.fromLogin(page);
    const whatsAppHint = page.getByText('للحصول على رمز عبر واتساب', { exact: false });
    await expect(whatsAppHint).toBeVisible();
    // Within right-to-left text a leading "+" can jump to the far side of its digits, so the
    // position on screen is checked, not just the text.
    await expectLeftToRight(whatsAppHint, '+9647XXXXXXXXX');
    await reset.identifier().fill(ACCOUNTS.driver.phone);
    await reset.button('إرسال رمز عبر واتساب').click();
    await expect(
      page.getByText(`أرسلنا رمزاً مكوناً من 6 أرقام إلى ${ACCOUNTS.driver.phone} عبر واتساب.`),
    ).toBeVisible();
    await expectAccessible(page);
    // The letter is dropped, leaving 3 of the 6 digits, which is why verifying is refused as
    // incomplete.
    await reset.code().fill(`12a3`);
    await expect(reset.code()).toHaveValue('123');
    await reset.button('تحقق من الرمز').click();
    await expect(notice(page)).toHaveText('الرجاء إدخال الرمز بالكامل.');
    await reset.code().fill(CODE);
    await reset.button('تحقق من الرمز').click();
    await expect(reset.newPassword()).toBeVisible();
    await expectAccessible(page);
    // Both are long enough and differ only in the last character, so only the mismatch can be
    // reported. The next pair is equal but has 5 characters, which isolates the minimum of 8.
    await reset.newPassword().fill('new-secret-1');
    await reset.confirm().fill('new-secret-2');
    await reset.button('حفظ كلمة السر الجديدة').click();
    await expect(notice(page)).toHaveText('كلمتا السر غير متطابقتين.');
    await reset.newPassword().fill('short');
    await reset.confirm().fill('short');
    await reset.button('حفظ كلمة السر الجديدة').click();
    await expect(notice(page)).toHaveText('يجب أن تتكون كلمة السر من 8 أحرف على الأقل.');
    await reset.newPassword().fill('new-secret-1');
    await reset.confirm().fill('new-secret-1');
    await reset.button('حفظ كلمة السر الجديدة').click();
    await expect(page.getByText('تم تغيير كلمة السر بنجاح. يمكنك تسجيل الدخول الآن.')).toBeVisible();
    await expectAccessible(page);
    await reset.button('العودة إلى تسجيل الدخول').click();

    const login = new LoginScreen(page);
    await login.waitShown();
    // The old password is tried first: its refusal shows that the reset replaced it instead of
    // adding a second one.
    await login.signIn(ACCOUNTS.driver.id, DEMO_PASSWORD);
    await expect(notice(page)).toHaveText('Unable to log in with provided credentials.');
    await expectLeftToRight(notice(page), 'provided credentials.');
    await login.signIn(ACCOUNTS.driver.id, 'new-secret-1');
    await new HomeScreen(page).expectUser(ACCOUNTS.driver.name, 'driver');
  });

  test('a wrong or expired code is refused and the step stays', async ({ page, backend }) => {
    await withSavedLanguage(page, 'en');
    const reset = await ResetScreen.fromLogin(page, ACCOUNTS.merchant.phone);
    await reset.button('Send code via WhatsApp').click();
    // Six digits, so it passes the completeness check and is refused for being wrong.
    await reset.code().fill('999999');
    await reset.button('Verify code').click();
    await expect(notice(page)).toHaveText('Invalid or expired code.');
    await expect(reset.code()).toHaveValue('999999');
    // Now the right code is entered, but expired; it must get the same message as a wrong one.
    await backend.expireResetCodes();
    await reset.code().fill(CODE);
    await reset.button('Verify code').click();
    await expect(notice(page)).toHaveText('Invalid or expired code.');
    await reset.button('Try a different way').click();
    await expect(reset.identifier()).toHaveValue(ACCOUNTS.merchant.phone);
  });

  test('the e-mail channel ends with a notice; the channel follows typing until switched', async ({
    page,
    backend,
  }) => {
    await withSavedLanguage(page, 'en');
    // Spaces and capitals are typed on purpose: the reset form must show the address trimmed and
    // in lower case.
    const reset = await ResetScreen.fromLogin(page, '  Merchant@Demo.TEST ');
    await expect(reset.identifier()).toHaveValue('merchant@demo.test');
    await expect(reset.button('Send reset link via email')).toBeVisible();
    await reset.identifier().fill('07801234567');
    await expect(reset.button('Send code via WhatsApp')).toBeVisible();
    // Switches by hand while a phone number is still in the field, so the button must follow the
    // choice and not the text.
    await reset.button('Prefer email? Use email instead').click();
    await expect(reset.button('Send reset link via email')).toBeVisible();
    await reset.identifier().fill('merchant@demo.test');
    await reset.button('Send reset link via email').click();
    await expect(notice(page)).toHaveText(
      'If the account exists, we sent a reset link to merchant@demo.test. Check your email.',
    );
    await expect(reset.identifier()).toBeVisible();
    const sent = await backend.requests('/api/v1/auth/password-reset/request/');
    // Looks at the latest request only. toEqual, unlike a partial match, also fails on additional
    // fields that hold a value.
    expect(sent.at(-1)?.body).toEqual({
      identifier: 'merchant@demo.test',
      email: 'merchant@demo.test',
      channel: 'email',
    });
    await reset.button('Prefer WhatsApp? Use WhatsApp instead').click();
    // A well-formed number that belongs to none of the demo accounts.
    await reset.identifier().fill('07000000000');
    await reset.button('Send code via WhatsApp').click();
    await expect(notice(page)).toHaveText('No account found for this email or phone number.');
  });

  test('the back action closes the reset screen and keeps what was typed on sign-in', async ({
    page,
    backend: _,
  }) => {
    const reset = await ResetScreen.fromLogin(page, 'driver@demo.test');
    // Changes the reset field only. After going back, sign-in must still hold its own text, so the
    // two fields may not share one value.
    await reset.identifier().fill('x');
    await page.goBack();
    const login = new LoginScreen(page);
    await login.waitShown();
    await expect(login.identifier).toHaveValue('driver@demo.test');
  });
});
