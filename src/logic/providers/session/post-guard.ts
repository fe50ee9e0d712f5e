// The second guard of the workspace's posts: a conversation is acted on only by a signed-in user of
// its own company and group, whatever a screen may still show of an earlier session.
import { debugPrint } from '../../../platform/debug/debug-print';
import type { Read } from '../../../platform/registry';
import type { AppUser } from '../../../data/models/entity/app-user';
import type { Conversation } from '../../../data/models/entity/conversation';
import { failureNoticeProvider } from '../common/failure-notice-notifier';

export type PostCheck = Readonly<{
  /** Begins the debug line: the holder's type name and the operation. */
  operation: string;
  user: AppUser;
  conversation: Conversation;
  /** The red bar's text. */
  failureText: string;
}>;

/** True, with a debug line and the red bar, when the conversation is not of the user's group. */
export function refusesPost(read: Read, { operation, user, conversation, failureText }: PostCheck): boolean {
  if (conversation.companyid === user.companyid && conversation.groupid === user.groupid) return false;
  debugPrint(`${operation} REFUSED: conversation [${conversation.conversationid}] of company [${conversation.companyid}]`
    + ` group [${conversation.groupid}] is not of the signed-in user's group`);
  read(failureNoticeProvider.holder).showFailure(failureText);
  return true;
}
