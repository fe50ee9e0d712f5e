// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firestoreEmulatorAvailability, JAR_SETTING, startFirestoreEmulator, type FirestoreEmulator } from './firestore-emulator';
import { emulatorSkipLine } from './testing/emulator-suites';

/**
 * Worked out while the test file loads, because both the case table and `skipIf` below need the
 * answer before any hook runs.
 */
const availability = firestoreEmulatorAvailability();
if (!availability.available) console.log(emulatorSkipLine('the launcher', availability.reason));

describe('what starting the Firestore emulator needs', () => {
  // An empty file is enough here: the availability check asks whether the path exists and never
  // opens the jar.
  const someFile = join(mkdtempSync(join(tmpdir(), 'mirvano-jar-')), 'emulator.jar');
  writeFileSync(someFile, '');

  type Case = [string, Record<string, string>, { available: boolean; reason?: string; jar?: string }];
  it.each<Case>([
    ['no Java on PATH', { PATH: '/nonexistent', [JAR_SETTING]: someFile },
      { available: false, reason: 'no Java on PATH (the Firestore emulator needs Java 11 or newer)' }],
    ['a jar setting that names no file', { PATH: process.env.PATH ?? '', [JAR_SETTING]: '/nonexistent/emulator.jar' },
      { available: false, reason: `${JAR_SETTING} names /nonexistent/emulator.jar, which does not exist` }],
    // Only a machine with Java can find everything.
    ...(availability.available
      ? [['a jar setting that names a file', { PATH: process.env.PATH ?? '', [JAR_SETTING]: someFile }, { available: true, jar: someFile }] as Case]
      : []),
  ])('%s', (_name, env, expected) => {
    // `toMatchObject` ignores fields the case leaves out, so the Java path, which differs by
    // machine, needs no expected value.
    expect(firestoreEmulatorAvailability(env)).toMatchObject(expected);
  });

  // Runs with or without Java installed, since the PATH given here holds none. The check throws
  // before a port is picked or a temporary folder is made.
  it('refuses to start without Java, in one line', async () => {
    await expect(startFirestoreEmulator({ env: { PATH: '/nonexistent' } }))
      .rejects.toThrow('the Firestore emulator cannot start: no Java on PATH (the Firestore emulator needs Java 11 or newer)');
  });
});

describe.skipIf(!availability.available)('startFirestoreEmulator', () => {
  let emulator: FirestoreEmulator;
  beforeAll(async () => {
    emulator = await startFirestoreEmulator();
  });
  // The `?.` covers a failed `beforeAll`, after which `emulator` is still undefined.
  afterAll(() => emulator?.stop());

  it('serves on a loopback port of its own, and refuses one that something else answers on', async () => {
    expect(emulator.host).toBe(`127.0.0.1:${emulator.port}`);
    // The shared emulator already holds this port, so the second start is rejected by the port
    // check, before any process is spawned.
    await expect(startFirestoreEmulator({ port: emulator.port })).rejects.toThrow(`port ${emulator.port} on 127.0.0.1 is in use`);
  });

  it('reports the output of an emulator that exits while starting', async () => {
    // The `s` flag lets `.` match line breaks too; `.+` demands at least one character of output
    // after the heading.
    await expect(startFirestoreEmulator({ rulesFile: '/nonexistent/firestore.rules' })).rejects.toThrow(/exited before it was ready:\n.+/s);
  });

  it('frees its port on stop', async () => {
    // Starts a second emulator, so that stopping it leaves the shared one running.
    const other = await startFirestoreEmulator();
    expect((await fetch(`http://${other.host}/`)).ok).toBe(true);
    await other.stop();
    // `fetch` rejects when no connection can be made, while an HTTP error status would still
    // resolve. The successful request before the stop shows that the address did work.
    await expect(fetch(`http://${other.host}/`)).rejects.toThrow();
  });
});
