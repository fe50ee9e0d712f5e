/*
 * Mounts the whole sign-in page with a fake authentication and checks what surrounds the form: the
 * message bars, the language choice and the version footer. Each test prepares the stored session
 * first, because the page reads the session while it is built. Bars are scheduled for a later
 * frame, so the tests wait before they look, above all when they expect none.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { I18nRepo } from '../../i18n/i18n-repo';
import { authProvider } from '../../logic/providers/session/auth-provider';
import { eulaProvider } from '../../logic/providers/session/eula-provider-model';
import { FakeAuthenticationManager } from '../../logic/providers/session/fake-authentication-manager';
import {
  PasswordResetResultStateError, PasswordResetResultStateOk, PasswordResetResultStateUndefined, passwordResetResultStateProvider,
} from '../../data/services/firestore/password-reset-result-state';
import { ProviderRegistry, override } from '../../platform/registry';
import { transientMessages } from '../shared/transient-messages';
import { LoginPage } from './login-page';
import { afterPageFrame, barsShown, clearTransientMessages, freshSession, renderInApp } from './page-test-kit';

afterEach(() => {
  cleanup();
  clearTransientMessages();
});

function mount(isForced = false) {
  const registry = new ProviderRegistry({ overrides: [override(authProvider, () => new FakeAuthenticationManager(undefined))] });
  // Done before the render: the page reads this provider at once to decide whether the form area
  // is inert.
  registry.read(eulaProvider).initModel(true);
  renderInApp(<LoginPage isForced={isForced} />, registry);
  return registry;
}

/**
 * Bars on their way out are skipped, so a dismissed bar still in the snapshot does not count.
 */
const barPositions = () => transientMessages.getSnapshot().bars.filter((bar) => !bar.leaving).map((bar) => bar.options.position);

describe('LoginPage', () => {
  it('opened after a forced sign-out shows the session-ended bar at the top once; otherwise none', async () => {
    await freshSession({ speula: true });
    mount(true);
    await waitFor(() => expect(barsShown()).toEqual(['Session message / Session ended']));
    expect(barPositions()).toEqual(['top']);
    cleanup();
    clearTransientMessages();
    mount(false);
    // The absence of a bar means something only once the frame in which it would have appeared is
    // over.
    await afterPageFrame();
    expect(barsShown()).toEqual([]);
  });

  it.each([
    ['a reset done', new PasswordResetResultStateOk(), ['Reset password / Request completed']],
    ['a reset refused', new PasswordResetResultStateError('Not found (User)'), ['Reset password / Not found (User)']],
    ['no answer yet', new PasswordResetResultStateUndefined(), []],
  ])('shows %s as a bottom bar', async (_case, result, bars) => {
    await freshSession({ speula: true });
    const registry = mount();
    // Published after mounting, because the page reacts to changes of this provider while it is
    // listening.
    act(() => registry.read(passwordResetResultStateProvider.holder).updateResetState(result));
    await afterPageFrame();
    expect(barsShown()).toEqual(bars);
  });

  it('opens in the stored language; a chosen language switches the page and is stored', async () => {
    await freshSession({ speula: true, splang: 'fr' });
    mount();
    expect(screen.getByRole('button', { name: 'Connexion' })).toBeVisible();
    // The select opens on mouse down; a click event alone would not open its list.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    // The page is still French here, so Italian is listed under its French name.
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Italien'));
    expect(I18nRepo.instance.locale).toBe('IT');
    expect(screen.getByRole('button', { name: 'Accedi' })).toBeVisible();
    // Saving is asynchronous, unlike the switch itself. The locale 'IT' is stored as the short
    // code 'it', in JSON form, hence the inner quotes.
    await waitFor(() => expect(window.localStorage.getItem('splang')).toBe('"it"'));
  });

  it('shows the version of the browser build in its footer', async () => {
    await freshSession({ speula: true });
    mount();
    expect(screen.getByText('v1.0.1+2')).toBeVisible();
  });
});
