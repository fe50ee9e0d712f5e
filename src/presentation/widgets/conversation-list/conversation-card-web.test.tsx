/*
 * Renders the two multi-pane conversation cards into a test DOM and checks their highlight, unread
 * badge, trailing icons, last message, avatar ring and agent band. Most cases go through two
 * render helpers that fill the shared props from a small set of options. The results are then read
 * back through test ids, data attributes and computed styles. The display source passed in stands
 * for the selection, so a case picks the displayed conversation by id alone.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Conversation } from '../../../data/models/entity/conversation';
import { anAppUser } from '../../../data/models/entity/fixtures';
import { AgentsDetailsStore } from '../../../logic/providers/details/agents-details-store';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { aTemplate, contactsWith, plainConversation } from './card-fixtures';
import { CardIcons } from '../icons/card-icons';
import type { CardListType } from './card-list-type';
import { ConversationCardWeb, ConversationCardWebAgentInfo, type ConversationDisplaySource } from './conversation-card-web';

// The arrow returns the call's result, so if that is a promise Vitest waits for it before the
// first test.
beforeAll(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));
// Unmounts each test's card; getByTestId throws on more than one match, so a card left over would
// break the next test.
afterEach(cleanup);

/**
 * Lower-case hex without a prefix, so 0xf00c becomes "f00c", the form the icons' data attribute is
 * compared in.
 */
const hex = (icon: { codePoint: number }) => icon.codePoint.toString(16);
/**
 * Gives the code points in document order, so the expected arrays check the order of the icons as
 * well as their presence.
 */
const iconsIn = (element: Element) =>
  [...element.querySelectorAll('[data-fa-code-point]')].map((icon) => icon.getAttribute('data-fa-code-point'));

/** The selection's display rule: the selected conversation's copy counts -1 unread. */
const selecting = (selectedId: string): ConversationDisplaySource => ({
  // The trailing section draws a badge only from a count of 1 up, so -1 hides it; other
  // conversations keep their own count.
  adaptConversationInfoForDisplay: (conversation) =>
    conversation.copyWith({ conversationunreadmessagecount: conversation.conversationid === selectedId ? -1 : conversation.conversationunreadmessagecount }),
});

/**
 * isManagerView is read by renderWeb only; renderAgentInfo ignores it.
 */
type Options = { selectedId?: string; isManagerView?: boolean; listType?: CardListType; onTap?: (c: Conversation, t: CardListType) => void; compact?: boolean };

/**
 * Spread before the other props, so a prop written after the spread wins, as isDark does in the
 * dark rim check. Without a selectedId the empty string is used, which equals no id given in these
 * tests.
 */
function commonProps(conversation: Conversation, options: Options) {
  return {
    isDark: false,
    onTap: options.onTap ?? (() => {}),
    conversation,
    listType: options.listType ?? 'APPUSER',
    contactsMgr: contactsWith(aTemplate()),
    uiLang: 'en',
    displayModel: selecting(options.selectedId ?? ''),
    compact: options.compact ?? false,
  } as const;
}

const renderWeb = (conversation: Conversation, options: Options = {}) =>
  render(<ConversationCardWeb {...commonProps(conversation, options)} isManagerView={options.isManagerView ?? false} />);

// The group's users as the agents store receives them: one agent, and a receptionist who is no agent.
const groupUsers = new AgentsDetailsStore([
  anAppUser({ userid: 'u1', agentid: 'a1', userdisplayname: 'Ana Agent' }),
  anAppUser({ userid: 'u5', agentid: '', userdisplayname: 'Rita Reception', userisagent: false }),
]);

const renderAgentInfo = (conversation: Conversation, options: Options = {}) =>
  render(<ConversationCardWebAgentInfo {...commonProps(conversation, options)} agentsDetailsStore={groupUsers} />);

/**
 * A missing badge is reported as null, while a missing rim throws. The highlight is the
 * attribute's text, hence 'true' and not a boolean.
 */
const shown = () => ({
  highlighted: screen.getByTestId('card-rim').getAttribute('data-highlighted'),
  badge: within(screen.getByTestId('trailing')).queryByTestId('unread-badge')?.textContent ?? null,
});

describe('multi-pane cards and the displayed conversation', () => {
  const unread = plainConversation({ conversationid: 'c7', conversationunreadmessagecount: 5 });

  // Highlight and badge are checked apart: the displayed card is highlighted in every view, but
  // only the agent view drops its badge of 5. Each row holds a function, so the card is drawn
  // inside its test, after the locale is set, and not while the table is built.
  it.each([
    ['agent view, displayed', () => renderWeb(unread, { selectedId: 'c7' }), { highlighted: 'true', badge: null }],
    ['agent view, another displayed', () => renderWeb(unread, { selectedId: 'c8' }), { highlighted: 'false', badge: '5' }],
    ['agent view, none displayed', () => renderWeb(unread), { highlighted: 'false', badge: '5' }],
    ['manager view, displayed', () => renderWeb(unread, { selectedId: 'c7', isManagerView: true }), { highlighted: 'true', badge: '5' }],
    ['all-conversations card, displayed', () => renderAgentInfo(unread, { selectedId: 'c7' }), { highlighted: 'true', badge: '5' }],
  ])('%s', (_name, draw, expected) => {
    draw();
    expect(shown()).toEqual(expected);
  });

  it('highlights nothing in the compact layout, where the workspace is a page of its own', () => {
    renderWeb(unread, { selectedId: 'c7', compact: true });
    expect(shown().highlighted).toBe('false');
  });

  it('paints the rim in the highlight colour of the theme', () => {
    const { unmount } = renderWeb(unread, { selectedId: 'c7' });
    expect(getComputedStyle(screen.getByTestId('card-rim')).backgroundColor).toBe('rgb(224, 224, 224)');
    // The first card has to go before the dark one is drawn, or two rims would match the same test
    // id.
    unmount();
    render(<ConversationCardWeb {...commonProps(unread, { selectedId: 'c7' })} isDark isManagerView={false} />);
    expect(getComputedStyle(screen.getByTestId('card-rim')).backgroundColor).toBe('rgb(38, 50, 56)');
  });

  it('hands the display copy to the tap callback, so the displayed card selects the same conversation again', () => {
    const onTap = vi.fn();
    renderWeb(unread, { selectedId: 'c7', onTap, listType: 'UNCLAIMED' });
    // The click lands on the name inside the card and has to bubble up to reach the tap handler.
    fireEvent.click(screen.getByTestId('contact-name'));
    const [tapped, listType] = onTap.mock.calls[0];
    expect([tapped.conversationid, tapped.conversationunreadmessagecount, listType]).toEqual(['c7', -1, 'UNCLAIMED']);
  });
});

