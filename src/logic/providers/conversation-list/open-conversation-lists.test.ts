import { describe, expect, it } from 'vitest';
import { aConversation } from '../../../data/models/entity/fixtures';
import { buildOpenList, claimedListRules, ownListRules, unclaimedListRules, type OpenListRule } from './open-conversation-lists';

const rules: readonly OpenListRule[] = [...unclaimedListRules, ...ownListRules, ...claimedListRules];

/** The lists, by name, that take the conversation when the signed-in agent is a1. */
function listsTaking(changes: Record<string, unknown>): string[] {
  const conversation = aConversation(changes);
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
