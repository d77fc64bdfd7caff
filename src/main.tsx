import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppNavigatorImpl } from './apps/app_navigator';
import { AppStack } from './apps/app_stack';
import { launchEarly } from './apps/launch';
import { isRouteName } from './apps/routes';
import { analytics } from './platform/analytics';
import { appFonts } from './platform/fonts';
import { offlineCopy } from './platform/offline_copy';
import { orientation } from './platform/orientation';
import { pageFrame } from './platform/page_frame';
import { textScale } from './platform/text_scale';
import type { ChangeNotifier } from './providers/change_notifier';
import { BottomNavBarProvider } from './providers/bottom_nav_bar_provider';
import { EventProvider } from './providers/event_provider';
import { ExtraServicesProvider } from './providers/extra_services_provider';
import { FreshchatProvider } from './providers/freshchat_provider';
import { LocationProvider } from './providers/location_provider';
import { MallProvider } from './providers/mall_provider';
import { MerchantCategoryProvider } from './providers/merchant_category_provider';
import { NotificationSetup } from './providers/notification_setup';
import { PromotionProvider } from './providers/promotion_provider';
import { ProviderKeys } from './providers/provider_keys';
import { AppContextProvider } from './providers/provider_scope';
import { ProviderRegistry, type ProviderFactory } from './providers/provider_registry';
import { SettingProvider } from './providers/setting_provider';
import { ThemeProvider } from './providers/theme_provider';
import { followSessionExpiry, UserProvider } from './providers/user_provider';
import { ApiService } from './services/api_service';
import { AuthService } from './services/auth_service';
import { ScreenService } from './services/screen_service';
import { ClaimedCodeStore } from './services/claimed_code_store';
import { locator } from './services/services_locator';
import type { AppContext } from './utils/app_context';
import { afterStart } from './utils/after_start';
import { AppColor } from './utils/app_color';
import { formatRecord, Level, Logger, rootLogger } from './utils/logger';
import { UiHostController, UiHostsOutlet } from './views/ui_hosts';
import { createStyles } from './views/styles';

const logger = new Logger('Main');

/** Registers, in this order, the process-wide services. */
export function setupServiceLocator(): void {
  locator.registerSingleton(ScreenService, new ScreenService());
  locator.registerSingleton(AuthService, new AuthService());
  locator.registerSingleton(ApiService, new ApiService());
  locator.registerSingleton(ClaimedCodeStore, new ClaimedCodeStore());
}

/**
 * The state objects of one app tree, in the order the screens expect them. The others join this
 * list as their screens are built.
 */
export const providerFactories: readonly ProviderFactory[] = [
  [ThemeProvider, () => new ThemeProvider()],
  [UserProvider, () => new UserProvider()],
  [LocationProvider, () => new LocationProvider()],
  [NotificationSetup, () => new NotificationSetup()],
  [MallProvider, () => new MallProvider()],
  [EventProvider, () => new EventProvider()],
  [PromotionProvider, () => new PromotionProvider()],
  [MerchantCategoryProvider, () => new MerchantCategoryProvider()],
  [ProviderKeys.merchant],
  [ExtraServicesProvider, () => new ExtraServicesProvider()],
  [ProviderKeys.inbox],
  [BottomNavBarProvider, () => new BottomNavBarProvider()],
  [ProviderKeys.parking],
  [FreshchatProvider, () => new FreshchatProvider()],
  [ProviderKeys.otpTimer],
];

const RestartContext = createContext<() => void>(() => {});

/** Throws away everything below it (every provider) and builds it anew. */
export function RestartWidget({ children }: { children: (key: number) => React.ReactNode }) {
  const [key, setKey] = useState(0);
  const restart = useMemo(() => () => setKey((k) => k + 1), []);
  return <RestartContext.Provider value={restart}>{children(key)}</RestartContext.Provider>;
}

RestartWidget.restart = function useRestart(): () => void {
  return useContext(RestartContext);
};

/** One app tree's own objects: its providers, dialogs and page stack. */
export interface AppTree {
  readonly context: AppContext;
  readonly registry: ProviderRegistry;
  readonly navigator: AppNavigatorImpl;
  readonly ui: UiHostController;
  /** Makes `context.restart` the wrapper's restart, once the tree is drawn. */
  bindRestart(restart: () => void): void;
}

export function createAppTree(settingProvider: SettingProvider): AppTree {
  const ui = new UiHostController();
  const registry = new ProviderRegistry(providerFactories, [settingProvider as ChangeNotifier]);
  const navigator = new AppNavigatorImpl(isRouteName);
  let restart: () => void = () => undefined;
  return {
    context: { read: registry.read, ui, navigator, restart: () => restart() },
    registry,
    navigator,
    ui,
    bindRestart: (wrapperRestart) => {
      restart = wrapperRestart;
    },
  };
}

