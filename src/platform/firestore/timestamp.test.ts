/*
 * Compares the local timestamp with the SDK's in fields, text and JSON, then checks equality,
 * ordering and range limits.
 */
import { Timestamp as SdkTimestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { Timestamp } from './timestamp';

describe('Timestamp', () => {
  // Negative values check rounding down: -1 ms becomes -1 seconds and 999,000,000 nanoseconds.
  it.each([0, 1, 999, 1_700_000_000_123, -1, -1_500])('matches the SDK for %d ms', (millis) => {
    const ours = Timestamp.fromMillis(millis);
    const sdk = SdkTimestamp.fromMillis(millis);
    expect([ours.seconds, ours.nanoseconds, ours.toMillis(), ours.toString(), ours.valueOf(), JSON.stringify(ours)])
      .toEqual([sdk.seconds, sdk.nanoseconds, sdk.toMillis(), sdk.toString(), sdk.valueOf(), JSON.stringify(sdk)]);
  });

  it('compares by seconds and nanoseconds, and orders like the SDK', () => {
    expect(new Timestamp(5, 6).isEqual(new Timestamp(5, 6))).toBe(true);
    expect(new Timestamp(5, 6).isEqual(new Timestamp(5, 7))).toBe(false);
    expect(new Timestamp(5, 999_999_999) < new Timestamp(6, 0)).toBe(true);
    // `<` compares the `valueOf` strings; seconds are shifted by the minimum first, so no minus
    // sign upsets the text order.
    expect(new Timestamp(-1, 0) < new Timestamp(0, 0)).toBe(true);
  });

  it.each([
    [1.5, 0], [0, -1], [0, 1e9], [253_402_300_800, 0],
  ])('refuses seconds %d with nanoseconds %d', (seconds, nanoseconds) => {
    expect(() => new Timestamp(seconds, nanoseconds)).toThrow(RangeError);
  });
});
