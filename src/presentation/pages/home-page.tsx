// The agents' working screen: an app bar with the account menu over one, two or three columns chosen
// by the width the page is given: the list pane of the view mode, the message pane and the details pane.
// The page also answers the back action: to the dashboard it came from, or the logout confirmation.
import { AppBar, Box, IconButton, Menu, MenuItem, Toolbar } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { CustomTextStyles } from '../../app/custom-text-styles';
import type { AppUser } from '../../data/models/entity/app-user';
import type { ManagerViewMode } from '../../data/models/unions/manager-view-mode';
import { Helpers } from '../../helpers/helpers';
import { activeConversationSelectedProvider } from '../../logic/providers/conversation-list/active-conversation-provider-model';
import { conversationsProvider, type ConversationsProviderModel } from '../../logic/providers/conversation-list/conversations-provider-model';
import { managerViewModeProvider } from '../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { debugPrint } from '../../platform/debug/debug-print';
import { useRead } from '../../platform/registry/react';
import { useBackHandler, useNavigator } from '../navigation/page-navigator';
import { cssColour } from '../../app/argb-colour';
import { assetUrl } from '../shared/asset-url';
import { kovrelCarbonDark } from '../../app/colours';
import { FailureNoticeHost } from '../widgets/common/failure-notice-host';
import { FaIcon } from '../widgets/icons/fa-icon';
import { showLogoutConfirmation } from '../widgets/common/logout-confirmation-dialog';
import { MultipaneConversationDetailsPane } from '../widgets/details/multipane-conversation-details-pane';
import { MultipaneConversationsPane } from '../widgets/conversation-list/multipane-conversations-pane';
import { MultipaneCompletedConversationsPane } from '../widgets/conversation-list/multipane-completed-conversations-pane';
import { MultipaneMessagesPane } from '../widgets/messages/multipane-messages-pane';
import { MultipaneSingleAgentConversationsPane } from '../widgets/conversation-list/multipane-single-agent-conversations-pane';
import { ResponsiveUI, type ResponsiveLayout } from '../widgets/common/responsive-ui';
import { useIsDark } from '../widgets/common/use-is-dark';
import { ConversationViewErrorBoundary } from '../widgets/common/session-error-boundaries';
import { useMessages } from '../widgets/common/use-messages';
import { ConversationViewApp } from './conversation-view-app';
import { useOneColumnConversationPages } from './one-column-conversation-pages';
import { useDetailsColumnPlacement } from './details-column-placement';

const TYPE_NAME = '_HomePageState';
const amber = cssColour(0xffffb700);
const menuRed = cssColour(0xfffe3c14);

const Glyph = {
  back: 0xf060,
  menu: 0xf142,
  hotel: 0xf594,
  userCircle: 0xf2bd,
  signOut: 0xf2f5,
} as const;

export type HomePageProps = Readonly<{
  /** The dashboard pushed the page; false when the app entry shows it. */
  fromDashboard: boolean;
}>;

/** Read once when the page starts; a change of view mode takes a new page. */
type HomePageStart = Readonly<{
  /**
   * Decides the title in the app bar and nothing else on this page.
   */
  _isManagerViewMode: boolean;
  viewMode: ManagerViewMode;
  /**
   * Set exactly when viewMode.kind is 'singleagentconversations'. HomeColumns relies on this
   * pairing when it asserts that the agent is present.
   */
  singleAgent: AppUser | undefined;
  /**
   * One model serves both the account menu, which reads the user from it, and the sign-out.
   */
  _conversationsModel: ConversationsProviderModel;
}>;

/**
 * These are the keys of the pane table in HomeColumns. Its Record type demands an entry for each,
 * so a kind added here does not compile until it has a pane.
 */
type ListPaneKind = 'active' | 'completed' | 'singleAgent';

/** The list pane for the view mode, the same at every width: the one-agent view lists that agent's conversations. */
export function listPaneFor(viewMode: ManagerViewMode): ListPaneKind {
  // Two kinds are named and the rest fall through to 'active', so my conversations and all
  // conversations share a pane. A newly added view mode would land there too, without a compile
  // error.
  if (viewMode.kind === 'completedconversations') return 'completed';
  if (viewMode.kind === 'singleagentconversations') return 'singleAgent';
  return 'active';
}

/**
 * The logout question can be reached in two ways. The menu's Logout opens it directly, whichever
 * way the page was entered, while the back arrow goes through navigator.maybePop, so that
 * onBackPress decides between leaving for the dashboard and asking. Both ways share one function,
 * so Yes has the same effect in each.
 */
