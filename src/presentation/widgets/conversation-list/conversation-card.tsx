// The card of one conversation in the compact (phone) lists.
import type { Conversation } from '../../../data/models/entity/conversation';
import { staticClassNames } from '../../shared/static-class-names';
import { TapSurface, tapSurfaceStyle } from '../common/tap-surface';
import type { CardListType } from './card-list-type';
import {
  buildCardAvatar, buildTrailingSection, cardBackground, ConversationCardBands, type ContactDetailsTemplatesSource,
} from './conversation-card-common';

export type ConversationCardProps = Readonly<{
  isDark: boolean;
  onTap: (conversation: Conversation, listType: CardListType) => void;
  conversation: Conversation;
  listType: CardListType;
  /** The session's contacts manager; its templates name the room-number field. */
  contactsMgr: ContactDetailsTemplatesSource;
  /** The interface language code stored by the session manager (`userLang`). */
  uiLang: string;
}>;

/** The space between the screen's edges and the card: left of the avatar, right of the card and its shadow. */
const cardInset = 8;
const avatarLeft = 2;

const tapTarget = (isDark: boolean) => tapSurfaceStyle(isDark, 2, { display: 'block', position: 'relative', width: '100%', textAlign: 'left' });
const frame = (backgroundColor: string) => ({
  backgroundColor, paddingBottom: '10px', paddingLeft: `${cardInset - avatarLeft}px`, paddingRight: `${cardInset}px`,
} as const);
const classes = staticClassNames('conversation-card-compact', {
  frameLight: frame(cardBackground(false)),
  frameDark: frame(cardBackground(true)),
  tapTargetLight: tapTarget(false),
  tapTargetDark: tapTarget(true),
  bands: { marginLeft: '25px' },
});

export function ConversationCard({ isDark, onTap, conversation, listType, contactsMgr, uiLang }: ConversationCardProps) {
  const background = cardBackground(isDark);
  return (
    <div className={isDark ? classes.frameDark : classes.frameLight}>
      <TapSurface className={isDark ? classes.tapTargetDark : classes.tapTargetLight} onTap={() => onTap(conversation, listType)}>
        <div className={classes.bands}>
          <ConversationCardBands
            conversation={conversation}
            isDark={isDark}
            cdtList={contactsMgr.cdtList}
            uiLang={uiLang}
            cutLength={145}
            maxLines={3}
            footerIconSize={15}
            trailing={buildTrailingSection({ conversation, listType, isDark, variant: 'compact' })}
          />
        </div>
        {buildCardAvatar({ conversation, ring: { width: 4, colour: background }, markSize: 36, left: avatarLeft, top: 0, bottom: 0 })}
      </TapSurface>
    </div>
  );
}
