// The managers' dashboard, the first page of a manager in a browser or on a tablet: the three
// statistics cards under an app bar with the product name and a menu, and the maker's logo below.
import { AppBar, Box, IconButton, Menu, MenuItem, Toolbar } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { CustomTextStyles } from '../../app/custom-text-styles';
import { ManagerViewMode } from '../../data/models/unions/manager-view-mode';
import type { FontIcon } from '../../helpers/font-icon';
import { agentsProvider } from '../../logic/providers/details/agents-provider-model';
import { conversationsProvider, type ConversationsProviderModel } from '../../logic/providers/conversation-list/conversations-provider-model';
import { debugPrint } from '../../platform/debug/debug-print';
import { useRead } from '../../platform/registry/react';
import { useNavigator } from '../navigation/page-navigator';
import { cssColour } from '../../app/argb-colour';
import { assetUrl } from '../shared/asset-url';
import { kovrelCarbonDark } from '../../app/colours';
import { DashIcons } from '../widgets/dashboard/dash-icons';
import { DashStatsAgents } from '../widgets/dashboard/dash-stats-agents';
import { DashStatsConversationsAll } from '../widgets/dashboard/dash-stats-conversations-all';
import { DashStatsConversationsMine } from '../widgets/dashboard/dash-stats-conversations-mine';
import { FaIcon } from '../widgets/icons/fa-icon';
import { Hero } from '../widgets/dashboard/hero';
import { showLogoutConfirmation } from '../widgets/common/logout-confirmation-dialog';
import { ResponsiveUI } from '../widgets/common/responsive-ui';
import { useIsDark } from '../widgets/common/use-is-dark';
import { useMessages } from '../widgets/common/use-messages';
import { useOpenHomeFromDashboard } from './open-home-from-dashboard';

/**
 * These prefixes differ from the component names, so search the log for them: a dark render of the
 * tree prints "_DashBoardTreeState.build isDark [true]".
 */
const PAGE_STATE = '_DashboardMainPageState';
const TREE_STATE = '_DashBoardTreeState';
/**
 * Used twice: behind the menu header in both themes, and for the entry icons while the theme is
 * light.
 */
const menuHeaderBox = cssColour(0xfffe3c14);
/**
 * Colours the menu button in the app bar in both themes, but the entry icons only in the dark one.
 */
const menuIconColour = cssColour(0xffffb700);
/**
 * A bare number above 1 given to maxWidth in sx counts as pixels, so a header line is cut at
 * 140px.
 */
const headerTextWidth = 140;
/**
 * Kept as a string with its unit, because sx multiplies bare padding and gap numbers by the
 * theme's spacing: 16 would become 128px at the default of 8. The edge padding, the columns and
 * the stacks share it, so the cards stay evenly spaced.
 */
const cardGap = '16px';

export function DashboardMainPage() {
  const read = useRead();
  // The agents model starts following the group's users before the agents card first builds.
  useState(() => read(agentsProvider));
  // Effects run after the commit, so this line reaches the log after the tree's own initState and
  // build lines, although the page is the parent.
  useEffect(() => debugPrint(`${PAGE_STATE}.initState`), []);
  return <DashBoardTree />;
}

