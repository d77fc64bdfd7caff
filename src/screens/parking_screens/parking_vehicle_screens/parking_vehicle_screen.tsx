/*
 * Shows one of four bodies under the app bar, chosen in a fixed order: no user id gives the
 * permission-denied view, an undefined list the loading view, an empty list a short text, and a
 * filled list a scrolling column of cards. The add action joins the bar only when there is a user
 * id. Adding and opening both leave through the navigator by route name, and a card hands on just
 * its plate number.
 */
import { Image } from '../../../views/image';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { S } from '../../../generated/l10n';
import { useAppContext } from '../../../providers/provider_scope';
import { AppColor } from '../../../utils/app_color';
import { openSans } from '../../../utils/app_theme';
import { AppBarAction } from '../../../views/app_bar_action';
import { LinearGradientAppBar } from '../../../views/linear_gradient_app_bar';
import { LoadingWidget } from '../../../views/loading_widget';
import { PermissionDeniedWidget } from '../../../views/permission_denied_widget';
import { useVehicles } from './use_vehicles';
import { VehicleItem } from './vehicle_item';

const ADD_ICON = require('../../../../assets/images/icons/add.png');

/** The signed-in user's saved vehicles, each opening its own page. */
export function ParkingVehicleScreen() {
  const context = useAppContext();
  // The user id is tested before the list, so a signed-out user gets the denied view even while
  // vehicles is undefined. Undefined means not known yet and an empty array means none saved, so
  // the two must stay distinct. The plate number is the React key of each card below and has to be
  // unique within this list.
  const { userId, vehicles } = useVehicles();
  const s = S.of();

  return (
    <View style={styles.page} testID="parking-vehicle-screen">
      <LinearGradientAppBar
        title={S.of().vehicle}
        actions={
          userId ? (
            <AppBarAction
              testID="add-vehicle"
              label={S.of().add_vehicle}
              onPress={() => void context.navigator.pushNamed('/parking-add-vehicle')}
            >
              <Image accessibilityLabel="" source={ADD_ICON} style={styles.icon} tintColor={AppColor.white} />
            </AppBarAction>
          ) : null
        }
      />
      {!userId ? (
        <PermissionDeniedWidget />
      ) : vehicles === undefined ? (
        <LoadingWidget color={AppColor.red} />
      ) : vehicles.length === 0 ? (
        <Text style={styles.empty} testID="no-vehicles">
          {s.no_vehicles_yet}
        </Text>
      ) : (
        <ScrollView contentContainerStyle={styles.list} bounces>
          {vehicles.map((v) => (
            <VehicleItem
              key={v.plateNumber}
              testID={`vehicle-${v.plateNumber}`}
              isDetail={false}
              plateNumber={v.plateNumber}
              description={v.description}
              onPressed={() =>
                void context.navigator.pushNamed('/parking-vehicle-detail', { plateNumber: v.plateNumber })
              }
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  icon: { width: 24, height: 24 },
  list: { padding: 15, gap: 15 },
  empty: { ...openSans(400), color: AppColor.grey700, fontSize: 15, textAlign: 'center', margin: 40 },
});
