/*
 * Draws the page a merchant lands on: a blue section with the scan button and the history link
 * above a scrolling list of previews. The screen keeps no lists of its own. It asks
 * MerchantProvider to fetch and draws whatever the provider holds, so a result that has not
 * arrived counts as an empty list. The same fetch runs once after opening and again on a pull.
 * Taps leave through the context's navigator, the scan screen or, for the login address, the URL
 * launcher.
 */
import { Image, type ImageSource } from '../../views/image';
import React, { useCallback, useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Toast } from '../../helpers/toast';
import { urlLauncher } from '../../platform/url_launcher';
import { MerchantProvider } from '../../providers/merchant_provider';
import { useAppContext, useProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { AppColor } from '../../utils/app_color';
import type { AppContext } from '../../utils/app_context';
import { openSans } from '../../utils/app_theme';
import { webBaseUrl } from '../../utils/constant';
import { AppBarAction } from '../../views/app_bar_action';
import { LinearGradientAppBar } from '../../views/linear_gradient_app_bar';
import { RefreshIndicator } from '../../views/refresh_indicator';
import { useSafeInsets } from '../../views/safe_insets';
import { Shimmer } from '../../views/shimmer';
import { EventsPreview, PromotionsPreview } from './merchant_home_previews';
import { showScanQr } from './scan_qr_screen';
import { TransactionHistoryLink } from './transaction_history_link';
import { S } from '../../generated/l10n';

/**
 * Metro resolves these paths while bundling, so each must stay a literal string relative to this
 * folder.
 */
const BLUE_BACKGROUND: ImageSource = require('../../../assets/images/background/blue_background.png');
const QR_ICON: ImageSource = require('../../../assets/images/merchant/qr_icon1.png');
const SETTING_ICON: ImageSource = require('../../../assets/images/icons/setting.png');

/** The scanning section's height: taller on a tall iPhone, whose notch eats into it. */
export function scanSectionHeight(os: string, width: number, height: number): number {
  // Decided by the shape of the window, not by a device list: 390 x 844 gives 0.46 and so 278,
  // while 375 x 667 gives 0.562, just over the limit, and so 236. A landscape window is above 1
  // and gets 236 as well.
  return os === 'ios' && width / height < 0.56 ? 278 : 236;
}

/**
 * One constant serves as the text on the page, the address opened and the address named in the
 * error toast, so the three cannot drift apart.
 */
export const MERCHANT_LOGIN_URL = `${webBaseUrl}/login`;

/** Where the merchant creates promotions and events: the web page, outside the app. */
async function openLoginPage(context: AppContext): Promise<void> {
  // A refusal by canOpen, a failure inside it and a failed launch all end in the same toast, which
  // is why the tap handler can drop the promise.
  try {
    // Thrown only to reach the catch below, where its message becomes the end of the toast:
    // "Unable to launch ..., no app can open it".
    if (!(await urlLauncher.canOpen(MERCHANT_LOGIN_URL))) throw new Error('no app can open it');
    await urlLauncher.open(MERCHANT_LOGIN_URL);
  } catch (e) {
    Toast.show(
      context,
      `Unable to launch ${MERCHANT_LOGIN_URL}, ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}

/**
 * Starts both requests side by side and resolves when both are done; the first rejection rejects
 * the whole. The results are dropped because the render reads them from the provider.
 */
function fetchPreviews(context: AppContext): Promise<void> {
  const merchant = context.read(MerchantProvider);
  return Promise.all([merchant.getMerchantPromotions(context), merchant.getMerchantEvents(context)]).then(
    () => undefined,
  );
}

/** Merchant mode's home: scanning, the transaction history, and the shop's promotions and events. */
export function MerchantHomeScreen() {
  const context = useAppContext();
  const merchant = useProvider(MerchantProvider);
  const { user } = useProvider(UserProvider);
  const { width, height } = useWindowDimensions();
  const insets = useSafeInsets();
  // Drives the pull spinner only. The first load shows through the provider's own loading flags,
  // which the previews receive.
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // The zero timer starts the fetch after the mounting effect has returned, not in the middle of
    // it. Cleanup cancels a timer that has not fired yet; requests already sent run on.
    const timer = setTimeout(() => void fetchPreviews(context), 0);
    return () => clearTimeout(timer);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The spinner goes away on failure as well as on success; when both requests succeed it waits
    // for the slower one.
    void fetchPreviews(context).finally(() => setRefreshing(false));
  }, [context]);

  // The top inset is added to the section's height, so the status bar takes nothing from the
  // scanning area: 278 with an inset of 47 gives 325. A session without a merchant gets "-" as its
  // title.
  return (
    <View style={styles.page} testID="merchant-home-screen">
      <View
        style={[styles.scanning, { height: scanSectionHeight(Platform.OS, width, height) + insets.top }]}
        testID="merchant-scan-section"
      >
        <Image
          accessibilityLabel=""
          source={BLUE_BACKGROUND}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessible={false}
        />
        <LinearGradientAppBar
          title={user?.merchant?.name ?? '-'}
          centerTitle={false}
          backgroundColor={AppColor.merchantBlue}
          actions={
            <AppBarAction
              testID="merchant-settings"
              label="Settings"
              onPress={() => void context.navigator.pushNamed('/profile')}
            >
              <Image
                accessibilityLabel=""
                source={SETTING_ICON}
                style={styles.settingIcon}
                tintColor={AppColor.white}
              />
            </AppBarAction>
          }
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={S.of().a11y_scan_promo_qr_code}
          testID="merchant-scan"
          style={styles.qr}
          onPress={() => showScanQr(context)}
        >
          <Image accessibilityLabel="" source={QR_ICON} style={styles.qrIcon} contentFit="contain" />
        </Pressable>
        <View style={styles.historyLink}>
          <TransactionHistoryLink
            color={AppColor.white}
            testID="merchant-transaction-history"
            onPress={() => void context.navigator.pushNamed('/transaction-hisotry')}
          />
        </View>
      </View>
      <Shimmer style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshIndicator refreshing={refreshing} onRefresh={onRefresh} />}
          testID="merchant-home-list"
        >
          <PromotionsPreview
            promotions={merchant.merchantPromotions?.data ?? []}
            isLoading={merchant.isPromoLoading}
          />
          <View style={styles.divider} />
          <EventsPreview events={merchant.merchantEvents?.data ?? []} isLoading={merchant.isEventLoading} />
          <View style={styles.hint}>
            <Text style={styles.hintText}>Please Login into your account at</Text>
            <Text
              accessibilityRole="link"
              testID="merchant-login-link"
              style={[styles.hintText, styles.address]}
              onPress={() => void openLoginPage(context)}
            >
              {MERCHANT_LOGIN_URL}
            </Text>
            <Text style={styles.hintText}>to start your promotion / event.</Text>
          </View>
        </ScrollView>
      </Shimmer>
    </View>
  );
}

/**
 * `historyLink` is positioned absolutely in the section's lower right corner, so it takes no room
 * from the centred scan button. `overflow: 'hidden'` clips whatever reaches past the section's
 * computed height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.grey100 },
  fill: { flex: 1 },
  scanning: { overflow: 'hidden' },
  settingIcon: { width: 24, height: 24 },
  qr: { alignSelf: 'center' },
  qrIcon: { width: 105, height: 105 },
  historyLink: { position: 'absolute', right: 5, bottom: 8 },
  content: { paddingTop: 12, paddingBottom: 32 },
  divider: { height: 1, backgroundColor: AppColor.gradientLightBlue, marginBottom: 8 },
  hint: { alignItems: 'center', paddingTop: 10, paddingBottom: 20, paddingHorizontal: 15 },
  hintText: { textAlign: 'center', fontSize: 13, color: AppColor.black, ...openSans(400) },
  // Its own line, so 44 tall to tap; the negative margin keeps the three lines together.
  address: { color: AppColor.blue, ...openSans(600), paddingVertical: 13, marginVertical: -13 },
});
