/*
 * Shows one promotion with its claim and use counts, and offers the function that opens this page.
 * The promotion passed in supplies only the id; everything drawn about it comes from the
 * provider's `promotionDetail`, filled by a fetch after opening and again on a pull. The body is a
 * loading indicator, a not-found text or the detail, depending on the provider's state.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { S } from '../../generated/l10n';
import type { Promotion } from '../../models/promotion';
import { MerchantProvider } from '../../providers/merchant_provider';
import { useAppContext, useProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { AppColor } from '../../utils/app_color';
import type { AppContext } from '../../utils/app_context';
import { openSans } from '../../utils/app_theme';
import { PageNavigator } from '../../utils/page_navigator';
import { LoadingIndicator } from '../../views/loading_indicator';
import { MyCachedNetworkImage } from '../../views/my_cached_network_image';
import { RefreshIndicator } from '../../views/refresh_indicator';
import { MerchantPage } from './merchant_list_page';

export interface MerchantPromoDetailScreenProps {
  /** The promotion tapped in a list; its detail is fetched by its id. */
  promotion: Promotion;
}

/**
 * A fixed string, so the screen's name in navigation does not depend on the component's function
 * name, which a minifier may shorten.
 */
export const MERCHANT_PROMO_DETAIL_SCREEN = 'MerchantPromoDetailScreen';

/**
 * A tap on a promotion inside merchant mode. Its screens are in the detail's chunk already, and
 * reaching it through the lazy page would make the chunk import itself.
 */
export function showMerchantPromoDetail(context: AppContext, promotion: Promotion): void {
  void PageNavigator.navigateTo(
    context,
    <MerchantPromoDetailScreen promotion={promotion} />,
    MERCHANT_PROMO_DETAIL_SCREEN,
  );
}

/** A figure line: "- " and the value, or "- -" when the server gave none. */
export function figure(value: string | number | undefined): string {
  // `??` replaces only null and undefined, so a count of 0 shows as "- 0" and not as "- -".
  return `- ${value ?? '-'}`;
}

/** One of the shop's promotions with how often it was claimed and used. */
export function MerchantPromoDetailScreen({ promotion }: MerchantPromoDetailScreenProps) {
  const context = useAppContext();
  const merchant = useProvider(MerchantProvider);
  // The mall line comes from the signed-in user's merchant, not from the promotion. A gap anywhere
  // in that chain gives "- -".
  const { user } = useProvider(UserProvider);
  const [refreshing, setRefreshing] = useState(false);
  const detail = merchant.promotionDetail;

  const fetchDetail = useCallback(async () => {
    // Without an id there is nothing to ask for: the promise resolves at once, no request is sent,
    // and the body falls through to the not-found text if the provider holds no detail.
    if (promotion.id) await merchant.getMerchantPromotionDetail(context, promotion.id);
  }, [context, merchant, promotion.id]);

  useEffect(() => {
    // Deferred by a zero timer so that the provider is called after the effect has returned;
    // leaving before it fires cancels the fetch.
    const timer = setTimeout(() => void fetchDetail(), 0);
    return () => clearTimeout(timer);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = () => {
    setRefreshing(true);
    // Clears the spinner however the fetch ends. For a promotion without an id that is almost at
    // once.
    void fetchDetail().finally(() => setRefreshing(false));
  };

  let body: React.ReactNode;
  // Loading is tested first, so the indicator wins during a reload even if a detail is held. The
  // not-found text therefore appears only when nothing is loading and no detail exists.
  if (merchant.isPromoDetailLoading) body = <LoadingIndicator />;
  else if (!detail)
    body = (
      <View style={styles.centre}>
        <Text style={styles.notFound}>{S.of().promotion_not_found}</Text>
      </View>
    );
  else
    body = (
      <View testID="merchant-promo-detail">
        <MyCachedNetworkImage
          imageUrl={detail.imageUrl}
          style={styles.image}
          height={undefined}
          contentFit="cover"
        />
        <View style={styles.texts}>
          <Text style={styles.title}>{detail.title ?? ''}</Text>
          <Text style={styles.price}>{detail.priceInfo ?? ''}</Text>
          <Text style={[styles.plain, styles.gap15]}>{detail.period ?? ''}</Text>
          <Text style={[styles.label, styles.gap15]}>{S.of().participacing_outlets}</Text>
          <Text style={[styles.plain, styles.gap5]}>{figure(user?.merchant?.mall?.name)}</Text>
          <View style={styles.divider} />
          <Text style={styles.label}>{S.of().total_redeem}</Text>
          <Text style={[styles.plain, styles.gap5]} testID="merchant-total-redeem">
            {figure(detail.redeemCount)}
          </Text>
          <Text style={[styles.label, styles.gap12]}>{S.of().total_used}</Text>
          <Text style={[styles.plain, styles.gap5]} testID="merchant-total-used">
            {figure(detail.usedCount)}
          </Text>
        </View>
      </View>
    );

  // The bar's title stays empty until a detail is there. `alwaysBounceVertical` lets iOS pull to
  // refresh even when the content is shorter than the screen, as it is with the not-found text.
  return (
    <MerchantPage title={detail?.title ?? ''} testID="merchant-promo-detail-screen">
      <ScrollView
        testID="merchant-promo-detail-scroll"
        style={styles.fill}
        contentContainerStyle={styles.grow}
        alwaysBounceVertical
        refreshControl={<RefreshIndicator refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {body}
      </ScrollView>
    </MerchantPage>
  );
}

/**
 * `grow` stretches the scroll content to at least the visible height; without it `centre` would
 * have no spare room and its text would sit at the top. The image's 3 / 2 ratio makes it 260 high
 * at a width of 390.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 15 },
  notFound: { textAlign: 'center', color: AppColor.black, ...openSans(400) },
  image: { width: '100%', aspectRatio: 3 / 2 },
  texts: { paddingHorizontal: 30, paddingVertical: 22.5 },
  title: { color: AppColor.orange, fontSize: 16, ...openSans(700) },
  price: { color: AppColor.black, fontSize: 22, ...openSans(700) },
  plain: { color: AppColor.black, fontSize: 14, ...openSans(400) },
  label: { color: AppColor.black, fontSize: 14, ...openSans(700) },
  gap5: { marginTop: 5 },
  gap12: { marginTop: 12 },
  gap15: { marginTop: 15 },
  divider: { height: 1, backgroundColor: AppColor.grey300, marginVertical: 10.5 },
});
