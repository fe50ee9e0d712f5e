/*
 * Checks the list rules on hand-made documents, with no page or back end running. tabTakes decides
 * which conversations a tab holds, listDifferences compares drawn rows with a held list, and
 * tabUnreadBadge works out the tab's own badge. The held list is given to listDifferences
 * directly, so its cases do not depend on tabTakes.
 */
import { describe, expect, it } from 'vitest';
import { listDifferences, tabTakes, tabUnreadBadge, type ListedConversation } from './lists';

/**
 * An unclaimed, read, unescalated conversation by default; the fields are spread last, so a case
 * overrides only what it names.
 */
const conversation = (id: string, fields: Record<string, unknown> = {}): ListedConversation =>
  ({ id, data: { agentid: '*', conversationunreadmessagecount: 0, conversationisescalated: false, ...fields } });

describe('tabTakes', () => {
  const agent = { kind: 'agent', agentId: 'agent-ana' } as const;
  const group = { kind: 'group' } as const;
  it.each([
    ['an unclaimed one in the unclaimed tab', agent, 0, { agentid: '*' }, true],
    ['an unclaimed one in the own tab', agent, 1, { agentid: '*' }, false],
    ['an own one in the own tab', agent, 1, { agentid: 'agent-ana' }, true],
    ['another agent\'s in the own tab', agent, 1, { agentid: 'agent-ben' }, false],
    ['another agent\'s in the group\'s assigned tab', group, 1, { agentid: 'agent-ben' }, true],
    ['the bot\'s in the group\'s assigned tab', group, 1, { agentid: '' }, false],
    ['the bot\'s escalated one in the group\'s assigned tab', group, 1, { agentid: '', conversationisescalated: true }, true],
    ['a completed own one', agent, 1, { agentid: 'agent-ana', conversationcompleted: true }, false],
  ] as const)('%s', (_name, owner, tab, fields, taken) => {
    // The bot's plain case passes no escalated flag and relies on the default of false to be
    // refused.
    expect(tabTakes(owner, tab, conversation('c', fields).data)).toBe(taken);
  });
});

describe('listDifferences', () => {
  // One card of each sort: a is due badge 2, b has a zero count and so is due none, and e is
  // expected only while the escalated section is open.
  const held = [conversation('a', { conversationunreadmessagecount: 2 }), conversation('b'), conversation('e', { conversationisescalated: true })];
  // With no selectedId here, selectedBadgeHidden has no effect until a case adds one.
  const open = { escalatedShown: true, selectedBadgeHidden: true };
  // A pair of nulls is a row that was seen but carries no conversation id, which is passed over; a
  // bare null in the drawn list is a row never seen, which is a problem.
  const rows = (...cards: [string | null, string | null][]) => cards.map(([id, badge]) => ({ id, badge }));
  it.each([
    ['every card once with its badge', rows(['e', null], [null, null], ['a', '2'], ['b', null]), open, []],
    ['a card missing past the first screen', rows(['e', null], ['a', '2']), open, ['not drawn: b']],
    ['a card drawn twice', rows(['e', null], ['a', '2'], ['b', null], ['b', null]), open, ['drawn more than once: b']],
    ['a card of another list', rows(['e', null], ['a', '2'], ['b', null], ['x', null]), open, ['drawn but not of this list: x']],
    ['a badge that stopped counting', rows(['e', null], ['a', '1'], ['b', null]), open, ['a shows unread badge 1, holds 2']],
    ['a badge where none is due', rows(['e', null], ['a', '2'], ['b', '3']), open, ['b shows unread badge 3, holds none']],
    ['the displayed card of an agent\'s list, without its badge', rows(['e', null], ['a', null], ['b', null]), { ...open, selectedId: 'a' }, []],
    ['the displayed card of the manager\'s list, with its badge', rows(['e', null], ['a', null], ['b', null]), { ...open, selectedId: 'a', selectedBadgeHidden: false }, ['a shows unread badge none, holds 2']],
    ['the escalated ones left out while their section is closed', rows(['a', '2'], ['b', null]), { ...open, escalatedShown: false }, []],
    ['a row never seen', [null, ...rows(['e', null], ['a', '2'], ['b', null])], open, ['1 rows never seen']],
  ])('%s', (_name, drawn, shape, problems) => {
    // The whole list is compared, so each case also proves that nothing else is reported: the
    // foreign x gives one problem and no badge complaint.
    expect(listDifferences(drawn, held, shape)).toEqual(problems);
  });

  it('sums the tab\'s unread badge without the displayed conversation, capped at 99', () => {
    const many = [conversation('a', { conversationunreadmessagecount: 60 }), conversation('b', { conversationunreadmessagecount: 50 })];
    // 60 + 50 = 110, which the cap turns into 99; leaving out a gives 50, and a sum of zero gives
    // no badge at all.
    expect(tabUnreadBadge(many, undefined)).toBe('99');
    expect(tabUnreadBadge(many, 'a')).toBe('50');
    expect(tabUnreadBadge([conversation('a')], undefined)).toBeNull();
  });
});
