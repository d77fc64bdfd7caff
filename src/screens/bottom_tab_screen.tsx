/*
 * Draws the main page with its tab bar, starts the app's services and first data, and opens the
 * Rebates partner pages. On mount, `BottomTabScreen` waits one animation frame, calls
 * `startServices`, and runs `runStartSequence` unless `takeShellStart` reports that a launch has
 * taken that on. Promo, Events and Home are layers of one view, switched by the `tab` state and
 * built as `useBuiltTabs` allows. Rebates and Support never become the selected tab: the first
 * goes through `openRebates` to sign-in, the NRIC page or a web view, the second opens an overlay
 * measured from its icon. Refs hold what must be known between renders, such as whether Rebates is
 * already opening.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { askForMissingDetails, takeShellStart } from '../apps/launch';
import { startLinkListening } from '../apps/link_listening';
import { AccountPage } from '../apps/pages/account_page';
import { WebViewPage } from '../apps/pages/web_view_page';
import { S } from '../generated/l10n';
import { DialogBuilder } from '../helpers/dialog_builder';
import { Toast } from '../helpers/toast';
import { analytics } from '../platform/analytics';
import { systemBack } from '../platform/system_back';
import { urlLauncher } from '../platform/url_launcher';
import type { NavigationDecision } from '../platform/web_view/types';
import { BottomNavBarProvider } from '../providers/bottom_nav_bar_provider';
import { ExtraServicesProvider } from '../providers/extra_services_provider';
import { FreshchatProvider } from '../providers/freshchat_provider';
import { LocationProvider } from '../providers/location_provider';
import { MallProvider } from '../providers/mall_provider';
import { NotificationSetup } from '../providers/notification_setup';
import { PromotionProvider } from '../providers/promotion_provider';
import { useAppContext } from '../providers/provider_scope';
import { SettingProvider } from '../providers/setting_provider';
import { UserProvider } from '../providers/user_provider';
import type { AppContext } from '../utils/app_context';
import { AppColor, withOpacity } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { webBaseUrl } from '../utils/constant';
import { Logger } from '../utils/logger';
import { PageNavigator } from '../utils/page_navigator';
import { Image, type ImageSource } from '../views/image';
import { useSafeInsets } from '../views/safe_insets';
import { useInert } from '../views/use_inert';
import { SupportMenuHost } from '../views/support_menu_host';
import { HomeScreen } from './home_screen/home_screen';
import { LoadingWidget } from '../views/loading_widget';
import { lazyScreen } from '../apps/lazy_screen';
import { createStyles } from '../views/styles';
import { afterStart } from '../utils/after_start';

/** The tab pages' chunk, shared with the inbox its bell opens. */
export const loadTabPages = () => import('./tab_pages');
/**
 * Both screens come from the same loader, so visiting either one brings in the chunk for both. The
 * spinner shows until it has arrived.
 */
const PromoScreen = lazyScreen(loadTabPages, (m) => m.PromoScreen, <LoadingWidget color={AppColor.red} />);
const EventScreen = lazyScreen(loadTabPages, (m) => m.EventScreen, <LoadingWidget color={AppColor.red} />);

const logger = new Logger('BottomTabScreen');

/**
 * These numbers are positions in `TABS`, and they also serve as keys in the sets of built tabs.
 * Reordering the bar means changing both together, or a press would act for the wrong tab.
 */
export const TAB_PROMO = 0;
export const TAB_EVENT = 1;
export const TAB_HOME = 2;
export const TAB_REBATES = 3;
export const TAB_SUPPORT = 4;

/**
 * The shell's start: live chat and link listening beside the rest, then the first data, one step
 * after another. Answers the way to stop listening for links.
 */
export function startServices(context: AppContext): () => void {
  logger.info('Init freshchat...');
  // Not awaited, so a slow or failing chat neither delays link listening nor stops the shell. A
  // rejection ends up in the log.
  void context
    .read(FreshchatProvider)
    .initFreshchat()
    .catch((e) => logger.info(`Live chat did not start: ${String(e)}`));
  return startLinkListening(context);
}

