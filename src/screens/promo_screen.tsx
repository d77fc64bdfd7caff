/*
 * Draws a three-tab promotions page with a category filter drawer, fed by PromotionProvider.
 * PromoScreen selects the two history lists and passes them down, while HighlightsTab selects its
 * own short lists, so each redraws for the data it shows. While data loads, undefined entries
 * stand in for promotions and are drawn as shimmering cards. The components here request data
 * themselves only on a pull, through useRefresh and a forced getPromoTabData. Tab changes from a
 * swipe, a tap or MallProvider's reset go through changeTab, which keeps the analytics reports
 * free of repeats.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from '../views/svg';
import { TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { PromotionListPage } from '../apps/pages/promotion_list_page';
import { openPromoDetail } from '../apps/pages/promo_detail_page';
import { S } from '../generated/l10n';
import { PromotionType, type Promotion } from '../models/promotion';
import type { PromotionList } from '../models/promotion_list';
import { analytics } from '../platform/analytics';
import { MallProvider } from '../providers/mall_provider';
import { MerchantCategoryProvider } from '../providers/merchant_category_provider';
import { PromotionProvider } from '../providers/promotion_provider';
import { sameItems, useAppContext, useProvider, useProviderSelect } from '../providers/provider_scope';
import { UserProvider } from '../providers/user_provider';
import { AppColor, withOpacity } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { debugPrint, Logger } from '../utils/logger';
import { PageNavigator } from '../utils/page_navigator';
import { ListViewEmptyWidget } from '../views/list_view_empty_widget';
import { OfflineNote } from '../views/offline_note';
import { MainTextButton } from '../views/main_text_button';
import { PermissionDeniedWidget } from '../views/permission_denied_widget';
import { PromoHistoryItem } from '../views/promo_history_item';
import { PromoItemLarge } from '../views/promo_item_large';
import { PromoTabDrawer } from '../views/promo_tab_drawer';
import { RefreshIndicator } from '../views/refresh_indicator';
import { useSafeInsets } from '../views/safe_insets';
import { Shimmer, ShimmerLoading } from '../views/shimmer';
import { tabBarTab } from '../views/tab_bar_tab';
import { TextWithLoading } from '../views/text_with_loading';

const logger = new Logger('PromoScreen');

/**
 * Each key selects a scene in renderScene and ends up in the tab's test id, so a new key needs a
 * route and a case there.
 */
type TabKey = 'highlights' | 'claimed' | 'redeemed';
interface TabRoute {
  key: TabKey;
  title: string;
}

/**
 * Given to loaded cards only. A loading card gets the same 15 on each side from the placeholder
 * style around it.
 */
const CARD_PADDING = { left: 15, right: 15 };
/** How many cards of each list the highlights show. */
const HIGHLIGHTED = 3;

/**
 * The position goes into the reported path, so the claimed tab is sent as /promo/tab/1. A failed
 * report is logged and does not reach the caller.
 */
function reportTab(index: number) {
  debugPrint('Send tab to analytics');
  analytics
    .logScreenView(`/promo/tab/${index}`)
    .catch((e: unknown) => logger.info(`Screen view not reported: ${String(e)}`));
}

