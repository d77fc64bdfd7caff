/*
 * Draws two shortened lists for a merchant's home, one of promotions and one of events, each with
 * a heading and a button to a further route. Both exported components cut their list, turn the
 * items into rows and leave the layout to a shared `Preview`, which chooses between placeholders,
 * rows and the empty text. The data and the loading flag come in as props, so nothing is fetched
 * here. Item taps and the button go through the app context.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openEventDetail } from '../../apps/pages/event_detail_page';
import { S } from '../../generated/l10n';
import type { Event } from '../../models/event';
import type { Promotion } from '../../models/promotion';
import { useAppContext } from '../../providers/provider_scope';
import { AppColor } from '../../utils/app_color';
import { openSans } from '../../utils/app_theme';
import { EventItem } from '../../views/event_item';
import { PromotionNewItem } from '../../views/promotion_new_item';
import { ShimmerLoading } from '../../views/shimmer';
import { TextWithLoading } from '../../views/text_with_loading';
import { showMerchantPromoDetail } from './merchant_promo_detail_screen';

/**
 * Side space shared by the headings, event rows, placeholders and empty text, so that their edges
 * line up.
 */
const SIDE = 15;
export const MAX_PROMOTIONS = 3;
export const MAX_EVENTS = 10;

interface PreviewProps {
  heading: string;
  isLoading: boolean;
  /** The rows to show, already cut to the preview's length. */
  rows: ReactNode[];
  /** How many placeholder rows stand in while loading, and the shape of one (without side space). */
  placeholders: number;
  /**
   * One element drawn `placeholders` times; it must not bring its own side space, since the
   * shimmer box around it adds that as a margin.
   */
  placeholder: ReactNode;
  /**
   * Space between the heading and the first row or placeholder; the empty text has its own margins
   * and ignores it.
   */
  gapAbove: number;
  emptyText: string;
  onViewAll: () => void;
  /**
   * Also the stem of the button's testID: "merchant-events" gives "merchant-events-view-all".
   */
  testID: string;
}

/** A heading, the first rows of a list (or its placeholders, or its empty text), and "View All". */
function Preview({
  heading,
  isLoading,
  rows,
  placeholders,
  placeholder,
  gapAbove,
  emptyText,
  onViewAll,
  testID,
}: PreviewProps) {
  // Loading wins over the data: rows that are already there are replaced by placeholders during a
  // reload, and the empty text appears only once loading is over with no rows. The button is
  // disabled meanwhile. The wrappers are keyed by position, which suits a short list that is
  // replaced as a whole.
  return (
    <View testID={testID}>
      <View style={styles.side}>
        <ShimmerLoading isLoading={isLoading}>
          <TextWithLoading isLoading={isLoading}>
            <Text style={styles.heading}>{heading}</Text>
          </TextWithLoading>
        </ShimmerLoading>
      </View>
      {isLoading || rows.length > 0 ? (
        <View style={{ marginTop: gapAbove }}>
          {isLoading
            ? Array.from({ length: placeholders }, (_, i) => (
                <ShimmerLoading key={i} isLoading style={[styles.row, styles.sideMargin]}>
                  {placeholder}
                </ShimmerLoading>
              ))
            : rows.map((row, i) => (
                <View key={i} style={styles.row}>
                  {row}
                </View>
              ))}
        </View>
      ) : (
        <Text style={styles.empty}>{emptyText}</Text>
      )}
      <View style={[styles.side, styles.viewAllRow]}>
        <ShimmerLoading isLoading={isLoading}>
          <Pressable
            accessibilityRole="button"
            testID={`${testID}-view-all`}
            onPress={onViewAll}
            disabled={isLoading}
            style={styles.viewAll}
          >
            <Text style={styles.viewAllText}>{S.of().view_all}</Text>
          </Pressable>
        </ShimmerLoading>
      </View>
    </View>
  );
}

export function PromotionsPreview({
  promotions,
  isLoading,
}: {
  /**
   * Read-only, and `slice` below copies, so the caller's array is never changed by the cut.
   */
  promotions: readonly Promotion[];
  isLoading: boolean;
}) {
  const context = useAppContext();
  // With five promotions the first three become rows. They are passed without side padding, unlike
  // the event rows, so their side space is left to `PromotionNewItem`. The placeholder is a plain
  // box 100 high, and three of them match the largest number of rows.
  return (
    <Preview
      testID="merchant-promotions"
      heading={S.of().my_promotions}
      isLoading={isLoading}
      rows={promotions.slice(0, MAX_PROMOTIONS).map((p, i) => (
        <PromotionNewItem key={p.id ?? i} promotion={p} onTap={() => showMerchantPromoDetail(context, p)} />
      ))}
      placeholders={3}
      placeholder={<View style={styles.promotionShape} />}
      gapAbove={8}
      emptyText={S.of().you_have_no_any_active_promotion_at_the_moment}
      onViewAll={() => void context.navigator.pushNamed('/merchant-event')}
    />
  );
}

/**
 * Differs from the promotions in that up to ten rows are shown but two placeholders stand in for
 * them while loading.
 */
export function EventsPreview({ events, isLoading }: { events: readonly Event[]; isLoading: boolean }) {
  const context = useAppContext();
  // Each event is wrapped in side padding here because `Preview` adds none to real rows. The
  // placeholder is an `EventItem` without an event and without that wrapper, as its shimmer box
  // already carries the margin.
  return (
    <Preview
      testID="merchant-events"
      heading={S.of().my_events}
      isLoading={isLoading}
      rows={events.slice(0, MAX_EVENTS).map((e, i) => (
        <View key={e.id ?? i} style={styles.side}>
          <EventItem event={e} onTap={() => openEventDetail(context, e)} />
        </View>
      ))}
      placeholders={2}
      placeholder={<EventItem />}
      gapAbove={7.5}
      emptyText={S.of().you_have_no_any_active_event_at_the_moment}
      onViewAll={() => void context.navigator.pushNamed('/merchant-promo')}
    />
  );
}

/**
 * The button keeps a touch area at least 44 high, while its margin of -5 above and below lets it
 * take up only 34 of that in the layout.
 */
const styles = StyleSheet.create({
  side: { paddingHorizontal: SIDE },
  // A placeholder is painted edge to edge of its box, so its side space lies outside it.
  sideMargin: { marginHorizontal: SIDE },
  promotionShape: { height: 100 },
  heading: { color: AppColor.gradientDarkBlue, fontSize: 15, ...openSans(700) },
  row: { marginBottom: 8 },
  empty: {
    textAlign: 'center',
    marginVertical: 32,
    marginHorizontal: SIDE,
    color: AppColor.black,
    ...openSans(400),
  },
  viewAllRow: { alignItems: 'flex-end' },
  viewAll: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginVertical: -5,
  },
  viewAllText: { color: AppColor.black, fontSize: 13, ...openSans(700) },
});
