/** Encrypted storage for session secrets (tokens and the profiles that carry them). */
export interface Credentials {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /**
   * Writes every entry, so that the process ending part-way (a page reload) leaves either all of
   * them or none. A store that cannot promise that leaves this out and is written entry by entry.
   */
  setMany?(entries: readonly (readonly [key: string, value: string])[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes the given keys and anything else this store keeps for them (such as its key). */
  clear(keys: readonly string[]): Promise<void>;
}

/** Writes `entries` in one step where the store can, else one after the other. */
export async function setAllCredentials(
  store: Credentials,
  entries: readonly (readonly [key: string, value: string])[],
): Promise<void> {
  if (store.setMany) return store.setMany(entries);
  for (const [key, value] of entries) await store.set(key, value);
}
