// The conversation page of a phone, pushed by the compact list page: a frame for each messages
// state; once the messages are there, the contact's name over two tabs, the messages with the
// composer footer and the conversation's details. Leaving the page clears the selection, so a later
// tap on the same card opens the conversation again.
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { LangFuncs } from '../../../app/lang-funcs';
import type { KvMessage } from '../../../data/models/entity/kv-message';
import { activeConversationSelectedProvider } from '../../../logic/providers/conversation-list/active-conversation-provider-model';
import { columnMessagesModalOverlayStateProvider } from '../../../logic/providers/common/column-modal-overlay-state';
import { messagesManagerProvider } from '../../../logic/providers/messages/messages-provider-model';
import { debugPrint } from '../../../platform/debug/debug-print';
import { match } from '../../../platform/lang/match';
import { useEntry, useRead } from '../../../platform/registry/react';
import { useBackHandler, useNavigator } from '../../navigation/page-navigator';
import { cssColour } from '../../../app/argb-colour';
import { AnimationController } from './animation-controller';
import { ConversationDetailsBody } from '../details/conversation-details-body';
import { FaIcon } from '../icons/fa-icon';
import { MessagesArea } from './messages-area';
import { footerAnimationMs } from './messages-view-web';
import { MsgViewDynamicFooter } from '../composer/msg-view-dynamic-footer';
import { PhoneTabBar } from '../common/phone-tab-bar';
import type { ScrollController } from './scroll-controller';
import { SwipeTabViews } from '../common/swipe-tab-views';
import { ThreeDotSpinner } from '../common/three-dot-spinner';
import { useColumnCover } from '../common/use-column-cover';
import { useMessages } from '../common/use-messages';
import { useScrollControllerForAnimation } from './use-scroll-controller-for-animation';

const TYPE_NAME = 'MessagesViewApp';
/**
 * Shared by the app bar and the spinner, so the two keep one colour.
 */
const brand = cssColour(0xfffe5621);
const tabBarHeight = 48;

const Glyph = {
  back: 0xf060,
  messages: 0xf086,
  details: 0xf05a,
} as const;

