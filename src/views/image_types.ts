import type { ComponentType } from 'react';
import type { AccessibilityRole, ImageStyle, StyleProp } from 'react-native';

/** A picture shipped with the app (`require(...)`) or one at an address. */
export type ImageSource = number | { uri?: string; width?: number; height?: number };

export type ImageContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** Where the picture sits in its box when it does not fill it, as CSS's `object-position` words. */
export type ImageContentPosition = 'center' | 'top center' | 'bottom center';

export interface ImageLoadEvent {
  source: { url: string; width: number; height: number };
}

/** The props of a picture the app uses, the same on the web and on phones. */
export interface ImageProps {
  source?: ImageSource | null;
  /** Shown until `source` has loaded. */
  placeholder?: ImageSource;
  contentFit?: ImageContentFit;
  contentPosition?: ImageContentPosition;
  /** How long the picture fades in once it has loaded, in ms; 0 draws it at once. */
  transition?: number;
  /** Draws every opaque pixel in this colour (an icon's tint). */
  tintColor?: string;
  /** Phones keep network pictures on disk; the browser's own cache does so on the web. */
  cachePolicy?: 'disk' | 'memory-disk' | 'none';
  onLoad?: (event: ImageLoadEvent) => void;
  onError?: (event: { error: string }) => void;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessible?: boolean;
  testID?: string;
}

export type ImageComponent = ComponentType<ImageProps>;
