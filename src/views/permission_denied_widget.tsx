import { Image, type ImageSource } from './image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/l10n';
import { useOptionalAppContext } from '../providers/provider_scope';
import { AppColor, withOpacity } from '../utils/app_color';
import { mainTheme, whiteTextTheme } from '../utils/app_theme';
import { ColorButton } from './color_button';
import { LockIcon } from './icons';

const SPLASH_BACKGROUND: ImageSource = require('../../assets/images/background/spash_bg.png');

export interface PermissionDeniedWidgetProps {
  /** Leaves out the background picture (when the page already has one). */
  isNoBackground?: boolean;
}

/** Shown instead of a screen's content when that content needs a signed-in user. */
export function PermissionDeniedWidget({ isNoBackground = false }: PermissionDeniedWidgetProps) {
  const context = useOptionalAppContext();
  const s = S.of();
  return (
    <View style={styles.page} testID="permission-denied">
      {isNoBackground ? null : (
        <Image
          accessibilityLabel=""
          testID="permission-denied-background"
          source={SPLASH_BACKGROUND}
          contentFit="cover"
          contentPosition="bottom center"
          style={StyleSheet.absoluteFill}
          accessible={false}
        />
      )}
      <View style={styles.column}>
        <View style={styles.circle}>
          <LinearGradient
            colors={[focusAt(0.7), focusAt(0.05)]}
            start={{ x: 0, y: 1 }}
            end={{ x: 1, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
          {/* In a view of its own: in the browser a positioned box (the gradient) is painted over
              its unpositioned siblings, whatever their order. */}
          <View>
            <LockIcon size={70} color={mainTheme.colors.scaffoldBackground} />
          </View>
        </View>
        {/* White on the background picture; without it the page is white, and so is the text. */}
        <Text style={[styles.message, isNoBackground && styles.messageOnWhite]}>
          {s.signin_to_access_to_this_section}
        </Text>
        <ColorButton
          testID="permission-denied-sign-in"
          width={125}
          height={44}
          text={s.signin}
          color={AppColor.yellow}
          isDarkText
          fontSize={15}
          onPress={() => void context?.navigator.pushNamed('/auth')}
        />
      </View>
    </View>
  );
}

/** The theme's focus colour (black) at the given opacity, replacing its own. */
function focusAt(opacity: number): string {
  // Called with 0.7 for the circle's bottom left corner and 0.05 for its top right, so the black
  // fades out along the diagonal.
  return withOpacity(AppColor.black, opacity);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch' },
  column: {
    alignItems: 'center',
    paddingTop: 70,
    paddingBottom: 42,
    paddingHorizontal: 15,
  },
  circle: {
    width: 150,
    height: 150,
    borderRadius: 75,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  message: {
    ...whiteTextTheme.textTheme.titleLarge,
    textAlign: 'center',
    marginBottom: 12,
  },
  messageOnWhite: { color: AppColor.black },
});