/** The page's body: the conversation page and, over all of it, the messages column's busy overlay. */
export function CompactMessagesPage({ isDark, overlay }: Readonly<{ isDark: boolean; overlay: ReactNode }>) {
  // Under the overlay nothing takes focus or keys either.
  const busy = useColumnCover(columnMessagesModalOverlayStateProvider) !== undefined;
  // The overlay is a sibling of the inert box, not its child; inside it, the cover's own back
  // arrow would be dead too. The safe-area padding keeps the page clear of a phone's notch and
  // rounded corners, and border-box counts that padding within the full height instead of adding
  // to it.
  return (
    <Box
      data-testid="messages-pane"
      data-layout="compact"
      sx={{
        height: '100%', position: 'relative', overflow: 'hidden', boxSizing: 'border-box',
        backgroundColor: isDark ? '#000000' : '#ffffff',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <Box inert={busy} sx={{ height: '100%' }}>
        <MessagesViewApp isDark={isDark} />
      </Box>
      {overlay}
    </Box>
  );
}

/**
 * Owns what has to outlast a change of the messages state: the chosen tab and the two controllers.
 * The panel below only draws from them, so a new message list leaves the tab as the user set it.
 */
export function MessagesViewApp({ isDark }: Readonly<{ isDark: boolean }>) {
  const read = useRead();
  const [tabIndex, setTabIndex] = useState(0);
  // The initialiser function runs for the first render, so later renders keep the same controller
  // instead of building one each time. The 1 starts the footer's round buttons fully shown.
  const [_animController] = useState(() => new AnimationController(footerAnimationMs, 1));
  const _scrollController = useScrollControllerForAnimation(_animController);
  // The controller never changes while the page is mounted, so this clean-up runs when the page
  // goes away.
  useEffect(() => () => _animController.dispose(), [_animController]);

  // Runs for the page's own arrow and for the one on the busy cover, since both ask the navigator
  // through maybePop. The selection has to be cleared here: left in place, it would still name
  // this conversation after the page has gone.
  const onBackPress = async (): Promise<boolean> => {
    debugPrint(`${TYPE_NAME}_onBackPress`);
    read(activeConversationSelectedProvider.holder).clearModel(false);
    return true;
  };
  useBackHandler(onBackPress);

  return (
    <MessagesViewAppPanel
      isDark={isDark}
      tabIndex={tabIndex}
      onTabChange={setTabIndex}
      animController={_animController}
      scrollController={_scrollController}
    />
  );
}

/**
 * Both controllers belong to MessagesViewApp, which disposes of the animation; the panel passes
 * them on and must not dispose of them.
 */
type PanelProps = Readonly<{
  isDark: boolean;
  tabIndex: number;
  onTabChange: (index: number) => void;
  animController: AnimationController;
  scrollController: ScrollController;
}>;

/**
 * Follows the messages manager and draws one frame for each kind of state. The contact's name, the
 * flag and the tabs appear in the loaded frame alone, because the conversation comes with that
 * state.
 */
export function MessagesViewAppPanel({ isDark, tabIndex, onTabChange, animController, scrollController }: PanelProps) {
  const state = useEntry(messagesManagerProvider);
  const m = useMessages();
  debugPrint(`MessagesViewAppPanel.build state [${state.kind}] isDark [${isDark}]`);
  // Fills the room the app bar leaves. The const assertion keeps the literal types, such as
  // 'center', that a style object needs.
  const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: isDark ? '#000000' : '#ffffff' } as const;
  return match<typeof state, ReactNode>(state, {
    // Shows one fixed caption, where the multi-pane column picks between two.
    idle: () => (
      <Frame title={m.app.messages}>
        <Box data-testid="messages-idle" sx={{ ...centred, ...CustomTextStyles.appThemeCenterScreenText, color: isDark ? '#ffffff' : '#000000' }}>
          {m.app.nomessages}
        </Box>
      </Frame>
    ),
    initialising: () => (
      <Frame title={m.app.messages}>
        <Box data-testid="messages-initialising" sx={centred}><ThreeDotSpinner color={brand} size={25} periodMs={1400} /></Box>
      </Frame>
    ),
    // The tab bar and the swipe views share one index and one setter, so a tap and a swipe move
    // the same number. Labels and views are matched by position, 0 for the messages and 1 for the
    // details, so a new tab needs its entry at the same place in both lists.
    loaded: ({ conversation, messages }) => (
      <Frame
        title={conversation.contactname}
        action={<Box data-testid="contact-flag" sx={{ display: 'flex', padding: '0 16px' }}>{LangFuncs.flagRoundedForLanguageIdent(20, conversation.contactlanguage)}</Box>}
        tabBar={
          <PhoneTabBar
            index={tabIndex}
            onIndexChange={onTabChange}
            height={tabBarHeight}
            indicatorThickness={2}
            labels={[
              <TabLabel key="messages" codePoint={Glyph.messages} text={m.app.messages} />,
              <TabLabel key="details" codePoint={Glyph.details} text={m.app.details} />,
            ]}
          />
        }
      >
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <SwipeTabViews
            index={tabIndex}
            onIndexChange={onTabChange}
            testId="conversation-tab"
            views={[
              <MessagesTab key="messages" isDark={isDark} messages={messages} animController={animController} scrollController={scrollController} />,
              <ConversationDetailsBody key="details" isDark={isDark} />,
            ]}
          />
        </Box>
      </Frame>
    ),
  });
}

/** The back arrow of the pushed page; the busy cover over the page carries one too, so leaving always works. */
export function PageBackArrow() {
  // maybePop, unlike a change of page made directly, lets the page's back handler run first, and
  // that handler clears the selection.
  const navigator = useNavigator();
  const m = useMessages();
  return (
    <IconButton aria-label={m.command.back} onClick={() => void navigator.maybePop()} sx={{ color: '#ffffff', marginLeft: '4px' }}>
      <FaIcon codePoint={Glyph.back} size={20} color="#ffffff" iconStyle="solid" />
    </IconButton>
  );
}

/** The page's app bar, with the back arrow of a pushed page, over the frame's content. */
function Frame({ title, action, tabBar, children }: Readonly<{ title: string; action?: ReactNode; tabBar?: ReactNode; children: ReactNode }>) {
  // The title is taken out of the toolbar's flow, with 56 px kept free on both sides, so it stays
  // centred whether or not there is a flag and a long name ends in an ellipsis before it reaches
  // the arrow. As the title then takes up no room, the empty growing box is what pushes the flag
  // to the right edge.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={4} sx={{ backgroundColor: brand, flexShrink: 0, zIndex: 1 }}>
        <Toolbar disableGutters sx={{ position: 'relative', minHeight: '56px !important', height: 56 }}>
          <PageBackArrow />
          <Box
            component="h1"
            sx={{
              ...CustomTextStyles.appThemeLightHeaderTitles, position: 'absolute', left: 56, right: 56, margin: 0, textAlign: 'center',
              whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
            }}
          >
            {title}
          </Box>
          <Box sx={{ flex: 1 }} />
          {action}
        </Toolbar>
        {tabBar}
      </AppBar>
      {children}
    </Box>
  );
}

function TabLabel({ codePoint, text }: Readonly<{ codePoint: number; text: string }>) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
      <FaIcon codePoint={codePoint} size={16} iconStyle="solid" />
      <Box component="span">{text}</Box>
    </Box>
  );
}

/**
 * Gets the animation and the scroll controller made for it as a pair: the message area takes the
 * scroll controller and the footer the animation, which is how the list's scrolling can reach the
 * footer's buttons. Passing controllers from different pairs would cut that link.
 */
function MessagesTab({ isDark, messages, animController, scrollController }: Readonly<{
  isDark: boolean;
  messages: readonly KvMessage[];
  animController: AnimationController;
  scrollController: ScrollController;
}>) {
  // Relative, so that the footer is pinned to the foot of this tab and lies over the messages.
  // withFooter tells the message area about it. The zero minimum height lets the box shrink to the
  // tab, so that the list scrolls inside it rather than growing past it.
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <MessagesArea messages={messages} scrollController={scrollController} isDark={isDark} withFooter />
      {/* On a phone the footer is always there, whatever the view mode. */}
      <Box data-testid="composer-footer" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <MsgViewDynamicFooter isDark={isDark} animation={animController} />
      </Box>
    </Box>
  );
}
