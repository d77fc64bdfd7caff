/*
 * Shows the selected mall on the home page: a mall selector, the way to parking, a carousel of
 * promotions and the first events. Data comes from several providers through selectors, and one
 * combined loading flag switches the whole tab between placeholders and content. Choosing a mall
 * goes to `MallProvider`, and the new promotions come back through the same selectors. The
 * carousel reports its page to the tab, which passes it on to the dots below. Pulling down reloads
 * the mall's data and the profile together.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Animated, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { openEventDetail } from '../../../../apps/pages/event_detail_page';
import { openPromoDetail } from '../../../../apps/pages/promo_detail_page';
import { S } from '../../../../generated/l10n';
import { Toast } from '../../../../helpers/toast';
import type { Mall } from '../../../../models/mall';
import type { Promotion } from '../../../../models/promotion';
import { BottomNavBarProvider } from '../../../../providers/bottom_nav_bar_provider';
import { EventProvider } from '../../../../providers/event_provider';
import { LocationProvider } from '../../../../providers/location_provider';
import { MallProvider } from '../../../../providers/mall_provider';
import { NotificationSetup } from '../../../../providers/notification_setup';
import {
  sameItems,
  useAppContext,
  useProviderSelect,
  useProvidersSelect,
} from '../../../../providers/provider_scope';
import { UserProvider } from '../../../../providers/user_provider';
import { AppColor, withOpacity } from '../../../../utils/app_color';
import type { AppContext } from '../../../../utils/app_context';
import { openSans } from '../../../../utils/app_theme';
import { Logger } from '../../../../utils/logger';
import { EventItem } from '../../../../views/event_item';
import { MainDropDownButton } from '../../../../views/main_drop_down_button';
import { Image } from '../../../../views/image';
import { MyCachedNetworkImage } from '../../../../views/my_cached_network_image';
import { MyCarouselSliderWithShadow } from '../../../../views/my_carousel_slider_with_shadow';
import { RefreshIndicator } from '../../../../views/refresh_indicator';
import { Shimmer, ShimmerLoading } from '../../../../views/shimmer';
import { TextWithLoading } from '../../../../views/text_with_loading';
import { createStyles } from '../../../../views/styles';
import { useAfterFirstFrame } from '../../../../views/use_after_first_frame';

const logger = new Logger('HomeScreenShopTab');
/**
 * Serves both as the side padding of the content and in the width worked out for the carousel, so
 * the two stay in step.
 */
const MARGIN = 15;
/**
 * Limits what is taken from the provider as well as what is drawn, so events after the tenth have
 * no effect on this tab.
 */
const MAX_EVENTS = 10;
/** Events drawn with the tab's first frame; the rest, below the fold, right after it. */
const FIRST_EVENTS = 2;
/**
 * One shared array for a mall without promotions. A new `[]` on each read would be a different
 * reference each time and would make the memoised carousel pages rebuild for nothing.
 */
const NO_PROMOTIONS: readonly Promotion[] = [];

/** The mall in the list that stands for the selected one (the list holds its own copies). */
export function selectedInList(malls: readonly Mall[], selected: Mall | undefined): Mall | undefined {
  // No selection gives undefined, and so does a selected mall whose id is not in the list. The
  // match is by id because the two objects need not be the same one.
  if (!selected) return undefined;
  return malls.find((m) => m.id === selected.id);
}

export function mallLabel(mall: Mall): string {
  // An empty name gets the fallback too, so the selector does not show a blank row.
  return mall.name || 'Unknown name';
}

/**
 * Pull to refresh on the home tab: whatever it shows is loaded again (what failed at start
 * recovers), and a profile that could not be refreshed at start is asked for once more.
 */
export function refreshHomeTab(context: AppContext): Promise<void> {
  // Both loads start at once and neither waits for the other. If one fails, the joined promise
  // rejects straight away while the other still runs on. The last step drops the pair of results,
  // as callers need only the end.
  return Promise.all([
    context.read(MallProvider).refreshHome(context),
    context.read(UserProvider).refreshStaleProfile(context),
  ]).then(() => undefined);
}

