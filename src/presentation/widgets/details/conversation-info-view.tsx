// The details of the open conversation: who the contact is, its dates, details, language and tags,
// and the buttons that act on it. The Details tab of a phone's conversation page and the body of the
// details column; every button goes to the conversation info model, which shows the overlay and posts.
import { Box, Paper } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { locator } from '../../../logic/managers/locator';
import type { ContactDetailsDisplay } from '../../../data/models/entity/contact-details-display';
import type { Conversation } from '../../../data/models/entity/conversation';
import { SessionManager } from '../../../logic/managers/session-manager';
import { activeConversationSelectedProvider } from '../../../logic/providers/conversation-list/active-conversation-provider-model';
import { agentsDetailsStoreProvider } from '../../../logic/providers/details/agents-details-store';
import { agentsProvider } from '../../../logic/providers/details/agents-provider-model';
import { authProvider } from '../../../logic/providers/session/auth-provider';
import { contactTagsAddTagTriggerProvider } from '../../../logic/providers/details/contact-tags-add-tag-trigger';
import {
  ConvInfoPaneAlternativeViewStateAgentReassign, convInfoPaneAlternativeViewStateProvider,
} from '../../../logic/providers/details/conv-info-pane-alternative-view-state';
import { conversationInfoProvider, type ConversationInfoProviderModel } from '../../../logic/providers/details/conversation-info-provider-model';
import { managerViewModeProvider } from '../../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { debugPrint } from '../../../platform/debug/debug-print';
import { match } from '../../../platform/lang/match';
import { useEntry, useEntryListener, useHolder, useRead } from '../../../platform/registry/react';
import { useNavigator } from '../../navigation/page-navigator';
import { AgentsViewAppWrapper } from '../../pages/agents-view-app-wrapper';
import { kovrelCarbonDark, kovrelCarbonMedium, kovrelSecondaryMedium } from '../../../app/colours';
import { AddTagDialog } from './add-tag-dialog';
import { CommonButton } from '../common/common-button';
import { ContactTagsView } from './contact-tags-view';
import {
  buildActionArea, conversationRows, editorTags, languageRow, type ActionArea, type DetailsActionButton,
} from './conversation-info-cards';
import { useMessages } from '../common/use-messages';
import { brandOrange } from '../workspace/workspace-colours';
import { useConversationPages } from '../workspace/use-conversation-pages';

const TYPE_NAME = 'ConversationInfoView';

/**
 * Keeps just the dialog's open flag and leaves the cards to the panel. Closing the dialog clears
 * this flag and does not touch the tag editor's mode, so the editor stays in add mode with its
 * controls until something else changes it.
 */
export function ConversationInfoView({ isDark }: Readonly<{ isDark: boolean }>) {
  // Starts closed whatever value the trigger holds at that time, since it is a change of the
  // trigger that opens the dialog.
  const [addingTag, setAddingTag] = useState(false);
  // Every flip of the trigger asks for the dialog, also while one is shown.
  useEntryListener(contactTagsAddTagTriggerProvider, () => setAddingTag(true));
  // A tag is typed for the conversation the dialog was opened on.
  useEntryListener(activeConversationSelectedProvider, () => setAddingTag(false));
  // The dialog is mounted when asked for and unmounted on closing, so each opening starts with
  // fresh state. A further flip while it is open sets the flag to the value it has and leaves the
  // typed text alone.
  return (
    <>
      <ConversationInfoViewWebPanel isDark={isDark} darkBackground={kovrelCarbonDark} />
      {addingTag && <AddTagDialog onClose={() => setAddingTag(false)} />}
    </>
  );
}

export type ConversationInfoViewWebPanelProps = Readonly<{
  isDark: boolean;
  /** Behind card bodies, rows and tags in the dark theme; white in the light one. */
  darkBackground: string;
}>;

/**
 * Follows the info state and the view mode, and so decides when the cards below are built again.
 * The state picks between the idle frame and the cards; the conversation itself is read from the
 * holder.
 */
export function ConversationInfoViewWebPanel({ isDark, darkBackground }: ConversationInfoViewWebPanelProps): ReactNode {
  const infoState = useEntry(conversationInfoProvider);
  // The entry above causes the render, while the holder carries the conversation, the detail rows
  // and the actions that the cards and buttons use.
  const details = useHolder(conversationInfoProvider);
  // Watched so a change of the view mode shows other buttons.
  useEntry(managerViewModeProvider);
  const viewMode = useHolder(managerViewModeProvider);
  debugPrint(`${TYPE_NAME}.build isDark=${isDark} state=${String(infoState)}`);
  const frame = isDark ? '#000000' : '#ffffff';
  return match(infoState, {
    idle: ({ idleCaption }) => <IdleFrame caption={idleCaption} isDark={isDark} background={frame} />,
    loaded: () => {
      // A function and not a ready element, because React skips an element it was handed
      // unchanged. FollowingAgentNames calls this on each of its own renders and gets a new
      // element, so the cards are built again when a user's name changes.
      const cards = () => <DetailCards details={details} isDark={isDark} body={isDark ? darkBackground : '#ffffff'} />;
      // The two branches have different component types at the same place, so going between an
      // agent's and a manager's view mounts the cards afresh. State kept inside them would not
      // survive that change.
      return (
        <Box data-testid="conversation-details" sx={{ height: '100%', overflowY: 'auto', backgroundColor: frame, padding: '8px 0 16px' }}>
          {viewMode.isManagerViewMode() ? <FollowingAgentNames render={cards} /> : cards()}
        </Box>
      );
    },
  });
}

