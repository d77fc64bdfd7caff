/*
 * Holds the screen size and derives paddings from one base value. Sizes stay 0 until `init` copies
 * them in, and they change only when it runs again.
 */
import { Dimensions } from 'react-native';

export interface Padding {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface ScreenMetrics {
  width: number;
  height: number;
  topInset: number;
}

const STANDARD = 15;

/** The device's screen metrics and the app's standard paddings of 15. */
export class ScreenService {
  metrics: ScreenMetrics | null = null;
  width = 0;
  height = 0;
  topInset = 0;
  standardPadding: Padding = all(STANDARD);
  readonly horizontalPadding: Padding = { left: STANDARD, right: STANDARD, top: 0, bottom: 0 };
  readonly verticalPadding: Padding = { left: 0, right: 0, top: STANDARD, bottom: STANDARD };

  init(metrics?: ScreenMetrics): void {
    // Metrics passed in win as a whole; the fallback takes the window's size and a top inset of 0.
    const m = metrics ?? { ...Dimensions.get('window'), topInset: 0 };
    this.metrics = m;
    this.width = m.width;
    this.height = m.height;
    this.topInset = m.topInset;
    this.standardPadding = all(STANDARD);
  }

  /**
   * Factors scale the base of 15: `adjustedStandardPadding(2)` gives 30 left and right, 15 top and
   * bottom.
   */
  adjustedStandardPadding(hFactor = 1.0, vFactor = 1.0): Padding {
    const h = STANDARD * hFactor;
    const v = STANDARD * vFactor;
    return { left: h, right: h, top: v, bottom: v };
  }

  /** The screen width, before `init` the window's, so layout never divides by zero. */
  get screenWidth(): number {
    // `||` rather than `??`, because the unset width is 0, not null.
    return this.width || Dimensions.get('window').width;
  }
}

function all(n: number): Padding {
  return { left: n, right: n, top: n, bottom: n };
}
