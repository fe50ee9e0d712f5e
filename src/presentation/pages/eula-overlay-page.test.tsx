/*
 * Checks the agreement panel from loading to acceptance, with the network replaced by a promise
 * that each test chooses: a text, a 404 or one that never settles. Tests find elements by role and
 * visible text, and read the stored flag, the model and the captured debug lines for effects that
 * the panel does not show. The session is renewed before each test and the stubs are removed after
 * it, so acceptance in one test does not reach the next.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nRepo } from '../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../i18n/i18n-repo-locale';
import { eulaProvider } from '../../logic/providers/session/eula-provider-model';
import { captureDebugLines } from '../../platform/debug/debug-print';
import { ProviderRegistry } from '../../platform/registry';
import { EulaOverlayPage } from './eula-overlay-page';
import { freshSession, renderInApp } from './page-test-kit';

let capture: ReturnType<typeof captureDebugLines>;

beforeEach(async () => {
  await freshSession();
  capture = captureDebugLines();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  capture.stop();
});

/**
 * The stub has to be in place before rendering, because the panel fetches as soon as it mounts.
 * The registry is returned so that a test can inspect the model the panel used.
 */
function mount(agreement: Promise<Response>) {
  vi.stubGlobal('fetch', vi.fn(() => agreement));
  const registry = new ProviderRegistry();
  renderInApp(<EulaOverlayPage isDark={false} />, registry);
  return registry;
}

/**
 * A query gives null for a missing button, which the tests assert; the getter used for the
 * checkbox would throw.
 */
const okButton = () => screen.queryByRole('button', { name: 'OK' });
const box = () => screen.getByRole('checkbox', { name: 'Do you accept the license terms?' });

describe('EulaOverlayPage', () => {
  it('shows the agreement text as loaded; the OK button only while the box is ticked', async () => {
    mount(Promise.resolve(new Response('Line one.\n\nLine two.')));
    expect(await screen.findByText(/Line one\.\s+Line two\./)).toBeVisible();
    expect(okButton()).toBeNull();
    fireEvent.click(box());
    expect(okButton()).not.toBeNull();
    fireEvent.click(box());
    expect(okButton()).toBeNull();
  });

  it('OK stores the acceptance and takes the panel away', async () => {
    const registry = mount(Promise.resolve(new Response('Terms')));
    fireEvent.click(box());
    fireEvent.click(okButton()!);
    await waitFor(() => expect(screen.queryByTestId('eula-overlay')).toBeNull());
    expect(window.localStorage.getItem('speula')).toBe('true');
    expect(registry.read(eulaProvider).eulaAccepted).toBe(true);
  });

  it('an agreement that cannot be loaded keeps "Please wait"; the box and OK still work', async () => {
    mount(Promise.resolve(new Response('', { status: 404 })));
    // "Please wait" also stands there before the failure, so the test first waits for the logged
    // error; otherwise it would pass without the failed load.
    await waitFor(() => expect(capture.lines.some((line) => line.startsWith('EulaOverlayPage.loadAsset ERROR'))).toBe(true));
    expect(screen.getByText('Please wait')).toBeVisible();
    fireEvent.click(box());
    fireEvent.click(okButton()!);
    await waitFor(() => expect(screen.queryByTestId('eula-overlay')).toBeNull());
  });

  it('a language change switches its texts and keeps the tick', async () => {
    // This promise never settles, so the waiting text is still there to be translated.
    mount(new Promise(() => undefined));
    fireEvent.click(box());
    act(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.DE));
    const m = I18nRepo.instance.m;
    expect(screen.getByText(m.app.license)).toBeVisible();
    expect(screen.getByText(m.request.pleasewait)).toBeVisible();
    expect(screen.getByRole('checkbox', { name: m.query.doyouacceptlicterms })).toBeChecked();
  });

  it('shows nothing once the stored acceptance was taken up', () => {
    const registry = new ProviderRegistry();
    // The model must be set before rendering, so that the very first render already finds the
    // acceptance.
    registry.read(eulaProvider).initModel(true);
    renderInApp(<EulaOverlayPage isDark={false} />, registry);
    expect(screen.queryByTestId('eula-overlay')).toBeNull();
  });
});
