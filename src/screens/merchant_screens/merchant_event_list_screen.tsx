/*
 * Lists a shop's events and asks for more as the user scrolls down. `MerchantProvider` owns the
 * events, the link to the next page and the loading flag; the screen reads them and hands the link
 * back when the end is near. The first page is not requested here. Tapping an event opens its
 * detail page.
 */
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { openEventDetail } from '../../apps/pages/event_detail_page';
import { S } from '../../generated/l10n';
import { MerchantProvider } from '../../providers/merchant_provider';
import { useAppContext, useProvider } from '../../providers/provider_scope';
import { AppColor } from '../../utils/app_color';
import { EventItem } from '../../views/event_item';
import { EmptyListText, MerchantPage } from './merchant_list_page';

/** How near the end of the list the next page is asked for. */
const NEXT_PAGE_DISTANCE = 150;

/** The shop's events, page after page as the list nears its end. */
export function MerchantEventListScreen() {
  const context = useAppContext();
  const merchant = useProvider(MerchantProvider);
  const events = merchant.merchantEvents?.data ?? [];

  // Works out how far the list can scroll and asks for the next page within the last 150 points.
  // With content 2000 high in a 700 window the furthest offset is 1300, so any offset above 1150
  // qualifies. When the content is shorter than the window the limit is negative, and any scroll
  // event at offset 0 passes.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    // The provider raises its flag before it sends, so a burst of scroll events asks once.
    const next = merchant.merchantEvents?.links?.next;
    // A missing `next` link marks the last page and ends the requests.
    if (contentOffset.y > maxExtent - NEXT_PAGE_DISTANCE && !merchant.isEventLoading && next)
      void merchant.getMerchantEvents(context, next);
  };

  // The empty text is held back while loading, so the user is not told there are no events before
  // the answer is in. The footer spinner serves an empty list and a further page alike. Keys
  // include the index, so missing or repeated ids do not collide.
  return (
    <MerchantPage title={S.of().my_events} testID="merchant-event-list-screen">
      <FlatList
        testID="merchant-event-list"
        data={events}
        keyExtractor={(ev, i) => `${ev.id ?? ''}-${i}`}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        onScroll={onScroll}
        scrollEventThrottle={100}
        ListEmptyComponent={
          merchant.isEventLoading ? null : (
            <EmptyListText>{S.of().you_have_no_any_active_event_at_the_moment}</EmptyListText>
          )
        }
        ListFooterComponent={
          merchant.isEventLoading ? (
            <ActivityIndicator
              accessibilityLabel={S.of().a11y_loading}
              testID="merchant-event-list-loading"
              style={styles.loader}
              color={AppColor.grey}
            />
          ) : null
        }
        renderItem={({ item }) => <EventItem event={item} onTap={() => openEventDetail(context, item)} />}
      />
    </MerchantPage>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingTop: 7.5, paddingBottom: 30 },
  gap: { height: 8 },
  loader: { marginVertical: 12 },
});
