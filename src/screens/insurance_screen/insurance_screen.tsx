/*
 * Shows the first events held by `EventProvider` on two side-by-side pages that the user swipes
 * between. The screen starts no request itself and works with whatever the provider has. It
 * measures its body first, and builds the pages once a width is known. Both pages get the same
 * array, so they show the same events, or the same empty text.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { S } from '../../generated/l10n';
import type { Event } from '../../models/event';
import { EventProvider } from '../../providers/event_provider';
import { useAppContext, useProvider } from '../../providers/provider_scope';
import { AppColor } from '../../utils/app_color';
import { mainTheme } from '../../utils/app_theme';
import { EventItem } from '../../views/event_item';
import { LinearGradientAppBar } from '../../views/linear_gradient_app_bar';
import { openEventDetail } from '../../apps/pages/event_detail_page';

const PAGES = 2;
const MAX_EVENTS = 10;

/** Two pages, swiped between without a tab bar, each with the mall's first events. */
export function InsuranceScreen() {
  // Without loaded events this falls back to an empty list, which the pages show as the empty
  // text. With 25 events the first 10 are kept; `slice` copies, so the provider's array is
  // untouched.
  const events = useProvider(EventProvider).events?.data.slice(0, MAX_EVENTS) ?? [];
  // Zero means not measured yet, and no pages are drawn then. Paging snaps by the scroll view's
  // own width, so each page must be exactly that wide; a new layout, as after a rotation, updates
  // it.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View style={styles.page} testID="insurance-screen">
      <LinearGradientAppBar title="Insurance" />
      <View style={styles.body} onLayout={onLayout} testID="insurance-body">
        {width > 0 ? (
          <ScrollView
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            testID="insurance-pages"
          >
            {Array.from({ length: PAGES }, (_, page) => (
              <View key={page} style={{ width }} testID={`insurance-page-${page}`}>
                <EventsPage events={events} />
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

function EventsPage({ events }: { events: Event[] }) {
  const context = useAppContext();
  if (events.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{S.of().do_not_have_any_events_currently}</Text>
      </View>
    );
  }
  // Scrolls vertically inside the horizontal pager. The index in the key keeps keys distinct when
  // events lack an id or share one, and the gap is left out above the first event.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {events.map((event, index) => (
        <View key={`${event.id ?? ''}#${index}`} style={index > 0 && styles.gap}>
          <EventItem event={event} onTap={() => openEventDetail(context, event)} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  body: { flex: 1 },
  list: { padding: 15 },
  gap: { marginTop: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  emptyText: { ...mainTheme.textTheme.bodyMedium, textAlign: 'center' },
});
