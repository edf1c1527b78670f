/*
 * Lets tests fill, read and save the order form in English or Arabic. OrderFormScreen finds its
 * fields within the active screen and hands out an OrderItemLine for an item row by position.
 * Locators are resolved again on each use, so both objects can be built before the form has
 * appeared. Products, states and cities are chosen through the same kind of search sheet, which
 * has to close before the next step.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { either } from './shipmentFormPage';

const ACTIVE = '[data-screen-active="true"]';

/** One item line of the order form. */
export class OrderItemLine {
  readonly product: Locator;
  readonly stock: Locator;
  readonly qty: Locator;
  readonly qtyError: Locator;
  readonly plus: Locator;
  readonly minus: Locator;
  readonly remove: Locator;

  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {
    // Matches the label alone or followed by a space and more text, but not a longer word that
    // merely begins with it.
    this.product = root.getByRole('button', { name: /^(Product|المنتج)( |$)/ });
    this.stock = root.getByTestId('item-stock');
    this.qty = root.getByRole('textbox', { name: /^(Quantity of|كمية)/ });
    this.qtyError = root.getByTestId('item-qty-error');
    this.plus = root.getByRole('button', { name: /^(More of|زيادة)/ });
    this.minus = root.getByRole('button', { name: /^(Fewer of|إنقاص)/ });
    this.remove = root.getByRole('button', { name: /^(Remove|حذف)/ });
  }

  /** Searches the product's picker for the name (or the given search text) and taps it. */
  async chooseProduct(name: string, search: string = name): Promise<void> {
    await this.product.click();
    const sheet = this.page.getByTestId('searchable-option-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('textbox').fill(search);
    // Exact matching keeps a name contained in a longer one from matching two buttons.
    await sheet.getByRole('button', { name, exact: true }).click();
    await expect(sheet).toHaveCount(0);
  }
}

/** The fulfillment order form on top of the stack. */
export class OrderFormScreen {
  readonly screen: Locator;
  readonly title: Locator;
  readonly back: Locator;
  readonly save: Locator;
  readonly addItem: Locator;
  readonly lines: Locator;
  readonly itemsError: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator(ACTIVE);
    this.title = this.screen.getByRole('heading', {
      level: 1,
      name: /^(Create Order|إنشاء طلب|Edit Order|تعديل الطلب)$/,
    });
    this.back = this.screen.getByRole('button', { name: either('Back', 'رجوع') });
    // The labels shown while saving are listed too, so the button can still be found during a
    // save.
    this.save = this.screen.locator('main').getByRole('button', {
      name: /^(Create Order|إنشاء طلب|Save Changes|حفظ التعديلات|Creating\.\.\.|جاري الإنشاء\.\.\.|Saving\.\.\.|جاري الحفظ\.\.\.)$/,
    });
    this.addItem = this.screen.getByRole('button', { name: either('+ Add Item', '+ إضافة منتج') });
    this.lines = this.screen.getByTestId('order-item-line');
    this.itemsError = this.screen.getByTestId('items-error');
    this.sheet = page.getByTestId('searchable-option-sheet');
  }

  /**
   * The save button stands for a loaded form. After a failed load it is absent, and this wait
   * would time out.
   */
  async waitLoaded(): Promise<this> {
    await expect(this.save).toBeVisible();
    return this;
  }

  /**
   * The title is sought in the active screen only, so the form counts as closed once another
   * screen is on top.
   */
  async expectClosed(): Promise<void> {
    await expect(this.title).toHaveCount(0);
  }

  field(en: string, ar: string): Locator {
    return this.screen.getByRole('textbox', { name: either(en, ar) });
  }

  get name(): Locator {
    return this.field('Full Name', 'الاسم الكامل');
  }

  get mobile(): Locator {
    return this.field('Mobile Number', 'رقم الموبايل');
  }

  get cod(): Locator {
    return this.field('Collection Amount', 'مبلغ التحصيل');
  }

  /**
   * Counts from 0. The result is bound to a position, not to a product, so after a removal the
   * same number may mean another line.
   */
  line(n: number): OrderItemLine {
    return new OrderItemLine(this.page, this.lines.nth(n));
  }

  /** Picks a State or City / Area in the searchable sheet. */
  async pick(level: 'state' | 'city', name: string): Promise<void> {
    const label = level === 'state' ? /^(State|المحافظة)( |$)/ : /^(City \/ Area|المدينة \/ المنطقة)( |$)/;
    await this.screen.getByRole('button', { name: label }).click();
    await expect(this.sheet).toBeVisible();
    await this.sheet.getByRole('textbox').fill(name);
    await this.sheet.getByRole('button', { name, exact: true }).click();
    await expect(this.sheet).toHaveCount(0);
  }
}
