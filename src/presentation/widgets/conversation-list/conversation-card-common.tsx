// The pieces that the compact card and the two multi-pane cards share: avatars, the bands of the
// card, the room-number line, the last message and the trailing icons of the header.
// A card is built at every guest message: its parts are plain elements whose styles are classes, of
// one sheet written once here or, for the few that take one of several values, made at first use; and
// they are built by functions, not as components of their own, so a new card is few components.
import type { CSSProperties, ReactNode } from 'react';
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
import { MyThemes } from '../../../app/my-themes';
import { classNamesOnDemand, staticClassNames } from '../../shared/static-class-names';
import { CardIcons } from '../icons/card-icons';
import type { CardListType } from './card-list-type';
import { faIconElement } from '../icons/fa-icon';
import { unreadCountBadge } from '../common/unread-count-avatar';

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

function buildDetailsInfoInsert(conversation: Conversation, cdtList: readonly ContactDetailsTemplate[], uiLang: string, isDark: boolean): ReactNode {
  if (!conversation.contactverified) return null;
  const display = determineRoomNumberDisplay(conversation, cdtList, uiLang);
  const text = display === undefined ? '' : `${display.label} ${display.value}`;
  debugPrint(`_buildDetailsInfoInsert cdd [${text}]`);
  if (text.trim() === '' || display === undefined) return null;
  return (
    <div data-testid="room-number" className={isDark ? classes.roomNumberDark : classes.roomNumberLight}>
      {`${display.label} `}<bdi>{display.value}</bdi>
    </div>
  );
}

const lastMessageLineHeight = 1.4;

/** The last message, cut to `cutLength` units; beside a media icon it keeps to `maxLines` lines. */
function buildCardLastMsgSection(conversation: Conversation, isDark: boolean, cutLength: number, maxLines: number): ReactNode {
  const text = Helpers.truncateTextWithEllipsis(cutLength, conversation.conversationlastmessage);
  const icon = Helpers.buildMediaIconDataFromMime(conversation.conversationlastmessagemediatype ?? '');
  if (icon === undefined) return <bdi data-testid="last-message" className={isDark ? classes.lastMessageTextDark : classes.lastMessageTextLight}>{text}</bdi>;
  return (
    <div
      data-testid="last-message"
      data-max-lines={maxLines}
      className={`${isDark ? classes.lastMessageDark : classes.lastMessageLight} ${lookClass(`lines ${maxLines}`, () => ({ maxHeight: `${maxLines * lastMessageLineHeight}em` }))}`}
    >
      {faIconElement({
        codePoint: icon.codePoint, iconStyle: icon.style, size: 15, color: isDark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)',
        className: classes.mediaIcon, sharedLook: true,
      })}
      <bdi>{text}</bdi>
    </div>
  );
}

export type AvatarRing = Readonly<{ width: number; colour: string }>;

function buildRoundAvatar(fill: string, icon: FontIcon, iconSize: number, ring: AvatarRing): ReactNode {
  const ringLook = lookClass(`ring ${ring.colour} ${ring.width}`, () => ({ backgroundColor: ring.colour, padding: `${ring.width}px` }));
  return (
    <div className={`${classes.avatarRing} ${ringLook}`}>
      <div data-avatar-fill={fill} className={`${classes.avatarFill} ${lookClass(`fill ${fill}`, () => ({ backgroundColor: fill }))}`}>
        {faIconElement({ codePoint: icon.codePoint, iconStyle: icon.style, size: iconSize, color: white, sharedLook: true })}
      </div>
    </div>
  );
}

function buildEscalationAvatar(ring: AvatarRing, markSize: number): ReactNode {
  return buildRoundAvatar(red, CardIcons.escalated, markSize, ring);
}

function buildDirectionAvatar(conversation: Conversation, ring: AvatarRing): ReactNode {
  const inbound = conversation.conversationlastmessagedirection === 'inbound';
  return buildRoundAvatar(inbound ? kovrelGreenMedium : outboundColour, inbound ? CardIcons.inbound : CardIcons.outbound, 20, ring);
}

/** The footer band of every card. */
const cardFooterHeight = 35;
const avatarBandHeight = 155;

/**
 * The avatar of a card, centred in the band of 155 from the card's top; on a card too short for that
 * the band ends where the footer starts, so the avatar never covers the footer's language icon.
 */
