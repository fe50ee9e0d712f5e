/*
 * Drives the whole list widget inside a provider registry: its empty texts, the escalated section,
 * selection, drawing only the rows in sight, repeated renders, entry animation and the release of
 * replaced lists. Each test gets a new registry and a stubbed layout, and show renders the widget
 * with default props plus the changes given. Later states are reached by rerendering with new
 * props, by clicks or by scroll events. Spies sit on model prototypes, because the registry
 * creates the instances itself.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupLocator } from '../../../logic/managers/locator';
import type { Conversation } from '../../../data/models/entity/conversation';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import type { ManagerCentral } from '../../../logic/managers/manager-central';
import { ActiveConversationProviderModel } from '../../../logic/providers/conversation-list/active-conversation-provider-model';
import { ConversationDisplayModel } from '../../../logic/providers/conversation-list/conversation-display-model';
import { ConversationListType } from '../../../logic/providers/conversation-list/conversation-list-type';
import { managerCentralProvider } from '../../../logic/providers/session/service-providers';
import { override, ProviderRegistry } from '../../../platform/registry';
import { plainConversation } from './card-fixtures';
import type { CardListType } from './card-list-type';
import {
  ConversationWithEscalationList, type ConversationWithEscalationListProps,
} from './conversation-with-escalation-list';
import { renderWithRegistry, stubListLayout } from '../common/widget-test-kit';

beforeAll(() => {
  I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
  setupLocator();
});

let registry: ProviderRegistry;
let endLayout: () => void;
beforeEach(() => {
  // A viewport of 600 px over rows of 100 px has room for about six rows, which the limits of 20
  // built cards further down rely on.
  endLayout = stubListLayout({ viewportHeight: 600, rowHeight: 100 });
  // Only the contacts manager's template list is supplied, and the cast hides the rest from the
  // type checker. A widget that starts reading another manager gets undefined here.
  registry = new ProviderRegistry({
    overrides: [override(managerCentralProvider, () => ({ contactsManager: { cdtList: [] } }) as unknown as ManagerCentral)],
  });
});
// The components are unmounted first, while the registry they read from still exists. Restoring
// the mocks undoes the prototype spies, which would otherwise reach into later tests.
afterEach(() => {
  cleanup();
  registry.dispose();
  endLayout();
  vi.restoreAllMocks();
});

/**
 * Every call makes new records, but the same prefix gives the same ids and names: 'main' with a
 * count of 2 gives main0 and main1. The prefix 'esc' also marks the records as escalated.
 */
const conversations = (prefix: string, count: number): Conversation[] =>
  Array.from({ length: count }, (_, index) => plainConversation({
    conversationid: `${prefix}${index}`, contactname: `${prefix} guest ${index}`, conversationisescalated: prefix === 'esc',
  }));

function props(changes: Partial<ConversationWithEscalationListProps> = {}): ConversationWithEscalationListProps {
  return {
    isDark: false, listType: 'UNCLAIMED', conversations: [], escalatedConversations: [], isLoading: false,
    showAgentInfo: false, searchQuery: '', ...changes,
  };
}

const show = (changes: Partial<ConversationWithEscalationListProps> = {}) =>
  renderWithRegistry(registry, <ConversationWithEscalationList {...props(changes)} />);

