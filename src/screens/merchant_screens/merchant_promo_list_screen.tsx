/*
 * Shows the promotions held by MerchantProvider as large cards, and a tap opens the tapped one's
 * detail.
 */
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { S } from '../../generated/l10n';
import { MerchantProvider } from '../../providers/merchant_provider';
import { useAppContext, useProvider } from '../../providers/provider_scope';
import { PromoItemLarge } from '../../views/promo_item_large';
import { showMerchantPromoDetail } from './merchant_promo_detail_screen';
import { EmptyListText, MerchantPage } from './merchant_list_page';

/** The shop's promotions: the first page the home fetched; this list fetches nothing itself. */
export function MerchantPromoListScreen() {
  const context = useAppContext();
  const merchant = useProvider(MerchantProvider);
  // No result yet is treated like an empty one; `isPromoLoading` below tells the two apart, so the
  // empty text does not appear while a fetch is running.
  const promotions = merchant.merchantPromotions?.data ?? [];
  // The index in the key keeps it unique when ids are missing or repeated: id 7 in first place
  // gives "7-0", and no id gives "-0".
  return (
    <MerchantPage title={S.of().my_promotions} testID="merchant-promo-list-screen">
      <FlatList
        data={promotions}
        keyExtractor={(p, i) => `${p.id ?? ''}-${i}`}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          merchant.isPromoLoading ? null : (
            <EmptyListText>{S.of().you_have_no_any_active_promotion_at_the_moment}</EmptyListText>
          )
        }
        renderItem={({ item }) => (
          <PromoItemLarge promotion={item} onTap={() => showMerchantPromoDetail(context, item)} />
        )}
      />
    </MerchantPage>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 32 },
});