/**
 * Keeps the spinner's state for a pull to refresh. The flag is set before the loading begins and
 * cleared in `finally`, which follows `catch`, so a failed refresh is logged and still ends the
 * spinner.
 */
function useHomeRefresh(context: AppContext) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refreshHomeTab(context)
      .catch((e: unknown) => logger.warning(`Home refresh failed: ${String(e)}`))
      .finally(() => setRefreshing(false));
  }, [context]);
  return { refreshing, onRefresh };
}

/**
 * These are the four providers that `homeLoading` reads, so a provider added there belongs in this
 * list as well. Being outside the component, the array stays the same object over redraws.
 */
const LOADING_SOURCES = [MallProvider, LocationProvider, NotificationSetup, EventProvider];

// Content already on screen stays while it is refreshed, instead of giving way to placeholders.
function homeLoading(read: AppContext['read']): boolean {
  // `refreshingShown` outranks the four loading flags: with it set, a mall that is loading still
  // gives false and the content stays. Without it, one busy source is enough to put the whole tab
  // into its loading state.
  const mall = read(MallProvider);
  return (
    !mall.refreshingShown &&
    (read(LocationProvider).isLoading ||
      read(NotificationSetup).isInitialising ||
      mall.isLoading ||
      read(EventProvider).isLoading)
  );
}

function firstEvents(p: EventProvider) {
  // `slice` makes a new array on each call, so two results are never the same reference even with
  // the same events in them. That is why the tab selects this with `sameItems`. Events not loaded
  // yet count as an empty list.
  return p.events?.data.slice(0, MAX_EVENTS) ?? [];
}

