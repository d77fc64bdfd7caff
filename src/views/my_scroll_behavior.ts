import { Platform, type ScrollViewProps, type ViewStyle } from 'react-native';

export interface MyScrollBehaviorOptions {
  glowColor?: string;
  fallbackColor?: string;
}

export interface ScrollBehaviorProps {
  overScrollMode?: ScrollViewProps['overScrollMode'];
  /** Android paints the area revealed past the end of the content in this colour. */
  endFillColor?: string;
  /** Web only: `overscroll-behavior`, so a pull at the edge does not reload or bounce the page. */
  style?: ViewStyle;
}

/**
 * Overscroll props for a page's ScrollView or FlatList. Android keeps its overscroll effect;
 * its colour comes from the app theme natively, so the glow colour is offered as the end fill.
 * iOS draws no overscroll indicator anyway (its bounce is scrolling physics, kept as is); the
 * web page is kept from rubber-banding or pull-reloading.
 */
export const MyScrollBehavior = {
  props({ glowColor, fallbackColor }: MyScrollBehaviorOptions = {}): ScrollBehaviorProps {
    switch (Platform.OS) {
      case 'android':
        return { overScrollMode: 'always', endFillColor: glowColor ?? fallbackColor };
      case 'web':
        // Not in React Native's style type; react-native-web hands it to the page's CSS.
        return { style: { overscrollBehavior: 'none' } as ViewStyle };
      default:
        return { overScrollMode: 'never' };
    }
  },
};
