/*
 * Draws a card with a plate, a description and a red button. It keeps no state: the caller
 * supplies the texts and the press handler, and isDetail changes nothing but the alignment and the
 * button's label.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor, withOpacity } from '../../../utils/app_color';
import { openSans } from '../../../utils/app_theme';
import { S } from '../../../generated/l10n';

export interface VehicleItemProps {
  /** On the vehicle page (centred, "Edit") rather than in the list ("View Vehicle"). */
  isDetail: boolean;
  plateNumber: string;
  description: string;
  /**
   * Runs on a press of the button's band; the rest of the card does not react to taps.
   */
  onPressed: () => void;
  /**
   * Goes on the card as given and on the button with a suffix: "vehicle-AB1" also yields
   * "vehicle-AB1-button". Without it neither gets an id.
   */
  testID?: string;
}

export function VehicleItem({ isDetail, plateNumber, description, onPressed, testID }: VehicleItemProps) {
  const align = isDetail ? styles.centred : styles.left;
  return (
    <View style={[styles.card, align]} testID={testID}>
      <Text style={styles.plate}>{plateNumber}</Text>
      <Text style={styles.description}>{description}</Text>
      <Pressable
        testID={testID ? `${testID}-button` : undefined}
        accessibilityRole="button"
        onPress={onPressed}
        style={styles.target}
      >
        <View style={styles.button}>
          <Text style={styles.buttonText}>{isDetail ? S.of().edit : S.of().view_vehicle}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The band to tap is at least 44 high, and its two margins of -9.5 give back 19, so it takes up 25
 * of the card's height.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColor.white,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColor.grey300,
    padding: 15,
    shadowColor: AppColor.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  centred: { alignItems: 'center' },
  left: { alignItems: 'flex-start' },
  plate: { ...openSans(600), fontSize: 20, color: AppColor.black },
  description: { ...openSans(400), color: AppColor.grey, marginBottom: 6 },
  // The small red button inside a 44 px band to tap; the margins keep the card's size.
  target: { minHeight: 44, justifyContent: 'center', marginVertical: -9.5 },
  button: {
    backgroundColor: AppColor.red,
    borderRadius: 5,
    paddingHorizontal: 20,
    paddingVertical: 3,
    shadowColor: withOpacity(AppColor.black, 0.3),
  },
  buttonText: { ...openSans(600), color: AppColor.white },
});
