/*
 * Shows the signed-in user's notifications in a system, an offers and a news tab, and lets them be
 * opened, marked as read or deleted. InboxScreenProvider holds the shared state: the rows of each
 * category, the current mode, the selected positions and the action under way. InboxScreen owns
 * just the tab index and hands the matching NotifType to the tab page and to the bottom bar. The
 * icon buttons over a list set the mode; the bar reacts by sliding in, and its buttons submit the
 * action through the provider. Changing tab, closing or unmounting puts the mode back to none, so
 * no mode outlives the list it was started on.
 */
import { Image } from '../../views/image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { EventDetailPage } from '../../apps/pages/event_detail_page';
import { openNewsDetail } from '../../apps/pages/news_detail_page';
import { PromoDetailPage } from '../../apps/pages/promo_detail_page';
import { S } from '../../generated/l10n';
import {
  NotifNews,
  NotifOffer,
  NotifSystem,
  type NotifCategory,
  type NotificationData,
  type NotifQuery,
  type NotifType,
} from '../../models/notification_data';
import {
  InBoxBottomButtonState,
  InBoxBottomButtonStateUtil,
  InboxScreenProvider,
} from '../../providers/inbox_screen_provider';
import { useAppContext, useProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import type { AppContext } from '../../utils/app_context';
import { AppColor, withOpacity } from '../../utils/app_color';
import { openSans } from '../../utils/app_theme';
import { formatDateTime } from '../../utils/date_time';
import { Logger } from '../../utils/logger';
import { PageNavigator } from '../../utils/page_navigator';
import { CheckIcon, CloseIcon } from '../../views/icons';
import { LinearGradientAppBar } from '../../views/linear_gradient_app_bar';
import { ListViewEmptyWidget } from '../../views/list_view_empty_widget';
import { LoadingWidget } from '../../views/loading_widget';
import { PermissionDeniedWidget } from '../../views/permission_denied_widget';
import { RefreshIndicator } from '../../views/refresh_indicator';
import { ButtonSpinner } from '../../views/styled_button';
import { tabBarTab } from '../../views/tab_bar_tab';
import { useInert } from '../../views/use_inert';

const logger = new Logger('InboxScreen');

/**
 * In React Native, require of an image yields a numeric asset id, hence the cast and the `icon:
 * number` prop of ActionButton.
 */
const MAIL_ICON = require('../../../assets/images/icons/mail_icon.png') as number;
const DUSTBIN_ICON = require('../../../assets/images/icons/dustbin_icon.png') as number;

/** Tab order. */
const TABS: readonly { key: NotifQuery; title: (s: S) => string; type: NotifType }[] = [
  { key: 'system', title: (s) => s.inbox_system, type: NotifSystem },
  { key: 'offers', title: (s) => s.inbox_offers, type: NotifOffer },
  { key: 'news', title: (s) => s.inbox_news, type: NotifNews },
];
type TabRoute = { key: NotifQuery; title: string };

/**
 * Serves both as the bar's height and as the distance it is pushed down, so at full offset it lies
 * exactly below the page's bottom edge. Change it here and both stay equal.
 */
const BAR_HEIGHT = 110;
const SLIDE_MS = 500;

/** The signed-in user's notifications in three tabs, with a reading mode and a deleting mode. */
export function InboxScreen() {
  const context = useAppContext();
  const inbox = useProvider(InboxScreenProvider);
  const users = useProvider(UserProvider);
  // TabView gets this as its initial width, so pages can be laid out before the view has been
  // measured.
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Signed out, the tabs still draw, but each page holds the permission notice, the tab bar takes
  // no touches, swiping is off and the bottom bar is not mounted.
  const signedIn = users.user != null;
  const s = S.of();
  // Built from TABS in the same order, so one index addresses the same tab in `routes` and in
  // TABS; the render below relies on that. Titles are rebuilt when the localisation object
  // changes.
  const routes = useMemo<TabRoute[]>(() => TABS.map(({ key, title }) => ({ key, title: title(s) })), [s]);

  useEffect(() => {
    // The zero delay moves the check out of the effect itself. If the effect is cleaned up at
    // once, as React's strict mode does on a first mount, the pending call is cancelled and just
    // the second mount's call runs.
    const timer = setTimeout(() => void inbox.checkIsinit(context), 0);
    return () => {
      clearTimeout(timer);
      // Leaving ends any mode; nothing is left on screen to be told.
      inbox.setButtonStatus(InBoxBottomButtonState.none, { shouldNotify: false });
    };
  }, [inbox, context]);

  // Runs for a swipe and for a tapped tab alike. The mode has to end here because setSelected and
  // isItemSelected take a bare row position with no tab: position 2 chosen among the offers would
  // otherwise point at the third news row. The check spares listeners a call when no mode is
  // active.
  const changeTab = useCallback(
    (next: number) => {
      setIndex(next);
      if (inbox.buttonState !== InBoxBottomButtonState.none)
        inbox.setButtonStatus(InBoxBottomButtonState.none);
    },
    [inbox],
  );

  // The mode is reset before the pop, with listeners told, so the bar starts to slide away while
  // the screen is still there. The effect's cleanup resets it again silently on unmount.
  const close = () => {
    inbox.setButtonStatus(InBoxBottomButtonState.none);
    context.navigator.pop();
  };

  // Wrapped in a View because pointerEvents is what stops tab presses while signed out;
  // swipeEnabled on TabView covers the swipes.
  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) => (
    <View pointerEvents={signedIn ? 'auto' : 'none'} testID="inbox-tab-bar">
      <TabBar
        {...props}
        style={styles.tabBar}
        indicatorStyle={styles.indicator}
        pressColor={withOpacity(AppColor.red, 0.12)}
        options={Object.fromEntries(TABS.map((t) => [t.key, { testID: `inbox-tab-${t.key}` }]))}
        renderTabBarItem={INBOX_TAB}
      />
    </View>
  );

  // Takes the tab bar as its `bottom`, so TabView's renderTabBar slot draws the whole app bar with
  // the tabs inside it.
  const appBar = (bottom?: React.ReactNode) => (
    <LinearGradientAppBar
      title={S.of().inbox}
      titleStyle={styles.appBarTitle}
      backgroundColor={AppColor.white}
      statusBarStyle="dark"
      height={100}
      automaticallyImplyLeading={false}
      actions={
        <Pressable
          testID="inbox-close"
          accessibilityRole="button"
          accessibilityLabel={S.of().a11y_close}
          onPress={close}
          style={styles.closeTarget}
        >
          <View style={styles.close}>
            <CloseIcon size={20} color={AppColor.red} />
          </View>
        </Pressable>
      }
      bottom={bottom}
    />
  );

  // Swiping is locked while a mode is active, but a tab can still be tapped, and changeTab then
  // ends the mode. Hidden pages are found by comparing route keys with the route at `index`, so
  // exactly one page is exposed at a time.
  return (
    <View style={styles.page} testID="inbox-screen">
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={changeTab}
        renderTabBar={(props) => appBar(renderTabBar(props))}
        renderScene={({ route }) => (
          <TabPage hidden={route.key !== routes[index]!.key}>
            {signedIn ? (
              <InboxTab type={TABS.find((t) => t.key === route.key)!.type} />
            ) : (
              <PermissionDeniedWidget isNoBackground />
            )}
          </TabPage>
        )}
        swipeEnabled={signedIn && inbox.buttonState === InBoxBottomButtonState.none}
        initialLayout={{ width }}
        style={styles.fill}
      />
      {signedIn ? <BottomBar type={TABS[index].type} /> : null}
    </View>
  );
}

