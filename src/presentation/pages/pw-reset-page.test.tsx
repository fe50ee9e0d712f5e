/*
 * Drives the reset page through the real page stack: an opener page pushes it, and the tests type,
 * submit or go back as a user would. A recording subclass replaces the provider model, so requests
 * land in an array instead of being sent. What the page was popped with lands in a second array.
 * Together the two arrays tell a submit (`true`, one request) from a plain close (`undefined`,
 * none).
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pwResetProvider, PwResetProviderModel } from '../../logic/providers/session/pw-reset-provider-model';
import { ProviderRegistry, override } from '../../platform/registry';
import { PwResetPage } from './pw-reset-page';
import { clearTransientMessages, freshSession, renderInApp, toastShown } from './page-test-kit';
import { useNavigator } from '../navigation/page-navigator';

beforeEach(async () => {
  await freshSession();
});

// Unmounts before the messages go, so their removal reaches no mounted page. The messages live in
// shared module state; a toast left over would show up in the next test's `toastShown()`.
afterEach(() => {
  cleanup();
  clearTransientMessages();
});

/** A page that opens the reset page and shows what it was popped with. */
function Opener({ onResult }: { onResult: (result: unknown) => void }) {
  // `push` resolves when the pushed page is popped, with the value given to `pop`.
  const navigator = useNavigator();
  return <button onClick={() => void navigator.push(<PwResetPage />).then(onResult)}>open reset</button>;
}

function mount() {
  const requested: string[] = [];
  const results: unknown[] = [];
  // Subclassing keeps the rest of the model real. The override pushes the address before it
  // yields, so `requested` can be checked straight after the click.
  class RecordingReset extends PwResetProviderModel {
    override async requestPasswordReset(email: string): Promise<void> {
      requested.push(email);
    }
  }
  const registry = new ProviderRegistry({ overrides: [override(pwResetProvider, (read) => new RecordingReset(read))] });
  const rendered = renderInApp(<Opener onResult={(result) => results.push(result)} />, registry);
  fireEvent.click(screen.getByText('open reset'));
  return { ...rendered, requested, results };
}

const field = () => screen.getByRole('textbox', { name: 'Email' });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));

describe('PwResetPage', () => {
  // The two rows with blanks hold an otherwise valid address, so they fail if the text is trimmed
  // before it is judged.
  it.each([
    ['an empty field', ''],
    ['a malformed address', 'ana@'],
    ['a blank before the address', ' ana@example.com'],
    ['a blank after the address', 'ana@example.com '],
  ])('%s: the toast, the page stays and nothing is requested', (_case, typed) => {
    const { requested } = mount();
    fireEvent.change(field(), { target: { value: typed } });
    submit();
    expect(toastShown()).toBe('Invalid email');
    expect(screen.getByRole('heading', { name: 'Reset password' })).toBeVisible();
    expect(requested).toEqual([]);
  });

  it('a valid address requests the reset and closes the page at once, with true', async () => {
    const { requested, results } = mount();
    fireEvent.change(field(), { target: { value: 'ana@example.com' } });
    submit();
    expect(requested).toEqual(['ana@example.com']);
    expect(screen.queryByRole('heading', { name: 'Reset password' })).toBeNull();
    // The request is visible at once, but the pop result arrives through a promise's `then`; the
    // empty async `act` lets that callback run first.
    await act(async () => undefined);
    expect(results).toEqual([true]);
  });

  it('the back arrow closes the page without a request', async () => {
    const { requested, results } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => undefined);
    expect(results).toEqual([undefined]);
    expect(requested).toEqual([]);
  });

  it('the browser back button closes it too', async () => {
    const { history, results } = mount();
    await act(async () => {
      // Moves the history itself instead of pressing the page's arrow. The zero timer inside `act`
      // lets work queued by the move finish before the result is checked.
      history.userMoves(-1);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(results).toEqual([undefined]);
  });
});
