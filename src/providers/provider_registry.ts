import type { ChangeNotifier, ProviderClass } from './change_notifier';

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

  read = <T extends ChangeNotifier>(type: ProviderClass<T>): T => {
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

  has(type: ProviderClass): boolean {
    return this.instances.has(type);
  }

  dispose(): void {
    for (const p of this.instances.values()) p.dispose();
    this.instances.clear();
  }
}