/**
 * A manager's details name the holding agent: the group's users are followed while they show, so the
 * names are there even with no dashboard open beneath.
 */
function FollowingAgentNames({ render }: Readonly<{ render: () => ReactNode }>) {
  // The value is not used. The subscription is what counts: a change renders this component, and
  // the cards then look the holder's name up again.
  useEntry(agentsProvider);
  return render();
}

/**
 * An empty caption falls back to the general "Unavailable" text, which is what shows before the
 * first conversation is opened.
 */
function IdleFrame({ caption, isDark, background }: Readonly<{ caption: string; isDark: boolean; background: string }>) {
  const m = useMessages();
  return (
    <Box sx={{ height: '100%', backgroundColor: background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ ...CustomTextStyles.appThemeCenterScreenText, color: isDark ? '#ffffff' : kovrelCarbonDark }}>
        {caption === '' ? m.generic.unavail : caption}
      </Box>
    </Box>
  );
}

/**
 * Reads the view mode, the signed-in user and the agent names without subscribing to them, so it
 * depends on the components above to render it again. Another value read here that can change
 * while the pane is open has to be watched as well, here or above.
 */
function DetailCards({ details, isDark, body }: Readonly<{ details: ConversationInfoProviderModel; isDark: boolean; body: string }>) {
  const m = useMessages();
  const read = useRead();
  const conversation = details.currentConversation;
  const viewMode = read(managerViewModeProvider.holder);
  // Built ahead of the markup because its length decides whether the Details card appears at all.
  const detailRows = details.buildDisplayList();
  // Undefined for an agent's view of an unclaimed conversation, in which case the Conversation
  // card ends after its rows. With agentid "a1" in the same view the area has Completed, Release
  // and Assign.
  const area = buildActionArea({
    conversation,
    managerView: viewMode.isManagerViewMode(),
    completedView: viewMode.isCompletedConversationsViewMode(),
    signedInAgentId: read(authProvider).currentAppUser?.agentid ?? '',
    // Passed as a function, so the lookup is made just when a name is wanted: in an agent's view,
    // or for a conversation still with the bot, the store is not asked.
    agentName: (agentId) => read(agentsDetailsStoreProvider).getAgentDisplayById(agentId),
  }, m);
  const userLang = locator.get(SessionManager).userLang;
  // editorTags filters into a new array on each render, so the tag editor cannot tell from the
  // array's identity whether the tags have changed.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', paddingX: '8px' }}>
      <DetailsCard title={m.app.conversation} isDark={isDark} body={body}>
        <DetailEntries rows={conversationRows(conversation, m)} isDark={isDark} />
        {area && <ConversationInfoArea area={area} conversation={conversation} isDark={isDark} />}
      </DetailsCard>
      {detailRows.length > 0 && (
        <DetailsCard title={m.app.details} isDark={isDark} body={body}>
          <DetailEntries rows={detailRows} isDark={isDark} />
        </DetailsCard>
      )}
      <DetailsCard title={m.app.language} isDark={isDark} body={body}>
        <DetailEntries rows={[languageRow(conversation, userLang, m)]} isDark={isDark} />
      </DetailsCard>
      <DetailsCard title={m.app.contacttags} isDark={isDark} body={body}>
        <ContactTagsView isDark={isDark} darkBackground={kovrelCarbonDark} tags={editorTags(conversation)} />
      </DetailsCard>
    </Box>
  );
}

/**
 * A section with an aria-label is exposed as a region, so the title is also the card's name for
 * screen readers and lookups, and has to differ from card to card. The hidden overflow clips the
 * coloured header to the rounded corners.
 */
function DetailsCard({ title, isDark, body, children }: Readonly<{ title: string; isDark: boolean; body: string; children: ReactNode }>) {
  return (
    <Paper
      component="section"
      aria-label={title}
      elevation={4}
      sx={{ width: '100%', maxWidth: 600, borderRadius: '10px', overflow: 'hidden', backgroundColor: body }}
    >
      <Box sx={{ ...CustomTextStyles.appThemeContactDetailsHeader, backgroundColor: isDark ? brandOrange : kovrelCarbonDark, padding: '8px 12px' }}>
        {title}
      </Box>
      <Box sx={{ backgroundColor: body }}>{children}</Box>
    </Paper>
  );
}

