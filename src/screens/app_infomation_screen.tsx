/*
 * Shows the app's logo, name and version, with two rows that lead to the legal texts. Pressing a
 * row calls `openLegalPage`, which pushes an in-app web view together with a rule that decides
 * about each address it is given. The rule either lets the address load or refuses it and takes
 * the web view off the navigator, which brings the user back to this screen.
 */
import { Image } from '../views/image';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/l10n';
import type { NavigationDecision } from '../platform/web_view/types';
import { useAppContext, useProvider } from '../providers/provider_scope';
import { SettingProvider } from '../providers/setting_provider';
import { AppColor } from '../utils/app_color';
import type { AppContext } from '../utils/app_context';
import { mainTheme, openSans } from '../utils/app_theme';
import { WebViewPage } from '../apps/pages/web_view_page';
import { siteBaseUrl } from '../utils/constant';
import { PageNavigator } from '../utils/page_navigator';
import { LinearGradientAppBar } from '../views/linear_gradient_app_bar';
import { SettingListTileButton } from '../views/setting_list_tile_button';

/**
 * Opens a legal page in the app. The page may move within itself; any other address closes the
 * page instead of loading.
 */
export function openLegalPage(context: AppContext, url: string): void {
  // Belongs to one call, so every opened page starts with its own flag. Once the first refused
  // address has popped the page, a second one finds it true and pops nothing, which would
  // otherwise close the screen underneath.
  let closed = false;
  const navigationRule = (request: string): NavigationDecision => {
    if (request.includes(url)) return 'navigate';
    // A page can ask for several addresses before it is gone; only this page may be closed.
    if (!closed) context.navigator.pop();
    closed = true;
    return 'prevent';
  };
  // Not awaited, because nothing here depends on when the user closes the page.
  void PageNavigator.navigateTo(
    context,
    <WebViewPage url={url} navigationRule={navigationRule} flag={false} />,
    WebViewPage.screenName,
  );
}

/** The app's name, version and legal pages. */
export function AppInfomationScreen() {
  const context = useAppContext();
  const settings = useProvider(SettingProvider);
  return (
    <View style={styles.page} testID="app-info-screen">
      <LinearGradientAppBar title={S.of().app_info} />
      <ScrollView contentContainerStyle={styles.column}>
        <Image
          source={require('../../assets/images/logo/logo_red_public.png')}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="KAVURO"
        />
        <Text style={styles.brand}>KAVURO</Text>
        <Text style={styles.version}>v{settings.appVersion}</Text>
        <View style={styles.rows}>
          <SettingListTileButton.text
            text={S.of().privacy_policy}
            onPress={() => openLegalPage(context, `${siteBaseUrl}/privacy.html`)}
          />
          <SettingListTileButton.text
            text={S.of().terms_and_conditions}
            onPress={() => openLegalPage(context, `${siteBaseUrl}/term.html`)}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `column` centres its children at their own width, so `rows` stretches itself to let the two
 * buttons span the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  column: { alignItems: 'center', paddingTop: 30, paddingBottom: 24 },
  logo: { width: 125, height: 125 },
  brand: { ...openSans(700, true), fontSize: 16, letterSpacing: 3, color: AppColor.black, marginTop: 12 },
  version: { ...mainTheme.textTheme.bodyMedium, marginTop: 4 },
  rows: { alignSelf: 'stretch', marginTop: 30 },
});
