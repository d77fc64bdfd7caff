/*
 * These tests pin how a registry makes, shares and ends its providers, and how a key leads to the
 * class that answers to it. Each test builds its own registry, so instances are not shared between
 * tests; what they do share is the static construction count on `Counter`, which is reset before
 * each one.
 */
import { ChangeNotifier, providerKey } from './change_notifier';
import { ProviderNotMadeError, ProviderRegistry } from './provider_registry';

class Counter extends ChangeNotifier {
  /**
   * Subclasses add to this same count, because their construction runs `Counter`'s constructor.
   */
  static made = 0;
  value = 0;
  constructor() {
    super();
    Counter.made++;
  }
  bump() {
    this.value++;
    this.notifyListeners();
  }
}
class Above extends ChangeNotifier {}
class NotOffered extends ChangeNotifier {}

describe('ProviderRegistry', () => {
  beforeEach(() => {
    Counter.made = 0;
  });

  it('creates a provider on first read, once, and gives the ones above the tree as they are', () => {
    const above = new Above();
    const registry = new ProviderRegistry([[Counter, () => new Counter()]], [above]);
    // Registering a factory must not run it; the first `read` does.
    expect(Counter.made).toBe(0);
    expect(registry.read(Counter)).toBe(registry.read(Counter));
    expect(Counter.made).toBe(1);
    expect(registry.read(Above)).toBe(above);
    expect(() => registry.read(NotOffered)).toThrow('NotOffered is not offered');
  });

  it('disposing the tree silences its providers, and a new tree starts them afresh', () => {
    const first = new ProviderRegistry([[Counter, () => new Counter()]]);
    const old = first.read(Counter);
    const seen: number[] = [];
    old.addListener(() => seen.push(old.value));
    old.bump();
    first.dispose();
    // `value` still goes up to 2 here, but `seen` stays `[1]`: disposal cuts off the listeners,
    // not the object's own state.
    old.bump(); // an answer arriving after the restart
    expect(seen).toEqual([1]);

    const second = new ProviderRegistry([[Counter, () => new Counter()]]);
    expect(second.read(Counter)).not.toBe(old);
    expect(second.read(Counter).value).toBe(0);
  });

  it('resolves a key to the class offered under it, also a subclass or one above the tree', () => {
    const countKey = providerKey<Counter>('Counter');
    const aboveKey = providerKey<Above>('Above');
    class Keyed extends Counter {
      static readonly key = countKey;
    }
    // `Recording` declares no key: it inherits the static `key` of `Keyed`, and that is what the
    // lookup compares.
    class Recording extends Keyed {}
    class KeyedAbove extends Above {
      static readonly key = aboveKey;
    }
    const held = new KeyedAbove();
    const registry = new ProviderRegistry([[Recording, () => new Recording()]], [held]);
    expect(registry.read(countKey)).toBeInstanceOf(Recording);
    expect(registry.read(countKey)).toBe(registry.read(Recording));
    expect(registry.read(aboveKey)).toBe(held);
    expect(() => registry.read(providerKey('Missing'))).toThrow('Missing is not offered');
  });

  it('makes a provider offered by key alone from the class it is first read with; the key then finds it', () => {
    const lazyKey = providerKey<Counter>('Lazy');
    class Lazy extends Counter {
      static readonly key = lazyKey;
    }
    const registry = new ProviderRegistry([[lazyKey]]);
    // Nothing has brought the class yet (its screens' chunk is not loaded): there is none to give.
    expect(() => registry.read(lazyKey)).toThrow(ProviderNotMadeError);
    // Reading by class stores a factory under `Lazy`, which is where the later read by key finds
    // it.
    const made = registry.read(Lazy);
    expect(made).toBeInstanceOf(Lazy);
    expect(registry.read(lazyKey)).toBe(made);
    expect(registry.read(Lazy)).toBe(made);
    // The refused read by key constructed nothing, and the reads after the first reused its
    // instance.
    expect(Counter.made).toBe(1);
    // `NotOffered` has no key to match, so offering `lazyKey` does not admit it.
    expect(() => registry.read(NotOffered)).toThrow('NotOffered is not offered');
    registry.dispose();
    expect(made.isDisposed).toBe(true);
  });
});
