/*
 * Drives the profile screen in a browser and checks both what it shows and what it sends to the
 * backend. A test usually sets the language, signs in through ProfileScreen, arranges a fault or
 * clears the request log, acts, and then compares the page with the recorded PATCH requests. Where
 * no language is saved, the texts expected are Arabic. Requests leave some time after a click, so
 * their effect is awaited through a poll, a notice or a changed element before the log is read
 * outright.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { BackendControl } from './backend';
import { BACKEND_URL } from './env';
import { expect, test, withSavedLanguage } from './fixtures';
import { ACCOUNTS, LoginScreen, notice } from './pages';
import { EmailDialog, ProfileScreen } from './profilePages';

/**
 * Resolved against this module's own address, so the picture is found whatever directory the tests
 * are started from.
 */
const AVATAR_FIXTURE = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url));
/**
 * The keys serve twice: as the argument of setGeolocation and as the fields expected in the
 * request body.
 */
const BAGHDAD = { latitude: 33.3128, longitude: 44.3615 };

/**
 * Drops the other methods on the same path, such as reads of the user, and fetches the log again
 * at each call, which lets a poll wait for a new entry.
 */
async function mePatches(backend: BackendControl) {
  return (await backend.requests('/api/v1/auth/me/')).filter((r) => r.method === 'PATCH');
}

test.describe('profile contents', () => {
  // The unused backend argument still matters: Playwright sets up a fixture of this kind only for
  // tests that name it.
  test('a driver sees role and branch, availability and coverage, and no e-mail change', async ({
    page,
    backend: _,
  }) => {
    await withSavedLanguage(page, 'en');
    const profile = await ProfileScreen.signedIn(page, ACCOUNTS.driver.id, ACCOUNTS.driver.name);
    await expect(profile.role).toHaveText('Driver • Baghdad - Karrada');
    await expect(profile.email).toHaveText(ACCOUNTS.driver.id);
    // Title and subtitle are separate texts that join without a space. The whole string is needed,
    // as "Available" alone would also be found in "Not Available".
    await expect(profile.availability).toContainText('AvailableYou are visible to dispatch');
    await expect(profile.availabilitySwitch).toBeChecked();
    for (const area of ['Karrada', 'Jadriya', 'Arasat']) await expect(profile.coverage).toContainText(area);
    // A count of 0 demands that the button is absent, not merely hidden.
    await expect(profile.changeEmail).toHaveCount(0);
    await expect(profile.avatar).toHaveAttribute(
      'data-avatar-url',
      `${BACKEND_URL}/media/avatars/driver-1.png`,
    );
  });

  test('a merchant sees its client role, no availability, and the e-mail change', async ({
    page,
    backend: _,
  }) => {
    const profile = await ProfileScreen.signedIn(page, ACCOUNTS.fulfillment.id, ACCOUNTS.fulfillment.name);
    // No language was saved here, so the role is in Arabic, while the branch name stays as it is
    // in either language.
    await expect(profile.role).toHaveText('عميل تخزين وتجهيز • Basra - Ashar');
    await expect(profile.availability).toHaveCount(0);
    await expect(profile.coverage).toHaveCount(0);
    await expect(profile.changeEmail).toBeVisible();
  });
});

