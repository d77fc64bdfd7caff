import { StatusBar } from 'expo-status-bar';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../utils/app_color';
import { BackButton } from './back_button';
import { useSafeInsets } from './safe_insets';

export interface MainAppBarProps {
  title?: ReactNode;
  backButtonColor?: string;
  /** Replaces the default back, which closes the screen. */
  onBack?: () => void;
  testID?: string;
}

/** A white bar, 56 high, with a centred title and a back button. */
export function MainAppBar({
  title,
  backButtonColor = AppColor.red,
  onBack,
  testID = 'main-app-bar',
}: MainAppBarProps) {
  const insets = useSafeInsets();
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top }]}>
      <StatusBar style="dark" />
      <View style={styles.row}>
        <View style={styles.title}>{title}</View>
        <View style={styles.leading}>
          <BackButton color={backButtonColor} onBack={onBack} width={44} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColor.white },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 44, height: '100%' },
  // Centred on the whole bar, not on what is left beside the back button.
  title: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 44,
    pointerEvents: 'box-none',
  },
});
