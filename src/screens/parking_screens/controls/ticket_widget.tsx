/*
 * Draws a parking ticket as a card, from the mall's logo down to the reminder that the ticket is
 * needed. The ticket comes in as a prop and the mall's name from `MallProvider`; the name affects
 * just the logo and its label. Dates and fare become text in `parking_format`, whose fallbacks let
 * the same layout stand when there is no ticket.
 */
import { Image, type ImageSource } from '../../../views/image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ParkingDetailFromThirdParty } from '../../../models/parking';
import { MallProvider } from '../../../providers/mall_provider';
import { useProvider } from '../../../providers/provider_scope';
import { AppColor } from '../../../utils/app_color';
import { openSans } from '../../../utils/app_theme';
import { durationText, fareText, tariffColumn } from './parking_format';
import { S } from '../../../generated/l10n';

/**
 * Metro resolves `require` while bundling, so each image path has to be a literal; a path built
 * from the mall's name would not be found.
 */
const RIDGE_LOGO: ImageSource = require('../../../../assets/images/parking/selvaron_ridge.png');
const GROUP_LOGO: ImageSource = require('../../../../assets/images/parking/selvaron-logo.png');

/**
 * A literal rather than an `S` entry, so it does not follow the app's language. It is drawn with
 * or without a ticket.
 */
export const TICKET_REQUIRED = '*Ticket is Required During Exit';

function TariffColumn({
  label,
  value,
  align,
}: {
  /**
   * Used just to build the test id, "ticket-entry" or "ticket-exit"; it is not shown on screen.
   */
  label: string;
  /**
   * Already formatted by `tariffColumn`, so an unknown time arrives as "-" over "-" and needs no
   * check here.
   */
  value: { date: string; time: string };
  align: 'left' | 'right';
}) {
  return (
    <View style={styles.column} testID={`ticket-${label}`}>
      <Text style={[styles.columnDate, { textAlign: align }]}>{value.date}</Text>
      <Text style={[styles.columnTime, { textAlign: align }]}>{value.time}</Text>
    </View>
  );
}

/** The validated ticket: the mall's logo, the fare, the plate, entry and exit with the time between. */
export function TicketWidget({ ticket }: { ticket: ParkingDetailFromThirdParty | undefined }) {
  // Undefined until a mall is selected; the card then shows the group logo with an empty
  // accessibility label.
  const mallName = useProvider(MallProvider).selectedMall?.name;
  // The entry time governs both columns: without it the exit shows "-" too, even if `currentDate`
  // is known, so an exit never stands alone.
  const hasEntry = ticket?.dateEnter !== undefined;
  const entry = tariffColumn(hasEntry ? ticket?.dateEnter : undefined);
  const exit = tariffColumn(hasEntry ? ticket?.currentDate : undefined);
  // Seconds are dropped from both times first, so the result agrees with the minutes on display.
  // Entry at 10:00:50 and exit at 12:05:10 count as 10:00 and 12:05, giving "02 hr 05 min", where
  // the raw difference would give 04. If either time is missing the text is empty.
  const duration = durationText(ticket?.dateEnter, ticket?.currentDate);

  // The logo and its test id repeat the same exact, case-sensitive name comparison, so the two
  // must change together; any other name falls to the group logo.
  return (
    <View style={styles.card} testID="ticket-widget">
      <View style={styles.logoBox}>
        <Image
          accessibilityLabel={mallName ?? ''}
          source={mallName === 'Selvaron Ridge' ? RIDGE_LOGO : GROUP_LOGO}
          style={styles.logo}
          contentFit="contain"
          testID={mallName === 'Selvaron Ridge' ? 'ticket-logo-ridge' : 'ticket-logo-group'}
        />
      </View>
      <View style={styles.summary}>
        <View style={styles.half}>
          <Text style={styles.caption}>{S.of().amount}</Text>
          <Text style={styles.fare} testID="ticket-fare">
            {fareText(ticket)}
          </Text>
        </View>
        <View style={styles.rule} />
        <View style={[styles.half, styles.inset]}>
          <Text style={styles.caption}>{S.of().vehicle_plate_number_caption}</Text>
          <Text style={styles.plate} testID="ticket-plate">
            {ticket?.regno ?? '-'}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.tariff}>
        <TariffColumn label="entry" value={entry} align="left" />
        <View style={styles.durationBox}>
          <Text style={styles.duration} testID="ticket-duration">
            {duration}
          </Text>
          <View style={styles.line}>
            <View style={styles.dot} />
            <View style={styles.lineBar} />
            <View style={styles.dot} />
          </View>
        </View>
        <TariffColumn label="exit" value={exit} align="right" />
      </View>
      <Text style={styles.required}>{TICKET_REQUIRED}</Text>
    </View>
  );
}

/**
 * `durationBox` centres its children, so `line` needs `alignSelf: 'stretch'`: without it the row
 * would shrink to its two 6 wide dots and `lineBar` would have no width to fill. `elevation` draws
 * the shadow on Android, while the `shadow` properties serve iOS.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColor.white,
    borderRadius: 15,
    paddingHorizontal: 20,
    paddingVertical: 25,
    elevation: 6,
    shadowColor: AppColor.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  logoBox: { width: 125, alignSelf: 'center', alignItems: 'center' },
  logo: { width: 110, height: 41 },
  summary: { height: 102.5, flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  inset: { paddingLeft: 10 },
  rule: { width: 1, height: 53, backgroundColor: AppColor.grey },
  caption: { color: AppColor.black, fontSize: 14, ...openSans(400) },
  fare: { color: AppColor.red, fontSize: 24, ...openSans(700) },
  plate: { color: AppColor.black, fontSize: 20, ...openSans(700) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColor.grey },
  tariff: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  column: { flex: 1 },
  columnDate: { color: AppColor.black, fontSize: 14, ...openSans(400) },
  columnTime: { color: AppColor.black, fontSize: 18, ...openSans(600) },
  durationBox: { flex: 1, alignItems: 'center' },
  duration: { fontSize: 12, color: AppColor.black, marginBottom: 4, ...openSans(400) },
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  lineBar: { flex: 1, height: 1, backgroundColor: AppColor.grey },
  dot: { width: 6, height: 6, borderRadius: 3, borderWidth: 1, borderColor: AppColor.grey },
  required: { color: AppColor.deepRed, fontSize: 14, ...openSans(400) },
});
