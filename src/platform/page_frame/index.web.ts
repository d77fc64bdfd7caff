import { Dimensions, type ScaledSize } from 'react-native';

import { AppColor, withOpacity } from '../../utils/app_color';
import { MAX_COLUMN_WIDTH, type PageFrame } from './types';

const STYLE_ID = 'kavuro-page-frame';

/*
 * The body is the column. Its transform makes it the containing block of every fixed-position
 * element, so the dialogs, toasts and sheets React Native Web portals into the body stay in the
 * column instead of spreading over the window.
 *
 * Focus: each text field draws its own focus (underline or frame), so the browser's ring around
 * the input goes; anything else that takes focus shows the app's red ring, but only when reached
 * by keyboard (`:focus-visible`), never after a tap. A white gap between the control and the ring
 * keeps it visible on the red buttons and bars too.
 */
const CSS = `
html { background-color: ${AppColor.lightGrey}; }
body {
  max-width: ${MAX_COLUMN_WIDTH}px;
  margin: 0 auto;
  position: relative;
  transform: translateZ(0);
  background-color: ${AppColor.white};
  box-shadow: 0 0 24px ${withOpacity(AppColor.black, 0.12)};
}
* { -webkit-tap-highlight-color: transparent; }
input, textarea, select { outline: none; }
input:focus, input:focus-visible, textarea:focus, textarea:focus-visible { outline: none; }
[tabindex]:focus, a:focus, button:focus { outline: none; }
[tabindex]:focus-visible:not(input):not(textarea), a:focus-visible, button:focus-visible {
  outline: 2px solid ${AppColor.red};
  outline-offset: 2px;
  box-shadow: 0 0 0 2px ${AppColor.white};
}
`;

/** The window the app lays itself out in: the column, not the browser window. */
function column(size: ScaledSize): ScaledSize {
  return size.width > MAX_COLUMN_WIDTH ? { ...size, width: MAX_COLUMN_WIDTH } : size;
}

type DimensionsChange = { window: ScaledSize; screen: ScaledSize };
type Listener = (change: DimensionsChange) => void;

let installed = false;

export const pageFrame = {
  install() {
    if (installed || typeof document === 'undefined') return;
    installed = true;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = CSS;
    document.head.appendChild(style);

    // Screens size themselves from the window (a fifth of its width for a button's padding, say):
    // they are given the column's width so that nothing is laid out for the whole window.
    const dims = Dimensions as unknown as {
      get(key: 'window' | 'screen'): ScaledSize;
      addEventListener(type: string, handler: Listener): { remove(): void };
      removeEventListener(type: string, handler: Listener): void;
    };
    const get = dims.get.bind(Dimensions);
    const add = dims.addEventListener.bind(Dimensions);
    const remove = dims.removeEventListener.bind(Dimensions);
    const wrapped = new WeakMap<Listener, Listener>();
    dims.get = (key) => (key === 'window' ? column(get(key)) : get(key));
    dims.addEventListener = (type, handler) => {
      const inner: Listener = (change) => handler({ ...change, window: column(change.window) });
      wrapped.set(handler, inner);
      add(type, inner);
      return { remove: () => dims.removeEventListener(type, handler) };
    };
    dims.removeEventListener = (type, handler) => remove(type, wrapped.get(handler) ?? handler);
  },

  // Read the way the safe-area provider reads them once it is drawn, so its own reading finds
  // nothing changed and draws nothing again.
  initialMetrics() {
    if (typeof document === 'undefined' || !document.body) return null;
    const probe = document.createElement('div');
    probe.style.position = 'fixed';
    probe.style.visibility = 'hidden';
    for (const side of ['top', 'bottom', 'left', 'right'] as const) {
      probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
    }
    document.body.appendChild(probe);
    const padding = getComputedStyle(probe);
    const inset = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
    const insets = {
      top: inset(padding.paddingTop),
      bottom: inset(padding.paddingBottom),
      left: inset(padding.paddingLeft),
      right: inset(padding.paddingRight),
    };
    probe.remove();
    const page = document.documentElement;
    return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
  },
} satisfies PageFrame;
