/*
 * Pins down the form of the outgoing-message queue record: its key order, the null written for a
 * missing value, the refused JSON form, the text form and equality. One key list serves both the
 * map check and the text check. One builder fills a complete record and lets a case override
 * single fields, so each case shows just the values it depends on.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/firestore/timestamp';
import {
  AgentMessageEventInQueueRecord, type AgentMessageEventInQueueRecordFields,
} from './agent-message-event-in-queue-record';

/**
 * Position matters: toEqual on arrays compares index by index, so moving one key in the record's
 * table fails both the map test and the text test until this list moves too.
 */
const keyOrder = [
  'channelid', 'channelpropertyid', 'agentmessageinqueuecontent', 'channeltelephone', 'channelinstance', 'companyname',
  'contactid', 'contactname', 'contacttelephone', 'companyid', 'groupid', 'agentmessageinqueueid', 'userdisplayname',
  'messagemediatype', 'userid', 'conversationid', 'messageeventinfo', 'agentid', 'groupname', 'propertyname',
  'propertyid', 'providertype', 'providerid', 'agentmessageinqueuesentdate', 'contactlanguage',
  'agentmessageinqueueeventtype',
];

// Filled in alphabetical order, to show that the record's own order wins.
const record = (changes: Partial<AgentMessageEventInQueueRecordFields> = {}) => new AgentMessageEventInQueueRecord({
  agentid: 'a1', agentmessageinqueuecontent: 'Yes, from 7 to 10.', agentmessageinqueueeventtype: 'message',
  agentmessageinqueueid: '', agentmessageinqueuesentdate: new Timestamp(1_700_000_400, 0), channelid: 'ch1',
  channelinstance: 'whatsapp-1', channelpropertyid: 'cp1', channeltelephone: '+351210000000', companyid: 'c1',
  companyname: 'Hotel Group', contactid: 'k1', contactlanguage: 'pt', contactname: 'Rita Sousa',
  contacttelephone: '+351910000000', conversationid: 'conv1', groupid: 'g1', groupname: 'Reception',
  messageeventinfo: '', messagemediatype: 'text', propertyid: 'p1', propertyname: 'Lisbon Bay', providerid: 'prov1',
  providertype: 'whatsapp', userdisplayname: 'Ana Agent', userid: 'u1',
  ...changes,
});

describe('AgentMessageEventInQueueRecord', () => {
  it('writes the twenty-six keys in their own order', () => {
    // String keys such as these keep their insertion order in a plain object, so Object.keys shows
    // the order in which the map was filled.
    const map = record().toMap();
    expect(Object.keys(map)).toEqual(keyOrder);
    expect(map.agentmessageinqueuecontent).toBe('Yes, from 7 to 10.');
  });

  it('writes a field without value as null', () => {
    // An explicit undefined wins over the builder's default in the spread. The media type keeps
    // its default, which shows that the other fields stay untouched.
    const map = record({ agentmessageinqueuecontent: undefined, messageeventinfo: undefined }).toMap();
    expect([map.agentmessageinqueuecontent, map.messageeventinfo, map.messagemediatype]).toEqual([null, null, 'text']);
  });

  it('fails to encode JSON, as it always holds a timestamp', () => {
    expect(() => record().toJson()).toThrow(TypeError);
  });

  it('prints all twenty-six fields in order', () => {
    const text = record().toString();
    expect(text.startsWith('AgentMessageEventInQueueRecord(channelid: ch1, channelpropertyid: cp1, ')).toBe(true);
    expect(text.endsWith(', contactlanguage: pt, agentmessageinqueueeventtype: message)')).toBe(true);
    // Collects each word that follows "(" or ", " and is followed by ": ". The content "Yes, from
    // 7 to 10." has a comma but no such colon, so it adds no false name; a default text like "a,
    // b: c" would.
    expect([...text.matchAll(/(?:\(|, )(\w+): /g)].map((found) => found[1])).toEqual(keyOrder);
  });

  it('compares by value, timestamps by seconds and nanoseconds', () => {
    // Each call builds its own Timestamp, so this equality cannot rest on object identity.
    expect(record().equals(record())).toBe(true);
    expect(record({ agentmessageinqueueeventtype: 'responsetemplatemessage' }).equals(record())).toBe(false);
    // The same second with one nanosecond more must already count as a different record.
    expect(record({ agentmessageinqueuesentdate: new Timestamp(1_700_000_400, 1) }).equals(record())).toBe(false);
    expect(record({ agentmessageinqueuecontent: undefined }).equals(record())).toBe(false);
  });
});
