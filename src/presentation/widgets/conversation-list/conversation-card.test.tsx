/*
 * Renders the compact conversation card and checks what reaches the DOM: avatar, footer, trailing
 * icons, message cut, room number and tap. Nearly every case goes through renderCard, which mounts
 * one card and hands back the parts read most often; one room-number case calls the lookup
 * function directly. The interface texts come from a shared repository set to English before the
 * first test, while the contact language and the room label follow the uiLang prop. The DOM is
 * emptied after each test, because the lookups by test id fail as soon as two cards are present.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Conversation } from '../../../data/models/entity/conversation';
import { Helpers } from '../../../helpers/helpers';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { aTemplate, contactsWith, hoursAgo, plainConversation } from './card-fixtures';
import { CardIcons } from '../icons/card-icons';
import type { CardListType } from './card-list-type';
import { ConversationCard } from './conversation-card';
import { determineRoomNumberDisplay } from './conversation-card-common';

beforeAll(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));
afterEach(cleanup);

const hex = (icon: { codePoint: number }) => icon.codePoint.toString(16);
/**
 * Gives the code points in document order, so a comparison with a list checks the order of the
 * icons as well as their presence. Without icons the result is an empty list.
 */
const iconsIn = (element: Element) =>
  [...element.querySelectorAll('[data-fa-code-point]')].map((icon) => icon.getAttribute('data-fa-code-point'));

/**
 * By default the card is light, English and in the unclaimed list, so a test names only what it
 * changes.
 */
function renderCard(conversation: Conversation, listType: CardListType = 'UNCLAIMED', options: { onTap?: () => void; isDark?: boolean; uiLang?: string } = {}) {
  const contacts = contactsWith(aTemplate());
  const view = render(
    <ConversationCard
      isDark={options.isDark ?? false}
      onTap={options.onTap ?? (() => {})}
      conversation={conversation}
      listType={listType}
      contactsMgr={contacts}
      uiLang={options.uiLang ?? 'en'}
    />,
  );
  // The assertion only satisfies the type checker: with no avatar in the card, the getAttribute
  // call below throws and the test fails there.
  const avatarFill = view.container.querySelector('[data-avatar-fill]')!;
  // The screen lookups search the whole document, not just this view, so an earlier card must be
  // unmounted before renderCard is called again within one test.
  return {
    ...view,
    avatar: { fill: avatarFill.getAttribute('data-avatar-fill'), icons: iconsIn(avatarFill) },
    trailing: screen.getByTestId('trailing'),
    footer: screen.getByTestId('card-footer'),
  };
}

describe('ConversationCard avatar and footer', () => {
  // Escalation wins over the direction, for the avatar and the footer alike. Otherwise only the
  // exact text 'inbound' gives the inbound look, and an empty or differently cased direction falls
  // to the outbound one. The fill is read from an attribute as hex and the footer from the
  // computed style as rgb, so #f44336 and rgb(244, 67, 54) are the same red.
  it.each([
    ['escalated, last inbound', { conversationisescalated: true, conversationlastmessagedirection: 'inbound' }, '#f44336', CardIcons.escalated, 'rgb(244, 67, 54)'],
    ['escalated, last outbound', { conversationisescalated: true, conversationlastmessagedirection: 'outbound' }, '#f44336', CardIcons.escalated, 'rgb(244, 67, 54)'],
    ['inbound', { conversationlastmessagedirection: 'inbound' }, '#43a047', CardIcons.inbound, 'rgb(84, 110, 122)'],
    ['outbound', { conversationlastmessagedirection: 'outbound' }, '#fe6f42', CardIcons.outbound, 'rgb(84, 110, 122)'],
    ['no direction', { conversationlastmessagedirection: '' }, '#fe6f42', CardIcons.outbound, 'rgb(84, 110, 122)'],
    ['"Inbound" in capitals is not inbound', { conversationlastmessagedirection: 'Inbound' }, '#fe6f42', CardIcons.outbound, 'rgb(84, 110, 122)'],
  ])('%s', (_name, changes, fill, icon, footerColour) => {
    const card = renderCard(plainConversation(changes));
    expect(card.avatar).toEqual({ fill, icons: [hex(icon)] });
    expect(getComputedStyle(card.footer).backgroundColor).toBe(footerColour);
  });

  // The limit is 23 hours, and 0.01 hour is 36 seconds. That margin keeps the time between
  // building the date and rendering the card from pushing the 22.99 case over the limit. A contact
  // with no incoming message counts as recent.
  it.each([
    ['23 whole hours ago', hoursAgo(23.01), CardIcons.lastIncomingOld],
    ['just under 23 hours ago', hoursAgo(22.99), CardIcons.lastIncomingRecent],
    ['never', undefined, CardIcons.lastIncomingRecent],
  ])('shows the hourglass only once the last guest message is 23 hours old: %s', (_name, lastIncoming, icon) => {
    const card = renderCard(plainConversation({ lastincomingmessagedate: lastIncoming ?? null }));
    expect(iconsIn(card.footer)).toEqual([hex(CardIcons.language), hex(icon)]);
  });

  // The two dates lie 48 hours apart, so taking the wrong one changes the text.
  it('dates the footer by the last message, not the last incoming one', () => {
    const conversation = plainConversation({ conversationlastmessagedate: hoursAgo(50), lastincomingmessagedate: hoursAgo(2) });
    renderCard(conversation);
    // The expected text comes from the same helper, so this checks which date is used and not how
    // it is formatted. The two leading blanks count, since textContent is compared exactly.
    expect(screen.getByTestId('last-message-date').textContent)
      .toBe(`  ${Helpers.buildDTStringFromFBTimestamp(conversation.conversationlastmessagedate)}`);
  });

  it('gives an empty date text without a last-message date', () => {
    renderCard(plainConversation({ conversationlastmessagedate: null }));
    expect(screen.getByTestId('last-message-date').textContent).toBe('  ');
  });

  // A code without a known name is shown in capitals, and an empty code stays empty. In the German
  // row only the prop changes; the shared repository stays English.
  it.each([
    ['en', 'pt', 'Portuguese'],
    ['de', 'pt', 'Portugiesisch'],
    ['en', 'xx', 'XX'],
    ['en', '', ''],
  ])('names the contact language in the UI language %s: %s', (uiLang, contactlanguage, shown) => {
    renderCard(plainConversation({ contactlanguage }), 'UNCLAIMED', { uiLang });
    expect(screen.getByTestId('contact-language').textContent).toBe(shown);
  });
});

