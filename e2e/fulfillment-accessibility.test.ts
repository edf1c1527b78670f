/*
 * Walks one signed-in page from one state of the workspace to the next and runs expectAccessible
 * on the states it reaches. Both tests are registered once per language, so a label that only fits
 * one of them shows up by name in the test title. Sheets and dialogs are closed before the next
 * tab is opened, since the first test keeps the same page throughout.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test, withSavedLanguage } from './fixtures';
import { OrderFormScreen } from './orderFormPage';
import { WorkspaceDetails, WorkspaceScreen } from './workspacePages';

// The fulfillment workspace's tabs, sheets, dialog and order form, checked in both languages.

async function closeLayer(page: Page): Promise<void> {
  // One Escape has to leave no dialog at all; waiting for that keeps a closing layer from covering
  // the next click or being scanned with the next tab.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`the fulfillment workspace in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => {
    // The language is written by an init script, which runs only on a later page load, so this has
    // to come before the sign-in.
    test.beforeEach(async ({ page }) => {
      await withSavedLanguage(page, lang);
    });

    test('its tabs, the selection toolbar, the details sheets and the delete dialog', async ({
      page,
      backend: _,
    }) => {
      const workspace = await WorkspaceScreen.signIn(page);
      await expectAccessible(page);
      const orders = await workspace.openOrders();
      await expectAccessible(page);
      await orders.selectSwitch.click();
      await expect(orders.rows.getByRole('checkbox').first()).toBeVisible();
      await expectAccessible(page);
      // Leaves selection mode again, because a tap on a row would otherwise select it instead of
      // opening its sheet.
      await orders.selectSwitch.click();

      await orders.rowButton('ORD-2025-1001').click();
      const order = new WorkspaceDetails(page, 'order');
      await expect(order.title).toBeVisible();
      await expectAccessible(page);
      await order.choose(lang === 'ar' ? /^حذف$/ : /^Delete$/);
      await expect(order.dialog).toBeVisible();
      await expectAccessible(page);
      await closeLayer(page);

      const shipments = await workspace.openShipments();
      await expectAccessible(page);
      await shipments.rowButton('KV-200225').click();
      const shipment = new WorkspaceDetails(page, 'shipment');
      await expect(shipment.title).toBeVisible();
      await expectAccessible(page);
      await closeLayer(page);

      await workspace.tab('inventory').click();
      await expect(workspace.inventory.getByRole('heading')).toBeVisible();
      await expectAccessible(page);
    });

    test('the order form, with its checks shown', async ({ page, backend: _ }) => {
      const workspace = await WorkspaceScreen.signIn(page);
      const orders = await workspace.openOrders();
      await orders.createButton.click();
      const form = await new OrderFormScreen(page).waitLoaded();
      await expectAccessible(page);
      // No item is added to the order, so the items error tells that Save has drawn the checks
      // before the scan runs.
      await form.mobile.fill('0770');
      await form.save.click();
      await expect(form.itemsError).toBeVisible();
      await expectAccessible(page);
    });
  });
}
