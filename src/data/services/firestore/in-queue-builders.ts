// Which value fills each key of the two in-queue records, per event. The back end reads these
// documents, so every value here is part of its contract.
import type { Timestamp } from '../../../platform/firestore/timestamp';
import { match } from '../../../platform/lang/match';
import { AgentActionEventInQueueRecord } from '../../models/entity/agent-action-event-in-queue-record';
import { AgentMessageEventInQueueRecord } from '../../models/entity/agent-message-event-in-queue-record';
import type { AppUser } from '../../models/entity/app-user';
import type { Conversation } from '../../models/entity/conversation';
import { AgentActionEventHelper, type AgentActionEvent } from '../../models/unions/agent-action-event';
import { AgentMessageEventHelper, type AgentMessageEvent } from '../../models/unions/agent-message-event';

/** What sets one action apart from the others in its record. */
interface ActionSpecifics {
  readonly conversationid: string;
  readonly isForced: boolean;
  /** Only a login tells the back end the device and push ids to bind. */
  readonly bindsDevice: boolean;
  readonly target?: AppUser;
  readonly tags?: readonly string[];
  /** The language written instead of the user's own. */
  readonly primaryLang?: string;
}

const plain = { conversationid: '', isForced: false, bindsDevice: false } as const;
const onConversation = ({ conversation }: { conversation: Conversation }): ActionSpecifics =>
  ({ ...plain, conversationid: conversation.conversationid });

function specificsOf(event: AgentActionEvent): ActionSpecifics {
  return match<AgentActionEvent, ActionSpecifics>(event, {
    login: ({ isForced }) => ({ ...plain, isForced, bindsDevice: true }),
    logout: () => plain,
    // The back end expects tag updates in English, whatever the user's language.
    updatetags: ({ conversation, tags }) => ({ ...onConversation({ conversation }), tags, primaryLang: 'en' }),
    resetunreadmessages: onConversation,
    claimconversation: onConversation,
    releaseconversation: onConversation,
    assignconversation: ({ conversation, targetAgent }) => ({ ...onConversation({ conversation }), target: targetAgent }),
    completeconversation: onConversation,
    assignallconversations: ({ targetAgent }) => ({ ...plain, target: targetAgent }),
    reopenconversation: onConversation,
  });
}

/** The action record of the event, built at `now`; its own id is left to the database. */
export function buildActionInQEvent(event: AgentActionEvent, now: Timestamp): AgentActionEventInQueueRecord {
  const user = event.appUser;
  const specific = specificsOf(event);
  return new AgentActionEventInQueueRecord({
    agentactioninqueueactiontype: AgentActionEventHelper.agentActionEventToString(event),
    agentactioninqueueid: '',
    agentactioninqueueisforced: specific.isForced,
    agentactioninqueuerequestdate: now,
    agentid: user.agentid,
    conversationid: specific.conversationid,
    companyid: user.companyid,
    companyname: user.companyname,
    groupid: user.groupid,
    groupname: user.groupname,
    userdeviceid: specific.bindsDevice ? user.userdeviceid : '',
    userdisplayname: user.userdisplayname,
    userid: user.userid,
    userpushid: specific.bindsDevice ? user.userpushid : '',
    userprimarylang: specific.primaryLang ?? user.userprimarylang,
    targetuserid: specific.target?.userid ?? '',
    targetagentid: specific.target?.agentid ?? '',
    targetuserdisplayname: specific.target?.userdisplayname ?? '',
    contacttags: specific.tags,
  });
}

/** The message record of the event, built at `now`: the message's text fields, the rest from user and conversation. */
export function buildMessageInQEvent(event: AgentMessageEvent, now: Timestamp): AgentMessageEventInQueueRecord {
  const { appUser: user, conversation, kvMessage: message } = event;
  return new AgentMessageEventInQueueRecord({
    channelid: conversation.channelid,
    channelpropertyid: conversation.channelpropertyid,
    agentmessageinqueuecontent: message.messagecontent,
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
    messagemediatype: message.messagemediatype,
    userid: user.userid,
    conversationid: conversation.conversationid,
    messageeventinfo: message.messageeventinfo,
    agentid: user.agentid,
    groupname: conversation.groupname,
    propertyname: conversation.propertyname,
    propertyid: conversation.propertyid,
    providertype: conversation.providertype,
    providerid: conversation.providerid,
    agentmessageinqueuesentdate: now,
    contactlanguage: conversation.contactlanguage,
    agentmessageinqueueeventtype: AgentMessageEventHelper.agentMessageEventToString(event),
  });
}
