import type { FocusTrap } from './types';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-hidden') !== 'true' && el.getClientRects().length > 0,
  );
}

// The traps in force, the latest last: only that one answers the keys.
const open: HTMLElement[] = [];

/**
 * Tab and Shift+Tab go round the controls of the container; focus starts on its first control
 * and, once released, goes back to the control that opened it (when that is still on the page),
 * so a keyboard user is neither lost behind a dialog nor dropped at the top of the page after it.
 */
export const focusTrap = {
  trap(container: unknown, onEscape?: () => void) {
    if (!(container instanceof HTMLElement)) return () => {};
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
    (focusables(container)[0] ?? container).focus({ preventScroll: true });
    open.push(container);

    const onKey = (e: KeyboardEvent) => {
      if (open.at(-1) !== container) return;
      if (e.key === 'Escape' && onEscape) {
        e.preventDefault();
        onEscape();
        return;
      }
      if (e.key !== 'Tab') return;
      const items = focusables(container);
      if (items.length === 0) {
        e.preventDefault();
        container.focus({ preventScroll: true });
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      const inside = active instanceof Node && container.contains(active);
      if (e.shiftKey && (!inside || active === first || active === container)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (!inside || active === last)) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      open.splice(open.lastIndexOf(container), 1);
      document.removeEventListener('keydown', onKey, true);
      // Not taken back from a control the person has moved to since (a field tapped beside a menu).
      const now = document.activeElement;
      const lost = now === null || now === document.body || container.contains(now);
      if (lost && before?.isConnected) before.focus({ preventScroll: true });
    };
  },
} satisfies FocusTrap;
