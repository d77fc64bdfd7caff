import React from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Event } from '../models/event';
import { AppColor } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { MyCachedNetworkImage } from './my_cached_network_image';
import { createStyles } from './styles';

const RADIUS = 10;

export interface EventItemProps {
  /** Absent while the list loads: the card's shape without content, for `ShimmerLoading`. */
  event?: Event;
  /** What a tap on a loaded card does (the owner opens the event's page). */
  onTap?: () => void;
}

/** An event's card: its picture over a red strip with the dates and the title. */
export function EventItem({ event, onTap }: EventItemProps) {
  return (
    <Pressable
      testID="event-item"
      accessibilityRole={event ? 'button' : undefined}
      disabled={!event}
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {event ? (
        <MyCachedNetworkImage imageUrl={event.imageUrl} style={styles.image} />
      ) : (
        <View style={styles.image} />
      )}
      <View style={styles.strip}>
        <Text numberOfLines={1} style={styles.period}>
          {event?.period ?? ' '}
        </Text>
        <Text numberOfLines={1} style={styles.title}>
          {event?.title ?? ' '}
        </Text>
      </View>
    </Pressable>
  );
}

const line = { color: AppColor.white, fontSize: 12.5, textAlign: 'center' } as const;

const styles = createStyles({
  card: { borderRadius: RADIUS, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  image: {
    width: '100%',
    aspectRatio: 2.5,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  strip: {
    backgroundColor: AppColor.red,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  period: { ...line, ...openSans(400) },
  title: { ...line, ...openSans(700) },
});
