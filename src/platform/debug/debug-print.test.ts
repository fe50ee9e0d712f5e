/*
 * Checks when debug lines reach the console and when a capture takes them instead. Each case loads
 * a fresh copy of the printer under a mocked build and page address, because the printer fixes its
 * switch while loading. The console is spied on only after that, which works because the printer
 * looks up `console.debug` at the time of each line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppSettings } from '../settings';

type Build = Pick<AppSettings, 'production' | 'debug'>;

// The switch is read once, when the module loads: each case loads it afresh in its own build and address.
async function printerOf(build: Build, search: string) {
  // Without the reset the import below would return the module already loaded, with the switch of
  // an earlier case. The mock and the address must both be in place before that import.
  vi.resetModules();
  vi.doMock('../settings', () => ({ appSettings: () => build }));
  window.history.replaceState(null, '', `/${search}`);
  return import('./debug-print');
}

afterEach(() => {
  vi.doUnmock('../settings');
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('debugPrint', () => {
  it.each<[string, Build, string, boolean]>([
    ['a production build', { production: true, debug: false }, '', false],
    ['a production build opened with another debug value', { production: true, debug: false }, '?debug=0', false],
    ['a production build with the debug setting', { production: true, debug: true }, '', true],
    ['a production build opened with ?debug=1', { production: true, debug: false }, '?lang=de&debug=1', true],
    ['a development build', { production: false, debug: false }, '', true],
  ])('in %s (%o, address %j) lines reach the console: %s', async (_case, build, search, printed) => {
    const printer = await printerOf(build, search);
    const console = vi.spyOn(globalThis.console, 'debug').mockImplementation(() => undefined);
    printer.debugPrint('a debug line');
    // Compares the whole call list, so a line printed twice fails as well as one that is missing
    // or unexpected.
    expect(console.mock.calls).toEqual(printed ? [['a debug line']] : []);
    expect(printer.debugPrintingOn()).toBe(printed);
    expect(printer.debugLinesWanted()).toBe(printed);
  });

  it('hands every line to a capture, even while the console stays silent', async () => {
    const printer = await printerOf({ production: true, debug: false }, '');
    const console = vi.spyOn(globalThis.console, 'debug').mockImplementation(() => undefined);
    const capture = printer.captureDebugLines();
    printer.debugPrint('captured');
    // The switch is off in this build, so the answer is true purely because the capture has
    // replaced the console sink.
    expect(printer.debugLinesWanted()).toBe(true);
    // Stopping puts the earlier sink back, here the console one, and with the switch off the next
    // line goes nowhere.
    capture.stop();
    expect(printer.debugLinesWanted()).toBe(false);
    printer.debugPrint('after the capture');
    expect(capture.lines).toEqual(['captured']);
    expect(console).not.toHaveBeenCalled();
  });
});
