import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

/**
 * How the browser tests reach the app: as a person with a phone does. A tap lands on whatever is
 * on top at the point touched, text arrives key by key into the field that has the focus, lists
 * move under a finger or the wheel, and a paste comes through the clipboard. Nothing here sets a
 * value or fires an event on an element directly, so a control that a person could not reach or
 * a field that loses its focus fails the test as it would fail the person.
 */

/**
 * What a finger touching the middle of `target` would hit instead of it, or null when the touch
 * reaches it: the target has stopped moving, the element at that point is the target or inside
 * it, and neither sits in an inert or hidden layer (a page under a dialog, a tab kept mounted
 * out of sight).
 */
async function whatCovers(target: Locator, at?: Point): Promise<string | null> {
  return target.evaluate(async (el, at) => {
    // A control still sliding in is not tapped: the touch would land beside it, or the press be
    // dropped as having left the control, as a finger would miss it.
    const before = el.getBoundingClientRect();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const box = el.getBoundingClientRect();
    const moved = ['x', 'y', 'width', 'height'] as const;
    if (moved.some((k) => Math.abs(before[k] - box[k]) > 0.5)) return 'nothing yet: the target is moving';
    if (box.width === 0 || box.height === 0) return 'nothing: the target has no size';
    const x = box.left + (at ? at.x : box.width / 2);
    const y = box.top + (at ? at.y : box.height / 2);
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return 'nothing: the middle is off screen';
    const hit = document.elementFromPoint(x, y);
    const describe = (node: Element) => {
      const id = node.getAttribute('data-testid');
      const label = node.getAttribute('aria-label');
      const text = (node.textContent ?? '').trim().slice(0, 40);
      return `<${node.tagName.toLowerCase()}${id ? ` testid=${id}` : ''}${label ? ` label="${label}"` : ''}> "${text}"`;
    };
    if (!hit) return 'nothing';
    if (hit !== el && !el.contains(hit)) return describe(hit);
    const hidden = hit.closest('[inert], [aria-hidden="true"]');
    return hidden ? `an inert or hidden layer ${describe(hidden)}` : null;
  }, at);
}

type Point = { x: number; y: number };

/**
 * The point of `target` a finger goes to (its middle, or `at` from its top left corner) in the
 * page's coordinates, once the target is the one on top there.
 */
async function reachablePoint(target: Locator, at?: Point): Promise<Point> {
  await target.scrollIntoViewIfNeeded();
  // As long as an expectation waits: a dialog closing or a page sliding in is let finish.
  const deadline = Date.now() + REACH_TIMEOUT_MS;
  for (;;) {
    const covered = await whatCovers(target, at);
    if (covered === null) break;
    if (Date.now() > deadline) throw new Error(`A finger on ${target} hits ${covered} instead`);
    await target.page().waitForTimeout(100);
  }
  const box = (await target.boundingBox())!;
  return at ? { x: box.x + at.x, y: box.y + at.y } : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const REACH_TIMEOUT_MS = 10_000;

/**
 * A tap in the middle of `target` (or at the point `at` from its top left corner), which must be
 * what is on top there.
 */
export async function tap(target: Locator, at?: Point): Promise<void> {
  const { x, y } = await reachablePoint(target, at);
  await touchAt(target.page(), x, y);
}

/**
 * A finger where the page has a touch screen; a click of the mouse in a desktop window. The touch
 * is stamped as lifted 60 ms after it landed, as a finger's tap is, however long the page takes to
 * take it: sent as two events one after the other, a busy page (a screen being drawn) made the
 * browser see a long press, and a long press makes no click, so the tap did nothing.
 */
async function touchAt(page: Page, x: number, y: number): Promise<void> {
  if (!(await page.evaluate(() => navigator.maxTouchPoints > 0))) {
    await page.mouse.click(x, y);
    return;
  }
  const cdp = await devtools(page);
  const landed = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1 }],
    timestamp: landed,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: landed + 0.06 });
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's own line to the browser, opened once. */
function devtools(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** Two quick taps on the same spot, as an impatient finger gives them. */
export async function doubleTap(target: Locator): Promise<void> {
  const { x, y } = await reachablePoint(target);
  await touchAt(target.page(), x, y);
  await touchAt(target.page(), x, y);
}

/**
 * A tap on a text field, then `text` typed into it key by key. The field must hold the focus after
 * the tap: a field that loses it to the page would take none of the keys.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await tap(field);
  await expect(field, `${field} keeps the focus a tap gave it`).toBeFocused();
  await field.page().keyboard.type(text);
}

/** Everything in the field taken away as a person does it (select all, delete), then `text` typed. */
export async function retype(field: Locator, text: string): Promise<void> {
  await tap(field);
  await expect(field, `${field} keeps the focus a tap gave it`).toBeFocused();
  const keyboard = field.page().keyboard;
  await keyboard.press('ControlOrMeta+A');
  await keyboard.press('Backspace');
  await keyboard.type(text);
}

/** Keys pressed one after the other on whatever has the focus ("ArrowLeft", "Backspace", …). */
export async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
}

/**
 * `text` put on the clipboard, as another app would, and pasted into `field` at its caret with
 * the keyboard's paste. The page needs the clipboard permissions (`pastePermissions`).
 */
export async function paste(field: Locator, text: string): Promise<void> {
  const page = field.page();
  if (!(await field.evaluate((el) => el === document.activeElement))) await tap(field);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}

/** The browser permissions a paste test gives its page (`test.use({ permissions })`). */
export const pastePermissions = ['clipboard-read', 'clipboard-write'];

/** The wheel turned over `area` (a mouse user's scroll): `dy` pixels down, or up when negative. */
export async function wheel(area: Locator, dy: number): Promise<void> {
  const { x, y } = await middleOf(area);
  const page = area.page();
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, dy);
}

/** Turns the wheel over `area` until `wanted` is there (at most `turns` times). */
export async function wheelUntil(area: Locator, wanted: Locator, dy = 1500, turns = 10): Promise<void> {
  for (let i = 0; i < turns && (await wanted.count()) === 0; i++) {
    await wheel(area, dy);
    await area.page().waitForTimeout(300);
  }
}

async function middleOf(area: Locator): Promise<{ x: number; y: number }> {
  const box = await area.boundingBox();
  if (!box) throw new Error(`${area} is not on screen`);
  const page = area.page();
  const view = page.viewportSize()!;
  // A list taller than the screen is touched in the visible part of it.
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, view.height);
  return { x: box.x + box.width / 2, y: (top + bottom) / 2 };
}

/**
 * A finger put on `from`, moved by (`dx`, `dy`) in small steps, and held there until the answered
 * release is called: a drag that scrolls, swipes or pulls.
 */
export async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  delta: { dx?: number; dy?: number },
  steps = 20,
): Promise<() => Promise<void>> {
  const { dx = 0, dy = 0 } = delta;
  const at = (i: number) => [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}
