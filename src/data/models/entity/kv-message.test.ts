/*
 * Pins how a KvMessage is decoded from a document map, encoded back, compared and printed. The
 * expected key orders are written out by hand here instead of being taken from the record's own
 * table, so a reorder there fails a test. Many cases start from messageMap, a full valid document,
 * and change or drop one key; flagsOnly is the other extreme, a document with nothing but the
 * required keys. A refused document must raise DecodeTypeError with the offending key in quotes.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/firestore/timestamp';
import { DecodeTypeError } from '../../../platform/lang/strict-map';
import { aKvMessage, messageMap, refusalCases, without } from './fixtures';
import { KvMessage } from './kv-message';

/**
 * The order toMap must give its keys in. Filtering the flags out of this list also yields the
 * twenty-five keys that may be absent or null.
 */
const keyOrder = [
  'agentid', 'channelinstance', 'channelpropertyid', 'channeltelephone', 'companyid', 'companyname', 'contactid',
  'contactlanguage', 'contactname', 'contacttelephone', 'conversationid', 'groupid', 'groupname', 'messagecontent',
  'messagedelivered', 'messageeventinfo', 'messageeventtype', 'messageid', 'servicemessagemediatype',
  'servicemessagemediaurl', 'messagefromagent', 'messagefrombot', 'messagefromcontact', 'messageisspam',
  'messagemediatype', 'messagereceivedate', 'propertyid', 'propertyname', 'userdisplayname', 'userid',
];
/**
 * Same thirty names as keyOrder, but messageeventtype comes after messageid and the two media
 * fields, and the media url precedes the media type.
 */
const textFormOrder = [
  'agentid', 'channelinstance', 'channelpropertyid', 'channeltelephone', 'companyid', 'companyname', 'contactid',
  'contactlanguage', 'contactname', 'contacttelephone', 'conversationid', 'groupid', 'groupname', 'messagecontent',
  'messagedelivered', 'messageeventinfo', 'messageid', 'servicemessagemediaurl', 'servicemessagemediatype',
  'messageeventtype', 'messagefromagent', 'messagefrombot', 'messagefromcontact', 'messageisspam', 'messagemediatype',
  'messagereceivedate', 'propertyid', 'propertyname', 'userdisplayname', 'userid',
];
const flags = ['messagedelivered', 'messagefromagent', 'messagefrombot', 'messagefromcontact', 'messageisspam'];
/**
 * Listed in another order than keyOrder on purpose of the order check below: the result cannot get
 * its order from this document.
 */
const flagsOnly = {
  messageisspam: false, messagefromcontact: true, messagefrombot: false, messagefromagent: false, messagedelivered: true,
};

describe('KvMessage.fromMap and toMap', () => {
  it('gives the thirty keys in table order whatever the document order', () => {
    const document = messageMap({ extra: 'ignored' });
    // Reversing the entries puts userid ahead of agentid in the input, so a toMap that merely
    // echoed the document order would fail.
    const map = KvMessage.fromMap(Object.fromEntries(Object.entries(document).reverse())).toMap();
    expect(Object.keys(map)).toEqual(keyOrder);
    // toEqual ignores key order, which is why the keys are compared separately above. This line
    // checks the values, and that the unknown key is dropped.
    expect(map).toEqual(without(document, 'extra'));
  });

  it('decodes a document of only the five flags, the other twenty-five fields holding no value', () => {
    const message = KvMessage.fromMap(flagsOnly);
    const map = message.toMap();
    expect(Object.keys(map)).toEqual(keyOrder);
    // An unset field is undefined on the record but null in the map, so the null keys must be
    // exactly the thirty minus the five flags.
    expect(Object.keys(map).filter((key) => map[key] === null)).toEqual(keyOrder.filter((key) => !flags.includes(key)));
    expect(message.messageid).toBeUndefined();
    expect(message.messagefromcontact).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ...flags.map((key): [string, Record<string, unknown>] => [key, without(messageMap(), key)]),
    ['messageisspam', messageMap({ messageisspam: null })],
    ['messagedelivered', messageMap({ messagedelivered: 'true' })],
    ['messageid', messageMap({ messageid: 12 })],
    ['messagecontent', messageMap({ messagecontent: ['hi'] })],
    ['messagereceivedate', messageMap({ messagereceivedate: 1_700_000_000 })],
  ])('refuses a document with a bad "%s"', (key, document) => {
    // Wrapped in a function because toThrow has to make the call itself; each expectation below
    // decodes afresh.
    const decode = () => KvMessage.fromMap(document);
    expect(decode).toThrow(DecodeTypeError);
    expect(decode).toThrow(`"${key}"`);
  });

  it('takes a null text as no value', () => {
    expect(KvMessage.fromMap(messageMap({ messageid: null })).messageid).toBeUndefined();
  });
});