export function buildCardAvatar({ conversation, ring, markSize, left, top, bottom }: Readonly<{
  conversation: Conversation;
  ring: AvatarRing;
  markSize: number;
  left: number;
  /** The space above and below the card within the tap target. */
  top: number;
  bottom: number;
}>): ReactNode {
  const place = lookClass(`avatar ${left} ${top} ${bottom}`, () => ({
    left, top, height: `min(${avatarBandHeight}px, calc(100% - ${top + bottom + cardFooterHeight}px))`,
  }));
  return (
    <div data-testid="card-avatar" className={`${classes.avatarBand} ${place}`}>
      {conversation.conversationisescalated ? buildEscalationAvatar(ring, markSize) : buildDirectionAvatar(conversation, ring)}
    </div>
  );
}

function listTypeIcon(listType: CardListType): FontIcon | undefined {
  if (listType === 'APPUSER') return CardIcons.ownConversations;
  if (listType === 'UNCLAIMED') return CardIcons.unclaimedConversations;
  return undefined;
}

/** Which card's rules the trailing section follows. */
export type TrailingVariant = 'compact' | 'web' | 'agentInfo';

function buildIcon(icon: FontIcon, size: number, color: string): ReactNode {
  return faIconElement({ codePoint: icon.codePoint, iconStyle: icon.style, size, color, sharedLook: true });
}

/** The unread badge's disc and the space right of it, at the right end of the trailing section. */
const badgeWidth = 23;
const badgePaddingRight = 2;

function buildIconRow({ conversation, listType, color, height, besideBadge }: Readonly<{
  conversation: Conversation;
  listType: CardListType;
  color: string;
  height: number;
  /** The badge stands at the row's right end: the icons keep left of it, so it hides none of them. */
  besideBadge: boolean;
}>): ReactNode {
  const listIcon = listTypeIcon(listType);
  return (
    <div className={`${classes.iconRow} ${lookClass(`icon row ${height}`, () => ({ height }))}`}>
      {conversation.contactverified && buildIcon(CardIcons.verifiedContact, 17.6, color)}
      <div className={classes.iconGap} />
      {listIcon && buildIcon(listIcon, 22, color)}
      <div className={besideBadge ? classes.badgeGap : classes.iconRowEnd} />
    </div>
  );
}

function buildSquareBox(content: ReactNode): ReactNode {
  return <div className={classes.squareBox}>{content}</div>;
}

/** The right-hand part of a card's header: icons by list type and contact, and the unread badge. */
export function buildTrailingSection({ conversation, listType, isDark, variant }: Readonly<{
  conversation: Conversation;
  listType: CardListType;
  isDark: boolean;
  variant: TrailingVariant;
}>): ReactNode {
  const color = isDark ? amber : kovrelCarbonDark;
  if (variant !== 'compact' && listType === 'COMPLETED') {
    const mark = buildIcon(CardIcons.completed, 22, kovrelGreenMedium);
    return buildSquareBox(variant === 'web' ? <div className={classes.completedDisc}>{mark}</div> : mark);
  }
  const unread = conversation.conversationunreadmessagecount;
  if (unread >= 1) {
    return (
      <div className={classes.badgedTrailing}>
        {buildIconRow({ conversation, listType, color, height: 52, besideBadge: true })}
        <div className={classes.badgeLayer}>
          {unreadCountBadge({ count: unread, paddingRight: badgePaddingRight, paddingTop: 4, isDark, centered: false })}
        </div>
      </div>
    );
  }
  if (variant === 'web') return buildIconRow({ conversation, listType, color, height: 45, besideBadge: false });
  const listIcon = listTypeIcon(listType);
  if (listIcon === undefined) return null;
  return buildSquareBox(buildIcon(conversation.contactverified ? CardIcons.verifiedContact : listIcon, 22, color));
}

