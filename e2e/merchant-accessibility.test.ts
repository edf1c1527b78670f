/*
 * Runs the axe check over the merchant screens once per language, first on each screen as it opens
 * and then on the sheets, menus and dialogs opened from it. The small helpers at the top sign in,
 * open a board or a home, and wait until the data is drawn; the tests then alternate between one
 * user step, one visible sign that the step has finished, and one check. That middle wait matters,
 * because a check run too early would judge a loading state. Layers are closed before the next
 * step, so that later role queries do not match something left open.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test, withSavedLanguage } from './fixtures';
import { recordHandoffs } from './handoffs';
import { notice } from './pages';
import { DetailsSheet, NotificationsSheet, PortalScreen, type Stage, SubAccountSheet } from './portalPages';
import { SelectionToolbar } from './recordTools';
import { either, ShipmentFormScreen } from './shipmentFormPage';
import { WorkspaceScreen } from './workspacePages';

// The merchant screens, sheets and dialogs not checked elsewhere (the portal's tabs and their
// sheets, the record tools, the shipment form, the money screens, the workspace's Home tab), in
// both languages.

type Lang = 'ar' | 'en';

/**
 * Prefix of the paths given to backend.fault in the failures test.
 */
const API = '/api/v1';
/**
 * The stages walked one by one on the board. Each gets two checks, one for the list and one for a
 * details sheet, so 12 stages give 24 checks per language. A stage added here needs at least one
 * shipment in the backend, because the walk opens the first row.
 */
const STAGES: Stage[] = [
  'submitted',
  'dispatchQueue',
  'assigned',
  'inTransit',
  'delivered',
  'partiallyDelivered',
  'overdue',
  'postponed',
  'returned',
  'requestCustomerReturn',
  'deliveredToSender',
  'closed',
];

/**
 * A locator is resolved again at each use, so this follows navigation: the same value means the
 * home before a click and the records screen after it.
 */
const active = (page: Page) => page.locator('[data-screen-active="true"]');

/**
 * Closes one open layer. It sends a single Escape and then requires that no dialog is left, so
 * with two dialogs stacked it would fail unless that one key closed both.
 */
