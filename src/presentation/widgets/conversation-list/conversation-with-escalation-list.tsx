// conversation-list/: the conversation lists: the cards, the escalated section, search and sort, the
// list tabs and the list columns of the multi-pane layout.

// One list of conversations: the escalated ones in a collapsible section on top, then the others, as
// one scrolling view that renders only the cards in sight. The host passes both lists ready-made.
import { Box, ButtonBase } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useMemo, useState, type CSSProperties, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { locator } from '../../../logic/managers/locator';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import type { Conversation } from '../../../data/models/entity/conversation';
import { Helpers } from '../../../helpers/helpers';
import type { IContactsManagement } from '../../../logic/managers/contacts-manager';
import { SessionManager } from '../../../logic/managers/session-manager';
import { activeConversationSelectedProvider } from '../../../logic/providers/conversation-list/active-conversation-provider-model';
import { agentsDetailsStoreProvider } from '../../../logic/providers/details/agents-details-store';
import { agentsProvider } from '../../../logic/providers/details/agents-provider-model';
import { conversationDisplayProvider, type ConversationDisplayModel } from '../../../logic/providers/conversation-list/conversation-display-model';
import { ConversationListType } from '../../../logic/providers/conversation-list/conversation-list-type';
import { managerViewModeProvider } from '../../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { managerCentralProvider } from '../../../logic/providers/session/service-providers';
import { debugPrint } from '../../../platform/debug/debug-print';
import type { IndexedItems } from '../../../platform/lang/indexed-items';
import { useEntry, useRead } from '../../../platform/registry/react';
import { cssColour } from '../../../app/argb-colour';
import type { CardListType } from './card-list-type';
import { ConversationCard } from './conversation-card';
import { ConversationCardWeb, ConversationCardWebAgentInfo } from './conversation-card-web';
import { EntryAnimated, type EntryMotion } from '../common/entry-animated';
import { EntryStagger } from '../common/entry-stagger';
import { FaIcon } from '../icons/fa-icon';
import { useMessages } from '../common/use-messages';
import {
  conversationListRows, escalatedCounterText, type ConversationListRow, type ConversationListRowKind, type ConversationListRows,
} from './conversation-list-rows';
import { forgetSizesPastReach } from './placed-row-sizes';

const TYPE_NAME = 'ConversationWithEscalationList';
const red = cssColour(0xfff44336);
const magnifyingGlass = 0xf002;
const chevronDown = 0xf078;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const slideUp = keyframes`from { transform: translateY(200px); } to { transform: translateY(0); }`;
// Flutter's decelerate curve, 1 - (1 - t)², as a cubic Bézier.
const decelerate = 'cubic-bezier(0.333, 0.667, 0.667, 1)';
const riseIntoView: EntryMotion = [[fadeIn, 'ease'], [slideUp, decelerate]];

export type ConversationWithEscalationListProps = Readonly<{
  isDark: boolean;
  listType: CardListType;
  /** Read only by index: a long list is kept in chunks. */
  conversations: IndexedItems<Conversation>;
  escalatedConversations: IndexedItems<Conversation>;
  /** The list's model has not yet received its first list; read only for the unclaimed list. */
  isLoading: boolean;
  /** Multi-pane: the card that names the holding agent. */
  showAgentInfo: boolean;
  /** Empty when no search runs. */
  searchQuery: string;
}>;

/** Read once when the list starts, as the list keeps them for its whole life. */
type ListStart = Readonly<{ contactsMgr: IContactsManagement; isManagerView: boolean }>;

/** Rendered again only when its props change: a delivery that leaves this list as it was skips it. */
export const ConversationWithEscalationList = memo(function ConversationWithEscalationList(props: ConversationWithEscalationListProps) {
  const { listType, conversations, escalatedConversations } = props;
  const read = useRead();
  const [start] = useState<ListStart>(() => ({
    contactsMgr: read(managerCentralProvider).contactsManager,
    isManagerView: read(managerViewModeProvider.holder).isManagerViewMode(),
  }));
  debugPrint(`${TYPE_NAME}.build listType [${listType}] conversations [${conversations.length}]`);
  if (conversations.length === 0 && escalatedConversations.length === 0) {
    return <EmptyListText {...props} />;
  }
  return <ConversationRows {...props} start={start} />;
});

function EmptyListText({ isDark, listType, isLoading, searchQuery }: ConversationWithEscalationListProps) {
  const m = useMessages();
  return (
    <Box
      data-testid="conversation-list-empty"
      sx={{
        ...CustomTextStyles.appThemeCenterScreenText, height: '100%', display: 'flex', alignItems: 'center',
        justifyContent: 'center', backgroundColor: isDark ? '#000000' : '#ffffff', color: isDark ? '#ffffff' : '#000000',
      }}
    >
      {_buildNoConvMsg(m, listType, isLoading, searchQuery)}
    </Box>
  );
}

