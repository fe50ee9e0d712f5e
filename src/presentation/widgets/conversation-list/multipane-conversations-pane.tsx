// The list column of the multi-pane home layout for open conversations: the unclaimed tab and the
// own (or, for a manager, the assigned) tab, with counters, search and sort, and the logo footer.
// Also the busy overlay of the conversations column.
import { Box, Tab, Tabs } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { LangFuncs } from '../../../app/lang-funcs';
import type { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';
import { Helpers } from '../../../helpers/helpers';
import { columnConversationsModalOverlayStateProvider } from '../../../logic/providers/common/column-modal-overlay-state';
import {
  ConvInfoPaneAlternativeViewStateAgentReassignAll, convInfoPaneAlternativeViewStateProvider,
} from '../../../logic/providers/details/conv-info-pane-alternative-view-state';
import {
  conversationCountClaimedCombined, conversationCountClaimedUnreadCombined, conversationCountMineCombined,
  conversationCountMineUnreadCombined, conversationCountUnclaimedCombined,
} from '../../../logic/providers/conversation-list/conversation-counters';
import { conversationTabControlProvider } from '../../../logic/providers/conversation-list/conversation-tab-control-provider';
import { conversationsProvider, type ConversationsProviderModel } from '../../../logic/providers/conversation-list/conversations-provider-model';
import { BaseViewState } from '../../../logic/providers/common/base-view-state';
import { managerViewModeProvider } from '../../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { debugPrint } from '../../../platform/debug/debug-print';
import type { Entry } from '../../../platform/registry';
import { useEntry, useEntryListener, useEntrySelect, useRead } from '../../../platform/registry/react';
import { cssColour } from '../../../app/argb-colour';
import { kovrelSecondaryDark } from '../../../app/colours';
import { ColouredTabBar } from '../common/coloured-tab-bar';
import { ColumnBusyCover } from '../common/column-busy-cover';
import { ConversationWithEscalationList } from './conversation-with-escalation-list';
import { ListPaneShell, ListTabPanel } from './list-pane-shell';
import { useListSearchAndSort, type ListSearchAndSort, type ListSearchModel } from './list-search-and-sort';
import { UnreadCountAvatar, unreadBadgeColumnWidth } from '../common/unread-count-avatar';
import { useColumnCover } from '../common/use-column-cover';
import { useIsDark } from '../common/use-is-dark';
import { useMessages } from '../common/use-messages';
import { useTakeFocusWhenLost } from '../../navigation/focus-keeping';
import { useNavigator } from '../../navigation/page-navigator';
import { AgentsViewAppWrapper } from '../../pages/agents-view-app-wrapper';
import { useConversationPages } from '../workspace/use-conversation-pages';
import { MineTabView, UnclaimedTabView, useLiveListField, type OpenConversationTabViewProps } from './open-conversation-tab-views';

/**
 * Shared by the debug lines of the pane, its body and its search, so they read as one source.
 */
const TYPE_NAME = '_MultipaneConversationsPaneState';
const brand = cssColour(0xfffe5621);
const tabBand = cssColour(0xfffe6f42);
const unselectedLabel = cssColour(0xffffab90);
const red = cssColour(0xfff44336);
/**
 * In milliseconds, as the row's CSS transition uses it.
 */
const tabSlideMs = 300;

/** The live model's search and sort, as the search of the app bar drives it. */
function liveModelSearch(model: ConversationsProviderModel): ListSearchModel {
  return {
    performFilterOnSearch: (searchQuery) => model.performFilterOnSearch(searchQuery),
    setSortAscending: (ascending) => {
      model.sortAscending = ascending;
    },
    rebuild: () => model.rebuildConversationLists(),
    // The model outlives the pane. A query left in it would go on filtering the lists of the next
    // pane, whose search field starts closed.
    forgetSearch: () => model.clearSearchQuery(),
  };
}

/**
 * Holds the search and the chosen tab above PaneBody, so both survive when the body is replaced by
 * the loading text. The pane does not start the live model; whoever shows it has to call initModel
 * for lists to arrive. The overlay comes after the body in a positioned box, so it can cover the
 * whole column.
 */
export function MultipaneConversationsPane() {
  const isDark = useIsDark();
  const read = useRead();
  // Read once on the first render, so the search adapter below stays bound to the same model
  // across builds.
  const [_viewModelConversations] = useState(() => read(conversationsProvider));
  const [searchModel] = useState(() => liveModelSearch(_viewModelConversations));
  const search = useListSearchAndSort(searchModel, TYPE_NAME);
  const [tabIndex, setTabIndex] = useState(0);
  debugPrint(`${TYPE_NAME}.build isDark [${isDark}]`);
  // Orders from outside are copied into local state rather than used as the tab's value. A tab
  // chosen by hand therefore holds until the next order, and an order for the same index as the
  // last one still moves the tab back.
  useEntryListener(conversationTabControlProvider, (index) => setTabIndex(index));
  useEffect(() => () => debugPrint(`${TYPE_NAME}.dispose`), []);
  return (
    <Box data-testid="conversations-pane" sx={{ height: '100%', position: 'relative', overflow: 'hidden' }}>
      <PaneBody isDark={isDark} search={search} tabIndex={tabIndex} onTabChange={setTabIndex} />
      <MultipaneConversationPaneModalOverlay />
    </Box>
  );
}

function PaneBody({ isDark, search, tabIndex, onTabChange }: Readonly<{
  isDark: boolean;
  search: ListSearchAndSort;
  tabIndex: number;
  onTabChange: (index: number) => void;
}>) {
  // Only the lists below follow each delivery; the bars above them stay as they are.
  const viewState = useEntrySelect(conversationsProvider, (model) => model.viewState);
  const m = useMessages();
  debugPrint(`${TYPE_NAME}._buildBody viewState [${viewState}]`);
  // The whole shell gives way here, app bar and tabs included, so no search or tab change can be
  // made while the model is busy.
  if (viewState === BaseViewState.Busy) {
    return (
      <Box sx={{ ...CustomTextStyles.appThemeCenterScreenTextPreload, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {`${m.app.loading}...`}
      </Box>
    );
  }
  return (
    <ListPaneShell isDark={isDark} search={search} tabBar={<TabBar tabIndex={tabIndex} onTabChange={onTabChange} />}>
      <TabViews isDark={isDark} searchQuery={search.searchQuery} tabIndex={tabIndex} />
    </ListPaneShell>
  );
}

function TabBar({ tabIndex, onTabChange }: Readonly<{ tabIndex: number; onTabChange: (index: number) => void }>) {
  const read = useRead();
  // A plain read, not a subscription: a change of language shows at the bar's next build. The
  // optional steps cover a model that has not been started yet and has no authMgr.
  const primaryLang = read(conversationsProvider).authMgr?.currentAppUser?.userprimarylang;
  // A missing language and an empty one both count as "en" before the factor is looked up.
  const scale = LangFuncs.getScaleFactorForLang(primaryLang === undefined || primaryLang === '' ? 'en' : primaryLang);
  const viewMode = useEntry(managerViewModeProvider);
  // Removing the maximum width lets the two tabs share the bar equally through flex. The const
  // assertion keeps values such as "none" as literal types, which the sx prop needs.
  const tabSx = {
    minHeight: 56, height: 56, padding: 0, flex: 1, maxWidth: 'none', textTransform: 'none',
    ...CustomTextStyles.appThemeTabTextUnselected, color: unselectedLabel,
    '&.Mui-selected': { color: '#ffffff' },
  } as const;
  // After the sign-in the keyboard starts at the list's chosen tab.
  const tabs = useRef<HTMLDivElement>(null);
  useTakeFocusWhenLost(tabs, true, '[role="tab"][aria-selected="true"]');
  return (
    <ColouredTabBar
      color={tabBand}
      tabBar={
        <Tabs
          ref={tabs}
          value={tabIndex}
          onChange={(_event, index: number) => onTabChange(index)}
          variant="fullWidth"
          sx={{ minHeight: 56, '& .MuiTabs-indicator': { backgroundColor: '#ffffff', height: '3.5px' } }}
        >
          <Tab sx={tabSx} label={<UnclaimedTabLabel scale={scale} />} />
          <Tab sx={tabSx} label={viewMode.kind === 'myconversations' ? <MineTabLabel scale={scale} /> : <AssignedTabLabel scale={scale} />} />
        </Tabs>
      }
    />
  );
}

/**
 * Stacks the title over the count and puts the unread badge in the corner, outside the flow, so
 * the centred lines do not move when it appears. Leaving out unread means the tab has no badge at
 * all, while 0 hides it until the first unread message. The two scales are separate so that the
 * count can be smaller than the title.
 */
function TabLabel({ title, count, scale, countScale, unread }: Readonly<{
  title: string;
  count: number;
  scale: number;
  countScale: number;
  unread?: number;
}>) {
  const size = CustomTextStyles.appThemeTabTextUnselected.fontSize;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: 56, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Box component="span" sx={{ fontSize: size * scale, lineHeight: 1.3 }}>{title}</Box>
      <Box component="span" data-testid="tab-count" sx={{ fontSize: size * countScale, lineHeight: 1.3 }}>{count}</Box>
      {unread !== undefined && unread >= 1 && (
        // As wide as the badge's own column, so the badge stays inside the tab at the column's edge.
        <Box sx={{ position: 'absolute', top: 0, right: 0, width: unreadBadgeColumnWidth, height: '100%' }}>
          <UnreadCountAvatar count={unread} isDark centered={false} paddingRight={4} paddingTop={3} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Called inside each label rather than in TabBar, so a changed counter renders just the label that
 * shows it.
 */
function useCount(entry: Entry<unknown, number, unknown>): number {
  return useEntry(entry);
}

/**
 * Passes no unread count, so this tab never has a badge, and its count is as large as its title.
 */
function UnclaimedTabLabel({ scale }: Readonly<{ scale: number }>) {
  const m = useMessages();
  return <TabLabel title={m.app.unclaimed} count={useCount(conversationCountUnclaimedCombined)} scale={scale} countScale={scale} />;
}

function MineTabLabel({ scale }: Readonly<{ scale: number }>) {
  const m = useMessages();
  const count = useCount(conversationCountMineCombined);
  const unread = useCount(conversationCountMineUnreadCombined);
  // The count line is a tenth smaller than the title: a scale of 0.85 gives the count 0.765.
  return <TabLabel title={m.app.mine} count={count} scale={scale} countScale={scale * 0.9} unread={unread} />;
}

/**
 * Differs from the own tab in its counters, which take in the conversations of other agents too.
 * With two held by the user and one by a colleague it shows 3 where the own tab shows 2.
 */
function AssignedTabLabel({ scale }: Readonly<{ scale: number }>) {
  const m = useMessages();
  const count = useCount(conversationCountClaimedCombined);
  const unread = useCount(conversationCountClaimedUnreadCombined);
  return <TabLabel title={m.app.assigned} count={count} scale={scale} countScale={scale * 0.9} unread={unread} />;
}

/**
 * Keeps both panels mounted and changes only the slide and the hidden flag, so a tab's component
 * state survives while the other is in view. Each panel takes half of a row twice the pane's
 * width, which is exactly one pane.
 */
function TabViews({ isDark, searchQuery, tabIndex }: Readonly<{
  isDark: boolean;
  searchQuery: string;
  tabIndex: number;
}>) {
  const panel = (index: number, content: ReactNode) => (
    <ListTabPanel testId={`conversations-tab-${index}`} hidden={index !== tabIndex} width="50%">{content}</ListTabPanel>
  );
  // Only index 0 shows the first panel; another value slides to the second.
  return (
    <div style={tabIndex === 0 ? tabRowStyles.first : tabRowStyles.second}>
      {panel(0, <UnclaimedTabView isDark={isDark} searchQuery={searchQuery} />)}
      {panel(1, <SecondTabView isDark={isDark} searchQuery={searchQuery} />)}
    </div>
  );
}

// The row of both panels, slid to the chosen one; a plain element, as it renders at every delivery.
const tabRowStyle = (shift: number): CSSProperties => ({
  width: '200%', height: '100%', display: 'flex', transform: `translateX(${shift}%)`, transition: `transform ${tabSlideMs}ms ease`,
});
/**
 * A percentage in translateX refers to the element's own width, and the row is twice as wide as
 * the pane. In a pane of 400 px the row is 800 px, so -50% moves it by 400 px, one panel. Both
 * styles are built once, so repeated renders pass the same objects.
 */
const tabRowStyles = { first: tabRowStyle(0), second: tabRowStyle(-50) } as const;

type TabViewProps = OpenConversationTabViewProps;

/** Rebuilt whenever the view mode changes. */
function SecondTabView(props: TabViewProps) {
  const viewMode: ManagerViewMode = useEntry(managerViewModeProvider);
  // TabBar tests the same kind to choose the label, so the two have to change together. A mode
  // that matches neither case here gets the plain text under the "Assigned" label.
  if (viewMode.kind === 'myconversations') return <TabView2Mine key="mine" {...props} />;
  if (viewMode.kind === 'allconversations') return <TabView2All key="all" {...props} />;
  return <Box sx={{ ...CustomTextStyles.appThemeCenterScreenText, textAlign: 'center', mt: 2 }}>AGENT VIEW</Box>;
}

/**
 * Adds the re-assign action to the own list and picks where the agent list opens: as a page of its
 * own when conversations open as pages, otherwise in the details column.
 */
function TabView2Mine(props: TabViewProps) {
  const read = useRead();
  const navigator = useNavigator();
  const asPage = useConversationPages();
  const { isDark } = props;
  // Memoised so that the tab view gets the same function at every delivery. isDark is a dependency
  // because the pushed page takes its value at the moment of the click.
  const _navigateToReassignAllView = useCallback(() => {
    // Nothing here waits for the page to close, so the promise is discarded on purpose.
    if (asPage) void navigator.push(<AgentsViewAppWrapper reassignAll isDark={isDark} showSelf={false} assignedAgentId="" />);
    else read(convInfoPaneAlternativeViewStateProvider.holder).updateAlternativeViewState(new ConvInfoPaneAlternativeViewStateAgentReassignAll());
  }, [asPage, navigator, read, isDark]);
  return <MineTabView {...props} onReassignAll={_navigateToReassignAllView} buttonBorder={red} />;
}

function TabView2All({ isDark, searchQuery }: TabViewProps) {
  // Both fields are read before the early return below, since React needs the same hooks in the
  // same order on every render.
  const conversations = useLiveListField((model) => model.listClaimed);
  const escalatedConversations = useLiveListField((model) => model.listEscalatedClaimed);
  // Both lists have to be empty for the tab to stay blank; a single escalated conversation is
  // enough to show the list.
  if (conversations.length === 0 && escalatedConversations.length === 0) return null;
  return (
    <div style={allListFrameStyle}>
      <ConversationWithEscalationList
        isDark={isDark}
        listType="APPUSER"
        conversations={conversations}
        escalatedConversations={escalatedConversations}
        isLoading={false}
        showAgentInfo
        searchQuery={searchQuery}
      />
    </div>
  );
}

/**
 * The zero minimum lets the frame shrink below the height of its rows, so a long list is confined
 * to the panel instead of stretching it.
 */
const allListFrameStyle: CSSProperties = { flex: 1, minHeight: 0 };

/** The busy overlay of the conversations column; the compact list page places it over its tabs. */
export function MultipaneConversationPaneModalOverlay() {
  // Undefined stands for no cover; the hooks after it still run before that case returns, to keep
  // their order the same.
  const state = useColumnCover(columnConversationsModalOverlayStateProvider);
  const m = useMessages();
  const compact = Helpers.useCompactView();
  debugPrint(`MultipaneConversationPaneModalOverlay.columnConversationsModalOverlayStateProvider state:[${state?.toString() ?? 'ColumnModalOverlayStateInvisible'}]`);
  if (state === undefined) return null;
  // In the compact layout the cover gets no title bar of its own, only the message and its icon.
  const titleBar = compact ? undefined : (
    <Box sx={{ backgroundColor: brand, padding: '16px', ...CustomTextStyles.appThemeLightHeaderTitles }}>{m.app.sendingrequest}</Box>
  );
  return <ColumnBusyCover top={titleBar} color={kovrelSecondaryDark} message={state.text} icon={{ codePoint: state.icon, style: 'regular' }} />;
}
