/*
 * Checks how long instances live in the injector and how it fails. Each test makes its own
 * Injector, so registrations never leak between tests or into the process-wide one. The small
 * classes and the token below cover the accepted kinds of key: concrete, abstract and
 * private-constructor classes, and an interface token.
 */
import { describe, expect, it } from 'vitest';
import { createToken } from '../core/service_token/injection_token';
import { Injector, InjectorError } from './injector';

class Service {}
abstract class Repository {
  abstract name(): string;
}
class RepositoryImpl extends Repository {
  name() {
    return 'impl';
  }
}
/**
 * A key needs only a prototype and a name, so a class that outside code cannot construct still
 * works as one.
 */
class Hidden {
  private constructor(readonly value: number) {}
  static make(value: number) {
    return new Hidden(value);
  }
}
interface Greeter {
  greet(): string;
}
/**
 * The interface exists only as a type, so the constant can share its name and act as the key at
 * run time.
 */
const Greeter = createToken<Greeter>('Greeter');

describe('Injector lifetimes', () => {
  it('makes a new instance per lookup for a factory, one for a lazy single instance', () => {
    const injector = new Injector();
    let built = 0;
    injector.registerFactory(Service, () => new Service());
    injector.registerLazySingleton(Repository, () => {
      built += 1;
      return new RepositoryImpl();
    });
    expect(injector.get(Service)).not.toBe(injector.get(Service));
    // Registering alone must not run the recipe; the two lookups below then run it once between
    // them.
    expect(built).toBe(0);
    const repository = injector.get(Repository);
    expect(repository).toBe(injector.get(Repository));
    expect(repository.name()).toBe('impl');
    expect(built).toBe(1);
  });

  it('hands out a given single instance and accepts tokens and private-constructor classes', () => {
    const injector = new Injector();
    const greeter: Greeter = { greet: () => 'xin chào' };
    injector.registerSingleton(Greeter, greeter);
    injector.registerSingleton(Hidden, Hidden.make(7));
    expect(injector.get(Greeter).greet()).toBe('xin chào');
    expect(injector.get(Hidden).value).toBe(7);
  });

  it('is ready only once the asynchronous single instances are built', async () => {
    const injector = new Injector();
    // Replaced by the real resolver once the build function runs.
    let finish: (value: Service) => void = () => undefined;
    const registered = injector.registerSingletonAsync(
      Service,
      () => new Promise<Service>((resolve) => (finish = resolve)),
    );
    // The injector starts the build in a microtask. Without this turn, `finish` would still be the
    // placeholder, and awaiting `registered` would hang.
    await Promise.resolve();
    expect(() => injector.get(Service)).toThrow(/still being prepared/);
    // Asked for while the build is pending, so it takes the waiting path where `get` has just
    // thrown.
    const waiting = injector.getAsync(Service);
    const service = new Service();
    finish(service);
    await registered;
    await injector.allReady();
    expect(injector.get(Service)).toBe(service);
    expect(await waiting).toBe(service);
  });

  it('forgets an asynchronous registration whose build failed', async () => {
    const injector = new Injector();
    const failure = new Error('disk unreadable');
    // The original error object must come through, not a wrapper.
    await expect(
      injector.registerSingletonAsync(Service, () => Promise.reject(failure)),
    ).rejects.toBe(failure);
    expect(injector.isRegistered(Service)).toBe(false);
  });

  it.each([
    ['an unregistered key', (i: Injector) => i.get(Greeter), /Nothing is registered for Greeter/],
    [
      'a second registration',
      (i: Injector) => {
        i.registerFactory(Service, () => new Service());
        i.registerFactory(Service, () => new Service());
      },
      /Service is already registered/,
    ],
    [
      'a lazy single instance that needs itself',
      (i: Injector) => {
        // The outer lookup marks the registration as being built, so the inner one throws instead
        // of recursing without end.
        i.registerLazySingleton(Service, (): Service => i.get(Service));
        i.get(Service);
      },
      /Service depends on itself/,
    ],
  ])('fails clearly on %s', (_, run, message) => {
    const injector = new Injector();
    expect(() => run(injector)).toThrow(InjectorError);
    // Each case runs twice, once for the error type and once for the message. Without the reset,
    // the self-dependency case would stop at "already registered" on its second run.
    injector.reset();
    expect(() => run(injector)).toThrow(message);
  });
});
