/*
 * Wraps a dialog with one text field into a promise for the entered text. The text is held twice:
 * as state in the field component, which redraws the input, and as a local variable in the async
 * function, which is still there once the dialog has closed.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogBuilder } from '../../../helpers/dialog_builder';
import type { AppContext } from '../../../utils/app_context';
import { AppColor } from '../../../utils/app_color';
import { MainTextButton } from '../../../views/main_text_button';
import { SignInFieldWidget } from '../controls/sign_in_field_widget';
import { S } from '../../../generated/l10n';

function DialogField({
  caption,
  initial,
  onText,
}: {
  caption: string;
  initial: string;
  onText: (t: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <View style={styles.content}>
      <SignInFieldWidget
        testID="edit-dialog-field"
        title={caption}
        value={text}
        autofocus
        onChangeText={(t) => {
          // Both calls are needed: without the first the controlled input would not show the
          // typing, without the second "OK" would return the old text.
          setText(t);
          onText(t);
        }}
      />
    </View>
  );
}

/** Asks for a new value of one field; resolves with it after "OK", undefined after "CANCEL". */
export async function editTextDialog(context: AppContext, caption: string, initial: string) {
  let text = initial;
  const ok = await DialogBuilder.buildDialog(context, {
    title: '',
    label: caption,
    message: '',
    barrierDismissible: false,
    actionButtonsAlignment: 'flex-end',
    contentWidget: <DialogField caption={caption} initial={initial} onText={(t) => (text = t)} />,
    actions: [
      <MainTextButton
        key="ok"
        testID="edit-dialog-ok"
        text={S.of().ok}
        textColor={AppColor.red}
        onPress={() => context.ui.closeDialog(true)}
      />,
      <MainTextButton
        key="cancel"
        testID="edit-dialog-cancel"
        text={S.of().cancel_caps}
        textColor={AppColor.grey700}
        onPress={() => context.ui.closeDialog(false)}
      />,
    ],
  });
  // "OK" with nothing typed returns `initial`, and a cleared field returns an empty string.
  // Callers must therefore compare with undefined and not test for a falsy value.
  return ok ? text : undefined;
}

const styles = StyleSheet.create({ content: { minWidth: 260, paddingTop: 8 } });
