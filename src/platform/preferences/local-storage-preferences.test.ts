/*
 * Checks how preferences are kept as JSON in a Storage, and that neither a badly typed entry nor a
 * failing Storage reaches the caller as an exception. One test goes through the browser's own
 * storage. The others hand in a memory Storage, sometimes filled by hand first, or one that
 * throws. Debug lines are captured around the calls, since they are the sole trace a swallowed
 * failure leaves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../debug/debug-print';
import { createLocalStoragePreferences, createMemoryPreferences, MemoryStorage } from './local-storage-preferences';
import type { PreferenceStore } from './preference-store';

function throwingStorage(error: Error): Storage {
  const fail = () => {
    throw error;
  };
  // Own properties hide the prototype's methods of the same name, so reads and writes throw while
  // the rest of the memory storage still works.
  return Object.assign(new MemoryStorage(), { getItem: fail, setItem: fail });
}

describe('createLocalStoragePreferences', () => {
  afterEach(() => window.localStorage.clear());

  it('keeps booleans and texts under the keys as given, in the browser storage', () => {
    const prefs = createLocalStoragePreferences();
    prefs.writeText('splang', 'de');
    prefs.writeBool('speula', true);
    prefs.writeText('spemailaddr', 'true');

    const later = createLocalStoragePreferences();
    expect([later.readText('splang'), later.readBool('speula'), later.readText('spemailaddr')]).toEqual(['de', true, 'true']);
    // The quotes come from JSON encoding. They keep the text "true" apart from the boolean true,
    // which is stored as the bare word.
    expect(window.localStorage.getItem('splang')).toBe('"de"');
  });

  it('answers undefined for a key that holds nothing', () => {
    const prefs = createMemoryPreferences();
    expect([prefs.readBool('dkmode'), prefs.readText('splang')]).toEqual([undefined, undefined]);
  });

  it('reads a text set by hand without quotes', () => {
    const storage = new MemoryStorage();
    // A bare fr is not valid JSON, so parsing throws and the raw string is returned in its place.
    storage.setItem('splang', 'fr');
    expect(createMemoryPreferences(storage).readText('splang')).toBe('fr');
  });

  it.each([
    ['a text read as a boolean', 'dkmode', '"yes"', 'string', (p: PreferenceStore) => p.readBool('dkmode')],
    ['a bare word read as a boolean', 'dkmode', 'yes', 'string', (p: PreferenceStore) => p.readBool('dkmode')],
    ['a number read as a boolean', 'speula', '1', 'number', (p: PreferenceStore) => p.readBool('speula')],
    ['a boolean read as a text', 'splang', 'true', 'boolean', (p: PreferenceStore) => p.readText('splang')],
    ['null read as a text', 'spemailaddr', 'null', 'null', (p: PreferenceStore) => p.readText('spemailaddr')],
    ['an object read as a text', 'splang', '{"code":"de"}', 'object', (p: PreferenceStore) => p.readText('splang')],
  ])('counts %s as absent, with a debug line naming the key and not the value', (_case, key, raw, found, read) => {
    const storage = new MemoryStorage();
    storage.setItem(key, raw);
    // A sound neighbour key, read at the end to show that one bad value does not spoil the others.
    storage.setItem('splang2', '"kept"');
    const prefs = createMemoryPreferences(storage);
    const capture = captureDebugLines();
    let value: unknown;
    try {
      value = read(prefs);
    } finally {
      capture.stop();
    }
    expect(value).toBeUndefined();
    expect(capture.lines).toEqual([expect.stringMatching(new RegExp(`^LocalStoragePreferences read \\[${key}\\] holds ${found}, not \\w+: taken as absent$`))]);
    expect(prefs.readText('splang2')).toBe('kept');
    expect(storage.getItem(key)).toBe(raw);
  });
});

describe('storage that throws', () => {
  it.each([
    ['disabled by the browser', () => {
      // Here obtaining the storage already throws, before a method can be called on it; the next
      // case hands over a storage whose calls fail.
      throw new DOMException('The operation is insecure.', 'SecurityError');
    }],
    ['whose every call fails', () => throwingStorage(new DOMException('quota', 'QuotaExceededError'))],
  ])('when %s, reads count as empty and writes as done, each with a debug line', (_case, storage) => {
    const capture = captureDebugLines();
    try {
      const prefs = createLocalStoragePreferences(storage);
      expect(prefs.readText('splang')).toBeUndefined();
      expect(prefs.readBool('speula')).toBeUndefined();
      expect(() => prefs.writeBool('speula', true)).not.toThrow();
      expect(() => prefs.writeText('spemailaddr', 'ann@example.test')).not.toThrow();
    } finally {
      capture.stop();
    }
    // Two reads and two writes give one line each, in call order, so index 0 is the first read and
    // index 3 the last write.
    expect(capture.lines).toHaveLength(4);
    expect(capture.lines[0]).toMatch(/^LocalStoragePreferences read \[splang\] failed, taken as empty: \w+/);
    expect(capture.lines[3]).toMatch(/^LocalStoragePreferences write \[spemailaddr\] failed, not kept/);
    expect(capture.lines.join('\n')).not.toContain('ann@example.test');
  });
});
