import type { TextScale } from './types';

type Component = (props: Record<string, unknown>) => unknown;
interface ComponentModule {
  default: Component;
}

let fixed = false;

/**
 * React Native has no app-wide text scale, and React 19 ignores defaultProps on function
 * components, so the exported Text and TextInput are wrapped once at start (React Native reads
 * them through getters, so every later `Text` is the wrapped one) with font scaling turned off.
 */
export const textScale = {
  fixAtOne() {
    if (fixed) return;
    fixed = true;
    /* eslint-disable @typescript-eslint/no-require-imports */
    const React = require('react') as typeof import('react');
    const modules: ComponentModule[] = [
      require('react-native/Libraries/Text/Text'),
      require('react-native/Libraries/Components/TextInput/TextInput'),
    ];
    /* eslint-enable @typescript-eslint/no-require-imports */
    for (const mod of modules) {
      const Original = mod.default;
      const Fixed = (props: Record<string, unknown>) =>
        React.createElement(Original as never, { ...props, allowFontScaling: false });
      Object.assign(Fixed, Original);
      try {
        mod.default = Fixed;
      } catch {
        // A frozen module keeps scaling; the layout still holds, only larger.
      }
    }
  },
} satisfies TextScale;
