/*
 * Pins how a conversation document is decoded, written back, compared, copied and printed, and how
 * its contact details behave on their own. Most cases start from a complete document map or a
 * record decoded from one, change or drop single keys, and check the record, the map it gives back
 * or the error raised. The expected key order and the list of date keys are shared across the
 * suites. Details are compared by identity, so the equality cases work on one decoded record and
 * variants built from it.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/firestore/timestamp';
import { DecodeTypeError } from '../../../platform/lang/strict-map';
import { Contactdetailsdata, Contactdetailsdataobject, Conversation } from './conversation';
import { aConversation, conversationMap, refusalCases, without } from './fixtures';

/**
 * Expected order of both the keys of toMap and the names in toString, which follow the field table
 * in conversation.ts. A field added or moved there must change here at the same position. The
 * refusal suite also takes its required keys from this list.
 */
const keyOrder = [
  'agentid', 'botactive', 'channelid', 'channelinstance', 'channelpropertyid', 'channeltelephone', 'companyid',
  'companyname', 'contactblocked', 'contactdetailsdata', 'contactdetailsid', 'contactid', 'contactlanguage',
  'contactname', 'contacttags', 'contacttelephone', 'contactverified', 'conversationid', 'conversationlastmessage',
  'conversationlastmessagedate', 'conversationlastmessagedirection', 'conversationlastmessagemediatype',
  'conversationescalationdate', 'conversationisescalated', 'conversationcompleted', 'conversationstartdate',
  'conversationstatus', 'conversationunreadmessagecount', 'groupid', 'groupname', 'languagemenusent',
  'lastincomingmessagedate', 'propertyid', 'propertyname', 'providerid', 'providertype', 'responsetemplatesent',
  'teamsmenusent', 'userdisplayname', 'userid',
];
/**
 * These four keys may be absent or null. Leaving out all of them gives a conversation without
 * timestamps, which is what JSON encoding needs.
 */
const dateKeys = [
  'conversationlastmessagedate', 'conversationescalationdate', 'conversationstartdate', 'lastincomingmessagedate',
];

describe('Conversation.fromMap and toMap', () => {
  it('gives the forty keys in table order whatever the document order, without extra keys', () => {
    const document = conversationMap({ somebackendkey: 'ignored' });
    // Reversing the document puts its keys in another order than the table, so the order checked
    // below can only come from the table.
    const reversed = Object.fromEntries(Object.entries(document).reverse());
    const map = Conversation.fromMap(reversed).toMap();

    // Compared as an array, because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(map)).toEqual(keyOrder);
    expect(map).toEqual(without(document, 'somebackendkey'));
    expect(map.contactdetailsdata).toEqual({ roomnumber: '214', checkoutdate: null });
    // toBe asks for the very same object: a timestamp passes through decoding and encoding without
    // being rebuilt.
    expect(map.conversationlastmessagedate).toBe(document.conversationlastmessagedate);
  });

  it('keeps its own copy of the tags', () => {
    const document = conversationMap();
    const conversation = Conversation.fromMap(document);
    // The push happens after decoding. If the record held the document's own array, it would now
    // show three tags instead of two.
    (document.contacttags as string[]).push('changed later');
    expect(conversation.contacttags).toEqual(['vip', 'late checkout']);
  });

  // This flag is the lenient one. The other flags refuse an absent or null value, as the refusal
  // cases further down check.
  it.each([
    ['conversationisescalated absent', without(conversationMap(), 'conversationisescalated')],
    ['conversationisescalated null', conversationMap({ conversationisescalated: null })],
  ])('decodes %s as not escalated', (_case, document) => {
    expect(Conversation.fromMap(document).conversationisescalated).toBe(false);
  });

  it.each([
    ['absent', without(conversationMap(), 'contactdetailsdata')],
    ['null', conversationMap({ contactdetailsdata: null })],
  ])('decodes contact details %s as empty details, written back as an empty map', (_case, document) => {
    const conversation = Conversation.fromMap(document);
    expect(conversation.contactdetailsdata).toBeInstanceOf(Contactdetailsdata);
    expect(conversation.contactdetailsdata?.items).toEqual([]);
    // Null does not survive the round trip here: it decodes to a details object without pairs,
    // which writes itself as {} and not as null.
    expect(conversation.toMap().contactdetailsdata).toEqual({});
  });

  it.each([
    ['absent', without(conversationMap(), 'contacttags')],
    ['null', conversationMap({ contacttags: null })],
  ])('decodes tags %s as no list, written back as null', (_case, document) => {
    const conversation = Conversation.fromMap(document);
    expect(conversation.contacttags).toBeUndefined();
    expect(conversation.toMap().contacttags).toBeNull();
  });

  it('decodes absent optional values as no value, written back as null', () => {
    const conversation = Conversation.fromMap(without(conversationMap(), 'conversationlastmessagemediatype', ...dateKeys));
    expect(conversation.conversationlastmessagemediatype).toBeUndefined();
    expect(dateKeys.map((key) => conversation.toMap()[key])).toEqual([null, null, null, null]);
  });

  // The first column is the name expected in the message. A details value that is no map is
  // reported under the plain key, while a bad entry inside the map is reported with its path, such
  // as contactdetailsdata.roomnumber for the number 214.
  it.each([
    ['contactname', without(conversationMap(), 'contactname')],
    ['agentid', conversationMap({ agentid: null })],
    ['botactive', conversationMap({ botactive: 'false' })],
    ['conversationunreadmessagecount', conversationMap({ conversationunreadmessagecount: 1.5 })],
    ['conversationunreadmessagecount', conversationMap({ conversationunreadmessagecount: '2' })],
    ['contacttags', conversationMap({ contacttags: ['vip', 3] })],
    ['contacttags', conversationMap({ contacttags: 'vip' })],
    ['contactdetailsdata', conversationMap({ contactdetailsdata: ['214'] })],
    ['contactdetailsdata.roomnumber', conversationMap({ contactdetailsdata: { roomnumber: 214 } })],
    ['conversationlastmessagemediatype', conversationMap({ conversationlastmessagemediatype: 7 })],
    ['conversationstartdate', conversationMap({ conversationstartdate: '2024-01-01' })],
    ['conversationisescalated', conversationMap({ conversationisescalated: 'yes' })],
  ])('refuses a document with a bad "%s"', (key, document) => {
    const decode = () => Conversation.fromMap(document);
    expect(decode).toThrow(DecodeTypeError);
    // The quotes are part of the expected text. Without them, contactdetailsdata would also match
    // a message about contactdetailsdata.roomnumber.
    expect(decode).toThrow(`"${key}"`);
  });
});