/**
 * A tab's page. The pages beside the one shown stay mounted (a swipe shows them as it goes), but
 * their controls are out of the keyboard's and a screen reader's way.
 */
function TabPage({ hidden, children }: { hidden: boolean; children: React.ReactNode }) {
  const ref = useInert(hidden);
  // The same flag is given three ways because each platform reads its own property:
  // accessibilityElementsHidden on iOS, importantForAccessibility on Android and aria-hidden on
  // the web.
  return (
    <View
      ref={ref}
      style={styles.fill}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hidden}
    >
      {children}
    </View>
  );
}

/**
 * Created once at module level, so a render of InboxScreen passes TabBar the same item renderer
 * instead of a new one. The label is a component of its own because it needs hooks to follow its
 * unread flag.
 */
const INBOX_TAB = tabBarTab<TabRoute>((route) => {
  const tab = TABS.find((t) => t.key === route.key)!;
  return <InboxTabBarItem type={tab.type} label={tab.title(S.of())} />;
});

/** A tab's label, with the yellow dot while the category has an unread row (never on System). */
function InboxTabBarItem({ type, label }: { type: NotifType; label: string }) {
  // addListener is passed below detached from `inbox`, so it must work without `this` and return
  // its own unsubscribe function, as useSyncExternalStore requires.
  const inbox = useAppContext().read(InboxScreenProvider);
  // Redrawn only when this category's flag changes, not on every change of the inbox.
  const unread = useSyncExternalStore(inbox.addListener, () => inbox.isUnRead(type));
  // The System flag is dropped here rather than by skipping the subscription, since a hook may not
  // be called conditionally.
  const dot = type !== NotifSystem && unread;
  return (
    <View style={styles.tabItem}>
      <Text style={styles.tabLabel}>{label}</Text>
      {dot ? <View style={[styles.dot, styles.tabDot]} testID={`inbox-tab-dot-${type.query}`} /> : null}
    </View>
  );
}

