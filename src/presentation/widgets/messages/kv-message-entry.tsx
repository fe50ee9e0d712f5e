// The frame of one entry of the message list, shared by the text and the media card: the bubble row
// with its side column, the template row, the bubble's outline and header, the date line and the
// event rows. The card hands in the bubble's body.
import { Box, Paper } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomTextStyles, type CustomTextStyle } from '../../../app/custom-text-styles';
import type { KvMessage } from '../../../data/models/entity/kv-message';
import type { Messages } from '../../../i18n/messages';
import { Helpers } from '../../../helpers/helpers';
import { cssColour } from '../../../app/argb-colour';
import {
  kovrelCarbonDark, kovrelCarbonLight, kovrelCarbonMedium, kovrelGreenDark, kovrelGreenMedium, kovrelSecondaryDark,
  kovrelSecondaryMedium, ThemeCustom,
} from '../../../app/colours';
import { CardIcons } from '../icons/card-icons';
import { cardBackground } from '../conversation-list/conversation-card-common';
import { FaIcon } from '../icons/fa-icon';
import { useMessages } from '../common/use-messages';

/**
 * The argument is alpha, red, green and blue, a byte each: 0xff90a4ae is opaque with red 90, green
 * a4 and blue ae.
 */
const blueGrey300 = cssColour(0xff90a4ae);
const blueGrey400 = cssColour(0xff78909c);
/**
 * Heads a message whose messagefrombot is set, whatever userdisplayname holds, and reads the same
 * in each interface language.
 */
const botName = 'Mirvano Agent';

export type EntryKind = 'message' | 'template' | 'event' | 'none';

/** The kind of entry by event type, ignoring case; a missing or other type draws nothing. */
export function entryKindOf(message: KvMessage): EntryKind {
  // The case labels have to be lower case, since the type is lowered first; a missing type gives
  // undefined here and ends in the default.
  switch (message.messageeventtype?.toLowerCase()) {
    case 'message':
      return 'message';
    case 'responsetemplatemessage':
      return 'template';
    case 'event':
      return 'event';
    default:
      return 'none';
  }
}

/**
 * The fixed width without shrinking holds its place even with no mark inside, so bubbles line up
 * with and without one: a row of 400 pixels leaves 355 for the bubble.
 */
