/*
 * Checks how a user record is decoded from a document, written back, copied, compared and printed.
 * The cases start from a valid document or user built by the shared fixtures and change a part of
 * it, so a failure points to that part. The key list mirrors the record's table order and drives
 * the map check, the refusal cases and the text check. Two keys are lenient when absent and are
 * handled apart from the others.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/firestore/timestamp';
import { DecodeTypeError } from '../../../platform/lang/strict-map';
import { AppUser } from './app-user';
import { anAppUser, refusalCases, userMap, without } from './fixtures';

/**
 * The last-activity time has to stay last in this list, because the text-form test takes the first
 * eighteen names as the printed ones.
 */
const keyOrder = [
  'agentid', 'agentteams', 'companyid', 'companyname', 'groupid', 'groupname', 'userismirvanoescalationtarget',
  'useravailable', 'userdeviceid', 'userdisplayname', 'useremail', 'userid', 'userisagent', 'userisreceptionist',
  'userlangs', 'userprimarylang', 'userpushid', 'userrole', 'lastactivedatetime',
];

describe('AppUser.fromMap and toMap', () => {
  it('gives no user for a document that does not exist', () => {
    expect(AppUser.fromMap(undefined)).toBeUndefined();
    expect(AppUser.fromMap(null)).toBeUndefined();
  });

  it('gives the nineteen keys in table order whatever the document order', () => {
    const document = userMap({ extra: 1 });
    // Reversing the entries makes the document order differ from the table order, so the order of
    // the result can only come from the record. The extra key must vanish on the way.
    const map = AppUser.fromMap(Object.fromEntries(Object.entries(document).reverse())).toMap();
    expect(Object.keys(map)).toEqual(keyOrder);
    // toEqual ignores key order, so this line checks the values and the one above checks the
    // order.
    expect(map).toEqual(without(document, 'extra'));
  });

  it('keeps its own copies of the lists', () => {
    const document = userMap();
    const user = AppUser.fromMap(document);
    // One source list is emptied and the other gets a new entry after decoding. If the record held
    // the document's own arrays, both changes would show in it.
    (document.agentteams as string[]).length = 0;
    (document.userlangs as string[]).push('de');
    expect([user.agentteams, user.userlangs]).toEqual([['reception', 'housekeeping'], ['en', 'pt']]);
  });

  it.each([
    ['absent', without(userMap(), 'userismirvanoescalationtarget')],
    ['null', userMap({ userismirvanoescalationtarget: null })],
  ])('decodes the escalation-target flag %s as false', (_case, document) => {
    // Absent and null both give false, but leniency ends there: the number 1 is refused in the
    // cases further down.
    expect(AppUser.fromMap(document).userismirvanoescalationtarget).toBe(false);
  });

  it('decodes a missing last-activity time as no value', () => {
    const user = AppUser.fromMap(without(userMap(), 'lastactivedatetime'));
    expect(user.lastactivedatetime).toBeUndefined();
    // Undefined in the record turns into null in the map, so the key is written although the
    // document did not have it.
    expect(user.toMap().lastactivedatetime).toBeNull();
  });

  it.each([
    ['userpushid', without(userMap(), 'userpushid')],
    ['userrole', userMap({ userrole: null })],
    ['useravailable', userMap({ useravailable: 'true' })],
    ['agentteams', userMap({ agentteams: ['reception', null] })],
    ['userlangs', userMap({ userlangs: 'en' })],
    ['lastactivedatetime', userMap({ lastactivedatetime: '2024-01-01' })],
    ['userismirvanoescalationtarget', userMap({ userismirvanoescalationtarget: 1 })],
  ])('refuses a document with a bad "%s"', (key, document) => {
    const decode = () => AppUser.fromMap(document);
    expect(decode).toThrow(DecodeTypeError);
    // The quotes belong to the expected text, so an error naming a longer key that merely contains
    // this one does not pass.
    expect(decode).toThrow(`"${key}"`);
  });
});

