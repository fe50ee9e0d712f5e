// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_PORTS, readDemoPassword, readPorts } from './settings';

// Checks how ports and the demo password are read, passing small environment objects so that the
// real process environment plays no part.
describe('the local stack settings', () => {
  it('take the ports from the environment, defaulting each one', () => {
    expect(readPorts({})).toEqual(DEFAULT_PORTS);
    // An empty setting counts as absent, so the app port keeps its default while the back end's
    // changes.
    expect(readPorts({ MIRVANO_BACKEND_PORT: '9100', MIRVANO_APP_PORT: '' })).toEqual({ ...DEFAULT_PORTS, backend: 9100 });
  });

  // Zero and 65536 lie just outside the range 1 to 65535; the others are a fraction and not a
  // number.
  it.each(['0', '65536', '80.5', 'http'])('refuse the port %s', (text) => {
    expect(() => readPorts({ MIRVANO_AUTH_PORT: text })).toThrow(/MIRVANO_AUTH_PORT/);
  });

  it('take the demo password from its setting, or make a new one for each run', () => {
    expect(readDemoPassword({ MIRVANO_DEMO_PASSWORD: 'harbour-2025' })).toEqual({ value: 'harbour-2025', generated: false });
    const [first, second] = [readDemoPassword({}), readDemoPassword({ MIRVANO_DEMO_PASSWORD: '' })];
    expect(first.generated && second.generated).toBe(true);
    expect(first.value).not.toBe(second.value);
    // Nine random bytes become 9 / 3 * 4 = 12 base64url characters.
    expect(first.value.length).toBeGreaterThanOrEqual(12);
  });

  it('refuse a password the Auth emulator would refuse', () => {
    expect(() => readDemoPassword({ MIRVANO_DEMO_PASSWORD: 'short' })).toThrow(/at least 6/);
  });
});
