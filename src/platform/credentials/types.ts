/** Encrypted storage for session secrets (tokens and the profiles that carry them). */
export interface Credentials {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes the given keys and anything else this store keeps for them (such as its key). */
  clear(keys: readonly string[]): Promise<void>;
}
