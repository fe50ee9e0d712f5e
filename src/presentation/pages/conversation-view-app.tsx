// The agent's home screen on a phone: under an app bar with search, sort and the account menu, the
// unclaimed conversations and the agent's own, each a list with its escalated section. A tap on a
// card selects the conversation; each time the messages holder announces an opened conversation the
// page pushes the conversation page. A back action never leaves the page: it asks whether to log out.
import { AppBar, Box, IconButton, Menu, MenuItem, Toolbar } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { CustomTextStyles } from '../../app/custom-text-styles';
import { LangFuncs } from '../../app/lang-funcs';
import { BaseViewState } from '../../logic/providers/common/base-view-state';
import {
  conversationCountMineCombined, conversationCountMineUnreadCombined, conversationCountUnclaimedCombined,
} from '../../logic/providers/conversation-list/conversation-counters';
import { conversationsProvider, type ConversationsProviderModel } from '../../logic/providers/conversation-list/conversations-provider-model';
import { transitionToMsgsProvider } from '../../logic/providers/common/transition-notifier';
import { debugPrint } from '../../platform/debug/debug-print';
import { useEntry, useEntryListener, useEntrySelect, useRead } from '../../platform/registry/react';
import { useBackHandler, useNavigator } from '../navigation/page-navigator';
import { cssColour } from '../../app/argb-colour';
import { assetUrl } from '../shared/asset-url';
import { kovrelCarbonDark } from '../../app/colours';
import { FaIcon } from '../widgets/icons/fa-icon';
import { FailureNoticeHost } from '../widgets/common/failure-notice-host';
import { ListSearchAppBarContent, useListSearchAndSort, type ListSearchAndSort, type ListSearchModel } from '../widgets/conversation-list/list-search-and-sort';
import { showLogoutConfirmation } from '../widgets/common/logout-confirmation-dialog';
import { MultipaneConversationPaneModalOverlay } from '../widgets/conversation-list/multipane-conversations-pane';
import { MultipaneMessagesPane } from '../widgets/messages/multipane-messages-pane';
import { PhoneTabBar } from '../widgets/common/phone-tab-bar';
import { SwipeTabViews } from '../widgets/common/swipe-tab-views';
import { UnreadCountAvatar, unreadBadgeColumnWidth } from '../widgets/common/unread-count-avatar';
import { useIsDark } from '../widgets/common/use-is-dark';
import { useMessages } from '../widgets/common/use-messages';
import { AgentsViewAppWrapper } from './agents-view-app-wrapper';
import { MineTabView, UnclaimedTabView } from '../widgets/conversation-list/open-conversation-tab-views';

const TYPE_NAME = '_ConversationViewAppState';
const VIEW_NAME = 'ConversationViewApp';
/**
 * Used in two places: the account menu paints its header and logout icon with it, and the tab of
 * the agent's own conversations gets it as a button border, so a change here shows in both.
 */
const menuRed = cssColour(0xfffe3c14);
/**
 * Shared by the tab bar and the label of the agent's own tab. The unclaimed label has its own
 * fixed height of 54, so it does not follow a change made here.
 */
const tabBarHeight = 56;

const Glyph = {
  menu: 0xf142,
  hotel: 0xf594,
  user: 0xf007,
  logout: 0xf2f5,
} as const;

export type ConversationViewAppProps = Readonly<{
  /** Given by the home page; handed to the agent picker. */
  isDark: boolean;
}>;

/** The live model's search and sort, as the app bar's search drives it. */
function compactListSearch(model: ConversationsProviderModel): ListSearchModel {
  // Nothing is stored in this object. Its functions pass straight on to the live model, so the
  // search box and the lists work on the same query and the same sort direction.
  return {
    performFilterOnSearch: (searchQuery) => {
      // An emptied query is logged as the closing of the search box but still passed on; returning
      // early here would leave the model without word that the text is gone.
      if (searchQuery === '') debugPrint('close search box');
      model.performFilterOnSearch(searchQuery);
    },
    setSortAscending: (ascending) => {
      model.sortAscending = ascending;
    },
    rebuild: () => model.rebuildConversationLists(),
    forgetSearch: () => model.clearSearchQuery(),
  };
}

