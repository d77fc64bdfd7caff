/*
 * Draws a merchant's transaction history: a header row and one tinted row per transaction, laid
 * out on the same 8 : 4 columns so dates sit under their heading. The row decides nothing about
 * success itself; the caller passes the outcome, which picks the tint, the ring's mark and the
 * title's weight. The time goes through `transactionTimeText`, and the other values come straight
 * from the transaction with a fallback when absent. Nothing here holds state, so a row depends on
 * its props and the current labels.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { S } from '../../generated/l10n';
import type { PromoTransaction } from '../../models/promo_transaction';
import { AppColor, withOpacity } from '../../utils/app_color';
import { openSans } from '../../utils/app_theme';
import { PersonIcon, QrCodeIcon, StatusRing } from './merchant_icons';
import { transactionTimeText } from './transaction_format';

/** A phone breaks a word too long for its line by itself; a browser needs to be told. */
const breakAnywhere: TextStyle = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};

/** The header above a merchant's transaction rows: what, and when. */
export function HistoryTableHeader() {
  const s = S.of();
  return (
    <View style={styles.header} testID="history-table-header">
      <Text style={[styles.left, styles.headerText]}>{s.history}</Text>
      <View style={styles.right}>
        <Text style={styles.headerText}>{s.date}</Text>
        <Text style={styles.small}>(dd/mm/yy)</Text>
      </View>
    </View>
  );
}

/**
 * `isSuccess` and `transaction` are separate inputs: the row never reads `status`, so the caller
 * must keep the two in step, for instance through `isSuccessfulTransaction`.
 */
export interface TransactionItemProps {
  isSuccess: boolean;
  /**
   * May be absent: the row then keeps its full layout, with "-" for title and time and blanks for
   * customer and code.
   */
  transaction?: PromoTransaction;
  /**
   * Also the prefix for the ids of the parts inside, such as "transaction-item-time", so rows
   * given different ids can be told apart down to each text.
   */
  testID?: string;
}

/** One use of a promotion at the shop: what, when, whose and which code. */
export function TransactionItem({
  isSuccess,
  transaction,
  testID = 'transaction-item',
}: TransactionItemProps) {
  // One colour serves the whole row; it is thinned to 0.22 opacity below so that the dark text
  // stays readable on it.
  const tint = isSuccess ? AppColor.transactionSuccess : AppColor.transactionFailure;
  return (
    <View testID={testID} style={[styles.row, { backgroundColor: withOpacity(tint, 0.22) }]}>
      <View style={styles.line}>
        <View style={[styles.left, styles.line]}>
          <StatusRing size={20} mark={14} ring={2} success={isSuccess} testID={`${testID}-ring`} />
          <Text
            testID={`${testID}-promotion`}
            style={[styles.title, isSuccess ? styles.bold : styles.regular]}
          >
            {transaction?.promotion ?? '-'}
          </Text>
        </View>
        <Text testID={`${testID}-time`} style={[styles.right, styles.time]}>
          {transactionTimeText(transaction?.time)}
        </Text>
      </View>
      <View style={[styles.line, styles.second]}>
        <PersonIcon size={18} color={AppColor.gradientDarkBlue} />
        <Text testID={`${testID}-customer`} numberOfLines={2} ellipsizeMode="tail" style={styles.customer}>
          {transaction?.user?.name ?? ''}
        </Text>
        <QrCodeIcon size={18} color={AppColor.gradientDarkBlue} />
        <Text testID={`${testID}-code`} style={styles.code}>
          {transaction?.promoCode ?? ''}
        </Text>
      </View>
    </View>
  );
}

// The columns may shrink below their text's longest word, which then breaks: otherwise a long
// unbroken title widens its column over the date's.
export const historyStyles = StyleSheet.create({
  left: { flex: 8, minWidth: 0 },
  right: { flex: 4, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, minWidth: 0, marginLeft: 10, fontSize: 13, color: AppColor.black, ...breakAnywhere },
});

/**
 * Spreading `historyStyles` in gives header and rows the same columns, and both pad 15 at the
 * sides. On a 360 wide screen 330 remain: 220 for the left column and 110 for the right, the title
 * getting 190 after the 20 ring and its 10 margin.
 */
const styles = StyleSheet.create({
  ...historyStyles,
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 7.5,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColor.grey,
  },
  headerText: { fontSize: 14, color: AppColor.black, ...openSans(700) },
  small: { fontSize: 10, color: AppColor.black, ...openSans(400) },
  row: { padding: 15 },
  bold: openSans(700),
  regular: openSans(400),
  time: { fontSize: 13, textAlign: 'right', color: AppColor.black, ...openSans(400) },
  second: { marginTop: 5 },
  customer: { flex: 1, marginLeft: 10, marginRight: 15, color: AppColor.darkGrey, ...openSans(500) },
  code: { marginLeft: 10, color: AppColor.black, ...openSans(400) },
});