/** The shop tab: the mall selector, parking, the mall's highlights and its upcoming events. */
export function HomeScreenShopTab({ active = true }: { active?: boolean }) {
  const context = useAppContext();
  const mallProvider = context.read(MallProvider);
  // Each part is read on its own, so the start's many notifications (a flag on, then off) redraw
  // this tab only when something it shows changes.
  const isLoading = useProvidersSelect(LOADING_SOURCES, homeLoading);
  const malls = useProviderSelect(MallProvider, (p) => p.malls);
  const selected = useProviderSelect(MallProvider, (p) => p.selectedMall);
  const selectedMall = selectedInList(malls, selected);
  const promotions = useProviderSelect(MallProvider, (p) => p.selectedMall?.promotions ?? NO_PROMOTIONS);
  // Only the first events are shown here: a further page of the events tab leaves this tab be.
  const shownEvents = useProviderSelect(EventProvider, firstEvents, sameItems);
  // Switches the event list from its short first draw to the full one: with seven events, two are
  // drawn at first and then all seven.
  const allEvents = useAfterFirstFrame();
  const user = useProviderSelect(UserProvider, (p) => p.user);
  const { width } = useWindowDimensions();
  const [carouselIndex, setCarouselIndex] = useState(0);
  const { refreshing, onRefresh } = useHomeRefresh(context);

  // A window 390 wide leaves 360. Each promotion picture is then 360 / 2.5 = 144 high, and the
  // carousel is 174, the extra 30 being the title bar under the picture.
  const available = width - MARGIN * 2;

  // Keeps the same entries until the mall list changes, so a redraw for another reason, such as a
  // carousel step, does not build them again.
  const entries = useMemo(() => malls.map((m) => ({ value: m, label: mallLabel(m) })), [malls]);

  // A guest is told why and sent to sign in. The early return matters: without it the parking page
  // would be pushed on top of the sign-in page.
  const openParking = () => {
    if (!user) {
      Toast.show(context, S.of().you_re_required_to_login_in_order_to_make_parking_payment, 'long');
      void context.navigator.pushNamed('/auth');
      return;
    }
    void context.navigator.pushNamed('/parking-home');
  };

  // Kept stable because the memoised `pages` depend on it; a new function on each draw would
  // rebuild them each time.
  const openPromotion = useCallback(
    (promotion: Promotion) => {
      // The navigation bar's overlay is taken down before the detail page is opened.
      context.read(BottomNavBarProvider).removeOverlay();
      openPromoDetail(context, promotion);
    },
    [context],
  );

  // Each carousel step changes `carouselIndex` and redraws the tab. The memo hands the carousel
  // the same slides through those redraws, and they are rebuilt only for new promotions or a new
  // width.
  const pages = useMemo(
    () =>
      promotions.map((p, i) => (
        <Pressable
          key={p.id ?? i}
          onPress={() => openPromotion(p)}
          style={styles.page}
          accessibilityRole="button"
        >
          <MyCachedNetworkImage imageUrl={p.imageUrl} height={available / 2.5} contentFit="cover" />
          <View style={styles.pageBar}>
            <Text style={styles.pageTitle} numberOfLines={1}>
              {p.title ?? '-'}
            </Text>
          </View>
        </Pressable>
      )),
    [promotions, available, openPromotion],
  );

  // While loading, scrolling is off, and the parking button and the dots are left out. The
  // promotions section is drawn during loading even when there are none yet, to hold its
  // placeholder, and goes away afterwards if the mall has none. Two empty event cards stand in for
  // the list.
  return (
    <Shimmer style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        scrollEnabled={!isLoading}
        refreshControl={<RefreshIndicator refreshing={refreshing} onRefresh={onRefresh} />}
        testID="home-shop-tab"
      >
        <ShimmerLoading isLoading={isLoading}>
          <TextWithLoading isLoading={isLoading}>
            <Text style={styles.selectMall}>{S.of().select_mall}</Text>
          </TextWithLoading>
        </ShimmerLoading>
        <View style={styles.gap8} />
        <ShimmerLoading isLoading={isLoading}>
          <MainDropDownButton
            value={selectedMall}
            items={entries}
            isLoading={isLoading}
            isSameValue={(a, b) => a.id === b.id}
            onChanged={(mall) => {
              // The new mall has its own promotions, so the dots go back to the first. An old
              // index of 4 with only two promotions would match neither dot, and none would be
              // lit.
              setCarouselIndex(0);
              void mallProvider.changeSelectedMall(context, mall);
            }}
            onReselected={() => void mallProvider.reloadSelectedMall(context)}
            testID="mall-selector"
          />
        </ShimmerLoading>

        {!isLoading && (
          <Pressable
            accessibilityRole="button"
            onPress={openParking}
            style={styles.parking}
            testID="parking-button"
          >
            <View style={styles.parkingIconFrame}>
              <Image
                source={require('../../../../../assets/images/icons/car_parking.png')}
                style={styles.parkingIcon}
                contentFit="contain"
                tintColor={AppColor.white}
              />
            </View>
            <View>
              <Text style={styles.parkingTitle}>{S.of().parking}</Text>
              <Text style={styles.parkingSub}>{S.of().manage_parking}</Text>
            </View>
          </Pressable>
        )}

        {(promotions.length > 0 || isLoading) && (
          <View style={styles.section}>
            <ShimmerLoading isLoading={isLoading}>
              <TextWithLoading isLoading={isLoading}>
                <Text style={styles.heading}>{S.of().promo_highlights}</Text>
              </TextWithLoading>
            </ShimmerLoading>
            <View style={styles.gap8} />
            <ShimmerLoading isLoading={isLoading}>
              <MyCarouselSliderWithShadow
                height={available / 2.5 + 30}
                items={pages}
                onPageChanged={setCarouselIndex}
                active={active && !isLoading}
                testID="highlights-carousel"
              />
            </ShimmerLoading>
            {!isLoading && <Dots count={promotions.length} index={carouselIndex} />}
          </View>
        )}

        <View style={styles.section}>
          <ShimmerLoading isLoading={isLoading}>
            <TextWithLoading isLoading={isLoading}>
              <Text style={styles.heading}>{S.of().upcoming_and_on_going_events}</Text>
            </TextWithLoading>
          </ShimmerLoading>
          <View style={styles.gap8} />
          {isLoading ? (
            [0, 1].map((i) => (
              <ShimmerLoading key={i} isLoading style={styles.eventGap}>
                <EventItem />
              </ShimmerLoading>
            ))
          ) : shownEvents.length > 0 ? (
            shownEvents.slice(0, allEvents ? MAX_EVENTS : FIRST_EVENTS).map((e, i) => (
              <View key={e.id ?? i} style={styles.eventGap}>
                <EventItem event={e} onTap={() => openEventDetail(context, e)} />
              </View>
            ))
          ) : (
            <Text style={styles.noEvents}>{S.of().do_not_have_any_events_currently}</Text>
          )}
        </View>
        <View style={styles.end} />
      </ScrollView>
    </Shimmer>
  );
}

