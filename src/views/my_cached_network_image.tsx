import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import React, { useState } from 'react';
import type { DimensionValue, ImageStyle, StyleProp } from 'react-native';

export const LOADING_IMAGE: ImageSource = require('../../assets/images/loading.gif');

export const DEFAULT_IMAGE: ImageSource = require('../../assets/images/image_default.png');

export interface MyCachedNetworkImageProps {
  imageUrl?: string | null;
  isRounded?: boolean;
  width?: DimensionValue;
  height?: DimensionValue;
  contentFit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** The picture has arrived in full. */
  onLoad?: () => void;
  /** The picture could not be had (the neutral picture is shown instead). */
  onError?: () => void;
}

/**
 * A network picture kept in the disk cache, with the animated loading picture while it loads
 * and the neutral "image unavailable" picture when there is no address or it fails.
 */
export function MyCachedNetworkImage({
  imageUrl,
  isRounded = false,
  width = '100%',
  height,
  contentFit = 'cover',
  style,
  accessibilityLabel,
  testID = 'network-image',
  onLoad,
  onError,
}: MyCachedNetworkImageProps) {
  const url = imageUrl?.trim() ?? '';
  // Remember which address failed, so a new address gets its own attempt.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url === '' || failedUrl === url;
  const box: StyleProp<ImageStyle> = [
    { width, height, borderRadius: isRounded ? 10 : 0, overflow: 'hidden' },
    style,
  ];

  if (failed) {
    return (
      <Image
        testID={`${testID}-fallback`}
        source={DEFAULT_IMAGE}
        contentFit={contentFit}
        style={box}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      cachePolicy="disk"
      placeholder={LOADING_IMAGE}
      placeholderContentFit={contentFit}
      contentFit={contentFit}
      transition={150}
      onLoad={onLoad}
      onError={() => {
        setFailedUrl(url);
        onError?.();
      }}
      style={box}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