export function DashBoardTree() {
  const read = useRead();
  // The initialiser runs on mount only, so the tree keeps one model for its lifetime. The app bar
  // gets that same object for the logout and for the user shown in the menu.
  const [_conversationsModel] = useState<ConversationsProviderModel>(() => {
    debugPrint(`${TREE_STATE}.initState`);
    return read(conversationsProvider);
  });
  const isDark = useIsDark();
  const openHome = useOpenHomeFromDashboard();
  debugPrint(`${TREE_STATE}.build isDark [${isDark}]`);
  // Creating these elements mounts nothing yet; a card mounts where a layout places it. Each
  // layout keeps the reading order all, agents, mine. A change between columns and a single stack
  // puts another component type above the cards, so React remounts them and state held inside a
  // card is lost.
  const cards = {
    all: <DashStatsConversationsAll isDark={isDark} openHome={openHome} />,
    agents: <DashStatsAgents isDark={isDark} openHome={openHome} />,
    mine: <DashStatsConversationsMine isDark={isDark} openHome={openHome} />,
  };
  // The app bar and the footer refuse to shrink and the middle box takes the remaining height, so
  // only the cards scroll. The 100% height needs a parent that has a definite height itself.
  return (
    <Box data-testid="dashboard-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: 'background.default' }}>
      <DashboardAppBar conversationsModel={_conversationsModel} isDark={isDark} />
      <Box data-testid="dashboard-scroller" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ padding: cardGap }}>
          <ResponsiveUI
            largeScreen={<Columns columns={[cards.all, cards.agents, cards.mine]} />}
            mediumScreen={<Columns columns={[cards.all, <Stack>{cards.agents}{cards.mine}</Stack>]} />}
            smallScreen={<Stack>{cards.all}{cards.agents}{cards.mine}</Stack>}
          />
        </Box>
      </Box>
      <Box
        component="footer"
        sx={{ flexShrink: 0, display: 'flex', justifyContent: 'center', padding: '8px 0', backgroundColor: isDark ? 'rgba(0, 0, 0, 0.54)' : '#ffffff' }}
      >
        {_buildKvLogo(isDark)}
      </Box>
    </Box>
  );
}

/**
 * A plain function called during render, not a component, so it must not use hooks. The empty alt
 * text makes screen readers pass over the logo.
 */
function _buildKvLogo(isDark: boolean): ReactNode {
  const logo = isDark ? 'assets/images/kvlogo-dark.png' : 'assets/images/kvlogo.png';
  return <img data-testid="kv-logo" src={assetUrl(logo)} alt="" style={{ height: 14, display: 'block' }} />;
}

/** Columns of equal width, aligned at their tops. */
function Columns({ columns }: Readonly<{ columns: readonly ReactNode[] }>) {
  // A zero flex basis with minWidth 0 shares the width regardless of content; otherwise one wide
  // card would push the others narrower. In 1000px, two columns get (1000 - 16) / 2 = 492px each.
  // Index keys suffice, since a column is identified by its place.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: cardGap }}>
      {columns.map((column, index) => <Box key={index} data-dash-column={index} sx={{ flex: '1 1 0', minWidth: 0 }}>{column}</Box>)}
    </Box>
  );
}

/**
 * Defined here and not the component of that name in MUI, so it takes children only and has a
 * fixed gap.
 */
function Stack({ children }: Readonly<{ children: ReactNode }>) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: cardGap }}>{children}</Box>;
}

function DashboardAppBar({ conversationsModel, isDark }: Readonly<{ conversationsModel: ConversationsProviderModel; isDark: boolean }>) {
  const m = useMessages();
  const navigator = useNavigator();
  const openHome = useOpenHomeFromDashboard();
  // Holds both facts about the menu: null means closed, an element means open and placed at that
  // element. The click handler stores currentTarget, the button itself, since target could be the
  // icon inside it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const closeMenu = () => setMenuAnchor(null);

  // The dashboard does not navigate after Yes: the sign-out brings the sign-in page, which removes it.
  const _showDlgConfirmationLogout = () => showLogoutConfirmation(navigator, () => conversationsModel.doLogout());
  // Despite its name, it is reached here through the logout entry of the menu, and it asks for
  // confirmation before anything is signed out.
  const onBackPress = () => {
    debugPrint(`${TREE_STATE}_onBackPress`);
    return _showDlgConfirmationLogout();
  };
  const _navigateToManagerForCompletedConversations = () => openHome(ManagerViewMode.completedconversations);
  // Entries are recognised by their translated label, not by an id. With a logout label of
  // "Abmelden", both sides become "abmelden" and the first branch runs. A new entry needs its own
  // branch here, or choosing it merely closes the menu. Should two labels ever coincide in a
  // language, the logout branch wins.
  const _handleClick = (value: string) => {
    closeMenu();
    const chosen = value.toLowerCase();
    if (chosen === m.auth.logout.toLowerCase()) void onBackPress();
    else if (chosen === m.generic.completed.toLowerCase()) void _navigateToManagerForCompletedConversations();
  };

  // The outer grid tracks are equal, which centres the title although the logo and the button
  // differ in width: with 800px inside and a 120px title, each side gets 340px.
  return (
    <AppBar position="static" elevation={4} sx={{ backgroundColor: kovrelCarbonDark, flexShrink: 0 }}>
      <Toolbar sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }}>
        <Box sx={{ justifySelf: 'start', display: 'flex' }}>
          <Hero tag="dashlogo">
            <img src={assetUrl('assets/images/mv-logo.png')} alt="" style={{ height: 40, display: 'block' }} />
          </Hero>
        </Box>
        <Box component="h1" sx={{ ...CustomTextStyles.appThemeLightHeaderTitlesWeb, margin: 0 }}>Mirvano</Box>
        <Box sx={{ justifySelf: 'end' }}>
          <IconButton aria-label={m.app.menu} aria-haspopup="menu" onClick={(event) => setMenuAnchor(event.currentTarget)}>
            <FaIcon codePoint={DashIcons.menu.codePoint} iconStyle={DashIcons.menu.style} size={18} color={menuIconColour} />
          </IconButton>
        </Box>
      </Toolbar>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={closeMenu}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {_buildPopMenu({ conversationsModel, isDark, onHeader: closeMenu, onChoose: _handleClick, m })}
      </Menu>
    </AppBar>
  );
}

