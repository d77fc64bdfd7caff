import { Image, type ImageContentFit, type ImageSource } from './image';
import React, { useState } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { LoadingPicture } from './loading_picture';

export const DEFAULT_IMAGE: ImageSource = require('../../assets/images/image_default.png');

export interface MyCachedNetworkImageProps {
  imageUrl?: string | null;
  isRounded?: boolean;
  width?: DimensionValue;
  height?: DimensionValue;
  contentFit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  /** What the picture shows, for a screen reader; without one it is decorative and skipped. */
  accessibilityLabel?: string;
  testID?: string;
  /** The picture has arrived in full. */
  onLoad?: () => void;
  /** The picture could not be had (the neutral picture is shown instead). */
  onError?: () => void;
}

/**
 * Addresses that have loaded in full this session. A picture shown before is in the image cache,
 * so it is drawn at once, without the loading picture or a fade over itself; only a first load
 * shows the loading picture. Bounded so a long session of scrolling does not grow it for ever.
 */
const loadedAddresses = new Set<string>();
const MAX_REMEMBERED = 500;

function rememberLoaded(url: string): void {
  loadedAddresses.delete(url);
  loadedAddresses.add(url);
  if (loadedAddresses.size > MAX_REMEMBERED) {
    const oldest = loadedAddresses.values().next().value;
    if (oldest !== undefined) loadedAddresses.delete(oldest);
  }
}

/** For tests: forget which pictures have loaded. */
export function forgetLoadedPictures(): void {
  loadedAddresses.clear();
}

/**
 * A network picture kept in the disk cache, with the animated loading picture while it loads
 * for the first time and the neutral "image unavailable" picture when there is no address or it
 * fails.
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
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  // Read once per address: a picture known at the first render is drawn without a fade.
  const [knownUrl] = useState(() => (loadedAddresses.has(url) ? url : null));
  const known = knownUrl === url;
  const loaded = loadedUrl === url || known || loadedAddresses.has(url);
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
        accessibilityLabel={accessibilityLabel ?? ''}
      />
    );
  }
  return (
    <View testID={`${testID}-frame`} style={box as StyleProp<ViewStyle>}>
      <Image
        testID={testID}
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit={contentFit}
        transition={known ? 0 : 150}
        onLoad={() => {
          rememberLoaded(url);
          // A picture known when it was first drawn never showed the loading picture: redrawing
          // it would only cost a layout per picture as a list's rows come in.
          if (!known) setLoadedUrl(url);
          onLoad?.();
        }}
        onError={() => {
          setFailedUrl(url);
          onError?.();
        }}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={accessibilityLabel ?? ''}
      />
      {loaded ? null : <LoadingPicture testID={`${testID}-loading`} />}
    </View>
  );
}
