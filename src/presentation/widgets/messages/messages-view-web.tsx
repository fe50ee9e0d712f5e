// The multi-pane column of the message pane: a frame for each messages state, with the composer
// footer over the loaded messages unless a manager is looking.
import { Box, Button } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { activeConversationSelectedProvider } from '../../../logic/providers/conversation-list/active-conversation-provider-model';
import { messagesManagerProvider } from '../../../logic/providers/messages/messages-provider-model';
import { debugPrint } from '../../../platform/debug/debug-print';
import { match } from '../../../platform/lang/match';
import { useEntry } from '../../../platform/registry/react';
import { cssColour } from '../../../app/argb-colour';
import { AnimationController } from './animation-controller';
import { BasicAppBar } from '../common/basic-app-bar';
import { MessagesArea } from './messages-area';
import { MsgViewDynamicFooter } from '../composer/msg-view-dynamic-footer';
import type { ScrollController } from './scroll-controller';
import { ThreeDotSpinner } from '../common/three-dot-spinner';
import { useMessages } from '../common/use-messages';
import { useScrollControllerForAnimation } from './use-scroll-controller-for-animation';
import { useNavigator } from '../../navigation/page-navigator';
import { ConversationDetailsPage } from '../../pages/conversation-details-page';
import { FaIcon } from '../icons/fa-icon';
import { useConversationPages } from '../workspace/use-conversation-pages';

/** The round buttons' fade: 200 ms, fully shown at the start. */
export const footerAnimationMs = 200;
/**
 * The same value as the phone page's brand colour; a change to one has to be made in both.
 */
const spinnerColour = cssColour(0xfffe5621);
const detailsGlyph = 0xf05a;

export type MessagesViewWebProps = Readonly<{ isDark: boolean; isManagerView: boolean }>;

/**
 * Makes and keeps the animation and its scroll controller for as long as the column is mounted, so
 * they carry on through every change of the messages state. The panel is given them and only
 * draws.
 */
export function MessagesViewWeb({ isDark, isManagerView }: MessagesViewWebProps) {
  const [_animController] = useState(() => new AnimationController(footerAnimationMs, 1));
  const _scrollController = useScrollControllerForAnimation(_animController);
  // Disposes of the animation when the column goes away; the controller stays the same until then.
  useEffect(() => () => _animController.dispose(), [_animController]);
  return (
    <MessagesViewWebPanel isDark={isDark} isManagerView={isManagerView} animController={_animController} scrollController={_scrollController} />
  );
}

type PanelProps = MessagesViewWebProps & Readonly<{ animController: AnimationController; scrollController: ScrollController }>;

/**
 * Follows two providers: the messages state chooses the frame, and the selection is needed for the
 * idle caption alone. A change in either draws the panel again.
 */
export function MessagesViewWebPanel({ isDark, isManagerView, animController, scrollController }: PanelProps) {
  const state = useEntry(messagesManagerProvider);
  const selected = useEntry(activeConversationSelectedProvider);
  const m = useMessages();
  debugPrint(`MessagesViewWebPanel.build state [${state.kind}] isDark [${isDark}]`);
  const background = isDark ? '#000000' : '#ffffff';
  const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: background } as const;
  return match<typeof state, ReactNode>(state, {
    // With no conversation selected the caption asks for one; with one selected, the idle state
    // brings its own caption. An idle state can therefore change its text through the selection
    // alone.
    idle: ({ idleCaption }) => (
      <Frame suffix="">
        <Box data-testid="messages-idle" sx={{ ...centred, ...CustomTextStyles.appThemeCenterScreenText, color: isDark ? '#ffffff' : '#000000' }}>
          {selected.conversationid === '' ? m.request.selectaconversation : idleCaption}
        </Box>
      </Frame>
    ),
    // The contact's name is not part of this state, so the bar gets an empty suffix until the
    // messages are loaded.
    initialising: () => (
      <Frame suffix="">
        <Box data-testid="messages-initialising" sx={centred}><ThreeDotSpinner color={spinnerColour} size={25} periodMs={1400} /></Box>
      </Frame>
    ),
    // isManagerView decides two things that have to agree: whether the footer is drawn and whether
    // the message area is told of one. Changing one without the other would leave the area
    // expecting a footer that is not there, or the footer lying over messages that were not laid
    // out for it. The details button belongs to this frame alone, as there is a conversation to
    // show here.
    loaded: ({ conversation, messages }) => (
      <Frame suffix={conversation.contactname} trailing={<OpenDetailsButton />}>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
          <MessagesArea messages={messages} scrollController={scrollController} isDark={isDark} withFooter={!isManagerView} />
          {!isManagerView && (
            <Box data-testid="composer-footer" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
              <MsgViewDynamicFooter isDark={isDark} animation={animController} />
            </Box>
          )}
        </Box>
      </Frame>
    ),
  });
}

/**
 * Keeps "Messages" as the title in each state and puts the contact's name after it as a suffix,
 * where the phone page replaces the title with the name.
 */
function Frame({ suffix, trailing, children }: Readonly<{ suffix: string; trailing?: ReactNode; children: ReactNode }>) {
  const m = useMessages();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BasicAppBar title={m.app.messages} suffix={suffix} trailing={trailing} />
      {children}
    </Box>
  );
}

/** Where no details column stands, the details (and their actions and pickers) open as a page from here. */
function OpenDetailsButton() {
  const m = useMessages();
  const navigator = useNavigator();
  // Stands after the other hooks on purpose: they have to run in the same order at each render, so
  // none may follow this early return. With null the bar simply has no button.
  if (!useConversationPages()) return null;
  return (
    <Button
      onClick={() => void navigator.push(<ConversationDetailsPage />)}
      startIcon={<FaIcon codePoint={detailsGlyph} size={16} color="#ffffff" iconStyle="solid" />}
      sx={{ ...CustomTextStyles.appThemeDetailText, color: '#ffffff', textTransform: 'none' }}
    >
      {m.app.details}
    </Button>
  );
}
