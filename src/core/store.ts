import {
  createContext,
  createElement,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

/**
 * Base of the app-wide stores: plain classes whose operations call `notifyListeners` after each
 * change. Listeners run synchronously, so a listening screen sees every change at once.
 */
export abstract class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes on every notification, so React re-renders listeners even when data is mutated. */
  readonly getSnapshot = (): number => this.version;

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export type StoreClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/**
 * Holds exactly one instance of each registered store class, created the first time it is looked
 * up and disposed with the registry. Looking up a class that was not registered is a programming
 * error and throws.
 */
export class StoreRegistry {
  private readonly instances = new Map<StoreClass, ChangeNotifier>();

  constructor(private readonly classes: readonly StoreClass[]) {}

  get registeredClasses(): readonly StoreClass[] {
    return this.classes;
  }

  get<T extends ChangeNotifier>(storeClass: StoreClass<T>): T {
    const existing = this.instances.get(storeClass);
    if (existing) return existing as T;
    if (!this.classes.includes(storeClass)) {
      throw new Error(`${storeClass.name} is not registered`);
    }
    const created = new storeClass();
    this.instances.set(storeClass, created);
    return created;
  }

  dispose(): void {
    for (const storeClass of [...this.classes].reverse()) this.instances.get(storeClass)?.dispose();
    this.instances.clear();
  }
}

const StoreRegistryContext = createContext<StoreRegistry | null>(null);

export function StoresProvider({
  registry,
  children,
}: {
  registry: StoreRegistry;
  children: ReactNode;
}) {
  return createElement(StoreRegistryContext.Provider, { value: registry }, children);
}

function useRegistry(): StoreRegistry {
  const registry = useContext(StoreRegistryContext);
  if (!registry) throw new Error('Stores are looked up outside of StoresProvider');
  return registry;
}

/** Looks a store up and re-renders the caller whenever it notifies. */
export function useStore<T extends ChangeNotifier>(storeClass: StoreClass<T>): T {
  const store = useRegistry().get(storeClass);
  useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return store;
}

/** Looks a store up once, without listening: for handlers that only act on it. */
export function useStoreOnce<T extends ChangeNotifier>(storeClass: StoreClass<T>): T {
  return useRegistry().get(storeClass);
}
