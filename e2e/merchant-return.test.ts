/*
 * Browser tests that leave a screen by reload, Back or a sub-account switch and check what is
 * kept, what is cleared and when the user is asked first. The first block runs its tests in
 * English and Arabic; the money tests at the end run once, each in a fixed language. A test saves
 * the language, signs in through a screen object, moves to the state it needs, then reloads or
 * goes back and compares. Locators resolve afresh on use, so those made before a reload still
 * serve after it. Texts and counts must be read before the reload that they are compared across.
 */
import type { Dialog, Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { BulkImportScreen, csvFile } from './bulkImportPage';
import { expect, test, withSavedLanguage } from './fixtures';
import { OrderFormScreen } from './orderFormPage';
import { notice } from './pages';
import { DetailsSheet, PORTAL_ACCOUNTS, PortalScreen, SubAccountSheet } from './portalPages';
import { ShipmentFormScreen } from './shipmentFormPage';
import { WorkspaceScreen } from './workspacePages';

type Lang = 'en' | 'ar';
const LANGS: Lang[] = ['en', 'ar'];
const SMALL = { width: 360, height: 640 };

/**
 * Picks the wording for the running language. Role and name lookups depend on it, so a changed
 * label has to be changed here in both languages.
 */
function t(lang: Lang, en: string, ar: string): string {
  return lang === 'en' ? en : ar;
}

/**
 * Saves the language before signing in, because the tests find buttons and dialogs by their
 * translated names. Returns only once the portal reports itself loaded.
 */
async function signInPortal(page: Page, lang: Lang, login?: string): Promise<PortalScreen> {
  await withSavedLanguage(page, lang);
  const portal = await PortalScreen.signIn(page, login);
  await portal.waitLoaded();
  return portal;
}

/**
 * Goes on from sign-in to the shipment tab and waits for its list, so callers can use rows, pills
 * and search straight away. Without a login, the choice is left to the sign-in helper.
 */
async function openBoard(page: Page, lang: Lang, login?: string): Promise<PortalScreen> {
  const portal = await signInPortal(page, lang, login);
  await portal.tab('shipment').click();
  await portal.waitListed();
  return portal;
}

/** Reloads the page and answers the browser's question before leaving, when it asks; true when it asked. */
async function reload(page: Page): Promise<boolean> {
  // Stays false when no dialog opens, which is how callers prove that nothing unsaved was held.
  let asked = false;
  const answer = (dialog: Dialog) => {
    // Only the browser's leave-page question counts as asking. Another kind of dialog is still
    // accepted, but the result is false.
    asked = dialog.type() === 'beforeunload';
    // A listener takes over Playwright's own handling of dialogs, so it has to answer; an
    // unanswered dialog would leave the reload hanging. The handler cannot be awaited, hence the
    // void.
    void dialog.accept();
  };
  // Registered before the reload because the question appears while that call is still pending.
  page.once('dialog', answer);
  await page.reload();
  // If no dialog came, the one-time listener is still attached and would answer some later dialog
  // of the test. Removing it after it has fired does nothing.
  page.off('dialog', answer);
  return asked;
}

/**
 * Returns a locator, not a found element, so one result can be checked as shown, then hidden, then
 * shown again when the question returns.
 */
function discardDialog(page: Page, lang: Lang): Locator {
  return page.getByRole('dialog', { name: t(lang, 'Discard your changes?', 'تجاهل التغييرات؟') });
}

/** The element lies wholly inside the viewport's width. */
async function expectWhollyInView(locator: Locator): Promise<void> {
  // Ratio 1 asks for the element's entire area, so its height counts as well as its width. The
  // assertion retries, which gives scrolling time to settle.
  await expect(locator).toBeInViewport({ ratio: 1 });
}

// Registers the whole block once per language; the language in the describe title keeps the two
// sets of test names apart.
for (const lang of LANGS) {
  test.describe(`in ${lang === 'en' ? 'English' : 'Arabic'}`, () => {
    test('the portal comes back after a reload on its tab, stage, page, search and open sheet; Back goes Home, then leaves', async ({
      page,
    }) => {
      const portal = await openBoard(page, lang, PORTAL_ACCOUNTS.bulk.login);
      await portal.pill('delivered').click();
      await portal.waitListed();
      await portal.search.fill('KV-3');
      // Waits until the search has narrowed the list to 95 before paging; otherwise page 10 could
      // be picked from the unfiltered list.
      await expect(portal.showing).toContainText('95');
      await portal.pageButton(10).click();
      await expect(portal.pageButton(10)).toHaveAttribute('aria-current', 'page');
      await portal.waitListed();
      // These two texts are the expected values after the reload. They are read on page 10, so a
      // return to the first page would show up as a different range and a different first row.
      const showing = await portal.showing.textContent();
      const firstRow = await portal.rows.first().textContent();

      // Stage, search and page are not unsaved input, so the browser must not ask here.
      expect(await reload(page)).toBe(false);
      await expect(portal.shipments).toBeVisible();
      await portal.waitListed();
      await expect(portal.search).toHaveValue('KV-3');
      await expect(portal.showing).toHaveText(String(showing));
      await expect(portal.rows.first()).toHaveText(String(firstRow));
      await expect(portal.pill('delivered')).toHaveAttribute('aria-pressed', 'true');

      // The second reload happens with a sheet open over the board, so both layers have to be
      // restored.
      await portal.rows.first().getByRole('button').first().click();
      const details = new DetailsSheet(page);
      await expect(details.title).toBeVisible();
      const title = await details.title.textContent();
      await reload(page);
      await expect(details.title).toHaveText(String(title));
      await expectAccessible(page);

      // Three steps back: the first closes the sheet, the second goes from the board to Home, the
      // third leaves for the blank page the tab began on. The stage, search and page changes
      // therefore must not add steps of their own.
      await page.goBack();
      await expect(details.sheet).toBeHidden();
      await expect(portal.shipments).toBeVisible();
      await page.goBack();
      await expect(portal.heading).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });

    test('Back on Home leaves at once, also after another tab was left by a tap on Home', async ({
      page,
    }) => {
      const portal = await openBoard(page, lang);
      // Going Home by a tap must not leave the board behind as a step in history; the single Back
      // below has to reach the blank page.
      await portal.tab('home').click();
      await expect(portal.heading).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });

    test('a form asks before Back throws away what was typed, and comes back after a reload', async ({
      page,
    }) => {
      const portal = await openBoard(page, lang);
      await portal.createButton.click();
      // Reassigned after each reload, so that the test waits for the new form to load before
      // touching its fields.
      let form = await new ShipmentFormScreen(page).waitLoaded();
      await form.field('name').fill('Typed Name');
      await form.back.click();
      const dialog = discardDialog(page, lang);
      await expect(dialog).toBeVisible();
      await expectAccessible(page);
      // Keep editing must close only the question: the form stays open and the typed name is still
      // in its field.
      await dialog.getByRole('button', { name: t(lang, 'Keep editing', 'متابعة التعديل') }).click();
      await expect(dialog).toBeHidden();
      await expect(form.field('name')).toHaveValue('Typed Name');
      // The phone's back action asks the same.
      await page.goBack();
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: t(lang, 'Keep editing', 'متابعة التعديل') }).click();
      await expect(form.field('name')).toHaveValue('Typed Name');

      // The browser asks before a reload; the form is there again, empty (typed data is not kept).
      expect(await reload(page)).toBe(true);
      form = await new ShipmentFormScreen(page).waitLoaded();
      await expect(form.title).toHaveText(t(lang, 'Create Shipment', 'إنشاء شحنة'));
      await expect(form.field('name')).toHaveValue('');
      // Nothing typed: Back leaves at once.
      await page.goBack();
      // No question is answered before this, so a discard dialog holding the form open would fail
      // the check.
      await form.expectClosed();
      await expect(portal.shipments).toBeVisible();

      // An edit form comes back with its record looked up again.
      await portal.rowButton('KV-200201').click();
      // The pattern takes either language's label but is anchored at both ends, so a longer label
      // that merely contains the word does not match.
      await new DetailsSheet(page).choose(/^(Edit|تعديل)$/);
      form = await new ShipmentFormScreen(page).waitLoaded();
      // An edit form filled from its record counts as untouched, so the reload asks nothing.
      expect(await reload(page)).toBe(false);
      form = await new ShipmentFormScreen(page).waitLoaded();
      await expect(form.title).toHaveText(t(lang, 'Edit Shipment', 'تعديل الشحنة'));
      await expect(form.field('name')).toHaveValue('Zainab Ali');
      // Replacing the looked-up name makes the form changed, so the Back that follows has to be
      // answered with Discard before the form closes.
      await form.field('name').fill('Zainab Kareem');
      await page.goBack();
      await discardDialog(page, lang)
        .getByRole('button', { name: t(lang, 'Discard', 'تجاهل') })
        .click();
      await form.expectClosed();
      await expect(portal.shipments).toBeVisible();
    });

    test('an edit form whose record cannot be looked up after a reload says so, with Retry', async ({
      page,
      backend,
    }) => {
      const portal = await openBoard(page, lang);
      await portal.rowButton('KV-200201').click();
      await new DetailsSheet(page).choose(/^(Edit|تعديل)$/);
      // The form must finish loading before the fault is set, or its first lookup could use up one
      // of the two failures meant for the reload.
      await new ShipmentFormScreen(page).waitLoaded();
      // The home below asks for its page as well: both requests fail.
      await backend.fault({
        method: 'GET',
        path: '/api/v1/order-shipment/shipments/',
        times: 2,
        status: 503,
      });
      await reload(page);
      // Home's request fails too, so the search is limited to the active screen and cannot pick up
      // a failure shown underneath.
      const failure = page.locator('[data-screen-active="true"]').getByTestId('load-failure');
      await expect(failure).toContainText(t(lang, 'Could not load the shipment.', 'تعذر تحميل الشحنة.'));
      await expectAccessible(page);
      // The two faults are spent by the reload, so this third request gets through and the form
      // opens with its record.
      await failure.getByRole('button', { name: t(lang, 'Retry', 'إعادة المحاولة') }).click();
      const form = await new ShipmentFormScreen(page).waitLoaded();
      await expect(form.field('name')).toHaveValue('Zainab Ali');
    });

    test('the order form comes back after a reload, and asks before Back once something was typed', async ({
      page,
    }) => {
      await withSavedLanguage(page, lang);
      const workspace = await WorkspaceScreen.signIn(page);
      const orders = await workspace.openOrders();
      await orders.createButton.click();
      let form = await new OrderFormScreen(page).waitLoaded();
      // An order form with nothing typed lets the page go without a question; only the name filled
      // in below makes Back ask.
      expect(await reload(page)).toBe(false);
      form = await new OrderFormScreen(page).waitLoaded();
      await expect(form.title).toHaveText(t(lang, 'Create Order', 'إنشاء طلب'));
      await form.name.fill('Huda Salman');
      await page.goBack();
      await discardDialog(page, lang)
        .getByRole('button', { name: t(lang, 'Discard', 'تجاهل') })
        .click();
      await form.expectClosed();
      await expect(orders.createButton).toBeVisible();
    });

    test('an import with a file asks before Back, and comes back after a reload', async ({ page }) => {
      await withSavedLanguage(page, lang);
      const screen = await BulkImportScreen.signedIn(page);
      // Nothing loaded yet: a reload asks nothing and draws the import again.
      expect(await reload(page)).toBe(false);
      await expect(screen.chooseFile).toBeVisible();
      await screen.pick(csvFile('shipments.csv', ['Customer name,Phone', 'Ali Kareem,07701112233']));
      // The header line has two names, Customer name and Phone, hence two columns. Seeing them
      // also proves that the file was read before Back is pressed.
      await expect(screen.columns).toHaveCount(2);
      await page.goBack();
      const dialog = discardDialog(page, lang);
      await dialog.getByRole('button', { name: t(lang, 'Keep editing', 'متابعة التعديل') }).click();
      // Choosing to keep editing must leave the loaded file in place, so the same two columns are
      // still there.
      await expect(screen.columns).toHaveCount(2);
      // With a file loaded the browser does ask. The check after it is that the import is drawn
      // again, not that the file survived.
      expect(await reload(page)).toBe(true);
      await expect(screen.chooseFile).toBeVisible();
    });

    test('the workspace comes back on its tab and stage after a reload; its chosen chips are in view; Back goes Home', async ({
      page,
    }) => {
      await withSavedLanguage(page, lang);
      const workspace = await WorkspaceScreen.signIn(page);
      // Sets a stage on the shipments tab first, then returns Home and sets another on orders. The
      // reload thus has two tabs' stages to bring back, not just the open one's.
      await workspace.home.locator('[data-testid="stage-card"][data-stage="partiallyDelivered"]').click();
      await expectWhollyInView(workspace.shipments.chip('partiallyDelivered'));
      await workspace.tab('home').click();
      await workspace.home.locator('[data-testid="stage-card"][data-stage="packed"]').click();
      await workspace.orders.waitListed();
      await expect(workspace.orders.chip('packed')).toHaveAttribute('aria-pressed', 'true');
      await expectWhollyInView(workspace.orders.chip('packed'));

      await reload(page);
      await workspace.orders.waitListed();
      await expect(workspace.orders.chip('packed')).toHaveAttribute('aria-pressed', 'true');
      await expectWhollyInView(workspace.orders.chip('packed'));
      // Checked while orders is the open tab. An attribute check needs the chip to be in the page
      // but not visible, so the shipments stage can be verified without switching.
      await expect(workspace.shipments.chip('partiallyDelivered')).toHaveAttribute('aria-pressed', 'true');
      // One Back is enough to reach Home, although two tabs were visited on the way.
      await page.goBack();
      await expect(workspace.heading).toBeVisible();
    });

    test('a stage card of Home brings its pill into view on the board', async ({ page }) => {
      const portal = await signInPortal(page, lang);
      await portal.stageCard('deliveredToSender').click();
      await expect(portal.pill('deliveredToSender')).toHaveAttribute('aria-pressed', 'true');
      await expectWhollyInView(portal.pill('deliveredToSender'));
      // The second card is chosen after the pills were already moved for the first, so bringing a
      // pill into view has to work from a changed position too.
      await portal.tab('home').click();
      await portal.stageCard('submitted').click();
      await expectWhollyInView(portal.pill('submitted'));
    });

    test("another sub-account clears the board's selection", async ({ page }) => {
      const portal = await openBoard(page, lang);
      await portal.selectSwitch.click();
      await portal.rowCheckbox('KV-200201').check();
      await expect(portal.selectionSlot).toContainText('1');
      await portal.tab('home').click();
      await portal.chip.click();
      await new SubAccountSheet(page).switchTo('Noor Kids');
      await expect(notice(page)).toContainText('Noor Kids');
      // The notice alone does not show that the new sub-account's Home has loaded, so the test
      // waits for that before it opens the board again.
      await portal.waitLoaded();
      await portal.tab('shipment').click();
      await portal.waitListed();
      // Count 0 requires the toolbar to be gone from the page, not just hidden. The switch check
      // after it shows that selection mode itself ended, not only the ticks.
      await expect(portal.shipments.getByTestId('selection-toolbar')).toHaveCount(0);
      await expect(portal.selectSwitch).toHaveAttribute('aria-pressed', 'false');
    });

    test("another sub-account clears the workspace's selections", async ({ page }) => {
      await withSavedLanguage(page, lang);
      const workspace = await WorkspaceScreen.signIn(page);
      const orders = await workspace.openOrders();
      await orders.selectSwitch.click();
      // One row is ticked and the count checked before switching; without a real selection the
      // later checks would pass with nothing to clear.
      await orders.rows.first().getByRole('checkbox').check();
      await expect(orders.toolbar.getByTestId('selection-count')).toContainText('1');
      await workspace.tab('home').click();
      await workspace.home.getByTestId('profile-selector-chip').click();
      await new SubAccountSheet(page).switchTo('Rafidain Outlet');
      await expect(notice(page)).toContainText('Rafidain Outlet');
      await workspace.tab('orders').click();
      await orders.waitListed();
      await expect(orders.toolbar).toHaveCount(0);
      await expect(orders.selectSwitch).toHaveAttribute('aria-pressed', 'false');
    });

    test.describe('at 360 × 640', () => {
      // Applies only inside this describe, so the tests above keep the default viewport.
      test.use({ viewport: SMALL });

      test('the selection toolbar stays in reach while the rows scroll, with rows still shown below it', async ({
        page,
      }) => {
        const portal = await openBoard(page, lang, PORTAL_ACCOUNTS.bulk.login);
        await portal.search.fill('KV-3');
        await expect(portal.showing).toContainText('95');
        await portal.waitListed();
        await portal.selectSwitch.click();
        const toolbar = portal.shipments.getByTestId('selection-toolbar');
        await toolbar.getByRole('button', { name: t(lang, 'Select page', 'تحديد الصفحة') }).click();
        // Ten of the 95 matches are on the page, and Select page takes just those.
        await expect(portal.selectionSlot).toContainText('10');
        const scroller = portal.shipments.getByTestId('shipment-scroll');
        // Tries a point part of the way down and the very end, since a bar could hold its place at
        // one and slip at the other.
        for (const at of [0.4, 1]) {
          await scroller.evaluate((e, share) => {
            // The furthest scroll position is content height minus visible height. With 1500 of
            // content in a 500 window, 0.4 gives 400 and 1 gives 1000, the bottom. The share is
            // passed as an argument because this function runs in the browser and cannot see the
            // loop variable.
            e.scrollTop = (e.scrollHeight - e.clientHeight) * share;
          }, at);
          await expectWhollyInView(toolbar);
          const fullyShownRows = await page.evaluate(() => {
            const screen = document.querySelector('[data-screen-active="true"]');
            const bar = screen?.querySelector('[data-testid="selection-toolbar"]')?.getBoundingClientRect();
            const nav = screen?.querySelector('nav')?.getBoundingClientRect();
            // A missing toolbar or navigation gives -1, which fails the check below and can be
            // told apart from 0, where both exist but no row fits between them.
            if (!bar || !nav) return -1;
            return [...(screen?.querySelectorAll('[data-testid="shipment-row"]') ?? [])].filter((row) => {
              const r = row.getBoundingClientRect();
              // Counts a row only when it lies entirely between the toolbar and the navigation.
              // With the bar ending at 200 and the navigation starting at 580, a row from 210 to
              // 330 counts and one from 500 to 600 does not.
              return r.top >= bar.bottom && r.bottom <= nav.top;
            }).length;
          });
          expect(fullyShownRows).toBeGreaterThanOrEqual(1);
        }
      });

      test('import messages are brought into view and read out', async ({ page }) => {
        await withSavedLanguage(page, lang);
        const screen = await BulkImportScreen.signedIn(page);
        // Three rows, of which the second has a phone number of only four digits. That is the one
        // row expected to need fixing later on.
        await screen.pick(
          csvFile('shipments.csv', [
            'Customer name,Phone,City,Area,Notes',
            'Ali Kareem,07701112233,Baghdad,Karrada,call first',
            'Sara Hadi,0770,Basra,Ashar,',
            'Omar Jaber,07702223344,Baghdad,Mansour,',
          ]),
        );
        await screen.column('Customer name').selectOption('');
        const mapFirst = t(
          lang,
          'Map every required column before checking the rows.',
          'اربط كل الأعمدة المطلوبة قبل فحص الصفوف.',
        );
        // The second tap yields the same message as the first. Scrolling down to the button each
        // time means the message has to be brought back into view even though its text has not
        // changed.
        for (let tap = 0; tap < 2; tap++) {
          await screen.checkRows.scrollIntoViewIfNeeded();
          await screen.checkRows.click();
          await expect(screen.message).toHaveText(mapFirst);
          await expect(screen.message).toHaveRole('alert');
          await expectWhollyInView(screen.message);
        }

        // Maps the column again so that the check can get past the mapping message and look at the
        // rows themselves.
        await screen.column('Customer name').selectOption('customer_name');
        await screen.checkRows.click();
        // Anchored to the start so that the tile's count is what matches, not a 1 elsewhere in its
        // text.
        await expect(screen.fixTile).toContainText(/^1/);
        await screen.importButton.scrollIntoViewIfNeeded();
        await screen.importButton.click();
        // Of the three rows one is held back, so 3 - 1 = 2 are imported, and the message reports
        // both numbers.
        await expect(screen.message).toHaveText(
          t(lang, '2 imported. 1 rows still need attention.', 'تم استيراد 2. ما زال 1 صفوف بحاجة إلى تصحيح.'),
        );
        await expectWhollyInView(screen.message);
      });
    });
  });
}

