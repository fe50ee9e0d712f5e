// A push payload read key by key. Payloads are maps of texts; a key holding anything else
// counts as absent, so a malformed payload still reads.
import { getMessageType, type MessageType } from './message-type';

export type PushPayload = Readonly<Record<string, unknown>>;

/** The payload as a map of keys; anything that is not an object map reads as an empty payload. */
export function payloadMap(payload: unknown): PushPayload {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? (payload as PushPayload) : {};
}

function text(payload: PushPayload, key: string): string | undefined {
  const value = payload[key];
  return typeof value === 'string' ? value : undefined;
}

export class FCMElementData {
  private constructor(
    readonly agentid: string | undefined,
    readonly conversationid: string | undefined,
    readonly companyid: string | undefined,
    readonly groupid: string | undefined,
    readonly contactmessage: string | undefined,
    readonly contactname: string | undefined,
    readonly conversationcount: string | undefined,
    readonly messageType: MessageType,
  ) {}

  static fromJson(payload: unknown): FCMElementData {
    const map = payloadMap(payload);
    return new FCMElementData(
      text(map, 'agentid'),
      text(map, 'conversationid'),
      text(map, 'companyid'),
      text(map, 'groupid'),
      text(map, 'contactmessage'),
      text(map, 'contactname'),
      text(map, 'conversationcount'),
      getMessageType(text(map, 'eventtype') ?? ''),
    );
  }
}
