/*
 * Pins cssColour's two output forms and its range check, then the swatch that colours.ts builds
 * through it.
 */
import { describe, expect, it } from 'vitest';
import { cssColour } from './argb-colour';
import { ThemeCustom } from './colours';

/**
 * The last two rows are not opaque, so they take the rgba form: alpha 0x80 is 128, and 128 / 255
 * rounds to 0.502.
 */
const cases: ReadonlyArray<readonly [number, string]> = [
  [0xff37474f, '#37474f'],
  [0xff0000ff, '#0000ff'],
  [0xff000000, '#000000'],
  [0x00000000, 'rgba(0, 0, 0, 0)'],
  [0x80ff5621, 'rgba(255, 86, 33, 0.502)'],
];

describe('cssColour', () => {
  // The padded hex text serves the test title only; the number itself is passed third.
  it.each(cases.map(([argb, css]) => [argb.toString(16).padStart(8, '0'), css, argb] as const))(
    'turns 0x%s into %s', (_hex, css, argb) => {
      expect(cssColour(argb)).toBe(css);
    },
  );

  // Just below the range, just above it, a fraction and NaN.
  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s, which is no 32-bit colour', (value) => {
    expect(() => cssColour(value)).toThrow(RangeError);
  });
});

describe('ThemeCustom.primaryColorMap', () => {
  it('holds the ten shades in order, 50 a blue grey and 700 the outline orange', () => {
    const map = ThemeCustom.primaryColorMap;
    expect([...map.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect([map.get(50), map.get(700), map.get(900)]).toEqual(['#e8eaf6', '#e05f1a', '#d7420c']);
  });
});