describe('the empty list', () => {
  // A search decides the text before the list type does, and blanks alone count as a search.
  // Loading matters only for the unclaimed list; the own list shows its empty text even while
  // loading.
  it.each<[string, CardListType, boolean, string, string]>([
    ['a search on any list', 'APPUSER', false, 'x', 'Not found'],
    ['a search of blanks', 'COMPLETED', false, '  ', 'Not found'],
    ['unclaimed, waiting for the first list', 'UNCLAIMED', true, '', 'Loading'],
    ['unclaimed, the first list arrived empty', 'UNCLAIMED', false, '', 'No unclaimed conversations'],
    ['own conversations, loading ignored', 'APPUSER', true, '', 'No active conversations'],
    ['completed', 'COMPLETED', false, '', 'No completed conversations'],
    ['any other type', 'NONE', false, '', 'None'],
  ])('%s: "%s"', (_case, listType, isLoading, searchQuery, text) => {
    show({ listType, isLoading, searchQuery });
    expect(screen.getByTestId('conversation-list-empty')).toHaveTextContent(text);
    expect(screen.queryByTestId('conversation-list')).toBeNull();
  });

  it('follows the language at the next build', () => {
    show({ listType: 'APPUSER' });
    try {
      // Nothing is rerendered by hand: the widget has to notice the change of locale itself.
      act(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.DE));
      expect(screen.getByTestId('conversation-list-empty')).toHaveTextContent(I18nRepo.instance.m.info.noactiveconvs);
      expect(screen.getByTestId('conversation-list-empty')).not.toHaveTextContent('No active conversations');
    } finally {
      // The repository is shared by the tests of this file, so English is restored even when an
      // expectation above fails.
      act(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));
    }
  });
});

