// The two cards of the multi-pane lists. Both mark the conversation the workspace displays; the
// agent-info card of the all-conversations view adds a band with the holding agent's name.
import type { ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import type { Conversation } from '../../../data/models/entity/conversation';
import { cssColour } from '../../../app/argb-colour';
import { kovrelBackgroundHighlight, kovrelBackgroundHighlightDark, kovrelSecondaryDark } from '../../../app/colours';
import { CardIcons } from '../icons/card-icons';
import type { ConversationCardProps } from './conversation-card';
import {
  buildCardAvatar, buildTrailingSection, cardBackground, ConversationCardBands, type TrailingVariant,
} from './conversation-card-common';
import { faIconElement } from '../icons/fa-icon';
import { staticClassNames } from '../../shared/static-class-names';
import { TapSurface, tapSurfaceStyle } from '../common/tap-surface';

/** The selection's display model: the displayed conversation's copy counts -1 unread. */
export interface ConversationDisplaySource {
  adaptConversationInfoForDisplay(conversation: Conversation): Conversation;
}

/** The agents store: a holding agent's display name by agent id, the empty text when unknown. */
export interface AgentDisplaySource {
  getAgentDisplayById(agentId: string): string;
}

type WebCardCommonProps = ConversationCardProps & Readonly<{
  /** Watched from the selection's display model holder: a new model at each change of selection. */
  displayModel: ConversationDisplaySource;
  /** The compact layout is in use, where the workspace is a page of its own: no card is marked as displayed. */
  compact: boolean;
}>;

export type ConversationCardWebProps = WebCardCommonProps & Readonly<{
  /** The list started in a manager view mode: the badge shows the real count. */
  isManagerView: boolean;
}>;

export type ConversationCardWebAgentInfoProps = WebCardCommonProps & Readonly<{
  /** Read at each build, not watched. */
  agentsDetailsStore: AgentDisplaySource;
}>;

const red = cssColour(0xfff44336);

/** Built by the two cards' components, not as a component of its own. */
function buildWebCardFrame({ props, trailingFrom, variant, topBand }: Readonly<{
  props: WebCardCommonProps;
  trailingFrom: 'conversation' | 'display';
  variant: TrailingVariant;
  topBand?: ReactNode;
}>): ReactNode {
  const { isDark, onTap, conversation, listType, contactsMgr, uiLang, displayModel, compact } = props;
  const display = displayModel.adaptConversationInfoForDisplay(conversation);
  const highlighted = display.conversationunreadmessagecount === -1 && !compact;
  const rim = highlighted ? (isDark ? kovrelBackgroundHighlightDark : kovrelBackgroundHighlight) : cardBackground(isDark);
  const rimClass = highlighted ? (isDark ? classes.rimHighlightedDark : classes.rimHighlightedLight) : (isDark ? classes.rimDark : classes.rimLight);
  const trailingConversation = trailingFrom === 'display' ? display : conversation;
  return (
    <div className={isDark ? classes.frameDark : classes.frameLight}>
      <TapSurface className={isDark ? classes.tapTargetDark : classes.tapTargetLight} onTap={() => onTap(display, listType)}>
        <div data-testid="card-rim" data-highlighted={highlighted} className={rimClass}>
          <ConversationCardBands
            conversation={display}
            isDark={isDark}
            cdtList={contactsMgr.cdtList}
            uiLang={uiLang}
            cutLength={75}
            maxLines={2}
            footerIconSize={14}
            topBand={topBand}
            trailing={buildTrailingSection({ conversation: trailingConversation, listType, isDark, variant })}
          />
        </div>
        {buildCardAvatar({ conversation: display, ring: { width: 3, colour: rim }, markSize: 22, left: 5, top: 5, bottom: 5 })}
      </TapSurface>
    </div>
  );
}

export function ConversationCardWeb(props: ConversationCardWebProps) {
  return buildWebCardFrame({ props, trailingFrom: props.isManagerView ? 'conversation' : 'display', variant: 'web' });
}

const agentBand = (backgroundColor: string) => ({
  height: 55, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingRight: '16px', backgroundColor,
} as const);
const frame = (backgroundColor: string) => ({ padding: '0 3px', display: 'flex', justifyContent: 'center', backgroundColor } as const);
const rimLook = (backgroundColor: string) => ({ borderRadius: '8px', marginRight: '1px', padding: '5px 4px 5px 25px', backgroundColor } as const);

// The focus mark inside the card's edge, where the list cannot clip it; the selection is the rim's colour.
const tapTarget = (isDark: boolean) => tapSurfaceStyle(isDark, -2, { display: 'block', position: 'relative', width: '100%', maxWidth: 600, textAlign: 'left' });

const classes = staticClassNames('conversation-card-web', {
  frameLight: frame(cardBackground(false)),
  frameDark: frame(cardBackground(true)),
  tapTargetLight: tapTarget(false),
  tapTargetDark: tapTarget(true),
  rimLight: rimLook(cardBackground(false)),
  rimDark: rimLook(cardBackground(true)),
  rimHighlightedLight: rimLook(kovrelBackgroundHighlight),
  rimHighlightedDark: rimLook(kovrelBackgroundHighlightDark),
  agentBandEscalated: agentBand(red),
  agentBandOpen: agentBand(kovrelSecondaryDark),
  agentName: {
    ...CustomTextStyles.appThemeConversationAgentInfo, color: '#ffffff', marginRight: '8px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
  },
});

/** With the bot ("") or open to all ("*") a conversation has no holder to name, though a user without an agent id may be known. */
const heldByAgent = (agentId: string) => agentId !== '' && agentId !== '*';

export function ConversationCardWebAgentInfo(props: ConversationCardWebAgentInfoProps) {
  const { conversation, agentsDetailsStore } = props;
  const band = (
    <div data-testid="agent-band" className={conversation.conversationisescalated ? classes.agentBandEscalated : classes.agentBandOpen}>
      <div data-testid="agent-name" className={classes.agentName}>
        {heldByAgent(conversation.agentid) ? agentsDetailsStore.getAgentDisplayById(conversation.agentid) : ''}
      </div>
      {faIconElement({ codePoint: CardIcons.heldByAgent.codePoint, iconStyle: CardIcons.heldByAgent.style, size: 21, color: '#ffffff', sharedLook: true })}
    </div>
  );
  return buildWebCardFrame({ props, trailingFrom: 'conversation', variant: 'agentInfo', topBand: band });
}
