/*
 * Shows a single event: its title in the app bar and the HTML of its `instruction` below. The page
 * is opened with a whole event or with only an id, asks the event provider for the detail when it
 * mounts, and keeps the answer in its own state. The body follows from two values: a defined
 * `instruction` is shown whatever the loading flag says, and without one the flag chooses between
 * the spinner and the failure text.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Event } from '../models/event';
import { EventProvider } from '../providers/event_provider';
import { useAppContext } from '../providers/provider_scope';
import type { AppContext } from '../utils/app_context';
import { AppColor } from '../utils/app_color';
import { mainTheme, openSans } from '../utils/app_theme';
import { PageNavigator } from '../utils/page_navigator';
import { HtmlContent } from '../views/html_content';
import { LoadingIndicator } from '../views/loading_indicator';
import { MainAppBar } from '../views/main_app_bar';

/**
 * Both are optional, and when both are given the event's own id is the one fetched.
 */
export interface EventDetailScreenProps {
  /** Given by an event card. */
  event?: Event;
  /** Given by an inbox offer, which knows only the id. */
  eventId?: string;
}

/**
 * Used in the styles and again in the width given to the HTML, which must agree: on a window 390
 * wide the content gets 390 − 2 × 15 = 360.
 */
const PADDING = 15;

/** What a tap on an event's card does. */
export function openEventDetail(context: AppContext, event: Event): void {
  void PageNavigator.navigateTo(context, <EventDetailScreen event={event} />);
}

/** One event, its body the server's HTML; fetched once, when the page opens. */
export function EventDetailScreen({ event, eventId }: EventDetailScreenProps) {
  const context = useAppContext();
  const { width } = useWindowDimensions();
  // Starts true so that the first frame, drawn before the effect runs, shows the spinner and not
  // the failure text.
  const [isLoading, setIsLoading] = useState(true);
  const [fetched, setFetched] = useState<Event | undefined>(undefined);
  const [instruction, setInstruction] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the page has closed sets no state.
    let alive = true;
    // An event with id 7 together with `eventId` 99 fetches 7; `eventId` counts only when the
    // event or its id is absent.
    const id = event?.id ?? eventId;
    context
      .read(EventProvider)
      .getEventDetail(context, id)
      .then((answer) => {
        if (!alive) return;
        setFetched(answer);
        // Stays undefined when there is no answer or it has no instruction. Both cases, like a
        // rejected call, end in the failure text once `finally` clears the flag.
        setInstruction(answer?.instruction);
      })
      .catch(() => undefined)
      .finally(() => alive && setIsLoading(false));
    return () => {
      alive = false;
    };
    // Fetched once: later changes of the list do not reach an open page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A card's title shows at once and gives way to the fetched one; opened with an id alone, the
  // bar is empty until the answer comes.
  const title = fetched?.title ?? event?.title ?? '';

  return (
    <View style={styles.page} testID="event-detail-screen">
      <MainAppBar
        title={
          <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
            {title}
          </Text>
        }
      />
      {instruction !== undefined ? (
        <ScrollView contentContainerStyle={styles.content}>
          <HtmlContent html={instruction} contentWidth={width - 2 * PADDING} />
        </ScrollView>
      ) : isLoading ? (
        <View style={styles.body}>
          <LoadingIndicator backgroundColor={AppColor.white} />
        </View>
      ) : (
        <View style={[styles.body, styles.centre]}>
          <Text style={styles.message}>Unable to get the event&apos;s detail.</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  title: { ...openSans(700), color: AppColor.red, fontSize: 16, letterSpacing: -1, textAlign: 'center' },
  body: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: PADDING },
  message: { ...mainTheme.textTheme.bodyMedium, textAlign: 'center' },
  content: { padding: PADDING },
});
