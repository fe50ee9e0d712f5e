/*
 * Renders three plain pages on their own, without a session or navigator: the error screen with
 * its hidden details, the no-connection page in both themes, and the waiting page. Their texts
 * depend on one shared I18nRepo instance, so English is set again before each test and a test may
 * switch the language without restoring it. Tests that need to hold a press turn on fake timers
 * themselves, and the hook after each test brings the real ones back.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyThemes } from '../../app/my-themes';
import { I18nRepo } from '../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../i18n/i18n-repo-locale';
import { captureDebugLines } from '../../platform/debug/debug-print';
import { ErrorScreen } from './error-screen';
import { FullScreenInfoPage } from './full-screen-info-page';
import { NoConnectionView } from './no-connection-view';

beforeEach(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ErrorScreen', () => {
  const hiddenArea = () => screen.getByTestId('error-details-switch');

  it('shows the friendly view from the first frame', () => {
    render(<ErrorScreen exception={new Error('boom')} />);
    expect(screen.getByText(/There was a problem/).textContent).toBe('There was a problem.\n\nSorry for the inconvenience.');
    expect(screen.queryByText('Information')).toBeNull();
  });

  it('ignores a short tap on the hidden area and shows the details after a long press, for good', () => {
    vi.useFakeTimers();
    render(<ErrorScreen exception="render failed in ConversationCard" />);
    // Letting go after 200 ms has to cancel the press: the further 1000 ms would let a timer that
    // was still running reach its end. The second press lasts 500 ms and opens the details, and
    // the release and click after it must not close them again.
    fireEvent.pointerDown(hiddenArea());
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerUp(hiddenArea());
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(hiddenArea());
    expect(screen.queryByText('Information')).toBeNull();
    fireEvent.pointerDown(hiddenArea());
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText('render failed in ConversationCard')).toBeInTheDocument();
    fireEvent.pointerUp(hiddenArea());
    fireEvent.click(hiddenArea());
    expect(screen.getByText('Information')).toBeInTheDocument();
  });

  // The third row throws from toString itself. The error screen must survive that and fall back to
  // a text built from the value's type, since a failure there would hide the first one.
  it.each([
    ['an error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a record with a text form', { toString: () => 'Conversation(conversationid: c1)' }, 'Conversation(conversationid: c1)'],
    ['an object whose text form fails', { toString: () => { throw new Error('no'); } }, "Instance of 'object'"],
    ['null', null, 'null'],
  ])('shows %s by its text form in the details', (_name, exception, text) => {
    // Turned on before the press, so that the timer the press starts runs on the fake clock.
    vi.useFakeTimers();
    render(<ErrorScreen exception={exception} />);
    fireEvent.pointerDown(hiddenArea());
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('follows the interface language', () => {
    I18nRepo.instance.setRepoLocale(I18nRepoLocale.DE);
    render(<ErrorScreen exception="x" />);
    expect(screen.getByRole('banner').textContent).toBe(I18nRepo.instance.m.generic.error);
    // Shows that the German label differs from the English one; if they were equal, the check
    // above would pass even with the language ignored.
    expect(I18nRepo.instance.m.generic.error).not.toBe('Error');
  });
});

describe('NoConnectionView', () => {
  it.each([
    ['light', MyThemes.lightTheme, '/assets/images/mirvano_txtdark.png'],
    ['dark', MyThemes.darkTheme, '/assets/images/mirvano_txtlite.png'],
  ])('in the %s theme shows its word-mark on the white page and logs its build', (_name, theme, wordMark) => {
    const { lines, stop } = captureDebugLines();
    const { container } = render(<ThemeProvider theme={theme}><NoConnectionView /></ThemeProvider>);
    // Ends the capture before the expectations, so a failing one cannot leave it running; the
    // collected lines stay readable.
    stop();
    expect(container.querySelector('img')!.getAttribute('src')).toBe(wordMark);
    expect(getComputedStyle(container.firstElementChild!).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(screen.getByText('Please check your connection')).toBeInTheDocument();
    expect(lines).toContain('NoConnectionView.build');
  });
});

describe('FullScreenInfoPage', () => {
  it('shows its message over the busy dots, without controls', () => {
    render(<FullScreenInfoPage message="Loading" />);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
