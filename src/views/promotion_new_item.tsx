/*
 * Draws one promotion as a card of fixed height that can be pressed only when there is a promotion
 * to show. Without one the same box appears with a dash for the title, an empty description and no
 * prices, so the space it takes in a list does not change.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Promotion } from '../models/promotion';
import { AppColor } from '../utils/app_color';
import { mainTheme, openSans } from '../utils/app_theme';
import { MyCachedNetworkImage } from './my_cached_network_image';

export interface PromotionNewItemProps {
  /**
   * Leaving this out also drops the button role and disables the press.
   */
  promotion?: Promotion;
  /**
   * Called without arguments, so the owner has to bind the promotion it wants to open.
   */
  onTap?: () => void;
  testID?: string;
}

/** A compact promotion row: picture on the left half, texts and prices on the right. */
export function PromotionNewItem({ promotion, onTap, testID = 'promotion-new-item' }: PromotionNewItemProps) {
  // Each price is left out when null or undefined, and either can appear without the other.
  return (
    <Pressable
      testID={testID}
      accessibilityRole={promotion ? 'button' : undefined}
      disabled={!promotion}
      onPress={() => {
        // Repeats the `disabled` condition, so `onTap` depends on a promotion being present even
        // if that prop is changed.
        if (promotion) onTap?.();
      }}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <View style={styles.half}>
        <MyCachedNetworkImage
          imageUrl={promotion?.imageUrl}
          isRounded
          style={styles.image}
          height={undefined}
        />
      </View>
      <View style={[styles.half, styles.texts]}>
        <View>
          <Text numberOfLines={2} style={styles.title}>
            {promotion?.title ?? '-'}
          </Text>
          <Text numberOfLines={2} style={styles.description}>
            {promotion?.descriptionNoTag ?? ''}
          </Text>
        </View>
        <View style={styles.prices}>
          {promotion?.actualPrice != null ? (
            <Text numberOfLines={1} style={styles.actualPrice}>
              {promotion.actualPrice}
            </Text>
          ) : null}
          {promotion?.priceInfo != null ? (
            <Text numberOfLines={1} style={styles.priceInfo}>
              {promotion.priceInfo}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The height of 100 less 8 of padding on each side leaves 84 for the content. The two halves share
 * the width equally, and the picture's height follows from its own: 160 wide gives 160 / 2.5 = 64.
 * `priceInfo` takes whatever width `actualPrice` leaves and aligns right.
 */
const styles = StyleSheet.create({
  box: {
    height: 100,
    marginHorizontal: 15,
    padding: 8,
    borderRadius: 10,
    backgroundColor: AppColor.white,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  half: { flex: 1, justifyContent: 'center' },
  image: { aspectRatio: 2.5 },
  texts: { paddingLeft: 10, justifyContent: 'space-between' },
  title: { ...openSans(700), fontSize: 13, color: AppColor.black },
  description: { ...openSans(400), fontSize: 12, color: mainTheme.colors.hint },
  prices: { flexDirection: 'row', alignItems: 'center' },
  actualPrice: {
    ...openSans(700),
    fontSize: 13,
    color: AppColor.red,
    textDecorationLine: 'line-through',
  },
  priceInfo: {
    ...openSans(700),
    fontSize: 13,
    color: AppColor.cyan,
    flex: 1,
    textAlign: 'right',
    marginLeft: 6,
  },
});
