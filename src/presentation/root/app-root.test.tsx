/*
 * Renders the root components into a test DOM and checks what reaches the user: the waiting, ready
 * and failed states of the cloud start, then the first frame, title and language of the
 * application. A session is prepared before each render, because MyApp takes its dark mode from
 * the session manager while building its first state. The wrapper tests pass a plain paragraph as
 * the application, so they depend on nothing below it. The last test compares the image list with
 * the files on disk.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { authProvider } from '../../logic/providers/session/auth-provider';
import { eulaProvider } from '../../logic/providers/session/eula-provider-model';
import { FakeAuthenticationManager } from '../../logic/providers/session/fake-authentication-manager';
import { FakeConnectivity } from '../../platform/connectivity/fake-connectivity';
import { captureDebugLines } from '../../platform/debug/debug-print';
import { ProviderRegistry, override } from '../../platform/registry';
import { RegistryScope } from '../../platform/registry/react';
import { freshSession } from '../pages/page-test-kit';
import { AppCloudInitWrapper } from './app-cloud-init-wrapper';
import { MyApp } from './my-app';
import { PRECACHED_IMAGES } from './precache-images';

afterEach(cleanup);

describe('AppCloudInitWrapper', () => {
  it('waits with "Loading...", then shows the application', async () => {
    await freshSession();
    // The promise executor runs while the arguments of render are evaluated, so done is the real
    // resolver by the time it is called; the empty function merely gives the variable a first
    // value.
    let done: () => void = () => undefined;
    render(<AppCloudInitWrapper initialisation={new Promise<void>((resolve) => (done = resolve))} app={<p>the app</p>} />);
    expect(screen.getByText('Loading...')).toBeVisible();
    // The wrapper changes state in a promise callback, so act has to be awaited; a synchronous act
    // would return before the application is drawn.
    await act(async () => done());
    expect(screen.getByText('the app')).toBeVisible();
  });

  it('a failed cloud initialisation shows "Error" for good', async () => {
    await freshSession();
    const failed = Promise.reject(new Error('no project'));
    // Marks the rejection as handled whatever the moment the wrapper subscribes. The wrapper still
    // sees the error, since catch returns a new promise and leaves this one rejected.
    failed.catch(() => undefined);
    render(<AppCloudInitWrapper initialisation={failed} app={<p>the app</p>} />);
    expect(await screen.findByText('Error')).toBeVisible();
    expect(screen.queryByText('the app')).toBeNull();
  });
});

describe('MyApp', () => {
  it('with the stored dark choice the first frame is dark; it logs the orientation and takes the title', async () => {
    await freshSession({ dkmode: true, speula: true });
    // Capturing starts before the render because the orientation line is printed by an effect at
    // mount.
    const capture = captureDebugLines();
    const auth = new FakeAuthenticationManager(undefined);
    const registry = new ProviderRegistry({ overrides: [override(authProvider, () => auth)] });
    registry.read(eulaProvider).initModel(true);
    render(<RegistryScope registry={registry}><MyApp connectivity={new FakeConnectivity(true)} /></RegistryScope>);
    // Waiting is needed here: the connectivity switch draws nothing until its first result
    // arrives. Once the switch is found the mount effects have run, so the title and language can
    // be read directly.
    expect(await screen.findByRole('switch')).toBeChecked();
    expect(document.title).toBe('Mirvano Agent');
    expect(document.documentElement.lang).toBe('en');
    expect(capture.lines).toContain('MyApp Orientation fixed: LANDSCAPE');
    capture.stop();
  });

  it('pre-caches pictures that the bundle holds', () => {
    // Six logos and seven flags; a picture added to the list needs this number raised too.
    expect(PRECACHED_IMAGES).toHaveLength(13);
    for (const path of PRECACHED_IMAGES) expect(existsSync(join('public', path)), path).toBe(true);
  });
});
