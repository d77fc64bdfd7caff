/*
 * Shows a web page inside the app, under a bar and a thin progress line. Progress events from the
 * view feed one state value, which sets the line's width and keeps the spinner up until loading is
 * complete. The navigation rule answers for each address the view puts to it, either letting it
 * load or refusing it and passing it to the system's launcher.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebView } from '../../../platform/web_view';
import type { NavigationDecision } from '../../../platform/web_view/types';
import { urlLauncher } from '../../../platform/url_launcher';
import { PermissionRequestService } from '../../../services/permission_request_service';
import { AppColor } from '../../../utils/app_color';
import { mainTheme } from '../../../utils/app_theme';
import { Logger } from '../../../utils/logger';
import { BackButton } from '../../../views/back_button';
import { LinearGradientAppBar } from '../../../views/linear_gradient_app_bar';
import { LoadingIndicator } from '../../../views/loading_indicator';
import { useSystemBack } from '../../../views/use_system_back';

const logger = new Logger('InAppWebviewScreen');

export interface InAppWebviewScreenProps {
  url: string;
  title?: string;
  /** Run by the bar's back button and by the system back; the screen never closes itself. */
  onBack: () => void;
  /** The page's banner declared it needs the camera: ask for it, and let the page use it. */
  requestCamera?: boolean;
}

/** Facebook's pages open in the system's browser or app; the view stays where it was. */
export function inAppNavigation(address: string | undefined): NavigationDecision {
  // A missing or empty address is refused first, so the text search below always has a string to
  // work on.
  if (!address) return 'prevent';
  logger.info(`Navigation Url: ${address}`);
  if (!address.includes('facebook')) return 'navigate';
  // The rule has to answer at once, while asking the launcher takes time. The launch therefore
  // runs detached, and 'prevent' is returned without waiting for it.
  void (async () => {
    try {
      if (await urlLauncher.canOpen(address)) await urlLauncher.open(address);
    } catch (e) {
      // Nobody awaits the detached call, so a launch error not caught here would become an
      // unhandled rejection.
      logger.info(`Error on launching: ${String(e)}`);
    }
  })();
  return 'prevent';
}

/** The in-app browser for banner and campaign pages. */
export function InAppWebviewScreen({
  url,
  title = '',
  onBack,
  requestCamera = false,
}: InAppWebviewScreenProps) {
  // A fraction from 0 to 1, while the view reports percent: an event of 45 is stored as 0.45 and
  // drawn as a width of 45%.
  const [progress, setProgress] = useState(0);
  useSystemBack(onBack, true);

  // Runs again if the prop changes. The page does not wait for the user's answer; the same prop is
  // also given to the view as `allowCamera`.
  useEffect(() => {
    if (requestCamera) void PermissionRequestService.instance.requestCameraAccess();
  }, [requestCamera]);

  return (
    <View style={styles.page} testID="in-app-webview-screen">
      <LinearGradientAppBar
        title={title}
        backgroundColor={AppColor.white}
        statusBarStyle="dark"
        titleStyle={styles.title}
        leading={<BackButton color={AppColor.black} onBack={onBack} />}
      />
      <View style={styles.track}>
        <View style={[styles.progress, { width: `${Math.round(progress * 100)}%` }]} testID="web-progress" />
      </View>
      <View style={styles.body}>
        <WebView
          url={url}
          allowCamera={requestCamera}
          isolated
          navigationRule={inAppNavigation}
          onPageStarted={(address) => logger.info(`Started to load: ${address}`)}
          onProgress={(n) => {
            logger.info(`Progress: ${n}`);
            // The spinner depends on this value alone, so a later event below 100 brings it back
            // over the page.
            setProgress(n / 100);
          }}
          onPageFinished={(address) => logger.info(`Load Finished: ${address}`)}
        />
        {progress < 1 ? <LoadingIndicator /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  title: { ...mainTheme.textTheme.titleLarge, color: AppColor.black },
  track: { height: 2, backgroundColor: AppColor.grey100 },
  progress: { height: 2, backgroundColor: AppColor.red },
  body: { flex: 1 },
});
