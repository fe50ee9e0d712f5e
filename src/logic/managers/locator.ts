// The service locator: process-wide singletons created at their first lookup.
import { SessionManager } from './session-manager';

type Key<T> = abstract new (...args: never[]) => T;

interface Registration {
  readonly create: () => unknown;
  instance?: { readonly value: unknown };
}

export class ServiceLocator {
  readonly #registrations = new Map<Key<unknown>, Registration>();

  /** `create` runs at the first `get`; every later `get` returns that same object. */
  registerLazySingleton<T>(key: Key<T>, create: () => T): void {
    if (this.#registrations.has(key)) throw new Error(`ServiceLocator: ${key.name} is already registered`);
    this.#registrations.set(key, { create });
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.#registrations.has(key);
  }

  get<T>(key: Key<T>): T {
    const registration = this.#registrations.get(key);
    if (!registration) throw new Error(`ServiceLocator: ${key.name} is not registered`);
    registration.instance ??= { value: registration.create() };
    return registration.instance.value as T;
  }
}

export const locator = new ServiceLocator();

/** Registers the session manager; a second call (a reloaded module, a second root) keeps the first one. */
export function setupLocator(): void {
  if (!locator.isRegistered(SessionManager)) locator.registerLazySingleton(SessionManager, () => new SessionManager());
}