/** The "Promo" tab: the mall's highlights, the user's claimed and redeemed promotions, the filter. */
export function PromoScreen() {
  const context = useAppContext();
  // The names are matched by position with the tuple built in selectScreen, so both must change
  // together.
  const [myRedemptions, isRedemptionLoading, promoHistories, isHistoryLoading, isLoading] = useProviderSelect(
    PromotionProvider,
    selectScreen,
    sameItems,
  );
  const malls = useProvider(MallProvider);
  const { width } = useWindowDimensions();
  const insets = useSafeInsets();
  const s = S.of();
  const [index, setIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The last tab sent to analytics, undefined until the first report. It is a ref because nothing
  // drawn depends on it.
  const reportedTab = useRef<number | undefined>(undefined);

  // The order fixes the numbers used elsewhere: 0 is the highlights, which resetTab returns to,
  // and the index is also what analytics receives. Rebuilt when the strings object changes, so the
  // titles follow it.
  const routes = useMemo<TabRoute[]>(
    () => [
      { key: 'highlights', title: s.highlights },
      { key: 'claimed', title: s.claimed },
      { key: 'redeemed', title: s.redeemed },
    ],
    [s],
  );

  const changeTab = useCallback((next: number) => {
    setIndex(next);
    // The tab is set in any case but reported only when it differs from the last one. A reset
    // while the highlights are already in view sends nothing; going 0, 1, 0 sends both changes.
    if (reportedTab.current !== next) {
      reportedTab.current = next;
      reportTab(next);
    }
  }, []);

  // Reported once when the shell first builds the screen, whichever tab is in view.
  useEffect(() => {
    // If changeTab has already reported a tab, this first report is skipped.
    if (reportedTab.current !== undefined) return;
    reportedTab.current = 0;
    reportTab(0);
  }, []);

  // Gives MallProvider a way to bring the highlights back into view. Whatever registerPromoScreen
  // returns becomes the effect's cleanup, run on unmount or before registering again.
  useEffect(() => malls.registerPromoScreen({ resetTab: () => changeTab(0) }), [malls, changeTab]);

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // Owned here and not in HighlightsTab, because the drawer's callback needs it too. It is null
  // while the empty view replaces the list, and filterApplied then does nothing.
  const highlightsList = useRef<ScrollView>(null);
  // The filtered lists start at their top, not where the unfiltered ones were left.
  const filterApplied = useCallback(() => highlightsList.current?.scrollTo({ y: 0, animated: false }), []);
  const mallName = malls.selectedMall?.name;

  // Created anew on each render, so the scenes receive the lists just selected. Memoising it would
  // require those lists, the loading flags and the mall name as dependencies.
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    switch (route.key) {
      case 'highlights':
        return <HighlightsTab mallName={mallName} listRef={highlightsList} />;
      case 'claimed':
        return <HistoryTab list={myRedemptions} isLoading={isRedemptionLoading} kind="claimed" />;
      case 'redeemed':
        return <HistoryTab list={promoHistories} isLoading={isHistoryLoading} kind="redeemed" />;
    }
  };

  // The options are keyed by route, which gives for example the test id promo-tab-claimed to the
  // second tab.
  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) => (
    <TabBar
      {...props}
      testID="promo-tab-bar"
      style={styles.tabBar}
      indicatorStyle={styles.indicator}
      tabStyle={styles.tab}
      pressColor={withOpacity(AppColor.red, 0.12)}
      options={Object.fromEntries(routes.map((r) => [r.key, { testID: `promo-tab-${r.key}` }]))}
      renderTabBarItem={PROMO_TAB}
    />
  );

  // The top inset is padding inside the app bar, so its white background reaches up behind the
  // status bar. The initial width lets the tab view lay out its pages before it has measured
  // itself. The title falls back to a general phrase while no mall is selected.
  return (
    <View style={styles.page} testID="promo-screen">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <FilterButton onPress={() => setDrawerOpen(true)} />
        <Text numberOfLines={3} accessibilityRole="header" style={styles.title}>
          {mallName ?? s.your_pocket_friendly_store}
        </Text>
      </View>
      <View style={styles.fill}>
        <TabView
          navigationState={{ index, routes }}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={changeTab}
          initialLayout={{ width }}
          // Not 'auto': that dismisses the keyboard whenever the view mounts or is laid out, and
          // this screen is built out of sight while a field on a page above it may be in use.
          keyboardDismissMode="on-drag"
          style={styles.fill}
        />
      </View>
      <PromoTabDrawer
        open={drawerOpen}
        onClose={closeDrawer}
        onApplied={filterApplied}
        isLoading={isLoading}
        context={context}
      />
    </View>
  );
}

// What the screen itself draws of the catalogue: further pages of a list leave it unchanged.
function selectScreen(p: PromotionProvider) {
  // The const assertion makes this a tuple, so each destructured value keeps its own type rather
  // than a union of them all.
  return [p.myRedemptions, p.isRedemptionLoading, p.promoHistories, p.isHistoryLoading, p.isLoading] as const;
}

/**
 * What the highlights tab is drawn from; a change in the provider outside these fields does not
 * concern it.
 */
interface Highlights {
  isLoading: boolean;
  deals: readonly Promotion[];
  promos: readonly Promotion[];
}

