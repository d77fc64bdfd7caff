/*
 * Offers the gallery and the camera as two tappable rows, either on their own or inside a dialog
 * opened through the app context. The opener wraps both caller callbacks so that a press runs the
 * action and then dismisses the dialog. The rows themselves know nothing about a dialog, so
 * closing rests entirely on the wrapped callbacks.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/l10n';
import type { AppContext } from '../utils/app_context';
import { AppColor } from '../utils/app_color';
import { mainTheme } from '../utils/app_theme';
import { CameraIcon, PhotoIcon } from './icons';

export interface ImageSelectionDialogProps {
  onGallery: () => void;
  onCamera: () => void;
}

/** The two sources of a new profile picture. */
export function ImageSelectionDialog({ onGallery, onCamera }: ImageSelectionDialogProps) {
  const s = S.of();
  return (
    <View style={styles.options}>
      <Option
        testID="pick-from-gallery"
        icon={<PhotoIcon color={AppColor.grey} />}
        text={s.gallery}
        onPress={onGallery}
      />
      <Option
        testID="pick-from-camera"
        icon={<CameraIcon color={AppColor.grey} />}
        text={s.camera}
        onPress={onCamera}
      />
    </View>
  );
}

/**
 * Shows the choice titled "Pick image from". Each option closes it and runs its action at once,
 * in the same tap, since browsers open a file chooser only from a tap.
 */
export function showImageSelectionDialog(
  context: AppContext,
  { onGallery, onCamera }: ImageSelectionDialogProps,
): void {
  // Filled in when the dialog hands over its closer below. The wrapped callbacks read it at press
  // time, not when they are created, so they can be built before the closer exists.
  let close: ((value: boolean) => void) | undefined;
  // The action comes first and is not awaited, so it starts synchronously inside the press;
  // putting the close or an await before it could cost the browser's permission to open a chooser.
  const choose = (action: () => void) => () => {
    action();
    close?.(true);
  };
  void context.ui.dialog(
    {
      title: S.of().pick_image_from,
      contentWidget: <ImageSelectionDialog onGallery={choose(onGallery)} onCamera={choose(onCamera)} />,
      barrierDismissible: true,
    },
    (closer) => {
      close = closer;
    },
  );
}

function Option({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: ReactNode;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      {icon}
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  options: { marginTop: 4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  pressed: { backgroundColor: AppColor.lightGrey },
  text: { ...mainTheme.textTheme.bodyLarge, marginLeft: 16 },
});
