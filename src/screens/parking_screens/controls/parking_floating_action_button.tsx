import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColor } from '../../../utils/app_color';
import { openSans } from '../../../utils/app_theme';
import { useSafeInsets } from '../../../views/safe_insets';

export interface ParkingFloatingActionButtonProps {
  label: string;
  onPressed: () => void;
  isDisabled?: boolean;
  height?: number;
  testID?: string;
}

/** The full-width bar docked at the bottom of the parking screens. */
export function ParkingFloatingActionButton({
  label,
  onPressed,
  isDisabled = false,
  height = 55,
  testID,
}: ParkingFloatingActionButtonProps) {
  const insets = useSafeInsets();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={onPressed}
      style={[
        styles.bar,
        { height: height + insets.bottom, paddingBottom: 10 + insets.bottom },
        { backgroundColor: isDisabled ? AppColor.grey : AppColor.red },
      ]}
    >
      <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingTop: 10 },
  label: { ...openSans(600), color: AppColor.white, fontSize: 16 },
});
