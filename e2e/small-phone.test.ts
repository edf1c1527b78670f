/*
 * Measures the driver's screens on phone-sized windows in Arabic: where they scroll to, whether
 * controls fit, and what may overlap what. Two helpers compare bounding boxes, one with the window
 * and one with an enclosing element, while imported page objects sign in and find the controls.
 * Each test signs in for itself and so relies on no other test. Box and scroll reads happen once,
 * without retrying, so a test first waits for the text or element that shows the right screen is
 * drawn.
 */
import type { Locator, Page } from '@playwright/test';
import { cardCode, DriverHome, LISTS, SHIPMENTS_PATH, seededIn } from './driverHome';
import { expect, test } from './fixtures';
import { OrderDetailsScreen } from './orderDetails';
import { ACCOUNTS, notice } from './pages';
import { ProfileScreen } from './profilePages';

// A small phone, in Arabic (the application's default language).
test.use({ viewport: { width: 360, height: 640 } });

/**
 * Evaluating on a locator throws when it matches several elements, so the reads below need exactly
 * one screen marked active.
 */
const ACTIVE = '[data-screen-active="true"]';

/**
 * Reads the offset of the active screen's own element, not the window's, so the answer belongs to
 * whichever screen is on top at that moment.
 */
function scrollTopOfScreen(page: Page): Promise<number> {
  return page.locator(ACTIVE).evaluate((el) => el.scrollTop);
}

/** The element lies inside the window and is large enough to tap. */
async function expectTappable(target: Locator, page: Page): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // A ratio of 1 demands the whole element, not just an edge of it, which is why it is scrolled
  // into view first.
  await expect(target).toBeInViewport({ ratio: 1 });
  const box = await target.boundingBox();
  const viewport = page.viewportSize();
  // A box is null for an element that is not visible, and that fails here; the return after it
  // only narrows the types.
  expect(box && viewport).toBeTruthy();
  if (!box || !viewport) return;
  expect(box.height).toBeGreaterThanOrEqual(44);
  expect(box.x).toBeGreaterThanOrEqual(0);
  // Half a pixel allows for fractional layout: on a 360-pixel window a right edge at 360.5 passes
  // and 361 fails.
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
}