describe('Conversation.fromMap refuses every malformed key, naming it', () => {
  // Eight keys accept an absent or null value, which leaves 32 of the forty as required. They are
  // still refused when they hold a value of the wrong type. A key that changes between strict and
  // lenient decoding must move in or out of this list.
  const lenient = [
    'contactdetailsdata', 'contacttags', 'conversationisescalated', 'conversationlastmessagemediatype', ...dateKeys,
  ];
  it.each(refusalCases(conversationMap(), keyOrder.filter((key) => !lenient.includes(key)), lenient))(
    '"%s" %s', (key, _variant, document) => {
      const decode = () => Conversation.fromMap(document);
      expect(decode).toThrow(DecodeTypeError);
      expect(decode).toThrow(`"${key}"`);
    },
  );
});

describe('the empty conversation', () => {
  const empty = Conversation.empty();

  it('holds empty texts, false flags, a zero count and no dates, tags or details', () => {
    const map = empty.toMap();
    const byType = (type: string) => Object.values(map).filter((value) => typeof value === type);
    expect(byType('string').every((value) => value === '')).toBe(true);
    expect(byType('boolean').every((value) => value === false)).toBe(true);
    expect(map.conversationunreadmessagecount).toBe(0);
    // The media type is optional, yet the empty conversation holds an empty text for it, so it is
    // not among the nulls checked next.
    expect(map.conversationlastmessagemediatype).toBe('');
    for (const key of ['contactdetailsdata', 'contacttags', ...dateKeys]) expect(map[key]).toBeNull();
    expect(empty.contactdetailsdata).toBeUndefined();
  });

  it('is a new record each time, equal to the others', () => {
    expect(Conversation.empty()).not.toBe(empty);
    // Two empty records can be equal because neither holds a details object, and undefined is
    // identical to undefined.
    expect(Conversation.empty().equals(empty)).toBe(true);
  });

  it('decodes from its own map, with empty details and no tags', () => {
    // The map carries null details, and decoding turns them into an object without pairs. The
    // decoded record is therefore not equal to the empty one it came from.
    const again = Conversation.fromMap(empty.toMap());
    expect(again.conversationid).toBe('');
    expect(again.contacttags).toBeUndefined();
    expect(again.contactdetailsdata?.items).toEqual([]);
  });

  it('encodes as JSON since it holds no timestamp', () => {
    expect(JSON.parse(empty.toJson())).toEqual(empty.toMap());
  });
});

