import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactDetailsDisplay } from '../data/models/entity/contact-details-display';
import { aConversation, anAppUser } from '../data/models/entity/fixtures';
import { ResponseAssistant } from '../data/models/entity/response-assistant';
import { assistantDocument } from '../data/models/entity/config-fixtures';
import { captureDebugLines } from '../platform/debug/debug-print';
import { Timestamp } from '../platform/firestore/timestamp';
import { Helpers } from './helpers';

// The real MIME table, unless a test puts another answer in its place.
const lookup = vi.hoisted(() => ({ answer: undefined as undefined | (() => string | null) }));
vi.mock('mime', async (importOriginal) => {
  const real = (await importOriginal<typeof import('mime')>()).default;
  return { default: { getExtension: (type: string) => (lookup.answer ?? (() => real.getExtension(type)))() } };
});

const hour = 3_600_000;
const at = (date: Date) => Timestamp.fromMillis(date.getTime());

describe('Helpers.isDTBeyondTolerance', () => {
  const now = new Date(2024, 2, 5, 12, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, boolean, Timestamp | undefined | null]>([
    ['22 h 59 min 59 s ago', false, Timestamp.fromMillis(now.getTime() - 23 * hour + 1000)],
    ['one millisecond short of 23 h ago', false, Timestamp.fromMillis(now.getTime() - 23 * hour + 1)],
    ['exactly 23 h ago', true, Timestamp.fromMillis(now.getTime() - 23 * hour)],
    ['23 h ago with nanoseconds below one millisecond', true, new Timestamp((now.getTime() - 23 * hour) / 1000, 999_999)],
    ['23 h ago plus one millisecond of nanoseconds', false, new Timestamp((now.getTime() - 23 * hour) / 1000, 1_000_000)],
    ['three days ago', true, Timestamp.fromMillis(now.getTime() - 72 * hour)],
    ['one minute in the future', false, Timestamp.fromMillis(now.getTime() + 60_000)],
    ['absent', false, undefined],
    ['null', false, null],
  ])('%s is beyond the tolerance: %s', (_case, beyond, timestamp) => {
    expect(Helpers.isDTBeyondTolerance(timestamp)).toBe(beyond);
  });
});

describe('Helpers.buildDTStringFromFBTimestamp', () => {
  it.each<[string, string, Timestamp | undefined]>([
    ['one second before midnight', '05-03-2024  23:59:59', at(new Date(2024, 2, 5, 23, 59, 59))],
    ['midnight of the next day', '06-03-2024  00:00:00', at(new Date(2024, 2, 6, 0, 0, 0))],
    ['seven minutes past midnight', '05-03-2024  00:07:09', at(new Date(2024, 2, 5, 0, 7, 9))],
    ['a morning in another year', '31-12-1999  09:05:03', at(new Date(1999, 11, 31, 9, 5, 3, 999))],
    ['absent', '', undefined],
  ])('%s reads %j', (_case, text, timestamp) => {
    expect(Helpers.buildDTStringFromFBTimestamp(timestamp)).toBe(text);
  });
});

