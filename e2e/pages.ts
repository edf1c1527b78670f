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

/** The columns a grid is laid out in, as the browser counts its tracks. */
export function gridColumns(grid: Locator): Promise<number> {
  return grid.evaluate((element) => getComputedStyle(element).gridTemplateColumns.split(' ').length);
}

/** The transient notice at the bottom of the screen. */
export function notice(page: Page): Locator {
  return page.getByTestId('notice');
}

/**
 * Expects `part` of the element's text (in one of its text nodes) to read left to right on screen:
 * each character right of the one before it on its line, or at the start of a lower line. So a "+"
 * stands before its digits and a sentence's full stop after its last word.
 */
export async function expectLeftToRight(locator: Locator, part: string): Promise<void> {
  const boxes = await locator.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      return [...wanted].map((_, i) => {
        const range = document.createRange();
        range.setStart(node, at + i);
        range.setEnd(node, at + i + 1);
        const { left, top } = range.getBoundingClientRect();
        return { left, top };
      });
    }
    return null;
  }, part);
  expect(boxes, `"${part}" is shown`).not.toBeNull();
  const misplaced = (boxes ?? []).filter((box, i, all) => {
    const before = all[i - 1];
    if (!before) return false;
    const sameLine = Math.abs(box.top - before.top) < 2;
    return sameLine ? box.left <= before.left : box.top < before.top;
  });
  expect(misplaced, `"${part}" laid out left to right`).toEqual([]);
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
 * client portal and the fulfillment workspace the name under their titles.
 */
export class HomeScreen {
  readonly name: Locator;
  readonly type: Locator;
  readonly driverName: Locator;
  readonly portalName: Locator;
  readonly workspaceName: Locator;

  constructor(readonly page: Page) {
    this.name = page.locator('[data-screen-active="true"] [data-testid="user-name"]');
    this.type = page.locator('[data-screen-active="true"] [data-testid="user-type"]');
    this.driverName = page.locator('[data-screen-active="true"] [data-testid="driver-name"]');
    this.portalName = page.locator('[data-screen-active="true"] [data-testid="portal-user-name"]');
    this.workspaceName = page.locator('[data-screen-active="true"] [data-testid="workspace-user-name"]');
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
    if (type === 'client_fulfillment') {
      await expect(this.workspaceName).toHaveText(name);
      return;
    }
    await expect(this.name).toHaveText(name);
    await expect(this.type).toHaveText(type);
  }
}
