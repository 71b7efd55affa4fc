type Key<T> = abstract new (...args: never[]) => T;

/** The app's service locator: singletons registered and fetched by their class. */
class ServiceLocator {
  private readonly instances = new Map<unknown, unknown>();

  registerSingleton<T>(type: Key<T>, instance: T): T {
    if (this.instances.has(type)) throw new Error(`${type.name} is already registered`);
    this.instances.set(type, instance);
    return instance;
  }

  get<T>(type: Key<T>): T {
    if (!this.instances.has(type)) throw new Error(`${type.name} is not registered`);
    return this.instances.get(type) as T;
  }

  isRegistered<T>(type: Key<T>): boolean {
    return this.instances.has(type);
  }

  unregister<T>(type: Key<T>): void {
    this.instances.delete(type);
  }

  /** Tests only: forget every registration. */
  reset(): void {
    this.instances.clear();
  }
}

export const locator = new ServiceLocator();
export type { ServiceLocator };
