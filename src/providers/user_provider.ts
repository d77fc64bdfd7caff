import { DialogBuilder } from '../helpers/dialog_builder';
import { refusalText, refusalTitle } from '../helpers/error_handler';
import { Toast } from '../helpers/toast';
import { DecodeError, describeJson, isJsonObject, readValue, textForm } from '../models/json_reader';
import { User } from '../models/user';
import { analytics } from '../platform/analytics';
import type { UploadFile } from '../platform/upload/types';
import {
  ApiClient,
  bodyOf,
  noBody,
  report,
  reportBody,
  reportFailure,
  sessionEnded,
  type Outcome,
} from '../services/api_client';
import { LaunchGate } from '../services/launch_gate';
import { AuthService } from '../services/auth_service';
import { locator } from '../services/services_locator';
import { vehicleStore } from '../services/vehicle_store';
import type { AppContext } from '../utils/app_context';
import { Endpoints } from '../utils/endpoints';
import { Logger } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { ProviderKeys } from './provider_keys';
import { SessionSignal } from './session_signal';

/**
 * What a profile refresh came to: the server's profile; the session is over (a 401, which
 * `endExpiredSession` follows); or the server could not be asked or did not say, and the stored
 * profile stands.
 */
export type ProfileRefresh = 'refreshed' | 'ended' | 'stale';

/** Said when the app goes on with the stored profile because "/me" did not answer it. */
export const PROFILE_NOT_REFRESHED = 'Unable to retrieve your profile';
export const SESSION_TIMEOUT = 'Session timeout, please log in again';

export interface SavePrefOptions {
  /** Reload the promotion state for the new user before calling back. */
  initDataNeeded?: boolean;
  onSuccess?: () => void;
  onFailed?: () => void;
}

export interface UpdateProfileOptions {
  name?: string;
  email?: string;
  /** The whole form; when given, `name` and `email` are not used. */
  user?: User;
  imageFile?: UploadFile;
}

/** The account in a body's "data"; a body that is not an object carries none. */
function userOf(json: unknown): User | undefined {
  return User.fromJson(isJsonObject(json) ? readValue(json, 'data') : undefined, 'data');
}

/** The profile "/me" answers; a null body is no profile, so the call failed. */
function profileOf(json: unknown): User | undefined {
  if (json === null) throw new DecodeError('', 'an object body', describeJson(json));
  return User.fromJson(isJsonObject(json) ? readValue(json, 'data') : undefined);
}

/** The first message of "messages" → "email", which is what a refused profile update explains. */
function emailMessage(body: unknown): string | undefined {
  const messages = isJsonObject(body) ? readValue(body, 'messages') : undefined;
  const email = isJsonObject(messages) ? readValue(messages, 'email') : undefined;
  return Array.isArray(email) ? textForm(email[0]) : undefined;
}

/**
 * Hands each session end the server decides (a 401 to the active session's call, whichever
 * provider made it) to this tree's `UserProvider`; returns what stops it.
 */
export function followSessionExpiry(context: AppContext): () => void {
  return locator
    .get(AuthService)
    .expiry.listen(() => void context.read(UserProvider).endExpiredSession(context));
}

/**
 * The signed-in account (none for a guest), the sign-in by one-time code, profile updates,
 * sign-out and account deletion.
 *
 * Pages pass `onSuccess`/`onFailed` and may be gone by the time the answer arrives. Once this
 * provider is disposed (the tree was restarted) no callback is called and nothing navigates; a
 * page that closes while its request runs keeps its callbacks harmless itself (it checks that it
 * is still mounted before it moves), since the provider outlives the page. The outcome is kept
 * either way: a code verified after the page closed still leaves the user signed in.
 */
export class UserProvider extends ChangeNotifier {
  static readonly key = ProviderKeys.user;

  user?: User;
  otpUser?: User;
  referralBy?: string;
  isLoading = false;
  /** The profile shown is the stored one: the server could not be asked for it at start. */
  profileStale = false;

  private readonly logger = new Logger('UserProvider');
  private readonly client = new ApiClient();
  private readonly auth = locator.get(AuthService);
  private isLoggingOut = false;
  private isEndingSession = false;
  private signInOffered = false;

  /** The referrer's name from an incoming link; sent once with the next code verification. */
  setReferralBy(name: string | undefined): void {
    this.referralBy = name;
    this.notifyListeners();
  }

