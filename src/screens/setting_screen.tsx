/*
 * Draws the settings page as two rows, each pushing a named route on the navigator of the app
 * context. The page holds no state of its own, and its labels are looked up through `S.of()` on
 * every render.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '../generated/l10n';
import { useAppContext } from '../providers/provider_scope';
import { AppColor } from '../utils/app_color';
import { LinearGradientAppBar } from '../views/linear_gradient_app_bar';
import { NavigateNextIcon, SettingListTileButton } from '../views/setting_list_tile_button';

/** Settings: the language and the account deletion. */
export function SettingScreen() {
  // Both rows navigate through this context, which is how a test can put in a recording navigator
  // and read the route names '/language' and '/deactivate-account' from it.
  const context = useAppContext();
  return (
    <View style={styles.page} testID="setting-screen">
      <LinearGradientAppBar title={S.of().setting} />
      <View style={styles.list}>
        <SettingListTileButton
          text={S.of().language}
          height={45}
          imageIcon={require('../../assets/images/icons/question.png')}
          trailing={<NavigateNextIcon />}
          onPress={() => void context.navigator.pushNamed('/language')}
        />
        <SettingListTileButton
          text={S.of().account_deletion}
          height={45}
          imageIcon={require('../../assets/images/icons/deactivate_person.png')}
          trailing={<NavigateNextIcon />}
          onPress={() => void context.navigator.pushNamed('/deactivate-account')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  list: { paddingTop: 32 },
});
