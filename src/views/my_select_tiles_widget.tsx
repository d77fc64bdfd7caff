/*
 * Draws one radio tile per item and keeps the index of the current tile in its own state. A press
 * asks `onTap` first and moves the current tile only after the answer has arrived, while the owner
 * reads or validates the result through the ref handle. The filled dot is separate from this: it
 * follows the `selectedValue` prop, so the owner must update that prop for the dot to move. A
 * failed validation colours all tiles until a tap is accepted or a later validation passes.
 */
import React, { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenService } from '../services/screen_service';
import { locator } from '../services/services_locator';
import { AppColor } from '../utils/app_color';
import { mainTheme, openSans } from '../utils/app_theme';
import { Logger } from '../utils/logger';

const logger = new Logger('MySelectTilesWidget');

export const ITEM_EMPTY_TEXT = 'Item is empty!';

/** The form-field side of the tiles: its owner validates it before going on. */
export interface MySelectTilesHandle<T> {
  /** Shows the error state while no tile is current; true when one is. */
  validate(): boolean;
  /** The item of the current tile. */
  readonly value: T | undefined;
}

export interface MySelectTilesWidgetProps<T> {
  items: readonly T[];
  /**
   * Matched to `items` by position; a tile without a label gets an empty caption.
   */
  labels: readonly string[];
  /** The tile current at first; -1 for none. */
  initialIndex?: number;
  /** Told the tapped index; the tile becomes current unless the answer equals the current index. */
  onTap: (index: number) => Promise<unknown> | unknown;
  /**
   * Lines go between tiles only, so three tiles get two and a single tile gets none.
   */
  showDivider?: boolean;
  /** The item whose tile shows the filled dot. */
  selectedValue?: T;
  /** Drawn under a tile's caption. */
  extraBuilder?: (index: number, isCurrent: boolean) => ReactNode;
  ref?: Ref<MySelectTilesHandle<T>>;
  testID?: string;
}

/**
 * Uses the registered screen service when there is one and otherwise creates one for the call, so
 * the tiles can also render where no services have been set up, as in a test.
 */
function standardPadding() {
  const screen = locator.isRegistered(ScreenService) ? locator.get(ScreenService) : new ScreenService();
  return screen.adjustedStandardPadding(0.4, 0.7);
}

/** A single-choice list of rounded tiles, each with a radio dot and a caption. */
export function MySelectTilesWidget<T>({
  items,
  labels,
  initialIndex = -1,
  onTap,
  showDivider = false,
  selectedValue,
  extraBuilder,
  ref,
  testID = 'select-tiles',
}: MySelectTilesWidgetProps<T>) {
  // Read on the first render only; changing `initialIndex` later does not move the current tile.
  // The -1 becomes undefined so that "none" has a single form, while 0 stays a valid index.
  const [current, setCurrent] = useState<number | undefined>(initialIndex === -1 ? undefined : initialIndex);
  const [error, setError] = useState<string | undefined>(undefined);

  // The handle closes over `items` and `current`, so both are dependencies; without them the owner
  // would go on reading the values of an earlier render.
  useImperativeHandle(
    ref,
    () => ({
      validate() {
        const valid = current !== undefined;
        setError(valid ? undefined : ITEM_EMPTY_TEXT);
        return valid;
      },
      // A getter, so the item is looked up at the moment the owner reads it from the handle.
      get value() {
        return current === undefined ? undefined : items[current];
      },
    }),
    [items, current],
  );

  // Waits for `onTap` before touching any state, so the tile does not change while the owner is
  // still working. `await` also accepts a plain, non-promise answer.
  const tap = async (index: number) => {
    let answer: unknown;
    try {
      answer = await onTap(index);
    } catch (e) {
      // A throw or rejection counts as a refused tap: it is logged, and both the current tile and
      // any error stay as they were.
      logger.warning(`Tile ${index} tap failed: ${String(e)}`);
      return;
    }
    // With tile 1 current, a tap on tile 0 that answers 1 keeps tile 1, while an answer of
    // undefined makes tile 0 current. When no tile is current, undefined matches as well and none
    // is set.
    if (answer === current) return;
    setCurrent(index);
    // Clears the message as soon as a tile is accepted, without waiting for the owner to validate
    // again.
    if (error) setError(undefined);
  };

  // Worked out once per render and shared by all the tiles.
  const padding = standardPadding();
  return (
    <View testID={testID} style={styles.list}>
      {items.map((item, i) => (
        <View key={i}>
          <Pressable
            testID={`${testID}-${i}`}
            accessibilityRole="radio"
            accessibilityLabel={labels[i]}
            aria-checked={item === selectedValue}
            onPress={() => void tap(i)}
            style={({ pressed }) => [
              styles.tile,
              {
                paddingLeft: padding.left,
                paddingRight: padding.right,
                paddingTop: padding.top,
                paddingBottom: padding.bottom,
              },
              error ? styles.tileError : styles.tileNormal,
              pressed && styles.pressed,
            ]}
          >
            <View style={styles.row}>
              <View style={styles.ring}>{item === selectedValue ? <View style={styles.dot} /> : null}</View>
              <Text style={styles.label}>{labels[i] ?? ''}</Text>
            </View>
            {extraBuilder?.(i, i === current) ?? null}
          </Pressable>
          {showDivider && i < items.length - 1 ? <View style={styles.divider} /> : null}
        </View>
      ))}
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Both tile states keep the same border width and change only colours, so showing an error does
 * not resize the tiles.
 */
const styles = StyleSheet.create({
  list: { marginBottom: 10 },
  tile: { borderRadius: 10, borderWidth: 1, marginVertical: 9 },
  tileNormal: { backgroundColor: AppColor.white, borderColor: AppColor.white },
  tileError: { backgroundColor: AppColor.red50, borderColor: AppColor.red400 },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColor.red,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColor.red },
  label: { ...openSans(400), fontSize: 14, color: AppColor.grey700, flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: mainTheme.colors.divider },
  error: { ...openSans(400), fontSize: 12, color: AppColor.red, marginTop: 2 },
});
