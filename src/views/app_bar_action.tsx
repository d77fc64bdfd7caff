import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface AppBarActionProps {
  /** What a screen reader calls the button. */
  label: string;
  onPress: () => void;
  /** For a toggle (a torch): its state, told to screen readers on every platform. */
  checked?: boolean;
  testID?: string;
  children: ReactNode;
}

/** An icon button among an app bar's actions: the bar's full height, 48 wide. */
export function AppBarAction({ label, onPress, checked, testID, children }: AppBarActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      // A toggle: phones read `accessibilityState`; React Native Web ignores it and reads
      // `aria-pressed` (the web allows no `aria-checked` on a button).
      accessibilityState={checked === undefined ? undefined : { checked }}
      aria-pressed={checked}
      onPress={onPress}
      style={styles.action}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { width: 48, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
