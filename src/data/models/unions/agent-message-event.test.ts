/*
 * Pins down the two outgoing message events: the event type each one posts, equality and the text
 * form. Both variants are built from the same three fixtures, so differences between them come
 * from the kind alone.
 */
import { describe, expect, it } from 'vitest';
import { aConversation, aKvMessage, anAppUser } from '../entity/fixtures';
import { AgentMessageEvent, AgentMessageEventHelper } from './agent-message-event';

const user = anAppUser();
const conversation = aConversation();
const message = aKvMessage();

describe('AgentMessageEvent', () => {
  it.each([
    ['message', AgentMessageEvent.message(user, conversation, message), 'message'],
    ['templatemessage', AgentMessageEvent.templatemessage(user, conversation, message), 'responsetemplatemessage'],
  ])('%s posts the event type "%s", its fields read without matching', (kind, event, eventType) => {
    expect(event.kind).toBe(kind);
    expect(AgentMessageEventHelper.agentMessageEventToString(event)).toBe(eventType);
    // Reading the fields without narrowing on `kind` compiles only while both variants carry all
    // three.
    expect([event.appUser, event.conversation, event.kvMessage]).toEqual([user, conversation, message]);
  });

  it('compares by variant and field values', () => {
    const sent = AgentMessageEvent.message(user, conversation, message);
    // Fresh fixtures and an unchanged copy must equal the originals by value.
    expect(sent.equals(AgentMessageEvent.message(anAppUser(), conversation.copyWith(), aKvMessage()))).toBe(true);
    // Same fields, other kind: the variant takes part in the comparison.
    expect(sent.equals(AgentMessageEvent.templatemessage(user, conversation, message))).toBe(false);
    expect(sent.equals(AgentMessageEvent.message(user, conversation, aKvMessage({ messagecontent: 'other' })))).toBe(false);
  });

  it('prints the union, the variant and the three fields', () => {
    expect(String(AgentMessageEvent.templatemessage(user, conversation, message)))
      .toBe(`AgentMessageEvent.templatemessage(appUser: ${user}, conversation: ${conversation}, kvMessage: ${message})`);
  });
});
