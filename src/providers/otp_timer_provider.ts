import { preferences as platformPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/types';
import { Logger } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { ProviderKeys } from './provider_keys';

export const OTP_REQUEST_LIMIT = 5;
export const OTP_COOLING_OFF_SECONDS = 90;
/** true while the limit is reached and the cooling-off period has not ended; kept across restarts. */
export const IS_OTP_REQUESTED_OVER_LIMIT = 'is_otp_requested_over_limit';

/** Limits code requests: after five, a 90-second cooling-off period counted down on screen. */
export class OtpTimerProvider extends ChangeNotifier {
  static readonly key = ProviderKeys.otpTimer;
  requestCount = 0;
  remainingSeconds = OTP_COOLING_OFF_SECONDS;

  private timer?: ReturnType<typeof setInterval>;
  /** Preference writes run one after the other, so a quick true-then-false always ends false. */
  private writes: Promise<void> = Promise.resolve();
  private readonly logger = new Logger('OtpTimerProvider');

  constructor(private readonly prefs: Preferences = platformPreferences) {
    super();
  }

  get isCoolingOff(): boolean {
    return this.requestCount >= OTP_REQUEST_LIMIT;
  }

  /** Counts one code request; the fifth starts the cooling-off period. */
  otpRequested(): void {
    if (this.requestCount >= OTP_REQUEST_LIMIT) return;
    this.requestCount++;
    if (this.requestCount === OTP_REQUEST_LIMIT) this.startTimer();
    this.notifyListeners();
  }

  /** Begins the cooling-off period, or lets a running one go on. */
  startTimer(): void {
    this.setIsOtpRequestedOverLimit(true);
    if (this.timer !== undefined || this.isDisposed) return;
    this.timer = setInterval(() => {
      if (this.remainingSeconds >= 1) {
        this.remainingSeconds--;
        this.notifyListeners();
      } else {
        this.resetTimer();
      }
    }, 1000);
  }

  /** Ends the cooling-off period: requests are open again. */
  resetTimer(): void {
    this.requestCount = 0;
    this.remainingSeconds = OTP_COOLING_OFF_SECONDS;
    this.stopTimer();
    this.setIsOtpRequestedOverLimit(false);
    this.notifyListeners();
  }

  setIsOtpRequestedOverLimit(value: boolean): void {
    this.writes = this.writes
      .then(() => this.prefs.setBool(IS_OTP_REQUESTED_OVER_LIMIT, value))
      .then(
        () => this.logger.info(`setIsOtpRequestedOverLimit: ${value}`),
        (e: unknown) => this.logger.info(`Unable to save ${IS_OTP_REQUESTED_OVER_LIMIT}: ${String(e)}`),
      );
    if (value) {
      this.requestCount = OTP_REQUEST_LIMIT;
      this.notifyListeners();
    }
  }

  /** Whether the limit was reached in this run or an earlier one and its period has not ended. */
  async getIsOtpRequestedOverLimit(): Promise<boolean> {
    await this.writes;
    try {
      return (await this.prefs.getBool(IS_OTP_REQUESTED_OVER_LIMIT)) ?? false;
    } catch {
      return false;
    }
  }

  /**
   * For the phone-number page when it opens: a period cut short by a restart starts again, from
   * the full 90 seconds since the seconds left were only in memory. Resolves with whether it did.
   */
  async resumeIfOverLimit(): Promise<boolean> {
    const over = await this.getIsOtpRequestedOverLimit();
    if (over && !this.isDisposed) this.startTimer();
    return over;
  }

  /** Resolves once every preference write started so far has ended. */
  flush(): Promise<void> {
    return this.writes;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
