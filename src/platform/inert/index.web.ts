import type { Inert } from './types';

// `aria-hidden` alone hides a layer from screen readers but leaves its buttons and fields in
// the Tab order, where the keyboard lands on controls no one can see; `inert` takes both away.
// React Native Web passes no `inert` prop through, so it is set on the node.
export const inert = {
  set(node, value) {
    if (!(node instanceof HTMLElement)) return;
    node.inert = value;
  },
} satisfies Inert;
