/*
 * Drives the order form in a browser and checks both what the merchant sees and what reaches the
 * backend. Each test signs in through openOrders, opens the form for a new or an existing order,
 * and acts through the screen objects. Answers planted with backend.fault have to be in place
 * before the action that triggers their request. Afterwards sent reads back the recorded order
 * calls, so a test can compare the body with what was typed or show that nothing was sent.
 */
import type { Page } from '@playwright/test';
import type { BackendControl } from './backend';
import { expect, test, withSavedLanguage } from './fixtures';
import { OrderFormScreen } from './orderFormPage';
import { LoginScreen, notice } from './pages';
import { expectWithinViewport } from './portalPages';
import { WorkspaceDetails, type WorkspaceList, WorkspaceScreen } from './workspacePages';

// The fulfillment order form, opened from the workspace's Orders tab, against the demo backend.

const API = '/api/v1';
const ORDERS = `${API}/order-shipment/orders/`;
const PRODUCTS = `${API}/business/products/`;

/** Two products of the main warehouse with little stock, so the plus buttons meet their limit. */
const FEW_PRODUCTS = {
  count: 2,
  next: null,
  results: [
    {
      id: 3001,
      name: 'Cotton T-Shirt Sand XL #1',
      sku: 'RG-1001',
      warehouse_id: 901,
      warehouse_name: 'Basra Main Warehouse',
      qty_on_hand: 2,
    },
    {
      id: 3007,
      name: 'Sandals Olive One Size #7',
      sku: 'RG-1007',
      warehouse_id: 901,
      warehouse_name: 'Basra Main Warehouse',
      qty_on_hand: 5,
    },
  ],
};

/**
 * The language is saved before signing in, because the screens that follow are matched by their
 * texts in that language.
 */
async function openOrders(page: Page, language: 'en' | 'ar'): Promise<WorkspaceList> {
  await withSavedLanguage(page, language);
  const workspace = await WorkspaceScreen.signIn(page);
  return workspace.openOrders();
}

/**
 * Filtering by method leaves out plain reads of the orders. A single order's path, such as ORDERS
 * plus 2/, has to be included too, as the edit test relies on it. The record is read once without
 * retrying, so callers first wait for the screen to settle.
 */
async function sent(backend: BackendControl, method: 'POST' | 'PATCH') {
  return (await backend.requests(ORDERS)).filter((r) => r.method === method);
}

