import type { ChangeNotifier, ProviderClass, ProviderKey, ProviderRef } from './change_notifier';

/**
 * How the tree makes a provider: a class and its factory, or only the key of a provider whose
 * module comes with the lazy screens that use it. That one is created, without arguments, from
 * the class it is first read with; from then on its key finds it too.
 */
export type ProviderFactory = readonly [ProviderClass, () => ChangeNotifier] | readonly [ProviderKey];

/**
 * Read by the key of a provider whose module comes with lazy screens, before anything read it with
 * its class: there is no such provider yet, and so nothing it would hold.
 */
export class ProviderNotMadeError extends Error {
  constructor(readonly key: ProviderKey) {
    super(`${key.id} is not offered to this tree until its class is read`);
  }
}

/**
 * The state objects of one app tree: each is created the first time something reads it and
 * disposed with the tree. A restart throws the registry away and starts a new one.
 */
export class ProviderRegistry {
  private readonly instances = new Map<ProviderClass, ChangeNotifier>();
  private readonly factories = new Map<ProviderClass, () => ChangeNotifier>();
  private readonly onFirstRead = new Set<ProviderKey>();

  constructor(
    factories: readonly ProviderFactory[],
    private readonly above: readonly ChangeNotifier[] = [],
  ) {
    for (const entry of factories) {
      if (entry.length === 2) this.factories.set(entry[0], entry[1]);
      else this.onFirstRead.add(entry[0]);
    }
  }

  read = <T extends ChangeNotifier>(ref: ProviderRef<T>): T => {
    const type = typeof ref === 'function' ? ref : (this.classOf(ref) as ProviderClass<T>);
    for (const p of this.above) if (p instanceof (type as unknown as new () => T)) return p as T;
    let instance = this.instances.get(type);
    if (!instance) {
      let factory = this.factories.get(type);
      if (!factory && type.key && this.onFirstRead.has(type.key)) {
        const Made = type as unknown as new () => ChangeNotifier;
        factory = () => new Made();
        this.factories.set(type, factory);
      }
      if (!factory) throw new Error(`${type.name} is not offered to this tree`);
      instance = factory();
      this.instances.set(type, instance);
    }
    return instance as T;
  };

  /**
   * The class offered here that answers to `key`, one above the tree first as `read` looks. A
   * class that declares no key (a test's stand-in for a provider module) answers to its name.
   */
  private classOf(key: ProviderKey): ProviderClass {
    const offered = [...this.above.map((p) => p.constructor as ProviderClass), ...this.factories.keys()];
    const type =
      offered.find((t) => t.key === key) ?? offered.find((t) => t.key === undefined && t.name === key.id);
    if (!type && this.onFirstRead.has(key)) throw new ProviderNotMadeError(key);
    if (!type) throw new Error(`${key.id} is not offered to this tree`);
    return type;
  }

  has(type: ProviderClass): boolean {
    return this.instances.has(type);
  }

  dispose(): void {
    for (const p of this.instances.values()) p.dispose();
    this.instances.clear();
  }
}