describe('media names', () => {
  const stem = 'mirvano-20240305-090807';
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 9, 8, 7));
  });
  afterEach(() => {
    vi.useRealTimers();
    lookup.answer = undefined;
  });

  it.each([
    ['https://media.example.com/a/IMG.JPG?size=large&x=1', `${stem}.JPG`],
    ['https://media.example.com/a/report.final.pdf', `${stem}.pdf`],
    ['https://media.example.com/a/scan.pdf#page=2', `${stem}.pdf`],
    ['https://storage.example.com/v0/b/app/o/media%2Fconv1%2Fscan.pdf?alt=media&token=t', `${stem}.pdf`],
    ['https://media.example.com/a/file.abcdefghij', `${stem}.abcdefghij`],
    ['https://media.example.com/a/photo', ''],
    ['https://media.example.com/a/.hidden', ''],
    ['https://media.example.com/a/name.', ''],
    ['https://media.example.com/a/b/', ''],
    ['https://media.example.com', ''],
    ['not an address', ''],
    ['', ''],
    ['https://media.example.com/a/%zz.jpg', ''],
    // The extension is the guest's text: only 1 to 10 ASCII letters and digits count as one.
    ['https://media.example.com/a/evil.pdf%3Fx%3D1', ''],
    ['https://media.example.com/a/x.p%20df', ''],
    ['https://media.example.com/a/x.p%C3%A9f', ''],
    ['https://media.example.com/a/file.abcdefghijk', ''],
  ])('the address %j gives %j', (url, name) => {
    expect(Helpers.buildMediaFilename(url)).toBe(name);
  });

  it.each([
    ['image/jpeg', `${stem}.jpg`],
    ['IMAGE/PNG', `${stem}.png`],
    ['application/pdf', `${stem}.pdf`],
    ['video/mp4', `${stem}.mp4`],
    ['application/x-unknown-thing', ''],
    ['', ''],
  ])('the type %j gives %j', (type, name) => {
    expect(Helpers.buildMediaFilenameWithMime(type)).toBe(name);
  });

  // Hours run 00 to 23: past midnight and in the afternoon the twelve-hour clock would differ.
  it.each([
    ['just after midnight', new Date(2024, 2, 5, 0, 4, 2), 'mirvano-20240305-000402'],
    ['in the afternoon', new Date(2024, 2, 5, 13, 0, 59), 'mirvano-20240305-130059'],
    ['just before midnight', new Date(2024, 11, 31, 23, 59, 59), 'mirvano-20241231-235959'],
  ])('names a medium saved %s by its 24-hour time', (_when, now, name) => {
    vi.setSystemTime(now);
    expect(Helpers.buildMediaFilename('https://media.example.com/a/IMG.jpg')).toBe(`${name}.jpg`);
    expect(Helpers.buildMediaFilenameWithMime('application/pdf')).toBe(`${name}.pdf`);
  });

  it('replaces a lookup answer "jpe" by "jpg" and prints both debug lines', () => {
    lookup.answer = () => 'jpe';
    const capture = captureDebugLines();
    try {
      expect(Helpers.buildMediaFilenameWithMime('image/pjpeg')).toBe(`${stem}.jpg`);
    } finally {
      capture.stop();
    }
    expect(capture.lines).toEqual([
      'Helpers - buildMediaFilenameWithMime [jpe]',
      `Helpers - buildMediaFilenameWithMime target[${stem}.jpg]`,
    ]);
  });

  it('prints only the lookup line for an unknown type, and gives the empty text on a failure', () => {
    const capture = captureDebugLines();
    expect(Helpers.buildMediaFilenameWithMime('foo/bar')).toBe('');
    capture.stop();
    expect(capture.lines).toEqual(['Helpers - buildMediaFilenameWithMime []']);
    lookup.answer = () => {
      throw new Error('lookup failed');
    };
    expect(Helpers.buildMediaFilenameWithMime('image/png')).toBe('');
  });

  it.each([
    ['', undefined],
    ['application/pdf', { codePoint: 0xf1c1, style: 'solid' }],
    ['image/pdf', { codePoint: 0xf1c1, style: 'solid' }],
    ['IMAGE/JPEG', { codePoint: 0xf030, style: 'solid' }],
    ['video/mp4', { codePoint: 0xf03d, style: 'solid' }],
    ['audio/ogg', { codePoint: 0xf130, style: 'solid' }],
    ['text/plain', { codePoint: 0xf0c6, style: 'regular' }],
    ['application/zip', { codePoint: 0xf0c6, style: 'regular' }],
  ])('the type %j shows the icon %o', (type, icon) => {
    expect(Helpers.buildMediaIconDataFromMime(type)).toEqual(icon);
  });
});

