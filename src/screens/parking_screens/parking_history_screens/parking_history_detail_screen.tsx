/*
 * Shows the receipt of one parking transaction and provides the way to open it. `openReceipt`
 * hands the whole transaction to the screen, so the receipt is drawn from what the history already
 * holds and requests nothing itself. The screen puts the amount at the top and lists the label and
 * value pairs from `receiptOf` beneath it.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ParkingTransaction } from '../../../models/parking';
import type { AppContext } from '../../../utils/app_context';
import { AppColor } from '../../../utils/app_color';
import { mainTheme, openSans } from '../../../utils/app_theme';
import { PageNavigator } from '../../../utils/page_navigator';
import { LinearGradientAppBar } from '../../../views/linear_gradient_app_bar';
import { amountText, historyTimeText } from './parking_history_format';
import { S } from '../../../generated/l10n';

/** The receipt's rows for one transaction of the history. */
export function receiptOf(t: ParkingTransaction): [string, string][] {
  // The order here is the order on screen, and the labels serve as React keys there, so no two may
  // be equal. Just the exact status "paid" is translated; another one, say "pending", is shown as
  // it came, and an absent one becomes "-". An empty string is not absent and stays blank.
  return [
    [S.of().mall_name, t.mall ?? '-'],
    [S.of().paid_using, t.paymentMethod ?? '-'],
    [S.of().date_time, historyTimeText(t)],
    [S.of().status, t.status === 'paid' ? S.of().successful : (t.status ?? '-')],
    [S.of().transaction_id, t.id ?? '-'],
    [S.of().plate_number, t.numberPlate ?? '-'],
  ];
}

/** The name analytics reports the screen as. */
export const PARKING_HISTORY_DETAIL_SCREEN = 'ParkingHistoryDetailScreen';

/** Opens the receipt of a transaction tapped in a history (the parking home's or the full one). */
export function openReceipt(context: AppContext, transaction: ParkingTransaction): void {
  // `void` marks the navigation's result as deliberately not awaited, so callers can use this
  // directly in a press handler.
  void PageNavigator.navigateTo(
    context,
    <ParkingHistoryDetailScreen transaction={transaction} />,
    PARKING_HISTORY_DETAIL_SCREEN,
  );
}

/** The receipt of the transaction tapped in the history. */
export function ParkingHistoryDetailScreen({ transaction }: { transaction: ParkingTransaction }) {
  // The amount is not among the `receiptOf` rows; it is formatted here, "5" becoming "RM 5.00" and
  // text that is not a number "RM -".
  return (
    <View style={styles.page} testID="parking-history-detail-screen">
      <LinearGradientAppBar title={S.of().parking_history} statusBarStyle="light" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.headRow}>
          <Text style={styles.title}>{S.of().payment}</Text>
          <Text style={styles.title}>{amountText(transaction.amount)}</Text>
        </View>
        <View style={styles.divider} />
        {receiptOf(transaction).map(([label, value]) => (
          <View key={label} style={styles.row} testID="receipt-row">
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
        <View style={styles.divider} />
      </ScrollView>
    </View>
  );
}

/**
 * `flexShrink` lets a long value, such as a transaction id, wrap inside its row instead of running
 * past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  content: { padding: 15 },
  headRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  title: { ...mainTheme.textTheme.titleLarge },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColor.grey, marginVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5 },
  label: { fontSize: 14, color: AppColor.black, ...openSans(400) },
  value: { fontSize: 14, color: AppColor.black, textAlign: 'right', flexShrink: 1, ...openSans(400) },
});
