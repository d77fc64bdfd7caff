/*
 * Checks, on Jest's fake clock, how OtpTimerProvider counts code requests, runs its cooling-off
 * countdown and stores the over-limit flag. The `requested` helper makes a provider and calls
 * `otpRequested` a given number of times; tests then move the clock by hand and read the count,
 * the seconds left and the stored value. Preference writes are promises rather than timers, so
 * `flush` is awaited before the stored value is read.
 */
import { MemoryPreferences } from '../testing/memory_stores';
import { IS_OTP_REQUESTED_OVER_LIMIT, OtpTimerProvider } from './otp_timer_provider';

describe('OtpTimerProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function requested(times: number, prefs = new MemoryPreferences()) {
    const timer = new OtpTimerProvider(prefs);
    for (let i = 0; i < times; i++) timer.otpRequested();
    return { timer, prefs };
  }

  it('counts four requests without a cooling-off period', async () => {
    const { timer, prefs } = requested(4);
    await timer.flush();
    jest.advanceTimersByTime(5000);
    expect([timer.requestCount, timer.remainingSeconds]).toEqual([4, 90]);
    expect(prefs.data.has(IS_OTP_REQUESTED_OVER_LIMIT)).toBe(false);
  });

  it('the fifth request starts the 90 seconds at once; a sixth changes nothing', async () => {
    const { timer, prefs } = requested(5);
    await timer.flush();
    expect(prefs.data.get(IS_OTP_REQUESTED_OVER_LIMIT)).toBe('true');
    jest.advanceTimersByTime(1000);
    expect(timer.remainingSeconds).toBe(89);
    // The sixth call returns before it touches the timer, so the countdown goes on from 89 to 88
    // instead of starting over.
    timer.otpRequested();
    jest.advanceTimersByTime(1000);
    expect([timer.requestCount, timer.remainingSeconds]).toEqual([5, 88]);
  });

  it('after the period the count is 0 and the preference false', async () => {
    const { timer, prefs } = requested(5);
    const seen: number[] = [];
    timer.addListener(() => seen.push(timer.remainingSeconds));
    jest.advanceTimersByTime(90_000);
    expect(timer.remainingSeconds).toBe(0);
    // Ninety ticks take the seconds from 90 to 0; the reset comes only on the next tick, which
    // finds 0, so a 91st second is needed.
    jest.advanceTimersByTime(1000);
    await timer.flush();
    expect([timer.requestCount, timer.remainingSeconds]).toEqual([0, 90]);
    expect(prefs.data.get(IS_OTP_REQUESTED_OVER_LIMIT)).toBe('false');
    expect(seen.slice(0, 3)).toEqual([89, 88, 87]);
    // The timer is gone: nothing ticks any more.
    jest.advanceTimersByTime(5000);
    expect(timer.remainingSeconds).toBe(90);
  });

  it('a period cut short by a restart starts again from 90 on the next opening', async () => {
    const { timer, prefs } = requested(5);
    jest.advanceTimersByTime(30_000);
    await timer.flush();
    timer.dispose();
    jest.advanceTimersByTime(5000);
    expect(timer.remainingSeconds).toBe(60);

    // Sharing `prefs` plays the restart: the flag survives, the 60 seconds left do not.
    const next = new OtpTimerProvider(prefs);
    expect(await next.resumeIfOverLimit()).toBe(true);
    expect([next.requestCount, next.remainingSeconds]).toEqual([5, 90]);
    jest.advanceTimersByTime(1000);
    expect(next.remainingSeconds).toBe(89);
    next.otpRequested();
    expect(next.requestCount).toBe(5);
  });

  it('a fresh device resumes nothing', async () => {
    const timer = new OtpTimerProvider(new MemoryPreferences());
    expect(await timer.resumeIfOverLimit()).toBe(false);
    jest.advanceTimersByTime(2000);
    expect([timer.requestCount, timer.remainingSeconds]).toEqual([0, 90]);
  });

  it('starting twice runs one timer', () => {
    const { timer } = requested(5);
    timer.startTimer();
    jest.advanceTimersByTime(3000);
    // A second interval would have taken off six seconds and left 84.
    expect(timer.remainingSeconds).toBe(87);
  });
});
