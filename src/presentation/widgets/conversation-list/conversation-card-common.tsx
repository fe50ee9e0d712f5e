// The pieces that the compact card and the two multi-pane cards share: avatars, the bands of the
// card, the room-number line, the last message and the trailing icons of the header.
import { Box, Card } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { LangFuncs } from '../../../app/lang-funcs';
import { ContactDetailsDisplay } from '../../../data/models/entity/contact-details-display';
import { roomNumberFieldKey, type ContactDetailsTemplate } from '../../../data/models/entity/contact-details-template';
import type { Conversation } from '../../../data/models/entity/conversation';
import type { FontIcon } from '../../../helpers/font-icon';
import { Helpers } from '../../../helpers/helpers';
import type { IContactsManagement } from '../../../logic/managers/contacts-manager';
import { debugPrint } from '../../../platform/debug/debug-print';
import { cssColour } from '../../../app/argb-colour';
import { kovrelCarbonDark, kovrelCarbonLight, kovrelCarbonMedium, kovrelGreenMedium } from '../../../app/colours';
import { CardIcons } from '../icons/card-icons';
import type { CardListType } from './card-list-type';
import { FaIcon } from '../icons/fa-icon';
import { UnreadCountAvatar } from '../common/unread-count-avatar';

const red = cssColour(0xfff44336);
const amber = cssColour(0xffffb700);
const outboundColour = cssColour(0xfffe6f42);
const white = '#ffffff';

/** What the cards read of the contacts manager: its last list of contact-details templates. */
export type ContactDetailsTemplatesSource = Pick<IContactsManagement, 'cdtList'>;

export function cardBackground(isDark: boolean): string {
  return isDark ? '#000000' : white;
}

/** The first detail, in stored order, that has a value and is a room-number field of any template. */
export function determineRoomNumberDisplay(
  conversation: Conversation,
  cdtList: readonly ContactDetailsTemplate[],
  uiLang: string,
): ContactDetailsDisplay | undefined {
  for (const pair of conversation.contactdetailsdata?.items ?? []) {
    if (pair.value === undefined || pair.value === '') continue;
    for (const template of cdtList) {
      const field = template.templatefields.get(pair.key);
      if (field?.templatefieldkey === roomNumberFieldKey) return ContactDetailsDisplay.fromTemplate(field, pair.value, uiLang);
    }
  }
  return undefined;
}

export function DetailsInfoInsert({ conversation, cdtList, uiLang, isDark }: Readonly<{
  conversation: Conversation;
  cdtList: readonly ContactDetailsTemplate[];
  uiLang: string;
  isDark: boolean;
}>) {
  if (!conversation.contactverified) return null;
  const display = determineRoomNumberDisplay(conversation, cdtList, uiLang);
  const text = display === undefined ? '' : `${display.label} ${display.value}`;
  debugPrint(`_buildDetailsInfoInsert cdd [${text}]`);
  if (text.trim() === '' || display === undefined) return null;
  return (
    <Box data-testid="room-number" sx={{ ...CustomTextStyles.appThemeDetailInsert, color: isDark ? amber : cssColour(0xfffe3c14), mb: '6px' }}>
      {`${display.label} `}<bdi>{display.value}</bdi>
    </Box>
  );
}

const lastMessageLineHeight = 1.4;

/** The last message, cut to `cutLength` units; beside a media icon it keeps to `maxLines` lines. */
export function CardLastMsgSection({ conversation, isDark, cutLength, maxLines = 3 }: Readonly<{
  conversation: Conversation;
  isDark: boolean;
  cutLength: number;
  maxLines?: number;
}>) {
  const text = Helpers.truncateTextWithEllipsis(cutLength, conversation.conversationlastmessage);
  const icon = Helpers.buildMediaIconDataFromMime(conversation.conversationlastmessagemediatype ?? '');
  const style = {
    ...CustomTextStyles.appThemeConversationBody,
    color: isDark ? white : '#000000',
    lineHeight: lastMessageLineHeight,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  } as const;
  if (icon === undefined) return <Box component="bdi" data-testid="last-message" sx={{ ...style, display: 'block' }}>{text}</Box>;
  return (
    <Box data-testid="last-message" data-max-lines={maxLines} sx={{ ...style, maxHeight: `${maxLines * lastMessageLineHeight}em`, overflow: 'hidden' }}>
      <FaIcon
        codePoint={icon.codePoint}
        iconStyle={icon.style}
        size={15}
        color={isDark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)'}
        style={{ display: 'inline-flex', verticalAlign: 'text-bottom', marginRight: 8 }}
      />
      <bdi>{text}</bdi>
    </Box>
  );
}

