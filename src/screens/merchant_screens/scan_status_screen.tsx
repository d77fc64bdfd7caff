/*
 * Confirms a promotion that has just been used up. It sends no request: the scanner's call leaves
 * the transaction in the merchant provider, and this screen only reads it from there, drawing
 * dashes when there is none. Its table header and column styles come from the history rows, so
 * both screens line up, and the history screen borrows its app bar background from here.
 */
import { type ImageSource } from '../../views/image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '../../generated/l10n';
import { MerchantProvider } from '../../providers/merchant_provider';
import { useAppContext, useProvider } from '../../providers/provider_scope';
import { AppColor, withOpacity } from '../../utils/app_color';
import { openSans } from '../../utils/app_theme';
import { LinearGradientAppBar } from '../../views/linear_gradient_app_bar';
import { PlayArrowIcon, StatusRing } from './merchant_icons';
import { HistoryTableHeader, historyStyles } from './transaction_item';

/**
 * The path has to be a literal, since the bundler resolves `require` for assets while building.
 */
export const BLUE_BACKGROUND: ImageSource = require('../../../assets/images/background/blue_background.png');

/** What the scan just did: the code used, and the transaction it made. */
export function ScanStatusScreen() {
  const context = useAppContext();
  // Read through the provider hook, so a transaction that arrives while the screen is mounted is
  // drawn as well. It is undefined until a scan has succeeded, hence the `?.` and `??` on each
  // field below.
  const { lastTransaction: transaction } = useProvider(MerchantProvider);
  const s = S.of();
  // The rings, the headline and the row's tint are fixed to success and do not look at the
  // transaction's status, so navigate here only after a use went through. The history link
  // replaces this screen rather than stacking on it, so going back from the history does not
  // return to the confirmation.
  return (
    <View style={styles.page} testID="scan-status-screen">
      <LinearGradientAppBar title="Scan Status" backgroundImage={BLUE_BACKGROUND} />
      <View style={styles.linkRow}>
        <Pressable
          testID="scan-status-history"
          accessibilityRole="link"
          onPress={() => context.navigator.replaceNamed('/transaction-hisotry')}
          style={styles.link}
        >
          <Text style={styles.linkText}>{s.transaction_history}</Text>
          <PlayArrowIcon size={18} color={AppColor.gradientLightBlue} />
        </Pressable>
      </View>
      <View style={styles.middle}>
        <StatusRing size={40} mark={33} ring={3} success />
        <Text style={styles.headline} numberOfLines={1} adjustsFontSizeToFit>
          {s.successful}
        </Text>
        <Text style={styles.codeLine} numberOfLines={1} adjustsFontSizeToFit>
          {'Promocode: '}
          <Text testID="scan-status-code" style={styles.bold}>
            {transaction?.promoCode ?? '-'}
          </Text>
        </Text>
      </View>
      <View style={styles.bottom}>
        <HistoryTableHeader />
        <View style={[styles.row, historyStyles.line]} testID="scan-status-row">
          <View style={[historyStyles.left, historyStyles.line]}>
            <StatusRing size={20} mark={14} ring={2} success />
            <Text testID="scan-status-promotion" style={[historyStyles.title, styles.bold]}>
              {transaction?.promotion ?? '-'}
            </Text>
          </View>
          {/* The time as the server wrote it: this screen confirms, the history formats. */}
          <Text testID="scan-status-time" style={[historyStyles.right, styles.time]}>
            {transaction?.time ?? '-'}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `middle` and `bottom` share the height left under the link row 1 to 2: of 600, they get 200 and
 * 400. The link is 44 tall to tap, but its negative margins take 26 off, so it adds only 18 to the
 * row's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  linkRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 15 },
  link: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginVertical: -13 },
  linkText: { fontSize: 13, color: AppColor.gradientLightBlue, ...openSans(700) },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  headline: { marginTop: 20, fontSize: 24, color: AppColor.black, ...openSans(400) },
  codeLine: { marginTop: 5, fontSize: 14, color: AppColor.black, ...openSans(400) },
  bold: openSans(700),
  bottom: { flex: 2 },
  row: { padding: 15, backgroundColor: withOpacity(AppColor.transactionSuccess, 0.22) },
  time: { fontSize: 13, textAlign: 'center', color: AppColor.black, ...openSans(400) },
});
