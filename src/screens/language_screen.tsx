import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '../generated/l10n';
import { AppColor } from '../utils/app_color';
import { ColorButton } from '../views/color_button';
import { CheckIcon } from '../views/icons';
import { LinearGradientAppBar } from '../views/linear_gradient_app_bar';
import { SettingListTileButton } from '../views/setting_list_tile_button';

const LANGUAGES = ['English'] as const;

/**
 * The language list. The app's texts are English only, so a choice here is kept on this page
 * alone and "Update" changes nothing.
 */
export function LanguageScreen() {
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.page} testID="language-screen">
      <LinearGradientAppBar title={S.of().language} />
      <View style={styles.list}>
        {LANGUAGES.map((name, index) => (
          <SettingListTileButton
            key={name}
            text={name}
            height={45}
            padding={styles.rowPadding}
            onPress={() => setSelected(index)}
            trailing={
              index === selected ? (
                <CheckIcon color={AppColor.green} testID={`language-selected-${name}`} />
              ) : null
            }
          />
        ))}
      </View>
      <ColorButton
        text={S.of().update}
        width={150}
        style={styles.update}
        onPress={() => {}}
        testID="language-update"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  list: { paddingTop: 32 },
  rowPadding: { paddingHorizontal: 15 },
  update: { marginTop: 32 - 12, alignSelf: 'center' },
});
