/*
 * Checks how flags, environment variables and defaults combine into settings, passing both sources
 * in so that the shell's own variables play no part.
 */
import { describe, expect, it } from 'vitest';
import { readSoakSettings, SHORT_RUN } from './settings';

describe('readSoakSettings', () => {
  it('plays the fixed short run with --short, and ten minutes of a fresh seed without', () => {
    expect(readSoakSettings({}, ['--short', '--report=reports/soak.json'])).toMatchObject({
      seed: SHORT_RUN.seed, maxSteps: SHORT_RUN.steps, minutes: SHORT_RUN.minutes, reportFile: 'reports/soak.json',
    });
    const long = readSoakSettings({}, []);
    expect(long).toMatchObject({ minutes: 10, maxSteps: Number.POSITIVE_INFINITY, reportFile: undefined, stack: 'local' });
    expect(readSoakSettings({}, ['--short', '--firestore'])).toMatchObject({ seed: SHORT_RUN.seed, stack: 'firestore' });
    expect(Number.isInteger(long.seed)).toBe(true);
  });

  it('takes the seed, length and steps from the environment, over the short run\'s', () => {
    // A variable that is set wins over `--short`, whose values only fill the gaps.
    expect(readSoakSettings({ SOAK_SEED: '123', SOAK_MINUTES: '0.5', SOAK_STEPS: '9' }, ['--short']))
      .toMatchObject({ seed: 123, minutes: 0.5, maxSteps: 9 });
  });

  it.each([['SOAK_SEED', 'abc'], ['SOAK_MINUTES', '-1'], ['SOAK_STEPS', 'ten']])('refuses %s=%s', (name, value) => {
    // `abc` and `ten` become NaN and `-1` is below 0; the error must contain the variable's name.
    expect(() => readSoakSettings({ [name]: value }, [])).toThrow(name);
  });
});
