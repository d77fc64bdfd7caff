/*
 * Checks that a sheet from the web `createStyles` leaves `StyleSheet.create` alone until a style
 * is read, then compiles that style once. A spy counts the calls, and `toBe` shows that reads
 * return the raw object itself, not a copy.
 */
import { StyleSheet } from 'react-native';

import { createStyles } from './styles.web';

describe('the web style sheet', () => {
  it('compiles each style once, when first read, and hands out the style itself', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    const raw = { page: { flex: 1 }, panel: { padding: 8 } };
    const styles = createStyles(raw);
    expect(create).not.toHaveBeenCalled();

    expect(styles.page).toBe(raw.page);
    expect(styles.page).toBe(raw.page);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenLastCalledWith({ page: raw.page });

    expect(styles.panel).toBe(raw.panel);
    expect(create).toHaveBeenCalledTimes(2);
    // Not a style: nothing to compile.
    expect(Object.keys(styles)).toEqual(['page', 'panel']);
    expect(create).toHaveBeenCalledTimes(2);
    create.mockRestore();
  });
});
