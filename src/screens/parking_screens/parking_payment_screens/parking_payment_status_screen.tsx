/*
 * Shows the outcome of a parking payment that the caller has already decided. One effect on
 * opening fetches the banner and then, when `invno` is given, the transaction's detail; each
 * answer goes into local state and fills in its part of the page. The loading flags of the two
 * providers together put a veil over the screen and hold the banner back. The "Done" button leads
 * out by popping the routes down to the parking home.
 */
import React, { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '../../../views/svg';

import { S } from '../../../generated/l10n';
import { isWebLink } from '../../../helpers/banner_link';
import { BuildSnackBar } from '../../../helpers/build_snack_bar';
import type { BannerAds } from '../../../models/banner_ads';
import type { ParkingDetail, ParkingDetailFromThirdParty } from '../../../models/parking';
import { urlLauncher } from '../../../platform/url_launcher';
import { ParkingProvider } from '../../../providers/parking_provider';
import { useAppContext, useProvider } from '../../../providers/provider_scope';
import { SettingProvider } from '../../../providers/setting_provider';
import { failureText } from '../../../services/api_client';
import { AppColor } from '../../../utils/app_color';
import { openSans } from '../../../utils/app_theme';
import { Logger } from '../../../utils/logger';
import { LoadingIndicator } from '../../../views/loading_indicator';
import { MyCachedNetworkImage } from '../../../views/my_cached_network_image';
import { useSafeInsets } from '../../../views/safe_insets';
import { useSystemBack } from '../../../views/use_system_back';
import { ParkingFloatingActionButton } from '../controls/parking_floating_action_button';
import { exitTimeText, fareText } from '../controls/parking_format';
import { TICKET_REQUIRED } from '../controls/ticket_widget';

const logger = new Logger('ParkingPaymentStatusScreen');

/**
 * `ticket` supplies only the fare line, while the receipt rows come from the detail fetched by
 * `invno`. Without `invno` no detail is requested and the rows keep their placeholders.
 */
export interface ParkingPaymentStatusScreenProps {
  isSuccess: boolean;
  ticket?: ParkingDetailFromThirdParty;
  invno?: string;
}

/** The receipt's five rows, "-" for what the operator did not say. */
export function receiptRows(detail: ParkingDetail | undefined): [string, string][] {
  // `??` replaces only null and undefined, so an empty string from the operator is shown as it is.
  // With no detail yet, the first four rows read "-" and `exitTimeText` deals with the missing
  // time itself. The screen uses the labels as React keys, so they must differ from one another.
  return [
    [S.of().number_plate, detail?.regno ?? '-'],
    [S.of().transfer_to, detail?.mall ?? '-'],
    [S.of().payment_method, detail?.paymentMethod ?? '-'],
    [S.of().transaction_id, detail?.id ?? '-'],
    [S.of().exit_time, exitTimeText(detail?.exitTime)],
  ];
}

/**
 * Both shapes are drawn on a 24 by 24 grid and scaled up to 65. They are white, so they need the
 * coloured circle behind them to be seen on the white card.
 */
function StatusMark({ isSuccess }: { isSuccess: boolean }) {
  return (
    <Svg width={65} height={65} viewBox="0 0 24 24">
      <Path
        fill={AppColor.white}
        d={
          isSuccess
            ? 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z'
            : 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z'
        }
      />
    </Svg>
  );
}

/** The payment's result: fare, outcome, the paid transaction, and on success the advertisement. */
/** The name analytics reports the screen as. */
export const PARKING_PAYMENT_STATUS_SCREEN = 'ParkingPaymentStatusScreen';

export function ParkingPaymentStatusScreen({ isSuccess, ticket, invno }: ParkingPaymentStatusScreenProps) {
  const context = useAppContext();
  const parking = useProvider(ParkingProvider);
  const setting = useProvider(SettingProvider);
  const insets = useSafeInsets();
  const [banner, setBanner] = useState<BannerAds>();
  const [detail, setDetail] = useState<ParkingDetail>();
  // Taken from `isSuccess` at the first render and kept, as no setter is held. The fare, the title
  // and the circle share it.
  const [color] = useState(isSuccess ? AppColor.green : AppColor.red);
  // Either request is enough to keep the veil up, so the page clears only when both flags are
  // down.
  const isLoading = parking.isLoading || setting.isBannerAdsLoading;
  // Leaving is "Done"'s alone: a back here would return to a payment page already finished.
  useSystemBack(() => undefined, true);

  // The requests run one after the other: the detail is asked for once the banner call has
  // answered. The effect's own function can't be async, because React expects it to return the
  // cleanup, hence the inner function.
  useEffect(() => {
    let live = true;
    void (async () => {
      const ads = await setting.getBannerAds(context);
      if (live) setBanner(ads);
      if (invno !== undefined) {
        const found = await parking.getParkingDetail(context, invno);
        // `live` is read again after this second wait, since the screen may have closed during
        // either request.
        if (live) setDetail(found);
      }
    })();
    // The cleanup doesn't cancel the requests; it only makes their late answers be dropped instead
    // of stored in a screen that is gone.
    return () => {
      live = false;
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const bannerUrl = banner?.bannerAdsUrl;
  // TypeScript narrows `bannerUrl` to a string through this constant, which is what lets the image
  // below take it without another check. Both must stay `const` for that to work.
  const showBanner = isSuccess && !isLoading && bannerUrl !== undefined && bannerUrl !== '';
  if (showBanner) logger.info(`Banner url: ${bannerUrl}`);

  const onBanner = async () => {
    // Every platform other than iOS, the web included, takes the Android link.
    const link = Platform.OS === 'ios' ? banner?.iosLink : banner?.androidLink;
    // An advertisement opens web pages only: a "javascript:", "intent:" or app link would run or
    // launch whatever the operator's ad server was made to send.
    if (!isWebLink(link)) {
      // A missing link ends up here too, so the log is written only when there was some text to
      // refuse.
      if (link) logger.info(`Not a web link, not opened: ${link}`);
      return;
    }
    try {
      // `new URL` throws on an address it can't parse, so it stands inside the `try` and the user
      // gets a message. The normalised `href` is used both for the question and for the opening,
      // so the address checked is the one opened.
      const address = new URL(link).href;
      if (await urlLauncher.canOpen(address)) await urlLauncher.open(address);
    } catch (e) {
      BuildSnackBar.build(context, failureText(e));
    }
  };

  // The bar lies over the bottom of the page, so what is above it leaves room: with a bottom inset
  // of 34 the banner's margin is 89, and the scrolling content keeps 70 of padding. The receipt
  // rows are drawn for a failed payment as well; the leaving notice and the banner are for success
  // only.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="parking-payment-status-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.fare, { color }]} testID="status-fare">
          {fareText(ticket)}
        </Text>
        <Text style={[isSuccess ? styles.success : styles.failure, { color }]} testID="status-title">
          {isSuccess ? S.of().parking_payment_successful : S.of().parking_payment_unsuccessful}
        </Text>
        <View style={styles.card} testID="status-card">
          <View style={[styles.circle, { backgroundColor: color }]}>
            <StatusMark isSuccess={isSuccess} />
          </View>
          {isSuccess ? (
            <>
              <Text style={styles.leave}>You have 15 minute to leave the building</Text>
              <View style={styles.dividerBox}>
                <View style={styles.divider} />
              </View>
            </>
          ) : null}
          {receiptRows(detail).map(([label, value]) => (
            <View key={label} style={styles.row} testID="status-row">
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.required}>{TICKET_REQUIRED}</Text>
      </ScrollView>
      {showBanner ? (
        <Pressable
          onPress={() => void onBanner()}
          style={{ marginBottom: 55 + insets.bottom }}
          accessibilityRole="link"
          accessibilityLabel={S.of().a11y_banner}
          testID="status-banner"
        >
          <MyCachedNetworkImage imageUrl={bannerUrl} height={110} contentFit="cover" />
        </Pressable>
      ) : null}
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <ParkingFloatingActionButton
          label={S.of().done}
          onPressed={() => context.navigator.popUntil('/parking-home')}
          testID="status-done"
        />
      </View>
      {isLoading ? <LoadingIndicator isVeil /> : null}
    </View>
  );
}

/**
 * The circle straddles the card's top edge: its margin of -35, with no top padding on the card,
 * puts 35 of its 75 above the edge and 40 inside. The card's own top margin of 75 then leaves 40
 * clear under the title. Change these values together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  content: { paddingTop: 15, paddingBottom: 55 + 15, alignItems: 'stretch' },
  fare: { fontSize: 24, textAlign: 'center', ...openSans(700) },
  success: { marginTop: 7.5, fontSize: 16, textAlign: 'center', ...openSans(700) },
  failure: { marginTop: 7.5, fontSize: 16, textAlign: 'center', ...openSans(600) },
  card: {
    marginTop: 75,
    marginHorizontal: 15,
    padding: 15,
    paddingTop: 0,
    borderRadius: 10,
    backgroundColor: AppColor.white,
    shadowColor: AppColor.grey,
    shadowRadius: 5,
    shadowOpacity: 0.8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  circle: {
    width: 75,
    height: 75,
    borderRadius: 37.5,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -35,
    marginBottom: 10,
  },
  leave: { textAlign: 'center', color: AppColor.black, fontSize: 14, ...openSans(400) },
  dividerBox: { height: 37.5, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColor.black },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 15 },
  label: { color: AppColor.black, fontSize: 14, ...openSans(400) },
  value: { color: AppColor.grey, textAlign: 'right', flexShrink: 1, fontSize: 14, ...openSans(500) },
  required: {
    marginTop: 15,
    marginHorizontal: 15,
    color: AppColor.deepRed,
    fontSize: 15,
    textAlign: 'left',
    ...openSans(400),
  },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: AppColor.red },
});
