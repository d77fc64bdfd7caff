import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColor, withOpacity } from '../utils/app_color';
import { openSans } from '../utils/app_theme';

export interface CountryCode {
  /** ISO 3166 code, e.g. "MY". */
  code: string;
  dialCode: string;
  name: string;
}

/** Sign-in is by Malaysian mobile number only. */
export const MALAYSIA: CountryCode = { code: 'MY', dialCode: '+60', name: 'Malaysia' };

export interface CountryCodeFieldProps {
  country?: CountryCode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The country part of a phone number, fixed on Malaysia. Drawn with the same underline and
 * height as the number field beside it, so the two read as one row.
 */
export function CountryCodeField({
  country = MALAYSIA,
  style,
  testID = 'country-code-field',
}: CountryCodeFieldProps) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${country.name} ${country.dialCode}`}
      style={[styles.field, style]}
    >
      <Text style={styles.code}>{country.code}</Text>
      <Text style={styles.dial}>{country.dialCode}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    width: 100,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: withOpacity(AppColor.black, 0.42),
  },
  code: { ...openSans(700), fontSize: 14, color: AppColor.black, marginRight: 8 },
  // One line of the number field's type, so the two baselines meet.
  dial: { ...openSans(400), fontSize: 16, lineHeight: 22, color: AppColor.black },
});
