import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColor } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { CheckIcon, CloseIcon } from './icons';
import { MyCachedNetworkImage } from './my_cached_network_image';
import { useSafeInsets } from './safe_insets';
import { S } from '../generated/l10n';

/**
 * The owner must act on `onImageFailed`: until the image arrives there is no close button here, so
 * a failed load would leave the user with nothing to press.
 */
export interface BannerWidgetBodyProps {
  imageUrl: string;
  /** The banner's tap action; without one the image does nothing. */
  onTap?: () => void;
  /** The close button, with whether "Do not show again today" is ticked. */
  onClose: (doNotShowToday: boolean) => void;
  /** The image could not be had: there is no banner to show. */
  onImageFailed: () => void;
}

/**
 * The pop-up banner: a card holding the image, its close button in the card's corner from the
 * start (a picture that is slow or never comes must not leave the banner without a way out) and,
 * once the image has arrived, the daily tick box along the card's foot. Everything it offers is
 * inside the card, so nothing of it lies over a control of the page beneath.
 */
export function BannerWidgetBody({ imageUrl, onTap, onClose, onImageFailed }: BannerWidgetBodyProps) {
  const [arrived, setArrived] = useState(false);
  const [ticked, setTicked] = useState(false);
  const { height } = useWindowDimensions();
  const insets = useSafeInsets();

  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="banner-dialog"
    >
      <View style={styles.card} testID="banner-card">
        <Pressable
          testID="banner-image"
          accessibilityRole={onTap ? 'button' : 'image'}
          accessibilityLabel={S.of().a11y_banner}
          disabled={!onTap}
          onPress={onTap}
          style={[styles.imageBox, { height: height * 0.6 }]}
        >
          <MyCachedNetworkImage
            testID="banner-picture"
            imageUrl={imageUrl}
            contentFit="contain"
            height="100%"
            onLoad={() => setArrived(true)}
            onError={onImageFailed}
          />
        </Pressable>
        {arrived ? (
          <Pressable
            role="checkbox"
            aria-checked={ticked}
            onPress={() => setTicked((t) => !t)}
            style={styles.tile}
          >
            <View style={[styles.box, ticked ? styles.boxTicked : null]}>
              {ticked ? <CheckIcon size={16} color={AppColor.white} /> : null}
            </View>
            <Text style={styles.tileText}>{S.of().do_not_show_again_today}</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="banner-close"
          accessibilityRole="button"
          accessibilityLabel={S.of().a11y_close}
          onPress={() => onClose(ticked)}
          style={styles.close}
        >
          <View style={styles.closeCircle}>
            <CloseIcon size={22} color={AppColor.lightGold} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: 'transparent' },
  card: {
    marginHorizontal: 24,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: AppColor.white,
  },
  imageBox: { paddingTop: 56, paddingHorizontal: 12 },
  // The 36 px circle centred in a 44 px square to tap, in the card's corner above the image.
  close: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColor.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  box: {
    width: 20,
    height: 20,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: AppColor.grey700,
    marginRight: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: AppColor.red, borderColor: AppColor.red },
  tileText: { ...openSans(700), fontSize: 16, color: AppColor.black },
});
