/**
 * The service locator: controllers and services registered by class and an optional tag.
 * Deleting an entry runs its `onClose`, which releases subscriptions and timers.
 */
export interface Closable {
  onClose?(): void;
}

type Ctor<T> = abstract new (...args: never[]) => T;

const instances = new Map<Ctor<unknown>, Map<string, unknown>>();
const factories = new Map<Ctor<unknown>, () => unknown>();

function slot(cls: Ctor<unknown>): Map<string, unknown> {
  let byTag = instances.get(cls);
  if (!byTag) {
    byTag = new Map();
    instances.set(cls, byTag);
  }
  return byTag;
}

export const locator = {
  put<T>(cls: Ctor<T>, instance: T, tag = ''): T {
    const byTag = slot(cls);
    const old = byTag.get(tag) as (T & Closable) | undefined;
    if (old !== undefined && old !== instance) old.onClose?.();
    byTag.set(tag, instance);
    return instance;
  },

  /** Registers a factory; the instance is made on the first `find`. */
  lazyPut<T>(cls: Ctor<T>, factory: () => T): void {
    factories.set(cls, factory);
  },

  find<T>(cls: Ctor<T>, tag = ''): T | undefined {
    const found = instances.get(cls)?.get(tag) as T | undefined;
    if (found !== undefined) return found;
    const factory = tag === '' ? factories.get(cls) : undefined;
    if (!factory) return undefined;
    factories.delete(cls);
    return locator.put(cls, factory() as T);
  },

  isRegistered(cls: Ctor<unknown>, tag = ''): boolean {
    return instances.get(cls)?.has(tag) === true || (tag === '' && factories.has(cls));
  },

  delete(cls: Ctor<unknown>, tag = ''): void {
    const byTag = instances.get(cls);
    const found = byTag?.get(tag) as Closable | undefined;
    if (!byTag || found === undefined) return;
    byTag.delete(tag);
    found.onClose?.();
  },

  /** Tests start from an empty locator. */
  resetForTesting(): void {
    instances.clear();
    factories.clear();
  },
};
