import React, { useId, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { View, type ViewStyle, type StyleProp } from 'react-native';

import { assetAddress } from './asset_address';
import type { ImageComponent, ImageProps, ImageSource } from './image_types';
import { createStyles } from './styles';

export type { ImageContentFit, ImageProps, ImageSource } from './image_types';

function addressOf(source: ImageSource | null | undefined): string | undefined {
  if (typeof source === 'number') return assetAddress(source);
  return source?.uri || undefined;
}

const FILL: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };

/**
 * The picture as a plain `<img>` in a clipping box: the browser decodes, caches and scales it, so
 * the web build leaves out expo-image (about 9 KB of the first bundle). A picture already in the
 * browser's cache is complete when it mounts and is drawn at once, without the fade.
 */
function WebImage({
  source,
  placeholder,
  contentFit = 'cover',
  contentPosition = 'center',
  transition = 0,
  tintColor,
  onLoad,
  onError,
  style,
  accessibilityLabel,
  accessibilityRole,
  accessible,
  testID,
}: ImageProps) {
  const src = addressOf(source);
  // The address that has loaded, and whether it was complete when it mounted (then no fade).
  const [loaded, setLoaded] = useState<{ src: string; instant: boolean } | null>(null);
  // Only a fade or a placeholder changes how a loaded picture is drawn; any other load is not
  // worth a redraw (the start's icons would each cost one).
  const placeholderAddress = addressOf(placeholder);
  const tracked = transition > 0 || placeholderAddress !== undefined;
  const tintId = `image-tint-${useId().replace(/[^a-zA-Z0-9_-]/g, '_')}`;
  const shown = src !== undefined && loaded?.src === src;
  const picture: CSSProperties = {
    ...FILL,
    objectFit: contentFit,
    objectPosition: contentPosition,
    filter: tintColor ? `url(#${tintId})` : undefined,
  };
  const fade: CSSProperties =
    transition > 0 && !(shown && loaded.instant)
      ? { opacity: shown ? 1 : 0, transition: `opacity ${transition}ms` }
      : {};
  const placeholderSrc = shown ? undefined : placeholderAddress;
  return (
    <View
      testID={testID}
      accessible={accessible}
      accessibilityRole={accessibilityRole}
      style={[styles.box, style as StyleProp<ViewStyle>]}
    >
      {tintColor ? (
        <svg style={{ position: 'absolute', width: 0, height: 0 }} aria-hidden>
          <filter id={tintId}>
            <feFlood floodColor={tintColor} />
            <feComposite in2="SourceAlpha" operator="atop" />
          </filter>
        </svg>
      ) : null}
      {placeholderSrc ? (
        <img alt="" src={placeholderSrc} style={{ ...picture, objectFit: 'scale-down' }} />
      ) : null}
      {src ? (
        <img
          key={src}
          ref={(img) => {
            // Already decoded (a picture seen before): no fade, as if it had been there all along.
            if (tracked && img?.complete && img.naturalWidth > 0 && loaded?.src !== src)
              setLoaded({ src, instant: true });
          }}
          // Without a name the picture is decoration, and says so.
          alt={accessibilityLabel ?? ''}
          src={src}
          loading="lazy"
          draggable={false}
          style={{ ...picture, ...fade }}
          onLoad={(e: SyntheticEvent<HTMLImageElement>) => {
            const img = e.currentTarget;
            if (tracked && loaded?.src !== src) setLoaded({ src, instant: false });
            onLoad?.({ source: { url: img.currentSrc, width: img.naturalWidth, height: img.naturalHeight } });
          }}
          onError={() => onError?.({ error: `Failed to load image from url: ${src}` })}
        />
      ) : null}
    </View>
  );
}

export const Image: ImageComponent = WebImage;

const styles = createStyles({ box: { overflow: 'hidden' } });
