import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { S } from '../generated/l10n';
import { Toast } from '../helpers/toast';
import { analytics } from '../platform/analytics';
import { systemBack } from '../platform/system_back';
import { urlLauncher } from '../platform/url_launcher';
import { NotificationSetup } from '../providers/notification_setup';
import { useAppContext } from '../providers/provider_scope';
import { SettingProvider } from '../providers/setting_provider';
import { ThemeProvider } from '../providers/theme_provider';
import { PROFILE_NOT_REFRESHED, UserProvider } from '../providers/user_provider';
import { AuthService } from '../services/auth_service';
import { FacebookTracking } from '../services/facebook_tracking';
import { ScreenService } from '../services/screen_service';
import { locator } from '../services/services_locator';
import { AppColor } from '../utils/app_color';
import type { AppContext } from '../utils/app_context';
import { mainTheme, openSans } from '../utils/app_theme';
import { appStoreUrl, playStoreUrl } from '../utils/constant';
import { Logger } from '../utils/logger';

const logger = new Logger('SplashScreen');

/** The launch checks, in order; resolves true when the app must be updated first. */
export async function runLaunchChecks(context: AppContext): Promise<boolean> {
  await FacebookTracking.instance.init();
  void context.read(ThemeProvider).initTheme(context);
  const updateNeeded = await context.read(SettingProvider).isAppNeededToUpdate(context);
  await context.read(NotificationSetup).checkHmsAndGmsAvailability();
  try {
    await analytics.initialize();
  } catch (e) {
    logger.info(`Error on init Firebase, ${String(e)}`);
  }
  return updateNeeded;
}

/** Restores the saved session and leaves for the tab shell, whatever the outcome. */
export async function initApp(context: AppContext): Promise<void> {
  const auth = locator.get(AuthService);
  await auth.getTokenAndUserId();
  if (auth.currentToken != null) {
    const refresh = await context.read(UserProvider).getProfileByToken(context);
    // The session's end says so and reloads the session itself.
    if (refresh === 'ended') return;
    if (refresh === 'stale') Toast.show(context, PROFILE_NOT_REFRESHED);
  }
  context.navigator.replaceNamed('/bottom-tab');
  if (context.read(UserProvider).takeSignInOffer()) {
    // Beside the other account when one was kept, as the account sheet's "Add" does.
    void context.navigator.pushNamed('/auth', auth.currentToken != null ? { addAccount: true } : undefined);
  }
}

export function storeUrlFor(os: string): string | undefined {
  if (os === 'ios') return appStoreUrl;
  if (os === 'android') return playStoreUrl;
  return undefined;
}

async function openStore(): Promise<void> {
  const url = storeUrlFor(Platform.OS);
  if (url && (await urlLauncher.canOpen(url))) await urlLauncher.open(url);
}

export function SplashScreen() {
  const context = useAppContext();
  const [updateNeeded, setUpdateNeeded] = useState(false);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  locator.get(ScreenService).init({ width, height, topInset: insets.top });

  useEffect(() => {
    let alive = true;
    logger.info('Init app...');
    void analytics.logAppOpen();
    // After the first frame, so the logo is on screen while the checks run.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const mustUpdate = await runLaunchChecks(context);
        if (!alive) return;
        if (mustUpdate) {
          setUpdateNeeded(true);
          return;
        }
        await initApp(context);
      })().catch((e) => logger.severe(`Launch failed: ${String(e)}`));
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [context]);

  // The system back does nothing here.
  useFocusEffect(
    useCallback(() => {
      const sub = systemBack.addListener(() => true);
      return () => sub.remove();
    }, []),
  );

  return (
    <View style={styles.page} testID="splash-screen">
      <View style={styles.centre}>
        <Image
          source={require('../../assets/images/logo/logo_red_public.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.brand}>KAVURO</Text>
      </View>
      {updateNeeded && (
        <View style={[styles.updatePanel, { bottom: height * 0.18 }]} testID="update-panel">
          <Text style={styles.outOfDate}>{S.of().your_app_is_out_of_date}</Text>
          <Text accessibilityRole="button" onPress={() => void openStore()} style={styles.updateButton}>
            {S.of().update_your_app}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 100 },
  logo: { width: 280, height: 280 },
  brand: {
    marginTop: 12,
    color: AppColor.red,
    fontSize: 24,
    ...openSans(700, true),
    letterSpacing: 4,
  },
  updatePanel: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  outOfDate: { ...mainTheme.textTheme.titleLarge },
  updateButton: { marginTop: 8, padding: 8, color: AppColor.red, fontSize: 18, ...openSans(400) },
});
