import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The smallest touch target a control may have, in CSS pixels, on each side. */
export const MIN_TARGET = 44;

export type Finding = { rule: string; impact: string; help: string; targets: string[] };

/** What a screen reader would stumble on in the page as it is now: axe-core's serious and critical findings. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
}

/**
 * Every visible control smaller than MIN_TARGET on a side (axe's own target-size rule asks only
 * for 24 px). A control that sits inside a line of text is exempt, as WCAG exempts it: its size
 * is the text's. Text fields are typed in, not tapped at a point, and are left out.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"]',
    );
    const out: string[] = [];
    for (const el of Array.from(controls)) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(el).display === 'inline') continue;
      if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
      const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
      const id = el.getAttribute('data-testid');
      out.push(
        `${id ? `[data-testid=${id}] ` : ''}"${label}" ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
    }
    return out;
  }, MIN_TARGET);
}

/**
 * Checks the screen as it stands: axe's findings and the size of every control. A soft check, so that a test walking through several screens
 * reports each one's findings rather than stopping at the first.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  const findings = await accessibilityFindings(page);
  expect.soft(findings, `accessibility findings on ${name}`).toEqual([]);
  await expectTouchTargets(page, name);
}

/** Checks that every control on the screen as it stands is big enough to tap. */
export async function expectTouchTargets(page: Page, name: string): Promise<void> {
  expect.soft(await smallTargets(page), `controls under ${MIN_TARGET} px on ${name}`).toEqual([]);
}
