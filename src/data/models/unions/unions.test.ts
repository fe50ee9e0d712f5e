/*
 * Checks the union states as values: their equality, the sharing of instances, their printed text
 * and their use through `match` and `matchOr`. Two users and two conversations are shared by the
 * cases and never changed; `copyWith` supplies equal but separate records where identity alone
 * must not make a case pass. The cases call the unions' public constructors, so `unionStates` and
 * `idleWithCaption` are exercised through the real unions. The last group reads fields by variant,
 * both with handlers and with a plain test of `kind`.
 */
import { describe, expect, it, vi } from 'vitest';
import { match, matchOr } from '../../../platform/lang/match';
import { ResponseAssistant } from '../entity/response-assistant';
import { ResponseTemplate } from '../entity/response-template';
import { assistantDocument, templateDocument } from '../entity/config-fixtures';
import { aConversation, aKvMessage, anAppUser } from '../entity/fixtures';
import { AuthUserChangeState } from './auth-user-change-state';
import { CompletedConversationsModelState } from './completed-conversations-model-state';
import { ConvInfoModelState } from './conv-info-model-state';
import { ManagerViewMode } from './manager-view-mode';
import { MediaDownloadModelState } from './media-download-model-state';
import { MessagesModelState } from './messages-model-state';
import { RespAsstModelState } from './resp-asst-model-state';
import { RespTemplateModelState } from './resp-template-model-state';
import { SingleAgentConversationsModelState } from './single-agent-conversations-model-state';

/**
 * Ann keeps the fixture's own agent id, which the text form case below expects to be `a1`; Bob is
 * given `a2`.
 */
const ann = anAppUser({ userid: 'u1', userdisplayname: 'Ann' });
const bob = anAppUser({ userid: 'u2', agentid: 'a2', userdisplayname: 'Bob' });
const first = aConversation({ conversationid: 'c1' });
const second = aConversation({ conversationid: 'c2' });

describe('union state equality', () => {
  // Each row holds a case name, two values and whether they are equal. The values are typed
  // `unknown` so that a plain object can stand beside a state in the last row.
  it.each<[string, unknown, unknown, boolean]>([
    ['idle with the empty caption and idle with a caption', MessagesModelState.idle(''), MessagesModelState.idle('Select conversation'), false],
    ['two idle states with one caption', MessagesModelState.idle('Select conversation'), MessagesModelState.idle('Select conversation'), true],
    ['initial and initial', AuthUserChangeState.initial, AuthUserChangeState.initial, true],
    ['loaded lists of equal conversations in the same order',
      CompletedConversationsModelState.loaded([first, second]), CompletedConversationsModelState.loaded([first.copyWith(), second]), true],
    ['loaded lists in another order',
      CompletedConversationsModelState.loaded([first, second]), CompletedConversationsModelState.loaded([second, first]), false],
    ['loaded lists of different lengths',
      CompletedConversationsModelState.loaded([first]), CompletedConversationsModelState.loaded([first, second]), false],
    ['single-agent modes of two agents', ManagerViewMode.singleagentconversations(ann), ManagerViewMode.singleagentconversations(bob), false],
    ['single-agent modes of the same agent record',
      ManagerViewMode.singleagentconversations(ann), ManagerViewMode.singleagentconversations(ann.copyWith()), true],
    ['two view modes without fields', ManagerViewMode.myconversations, ManagerViewMode.allconversations, false],
    ['idle states of two unions', MessagesModelState.idle(''), ConvInfoModelState.idle(''), false],
    ['a sign-out forced and one chosen', AuthUserChangeState.logout(ann, true), AuthUserChangeState.logout(ann, false), false],
    ['sign-in and sign-out of one user', AuthUserChangeState.authok(ann), AuthUserChangeState.logout(ann, false), false],
    ['loaded messages of equal conversation and messages',
      MessagesModelState.loaded(first, [aKvMessage()]), MessagesModelState.loaded(first, [aKvMessage()]), true],
    ['loaded messages with a changed message',
      MessagesModelState.loaded(first, [aKvMessage()]), MessagesModelState.loaded(first, [aKvMessage({ messagecontent: 'x' })]), false],
    ['single-agent lists that swap claimed and escalated',
      SingleAgentConversationsModelState.loaded([first], [second]), SingleAgentConversationsModelState.loaded([second], [first]), false],
    ['assistants decoded from equal documents',
      RespAsstModelState.loaded([ResponseAssistant.fromJson(assistantDocument())]),
      RespAsstModelState.loaded([ResponseAssistant.fromJson(assistantDocument())]), true],
    ['templates with one name changed',
      RespTemplateModelState.loaded([ResponseTemplate.fromJson(templateDocument())]),
      RespTemplateModelState.loaded([ResponseTemplate.fromJson({ ...templateDocument(), responsetemplatename: 'x' })]), false],
    ['a state and a plain object of the same shape', MessagesModelState.initialising, { kind: 'initialising' }, false],
  ])('%s: equal %s', (_case, a, b, equal) => {
    // Equality is checked in both directions, since a one-sided `equals` would make the outcome
    // depend on which state is asked.
    expect((a as { equals(o: unknown): boolean }).equals(b)).toBe(equal);
    // A plain object has no `equals`, so the optional call gives undefined and `?? false` turns
    // that into the expected answer.
    expect((b as { equals?(o: unknown): boolean }).equals?.(a) ?? false).toBe(equal);
  });

  it('shares one value for each fieldless state and each idle state with the empty caption', () => {
    // `toBe` compares by identity, so it proves that the state is reused and not merely equal.
    expect(MessagesModelState.idle('')).toBe(MessagesModelState.idle(''));
    expect(MediaDownloadModelState.idle('')).toBe(MediaDownloadModelState.idle(''));
    // These two are equal by value yet separate objects, because `idleWithCaption` calls `make`
    // anew for such a caption.
    expect(MessagesModelState.idle('x')).not.toBe(MessagesModelState.idle('x'));
    // Shared constants have to be frozen, or a field assigned by one holder would change for the
    // others too.
    expect(Object.isFrozen(ManagerViewMode.allconversations)).toBe(true);
  });
});