/** `first`: the tree made before anything was drawn, whose start is already running. */
export function MyApp({ settingProvider, first }: { settingProvider: SettingProvider; first?: AppTree }) {
  const restart = RestartWidget.restart();
  const tree = useMemo(() => first ?? createAppTree(settingProvider), [first, settingProvider]);
  const { context, registry, navigator, ui } = tree;
  useLayoutEffect(() => tree.bindRestart(restart), [tree, restart]);

  // Redraws when the locale changes, not for every other setting the start fills in.
  useSyncExternalStore(settingProvider.addListener, () => settingProvider.setting);

  useEffect(() => {
    void locator
      .get(AuthService)
      .getIsMerchantLoginStatus()
      .catch(() => undefined);
    return () => registry.dispose();
  }, [registry]);

  // A 401 to the active session's call, wherever it comes from, ends the session in one place.
  useEffect(() => followSessionExpiry(context), [context]);

  useEffect(() => {
    void orientation.lockPortrait().catch(() => undefined);
  }, []);

  return (
    <AppContextProvider value={context}>
      <AppStack navigator={navigator} />
      <UiHostsOutlet controller={ui} />
    </AppContextProvider>
  );
}

/** A promise and, readable at once, whether it has settled. */
interface Watched {
  readonly promise: Promise<unknown>;
  settled: boolean;
}

function watch(promise: Promise<unknown>): Watched {
  const watched: Watched = { promise, settled: false };
  void promise.then(
    () => (watched.settled = true),
    () => (watched.settled = true),
  );
  return watched;
}

function Root({
  settingProvider,
  fonts,
  locale,
  metrics,
  first,
}: {
  settingProvider: SettingProvider;
  fonts: Watched;
  locale: Watched;
  metrics: Metrics | null;
  first: AppTree;
}) {
  // The app's language is known before anything is drawn, so no screen shows one language and
  // then another; it is at hand at once for English and one small file away for the others.
  // What has settled by the first draw is not waited for again: each wait is a commit of its own.
  const [localeReady, setLocaleReady] = useState(() => locale.settled);
  const [fontsReady, setFontsReady] = useState(() => fonts.settled);

  useEffect(() => {
    let alive = true;
    void locale.promise.finally(() => {
      if (alive) setLocaleReady(true);
    });
    void fonts.promise
      .catch(() => undefined)
      .finally(() => {
        if (alive) setFontsReady(true);
      });
    return () => {
      alive = false;
    };
  }, [locale, fonts]);

  // The copy for starts without a connection is made once this start no longer needs the network.
  useEffect(
    () =>
      afterStart(() => {
        offlineCopy.install();
        void locator.get(ClaimedCodeStore).keepPictures();
      }),
    [],
  );

  useEffect(() => {
    if (!fontsReady) return;
    // The faces no first screen uses are asked for once it is on screen, not before.
    const frame = requestAnimationFrame(() => void appFonts.loadOtherFaces());
    return () => cancelAnimationFrame(frame);
  }, [fontsReady]);

  // The same element while only the veil changes, so showing the tree redraws none of it.
  const app = useMemo(
    () => (
      <SafeAreaProvider initialMetrics={metrics}>
        <RestartWidget>
          {(key) => (
            <MyApp key={key} settingProvider={settingProvider} first={key === 0 ? first : undefined} />
          )}
        </RestartWidget>
      </SafeAreaProvider>
    ),
    [metrics, settingProvider, first],
  );

  if (!localeReady) return <View style={styles.blank} />;
  // Drawn at once and kept out of sight (not unmounted) until the faces are in, so no text is
  // drawn in a stand-in face first.
  const hidden = !fontsReady;
  return (
    <View
      style={[styles.blank, hidden && styles.hidden]}
      pointerEvents={hidden ? 'none' : 'auto'}
      aria-hidden={hidden}
    >
      {app}
    </View>
  );
}

/** The entry point: logging, the settings that outlive restarts, the service registry, the root. */
export function main(): React.ComponentType {
  rootLogger.threshold = Level.WARNING;
  rootLogger.listen((record) => console.log(formatRecord(record)));
  textScale.fixAtOne();
  pageFrame.install();
  const settingProvider = new SettingProvider();
  setupServiceLocator();
  // Asked for as the bundle runs, beside the first requests, rather than once React has mounted.
  const fonts = watch(appFonts.loadFirstScreenFaces());
  // The analytics core starts beside the rest; nothing drawn waits for it.
  void analytics.initialize().catch((e) => logger.warning(`Analytics did not start: ${String(e)}`));
  const locale = watch(settingProvider.initLocale().catch(() => undefined));
  // The first start runs from here, as the bundle runs, not once React has drawn the splash: its
  // requests leave while the tree is being built (in the app's language, for what it says), and
  // what it shows waits for the page stack. A 401 to its "/me" may come before the tree is drawn.
  const first = createAppTree(settingProvider);
  followSessionExpiry(first.context);
  launchEarly(first.context, locale.promise);
  const metrics = pageFrame.initialMetrics();
  return function KavuroApp() {
    return (
      <Root settingProvider={settingProvider} fonts={fonts} locale={locale} metrics={metrics} first={first} />
    );
  };
}

const styles = createStyles({
  blank: { flex: 1, backgroundColor: AppColor.white },
  hidden: { opacity: 0 },
});
