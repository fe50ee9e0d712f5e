// One agent's figures in a row of the dashboard's agents card: escalated, unread, conversations,
// packed at the row's trailing end, following the agent's entry of the per-agent figures.
import { Box, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { agentsClaimedConversationsStoreProvider } from '../../../logic/providers/dashboard/agent-figures';
import type { AgentStatsForDashDisplay } from '../../../logic/providers/dashboard/agent-stats-for-dash-display';
import type { AsyncValue } from '../../../platform/registry';
import { useEntry } from '../../../platform/registry/react';
import { match } from '../../../platform/lang/match';
import { Figure, inkOf } from './dash-stats-card';
import { DashIcons } from './dash-icons';
import { FaIcon } from '../icons/fa-icon';
import { UnreadCountAvatar } from '../common/unread-count-avatar';
import { useMessages } from '../common/use-messages';

const badgeBoxWidth = 36;
/**
 * The order on screen, from left to right. Each name is paired by index with the arrays built
 * below, so a change of order or length here has to be made in all three cases there.
 */
const slotNames = ['escalated', 'unread', 'conversations'] as const;

export type AgentConvCountWidgetsProps = Readonly<{ agentId: string; isDark: boolean }>;

export function AgentConvCountWidgets({ agentId, isDark }: AgentConvCountWidgetsProps) {
  // The provider is asked for by agent id, so a row follows its own agent's entry and a new id
  // moves it to another.
  const figures = useEntry(agentsClaimedConversationsStoreProvider(agentId));
  // Empty while pending; a question mark in each slot when the figures could not be computed.
  const slots = match<AsyncValue<AgentStatsForDashDisplay>, readonly ReactNode[]>(figures, {
    loading: () => [null, null, null],
    error: () => [<Figure value="?" />, <Figure value="?" />, <Figure value="?" />],
    // The elements are placed one by one by index and never rendered as an array, so they need no
    // keys of their own; the key sits on the slot.
    data: ({ value }) => [
      <EscalatedSlot value={value} isDark={isDark} />,
      <UnreadSlot value={value} />,
      <ConversationsSlot value={value} />,
    ],
  });
  return (
    <Box data-testid="agent-figures" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', flexShrink: 0 }}>
      {slotNames.map((name, index) => <Slot key={name} name={name}>{slots[index]}</Slot>)}
    </Box>
  );
}

function Slot({ name, children }: Readonly<{ name: string; children: ReactNode }>) {
  // The span is rendered even around null, so a slot can be found by name while it shows nothing.
  return <Box component="span" data-slot={name} sx={{ display: 'inline-flex', alignItems: 'center' }}>{children}</Box>;
}

type SlotProps = Readonly<{ value: AgentStatsForDashDisplay }>;

function EscalatedSlot({ value, isDark }: SlotProps & Readonly<{ isDark: boolean }>) {
  const m = useMessages();
  // A count of zero takes the icon and the tooltip away along with the number.
  if (value.escalatedCount < 1) return null;
  return (
    <Tooltip title={m.app.escalated}>
      <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', margin: '0 6px' }}>
        <FaIcon codePoint={DashIcons.escalated.codePoint} iconStyle={DashIcons.escalated.style} size={14} color={inkOf(isDark)} />
        <Figure value={value.escalatedCount} />
      </Box>
    </Tooltip>
  );
}

/** An empty box keeps the escalated figure in its column when there is nothing unread. */
function UnreadSlot({ value }: SlotProps) {
  const m = useMessages();
  if (value.unreadCount < 1) {
    // The row is packed at its trailing end, so without the box the escalated figure would slide
    // 36 pixels towards the count. With 2 escalated and 0 unread the box stands in; with 0 and 0
    // there is nothing to hold in place, and the slot stays empty.
    return value.escalatedCount >= 1 ? <Box data-testid="unread-placeholder" sx={{ width: badgeBoxWidth, height: 1 }} /> : null;
  }
  return (
    <Tooltip title={`${m.app.unread}(${m.app.messages})`}>
      <Box sx={{ width: badgeBoxWidth, height: 28, display: 'flex', justifyContent: 'flex-end', overflow: 'visible' }}>
        <UnreadCountAvatar count={value.unreadCount} paddingRight={4} paddingTop={0} isDark centered />
      </Box>
    </Tooltip>
  );
}

/**
 * Unlike the other two slots, this one shows its figure at zero too, so a loaded row has at least
 * one number. The span gives the Tooltip a DOM element to attach its ref and handlers to, whatever
 * Figure itself accepts.
 */
function ConversationsSlot({ value }: SlotProps) {
  const m = useMessages();
  return (
    <Tooltip title={m.app.conversations}>
      <Box component="span"><Figure value={value.conversationCount} /></Box>
    </Tooltip>
  );
}
