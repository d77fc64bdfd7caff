/*
 * Lists the shop's promotion transactions, which live in the merchant provider and not in this
 * screen. Opening the screen requests them once, and a pull requests them again through the same
 * provider method. What is drawn depends first on whether there are rows, then on whether a load
 * is running: the list, a loader or a short message. One refresh control serves the list and the
 * empty view, so an empty history can be pulled too.
 */
import { Image } from '../../views/image';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { S } from '../../generated/l10n';
import { MerchantProvider } from '../../providers/merchant_provider';
import { useAppContext, useProvider } from '../../providers/provider_scope';
import { AppColor } from '../../utils/app_color';
import { openSans } from '../../utils/app_theme';
import { AppBarAction } from '../../views/app_bar_action';
import { LinearGradientAppBar } from '../../views/linear_gradient_app_bar';
import { ListViewEmptyWidget } from '../../views/list_view_empty_widget';
import { RefreshIndicator } from '../../views/refresh_indicator';
import { BLUE_BACKGROUND } from './scan_status_screen';
import { isSuccessfulTransaction } from './transaction_format';
import { HistoryTableHeader, TransactionItem } from './transaction_item';

/** The shop's promotion transactions, newest as the server orders them; pulled to refresh. */
export function TransactionHistoryScreen() {
  const context = useAppContext();
  const merchant = useProvider(MerchantProvider);
  const [refreshing, setRefreshing] = useState(false);
  const s = S.of();
  // A list not loaded yet and one that came back empty both give no rows; `isTransactionLoading`
  // tells the two apart further down.
  const rows = merchant.promoTransactions?.data ?? [];

  // The zero delay moves the request out of the mount itself, and the cleanup cancels it if the
  // screen goes away first. `refreshing` is left alone here, so the first load shows the loader in
  // the middle instead of the pull spinner.
  useEffect(() => {
    const timer = setTimeout(() => void merchant.getPromotransactionList(context), 0);
    return () => clearTimeout(timer);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The `finally` takes the spinner down even when the request throws; without it the control
  // would go on turning.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await merchant.getPromotransactionList(context);
    } finally {
      setRefreshing(false);
    }
  };
  const control = (
    <RefreshIndicator
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[AppColor.gradientLightBlue]}
      tintColor={AppColor.gradientLightBlue}
    />
  );

  // Rows are tested before the loading flag, so a reload leaves the old rows in view instead of
  // swapping them for the loader. Keys are positions: they stay unique even if ids repeat, but a
  // new row at the top shifts them all, so state kept inside a row would end up on another
  // transaction.
  return (
    <View style={styles.page} testID="transaction-history-screen">
      <LinearGradientAppBar
        title={s.transaction_history}
        centerTitle={false}
        backgroundImage={BLUE_BACKGROUND}
        actions={
          <AppBarAction
            testID="transaction-history-settings"
            label={s.profile}
            onPress={() => void context.navigator.pushNamed('/profile')}
          >
            <Image
              accessibilityLabel=""
              source={require('../../../assets/images/icons/setting.png')}
              style={styles.settings}
              tintColor={AppColor.white}
            />
          </AppBarAction>
        }
      />
      <HistoryTableHeader />
      {rows.length > 0 ? (
        <FlatList
          testID="transaction-history-list"
          data={rows}
          keyExtractor={(_, i) => String(i)}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          alwaysBounceVertical
          refreshControl={control}
          renderItem={({ item, index }) => (
            <TransactionItem
              testID={`transaction-item-${index}`}
              isSuccess={isSuccessfulTransaction(item)}
              transaction={item}
            />
          )}
        />
      ) : (
        <ListViewEmptyWidget testID="transaction-history-empty" refreshControl={control}>
          {merchant.isTransactionLoading ? (
            <ActivityIndicator
              accessibilityLabel={S.of().a11y_loading}
              testID="transaction-history-loading"
              style={styles.loader}
              color={AppColor.gradientLightBlue}
            />
          ) : (
            <Text style={styles.empty}>No transaction records</Text>
          )}
        </ListViewEmptyWidget>
      )}
    </View>
  );
}

/**
 * `flexGrow` lets the content of a short list fill the list's whole height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  settings: { width: 24, height: 24 },
  list: { flex: 1 },
  listContent: { flexGrow: 1, paddingBottom: 32 },
  loader: { width: 40, height: 40 },
  empty: { fontSize: 14, color: AppColor.black, ...openSans(400) },
});