test.describe('the money screens after a reload', () => {
  test("in English: a card's rows come back, asked for again for the same period, and Back goes to Home", async ({
    page,
  }) => {
    const portal = await signInPortal(page, 'en');
    const money = portal.home.getByTestId('money-section');
    // The card is found by its data attribute, then its button by the start of its name, so the
    // test does not depend on what follows the colon.
    await money
      .locator('[data-testid="money-card"][data-card="expectedCod"]')
      .getByRole('button', { name: /^Expected COD: / })
      .click();
    // Names whichever screen is active at the moment of use, so the same locator finds the records
    // again after the reload.
    const records = page.locator('[data-screen-active="true"]');
    await expect(records.getByRole('heading', { name: 'Expected COD' })).toBeVisible();
    const count = await records.getByTestId('records-count').textContent();
    const total = await records.getByTestId('records-total').textContent();

    await reload(page);
    await expect(records.getByRole('heading', { name: 'Expected COD' })).toBeVisible();
    // The restored screen must still be tied to a period. With the count and total below, this
    // shows that the same rows were asked for, not an unfiltered list.
    await expect(records.getByTestId('records-period')).toHaveText('Period: Filtered');
    await expect(records.getByTestId('records-count')).toHaveText(String(count));
    await expect(records.getByTestId('records-total')).toHaveText(String(total));
    await page.goBack();
    await expect(portal.heading).toBeVisible();
  });

  test('in Arabic: the full report and the collection batches come back', async ({ page }) => {
    const portal = await signInPortal(page, 'ar');
    const money = portal.home.getByTestId('money-section');
    await money.getByRole('button', { name: 'تقرير كامل' }).click();
    const screen = page.locator('[data-screen-active="true"]');
    await expect(screen.getByRole('heading', { name: 'تقرير مالي شامل' })).toBeVisible();
    // Count and period are kept from before the reload, so the test compares the report with
    // itself and needs no fixed figures.
    const count = await screen.getByTestId('records-count').textContent();
    const period = await screen.getByTestId('records-period').textContent();
    await reload(page);
    await expect(screen.getByRole('heading', { name: 'تقرير مالي شامل' })).toBeVisible();
    await expect(screen.getByTestId('records-count')).toHaveText(String(count));
    await expect(screen.getByTestId('records-period')).toHaveText(String(period));
    await expectAccessible(page);
    await page.goBack();
    await expect(portal.heading).toBeVisible();

    // Starts from the Home that Back has just returned to; the money section's locator from the
    // top of the test finds it again there.
    await money.getByRole('button', { name: 'دفعات التحصيل الخاصة بي' }).click();
    await expect(screen.getByTestId('client-batches')).toBeVisible();
    await reload(page);
    // Asks for more than the container checked before the reload: at least one batch has to be
    // shown, so an empty list would fail.
    await expect(screen.getByTestId('client-batches').getByTestId('client-batch').first()).toBeVisible();
    await page.goBack();
    await expect(portal.heading).toBeVisible();
  });
});
