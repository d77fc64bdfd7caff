/*
 * Holds three steps of a parking payment walk-through, drawn from constants in the code and not
 * from a provider. Each step wraps its content in `Page`, which pins one action button under a
 * scrolling body. The buttons only push the next route by name and pass nothing along, so what is
 * chosen on a step stays in that step's state.
 */
import { Image, type ImageSource } from '../../../views/image';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '../../../views/svg';

import { RegNoMethod } from '../../../models/parking';
import { useAppContext } from '../../../providers/provider_scope';
import { AppColor, withOpacity } from '../../../utils/app_color';
import { openSans } from '../../../utils/app_theme';
import { Logger } from '../../../utils/logger';
import { ArrowDropDownIcon } from '../../../views/icons';
import { LinearGradientAppBar } from '../../../views/linear_gradient_app_bar';
import { MySelectTilesWidget } from '../../../views/my_select_tiles_widget';
import { useSafeInsets } from '../../../views/safe_insets';
import { ParkingFloatingActionButton } from '../controls/parking_floating_action_button';
import { SignInFieldWidget } from '../controls/sign_in_field_widget';

const logger = new Logger('ParkingWalkThrough');
const PARKING_SQUARE: ImageSource = require('../../../../assets/images/icons/large/parking_square.png');

/**
 * Pairs the text shown on a tile with the enum value it stands for, so the tiles can be labelled
 * without knowing the enum.
 */
export interface EntryMethod {
  name: string;
  method: RegNoMethod;
}

const MALLS = ['Selvaron Central'];
/**
 * The tiles report an index into this list, and the same order is used for their labels. The first
 * entry is also the one selected at the start.
 */
const ENTRY_METHODS: EntryMethod[] = [
  { name: 'Licence Plate Recognition (LPR)', method: RegNoMethod.LICENSEPLATE },
];
/**
 * The order matters: the payment step attaches its bank field to index 0, so "Online Banking" has
 * to stay first.
 */
const PAYMENT_METHODS = ['Online Banking', 'Credit/Debit Card', 'E-Wallet'];
/**
 * Read out as the bank field's accessibility hint, joined as "Maybank, CIMB Bank, HSBC Bank"; the
 * sheet draws its rows without this list.
 */
const BANKS = ['Maybank', 'CIMB Bank', 'HSBC Bank'];

/**
 * The common frame of the steps. The action sits outside the scroll view, so it stays in sight
 * however long the content is.
 */
function Page({
  children,
  action,
  appBar = true,
}: {
  children: React.ReactNode;
  action: React.ReactNode;
  /**
   * When false, the page pads itself by the top inset, since no bar stands between the content and
   * the status area.
   */
  appBar?: boolean;
}) {
  // The bottom inset is added inside the red box around the action, so the colour runs on to the
  // screen's edge below the button.
  const insets = useSafeInsets();
  return (
    <View style={[styles.page, appBar ? null : { paddingTop: insets.top }]}>
      {appBar ? <LinearGradientAppBar title="Parking Payment" statusBarStyle="light" /> : null}
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
      <View style={{ paddingBottom: insets.bottom, backgroundColor: AppColor.red }}>{action}</View>
    </View>
  );
}

/** A walk-through step: the mall and how the car is recognised. */
export function ParkingMallMethodSelectionScreen() {
  const context = useAppContext();
  // Starts at the entry the tiles show as selected, so "Choose" is enabled from the beginning. It
  // would be disabled only if the list of methods were empty.
  const [entry, setEntry] = useState<EntryMethod | undefined>(ENTRY_METHODS[0]);
  return (
    <Page
      action={
        <ParkingFloatingActionButton
          label="Choose"
          isDisabled={entry === undefined}
          onPressed={() => void context.navigator.pushNamed('/vehicle-choosing')}
        />
      }
    >
      <View testID="parking-mall-method-select">
        <Text style={styles.heading}>Select Mall</Text>
        <MySelectTilesWidget items={MALLS} labels={MALLS} initialIndex={0} onTap={() => undefined} />
        <View style={styles.divider60} />
        <Text style={styles.heading}>Select Entry Method</Text>
        <MySelectTilesWidget
          items={ENTRY_METHODS}
          labels={ENTRY_METHODS.map((e) => e.name)}
          initialIndex={0}
          onTap={(i) => {
            // `i` is the position of the tapped tile, which is the same position in ENTRY_METHODS
            // because the labels are mapped from it.
            setEntry(ENTRY_METHODS[i]);
            logger.info(`${MALLS[0]}, ${ENTRY_METHODS[i].method}`);
          }}
        />
      </View>
    </Page>
  );
}

/**
 * Title and value pairs for the top fields; the titles are also the React keys, so two rows must
 * not share one.
 */
const SUMMARY: [string, string][] = [
  ['Amount', 'RM 5.00'],
  ['TIcket Number', '25098345'],
];

/**
 * Shows a value in the sign-in field's look with `isLocked` set. It passes no change handler, so
 * the text comes from `value` alone.
 */
function LockedField({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.field}>
      <SignInFieldWidget title={title} hint="" value={value} isLocked />
    </View>
  );
}