function SideColumn({ children }: Readonly<{ children?: ReactNode }>) {
  return <Box sx={{ width: 45, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

function Mark({ icon, size, color }: Readonly<{ icon: typeof CardIcons.robot; size: number; color: string }>) {
  return <FaIcon codePoint={icon.codePoint} iconStyle={icon.style} size={size} color={color} />;
}

/**
 * messagefromcontact decides the outline, the square corner and whether there is a header.
 * minWidth 0 lets the bubble shrink below its content's natural width in the flex row, overflow
 * hidden clips the inner backgrounds to the round corners, and backgroundImage none removes the
 * overlay Material UI lays over a raised Paper in dark mode. The header's minimum height keeps its
 * strip when the name is empty.
 */
function Bubble({ message, isDark, body }: Readonly<{ message: KvMessage; isDark: boolean; body: ReactNode }>) {
  const fromContact = message.messagefromcontact;
  const background = cardBackground(isDark);
  const outline = fromContact ? kovrelGreenMedium : ThemeCustom.primaryColorMap.get(700);
  return (
    <Paper
      data-testid="bubble"
      data-from-contact={fromContact}
      elevation={6}
      sx={{
        flex: 1,
        minWidth: 0,
        overflow: 'hidden',
        border: `3px solid ${outline}`,
        borderRadius: fromContact ? '15px 15px 15px 0' : '15px 15px 0 15px',
        backgroundColor: background,
        backgroundImage: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {!fromContact && (
        <Box
          component="bdi"
          data-testid="bubble-header"
          sx={{
            ...CustomTextStyles.appThemeMessageBoxHeader,
            color: isDark ? blueGrey300 : kovrelCarbonDark,
            textAlign: 'right',
            padding: '12px 12px 0 0',
            minHeight: '1em',
            display: 'block',
            backgroundColor: background,
          }}
        >
          {message.messagefrombot ? botName : (message.userdisplayname ?? '')}
        </Box>
      )}
      <Box sx={{ padding: '20px 16px 20px 20px', backgroundColor: background }}>{body}</Box>
    </Paper>
  );
}

/**
 * The side and the 14 pixels of inset follow messagefromcontact, as the bubble's square corner
 * does; without a receive date the element stays, with empty text.
 */
function DateLine({ message, isDark }: Readonly<{ message: KvMessage; isDark: boolean }>) {
  const fromContact = message.messagefromcontact;
  return (
    <Box
      data-testid="message-date"
      sx={{
        ...CustomTextStyles.appThemeMessageBoxFooter,
        color: isDark ? blueGrey300 : kovrelCarbonMedium,
        marginTop: '3px',
        textAlign: fromContact ? 'left' : 'right',
        paddingLeft: fromContact ? '14px' : 0,
        paddingRight: fromContact ? 0 : '14px',
        whiteSpace: 'pre',
      }}
    >
      {Helpers.buildDTStringFromFBTimestamp(message.messagereceivedate)}
    </Box>
  );
}

type EventLabel = Readonly<{ firstLine: string; style: CustomTextStyle; sidePadding: number }>;

/** The label of an event row by its event info, ignoring case; none for an unknown event. */
export function eventLabelOf(message: KvMessage, m: Messages, isDark: boolean): EventLabel | undefined {
  // Null or undefined falls back to the system's name, so a claim without a name reads "Claimed by
  // System"; an empty name would stay empty.
  const actor = message.userdisplayname ?? m.generic.system;
  // Spreads into a new object, because the CustomTextStyles entries are shared and must not take
  // on one theme's colour.
  const coloured = (style: CustomTextStyle, color: string): CustomTextStyle => ({ ...style, color });
  const claimStyle = coloured(CustomTextStyles.appThemeMessagesEventClaimed, isDark ? kovrelSecondaryMedium : kovrelSecondaryDark);
  const greenOf = (style: CustomTextStyle) => coloured(style, isDark ? kovrelGreenMedium : kovrelGreenDark);
  // Claim and reassignment share one style, and completion takes the same base in green. Release
  // and escalation use their styles unchanged in both themes.
  switch (message.messageeventinfo?.toLowerCase()) {
    case 'release':
      return { firstLine: m.inserts.releasedby(actor), style: CustomTextStyles.appThemeLightMessagesEventRelease, sidePadding: 16 };
    case 'claim':
      return { firstLine: m.inserts.claimedby(actor), style: claimStyle, sidePadding: 8 };
    case 'conversationreassigned':
      return { firstLine: m.inserts.assignedto(actor), style: claimStyle, sidePadding: 8 };
    case 'conversationcompleted':
      return { firstLine: m.inserts.completedby(actor), style: greenOf(CustomTextStyles.appThemeMessagesEventClaimed), sidePadding: 8 };
    case 'conversationreopened':
      return { firstLine: m.inserts.reopenedby(actor), style: greenOf(CustomTextStyles.appThemeMessagesEventReopened), sidePadding: 8 };
    case 'systemescalated':
      // The actor is left out: in English the line reads "ESCALATED (System)", whoever
      // userdisplayname names.
      return {
        firstLine: `${m.app.escalated.toUpperCase()} (${m.generic.system})`,
        style: CustomTextStyles.appThemeLightMessagesEventEscalated,
        sidePadding: 8,
      };
    default:
      return undefined;
  }
}

/**
 * The rule is positioned at half height across the row. The label comes later and is positioned
 * too, so it paints over the rule and its background hides the piece behind the words; without
 * position relative the rule would run through the text. The minimum height keeps a row without a
 * label from collapsing.
 */
function EventRow({ message, isDark }: Readonly<{ message: KvMessage; isDark: boolean }>) {
  const m = useMessages();
  const label = eventLabelOf(message, m, isDark);
  const background = cardBackground(isDark);
  return (
    <Box data-testid="event-row" sx={{ position: 'relative', minHeight: 33, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ position: 'absolute', left: 0, right: 0, top: '50%', height: '1px', backgroundColor: isDark ? kovrelCarbonLight : kovrelCarbonMedium }} />
      {label && (
        <Box
          data-testid="event-label"
          sx={{ ...label.style, position: 'relative', backgroundColor: background, padding: `0 ${label.sidePadding}px`, textAlign: 'center', whiteSpace: 'pre-wrap' }}
        >
          <Box>{label.firstLine}</Box>
          <Box>{m.inserts.at(Helpers.buildDTStringFromFBTimestamp(message.messagereceivedate))}</Box>
        </Box>
      )}
    </Box>
  );
}

export type KvMessageEntryProps = Readonly<{
  message: KvMessage;
  isDark: boolean;
  /** The bubble's body: the message text or the media. */
  body: ReactNode;
}>;

export function KvMessageEntry({ message, isDark, body }: KvMessageEntryProps) {
  const kind = entryKindOf(message);
  // An element only describes the bubble; React renders it once it is placed in the tree, so for
  // an event or an unknown type neither bubble nor body is drawn.
  const bubble = <Bubble message={message} isDark={isDark} body={body} />;
  // Read by the message branch alone; the template branch shows its own mark whether or not this
  // is set.
  const bot = message.messagefrombot;
  // At most one branch applies, as kind has a single value. In a message entry a contact's bubble
  // comes before the side column and another sender's after it, with the date line below the row.
  // The bottom padding belongs to the entry box, so an unknown type still takes up 12 pixels.
  return (
    <Box data-testid="message-entry" data-entry-kind={kind} sx={{ width: '100%', paddingBottom: '12px' }}>
      {kind === 'message' && (
        <>
          {message.messagefromcontact ? (
            <Box sx={{ display: 'flex' }}>
              {bubble}
              <SideColumn>{bot && <Mark icon={CardIcons.robot} size={16} color={kovrelCarbonLight} />}</SideColumn>
            </Box>
          ) : (
            <Box sx={{ display: 'flex' }}>
              <SideColumn>{bot && <Mark icon={CardIcons.robot} size={20} color={blueGrey400} />}</SideColumn>
              {bubble}
            </Box>
          )}
          <DateLine message={message} isDark={isDark} />
        </>
      )}
      {kind === 'template' && (
        <>
          <Box sx={{ display: 'flex' }}>
            <SideColumn><Mark icon={CardIcons.template} size={20} color={blueGrey400} /></SideColumn>
            {bubble}
          </Box>
          <DateLine message={message} isDark={isDark} />
        </>
      )}
      {kind === 'event' && <EventRow message={message} isDark={isDark} />}
    </Box>
  );
}
