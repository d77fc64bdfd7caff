import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppColor } from '../utils/app_color';
import { openSans } from '../utils/app_theme';

/** Says that what follows is the copy kept on the phone, not the server's latest word. */
export function OfflineNote({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text testID={testID} accessibilityRole="alert" style={styles.note}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    ...openSans(600),
    fontSize: 13,
    color: AppColor.black,
    backgroundColor: AppColor.yellow,
    textAlign: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
});
