// A received push reduced to what the push manager shows or logs. The title is taken from the
// catalogue current when the push arrives and does not follow a later language switch.
import { debugPrint } from '../../../platform/debug/debug-print';
import type { Messages } from '../../../i18n/messages';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { FCMElementData, payloadMap, type PushPayload } from './fcm-element-data';
import { MessageType } from './message-type';

const titles: Readonly<Record<MessageType, (m: Messages) => string>> = {
  None: () => 'None',
  ConversationNew: (m) => m.push.convnew,
  ConversationAssigned: (m) => m.push.convassu,
  ConversationAssignedMultiple: (m) => m.push.convassu,
  MessageNew: (m) => m.push.msgnew,
  ConversationUnclaimedMessageNew: (m) => m.push.convmsgnew,
};

/** The notification title of a kind, in the current interface language. */
export function getTitleForEventType(messageType: MessageType): string {
  return titles[messageType](I18nRepo.instance.m);
}

/** Decimal digits with an optional sign; anything else, or a value past the safe range, is 0. */
function parseCount(text: string | undefined): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return 0;
  const count = Number(text);
  return Number.isSafeInteger(count) ? count || 0 : 0;
}

export class PushMessage {
  private constructor(
    readonly data: PushPayload,
    readonly messageType: MessageType,
    readonly isOnResume: boolean,
    readonly conversationId: string,
    readonly count: number,
    readonly contactName: string,
    readonly title: string,
    readonly body: string,
  ) {}

  /** A push received while the application is in front. */
  static fromOnMessage(payload: unknown): PushMessage {
    return PushMessage._buildMessage(payload, false);
  }

  /** A push whose notification the user tapped to open the application. */
  static fromOnResume(payload: unknown): PushMessage {
    return PushMessage._buildMessage(payload, true);
  }

  private static _buildMessage(payload: unknown, isOnResume: boolean): PushMessage {
    const element = FCMElementData.fromJson(payload);
    const contactName = element.contactname ?? '';
    const title = getTitleForEventType(element.messageType);
    const message = new PushMessage(
      Object.freeze({ ...payloadMap(payload) }),
      element.messageType,
      isOnResume,
      element.conversationid ?? '',
      parseCount(element.conversationcount),
      contactName,
      title,
      contactName,
    );
    debugPrint(`PUSH BUILT: title:[${title}] body:[${message.body}]`);
    return message;
  }
}
