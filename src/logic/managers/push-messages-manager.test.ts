/*
 * Runs PushMessagesManager against a fake push port and a real provider registry. A test signs in
 * with initialiseFCM, emits a push through the port, and reads the outcome from the bars collected
 * by a registry watch or from captured debug lines. Foreground pushes should end in a bar, while
 * opened and background pushes should only leave lines. The registry, port and bar list are
 * rebuilt before each test, and managers made within one test share them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Conversation } from '../../data/models/entity/conversation';
import { aConversation } from '../../data/models/entity/fixtures';
import { Conversation as ConversationRecord } from '../../data/models/entity/conversation';
import { ReplaySubject } from 'rxjs';
import { captureDebugLines } from '../../platform/debug/debug-print';
import type { Platform } from '../../platform/device/device-port';
import { FakePushPort } from '../../platform/push/fake-push-port';
import { remoteMessage } from '../../platform/push/push-port';
import { ProviderRegistry, StateNotifier, stateEntry } from '../../platform/registry';
import { pushMessageBarProvider, type PushMessageBar } from '../providers/session/push-message-bar';
import { I18nRepo } from '../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../i18n/i18n-repo-locale';
import { PushMessagesManager } from './push-messages-manager';

/** Stands in for the selection holder: its state is the conversation that is open. */
class SelectionStandIn extends StateNotifier<Conversation> {
  select(conversation: Conversation): void {
    // Assigning the state is what changes the conversation the manager reads at its next push.
    this.state = conversation;
  }
}
const selectionStandIn = stateEntry(() => new SelectionStandIn(ConversationRecord.empty()));

let registry: ProviderRegistry;
let push: FakePushPort;
let bars: PushMessageBar[];

/**
 * Each call makes a new manager on the same port and registry. The manager is not signed in yet:
 * without initialiseFCM it has no handler on the port.
 */
function pushManager(platform: Platform = { kind: 'web' }) {
  return new PushMessagesManager(registry.read, { messaging: () => push, platform, selectedConversation: selectionStandIn });
}

/**
 * The count is a string like the other values. The contact name is what appears after "Contact: "
 * in the bar's text.
 */
const payload = (eventtype: string, conversationid = 'conv-7') =>
  remoteMessage({ eventtype, conversationid, contactname: 'Maria Guest', conversationcount: '3', agentid: 'a1' });

beforeEach(() => {
  // The locale sits on a shared instance, and the expected titles are English, so it is set before
  // each test.
  I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
  registry = new ProviderRegistry();
  push = new FakePushPort();
  bars = [];
  // The callback runs on changes only, so `bars` stays empty until the first show; by then the
  // state is set, which the `!` relies on.
  registry.watch(pushMessageBarProvider, () => bars.push(registry.read(pushMessageBarProvider)!));
});
afterEach(() => registry.dispose());

describe('PushMessagesManager in the foreground', () => {
  // The two assigned kinds share title and icon, so this table cannot tell them apart; only their
  // debug lines differ.
  it.each([
    ['newconversation', 'There is a new unclaimed conversation', 0xf086],
    ['assignedconversation', 'You have been assigned a new conversation', 0xf075],
    ['assignedmultipleconversations', 'You have been assigned a new conversation', 0xf075],
    ['newmessage', 'You have a new message', 0xf4ad],
    ['newunclaimedmessage', 'There is a new unclaimed conversation message', 0xf27a],
  ])('shows one bar for %s with its title and icon', (eventtype, title, icon) => {
    pushManager().initialiseFCM();
    push.emitForeground(payload(eventtype));
    expect(bars).toEqual([{ title, text: 'Contact: Maria Guest', icon }]);
  });

  it('shows nothing for the conversation that is open, and the bar while another one is', () => {
    pushManager().initialiseFCM();
    const selection = registry.read(selectionStandIn.holder);
    // The open id conv-7 equals the push's id, so the manager logs the match and returns before it
    // reaches the bar.
    selection.select(aConversation({ conversationid: 'conv-7' }));
    const capture = captureDebugLines();
    push.emitForeground(payload('newmessage', 'conv-7'));
    capture.stop();
    expect(bars).toEqual([]);
    expect(capture.lines).toContain('PushMessagesManager._handleOnMessageProcess no notif as match on current conversation');

    // The same push is sent again with conv-8 open: conv-8 differs from conv-7, so one bar
    // appears, and it is the only one in the list.
    selection.select(aConversation({ conversationid: 'conv-8' }));
    push.emitForeground(payload('newmessage', 'conv-7'));
    expect(bars).toEqual([{ title: 'You have a new message', text: 'Contact: Maria Guest', icon: 0xf4ad }]);
  });

  // Neither side has a conversation id here. Comparing the two alone would count as a match and
  // swallow the bar; the manager's extra check on the open id prevents that.
  it('shows a push without a conversation id while nothing is selected', () => {
    pushManager().initialiseFCM();
    push.emitForeground(payload('newconversation', ''));
    expect(bars).toHaveLength(1);
  });

  // An unknown event type becomes MessageType.None, which must be turned away before the bar
  // lookup, as that table has no entry for it.
  it('shows nothing for a push of unknown kind', () => {
    pushManager().initialiseFCM();
    push.emitForeground(payload('somethingelse'));
    expect(bars).toEqual([]);
  });

  it('shows one bar per push after several sign-ins, the latest handler answering the token', async () => {
    const manager = pushManager();
    manager.initialiseFCM();
    const first = manager.firebaseNotifications;
    manager.initialiseFCM();
    manager.initialiseFCM();
    expect(manager.firebaseNotifications).not.toBe(first);
    push.emitForeground(payload('newconversation'));
    // Three sign-ins made three handlers, yet one push gives one bar: each new handler takes over
    // the port's listeners instead of adding to them.
    expect(bars).toHaveLength(1);
    expect(await manager.firebaseNotifications!.fetchToken()).toBe('fake-push-token');
  });

  it('ignores pushes while nobody is signed in: before the first sign-in and after a sign-out', () => {
    const manager = pushManager();
    // Before the first sign-in the manager has attached no handler, so this push does not reach
    // it.
    push.emitForeground(payload('newconversation'));
    manager.initialiseFCM();
    manager.endSession();
    const capture = captureDebugLines();
    // After endSession the handler is still attached and does receive the push; the closed session
    // flag stops it, which is why a line is expected here.
    push.emitForeground(payload('newconversation'));
    capture.stop();
    expect(bars).toEqual([]);
    expect(capture.lines).toContain('PushMessagesManager._handleOnMessageProcessTest nobody signed in: ignored');
    manager.initialiseFCM();
    push.emitForeground(payload('newconversation'));
    expect(bars).toHaveLength(1);
  });
});

