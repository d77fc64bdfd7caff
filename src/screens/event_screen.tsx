import React, { useCallback } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { S } from '../generated/l10n';
import type { Event } from '../models/event';
import { EventProvider } from '../providers/event_provider';
import { MallProvider } from '../providers/mall_provider';
import { useAppContext, useProvider } from '../providers/provider_scope';
import { AppColor } from '../utils/app_color';
import { mainTheme, openSans } from '../utils/app_theme';
import { CustomAppBar } from '../views/custom_app_bar';
import { EventItem } from '../views/event_item';
import { LIST_WINDOW } from '../views/list_window';
import { LoadingIndicator } from '../views/loading_indicator';
import { openEventDetail } from '../apps/pages/event_detail_page';

/** How near the end of the list the next page is asked for. */
export const LOAD_MORE_EXTENT = 150;

/** The "Event" tab: the selected mall's events, a page at a time as the list nears its end. */
export function EventScreen() {
  const context = useAppContext();
  const eventProvider = useProvider(EventProvider);
  const mallProvider = useProvider(MallProvider);
  const events = eventProvider.events?.data ?? [];

  // Stable, like `renderItem`: a new handler would make the list redraw every mounted cell each
  // time this screen redraws (every page on its way and every page in).
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const maxOffset = contentSize.height - layoutMeasurement.height;
      // Read from the provider itself, which has already flagged a page that is on its way.
      const next = eventProvider.events?.links?.next;
      if (contentOffset.y > maxOffset - LOAD_MORE_EXTENT && !eventProvider.isLoadingMore && next) {
        void eventProvider.getEventsList(context, { nextUrl: next });
      }
    },
    [context, eventProvider],
  );

  const open = useCallback((event: Event) => openEventDetail(context, event), [context]);
  // Each row is memoised on its event, so only the cards of a new page do any work.
  const renderItem = useCallback(
    ({ item }: { item: Event }) => <EventRow event={item} onOpen={open} />,
    [open],
  );

  return (
    <View style={styles.page} testID="event-screen">
      <CustomAppBar>
        <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
          {S.of().events_in_mall(mallProvider.selectedMall?.name ?? '-')}
        </Text>
      </CustomAppBar>
      <View style={styles.body}>
        {events.length > 0 ? (
          <FlatList
            testID="event-list"
            data={events}
            keyExtractor={keyOf}
            renderItem={renderItem}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
            onScroll={onScroll}
            scrollEventThrottle={16}
            windowSize={LIST_WINDOW}
          />
        ) : (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{S.of().do_not_have_any_events_at_the_moment}</Text>
          </View>
        )}
        {eventProvider.isLoading ? <LoadingIndicator backgroundColor={AppColor.white} /> : null}
      </View>
    </View>
  );
}

const EventRow = React.memo(function EventRow({
  event,
  onOpen,
}: {
  event: Event;
  onOpen: (event: Event) => void;
}) {
  const onTap = useCallback(() => onOpen(event), [onOpen, event]);
  return <EventItem event={event} onTap={onTap} />;
});

function keyOf(event: Event, index: number): string {
  return `${event.id ?? ''}#${index}`;
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.lightGrey },
  title: { ...openSans(700), color: AppColor.red, fontSize: 17, letterSpacing: -1 },
  body: { flex: 1 },
  list: { padding: 15 },
  gap: { height: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  emptyText: { ...mainTheme.textTheme.bodyMedium, textAlign: 'center' },
});
