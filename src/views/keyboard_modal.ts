import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { focusTrap } from '../platform/focus_trap';

/**
 * For a panel drawn over the page outside the dialog host (a drawer, a menu): while `active`,
 * Tab goes round its controls only and Escape calls `onClose`, as in a dialog; when it goes,
 * focus returns to the control that opened it. The ref goes on the panel's view.
 */
export function useKeyboardModal(active: boolean, onClose: () => void) {
  const ref = useRef<View>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useEffect(() => (active ? focusTrap.trap(ref.current, () => close.current()) : undefined), [active]);
  return ref;
}
