/*
 * Pins down the agent action union: the string each variant posts, equality, the fields an event
 * carries, exhaustive matching and the text form. The events are built through the public
 * constructors from shared fixtures, with a second user standing for the agent who receives
 * conversations. A change to an action string here means a change to what the back end is sent.
 */
import { describe, expect, it } from 'vitest';
import { match } from '../../../platform/lang/match';
import { aConversation, anAppUser } from '../entity/fixtures';
import { AgentActionEvent, AgentActionEventHelper } from './agent-action-event';

const user = anAppUser();
/**
 * Differs from `user` in its ids and name, so mixing up the acting user and the target would show
 * in the results.
 */
const target = anAppUser({ userid: 'u2', agentid: 'a2', userdisplayname: 'Bo Agent' });
const conversation = aConversation();

describe('AgentActionEvent', () => {
  // The last column is the posted text. It differs from the variant's name in four rows: both
  // assignments, completing and reopening.
  it.each([
    ['login', AgentActionEvent.login(user, false), 'login'],
    ['logout', AgentActionEvent.logout(user), 'logout'],
    ['updatetags', AgentActionEvent.updatetags(user, conversation, ['vip']), 'updatetags'],
    ['resetunreadmessages', AgentActionEvent.resetunreadmessages(user, conversation), 'resetunreadmessages'],
    ['claimconversation', AgentActionEvent.claimconversation(user, conversation), 'claimconversation'],
    ['releaseconversation', AgentActionEvent.releaseconversation(user, conversation), 'releaseconversation'],
    ['assignconversation', AgentActionEvent.assignconversation(user, conversation, target), 'reassignconversation'],
    ['completeconversation', AgentActionEvent.completeconversation(user, conversation), 'conversationcompleted'],
    ['assignallconversations', AgentActionEvent.assignallconversations(user, target), 'reassignallconversations'],
    ['reopenconversation', AgentActionEvent.reopenconversation(user, conversation), 'conversationreopened'],
  ])('%s posts the action string "%s"', (kind, event, action) => {
    expect(event.kind).toBe(kind);
    expect(AgentActionEventHelper.agentActionEventToString(event)).toBe(action);
    // `toBe` compares identity: the event holds the very user it was given, not a copy.
    expect(event.appUser).toBe(user);
  });

  it('compares by variant and field values', () => {
    // A second fixture and an unchanged copy stand in for the originals, so equality has to rest
    // on values.
    const sameUser = anAppUser();
    const sameConversation = conversation.copyWith();
    const claim = AgentActionEvent.claimconversation(user, conversation);
    expect(claim.equals(AgentActionEvent.claimconversation(sameUser, sameConversation))).toBe(true);
    expect(claim.equals(AgentActionEvent.releaseconversation(user, conversation))).toBe(false);
    expect(claim.equals(AgentActionEvent.claimconversation(target, conversation))).toBe(false);
    // Spreading copies the kind and the fields but not the prototype, so a look-alike plain object
    // does not count as an event.
    expect(claim.equals({ ...claim })).toBe(false);

    const tags = AgentActionEvent.updatetags(user, conversation, ['vip', 'late']);
    expect(tags.equals(AgentActionEvent.updatetags(user, conversation, ['vip', 'late']))).toBe(true);
    // Tags are compared as a list, so the same tags in another order make a different event.
    expect(tags.equals(AgentActionEvent.updatetags(user, conversation, ['late', 'vip']))).toBe(false);
    // Variant and user agree here, which leaves the flag alone to tell the two apart.
    expect(AgentActionEvent.login(user, true).equals(AgentActionEvent.login(user, false))).toBe(false);
  });

  it('carries only the fields of its variant', () => {
    // The exact key list also shows that methods such as `equals` are not enumerable properties of
    // the event itself, and that `kind` comes first.
    expect(Object.keys(AgentActionEvent.logout(user))).toEqual(['kind', 'appUser']);
    expect(Object.keys(AgentActionEvent.assignallconversations(user, target))).toEqual(['kind', 'appUser', 'targetAgent']);
    expect(Object.isFrozen(AgentActionEvent.logout(user))).toBe(true);
  });

  it('is consumed with one handler per variant', () => {
    // Each handler receives the event narrowed to its variant, which is why `e.tags` or
    // `e.targetAgent` can be read without a check. Login and logout have neither a conversation
    // nor a target, so they return an empty text.
    const concerned = (event: AgentActionEvent) => match(event, {
      login: () => '', logout: () => '', assignallconversations: (e) => e.targetAgent.userid,
      updatetags: (e) => e.tags.join('+'), resetunreadmessages: (e) => e.conversation.conversationid,
      claimconversation: (e) => e.conversation.conversationid, releaseconversation: (e) => e.conversation.conversationid,
      assignconversation: (e) => e.targetAgent.userid, completeconversation: (e) => e.conversation.conversationid,
      reopenconversation: (e) => e.conversation.conversationid,
    });
    expect(concerned(AgentActionEvent.assignallconversations(user, target))).toBe('u2');
    expect(concerned(AgentActionEvent.updatetags(user, conversation, ['a', 'b']))).toBe('a+b');
    expect(concerned(AgentActionEvent.claimconversation(user, conversation))).toBe('conv1');
  });

  it('prints the union, the variant and the fields with their own text forms', () => {
    // The expected text embeds the user's own text form, so this test does not depend on how a
    // user is printed.
    expect(String(AgentActionEvent.login(user, true))).toBe(`AgentActionEvent.login(appUser: ${user}, isForced: true)`);
    expect(String(AgentActionEvent.assignallconversations(user, target)))
      .toBe(`AgentActionEvent.assignallconversations(appUser: ${user}, targetAgent: ${target})`);
    expect(String(AgentActionEvent.updatetags(user, conversation, ['vip', 'late'])))
      .toBe(`AgentActionEvent.updatetags(appUser: ${user}, conversation: ${conversation}, tags: [vip, late])`);
    // Because the user's text is embedded, a push token printed there would surface in each
    // event's text as well.
    expect(String(AgentActionEvent.login(user, true))).not.toContain('push-token-1');
  });
});