/**
 * Draws one dot per promotion, keyed by position. A dot therefore stays mounted when the index
 * moves, which lets the old one shrink while the new one grows.
 */
function Dots({ count, index }: { count: number; index: number }) {
  return (
    <View style={styles.dots} testID="carousel-dots">
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} active={i === index} />
      ))}
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  // Only the first `active` sets the starting value; later changes reach it through the animation
  // in the effect.
  const [anim] = useState(() => new Animated.Value(active ? 1 : 0));
  // Remembers the state the dot last headed for, in a ref because updating it must not cause a
  // redraw.
  const shownActive = React.useRef(active);
  React.useEffect(() => {
    // A dot starts where it should be: a mount's own run to the same value would redraw every
    // dot on each frame for 300 ms, from the frame that first shows the highlights.
    if (shownActive.current === active) return;
    // Stored as the run begins, so the next change is compared with the new target even if this
    // run has not finished.
    shownActive.current = active;
    // Width and colour are not supported by the native driver, so this runs in JavaScript. A
    // change in mid-run starts from the value reached so far, so the dot turns back without a
    // jump.
    Animated.timing(anim, { toValue: active ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [active, anim]);
  // Width and colour both come from `anim` and so move together: at 0 the dot is 8 wide, at 0.5 it
  // is 15, and at 1 it is 22.
  const width = anim.interpolate({ inputRange: [0, 1], outputRange: [8, 22] });
  const backgroundColor = anim.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(AppColor.black, 0.2), AppColor.red],
  });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

/**
 * Some sizes here are tied to numbers in the code above. The `pageBar` height of 30 is the 30
 * added to the carousel's height, and the `dot` height of 8 equals its resting width, so with a
 * radius of 4 it is a circle at rest and a pill when active.
 */
const styles = createStyles({
  fill: { flex: 1 },
  content: { paddingHorizontal: MARGIN, paddingTop: 12 },
  selectMall: { fontSize: 18, color: AppColor.black, ...openSans(700) },
  gap8: { height: 8 },
  parking: {
    marginTop: 16,
    height: 70,
    borderRadius: 10,
    backgroundColor: AppColor.red,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  parkingIconFrame: {
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  parkingIcon: { height: 50, width: 50 },
  parkingTitle: { color: AppColor.white, fontSize: 16, ...openSans(600) },
  parkingSub: { color: AppColor.white, fontSize: 13, ...openSans(400) },
  section: { marginTop: 20 },
  heading: { color: AppColor.red, fontSize: 15, ...openSans(700) },
  page: { flex: 1 },
  pageBar: { height: 30, backgroundColor: AppColor.red, justifyContent: 'center', paddingHorizontal: 10 },
  pageTitle: { color: AppColor.white, textAlign: 'center', fontSize: 13, ...openSans(600) },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 10 },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 3 },
  eventGap: { marginBottom: 8 },
  noEvents: { textAlign: 'center', marginVertical: 24, color: AppColor.black, ...openSans(400) },
  end: { height: 50 },
});
