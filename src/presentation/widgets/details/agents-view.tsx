// The agent picker: the group's agents, one row each; a tap on an available agent hands the shown
// conversation, or all of the signed-in agent's conversations, to that agent and closes the picker.
import { Box, List, ListItem, ListItemButton, Tooltip } from '@mui/material';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { LangFuncs } from '../../../app/lang-funcs';
import { TeamFuncs } from '../../../app/team-funcs';
import type { AppUser } from '../../../data/models/entity/app-user';
import type { FontIcon } from '../../../helpers/font-icon';
import { agentsProvider, type AgentsProviderModel } from '../../../logic/providers/details/agents-provider-model';
import { BaseViewState } from '../../../logic/providers/common/base-view-state';
import {
  ConvInfoPaneAlternativeViewStateConvInfo, convInfoPaneAlternativeViewStateProvider,
} from '../../../logic/providers/details/conv-info-pane-alternative-view-state';
import { conversationInfoProvider } from '../../../logic/providers/details/conversation-info-provider-model';
import { debugPrint } from '../../../platform/debug/debug-print';
import { useEntry, useRead } from '../../../platform/registry/react';
import { useNavigator } from '../../navigation/page-navigator';
import { kovrelCarbonLight, kovrelCarbonMedium } from '../../../app/colours';
import { agentsOffered, deviceIconFor, reassignmentTarget } from './agents-view-choice';
import { FaIcon } from '../icons/fa-icon';
import { useMessages } from '../common/use-messages';
import { amber, brandOrange } from '../workspace/workspace-colours';
import { WorkspaceIcons } from '../workspace/workspace-icons';
import { useConversationPages } from '../workspace/use-conversation-pages';

const TYPE_NAME = 'AgentsView';

export type AgentsViewProps = Readonly<{
  /** All of the signed-in agent's conversations, rather than the one shown in the details. */
  reassignAll: boolean;
  isDark: boolean;
  /** Lists the signed-in user and leaves out `assignedAgentId`; otherwise leaves out the signed-in user. */
  showSelf: boolean;
  /**
   * Has an effect only together with showSelf; otherwise agentsOffered ignores it, and callers can
   * pass an empty string.
   */
  assignedAgentId: string;
}>;

/**
 * Subscribes to the agents model once and passes it down, so the list offered and the language of
 * its labels come from the same state. The choice of agents is worked out again on every render.
 */
export function AgentsView({ reassignAll, isDark, showSelf, assignedAgentId }: AgentsViewProps) {
  const agents = useEntry(agentsProvider);
  const m = useMessages();
  debugPrint(`${TYPE_NAME}.build isDark=${isDark} reassignAll=${reassignAll} viewState=${agents.viewState}`);
  const background = isDark ? '#000000' : '#ffffff';
  // Only the busy state shows the loading text. In any other state the list is rendered, even if
  // it has no rows.
  if (agents.viewState === BaseViewState.Busy) {
    return (
      <Box sx={{ height: '100%', backgroundColor: background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ ...CustomTextStyles.appThemeCenterScreenText, color: isDark ? '#ffffff' : '#000000' }}>{`${m.app.loading}...`}</Box>
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: background }}>
      <AgentsList agents={agents} reassignAll={reassignAll} isDark={isDark} offered={agentsOffered(agents, showSelf, assignedAgentId)} />
    </Box>
  );
}

function AgentsList({ agents, reassignAll, isDark, offered }: Readonly<{
  agents: AgentsProviderModel; reassignAll: boolean; isDark: boolean; offered: readonly AppUser[];
}>) {
  // The holders are looked up through this when a row is tapped, not while rendering, so the list
  // does not subscribe to the conversation details or the column's state.
  const read = useRead();
  const navigator = useNavigator();
  // Tells the two hosts of the picker apart: a page of its own where conversations open as pages,
  // or a cover over the details column.
  const compact = useConversationPages();
  // Starts the re-assignment first and then closes the picker without waiting for the outcome.
  const choose = (agent: AppUser) => {
    // Fills in a missing primary language before the agent is handed over; the row itself goes on
    // showing the agent as listed.
    const target = reassignmentTarget(agent);
    const details = read(conversationInfoProvider.holder);
    if (reassignAll) details.doReassignAllConversations(target);
    else details.doReassignConversation(target);
    // As a page the picker leaves by popping itself. In the column there is no page to pop, so the
    // column's state is set back to the conversation details, which removes the picker.
    if (compact) navigator.pop();
    else read(convInfoPaneAlternativeViewStateProvider.holder).updateAlternativeViewState(new ConvInfoPaneAlternativeViewStateConvInfo());
  };
  // The signed-in user's language, not that of the listed agent: a user with "en" reads
  // "Portuguese, German" for an agent with "pt" and "de".
  const language = agents.appUser.userprimarylang;
  return (
    <List data-testid="agents-list" sx={{ paddingTop: '8px' }}>
      {/* List items only: the line between two agents is the lower one's top border. */}
      {offered.map((agent, index) => (
        <ListItem
          key={agent.userid}
          disablePadding
          sx={index > 0 ? { '&::before': { content: '""', position: 'absolute', top: 0, left: '10px', right: '10px', borderTop: `0.5px solid ${kovrelCarbonLight}` } } : undefined}
        >
          <AgentTile agent={agent} isDark={isDark} language={language} onChoose={() => choose(agent)} />
        </ListItem>
      ))}
    </List>
  );
}

