// Push messaging of the session: a push handler set up at each sign-in, and a bar for each push
// received in the foreground unless it concerns the conversation that is open. Pushes arriving while
// nobody is signed in are ignored.
import type { Observable, Subscription } from 'rxjs';
import type { Conversation } from '../../data/models/entity/conversation';
import { MessageType } from '../../data/models/entity/message-type';
import type { PushMessage } from '../../data/models/entity/push-message';
import { FirebaseNotifications } from '../../data/services/firestore/firebase-notifications';
import { selectNotificationSubject } from '../../data/services/firestore/notification-streams';
import type { Platform } from '../../platform/device/device-port';
import { debugPrint } from '../../platform/debug/debug-print';
import type { PushPort } from '../../platform/push/push-port';
import type { Read, Readable } from '../../platform/registry';
import { pushMessageBarProvider } from '../providers/session/push-message-bar';
import { I18nRepo } from '../../i18n/i18n-repo';

export const PUSH_MESSAGES_MANAGER = 'PushMessagesManager';
const T = PUSH_MESSAGES_MANAGER;

type ShownKind = Exclude<MessageType, 'None'>;

/** The line after the type name, for a push that opened the application. */
const openedAppLines: Readonly<Record<ShownKind, (push: PushMessage) => string>> = {
  ConversationNew: () => '._handleOnMessageProcess(BG) NEW CONVERSATION',
  ConversationAssigned: (p) => `._handleOnMessageProcess(BG) ASSIGNED CONVERSATION - SHOW CONV:[${p.conversationId}]`,
  ConversationAssignedMultiple: (p) => `._handleOnMessageProcess(BG) ASSIGNED CONVERSATIONS :[${p.count}]`,
  MessageNew: (p) => `._handleOnMessageProcess(BG) NEW MESSAGE - SHOW CONV:[${p.conversationId}]`,
  ConversationUnclaimedMessageNew: (p) =>
    `._handleOnMessageProcess(BG) NEW MESSAGE FOR UNCLAIMED CONVERSATION - SHOW CONV:[${p.conversationId}]`,
};

/** The line after the type name and the bar's icon, for a push received in the foreground. */
const foregroundBars: Readonly<Record<ShownKind, { readonly line: string; readonly icon: number }>> = {
  ConversationNew: { line: '._handleOnMessageProcess(FG) NEW CONVERSATION', icon: 0xf086 },
  ConversationAssigned: { line: '._handleOnMessageProcess(FG) ASSIGNED CONVERSATION', icon: 0xf075 },
  ConversationAssignedMultiple: { line: '._handleOnMessageProcess(FG) ASSIGNED MUTLIPLE CONVERSATION', icon: 0xf075 },
  MessageNew: { line: '._handleOnMessageProcess(FG) NEW MESSAGE', icon: 0xf4ad },
  ConversationUnclaimedMessageNew: { line: '._handleOnMessageProcess(FG) NEW MESSAGE FOR UNCLAIMED CONVERSATION', icon: 0xf27a },
};

export interface PushMessagesManagerOptions {
  /** The messaging client, asked for when push messaging is first set up. */
  readonly messaging: () => PushPort;
  readonly platform: Platform;
  /** The selected conversation's entry; without one no conversation counts as open. */
  readonly selectedConversation?: Readable<Conversation>;
  /** The payloads of tapped local notifications; the process-wide stream unless given. */
  readonly selectNotifications?: Observable<string>;
}

export class PushMessagesManager {
  /** The handler of the latest `initialiseFCM`; unset before the first one. */
  firebaseNotifications: FirebaseNotifications | undefined;
  private _selectSubscription: Subscription | undefined;
  private _sessionOpen = false;

  constructor(
    private readonly read: Read,
    private readonly options: PushMessagesManagerOptions,
  ) {}

  /** At each sign-in: a new handler takes over the client's listeners; returns at once. */
  initialiseFCM(): void {
    this._attachSelectNotificationSubject();
    const handler = new FirebaseNotifications(
      this.options.messaging(),
      this.options.platform,
      (token) => this._handleTokenResult(token),
      (push) => this._handleOnMessageProcessTest(push),
    );
    handler.initFCM().catch((error: unknown) => debugPrint(`${T}.initialiseFCM ERROR: ${String(error)}`));
    this.firebaseNotifications = handler;
    this._sessionOpen = true;
  }

  /** At each sign-out: pushes are ignored until the next sign-in. */
  endSession(): void {
    this._sessionOpen = false;
  }

  private _attachSelectNotificationSubject(): void {
    const payloads = this.options.selectNotifications ?? selectNotificationSubject;
    this._selectSubscription ??= payloads.subscribe((payload) =>
      debugPrint(`${T} STREAM PAYLOAD:[${payload}]`),
    );
  }

  // A refreshed token goes nowhere: the back end learns the token at the next sign-in.
  private async _handleTokenResult(_token: string): Promise<void> {}

  private _handleOnMessageProcessTest(push: PushMessage): void {
    debugPrint(`${T}._handleOnMessageProcessTest MSG`);
    if (!this._sessionOpen) {
      debugPrint(`${T}._handleOnMessageProcessTest nobody signed in: ignored`);
      return;
    }
    if (push.messageType === MessageType.None) return;
    if (push.isOnResume) {
      debugPrint(`${T}${openedAppLines[push.messageType](push)}`);
      return;
    }
    const openId = this._selectedConversationId();
    if (openId !== '' && openId === push.conversationId) {
      debugPrint(`${T}._handleOnMessageProcess no notif as match on current conversation`);
      return;
    }
    const { line, icon } = foregroundBars[push.messageType];
    debugPrint(`${T}${line}`);
    this.read(pushMessageBarProvider.holder).show({
      title: push.title,
      text: `${I18nRepo.instance.m.app.contact}: ${push.body}`,
      icon,
    });
  }

  private _selectedConversationId(): string {
    const entry = this.options.selectedConversation;
    return entry === undefined ? '' : this.read(entry).conversationid;
  }
}