describe('union state text forms', () => {
  // A variant without fields still prints its parentheses, and an empty list prints as `[]`.
  it.each([
    [AuthUserChangeState.initial, 'AuthUserChangeState.initial()'],
    [MessagesModelState.initialising, 'MessagesModelState.initialising()'],
    [ManagerViewMode.allconversations, 'ManagerViewMode.allconversations()'],
    [MessagesModelState.idle('Select conversation'), 'MessagesModelState.idle(idleCaption: Select conversation)'],
    [MediaDownloadModelState.idle(''), 'MediaDownloadModelState.idle(idleCaption: )'],
    [CompletedConversationsModelState.loaded([]), 'CompletedConversationsModelState.loaded(conversations: [])'],
  ])('prints %s', (state, text) => {
    // Both conversions have to end in the `toString` of the shared prototype, which reads the
    // union's name from there and the fields from the state itself.
    expect(String(state)).toBe(text);
    expect(`${state}`).toBe(text);
  });

  it('prints records and lists with their own text forms', () => {
    // The expected text embeds `${ann}`, so this case follows the user's own text form and fixes
    // only the wrapping and the field order, `appUser` before `isForced`.
    expect(String(AuthUserChangeState.logout(ann, true))).toBe(`AuthUserChangeState.logout(appUser: ${ann}, isForced: true)`);
    // This pattern adds what embedding the user cannot show: that a user prints with its type name
    // and fields instead of a default object text. Of the two closing brackets, one ends the user
    // and one the state.
    expect(String(AuthUserChangeState.authok(ann))).toMatch(/^AuthUserChangeState\.authok\(appUser: AppUser\(agentid: a1, .*\)\)$/);
    // List items are joined by a comma and a space, and an empty list keeps its field name in the
    // text.
    expect(String(SingleAgentConversationsModelState.loaded([first, second], [])))
      .toBe(`SingleAgentConversationsModelState.loaded(conversationsClaimed: [${first}, ${second}], conversationsEscalated: [])`);
    expect(String(ManagerViewMode.singleagentconversations(bob)))
      .toBe(`ManagerViewMode.singleagentconversations(agentUser: ${bob})`);
  });
});

describe('consuming union states', () => {
  // Each handler receives the state narrowed to its own variant, so it can destructure fields the
  // other variants lack, such as `isForced`.
  const routeFor = (state: AuthUserChangeState) => match(state, {
    initial: () => 'loading',
    authok: ({ appUser }) => `home of ${appUser.userdisplayname}`,
    logout: ({ isForced }) => (isForced ? 'session ended' : 'sign-in'),
  });

  // Both sign-out rows use the same user, so `isForced` alone decides between the two routes.
  it.each<[AuthUserChangeState, string]>([
    [AuthUserChangeState.initial, 'loading'],
    [AuthUserChangeState.authok(ann), 'home of Ann'],
    [AuthUserChangeState.logout(ann, true), 'session ended'],
    [AuthUserChangeState.logout(ann, false), 'sign-in'],
  ])('routes %s to %j', (state, route) => expect(routeFor(state)).toBe(route));

  it('reads a loaded variant fields after a variant test', () => {
    const state: SingleAgentConversationsModelState = SingleAgentConversationsModelState.loaded([first], [second]);
    // Testing `kind` narrows the type enough to read `conversationsEscalated` without a cast. This
    // works because `UnionState` is applied to each variant separately instead of merging them.
    expect(state.kind === 'loaded' ? state.conversationsEscalated : []).toEqual([second]);
  });

  it('runs the fallback of the media-download state, which has no other handler', () => {
    const fallback = vi.fn(() => 'viewer');
    // The handler table is empty, so the result can only come from the fallback; the call count
    // then shows that it ran exactly once.
    expect(matchOr(MediaDownloadModelState.idle(''), {}, fallback)).toBe('viewer');
    expect(fallback).toHaveBeenCalledOnce();
  });

  it('passes only the loaded details to the details pane', () => {
    // Only `loaded` has a handler, so an idle state takes the fallback and no conversation field
    // is read from it.
    const titleOf = (state: ConvInfoModelState) => matchOr(state, { loaded: ({ conversation }) => conversation.contactname }, () => '');
    expect([titleOf(ConvInfoModelState.loaded(first)), titleOf(ConvInfoModelState.idle(''))]).toEqual(['Rita Sousa', '']);
  });
});
