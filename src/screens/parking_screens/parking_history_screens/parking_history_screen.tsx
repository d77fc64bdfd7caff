/*
 * Lists the user's parking transactions and fetches them a page at a time. Opening the screen
 * loads the first page; each page brings the link to the following one, which is requested as
 * scrolling nears the end. The rows, that link and whether a first answer has come are kept here,
 * while the provider tells whether a request is running. Tapping a row opens its receipt.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ParkingTransaction } from '../../../models/parking';
import { ParkingProvider } from '../../../providers/parking_provider';
import { useAppContext, useProvider } from '../../../providers/provider_scope';
import { AppColor } from '../../../utils/app_color';
import { openSans } from '../../../utils/app_theme';
import { LinearGradientAppBar } from '../../../views/linear_gradient_app_bar';
import { ListViewEmptyWidget } from '../../../views/list_view_empty_widget';
import { LoadingIndicator } from '../../../views/loading_indicator';
import { openReceipt } from './parking_history_detail_screen';
import { amountText, historyTimeText } from './parking_history_format';
import { S } from '../../../generated/l10n';

/** The user's whole parking history, page after page as the list nears its end. */
export function ParkingHistoryScreen() {
  const context = useAppContext();
  const parking = useProvider(ParkingProvider);
  const [items, setItems] = useState<readonly ParkingTransaction[]>([]);
  // The link for the following page; undefined before the first page arrives and after the last,
  // and scrolling then requests nothing.
  const [next, setNext] = useState<string>();
  // Keeps the "no record" text away on the first render, when the list is empty but the request
  // has not yet started.
  const [loaded, setLoaded] = useState(false);

  const load = async (nextUrl?: string) => {
    const page = await parking.getParkingTransactions(context, nextUrl);
    // Set before the page is checked, so a failed first load ends the waiting state as well.
    setLoaded(true);
    // A failed further page keeps what is shown; the dialog has said why.
    if (!page) return;
    // Without a link the page replaces the list; with one it is appended, 20 rows and 20 more
    // making 40. The updater form appends to the current rows, not to those captured when the
    // request began.
    setItems((shown) => (nextUrl ? [...shown, ...page.data] : page.data));
    // An empty link becomes undefined, which marks the end. A failed page returns earlier and
    // leaves the old link, so scrolling can request it again.
    setNext(page.links?.next || undefined);
  };

  // The cleanup cancels a load that has not started if the screen closes at once; it does not stop
  // a request already under way.
  useEffect(() => {
    const timer = setTimeout(() => void load(), 0);
    return () => clearTimeout(timer);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="parking-history-screen">
      <LinearGradientAppBar title={S.of().parking_history} statusBarStyle="light" />
      <FlatList
        data={items}
        keyExtractor={(t, i) => `${t.id ?? ''}-${i}`}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        onEndReachedThreshold={0.5}
        onEndReached={() => {
          // The list can report its end repeatedly while a page is on its way, and `next` still
          // holds the same link until then; without the loading check that page could be appended
          // twice.
          if (next && !parking.isHistoryLoading) void load(next);
        }}
        ListEmptyComponent={
          loaded && !parking.isHistoryLoading ? (
            <ListViewEmptyWidget>{S.of().no_transaction_record}</ListViewEmptyWidget>
          ) : null
        }
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            accessibilityRole="button"
            testID="parking-history-item"
            onPress={() => openReceipt(context, item)}
          >
            <Text style={styles.mall}>{item.mall ?? '-'}</Text>
            <View style={styles.right}>
              <Text style={styles.amount}>{amountText(item.amount)}</Text>
              <Text style={styles.time}>{historyTimeText(item)}</Text>
            </View>
          </Pressable>
        )}
      />
      {parking.isHistoryLoading ? <LoadingIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  list: { paddingTop: 15, paddingBottom: 30 },
  divider: { height: 0.9, backgroundColor: AppColor.grey300, marginHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10.5 },
  mall: { flex: 1, fontSize: 14, color: AppColor.black, ...openSans(400) },
  right: { alignItems: 'flex-end' },
  amount: { fontSize: 14, color: AppColor.yellow, ...openSans(600) },
  time: { fontSize: 12, color: AppColor.grey, ...openSans(400) },
});
