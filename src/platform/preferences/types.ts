/** The ordinary key-value preferences (not for secrets). */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key the app wrote, but those `keep` answers true for. */
  clear(keep?: (key: string) => boolean): Promise<void>;
}