/**
 * The disabled button is what keeps an unavailable agent from being chosen, since onChoose makes
 * no check of its own. Opacity 1 undoes the library's dimming of disabled buttons, so the name
 * stays readable. The bdi element keeps a right-to-left name from disturbing the text around it.
 */
function AgentTile({ agent, isDark, language, onChoose }: Readonly<{
  agent: AppUser; isDark: boolean; language: string; onChoose: () => void;
}>) {
  const m = useMessages();
  // Decides three things together: whether the row can be tapped, whether languages and teams or
  // the unavailable line are shown, and which device icon is drawn.
  const available = agent.useravailable;
  return (
    <ListItemButton
      data-testid="agent-tile"
      data-agent-id={agent.agentid}
      disabled={!available}
      onClick={onChoose}
      sx={{ display: 'flex', alignItems: 'center', gap: '16px', '&.Mui-disabled': { opacity: 1 } }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="bdi" sx={{ ...CustomTextStyles.appThemeMenuTitles, display: 'block', fontWeight: 700, color: isDark ? '#ffffff' : '#000000' }}>
          {agent.userdisplayname}
        </Box>
        {available
          ? (
            <>
              <AgentInfoLine icon={WorkspaceIcons.languages} isDark={isDark} text={LangFuncs.buildLanguageDisplay(agent.userlangs, language)} />
              <AgentInfoLine icon={WorkspaceIcons.teams} isDark={isDark} text={TeamFuncs.buildTeamDisplay(agent.agentteams, language)} />
            </>
          )
          : <Box sx={CustomTextStyles.appThemeLightMenuSubtitles}>{`${m.generic.unavail} (${m.app.agent})`}</Box>}
      </Box>
      {agent.userisagent && <AgentDeviceIcon agent={agent} />}
    </ListItemButton>
  );
}

/**
 * Text and icon take their colours separately: on dark the icon is amber and the text white, on
 * light both share one grey.
 */
function AgentInfoLine({ icon, isDark, text }: Readonly<{ icon: FontIcon; isDark: boolean; text: string }>) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', paddingY: '8px' }}>
      <FaIcon codePoint={icon.codePoint} iconStyle={icon.style} size={15} color={isDark ? amber : kovrelCarbonMedium} />
      <Box sx={{ ...CustomTextStyles.appThemeMenuSubtitlesNormal, color: isDark ? '#ffffff' : kovrelCarbonMedium }}>{text}</Box>
    </Box>
  );
}

/**
 * Rendered for users marked as agents only; for others the tile leaves the space out.
 */
function AgentDeviceIcon({ agent }: Readonly<{ agent: AppUser }>) {
  const m = useMessages();
  // Answered before the device id is looked at, so an unavailable agent gets the same icon
  // whatever the id holds. It has no label or tooltip, as the tile already says "Unavailable" in
  // words.
  if (!agent.useravailable) {
    const off = WorkspaceIcons.deviceOff;
    return <FaIcon codePoint={off.codePoint} iconStyle={off.style} size={28} color={kovrelCarbonLight} />;
  }
  // An id ending in "_web_7" gives the browser icon and name; one ending in "android_1" gives
  // those of a device.
  const { icon, isBrowser } = deviceIconFor(agent.userdeviceid);
  const name = isBrowser ? m.generic.browser : m.generic.device;
  // The tooltip attaches its ref and pointer handlers to its child, and the span is the DOM
  // element that takes them. The label repeats the name for screen readers.
  return (
    <Tooltip title={name}>
      <Box component="span" sx={{ display: 'inline-flex' }}>
        <FaIcon codePoint={icon.codePoint} iconStyle={icon.style} size={28} color={brandOrange} label={name} />
      </Box>
    </Tooltip>
  );
}
