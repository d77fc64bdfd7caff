import { StyleSheet } from 'react-native';

/**
 * `StyleSheet.create`, with each style compiled the first time it is read instead of as its module
 * loads. On the web every style becomes CSS rules inserted in the page's sheet, and of the styles
 * the start's modules declare about half (dialogs, sheets, toasts, the update panel, states a
 * screen is not in) are not drawn before the first home is.
 */
export const createStyles: typeof StyleSheet.create = (styles) => {
  const compiled = new Set<PropertyKey>();
  return new Proxy(styles, {
    get(target, key, receiver) {
      const style: unknown = Reflect.get(target, key, receiver);
      if (!compiled.has(key) && Object.hasOwn(target, key)) {
        compiled.add(key);
        StyleSheet.create({ [key]: style } as Parameters<typeof StyleSheet.create>[0]);
      }
      return style;
    },
  });
};
