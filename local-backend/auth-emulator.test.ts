// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthEmulator, type AuthEmulator } from './auth-emulator';

/**
 * Signs in as a client would, without the owner credential that createAccount sends. A refused
 * sign-in doesn't throw: the status and parsed body come back either way, so tests can assert on
 * error.message.
 */
async function signInWithPassword(emulator: AuthEmulator, email: string, password: string): Promise<{ status: number; body: { localId?: string; error?: { message: string } } }> {
  const response = await fetch(`${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  return { status: response.status, body: await response.json() };
}

// One emulator serves the whole suite and accounts outlive the test that made them, so each test
// that needs an account creates its own under a different address.
describe('startAuthEmulator', () => {
  let emulator: AuthEmulator;

  beforeAll(async () => {
    emulator = await startAuthEmulator();
  });
  // The emulator is still undefined here if beforeAll failed, hence the optional call.
  afterAll(() => emulator?.stop());

  it('serves on a loopback address of its own', () => {
    expect(emulator.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(emulator.projectId).toBe('demo-mirvano');
  });

  it('creates accounts that sign in, and disables them', async () => {
    const { uid } = await emulator.createAccount({ email: 'ann@example.test', password: 'pw-ann-123', uid: 'uid-ann' });
    expect(uid).toBe('uid-ann');
    expect(await signInWithPassword(emulator, 'ann@example.test', 'pw-ann-123')).toMatchObject({ status: 200, body: { localId: 'uid-ann' } });

    await emulator.setAccountDisabled(uid, true);
    // The password is still the right one, so the refusal can only come from the disabled flag.
    expect((await signInWithPassword(emulator, 'ann@example.test', 'pw-ann-123')).body.error?.message).toBe('USER_DISABLED');
  });

  it('lists the password-reset mails it would have sent', async () => {
    await emulator.createAccount({ email: 'bo@example.test', password: 'pw-bo-1234' });
    await fetch(`${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=any`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'bo@example.test', requestType: 'PASSWORD_RESET' }),
    });
    const codes = await emulator.outOfBandCodes();
    // The list covers the whole project, so the test looks for one matching entry and doesn't fix
    // the length.
    expect(codes).toContainEqual(expect.objectContaining({ email: 'bo@example.test', requestType: 'PASSWORD_RESET', oobCode: expect.any(String) }));
  });

  it('deletes every account on request', async () => {
    await emulator.createAccount({ email: 'cy@example.test', password: 'pw-cy-1234' });
    await emulator.deleteAllAccounts();
    expect((await signInWithPassword(emulator, 'cy@example.test', 'pw-cy-1234')).body.error?.message).toBe('EMAIL_NOT_FOUND');
  });

  // The second start may wait 60 s for readiness and its stop is given 10 s; the 90 s limit leaves
  // room for both.
  it('runs beside another emulator without sharing accounts, and frees its port on stop', async () => {
    // Both emulators use the default project id, so separate accounts must come from separate
    // processes.
    const other = await startAuthEmulator();
    try {
      expect(other.url).not.toBe(emulator.url);
      await other.createAccount({ email: 'dee@example.test', password: 'pw-dee-123' });
      expect((await signInWithPassword(emulator, 'dee@example.test', 'pw-dee-123')).body.error?.message).toBe('EMAIL_NOT_FOUND');
    } finally {
      await other.stop();
    }
    // fetch resolves even on an HTTP error status; a rejection means that nothing answered on the
    // port.
    await expect(fetch(`${other.url}/`)).rejects.toThrow();
  }, 90_000);

  it('refuses a port that something else answers on', async () => {
    const port = Number(new URL(emulator.url).port);
    // The port is checked before the work directory and child process are created, so this failure
    // leaves nothing to stop.
    await expect(startAuthEmulator({ port })).rejects.toThrow(`port ${port} on 127.0.0.1 is in use`);
  });

  it('reports the output of an emulator that exits while starting', async () => {
    // The spaces and capitals make the project id invalid. The pattern demands some text after the
    // heading, so an error without the emulator's output fails.
    await expect(startAuthEmulator({ projectId: 'Not A Project' })).rejects.toThrow(/exited before it was ready:\n.+/s);
  });
});
