// In-queue documents as the client writes them, built from the seed's users and conversations.
import { AgentActionEventInQueueRecord } from '../../src/data/models/entity/agent-action-event-in-queue-record';
import { AgentMessageEventInQueueRecord } from '../../src/data/models/entity/agent-message-event-in-queue-record';
import { AppUser } from '../../src/data/models/entity/app-user';
import { Conversation } from '../../src/data/models/entity/conversation';
import { FirestorePaths } from '../../src/data/services/firestore/firestore-paths';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { buildSeedConversations } from '../seed/seed-conversations';
import { USER_IDS } from '../seed/seed-ids';
import { buildUserDocuments, type SeedUserKey } from '../seed/seed-users';

const NOW = new Date();

export function seedUser(key: SeedUserKey): AppUser {
  return AppUser.fromMap(buildUserDocuments(NOW).get(USER_IDS[key])!);
}

export function seedConversation(id: string): Conversation {
  const found = buildSeedConversations(NOW, 'http://127.0.0.1:1/media').find((c) => c.conversation.conversationid === id);
  if (!found) throw new Error(`no seed conversation ${id}`);
  return Conversation.fromMap(found.conversation);
}

type ActionDetails = {
  readonly conversation?: Conversation;
  readonly target?: AppUser;
  readonly tags?: readonly string[];
  readonly device?: { readonly deviceId: string; readonly pushId: string; readonly forced: boolean };
};

/** The action in-queue's path and document for the user's action, filled as the client fills them. */
export function actionInQueueDocument(user: AppUser, actionType: string, details: ActionDetails = {}) {
  const record = new AgentActionEventInQueueRecord({
    agentactioninqueueactiontype: actionType,
    agentactioninqueueid: '',
    agentactioninqueueisforced: details.device?.forced ?? false,
    agentactioninqueuerequestdate: Timestamp.now(),
    agentid: user.agentid,
    conversationid: details.conversation?.conversationid ?? '',
    companyid: user.companyid,
    companyname: user.companyname,
    groupid: user.groupid,
    groupname: user.groupname,
    userdeviceid: details.device?.deviceId ?? '',
    userdisplayname: user.userdisplayname,
    userid: user.userid,
    userpushid: details.device?.pushId ?? '',
    userprimarylang: actionType === 'updatetags' ? 'en' : user.userprimarylang,
    targetuserid: details.target?.userid ?? '',
    targetagentid: details.target?.agentid ?? '',
    targetuserdisplayname: details.target?.userdisplayname ?? '',
    contacttags: details.tags,
  });
  return { path: FirestorePaths.agentActionInQ(user.companyid, user.groupid), data: record.toMap() };
}

/** The message in-queue's path and document for the user's message (or template message) to the conversation. */
export function messageInQueueDocument(
  user: AppUser, conversation: Conversation, content: string, eventType: 'message' | 'responsetemplatemessage' = 'message',
) {
  const record = new AgentMessageEventInQueueRecord({
    channelid: conversation.channelid,
    channelpropertyid: conversation.channelpropertyid,
    agentmessageinqueuecontent: content,
    channeltelephone: conversation.channeltelephone,
    channelinstance: conversation.channelinstance,
    companyname: conversation.companyname,
    contactid: conversation.contactid,
    contactname: conversation.contactname,
    contacttelephone: conversation.contacttelephone,
    companyid: conversation.companyid,
    groupid: conversation.groupid,
    agentmessageinqueueid: '',
    userdisplayname: user.userdisplayname,
    messagemediatype: 'text',
    userid: user.userid,
    conversationid: conversation.conversationid,
    messageeventinfo: '',
    agentid: user.agentid,
    groupname: conversation.groupname,
    propertyname: conversation.propertyname,
    propertyid: conversation.propertyid,
    providertype: conversation.providertype,
    providerid: conversation.providerid,
    agentmessageinqueuesentdate: Timestamp.now(),
    contactlanguage: conversation.contactlanguage,
    agentmessageinqueueeventtype: eventType,
  });
  return { path: FirestorePaths.agentMessageInQ(conversation.companyid, conversation.groupid), data: record.toMap() };
}
