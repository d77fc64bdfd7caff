import type { PageStack, SystemBack } from './types';

/**
 * The browser's history holds, above the entry the app was opened on (level 0), one entry per
 * page of the app's stack (levels 1 to depth), each marked with its level and all at the page's
 * own address, so the address and its query (a link the app was opened with) never change and
 * are never read again as a new link. The browser's back lands one level lower: that is the
 * system back. A page that refuses it (a confirmation answered No) keeps its page, so its entry
 * is pushed again and the next back asks again.
 */
const MARK = 'kavuroPage';

const handlers: (() => boolean)[] = [];
let stack: PageStack | undefined;
/** The level of the entry the browser is on. */
let level = 0;
/** A move through the history of our own is under way; the popstate it ends with is no back. */
let traversing = false;
let leaving = false;

function levelOf(state: unknown): number {
  const value = state && typeof state === 'object' ? (state as Record<string, unknown>)[MARK] : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/**
 * Chrome skips, on its back button, an entry a page added before the user ever touched it; so the
 * first entries wait for the first tap or key.
 */
function mayAddEntries(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
    .userActivation;
  return activation?.hasBeenActive ?? true;
}

function sync(): void {
  if (!stack || traversing || leaving) return;
  const want = stack.depth();
  if (want < level) {
    traversing = true;
    window.history.go(want - level);
  } else if (want > level && mayAddEntries()) {
    for (let n = level + 1; n <= want; n++) window.history.pushState({ [MARK]: n }, '', window.location.href);
    level = want;
  }
}

function runBack(): void {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
  stack?.back();
}

function onPopState(event: PopStateEvent): void {
  const arrived = levelOf(event.state);
  const wasOurs = traversing;
  traversing = false;
  const back = !wasOurs && arrived < level;
  level = arrived;
  if (back) runBack();
  // A back that closed a page has brought the history in step already; one that was refused, or
  // a forward onto a page closed before, is put right here.
  setTimeout(sync, 0);
}

function onActivation(): void {
  if (mayAddEntries()) sync();
}

const ACTIVATIONS = ['click', 'keydown', 'pointerup'] as const;

export const systemBack = {
  addListener(handler) {
    handlers.push(handler);
    return {
      remove() {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  },
  exitApp() {
    if (typeof window === 'undefined') return;
    leaving = true;
    window.history.go(-(level + 1));
    // Nothing before the app to go to: the app stays, and keeps its history in step again.
    setTimeout(() => {
      leaving = false;
      sync();
    }, 1000);
  },
  track(pages) {
    if (typeof window === 'undefined') return () => undefined;
    stack = pages;
    // After a reload the browser is still on the entry of the page that was on top; the app
    // starts again from its first page, so the history goes back down to that page's entry.
    level = levelOf(window.history.state);
    window.addEventListener('popstate', onPopState);
    for (const type of ACTIVATIONS) window.addEventListener(type, onActivation, true);
    sync();
    return () => {
      window.removeEventListener('popstate', onPopState);
      for (const type of ACTIVATIONS) window.removeEventListener(type, onActivation, true);
      if (stack === pages) stack = undefined;
    };
  },
  stackChanged: sync,
} satisfies SystemBack;
