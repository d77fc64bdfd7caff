/*
 * Collects a plate, a model and a description and writes them to the vehicle store under the
 * current user's id. Submitting runs the plate field's validator first and the store second; a
 * plate the store refuses is reported through that same validator, so both kinds of error appear
 * at the field. A thrown error shows a snack bar and leaves the form filled in. Without a user id
 * the permission notice takes the form's place.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { S } from '../../../generated/l10n';
import { UpperCaseTextFormatter } from '../../../helpers/input_formatters';
import { useAppContext } from '../../../providers/provider_scope';
import { vehicleStore } from '../../../services/vehicle_store';
import { AppColor } from '../../../utils/app_color';
import { LinearGradientAppBar } from '../../../views/linear_gradient_app_bar';
import { PermissionDeniedWidget } from '../../../views/permission_denied_widget';
import { ParkingFloatingActionButton } from '../controls/parking_floating_action_button';
import { SignInFieldWidget, type SignInFieldHandle } from '../controls/sign_in_field_widget';
import { useVehicles } from './use_vehicles';
import { plateError } from './vehicle_messages';

/**
 * Kept outside the component so that the field gets the same array at each render.
 */
const UPPER_CASE = [UpperCaseTextFormatter];

/** Saves a new vehicle for the signed-in user and goes back to the list. */
export function ParkingAddVehicleScreen() {
  const context = useAppContext();
  const { userId } = useVehicles();
  const [plate, setPlate] = useState('');
  const [model, setModel] = useState('');
  const [description, setDescription] = useState('');
  // The plate last refused as already saved: the field shows that until the plate changes.
  const duplicate = useRef<string>(undefined);
  const plateField = useRef<SignInFieldHandle>(null);
  // A ref and not state, because it changes at once: a second tap that comes before any redraw
  // already sees it and is dropped.
  const saving = useRef(false);

  const add = async () => {
    if (!userId || saving.current) return;
    // Cleared before validating. Otherwise an unchanged plate would be refused by the old answer
    // and the store would never be asked again.
    duplicate.current = undefined;
    // The field answers its message, none for a good plate.
    if (plateField.current?.validate() !== undefined) return;
    // Set only after validation, so the early return above has nothing to undo.
    saving.current = true;
    try {
      Keyboard.dismiss();
      const added = await vehicleStore.add(userId, { plateNumber: plate, model, description });
      if (!added) {
        // Must come before `validate`, whose validator reads this ref. If "ABC1" is refused, the
        // field says it is already saved; once the text is "ABC12" the two differ and `plateError`
        // decides again.
        duplicate.current = plate;
        plateField.current?.validate();
        return;
      }
      context.navigator.pop();
    } catch {
      context.ui.snackBar(S.of().vehicle_not_saved);
    } finally {
      // Runs after the early return for a duplicate as well, so the user can correct the plate and
      // submit again.
      saving.current = false;
    }
  };

  const s = S.of();
  // Only the plate has a validator; the model and the description can be left blank.
  return (
    <View style={styles.page} testID="parking-add-vehicle-screen">
      <LinearGradientAppBar title={S.of().add_vehicle} />
      {!userId ? (
        <PermissionDeniedWidget />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <SignInFieldWidget
              ref={plateField}
              testID="vehicle-plate"
              title={S.of().vehicle_plate_number}
              hint={S.of().enter_plate_number_hint}
              value={plate}
              onChangeText={setPlate}
              inputFormatters={UPPER_CASE}
              textCapitalization="characters"
              validator={(text) => (duplicate.current === text ? s.vehicle_already_saved : plateError(text))}
            />
            <SignInFieldWidget
              testID="vehicle-model"
              title={S.of().vehicle_model}
              hint={S.of().enter_vehicle_model}
              value={model}
              onChangeText={setModel}
            />
            <SignInFieldWidget
              testID="vehicle-description"
              title={S.of().description}
              hint={S.of().description}
              value={description}
              onChangeText={setDescription}
            />
          </ScrollView>
          <ParkingFloatingActionButton
            testID="add-vehicle-submit"
            label={S.of().add_vehicle}
            onPressed={() => void add()}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  form: { padding: 24, gap: 24 },
});
