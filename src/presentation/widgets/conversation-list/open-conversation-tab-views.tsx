// The two tab views of the open conversations, shared by the multi-pane column and the phone's list page.
// Each follows its own lists of the live model, so a delivery renders the tab whose lists changed and
// nothing around it; their frames are plain elements, and the re-assign-all button renders only when its
// own props change.
import { Box, Button } from '@mui/material';
import { memo, type CSSProperties } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { conversationsProvider, type ConversationsProviderModel } from '../../../logic/providers/conversation-list/conversations-provider-model';
import { useEntrySelect } from '../../../platform/registry/react';
import { cssColour } from '../../../app/argb-colour';
import { ConversationWithEscalationList } from './conversation-with-escalation-list';
import { useMessages } from '../common/use-messages';

const red = cssColour(0xfff44336);

export type OpenConversationTabViewProps = Readonly<{ isDark: boolean; searchQuery: string }>;

/** One field of the live list model: the model keeps a list that a delivery left as it was. */
export function useLiveListField<T>(pick: (model: ConversationsProviderModel) => T): T {
  return useEntrySelect(conversationsProvider, pick);
}

const listFrameStyle: CSSProperties = { flex: 1, minHeight: 0 };

export function UnclaimedTabView({ isDark, searchQuery }: OpenConversationTabViewProps) {
  const conversations = useLiveListField((model) => model.listUnclaimed);
  const escalatedConversations = useLiveListField((model) => model.listEscalatedUnclaimed);
  const isLoading = useLiveListField((model) => model.awaitingData);
  return (
    <div style={listFrameStyle}>
      <ConversationWithEscalationList
        isDark={isDark}
        listType="UNCLAIMED"
        conversations={conversations}
        escalatedConversations={escalatedConversations}
        isLoading={isLoading}
        showAgentInfo={false}
        searchQuery={searchQuery}
      />
    </div>
  );
}

type ReassignAllProps = Readonly<{
  /** Kept from render to render by the host, so that a delivery does not render the button again. */
  onReassignAll: () => void;
  buttonBorder: string;
}>;

/** The agent's own conversations, with the re-assign-all button while the agent holds any. */
export function MineTabView({ isDark, searchQuery, onReassignAll, buttonBorder }: OpenConversationTabViewProps & ReassignAllProps) {
  const conversations = useLiveListField((model) => model.listMine);
  const escalatedConversations = useLiveListField((model) => model.listEscalatedMine);
  const holdsAny = conversations.length > 0 || escalatedConversations.length > 0;
  return (
    <>
      {holdsAny && <ReassignAllButton isDark={isDark} onReassignAll={onReassignAll} buttonBorder={buttonBorder} />}
      <div style={listFrameStyle}>
        <ConversationWithEscalationList
          isDark={isDark}
          listType="APPUSER"
          conversations={conversations}
          escalatedConversations={escalatedConversations}
          isLoading={false}
          showAgentInfo={false}
          searchQuery={searchQuery}
        />
      </div>
    </>
  );
}

const ReassignAllButton = memo(function ReassignAllButton({ isDark, onReassignAll, buttonBorder }: ReassignAllProps & Readonly<{ isDark: boolean }>) {
  const m = useMessages();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', padding: '8px 0', flexShrink: 0, backgroundColor: isDark ? '#000000' : '#ffffff' }}>
      <Button
        variant="contained"
        onClick={onReassignAll}
        sx={{
          ...CustomTextStyles.appThemeDetailInsert, color: '#ffffff', backgroundColor: red, border: `2px solid ${buttonBorder}`,
          borderRadius: '6px', boxShadow: 2, textTransform: 'none', '&:hover': { backgroundColor: red },
        }}
      >
        {m.app.reassignall}
      </Button>
    </Box>
  );
});