async function closeLayer(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Opens the From day of a range, checks the day picker, picks the 3rd and checks the range again
 * with its day shown.
 */
async function checkStartDay(page: Page, scope: Locator): Promise<void> {
  // The button's name carries the current value after the colon, which is what the check on "All
  // dates" further down reads.
  const from = scope.getByRole('button', { name: /^(From|من): / });
  await from.click();
  // The range may itself sit in a dialog, as the custom range sheet does, so the day picker is
  // taken as the last dialog in the document.
  const dialog = page.getByRole('dialog').last();
  // Without exact, "3" would also match 13, 23, 30 and 31, and the click would fail on several
  // matches.
  const day = dialog.getByRole('gridcell', { name: '3', exact: true });
  await expect(day).toBeVisible();
  await expectAccessible(page);
  await day.click();
  // The chosen day reaches the range through this button. The name of the From button then stops
  // ending in "All dates", which is the sign that the picker's value was taken.
  await dialog.getByRole('button', { name: either('OK', 'موافق') }).click();
  await expect(from).not.toHaveAccessibleName(/(All dates|كل التواريخ)$/);
  await expectAccessible(page);
}

/**
 * The language is saved before signing in, so the first screen is already drawn in it. The
 * returned portal has finished its first load.
 */
async function openPortal(page: Page, lang: Lang): Promise<PortalScreen> {
  await withSavedLanguage(page, lang);
  return (await PortalScreen.signIn(page)).waitLoaded();
}

/**
 * Goes on from the portal home to the Shipment tab and waits for the list, so that callers can use
 * rows at once.
 */
async function openBoard(page: Page, lang: Lang): Promise<PortalScreen> {
  const portal = await openPortal(page, lang);
  await portal.tab('shipment').click();
  await portal.waitListed();
  return portal;
}

/**
 * Works on either merchant home, since both hold a section with the same test ids. The names are
 * matched in both languages, so callers need not pass one.
 */
function moneySection(home: Locator) {
  const root = home.getByTestId('money-section');
  return {
    root,
    period: root.getByTestId('money-period'),
    // Picks one card by its data-card key, for instance codWithDriver, which does not depend on
    // the language of the labels.
    card: (key: string) => root.locator(`[data-testid="money-card"][data-card="${key}"]`),
    batches: root.getByRole('button', { name: either('My Collection Batches', 'دفعات التحصيل الخاصة بي') }),
  };
}

/** Signs the workspace in and waits until its Home tab has drawn every block. */
async function openWorkspaceHome(page: Page, lang: Lang): Promise<WorkspaceScreen> {
  // The three counts below serve as the loading signal: 13 stage cards, 5 inventory rows and 6
  // money values. Each block loads on its own, so waiting for one would not prove the others are
  // there. A change in the number of cards or rows has to be followed here.
  await withSavedLanguage(page, lang);
  const workspace = await WorkspaceScreen.signIn(page);
  await expect(workspace.home.getByTestId('stage-card')).toHaveCount(13);
  await expect(workspace.home.getByTestId('inventory-snapshot').getByTestId('inventory-row')).toHaveCount(5);
  await expect(moneySection(workspace.home).root.getByTestId('money-value')).toHaveCount(6);
  return workspace;
}

// The bodies are the same for both languages. The language is chosen by withSavedLanguage, and the
// queries by name take both wordings, so the loop variable is needed just for the set-up and the
// title.
for (const lang of ['ar', 'en'] as const) {
  test.describe(`merchant screens in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => {
    // Playwright sets up a fixture when a test names it in its parameters, which is why backend is
    // taken here although its value is not used.
    test('the portal home, its notification centre, the sub-account sheets and the Profile tab', async ({
      page,
      backend: _,
    }) => {
      const portal = await openPortal(page, lang);
      await expectAccessible(page);

      await portal.bell.click();
      const centre = new NotificationsSheet(page);
      // A drawn row shows that the notifications have arrived; the check then covers the filled
      // list and not its loading state.
      await expect(centre.rows.first()).toBeVisible();
      await expectAccessible(page);
      await centre.close();

      await portal.chip.click();
      const accounts = new SubAccountSheet(page);
      await expect(accounts.rows).toHaveCount(2);
      await expectAccessible(page);
      await accounts.add.click();
      await expect(accounts.nameField).toBeVisible();
      await expectAccessible(page);
      // The name is still empty, so Create must mark the field as invalid and leave the form open.
      // The check that follows covers the field in its error state.
      await accounts.createButton.click();
      await expect(accounts.nameField).toHaveAttribute('aria-invalid', 'true');
      await expectAccessible(page);
      await accounts.cancelButton.click();
      // Cancel leaves the create form but not the accounts sheet under it, so the sheet still has
      // to be closed by the next step.
      await expect(accounts.create).toBeHidden();
      await closeLayer(page);

      await portal.tab('profile').click();
      await expect(portal.profile.getByRole('heading', { level: 1 })).toBeVisible();
      await expectAccessible(page);
    });

    test('the shipment board with its search, period filter, day picker and a details sheet', async ({
      page,
      backend: _,
    }) => {
      const portal = await openBoard(page, lang);
      await expectAccessible(page);

      // A partial number: it matches shipments that begin with it, such as KV-200201, so the list
      // is narrowed without becoming empty.
      await portal.search.fill('KV-2002');
      await portal.waitListed();
      await expect(portal.rows.first()).toBeVisible();
      await expectAccessible(page);
      // The search is emptied before the period is tried, so the two filters are not combined.
      await portal.search.fill('');
      await portal.waitListed();

      await portal.period.click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await expectAccessible(page);
      // Choosing the custom range adds the From and To controls to the board itself, so the day
      // picker is later opened from the shipments area and not from a sheet.
      await page.getByRole('option', { name: either('Custom range…', 'نطاق مخصص...') }).click();
      await expect(portal.shipments.getByRole('button', { name: /^(From|من): / })).toBeVisible();
      await expectAccessible(page);
      await checkStartDay(page, portal.shipments);

      // The 3rd is still set as the start of the range and could hide the shipment opened next.
      // All Time lifts that limit first.
      await portal.period.click();
      await page.getByRole('option', { name: either('All Time', 'كل الفترات') }).click();
      await portal.waitListed();
      await portal.rowButton('KV-200201').click();
      const details = new DetailsSheet(page);
      await expect(details.title).toHaveText('KV-200201');
      await expectAccessible(page);
      await details.menu.click();
      await expect(page.getByRole('menuitem').first()).toBeVisible();
      await expectAccessible(page);
      // Escape must close the menu and leave the details sheet open. Waiting until no menu item is
      // left lets the next choice start from a closed menu.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      // Delete is chosen but not confirmed: the check is of the confirmation dialog, and the
      // shipment stays in the backend.
      await details.choose(either('Delete', 'حذف'));
      await expect(details.dialog).toBeVisible();
      await expectAccessible(page);
    });

    test('the board on each stage, with the details sheet of its first shipment', async ({
      page,
      backend: _,
    }) => {
      // Twenty-four full checks: on a busy machine they take most of the default minute.
      test.setTimeout(180_000);
      const portal = await openBoard(page, lang);
      for (const stage of STAGES) {
        await portal.pill(stage).click();
        // The pressed pill shows that the stage was taken, and the wait after it that its list has
        // come. Without both, the first row could still belong to the stage before.
        await expect(portal.pill(stage)).toHaveAttribute('aria-pressed', 'true');
        await portal.waitListed();
        await expectAccessible(page);
        await portal.rows.first().getByRole('button').first().click();
        const details = new DetailsSheet(page);
        await expect(details.title).toBeVisible();
        await expectAccessible(page);
        // The sheet has to be gone before the next round, or it would lie over the pills.
        await closeLayer(page);
      }
    });

    test('the record tools: the selection toolbar and the export sheet', async ({ page, backend: _ }) => {
      // This must come before the sign-in: it installs an init script, and such scripts run in
      // documents loaded afterwards, not in one already open.
      await recordHandoffs(page);
      const portal = await openBoard(page, lang);
      await portal.selectSwitch.click();
      const toolbar = new SelectionToolbar(portal.shipments);
      await expect(toolbar.root).toBeVisible();
      await expectAccessible(page);
      // Print is disabled until something is selected, so the toolbar is checked twice: once with
      // nothing selected and once with one shipment.
      await portal.rowCheckbox('KV-200201').check();
      await expect(toolbar.print).toBeEnabled();
      await expectAccessible(page);
      const sheet = await toolbar.openExport(page);
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      await expect(sheet.root).toBeHidden();
    });

    test('the shipment form: empty, with its checks shown, and its pickers', async ({ page, backend: _ }) => {
      const portal = await openBoard(page, lang);
      await portal.createButton.click();
      const form = await new ShipmentFormScreen(page).waitLoaded();
      await expectAccessible(page);

      // Saving the untouched form makes it show its errors. Nothing is sent as a valid shipment,
      // and the form stays open for the pickers below.
      await form.save.click();
      await expect(form.errorBox).toBeVisible();
      await expectAccessible(page);

      await form.dropdown('service').click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('listbox')).toHaveCount(0);

      await form.place('state').click();
      await expect(form.sheet.getByRole('list').getByRole('button').first()).toBeVisible();
      await expectAccessible(page);
      // The place names are typed in Arabic in both languages. The exact match on the next line
      // keeps out places whose names merely contain this one.
      await form.sheet.getByRole('textbox').fill('بغداد');
      await form.sheet.getByRole('button', { name: 'بغداد', exact: true }).click();
      // The state and city pickers are reached through the same sheet locator. Waiting for it to
      // disappear makes sure that the next list seen is that of the cities.
      await expect(form.sheet).toHaveCount(0);
      await form.place('city').click();
      await expect(form.sheet.getByRole('list').getByRole('button').first()).toBeVisible();
      await expectAccessible(page);
    });

    test('the portal money: period menu, a card help, the custom range and the records screen', async ({
      page,
      backend: _,
    }) => {
      const portal = await openPortal(page, lang);
      const money = moneySection(portal.home);
      await money.period.click();
      // The period of the money section opens a menu, whereas the one on the shipment board opens
      // a listbox, so the roles asked for differ.
      await expect(page.getByRole('menuitem').first()).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('menuitem', { name: either('Custom range…', 'نطاق مخصص...') }).click();
      const range = page.getByTestId('custom-range-sheet');
      await expect(range).toBeVisible();
      await expectAccessible(page);
      await checkStartDay(page, range);
      await closeLayer(page);

      await money
        .card('codWithDriver')
        .getByRole('button', { name: /^(About|عن) / })
        .click();
      const info = page.getByTestId('financial-info-sheet');
      await expect(info).toBeVisible();
      await expectAccessible(page);
      await closeLayer(page);

      // Each list in its card's colour, then the full report in the brand colour, over pages.
      for (const key of [
        'codReadyToCollect',
        'codWithDriver',
        'codNotReadyToCollect',
        'expectedCod',
        'paidToDate',
      ]) {
        // Low in the card: its help button may lie over the middle of a narrow one.
        const card = money.card(key).getByRole('button', { name: /: / });
        // The click is placed 16 pixels from the left and 8 above the bottom edge: a card 90 high
        // is clicked at y = 82. If no box is given, the fallback height of 24 puts it at y = 16.
        const box = await card.boundingBox();
        await card.click({ position: { x: 16, y: (box?.height ?? 24) - 8 } });
        // The active screen is looked up anew here, so this is the records screen that the click
        // opened. After Back, the money section must be visible again before the next card is
        // used.
        await expect(active(page).getByTestId('records-count')).toBeVisible();
        await expectAccessible(page);
        await active(page)
          .getByRole('button', { name: either('Back', 'رجوع') })
          .click();
        await expect(money.root).toBeVisible();
      }
      await portal.home.getByRole('button', { name: either('Full Report', 'تقرير كامل') }).click();
      const records = active(page);
      // The page navigation appears with a list longer than one page, so it shows both that the
      // report has loaded and that the pager is covered by the check.
      await expect(records.getByRole('navigation', { name: either('Pages', 'الصفحات') })).toBeVisible();
      await expectAccessible(page);
      await records.getByRole('combobox', { name: either('Date', 'التاريخ') }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await expectAccessible(page);
      // The date listbox is closed and waited out first, so that the custom date button is not
      // covered when it is clicked.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await records.getByRole('button', { name: /^(Custom Date|تاريخ مخصص): / }).click();
      await expect(page.getByRole('dialog').getByRole('gridcell').first()).toBeVisible();
      await expectAccessible(page);
    });

    test('the collection batches, with a batch opened', async ({ page, backend: _ }) => {
      const portal = await openPortal(page, lang);
      await moneySection(portal.home).batches.click();
      const screen = active(page);
      const list = screen.getByTestId('client-batches');
      // The list says through aria-busy when its load has ended; before that, a batch might not be
      // there to find.
      await expect(list).toHaveAttribute('aria-busy', 'false');
      await expectAccessible(page);
      // The batch is found by its number and not by its position. The locator still matches once
      // the batch is open, so its lines can be looked for inside it.
      const batch = list.getByTestId('client-batch').filter({ hasText: 'CB-2025-0015' });
      await batch.getByRole('button', { name: either('Show details', 'عرض التفاصيل') }).click();
      await expect(batch.getByTestId('batch-line').first()).toBeVisible();
      await expectAccessible(page);
      await screen.getByRole('combobox').first().click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await expectAccessible(page);
    });

    test('the workspace home, its notification centre, its period menu and its range sheet', async ({
      page,
      backend: _,
    }) => {
      const workspace = await openWorkspaceHome(page, lang);
      await expectAccessible(page);

      // The pattern is open at its end because the button's name may go on after the word.
      await workspace.home.getByRole('button', { name: /^(Notifications|الإشعارات)/ }).click();
      const centre = new NotificationsSheet(page);
      await expect(centre.rows.first()).toBeVisible();
      await expectAccessible(page);
      await centre.close();

      await moneySection(workspace.home).period.click();
      await expect(page.getByRole('menuitem').first()).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('menuitem', { name: either('Custom range…', 'نطاق مخصص...') }).click();
      const range = page.getByTestId('custom-range-sheet');
      // The heading is awaited rather than the sheet alone, so the check sees the sheet with its
      // content drawn.
      await expect(
        range.getByRole('heading', { name: either('Filter by date', 'تصفية حسب التاريخ') }),
      ).toBeVisible();
      await expectAccessible(page);
      await checkStartDay(page, range);
      await range.getByRole('button', { name: either('Cancel', 'إلغاء') }).click();
      await expect(range).toBeHidden();

      // Each card has its own help button, so the first is taken; a click on several matches would
      // be refused.
      await moneySection(workspace.home)
        .root.getByRole('button', { name: /^(About|عن) / })
        .first()
        .click();
      await expect(page.getByTestId('financial-info-sheet')).toBeVisible();
      await expectAccessible(page);
    });

    test('a shipment created in the workspace, and the dialog that says where it went', async ({
      page,
      backend: _,
    }) => {
      await withSavedLanguage(page, lang);
      const workspace = await WorkspaceScreen.signIn(page);
      const shipments = await workspace.openShipments();
      await shipments.createButton.click();
      const form = await new ShipmentFormScreen(page).waitLoaded();
      await expectAccessible(page);
      // The form is checked empty above, then filled and saved, because the dialog appears after a
      // successful save.
      await form.fillValid();
      await form.save.click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading', { name: /Shipment created/ })).toBeVisible();
      await expectAccessible(page);
    });

    test('failures: the home without its summary, notifications and sub-accounts, and the batches', async ({
      page,
      backend,
    }) => {
      await withSavedLanguage(page, lang);
      // Both faults are set before the sign-in because the home asks for this data as soon as it
      // opens.
      await backend.fault({
        method: 'GET',
        path: `${API}/order-shipment/client-dashboard-summary/`,
        status: 500,
        body: { detail: 'down' },
      });
      await backend.fault({
        method: 'GET',
        path: `${API}/order-shipment/client-notifications/`,
        status: 503,
        body: { detail: 'down' },
      });
      const portal = await PortalScreen.signIn(page);
      // The wait is for the failure and not for waitLoaded, since the summary does not arrive in
      // this test.
      await expect(portal.stageCards.getByTestId('load-failure')).toBeVisible();
      await expect(notice(page)).toBeVisible();
      await expectAccessible(page);
      await portal.bell.click();
      const centre = new NotificationsSheet(page);
      await expect(centre.sheet.getByRole('alert')).toBeVisible();
      await expectAccessible(page);
      await centre.close();

      // Set once the home is up, so that it meets the request of the accounts sheet and does not
      // disturb the sign-in.
      await backend.fault({
        method: 'GET',
        path: `${API}/auth/me/contexts/`,
        status: 500,
        body: { detail: 'down' },
      });
      await portal.chip.click();
      const accounts = new SubAccountSheet(page);
      await expect(accounts.sheet.getByRole('alert')).toBeVisible();
      await expectAccessible(page);
      await closeLayer(page);

      // Set just before the batches screen is opened, so its first load fails and the check covers
      // the screen with its Retry button.
      await backend.fault({
        method: 'GET',
        path: `${API}/accounting/collection-batches/`,
        status: 503,
        body: { detail: 'down' },
      });
      await moneySection(portal.home).batches.click();
      const list = active(page).getByTestId('client-batches');
      await expect(list.getByRole('button', { name: either('Retry', 'إعادة المحاولة') })).toBeVisible();
      await expectAccessible(page);
    });

    test('on a small phone: the board with its toolbar and the form with its checks', async ({
      page,
      backend: _,
    }) => {
      // The size is set before the first page is opened, so the layout is drawn narrow from the
      // start and not resized later.
      await page.setViewportSize({ width: 360, height: 640 });
      const portal = await openBoard(page, lang);
      await portal.selectSwitch.click();
      await portal.rowCheckbox('KV-200201').check();
      await expect(new SelectionToolbar(portal.shipments).print).toBeEnabled();
      await expectAccessible(page);
      // A second press ends the selection, so the form is opened from the plain board.
      await portal.selectSwitch.click();

      await portal.createButton.click();
      const form = await new ShipmentFormScreen(page).waitLoaded();
      await form.save.click();
      await expect(form.errorBox).toBeVisible();
      await expectAccessible(page);
    });

    test('on a small phone: the workspace home', async ({ page, backend: _ }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await openWorkspaceHome(page, lang);
      await expectAccessible(page);
    });
  });
}