/** Opens what a tapped row points to; nothing for System or a row without a target. */
function openRow(context: AppContext, type: NotifType, row: NotificationData) {
  // NotifType values are the data classes themselves: `===` tells which tab the row came from,
  // while instanceof narrows the row's data so its own fields can be read. A row whose data is
  // missing or of another class falls through and opens nothing.
  const data = row.data;
  if (type === NotifOffer && data instanceof NotifOffer && data.referralId !== undefined) {
    // Promotions and events share the one referralId field, so this flag decides which page the id
    // is meant for.
    if (data.isPromoNotEvent) {
      void PageNavigator.navigateTo(
        context,
        <PromoDetailPage promotionId={data.referralId} />,
        PromoDetailPage.screenName,
      );
    } else {
      void PageNavigator.navigateTo(
        context,
        <EventDetailPage eventId={data.referralId} />,
        EventDetailPage.screenName,
      );
    }
  } else if (type === NotifNews && data instanceof NotifNews && data.inboxId !== undefined) {
    // News is looked up by its inboxId, not by a referralId as offers are.
    openNewsDetail(context, data.inboxId);
  }
}

/**
 * One instance per tab, all reading the same provider. The mode is therefore common to the mounted
 * tabs, while `refreshing` belongs to each one.
 */
function InboxTab({ type }: { type: NotifType }) {
  const context = useAppContext();
  const inbox = useProvider(InboxScreenProvider);
  const { height } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  const list: NotificationData[] = inbox.getNotifications(type);
  const mode = inbox.buttonState;

  // The catch comes before the finally, so a failed fetch is logged and the spinner still stops.
  // The failure is not shown to the user.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    inbox
      .fetchNotifications(type, context)
      .catch((e: unknown) => logger.warning(`Refresh failed: ${String(e)}`))
      .finally(() => setRefreshing(false));
  }, [inbox, type, context]);

  // Shared by the loading, empty and filled bodies below, so pulling to refresh works in each of
  // them.
  const refreshControl = (
    <RefreshIndicator
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[AppColor.red]}
      tintColor={AppColor.red}
    />
  );

  // What a tap does depends on the mode. Deleting, it passes the row's position to the provider
  // and opens nothing. Otherwise an unread offer with an id is marked as read and then opened, one
  // already read is just opened, and a System row does neither.
  const tap = (row: NotificationData, i: number) => {
    if (mode === InBoxBottomButtonState.delete) {
      inbox.setSelected(i);
      return;
    }
    if (!row.isRead && row.id !== undefined && type !== NotifSystem) {
      // Not awaited, so the detail page opens without waiting for the server. The single row is
      // named by its index, the list argument staying empty.
      void inbox.markAsRead(type, context, [], { index: i });
    }
    openRow(context, type, row);
  };

  let body: React.ReactNode;
  // Loading is tested before the length, so a tab that is loading shows the spinner even if it
  // already holds rows, and an empty list is not announced before its fetch has ended.
  if (inbox.isLoading(type)) {
    body = (
      <ListViewEmptyWidget testID={`inbox-loading-${type.query}`} refreshControl={refreshControl}>
        <View style={styles.spinner}>
          <LoadingWidget color={AppColor.red} />
        </View>
      </ListViewEmptyWidget>
    );
  } else if (list.length === 0) {
    body = (
      <ListViewEmptyWidget testID={`inbox-empty-${type.query}`} refreshControl={refreshControl}>
        <Text style={styles.emptyText}>No Notification</Text>
      </ListViewEmptyWidget>
    );
  } else {
    // The floor of 61 keeps the middle gradient stop, 60 / fadeEnd, below 1, as the stops must
    // ascend. A height of 800 gives 80 and a stop at 0.75; a height of 500 would give 50 and a
    // stop at 1.2, so 61 is used and the stop lies near 0.98.
    const fadeEnd = Math.max(height / 10, 61);
    // renderItem is a new function on each render, which is what makes FlatList redraw its rows
    // when the mode or the selection changes while `data` is the same array. Memoising it would
    // call for extraData. Rows without an id are keyed by position.
    body = (
      <View style={styles.fill}>
        <FlatList
          testID={`inbox-list-${type.query}`}
          data={list}
          keyExtractor={(row, i) => row.id ?? `row-${i}`}
          alwaysBounceVertical
          contentContainerStyle={styles.listContent}
          ItemSeparatorComponent={Divider}
          refreshControl={refreshControl}
          renderItem={({ item, index: i }) => (
            <InboxRow
              type={type}
              row={item}
              index={i}
              deleting={mode === InBoxBottomButtonState.delete}
              selected={inbox.isItemSelected(i)}
              onPress={() => tap(item, i)}
            />
          )}
        />
        {/* Rows scroll away under the action buttons; the page is white, so white veils them. */}
        <LinearGradient
          pointerEvents="none"
          colors={[AppColor.white, withOpacity(AppColor.white, 0.5), withOpacity(AppColor.white, 0)]}
          locations={[0, 60 / fadeEnd, 1]}
          style={[styles.fade, { height: fadeEnd }]}
        />
      </View>
    );
  }

  // The button strip floats over the list; box-none lets touches between the buttons reach the
  // rows beneath. System has no mail button, matching its rows, which show no unread dot. The mail
  // button is disabled once no row is unread, the dustbin when the list is empty.
  return (
    <View style={styles.fill} testID={`inbox-tab-page-${type.query}`}>
      {body}
      <View style={styles.actions} pointerEvents="box-none">
        {type !== NotifSystem ? (
          <ActionButton
            testID={`inbox-mail-${type.query}`}
            label={S.of().a11y_mark_as_read}
            icon={MAIL_ICON}
            enabled={list.some((row) => !row.isRead)}
            highlighted={mode === InBoxBottomButtonState.read_select}
            onPress={() => inbox.setButtonStatus(InBoxBottomButtonState.read_select)}
          />
        ) : null}
        <ActionButton
          testID={`inbox-dustbin-${type.query}`}
          label={S.of().delete_item}
          icon={DUSTBIN_ICON}
          enabled={list.length > 0}
          highlighted={mode === InBoxBottomButtonState.delete}
          onPress={() => inbox.setButtonStatus(InBoxBottomButtonState.delete)}
        />
      </View>
    </View>
  );
}

