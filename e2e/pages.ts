import { expect, type Locator, type Page } from '@playwright/test';

export const ACCOUNTS = {
  driver: { id: 'driver@demo.test', phone: '07701234567', name: 'Ali Hassan', type: 'driver' },
  merchant: {
    id: 'merchant@demo.test',
    phone: '07801234567',
    name: 'Noor Store',
    type: 'client_non_fulfillment',
  },
  fulfillment: {
    id: 'fulfillment@demo.test',
    phone: '07901234567',
    name: 'Rafidain Goods',
    type: 'client_fulfillment',
  },
  supplier: { id: 'supplier@demo.test', phone: '07501234567', name: 'Sam Supplier', type: 'supplier' },
} as const;

/** The transient notice at the bottom of the screen. */
export function notice(page: Page): Locator {
  return page.getByTestId('notice');
}

export class LoginScreen {
  readonly identifier: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly forgot: Locator;

  constructor(readonly page: Page) {
    this.identifier = page.locator('#login-identifier');
    this.password = page.locator('#login-password');
    this.submit = page.getByRole('button', { name: /^(Log In|تسجيل الدخول)$/ });
    this.forgot = page.getByRole('button', { name: /Forgot password\?|نسيت كلمة السر؟/ });
  }

  static async open(page: Page): Promise<LoginScreen> {
    await page.goto('/');
    const screen = new LoginScreen(page);
    await screen.waitShown();
    return screen;
  }

  async waitShown(): Promise<void> {
    await expect(this.identifier).toBeVisible();
  }

  async signIn(identifier: string, password: string): Promise<void> {
    await this.identifier.fill(identifier);
    await this.password.fill(password);
    await this.submit.click();
  }
}

/**
 * The home screens: the interim ones show name and type, the driver's home its header name, the
 * client portal the name under its title.
 */
export class HomeScreen {
  readonly name: Locator;
  readonly type: Locator;
  readonly driverName: Locator;
  readonly portalName: Locator;

  constructor(readonly page: Page) {
    this.name = page.locator('[data-screen-active="true"] [data-testid="user-name"]');
    this.type = page.locator('[data-screen-active="true"] [data-testid="user-type"]');
    this.driverName = page.locator('[data-screen-active="true"] [data-testid="driver-name"]');
    this.portalName = page.locator('[data-screen-active="true"] [data-testid="portal-user-name"]');
  }

  async expectUser(name: string, type: string): Promise<void> {
    if (type === 'driver') {
      await expect(this.driverName).toHaveText(name);
      return;
    }
    if (type === 'client_non_fulfillment') {
      await expect(this.portalName).toHaveText(name);
      return;
    }
    await expect(this.name).toHaveText(name);
    await expect(this.type).toHaveText(type);
  }
}