/** The shell's first data, one step after another, when no launch has begun it already. */
export async function runStartSequence(context: AppContext): Promise<void> {
  // The awaits are deliberately in series: the location is requested before the malls, and the
  // mall list before the choice of a mall by location. A rejection at any step skips the ones
  // after it, `askForMissingDetails` included, and passes to the caller. The shell logs it there.
  await context.read(LocationProvider).getLocation(context);
  await context.read(NotificationSetup).initNotification(context);
  const malls = context.read(MallProvider);
  await malls.getAllMalls(context);
  await malls.getSelectedMallByLocation(context);
  await context.read(PromotionProvider).getPromoTabData(context);
  await context.read(SettingProvider).getAppEnv(context);
  askForMissingDetails(context);
}

/** Only the partner's own pages and the app's web host load inside the Rebates page. */
export function quorviAllows(address: string): boolean {
  return address.includes(webHostName()) || address.toLowerCase().includes('quorvi');
}

function webHostName(): string {
  try {
    return new URL(webBaseUrl).hostname;
  } catch {
    return webBaseUrl;
  }
}

function openQuorvi(context: AppContext, link: string): void {
  // The web view needs its answer at once, so this returns `prevent` without waiting for the
  // outside launch, which carries on by itself. Being unable to open the address and failing while
  // doing so end in the same toast.
  const navigationRule = (address: string): NavigationDecision => {
    if (quorviAllows(address)) return 'navigate';
    void (async () => {
      if (await urlLauncher.canOpen(address)) await urlLauncher.open(address);
      else Toast.show(context, `Could not launch ${address}`);
    })().catch(() => Toast.show(context, `Could not launch ${address}`));
    return 'prevent';
  };
  // Leaving the partner page takes a confirmation. Declining it leaves the navigator untouched.
  const onBack = async () => {
    if (await DialogBuilder.confirm(context, 'Exit QUORVI?')) context.navigator.pop();
  };
  try {
    void PageNavigator.navigateTo(
      context,
      <WebViewPage
        url={link}
        title="QUORVI"
        onBack={() => void onBack()}
        navigationRule={navigationRule}
        flag={false}
      />,
      WebViewPage.screenName,
    );
  } catch (e) {
    Toast.show(context, e instanceof Error ? e.message : String(e));
  }
}

/** The Rebates tab: a guest signs in first, a user without an NRIC gives it first. */
export async function openRebates(context: AppContext): Promise<void> {
  // Logged before any check, so guests and users without an NRIC are counted too.
  void analytics.logEvent('quorvi_open', { on_tap: 'true' });
  const user = context.read(UserProvider).user;
  if (!user) {
    Toast.show(context, S.of().you_re_required_to_login_in_order_to_access_quorvi, 'long');
    // Waiting for the push keeps the returned promise pending while it lasts, and `navigateToTab`
    // relies on this to ignore repeated taps. Nothing continues to Rebates afterwards: the user
    // taps the tab again once signed in.
    await context.navigator.pushNamed('/auth');
    return;
  }
  // Shared by two paths: the check just below, and the first callback given to
  // `generateQuorviLink`, which can also send the user to this page.
  const askForNric = () =>
    PageNavigator.navigateTo(context, <AccountPage allowBack requestNric />, AccountPage.screenName);
  // An empty string counts as missing here, just like undefined.
  if (!user.icNumber) {
    await askForNric();
    return;
  }
  await context.read(ExtraServicesProvider).generateQuorviLink(
    context,
    () => void askForNric(),
    (link) => openQuorvi(context, link),
  );
}

/**
 * `label` is a function so that the text is looked up at each render instead of being fixed when
 * the module loads. An item without an `icon` gets an empty box of the same size, which keeps its
 * label in line with the others. Home uses this, since the round logo button is drawn over it.
 */
interface TabItem {
  label: () => string;
  icon?: ImageSource;
  iconSize?: number;
}

const TABS: TabItem[] = [
  { label: () => S.of().promo, icon: require('../../assets/images/icons/bottom_tabbar/promo-white120.png') },
  { label: () => S.of().events, icon: require('../../assets/images/icons/bottom_tabbar/event-white120.png') },
  { label: () => S.of().home },
  { label: () => S.of().rebates, icon: require('../../assets/images/icons/bottom_tabbar/Quorvi-new180.png') },
  { label: () => S.of().supports, icon: require('../../assets/images/icons/bottom_tabbar/support120.png') },
];

