/*
 * Checks how a raw push payload becomes a `PushMessage`, from the two public factories through
 * kind, count and title to the debug lines written on the way. Cases lay a few overrides over one
 * sample payload, or pass malformed input directly to show that it yields defaults instead of an
 * exception. Expected titles depend on the locale held by the shared `I18nRepo` instance, so hooks
 * put English back around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { FCMElementData } from './fcm-element-data';
import { MessageType } from './message-type';
import { PushMessage } from './push-message';

/**
 * Overrides are spread last and so replace a sample field of the same key. The sample has no
 * `eventtype` and no `conversationcount`, so `payload({})` gives kind `None` and count 0.
 */
function payload(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    agentid: 'agent-7',
    conversationid: 'conv-42',
    companyid: 'co-1',
    groupid: 'grp-1',
    contactmessage: 'Is breakfast included?',
    contactname: 'Rosa Díaz',
    'google.message_id': '0:1234',
    ...fields,
  };
}

// The locale outlives a test: one that ends in Italian would change the titles the next one
// expects.
beforeEach(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));
afterEach(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));

describe('PushMessage', () => {
  // Kinds are matched without trimming or case folding, so 'NewMessage' and 'newmessage ' with its
  // trailing blank both miss the map and end as `None`.
  it.each([
    ['newconversation', MessageType.ConversationNew, 'There is a new unclaimed conversation'],
    ['assignedconversation', MessageType.ConversationAssigned, 'You have been assigned a new conversation'],
    ['assignedmultipleconversations', MessageType.ConversationAssignedMultiple, 'You have been assigned a new conversation'],
    ['newmessage', MessageType.MessageNew, 'You have a new message'],
    ['newunclaimedmessage', MessageType.ConversationUnclaimedMessageNew, 'There is a new unclaimed conversation message'],
    ['NewMessage', MessageType.None, 'None'],
    ['newmessage ', MessageType.None, 'None'],
    ['', MessageType.None, 'None'],
  ])('reads eventtype %j as %s titled %j', (eventtype, kind, title) => {
    const message = PushMessage.fromOnMessage(payload({ eventtype, conversationcount: '1' }));
    // The body is the contact's name; the message text in `contactmessage` is not used for it.
    expect(message).toMatchObject({
      messageType: kind,
      title,
      body: 'Rosa Díaz',
      contactName: 'Rosa Díaz',
      conversationId: 'conv-42',
      count: 1,
      isOnResume: false,
    });
  });

  // '3.5', ' 3' and '0x10' fail the digits-only pattern although `Number` would convert them. The
  // twenty nines pass the pattern but fail the safe-integer check. The bare number 3 is already
  // dropped when the payload's fields are read.
  it.each([
    ['absent', undefined, 0],
    ['a count', '3', 3],
    ['a signed count', '+4', 4],
    ['a negative count', '-2', -2],
    ['a word', 'three', 0],
    ['a decimal', '3.5', 0],
    ['blanks around digits', ' 3', 0],
    ['an empty text', '', 0],
    ['hexadecimal', '0x10', 0],
    ['past the safe integers', '99999999999999999999', 0],
    ['a number instead of a text', 3, 0],
  ])('counts %s as %d', (_case, conversationcount, count) => {
    // The absent case leaves the key out altogether instead of adding it with an undefined value.
    const fields = conversationcount === undefined ? {} : { conversationcount };
    expect(PushMessage.fromOnMessage(payload({ eventtype: 'assignedmultipleconversations', ...fields })).count).toBe(count);
  });

  // Input that is no map ends like an empty map, so the push handler needs no check of its own
  // before building.
  it.each([
    ['no payload', undefined],
    ['null', null],
    ['a list', ['newmessage']],
    ['a text', 'newmessage'],
    ['an empty map', {}],
  ])('builds an empty message from %s', (_case, received) => {
    const message = PushMessage.fromOnResume(received);
    expect(message).toMatchObject({
      data: {},
      messageType: MessageType.None,
      title: 'None',
      body: '',
      contactName: '',
      conversationId: '',
      count: 0,
      isOnResume: true,
    });
  });

  it('treats keys holding other than texts as absent', () => {
    const message = PushMessage.fromOnMessage({
      eventtype: 7,
      conversationid: { id: 'conv-42' },
      contactname: null,
      conversationcount: ['2'],
    });
    expect(message).toMatchObject({ messageType: MessageType.None, conversationId: '', contactName: '', body: '', count: 0 });
    // One unusable field does not spoil its neighbours: `agentid` is dropped while `groupid` is
    // kept.
    expect(FCMElementData.fromJson({ agentid: 5, groupid: 'grp-1' })).toMatchObject({ agentid: undefined, groupid: 'grp-1' });
  });

  it('keeps the payload as received, unchangeable, and tells resume from foreground', () => {
    const received = payload({ eventtype: 'newmessage' });
    const foreground = PushMessage.fromOnMessage(received);
    const resumed = PushMessage.fromOnResume(received);
    expect(foreground.data).toEqual(received);
    expect(Object.isFrozen(foreground.data)).toBe(true);
    // The message holds its own frozen copy, so a later change to the received object must not
    // reach it.
    received.contactname = 'someone else';
    expect(foreground.data.contactname).toBe('Rosa Díaz');
    expect([foreground.isOnResume, resumed.isOnResume]).toEqual([false, true]);
  });

  it('takes its title from the language current when it is built', () => {
    I18nRepo.instance.setRepoLocale(I18nRepoLocale.DE);
    // Built before the switch to Italian, this message has to keep its German title afterwards.
    const german = PushMessage.fromOnMessage(payload({ eventtype: 'newmessage' }));
    I18nRepo.instance.setRepoLocale(I18nRepoLocale.IT);
    const italian = PushMessage.fromOnMessage(payload({ eventtype: 'assignedconversation' }));
    expect(german.title).toBe('Sie haben eine neue Nachricht');
    expect(italian.title).toBe('Le è stata assegnata una nuova conversazione');
    // The title of `None` is a fixed text outside the catalogue, so it stays the same under
    // Italian.
    expect(PushMessage.fromOnMessage(payload({})).title).toBe('None');
  });

  it('logs the kind it read and what it built', () => {
    const capture = captureDebugLines();
    try {
      PushMessage.fromOnMessage(payload({ eventtype: 'newconversation' }));
      PushMessage.fromOnMessage({});
    } finally {
      // Stopping in `finally` ends the capture even when building throws.
      capture.stop();
    }
    // The kind is logged before the title is chosen from it, hence the order within each pair. A
    // missing `eventtype` is logged as an empty text.
    expect(capture.lines).toEqual([
      'MSG TYPE:[newconversation]',
      'PUSH BUILT: title:[There is a new unclaimed conversation] body:[Rosa Díaz]',
      'MSG TYPE:[]',
      'PUSH BUILT: title:[None] body:[]',
    ]);
  });
});
