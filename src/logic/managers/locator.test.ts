/*
 * Checks that the service locator creates each object once, at its first lookup, and rejects wrong
 * use of its keys.
 */
import { describe, expect, it } from 'vitest';
import { SessionManager } from './session-manager';
import { locator, ServiceLocator, setupLocator } from './locator';

describe('service locator', () => {
  it('creates the session manager at the first lookup and returns it at every later one', () => {
    setupLocator();
    // A repeated setup must be harmless, although registering a key twice directly throws, as the
    // next test shows.
    setupLocator();
    const first = locator.get(SessionManager);
    expect(first).toBeInstanceOf(SessionManager);
    expect(locator.get(SessionManager)).toBe(first);
  });

  it('runs a factory only when first looked up, and refuses an unregistered or twice-registered key', () => {
    const own = new ServiceLocator();
    let made = 0;
    own.registerLazySingleton(SessionManager, () => {
      made += 1;
      return new SessionManager();
    });
    expect(made).toBe(0);
    own.get(SessionManager);
    own.get(SessionManager);
    expect(made).toBe(1);
    // Refused even though the instance already exists; the arrow function lets `toThrow` catch the
    // error.
    expect(() => own.registerLazySingleton(SessionManager, () => new SessionManager())).toThrow(/already registered/);
    expect(() => new ServiceLocator().get(SessionManager)).toThrow(/not registered/);
  });
});
