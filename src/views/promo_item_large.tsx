import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Promotion } from '../models/promotion';
import type { Padding } from '../services/screen_service';
import { AppColor } from '../utils/app_color';
import { mainTheme, openSans } from '../utils/app_theme';
import { MyCachedNetworkImage } from './my_cached_network_image';

export interface PromoItemLargeProps {
  /** Absent: the card's shape only, for a shimmer placeholder. */
  promotion?: Promotion;
  padding?: Partial<Padding>;
  /** What a tap on a loaded card does (the owner opens the promotion's detail). */
  onTap?: () => void;
  testID?: string;
}

/** A promotion as a wide banner card: picture on top, title and short description below. */
export function PromoItemLarge({
  promotion,
  padding,
  onTap,
  testID = 'promo-item-large',
}: PromoItemLargeProps) {
  return (
    <View
      style={{
        paddingLeft: padding?.left,
        paddingRight: padding?.right,
        paddingTop: padding?.top,
        paddingBottom: padding?.bottom,
      }}
    >
      <Pressable
        testID={testID}
        accessibilityRole={promotion ? 'button' : undefined}
        disabled={!promotion}
        onPress={onTap}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <MyCachedNetworkImage imageUrl={promotion?.imageUrl} style={styles.image} height={undefined} />
        <View style={styles.panel}>
          <Text numberOfLines={1} style={styles.title}>
            {promotion?.title ?? '-'}
          </Text>
          <Text numberOfLines={2} style={styles.description}>
            {promotion?.descriptionNoTag ?? ''}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginBottom: 12,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: AppColor.white,
  },
  pressed: { opacity: 0.85 },
  image: { aspectRatio: 2.5, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  panel: {
    backgroundColor: AppColor.white,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 10,
  },
  title: { ...openSans(700), fontSize: 16, color: AppColor.black },
  // Two lines are always reserved so cards in a list line up whatever the text length.
  description: {
    ...openSans(400),
    fontSize: 13,
    lineHeight: 18,
    minHeight: 36,
    marginTop: 2,
    color: mainTheme.colors.hint,
  },
});
