import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type NavigationDecision = 'navigate' | 'prevent';

/** Given the address a page is about to go to, whether it may load in the view. */
export type NavigationRule = (url: string) => NavigationDecision;

export interface WebViewProps {
  /** The address loaded first. The rule is not asked about it: the caller chose it. */
  url: string;
  onPageStarted?: (url: string) => void;
  /** Percent loaded, 0 to 100. */
  onProgress?: (progress: number) => void;
  /** Runs with the address of every page that finishes loading. */
  onPageFinished?: (url: string) => void;
  /** Asked about each later top-level navigation; without one, every navigation loads. */
  navigationRule?: NavigationRule;
  /**
   * Whether the page may use the camera. Without it every request of the page for the camera or
   * the microphone is refused; with it only the camera is offered.
   */
  allowCamera?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type WebViewComponent = ComponentType<WebViewProps>;
