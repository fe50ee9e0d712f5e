/*
 * Checks how SessionManager keeps user preferences and package information, using memory storage
 * and a fake device. One storage stands for one device: building a second manager over it plays a
 * later run of the app, so values found there must have come from the storage. Saves and loads go
 * through the preferences, while some tests write to the storage directly to plant changed or
 * malformed values.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../platform/debug/debug-print';
import { FakeDevicePort } from '../../platform/device/fake-device-port';
import { createMemoryPreferences, MemoryStorage } from '../../platform/preferences/local-storage-preferences';
import { SessionManager } from './session-manager';

const web = new FakeDevicePort({ platform: { kind: 'web' } });

/** A session manager over the given storage, as in one run of the app on that device. */
const run = (storage: MemoryStorage, device = web) =>
  new SessionManager({ preferences: () => createMemoryPreferences(storage), device });

describe('SessionManager', () => {
  it('starts a first run with the defaults', async () => {
    const session = run(new MemoryStorage());
    expect(await session.initSession()).toBe(true);
    // Dark mode has its own load call beside initSession, so tests that check it make both.
    await session.prefsLoadDarkMode();
    expect(session).toMatchObject({
      userEmail: '', userLang: 'en', userValidated: false, eulaRead: false, darkMode: false, managersInitialised: false,
    });
  });

  it('stores each preference under its key and loads it in a later run', async () => {
    const storage = new MemoryStorage();
    const first = run(storage);
    await first.prefsSaveUserEmail('ana@example.com');
    await first.prefsSaveUserLang('de');
    await first.prefsSaveUserValidated();
    await first.prefsSaveReadEULA();
    await first.prefsSaveDarkMode(true);
    // Reads back every stored key, so an unexpected extra one would fail too. Values are kept as
    // JSON: strings carry quotes, booleans do not.
    expect(Object.fromEntries([...Array(storage.length).keys()].map((i) => [storage.key(i), storage.getItem(storage.key(i)!)])))
      .toEqual({ spemailaddr: '"ana@example.com"', splang: '"de"', spusrok: 'true', speula: 'true', dkmode: 'true' });

    const later = run(storage);
    const capture = captureDebugLines();
    await later.initSession();
    await later.prefsLoadDarkMode();
    capture.stop();
    expect(later).toMatchObject({ userEmail: 'ana@example.com', userLang: 'de', userValidated: true, eulaRead: true, darkMode: true });
    expect(capture.lines).toEqual(['LOADED EMAIL:ana@example.com', 'LOADED LANG:de']);
  });

  it('sets a saved field only once the store is available, the later of two saves winning', async () => {
    // The promise executor runs at once and replaces this placeholder with the real resolver, so
    // the test decides when the store opens.
    let open: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => (open = resolve));
    const storage = new MemoryStorage();
    const session = new SessionManager({ preferences: () => ready.then(() => createMemoryPreferences(storage)), device: web });
    const saves = [session.prefsSaveUserLang('fr'), session.prefsSaveUserLang('it')];
    // Both saves are still waiting for the store, so the default remains.
    expect(session.userLang).toBe('en');
    open();
    await Promise.all(saves);
    // Once the store opens the saves take effect in call order, fr and then it, in the field as
    // well as in the storage.
    expect(session.userLang).toBe('it');
    expect(storage.getItem('splang')).toBe('"it"');
  });

  it.each([
    ['a browser', web, { version: '1.0.1', buildNumber: '2' }],
    ['an Android device', new FakeDevicePort({ platform: { kind: 'android' }, packageInfo: { version: '3.2.0', buildNumber: '41' } }),
      { version: '3.2.0', buildNumber: '41' }],
  ])('answers the package information of %s after initSession', async (_case, device, info) => {
    const session = run(new MemoryStorage(), device);
    // The getter throws synchronously, so it is wrapped in a function for the expectation to
    // catch.
    expect(() => session.pkgInfo).toThrow(/before initSession/);
    await session.initSession();
    expect(session.pkgInfo).toEqual(info);
  });

  it('loads the store again at a second initSession', async () => {
    const storage = new MemoryStorage();
    const session = run(storage);
    await session.initSession();
    // Written behind the session's back, with JSON quotes; pt can only show up if the second
    // initSession reads the storage afresh.
    storage.setItem('splang', '"pt"');
    expect(await session.initSession()).toBe(true);
    expect(session.userLang).toBe('pt');
  });

  it('takes a value of the wrong type as absent and still loads every other key', async () => {
    const storage = new MemoryStorage();
    storage.setItem('spemailaddr', '"ana@example.com"');
    // Valid JSON but a number where a string belongs, so the language falls back to en.
    storage.setItem('splang', '42');
    storage.setItem('spusrok', '"yes"');
    storage.setItem('speula', 'true');
    // Without quotes this is not even valid JSON, unlike the quoted "yes" above; both flags end up
    // false.
    storage.setItem('dkmode', 'yes');
    const session = run(storage);
    const capture = captureDebugLines();
    try {
      expect(await session.initSession()).toBe(true);
      await session.prefsLoadDarkMode();
    } finally {
      // Stops the capture even when an expectation fails, so it does not run on into other tests.
      capture.stop();
    }
    expect(session).toMatchObject({ userEmail: 'ana@example.com', userLang: 'en', userValidated: false, eulaRead: true, darkMode: false });
    // Takes the key from the brackets of each line; the two well-formed keys must not be among
    // them.
    expect(capture.lines.filter((line) => line.includes('taken as absent')).map((line) => /\[(\w+)\]/.exec(line)?.[1]))
      .toEqual(['splang', 'spusrok', 'dkmode']);
  });
});