/**
 * Holds what has to outlast a busy spell: the model, the chosen tab and the search state live
 * here, while CompactBody swaps its whole content for a loading text and later builds it afresh.
 */
export function ConversationViewApp({ isDark: isDarkGiven }: ConversationViewAppProps) {
  // Two dark values are in play. This one colours the page and its lists; the one from the props
  // is only passed on to the agent picker.
  const isDark = useIsDark();
  const read = useRead();
  const navigator = useNavigator();
  // The initialiser runs when the page is first mounted, so the same model object is kept for as
  // long as the page lives. Later changes in the model reach the screen through the useEntrySelect
  // calls in the components below.
  const [_viewModel] = useState(() => read(conversationsProvider));
  // Built once as well, so the search hook is given the same object on each render. It needs the
  // model from the state above and therefore has to come after it.
  const [searchModel] = useState(() => compactListSearch(_viewModel));
  const listSearch = useListSearchAndSort(searchModel, TYPE_NAME);
  // The spread has to come first: the _startSearch written after it replaces the hook's own, while
  // the other members pass through unchanged.
  const search: ListSearchAndSort = {
    ...listSearch,
    // Calls the hook's version on listSearch. Calling search._startSearch here instead would make
    // the function call itself without end.
    _startSearch: () => {
      debugPrint('open search box');
      listSearch._startSearch();
    },
  };
  // Index 0 is the unclaimed tab and 1 the agent's own. A tap on the tab bar and a swipe between
  // the views both end in this one setter, which keeps the two in step.
  const [tabIndex, setTabIndex] = useState(0);
  debugPrint(`${TYPE_NAME}.build isDark [${isDark}]`);

  // Yes signs out; the sign-out itself brings the sign-in page. The page is never removed here.
  const _showConfirmationLogout = async (): Promise<boolean> => {
    // The sign-out runs from the callback given to the dialog. What the dialog itself returns is
    // not looked at, so the answer to the caller is false after a yes and after a no alike.
    await showLogoutConfirmation(navigator, () => _viewModel.doLogout());
    return false;
  };
  // Reached from two sides, the back action and the logout entry of the account menu, so both ask
  // the same question before the agent is signed out.
  const onBackPress = (): Promise<boolean> => {
    debugPrint(`${TYPE_NAME}_onBackPress`);
    return _showConfirmationLogout();
  };
  useBackHandler(onBackPress);
  // Every announcement opens the conversation page, the same conversation again included.
  useEntryListener(transitionToMsgsProvider, () => void navigator.push(MultipaneMessagesPane.route()));
  // The empty dependency list keeps the cleanup, and with it the log line, for the unmounting
  // instead of running it after each render.
  useEffect(() => () => debugPrint(`${TYPE_NAME}.dispose`), []);

  const _navigateToReassignAllView = () =>
    void navigator.push(<AgentsViewAppWrapper reassignAll isDark={isDarkGiven} showSelf={false} assignedAgentId="" />);

  return (
    <Box
      data-testid="conversation-view-app"
      sx={{
        height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column',
        backgroundColor: isDark ? '#000000' : '#ffffff',
        // Clear of the device's notches and bars.
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <CompactBody
        model={_viewModel}
        isDark={isDark}
        search={search}
        tabIndex={tabIndex}
        onTabChange={setTabIndex}
        onReassignAll={_navigateToReassignAllView}
        onLogout={() => void onBackPress()}
      />
      <FailureNoticeHost />
    </Box>
  );
}

type BodyProps = Readonly<{
  /** The live list model, read by the menu and the tab bar; not watched. */
  model: ConversationsProviderModel;
  isDark: boolean;
  search: ListSearchAndSort;
  tabIndex: number;
  /**
   * Called with 0 or 1 by the tab bar as well as by the swipe views; the parent answers by passing
   * the new tabIndex down to both.
   */
  onTabChange: (index: number) => void;
  onReassignAll: () => void;
  onLogout: () => void;
}>;

/** Rebuilt when the live list model turns busy or back: the tab views below follow each delivery themselves. */
function CompactBody({ model, isDark, search, tabIndex, onTabChange, onReassignAll, onLogout }: BodyProps) {
  // Selects the view state alone, so other changes in the model do not redraw the app bar and the
  // tabs through this subscription.
  const viewState = useEntrySelect(conversationsProvider, (live) => live.viewState);
  const m = useMessages();
  debugPrint(`${VIEW_NAME}.build APP (ConversationsProviderModel) [${viewState}]`);
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render. While busy, the app bar and both tab views are unmounted, so state they
  // hold themselves is lost; the query and the tab index survive in the parent.
  if (viewState === BaseViewState.Busy) {
    return (
      <Box sx={{ ...CustomTextStyles.appThemeCenterScreenTextPreload, flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {`${m.app.loading}...`}
      </Box>
    );
  }
  // The order has to match the labels in CompactTabBar, because both are addressed by the same
  // index. Swapping one pair alone would show the unclaimed list under the title of the agent's
  // own.
  const views = [
    <UnclaimedTabView key="unclaimed" isDark={isDark} searchQuery={search.searchQuery} />,
    <MineTabView key="mine" isDark={isDark} searchQuery={search.searchQuery} onReassignAll={onReassignAll} buttonBorder={menuRed} />,
  ];
  return (
    <>
      <AppBar position="static" elevation={4} sx={{ backgroundColor: kovrelCarbonDark, flexShrink: 0, zIndex: 1 }}>
        <Toolbar disableGutters sx={{ minHeight: '56px !important', height: 56, paddingRight: '4px' }}>
          <ListSearchAppBarContent
            search={search}
            leading={<Box component="img" src={assetUrl('assets/images/mv-logo.png')} alt="" sx={{ height: 32, margin: '12px', flexShrink: 0 }} />}
            title={<Box component="span" sx={{ ...CustomTextStyles.appThemeLightHeaderTitles, whiteSpace: 'nowrap' }}>Mirvano Agent</Box>}
            trailing={<CompactAccountMenu model={model} onLogout={onLogout} />}
          />
        </Toolbar>
        <CompactTabBar tabIndex={tabIndex} onTabChange={onTabChange} />
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, marginTop: '4px', position: 'relative' }}>
        <SwipeTabViews index={tabIndex} onIndexChange={onTabChange} views={views} testId="compact-tab" />
        <MultipaneConversationPaneModalOverlay />
      </Box>
    </>
  );
}

/** Built from the signed-in user each time it opens. */
function CompactAccountMenu({ model, onLogout }: Readonly<{ model: ConversationsProviderModel; onLogout: () => void }>) {
  const m = useMessages();
  // One value does two jobs: the button element is where the menu is attached, and null means
  // closed. There is no separate open flag that could disagree with it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const user = model.authMgr?.currentAppUser;
  // Closes the menu before it asks about the logout, so the menu does not stay open around the
  // confirmation dialog. The entry is recognised by its label in the current language, compared
  // without regard to case, so the caller has to pass that same message.
  const _handleClick = (value: string) => {
    setAnchor(null);
    if (value.toLowerCase() === m.auth.logout.toLowerCase()) onLogout();
  };
  // Shared by the group and the user name, which are cut at a width of 140. The group stays on one
  // line, while the user name may take two before it is shortened.
  const line = { ...CustomTextStyles.appThemePopMenuHeaderText, color: '#ffffff', maxWidth: 140, overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <>
      <IconButton aria-label={m.app.account} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)} sx={{ color: '#ffffff' }}>
        <FaIcon codePoint={Glyph.menu} size={16} color="#ffffff" iconStyle="solid" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} disablePortal>
        {/* The header takes no taps and cannot be chosen. */}
        <Box component="li" role="presentation" data-testid="account-menu-header" onClick={(event) => event.stopPropagation()} sx={{ padding: '4px 8px', minHeight: 48 }}>
          <Box sx={{ backgroundColor: menuRed, borderRadius: '6px', padding: '6px 10px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <FaIcon codePoint={Glyph.hotel} size={17} color="#ffffff" iconStyle="solid" />
              <Box component="span" data-testid="account-group" sx={{ ...line, whiteSpace: 'nowrap' }}>{user?.groupname ?? ''}</Box>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <FaIcon codePoint={Glyph.user} size={17} color="#ffffff" />
              <Box component="span" data-testid="account-user" sx={{ ...line, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
                {user?.userdisplayname ?? ''}
              </Box>
            </Box>
          </Box>
        </Box>
        <MenuItem onClick={() => _handleClick(m.auth.logout)} sx={{ minHeight: 48, gap: '8px' }}>
          <FaIcon codePoint={Glyph.logout} size={17} color={menuRed} iconStyle="solid" />
          <Box component="span" sx={CustomTextStyles.appThemeDetailText}>{m.auth.logout}</Box>
        </MenuItem>
      </Menu>
    </>
  );
}

/** Follows the signed-in user's primary language, which scales the tab texts. */
function CompactTabBar({ tabIndex, onTabChange }: Readonly<{
  tabIndex: number;
  onTabChange: (index: number) => void;
}>) {
  // Selects only the language, so the labels are rescaled when it changes but not on other changes
  // of the model. Each step of the path may be missing, for instance with no user signed in, which
  // gives undefined.
  const primaryLang = useEntrySelect(conversationsProvider, (live) => live.authMgr?.currentAppUser?.userprimarylang);
  const scale = LangFuncs.getScaleFactorForLang(primaryLang === undefined || primaryLang === '' ? 'en' : primaryLang);
  return (
    <PhoneTabBar
      index={tabIndex}
      onIndexChange={onTabChange}
      height={tabBarHeight}
      indicatorThickness={3.5}
      labels={[<UnclaimedTabLabel key="unclaimed" scale={scale} />, <MineTabLabel key="mine" scale={scale} />]}
    />
  );
}

/**
 * Lays out a title above its count. The box is positioned relative so that a badge with absolute
 * placement is measured from this label and not from some outer element.
 */
function TabLabel({ title, count, scale, countScale, height, badge }: Readonly<{
  title: string;
  count: number;
  scale: number;
  countScale: number;
  height: number;
  badge?: ReactNode;
}>) {
  // Has to be a plain number, as it is multiplied below. With a scale of 0.9 the title of the
  // agent's own tab takes 0.9 of this size and its count 0.9 * 0.9 = 0.81 of it.
  const size = CustomTextStyles.appThemeTabTextUnselected.fontSize;
  return (
    <Box sx={{ position: 'relative', width: '100%', height, boxSizing: 'border-box', padding: '8px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Box component="span" data-testid="tab-title" sx={{ fontSize: size * scale, lineHeight: 1.2 }}>{title}</Box>
      <Box component="span" data-testid="tab-count" sx={{ fontSize: size * countScale, lineHeight: 1.2 }}>{count}</Box>
      {badge}
    </Box>
  );
}

/** Each label watches only its own counters. */
function UnclaimedTabLabel({ scale }: Readonly<{ scale: number }>) {
  const m = useMessages();
  const count = useEntry(conversationCountUnclaimedCombined);
  return <TabLabel title={m.app.unclaimed} count={count} scale={scale} countScale={scale} height={54} />;
}

function MineTabLabel({ scale }: Readonly<{ scale: number }>) {
  const m = useMessages();
  const count = useEntry(conversationCountMineCombined);
  const unread = useEntry(conversationCountMineUnreadCombined);
  // The comparison gives false at 0, and React draws nothing for false. Writing unread && instead
  // would print a bare 0 in the tab.
  const badge = unread >= 1 && (
    // As wide as the badge's own column, so the badge stays inside the tab at the screen's edge.
    <Box sx={{ position: 'absolute', top: 0, right: 0, width: unreadBadgeColumnWidth, height: '100%' }}>
      <UnreadCountAvatar count={unread} isDark centered={false} paddingRight={6} paddingTop={3} />
    </Box>
  );
  // The count is drawn a tenth smaller than the title here, unlike in the unclaimed tab, and the
  // label takes the full height of the bar, which the badge column fills from top to bottom.
  return <TabLabel title={m.app.mine} count={count} scale={scale} countScale={scale * 0.9} height={tabBarHeight} badge={badge} />;
}

