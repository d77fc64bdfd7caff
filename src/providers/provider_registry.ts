import type { ChangeNotifier, ProviderClass, ProviderKey, ProviderRef } from './change_notifier';

export type ProviderFactory = readonly [ProviderClass, () => ChangeNotifier];

/**
 * The state objects of one app tree: each is created the first time something reads it and
 * disposed with the tree. A restart throws the registry away and starts a new one.
 */
export class ProviderRegistry {
  private readonly instances = new Map<ProviderClass, ChangeNotifier>();
  private readonly factories: Map<ProviderClass, () => ChangeNotifier>;

  constructor(
    factories: readonly ProviderFactory[],
    private readonly above: readonly ChangeNotifier[] = [],
  ) {
    this.factories = new Map(factories);
  }

  read = <T extends ChangeNotifier>(ref: ProviderRef<T>): T => {
    const type = typeof ref === 'function' ? ref : (this.classOf(ref) as ProviderClass<T>);
    for (const p of this.above) if (p instanceof (type as unknown as new () => T)) return p as T;
    let instance = this.instances.get(type);
    if (!instance) {
      const factory = this.factories.get(type);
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