describe('conversation sorts', () => {
  const dated = (id: string, hours: number | null, key = 'conversationlastmessagedate') =>
    aConversation({ conversationid: id, [key]: hours === null ? null : at(new Date(2024, 2, 5, hours)) });
  const ids = (list: { conversationid: string }[]) => list.map((c) => c.conversationid);

  it.each([
    [false, ['undated', 'noon', 'ten']],
    [true, ['undated', 'ten', 'noon']],
  ])('by last message date, ascending %s', (ascending, order) => {
    const list = [dated('ten', 10), dated('undated', null), dated('noon', 12)];
    expect(Helpers.sortConversationByDate(list, ascending)).toBe(list);
    expect(ids(list)).toEqual(order);
  });

  it('compares dates to the nanosecond and keeps every undated conversation first', () => {
    const later = aConversation({ conversationid: 'later', conversationlastmessagedate: new Timestamp(100, 2) });
    const earlier = aConversation({ conversationid: 'earlier', conversationlastmessagedate: new Timestamp(100, 1) });
    const list = [earlier, dated('u1', null), later, dated('u2', null)];
    Helpers.sortConversationByDate(list, false);
    expect(ids(list).slice(0, 2).sort()).toEqual(['u1', 'u2']);
    expect(ids(list).slice(2)).toEqual(['later', 'earlier']);
  });

  it('by escalation date: undated first, then oldest first', () => {
    const key = 'conversationescalationdate';
    const list = [dated('noon', 12, key), dated('ten', 10, key), dated('none', null, key)];
    expect(ids(Helpers.sortConversationByEscalatedDate(list))).toEqual(['none', 'ten', 'noon']);
  });

  const exactly = (id: string, time: [number, number] | null, key = 'conversationlastmessagedate') =>
    aConversation({ conversationid: id, [key]: time === null ? null : new Timestamp(...time) });
  // Out of id order on purpose: one date's conversations stand by id.
  const ties = (key?: string) => [
    exactly('tieC', [100, 5], key), exactly('u2', null, key), exactly('early', [99, 999_999_999], key),
    exactly('tieA', [100, 5], key), exactly('u1', null, key), exactly('late', [100, 6], key), exactly('tieB', [100, 5], key),
  ];

  it.each([
    ['newest first', (list: ReturnType<typeof ties>) => Helpers.sortConversationByDate(list, false),
      ['u1', 'u2', 'late', 'tieA', 'tieB', 'tieC', 'early']],
    ['oldest first', (list: ReturnType<typeof ties>) => Helpers.sortConversationByDate(list, true),
      ['u1', 'u2', 'early', 'tieA', 'tieB', 'tieC', 'late']],
    ['by escalation date', (list: ReturnType<typeof ties>) => Helpers.sortConversationByEscalatedDate(list),
      ['u1', 'u2', 'early', 'tieA', 'tieB', 'tieC', 'late']],
  ])('puts equal dates and undated conversations in id order, %s', (name, sort, order) => {
    const key = name === 'by escalation date' ? 'conversationescalationdate' : undefined;
    expect(ids(sort(ties(key)))).toEqual(order);
  });

  it('compares ids by code point and keeps conversations of one date and id in their order', () => {
    // U+FF5E is one code unit, U+1F600 two beginning below it: code units would put the emoji first.
    const first = exactly('a\uff5e', [1, 0]);
    const emoji = exactly('a\u{1f600}', [1, 0]);
    const twinA = exactly('twin', [1, 0]);
    const twinB = exactly('twin', [1, 0]);
    expect(Helpers.sortConversationByDate([twinB, emoji, twinA, first], false)).toEqual([first, emoji, twinB, twinA]);
  });

  it('orders a long list by date, then id', () => {
    const times: ([number, number] | null)[] = [[7, 1], null, [7, 0], [3, 9]];
    const list = Array.from({ length: 200 }, (_, i) => exactly(`c${i}`, times[(i * 7) % times.length]));
    const inGroup = (group: number) => ids(list).filter((_id, i) => (i * 7) % times.length === group).sort();
    const expected = [...inGroup(1), ...inGroup(0), ...inGroup(2), ...inGroup(3)];
    expect(ids(Helpers.sortConversationByDate(list, false))).toEqual(expected);
  });
});

