/*
 * Runs the merchant's order form, portal and workspace in a 360 × 640 window and measures how text
 * and controls are laid out. Five tests are registered for each entry of `LANGUAGES`, and one more
 * runs in Arabic alone. The language is saved before sign-in, and canned backend answers are put
 * in place before the screen that reads them is opened. Most layout checks work on drawn geometry:
 * `splitPieces` returns the pieces of text that break over lines, so an empty list is a pass, and
 * `boxOf` gives rectangles to compare with half a pixel of tolerance.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, MIN_TARGET_PX } from './a11y';
import type { BackendControl } from './backend';
import { expect, test, withSavedLanguage } from './fixtures';
import { OrderFormScreen } from './orderFormPage';
import { expectLeftToRight, notice } from './pages';
import { PortalScreen } from './portalPages';
import { WorkspaceScreen } from './workspacePages';

// The merchant screens read right on a small phone, in both languages.

test.use({ viewport: { width: 360, height: 640 } });

/**
 * `as const` keeps the two literals, which makes `Language` the union 'ar' | 'en'. An added entry
 * would bring a whole new group of tests, but `say` would give it the Arabic texts, because it
 * tests for 'en' alone.
 */
const LANGUAGES = ['ar', 'en'] as const;
type Language = (typeof LANGUAGES)[number];
const ACTIVE = '[data-screen-active="true"]';
const PRODUCTS = '/api/v1/business/products/';
const ORDERS = '/api/v1/order-shipment/orders/';

/**
 * The English text comes first and the Arabic second, the reverse of the order in `LANGUAGES`.
 */
const say = (language: Language, en: string, ar: string) => (language === 'en' ? en : ar);

/**
 * The locator is resolved again at each use, so a variable holding it follows whichever screen
 * carries the active mark at that moment. The records test relies on this when it leaves the
 * screen and opens it again.
 */
function active(page: Page): Locator {
  return page.locator(ACTIVE);
}

/**
 * The pieces of the elements' texts (each word, or each match of `pattern`) that are drawn on more
 * than one line: a word broken inside itself, an amount split from its code.
 */
async function splitPieces(target: Locator, pattern = '\\S+'): Promise<string[]> {
  // `evaluateAll` does not wait, and with no matching element it returns an empty list, which
  // reads as a pass. Callers therefore wait for the rows or cards to be there first. The callback
  // runs in the page and cannot see variables of this file, so the pattern travels as an argument.
  return target.evaluateAll(
    (elements, source) =>
      elements.flatMap((element) => {
        const split: string[] = [];
        // The search goes through one text node at a time, so a piece is found only if it lies
        // within a single node.
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          // `matchAll` throws on a pattern without the `g` flag. The match index and the range
          // offsets both count UTF-16 units, so they can be used together for Arabic text too.
          for (const match of text.matchAll(new RegExp(source, 'g'))) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            // A range gives separate rectangles for the lines it is drawn on. Empty rectangles are
            // dropped, since they could report a line on which nothing of the piece is seen.
            const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top);
            // Tops at 100 and 101 count as one line, tops at 100 and 120 as a split. Text that is
            // not rendered has no rectangles and is passed over.
            if (tops.length > 0 && Math.max(...tops) - Math.min(...tops) > 2) split.push(match[0]);
          }
        }
        return split;
      }),
    pattern,
  );
}

/**
 * An element that is not visible has no box and fails here, so the zero box after the check only
 * satisfies the type. Positions are relative to the viewport: compare two boxes only when nothing
 * scrolls between the two readings.
 */
async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  expect(box, 'drawn').not.toBeNull();
  return box ?? { x: 0, y: 0, width: 0, height: 0 };
}

/** Two products, each with as much reserved as can be, one with a name too long for a line. */
const RESERVED_PRODUCTS = {
  count: 2,
  next: null,
  results: [
    {
      id: 3001,
      name: 'Cotton T-Shirt Sand XL with a long printed front and back #1',
      sku: 'RG-1001-SAND-XL-LONG',
      warehouse_id: 901,
      warehouse_name: 'Basra Main Warehouse',
      qty_on_hand: 8,
      qty_reserved: 8,
    },
    {
      id: 3007,
      name: 'Sandals Olive One Size #7',
      sku: 'RG-1007',
      warehouse_id: 901,
      warehouse_name: 'Basra Main Warehouse',
      qty_on_hand: 8,
      qty_reserved: 5,
    },
  ],
};

/**
 * The canned products are registered after the orders screen is open and before the create button
 * is clicked, so they are in place when the form asks for its products. Registering them after the
 * click would race with that request.
 */
