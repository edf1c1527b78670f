import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The smallest hit area of anything a finger taps, in CSS pixels. */
export const MIN_TARGET_PX = 48;

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Checks what is on screen now (the top screen, and the sheet or dialog above it when one is
 * open): no serious or critical axe-core violation (WCAG 2.1 A and AA: text contrast, names of
 * buttons and fields, ARIA), headings in order, and every control a finger taps at least 48 × 48
 * pixels. Call it once a screen, sheet or dialog has drawn its content, in each language.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .options({ rules: { 'heading-order': { enabled: true } } })
    .analyze();
  const failing = results.violations
    .filter((v) => BLOCKING.has(v.impact ?? '') || v.id === 'heading-order')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes
        .slice(0, 5)
        .map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
    }));
  expect.soft(failing, 'accessibility violations').toEqual([]);
  expect
    .soft(await unreachableScrollers(page), 'boxes that scroll but cannot take the keyboard focus')
    .toEqual([]);
  expect
    .soft(await smallTargets(page), `controls smaller than ${MIN_TARGET_PX} × ${MIN_TARGET_PX} px`)
    .toEqual([]);
}

/**
 * Waits until what is drawn holds still: the fonts loaded and no transition or finite animation
 * running (a dialog fading in is measured against what shows through it). Endless ones, as a
 * spinner or the scanner's sweep, never end and are left running.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { polling: 'raf' },
  );
}

/**
 * Visible boxes that scroll (or would, with more content or a smaller screen) with nothing in them
 * that takes the keyboard focus, nor themselves: axe finds only those overflowing at the moment.
 */
function unreachableScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]';
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el);
      const scrolls = [style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll');
      if (!scrolls || el.getClientRects().length === 0 || style.visibility === 'hidden') continue;
      if (el.closest('[hidden], [aria-hidden="true"], [inert]')) continue;
      if (el.matches(FOCUSABLE) || el.querySelector(FOCUSABLE)) continue;
      out.push(
        `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${el.textContent?.trim().slice(0, 40) ?? ''}"`,
      );
    }
    return out;
  });
}

/**
 * Visible, enabled controls whose hit area is under the minimum in either direction: the box, or
 * the transparent square the theme lays over every button (its `::after`), or for a text field
 * the whole field around the input.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], ' +
      '[role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"]';
    const shown = (el: Element) => {
      if (el.closest('[hidden], [aria-hidden="true"], [inert]')) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && el.getClientRects().length > 0;
    };
    const describe = (el: Element, r: DOMRect) => {
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
      return `${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`;
    };
    const out: string[] = [];
    for (const el of document.querySelectorAll(CONTROLS)) {
      if (!shown(el) || (el as HTMLButtonElement).disabled) continue;
      // A link inside running text takes the line's height, as text does.
      if (el.tagName === 'A' && el.closest('p')) continue;
      // A checkbox or radio input lies over its (measured) button; a text input fills its field.
      const target = el.matches('input[type="checkbox"], input[type="radio"]')
        ? (el.parentElement ?? el)
        : (el.closest('.MuiInputBase-root') ?? el);
      const r = target.getBoundingClientRect();
      let [width, height] = [r.width, r.height];
      const after = getComputedStyle(target, '::after');
      if (after.content !== 'none' && after.position === 'absolute') {
        width = Math.max(width, Number.parseFloat(after.width) || 0);
        height = Math.max(height, Number.parseFloat(after.height) || 0);
      }
      if (width < min - 0.5 || height < min - 0.5) out.push(describe(el, new DOMRect(0, 0, width, height)));
    }
    return out;
  }, MIN_TARGET_PX);
}