  /** A number typed in national or international form, as "60…" without "+". */
  _getFormattedPhoneNumber(phoneNumber: string): string {
    const digits = phoneNumber.replaceAll('+', '');
    if (digits.startsWith('0')) return `6${digits}`;
    if (digits.startsWith('60')) return digits;
    return `60${digits}`;
  }

  private callBack(callback: (() => void) | undefined): void {
    if (!this.isDisposed) callback?.();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** Asks for a one-time code; `onSuccess` once it has been sent. */
  async getOtpWithPhoneNumber(
    context: AppContext,
    onSuccess: () => void,
    phoneNumber: string,
  ): Promise<void> {
    if (this.isLoading) return;
    const title = 'Unable to get OTP';
    this.otpUser = undefined;
    this.setLoading(true);
    try {
      const outcome = await this.client.post(
        'Get otp',
        { phone_number: this._getFormattedPhoneNumber(phoneNumber) },
        Endpoints.getOtp(),
        userOf,
      );
      if (outcome.kind === 'ok') {
        // The answer may carry the code itself: only the account id goes to the log.
        this.otpUser = outcome.value;
        this.logger.info(`OTP sent, user id: ${this.otpUser?.id ?? 'none'}`);
        this.callBack(onSuccess);
      } else {
        report(context, outcome, title);
      }
    } catch (e) {
      reportFailure(context, e, title);
    } finally {
      this.setLoading(false);
    }
  }

  /** Verifies the code and signs in; `addAccount` adds the account beside the one already held. */
  async verifyOTP(
    context: AppContext,
    addAccount: boolean,
    onFailed: () => void,
    onSuccess: () => void,
    otp: string,
  ): Promise<void> {
    if (this.isLoading) return;
    const title = 'Unable to verify OTP';
    this.setLoading(true);
    try {
      const outcome = await this.client.post(
        'Verify OTP',
        { otp, user_id: this.otpUser?.id ?? null, referral_name: this.referralBy ?? null },
        Endpoints.verifyOtp(),
        userOf,
      );
      if (outcome.kind !== 'ok') {
        report(context, outcome, title);
        this.callBack(onFailed);
        return;
      }
      const user = outcome.value;
      const previous = this.user;
      this.user = user;
      void analytics
        .logEvent('login', { method: 'phone_no' })
        .catch((e: unknown) => this.logger.info(`Unable to record the sign-in: ${String(e)}`));
      this.referralBy = undefined;
      try {
        await this._savePref(context, { initDataNeeded: !addAccount, onFailed, onSuccess });
      } catch (e) {
        // Not saved, so not signed in: the store still holds the session it held before.
        this.user = previous;
        throw e;
      }
      if (this.isDisposed) return;
      // The push id, then the new account's inbox.
      await SessionSignal.announce(context, 'signedIn');
    } catch (e) {
      reportFailure(context, e, title);
      this.callBack(onFailed);
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Refreshes the current user from the server. Only a 401 ends the session (as any private
   * call's does, see `endExpiredSession`); any other refusal or a failure keeps it, and the app
   * goes on signed in with the profile the store holds until a later refresh succeeds
   * (`profileStale` says one is due).
   */
  async getProfileByToken(context: AppContext): Promise<ProfileRefresh> {
    const outcome = await this.client.get('Get user profile by token', Endpoints.me(), profileOf);
    if (outcome.kind === 'ok') {
      this.user = outcome.value;
      this.profileStale = false;
      this.notifyListeners();
      try {
        await this._savePref(context);
        // After an account switch the stored id is the other account's, or none.
        if (outcome.value?.id != null) await this.auth.rememberUserId(outcome.value.id);
      } catch (e) {
        // The session in memory is whole; the store keeps the profile it had.
        this.logger.info(`Unable to save the refreshed profile: ${String(e)}`);
      }
      return 'refreshed';
    }
    if (sessionEnded(outcome)) return 'ended';
    this.logger.info(
      outcome.kind === 'refused'
        ? `Profile refused with status ${outcome.status}: ${outcome.text}`
        : `Profile not refreshed: ${String(outcome.error)}`,
    );
    const stored = this.auth.isMerchantLogin ? this.auth.merchantProfile : this.auth.userProfile;
    if (stored == null) {
      // A token without its profile cannot be shown as a session: this run goes on as a guest and
      // sends no token, and the store is kept for the next start to try again.
      this.auth.currentToken = undefined;
      this.profileStale = false;
    } else {
      // The stored profile keeps no id; "user_id" is the active account's (or none after a switch).
      this.user =
        stored.id == null && this.auth.userId != null
          ? new User({ ...stored, id: this.auth.userId })
          : stored;
      this.profileStale = true;
    }
    this.notifyListeners();
    return 'stale';
  }

  /**
   * A pull to refresh on the home tab while the profile shown is the stored one: asks "/me"
   * again. A 401 ends the session as any private call's does.
   */
  async refreshStaleProfile(context: AppContext): Promise<void> {
    if (!this.profileStale || this.auth.currentToken == null) return;
    const refresh = await this.getProfileByToken(context);
    if (this.isDisposed) return;
    if (refresh === 'stale') Toast.show(context, PROFILE_NOT_REFRESHED);
  }

  /**
   * Saves the signed-in user in the session store and picks the callback: nothing happens (and
   * no callback) when neither the user nor the store has a token. A write that fails is thrown.
   */
  async _savePref(context: AppContext, options: SavePrefOptions = {}): Promise<void> {
    const { initDataNeeded = false, onFailed, onSuccess } = options;
    const user = this.user;
    const token = user?.authToken;
    if (token == null && this.auth.currentToken == null) return;
    let callback: (() => void) | undefined;
    if (user && token != null) {
      await this.auth.setTokenAndUserProfile(token, user.isMerchant, user, user.id);
      // The session is saved, so the sign-in has succeeded whatever its follow-ups come to: a
      // list that did not arrive has been reported under its own title, and the screen that
      // shows it loads it again (on its pull to refresh).
      if (initDataNeeded && !this.isDisposed) await this.loadUserDataQuietly(context);
      callback = onSuccess;
    } else {
      callback = onFailed;
    }
    this.callBack(callback);
  }

  /** The new user's claimed state (the promotions follow the session); false when it did not arrive. */
  _initData(context: AppContext): Promise<boolean> {
    return SessionSignal.loadUserData(context);
  }

  private async loadUserDataQuietly(context: AppContext): Promise<void> {
    try {
      if (!(await this._initData(context)))
        this.logger.info('Signed in; some of the user data did not arrive');
    } catch (e) {
      this.logger.info(`Signed in; the user data could not be loaded: ${String(e)}`);
    }
  }

  /**
   * Signs the current account out; `keepMerchant` true keeps a merchant session held beside it
   * (the account signed out is not a merchant), false keeps the user session.
   */
  async logoutUser(context: AppContext, keepMerchant: boolean | undefined): Promise<void> {
    if (this.isLoggingOut) return;
    this.isLoggingOut = true;
    const title = 'Unable to logout';
    try {
      const outcome = await this.client.post('Logout', {}, Endpoints.logout(), noBody);
      if (outcome.kind !== 'ok') {
        reportBody(context, outcome, title);
        return;
      }
      this.logger.info(`successful logout! ${refusalText(bodyOf(outcome.text))}`);
      if (await this.signOutHere(context, keepMerchant)) context.navigator.reloadSession();
    } catch (e) {
      reportFailure(context, e, title);
    } finally {
      this.isLoggingOut = false;
    }
  }

  /**
   * The active account's sign-out on this device, the other account kept (`keepMerchant` as for
   * `logoutUser`); false when the tree has been restarted meanwhile. A store that cannot be
   * cleared is thrown.
   */
  private async signOutHere(context: AppContext, keepMerchant: boolean | undefined): Promise<boolean> {
    await this.auth.clearSharedPreferencesData(keepMerchant);
    if (this.isDisposed) return false;
    await SessionSignal.announce(context, 'ended');
    this.user = undefined;
    this.otpUser = undefined;
    this.profileStale = false;
    this.notifyListeners();
    if (this.auth.merchantProfile != null) await this.auth.setIsMerchantLoginStatus(true);
    await SessionSignal.announce(context, 'signedOut');
    return true;
  }

  /**
   * The server answered 401 to a call of the active session: that account is signed out here as
   * by "Logout" (the other account kept), the visitor is told once, and the session reload
   * offers the sign-in page.
   */
  async endExpiredSession(context: AppContext): Promise<void> {
    if (this.isEndingSession) return;
    this.isEndingSession = true;
    this.logger.info('A call was answered 401: the session is over');
    try {
      if (!(await this.signOutHere(context, !this.auth.isMerchantLogin))) return;
    } catch (e) {
      // The session is over whatever the store says: this run sends no token.
      this.logger.info(`Unable to clear the store: ${String(e)}`);
      this.auth.currentToken = undefined;
      this.user = undefined;
      this.notifyListeners();
    } finally {
      this.isEndingSession = false;
    }
    // At start the answer may come before the version check: an out-of-date build says nothing.
    if (!(await LaunchGate.whenOpen()) || this.isDisposed) return;
    // Said by the start the reload runs: a toast raised now would go with the screens it replaces.
    this.signInOffered = true;
    context.navigator.reloadSession();
  }

  /** True once after a session ended on the server: the sign-in page is to be offered. */
  takeSignInOffer(): boolean {
    const offered = this.signInOffered;
    this.signInOffered = false;
    return offered;
  }

  /** Sends the profile (and picture) of the current user; `onSuccess` once the server took it. */
  async updateUserProfile(
    context: AppContext,
    onSuccess: (() => void) | undefined,
    { name, email, user, imageFile }: UpdateProfileOptions = {},
  ): Promise<void> {
    const id = this.user?.id;
    if (id == null) {
      Toast.show(context, 'User not found');
      return;
    }
    if (this.isLoading) return;
    const title = 'Unable to update profile';
    this.setLoading(true);
    try {
      const url = Endpoints.updateProfile(id);
      this.logger.info(`Calling url: ${url}`);
      const fields = user ? user.toMap() : { name: name ?? '', email: email ?? '' };
      const outcome = await this.client.postForm(
        fields,
        imageFile ? { file: imageFile, key: 'image' } : undefined,
        url,
        userOf,
      );
      if (outcome.kind === 'ok') {
        this.user = outcome.value;
        this.callBack(onSuccess);
      } else if (outcome.kind === 'refused') {
        void DialogBuilder.buildDialog(context, {
          message: emailMessage(outcome.body) ?? refusalText(outcome.body),
          title: refusalTitle(outcome.status, title),
        });
      } else {
        reportFailure(context, outcome.error, title);
      }
    } catch (e) {
      reportFailure(context, e, title);
    } finally {
      this.setLoading(false);
    }
  }

  /** Asks the back end to send the code that confirms an account deletion. */
  requestAccDeletion(context: AppContext, onSuccess: () => void): Promise<void> {
    return this.deletionStep(context, onSuccess, 'Failed to delete your account', 'Request Deletion', () =>
      this.client.get('Request Acc Deletion', Endpoints.requestDeletion(), noBody),
    );
  }

  /** Confirms the deletion with the code; `onSuccess` once the account is gone. */
  accDeletionVerifyOTP(context: AppContext, onSuccess: () => void, otp: string): Promise<void> {
    return this.deletionStep(context, onSuccess, 'Failed to verify your OTP', 'Verify acc Deletion', () =>
      this.client.post('Verify acc deletion OTP', { otp }, Endpoints.verifyDeletion(), noBody),
    );
  }

  /** One call of the deletion: a refusal is reported like a failure, with the body as its text. */
  private async deletionStep(
    context: AppContext,
    onSuccess: () => void,
    title: string,
    logName: string,
    call: () => Promise<Outcome<undefined>>,
  ): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      const outcome = await call();
      if (outcome.kind !== 'failed') this.logger.info(`${logName} response: ${outcome.status}`);
      if (outcome.kind === 'ok') this.callBack(onSuccess);
      else reportBody(context, outcome, title);
    } catch (e) {
      reportFailure(context, e, title);
    } finally {
      this.setLoading(false);
    }
  }

  /** After a deletion: nothing of either account stays on the device, and the app starts afresh. */
  async logoutUserAfterAccDeletion(context: AppContext): Promise<void> {
    const deleted = this.user?.id;
    try {
      // A sign-out keeps an account's vehicles for its next sign-in; a deleted account has none.
      if (deleted) await vehicleStore.forget(deleted);
      // Wipes both stores and the copy in memory, which outlives the restart.
      await this.auth.clearSharedPreferencesData(undefined);
    } catch (e) {
      // The account is gone on the server: the splash screen's profile check clears what is left.
      this.logger.info(`Unable to clear the store: ${String(e)}`);
    }
    if (this.isDisposed) return;
    await SessionSignal.announce(context, 'ended');
    context.restart();
  }
}
