/*
 * Draws one page of a find-and-scan game from constants: a top row with a back button and a pill,
 * then a scrolling column with the picture, the steps and the reward. It takes no props, keeps no
 * state and reads no provider, so the "10 days" and the discount are literal text that does not
 * change with time or user. Of the texts written here, only the picture's accessibility label
 * comes from `S`.
 */
import { Image } from '../views/image';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColor } from '../utils/app_color';
import { mainTheme, openSans } from '../utils/app_theme';
import { BackButton } from '../views/back_button';
import { GradientText } from '../views/gradient_text';
import { useSafeInsets } from '../views/safe_insets';
import { S } from '../generated/l10n';

// Material's grey 300; the palette has no name for it.

const STEPS = [
  '1. Based on the piece of photo, identify the brand',
  '2. Find the model in the outlet',
  '3. Once you found it, scan the QR Code on it',
  '4. You are rewarded!',
];

/** A fixed page of the find-and-scan game. */
export function GamifyEventDetailScreen() {
  // The top inset pads the whole page, which keeps the back button clear of the status bar. The
  // bottom one is added inside the scrolling content: with an inset of 34 it ends in 24 + 34 = 58
  // of space, so the last line can be scrolled clear of the screen's edge.
  const insets = useSafeInsets();
  // Each step's text doubles as its React key, so two steps must not read the same. The picture's
  // path has to remain a literal, because the bundler resolves `require` at build time.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="gamify-event-detail-screen">
      <View style={styles.topRow}>
        <BackButton color={AppColor.black} width={48} />
        <View style={styles.pill}>
          <Text style={styles.pillText}>Event end in 10 days</Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <Text accessibilityRole="header" style={styles.heading}>
          Find this item!
        </Text>
        <Text style={styles.subheading}>Find it. Scan it</Text>
        <View style={styles.panel}>
          <Image
            source={require('../../assets/images/shoes.jpg')}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel={S.of().a11y_item_to_find}
          />
          <Text style={styles.instruction}>Instruction</Text>
          {STEPS.map((step) => (
            <Text key={step} style={styles.step}>
              {step}
            </Text>
          ))}
        </View>
        <GradientText text="Reward 50% Discount" style={styles.reward} />
        <Text style={styles.condition}>For every item above RM200</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The top row is padded on the right only, since the back button brings its own width of 48 on the
 * left. The picture is fixed at 80 by 80 and is cropped to fill that square.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  topRow: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 15,
  },
  pill: { backgroundColor: AppColor.cyan, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { ...openSans(700), color: AppColor.white, fontSize: 12.5 },
  content: { paddingHorizontal: 15, paddingTop: 8 },
  heading: { ...openSans(700), color: AppColor.cyan, fontSize: 24 },
  subheading: { ...mainTheme.textTheme.bodyLarge, marginTop: 2 },
  panel: { marginTop: 20, backgroundColor: AppColor.grey300, borderRadius: 10, padding: 20 },
  picture: { width: 80, height: 80, alignSelf: 'center', borderRadius: 4 },
  instruction: { ...openSans(700), color: AppColor.cyan, fontSize: 16, marginTop: 20, marginBottom: 8 },
  step: { ...mainTheme.textTheme.bodyMedium, lineHeight: 22 },
  reward: { marginTop: 28 },
  condition: { ...mainTheme.textTheme.bodyMedium, textAlign: 'center', marginTop: 4 },
});
