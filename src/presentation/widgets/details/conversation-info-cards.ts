// What the details pane's cards show of the shown conversation: the rows of the Conversation and
// Language cards, the tags the editor gets, and the action area with its buttons by view mode.
import { LangFuncs } from '../../../app/lang-funcs';
import { ContactDetailsDisplay } from '../../../data/models/entity/contact-details-display';
import type { Conversation } from '../../../data/models/entity/conversation';
import { Helpers } from '../../../helpers/helpers';
import type { Messages } from '../../../i18n/messages';
import { kovrelGreenDark, kovrelSecondaryDark } from '../../../app/colours';
import { actionRed } from '../workspace/workspace-colours';

export function conversationRows(conversation: Conversation, m: Messages): ContactDetailsDisplay[] {
  const rows = [
    new ContactDetailsDisplay(m.app.contact, conversation.contactname),
    new ContactDetailsDisplay(m.generic.startdate, Helpers.buildDTStringFromFBTimestamp(conversation.conversationstartdate)),
  ];
  if (conversation.conversationisescalated) {
    rows.push(new ContactDetailsDisplay(m.app.escalated, Helpers.buildDTStringFromFBTimestamp(conversation.conversationescalationdate)));
  }
  return rows;
}

/** The contact's language named in the stored interface language. */
export function languageRow(conversation: Conversation, userLang: string, m: Messages): ContactDetailsDisplay {
  return new ContactDetailsDisplay(m.app.language, LangFuncs.buildDisplayStrForLangString(userLang, conversation.contactlanguage));
}

export function editorTags(conversation: Conversation): string[] {
  return (conversation.contacttags ?? []).filter((tag) => tag !== '');
}

export type DetailsAction = 'complete' | 'release' | 'reopen' | 'assign';

export type DetailsActionButton = Readonly<{ action: DetailsAction; label: string; colour: string; inert: boolean }>;

export type ActionArea = Readonly<{
  /** The holding agent's name, for managers; empty for none. */
  assignedName: string;
  buttons: readonly DetailsActionButton[];
  /** What Assign opens the agent picker with on a phone. */
  showSelf: boolean;
  assignedAgentId: string;
}>;

export type ActionAreaInputs = Readonly<{
  conversation: Conversation;
  managerView: boolean;
  completedView: boolean;
  /** The signed-in user's agent id; "" without a user. */
  signedInAgentId: string;
  agentName: (agentId: string) => string;
}>;

/** None for an agent's unclaimed conversation: the composer's Claim serves it. */
export function buildActionArea({ conversation, managerView, completedView, signedInAgentId, agentName }: ActionAreaInputs, m: Messages): ActionArea | undefined {
  const claimed = conversation.agentid !== '*';
  if (!managerView && !claimed) return undefined;
  const ownConversation = managerView && conversation.agentid === signedInAgentId;
  const unclaimedForManager = managerView && !claimed;
  // A conversation still with the bot is held by nobody, so no name is looked up for it.
  const assignedName = managerView && conversation.agentid !== '' ? agentName(conversation.agentid) : '';
  const assignLabel = !managerView || unclaimedForManager ? m.app.assign : m.app.reassign;
  const button = (action: DetailsAction, label: string, colour: string, inert = false): DetailsActionButton => ({ action, label, colour, inert });
  const buttons = completedView
    ? [
      button('reopen', m.generic.reopen, kovrelGreenDark, !conversation.conversationcompleted),
      button('assign', assignLabel, kovrelSecondaryDark, !conversation.conversationcompleted),
    ]
    : [
      button('complete', m.generic.completed, kovrelGreenDark, unclaimedForManager),
      button('release', m.app.release, actionRed, unclaimedForManager),
      button('assign', assignLabel, kovrelSecondaryDark),
    ];
  return {
    assignedName,
    buttons,
    // An agent hands over only their own conversation, so never to themselves: the back end refuses that.
    showSelf: managerView && !ownConversation,
    assignedAgentId: managerView ? conversation.agentid : '',
  };
}