// Gives forty cases: three for each of the five flags (absent, null, wrong type) and one wrong
// type for each of the other twenty-five keys. For example messageid 'm1' becomes 7, and a flag
// becomes the text 'true'.
describe('KvMessage.fromMap refuses every malformed key, naming it', () => {
  // Only the flags are required; every other key may be absent or null, but never of another type.
  it.each(refusalCases(messageMap(), flags, keyOrder.filter((key) => !flags.includes(key))))(
    '"%s" %s', (key, _variant, document) => {
      const decode = () => KvMessage.fromMap(document);
      expect(decode).toThrow(DecodeTypeError);
      expect(decode).toThrow(`"${key}"`);
    },
  );
});

describe('KvMessage equality, text form and JSON', () => {
  it('compares every field by value, timestamps by seconds and nanoseconds', () => {
    expect(aKvMessage().equals(aKvMessage())).toBe(true);
    // One nanosecond apart (501 against 500) within the same second is already unequal.
    expect(aKvMessage({ messagereceivedate: new Timestamp(1_700_000_300, 501) }).equals(aKvMessage())).toBe(false);
    expect(aKvMessage({ messageid: null }).equals(aKvMessage())).toBe(false);
    expect(aKvMessage({ messageisspam: true }).equals(aKvMessage())).toBe(false);
    expect(aKvMessage().equals(messageMap())).toBe(false);
  });

  it('prints its fields in its own order, message id and media fields before the event type', () => {
    const text = aKvMessage().toString();
    // Collects each name that follows an opening bracket or a comma and precedes a colon and
    // space. A fixture text containing something like ", word: " would be counted as a field and
    // break this check.
    expect([...text.matchAll(/(?:\(|, )(\w+): /g)].map((found) => found[1])).toEqual(textFormOrder);
    expect(text.startsWith('KvMessage(agentid: a1, channelinstance: whatsapp-1, ')).toBe(true);
    expect(text).toContain(', messageeventinfo: , messageid: m1, servicemessagemediaurl: https://media.example.com/m1.jpg, '
      + 'servicemessagemediatype: image/jpeg, messageeventtype: message, ');
    expect(text.endsWith(', userdisplayname: Ana Agent, userid: u1)')).toBe(true);
    // An unset field prints as null, whereas the empty messageeventinfo above prints as nothing at
    // all.
    expect(KvMessage.fromMap(flagsOnly).toString()).toContain('(agentid: null, channelinstance: null, ');
  });

  it('fails to encode JSON when a timestamp is held', () => {
    expect(() => aKvMessage().toJson()).toThrow(TypeError);
    // Without a timestamp the JSON parses back to the same map, since the unset fields are already
    // null and not undefined, which JSON would drop.
    expect(JSON.parse(KvMessage.fromMap(flagsOnly).toJson())).toEqual(KvMessage.fromMap(flagsOnly).toMap());
  });

  it('builds an outgoing message from the flags and the given fields only', () => {
    const sent = new KvMessage({
      messagecontent: 'Yes, from 7 to 10.', messageeventtype: 'message', messageeventinfo: '', messagemediatype: 'text',
      messagedelivered: false, messagefromagent: true, messagefrombot: false, messagefromcontact: false,
      messageisspam: false, messagereceivedate: new Timestamp(1_700_000_400, 0),
    });
    expect(Object.keys(sent.toMap())).toEqual(keyOrder);
    // The key is still present for a message without an id, holding null.
    expect(sent.toMap().messageid).toBeNull();
  });
});