/** The main page: three content screens kept alive side by side above five tabs. */
export function BottomTabScreen() {
  const context = useAppContext();
  const navigation = useNavigation();
  const insets = useSafeInsets();
  const [tab, setTab] = useState(TAB_HOME);
  // A ref rather than state, because a second tap can come before a re-render and must already see
  // the new value.
  const rebatesOpening = useRef(false);
  const exitArmed = useRef(false);
  const supportIcon = useRef<View>(null);
  const navBar = context.read(BottomNavBarProvider);
  const built = useBuiltTabs(tab);

  useEffect(() => {
    let stopLinks: (() => void) | undefined;
    // Waiting for a frame lets the page be drawn before the services start. If the shell unmounts
    // first, the cleanup cancels the frame and `stopLinks` is still undefined, hence the optional
    // call.
    const frame = requestAnimationFrame(() => {
      stopLinks = startServices(context);
      // Only the data sequence is skipped when a launch has already begun it. Live chat and link
      // listening above start either way.
      if (takeShellStart()) return;
      void runStartSequence(context).catch((e) => logger.severe(`Start failed: ${String(e)}`));
    });
    const appState = AppState.addEventListener('change', (state) =>
      logger.info(`App State status: ${state}`),
    );
    return () => {
      cancelAnimationFrame(frame);
      stopLinks?.();
      appState.remove();
    };
  }, [context]);

  // A page pushed over the shell takes the support menu away.
  useEffect(() => navigation.addListener('blur', () => navBar.removeOverlay()), [navigation, navBar]);

  // The listener exists only while the shell has focus, so a page pushed on top handles back by
  // itself. `useCallback` keeps the effect from being torn down and set up again on every render.
  useFocusEffect(
    useCallback(() => {
      // iOS has no system back for the shell; Android's button and the browser's back do.
      if (Platform.OS === 'ios') return undefined;
      // Returning true marks the press as handled, so it goes no further. The first press just
      // warns, and a later one closes the app.
      const sub = systemBack.addListener(() => {
        if (exitArmed.current) {
          systemBack.exitApp();
          return true;
        }
        exitArmed.current = true;
        Toast.show(context, 'Press again to exit the app');
        return true;
      });
      return () => sub.remove();
    }, [context]),
  );

  // Rebates and Support leave `tab` alone, so the content behind them stays as it was. Promo asks
  // for its data on each tap, even when it is already showing.
  const navigateToTab = async (index: number) => {
    if (index !== TAB_REBATES && index !== TAB_SUPPORT) setTab(index);
    if (index === TAB_PROMO) void context.read(PromotionProvider).getPromoTabData(context);
    if (index === TAB_REBATES && !rebatesOpening.current) {
      rebatesOpening.current = true;
      try {
        // The guard is cleared in `finally`, so a failed opening does not leave the tab dead.
        await openRebates(context);
      } finally {
        rebatesOpening.current = false;
      }
    }
  };

  const onTab = (index: number) => {
    if (index === TAB_SUPPORT) {
      // The icon's position is asked for at tap time, in window coordinates, so the menu can be
      // placed against it on any screen size. The wrapper around the icon sets
      // `collapsable={false}` because Android may otherwise flatten a layout-only view and leave
      // nothing to measure.
      supportIcon.current?.measureInWindow((x, y, width, height) =>
        navBar.insertOverlay(context, { x, y, width, height }),
      );
      return;
    }
    void navigateToTab(index);
  };

  return (
    <View style={styles.page} testID="bottom-tab-screen">
      <View
        style={styles.content}
        onStartShouldSetResponderCapture={() => {
          // The capture phase sees a touch before the children do. Closing the menu here and
          // returning false dismisses it without taking the touch from the screen below.
          navBar.removeOverlay();
          return false;
        }}
      >
        <Layer visible={tab === TAB_PROMO}>{built.has(TAB_PROMO) && <PromoScreen />}</Layer>
        <Layer visible={tab === TAB_EVENT}>{built.has(TAB_EVENT) && <EventScreen />}</Layer>
        <Layer visible={tab === TAB_HOME}>
          <HomeScreen active={tab === TAB_HOME} />
        </Layer>
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {TABS.map((item, i) => {
          // `tab` is never 3 or 4, so Rebates and Support are never drawn as selected. The Rebates
          // icon is also left untinted, keeping its own colours.
          const selected = i === tab;
          const colour = selected ? AppColor.red : AppColor.midGrey;
          return (
            <Pressable
              key={i}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={item.label()}
              onPress={() => onTab(i)}
              style={styles.tab}
              testID={`tab-${i}`}
            >
              <View ref={i === TAB_SUPPORT ? supportIcon : undefined} collapsable={false}>
                {item.icon ? (
                  <Image
                    source={item.icon}
                    style={styles.icon}
                    contentFit="contain"
                    tintColor={i !== TAB_REBATES ? colour : undefined}
                  />
                ) : (
                  <View style={styles.icon} />
                )}
              </View>
              <Text style={[styles.label, { color: colour }]}>{item.label()}</Text>
            </Pressable>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={S.of().home}
          // Drawn over the Home tab and doing what it does: a screen reader and the keyboard
          // meet the tab once, not twice.
          aria-hidden
          tabIndex={-1}
          onPress={() => void navigateToTab(TAB_HOME)}
          style={styles.homeButton}
          testID="home-button"
        >
          <Image
            source={require('../../assets/images/logo/logo_red_public.png')}
            style={styles.homeLogo}
            contentFit="contain"
          />
        </Pressable>
      </View>
      <SupportMenuHost />
    </View>
  );
}

/**
 * Which content screens are built: Home at once, the other two on their first visit or once the
 * start has settled, whichever is first; from then on each stays built, with its scroll and state.
 * Their placeholders would otherwise be drawn, unseen, on the start's path.
 */
function useBuiltTabs(tab: number): ReadonlySet<number> {
  const [all, setAll] = useState(false);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([TAB_HOME, tab]));
  // Setting state during render makes React render again at once, so a newly chosen tab is built
  // without first showing an empty layer. The `has` check stops this from looping. From `{2}`, a
  // tap on Promo gives `{2, 0}`, and the next pass finds 0 already there.
  if (!all && !visited.has(tab)) setVisited(new Set([...visited, tab]));

  // Whatever `afterStart` returns becomes the effect's cleanup.
  useEffect(() => afterStart(() => setAll(true)), []);

  return all ? ALL_TABS : visited;
}

/**
 * Declared below its user, which works because the hook reads it during render, after the module
 * has finished loading. Being one shared set, it is also the same object on every render.
 */
const ALL_TABS: ReadonlySet<number> = new Set([TAB_PROMO, TAB_EVENT, TAB_HOME]);

/** Keeps a content screen mounted (and its scroll and state) while another one is in view. */
function Layer({ visible, children }: { visible: boolean; children: React.ReactNode }) {
  // The layers overlap completely, so transparency alone would leave hidden screens reachable.
  // Pointer events are switched off, and the remaining props hide the layer from assistive
  // technology on the different platforms.
  const ref = useInert(!visible);
  return (
    <View
      ref={ref}
      style={[StyleSheet.absoluteFill, visible ? styles.shown : styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!visible}
    >
      {children}
    </View>
  );
}

/**
 * The home button is centred by `left: '50%'` less half its width (65 / 2 = 32.5), and the same
 * 32.5 as radius makes it a circle. The negative `top` lifts it above the bar's edge.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: AppColor.white },
  content: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColor.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColor.grey300,
    paddingTop: 6,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 6 },
  icon: { width: 26, height: 26 },
  label: { fontSize: 12, marginTop: 2, ...openSans(400) },
  homeButton: {
    position: 'absolute',
    top: -26,
    left: '50%',
    marginLeft: -32.5,
    width: 65,
    height: 65,
    borderRadius: 32.5,
    backgroundColor: AppColor.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColor.grey,
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
    boxShadow: `0 0 5px 2px ${withOpacity(AppColor.grey, 0.2)}`,
  },
  homeLogo: { width: 40, height: 40 },
});
