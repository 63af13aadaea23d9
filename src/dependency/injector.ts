import type { InjectionToken } from '../core/service_token/injection_token';

/** A class (abstract ones and ones with private constructors included) used as its own key. */
export interface ClassKey<T> {
  readonly prototype: T;
  readonly name: string;
}

export type InjectionKey<T> = InjectionToken<T> | ClassKey<T>;

export class InjectorError extends Error {
  override readonly name = 'InjectorError';
  readonly code = 'injector';
}

type Registration =
  | { kind: 'instance'; value: unknown }
  | { kind: 'async'; ready: boolean; value: unknown; promise: Promise<unknown> }
  | { kind: 'lazy'; build: () => unknown; built: boolean; value: unknown; building: boolean }
  | { kind: 'factory'; build: () => unknown };

/**
 * The service locator: maps a key to how its instance is made. Asynchronous single instances are
 * built while wiring, lazy single instances at their first lookup, single instances are given
 * ready-made, and factories make a new instance at every lookup.
 */
export class Injector {
  private readonly _registrations = new Map<InjectionKey<unknown>, Registration>();

  /** Starts building the instance; resolves once it is ready (and rejects, unregistered, if it failed). */
  registerSingletonAsync<T>(key: InjectionKey<T>, build: () => Promise<T>): Promise<void> {
    this._ensureFree(key);
    const registration: Registration = {
      kind: 'async',
      ready: false,
      value: undefined,
      promise: Promise.resolve().then(build),
    };
    this._registrations.set(key, registration);
    return registration.promise.then(
      (value) => {
        registration.value = value;
        registration.ready = true;
      },
      (error: unknown) => {
        this._registrations.delete(key);
        throw error;
      },
    );
  }

  registerLazySingleton<T>(key: InjectionKey<T>, build: () => T): void {
    this._ensureFree(key);
    this._registrations.set(key, {
      kind: 'lazy',
      build,
      built: false,
      value: undefined,
      building: false,
    });
  }

  registerSingleton<T>(key: InjectionKey<T>, instance: T): void {
    this._ensureFree(key);
    this._registrations.set(key, { kind: 'instance', value: instance });
  }

  registerFactory<T>(key: InjectionKey<T>, build: () => T): void {
    this._ensureFree(key);
    this._registrations.set(key, { kind: 'factory', build });
  }

  isRegistered<T>(key: InjectionKey<T>): boolean {
    return this._registrations.has(key);
  }

  get<T>(key: InjectionKey<T>): T {
    const registration = this._registrations.get(key);
    if (registration === undefined) {
      throw new InjectorError(
        `Nothing is registered for ${key.name}: register it in src/dependency first.`,
      );
    }
    switch (registration.kind) {
      case 'instance':
        return registration.value as T;
      case 'async':
        if (!registration.ready) {
          throw new InjectorError(`${key.name} is still being prepared: wait for allReady().`);
        }
        return registration.value as T;
      case 'factory':
        return registration.build() as T;
      case 'lazy':
        if (!registration.built) {
          if (registration.building) {
            throw new InjectorError(`${key.name} depends on itself while being built.`);
          }
          registration.building = true;
          try {
            registration.value = registration.build();
            registration.built = true;
          } finally {
            registration.building = false;
          }
        }
        return registration.value as T;
    }
  }

  /** Like `get`, but waits for an asynchronous single instance that is still being built. */
  async getAsync<T>(key: InjectionKey<T>): Promise<T> {
    const registration = this._registrations.get(key);
    if (registration?.kind === 'async') return (await registration.promise) as T;
    return this.get(key);
  }

  /** Resolves when every asynchronous single instance registered so far is ready. */
  async allReady(): Promise<void> {
    const pending = [...this._registrations.values()].flatMap((registration) =>
      registration.kind === 'async' ? [registration.promise] : [],
    );
    await Promise.all(pending);
  }

  /** Forgets every registration (tests, and wiring again from scratch). */
  reset(): void {
    this._registrations.clear();
  }

  private _ensureFree(key: InjectionKey<unknown>): void {
    if (this._registrations.has(key)) {
      throw new InjectorError(`${key.name} is already registered.`);
    }
  }
}

/** The process-wide service locator. */
export const injector = new Injector();
