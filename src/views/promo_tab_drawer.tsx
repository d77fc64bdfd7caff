/*
 * Draws a category filter panel that slides over its screen, steered by the owner's `open` flag.
 * Barrier, swipe and back action only call `onClose`; the closing slide starts once `open` turns
 * false, and the content stays mounted until that slide finishes. One animated value, 0 for hidden
 * and 1 for fully out, feeds the slide, the barrier's opacity and the swipe. The ticks live in the
 * category provider: the shell clears them on closing, while the content asks for the applied
 * filter when it mounts and keeps its own copy for the closing slide.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { S } from '../generated/l10n';
import { systemBack } from '../platform/system_back';
import { MerchantCategoryProvider } from '../providers/merchant_category_provider';
import { useProvider } from '../providers/provider_scope';
import type { AppContext } from '../utils/app_context';
import { AppColor } from '../utils/app_color';
import { mainTheme, openSans } from '../utils/app_theme';
import { debugPrint } from '../utils/logger';
import { ColorButton } from './color_button';
import { CheckIcon } from './icons';
import { useKeyboardModal } from './keyboard_modal';
import { useSafeInsets } from './safe_insets';

export const DRAWER_WIDTH = 304;
const SLIDE_MS = 250;
/**
 * Every animation of `progress` must use the same driver, because a value handed to the native
 * driver cannot afterwards be animated from JavaScript. The browser has no native driver; opacity
 * and transform, the two styles driven here, are supported by it elsewhere.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export interface PromoTabDrawerProps {
  open: boolean;
  /** Asks the owner to close the drawer (barrier, swipe, system back, a filter applied). */
  onClose: () => void;
  /** A filter was applied and the catalogue is reloading with it (called before `onClose`). */
  onApplied?: () => void;
  /** The promotions screen's copy of the catalogue's loading flag. */
  isLoading: boolean;
  /** The promotions screen's context: the filter runs there, the drawer's content goes away. */
  context: AppContext;
}

/**
 * The category filter, sliding in from the left over the promotions screen with a dim barrier.
 * The content is mounted afresh on every opening so it starts from the last applied filter.
 */
export function PromoTabDrawer({ open, onClose, onApplied, isLoading, context }: PromoTabDrawerProps) {
  // Starts at 0 even when `open` is true on the first render, so that opening slides in too.
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(open);
  const categories = context.read(MerchantCategoryProvider);
  // Lets the closing branch run once per closing: not on a first mount that is closed, nor when
  // the effect runs again for another reason while the drawer stays closed.
  const wasOpen = useRef(open);

  // Every opening gets fresh content, also one that interrupts the closing slide.
  const [openings, setOpenings] = useState(open ? 1 : 0);
  const [seenOpen, setSeenOpen] = useState(open);
  // State is set during render, not in an effect, so React renders again before showing anything
  // and the old content is never seen on reopening. Recording `open` in `seenOpen` first is what
  // ends the repetition.
  if (open !== seenOpen) {
    setSeenOpen(open);
    if (open) {
      // The count is the content's key. Mounted closed, it goes 0, then 1 on the first opening,
      // stays 1 while closing and becomes 2 on the next opening, which discards the old content's
      // state.
      setOpenings(openings + 1);
      setMounted(true);
    }
  }

  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      Animated.timing(progress, {
        toValue: 1,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    // Ticks that were not applied are forgotten; the next opening restores the applied filter.
    categories.setAllSelectedMerchantCat(false);
    debugPrint('Drawer closed');
    Animated.timing(progress, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      // An opening that interrupts this slide stops it with `finished` false, so the panel is not
      // unmounted under the new opening.
      if (finished) setMounted(false);
    });
  }, [open, progress, categories]);

  useEffect(() => {
    if (!open) return;
    const sub = systemBack.addListener(() => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [open, onClose]);

  const keyboard = useKeyboardModal(open && mounted, onClose);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims only a leftward drag of more than 10 points that is more sideways than vertical,
        // leaving taps and list scrolling to the children.
        onMoveShouldSetPanResponder: (_, g) => g.dx < -10 && Math.abs(g.dx) > Math.abs(g.dy),
        // The panel follows the finger: a drag of -76 gives 1 - 76 / 304 = 0.75, which maps to a
        // shift of -76. Dragging right stays at 1, and dragging beyond the full width stays at 0.
        onPanResponderMove: (_, g) => progress.setValue(Math.max(0, 1 + Math.min(0, g.dx) / DRAWER_WIDTH)),
        onPanResponderRelease: (_, g) => {
          // Closes after about 101 points of travel or on a quick leftward flick; a shorter,
          // slower drag springs back.
          if (g.dx < -DRAWER_WIDTH / 3 || g.vx < -0.5) onClose();
          else Animated.spring(progress, { toValue: 1, useNativeDriver: USE_NATIVE_DRIVER }).start();
        },
        // When another responder takes over the gesture, the panel returns to fully open instead
        // of stopping halfway.
        onPanResponderTerminate: () =>
          Animated.spring(progress, { toValue: 1, useNativeDriver: USE_NATIVE_DRIVER }).start(),
      }),
    [progress, onClose],
  );

  // Must stay below all the hooks, which have to run in the same order on every render.
  if (!mounted) return null;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-DRAWER_WIDTH, 0] });
  return (
    <View ref={keyboard} style={styles.host} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[styles.barrier, { opacity: progress }]}>
        <Pressable
          testID="promo-drawer-barrier"
          accessibilityRole="button"
          accessibilityLabel={S.of().a11y_close_filter}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
      </Animated.View>
      <Animated.View
        testID="promo-tab-drawer"
        style={[styles.panel, { transform: [{ translateX }] }]}
        {...pan.panHandlers}
      >
        <DrawerContent
          key={openings}
          open={open}
          isLoading={isLoading}
          context={context}
          onDone={() => {
            onApplied?.();
            onClose();
          }}
        />
      </Animated.View>
    </View>
  );
}

