/**
 * Maps each class to its one shared instance, with the class itself as key, so a service must be
 * registered before `get` asks for it.
 */
type Key<T> = abstract new (...args: any[]) => T;

/** The service registry: one instance per class, registered once at start. */
class Locator {
  private readonly instances = new Map<unknown, unknown>();

  registerSingleton<T>(type: Key<T>, instance: T): void {
    // Registering a class again replaces its instance.
    this.instances.set(type, instance);
  }

  get<T>(type: Key<T>): T {
    if (!this.instances.has(type)) {
      throw new Error(`${type.name} is not registered in the locator`);
    }
    return this.instances.get(type) as T;
  }

  isRegistered<T>(type: Key<T>): boolean {
    return this.instances.has(type);
  }

  reset(): void {
    this.instances.clear();
  }
}

export const locator = new Locator();
