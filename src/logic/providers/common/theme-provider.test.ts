/*
 * Drives the theme switch against a fake session whose saves stay open until a test settles them.
 * That separates what a toggle does at once from what follows the outcome of the save. The
 * recorded saves and the debug capture are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { DeferredCalls } from '../../../platform/testing/deferred-calls';
import { ThemeProvider } from './theme-provider';

describe('ThemeProvider', () => {
  let stores: DeferredCalls<[boolean], void>;
  let debug: ReturnType<typeof captureDebugLines>;
  const session = () => ({ prefsSaveDarkMode: (dark: boolean) => stores.call([dark]) });

  beforeEach(() => {
    stores = new DeferredCalls();
    debug = captureDebugLines();
  });

  afterEach(() => debug.stop());

  it.each<[boolean, string]>([[true, 'dark'], [false, 'light']])('starts dark=%s as %s', (dark, mode) => {
    expect(ThemeProvider.initWithTheme(dark, session).themeMode).toBe(mode);
  });

  it('switches, stores and notifies at every toggle, also to the mode in force, without waiting for the store', () => {
    const theme = ThemeProvider.initWithTheme(true, session);
    let notified = 0;
    theme.addListener(() => (notified += 1));
    theme.toggleTheme(true);
    theme.toggleTheme(false);
    expect([theme.themeMode, notified]).toEqual(['light', 2]);
    // Each pair is the flag passed and whether its save is still open: both are pending although
    // the mode and the two notifications are already in place.
    expect(stores.all.map((call) => [call.args[0], call.isOpen])).toEqual([[true, true], [false, true]]);
  });

  it('keeps the switched theme when the store fails, with a debug line', async () => {
    const theme = ThemeProvider.initWithTheme(false, session);
    theme.toggleTheme(true);
    stores.all[0].reject(new Error('storage disabled'));
    // The rejection queues the toggle's catch handler first, so one microtask turn is enough for
    // its debug line to be written.
    await Promise.resolve();
    expect(theme.themeMode).toBe('dark');
    expect(debug.lines).toEqual(['ThemeProvider.toggleTheme store ERROR: [Error: storage disabled]']);
  });
});