function _buildNoConvMsg(
  m: ReturnType<typeof useMessages>, listType: CardListType, isLoading: boolean, searchQuery: string,
): string {
  if (searchQuery !== '') return m.info.notfound;
  if (listType === 'UNCLAIMED') return isLoading ? m.app.loading : m.info.nounclaimedconvs;
  if (listType === 'APPUSER') return m.info.noactiveconvs;
  if (listType === 'COMPLETED') return m.info.nocompletedconvs;
  return 'None';
}

type RowsProps = ConversationWithEscalationListProps & Readonly<{ start: ListStart }>;

const estimatedHeights: Readonly<Record<ConversationListRowKind, number>> = {
  sectionHeader: 48,
  gap: 10,
  escalatedCard: 120,
  card: 120,
};

/** The rows the virtualizer first places, and how many more each time the view comes near their end. */
const reachStep = 200;
/** How near: within this many screens below the view. */
const reachAheadScreens = 2;

/** The estimated height of the rows from `from` on: cards (of either kind), and the section's gap while it is among them. */
function estimatedHeightFrom(rows: ConversationListRows, from: number): number {
  const left = rows.count - from;
  if (left <= 0) return 0;
  const gapLeft = rows.firstCard > 0 && rows.firstCard - 1 >= from;
  return left * estimatedHeights.card + (gapLeft ? estimatedHeights.gap - estimatedHeights.card : 0);
}

/**
 * The virtualizer moves each row by a transform from the list's top: a row moved down as another comes
 * in above it is neither laid out again nor recorded by the browser as a layout shift.
 */
const rowStyle = { position: 'absolute', top: 0, left: 0, width: '100%' } as const;

/**
 * A row's height as the browser reports it once laid out. A row just added is not measured at once, which
 * would force a layout in the middle of the commit: its last known height, or its estimate, stands until then.
 */
