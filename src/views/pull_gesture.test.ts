/*
 * Feeds `PullTracker` whole gestures as start, move and end calls, and compares the travel after
 * each point and the final outcome. The table gives each gesture a new tracker; the last test runs
 * two on the same one.
 */
import { PULL_MAX, PULL_THRESHOLD, PullTracker, type PullOutcome } from './pull_gesture';

// Points are offsets from the start, and the expected travel is half the downward offset up to the
// cap: 140 gives 70, while 1000 gives 120 rather than 500.
describe('PullTracker', () => {
  // Each gesture: where it starts, whether the list is at its top then, the points it moves through.
  it.each<[string, boolean, [number, number][], (number | undefined)[], PullOutcome]>([
    [
      'a pull far enough',
      true,
      [
        [0, 10],
        [2, 140],
        [2, 200],
      ],
      [5, 70, 100],
      'refresh',
    ],
    ['a pull just to the threshold', true, [[0, PULL_THRESHOLD * 2]], [PULL_THRESHOLD], 'refresh'],
    [
      'a short pull',
      true,
      [
        [0, 40],
        [0, 100],
      ],
      [20, 50],
      'cancel',
    ],
    [
      'a pull taken back up',
      true,
      [
        [0, 200],
        [0, 60],
        [0, -30],
      ],
      [100, 30, 0],
      'cancel',
    ],
    ['a pull well past the end', true, [[0, 1000]], [PULL_MAX], 'refresh'],
    [
      'a scroll up from the top',
      true,
      [
        [0, -10],
        [0, 200],
      ],
      [undefined, undefined],
      'none',
    ],
    [
      'a sideways swipe at the top',
      true,
      [
        [-12, 5],
        [-30, 200],
      ],
      [undefined, undefined],
      'none',
    ],
    ['a pull of a list scrolled down', false, [[0, 200]], [undefined], 'none'],
    ['a tap', true, [], [], 'none'],
    ['a press that does not move', true, [[0, 0]], [undefined], 'none'],
  ])('%s', (_label, atTop, points, travels, outcome) => {
    // A start away from zero proves that distances are taken from it. The points must be fed in
    // order, as the first real movement decides whether the gesture is a pull.
    const tracker = new PullTracker();
    tracker.start(100, 300, atTop);
    expect(points.map(([dx, dy]) => tracker.move(100 + dx, 300 + dy))).toEqual(travels);
    expect(tracker.end()).toBe(outcome);
  });

  it('starts each gesture afresh', () => {
    const tracker = new PullTracker();
    tracker.start(0, 0, true);
    tracker.move(0, 200);
    tracker.end();
    // The first gesture reached a travel of 100. Here 520 - 500 = 20 gives 10; a start left at 0
    // would give the cap of 120 and a refresh.
    tracker.start(0, 500, true);
    expect(tracker.isTracking).toBe(true);
    expect(tracker.move(0, 520)).toBe(10);
    expect(tracker.end()).toBe('cancel');
    expect(tracker.isTracking).toBe(false);
  });
});
