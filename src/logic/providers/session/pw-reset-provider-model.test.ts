/*
 * Checks that a reset request is started without being awaited, and that a later failure ends up
 * in the debug log. The authentication manager is replaced by an object whose send calls remain
 * open until a test settles them, so the page's promise and the request's promise can be told
 * apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { override, ProviderRegistry } from '../../../platform/registry';
import { DeferredCalls } from '../../../platform/testing/deferred-calls';
import type { IAuthenticationManagement } from '../../managers/authentication-manager';
import { authProvider } from './auth-provider';
import { pwResetProvider } from './pw-reset-provider-model';

describe('PwResetProviderModel', () => {
  let sends: DeferredCalls<[string], void>;
  let registry: ProviderRegistry;
  let debug: ReturnType<typeof captureDebugLines>;

  beforeEach(() => {
    sends = new DeferredCalls();
    const auth = { sendPasswordResetEmail: (email: string) => sends.call([email]) } as Partial<IAuthenticationManagement>;
    registry = new ProviderRegistry({ overrides: [override(authProvider, () => auth as IAuthenticationManagement)] });
    debug = captureDebugLines();
  });

  afterEach(() => {
    debug.stop();
    registry.dispose();
  });

  it('asks for the reset e-mail and completes without waiting for the answer', async () => {
    await registry.read(pwResetProvider).requestPasswordReset('ana@example.com');
    // The awaited method has already completed while its send is still open; had it waited for the
    // answer, this line would not be reached.
    expect(sends.all.map((call) => [call.args, call.isOpen])).toEqual([[['ana@example.com'], true]]);
  });

  it('logs a request that fails instead of leaving it unhandled', async () => {
    await registry.read(pwResetProvider).requestPasswordReset('ana@example.com');
    sends.all[0].reject(new Error('offline'));
    // The model's catch handler runs as a microtask after the rejection, so the test yields one
    // turn before it looks at the log.
    await Promise.resolve();
    expect(debug.lines).toEqual(['PwResetProviderModel.requestPasswordReset ERROR: [Error: offline]']);
  });
});
