/*
 * Checks the rules that sort open conversations into lists, and the incremental update against a
 * full build. The table feeds one conversation at a time to each rule and names the lists that
 * accept it. The second group replaces a record among others equal in date and id, where the sort
 * order alone cannot decide the place.
 */
import { describe, expect, it } from 'vitest';
import { aConversation } from '../../../data/models/entity/fixtures';
import { Timestamp } from '../../../platform/firestore/timestamp';
import {
  applyOpenListChanges, buildOpenList, buildOpenLists, claimedListRules, ownListRules, unclaimedListRules, type OpenListRule,
} from './open-conversation-lists';

const rules: readonly OpenListRule[] = [...unclaimedListRules, ...ownListRules, ...claimedListRules];

/** The lists, by name, that take the conversation when the signed-in agent is a1. */
function listsTaking(changes: Record<string, unknown>): string[] {
  const conversation = aConversation(changes);
  // Each rule is tried alone, and a length of 1 means it took the conversation. Names come out in
  // the order of rules, so the expected arrays must list own before claimed.
  return rules.filter((rule) => buildOpenList(rule, [conversation], 'a1', false).length === 1).map((rule) => rule.list);
}

describe('open-conversation list rules', () => {
  it.each([
    ['a completed conversation of the agent', { agentid: 'a1', conversationcompleted: true }, []],
    ['a completed unclaimed one', { agentid: '*', conversationcompleted: true, conversationisescalated: false }, []],
    ['an unclaimed one', { agentid: '*', conversationisescalated: false }, ['listUnclaimed']],
    ['an escalated unclaimed one', { agentid: '*', conversationisescalated: true }, ['listEscalatedUnclaimed']],
    ['the agent\'s own', { agentid: 'a1', conversationisescalated: false }, ['listMine', 'listClaimed']],
    ['the agent\'s own escalated', { agentid: 'a1', conversationisescalated: true },
      ['listEscalatedMine', 'listEscalatedClaimed']],
    ['another agent\'s: only the manager\'s lists', { agentid: 'a2', conversationisescalated: false }, ['listClaimed']],
    ['the bot\'s escalated one', { agentid: '', conversationisescalated: true }, ['listEscalatedClaimed']],
    ['the bot\'s plain one', { agentid: '', conversationisescalated: false }, []],
  ])('%s', (_case, changes, lists) => {
    expect(listsTaking(changes)).toEqual(lists);
  });
});

describe('open lists brought up to date by changes', () => {
  const names = (list: Iterable<{ contactname?: string }>) => [...list].map((conversation) => conversation.contactname);

  it('places a changed record among records of one date and one id as a fresh build does', () => {
    // Ids are unique in sound data; where they are not, the place in all conversations still decides.
    const twin = (contactname: string, unread = 0) => aConversation({
      conversationid: 'twin', agentid: '*', conversationisescalated: false, conversationcompleted: false,
      conversationlastmessagedate: new Timestamp(5, 0), conversationunreadmessagecount: unread, contactname,
    });
    // Three records that compare as equal, so their order can come from their place in all
    // conversations and nowhere else.
    const first = twin('first');
    const middle = twin('middle');
    const last = twin('last');
    const lists = buildOpenLists(rules, [first, middle, last], 'a1', false);
    const changed = twin('middle', 2);
    // Holds the changed record in place of the old one, as applyOpenListChanges expects: listAll
    // is the state after the changes.
    const listAll = [first, changed, last];

    // The search starts at place 0 and walks to middle at 1 by identity, then removes it. The
    // changed record has position 1 in listAll, between first at 0 and last at 2, so it goes back
    // in at place 1.
    const updates = applyOpenListChanges(rules, lists, [{ previous: middle, current: changed }], listAll, 'a1', false);

    const unclaimed = rules.findIndex((rule) => rule.list === 'listUnclaimed');
    expect(names(updates?.[unclaimed]?.list ?? [])).toEqual(['first', 'middle', 'last']);
    // Old and new record are both named middle, so the names alone would not show that the
    // replacement took place.
    expect(updates?.[unclaimed]?.list.at(1)).toBe(changed);
    expect(names(updates?.[unclaimed]?.list ?? [])).toEqual(names(buildOpenLists(rules, listAll, 'a1', false)[unclaimed]));
  });
});
