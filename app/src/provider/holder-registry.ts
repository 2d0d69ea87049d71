/**
 * Where the app root keeps its long-lived state holders. The holders' static `of()` look
 * them up here, so a holder's module never imports the composition root.
 */
type Ctor<T> = abstract new (...args: never[]) => T;

const factories = new Map<Ctor<unknown>, () => unknown>();
const instances = new Map<Ctor<unknown>, unknown>();

export function registerHolder<T>(type: Ctor<T>, factory: () => T): void {
  factories.set(type, factory);
}

/** The holder of that type, created on first use and kept for the rest of the run. */
export function lookupHolder<T>(type: Ctor<T>): T {
  let instance = instances.get(type) as T | undefined;
  if (instance === undefined) {
    const factory = factories.get(type);
    if (!factory) throw new Error(`${type.name} is not provided by the app root`);
    instance = factory() as T;
    instances.set(type, instance);
  }
  return instance;
}

/** Disposes every created holder and forgets all factories (the root going away, or a test). */
export function clearHolders(): void {
  for (const instance of instances.values()) {
    (instance as { dispose?: () => void }).dispose?.();
  }
  instances.clear();
  factories.clear();
}