/** The first cards of each highlighted list, which are all the tab shows of it. */
function selectHighlights(p: PromotionProvider): Highlights {
  // A missing list or missing data gives an empty array. Five promotions are cut to the first
  // three; two are both kept.
  const first = (list?: PromotionList) => (list?.data ?? []).slice(0, HIGHLIGHTED);
  return { isLoading: p.isLoading, deals: first(p.deals), promos: first(p.promos) };
}

/**
 * selectHighlights builds a new object and new arrays on each run, so comparing by identity would
 * report a change every time. The flag and the entries of both lists are compared instead.
 */
function sameHighlights(a: Highlights, b: Highlights): boolean {
  return a.isLoading === b.isLoading && sameItems(a.deals, b.deals) && sameItems(a.promos, b.promos);
}

/** Runs a refresh to its end while the list shows its spinner. */
function useRefresh(run: () => Promise<void>) {
  // Local to each list, so the spinner belongs to the list that was pulled and is independent of
  // the provider's loading flags.
  const [refreshing, setRefreshing] = useState(false);
  // The rejection is handled before finally, so the spinner goes away after success and failure
  // alike and no rejected promise is left over. Callers should pass a memoised run, or onRefresh
  // changes on every render.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    run()
      .catch((e: unknown) => logger.warning(`Refresh failed: ${String(e)}`))
      .finally(() => setRefreshing(false));
  }, [run]);
  return { refreshing, onRefresh };
}

/**
 * A plain function returning an element, because the lists take their refresh control as a prop.
 * Both colour props are set since React Native's own control reads colors on Android and tintColor
 * on iOS.
 */
function refreshControl(refresh: { refreshing: boolean; onRefresh: () => void }) {
  return (
    <RefreshIndicator
      refreshing={refresh.refreshing}
      onRefresh={refresh.onRefresh}
      colors={[AppColor.red]}
      tintColor={AppColor.red}
    />
  );
}

function HighlightsTab({
  mallName,
  listRef,
}: {
  mallName?: string;
  listRef: React.RefObject<ScrollView | null>;
}) {
  const context = useAppContext();
  // Used for starting the refresh; what is drawn comes from the selection below.
  const promotions = context.read(PromotionProvider);
  const s = S.of();
  const { isLoading, deals, promos } = useProviderSelect(PromotionProvider, selectHighlights, sameHighlights);
  // The filter is cleared before the forced fetch begins, and the spinner stays until that fetch
  // settles.
  const refresh = useRefresh(
    useCallback(async () => {
      // A pull drops any category filter.
      context.read(MerchantCategoryProvider).clearFilter();
      await promotions.getPromoTabData(context, { forceGet: true });
    }, [context, promotions]),
  );

  // Shown only when both lists are empty and loading is over; one filled list is enough for the
  // normal view. The refresh control is passed along, so an empty tab can still be pulled.
  if (deals.length === 0 && promos.length === 0 && !isLoading) {
    return (
      <ListViewEmptyWidget testID="highlights-empty" refreshControl={refreshControl(refresh)}>
        <Text style={styles.emptyText}>{s.no_have_any_promotion_right_now(mallName ?? '-')}</Text>
      </ListViewEmptyWidget>
    );
  }
  // Scrolling is off while the placeholders are shown. The promo section carries two different
  // texts: its short heading here and the longer title for the page behind "view all".
  return (
    <Shimmer style={styles.fill}>
      <ScrollView
        ref={listRef}
        testID="highlights-list"
        scrollEnabled={!isLoading}
        alwaysBounceVertical
        contentContainerStyle={styles.highlights}
        refreshControl={refreshControl(refresh)}
      >
        <Section
          items={deals}
          isLoading={isLoading}
          heading={s.deals}
          listTitle={s.deals}
          type={PromotionType.deals}
        />
        <Section
          items={promos}
          isLoading={isLoading}
          heading={s.promo}
          listTitle={s.promotions}
          type={PromotionType.promo}
        />
        <View style={styles.highlightsEnd} />
      </ScrollView>
    </Shimmer>
  );
}

