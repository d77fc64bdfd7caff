/*
 * Draws a list of parking transactions as a small table under a heading row. `historyCells` turns
 * each transaction into its three texts, and a tap passes the transaction itself to the caller,
 * which decides what opens.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ParkingTransaction } from '../../../models/parking';
import { AppColor } from '../../../utils/app_color';
import { openSans } from '../../../utils/app_theme';
import { exitTimeText } from '../controls/parking_format';
import { S } from '../../../generated/l10n';

/** One history row as shown: the mall (empty when unknown), the plate ("-"), the exit time ("-"). */
export function historyCells(t: ParkingTransaction): [string, string, string] {
  // The time cell takes two lines, the date above the clock time, because `exitTimeText` puts a
  // line break between them.
  return [t.mall ?? '', t.numberPlate ?? '-', exitTimeText(t.exitTime)];
}

/**
 * The parking home's history: mall, plate and time in a 3 : 2 : 3 table, each row opening its
 * receipt; nothing for an empty list.
 */
export function ParkHistoryTable({
  transactions,
  onOpen,
}: {
  /**
   * Drawn in full and in the given order; sorting or shortening the list is up to the caller.
   */
  transactions: readonly ParkingTransaction[];
  onOpen: (transaction: ParkingTransaction) => void;
}) {
  // Leaves out the heading row too, so no headings stand over an empty table.
  if (transactions.length === 0) return null;
  return (
    <View testID="park-history-table">
      <View style={styles.row}>
        <Text style={[styles.header, styles.mall]}>{S.of().mall_name}</Text>
        <Text style={[styles.header, styles.plate]}>{S.of().plate_name}</Text>
        <Text style={[styles.header, styles.time]}>{S.of().date_time}</Text>
      </View>
      {transactions.map((t, i) => {
        const [mall, plate, time] = historyCells(t);
        // The index in the key keeps rows distinct when ids are missing or repeated.
        return (
          <Pressable
            key={`${t.id ?? ''}-${i}`}
            style={({ pressed }) => [styles.row, styles.tappable, pressed && styles.pressed]}
            accessibilityRole="button"
            onPress={() => onOpen(t)}
            testID="park-history-row"
          >
            <Text style={[styles.cell, styles.mall]}>{mall}</Text>
            <Text style={[styles.cell, styles.plate]}>{plate}</Text>
            <Text style={[styles.cell, styles.time]}>{time}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Heading and body cells take the same `mall`, `plate` and `time` styles, flex and padding
 * included, which keeps the columns aligned across separate rows; a width changed for just one of
 * them would break that.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tappable: { minHeight: 44, alignItems: 'center' },
  pressed: { backgroundColor: AppColor.grey100 },
  header: { paddingBottom: 8, fontSize: 14, color: AppColor.black, ...openSans(600) },
  cell: { paddingVertical: 5, fontSize: 14, color: AppColor.black, ...openSans(400) },
  mall: { flex: 3, textAlign: 'left', paddingRight: 10 },
  plate: { flex: 2, textAlign: 'center' },
  time: { flex: 3, textAlign: 'right', paddingLeft: 10 },
});