/**
 * Kept at module level so FlatList sees the same separator component on each render and does not
 * remount the dividers.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Stacks a red and a yellow copy of the icon and fades between them, so the highlight changes
 * smoothly without animating a tint colour.
 */
function ActionButton({
  testID,
  label,
  icon,
  enabled,
  highlighted,
  onPress,
}: {
  testID: string;
  label: string;
  icon: number;
  enabled: boolean;
  highlighted: boolean;
  onPress: () => void;
}) {
  // The initialiser runs once, so the animated value survives renders. It starts at the current
  // state, so a button mounted already highlighted does not fade in.
  const [highlight] = useState(() => new Animated.Value(highlighted ? 1 : 0));
  useEffect(() => {
    Animated.timing(highlight, {
      toValue: highlighted ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [highlight, highlighted]);
  // The two opacities add up to 1: with `highlight` at 0.25 the red icon stands at 0.75 and the
  // yellow one at 0.25.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      aria-pressed={highlighted}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.actionButton, { opacity: enabled ? 1 : 0.5 }]}
    >
      <Animated.View style={[styles.actionIcon, { opacity: Animated.subtract(1, highlight) }]}>
        <Image
          accessibilityLabel=""
          source={icon}
          tintColor={AppColor.red}
          style={styles.icon}
          contentFit="contain"
        />
      </Animated.View>
      <Animated.View style={[styles.actionIcon, { opacity: highlight }]}>
        <Image
          accessibilityLabel=""
          source={icon}
          tintColor={AppColor.yellow}
          style={styles.icon}
          contentFit="contain"
        />
      </Animated.View>
    </Pressable>
  );
}

/**
 * Draws one row and keeps no state; selection and mode come from InboxTab. In delete mode it is
 * announced as a checkbox, otherwise as a button.
 */
function InboxRow({
  type,
  row,
  index,
  deleting,
  selected,
  onPress,
}: {
  type: NotifType;
  row: NotificationData<NotifCategory>;
  index: number;
  deleting: boolean;
  selected: boolean;
  onPress: () => void;
}) {
  const data = row.data;
  const time = data?.sendTime ? formatDateTime(data.sendTime, 'dd MMMM yyyy') : '-';
  // `??` replaces just null or undefined with a dash; an empty text stays empty. System rows show
  // their description, the others their title.
  const text = (type === NotifSystem ? data?.description : data?.title) ?? '-';
  // A mall name "Plaza" gives "Plaza - " before the offer's title; a missing or empty name gives
  // no prefix, so no stray dash appears.
  const prefix = type === NotifOffer && row.mallName ? `${row.mallName} - ` : '';
  // The leading and trailing boxes are drawn even when empty, so the text column keeps its place
  // when a dot vanishes or a check mark appears.
  return (
    <Pressable
      testID={`inbox-row-${type.query}-${index}`}
      accessibilityRole={deleting ? 'checkbox' : 'button'}
      aria-checked={deleting ? selected : undefined}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.leading}>
        {type !== NotifSystem && !row.isRead ? (
          <View style={styles.dot} testID={`inbox-row-dot-${type.query}-${index}`} />
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.time}>{time}</Text>
        <Text numberOfLines={2} style={styles.line2}>
          {prefix}
          {text}
        </Text>
        {type === NotifSystem ? (
          <Text numberOfLines={2} style={styles.line3}>
            {row.mallName ?? ''}
          </Text>
        ) : null}
        {type === NotifOffer && data instanceof NotifOffer ? (
          <Text style={styles.line3}>
            <Text style={styles.check}>Check </Text>
            {data.hintText}
          </Text>
        ) : null}
      </View>
      <View style={[styles.trailing, deleting && styles.trailingCircle]}>
        {selected ? (
          <CheckIcon size={20} color={AppColor.green} testID={`inbox-row-check-${type.query}-${index}`} />
        ) : null}
      </View>
    </Pressable>
  );
}

/** Slides in from below while a mode is active, with that mode's actions on the selected tab. */
function BottomBar({ type }: { type: NotifType }) {
  const context = useAppContext();
  const inbox = useProvider(InboxScreenProvider);
  const mode = inbox.buttonState;
  // While it slides away the bar keeps showing the mode it had.
  const [shown, setShown] = useState(mode);
  // Setting state during render makes React redo this component at once, before the bar is painted
  // with stale buttons. The second test ends the loop. Going from none to delete sets `shown` to
  // delete; going back to none leaves it, so the panel does not empty while it slides out.
  if (mode !== InBoxBottomButtonState.none && mode !== shown) setShown(mode);
  // Starts fully lowered, and the page clips its overflow, so the bar is out of sight until a mode
  // begins.
  const [offset] = useState(() => new Animated.Value(BAR_HEIGHT));
  // On mount with no mode this runs from 110 to 110 and nothing moves. When the mode flips
  // mid-slide, the new timing takes over the same value from where it stands, so the bar turns
  // round without a jump.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: mode === InBoxBottomButtonState.none ? BAR_HEIGHT : 0,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [offset, mode]);

  // Both "read all" and "delete selected" pass false, with otherwise equal arguments, so the
  // provider has to tell them apart by its own mode. True is passed by "delete all" alone.
  const press = (selectAll: boolean) =>
    void inbox
      .onPressedBottomButton(type, context, { selectAll })
      .catch((e: unknown) => logger.warning(`Inbox action failed: ${String(e)}`));

  const count = inbox.selectItemLength;
  // While an action is under way the whole bar waits for it; the button tapped says why.
  const pending = inbox.pendingAction;
  // Both conditions count: an action that is pending but not yet submitting disables the delete
  // panel's buttons without showing a spinner.
  const spinning = (action: 'all' | 'selected') => inbox.isSubmitting && pending === action;
  // Touches follow `mode` while the content follows `shown`, so the buttons still visible during
  // the slide out can no longer be tapped.
  return (
    <Animated.View
      testID="inbox-bottom-bar"
      pointerEvents={mode === InBoxBottomButtonState.none ? 'none' : 'auto'}
      style={[styles.bottomBar, { transform: [{ translateY: offset }] }]}
    >
      {shown === InBoxBottomButtonState.read_select ? (
        <BarButton
          testID="inbox-read-all"
          style={styles.readAll}
          label={InBoxBottomButtonStateUtil.allButtonTitle(shown)}
          textStyle={styles.barText}
          busy={spinning('all')}
          onPress={() => press(false)}
        />
      ) : shown === InBoxBottomButtonState.delete ? (
        <View style={styles.deletePanel}>
          <View style={styles.deleteRow}>
            <BarButton
              testID="inbox-delete-all"
              style={styles.half}
              align="flex-start"
              label={InBoxBottomButtonStateUtil.allButtonTitle(shown)}
              textStyle={styles.barText}
              busy={spinning('all')}
              disabled={pending !== undefined}
              onPress={() => press(true)}
            />
            <BarButton
              testID="inbox-delete-selected"
              style={styles.half}
              align="flex-end"
              label={`${InBoxBottomButtonStateUtil.selectedButtonTitle(shown)} (${count})`}
              textStyle={styles.barText}
              busy={spinning('selected')}
              disabled={pending !== undefined}
              onPress={() => {
                // With nothing selected the label ends in "(0)" and the tap stops here, so no
                // empty deletion is submitted.
                if (count > 0) press(false);
              }}
            />
          </View>
          <View style={styles.redLine} />
          <BarButton
            testID="inbox-cancel"
            style={styles.cancel}
            label={S.of().cancel}
            textStyle={styles.cancelText}
            disabled={pending !== undefined}
            onPress={() => inbox.setButtonStatus(InBoxBottomButtonState.none)}
          />
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * One of the bar's square buttons. Busy, its spinner stands where its label was (the label keeps
 * its room) and it takes no tap; disabled, it takes none either.
 */
function BarButton({
  testID,
  style,
  label,
  textStyle,
  align = 'center',
  busy = false,
  disabled = false,
  onPress,
}: {
  testID: string;
  style: object;
  label: string;
  textStyle: object;
  /**
   * Places the label, and the spinner with it, within the button; the delete pair uses the two
   * outer edges.
   */
  align?: 'flex-start' | 'center' | 'flex-end';
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  // The background is listed after `style`, so it overrides one given by the caller and the
  // pressed grey is always visible.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-busy={busy}
      aria-disabled={disabled}
      disabled={disabled || busy}
      onPress={onPress}
      style={({ pressed }) => [style, { backgroundColor: pressed ? AppColor.grey300 : AppColor.white }]}
    >
      <View style={{ alignSelf: align }}>
        <Text style={[textStyle, busy && styles.hidden]}>{label}</Text>
        {busy ? <ButtonSpinner testID={`${testID}-busy`} color={AppColor.red} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white, overflow: 'hidden' },
  fill: { flex: 1 },
  appBarTitle: { color: AppColor.red },
  close: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1.5,
    borderColor: AppColor.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The ring is drawn small; the finger gets the full touch target around it.
  closeTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 5 },
  tabBar: { height: 60, backgroundColor: AppColor.white, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: AppColor.red, height: 3 },
  tabItem: { height: 38, flexDirection: 'row', alignItems: 'center' },
  tabLabel: { ...openSans(600), color: AppColor.black, fontSize: 15 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColor.yellow },
  tabDot: { marginLeft: 5 },
  actions: {
    position: 'absolute',
    top: 0,
    right: 0,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 10,
    zIndex: 2,
  },
  actionButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionIcon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  spinner: { width: 40, height: 40 },
  emptyText: { ...openSans(400), fontSize: 18, color: AppColor.red, textAlign: 'center' },
  listContent: { paddingTop: 60, paddingBottom: 80 },
  fade: { position: 'absolute', top: 0, left: 0, right: 0 },
  divider: { height: 1, marginHorizontal: 12, backgroundColor: withOpacity(AppColor.white, 0.5) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  leading: { width: 8, height: 8, marginHorizontal: 20 },
  texts: { flex: 1 },
  time: { ...openSans(700), color: AppColor.black, fontSize: 14 },
  line2: { ...openSans(400), color: AppColor.black, fontSize: 14, marginTop: 2 },
  line3: { ...openSans(600), color: AppColor.grey, fontSize: 13, marginTop: 2 },
  check: { color: AppColor.white },
  trailing: {
    width: 25,
    height: 25,
    marginRight: 20,
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trailingCircle: { borderRadius: 12.5, backgroundColor: AppColor.grey300 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, zIndex: 3 },
  readAll: { flex: 1, alignItems: 'center', paddingTop: 16 },
  barText: { ...openSans(600), color: AppColor.red, fontSize: 18 },
  deletePanel: { flex: 1, backgroundColor: AppColor.white },
  deleteRow: { height: 55, flexDirection: 'row' },
  half: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  redLine: { height: 1, backgroundColor: AppColor.red },
  cancel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancelText: { ...openSans(400), color: AppColor.grey700, fontSize: 20 },
  hidden: { opacity: 0 },
});
