/*
 * Checks the functions that turn a conversation into card rows, editor tags and the action area,
 * without rendering anything. The action area cases go through area, which builds the inputs from
 * a short view name and flattens the buttons to text, so each expected result fits on one line.
 * The labels come from the English messages set before the first case.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { aConversation } from '../../../data/models/entity/fixtures';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { Timestamp } from '../../../platform/firestore/timestamp';
import { buildActionArea, conversationRows, editorTags, languageRow, type ActionAreaInputs } from './conversation-info-cards';

beforeAll(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));
/**
 * A function, so the messages are fetched when a case runs and not while the module loads, when
 * the locale is not set yet.
 */
const m = () => I18nRepo.instance.m;

/**
 * The empty id has a name on purpose: a lookup made for a conversation still with the bot would
 * show up as "Front desk" in assignedName, where that case expects an empty string.
 */
const names: Record<string, string> = { a1: 'Ana Agent', a2: 'Bruno', '': 'Front desk (no agent id)' };

/**
 * "mine" is the agent's view, "all" a manager's, and "completed" counts as a manager's view too,
 * so it sets both flags.
 */
function area(view: 'mine' | 'all' | 'completed', changes: Record<string, unknown>, signedInAgentId = 'a1') {
  const inputs: ActionAreaInputs = {
    conversation: aConversation(changes),
    managerView: view !== 'mine',
    completedView: view === 'completed',
    signedInAgentId,
    // An id missing from names, such as a9, gives an empty name while the conversation still
    // counts as claimed.
    agentName: (agentId) => names[agentId] ?? '',
  };
  const built = buildActionArea(inputs, m());
  // An undefined area is passed through as it is. Colours and action names are dropped from the
  // comparison, while an inert button keeps a suffix, as in "Release (inert)".
  return built && {
    ...built,
    buttons: built.buttons.map((button) => `${button.label}${button.inert ? ' (inert)' : ''}`),
  };
}

describe('the action area by view mode', () => {
  // The unclaimed cases differ by who looks: an agent gets no area at all, a manager gets one with
  // just Assign working. In the completed view it is the completed flag that makes the buttons
  // work, whoever holds the conversation.
  it.each([
    ['an agent, unclaimed', 'mine', { agentid: '*' }, undefined],
    ['an agent, own: the picker leaves the agent out', 'mine', { agentid: 'a1' },
      { assignedName: '', buttons: ['Completed', 'Release', 'Assign'], showSelf: false, assignedAgentId: '' }],
    ['a manager, unclaimed', 'all', { agentid: '*' },
      { assignedName: '', buttons: ['Completed (inert)', 'Release (inert)', 'Assign'], showSelf: true, assignedAgentId: '*' }],
    ['a manager, own', 'all', { agentid: 'a1' },
      { assignedName: 'Ana Agent', buttons: ['Completed', 'Release', 'Re-assign'], showSelf: false, assignedAgentId: 'a1' }],
    ['a manager, another agent\'s', 'all', { agentid: 'a2' },
      { assignedName: 'Bruno', buttons: ['Completed', 'Release', 'Re-assign'], showSelf: true, assignedAgentId: 'a2' }],
    ['a manager, an unknown agent\'s', 'all', { agentid: 'a9' },
      { assignedName: '', buttons: ['Completed', 'Release', 'Re-assign'], showSelf: true, assignedAgentId: 'a9' }],
    ['a manager, still with the bot', 'all', { agentid: '' },
      { assignedName: '', buttons: ['Completed', 'Release', 'Re-assign'], showSelf: true, assignedAgentId: '' }],
    ['completed view, completed', 'completed', { agentid: '*', conversationcompleted: true },
      { assignedName: '', buttons: ['Reopen', 'Assign'], showSelf: true, assignedAgentId: '*' }],
    ['completed view, not completed', 'completed', { agentid: 'a2', conversationcompleted: false },
      { assignedName: 'Bruno', buttons: ['Reopen (inert)', 'Re-assign (inert)'], showSelf: true, assignedAgentId: 'a2' }],
  ] as const)('%s', (_case, view, changes, expected) => {
    expect(area(view, changes)).toEqual(expected);
  });
});

describe('the card rows', () => {
  // The two moments are 3600 seconds apart. The cases using them compare row labels, so the result
  // does not depend on the time zone the tests run in.
  const start = new Timestamp(1_700_000_000, 0);
  const escalation = new Timestamp(1_700_003_600, 0);

  it('shows the escalation date only for an escalated conversation', () => {
    const rows = (escalated: boolean) => conversationRows(aConversation({
      contactname: 'Rita', conversationstartdate: start, conversationescalationdate: escalation, conversationisescalated: escalated,
    }), m()).map((row) => row.label);
    expect(rows(true)).toEqual(['Contact', 'Start date', 'Escalated']);
    expect(rows(false)).toEqual(['Contact', 'Start date']);
  });

  it('leaves a missing start date empty', () => {
    // The row itself stays in second place, after the contact; just its value is empty.
    const [, startRow] = conversationRows(aConversation({ conversationstartdate: null }), m());
    expect(startRow.value).toBe('');
  });

  // The last case has no name for "nl" to show, so the code itself appears in capitals.
  it.each([
    ['en', 'de', 'German'],
    ['de', 'fr', 'Französisch'],
    ['en', 'nl', 'NL'],
  ])('names the contact language in the interface language %s: %s gives %s', (userLang, contactlanguage, shown) => {
    expect(languageRow(aConversation({ contactlanguage }), userLang, m()).value).toBe(shown);
  });

  it('hands the editor the tags without empty entries', () => {
    expect(editorTags(aConversation({ contacttags: ['vip', '', 'late'] }))).toEqual(['vip', 'late']);
    expect(editorTags(aConversation({ contacttags: null }))).toEqual([]);
  });
});
