import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { PromotionType, type Promotion } from '../models/promotion';
import { PromotionProvider } from '../providers/promotion_provider';
import { useAppContext } from '../providers/provider_scope';
import { AppColor } from '../utils/app_color';
import { Logger } from '../utils/logger';
import { LinearGradientAppBar } from '../views/linear_gradient_app_bar';
import { LIST_WINDOW } from '../views/list_window';
import { PromoItemLarge } from '../views/promo_item_large';
import { openPromoDetail } from '../apps/pages/promo_detail_page';

const logger = new Logger('PromotionListScreen');

/** How close to the end of the list the next page is asked for. */
export const LOAD_MORE_EXTENT = 200;
const FADE_MS = 300;
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export interface PromotionListScreenProps {
  title: string;
  type: PromotionType;
}

/**
 * All the mall's deals or promotions. It starts from what the catalogue holds when it opens
 * (a later reload of the catalogue does not change it) and adds pages as the user nears the end.
 */
export function PromotionListScreen({ title, type }: PromotionListScreenProps) {
  const context = useAppContext();
  const promotions = context.read(PromotionProvider);
  const listOf = useCallback(
    () => (type === PromotionType.deals ? promotions.deals : promotions.promos),
    [promotions, type],
  );
  const [shown, setShown] = useState<Promotion[]>(() => [...(listOf()?.data ?? [])]);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const maxOffset = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y <= maxOffset - LOAD_MORE_EXTENT || promotions.isLoading || promotions.isLoadingMore)
        return;
      const next = listOf()?.links?.next;
      if (!next) return;
      logger.info(type === PromotionType.deals ? 'Updating deals list.....' : 'Updating promos list...');
      const options = {
        nextUrl: next,
        updatePromolist: (page: Promotion[]) => {
          if (mounted.current) setShown((held) => [...held, ...page]);
        },
      };
      // Loading is enabled, so `isLoadingMore` keeps further scroll events from asking again.
      void (type === PromotionType.deals
        ? promotions.getDeals(context, options)
        : promotions.getPromos(context, options));
    },
    [context, listOf, promotions, type],
  );

  const open = useCallback((item: Promotion) => openPromoDetail(context, item), [context]);
  // Stable, and each row memoised on its promotion: the list redraws every mounted cell whenever
  // its window moves or a page is added, and only the new cards should do any work then.
  const renderItem = useCallback(
    ({ item }: { item: Promotion }) => <PromotionRow promotion={item} onOpen={open} />,
    [open],
  );

  return (
    <View style={styles.page}>
      <LinearGradientAppBar title={title} />
      <FlatList
        testID="promotion-list"
        data={shown}
        keyExtractor={(p, i) => `${p.id ?? ''}#${i}`}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={32}
        windowSize={LIST_WINDOW}
        contentContainerStyle={styles.content}
        style={styles.list}
      />
    </View>
  );
}

const PromotionRow = React.memo(function PromotionRow({
  promotion,
  onOpen,
}: {
  promotion: Promotion;
  onOpen: (promotion: Promotion) => void;
}) {
  const onTap = useCallback(() => onOpen(promotion), [onOpen, promotion]);
  return (
    <FadeIn>
      <PromoItemLarge promotion={promotion} onTap={onTap} />
    </FadeIn>
  );
});

/** On the web the browser runs the fade itself, so a page of new cards costs no script per frame. */
function FadeIn({ children }: { children: React.ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.cssFade}>{children}</View>;
  return <AnimatedFadeIn>{children}</AnimatedFadeIn>;
}

function AnimatedFadeIn({ children }: { children: React.ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.lightGrey },
  list: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 32 },
  // React Native for Web turns these into a CSS animation; phones never read them.
  cssFade: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: 'ease-out',
  } as ViewStyle,
});