function Section({
  items,
  isLoading,
  heading,
  listTitle,
  type,
}: {
  items: readonly Promotion[];
  isLoading: boolean;
  heading: string;
  /**
   * Title of the page that "view all" opens, which may differ from the heading above the cards.
   */
  listTitle: string;
  type: PromotionType;
}) {
  const context = useAppContext();
  // An empty section disappears with its heading and button, leaving the other one alone on the
  // tab.
  if (items.length === 0 && !isLoading) return null;
  // While loading, three placeholders are drawn even if items still holds earlier promotions.
  const cards = isLoading ? [undefined, undefined, undefined] : items.slice(0, HIGHLIGHTED);
  // A placeholder has no id, so its key comes from its position, and it gets no tap handler. The
  // "view all" button has a null onPress until the cards are loaded.
  return (
    <View testID={`highlights-${type}`}>
      <View style={styles.heading}>
        <ShimmerLoading isLoading={isLoading}>
          <TextWithLoading isLoading={isLoading}>
            <Text style={styles.headingText}>{heading}</Text>
          </TextWithLoading>
        </ShimmerLoading>
      </View>
      {cards.map((promotion, i) => (
        <ShimmerLoading
          key={promotion?.id ?? `placeholder-${i}`}
          isLoading={isLoading}
          style={styles.placeholder}
        >
          <PromoItemLarge
            promotion={promotion}
            padding={isLoading ? undefined : CARD_PADDING}
            onTap={promotion && (() => openPromoDetail(context, promotion))}
          />
        </ShimmerLoading>
      ))}
      <View style={styles.viewAll}>
        <MainTextButton
          testID={`view-all-${type}`}
          text={S.of().view_all}
          textColor={AppColor.red}
          textStyle={styles.viewAllText}
          onPress={
            isLoading
              ? null
              : () =>
                  void PageNavigator.navigateTo(
                    context,
                    <PromotionListPage title={listTitle} type={type} />,
                    PromotionListPage.screenName,
                  )
          }
        />
      </View>
    </View>
  );
}

/**
 * Serves both history tabs. The kind decides the card, the test ids and whether an offline note
 * may appear; loading, empty and signed-out handling are common to both.
 */
function HistoryTab({
  list,
  isLoading,
  kind,
}: {
  /**
   * Undefined is treated like a list with no entries.
   */
  list?: PromotionList;
  isLoading: boolean;
  kind: 'claimed' | 'redeemed';
}) {
  const context = useAppContext();
  const users = useProvider(UserProvider);
  const promotions = context.read(PromotionProvider);
  // Runs the same forced fetch as the highlights, but without clearing the category filter first.
  const refresh = useRefresh(
    useCallback(() => promotions.getPromoTabData(context, { forceGet: true }), [context, promotions]),
  );
  // Has to stay below the hooks: returning earlier would change the number of hooks called when
  // the user signs in or out, which React does not allow.
  if (!users.user) return <PermissionDeniedWidget />;
  const items = list?.data ?? [];
  // The loading check keeps the empty text from showing before the first answer has come.
  if (items.length === 0 && !isLoading) {
    return (
      <ListViewEmptyWidget testID={`${kind}-empty`} refreshControl={refreshControl(refresh)}>
        <Text style={styles.emptyText}>{S.of().no_redeem_history}</Text>
      </ListViewEmptyWidget>
    );
  }
  // Five placeholders replace the entries for as long as loading lasts, including any that are
  // already held.
  const data: (Promotion | undefined)[] = isLoading
    ? [undefined, undefined, undefined, undefined, undefined]
    : items;
  // The note heads the claimed list only, and only once loading has ended. Claimed cards open the
  // detail page with a third argument of true, which the highlight cards omit; redeemed entries
  // are given no tap handler.
  return (
    <Shimmer style={styles.fill}>
      <FlatList
        testID={`${kind}-list`}
        data={data}
        keyExtractor={(p, i) => p?.id ?? `placeholder-${i}`}
        scrollEnabled={!isLoading}
        alwaysBounceVertical
        contentContainerStyle={styles.history}
        ItemSeparatorComponent={HistorySeparator}
        ListHeaderComponent={
          kind === 'claimed' && promotions.myRedemptionsKept && !isLoading ? (
            <OfflineNote testID="claimed-offline-note" text={S.of().offline_saved_codes} />
          ) : undefined
        }
        refreshControl={refreshControl(refresh)}
        renderItem={({ item }) => (
          <ShimmerLoading
            isLoading={isLoading}
            style={kind === 'claimed' ? styles.placeholder : styles.historyPlaceholder}
          >
            {kind === 'claimed' ? (
              <PromoItemLarge
                promotion={item}
                padding={isLoading ? undefined : CARD_PADDING}
                onTap={item && (() => openPromoDetail(context, item, true))}
              />
            ) : (
              <PromoHistoryItem promotion={item} />
            )}
          </ShimmerLoading>
        )}
      />
    </Shimmer>
  );
}

