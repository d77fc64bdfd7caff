/*
 * Draws a one-line labelled button as wide as the window and hands its press to the caller. When
 * disabled, the bar turns grey and drops its press handler as well as being marked disabled, so a
 * press reaches nothing.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { AppColor } from '../../../utils/app_color';
import { openSans } from '../../../utils/app_theme';

export interface ParkingFloatingActionButtonProps {
  label: string;
  onPressed: () => void;
  /** Grey and inert. */
  isDisabled?: boolean;
  /**
   * In density-independent pixels; 55 when left out.
   */
  height?: number;
  testID?: string;
}

/** The parking screens' bottom action bar: full width, square, red. */
export function ParkingFloatingActionButton({
  label,
  onPressed,
  isDisabled = false,
  height = 55,
  testID = 'parking-action',
}: ParkingFloatingActionButtonProps) {
  // Read through the hook so that a rotation or window resize renders the bar again at the new
  // width.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={isDisabled ? undefined : onPressed}
      style={[styles.bar, { width, height, backgroundColor: isDisabled ? AppColor.grey : AppColor.red }]}
    >
      <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10, alignSelf: 'center' },
  label: { color: AppColor.white, fontSize: 16, ...openSans(600) },
});
