// In-queue documents as the client writes them: the app's own events, built by the app's own in-queue
// builders, for the seed's users and conversations. A change of what the app writes reaches these tests.
import { AppUser } from '../../src/data/models/entity/app-user';
import { Conversation } from '../../src/data/models/entity/conversation';
import type { AgentActionEvent } from '../../src/data/models/unions/agent-action-event';
import type { AgentMessageEvent } from '../../src/data/models/unions/agent-message-event';
import { FirestorePaths } from '../../src/data/services/firestore/firestore-paths';
import { buildActionInQEvent, buildMessageInQEvent } from '../../src/data/services/firestore/in-queue-builders';
import { outgoingMessageEvents } from '../../src/logic/managers/conversation-manager';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { buildSeedConversations } from '../seed/seed-conversations';
import { USER_IDS } from '../seed/seed-ids';
import { buildUserDocuments, type SeedUserKey } from '../seed/seed-users';

const NOW = new Date();

export type InQueueDocument = { readonly path: string; readonly data: Record<string, unknown> };

export function seedUser(key: SeedUserKey): AppUser {
  return AppUser.fromMap(buildUserDocuments(NOW).get(USER_IDS[key])!);
}

export function seedConversation(id: string): Conversation {
  const found = buildSeedConversations(NOW, 'http://127.0.0.1:1/media').find((c) => c.conversation.conversationid === id);
  if (!found) throw new Error(`no seed conversation ${id}`);
  return Conversation.fromMap(found.conversation);
}

/** The user as the app holds it once signed in on the device: the ids a sign-in binds. */
export function onDevice(user: AppUser, device: { readonly deviceId: string; readonly pushId: string }): AppUser {
  return user.copyWith({ userdeviceid: device.deviceId, userpushid: device.pushId });
}

/** The action in-queue's path and the document the app adds for the event. */
export function actionInQueueDocument(event: AgentActionEvent): InQueueDocument {
  const { companyid, groupid } = event.appUser;
  return { path: FirestorePaths.agentActionInQ(companyid, groupid), data: buildActionInQEvent(event, Timestamp.now()).toMap() };
}

/** The message in-queue's path and the document the app adds when the user sends the text (or template text). */
export function messageInQueueDocument(
  user: AppUser, conversation: Conversation, text: string, kind: AgentMessageEvent['kind'] = 'message',
): InQueueDocument {
  const event = outgoingMessageEvents[kind](user, conversation, text);
  const { companyid, groupid } = conversation;
  return { path: FirestorePaths.agentMessageInQ(companyid, groupid), data: buildMessageInQEvent(event, Timestamp.now()).toMap() };
}
