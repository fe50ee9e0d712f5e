import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LOCAL_BACKEND, readSettings, type BuildEnvironment } from './settings';

const firebaseEnv: BuildEnvironment = {
  VITE_FIREBASE_API_KEY: 'AIzaSyA-test_value-0123456789abcdefghij',
  VITE_FIREBASE_AUTH_DOMAIN: 'mirvano-test.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'mirvano-test',
  VITE_FIREBASE_APP_ID: '1:123456789012:web:0a1b2c3d4e5f',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
};

const vapidKey = 'B' + 'x'.repeat(86);

describe('readSettings', () => {
  it('runs in local mode with the default addresses when no Firebase setting is given', () => {
    const { settings, problems } = readSettings({});
    expect(settings.mode).toEqual({ kind: 'local' });
    expect(settings.localBackend).toEqual(DEFAULT_LOCAL_BACKEND);
    expect(settings).toMatchObject({ vapidKey: undefined, debug: false, production: false, baseUrl: '/' });
    expect(problems).toEqual([]);
  });

  it('takes a complete Firebase config, trimmed, and the optional bucket when given', () => {
    const { settings, problems } = readSettings({
      ...firebaseEnv,
      VITE_FIREBASE_API_KEY: `  ${firebaseEnv.VITE_FIREBASE_API_KEY}\n`,
      VITE_FIREBASE_STORAGE_BUCKET: 'mirvano-test.appspot.com',
      VITE_FIREBASE_VAPID_KEY: vapidKey,
    });
    expect(problems).toEqual([]);
    expect(settings.mode).toEqual({
      kind: 'firebase',
      config: {
        apiKey: firebaseEnv.VITE_FIREBASE_API_KEY,
        authDomain: 'mirvano-test.firebaseapp.com',
        projectId: 'mirvano-test',
        appId: '1:123456789012:web:0a1b2c3d4e5f',
        messagingSenderId: '123456789012',
        storageBucket: 'mirvano-test.appspot.com',
      },
    });
    expect(settings.vapidKey).toBe(vapidKey);
  });

  it('treats empty and blank values as absent', () => {
    const { settings, problems } = readSettings({ VITE_FIREBASE_API_KEY: '', VITE_FIREBASE_PROJECT_ID: '   ' });
    expect(settings.mode.kind).toBe('local');
    expect(problems).toEqual([]);
  });

  it.each([
    ['a missing required value', { VITE_FIREBASE_APP_ID: undefined }, 'VITE_FIREBASE_APP_ID is missing'],
    ['a value pasted with quotes', { VITE_FIREBASE_API_KEY: '"AIzaSy-quoted"' }, 'VITE_FIREBASE_API_KEY is malformed'],
    ['a value pasted with its trailing comma', { VITE_FIREBASE_PROJECT_ID: 'mirvano-test,' }, 'VITE_FIREBASE_PROJECT_ID is malformed'],
    ['an auth domain given as an address', { VITE_FIREBASE_AUTH_DOMAIN: 'https://x.firebaseapp.com' }, 'VITE_FIREBASE_AUTH_DOMAIN is malformed'],
    ['an app id of another platform', { VITE_FIREBASE_APP_ID: '1:123:android:abc' }, 'VITE_FIREBASE_APP_ID is malformed'],
  ])('falls back to local mode and names the setting for %s', (_case, change, problem) => {
    const { settings, problems } = readSettings({ ...firebaseEnv, ...change });
    expect(settings.mode.kind).toBe('local');
    expect(problems).toContain(problem);
    expect(problems).toContain('the Firebase settings are incomplete or malformed: running in local mode');
  });

  it('never repeats a setting value in a problem line', () => {
    const { problems } = readSettings({ ...firebaseEnv, VITE_FIREBASE_API_KEY: 'AIza secret-looking value' });
    expect(problems.join('\n')).not.toContain('secret-looking');
  });

  it.each([
    ['a ws address', 'VITE_LOCAL_DOCUMENT_SERVICE_URL', 'ws://127.0.0.1:7000/', 'documentServiceUrl', 'ws://127.0.0.1:7000'],
    ['an http address', 'VITE_LOCAL_AUTH_EMULATOR_URL', 'http://localhost:9199', 'authEmulatorUrl', 'http://localhost:9199'],
  ] as const)('reads the local back end from %s', (_case, name, value, field, expected) => {
    const { settings, problems } = readSettings({ [name]: value });
    expect(settings.localBackend[field]).toBe(expected);
    expect(problems).toEqual([]);
  });

  it.each([
    ['VITE_LOCAL_DOCUMENT_SERVICE_URL', 'http://127.0.0.1:7000', 'documentServiceUrl'],
    ['VITE_LOCAL_DOCUMENT_SERVICE_URL', '127.0.0.1:7000', 'documentServiceUrl'],
    ['VITE_LOCAL_AUTH_EMULATOR_URL', 'ws://127.0.0.1:9099', 'authEmulatorUrl'],
    ['VITE_LOCAL_AUTH_EMULATOR_URL', 'http://user:pw@127.0.0.1:9099', 'authEmulatorUrl'],
  ] as const)('refuses %s=%s and keeps the default', (name, value, field) => {
    const { settings, problems } = readSettings({ [name]: value });
    expect(settings.localBackend[field]).toBe(DEFAULT_LOCAL_BACKEND[field]);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} is not a`));
  });

  it.each([
    ['127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }, []],
    ['localhost:18080', { host: 'localhost', port: 18080 }, []],
    ['example.com:8080', undefined, ['VITE_LOCAL_FIRESTORE_EMULATOR is not a loopback host and port: using the local document service']],
    ['127.0.0.1', undefined, ['VITE_LOCAL_FIRESTORE_EMULATOR is not a loopback host and port: using the local document service']],
    ['127.0.0.1:70000', undefined, ['VITE_LOCAL_FIRESTORE_EMULATOR is not a loopback host and port: using the local document service']],
  ])('reads the Firestore emulator from VITE_LOCAL_FIRESTORE_EMULATOR=%s', (value, expected, problems) => {
    const reading = readSettings({ VITE_LOCAL_FIRESTORE_EMULATOR: value });
    expect(reading.settings.mode.kind).toBe('local');
    expect(reading.settings.localBackend.firestoreEmulator).toEqual(expected);
    expect(reading.problems).toEqual(problems);
  });

  it('drops a malformed VAPID key with a problem line', () => {
    const { settings, problems } = readSettings({ ...firebaseEnv, VITE_FIREBASE_VAPID_KEY: 'short' });
    expect(settings.mode.kind).toBe('firebase');
    expect(settings.vapidKey).toBeUndefined();
    expect(problems).toEqual([expect.stringMatching(/^VITE_FIREBASE_VAPID_KEY is malformed/)]);
  });

  it.each([
    ['true', true, 0],
    ['1', true, 0],
    ['TRUE', true, 0],
    ['false', false, 0],
    ['0', false, 0],
    ['yes', false, 1],
  ])('reads VITE_DEBUG=%s as %s', (value, debug, problemCount) => {
    const { settings, problems } = readSettings({ VITE_DEBUG: value });
    expect(settings.debug).toBe(debug);
    expect(problems).toHaveLength(problemCount);
  });

  it('takes the production flag and base path from the build', () => {
    expect(readSettings({ PROD: true, BASE_URL: '/agent/' }).settings).toMatchObject({ production: true, baseUrl: '/agent/' });
    expect(readSettings({ PROD: 'true' }).settings.production).toBe(true);
  });
});

describe('appSettings under plain Node', () => {
  it('reads the process environment where the build has none', () => {
    const tsxCli = join(dirname(createRequire(import.meta.url).resolve('tsx/package.json')), 'dist/cli.mjs');
    const settingsModule = join(dirname(fileURLToPath(import.meta.url)), 'settings.ts');
    const script = `import { appSettings } from ${JSON.stringify(settingsModule)}; console.log(JSON.stringify(appSettings()));`;
    const run = spawnSync(process.execPath, [tsxCli, '--eval', script], {
      encoding: 'utf8',
      env: { PATH: process.env.PATH, VITE_LOCAL_AUTH_EMULATOR_URL: 'http://127.0.0.1:9555', VITE_DEBUG: 'true' },
    });
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toMatchObject({
      mode: { kind: 'local' },
      localBackend: { authEmulatorUrl: 'http://127.0.0.1:9555' },
      debug: true,
    });
  });
});