/** A walk-through step: a sample ticket's summary. */
export function ParkingPaymentSummaryScreen() {
  const context = useAppContext();
  // Drawn without the app bar, so the square icon opens the page. The two times share one row,
  // each taking half of what the arrow leaves.
  return (
    <Page
      appBar={false}
      action={
        <ParkingFloatingActionButton
          label="Continue"
          onPressed={() => void context.navigator.pushNamed('/parking_payment_method_select')}
        />
      }
    >
      <View testID="parking-payment-summary">
        <View style={styles.iconShadow}>
          <Image accessibilityLabel="" source={PARKING_SQUARE} style={styles.icon} contentFit="cover" />
        </View>
        {SUMMARY.map(([title, value]) => (
          <LockedField key={title} title={title} value={value} />
        ))}
        <View style={styles.times}>
          <View style={styles.timeField}>
            <LockedField title="Time Enter" value="10:00 AM" />
          </View>
          <Text style={styles.arrow}>→</Text>
          <View style={styles.timeField}>
            <LockedField title="Current Time" value="12:00 PM" />
          </View>
        </View>
        <LockedField title="Date" value="06/10/2022" />
        <LockedField title="Mall Name" value="Selvaron Hillside" />
      </View>
    </Page>
  );
}

function MoneyIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        fill={AppColor.green}
        d="M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4z"
      />
    </Svg>
  );
}

/**
 * The sheet has a fixed height, and its rows scroll between the heading and the button. The rows
 * are alike, so their index is used as the key.
 */
function OnlineBankingSheet() {
  return (
    <View style={styles.sheet} testID="online-banking-sheet">
      <Text style={styles.sheetHeading}>Via Online Banking</Text>
      <ScrollView>
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i}>
            <View style={styles.bankRow}>
              <MoneyIcon />
              <Text style={styles.bankName}>Maybank</Text>
            </View>
            <View style={styles.thinDivider} />
          </View>
        ))}
      </ScrollView>
      <ParkingFloatingActionButton label="Continue" onPressed={() => undefined} />
    </View>
  );
}

/** A walk-through step: how to pay, with the bank field under "Online Banking". */
export function ParkingPaymentMethodSelectScreen() {
  const context = useAppContext();
  // -1 means nothing is chosen yet and matches the `initialIndex` given to the tiles. The tiles
  // mark the selection themselves; this copy exists to switch the bank field on and off.
  const [chosen, setChosen] = useState<number>(-1);
  // Hands over a function that builds the sheet, and does not wait for the sheet to close or use a
  // result from it.
  const openSheet = () => void context.ui.bottomSheet<void>(() => <OnlineBankingSheet />);
  return (
    <Page
      action={
        <ParkingFloatingActionButton
          label="Continue"
          onPressed={() => void context.navigator.pushNamed('/parking-payment-status')}
        />
      }
    >
      <View testID="parking-payment-method-select">
        <Text style={[styles.heading, styles.centred]}>Select Payment Method</Text>
        <View style={styles.divider60} />
        <Text style={styles.heading}>Select Entry Method</Text>
        <MySelectTilesWidget
          items={PAYMENT_METHODS}
          labels={PAYMENT_METHODS}
          initialIndex={-1}
          onTap={(i) => setChosen(i)}
          extraBuilder={(i) => {
            // Called with a tile's index; every tile but the first gets nothing extra.
            if (i !== 0) return null;
            // The field is drawn whatever is chosen, but it is grey and cannot be pressed until
            // "Online Banking" is. Choosing index 1 afterwards disables it again.
            const active = chosen === 0;
            return (
              <Pressable
                disabled={!active}
                onPress={openSheet}
                style={styles.bankField}
                accessibilityRole="button"
                accessibilityHint={BANKS.join(', ')}
                testID="bank-field"
              >
                <Text style={styles.bankHint}>Select Bank</Text>
                <ArrowDropDownIcon color={active ? AppColor.red : AppColor.grey} />
              </Pressable>
            );
          }}
        />
      </View>
    </Page>
  );
}

/**
 * `divider60` draws no line, only a gap of 60 between sections; `thinDivider` is the one that
 * shows, at the thinnest width the device can draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  content: { padding: 20 },
  heading: { fontSize: 15, color: AppColor.black, marginBottom: 8, ...openSans(700) },
  centred: { textAlign: 'center' },
  divider60: { height: 60, justifyContent: 'center' },
  iconShadow: {
    alignSelf: 'center',
    borderRadius: 15,
    shadowColor: AppColor.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 3,
    marginBottom: 20,
  },
  icon: { width: 100, height: 100, borderRadius: 15 },
  field: { marginBottom: 15 },
  times: { flexDirection: 'row', alignItems: 'center' },
  timeField: { flex: 1 },
  arrow: { marginHorizontal: 10, fontSize: 20, color: AppColor.grey },
  bankField: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: AppColor.grey300,
    paddingVertical: 6,
  },
  bankHint: { color: AppColor.grey, fontSize: 14, ...openSans(400) },
  sheet: { height: 350, backgroundColor: AppColor.white },
  sheetHeading: {
    height: 55,
    textAlignVertical: 'center',
    paddingTop: 18,
    paddingHorizontal: 15,
    fontSize: 15,
    color: AppColor.black,
    backgroundColor: withOpacity(AppColor.white, 0.9),
    ...openSans(700),
  },
  bankRow: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  bankName: { marginLeft: 12, fontSize: 14, color: AppColor.black, ...openSans(400) },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColor.grey300 },
});
