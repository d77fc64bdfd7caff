type Listener = () => void;

/**
 * Base of every state object. A provider mutates its own fields and then calls
 * `notifyListeners`; screens read it through `useSyncExternalStore` with `version` as snapshot.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  version = 0;

  addListener = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected notifyListeners(): void {
    // An answer that arrives after the tree was thrown away must not touch it.
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/**
 * Names a provider without its class, so that one provider can read another through its context
 * without importing the other's module (see `provider_keys.ts`). The class that answers to it says
 * so in its static `key`.
 */
export interface ProviderKey<T extends ChangeNotifier = ChangeNotifier> {
  readonly id: string;
  /** Never set: it carries the provider's type. */
  readonly provides?: T;
}

export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = (abstract new (
  ...args: never[]
) => T) & {
  readonly key?: ProviderKey;
};

/** What `context.read` takes: the class, or the key its class answers to. */
export type ProviderRef<T extends ChangeNotifier = ChangeNotifier> = ProviderClass<T> | ProviderKey<T>;

export function providerKey<T extends ChangeNotifier>(id: string): ProviderKey<T> {
  return Object.freeze({ id });
}