function RoundAvatar({ fill, icon, iconSize, ringWidth, ringColour }: Readonly<{
  fill: string;
  icon: FontIcon;
  iconSize: number;
  ringWidth: number;
  ringColour: string;
}>) {
  return (
    <Box sx={{ width: 58, height: 58, borderRadius: '50%', backgroundColor: ringColour, padding: `${ringWidth}px`, boxSizing: 'border-box' }}>
      <Box
        data-avatar-fill={fill}
        sx={{ width: '100%', height: '100%', borderRadius: '50%', backgroundColor: fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <FaIcon codePoint={icon.codePoint} iconStyle={icon.style} size={iconSize} color={white} />
      </Box>
    </Box>
  );
}

export type AvatarRing = Readonly<{ width: number; colour: string }>;

export function EscalationAvatar({ ring, markSize }: Readonly<{ ring: AvatarRing; markSize: number }>) {
  return <RoundAvatar fill={red} icon={CardIcons.escalated} iconSize={markSize} ringWidth={ring.width} ringColour={ring.colour} />;
}

export function DirectionAvatar({ conversation, ring }: Readonly<{ conversation: Conversation; ring: AvatarRing }>) {
  const inbound = conversation.conversationlastmessagedirection === 'inbound';
  return (
    <RoundAvatar
      fill={inbound ? kovrelGreenMedium : outboundColour}
      icon={inbound ? CardIcons.inbound : CardIcons.outbound}
      iconSize={20}
      ringWidth={ring.width}
      ringColour={ring.colour}
    />
  );
}

/** The footer band of every card. */
const cardFooterHeight = 35;
const avatarBandHeight = 155;

/**
 * The avatar of a card, centred in the band of 155 from the card's top; on a card too short for that
 * the band ends where the footer starts, so the avatar never covers the footer's language icon.
 */
export function CardAvatar({ conversation, ring, markSize, left, top, bottom }: Readonly<{
  conversation: Conversation;
  ring: AvatarRing;
  markSize: number;
  left: number;
  /** The space above and below the card within the tap target. */
  top: number;
  bottom: number;
}>) {
  return (
    <Box
      data-testid="card-avatar"
      sx={{
        position: 'absolute', left, top, height: `min(${avatarBandHeight}px, calc(100% - ${top + bottom + cardFooterHeight}px))`,
        display: 'flex', alignItems: 'center', pointerEvents: 'none',
      }}
    >
      {conversation.conversationisescalated
        ? <EscalationAvatar ring={ring} markSize={markSize} />
        : <DirectionAvatar conversation={conversation} ring={ring} />}
    </Box>
  );
}

function listTypeIcon(listType: CardListType): FontIcon | undefined {
  if (listType === 'APPUSER') return CardIcons.ownConversations;
  if (listType === 'UNCLAIMED') return CardIcons.unclaimedConversations;
  return undefined;
}

/** Which card's rules the trailing section follows. */
export type TrailingVariant = 'compact' | 'web' | 'agentInfo';

function TrailingIcon({ icon, size, color }: Readonly<{ icon: FontIcon; size: number; color: string }>) {
  return <FaIcon codePoint={icon.codePoint} iconStyle={icon.style} size={size} color={color} />;
}

/** The unread badge's disc and the space right of it, at the right end of the trailing section. */
const badgeWidth = 23;
const badgePaddingRight = 2;

function IconRow({ conversation, listType, color, height, besideBadge }: Readonly<{
  conversation: Conversation;
  listType: CardListType;
  color: string;
  height: number;
  /** The badge stands at the row's right end: the icons keep left of it, so it hides none of them. */
  besideBadge: boolean;
}>) {
  const listIcon = listTypeIcon(listType);
  return (
    <Box sx={{ width: 90, height, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
      {conversation.contactverified && <TrailingIcon icon={CardIcons.verifiedContact} size={17.6} color={color} />}
      <Box sx={{ width: 10, flexShrink: 0 }} />
      {listIcon && <TrailingIcon icon={listIcon} size={22} color={color} />}
      <Box sx={{ width: besideBadge ? badgeWidth + badgePaddingRight : 6, flexShrink: 0 }} />
    </Box>
  );
}

function SquareBox({ children }: Readonly<{ children: ReactNode }>) {
  return <Box sx={{ width: 45, height: 45, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

/** The right-hand part of a card's header: icons by list type and contact, and the unread badge. */
export function TrailingSection({ conversation, listType, isDark, variant }: Readonly<{
  conversation: Conversation;
  listType: CardListType;
  isDark: boolean;
  variant: TrailingVariant;
}>) {
  const color = isDark ? amber : kovrelCarbonDark;
  if (variant !== 'compact' && listType === 'COMPLETED') {
    const mark = <TrailingIcon icon={CardIcons.completed} size={22} color={kovrelGreenMedium} />;
    return (
      <SquareBox>
        {variant === 'web'
          ? <Box sx={{ width: 30, height: 30, borderRadius: '50%', backgroundColor: white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{mark}</Box>
          : mark}
      </SquareBox>
    );
  }
  const unread = conversation.conversationunreadmessagecount;
  if (unread >= 1) {
    return (
      <Box sx={{ position: 'relative', width: 90, height: 52 }}>
        <IconRow conversation={conversation} listType={listType} color={color} height={52} besideBadge />
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'flex-end' }}>
          <UnreadCountAvatar count={unread} paddingRight={badgePaddingRight} paddingTop={4} isDark={isDark} centered={false} />
        </Box>
      </Box>
    );
  }
  if (variant === 'web') return <IconRow conversation={conversation} listType={listType} color={color} height={45} besideBadge={false} />;
  const listIcon = listTypeIcon(listType);
  if (listIcon === undefined) return null;
  return (
    <SquareBox>
      <TrailingIcon icon={conversation.contactverified ? CardIcons.verifiedContact : listIcon} size={22} color={color} />
    </SquareBox>
  );
}

function CardFooter({ conversation, uiLang, iconSize }: Readonly<{ conversation: Conversation; uiLang: string; iconSize: number }>) {
  const textStyle = { ...CustomTextStyles.appThemeConversationFooter, whiteSpace: 'pre' } as const;
  const clock = Helpers.isDTBeyondTolerance(conversation.lastincomingmessagedate) ? CardIcons.lastIncomingOld : CardIcons.lastIncomingRecent;
  return (
    <Box
      data-testid="card-footer"
      sx={{
        height: cardFooterHeight, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px',
        backgroundColor: conversation.conversationisescalated ? red : kovrelCarbonMedium, borderRadius: '0 0 8px 8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <Box component="span" data-testid="language-icon" sx={{ display: 'inline-flex' }}><TrailingIcon icon={CardIcons.language} size={iconSize} color={white} /></Box>
        <Box data-testid="contact-language" sx={{ ...textStyle, ml: '6px', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {LangFuncs.buildDisplayStrForLangString(uiLang, conversation.contactlanguage)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <TrailingIcon icon={clock} size={iconSize} color={white} />
        <Box data-testid="last-message-date" sx={{ ...textStyle, ml: '1px' }}>
          {`  ${Helpers.buildDTStringFromFBTimestamp(conversation.conversationlastmessagedate)}`}
        </Box>
      </Box>
    </Box>
  );
}

/** The card itself: an optional band on top, then header, body and footer. */
export function ConversationCardBands({ conversation, isDark, cdtList, uiLang, cutLength, maxLines, footerIconSize, trailing, topBand }: Readonly<{
  conversation: Conversation;
  isDark: boolean;
  cdtList: readonly ContactDetailsTemplate[];
  uiLang: string;
  cutLength: number;
  maxLines: number;
  footerIconSize: number;
  trailing: ReactNode;
  topBand?: ReactNode;
}>) {
  const background = cardBackground(isDark);
  return (
    <Card elevation={6} sx={{ borderRadius: '8px', border: `0.75px solid ${kovrelCarbonLight}`, backgroundColor: background, backgroundImage: 'none' }}>
      {topBand}
      <Box sx={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingLeft: '40px', paddingRight: '4px', backgroundColor: background }}>
        <Box
          component="bdi"
          data-testid="contact-name"
          sx={{ ...CustomTextStyles.appThemeConversationTitle, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {conversation.contactname}
        </Box>
        <Box data-testid="trailing" sx={{ flexShrink: 0 }}>{trailing}</Box>
      </Box>
      <Box sx={{ paddingLeft: '40px', paddingRight: '10px', paddingBottom: '10px', backgroundColor: background }}>
        <DetailsInfoInsert conversation={conversation} cdtList={cdtList} uiLang={uiLang} isDark={isDark} />
        <CardLastMsgSection conversation={conversation} isDark={isDark} cutLength={cutLength} maxLines={maxLines} />
      </Box>
      <CardFooter conversation={conversation} uiLang={uiLang} iconSize={footerIconSize} />
    </Card>
  );
}