describe('ConversationCard trailing section', () => {
  // The columns after the name are list type, verified, unread count, icons and badge. The
  // verified mark replaces the unclaimed icon but stands before the own-list icon, and the
  // escalated section shows neither. The badge stops at 99, so 150 gives '99', while 0 and -1 give
  // no badge.
  it.each<[string, CardListType, boolean, number, string[], string | null]>([
    ['verified, unclaimed, no unread', 'UNCLAIMED', true, 0, [hex(CardIcons.verifiedContact)], null],
    ['unverified, unclaimed, no unread', 'UNCLAIMED', false, 0, [hex(CardIcons.unclaimedConversations)], null],
    ['verified, escalated section, no unread', 'ESCALATED', true, 0, [], null],
    ['unverified, escalated section, no unread', 'ESCALATED', false, 0, [], null],
    ['unverified, mine, no unread', 'APPUSER', false, 0, [hex(CardIcons.ownConversations)], null],
    ['verified, mine, 3 unread', 'APPUSER', true, 3, [hex(CardIcons.verifiedContact), hex(CardIcons.ownConversations)], '3'],
    ['verified, mine, 150 unread', 'APPUSER', true, 150, [hex(CardIcons.verifiedContact), hex(CardIcons.ownConversations)], '99'],
    ['unverified, escalated section, 1 unread', 'ESCALATED', false, 1, [], '1'],
    ['a displayed conversation (-1)', 'APPUSER', false, -1, [hex(CardIcons.ownConversations)], null],
  ])('%s', (_name, listType, contactverified, unread, icons, badge) => {
    const card = renderCard(plainConversation({ contactverified, conversationunreadmessagecount: unread }), listType);
    expect(iconsIn(card.trailing)).toEqual(icons);
    // A missing badge makes the optional chain undefined; the fallback turns it into the null the
    // table uses.
    expect(within(card.trailing).queryByTestId('unread-badge')?.textContent ?? null).toBe(badge);
  });
});

describe('ConversationCard last message', () => {
  const text = (length: number) => 'x'.repeat(length);

  // The limit is the cutLength of 145 the card passes on. The dots come on top of it, so 146 units
  // turn into 145 plus three, or 148 in all.
  it.each([
    [145, text(145)],
    [146, `${text(145)}...`],
  ])('a last message of %i units shows as its cut', (length, shown) => {
    renderCard(plainConversation({ conversationlastmessage: text(length) }));
    expect(screen.getByTestId('last-message').textContent).toBe(shown);
  });

  it('limits a media message to 3 lines and leaves a text message unlimited', () => {
    const { unmount } = renderCard(plainConversation({ conversationlastmessagemediatype: 'image/png', conversationlastmessage: 'Photo' }));
    const media = screen.getByTestId('last-message');
    expect([media.getAttribute('data-max-lines'), iconsIn(media)]).toEqual(['3', [hex({ codePoint: 0xf030 })]]);
    expect(getComputedStyle(media).overflow).toBe('hidden');
    // Both cards carry the same test ids, so the first has to go before the second is rendered.
    unmount();
    // Ten lines are well over the limit of 3, so a limit wrongly applied to plain text would be
    // visible here.
    renderCard(plainConversation({ conversationlastmessage: 'line\n'.repeat(10) }));
    const plain = screen.getByTestId('last-message');
    expect([plain.hasAttribute('data-max-lines'), getComputedStyle(plain).maxHeight]).toEqual([false, '']);
  });

  // Parsed markup would lose its tags in textContent, so equality with the raw string shows that
  // it was rendered as text.
  it('shows a guest name and message holding markup as text', () => {
    renderCard(plainConversation({ contactname: '<b>Bob</b>', conversationlastmessage: '<img src=x onerror=alert(1)>' }));
    expect(screen.getByTestId('contact-name').textContent).toBe('<b>Bob</b>');
    expect(screen.getByTestId('last-message').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('b, img')).toBeNull();
  });
});