/**
 * The two callbacks keep the header apart from the entries: a click on the header just closes the
 * menu, while an entry hands over its label.
 */
type PopMenuProps = Readonly<{
  conversationsModel: ConversationsProviderModel;
  isDark: boolean;
  onHeader: () => void;
  onChoose: (value: string) => void;
  m: ReturnType<typeof useMessages>;
}>;

/** Built each time the menu opens, from the signed-in user of that moment. */
function _buildPopMenu({ conversationsModel, isDark, onHeader, onChoose, m }: PopMenuProps): ReactNode[] {
  // Read on every render of the app bar. Opening the menu sets state and so renders, which brings
  // in the current user. Without an authMgr or a user the header lines are blank, but both entries
  // remain.
  const user = conversationsModel.authMgr?.currentAppUser;
  const entryColour = isDark ? '#ffffff' : '#000000';
  // The value is the React key, the visible text and the argument of onChoose at once, so it must
  // be unique in the menu and must be a message that _handleClick compares with.
  const entry = (value: string, icon: FontIcon) => (
    <MenuItem key={value} onClick={() => onChoose(value)} sx={{ gap: '8px', minHeight: 48 }}>
      <FaIcon codePoint={icon.codePoint} iconStyle={icon.style} size={18} color={isDark ? menuIconColour : menuHeaderBox} />
      <Box component="span" sx={{ ...CustomTextStyles.appThemeDetailText, color: entryColour }}>{value}</Box>
    </MenuItem>
  );
  // An array with keys rather than a fragment, because MUI's Menu does not accept a fragment as
  // its child. The header is a list item with the presentation role, so it is not offered as a
  // choice.
  return [
    <Box component="li" key="header" role="presentation" data-testid="menu-header" onClick={onHeader} sx={{ padding: '4px 8px', cursor: 'default' }}>
      <Box sx={{ backgroundColor: menuHeaderBox, borderRadius: '6px', padding: '8px 10px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <MenuHeaderLine icon={DashIcons.company} text={user?.companyname ?? ''} lines={1} />
        <MenuHeaderLine icon={DashIcons.user} text={user?.userdisplayname ?? ''} lines={2} />
      </Box>
    </Box>,
    entry(m.generic.completed, DashIcons.completed),
    entry(m.auth.logout, DashIcons.logout),
  ];
}

function MenuHeaderLine({ icon, text, lines }: Readonly<{ icon: FontIcon; text: string; lines: 1 | 2 }>) {
  // One line can end in an ellipsis only if wrapping is off, whereas two lines need wrapping and
  // the line clamp. Both ways depend on the hidden overflow set where this object is spread.
  const cut = lines === 1
    ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const
    : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines } as const;
  // The bdi element isolates the text's direction, so a name in a right-to-left script does not
  // disturb the line around it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', color: '#ffffff' }}>
      <FaIcon codePoint={icon.codePoint} iconStyle={icon.style} size={18} color="#ffffff" />
      <Box component="bdi" sx={{ ...CustomTextStyles.appThemePopMenuHeaderText, color: '#ffffff', maxWidth: headerTextWidth, overflow: 'hidden', ...cut }}>
        {text}
      </Box>
    </Box>
  );
}