describe('multi-pane trailing sections', () => {
  // The list card shows the verified mark and the list icon side by side; the agent-info card has
  // one box, where the verified mark replaces the list icon. COMPLETED is decided before the count
  // is looked at, so 4 unread messages still give the check mark and no badge.
  it.each([
    ['web: verified, no unread', () => renderWeb(plainConversation({ contactverified: true })), [hex(CardIcons.verifiedContact), hex(CardIcons.ownConversations)]],
    ['agent info: verified, no unread', () => renderAgentInfo(plainConversation({ contactverified: true })), [hex(CardIcons.verifiedContact)]],
    ['web: completed with unread', () => renderWeb(plainConversation({ contactverified: true, conversationunreadmessagecount: 4 }), { listType: 'COMPLETED' }), [hex(CardIcons.completed)]],
    ['agent info: completed', () => renderAgentInfo(plainConversation({ conversationunreadmessagecount: 4 }), { listType: 'COMPLETED' }), [hex(CardIcons.completed)]],
  ])('%s', (_name, draw, icons) => {
    draw();
    const trailing = screen.getByTestId('trailing');
    expect(iconsIn(trailing)).toEqual(icons);
    expect(within(trailing).queryByTestId('unread-badge')).toBeNull();
  });

  it('sets the completed check mark on a white disc on the list card only', () => {
    renderWeb(plainConversation(), { listType: 'COMPLETED' });
    // The disc is the element directly around the icon, so another wrapper between them would make
    // this read the wrong background.
    const disc = screen.getByTestId('trailing').querySelector('[data-fa-code-point]')!.parentElement!;
    expect(getComputedStyle(disc).backgroundColor).toBe('rgb(255, 255, 255)');
  });
});

describe('multi-pane last message and avatar', () => {
  // The limit is 75 units: 75 pass whole, while 76 are cut to 75 plus three dots, 78 characters in
  // all.
  it.each([
    [75, 'x'.repeat(75)],
    [76, `${'x'.repeat(75)}...`],
  ])('a last message of %i units shows as its cut', (length, text) => {
    renderWeb(plainConversation({ conversationlastmessage: 'x'.repeat(length) }));
    expect(screen.getByTestId('last-message').textContent).toBe(text);
  });

  it('keeps a media message to 2 lines', () => {
    // The line limit is set only on a message with a media icon, so the type used here must be one
    // that yields an icon.
    renderWeb(plainConversation({ conversationlastmessagemediatype: 'application/pdf' }));
    expect(screen.getByTestId('last-message').getAttribute('data-max-lines')).toBe('2');
  });

  it('rings the avatar in the rim colour', () => {
    const { container } = renderWeb(plainConversation({ conversationid: 'c7' }), { selectedId: 'c7' });
    // The ring is the parent of the filled disc, and its width is drawn as padding: a ring of 3
    // reads back as 3px.
    const ring = container.querySelector('[data-avatar-fill]')!.parentElement!;
    expect([getComputedStyle(ring).backgroundColor, getComputedStyle(ring).padding]).toEqual(['rgb(224, 224, 224)', '3px']);
  });
});

describe('the agent band of the all-conversations card', () => {
  // Only a known agent id gives a name. The receptionist's agentid is empty too, so the bot case
  // also shows that an empty id must not pick up her name. Escalation changes the band's colour
  // but keeps the name.
  it.each([
    ['held by a known agent', { agentid: 'a1' }, 'Ana Agent', 'rgb(21, 101, 192)'],
    ['held by an agent id no user has', { agentid: 'a9' }, '', 'rgb(21, 101, 192)'],
    ['still with the bot', { agentid: '' }, '', 'rgb(21, 101, 192)'],
    ['open to every agent', { agentid: '*' }, '', 'rgb(21, 101, 192)'],
    ['escalated', { agentid: 'a1', conversationisescalated: true }, 'Ana Agent', 'rgb(244, 67, 54)'],
  ])('%s', (_name, changes, name, colour) => {
    renderAgentInfo(plainConversation(changes));
    const band = screen.getByTestId('agent-band');
    expect([screen.getByTestId('agent-name').textContent, getComputedStyle(band).backgroundColor]).toEqual([name, colour]);
    // The band carries the same single icon in all the cases, even when no agent name is shown.
    expect(iconsIn(band)).toEqual([hex(CardIcons.heldByAgent)]);
  });

  it('is missing on the list card', () => {
    renderWeb(plainConversation());
    expect(screen.queryByTestId('agent-band')).toBeNull();
  });
});