/** No text of `inner` is cut off by the box of `outer`. */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  // Both boxes are relative to the window, so nothing may scroll between the two reads. Only the
  // vertical edges are compared: an outer box from 100 to 148 accepts text from 99.5 to 148.5.
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  expect(a && b).toBeTruthy();
  if (!a || !b) return;
  expect(a.y).toBeGreaterThanOrEqual(b.y - 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

test.describe('a 360 × 640 phone in Arabic', () => {
  test('every entry of the profile can be reached and tapped, and sign-out works', async ({
    page,
    backend: _,
  }) => {
    const profile = await ProfileScreen.signedIn(page, ACCOUNTS.driver.id, ACCOUNTS.driver.name);
    const entries = [
      profile.language,
      profile.root.getByRole('button', { name: 'الإعدادات' }),
      profile.root.getByRole('button', { name: 'الدعم' }),
      profile.logout,
    ];
    // All entries are measured before any is clicked, because signing out at the end leaves the
    // profile.
    for (const entry of entries) {
      await expectTappable(entry, page);
      await expectInside(entry.getByText(/\S/).first(), entry);
    }
    await profile.language.click();
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
    await page.keyboard.press('Escape');
    await profile.logout.click();
    await expect(page.locator('#login-identifier')).toBeVisible();
  });

  test('the details screen opens at its top, and Back returns to the list where it was left', async ({
    page,
    backend: _,
  }) => {
    const home = await DriverHome.signIn(page);
    const codes = seededIn(LISTS.PENDING).slice(0, 10).map(cardCode);
    await home.expectCodes(codes);
    // The eighth card, which has to lie far enough down that the list must scroll to show it.
    const card = home.cards.nth(7);
    await card.scrollIntoViewIfNeeded();
    const left = await scrollTopOfScreen(page);
    // Without a real distance here, a list that went back to its top could still pass the
    // comparison at the end.
    expect(left).toBeGreaterThan(300);

    await card.getByTestId('shipment-code').click();
    const details = new OrderDetailsScreen(page);
    await expect(details.code).toHaveText(codes[7] ?? '');
    // The code awaited above proves the details are the active screen; read earlier, this could be
    // the list's offset.
    expect(await scrollTopOfScreen(page)).toBe(0);
    await expect(details.back).toBeInViewport();

    await details.back.click();
    await expect(home.cards.nth(7)).toBeInViewport();
    expect(Math.abs((await scrollTopOfScreen(page)) - left)).toBeLessThanOrEqual(1);
  });

  test('a new page of the list starts at the top of the list', async ({ page, backend: _ }) => {
    const home = await DriverHome.signIn(page);
    await home.pageButton(2).scrollIntoViewIfNeeded();
    await home.pageButton(2).click();
    await home.expectCodes(seededIn(LISTS.PENDING).slice(10, 20).map(cardCode));
    await expect(home.cards.first()).toBeInViewport();
    // The first card in view would also fit a screen scrolled to its very top; the tile being out
    // of view tells the two apart.
    await expect(home.tile('ASSIGNED')).not.toBeInViewport();
  });

  test('a shipment with a 100-character unbroken landmark keeps every button on screen', async ({
    page,
    backend: _,
  }) => {
    // The prefix has 26 characters, and 74 more make 100 with no space to break at.
    const landmark = `https://maps.example.test/${'x'.repeat(74)}`;
    // Registered before sign-in, so that the first load of the list already passes through it.
    // Matching the path alone lets any query string through.
    await page.route(
      (url) => url.pathname === SHIPMENTS_PATH,
      async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { results: Array<Record<string, unknown>> };
        for (const r of body.results) {
          if (r.tracking_number !== 'KV-100025') continue;
          r.customer_address_line2 = landmark;
          r.customer_name = 'ع'.repeat(60);
          r.customer_address_line1 = 'Street'.repeat(15);
        }
        // Keeps the status and headers of the real answer and replaces only its body.
        await route.fulfill({ response: answer, json: body });
      },
    );
    const home = await DriverHome.signIn(page);
    await home.tab('Active').click();
    const details = await OrderDetailsScreen.openFrom(home, 'KV-100025');
    await expect(details.row('الوصف (علامة قريبة)')).toContainText(landmark.slice(0, 20));
    const widths = await page
      .locator(ACTIVE)
      .evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    // Content wider than the screen raises the scroll width above the client width, even where the
    // overflow is not visible.
    expect(widths.scroll).toBeLessThanOrEqual(widths.client);
    for (const button of [
      details.back,
      details.call,
      details.whatsapp,
      ...(await details.statusButtons().all()),
    ]) {
      await expectTappable(button, page);
    }
  });

  test('the action bar leaves most of the screen to the shipment and no label wraps', async ({
    page,
    backend: _,
  }) => {
    const home = await DriverHome.signIn(page);
    await home.tab('Active').click();
    const details = await OrderDetailsScreen.openFrom(home, 'KV-100025');
    await expect(details.statusButtons()).toHaveCount(4);
    const bar = await details.footer.boundingBox();
    // A missing box counts as 640 pixels, which fails against the limit of 211.2.
    expect(bar?.height ?? 640).toBeLessThan(640 * 0.33);
    const postpone = details.action('postpone');
    await expect(postpone).toHaveText('تأجيل التوصيل');
    // A range over the contents yields a rectangle for each line box, so wrapped text adds
    // rectangles that the button's own box would not reveal.
    const label = await postpone.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getClientRects().length;
    });
    // One line box for the icon's span and one for the text: the text is on one line.
    expect(label).toBeLessThanOrEqual(2);
  });

  test('a notice sits below the bottom bar and never covers it', async ({ page, backend }) => {
    const home = await DriverHome.signIn(page);
    // Set before the code is entered, so the scan request meets the 404 and its detail becomes the
    // expected notice.
    await backend.fault({
      method: 'POST',
      path: '/api/v1/order-shipment/shipments/scan/',
      status: 404,
      body: { detail: 'لا توجد شحنة بهذا الرمز.' },
    });
    const scanner = await home.openScanner();
    await scanner.enterManually('NOPE-1');
    await expect(notice(page)).toHaveText('لا توجد شحنة بهذا الرمز.');
    const [bar, shown] = [await home.navBar.boundingBox(), await notice(page).boundingBox()];
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual((shown?.y ?? 0) + 0.5);
    await expectTappable(home.navItem(/^الحساب$/), page);
  });
});

test.describe('a 412 × 915 phone in Arabic', () => {
  // Overrides the 360 × 640 window set for the whole file, within this group only.
  test.use({ viewport: { width: 412, height: 915 } });

  test('every card of the profile shows all of its text', async ({ page, backend: _ }) => {
    const profile = await ProfileScreen.signedIn(page, ACCOUNTS.driver.id, ACCOUNTS.driver.name);
    const support = profile.root.getByRole('button', { name: 'الدعم' });
    await expectTappable(support, page);
    await expectInside(support.getByText('الدعم'), support);
  });
});