test.describe('the order form', () => {
  test('creates an order of two lines kept within their stock, in English', async ({ page, backend }) => {
    const orders = await openOrders(page, 'en');
    // Planted before the click, since the form fetches its products while opening.
    await backend.fault({ method: 'GET', path: PRODUCTS, status: 200, body: FEW_PRODUCTS });
    await orders.createButton.click();
    const form = await new OrderFormScreen(page).waitLoaded();
    await expect(form.title).toHaveText('Create Order');

    await form.name.fill('Huda Salman');
    await form.mobile.fill('0781 234 0099');
    // The field drops the spaces: 13 characters go in and 11 digits remain, the same value the
    // request carries below.
    await expect(form.mobile).toHaveValue('07812340099');
    await form.pick('state', 'البصرة');
    await form.pick('city', 'العشار');
    const first = form.line(0);
    await expect(first.stock).toHaveText('Select a product first');
    await expect(first.plus).toBeDisabled();
    await first.chooseProduct('Cotton T-Shirt Sand XL #1 (RG-1001)');
    await expect(first.stock).toHaveText('Avail: 2');
    // Two clicks give 2, so a new line starts from zero. That is the whole stock of product 3001,
    // and the plus button must then switch off.
    await first.plus.click();
    await first.plus.click();
    await expect(first.qty).toHaveValue('2');
    await expect(first.plus).toBeDisabled();
    await form.addItem.click();
    const second = form.line(1);
    await second.chooseProduct('Sandals Olive One Size #7 (RG-1007)');
    await second.plus.click();
    await expect(second.qty).toHaveValue('1');
    await form.cod.fill('31000');
    await form.save.click();

    await form.expectClosed();
    await expect(notice(page)).toHaveText('Order created successfully.');
    await expect(orders.chipCount('created')).toHaveText('5');
    await expect(orders.row('Huda Salman')).toHaveCount(1);
    const [created] = await sent(backend, 'POST');
    // toMatchObject tolerates extra fields in the body, but compares items by length and order.
    // Quantities travel as strings with three decimals, so 2 becomes 2.000, while the amount is a
    // plain number. Places picked by name arrive as ids, and line1 joins city, state and country.
    expect(created?.body).toMatchObject({
      company_branch: '21',
      warehouse: '901',
      cod: 31000,
      customer_full_name: 'Huda Salman',
      customer_phone: '07812340099',
      address_payload: {
        line1: 'العشار, البصرة, العراق',
        line2: null,
        region: '2',
        city: '11',
        village: '1101',
      },
      fulfillment_profile: '701',
      customer_is_default: true,
      items: [
        { product: '3001', qty: '2.000' },
        { product: '3007', qty: '1.000' },
      ],
    });
  });

  test('edits an order in Arabic: every line keeps its quantity, and the change is sent', async ({
    page,
    backend,
  }) => {
    const orders = await openOrders(page, 'ar');
    await orders.rowButton('ORD-2025-1002').click();
    await new WorkspaceDetails(page, 'order').choose(/^تعديل$/);
    const form = await new OrderFormScreen(page).waitLoaded();
    await expect(form.title).toHaveText('تعديل الطلب');
    await expect(form.name).toHaveValue('Mohammed Jawad');
    await expect(form.lines).toHaveCount(2);
    // Sent back as "2.000" and "3.000": whole quantities again.
    await expect(form.line(0).qty).toHaveValue('2');
    await expect(form.line(1).qty).toHaveValue('3');
    // Only the first line changes, from 2 to 1. The second stays at 3 yet must still be sent,
    // because the payload carries the full list of lines.
    await form.line(0).minus.click();
    await expect(form.line(0).qty).toHaveValue('1');
    // Forgets the calls made so far, so the first PATCH found afterwards comes from this save.
    await backend.clearRequests();
    await form.save.click();

    await form.expectClosed();
    await expect(notice(page)).toHaveText('تم تحديث الطلب بنجاح.');
    const [change] = await sent(backend, 'PATCH');
    expect(change?.path).toBe(`${ORDERS}2/`);
    expect(change?.body).toMatchObject({
      customer_phone_input: '07712340008',
      items_payload: [
        { product: '3007', qty: '1.000' },
        { product: '3022', qty: '3.000' },
      ],
    });
    // toMatchObject would pass with these keys present, so their absence needs its own checks. On
    // an edit the phone goes as customer_phone_input instead.
    expect(change?.body).not.toHaveProperty('customer_phone');
    expect(change?.body).not.toHaveProperty('status');
  });

  // The const assertion keeps each language as the literal en or ar, which openOrders demands,
  // instead of widening it to string.
  for (const [language, viewport] of [
    ['en', { width: 412, height: 915 }],
    ['ar', { width: 360, height: 640 }],
  ] as const) {
    test(`a failed opening load shows its failure, not an empty order, and Retry fills the edit (${language})`, async ({
      page,
      backend,
    }) => {
      await page.setViewportSize(viewport);
      const orders = await openOrders(page, language);
      await backend.fault({
        method: 'GET',
        path: PRODUCTS,
        status: 503,
        body: { detail: 'Stock is resting.' },
      });
      await orders.rowButton('ORD-2025-1002').click();
      await new WorkspaceDetails(page, 'order').choose(language === 'en' ? /^Edit$/ : /^تعديل$/);
      // waitLoaded can't be used yet: it waits for the save button, which must be absent while the
      // load has failed.
      const form = new OrderFormScreen(page);
      const failure = form.screen.getByTestId('load-failure');
      await expect(failure).toContainText(
        language === 'en' ? 'Failed to load order form' : 'تعذر تحميل نموذج الطلب',
      );
      await expect(failure).toContainText('Stock is resting.');
      await expect(form.name).toHaveCount(0);
      await expect(form.save).toHaveCount(0);
      await expectWithinViewport(page, failure.locator('p, button'));

      // The planted 503 has to be spent by now, so that this second load succeeds. The name and
      // the two lines show that Retry still opens the same order, not a blank form.
      await failure.getByRole('button', { name: language === 'en' ? 'Retry' : 'إعادة المحاولة' }).click();
      await form.waitLoaded();
      await expect(form.name).toHaveValue('Mohammed Jawad');
      await expect(form.lines).toHaveCount(2);
    });
  }

  // The digits 401 sit in the name, mobile, amount and error text, while the status is 400. A
  // client that searched the message instead of the status would sign the merchant out and lose
  // the form.
  test('a refusal whose text holds 401 keeps the merchant signed in with the form as typed', async ({
    page,
    backend,
  }) => {
    const orders = await openOrders(page, 'en');
    await backend.fault({ method: 'GET', path: PRODUCTS, status: 200, body: FEW_PRODUCTS });
    await orders.createButton.click();
    const form = await new OrderFormScreen(page).waitLoaded();
    await form.name.fill('Ali 401');
    await form.mobile.fill('07401234567');
    await form.pick('state', 'البصرة');
    await form.pick('city', 'العشار');
    await form.line(0).chooseProduct('Sandals Olive One Size #7 (RG-1007)');
    await form.line(0).plus.click();
    await form.cod.fill('4010');
    await backend.fault({
      method: 'POST',
      path: ORDERS,
      status: 400,
      body: { detail: 'Customer 07401234567 has 401 open orders.' },
    });
    await form.save.click();
    await expect(notice(page)).toHaveText('Customer 07401234567 has 401 open orders.');
    await expect(form.save).toBeEnabled();
    await expect(form.name).toHaveValue('Ali 401');
    await expect(form.mobile).toHaveValue('07401234567');
    await expect(form.cod).toHaveValue('4010');
    await expect(form.line(0).qty).toHaveValue('1');
  });

  test('an expired session whose refresh fails ends on the sign-in screen', async ({ page, backend }) => {
    const orders = await openOrders(page, 'en');
    await backend.fault({ method: 'GET', path: PRODUCTS, status: 200, body: FEW_PRODUCTS });
    await orders.createButton.click();
    const form = await new OrderFormScreen(page).waitLoaded();
    await form.name.fill('Sara Ali');
    await form.mobile.fill('07701234567');
    await form.pick('state', 'البصرة');
    await form.pick('city', 'العشار');
    await form.line(0).chooseProduct('Sandals Olive One Size #7 (RG-1007)');
    await form.line(0).plus.click();
    await form.cod.fill('1000');
    // Expired only after the form is filled, so that opening it and loading its products still run
    // on a valid token. The save then needs a refresh, which the next fault answers with 401.
    await backend.expireAccessTokens();
    await backend.fault({
      method: 'POST',
      path: `${API}/auth/refresh/`,
      status: 401,
      body: { detail: 'Token is invalid' },
    });
    await form.save.click();
    await new LoginScreen(page).waitShown();
    expect(await sent(backend, 'POST')).toEqual([]);
  });

  test('the checks in Arabic on a small screen, and the form stays on screen', async ({ page, backend }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const orders = await openOrders(page, 'ar');
    await backend.fault({ method: 'GET', path: PRODUCTS, status: 200, body: FEW_PRODUCTS });
    await orders.createButton.click();
    const form = await new OrderFormScreen(page).waitLoaded();
    // This starts with 07 but has 4 digits instead of 11, so the field explains the rule before
    // any save.
    await form.mobile.fill('0770');
    await expect(form.mobile).toHaveAccessibleDescription(
      'رقم الموبايل يجب أن يبدأ بـ 07 ويتكون من 11 رقماً.',
    );
    await form.addItem.click();
    // Product 3007 is chosen twice with one piece each. Both quantities fit its stock of 5, so the
    // repeated product is what the lines are refused for.
    await form.line(0).chooseProduct('Sandals Olive One Size #7 (RG-1007)');
    await form.line(1).chooseProduct('Sandals Olive One Size #7 (RG-1007)');
    await form.line(0).plus.click();
    await form.line(1).plus.click();
    await form.save.click();
    // Mobile, state and city are also unfit at this point, but the notice speaks only of the
    // missing name. The duplicate is reported separately, beside the lines.
    await expect(notice(page)).toHaveText('اسم المستلم مطلوب.');
    await expect(form.itemsError).toHaveText('لا يُسمح بتكرار المنتج في عناصر الطلب.');
    await expectWithinViewport(page, form.screen.getByRole('button'));
    await expectWithinViewport(page, form.lines);
    await form.line(1).remove.click();
    await expect(form.lines).toHaveCount(1);
    // The last remaining line offers no remove button, so the form keeps at least one.
    await expect(form.line(0).remove).toHaveCount(0);
    expect(await sent(backend, 'POST')).toEqual([]);
  });
});
