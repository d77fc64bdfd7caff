/*
 * Shows the logo while the app's launch runs, and offers the store when the launch answers that an
 * update is needed. An effect tied to the context takes a launch already under way or begins one,
 * and its boolean answer sets the one piece of state, which brings up the update panel. The page
 * itself never navigates on.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useState } from 'react';
import { Platform, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { launchApp, takeEarlyLaunch } from '../apps/launch';
import { S } from '../generated/l10n';
import { analytics } from '../platform/analytics';
import { systemBack } from '../platform/system_back';
import { urlLauncher } from '../platform/url_launcher';
import { useAppContext } from '../providers/provider_scope';
import { ScreenService } from '../services/screen_service';
import { locator } from '../services/services_locator';
import { AppColor } from '../utils/app_color';
import { mainTheme, openSans } from '../utils/app_theme';
import { appStoreUrl, playStoreUrl } from '../utils/constant';
import { Logger } from '../utils/logger';
import { Image } from '../views/image';
import { createStyles } from '../views/styles';

const logger = new Logger('SplashScreen');

/**
 * A system other than these two, such as 'web', gives undefined, which `openStore` takes as
 * nothing to open.
 */
export function storeUrlFor(os: string): string | undefined {
  if (os === 'ios') return appStoreUrl;
  if (os === 'android') return playStoreUrl;
  return undefined;
}

/**
 * The press ends quietly when there is no address for the platform or when `canOpen` answers
 * false.
 */
async function openStore(): Promise<void> {
  const url = storeUrlFor(Platform.OS);
  if (url && (await urlLauncher.canOpen(url))) await urlLauncher.open(url);
}

export function SplashScreen() {
  const context = useAppContext();
  const [updateNeeded, setUpdateNeeded] = useState(false);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Runs in the render itself, so a rotation or a changed inset reaches the service before the
  // elements below are built.
  locator.get(ScreenService).init({ width, height, topInset: insets.top });

  // The first start was begun as the bundle ran; a later one (a session reload) begins in the
  // commit that mounts the page, not in a later task, so its requests leave before the paint.
  useLayoutEffect(() => {
    let alive = true;
    logger.info('Init app...');
    void analytics.logAppOpen();
    // `launchApp` runs only when `takeEarlyLaunch` gives null or undefined, so one mount does not
    // launch twice.
    void (takeEarlyLaunch(context) ?? launchApp(context))
      .then((mustUpdate) => {
        if (alive && mustUpdate) setUpdateNeeded(true);
      })
      .catch((e) => logger.severe(`Launch failed: ${String(e)}`));
    // Cleanup does not stop the launch; it only makes a late answer leave the state of an
    // unmounted page alone.
    return () => {
      alive = false;
    };
  }, [context]);

  // The system back does nothing here.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled. The listener lasts only while the screen has
      // focus, and the empty dependency list keeps it from being re-added on each render.
      const sub = systemBack.addListener(() => true);
      return () => sub.remove();
    }, []),
  );

  // The panel is positioned absolutely, so its arrival does not move the logo; in a window 800
  // high it sits 144 above the bottom.
  return (
    <View style={styles.page} testID="splash-screen">
      <View style={styles.centre}>
        <Image
          source={require('../../assets/images/logo/logo_red_public.png')}
          style={styles.logo}
          contentFit="contain"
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

/**
 * The 100 of bottom padding lifts the centred logo and name by 50.
 */
const styles = createStyles({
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
  updateButton: {
    marginTop: 6,
    paddingVertical: 10,
    paddingHorizontal: 8,
    color: AppColor.red,
    fontSize: 18,
    ...openSans(400),
  },
});
