/*
 * Checks the queue record's three outward forms, map, JSON and text, and its equality. A shared
 * factory supplies a complete login record, and each test overrides only the fields it is about.
 * The tag list gets the most attention, because the map, the text and the comparison each treat it
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/firestore/timestamp';
import {
  AgentActionEventInQueueRecord, type AgentActionEventInQueueRecordFields,
} from './agent-action-event-in-queue-record';

/**
 * The expected order of the written map. The tags must stay last, since the text form is compared
 * with the first eighteen entries.
 */
const keyOrder = [
  'agentactioninqueueactiontype', 'agentactioninqueueid', 'agentactioninqueueisforced', 'agentactioninqueuerequestdate',
  'agentid', 'conversationid', 'companyid', 'companyname', 'groupid', 'groupname', 'userdeviceid', 'userdisplayname',
  'userid', 'userpushid', 'userprimarylang', 'targetuserid', 'targetagentid', 'targetuserdisplayname', 'contacttags',
];

// Filled in reverse key order, to show that the record's own order wins.
const record = (changes: Partial<AgentActionEventInQueueRecordFields> = {}) => new AgentActionEventInQueueRecord({
  targetuserdisplayname: '', targetagentid: '', targetuserid: '', userprimarylang: 'pt', userpushid: 'push-token-1',
  userid: 'u1', userdisplayname: 'Ana Agent', userdeviceid: 'ana@example.com_web_1', groupname: 'Reception',
  groupid: 'g1', companyname: 'Hotel Group', companyid: 'c1', conversationid: '', agentid: 'a1',
  agentactioninqueuerequestdate: new Timestamp(1_700_000_500, 0), agentactioninqueueisforced: true,
  agentactioninqueueid: '', agentactioninqueueactiontype: 'login',
  ...changes,
});

describe('AgentActionEventInQueueRecord', () => {
  it('writes the nineteen keys in order, each value as held', () => {
    const map = record().toMap();
    // Comparing arrays makes the order count; comparing the maps themselves would ignore it.
    expect(Object.keys(map)).toEqual(keyOrder);
    expect(map.agentactioninqueueisforced).toBe(true);
    expect(map.agentactioninqueuerequestdate).toEqual(new Timestamp(1_700_000_500, 0));
  });

  it.each([
    ['no tag list', undefined, []],
    ['an empty tag list', [], []],
    ['the new tags', ['vip', 'late'], ['vip', 'late']],
  ])('writes %s under "contacttags" as a list', (_case, contacttags, written) => {
    // A missing list is written as an empty one, so the key is present in each case.
    expect(record({ agentactioninqueueactiontype: 'updatetags', contacttags }).toMap().contacttags).toEqual(written);
  });

  it('fails to encode JSON, as it always holds a timestamp', () => {
    expect(() => record().toJson()).toThrow(TypeError);
  });

  it('prints eighteen fields without the tags, the push token hidden', () => {
    const text = record({ contacttags: ['vip'] }).toString();
    expect(text.startsWith('AgentActionEventInQueueRecord(agentactioninqueueactiontype: login, agentactioninqueueid: , ')).toBe(true);
    expect(text.endsWith(', userpushid: <hidden>, userprimarylang: pt, targetuserid: , targetagentid: , targetuserdisplayname: )')).toBe(true);
    // Collects each name that follows the opening bracket or a comma and stands before a colon, so
    // fields with empty values are counted too.
    expect([...text.matchAll(/(?:\(|, )(\w+): /g)].map((found) => found[1])).toEqual(keyOrder.slice(0, 18));
    expect(text).not.toContain('push-token-1');
    // An empty token prints as empty rather than hidden, so the text still tells whether there was
    // one.
    expect(record({ userpushid: '' }).toString()).toContain(', userpushid: , userprimarylang: pt, ');
  });

  it('compares the tag list by identity and everything else by value', () => {
    const tags = ['vip'];
    const first = record({ contacttags: tags });
    // The same array instance is shared here, while the timestamp is a new object with equal
    // parts.
    expect(first.equals(record({ contacttags: tags, agentactioninqueuerequestdate: new Timestamp(1_700_000_500, 0) }))).toBe(true);
    expect(record().equals(record())).toBe(true);

    const sameTagsElsewhere = record({ contacttags: ['vip'] });
    // Equal texts do not mean equal records: the tags are missing from the text, and a second
    // array with the same content makes them differ.
    expect(sameTagsElsewhere.toString()).toBe(first.toString());
    expect(sameTagsElsewhere.equals(first)).toBe(false);
    // An empty list and no list are written alike by toMap, yet they compare as different.
    expect(record({ contacttags: [] }).equals(record())).toBe(false);
    expect(record({ agentactioninqueuerequestdate: new Timestamp(1_700_000_500, 1) }).equals(record())).toBe(false);
  });
});
