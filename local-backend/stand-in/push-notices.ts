// Push payloads as the service sends them, keyed as the client's push model reads them.
import type { DocumentData } from '../documents/document-data';
import type { PushNotice, PushPayload, PushTarget } from './effects';

export type PushEventType =
  | 'newconversation' | 'assignedconversation' | 'assignedmultipleconversations' | 'newmessage' | 'newunclaimedmessage';

export function pushPayload(
  eventtype: PushEventType, conversation: DocumentData, details: { readonly contactmessage?: string; readonly count?: number } = {},
): PushPayload {
  return {
    eventtype,
    agentid: String(conversation.agentid ?? ''),
    conversationid: String(conversation.conversationid ?? ''),
    companyid: String(conversation.companyid ?? ''),
    groupid: String(conversation.groupid ?? ''),
    contactmessage: details.contactmessage ?? '',
    contactname: String(conversation.contactname ?? ''),
    conversationcount: String(details.count ?? 1),
  };
}

/** A notice for the given targets, or none when nobody is there to receive it. */
export function pushTo(targets: readonly (PushTarget | undefined)[], payload: PushPayload): PushNotice[] {
  const present = targets.filter((target): target is PushTarget => target !== undefined);
  return present.length === 0 ? [] : [{ targets: present, payload }];
}
