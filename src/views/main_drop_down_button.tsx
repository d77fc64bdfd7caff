/*
 * Shows the chosen entry's label in a field and, when pressed, lists all entries in a modal sheet.
 * The component keeps only whether the sheet is open; the chosen value belongs to the caller, so
 * the field changes only when the caller passes a new value back. A tap on an entry closes the
 * sheet first and then reports either a change or a repeat choice, never both.
 */
import React, { useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColor, withOpacity } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { CheckIcon, ChevronBackIcon } from './icons';
import { useSafeInsets } from './safe_insets';
import { S } from '../generated/l10n';
import { createStyles } from './styles';

export interface DropDownEntry<T> {
  value: T;
  label: string;
}

export interface MainDropDownButtonProps<T> {
  value?: T | null;
  /**
   * Without it the field is disabled, even when onReselected is given, since the sheet can then
   * not be opened.
   */
  onChanged?: (value: T) => void;
  /** Choosing the entry already shown: not a change, but some fields reload what it stands for. */
  onReselected?: (value: T) => void;
  items: readonly DropDownEntry<T>[];
  isLoading?: boolean;
  hintText?: string;
  /** How the selected value is recognised among the entries (records are often re-fetched copies). */
  isSameValue?: (a: T, b: T) => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An outlined field that opens its entries in a sheet from the bottom. The sheet is a plain
 * modal so that it behaves the same on web, Android and iOS.
 */
export function MainDropDownButton<T>({
  value,
  onChanged,
  onReselected,
  items,
  isLoading = false,
  hintText,
  isSameValue = Object.is,
  style,
  testID = 'drop-down',
}: MainDropDownButtonProps<T>) {
  // Both hooks must stay above the loading return below, because React needs the same hooks in the
  // same order on every render.
  const [open, setOpen] = useState(false);
  const insets = useSafeInsets();

  // While loading, a plain box replaces field and sheet alike, and it takes the caller's style so
  // that it sits in the same place.
  if (isLoading) return <View testID={`${testID}-placeholder`} style={[styles.placeholder, style]} />;

  // A null or undefined value means nothing is chosen, even if an entry carries null. A value that
  // matches no entry also gives undefined, and the field then shows the hint. With duplicates the
  // first match wins.
  const selected = value == null ? undefined : items.find((e) => isSameValue(e.value, value));
  const disabled = !onChanged || items.length === 0;

  // Compares with the caller's value, not with the entry found above. With value 2, tapping entry
  // 2 calls only onReselected and tapping entry 3 calls only onChanged; with no value yet, any tap
  // is a change.
  const choose = (entry: DropDownEntry<T>) => {
    setOpen(false);
    // Choosing the entry already shown is not a change: it must not reload what depends on it.
    if (value != null && isSameValue(entry.value, value)) {
      // Hands over the value from the list, which may be a newer copy than the one the caller
      // holds when isSameValue compares by an id.
      onReselected?.(entry.value);
      return;
    }
    onChanged?.(entry.value);
  };

  // The sheet has three ways to close without choosing or calling back: the barrier, the system's
  // close request and nothing else but the open flag behind them. The barrier comes before the
  // sheet so that the sheet lies on top and its own touches do not dismiss it.
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="combobox"
        aria-disabled={disabled}
        aria-expanded={open}
        accessibilityLabel={selected?.label ?? hintText}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.field, pressed && styles.pressed, style]}
      >
        <Text numberOfLines={1} style={[styles.text, !selected && styles.hint]}>
          {selected?.label ?? hintText ?? ''}
        </Text>
        <View style={styles.arrow}>
          <ChevronBackIcon size={20} color={AppColor.grey} />
        </View>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          testID={`${testID}-barrier`}
          accessibilityLabel={S.of().a11y_close}
          style={styles.barrier}
          onPress={() => setOpen(false)}
        />
        <View style={[styles.sheet, { paddingBottom: 12 + insets.bottom }]} testID={`${testID}-list`}>
          <View style={styles.handle} />
          <FlatList
            data={items}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item }) => {
              // Compares by identity with the single entry found above, so when several entries
              // count as the same value only one gets the tick.
              const isSelected = item === selected;
              return (
                <Pressable
                  accessibilityRole="menuitem"
                  aria-selected={isSelected}
                  onPress={() => choose(item)}
                  style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
                >
                  <Text style={[styles.entryText, isSelected && styles.entrySelected]}>{item.label}</Text>
                  {isSelected ? <CheckIcon size={20} color={AppColor.red} /> : null}
                </Pressable>
              );
            }}
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * The sheet is pinned to the bottom edge and stops at 70% of the height, which leaves part of the
 * barrier free to tap; longer lists scroll inside it. The arrow reuses the back chevron, turned a
 * quarter counterclockwise so that left becomes down.
 */
const styles = createStyles({
  placeholder: {
    height: 45,
    alignSelf: 'stretch',
    borderRadius: 10,
    backgroundColor: AppColor.black,
  },
  field: {
    alignSelf: 'stretch',
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColor.grey,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 12,
    backgroundColor: AppColor.white,
  },
  pressed: { backgroundColor: AppColor.lightGrey },
  text: { ...openSans(400), flex: 1, fontSize: 16, color: AppColor.black },
  hint: { color: withOpacity(AppColor.black, 0.5) },
  arrow: { transform: [{ rotate: '-90deg' }], marginLeft: 8 },
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withOpacity(AppColor.black, 0.4),
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '70%',
    backgroundColor: AppColor.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(AppColor.black, 0.2),
    marginBottom: 8,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  entryPressed: { backgroundColor: AppColor.lightGrey },
  entryText: {
    ...openSans(400),
    fontSize: 16,
    color: AppColor.black,
    flexShrink: 1,
  },
  entrySelected: { ...openSans(700), color: AppColor.red },
});
