/*
 * Tests the small language helpers one by one: dispatch on `kind`, strict readers of document
 * maps, text forms and the halving search. The helpers are called directly on literal values, with
 * nothing set up or shared between groups. `Timestamp` recurs because the readers, the JSON
 * encoder and the text forms each have to deal with it as a class instance, not as a plain map.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../firestore/timestamp';
import { match, matchOr } from './match';
import { lowerBound } from './lower-bound';
import {
  DecodeTypeError, readFlag, readInt, readOptionalTimestamp, readText, readTextList, strictJson,
} from './strict-map';
import { defaultObjectText, textForm, unionTextForm } from './text-form';

type Shape = { kind: 'circle'; radius: number } | { kind: 'square'; side: number } | { kind: 'none' };

describe('match', () => {
  const area = (s: Shape) =>
    match(s, { circle: (c) => c.radius * 3, square: (q) => q.side * q.side, none: () => 0 });

  it('calls the handler of the variant', () => {
    expect([area({ kind: 'circle', radius: 2 }), area({ kind: 'square', side: 3 }), area({ kind: 'none' })])
      .toEqual([6, 9, 0]);
  });

  it('falls back for variants without a handler', () => {
    // The fallback receives the whole value, so it can still read `kind` from a variant that has
    // no handler.
    const name = (s: Shape) => matchOr(s, { circle: () => 'round' }, (other) => `other ${other.kind}`);
    expect(name({ kind: 'circle', radius: 1 })).toBe('round');
    expect(name({ kind: 'none' })).toBe('other none');
  });
});

describe('strict readers', () => {
  // One map serves both the refusals and the successful reads: `nothing` is present but null,
  // `tags` mixes a text with a number, and `missing` is deliberately no key of it.
  const doc = { name: 'Ann', ok: true, count: 3, ratio: 1.5, nothing: null, tags: ['a', 1], when: new Timestamp(5, 6) };

  // Reads are wrapped in functions so that the throw happens inside `expect`, not while the table
  // is built.
  it.each([
    ['absent text', () => readText(doc, 'missing'), 'missing'],
    ['null text', () => readText(doc, 'nothing'), 'nothing'],
    ['text of the wrong type', () => readText(doc, 'count'), 'count'],
    ['flag of the wrong type', () => readFlag(doc, 'name'), 'name'],
    ['a float where an integer is read', () => readInt(doc, 'ratio'), 'ratio'],
    ['a list with a non-text element', () => readTextList(doc, 'tags'), 'tags'],
    ['a text where a timestamp may stand', () => readOptionalTimestamp(doc, 'name'), 'name'],
  ])('refuses %s with a type error naming the key', (_case, read, key) => {
    expect(read).toThrow(DecodeTypeError);
    // The message opens with the quoted key, as in "ratio": expected an integer, found a number.
    // Matching the quotes too keeps a key from being found inside another word.
    expect(read).toThrow(new RegExp(`"${key}"`));
  });

  it('reads present values and optional absent ones', () => {
    expect(readText(doc, 'name')).toBe('Ann');
    expect(readInt(doc, 'count')).toBe(3);
    expect(readOptionalTimestamp(doc, 'when')?.isEqual(new Timestamp(5, 6))).toBe(true);
    // A null value counts as absent for the optional readers, while `readText` refuses the same
    // key above.
    expect(readOptionalTimestamp(doc, 'nothing')).toBeUndefined();
  });

  it('refuses to encode a timestamp as JSON, nested too', () => {
    // The replacer runs at each level, so the timestamp is met under `b` inside `a`.
    expect(() => strictJson({ a: { b: new Timestamp(1, 0) } })).toThrow(TypeError);
    expect(strictJson({ a: [1, 'x', null] })).toBe('{"a":[1,"x",null]}');
  });
});

describe('text forms', () => {
  it('prints fields, lists, absent values and timestamps', () => {
    // Texts print without quotes, null prints as a word and lists print their elements by the same
    // rules. The timestamp prints through its own `toString`; without one it would come out as its
    // fields in braces.
    expect(textForm('Rec', [['a', 'x'], ['b', true], ['c', null], ['d', ['p', 'q']], ['t', new Timestamp(1, 2)]]))
      .toBe('Rec(a: x, b: true, c: null, d: [p, q], t: Timestamp(seconds=1, nanoseconds=2))');
  });

  it('prints union states and default object texts', () => {
    expect(unionTextForm('AuthUserChangeState', 'initial')).toBe('AuthUserChangeState.initial()');
    expect(unionTextForm('State', 'idle', [['caption', 'Hi']])).toBe('State.idle(caption: Hi)');
    expect(defaultObjectText('Contactdetailsdata')).toBe("Instance of 'Contactdetailsdata'");
  });
});

describe('lowerBound', () => {
  // Passing undefined for `high` selects the default, the length of the items. For 3 in [1, 3, 3,
  // 3, 7] the probes at 2 and 1 lower `high` to 1, then the probe at 0 raises `low` to 1, the
  // first of the equal items. The last two rows show that the answer never leaves the given range:
  // it is `high` when all items in it come before, and `low` when none does.
  it.each([
    ['an empty list', [], 5, 0, undefined, 0],
    ['every item before', [1, 2, 3], 9, 0, undefined, 3],
    ['no item before', [4, 5, 6], 1, 0, undefined, 0],
    ['the first of equal items', [1, 3, 3, 3, 7], 3, 0, undefined, 1],
    ['within a range only', [1, 2, 3, 4, 5, 6], 9, 1, 4, 4],
    ['a range that starts past the answer', [1, 2, 3, 4], 0, 2, 4, 2],
  ] as const)('%s', (_case, items, sought, low, high, expected) => {
    expect(lowerBound(items, (item) => item < sought, low, high)).toBe(expected);
  });
});
