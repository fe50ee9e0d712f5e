// details/: the conversation's details column: the info view and cards, the contact tags and their
// dialog, the agent picker, and the frame of the column's alternative views.

// The details column of the three-column layout: the conversation details under their bar; over them
// the picker chosen by the alternative-view state, and over everything the request overlay.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import {
  ConvInfoPaneAlternativeViewStateAgentReassign, ConvInfoPaneAlternativeViewStateAgentReassignAll,
  ConvInfoPaneAlternativeViewStateResponseAsst, ConvInfoPaneAlternativeViewStateResponseTemplates,
  convInfoPaneAlternativeViewStateProvider, type ConvInfoPaneAlternativeViewState,
} from '../../../logic/providers/details/conv-info-pane-alternative-view-state';
import { columnConvInfoModalOverlayStateProvider } from '../../../logic/providers/common/column-modal-overlay-state';
import { conversationInfoProvider } from '../../../logic/providers/details/conversation-info-provider-model';
import { managerViewModeProvider } from '../../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { authProvider } from '../../../logic/providers/session/auth-provider';
import { debugPrint } from '../../../platform/debug/debug-print';
import { useEntry, useRead } from '../../../platform/registry/react';
import { AgentsView } from './agents-view';
import { AlternativeViewFrame } from './alternative-view-frame';
import { BasicAppBar } from '../common/basic-app-bar';
import { ConvReinitTemplateAsstView } from '../composer/conv-reinit-template-asst-view';
import { ConversationInfoView } from './conversation-info-view';
import { MultipaneConversationDetailsPaneModalOverlay } from './multipane-conversation-details-pane-modal-overlay';
import { pickerBackground } from '../composer/picker-frames';
import { RespAsstView } from '../composer/resp-asst-view';
import { useColumnCover } from '../common/use-column-cover';
import { useMessages } from '../common/use-messages';

/**
 * Kept as a literal, so the debug line does not depend on the function's runtime name, which a
 * minifier may change.
 */
const TYPE_NAME = 'MultipaneConversationDetailsPane';

/**
 * Three layers share one positioned box: the details, the picker over them and the request overlay
 * on top. The picker lies inside the inert box, so a running request freezes it too. The overlay
 * must stay a sibling of that box: as a child it would become inert along with what it covers.
 */
export function MultipaneConversationDetailsPane() {
  const isDark = useTheme().palette.mode === 'dark';
  const m = useMessages();
  const alternative = useEntry(convInfoPaneAlternativeViewStateProvider);
  // Only the presence of a cover matters here; its text and icon are read by the overlay itself.
  // Both use the same hook on the same provider, so the cover and the blocked input come and go
  // together.
  const busy = useColumnCover(columnConvInfoModalOverlayStateProvider) !== undefined;
  debugPrint(`${TYPE_NAME}.build isDark=${isDark} alternative=[${alternative.typeName}]`);
  return (
    <Box data-testid="details-pane" sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {/* Under the overlay nothing takes focus or keys either. */}
      <Box inert={busy} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <BasicAppBar title={m.app.details} suffix="" />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ConversationInfoView isDark={isDark} />
        </Box>
        <AlternativeView state={alternative} isDark={isDark} />
      </Box>
      <MultipaneConversationDetailsPaneModalOverlay />
    </Box>
  );
}

/** Keyed by kind, so each opening of a picker starts at its first page. */
function AlternativeView({ state, isDark }: Readonly<{ state: ConvInfoPaneAlternativeViewState; isDark: boolean }>): ReactNode {
  // The two agent states return the same component at the same place. Without the key, React would
  // take a switch between them for a mere change of props and keep the frame with whatever page it
  // had open.
  if (state instanceof ConvInfoPaneAlternativeViewStateAgentReassign) return <AgentReassignScaffold key={state.typeName} reassignAll={false} isDark={isDark} />;
  if (state instanceof ConvInfoPaneAlternativeViewStateAgentReassignAll) return <AgentReassignScaffold key={state.typeName} reassignAll isDark={isDark} />;
  if (state instanceof ConvInfoPaneAlternativeViewStateResponseTemplates) return <RespTemplateScaffold key={state.typeName} isDark={isDark} />;
  if (state instanceof ConvInfoPaneAlternativeViewStateResponseAsst) return <RespAsstScaffold key={state.typeName} isDark={isDark} />;
  // Any other state means no picker, and the details stay uncovered.
  return null;
}

/**
 * Decides whom the agent list leaves out, for one conversation or for all. The values are worked
 * out here and handed down as props; `AgentsView` gets the result and not the view mode.
 */
function AgentReassignScaffold({ reassignAll, isDark }: Readonly<{ reassignAll: boolean; isDark: boolean }>) {
  const m = useMessages();
  const read = useRead();
  // A manager never gets the holder offered back; an agent gets everyone but themself.
  const managerView = read(managerViewModeProvider.holder).isManagerViewMode();
  // Outside the manager view no holder is passed on, so an agent looking at a colleague's
  // conversation is still offered that colleague: with `a1` signed in and `a2` holding it, the
  // list is `a2`, `a3`.
  const assignedAgentId = managerView ? read(conversationInfoProvider.holder).currentConversation.agentid : '';
  // Managers list themselves only when someone else holds the conversation. With `a1` signed in as
  // manager, holder `a2` gives true and the list `a1`, `a3`; holder `a1` gives false and the list
  // `a2`, `a3`. In agent mode this is false whoever holds it.
  const showSelf = managerView && assignedAgentId !== (read(authProvider).currentAppUser?.agentid ?? '');
  return (
    <AlternativeViewFrame
      title={m.app.agents}
      background="#ffffff"
      firstPage={<AgentsView reassignAll={reassignAll} isDark={isDark} showSelf={showSelf} assignedAgentId={assignedAgentId} />}
    />
  );
}

/**
 * The frame's background and the page inside it follow the same `isDark`, so they must be given
 * the same value or they would differ in theme.
 */
function RespTemplateScaffold({ isDark }: Readonly<{ isDark: boolean }>) {
  const m = useMessages();
  return <AlternativeViewFrame title={m.app.templates} background={pickerBackground(isDark)} firstPage={<ConvReinitTemplateAsstView isDark={isDark} />} />;
}

/**
 * Its first page can open further pages; these stay in the frame, and the application's navigator
 * gets no entry for them.
 */
function RespAsstScaffold({ isDark }: Readonly<{ isDark: boolean }>) {
  const m = useMessages();
  return <AlternativeViewFrame title={m.app.responseassistant} background={pickerBackground(isDark)} firstPage={<RespAsstView isDark={isDark} />} />;
}