function buildCardFooter(conversation: Conversation, uiLang: string, iconSize: number): ReactNode {
  const clock = Helpers.isDTBeyondTolerance(conversation.lastincomingmessagedate) ? CardIcons.lastIncomingOld : CardIcons.lastIncomingRecent;
  return (
    <div data-testid="card-footer" className={conversation.conversationisescalated ? classes.footerEscalated : classes.footerOpen}>
      <div className={classes.footerLanguagePart}>
        <span data-testid="language-icon" className={classes.languageIcon}>{buildIcon(CardIcons.language, iconSize, white)}</span>
        <div data-testid="contact-language" className={classes.footerLanguage}>
          {LangFuncs.buildDisplayStrForLangString(uiLang, conversation.contactlanguage)}
        </div>
      </div>
      <div className={classes.footerDatePart}>
        {buildIcon(clock, iconSize, white)}
        <div data-testid="last-message-date" className={classes.footerDate}>
          {`  ${Helpers.buildDTStringFromFBTimestamp(conversation.conversationlastmessagedate)}`}
        </div>
      </div>
    </div>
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
  return (
    <div data-testid="card-surface" className={isDark ? classes.surfaceDark : classes.surfaceLight}>
      {topBand}
      <div className={isDark ? classes.headerDark : classes.headerLight}>
        <bdi data-testid="contact-name" className={classes.contactName}>{conversation.contactname}</bdi>
        <div data-testid="trailing" className={classes.trailing}>{trailing}</div>
      </div>
      <div className={isDark ? classes.bodyDark : classes.bodyLight}>
        {buildDetailsInfoInsert(conversation, cdtList, uiLang, isDark)}
        {buildCardLastMsgSection(conversation, isDark, cutLength, maxLines)}
      </div>
      {buildCardFooter(conversation, uiLang, footerIconSize)}
    </div>
  );
}

/** The raised surface of the card, as the theme draws a card of elevation 6. */
const surface = (backgroundColor: string, { palette, shadows, transitions }: typeof MyThemes.lightTheme): CSSProperties => ({
  overflow: 'hidden', borderRadius: '8px', border: `0.75px solid ${kovrelCarbonLight}`, backgroundColor, color: palette.text.primary,
  boxShadow: shadows[6], transition: transitions.create('box-shadow'),
});
const header = (backgroundColor: string): CSSProperties => ({
  height: 55, display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingLeft: '40px', paddingRight: '4px', backgroundColor,
});
const body = (backgroundColor: string): CSSProperties => ({ paddingLeft: '40px', paddingRight: '10px', paddingBottom: '10px', backgroundColor });
const roomNumber = (color: string): CSSProperties => ({ ...CustomTextStyles.appThemeDetailInsert, color, marginBottom: '6px' });
const lastMessage = (color: string): CSSProperties => ({
  ...CustomTextStyles.appThemeConversationBody, color, lineHeight: lastMessageLineHeight, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere',
});
const footer = (backgroundColor: string): CSSProperties => ({
  height: cardFooterHeight, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px',
  backgroundColor, borderRadius: '0 0 8px 8px',
});
const footerText: CSSProperties = { ...CustomTextStyles.appThemeConversationFooter, whiteSpace: 'pre' };
const centredFlex: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** The styles that take one of a few values, by what they take. */
const lookClass = classNamesOnDemand('conversation-card-look');

const classes = staticClassNames('conversation-card', {
  surfaceLight: surface(cardBackground(false), MyThemes.lightTheme),
  surfaceDark: surface(cardBackground(true), MyThemes.darkTheme),
  headerLight: header(cardBackground(false)),
  headerDark: header(cardBackground(true)),
  contactName: { ...CustomTextStyles.appThemeConversationTitle, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  trailing: { flexShrink: 0 },
  bodyLight: body(cardBackground(false)),
  bodyDark: body(cardBackground(true)),
  roomNumberLight: roomNumber(cssColour(0xfffe3c14)),
  roomNumberDark: roomNumber(amber),
  lastMessageLight: { ...lastMessage('#000000'), overflow: 'hidden' },
  lastMessageDark: { ...lastMessage(white), overflow: 'hidden' },
  lastMessageTextLight: { ...lastMessage('#000000'), display: 'block' },
  lastMessageTextDark: { ...lastMessage(white), display: 'block' },
  mediaIcon: { display: 'inline-flex', verticalAlign: 'text-bottom', marginRight: 8 },
  avatarRing: { width: 58, height: 58, borderRadius: '50%', boxSizing: 'border-box' },
  avatarFill: { ...centredFlex, width: '100%', height: '100%', borderRadius: '50%' },
  avatarBand: { position: 'absolute', display: 'flex', alignItems: 'center', pointerEvents: 'none' },
  iconRow: { width: 90, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' },
  iconGap: { width: 10, flexShrink: 0 },
  badgeGap: { width: badgeWidth + badgePaddingRight, flexShrink: 0 },
  iconRowEnd: { width: 6, flexShrink: 0 },
  squareBox: { ...centredFlex, width: 45, height: 45 },
  completedDisc: { ...centredFlex, width: 30, height: 30, borderRadius: '50%', backgroundColor: white },
  badgedTrailing: { position: 'relative', width: 90, height: 52 },
  badgeLayer: { position: 'absolute', inset: 0, display: 'flex', justifyContent: 'flex-end' },
  footerEscalated: footer(red),
  footerOpen: footer(kovrelCarbonMedium),
  footerLanguagePart: { display: 'flex', alignItems: 'center', minWidth: 0 },
  footerLanguage: { ...footerText, marginLeft: '6px', overflow: 'hidden', textOverflow: 'ellipsis' },
  footerDatePart: { display: 'flex', alignItems: 'center' },
  footerDate: { ...footerText, marginLeft: '1px' },
  languageIcon: { display: 'inline-flex' },
});