test.describe('availability', () => {
  test('with a granted position, off and on both send the coordinates', async ({
    page,
    context,
    backend,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(BAGHDAD);
    await withSavedLanguage(page, 'en');
    const profile = await ProfileScreen.signedIn(page, ACCOUNTS.driver.id, ACCOUNTS.driver.name);
    // Emptied after the sign-in, so the counts of 1 and 2 below belong to the two clicks alone.
    await backend.clearRequests();

    await profile.availabilitySwitch.click();
    await expect(profile.availability).toContainText('Not AvailableYou are hidden from dispatch');
    // Waiting for the first request before the second click fixes the order, on which the later
    // [false, true] comparison depends.
    await expect.poll(async () => (await mePatches(backend)).length).toBe(1);
    await profile.availabilitySwitch.click();
    await expect(profile.availability).toContainText('AvailableYou are visible to dispatch');
    await expect.poll(async () => (await mePatches(backend)).length).toBe(2);

    const bodies = (await mePatches(backend)).map((r) => r.body as Record<string, unknown>);
    expect(bodies.map((b) => b.is_available)).toEqual([false, true]);
    for (const body of bodies) {
      // Compares an ordered list, so an extra field, a missing one or a changed field order fails.
      expect(Object.keys(body)).toEqual(['is_available', 'latitude', 'longitude', 'recorded_at', 'speed']);
      expect(body).toMatchObject(BAGHDAD);
      // Requires a UTC time with exactly three digits of milliseconds, the form that toISOString
      // gives for present-day dates.
      expect(String(body.recorded_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // The key has to be there with the value null; the list of keys above already rules out
      // leaving it out.
      expect(body.speed).toBeNull();
    }
  });

  test('with the position refused, the switch is sent without it', async ({ page, context, backend }) => {
    await context.clearPermissions();
    await withSavedLanguage(page, 'en');
    const profile = await ProfileScreen.signedIn(page, ACCOUNTS.driver.id, ACCOUNTS.driver.name);
    await backend.clearRequests();
    await profile.availabilitySwitch.click();
    await expect.poll(async () => (await mePatches(backend)).length).toBe(1);
    // Compares the whole body, so a latitude or a time sent along without permission would fail.
    expect((await mePatches(backend))[0]?.body).toEqual({ is_available: false });
    await expect(profile.availabilitySwitch).not.toBeChecked();
  });

  test('a refused change turns the switch back and says so', async ({ page, backend }) => {
    await withSavedLanguage(page, 'en');
    const profile = await ProfileScreen.signedIn(page, ACCOUNTS.driver.id, ACCOUNTS.driver.name);
    // Set after the sign-in and limited to PATCH, so the requests that load the profile are not
    // touched.
    await backend.fault({ method: 'PATCH', path: '/api/v1/auth/me/', status: 500 });
    await profile.availabilitySwitch.click();
    await expect(notice(page)).toHaveText('Failed to update availability');
    // The driver starts as available, so a checked switch means the old value is back; the notice
    // awaited above shows that the refusal has been handled.
    await expect(profile.availabilitySwitch).toBeChecked();
  });
});

test.describe('profile photo', () => {
  // Registers two tests, one for each source. The gallery expects null because getAttribute gives
  // null when the input has no capture attribute.
  for (const { source, capture } of [
    { source: /^Photo Gallery$/, capture: null },
    { source: /^Camera$/, capture: 'environment' },
  ]) {
    test(`a picture from the ${capture ? 'camera' : 'gallery'} is uploaded and shown, also after a reload`, async ({
      page,
      backend,
    }) => {
      await withSavedLanguage(page, 'en');
      const profile = await ProfileScreen.signedIn(page, ACCOUNTS.driver.id, ACCOUNTS.driver.name);
      const chooser = await profile.choosePhotoSource(source);
      expect(await (await chooser.element()).getAttribute('capture')).toBe(capture);
      await chooser.setFiles(AVATAR_FIXTURE);
      await expect(notice(page)).toHaveText('Profile photo updated successfully!');
      // The fixture is a PNG, yet the new address ends in .jpg: the picture is converted on the
      // way. The pattern also rules out the old driver-1.png, so this waits for the upload.
      await expect(profile.avatar).toHaveAttribute(
        'data-avatar-url',
        /\/media\/avatars\/user-1-[0-9a-f]{8}\.jpg$/,
      );
      const src = String(await profile.avatar.getAttribute('data-avatar-url'));
      await expectImageShown(page);

      // The upload went out as JPEG and the backend serves it under its new address.
      const served = await page.request.get(src);
      expect(served.headers()['content-type']).toBe('image/jpeg');
      // Each JPEG file starts with these three bytes, so the content itself is checked and not
      // just the header naming its type.
      expect([...(await served.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      expect((await mePatches(backend)).length).toBe(1);

      // Discards the state held in the page's memory; the same address afterwards shows that the
      // change was kept beyond it.
      await page.reload();
      const again = await ProfileScreen.openFromHome(page, ACCOUNTS.driver.name);
      await expect(again.avatar).toHaveAttribute('data-avatar-url', src);
      await expectImageShown(page);
    });
  }

  test('a new photo shows when the profile opens again at once, not the cached one', async ({
    page,
    backend: _,
  }) => {
    await withSavedLanguage(page, 'en');
    const profile = await ProfileScreen.signedIn(page, ACCOUNTS.merchant.id, ACCOUNTS.merchant.name);
    const chooser = await profile.choosePhotoSource(/^Photo Gallery$/);
    await chooser.setFiles(AVATAR_FIXTURE);
    // Waits for the new address before it is read on the next line; reading at once could return
    // the old one.
    await expect(profile.avatar).toHaveAttribute('data-avatar-url', /\/media\/avatars\/user-2-/);
    const src = await profile.avatar.getAttribute('data-avatar-url');
    // Leaves without a reload, so whatever the app holds in memory is still there when the profile
    // opens again.
    await page.goBack();
    const again = await ProfileScreen.openFromHome(page, ACCOUNTS.merchant.name);
    await expect(again.avatar).toHaveAttribute('data-avatar-url', String(src));
    await expectImageShown(page);
  });

  test('picking nothing sends nothing and shows no notice', async ({ page, backend }) => {
    await withSavedLanguage(page, 'en');
    const profile = await ProfileScreen.signedIn(page, ACCOUNTS.driver.id, ACCOUNTS.driver.name);
    const chooser = await profile.choosePhotoSource(/^Photo Gallery$/);
    // Browsers fire this event on a file input when the picker is closed without a choice; here it
    // is dispatched by hand on the input.
    await (await chooser.element()).dispatchEvent('cancel');
    // The input's removal shows that the cancel was handled, so the checks for no notice and no
    // request come after it.
    await expect(page.locator('input[type="file"]')).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
    expect(await mePatches(backend)).toHaveLength(0);
    await expect(profile.changePhoto).toBeEnabled();
  });

  test('a refused upload says so and keeps the old photo', async ({ page, backend }) => {
    await withSavedLanguage(page, 'en');
    const profile = await ProfileScreen.signedIn(page, ACCOUNTS.driver.id, ACCOUNTS.driver.name);
    // The answer carries a detail text, but the notice expected below is the fixed sentence
    // without it.
    await backend.fault({
      method: 'PATCH',
      path: '/api/v1/auth/me/',
      status: 413,
      body: { detail: 'too large' },
    });
    const chooser = await profile.choosePhotoSource(/^Photo Gallery$/);
    await chooser.setFiles(AVATAR_FIXTURE);
    await expect(notice(page)).toHaveText('Failed to update profile photo.');
    await expect(profile.avatar).toHaveAttribute(
      'data-avatar-url',
      `${BACKEND_URL}/media/avatars/driver-1.png`,
    );
  });

  test('a file that is not a picture is reported as an error of the choice', async ({ page, backend }) => {
    await withSavedLanguage(page, 'en');
    const profile = await ProfileScreen.signedIn(page, ACCOUNTS.driver.id, ACCOUNTS.driver.name);
    const chooser = await profile.choosePhotoSource(/^Photo Gallery$/);
    // Name and type claim a PNG while the bytes are plain text, so a check of the extension or
    // type alone would let the file through.
    await chooser.setFiles({
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    // Only the start of the message is compared, which leaves the wording of the error after the
    // colon open.
    await expect(notice(page)).toContainText('Error selecting image: ');
    expect(await mePatches(backend)).toHaveLength(0);
  });
});

/**
 * Polls until the image has loaded. A broken image also counts as complete, so a natural width
 * above 0 is needed to prove that it was decoded.
 */
async function expectImageShown(page: Page): Promise<void> {
  await expect
    .poll(() =>
      new ProfileScreen(page).avatar
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
}

test.describe('e-mail change', () => {
  test('a merchant changes the address after the checks, a confirmation and a refusal', async ({
    page,
    backend,
  }) => {
    await withSavedLanguage(page, 'en');
    const profile = await ProfileScreen.signedIn(page, ACCOUNTS.merchant.id, ACCOUNTS.merchant.name);
    await profile.changeEmail.click();
    const dialog = new EmailDialog(page);
    await expect(dialog.dialog).toContainText('Current email');
    await expect(dialog.field).toHaveValue(ACCOUNTS.merchant.id);
    await expect(dialog.field).toBeFocused();

    // Outer spaces and letter case must not make the current address count as a new one; the
    // dialog rejects it without asking for confirmation.
    await dialog.submit('  MERCHANT@demo.TEST ');
    await expect(dialog.dialog).toContainText('This is already your current email.');
    await expect(dialog.confirmation).toHaveCount(0);
    // Moves the caret to the end and types one letter, since an edit is what has to clear the
    // message.
    await dialog.field.press('End');
    await dialog.field.pressSequentially('x');
    await expect(dialog.dialog).not.toContainText('This is already your current email.');

    // Has an @ but no dot in the domain, which is enough for the dialog to reject it.
    await dialog.submit('noor@store');
    await expect(dialog.dialog).toContainText('Please enter a valid email address.');

    // Well formed but already used by another account, so it passes the dialog's own checks and is
    // refused later by the backend.
    await dialog.submit(ACCOUNTS.driver.id);
    await expect(dialog.confirmation).toContainText(
      `You are about to change the email used to sign in from ${ACCOUNTS.merchant.id} to ${ACCOUNTS.driver.id}. Are you sure?`,
    );
    // Declining keeps the typed address in the field and sends nothing, which the empty request
    // log below confirms.
    await dialog.answer(false);
    await expect(dialog.field).toHaveValue(ACCOUNTS.driver.id);
    await expect(dialog.dialog).not.toContainText('Please enter');
    expect(await mePatches(backend)).toHaveLength(0);

    // Clicks save directly, because the field still holds the address from before the declined
    // confirmation.
    await dialog.save.click();
    await dialog.answer(true);
    await expect(dialog.dialog).toContainText('Could not update email: user with this email already exists.');
    // The field must be usable again after the refusal, or the next attempt could not be typed.
    await expect(dialog.field).toBeEnabled();

    await dialog.submit('  noor.new@demo.test ');
    await dialog.answer(true);
    await expect(dialog.dialog).toBeHidden();
    await expect(notice(page)).toHaveText('Email updated successfully.');
    await expect(profile.email).toHaveText('noor.new@demo.test');
    // Two entries in order: the refused address, then the accepted one with its spaces trimmed.
    // The inputs rejected in the dialog left no request.
    expect((await mePatches(backend)).map((r) => r.body)).toEqual([
      { email: ACCOUNTS.driver.id },
      { email: 'noor.new@demo.test' },
    ]);

    // Opened again at once, the profile shows the new address rather than a cached user.
    await page.goBack();
    const again = await ProfileScreen.openFromHome(page, ACCOUNTS.merchant.name);
    await expect(again.email).toHaveText('noor.new@demo.test');
  });

  test('in Arabic, the dialog closes on cancel and the back action', async ({ page, backend: _ }) => {
    const profile = await ProfileScreen.signedIn(page, ACCOUNTS.merchant.id, ACCOUNTS.merchant.name);
    // Opens the dialog through the tile around the button; further down the button itself is used,
    // so both ways are covered.
    await profile.emailTile.click();
    const dialog = new EmailDialog(page);
    await expect(dialog.dialog).toContainText('تغيير البريد');
    await dialog.submit('x@y');
    await expect(dialog.dialog).toContainText('يرجى إدخال بريد إلكتروني صحيح.');
    await dialog.cancel.click();
    await expect(dialog.dialog).toBeHidden();
    await profile.changeEmail.click();
    // Reopening starts from the current address, not from the "x@y" left behind by the cancelled
    // attempt.
    await expect(dialog.field).toHaveValue(ACCOUNTS.merchant.id);
    // Going back must close the dialog alone, hence the check that the profile is still there.
    await page.goBack();
    await expect(dialog.dialog).toBeHidden();
    await expect(profile.root).toBeVisible();
  });
});

test.describe('language', () => {
  test('switching to English and back changes direction and texts at once and survives a reload', async ({
    page,
    backend: _,
  }) => {
    const profile = await ProfileScreen.signedIn(page, ACCOUNTS.driver.id, ACCOUNTS.driver.name);
    // The direction sits on the document element, outside the profile; being lazy, the locator
    // also stays valid across the reloads.
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(profile.language).toContainText('العربية');

    await profile.language.click();
    const sheet = page.getByRole('heading', { name: 'تغيير اللغة' });
    await expect(sheet).toBeVisible();
    await page.getByRole('button', { name: 'English' }).click();
    await expect(sheet).toBeHidden();
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(profile.language).toContainText('English');
    await expect(profile.logout).toHaveText('Logout');
    await expect(profile.role).toHaveText('Driver • Baghdad - Karrada');

    // Nothing sets the language again before this reload, so left-to-right afterwards means that
    // the choice was stored.
    await page.reload();
    const reloaded = await ProfileScreen.openFromHome(page, ACCOUNTS.driver.name);
    await expect(html).toHaveAttribute('dir', 'ltr');
    await reloaded.language.click();
    await page.getByRole('button', { name: 'العربية' }).click();
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(reloaded.logout).toHaveText('تسجيل الخروج');
    await expect(reloaded.role).toHaveText('سائق • Baghdad - Karrada');
    await page.reload();
    await ProfileScreen.openFromHome(page, ACCOUNTS.driver.name);
    await expect(html).toHaveAttribute('dir', 'rtl');
  });
});

test.describe('sign-out', () => {
  test('returns to the sign-in screen, and the next start does not sign in again', async ({
    page,
    backend: _,
  }) => {
    await withSavedLanguage(page, 'en');
    const profile = await ProfileScreen.signedIn(page, ACCOUNTS.driver.id, ACCOUNTS.driver.name);
    await profile.logout.click();
    const login = new LoginScreen(page);
    await login.waitShown();
    await page.reload();
    // The second wait is the real check: a session surviving the sign-out would lead past this
    // screen after the reload.
    await login.waitShown();
    await expect(profile.root).toHaveCount(0);
    // getItem gives null only for a missing key, so a name left behind as an empty string would
    // fail too.
    expect(await page.evaluate(() => localStorage.getItem('user_name'))).toBeNull();
  });
});