describe('the escalated section', () => {
  // Without a search the badge stops at 99 and the section starts expanded. With one, the count is
  // exact and the section starts collapsed; three blanks are enough to count as a search.
  it.each([
    [3, '', '3', 'false', 'true'],
    [99, '', '99', 'false', 'true'],
    [100, '', '99', 'false', 'true'],
    [150, '', '99', 'false', 'true'],
    [150, 'guest', '150', 'true', 'false'],
    [2, '   ', '2', 'true', 'false'],
  ])('%i escalated, search "%s": the badge shows %s, searching %s, expanded %s', (count, searchQuery, badge, searching, expanded) => {
    show({ escalatedConversations: conversations('esc', count), searchQuery });
    const header = screen.getByTestId('escalated-section-header');
    // A plain string would match any part of the text, so '99' would also accept '199'. The
    // anchors demand the whole count.
    expect(within(header).getByTestId('escalated-count')).toHaveTextContent(new RegExp(`^${badge}$`));
    expect(header).toHaveAttribute('data-searching', searching);
    expect(header).toHaveAttribute('aria-expanded', expanded);
    expect(header).toHaveTextContent('ESCALATED');
    expect(header.querySelectorAll('[data-fa-code-point="f002"]')).toHaveLength(searching === 'true' ? 1 : 0);
  });

  it('stands alone, without an empty text, when the main list is empty; a tap collapses it and drops its cards', () => {
    show({ escalatedConversations: conversations('esc', 2) });
    expect(screen.queryByTestId('conversation-list-empty')).toBeNull();
    expect(screen.getByText('esc guest 1')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('escalated-section-header'));
    expect(screen.getByTestId('escalated-section-header')).toHaveAttribute('aria-expanded', 'false');
    // Collapsing removes the cards from the DOM rather than hiding them.
    expect(screen.queryByText('esc guest 0')).toBeNull();
  });

  it('keeps the expansion the user gave it while a search starts; a section that goes and comes back starts afresh', () => {
    const escalated = conversations('esc', 2);
    const view = show({ escalatedConversations: escalated, conversations: conversations('main', 1) });
    fireEvent.click(screen.getByTestId('escalated-section-header'));
    // Only the query changes here, so the section stays in place and keeps its state.
    view.rerender(<ConversationWithEscalationList {...props({ escalatedConversations: escalated, conversations: conversations('main', 1), searchQuery: 'g' })} />);
    expect(screen.getByTestId('escalated-section-header')).toHaveAttribute('aria-expanded', 'false');
    // Opened by hand while the search runs, so that the collapsed state at the end must come from
    // a fresh start and not from a remembered one.
    fireEvent.click(screen.getByTestId('escalated-section-header'));
    expect(screen.getByTestId('escalated-section-header')).toHaveAttribute('aria-expanded', 'true');

    // Leaving out the escalated conversations falls back to the empty default, which removes the
    // section and its state with it.
    view.rerender(<ConversationWithEscalationList {...props({ conversations: conversations('main', 1), searchQuery: 'g' })} />);
    expect(screen.queryByTestId('escalated-section-header')).toBeNull();
    view.rerender(<ConversationWithEscalationList {...props({ escalatedConversations: escalated, conversations: conversations('main', 1), searchQuery: 'g' })} />);
    expect(screen.getByTestId('escalated-section-header')).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('selecting', () => {
  // A card in the section selects as ESCALATED whichever list it stands in; the other cards select
  // with the type of their list.
  it.each<[string, CardListType, string, string]>([
    ['a card of the unclaimed list', 'UNCLAIMED', 'main guest 0', ConversationListType.UNCLAIMED],
    ['a card of the unclaimed list\'s section', 'UNCLAIMED', 'esc guest 0', ConversationListType.ESCALATED],
    ['a card of the own list', 'APPUSER', 'main guest 0', ConversationListType.APPUSER],
    ['a card of the own list\'s section', 'APPUSER', 'esc guest 0', ConversationListType.ESCALATED],
  ])('%s selects with its list type', (_case, listType, name, selectedType) => {
    // The empty implementation keeps the real selection from running, so only the arguments are
    // examined.
    const selected = vi.spyOn(ActiveConversationProviderModel.prototype, 'conversationSelected').mockImplementation(() => {});
    show({ listType, conversations: conversations('main', 2), escalatedConversations: conversations('esc', 2) });
    fireEvent.click(screen.getByText(name));
    expect(selected).toHaveBeenCalledTimes(1);
    const [conversation, type] = selected.mock.calls[0];
    expect(conversation.contactname).toBe(name);
    expect(type).toBe(selectedType);
  });
});

describe('rendering only what is visible', () => {
  it('builds a few cards of a long list and moves them as it scrolls', () => {
    show({ conversations: conversations('main', 1000) });
    const list = screen.getByTestId('conversation-list');
    const built = () => within(list).queryAllByText(/^main guest \d+$/).map((element) => element.textContent);
    expect(built().length).toBeLessThan(20);
    expect(built()).toContain('main guest 0');
    act(() => {
      // The position is set by hand and the event fired separately, since the list recalculates
      // its rows on the scroll event.
      list.scrollTop = 50_000;
      fireEvent.scroll(list);
    });
    // Rows not yet measured count at their estimated height, so 50,000 px land past row 300.
    const indices = built().map((text) => Number(text?.split(' ').at(-1)));
    // This has to come first: the minimum of no numbers is Infinity, which would pass the last
    // check with nothing drawn.
    expect(indices.length).toBeGreaterThan(0);
    expect(indices.length).toBeLessThan(20);
    expect(Math.min(...indices)).toBeGreaterThan(300);
  });

  it('is as high as all its rows, and shows the last card at the end of its height', () => {
    show({ conversations: conversations('main', 5000), escalatedConversations: conversations('esc', 3) });
    const list = screen.getByTestId('conversation-list');
    const rows = list.firstElementChild as HTMLElement;
    // The header, three escalated cards, the gap and 5,000 cards, the ones not drawn yet at their estimates.
    const height = () => Number.parseFloat(rows.style.height);
    // That is 5,003 cards at 100 px plus 10, or 500,310 px. It is only a lower bound, because
    // undrawn rows count at their estimates.
    expect(height()).toBeGreaterThan(5003 * 100 + 10);
    act(() => {
      list.scrollTop = height() - 600;
      fireEvent.scroll(list);
    });
    // The first scroll brings the last rows into sight, where measuring them can change the total
    // height. The second goes to the end of the corrected height; 600 is the viewport.
    act(() => {
      list.scrollTop = height() - 600;
      fireEvent.scroll(list);
    });
    expect(within(list).getByText('main guest 4999')).toBeInTheDocument();
  });
});

describe('a change of one conversation', () => {
  it('renders again the card of the changed record only, and the new text shows', () => {
    const main = conversations('main', 4);
    const escalated = conversations('esc', 2);
    const result = show({ conversations: main, escalatedConversations: escalated });
    // Set after the first render, so it records only the calls of the rerender. The real method
    // still runs, and the card calls it once per build, which makes the calls a count of rendered
    // cards.
    const rendered = vi.spyOn(ConversationDisplayModel.prototype, 'adaptConversationInfoForDisplay');
    const changed = main.slice();
    changed[2] = plainConversation({ conversationid: 'main2', contactname: 'main guest renamed', conversationisescalated: false });
    // Both arrays are new while all records but one are the same objects, so a new array alone
    // must not render its cards again.
    result.rerender(<ConversationWithEscalationList {...props({ conversations: changed, escalatedConversations: escalated.slice() })} />);
    expect(rendered.mock.calls.map(([conversation]) => conversation.contactname)).toEqual(['main guest renamed']);
    expect(screen.getByText('main guest renamed')).toBeInTheDocument();
  });
});

describe('the entry animation', () => {
  it('animates the cards of the first frame and shows a card added later at once', () => {
    const view = show({ conversations: conversations('main', 3) });
    expect(document.querySelectorAll('[data-entry-animated]')).toHaveLength(3);
    // The new card goes in front and shifts the others. Those are new records with the old ids, so
    // their row keys are unchanged and they keep their animated mark.
    const more = [plainConversation({ conversationid: 'new', contactname: 'new guest' }), ...conversations('main', 3)];
    view.rerender(<ConversationWithEscalationList {...props({ conversations: more })} />);
    const newCard = screen.getByText('new guest');
    expect(newCard.closest('[data-entry-animated]')).toBeNull();
    expect(document.querySelectorAll('[data-entry-animated]')).toHaveLength(3);
  });

  it('animates anew when an emptied list gets entries again', () => {
    const view = show({ conversations: conversations('main', 2) });
    // The empty state in between ends the first list, so the next one has a first frame of its
    // own.
    view.rerender(<ConversationWithEscalationList {...props({ conversations: [] })} />);
    view.rerender(<ConversationWithEscalationList {...props({ conversations: conversations('other', 2) })} />);
    expect(screen.getByText('other guest 1').closest('[data-entry-animated]')).not.toBeNull();
  });
});

// A collector of our own, without a flag on the command line.
setFlagsFromString('--expose-gc');
/**
 * The flag applies to contexts created after it is set, so the function is fetched from a new one.
 */
const collectGarbage = runInNewContext('gc') as () => void;

describe('a list that has been replaced', () => {
  it('is not kept by the list view once newer lists are shown, the one it started with included', async () => {
    let first: Conversation[] | undefined = conversations('first', 30);
    // The weak reference lets the test watch the array without keeping it alive.
    const firstList = new WeakRef(first);
    // The list reaches the view through state, so that the test's own render handle does not keep it.
    let show = (_list: Conversation[]) => {};
    function Host() {
      const [list, setList] = useState(() => first ?? []);
      // The setter is handed out so that the test can deliver lists from outside. It stays the
      // same for the component's lifetime, so running the effect once is enough.
      useEffect(() => {
        show = setList;
      }, []);
      return <ConversationWithEscalationList {...props({ conversations: list })} />;
    }
    renderWithRegistry(registry, <Host />);
    expect(screen.getAllByTestId('contact-name')[0]).toHaveTextContent('first guest 0');
    // Drops the test's own reference. The state initialiser reads this variable and not a copy, so
    // it does not hold the array either.
    first = undefined;
    // React can hold on to the previous state beside the current one, so a single delivery might
    // not release the first list.
    for (let delivery = 0; delivery < 3; delivery++) {
      const next = conversations(`later${delivery}`, 30);
      await act(async () => show(next));
    }
    expect(screen.getAllByTestId('contact-name')[0]).toHaveTextContent('later2 guest 0');
    for (let round = 0; round < 3; round++) {
      // A weak reference's target is kept until the current job ends, so each collection runs in a
      // later turn. The pause also lets pending work finish.
      await new Promise((resolve) => setTimeout(resolve, 20));
      collectGarbage();
    }
    expect(firstList.deref()).toBeUndefined();
  });
});
