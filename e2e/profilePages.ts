/*
 * Gives tests their handles on the profile screen and its e-mail dialog. The usual path signs in,
 * opens the profile from whichever home the account has, and returns only when the expected name
 * is shown. The dialog object is built separately: submit fills in and saves an address, and
 * answer then settles the confirmation if one appears.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from './env';
import { LoginScreen } from './pages';

const ACTIVE = '[data-screen-active="true"]';

/** The profile and settings screen, in the driver's shell or opened from a merchant home. */
export class ProfileScreen {
  readonly root: Locator;
  readonly name: Locator;
  readonly role: Locator;
  readonly email: Locator;
  readonly avatar: Locator;
  readonly changePhoto: Locator;
  readonly availability: Locator;
  readonly availabilitySwitch: Locator;
  readonly coverage: Locator;
  readonly emailTile: Locator;
  readonly changeEmail: Locator;
  readonly language: Locator;
  readonly logout: Locator;

  constructor(readonly page: Page) {
    // Requires the page to lie inside the active screen, so a profile kept in the DOM behind
    // another screen is not matched.
    this.root = page.locator(`${ACTIVE} [data-testid="profile-page"]`);
    this.name = this.root.getByRole('heading', { level: 1 });
    this.role = this.root.getByTestId('profile-role');
    this.email = this.root.getByTestId('profile-email');
    this.avatar = this.root.getByTestId('profile-avatar');
    this.changePhoto = this.root.getByRole('button', { name: /^(Change photo|تغيير الصورة)$/ });
    this.availability = this.root.getByTestId('availability-card');
    this.availabilitySwitch = this.availability.getByRole('switch');
    this.coverage = this.root.getByTestId('coverage-areas');
    this.emailTile = this.root.getByTestId('email-tile');
    this.changeEmail = this.emailTile.getByRole('button', { name: /^(Change email|تغيير البريد)$/ });
    this.language = this.root.getByRole('button', { name: /^(Language|اللغة)/ });
    this.logout = this.root.getByRole('button', { name: /^(Logout|تسجيل الخروج)$/ });
  }

  async waitLoaded(name: string): Promise<this> {
    // Waiting for the user's name, not just the page, means the profile's data is there when the
    // object is handed out.
    await expect(this.name).toHaveText(name);
    return this;
  }

  /** Signs in and opens the profile: through the bottom bar for a driver, the home's button otherwise. */
  static async signedIn(page: Page, login: string, name: string): Promise<ProfileScreen> {
    const screen = await LoginScreen.open(page);
    await screen.signIn(login, DEMO_PASSWORD);
    return ProfileScreen.openFromHome(page, name);
  }

  static async openFromHome(page: Page, name: string): Promise<ProfileScreen> {
    const bar = page.locator(ACTIVE).getByRole('navigation', { name: /^(Driver navigation|تنقل السائق)$/ });
    const homeButton = page.locator(ACTIVE).getByRole('button', { name: /^(Profile|الحساب)$/ });
    // count() below does not wait, so the home has to be drawn first or a driver's bar could be
    // missed. The driver's own Profile button satisfies this locator too.
    await expect(homeButton.first()).toBeVisible();
    if (await bar.count()) await bar.getByRole('button', { name: /^(Profile|الحساب)$/ }).click();
    else await homeButton.click();
    return new ProfileScreen(page).waitLoaded(name);
  }

  /** Opens the photo source sheet and picks an entry; gives the file chooser it opened. */
  async choosePhotoSource(source: RegExp) {
    await this.changePhoto.click();
    // Listening starts before the click, and the promise is awaited only by the return; a chooser
    // opened before the listener existed would be missed.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: source }).click();
    return chooser;
  }
}

/** The e-mail change dialog and its confirmation. */
export class EmailDialog {
  readonly dialog: Locator;
  readonly field: Locator;
  readonly save: Locator;
  readonly cancel: Locator;
  readonly confirmation: Locator;

  constructor(readonly page: Page) {
    // The two dialogs are told apart by content: the one with a text box is the form, the one
    // without is the confirmation.
    this.dialog = page.getByRole('dialog').filter({ has: page.getByRole('textbox') });
    this.field = this.dialog.getByRole('textbox');
    this.save = this.dialog.getByRole('button', { name: /^(Save|حفظ|Saving…|جارٍ الحفظ…)$/ });
    this.cancel = this.dialog.getByRole('button', { name: /^(Cancel|إلغاء)$/ });
    this.confirmation = page.getByRole('dialog').filter({ hasNot: page.getByRole('textbox') });
  }

  /**
   * fill replaces the old text. Returns after the click, so the caller awaits the error or the
   * confirmation.
   */
  async submit(email: string): Promise<void> {
    await this.field.fill(email);
    await this.save.click();
  }

  async answer(yes: boolean): Promise<void> {
    const name = yes ? /^(Yes, change it|نعم، غيّره)$/ : /^(Cancel|إلغاء)$/;
    await this.confirmation.getByRole('button', { name }).click();
    // Waits for the confirmation to close, so a following check sees the form's state after the
    // answer.
    await expect(this.confirmation).toBeHidden();
  }
}
