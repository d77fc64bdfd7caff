import { DecodeError } from '../models/json_reader';
import { User } from '../models/user';
import { credentials as platformCredentials } from '../platform/credentials';
import { setAllCredentials, type Credentials } from '../platform/credentials/types';
import { preferences as platformPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/types';
import { Logger } from '../utils/logger';
import { claimedCodeKey } from './claimed_code_store';
import { SessionExpiry } from './session_expiry';
import { isVehicleListKey } from './vehicle_store';

export const PrefKeys = {
  userId: 'user_id',
  userToken: 'user_token',
  userJson: 'user_json',
  merchantToken: 'merchant_token',
  merchantJson: 'merchant_json',
  isMerchantLogin: 'is_merchant_login',
  /** The app language the visitor chose; a choice of the device, not of an account. */
  languageCode: 'language_code',
} as const;

/** Tokens, and the profiles that carry them, live only in the encrypted store. */
const CREDENTIAL_KEYS = [
  PrefKeys.userToken,
  PrefKeys.userJson,
  PrefKeys.merchantToken,
  PrefKeys.merchantJson,
];

/**
 * The session store: which bearer token goes out, the signed-in account's id, and the profiles of
 * the user and merchant accounts that one device may hold side by side.
 */
export class AuthService {
  currentToken?: string;
  userId?: string;
  merchantToken?: string;
  userToken?: string;
  userProfile?: User;
  merchantProfile?: User;
  isMerchantLogin = false;
  /** Tells when the server has ended the active session (a 401 to its token). */
  readonly expiry = new SessionExpiry(() => this.currentToken);

  private readonly logger = new Logger('AuthService');

  constructor(
    private readonly prefs: Preferences = platformPreferences,
    private readonly secrets: Credentials = platformCredentials,
  ) {}

  async getIsMerchantLoginStatus(): Promise<void> {
    this.isMerchantLogin = (await this.prefs.getBool(PrefKeys.isMerchantLogin)) ?? false;
  }

  async setIsMerchantLoginStatus(value: boolean): Promise<void> {
    await this.prefs.setBool(PrefKeys.isMerchantLogin, value);
    this.isMerchantLogin = value;
  }

  /**
   * Makes the other held account the active one. "user_id" names the active account, and the
   * stored profiles carry no id, so the old id is removed before the flag changes (a reload cut
   * between the two leaves no id rather than the other account's); the profile refresh after
   * the switch writes the new one (`rememberUserId`).
   */
  async switchAccount(): Promise<void> {
    await this.prefs.remove(PrefKeys.userId);
    this.userId = undefined;
    await this.setIsMerchantLoginStatus(!this.isMerchantLogin);
    // Until the reload reads the store again, what is still sent goes in the session now active.
    this.currentToken = this.activeToken();
  }

  /** The token of the role the flag names, unless the server ended that session in this run. */
  private activeToken(): string | undefined {
    const token = this.isMerchantLogin ? this.merchantToken : this.userToken;
    // One the server ended in this run, whose store could not be cleared, is not sent again.
    return token != null && this.expiry.hasEnded(token) ? undefined : token;
  }

  /** The active account's id, as its refreshed profile gives it. */
  async rememberUserId(userId: string): Promise<void> {
    if (userId !== this.userId) await this.setUserId(userId);
  }

  /**
   * Saves a new sign-in and makes it the active session. A reload may cut this short after any
   * write, so the writes go in the order in which every prefix restores a whole session, the
   * old one or the new one:
   * 1. the stored user id goes first: it is one key for both roles, so it cannot change together
   *    with the role flag, and an id that is missing is better than one of another account;
   * 2. the role's token and profile in one step (never a new token beside the old profile); while
   *    the flag still names the other role, that other, old session stays the active one;
   * 3. the role flag, which makes the new session the active one;
   * 4. the new id (started, not waited for).
   * The fields in memory follow the store step by step, so a failed write leaves both alike.
   */
  async setTokenAndUserProfile(
    token: string,
    isMerchant: boolean,
    profile: User,
    userId?: string,
  ): Promise<void> {
    const json = JSON.stringify(profile.toJson());
    await this.prefs.remove(PrefKeys.userId);
    this.userId = undefined;
    await setAllCredentials(
      this.secrets,
      isMerchant
        ? [
            [PrefKeys.merchantToken, token],
            [PrefKeys.merchantJson, json],
          ]
        : [
            [PrefKeys.userToken, token],
            [PrefKeys.userJson, json],
          ],
    );
    if (isMerchant) this.merchantProfile = profile;
    else this.userProfile = profile;
    if (isMerchant === this.isMerchantLogin) this.currentToken = token;
    await this.setIsMerchantLoginStatus(isMerchant);
    this.currentToken = token;
    if (userId != null) {
      void this.setUserId(userId).catch((e) => this.logger.info(`Unable to save the user id: ${String(e)}`));
    }
  }

  private async setUserId(userId: string): Promise<void> {
    this.userId = userId;
    await this.prefs.setString(PrefKeys.userId, userId);
  }

  async getTokenAndUserId(): Promise<void> {
    try {
      // Side by side: each sealed value is its own storage read and decryption.
      const [userId, merchantToken, userToken, userJson, merchantJson] = await Promise.all([
        this.prefs.getString(PrefKeys.userId),
        this.secrets.get(PrefKeys.merchantToken),
        this.secrets.get(PrefKeys.userToken),
        this.secrets.get(PrefKeys.userJson),
        this.secrets.get(PrefKeys.merchantJson),
      ]);
      this.userId = userId;
      this.merchantToken = merchantToken;
      this.userToken = userToken;
      // A profile that does not read counts as absent, as one that cannot be decrypted: the token
      // beside it still restores the session, and the start asks "/me" for the profile.
      this.userProfile = this.storedProfile(PrefKeys.userJson, userJson) ?? this.userProfile;
      this.merchantProfile = this.storedProfile(PrefKeys.merchantJson, merchantJson) ?? this.merchantProfile;
      this.currentToken = this.activeToken();
      const role = this.currentToken == null ? 'NO TOKEN' : this.isMerchantLogin ? 'Merchant' : 'Normal User';
      this.logger.info(
        `merchant token: ${this.merchantToken != null}, user token: ${this.userToken != null}` +
          `, currently will be login as: ${role}`,
      );
    } catch (e) {
      this.logger.info(`Error on Get token and user id in auth service: ${String(e)}`);
    }
  }

  private storedProfile(key: string, json: string | undefined): User | undefined {
    if (json == null) return undefined;
    try {
      return User.fromJson(JSON.parse(json));
    } catch (e) {
      // Only where it failed: the text itself carries the token.
      const why = e instanceof DecodeError ? `wrong shape at "${e.path}"` : 'not JSON';
      this.logger.info(`The stored ${key} is unreadable (${why}); left aside`);
      return undefined;
    }
  }

  /**
   * Signs one account out and keeps the other: `keepMerchant` true keeps the merchant session,
   * false the user session, undefined nothing.
   */
  async clearSharedPreferencesData(keepMerchant: boolean | undefined): Promise<void> {
    // The kept account's claimed codes go back with its session; the signed-out one's are gone.
    const codesKey = keepMerchant === undefined ? undefined : claimedCodeKey(keepMerchant);
    const held = keepMerchant ? this.merchantToken : this.userToken;
    const codes =
      codesKey !== undefined && held != null
        ? await this.prefs.getString(codesKey).catch(() => undefined)
        : undefined;
    await this.clearStore();
    await this.restoreTokenToRole(keepMerchant);
    if (codesKey !== undefined && codes !== undefined) {
      // Only a copy of what the server holds: losing it must not fail the sign-out.
      await this.prefs
        .setString(codesKey, codes)
        .catch((e) => this.logger.info(`Unable to keep the claimed codes: ${String(e)}`));
    }
    const keep = keepMerchant === true && this.merchantToken != null;
    this.logger.info(`Keep Merchant Data: ${keep}`);
    this.removeTokenAndUserId(keep);
  }

  /**
   * Every key of the app, in both stores, except the device's language choice and each account's
   * saved vehicles, which wait on the device for that account's next sign-in.
   */
  async clearStore(): Promise<void> {
    await this.prefs.clear((key) => key === PrefKeys.languageCode || isVehicleListKey(key));
    await this.secrets.clear(CREDENTIAL_KEYS);
  }

  private async restoreTokenToRole(keepMerchant: boolean | undefined): Promise<void> {
    if (keepMerchant === undefined) return;
    if (keepMerchant) {
      if (this.merchantToken != null) await this.secrets.set(PrefKeys.merchantToken, this.merchantToken);
      if (this.merchantProfile != null) {
        await this.secrets.set(PrefKeys.merchantJson, JSON.stringify(this.merchantProfile.toJson()));
      }
    } else {
      if (this.userToken != null) await this.secrets.set(PrefKeys.userToken, this.userToken);
      if (this.userProfile != null) {
        await this.secrets.set(PrefKeys.userJson, JSON.stringify(this.userProfile.toJson()));
      }
    }
  }

  private removeTokenAndUserId(keep: boolean): void {
    this.currentToken = undefined;
    this.userId = undefined;
    this.merchantToken = undefined;
    this.userToken = undefined;
    this.userProfile = undefined;
    if (!keep) {
      this.isMerchantLogin = false;
      this.merchantProfile = undefined;
    }
  }
}