describe('Conversation equality and copies', () => {
  it('copyWith() gives an equal record sharing the details and the tags', () => {
    const source = aConversation();
    const copy = source.copyWith();
    expect(copy).not.toBe(source);
    // Equality depends on the sharing checked below: a copy with its own details object would
    // differ from its source.
    expect(copy.equals(source)).toBe(true);
    expect(copy.contactdetailsdata).toBe(source.contactdetailsdata);
    expect(copy.contacttags).toBe(source.contacttags);
  });

  it('copyWith changes only the unread count', () => {
    const source = aConversation();
    const copy = source.copyWith({ conversationunreadmessagecount: -1 });
    expect(copy.conversationunreadmessagecount).toBe(-1);
    expect(copy.equals(source)).toBe(false);
    // The source has 2 unread messages, so putting 2 back into the copy's map must give the
    // source's map exactly.
    expect({ ...copy.toMap(), conversationunreadmessagecount: 2 }).toEqual(source.toMap());
  });

  it('never equals a record decoded separately, whose details are another object', () => {
    expect(aConversation().equals(aConversation())).toBe(false);
  });

  const source = aConversation();
  // Spreads the fields of the one source into a new record. The variant shares the source's
  // details object unless the change replaces it, so the changed field alone decides the result.
  const variant = (changes: Partial<Record<keyof Conversation, unknown>>) =>
    new Conversation({ ...source, ...changes } as Conversation);

  // Timestamps compare by value down to the nanosecond (500 equals 500 but not 501), tags by
  // content and order, and details by identity only.
  it.each([
    ['an equal timestamp held as another object', { lastincomingmessagedate: new Timestamp(1_700_000_300, 500) }, true],
    ['the same tags in another list', { contacttags: ['vip', 'late checkout'] }, true],
    ['a timestamp one nanosecond apart', { lastincomingmessagedate: new Timestamp(1_700_000_300, 501) }, false],
    ['the tags in another order', { contacttags: ['late checkout', 'vip'] }, false],
    ['no tag list', { contacttags: undefined }, false],
    ['details with the same pairs in another object', { contactdetailsdata: Contactdetailsdata.fromJson({ roomnumber: '214', checkoutdate: null }) }, false],
    ['another count', { conversationunreadmessagecount: 3 }, false],
    ['no start date', { conversationstartdate: undefined }, false],
  ])('compared with %s gives %s', (_case, changes, equal) => {
    expect(variant(changes).equals(source)).toBe(equal);
    // Checked from both sides, since equality must not depend on which record is asked.
    expect(source.equals(variant(changes))).toBe(equal);
  });

  it('is never equal to a value of another type', () => {
    // The map holds the same values, but it is no Conversation instance and is turned down before
    // any field is compared.
    expect(source.equals(source.toMap())).toBe(false);
  });
});

describe('Conversation text form and JSON', () => {
  it('lists the forty fields in table order with their own text forms', () => {
    const text = aConversation().toString();
    expect(text.startsWith('Conversation(agentid: a1, botactive: false, channelid: ch1, ')).toBe(true);
    expect(text.endsWith(', userdisplayname: Ana Agent, userid: u1)')).toBe(true);
    expect(text).toContain(", contactdetailsdata: Instance of 'Contactdetailsdata', contactdetailsid: cd1, ");
    expect(text).toContain(', contacttags: [vip, late checkout], ');
    expect(text).toContain(', lastincomingmessagedate: Timestamp(seconds=1700000300, nanoseconds=500), ');
    // Collects each name that follows an opening bracket or a comma and is itself followed by a
    // colon. The inner parts of tags and timestamps have no such colon, so they add no names.
    expect([...text.matchAll(/(?:\(|, )(\w+): /g)].map((found) => found[1])).toEqual(keyOrder);
  });

  it('prints absent values as null', () => {
    const text = Conversation.empty().toString();
    expect(text).toContain(', contactdetailsdata: null, ');
    expect(text).toContain(', contacttags: null, ');
    expect(text).toContain(', conversationlastmessagedate: null, ');
  });

  it('fails to encode JSON when a timestamp is held, and encodes the details otherwise', () => {
    // The fixture record holds timestamps, which the JSON encoding refuses. Dropping the four date
    // keys below removes that obstacle.
    expect(() => aConversation().toJson()).toThrow(TypeError);
    const undated = Conversation.fromMap(without(conversationMap(), ...dateKeys));
    expect(JSON.parse(undated.toJson()).contactdetailsdata).toEqual({ roomnumber: '214', checkoutdate: null });
  });
});

describe('Contactdetailsdata', () => {
  it('keeps the pairs in map order, a null value as no value, and gives them back in that order', () => {
    const details = Contactdetailsdata.fromJson({ roomnumber: '214', checkoutdate: null });
    // A null is held as undefined inside the pair and becomes null again in toJson, so the key is
    // not lost.
    expect(details.items.map((item) => [item.key, item.value])).toEqual([['roomnumber', '214'], ['checkoutdate', undefined]]);
    expect(Object.entries(details.toJson())).toEqual([['roomnumber', '214'], ['checkoutdate', null]]);
    // Two calls give two maps, so changing one result leaves the details and later results as they
    // were.
    expect(details.toJson()).not.toBe(details.toJson());
  });

  it('gives no pairs without a map', () => {
    expect(Contactdetailsdata.fromJson().items).toEqual([]);
    expect(Contactdetailsdata.fromJson(null).items).toEqual([]);
  });

  it('prints the default object text, without the pairs', () => {
    const details = new Contactdetailsdata([new Contactdetailsdataobject('roomnumber', '214')]);
    expect(String(details)).toBe("Instance of 'Contactdetailsdata'");
    expect(String(details.items[0])).toBe("Instance of 'Contactdetailsdataobject'");
  });
});