function DrawerContent({
  open,
  isLoading,
  context,
  onDone,
}: {
  open: boolean;
  isLoading: boolean;
  context: AppContext;
  onDone: () => void;
}) {
  const provider = useProvider(MerchantCategoryProvider);
  const insets = useSafeInsets();
  const s = S.of();

  // Each opening shows the last applied filter.
  useEffect(() => provider.getSelectedFilter(), [provider]);

  // The ticks are forgotten as soon as the drawer closes; while it slides away it keeps showing
  // what the user left it with.
  const current = provider.categories.map((c) => c.isSelected);
  // Undefined until the drawer closes. It needs no reset, as the next opening mounts a new
  // instance.
  const [closedWith, setClosedWith] = useState<boolean[] | undefined>(undefined);
  // Taken in the first render with `open` false, before the parent's effect clears the ticks,
  // since effects run after rendering. The undefined check keeps later renders from overwriting it
  // with the cleared ticks.
  if (!open && closedWith === undefined) setClosedWith(current);
  const ticks = open ? current : (closedWith ?? current);

  if (isLoading) {
    return (
      <View style={[styles.centre, { paddingTop: insets.top }]}>
        <ActivityIndicator accessibilityLabel={S.of().a11y_loading} color={AppColor.red} />
      </View>
    );
  }
  // One unticked category makes this false, so a press ticks them all; with all ticked, a press
  // clears them. An empty list counts as all ticked.
  const allTicked = ticks.every(Boolean);
  return (
    <View style={[styles.content, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.header}>
          <Text style={styles.heading}>{s.category}</Text>
          <Pressable
            testID="promo-drawer-select-all"
            accessibilityRole="checkbox"
            aria-checked={allTicked}
            onPress={() => provider.setAllSelectedMerchantCat(!allTicked)}
            style={styles.selectAll}
          >
            <Text style={styles.heading}>{s.select_all}</Text>
            <CheckBox checked={allTicked} />
          </Pressable>
        </View>
        <View style={styles.blackDivider} />
        {provider.categories.map((category, i) => (
          <View key={category.id ?? `#${i}`}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              testID={`promo-drawer-category-${category.id}`}
              accessibilityRole="checkbox"
              accessibilityLabel={category.name ?? '-'}
              aria-checked={ticks[i] === true}
              onPress={() => provider.toggleMerchantCat(category)}
              style={styles.row}
            >
              <Text style={styles.name}>{category.name ?? '-'}</Text>
              <CheckBox checked={ticks[i] === true} scale={0.8} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 38 + insets.bottom }]}>
        <ColorButton
          testID="promo-drawer-apply"
          text={s.apply_filter}
          onPress={() => provider.saveAndGetFilterResult(context, onDone)}
          style={styles.apply}
        />
      </View>
    </View>
  );
}

function CheckBox({ checked, scale = 1 }: { checked: boolean; scale?: number }) {
  // At scale 0.8 the box is 14.4 points wide with a 1.6 border, while the area around it stays 40
  // by 40, so the boxes of the rows and of the header share one centre line.
  const size = 18 * scale;
  return (
    <View style={styles.checkBoxHit}>
      <View
        style={[
          styles.checkBox,
          { width: size, height: size, borderRadius: 2 * scale, borderWidth: 2 * scale },
          checked ? styles.checked : styles.unchecked,
        ]}
      >
        {checked ? <CheckIcon size={size - 2} color={AppColor.white} /> : null}
      </View>
    </View>
  );
}

/**
 * The panel's 85% limit takes effect on hosts narrower than about 358 points (304 / 0.85). The
 * slide still travels 304 there, which is more than the panel's width, so it leaves the view
 * completely.
 */
const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, zIndex: 10 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: mainTheme.dialog.barrierColor },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: DRAWER_WIDTH,
    maxWidth: '85%',
    backgroundColor: AppColor.white,
    elevation: 16,
    shadowColor: AppColor.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 2, height: 0 },
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1 },
  list: { paddingHorizontal: 15, paddingTop: 8, paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  heading: { ...openSans(700), fontSize: 15, color: AppColor.red },
  selectAll: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  blackDivider: { height: 1, backgroundColor: AppColor.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: mainTheme.colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  name: { ...openSans(400), fontSize: 14, color: AppColor.black, flex: 1 },
  checkBoxHit: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  checkBox: { alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: AppColor.red, borderColor: AppColor.red },
  unchecked: { backgroundColor: AppColor.transparent, borderColor: mainTheme.colors.icon },
  footer: { paddingHorizontal: 15, paddingTop: 12, alignItems: 'stretch' },
  apply: { alignSelf: 'stretch', height: 44 },
});
