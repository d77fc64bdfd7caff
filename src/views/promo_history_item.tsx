/*
 * Renders a fixed-height card with a promotion's name and description at the top and a status line
 * at the bottom. The status is chosen in order: expired first, then the time of use, then a dash.
 * Without a promotion the same layout is drawn with dashes and an empty description.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/l10n';
import type { Promotion } from '../models/promotion';
import { AppColor } from '../utils/app_color';
import { mainTheme, openSans } from '../utils/app_theme';
import { formatDateTime } from '../utils/date_time';

export interface PromoHistoryItemProps {
  /** Absent: the card's shape only, for a shimmer placeholder. */
  promotion?: Promotion;
  testID?: string;
}

/** A claimed or used promotion: name, short description and when it was used. */
export function PromoHistoryItem({ promotion, testID = 'promo-history-item' }: PromoHistoryItemProps) {
  return (
    <View testID={testID} style={styles.box}>
      <View>
        <Text numberOfLines={2} style={styles.name}>
          {promotion?.name ?? '-'}
        </Text>
        <Text numberOfLines={2} style={styles.description}>
          {promotion?.descriptionNoTag ?? ''}
        </Text>
      </View>
      <UsedLine promotion={promotion} />
    </View>
  );
}

function UsedLine({ promotion }: { promotion?: Promotion }) {
  // Expiry is tested before the date, so an expired promotion that also has a used time shows only
  // the label. The strict comparison lets a missing promotion or flag fall through to the lines
  // below.
  if (promotion?.isExpired === true)
    return <Text style={[styles.status, styles.expired]}>{S.of().expired.toUpperCase()}</Text>;
  const usedAt = promotion?.usedAt;
  return (
    <Text numberOfLines={1} style={styles.status}>
      {usedAt ? S.of().used_at(formatDateTime(usedAt, 'yyyy-MM-dd HH:mm')) : '-'}
    </Text>
  );
}

/**
 * The expired style comes after status in the style array, so it changes only the font size and
 * keeps the colour and right alignment.
 */
const styles = StyleSheet.create({
  box: {
    height: 100,
    marginHorizontal: 15,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: AppColor.white,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  name: { ...openSans(700), fontSize: 13, color: AppColor.black },
  description: { ...openSans(400), fontSize: 12, color: mainTheme.colors.hint },
  status: { ...openSans(700), fontSize: 13.5, color: AppColor.cyan, textAlign: 'right' },
  expired: { fontSize: 13 },
});
