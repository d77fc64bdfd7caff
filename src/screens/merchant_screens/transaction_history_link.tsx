import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Path } from '../../views/svg';

import { S } from '../../generated/l10n';
import { openSans } from '../../utils/app_theme';

export interface TransactionHistoryLinkProps {
  color: string;
  onPress: () => void;
  testID?: string;
}

/** "Transaction History" followed by a play arrow: the way to the shop's used codes. */
export function TransactionHistoryLink({ color, onPress, testID }: TransactionHistoryLinkProps) {
  return (
    <Pressable accessibilityRole="link" testID={testID} onPress={onPress} style={styles.link}>
      <Text style={[styles.text, { color }]}>{S.of().transaction_history}</Text>
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Path d="M8 5v14l11-7z" fill={color} />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 44 tall to tap; the negative margin keeps the drawn line where it was.
  link: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginVertical: -12 },
  text: { fontSize: 13, ...openSans(700) },
});