describe('other sorts', () => {
  const user = (userdisplayname: string, useravailable: boolean) => anAppUser({ userdisplayname, useravailable });
  const names = (list: { userdisplayname: string }[]) => list.map((u) => u.userdisplayname);

  it('puts available agents first, then empty names, then names by character code', () => {
    const list = [user('Anna', false), user('zed', true), user('Anna', true), user('', true), user('Bob', true)];
    expect(Helpers.sortAgentsByNameThenAvail(list)).toBe(list);
    expect(list.map((u) => [u.userdisplayname, u.useravailable])).toEqual([
      ['', true], ['Anna', true], ['Bob', true], ['zed', true], ['Anna', false],
    ]);
  });

  it('sorts every upper-case initial before every lower-case one', () => {
    expect(names(Helpers.sortAgentsByNameThenAvail([user('alice', true), user('Zoe', true)]))).toEqual(['Zoe', 'alice']);
  });

  it('sorts categories and items by their index, and gives a new empty list for none', () => {
    const categories = [...ResponseAssistant.fromJson(assistantDocument()).responseassistantcategories.values()];
    expect(Helpers.sortResponseAssistantCategoriesByIndex(categories).map((c) => c.responseassistantcategoryid))
      .toEqual(['cat1', 'cat2']);
    const items = [...categories[0].responseassistantcategoryitems.values()];
    expect(Helpers.sortResponseAssistantCategoriesItemsByIndex(items)).toBe(items);
    const none = Helpers.sortResponseAssistantCategoriesByIndex(undefined);
    expect(none).toEqual([]);
    expect(Helpers.sortResponseAssistantCategoriesItemsByIndex(null)).not.toBe(none);
  });

  it('sorts contact-detail rows by index, rows from no template first', () => {
    const rows = [new ContactDetailsDisplay('b', '', 2), new ContactDetailsDisplay('plain'), new ContactDetailsDisplay('a', '', 0)];
    expect(Helpers.sortContactDetailsByIndex(rows).map((r) => r.label)).toEqual(['plain', 'a', 'b']);
  });
});

describe('text tests', () => {
  it.each([
    ['see HTTPS://example.com', true], ['http://x', true], ['ftp://x', false], ['https:/x', false], ['', false],
  ])('containsURL(%j) is %s', (text, result) => expect(Helpers.containsURL(text)).toBe(result));

  it.each<[string[], string, boolean]>([
    [['vip'], 'Guest is a VIP', true],
    [['late', 'early'], 'EARLY check-in', true],
    [['late'], 'on time', false],
    [[], 'anything', false],
  ])('containsArrayItem(%j, %j) is %s', (items, text, result) => {
    expect(Helpers.containsArrayItem(items, text)).toBe(result);
  });

  it.each([
    ['MANAGER', true], ['manager', true], ['areaManager', true], ['AGENT', false], ['', false], ['manage', false],
  ])('isManagerRole(%j) is %s', (role, result) => expect(Helpers.isManagerRole(role)).toBe(result));

  it.each([
    [5, 'abcdef', 'abcde...'], [6, 'abcdef', 'abcdef'], [10, '', ''], [0, 'a', '...'],
    // Whole graphemes: an emoji outside the basic plane, a family joined by zero-width joiners, a flag,
    // a letter with a combining accent each count as one and are never split.
    [2, 'ok\u{1F600}\u{1F600}', 'ok...'], [3, 'ok\u{1F600}\u{1F600}', 'ok\u{1F600}...'],
    [1, '\u{1F468}\u200D\u{1F469}\u200D\u{1F467} family', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}...'],
    [1, '\u{1F1E9}\u{1F1EA}\u{1F1EB}\u{1F1F7}', '\u{1F1E9}\u{1F1EA}...'],
    [2, 'e\u0301te\u0301', 'e\u0301t...'],
    // Fewer graphemes than the limit, though more code units: unchanged.
    [3, '\u{1F600}\u{1F600}\u{1F600}', '\u{1F600}\u{1F600}\u{1F600}'],
  ])('truncateTextWithEllipsis(%d, %j) is %j', (limit, text, result) => {
    expect(Helpers.truncateTextWithEllipsis(limit, text)).toBe(result);
  });

  it.each([
    ['AppTeam.reception', 'reception'], ['reception', 'reception'], ['a.b.c', 'b.c'], ['', ''], ['.x', 'x'],
  ])('enumName(%j) is %j', (value, name) => expect(Helpers.enumName(value)).toBe(name));
});

describe('Helpers.useCompactView', () => {
  afterEach(() => {
    sessionStorage.clear();
    history.replaceState(null, '', '/');
  });

  it.each([['phone', true], ['tablet', false]])('is the phone form factor, in a browser too (%s)', (formFactor, compact) => {
    history.replaceState(null, '', `/?formfactor=${formFactor}`);
    expect(Helpers.useCompactView()).toBe(compact);
  });
});
