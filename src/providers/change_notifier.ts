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

export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: never[]) => T;
