import type { ImageSource } from '../../views/image';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColor } from '../../utils/app_color';
import { openSans } from '../../utils/app_theme';
import { LinearGradientAppBar } from '../../views/linear_gradient_app_bar';

export const BLUE_BACKGROUND: ImageSource = require('../../../assets/images/background/blue_background.png');

/** A merchant page: the blue bar with its title and back arrow over a light grey body. */
export function MerchantPage({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <LinearGradientAppBar title={title} centerTitle={false} backgroundImage={BLUE_BACKGROUND} />
      {children}
    </View>
  );
}

/** What an empty merchant list says (a user session's lists are empty too). */
export function EmptyListText({ children }: { children: string }) {
  return <Text style={styles.empty}>{children}</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.grey100 },
  empty: { textAlign: 'center', marginVertical: 32, color: AppColor.black, ...openSans(400) },
});
