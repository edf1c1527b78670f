/*
 * Registers the same five walks through the application once for Arabic and once for English. Each
 * test sets the saved language first, signs in where the screen needs it, then alternates between
 * opening a screen, sheet or dialog and running expectAccessible on it. Those checks are soft, so
 * one walk can report problems from several screens, while a failed click or ordinary expect ends
 * it. The visibility waits in between keep a check from running before its content is drawn.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { DriverHome } from './driverHome';
import { DEMO_PASSWORD } from './env';
import { FinanceScreen } from './financePage';
import { expect, test, withSavedLanguage } from './fixtures';
import { OrderDetailsScreen } from './orderDetails';
import { ACCOUNTS, HomeScreen, LoginScreen } from './pages';
import { ProfileScreen } from './profilePages';

const LANGUAGES = ['ar', 'en'] as const;
/**
 * The group makes ^ and $ hold for both texts, so 'Profile' does not match a longer name that
 * contains it. The texts are read as pattern source: a character such as ( would need escaping.
 */
const either = (en: string, ar: string) => new RegExp(`^(${en}|${ar})$`);

async function closeDialog(page: Page): Promise<void> {
  // Waiting for zero dialogs matters as much as the key press: one still fading out could take the
  // next click or be measured by the next check.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

for (const lang of LANGUAGES) {
  test.describe(`screens, sheets and dialogs in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => {
    test.beforeEach(async ({ page }) => {
      await withSavedLanguage(page, lang);
    });

    // Naming backend makes Playwright set that fixture up, though the test never reads the value.
    test('sign-in and the first step of the password reset', async ({ page, backend: _ }) => {
      const login = await LoginScreen.open(page);
      await expectAccessible(page);
      await login.forgot.click();
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expectAccessible(page);
    });

    test('driver home with an open card, and the shipment details with their dialogs', async ({
      page,
      backend: _,
    }) => {
      const home = await DriverHome.signIn(page);
      await expectAccessible(page);
      await home.cards
        .first()
        .getByRole('button', { name: either('Show receiver info', 'عرض بيانات المستلم') })
        .click();
      await expectAccessible(page);
      await home.tab('Active').click();
      const details = await OrderDetailsScreen.openFrom(home, 'KV-100025');
      await expectAccessible(page);
      // Each dialog is dismissed, not confirmed, so the same shipment serves all four actions and
      // the two dialogs after the loop.
      for (const action of ['deliver', 'partial', 'returned', 'postpone'] as const) {
        await details.action(action).click();
        await expect(details.dialog).toBeVisible();
        await expectAccessible(page);
        await closeDialog(page);
      }
      await details.editCod.click();
      await expect(details.dialog).toBeVisible();
      await expectAccessible(page);
      await closeDialog(page);
      await details.showQr.click();
      await expect(details.dialog).toBeVisible();
      await expectAccessible(page);
      await closeDialog(page);
    });

    test('finance with its period sheet, range dialog and a breakdown sheet', async ({
      page,
      backend: _,
    }) => {
      const { finance } = await FinanceScreen.reach(page);
      await expectAccessible(page);
      await finance.chip.click();
      await expectAccessible(page);
      await page.getByRole('button', { name: either('Custom range…', 'نطاق مخصص...') }).click();
      await expect(page.getByTestId('picked-range')).toBeVisible();
      await expectAccessible(page);
      await closeDialog(page);
      const sheet = await finance.openCard('cod');
      await expect(sheet.rows.first()).toBeVisible();
      await expectAccessible(page);
    });

    test('history and profile', async ({ page, backend: _ }) => {
      const home = await DriverHome.signIn(page);
      await home.navItem(either('History', 'السجل')).click();
      // The heading is looked up inside the active screen because a locator that matches several
      // h1 elements fails in strict mode.
      await expect(page.locator('[data-screen-active="true"] h1')).toBeVisible();
      await expectAccessible(page);
      await home.navItem(either('Profile', 'الحساب')).click();
      const profile = new ProfileScreen(page);
      await expect(profile.name).toBeVisible();
      await expectAccessible(page);
      await profile.language.click();
      await expectAccessible(page);
    });

    test('the merchant home', async ({ page, backend: _ }) => {
      const login = await LoginScreen.open(page);
      await login.signIn(ACCOUNTS.merchant.id, DEMO_PASSWORD);
      await new HomeScreen(page).expectUser(ACCOUNTS.merchant.name, ACCOUNTS.merchant.type);
      await expectAccessible(page);
    });
  });
}
