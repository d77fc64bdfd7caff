/*
 * Shows a web address under an app bar and covers it with a loading veil until a page finishes.
 * One back function serves both the bar's button and the system back. Starts and progress reported
 * by the web view are only logged, while a finish also lifts the veil and goes on to the caller.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../providers/provider_scope';
import { WebView } from '../platform/web_view';
import type { NavigationRule } from '../platform/web_view/types';
import { AppColor } from '../utils/app_color';
import { mainTheme } from '../utils/app_theme';
import { Logger } from '../utils/logger';
import { BackButton } from '../views/back_button';
import { LinearGradientAppBar } from '../views/linear_gradient_app_bar';
import { LoadingIndicator } from '../views/loading_indicator';
import { useSystemBack } from '../views/use_system_back';

const logger = new Logger('WebViewScreen');

export interface WebViewScreenProps {
  url: string;
  title?: string;
  /** Runs instead of closing, for the bar's back button and the system back alike. */
  onBack?: () => void;
  /**
   * Runs at each finish the web view reports, so a caller that wants only the first must keep
   * count itself.
   */
  onPageFinished?: (url: string) => void;
  /**
   * Handed unchanged to the web view, which does the asking; without a rule, navigations load
   * freely.
   */
  navigationRule?: NavigationRule;
  /** Kept for the callers that pass it; it changes nothing. */
  flag: boolean;
}

/** A web page inside the app, under a white bar. */
export function WebViewScreen({
  url,
  title = 'KAVURO',
  onBack,
  onPageFinished,
  navigationRule,
}: WebViewScreenProps) {
  const context = useAppContext();
  // Starts true so that the veil is there from the first render. Nothing sets it back to true, so
  // later navigations inside the page load without a veil.
  const [isLoading, setIsLoading] = useState(true);
  // Without `onBack` this closes the screen with no result value, and is a new function on each
  // render.
  const back = onBack ?? (() => context.navigator.pop());
  // The second argument is true only when the caller gave its own action, so the hook can tell it
  // from the plain close.
  useSystemBack(back, onBack !== undefined);

  return (
    <View style={styles.page} testID="web-view-screen">
      <View style={styles.barEdge}>
        <LinearGradientAppBar
          title={title}
          backgroundColor={AppColor.white}
          statusBarStyle="dark"
          centerTitle={false}
          titleStyle={styles.title}
          leading={<BackButton color={AppColor.black} onBack={back} />}
        />
      </View>
      <View style={styles.body}>
        <WebView
          url={url}
          navigationRule={navigationRule}
          onPageStarted={(address) => logger.info(`Page started loading: ${address}`)}
          onProgress={(progress) => logger.info(`WebView is loading (progress : ${progress}%)`)}
          onPageFinished={(address) => {
            logger.info(`Page finished loading: ${address}`);
            // Later finishes set false again, which changes nothing on the screen.
            setIsLoading(false);
            onPageFinished?.(address);
          }}
        />
        {isLoading ? <LoadingIndicator isVeil /> : null}
      </View>
    </View>
  );
}

/**
 * In `title` the colour must follow the spread, or a colour in the theme's style would win over
 * black.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  barEdge: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: mainTheme.colors.divider },
  body: { flex: 1 },
  title: { ...mainTheme.textTheme.titleLarge, color: AppColor.black },
});
