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
  /**
   * The page is someone else's (a campaign). In the browser a page served from the app's own
   * origin would otherwise share the app's storage and its granted camera and microphone: it is
   * framed as an origin of its own, given only the features declared for it. A phone's web view
   * is a separate browser already.
   */
  isolated?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type WebViewComponent = ComponentType<WebViewProps>;