describe('AppUser.fromMap refuses every malformed key, naming it', () => {
  // These keys may be absent, so they are taken out of the required keys and handed over as a
  // separate list.
  const lenient = ['userismirvanoescalationtarget', 'lastactivedatetime'];
  it.each(refusalCases(userMap(), keyOrder.filter((key) => !lenient.includes(key)), lenient))(
    '"%s" %s', (key, _variant, document) => {
      const decode = () => AppUser.fromMap(document);
      expect(decode).toThrow(DecodeTypeError);
      expect(decode).toThrow(`"${key}"`);
    },
  );
});

describe('AppUser equality and copies', () => {
  it('compares lists element by element, so separately decoded users are equal', () => {
    expect(anAppUser().equals(anAppUser())).toBe(true);
    // The same two teams in swapped order make a different user: list order counts.
    expect(anAppUser({ agentteams: ['housekeeping', 'reception'] }).equals(anAppUser())).toBe(false);
    expect(anAppUser({ lastactivedatetime: new Timestamp(1_700_000_100, 0) }).equals(anAppUser())).toBe(true);
    expect(anAppUser({ lastactivedatetime: null }).equals(anAppUser())).toBe(false);
    expect(anAppUser().equals(userMap())).toBe(false);
  });

  it('copyWith with nothing, or with null arguments, gives an equal user sharing the lists', () => {
    const user = anAppUser();
    // Null means "not given" here, so both calls must leave each field as it was.
    const copies = [user.copyWith(), user.copyWith({ useravailable: null, userdeviceid: null, userpushid: null })];
    for (const copy of copies) {
      expect(copy).not.toBe(user);
      expect(copy.equals(user)).toBe(true);
      // toBe checks identity: the copy holds the very same array, not one with equal content.
      expect(copy.agentteams).toBe(user.agentteams);
    }
  });

  it.each([
    ['useravailable', { useravailable: true }, { useravailable: false }],
    ['userdeviceid', { userdeviceid: 'ana@example.com_web_2' }, {}],
    ['userprimarylang', { userprimarylang: 'de' }, {}],
    ['userpushid', { userpushid: '' }, {}],
  ])('copyWith changes only %s', (key, changes, start) => {
    // The third column sets the starting value where the change needs one: availability starts as
    // false, so that true is a real change.
    const user = anAppUser(start);
    const copy = user.copyWith(changes);
    expect(copy.equals(user)).toBe(false);
    // Laying the changes over the old map shows any other field that moved. The case with an empty
    // push token also proves that an empty text replaces the old value and is not taken as absent.
    expect(copy.toMap()).toEqual({ ...user.toMap(), ...changes });
    expect(copy.toMap()[key]).toBe(changes[key as keyof typeof changes]);
  });
});

describe('AppUser text form', () => {
  it('shows the first eighteen fields, the push token hidden, and no last-activity time', () => {
    const text = anAppUser().toString();
    expect(text.startsWith('AppUser(agentid: a1, agentteams: [reception, housekeeping], companyid: c1, ')).toBe(true);
    expect(text.endsWith(', userprimarylang: pt, userpushid: <hidden>, userrole: AGENT)')).toBe(true);
    expect([...text.matchAll(/(?:\(|, )(\w+): /g)].map((found) => found[1])).toEqual(keyOrder.slice(0, 18));
    expect(text).not.toContain('push-token-1');
  });

  it('shows an empty push token as empty', () => {
    // Nothing stands between the colon and the comma, which tells a user without a token from one
    // whose token is hidden.
    expect(anAppUser({ userpushid: '' }).toString()).toContain(', userpushid: , userrole: AGENT)');
  });

  it('is the same with or without a last-activity time, while equality tells them apart', () => {
    const withTime = anAppUser();
    const withoutTime = anAppUser({ lastactivedatetime: null });
    // Equal text does not mean equal users, so the text form cannot serve as a key for comparing
    // them.
    expect(withTime.toString()).toBe(withoutTime.toString());
    expect(withTime.equals(withoutTime)).toBe(false);
  });

  it('fails to encode JSON only when a timestamp is held', () => {
    expect(() => anAppUser().toJson()).toThrow(TypeError);
    expect(JSON.parse(anAppUser({ lastactivedatetime: null }).toJson()).userlangs).toEqual(['en', 'pt']);
  });
});