/**
 * Cuts a long value after two lines. Breaking anywhere is needed for text without spaces, such as
 * a long address, which would otherwise run out of the card. The boxes using this also set
 * minWidth to 0, as a flex item will not shrink below its content without it.
 */
const twoLines = { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', overflowWrap: 'anywhere' } as const;

/**
 * Rows are keyed by position because labels need not be unique: a detail without a label in the
 * user's language has an empty one. The rows hold no state, so reuse by position does no harm. The
 * value sits in a bdi element, which takes the text direction from the value itself, so a
 * right-to-left name does not disturb the label.
 */
function DetailEntries({ rows, isDark }: Readonly<{ rows: readonly ContactDetailsDisplay[]; isDark: boolean }>) {
  const colour = isDark ? '#ffffff' : kovrelCarbonDark;
  return (
    <Box sx={{ padding: '6px 12px' }}>
      {rows.map((row, index) => (
        <Box key={index} data-testid="detail-row" sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', paddingY: '4px' }}>
          <Box sx={{ ...CustomTextStyles.appThemeContactDetailsLabel, color: colour, flexShrink: 0 }}>{`${row.label} : `}</Box>
          <Box component="bdi" sx={{ ...CustomTextStyles.appThemeContactDetailsValue, color: colour, flex: 1, minWidth: 0, textAlign: 'right', ...twoLines }}>
            {row.value}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Which buttons exist, their labels and whether they are inert was settled by buildActionArea;
 * this part draws them and maps each action to its call.
 */
function ConversationInfoArea({ area, conversation, isDark }: Readonly<{ area: ActionArea; conversation: Conversation; isDark: boolean }>) {
  const m = useMessages();
  const read = useRead();
  const navigator = useNavigator();
  const details = read(conversationInfoProvider.holder);
  // Decides where Assign leads: to a page of its own when conversations are shown as pages, or
  // into the details column otherwise.
  const compact = useConversationPages();
  const press = (button: DetailsActionButton) => {
    // A second guard beside the disabled attribute, so an inert button does nothing even if a
    // press gets through.
    if (button.inert) return;
    // The first three cases hand over to the details model, which shows the overlay and posts the
    // action. Assign posts nothing by itself, it just opens the list from which an agent is
    // picked.
    switch (button.action) {
      case 'complete':
        return details.doCompleteConversation();
      case 'release':
        return details.doReleaseConversation();
      case 'reopen':
        return details.doReopenConversation();
      case 'assign':
        // The pushed page is told by its props who holds the conversation and whether to list the
        // signed-in agent; the column's state is given neither. The promise from push is dropped,
        // so the press does not wait for the page to close.
        if (compact) {
          void navigator.push(
            <AgentsViewAppWrapper reassignAll={false} isDark={isDark} showSelf={area.showSelf} assignedAgentId={area.assignedAgentId} />,
          );
        } else {
          read(convInfoPaneAlternativeViewStateProvider.holder).updateAlternativeViewState(new ConvInfoPaneAlternativeViewStateAgentReassign());
        }
    }
  };
  debugPrint(`${TYPE_NAME}._buildConversationInfoArea conversation=[${conversation.conversationid}]`);
  // The line with the holder appears just when there is a name: an agent's own view, a
  // conversation with the bot and an id without a known user all leave it out. Buttons are keyed
  // by action, which is unique within an area, so the assign button keeps its element when its
  // label goes from Assign to Re-assign.
  return (
    <Box data-testid="action-area" sx={{ display: 'flex', flexDirection: 'column', gap: '2px', paddingBottom: '10px' }}>
      {area.assignedName !== '' && (
        <Box data-testid="assigned-line" sx={{ display: 'flex', gap: '12px', backgroundColor: kovrelSecondaryMedium, padding: '6px 12px' }}>
          <Box sx={{ ...CustomTextStyles.appThemeContactDetailsLabel, color: '#ffffff', flexShrink: 0 }}>{`${m.app.assigned} : `}</Box>
          <Box sx={{ ...CustomTextStyles.appThemeContactDetailsValue, color: '#ffffff', fontWeight: 700, flex: 1, minWidth: 0, textAlign: 'right', ...twoLines }}>
            {area.assignedName}
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '2px 8px', paddingTop: '8px' }}>
        {area.buttons.map((button) => (
          <Box
            key={button.action}
            data-testid={`action-${button.action}`}
            data-inert={button.inert}
          >
            <CommonButton label={button.label} color={button.inert ? kovrelCarbonMedium : button.colour} disabled={button.inert} onPressed={() => press(button)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
