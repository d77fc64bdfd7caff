/*
 * Lets the user pick a language from `AppLanguages` and apply it with a separate button. A tap on
 * a row changes local state alone, moving the check mark; the app's setting stays as it is until
 * the button is pressed. Leaving without pressing it therefore discards the choice.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '../generated/l10n';
import { useAppContext, useProvider } from '../providers/provider_scope';
import { AppLanguages, SettingProvider } from '../providers/setting_provider';
import { AppColor } from '../utils/app_color';
import { ColorButton } from '../views/color_button';
import { CheckIcon } from '../views/icons';
import { LinearGradientAppBar } from '../views/linear_gradient_app_bar';
import { SettingListTileButton } from '../views/setting_list_tile_button';

/**
 * The language list, each language named in itself. "Update" keeps the choice and restarts the
 * tree, so every screen is drawn again in the new language.
 */
export function LanguageScreen() {
  const context = useAppContext();
  const settings = useProvider(SettingProvider);
  // The language in force, used both as the first selection and to tell whether there is anything
  // to change.
  const current = settings.setting.locale.languageCode;
  // `current` only seeds this state, so later changes to the setting do not move the check mark.
  const [selected, setSelected] = useState(current);
  const [busy, setBusy] = useState(false);

  const update = async () => {
    if (busy) return;
    // With the same language picked there is nothing to store, so the page closes and the costly
    // restart is skipped.
    if (selected === current) {
      context.navigator.pop();
      return;
    }
    // From the next redraw on, `update` returns at once, so further taps do not start a second
    // change.
    setBusy(true);
    // Awaited before the restart, so that the rebuilt tree starts with the new locale already in
    // the settings.
    await settings.changeLocale(selected);
    context.restart();
  };

  return (
    <View style={styles.page} testID="language-screen">
      <LinearGradientAppBar title={S.of().language} />
      <View style={styles.list}>
        {AppLanguages.map(({ languageCode, name }) => (
          <SettingListTileButton
            key={languageCode}
            text={name}
            height={45}
            padding={styles.rowPadding}
            onPress={() => setSelected(languageCode)}
            testID={`language-${languageCode}`}
            trailing={
              languageCode === selected ? (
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
        onPress={() => void update()}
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
