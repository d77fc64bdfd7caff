/*
 * Draws a screen's top bar: status-bar style, an optional picture, a row with leading, title and
 * actions, and whatever the caller puts underneath. Two decisions drive the layout: whether a
 * background colour was given, which removes the picture and the white border, and whether a
 * leading node exists, which is either the caller's or a back arrow. The context is optional, so
 * the bar also renders outside a provider, where only an onBack can bring up the arrow.
 */
import { Image, type ImageSource } from './image';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useOptionalAppContext } from '../providers/provider_scope';
import { AppColor } from '../utils/app_color';
import { whiteTextTheme } from '../utils/app_theme';
import { BackButton } from './back_button';
import { useSafeInsets } from './safe_insets';
import { createStyles } from './styles';

const SPLASH_BACKGROUND: ImageSource = require('../../assets/images/background/spash_bg.png');

export interface LinearGradientAppBarProps {
  title?: string;
  /** Colour of the status-bar content; light suits the red bar. */
  statusBarStyle?: StatusBarStyle;
  /** Drawn under the title row (a tab bar, for instance). */
  bottom?: ReactNode;
  backgroundImage?: ImageSource | number;
  /**
   * Height of the title row alone. The top inset is added above it and the bottom content below,
   * so 56 with an inset of 24 puts the row's lower edge at 80.
   */
  height?: number;
  centerTitle?: boolean;
  /** Shows a back arrow when there is a screen to go back to (or an `onBack`). */
  automaticallyImplyLeading?: boolean;
  onBack?: () => void;
  actions?: ReactNode;
  leading?: ReactNode;
  /** A plain bar in this colour, without the picture. */
  backgroundColor?: string;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The app's branded bar: red under the background texture, white title and icons. */
export function LinearGradientAppBar({
  title,
  statusBarStyle = 'light',
  bottom,
  backgroundImage = SPLASH_BACKGROUND,
  height = 56,
  centerTitle = true,
  automaticallyImplyLeading = true,
  onBack,
  actions,
  leading,
  backgroundColor,
  titleStyle,
  testID = 'app-bar',
}: LinearGradientAppBarProps) {
  const insets = useSafeInsets();
  const context = useOptionalAppContext();
  const iconColor = whiteTextTheme.colors.icon;
  // An onBack is enough by itself, even on the first screen; otherwise the navigator must have
  // something to pop, and a missing context counts as no.
  const showBack =
    !leading && automaticallyImplyLeading && (onBack !== undefined || (context?.navigator.canPop() ?? false));
  // Only a null or undefined leading falls through to the arrow. Passing false therefore leaves
  // the slot empty, because it is kept here and then skipped when the row is drawn.
  const leadingNode = leading ?? (showBack ? <BackButton color={iconColor} onBack={onBack} /> : null);
  // Tests for undefined rather than truthiness, so any colour string that is passed turns the
  // picture off.
  const pictured = backgroundColor === undefined;

  // The picture comes before the row so that it paints underneath. A centred title keeps 56 free
  // on both sides, the width of the leading slot, so long text is cut off before it reaches the
  // arrow; a title at the start needs its own 16 only when no leading node stands before it.
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          backgroundColor: backgroundColor ?? AppColor.red,
        },
        pictured && styles.border,
      ]}
    >
      <StatusBar style={statusBarStyle} />
      {pictured ? (
        <Image
          accessibilityLabel=""
          testID={`${testID}-background`}
          source={backgroundImage}
          contentFit="cover"
          contentPosition="top center"
          style={StyleSheet.absoluteFill}
          accessible={false}
        />
      ) : null}
      <View style={[styles.row, { height }]}>
        {leadingNode ? <View style={styles.leading}>{leadingNode}</View> : null}
        <View
          style={[
            styles.titleBox,
            centerTitle ? styles.titleCentred : { paddingLeft: leadingNode ? 0 : 16 },
            centerTitle && { paddingHorizontal: 56 },
          ]}
        >
          {title !== undefined ? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[whiteTextTheme.textTheme.titleLarge, styles.title, titleStyle]}
            >
              {title}
            </Text>
          ) : null}
        </View>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
      {bottom}
    </View>
  );
}

/**
 * The centred title box is taken out of the row's flow and spans all of it, which centres the text
 * on the bar whatever stands beside it. That is why leading and actions are raised with zIndex,
 * why the title box lets touches through, and why actions need the automatic left margin to reach
 * the right edge.
 */
const styles = createStyles({
  bar: { overflow: 'hidden' },
  border: { borderBottomWidth: 0.8, borderBottomColor: AppColor.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: '100%', zIndex: 1 },
  titleBox: {
    flex: 1,
    justifyContent: 'center',
    height: '100%',
    pointerEvents: 'box-none',
  },
  titleCentred: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  title: { textAlign: 'left' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    height: '100%',
    marginLeft: 'auto',
    paddingRight: 4,
    zIndex: 1,
  },
});
