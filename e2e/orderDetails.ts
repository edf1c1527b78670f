import { expect, type Locator, type Page } from '@playwright/test';
import type { DriverHome } from './driverHome';
import { ScannerScreen } from './scannerPage';

const ACTIVE = '[data-screen-active="true"]';

/** Both languages of a visible text, for locators that serve English and Arabic tests. */
function either(en: string, ar: string): RegExp {
  // Escapes regex characters so a label is matched literally. The anchors then require the whole
  // name: "Postpone" does not match a button called "Postpone Delivery".
  const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^(${literal(en)}|${literal(ar)})$`);
}

export const ACTION_LABELS = {
  deliver: either('Mark Delivered', 'تأكيد التسليم'),
  partial: either('Partially Delivered', 'تسليم جزئي'),
  returned: either('Mark Returned', 'تسجيل مرتجع'),
  postpone: either('Postpone Delivery', 'تأجيل التوصيل'),
  revert: either('Change back to Delivered', 'إرجاع الحالة إلى تم التسليم'),
  toPartial: either('Change to Partially Delivered', 'تغيير إلى تسليم جزئي'),
  toReturned: either('Change to Returned', 'تغيير إلى مرتجع'),
} as const;

export type ActionKey = keyof typeof ACTION_LABELS;

/** The shipment details screen on top of the stack. */
export class OrderDetailsScreen {
  readonly screen: Locator;
  readonly title: Locator;
  readonly back: Locator;
  readonly footer: Locator;
  readonly call: Locator;
  readonly whatsapp: Locator;
  readonly editCod: Locator;
  readonly showQr: Locator;
  readonly code: Locator;
  readonly codAmount: Locator;
  readonly phone: Locator;
  readonly address: Locator;
  readonly items: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    // The details screen once it is the one on top: the home's cards carry the same code test id,
    // and the home stays on top until the screen's code has come. (Its Back button counts also under
    // an open dialog.)
    const back = page.getByRole('button', { name: either('Back', 'رجوع'), includeHidden: true });
    this.screen = page.locator(ACTIVE).filter({ has: back });
    this.title = this.screen.getByRole('heading', { level: 1 });
    this.back = this.screen.getByRole('button', { name: either('Back', 'رجوع') });
    this.footer = this.screen.locator('footer');
    this.call = this.footer.getByRole('button', { name: either('Call', 'اتصال') });
    this.whatsapp = this.footer.getByRole('button', { name: either('WhatsApp', 'واتساب') });
    this.editCod = this.screen.getByRole('button', { name: either('Edit COD amount', 'تعديل مبلغ التحصيل') });
    this.showQr = this.screen.getByRole('button', { name: either('Show QR', 'عرض QR') });
    this.code = this.screen.getByTestId('shipment-code');
    this.codAmount = this.screen.getByTestId('cod-amount');
    this.phone = this.screen.getByTestId('receiver-phone');
    this.address = this.screen.getByTestId('delivery-address');
    this.items = this.screen.getByTestId('order-item');
    this.dialog = page.getByRole('dialog');
  }

  /** Opens a shipment of the home's current list by its card code, searching for it first. */
  static async openFrom(home: DriverHome, code: string): Promise<OrderDetailsScreen> {
    await home.search.fill(code);
    // Waits until the search has narrowed the list to this one code. Clicking the first card
    // earlier could open another shipment.
    await home.expectCodes([code]);
    await home.codes.first().click();
    const details = new OrderDetailsScreen(home.page);
    await expect(details.code).toBeVisible();
    return details;
  }

  action(key: ActionKey): Locator {
    return this.footer.getByRole('button', { name: ACTION_LABELS[key] });
  }

  /** The status buttons offered, by their labels in order. */
  statusButtons(): Locator {
    // Works by exclusion: any footer button whose text is not exactly one of the two contact
    // labels counts as a status button.
    return this.footer.getByRole('button').filter({ hasNotText: /^(Call|اتصال|WhatsApp|واتساب)$/ });
  }

  row(label: string): Locator {
    return this.screen.getByRole('group', { name: label });
  }

  dialogButton(name: RegExp): Locator {
    return this.dialog.getByRole('button', { name });
  }

  field(name: RegExp): Locator {
    return this.dialog.getByRole('textbox', { name });
  }

  async chooseCurrency(code: 'USD' | 'IQD'): Promise<void> {
    await this.dialog.getByRole('combobox', { name: either('Currency', 'العملة') }).click();
    // The options are looked up in the page, not in the dialog. The code is matched with its
    // parentheses, for example "(USD)", wherever it stands in the option's name.
    await this.page.getByRole('option', { name: new RegExp(`\\(${code}\\)`) }).click();
  }

  /** Mark Delivered, answering the question; Yes opens the scanner. */
  async markDelivered(answer: 'Yes' | 'No'): Promise<ScannerScreen | null> {
    await this.action('deliver').click();
    await expect(this.dialog).toBeVisible();
    await this.dialogButton(answer === 'Yes' ? either('Yes', 'نعم') : either('No', 'لا')).click();
    // Only Yes leads to the scanner; No gives null, so callers must handle both results.
    return answer === 'Yes' ? ScannerScreen.shown(this.page) : null;
  }

  /** Writes a reason in the postpone or return dialog and confirms it. */
  async giveReason(action: 'postpone' | 'returned' | 'toReturned', reason: string): Promise<void> {
    await this.action(action).click();
    // Expects a single text box in the dialog, since Playwright refuses to fill a locator that
    // matches several.
    await this.dialog.getByRole('textbox').fill(reason);
    // Both return actions, returned and toReturned, share the same confirm label.
    const confirm =
      action === 'postpone' ? either('Postpone', 'تأجيل') : either('Confirm Return', 'تأكيد الإرجاع');
    await this.dialogButton(confirm).click();
  }

  async expectClosed(): Promise<void> {
    // Also passes when the button no longer exists, as when the active screen is one without a
    // Call button.
    await expect(this.call).toBeHidden();
  }
}

/** Records the links the page hands to the browser instead of leaving the page. */
export async function recordOpenedLinks(page: Page, { fail = false } = {}): Promise<void> {
  // An init script runs before the page's own scripts on every load, so install it before
  // navigating; each load starts with an empty list. The flag is passed as an argument because the
  // function runs in the browser and cannot see this scope.
  await page.addInitScript((failing) => {
    const opened: Array<[string, string]> = [];
    Object.assign(window, { __openedLinks: opened });
    window.open = ((url?: string | URL, target?: string) => {
      opened.push([String(url), String(target)]);
      // Null is what window.open returns for a blocked popup. Otherwise the caller gets a stub
      // with just an opener property.
      return failing ? null : ({ opener: window } as unknown as Window);
    }) as typeof window.open;
  }, fail);
}

export function openedLinks(page: Page): Promise<Array<[string, string]>> {
  // The result is undefined if recordOpenedLinks was not installed before the page loaded.
  return page.evaluate(() => (window as unknown as { __openedLinks: Array<[string, string]> }).__openedLinks);
}
