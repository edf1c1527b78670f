import { expect, type Locator, type Page } from '@playwright/test';

const ACTIVE = '[data-screen-active="true"]';

function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Both languages of a text, as a whole-text pattern. */
export function either(en: string, ar: string): RegExp {
  return new RegExp(`^(${literal(en)}|${literal(ar)})$`);
}

/** Both languages of a text, as a pattern a longer name begins with. */
function startsWith(en: string, ar: string): RegExp {
  return new RegExp(`^(${literal(en)}|${literal(ar)})( |$)`);
}

export const FIELDS = {
  name: ['Full Name', 'الاسم الكامل'],
  mobile: ['Mobile Number', 'رقم الموبايل'],
  landmark: ['Nearby Landmark', 'علامة قريبة'],
  items: ['Total Items', 'إجمالي القطع'],
  weight: ['Weight (kg)', 'الوزن (كغ)'],
  contents: ['Contents', 'المحتويات'],
  notes: ['Notes', 'الملاحظات'],
  cod: ['Collection Amount', 'مبلغ التحصيل'],
} as const;

export const DROPDOWNS = {
  country: ['Country', 'البلد'],
  service: ['Service Type', 'نوع الخدمة'],
  payment: ['Payment Method', 'طريقة الدفع'],
  currency: ['Collection Currency', 'عملة التحصيل'],
} as const;

export const PLACES = {
  state: ['State', 'المحافظة'],
  city: ['City / Area', 'المدينة / المنطقة'],
} as const;

/** The shipment form on top of the stack. */
export class ShipmentFormScreen {
  readonly screen: Locator;
  readonly title: Locator;
  readonly clientLine: Locator;
  readonly errorBox: Locator;
  readonly back: Locator;
  readonly cancel: Locator;
  readonly save: Locator;
  readonly pickupHint: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator(ACTIVE);
    this.title = this.screen.getByRole('heading', {
      level: 1,
      name: /^(Create Shipment|إنشاء شحنة|Edit Shipment|تعديل الشحنة)$/,
    });
    this.clientLine = this.screen.getByTestId('shipment-form-client');
    this.errorBox = this.screen.getByTestId('shipment-form-error');
    this.back = this.screen.getByRole('button', { name: either('Back', 'رجوع') });
    this.cancel = this.screen.getByRole('button', { name: either('Cancel', 'إلغاء') });
    this.save = this.screen.locator('main').getByRole('button', {
      name: /^(Create Shipment|إنشاء شحنة|Save Changes|حفظ التعديلات|Saving|جارٍ الحفظ)$/,
    });
    this.pickupHint = this.screen.getByTestId('pickup-hint');
    this.sheet = page.getByTestId('searchable-option-sheet');
  }

  /** Waits until the form has gone from the top of the stack. */
  async expectClosed(): Promise<void> {
    await expect(this.title).toHaveCount(0);
  }

  /** Waits until the opening load has ended and the form is drawn. */
  async waitLoaded(): Promise<this> {
    await expect(this.clientLine).toBeVisible();
    return this;
  }

  field(key: keyof typeof FIELDS): Locator {
    const [en, ar] = FIELDS[key];
    return this.screen.getByRole('textbox', { name: either(en, ar) });
  }

  dropdown(key: keyof typeof DROPDOWNS): Locator {
    const [en, ar] = DROPDOWNS[key];
    return this.screen.getByRole('combobox', { name: startsWith(en, ar) });
  }

  place(key: keyof typeof PLACES): Locator {
    const [en, ar] = PLACES[key];
    return this.screen.getByRole('button', { name: startsWith(en, ar) });
  }

  pickupTile(en: 'Branch' | 'Client Address'): Locator {
    const ar = en === 'Branch' ? 'الفرع' : 'عنوان العميل';
    return this.screen.getByRole('button', { name: either(en, ar) });
  }

  /** The check message drawn under a field (its description). */
  async expectFieldError(key: keyof typeof FIELDS, message: string | RegExp): Promise<void> {
    await expect(this.field(key)).toHaveAccessibleDescription(message);
    await expect(this.field(key)).toHaveAttribute('aria-invalid', 'true');
  }

  async choose(key: keyof typeof DROPDOWNS, option: string | RegExp): Promise<void> {
    await this.dropdown(key).click();
    await this.page.getByRole('listbox').getByRole('option', { name: option }).click();
    await expect(this.page.getByRole('listbox')).toHaveCount(0);
  }

  /** Picks a State or City / Area in the searchable sheet, searching for it first. */
  async pick(key: keyof typeof PLACES, name: string): Promise<void> {
    await this.place(key).click();
    await expect(this.sheet).toBeVisible();
    await this.sheet.getByRole('textbox').fill(name);
    await this.sheet.getByRole('button', { name, exact: true }).click();
    await expect(this.sheet).toHaveCount(0);
  }

  /** The names the City / Area sheet lists, read by opening it and closing it again. */
  async cityNames(): Promise<string[]> {
    await this.place('city').click();
    await expect(this.sheet).toBeVisible();
    const names = await this.sheet.getByRole('list').getByRole('button').allInnerTexts();
    await this.page.keyboard.press('Escape');
    await expect(this.sheet).toHaveCount(0);
    return names;
  }

  /** A form that every check accepts: Baghdad, Karrada, an amount. */
  async fillValid(values: { name?: string; mobile?: string; cod?: string } = {}): Promise<void> {
    await this.field('name').fill(values.name ?? 'Sara Ali');
    await this.field('mobile').fill(values.mobile ?? '07701234567');
    await this.pick('state', 'بغداد');
    await this.pick('city', 'الكرادة');
    await this.field('cod').fill(values.cod ?? '25000');
  }
}