/**
 * Sized by an invisible bold copy, so the selected tab's bold title never wraps or truncates in
 * a slot measured for the regular weight.
 */
// The tabs share the bar's width equally, so the bold label of the selected one moves nothing.
const PROMO_TAB = tabBarTab<TabRoute>((route, selected) => (
  <Text numberOfLines={1} style={selected ? styles.tabLabelSelected : styles.tabLabel}>
    {route.title}
  </Text>
));

/**
 * FlatList places this between rows only, so the space above the first and below the last comes
 * from the list's own padding.
 */
function HistorySeparator() {
  return <View style={styles.separator} />;
}

/**
 * Opens the category filter. While a filter narrows the lists, a red badge on the icon gives
 * the number of categories it keeps.
 */
function FilterButton({ onPress }: { onPress: () => void }) {
  // Undefined means that no filter is applied. The checks compare with undefined rather than test
  // for truth, so a count of 0 would still show the badge and the matching label.
  const count = useProvider(MerchantCategoryProvider).appliedFilterCount;
  // The count is also part of the accessibility label, so a screen reader user learns of the
  // filter without seeing the badge. The hit slop extends the touch area by 8 on each side.
  return (
    <Pressable
      testID="promo-menu"
      accessibilityRole="button"
      accessibilityLabel={
        count === undefined ? S.of().filter_by_category : S.of().filter_by_category_applied(count)
      }
      hitSlop={8}
      onPress={onPress}
      style={styles.menu}
    >
      <MenuIcon />
      {count !== undefined ? (
        <View testID="promo-filter-mark" style={styles.filterMark}>
          <Text style={styles.filterMarkText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Three separate strokes at heights 6, 12 and 18, evenly spaced in the 24-unit box.
 */
function MenuIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M3 6 H21 M3 12 H21 M3 18 H21" stroke={AppColor.red} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The filter badge is 18 high with a radius of 9 and a minimum width of 18, so a single digit sits
 * in a circle and a longer number stretches it into a pill. The app bar title takes the width left
 * beside the 56 wide menu button. The negative top margin of viewAll draws that button closer to
 * the last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.lightGrey },
  fill: { flex: 1 },
  appBar: { backgroundColor: AppColor.white, flexDirection: 'row', alignItems: 'center' },
  menu: { width: 56, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  filterMark: {
    position: 'absolute',
    top: 9,
    right: 7,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: AppColor.red,
    borderWidth: 1.5,
    borderColor: AppColor.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterMarkText: { ...openSans(700), fontSize: 10, lineHeight: 13, color: AppColor.white },
  title: {
    ...openSans(700),
    fontSize: 16,
    color: AppColor.red,
    flex: 1,
    paddingVertical: 8,
    paddingRight: 16,
  },
  tabBar: { backgroundColor: AppColor.white, elevation: 2, shadowOpacity: 0.12 },
  tab: { paddingHorizontal: 4 },
  indicator: { backgroundColor: AppColor.red, height: 3 },
  // Dark enough on white for small text (the lighter grey is under 3:1).
  tabLabel: { ...openSans(400), fontSize: 14, color: AppColor.grey700 },
  tabLabelSelected: { ...openSans(700), fontSize: 14, color: AppColor.black },
  emptyText: { ...openSans(400), fontSize: 14, color: AppColor.black, textAlign: 'center' },
  highlights: { paddingVertical: 15 },
  highlightsEnd: { height: 32 },
  heading: { paddingHorizontal: 15, marginBottom: 8, alignItems: 'flex-start' },
  headingText: { ...openSans(700), fontSize: 15, color: AppColor.red },
  // A loading card is a rounded block inset like the real card.
  placeholder: { marginHorizontal: 15, marginBottom: 12 },
  historyPlaceholder: { marginHorizontal: 15 },
  viewAll: { alignItems: 'flex-end', paddingHorizontal: 7, marginTop: -6, marginBottom: 4 },
  viewAllText: { ...openSans(700), fontSize: 13 },
  history: { paddingTop: 12, paddingBottom: 40 },
  separator: { height: 8 },
});