export function HomePage({ fromDashboard }: HomePageProps) {
  const read = useRead();
  const navigator = useNavigator();
  // The function given to useState runs for the first render and its result is kept, so later
  // renders go on with the same values even after the provider's state has moved on. There is no
  // setter, as nothing on this page may change them.
  const [start] = useState<HomePageStart>(() => {
    // The mode and the manager flag are taken from one holder at the same moment, so the title and
    // the list pane cannot come from different modes.
    const modes = read(managerViewModeProvider.holder);
    const viewMode = modes.state;
    return {
      _isManagerViewMode: modes.isManagerViewMode(),
      viewMode,
      singleAgent: viewMode.kind === 'singleagentconversations' ? viewMode.agentUser : undefined,
      _conversationsModel: read(conversationsProvider),
    };
  });
  const isDark = useIsDark();
  debugPrint(`${TYPE_NAME}.build isDark [${isDark}] fromDashboard [${fromDashboard}]`);
  // This is the window's width and serves the log only; the layout follows the width that
  // ResponsiveUI gives the page, which may be smaller.
  debugPrint(`RESIZED BUILD w:${window.innerWidth}`);

  // Yes signs out and takes every page above the first away, the dialog included.
  const _showDlgConfirmationLogout = (): Promise<boolean> =>
    showLogoutConfirmation(navigator, () => {
      // The pages are removed as soon as doLogout returns, without waiting for any work it may
      // have started.
      start._conversationsModel.doLogout();
      navigator.popUntilFirst();
    });

  // Over the dashboard it leaves at once, without a question. As the first page there is nothing
  // to go back to, so it opens the logout confirmation and passes on that dialog's promise.
  const onBackPress = async (): Promise<boolean> => {
    debugPrint(`${TYPE_NAME}_onBackPress`);
    if (fromDashboard) {
      navigator.pop();
      // The selection lives in a provider, outside the page, so it would outlive the pop and the
      // next home page would open with the old conversation still selected.
      read(activeConversationSelectedProvider.holder).clearModel(true);
      return true;
    }
    return _showDlgConfirmationLogout();
  };
  // Stands above the compact branch because hooks must run in the same order on each render, and
  // so that the phone view gets the same back action, even while its content shows the error page.
  useBackHandler(onBackPress);
  // The compact view replaces the whole page below: it gets neither this app bar nor this
  // FailureNoticeHost, and none of the start values are passed to it.
  if (Helpers.useCompactView()) {
    return <ConversationViewErrorBoundary name="compact-home"><ConversationViewApp isDark={isDark} /></ConversationViewErrorBoundary>;
  }

  // One component type serves the three layouts and only its prop differs. That lets React update
  // the columns when the width crosses a boundary, so the list pane keeps its DOM node; a
  // component for each layout would mount it anew and lose its state.
  const layoutOf = (layout: ResponsiveLayout) => <HomeColumns layout={layout} start={start} />;
  return (
    <Box
      data-testid="home-page"
      data-from-dashboard={fromDashboard}
      sx={{
        height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', backgroundColor: isDark ? '#000000' : '#ffffff',
        // Clear of the device's notches and bars.
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <HomeAppBar
        fromDashboard={fromDashboard}
        isManagerViewMode={start._isManagerViewMode}
        conversationsModel={start._conversationsModel}
        isDark={isDark}
        onBack={() => void navigator.maybePop()}
        onLogout={() => void _showDlgConfirmationLogout()}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ResponsiveUI smallScreen={layoutOf('small')} mediumScreen={layoutOf('medium')} largeScreen={layoutOf('large')} />
      </Box>
      <FailureNoticeHost />
    </Box>
  );
}

function HomeColumns({ layout, start }: Readonly<{ layout: ResponsiveLayout; start: HomePageStart }>) {
  // Both hooks are called in each layout and told by a flag whether it is theirs. Calling them
  // under a condition would change the order of hooks when a resize crosses a boundary, which
  // React does not allow.
  useOneColumnConversationPages(layout === 'small');
  useDetailsColumnPlacement(layout === 'large');
  // Each column fails alone: its error page leaves the other columns, the app bar and the menu working.
  const column = (flex: number, testId: string, content: ReactNode) => (
    <Box data-testid={testId} sx={{ flex, minWidth: 0, height: '100%' }}>
      <ConversationViewErrorBoundary name={testId}>{content}</ConversationViewErrorBoundary>
    </Box>
  );
  // Holds builders rather than elements. Only the chosen one is called, so the one-agent pane is
  // not created in a mode that has no agent.
  const listPanes: Readonly<Record<ListPaneKind, () => ReactNode>> = {
    active: () => <MultipaneConversationsPane />,
    completed: () => <MultipaneCompletedConversationsPane />,
    // The one-agent pane is chosen only in the one-agent view mode, which carries its agent.
    singleAgent: () => <MultipaneSingleAgentConversationsPane agentUser={start.singleAgent!} />,
  };
  // The numbers are shares of the row, not percentages. At 1200 pixels the three columns get 360,
  // 480 and 360; with two columns 30 and 40 split the row at roughly 43 to 57; a single column
  // takes it all. The list comes first in each layout, so its place among the children never
  // shifts. A column's test id is also the name of its error boundary, so renaming one renames the
  // other.
  return (
    <Box data-testid="home-columns" data-layout={layout} sx={{ height: '100%', display: 'flex' }}>
      {column(30, 'home-column-list', listPanes[listPaneFor(start.viewMode)]())}
      {layout !== 'small' && column(40, 'home-column-messages', <MultipaneMessagesPane />)}
      {layout === 'large' && column(30, 'home-column-details', <MultipaneConversationDetailsPane />)}
    </Box>
  );
}

/**
 * The title is positioned against the toolbar itself, so it stays in the middle whether an arrow
 * or the logo stands on the left. Being out of the flow it takes no room, and the empty flexible
 * box is what pushes the account menu to the right edge. Over the dashboard the arrow takes the
 * logo's place and the logo moves next to the title.
 */
function HomeAppBar({ fromDashboard, isManagerViewMode, conversationsModel, isDark, onBack, onLogout }: Readonly<{
  fromDashboard: boolean;
  isManagerViewMode: boolean;
  conversationsModel: ConversationsProviderModel;
  isDark: boolean;
  onBack: () => void;
  onLogout: () => void;
}>) {
  const m = useMessages();
  const logo = assetUrl('assets/images/mv-logo.png');
  const title = isManagerViewMode ? 'Mirvano Manager' : 'Mirvano Agent';
  return (
    <AppBar position="static" elevation={4} sx={{ backgroundColor: kovrelCarbonDark, color: amber, flexShrink: 0 }}>
      <Toolbar sx={{ position: 'relative' }}>
        {fromDashboard ? (
          <IconButton aria-label={m.command.back} onClick={onBack} sx={{ color: amber }}>
            <FaIcon codePoint={Glyph.back} size={20} color={amber} iconStyle="solid" />
          </IconButton>
        ) : (
          <Box component="img" src={logo} alt="" sx={{ height: 32, margin: '12px' }} />
        )}
        <Box sx={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', display: 'flex', alignItems: 'center', gap: '8px' }}>
          {fromDashboard && <Box component="img" src={logo} alt="" sx={{ height: 55 }} />}
          <Box component="h1" sx={{ ...CustomTextStyles.appThemeLightHeaderTitlesWeb, margin: 0, whiteSpace: 'nowrap' }}>{title}</Box>
        </Box>
        <Box sx={{ flex: 1 }} />
        <AccountMenu conversationsModel={conversationsModel} isDark={isDark} onLogout={onLogout} />
      </Toolbar>
    </AppBar>
  );
}

function AccountMenu({ conversationsModel, isDark, onLogout }: Readonly<{
  conversationsModel: ConversationsProviderModel;
  isDark: boolean;
  onLogout: () => void;
}>) {
  const m = useMessages();
  // Serves as position and open state in one: the clicked button opens the menu at its own place,
  // and null closes it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Read at each render without a subscription, so a change of user shows at the next render,
  // which opening the menu brings about. Without an auth manager or a user both lines are empty.
  const user = conversationsModel.authMgr?.currentAppUser;
  // Closes the menu before acting, so it is not left open behind the logout dialog. The value is
  // compared with the current language's own label, which is also what the item passes in, so the
  // match does not depend on the language. An item with another value would merely close the menu.
  const choose = (value: string) => {
    setAnchor(null);
    if (value.toLowerCase() === m.auth.logout.toLowerCase()) onLogout();
  };
  // Shared by both lines, which are cut at 140 pixels with an ellipsis. The company stays on one
  // line, while the user's name may take two before it is cut.
  const headerLine = { ...CustomTextStyles.appThemePopMenuHeaderText, color: '#ffffff', maxWidth: 140, overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <>
      <IconButton aria-label={m.app.account} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)} sx={{ color: amber }}>
        <FaIcon codePoint={Glyph.menu} size={18} color={amber} iconStyle="solid" />
      </IconButton>
      {/* Kept mounted inside the page, so the account's lines belong to the page while it is closed. */}
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} keepMounted disablePortal>
        {/* The header absorbs taps and cannot be chosen. */}
        <Box component="li" role="presentation" data-testid="account-menu-header" onClick={(event) => event.stopPropagation()} sx={{ padding: '4px 8px', minHeight: 48 }}>
          <Box sx={{ backgroundColor: menuRed, borderRadius: '6px', padding: '6px 10px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <FaIcon codePoint={Glyph.hotel} size={18} color="#ffffff" iconStyle="solid" />
              <Box component="bdi" data-testid="account-company" sx={{ ...headerLine, whiteSpace: 'nowrap' }}>{user?.companyname ?? ''}</Box>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '9.5px' }}>
              <FaIcon codePoint={Glyph.userCircle} size={18} color="#ffffff" />
              <Box
                component="bdi"
                data-testid="account-user"
                sx={{ ...headerLine, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}
              >
                {user?.userdisplayname ?? ''}
              </Box>
            </Box>
          </Box>
        </Box>
        <MenuItem onClick={() => choose(m.auth.logout)} sx={{ minHeight: 48 }}>
          <Box sx={{ width: 4 }} />
          <FaIcon codePoint={Glyph.signOut} size={18} color={isDark ? amber : menuRed} iconStyle="solid" />
          <Box component="span" sx={{ ...CustomTextStyles.appThemeDetailText, color: isDark ? '#ffffff' : '#000000', ml: '8px' }}>{m.auth.logout}</Box>
        </MenuItem>
      </Menu>
    </>
  );
}
