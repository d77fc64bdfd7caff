import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { S } from '../generated/l10n';
import { AppColor } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { BackButton } from './back_button';
import { useSafeInsets } from './safe_insets';
import { createStyles } from './styles';

export interface NoConnectionViewProps {
  onRetry: () => void;
  /** A page of its own has no app bar to leave by while it cannot be drawn: it gets a back arrow. */
  withBack?: boolean;
}

/** In place of a part of the app that could not be fetched: why, and a way to fetch it again. */
export function NoConnectionView({ onRetry, withBack = false }: NoConnectionViewProps) {
  const insets = useSafeInsets();
  return (
    <View style={styles.page} testID="no-connection">
      {withBack && (
        <View style={{ paddingTop: insets.top }}>
          <View style={styles.bar}>
            <BackButton color={AppColor.black} />
          </View>
        </View>
      )}
      <View style={styles.body}>
        <Text accessibilityRole="alert" style={styles.message}>
          {S.of().no_internet_connection}
        </Text>
        <Pressable
          testID="no-connection-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{S.of().try_again}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: AppColor.white },
  bar: { height: 56, flexDirection: 'row' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30, gap: 20 },
  // The app's main call to action, drawn here without the kit's buttons, which the start does not load.
  button: { backgroundColor: AppColor.red, borderRadius: 8, paddingVertical: 18, paddingHorizontal: 60 },
  pressed: { opacity: 0.8 },
  label: { ...openSans(600), fontSize: 14, color: AppColor.white, textAlign: 'center' },
  message: { ...openSans(400), fontSize: 15, color: AppColor.black, textAlign: 'center' },
});