describe('ConversationCard text direction', () => {
  // U+202E makes the characters after it run from right to left, so this name would be displayed
  // as "exe.txt".
  const override = '\u202Etxt.exe';
  /** The isolating element around the text, within the card. */
  const isolating = (text: string) => screen.getByText(text).closest('bdi');

  // The endings 2 and 3 keep the three texts distinct, since getByText fails when more than one
  // element matches.
  it('isolates the name, the last message and the room number, so an override cannot reorder the card', () => {
    renderCard(plainConversation({
      contactname: override, conversationlastmessage: `${override} 2`, contactverified: true,
      contactdetailsdata: { fieldroomnumber: `${override} 3` },
    }));
    // The isolating element holds the value alone: for the room number, the label "Room " stays
    // outside it.
    expect([override, `${override} 2`, `${override} 3`].map((text) => isolating(text)?.textContent)).toEqual([override, `${override} 2`, `${override} 3`]);
    expect(screen.getByTestId('room-number').textContent).toBe(`Room ${override} 3`);
  });
});

describe('ConversationCard room number', () => {
  const room = { fieldroomnumber: '214' };

  it('shows the room number of a verified contact, label and value', () => {
    const { lines, stop } = captureDebugLines();
    renderCard(plainConversation({ contactverified: true, contactdetailsdata: room }));
    // Capturing ends before the first expectation, so a failing one cannot leave it running.
    stop();
    expect(screen.getByTestId('room-number').textContent).toBe('Room 214');
    expect(lines).toContain('_buildDetailsInfoInsert cdd [Room 214]');
  });

  // The data are those of the test above with only the verified flag changed, so the flag alone
  // holds back both the text and the debug line.
  it('never shows it for an unverified contact, and writes no line', () => {
    const { lines, stop } = captureDebugLines();
    renderCard(plainConversation({ contactverified: false, contactdetailsdata: room }));
    stop();
    expect(screen.queryByTestId('room-number')).toBeNull();
    expect(lines.filter((line) => line.startsWith('_buildDetailsInfoInsert'))).toEqual([]);
  });

  it('shows no line but writes the debug line with empty brackets when no detail is a room number', () => {
    const { lines, stop } = captureDebugLines();
    renderCard(plainConversation({ contactverified: true, contactdetailsdata: { fieldnights: '3' } }));
    stop();
    expect(screen.queryByTestId('room-number')).toBeNull();
    expect(lines).toContain('_buildDetailsInfoInsert cdd []');
  });

  // The blank between label and value stays even when the label is empty, hence the leading space.
  it('shows a blank and the value when the label has no text in the UI language', () => {
    renderCard(plainConversation({ contactverified: true, contactdetailsdata: room }), 'UNCLAIMED', { uiLang: 'pt' });
    expect(screen.getByTestId('room-number').textContent).toBe(' 214');
  });

  it('takes the first pair with a value whose key is a room-number field of any template', () => {
    // The data key fieldroom2 differs from the templatefieldkey 'fieldroomnumber': the second is
    // what marks the field as a room number.
    const other = aTemplate({ fieldroom2: { templatefieldkey: 'fieldroomnumber', templatefieldlocked: false, templatefieldindex: 5, templatefieldlabel: { en: 'Suite' } } });
    const conversation = plainConversation({
      contactverified: true,
      // fieldnights is a field of another kind; an empty room number is skipped.
      contactdetailsdata: { fieldnights: '3', fieldroomnumber: '', fieldroom2: '12B', unknown: 'x' },
    });
    // fieldnights is passed over for its kind and fieldroomnumber for its empty value, so
    // fieldroom2 is the first match, with the label and index of the second template. Without that
    // template fieldroom2 is not recognised, and the result is undefined.
    expect(determineRoomNumberDisplay(conversation, [aTemplate(), other], 'en')).toMatchObject({ label: 'Suite', value: '12B', index: 5 });
    expect(determineRoomNumberDisplay(conversation, [aTemplate()], 'en')).toBeUndefined();
    expect(determineRoomNumberDisplay(plainConversation({ contactdetailsdata: null }), [aTemplate()], 'en')).toBeUndefined();
  });
});

describe('ConversationCard tap', () => {
  it('hands the conversation and the list type back unchanged', () => {
    const onTap = vi.fn();
    const conversation = plainConversation({ conversationunreadmessagecount: 4 });
    renderCard(conversation, 'ESCALATED', { onTap });
    // The click lands on an inner element and reaches the tap surface by bubbling.
    fireEvent.click(screen.getByTestId('contact-name'));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(conversation, 'ESCALATED');
  });
});
