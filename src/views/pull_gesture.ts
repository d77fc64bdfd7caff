/** How far the indicator travels, in logical pixels, before letting go refreshes the list. */
export const PULL_THRESHOLD = 64;
/** The indicator goes no further than this however far the list is pulled. */
export const PULL_MAX = 120;
/** The indicator follows the finger at half its speed, which reads as the list resisting. */
export const DRAG_RATE = 0.5;

export type PullOutcome = 'refresh' | 'cancel' | 'none';

/**
 * Tells a pull of a list from a scroll, a swipe or a tap, one touch (or mouse drag) at a time.
 * A gesture can become a pull only when it starts at the top of the list, and only if it first
 * moves downwards more than sideways; anything else is left to the browser from then on.
 */
export class PullTracker {
  private state: 'idle' | 'armed' | 'pulling' = 'idle';
  private startX = 0;
  private startY = 0;
  private travel = 0;

  /** From a start at the top until the gesture ends or turns out to be something else. */
  get isTracking(): boolean {
    return this.state !== 'idle';
  }

  get isPulling(): boolean {
    return this.state === 'pulling';
  }

  start(x: number, y: number, atTop: boolean): void {
    this.state = atTop ? 'armed' : 'idle';
    this.startX = x;
    this.startY = y;
    this.travel = 0;
  }

  /** The indicator's travel while the gesture is a pull; none while it is not (let it scroll). */
  move(x: number, y: number): number | undefined {
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.state === 'armed') {
      if (dx === 0 && dy === 0) return undefined;
      this.state = dy > 0 && dy >= Math.abs(dx) ? 'pulling' : 'idle';
    }
    if (this.state !== 'pulling') return undefined;
    this.travel = Math.min(PULL_MAX, Math.max(0, dy * DRAG_RATE));
    return this.travel;
  }

  /** The gesture ended: a pull far enough refreshes, a shorter one springs back. */
  end(): PullOutcome {
    const outcome = this.state !== 'pulling' ? 'none' : this.travel >= PULL_THRESHOLD ? 'refresh' : 'cancel';
    this.state = 'idle';
    this.travel = 0;
    return outcome;
  }
}
