/*
 * Looks one vehicle up by its plate in the list from `useVehicles` at each render, with no copy of
 * its own to keep in step. Text edits, the default switch and removal each write to the vehicle
 * store under the user id and the plate. A failed write shows one shared message and leaves the
 * user on the screen; a successful removal goes back.
 */
import { Image } from '../../../views/image';
import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { S } from '../../../generated/l10n';
import { DialogBuilder } from '../../../helpers/dialog_builder';
import { useAppContext } from '../../../providers/provider_scope';
import { vehicleStore, type Vehicle } from '../../../services/vehicle_store';
import { AppColor } from '../../../utils/app_color';
import { openSans } from '../../../utils/app_theme';
import { LinearGradientAppBar } from '../../../views/linear_gradient_app_bar';
import { LoadingWidget } from '../../../views/loading_widget';
import { PermissionDeniedWidget } from '../../../views/permission_denied_widget';
import { ParkingFloatingActionButton } from '../controls/parking_floating_action_button';
import { SignInFieldWidget } from '../controls/sign_in_field_widget';
import { editTextDialog } from './edit_text_dialog';
import { MySwitchTile } from './my_switch_tile';
import { useVehicles } from './use_vehicles';
import { VehicleItem } from './vehicle_item';

const CAR_ICON = require('../../../../assets/images/icons/large/car.png');

/**
 * The plate is the key for the lookup and for every write below, which is why it is the one value
 * shown here without a way to edit it.
 */
export interface ParkingVehicleDetailScreenProps {
  plateNumber: string;
}

/** One saved vehicle: its description and model, whether it is the default, and removal. */
export function ParkingVehicleDetailScreen({ plateNumber }: ParkingVehicleDetailScreenProps) {
  const context = useAppContext();
  const { width } = useWindowDimensions();
  const { userId, vehicles } = useVehicles();
  // Undefined while the list is loading and also when the plate isn't in it. The render tells
  // these apart by testing `vehicles` first.
  const vehicle = vehicles?.find((v) => v.plateNumber === plateNumber);
  const s = S.of();

  const saveFailed = () => context.ui.snackBar(s.vehicle_not_saved);

  const edit = async (field: 'description' | 'model', caption: string, current: string) => {
    if (!userId) return;
    const text = await editTextDialog(context, caption, current);
    // Undefined means the dialog was cancelled, and equal text means nothing changed; neither
    // reaches the store. An emptied text does, so a description can be cleared.
    if (text === undefined || text === current) return;
    // The computed key sends just the edited field: for 'model' the change is an object holding
    // only `model`.
    await vehicleStore.update(userId, plateNumber, { [field]: text }).catch(saveFailed);
  };

  // The answer is the value the switch takes. From false, a successful write returns true and the
  // knob moves; a failed one returns false and it stays. Errors are caught here because the tile
  // itself has no `catch`.
  const toggleDefault = async (current: boolean) => {
    if (!userId) return current;
    try {
      await vehicleStore.setDefault(userId, plateNumber, !current);
      return !current;
    } catch {
      saveFailed();
      return current;
    }
  };

  const remove = async () => {
    if (!userId) return;
    if (!(await DialogBuilder.confirm(context, s.remove_vehicle_question))) return;
    try {
      await vehicleStore.remove(userId, plateNumber);
      // Reached only when the removal went through; after an error the screen stays open so the
      // user can try again.
      context.navigator.pop();
    } catch {
      saveFailed();
    }
  };

  // Takes the vehicle as a parameter, so the code inside needs no check for a missing one. The
  // switch reads `initialValue` only when it mounts and afterwards moves by the answers of
  // `toggleDefault`.
  const body = (v: Vehicle) => (
    <>
      <ScrollView contentContainerStyle={styles.column} bounces>
        <Image
          accessibilityLabel=""
          source={CAR_ICON}
          tintColor={AppColor.red}
          style={{ width: 0.3 * width, height: 0.3 * width, alignSelf: 'center' }}
          contentFit="contain"
        />
        <View style={styles.card}>
          <VehicleItem
            testID="vehicle-detail-card"
            isDetail
            plateNumber={v.plateNumber}
            description={v.description}
            onPressed={() => void edit('description', 'Description', v.description)}
          />
        </View>
        <SignInFieldWidget
          testID="vehicle-detail-model"
          title={S.of().vehicle_model}
          value={v.model}
          showEditButton
          onEditPressed={() => void edit('model', S.of().vehicle_model, v.model)}
        />
        <View style={styles.gap} />
        <MySwitchTile
          testID="default-vehicle-switch"
          label={S.of().set_default_vehicle}
          initialValue={v.isDefault}
          onChanged={toggleDefault}
        />
      </ScrollView>
      <ParkingFloatingActionButton
        testID="remove-vehicle"
        label={S.of().remove_vehicle}
        onPressed={() => void remove()}
      />
    </>
  );

  // The order of the tests matters: no user first, then a list not yet loaded, and only then a
  // plate that isn't found. Testing the vehicle earlier would show "not found" during loading. The
  // title falls back to the given plate, so the bar is never blank meanwhile.
  return (
    <View style={styles.page} testID="parking-vehicle-detail-screen">
      <LinearGradientAppBar title={vehicle?.plateNumber ?? plateNumber} />
      {!userId ? (
        <PermissionDeniedWidget />
      ) : vehicles === undefined ? (
        <LoadingWidget color={AppColor.red} />
      ) : vehicle ? (
        body(vehicle)
      ) : (
        <Text style={styles.missing}>{s.vehicle_not_found}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  column: { padding: 24, alignItems: 'stretch' },
  card: { marginVertical: 20 },
  gap: { height: 15 },
  missing: { ...openSans(400), color: AppColor.grey700, fontSize: 15, textAlign: 'center', margin: 40 },
});