async function openOrderForm(page: Page, backend: BackendControl, language: Language) {
  await withSavedLanguage(page, language);
  const workspace = await WorkspaceScreen.signIn(page);
  const orders = await workspace.openOrders();
  await backend.fault({ method: 'GET', path: PRODUCTS, status: 200, body: RESERVED_PRODUCTS });
  await orders.createButton.click();
  return new OrderFormScreen(page).waitLoaded();
}

for (const language of LANGUAGES) {
  test.describe(`in ${language === 'en' ? 'English' : 'Arabic'} at 360 × 640`, () => {
    test('the order form offers what can be ordered, finds products by search and checks a typed quantity', async ({
      page,
      backend,
    }) => {
      const form = await openOrderForm(page, backend, language);
      const line = form.line(0);
      const long = 'Cotton T-Shirt Sand XL with a long printed front and back #1 (RG-1001-SAND-XL-LONG)';
      // The search text 'SAND-XL' occurs in the SKU alone. The name has "Sand XL" with a space, so
      // this choice shows that products are found by SKU, while 'sandals' further down finds one
      // by name.
      await line.chooseProduct(long, 'SAND-XL');
      // 8 on hand, all of it reserved: nothing can be ordered.
      await expect(line.stock).toHaveText(say(language, 'Avail: 0', 'المتاح: 0'));
      await expect(line.plus).toBeDisabled();
      // The chosen name and SKU are drawn whole, wrapped inside the field.
      await expect(line.product).toContainText(long);
      const value = line.product.locator('span').first();
      // The text must lie inside the field on both sides, and a height above 30 px shows that it
      // wrapped instead of staying on one line. The `scrollWidth` check then rules out text that
      // is cut off while its box still fits.
      const [field, text] = [await boxOf(line.product), await boxOf(value)];
      expect(text.x).toBeGreaterThanOrEqual(field.x - 0.5);
      expect(text.x + text.width).toBeLessThanOrEqual(field.x + field.width + 0.5);
      expect(text.height).toBeGreaterThan(30);
      expect(await value.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);

      // Choosing again on the same line replaces the first product. This one has 8 on hand and 5
      // reserved, so 3 can be ordered, and 3 becomes the upper end of the range in the error text.
      await line.chooseProduct('Sandals Olive One Size #7 (RG-1007)', 'sandals');
      await expect(line.stock).toHaveText(say(language, 'Avail: 3', 'المتاح: 3'));
      const range = say(language, 'Enter a whole number from 1 to 3.', 'أدخل عددًا صحيحًا من 1 إلى 3.');
      // One value for each way to be wrong: above the stock, below one, not whole, not a number.
      // The field has to accept letters for this, because Playwright refuses to fill a number
      // input with 'abc'.
      for (const typed of ['5', '0', '1.5', 'abc']) {
        await line.qty.fill(typed);
        await expect(line.qtyError).toHaveText(range);
        // The error must also be tied to the field as its accessible description, so that a screen
        // reader announces it with the field.
        await expect(line.qty).toHaveAccessibleDescription(range);
      }
      // 3 is valid but is also the limit, so the error goes while plus stays disabled. One click
      // on minus then gives 2.
      await line.qty.fill('3');
      await expect(line.qtyError).toHaveCount(0);
      await expect(line.plus).toBeDisabled();
      await line.minus.click();
      await expect(line.qty).toHaveValue('2');
      await expectAccessible(page);
      // The product sheet is new content over the form, so the accessibility check is repeated
      // with it open.
      await line.product.click();
      await expect(form.sheet).toBeVisible();
      await expectAccessible(page);
    });

    test('the order form keeps its title bar, moves to the first error, and no notice covers its save button', async ({
      page,
      backend,
    }) => {
      const form = await openOrderForm(page, backend, language);
      await form.save.scrollIntoViewIfNeeded();
      await expect(form.title).toBeInViewport();
      // Nothing has been filled in, so the first error is the recipient's name, at the other end
      // of the form from the button. Focus must bring that field into view without pushing the
      // title bar out.
      await form.save.click();
      await expect(notice(page)).toHaveText(
        say(language, 'Recipient name is required.', 'اسم المستلم مطلوب.'),
      );
      await expect(form.name).toBeFocused();
      await expect(form.name).toBeInViewport();
      await expect(form.title).toBeInViewport();

      // All that the form requires is filled in, so that this save reaches the backend and the
      // refusal comes from there. The place names are picked in Arabic in both languages.
      await form.name.fill('Huda Salman');
      await form.mobile.fill('07812340099');
      await form.pick('state', 'البصرة');
      await form.pick('city', 'العشار');
      await form.line(0).chooseProduct('Sandals Olive One Size #7 (RG-1007)', 'RG-1007');
      await form.line(0).qty.fill('2');
      await form.cod.fill('31000');
      // The refusal text comes from the backend and is shown as it is, so the same words are
      // expected in both languages.
      await backend.fault({ method: 'POST', path: ORDERS, status: 400, body: { detail: 'Order refused.' } });
      await form.save.scrollIntoViewIfNeeded();
      await form.save.click();
      await expect(notice(page)).toHaveText('Order refused.');
      await expect(form.save).toBeInViewport({ ratio: 1 });
      const [button, shown] = [await boxOf(form.save), await boxOf(notice(page))];
      // The button's lower edge must not pass the notice's upper edge. A button at y 560 with
      // height 44 ends at 604, so the notice may start at 603.5 or lower on the screen.
      expect(button.y + button.height).toBeLessThanOrEqual(shown.y + 0.5);
      await expect(form.title).toBeInViewport();
      await expect(form.line(0).qty).toHaveValue('2');
    });

    test('money cards wrap between words, keep a code with its figure and their help apart from their tap; the period dropdown is rounded', async ({
      page,
      backend: _,
    }) => {
      // `backend` is requested though unused, because Playwright sets up a fixture that is not
      // automatic only when a test or another fixture names it.
      await withSavedLanguage(page, language);
      const portal = await (await PortalScreen.signIn(page)).waitLoaded();
      const section = portal.home.getByTestId('money-section');
      await expect(section.getByTestId('money-card')).toHaveCount(6);
      // The code, the space and the figure form one match, as in "IQD 25,000.00", so a line break
      // between code and figure is reported. The backslashes are doubled because the pattern is a
      // string until the page builds the RegExp.
      const amount = '(?:USD|IQD) -?[\\d,]+\\.\\d{2}';
      // Amounts are measured at two widths, since text that fits at one can wrap at another. The
      // small size is set again before the remaining checks.
      for (const width of [360, 412]) {
        await page.setViewportSize({ width, height: 640 });
        expect(await splitPieces(section.getByTestId('money-value'), amount), `at ${width} px`).toEqual([]);
      }
      await page.setViewportSize({ width: 360, height: 640 });
      expect(await splitPieces(section.getByTestId('money-title'))).toEqual([]);
      expect(await splitPieces(section.getByRole('heading'))).toEqual([]);

      const cards = section.getByTestId('money-card');
      for (let i = 0; i < (await cards.count()); i += 1) {
        const card = cards.nth(i);
        const help = card.getByRole('button', { name: /^(About|عن) / });
        const helpBox = await boxOf(help);
        // The smaller side counts: a button of 60 × 20 px is judged by its 20.
        expect(Math.min(helpBox.width, helpBox.height)).toBeGreaterThanOrEqual(MIN_TARGET_PX);
        const open = card.getByTestId('money-card-open');
        // A card without a tap area of its own has nothing to keep apart from its help button.
        if ((await open.count()) === 0) continue;
        const openBox = await boxOf(open);
        // Two rectangles are apart when one lies wholly below, above, right or left of the other,
        // so one true line is enough. With a tap area from y 100 to 160, a help button starting at
        // 159.5 or lower passes on the first line.
        const apart =
          helpBox.y >= openBox.y + openBox.height - 0.5 ||
          helpBox.y + helpBox.height <= openBox.y + 0.5 ||
          helpBox.x >= openBox.x + openBox.width - 0.5 ||
          helpBox.x + helpBox.width <= openBox.x + 0.5;
        expect(apart, `the help of card ${i + 1} lies outside its tap area`).toBe(true);
      }
      await expectAccessible(page);

      await portal.tab('shipment').click();
      await portal.waitListed();
      // The decimals are optional in this pattern, so amounts in the list are checked with or
      // without them.
      expect(await splitPieces(portal.rows, '(?:USD|IQD) -?[\\d,]+(?:\\.\\d+)?')).toEqual([]);
      await expect(portal.period).toBeVisible();
      // Every painted ground inside the period dropdown's box follows its rounded corners.
      const square = await portal.period.evaluate((combo) => {
        const root = combo.closest('.MuiFormControl-root') ?? combo;
        // The control and everything inside it is examined. A ground fails if it is painted, at
        // least 40 px high and has a corner radius under 4 px. Class names are returned instead of
        // a yes or no, so a failure shows which element is square.
        return [root, ...root.querySelectorAll('*')]
          .filter((e) => {
            const style = getComputedStyle(e);
            const painted = style.backgroundColor !== 'rgba(0, 0, 0, 0)';
            return (
              painted && e.getBoundingClientRect().height >= 40 && parseFloat(style.borderTopLeftRadius) < 4
            );
          })
          .map((e) => e.className.toString().slice(0, 60));
      });
      expect(square).toEqual([]);
      await portal.importButton.click();
      const steps = active(page).getByRole('list', { name: say(language, 'Steps', 'الخطوات') });
      await expect(steps).toBeVisible();
      expect(await splitPieces(steps)).toEqual([]);
    });

    test('the records screen reads dates, counts and amounts in their own order, with one pager along the line', async ({
      page,
      backend: _,
    }) => {
      await withSavedLanguage(page, language);
      const portal = await (await PortalScreen.signIn(page)).waitLoaded();
      const section = portal.home.getByTestId('money-section');
      const period = section.getByTestId('money-period');
      await period.click();
      await page.getByRole('menuitem', { name: say(language, 'Custom range…', 'نطاق مخصص...') }).click();
      const sheet = page.getByTestId('custom-range-sheet');
      // The day patterns are anchored, so 3 does not also match 13 or 30, and they accept Western
      // and Arabic digits.
      for (const [caption, day] of [
        [say(language, 'From', 'من'), /^(3|٣)$/],
        [say(language, 'To', 'إلى'), /^(17|١٧)$/],
      ] as const) {
        await sheet.getByRole('button', { name: new RegExp(`^${caption}: `) }).click();
        const dialog = page.getByRole('dialog');
        await dialog.getByRole('gridcell', { name: day }).click();
        await dialog.getByRole('button', { name: say(language, 'OK', 'موافق') }).click();
      }
      await sheet.getByRole('button', { name: say(language, 'Apply', 'تطبيق') }).click();
      await expect(sheet).toBeHidden();
      // Only the days are fixed. Year and month are left open, so the test holds in whichever
      // month the calendar opens.
      await expect(period).toHaveText(/\d{4}-\d{2}-03.*\d{4}-\d{2}-17/);
      // Entry 0 is the whole match and entries 1 and 2 are the two dates, hence `slice(1)`.
      // Without a match the loops would run over nothing, which the check just above prevents.
      const days = /(\d{4}-\d{2}-03).*(\d{4}-\d{2}-17)/.exec((await period.textContent()) ?? '') ?? [];
      for (const day of days.slice(1)) await expectLeftToRight(period, day);

      await section.getByRole('button', { name: say(language, 'Full Report', 'تقرير كامل') }).click();
      const records = active(page);
      const periodLine = records.getByTestId('records-period');
      await expect(periodLine).toContainText(days[1] ?? '-');
      for (const day of days.slice(1)) await expectLeftToRight(periodLine, day);

      // All dates: enough rows for several pages.
      await page.goBack();
      await period.click();
      await page.getByRole('menuitem', { name: say(language, 'All Time', 'كل الفترات') }).click();
      await expect(period).toHaveText(say(language, 'All Time', 'كل الفترات'));
      await section.getByRole('button', { name: say(language, 'Full Report', 'تقرير كامل') }).click();
      const count = records.getByTestId('records-count');
      await expect(count).toHaveText(/^\d+ records$/);
      await expectLeftToRight(count, (await count.textContent()) ?? '');
      const rows = records.getByTestId('financial-record');
      await expect(rows).toHaveCount(5);
      // There is no `g` flag, so `exec` starts from the beginning of each row's text. With the
      // flag it would carry its position over from one row to the next.
      const dated = /\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/;
      for (let i = 0; i < 5; i += 1) {
        const row = rows.nth(i);
        const date = dated.exec((await row.textContent()) ?? '')?.[0];
        // A row without a date and time in its text is skipped, as there is nothing to measure.
        if (!date) continue;
        expect(await splitPieces(row, dated.source)).toEqual([]);
        await expectLeftToRight(row, date);
      }
      expect(await splitPieces(rows, '(?:USD|IQD) -?[\\d,]+\\.\\d{2}')).toEqual([]);
      expect(
        await splitPieces(records.getByTestId('records-total'), '(?:USD|IQD) -?[\\d,]+\\.\\d{2}'),
      ).toEqual([]);

      const pager = records.getByRole('navigation', { name: say(language, 'Pages', 'الصفحات') });
      // Scrolling comes first, so both arrows are measured at the same scroll position.
      await pager.scrollIntoViewIfNeeded();
      const previous = pager.getByRole('button', { name: say(language, 'Previous page', 'الصفحة السابقة') });
      const next = pager.getByRole('button', { name: say(language, 'Next page', 'الصفحة التالية') });
      const [back, forward] = [await boxOf(previous), await boxOf(next)];
      expect(Math.abs(back.y - forward.y), 'both arrows on one line').toBeLessThan(1);
      // Next stands at the end of the line, and its arrow points there.
      expect(language === 'en' ? forward.x > back.x : forward.x < back.x).toBe(true);
      // The value is the centre of the drawn path minus the centre of the icon. An icon from 0 to
      // 24 with a path from 9 to 17 gives 13 − 12 = 1, so it points right. A missing path gives 0,
      // which fails in both languages.
      const tip = await next.locator('svg').evaluate((svg) => {
        const r = svg.getBoundingClientRect();
        const path = svg.querySelector('path');
        const p = path?.getBoundingClientRect();
        // The chevron's point is its side farther from the centre of its box.
        return p ? p.left + p.width / 2 - (r.left + r.width / 2) : 0;
      });
      expect(language === 'en' ? tip > 0 : tip < 0, 'the arrow points along the line').toBe(true);
      await next.click();
      await expect(pager.locator('[aria-current="page"]')).toHaveAccessibleName(
        say(language, 'Page 2', 'الصفحة 2'),
      );
      await expectAccessible(page);
    });

    test("workspace money cards keep words and amounts whole, inventory rows name their warehouse, a pushed screen's title bar is opaque and stays", async ({
      page,
      backend,
    }) => {
      await withSavedLanguage(page, language);
      // Both rows carry the same product id and differ in warehouse and quantity, so they must be
      // listed as two rows and not merged. With nothing reserved, the available number equals the
      // one on hand.
      const held = (warehouse_id: number, warehouse_name: string, qty_on_hand: number) => ({
        id: 3001,
        name: 'Cotton T-Shirt Sand XL #1',
        sku: 'RG-1001',
        warehouse_id,
        warehouse_name,
        qty_on_hand,
        qty_reserved: 0,
      });
      await backend.fault({
        method: 'GET',
        path: PRODUCTS,
        status: 200,
        body: {
          count: 2,
          next: null,
          results: [held(901, 'Basra Main Warehouse', 12), held(902, 'Baghdad Outlet', 4)],
        },
      });
      const workspace = await WorkspaceScreen.signIn(page);
      // The workspace's money cards share the portal's: whole words, whole amounts.
      const money = workspace.home.getByTestId('money-section');
      await expect(money.getByTestId('money-card')).toHaveCount(6);
      expect(await splitPieces(money.getByTestId('money-title'))).toEqual([]);
      expect(await splitPieces(money.getByTestId('money-value'), '(?:USD|IQD) -?[\\d,]+\\.\\d{2}')).toEqual(
        [],
      );
      await workspace.tab('inventory').click();
      const rows = workspace.inventory.getByTestId('inventory-row');
      await expect(rows).toHaveCount(2);
      // The label is translated, while the warehouse name is data and stays as the backend sent
      // it.
      await expect(rows.getByTestId('inventory-warehouse')).toHaveText([
        say(language, 'Warehouse: Basra Main Warehouse', 'المستودع: Basra Main Warehouse'),
        say(language, 'Warehouse: Baghdad Outlet', 'المستودع: Baghdad Outlet'),
      ]);
      await expect(rows.getByTestId('inventory-available')).toHaveText(['12 Units', '4 Units']);
      await expectAccessible(page);

      // A pushed screen's sticky bar: white all through, and at the top after a long scroll.
      const orders = await workspace.openOrders();
      await orders.createButton.click();
      const form = await new OrderFormScreen(page).waitLoaded();
      await form.save.scrollIntoViewIfNeeded();
      const header = active(page).locator('header');
      await expect(header).toBeInViewport();
      // After scrolling down to the save button, the bar must still touch the top of the window,
      // not merely be somewhere in view.
      expect((await boxOf(header)).y).toBeLessThan(1);
      // A background with any transparency would be reported as `rgba(...)`, so this exact `rgb`
      // value shows that the bar is opaque as well as white.
      expect(await header.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)');
    });
  });
}

// Arabic alone is tested, because there the surrounding direction could turn "12 updates" into
// "updates 12".
test('the notification count keeps its English order beside Arabic text', async ({ page, backend: _ }) => {
  await withSavedLanguage(page, 'ar');
  const workspace = await WorkspaceScreen.signIn(page);
  await workspace.home.getByRole('button', { name: /^(Notifications|الإشعارات)/ }).click();
  const count = page.getByTestId('notifications-count');
  await expect(count).toHaveText(/^\d+ updates$/);
  await expectLeftToRight(count, (await count.textContent()) ?? '');
});