function measureRow(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  if (entry !== undefined || typeof ResizeObserver === 'undefined') return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

function ConversationRows(props: RowsProps) {
  const { isDark, listType, conversations, escalatedConversations, searchQuery } = props;
  const searching = searchQuery !== '';
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const [scrollSlot] = useState(() => new ScrollElementSlot(setScrollElement));
  const [staggers] = useState(() => ({ section: new EntryStagger(), main: new EntryStagger() }));
  const expansion = useSectionExpansion(escalatedConversations.length > 0, searching, staggers.section);
  const rows = useMemo(
    () => conversationListRows(escalatedConversations, conversations, expansion.expanded),
    [escalatedConversations, conversations, expansion.expanded],
  );
  // New sizing and key functions make the virtualizer measure every row again: only when the rows change.
  // Until the list knows its scroll element, nothing is in sight and the virtualizer gets no rows: it keeps
  // the functions of its first options for the list's life, and those must not hold the list as it was then.
  const placing = scrollElement !== null;
  const { estimateSize, getItemKey } = useMemo(() => (placing ? rowAccessors(rows) : noRowAccessors), [rows, placing]);
  // The virtualizer places the rows from the first up to the end of its reach at each change of the list;
  // the rows past it, never drawn yet, stand in the list's height by their estimate. It reaches on as the
  // view comes near its end, so a change costs the rows the user has gone through, not the whole list.
  const [reach, setReach] = useState(reachStep);
  const count = placing ? Math.min(rows.count, reach) : 0;
  const paddingEnd = estimatedHeightFrom(rows, count);
  // The virtualizer is read afresh at each render. It places the rows itself, so that a row's size,
  // once the browser has laid it out, moves the rows below it before the frame is painted, without a render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count, getScrollElement: scrollSlot.get, estimateSize, getItemKey, overscan: 3, measureElement: measureRow, paddingEnd,
    directDomUpdates: true, directDomUpdatesMode: 'transform',
  });
  const viewHeight = virtualizer.scrollRect?.height ?? 0;
  const placedEnd = virtualizer.getTotalSize() - paddingEnd;
  const wanted = (virtualizer.scrollOffset ?? 0) + (reachAheadScreens + 1) * viewHeight;
  if (count < rows.count && wanted > placedEnd) {
    setReach(count + Math.ceil((wanted - placedEnd) / estimatedHeights.card) + reachStep);
  }
  useLayoutEffect(() => {
    forgetSizesPastReach(virtualizer.itemSizeCache, count, getItemKey);
  }, [virtualizer, count, getItemKey]);
  useLayoutEffect(() => {
    if (conversations.length === 0) staggers.main.reset();
  }, [conversations.length, staggers]);
  // The first commit drawn with the viewport's real height holds the first frame of each list.
  const viewportKnown = (virtualizer.scrollRect?.height ?? 0) > 0;
  useLayoutEffect(() => {
    if (!viewportKnown) return;
    staggers.main.closeFirstFrame();
    staggers.section.closeFirstFrame();
  });
  const displayModel = useEntry(conversationDisplayProvider);
  const onTap = useSelectConversation();
  const uiLang = locator.get(SessionManager).userLang;
  // Asked once for the list, not by each card it builds.
  const compact = Helpers.useCompactView();
  const card = (row: ConversationListRow & { kind: 'escalatedCard' | 'card' }) => {
    const escalated = row.kind === 'escalatedCard';
    return (
      <CardRow
        stagger={escalated ? staggers.section : staggers.main}
        itemKey={row.key}
        position={row.position}
        conversation={row.conversation}
        listType={escalated ? 'ESCALATED' : listType}
        isDark={isDark}
        showAgentInfo={props.showAgentInfo}
        start={props.start}
        displayModel={displayModel}
        onTap={onTap}
        uiLang={uiLang}
        compact={compact}
      />
    );
  };
  const render = (row: ConversationListRow): ReactNode => {
    switch (row.kind) {
      case 'sectionHeader':
        return (
          <EscalatedSectionHeader
            count={escalatedConversations.length}
            searching={searching}
            expanded={expansion.expanded}
            onToggle={expansion.toggle}
            isDark={isDark}
          />
        );
      case 'gap':
        return sectionGap;
      case 'escalatedCard':
      case 'card':
        return card(row);
    }
  };
  return (
    <div ref={scrollSlot.attach} data-testid="conversation-list" data-list-type={listType} style={isDark ? scrollStyles.dark : scrollStyles.light}>
      <div ref={virtualizer.containerRef} style={{ position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows.rowAt(item.index);
          return (
            <div
              key={item.key}
              data-index={item.index}
              data-conversation-id={'conversation' in row ? row.conversation.conversationid : undefined}
              ref={virtualizer.measureElement}
              style={rowStyle}
            >
              {render(row)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

// The scrolling view renders at every change of its list: a plain element with its styles made once.
const scrollStyle = (backgroundColor: string): CSSProperties => ({ height: '100%', overflowY: 'auto', overflowX: 'hidden', backgroundColor });
const scrollStyles = { light: scrollStyle('#ffffff'), dark: scrollStyle('#000000') } as const;

/** The sizing and key functions over one set of rows. */
function rowAccessors(rows: ConversationListRows) {
  return {
    estimateSize: (index: number) => estimatedHeights[rows.kindAt(index)],
    getItemKey: (index: number) => rows.keyAt(index),
  };
}

const noRowAccessors = { estimateSize: () => estimatedHeights.card, getItemKey: (index: number) => String(index) };

// The callbacks a list keeps for its life (the virtualizer's scroll getter, the cards' tap, the section's
// toggle) are methods of objects made once, not closures made in a render: such a closure holds the scope
// of the render that made it, and with it the lists of that render, even where the bundler inlines the hook.

class ScrollElementSlot {
  private element: HTMLDivElement | null = null;

  constructor(private readonly shown: (element: HTMLDivElement | null) => void) {}

  readonly get = (): HTMLDivElement | null => this.element;

  readonly attach = (element: HTMLDivElement | null): void => {
    this.element = element;
    this.shown(element);
  };
}

type SectionPresence = Readonly<{ present: boolean; expanded: boolean }>;

const flipExpanded = (current: SectionPresence): SectionPresence => ({ ...current, expanded: !current.expanded });

class SectionToggle {
  constructor(private readonly update: Dispatch<SetStateAction<SectionPresence>>) {}

  readonly toggle = (): void => this.update(flipExpanded);
}

class ConversationTap {
  constructor(private readonly read: ReturnType<typeof useRead>) {}

  readonly select = (conversation: Conversation, listType: CardListType): void =>
    this.read(activeConversationSelectedProvider.holder).conversationSelected(conversation, ConversationListType[listType]);
}

/**
 * Expanded when the section is first built without a search, collapsed when a search runs; the user's
 * choice holds while the section stays. Each expansion, and each return of the section, animates anew.
 */
function useSectionExpansion(present: boolean, searching: boolean, stagger: EntryStagger) {
  const [presence, setPresence] = useState<SectionPresence>({ present, expanded: present && !searching });
  const [{ toggle }] = useState(() => new SectionToggle(setPresence));
  let expanded = presence.expanded;
  if (presence.present !== present) {
    expanded = present && !searching;
    setPresence({ present, expanded });
  }
  useLayoutEffect(() => {
    if (!expanded) stagger.reset();
  }, [expanded, stagger]);
  return { expanded, toggle };
}

/** The same handler every render, so that the cards of unchanged conversations are not rendered again. */
function useSelectConversation(): (conversation: Conversation, listType: CardListType) => void {
  const read = useRead();
  return useState(() => new ConversationTap(read))[0].select;
}

type ListCardProps = Readonly<{
  conversation: Conversation;
  listType: CardListType;
  isDark: boolean;
  showAgentInfo: boolean;
  start: ListStart;
  displayModel: ConversationDisplayModel;
  onTap: (conversation: Conversation, listType: CardListType) => void;
  uiLang: string;
  /** The compact layout is in use. */
  compact: boolean;
}>;

const sectionGap = <div style={{ height: 10 }} />;

type CardRowProps = ListCardProps & Readonly<{ stagger: EntryStagger; itemKey: string; position: number }>;

/**
 * A card in its entry animation. The position is read only when the row is created, so a card that
 * only moves down the list as another comes to its top is not rendered again.
 */
const CardRow = memo(function CardRow({ stagger, itemKey, position, ...card }: CardRowProps) {
  return <EntryAnimated stagger={stagger} itemKey={itemKey} position={position} motion={riseIntoView}><ListCard {...card} /></EntryAnimated>;
}, (before, after) => {
  for (const name of Object.keys(after) as (keyof CardRowProps)[]) {
    if (name !== 'position' && before[name] !== after[name]) return false;
  }
  return true;
});

/** Rendered again only when one of its props changes: an unchanged conversation keeps its record. */
const ListCard = memo(function ListCard({
  conversation, listType, isDark, showAgentInfo, start, displayModel, onTap, uiLang, compact,
}: ListCardProps) {
  const common = { conversation, listType, isDark, onTap, contactsMgr: start.contactsMgr, uiLang };
  if (compact) return <ConversationCard {...common} />;
  if (showAgentInfo) return <AgentInfoCard {...common} displayModel={displayModel} compact={compact} />;
  return <ConversationCardWeb {...common} displayModel={displayModel} compact={compact} isManagerView={start.isManagerView} />;
});

/** Watches the agents model, which fills the names store, so a card shows the name once it is known. */
function AgentInfoCard(props: Omit<Parameters<typeof ConversationCardWebAgentInfo>[0], 'agentsDetailsStore'>) {
  useEntry(agentsProvider);
  const agentsDetailsStore = useRead()(agentsDetailsStoreProvider);
  return <ConversationCardWebAgentInfo {...props} agentsDetailsStore={agentsDetailsStore} />;
}

const EscalatedSectionHeader = memo(function EscalatedSectionHeader({ count, searching, expanded, onToggle, isDark }: Readonly<{
  count: number;
  searching: boolean;
  expanded: boolean;
  onToggle: () => void;
  isDark: boolean;
}>) {
  const m = useMessages();
  const background = isDark ? '#000000' : '#ffffff';
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-expanded={expanded}
      data-testid="escalated-section-header"
      data-searching={searching}
      onClick={onToggle}
      sx={{ width: '100%', height: 48, display: 'flex', alignItems: 'center', padding: '0 16px', boxSizing: 'border-box', backgroundColor: background }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, opacity: searching ? 0.8 : 1 }}>
        <Box
          data-testid="escalated-counter"
          sx={{
            display: 'flex', alignItems: 'center', gap: '4px', padding: '2px 6px', borderRadius: '3px',
            border: `${searching ? 3 : 1.5}px solid ${red}`, backgroundColor: background,
            ...CustomTextStyles.appThemeLightEscalatedTileCounter,
          }}
        >
          {searching && <FaIcon codePoint={magnifyingGlass} size={14} color={red} iconStyle="solid" />}
          <span data-testid="escalated-count">{escalatedCounterText(count, searching)}</span>
        </Box>
        <Box sx={{ ...CustomTextStyles.appThemeLightEscalatedTileText, flex: 1, textAlign: 'center' }}>
          {m.app.escalated.toUpperCase()}
        </Box>
      </Box>
      <FaIcon
        codePoint={chevronDown}
        size={14}
        color={red}
        iconStyle="solid"
        style={{ transform: expanded ? 'rotate(180deg)' : undefined, transition: 'transform 200ms' }}
      />
    </ButtonBase>
  );
});