describe('PushMessagesManager for pushes that opened the application or came in the background', () => {
  // Bracketed values come from the payload: conv-7 is its default id, and the 3 is its
  // conversationcount.
  it.each([
    ['newconversation', 'PushMessagesManager._handleOnMessageProcess(BG) NEW CONVERSATION'],
    ['assignedconversation', 'PushMessagesManager._handleOnMessageProcess(BG) ASSIGNED CONVERSATION - SHOW CONV:[conv-7]'],
    ['assignedmultipleconversations', 'PushMessagesManager._handleOnMessageProcess(BG) ASSIGNED CONVERSATIONS :[3]'],
    ['newmessage', 'PushMessagesManager._handleOnMessageProcess(BG) NEW MESSAGE - SHOW CONV:[conv-7]'],
  ])('only logs an opening %s push', (eventtype, line) => {
    pushManager().initialiseFCM();
    const capture = captureDebugLines();
    push.emitOpened(payload(eventtype));
    capture.stop();
    expect(bars).toEqual([]);
    // The handler logs first and the manager last, so the two ends of the capture show the push
    // passing through both.
    expect(capture.lines.at(-1)).toBe(line);
    expect(capture.lines[0]).toBe('FirebaseNotifications onMessageOpenedApp RemoteMessage(messageId: null)');
  });

  it('only logs a background push, once however many handlers were made', () => {
    const manager = pushManager();
    manager.initialiseFCM();
    manager.initialiseFCM();
    const capture = captureDebugLines();
    // The null body is printed as empty brackets, not as the word null.
    push.emitBackground(remoteMessage({ eventtype: 'newmessage' }, { title: 'New', body: null }));
    capture.stop();
    expect(bars).toEqual([]);
    // Comparing the whole list shows two things: two sign-ins do not double the lines, and the
    // manager adds none of its own.
    expect(capture.lines).toEqual([
      'onBackgroundMsg RemoteMessage(messageId: null)',
      'onBackgroundMsg data[{eventtype: newmessage}]',
      'onBackgroundMsg notification.title[New]',
      'onBackgroundMsg notification.body[]',
    ]);
  });
});

describe('PushMessagesManager set-up', () => {
  it('asks for the permission on iOS only, without waiting for the answer', () => {
    push.permissionRequests.answerWith(undefined);
    // Both managers use the same port, so the count going from 0 to 1 is due to the platform
    // alone.
    pushManager({ kind: 'web' }).initialiseFCM();
    expect(push.permissionRequests.all).toHaveLength(0);
    pushManager({ kind: 'ios' }).initialiseFCM();
    expect(push.permissionRequests.all).toHaveLength(1);
    // Still open just after initialiseFCM returned, because the manager does not await initFCM.
    expect(push.permissionRequests.all[0].isOpen).toBe(true);
  });

  it('never logs a refreshed token, and sends it nowhere', () => {
    pushManager().initialiseFCM();
    const capture = captureDebugLines();
    push.emitTokenRefresh('refreshed-secret-token');
    capture.stop();
    // The brackets stay empty in place of the token, and the exact comparison also rules out a
    // line from the manager's token callback.
    expect(capture.lines).toEqual(['FirebaseNotifications TOKEN(REFRESH):[]']);
  });

  it('logs each tapped notification payload once, the one tapped before the first sign-in included', () => {
    // A replay buffer of one keeps conv-6 for a later subscriber, as with a notification tapped
    // before anyone signed in.
    const payloads = new ReplaySubject<string>(1);
    payloads.next('conv-6');
    const manager = new PushMessagesManager(registry.read, { messaging: () => push, platform: { kind: 'web' }, selectNotifications: payloads });
    const capture = captureDebugLines();
    manager.initialiseFCM();
    // The second sign-in must keep the first subscription. Subscribing again would replay conv-6 a
    // second time and log conv-7 twice.
    manager.initialiseFCM();
    payloads.next('conv-7');
    capture.stop();
    expect(capture.lines.filter((line) => line.includes('STREAM PAYLOAD'))).toEqual([
      'PushMessagesManager STREAM PAYLOAD:[conv-6]',
      'PushMessagesManager STREAM PAYLOAD:[conv-7]',
    ]);
  });
});
