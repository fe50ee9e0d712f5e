// The dashboard card of the group's agents: how many there are and how many are available, and, in a
// section opened on demand, a row per agent with its figures; an available agent's row opens the home
// page with that agent's conversations.
import { Box, ButtonBase, Tooltip } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import type { AppUser } from '../../../data/models/entity/app-user';
import { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';
import { Helpers } from '../../../helpers/helpers';
import { agentsProvider } from '../../../logic/providers/details/agents-provider-model';
import { useEntry } from '../../../platform/registry/react';
import { kovrelCarbonLight } from '../../../app/colours';
import { AgentConvCountWidgets } from './agent-conv-count-widgets';
import { DashStatsCard, DashStatsHeader, DashStatsRow, Figure, inkOf, type OpenHomeFromDashboard } from './dash-stats-card';
import { DashIcons } from './dash-icons';
import { EntryAnimated, type EntryMotion } from '../common/entry-animated';
import { EntryStagger } from '../common/entry-stagger';
import { FaIcon } from '../icons/fa-icon';
import { useMessages } from '../common/use-messages';

const slideInFromRight = keyframes`from { transform: translateX(300px); opacity: 0; } to { transform: translateX(0); opacity: 1; }`;
/**
 * Shared by both lists of rows: each row slides in from 300 pixels to the right while fading in.
 */
const entersFromRight: EntryMotion = [[slideInFromRight, 'ease']];

/** The device icon of an available agent: a browser when the device id names one anywhere in it. */
function _iconForAvailableUserDevice(userdeviceid: string, isDark: boolean, m: ReturnType<typeof useMessages>): ReactNode {
  // The marker may stand at any position in the id; an id without it, even an empty one, counts as
  // a device.
  const inBrowser = userdeviceid.includes('_web');
  const icon = inBrowser ? DashIcons.browser : DashIcons.device;
  const label = inBrowser ? m.generic.browser : m.generic.device;
  return (
    <Tooltip title={label}>
      <Box component="span" data-device={inBrowser ? 'browser' : 'device'} sx={{ display: 'inline-flex' }}>
        <FaIcon codePoint={icon.codePoint} iconStyle={icon.style} size={18} color={inkOf(isDark)} label={label} />
      </Box>
    </Tooltip>
  );
}

export function DashStatsAgents({ isDark, openHome }: Readonly<{ isDark: boolean; openHome: OpenHomeFromDashboard }>) {
  const m = useMessages();
  const model = useEntry(agentsProvider);
  // Opening returns a promise, which the row's tap handler discards, so nothing here waits for the
  // home page to be pushed.
  const _navigateToManagerForAgent = (agent: AppUser) => openHome(ManagerViewMode.singleagentconversations(agent));
  const [expanded, setExpanded] = useState(false);
  // Kept in state so that the same two objects survive every render; new ones would forget which
  // rows had already entered. Each list has its own, matching positions that start from 0 in both.
  const [staggers] = useState(() => ({ available: new EntryStagger(), unavailable: new EntryStagger() }));
  // The rows built in the commit that opened the section enter one after the other; later ones show at once.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after each commit of the card, once the rows of
    // that commit are in place. Opening the section builds its rows first and closes the first
    // frame afterwards; reversing that order would leave no row to stagger. While the section is
    // closed the staggers are reset, so the next opening plays the entrance again.
    for (const stagger of [staggers.available, staggers.unavailable]) {
      if (expanded) stagger.closeFirstFrame();
      else stagger.reset();
    }
  });
  // Both lists come from the same model on each render. An agent whose availability changes moves
  // to the other list and is mounted there as a new row, under that list's stagger. The header's
  // figure is the model's own count, whereas the available figure is the length of this list.
  const available = model.availableUsersAllList();
  const unavailable = model.unavailableUsersAllList();
  return (
    <DashStatsCard testId="dash-stats-agents">
      <DashStatsHeader
        testId="agents-all" icon={DashIcons.agents} title={m.app.agents} isDark={isDark}
        figure={<Figure value={model.usersAllCount} />}
      />
      <DashStatsRow
        testId="agents-available" icon={DashIcons.available} title={m.generic.avail} isDark={isDark}
        figure={<Figure value={available.length} />}
      />
      <ButtonBase
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
        sx={{ ...CustomTextStyles.appThemeDashExpansionText, color: inkOf(isDark), padding: '14px 16px', justifyContent: 'center' }}
      >
        {m.generic.view.toUpperCase()}
      </ButtonBase>
      {expanded && (
        <Box data-testid="agents-section" sx={{ overflow: 'hidden', paddingBottom: '8px' }}>
          {available.map((agent, position) => (
            <EntryAnimated key={agent.userid} stagger={staggers.available} itemKey={agent.userid} position={position} motion={entersFromRight}>
              <AvailableAgentRow agent={agent} isDark={isDark} onTap={() => void _navigateToManagerForAgent(agent)} />
            </EntryAnimated>
          ))}
          {unavailable.map((agent, position) => (
            <EntryAnimated key={agent.userid} stagger={staggers.unavailable} itemKey={agent.userid} position={position} motion={entersFromRight}>
              <UnavailableAgentRow agent={agent} />
            </EntryAnimated>
          ))}
        </Box>
      )}
    </DashStatsCard>
  );
}

/**
 * The whole row is one button that opens the agent's conversations. The name takes the free width
 * and is cut with an ellipsis, which its zero minimum width makes possible, so a long name does
 * not push the counters out. The counters look the agent up by agentid, while the list keys its
 * rows by userid.
 */
function AvailableAgentRow({ agent, isDark, onTap }: Readonly<{ agent: AppUser; isDark: boolean; onTap: () => void }>) {
  const m = useMessages();
  return (
    <ButtonBase
      data-testid="available-agent"
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '14px', padding: '8px 16px', color: inkOf(isDark), textAlign: 'left' }}
    >
      {_iconForAvailableUserDevice(agent.userdeviceid, isDark, m)}
      <Box
        component="bdi"
        data-testid="agent-name"
        sx={{ ...CustomTextStyles.appThemeStatsAgents, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {agent.userdisplayname}
      </Box>
      <AgentConvCountWidgets agentId={agent.agentid} isDark={isDark} />
    </ButtonBase>
  );
}

/**
 * Unlike an available agent's row, this one is a plain box: it has no tap action and no
 * conversation counters, and its grey is the same in both themes.
 */
function UnavailableAgentRow({ agent }: Readonly<{ agent: AppUser }>) {
  const m = useMessages();
  // An agent with no recorded activity has undefined here, and the row then shows the name alone.
  const lastActive = agent.lastactivedatetime;
  return (
    <Box data-testid="unavailable-agent" sx={{ display: 'flex', alignItems: 'center', gap: '14px', padding: '8px 16px', color: kovrelCarbonLight }}>
      <FaIcon codePoint={DashIcons.noDevice.codePoint} iconStyle={DashIcons.noDevice.style} size={18} color={kovrelCarbonLight} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="bdi" data-testid="agent-name" sx={{ ...CustomTextStyles.appThemeStatsAgents, display: 'block' }}>{agent.userdisplayname}</Box>
        {lastActive !== undefined && (
          // The date text holds two blanks between date and time.
          <Box data-testid="last-activity" sx={{ ...CustomTextStyles.appThemeStatsAgentLastActivity, whiteSpace: 'pre' }}>
            {`${m.info.lastactivity}: ${Helpers.buildDTStringFromFBTimestamp(lastActive)}`}
          </Box>
        )}
      </Box>
    </Box>
  );
}
