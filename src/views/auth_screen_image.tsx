/*
 * Shows a profile picture as a circle in a thin ring, falling back step by step to a bundled
 * avatar. The source is worked out anew on each render from the props, with no state kept here.
 * The same avatar is also the placeholder while another picture loads.
 */
import { Image, type ImageSource } from './image';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { UploadFile } from '../platform/upload/types';
import { AppColor } from '../utils/app_color';
import { S } from '../generated/l10n';

const AVATAR: ImageSource = require('../../assets/images/icons/avatar.png');

export interface AuthScreenImageProps {
  /** A picture just picked on the device; shown before `url`. */
  file?: UploadFile;
  url?: string;
  /**
   * Without it the press is disabled and the role is an image, not a button.
   */
  onTap?: () => void;
  /** Drawn over the circle (the camera badge). */
  overlay?: ReactNode;
  borderColor?: string;
  /**
   * Also the stem of the inner picture's id: `auth-screen-image` gives
   * `auth-screen-image-picture`.
   */
  testID?: string;
}

/** The round profile picture: the picked file, else the picture at `url`, else the avatar. */
export function AuthScreenImage({
  file,
  url,
  onTap,
  overlay,
  borderColor = AppColor.white,
  testID = 'auth-screen-image',
}: AuthScreenImageProps) {
  // Tested by truthiness, so an empty `url` also gives the avatar.
  const source: ImageSource = file ? { uri: file.uri } : url ? { uri: url } : AVATAR;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onTap ? 'button' : 'image'}
      accessibilityLabel={S.of().a11y_profile_picture}
      disabled={!onTap}
      onPress={onTap}
      style={styles.box}
    >
      <View style={[styles.ring, { borderColor }]}>
        <Image
          accessibilityLabel=""
          testID={`${testID}-picture`}
          source={source}
          placeholder={AVATAR}
          contentFit="cover"
          transition={150}
          style={styles.picture}
        />
      </View>
      {overlay}
    </Pressable>
  );
}

/**
 * The picture is 88 wide: 100 less the border (2 × 1) and the padding (2 × 5).
 */
const styles = StyleSheet.create({
  box: { width: 100, height: 100 },
  ring: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 1,
    padding: 5,
  },
  picture: { flex: 1, borderRadius: 50, backgroundColor: AppColor.lightGrey },
});
