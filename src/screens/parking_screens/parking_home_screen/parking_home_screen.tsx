/*
 * Draws the parking entry from two sources: the provider's loading flag, and a list of
 * transactions held in local state. The opening effect and the return from vehicle choosing both
 * go through the same fetch, so the history is asked for again after the user has been away to
 * pay. The selected mall's parking flag picks between the notice and the scrolling content, but
 * the fetch on opening runs either way. The flag and the list together decide the heading, its
 * alignment and whether the spinner or the table is drawn.
 */
import { Image, type ImageSource } from '../../../views/image';
import React, { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PaginationList, ParkingTransaction } from '../../../models/parking';
import { MallProvider } from '../../../providers/mall_provider';
import { ParkingProvider } from '../../../providers/parking_provider';
import { useAppContext, useProvider } from '../../../providers/provider_scope';
import { AppColor } from '../../../utils/app_color';
import { openSans } from '../../../utils/app_theme';
import { Logger } from '../../../utils/logger';
import { AppBarAction } from '../../../views/app_bar_action';
import { LinearGradientAppBar } from '../../../views/linear_gradient_app_bar';
import { LoadingIndicator } from '../../../views/loading_indicator';
import { openReceipt } from '../parking_history_screens/parking_history_detail_screen';
import { ParkHistoryTable } from './park_history_table';
import { S } from '../../../generated/l10n';

const CAR_ICON = require('../../../../assets/images/icons/car_parking.png');

const logger = new Logger('ParkingHomeScreen');
const MAINTENANCE: ImageSource = require('../../../../assets/images/under_maintenance.png');
const PARKING_ROUND: ImageSource = require('../../../../assets/images/icons/large/parking_round.png');

/** "Make Payment Here": opens the vehicle choosing and, once the user is back, runs `onReturn`. */
export function ParkingHomeMenu({ onReturn }: { onReturn: () => void }) {
  // `onReturn` is handed to `then`, so it runs when the promise of `pushNamed` resolves, not when
  // the press happens. Calling it straight after the push would refresh the history before the
  // user had done anything on the pushed screen.
  const context = useAppContext();
  return (
    <Pressable
      style={styles.menuItem}
      accessibilityRole="button"
      testID="make-payment-here"
      onPress={() => void context.navigator.pushNamed('/vehicle-choosing').then(onReturn)}
    >
      <Image accessibilityLabel="" source={PARKING_ROUND} style={styles.menuImage} contentFit="contain" />
      <Text style={styles.menuText}>{S.of().make_payment_here}</Text>
    </Pressable>
  );
}

/** The entry to parking: the payment entry over the history, or the notice for a mall without it. */
export function ParkingHomeScreen() {
  const context = useAppContext();
  const parking = useProvider(ParkingProvider);
  const { width, height } = useWindowDimensions();
  // Undefined until the first fetch answers. The scroll handler tests for that, and `items` below
  // turns it into an empty list for drawing.
  const [transactions, setTransactions] = useState<PaginationList<ParkingTransaction>>();
  // Owned by the provider and not by this screen, so a fetch here never sets it directly.
  const isLoading = parking.isHistoryLoading;
  // Read at each redraw, not followed: the mall cannot change while parking is open.
  const enabledParking = context.read(MallProvider).selectedMall?.enabledParking === true;

  // The setter takes the answer as it comes, so a later fetch replaces the whole list instead of
  // adding to it, and repeated returns from vehicle choosing can't duplicate rows.
  const fetchHistory = () => {
    void parking.getParkingTransactions(context).then(setTransactions);
  };

  // The zero timeout lets the effect finish before the fetch starts. The cleanup cancels a timer
  // that has not fired, so a mount undone at once, as React's strict mode does in development,
  // starts no request. It does not stop a fetch already under way.
  useEffect(() => {
    const timer = setTimeout(fetchHistory, 0);
    return () => clearTimeout(timer);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `maxExtent` is the largest offset the content can be scrolled to. With content 1000 high in a
  // 600 high view it is 400, so the condition holds once the offset passes 300.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    // The home shows the first page only; the full history with its paging is "/parking-history".
    if (transactions && contentOffset.y > maxExtent - 100 && !isLoading && transactions.links?.next)
      logger.info('Get next items');
  };

  // Empty both before the first answer and after an answer without rows. Only `isLoading` tells
  // the two apart, which is why the checks below ask for it first.
  const items = transactions?.data ?? [];
  // Uses the same condition as the heading text further down, so change both together. Loading
  // with no rows gives the history heading, stretched; loaded with no rows gives the "no record"
  // heading, centred.
  const aligned = isLoading || items.length > 0 ? styles.left : styles.centre;

  // Sizes follow the window: at 400 by 800 the menu is 360 wide and the notice starts 120 below
  // the bar. A mall that is not selected, or whose flag is not exactly true, gets the notice.
  return (
    <View style={styles.page} testID="parking-home-screen">
      <LinearGradientAppBar
        title={S.of().parking}
        actions={
          <AppBarAction
            testID="open-vehicles"
            label={S.of().my_vehicles}
            onPress={() => void context.navigator.pushNamed('/parking-vehicle')}
          >
            <Image
              accessibilityLabel=""
              source={CAR_ICON}
              style={styles.actionIcon}
              tintColor={AppColor.white}
            />
          </AppBarAction>
        }
      />
      {!enabledParking ? (
        <View style={[styles.notice, { paddingTop: height * 0.15 }]} testID="parking-maintenance">
          <Image accessibilityLabel="" source={MAINTENANCE} style={styles.noticeImage} contentFit="contain" />
          <Text style={styles.noticeText}>{S.of().parking_unavailable}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} onScroll={onScroll} scrollEventThrottle={100}>
          <View style={[styles.menu, { width: width * 0.9 }]}>
            <ParkingHomeMenu onReturn={fetchHistory} />
          </View>
          <View style={[styles.history, aligned]}>
            <Text style={styles.heading} testID="parking-history-heading">
              {isLoading || items.length > 0 ? S.of().parking_history : S.of().no_transaction_record}
            </Text>
            {isLoading ? (
              <View style={styles.loadingArea}>
                <LoadingIndicator />
              </View>
            ) : (
              <View style={styles.table}>
                <ParkHistoryTable transactions={items} onOpen={(t) => openReceipt(context, t)} />
              </View>
            )}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `table` stretches itself because its parent switches to `centre` when there are no rows; without
 * that the empty table would shrink to its content's width.
 */
const styles = StyleSheet.create({
  actionIcon: { width: 26, height: 26 },
  page: { flex: 1, backgroundColor: AppColor.white },
  notice: { alignItems: 'center', paddingHorizontal: 15 },
  noticeImage: { height: 250, width: 250, marginBottom: 24 },
  noticeText: { textAlign: 'center', fontSize: 14, color: AppColor.black, ...openSans(600) },
  content: { paddingVertical: 15 },
  menu: { alignSelf: 'center', alignItems: 'center' },
  menuItem: { padding: 7, alignItems: 'center' },
  menuImage: { width: 150, height: 150, margin: 10 },
  menuText: { fontSize: 16, color: AppColor.black, ...openSans(700) },
  history: { padding: 15 },
  left: { alignItems: 'stretch' },
  centre: { alignItems: 'center' },
  heading: { fontSize: 15, marginVertical: 15, color: AppColor.black, ...openSans(700) },
  loadingArea: { height: 130, alignSelf: 'stretch' },
  table: { alignSelf: 'stretch' },
});
