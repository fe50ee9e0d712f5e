/*
 * Renders single messages through KvMessageCard and reads the result back from the DOM: the
 * entry's kind, the order of bubble and side column, computed styles, links and event labels. The
 * cases change a few fields of a fixture message, pass it to renderMessage and query by test id.
 * Those queries search the whole document and fail on two matches, so a test that renders twice
 * unmounts in between.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KvMessage } from '../../../data/models/entity/kv-message';
import { messageMap, without } from '../../../data/models/entity/fixtures';
import { Helpers } from '../../../helpers/helpers';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { aMessage } from '../conversation-list/card-fixtures';
import { CardIcons } from '../icons/card-icons';
import { KvMessageCard } from './kv-message-card';

// The language sits in one shared instance, and the German case below leaves it changed; without
// this reset the English labels expected elsewhere would depend on the order of the tests.
beforeEach(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));
afterEach(cleanup);

const hex = (icon: { codePoint: number }) => icon.codePoint.toString(16);
const iconsIn = (element: Element) =>
  [...element.querySelectorAll('[data-fa-code-point]')].map((icon) => icon.getAttribute('data-fa-code-point'));

function renderMessage(message: KvMessage, isDark = false) {
  const view = render(<KvMessageCard message={message} isDark={isDark} />);
  return { ...view, entry: screen.getByTestId('message-entry') };
}

/** The entry's row as the order of its parts: the bubble and the side column's marks. */
function rowOrder(entry: HTMLElement): string[] {
  // Message and template entries hold the flex row first and the date line second. An entry of
  // kind none has no child, so this is for entries known to draw a bubble.
  const row = entry.firstElementChild!;
  return [...row.children].map((part) =>
    part.getAttribute('data-testid') === 'bubble' ? 'bubble' : `side[${iconsIn(part).join(',')}]`);
}

describe('KvMessageCard kinds of entry', () => {
  // The entry lowers the type before comparing, hence the mixed spellings; note stands for a type
  // outside the known three.
  it.each([
    ['MESSAGE', 'message'],
    ['Message', 'message'],
    ['Event', 'event'],
    ['RESPONSETEMPLATEMESSAGE', 'template'],
    ['note', 'none'],
  ])('event type %s draws a %s entry', (type, kind) => {
    const { entry } = renderMessage(aMessage({ messageeventtype: type, messageeventinfo: 'claim' }));
    expect(entry.getAttribute('data-entry-kind')).toBe(kind);
  });

  it('draws only the space below for an unknown or missing type', () => {
    for (const message of [aMessage({ messageeventtype: 'note' }), KvMessage.fromMap(without(messageMap(), 'messageeventtype'))]) {
      const { entry, unmount } = renderMessage(message);
      expect([entry.childElementCount, entry.textContent]).toEqual([0, '']);
      unmount();
    }
  });
});

describe('KvMessageCard bubbles', () => {
  // Corners run top left, top right, bottom right, bottom left, so the square one is at the bottom
  // left for a contact and at the bottom right otherwise. The robot mark follows messagefrombot on
  // both sides, while a template shows its own mark.
  it.each([
    ['a contact message', { messagefromcontact: true, messagefrombot: false }, ['bubble', 'side[]'], '15px 15px 15px 0', 'rgb(67, 160, 71)', 'left'],
    ['a contact message sent by the bot', { messagefromcontact: true, messagefrombot: true }, ['bubble', `side[${hex(CardIcons.robot)}]`], '15px 15px 15px 0', 'rgb(67, 160, 71)', 'left'],
    ['a bot message', { messagefromcontact: false, messagefrombot: true }, [`side[${hex(CardIcons.robot)}]`, 'bubble'], '15px 15px 0 15px', 'rgb(224, 95, 26)', 'right'],
    ['an agent message', { messagefromcontact: false, messagefrombot: false }, ['side[]', 'bubble'], '15px 15px 0 15px', 'rgb(224, 95, 26)', 'right'],
    ['a template message', { messageeventtype: 'responsetemplatemessage', messagefromcontact: false }, [`side[${hex(CardIcons.template)}]`, 'bubble'], '15px 15px 0 15px', 'rgb(224, 95, 26)', 'right'],
  ])('%s', (_name, changes, order, corners, outline, dateSide) => {
    const { entry } = renderMessage(aMessage(changes));
    expect(rowOrder(entry)).toEqual(order);
    const bubble = getComputedStyle(screen.getByTestId('bubble'));
    expect([bubble.borderRadius, bubble.borderColor]).toEqual([corners, outline]);
    expect(getComputedStyle(screen.getByTestId('message-date')).textAlign).toBe(dateSide);
  });

  // The bot's fixed name wins over a display name that is also set. The two agent rows leave
  // messagefrombot to the fixture, which has to be false there, or the bot's name would appear. A
  // null name still leaves a header element, just an empty one.
  it.each([
    ['the bot', { messagefromcontact: false, messagefrombot: true, userdisplayname: 'Ana Agent' }, 'Mirvano Agent'],
    ['an agent', { messagefromcontact: false, userdisplayname: 'Ana Agent' }, 'Ana Agent'],
    ['an agent without a name', { messagefromcontact: false, userdisplayname: null }, ''],
  ])('heads a message from %s with the sender name', (_name, changes, header) => {
    renderMessage(aMessage(changes));
    expect(screen.getByTestId('bubble-header').textContent).toBe(header);
  });

  it('gives a contact message no header', () => {
    renderMessage(aMessage({ messagefromcontact: true }));
    expect(screen.queryByTestId('bubble-header')).toBeNull();
  });

  it('dates the bubble by its receive date, empty without one', () => {
    const message = aMessage();
    const { unmount } = renderMessage(message);
    // The expected text comes from the same helper the card calls, so the case checks which field
    // is used and not how a date is formatted.
    expect(screen.getByTestId('message-date').textContent).toBe(Helpers.buildDTStringFromFBTimestamp(message.messagereceivedate));
    unmount();
    renderMessage(aMessage({ messagereceivedate: null }));
    expect(screen.getByTestId('message-date').textContent).toBe('');
  });
});

describe('KvMessageCard text', () => {
  const lines = (count: number) => Array.from({ length: count }, (_, index) => `line ${index + 1}`).join('\n');

  it.each([
    ['plain text', lines(60)],
    ['link-aware text', `${lines(60)}\nhttps://example.com`],
  ])('keeps %s to 50 lines, the whole text in place', (_name, content) => {
    renderMessage(aMessage({ messagecontent: content }));
    const text = screen.getByTestId('message-text');
    expect([text.getAttribute('data-line-limit'), getComputedStyle(text).overflow, text.textContent]).toEqual(['50', 'hidden', content]);
  });

  it('links only the addresses of the part that can show', () => {
    const address = (index: number) => `https://a${index}.example`;
    const linkedLines = Array.from({ length: 80 }, (_, index) => address(index)).join('\n');
    const { entry, unmount } = renderMessage(aMessage({ messagecontent: linkedLines }));
    // One address per line, so 50 lines give links 0 to 49. The href property adds the slash after
    // a bare host, hence the one in the expected values.
    expect([...entry.querySelectorAll('a')].map((anchor) => anchor.href)).toEqual(
      Array.from({ length: 50 }, (_, index) => `${address(index)}/`));
    // What can show, and of the rest no more than a line for the clamp's ellipsis.
    const firstFifty = linkedLines.split('\n').slice(0, 50).join('\n');
    const laidOut = screen.getByTestId('message-text').textContent ?? '';
    expect(laidOut.startsWith(`${firstFifty}\n${address(50)}`)).toBe(true);
    expect(laidOut.length).toBeLessThanOrEqual(firstFifty.length + 200);
    unmount();

    // One endless line: the links stop at a blank well past any bubble's width, never inside an address.
    const oneLine = Array.from({ length: 20_000 }, (_, index) => address(index)).join(' ');
    // No line break here, so the limit of 50 times 200 characters decides. The last blank before
    // character 10,000 follows address 480, which makes 481 links; the bounds below are much wider
    // than that.
    const anchors = [...renderMessage(aMessage({ messagecontent: oneLine })).entry.querySelectorAll('a')];
    expect(anchors.length).toBeGreaterThan(100);
    expect(anchors.length).toBeLessThan(1000);
    // An address cut in two would show up here as a shortened last link.
    expect(anchors.map((anchor) => anchor.textContent)).toEqual(anchors.map((_, index) => address(index)));
  });

  // The first two texts are one long line and meet the character limit. The third meets the line
  // limit: its 50th line break is at index 389, so 389 plus 200 characters, 589 in all, are laid
  // out.
  it.each([
    ['plain text', Array.from({ length: 20_000 }, (_, index) => `room ${index} is ready`).join(' ')],
    ['text with addresses', Array.from({ length: 20_000 }, (_, index) => `https://room${index}.example`).join(' ')],
    ['plain lines', Array.from({ length: 5_000 }, (_, index) => `line ${index}`).join('\n')],
  ])('lays out of a huge %s only what 50 lines can show, and the clamp still ends it with an ellipsis', (_name, content) => {
    const { entry } = renderMessage(aMessage({ messagecontent: content }));
    const body = within(entry).getByTestId('message-text');
    const laidOut = body.textContent ?? '';
    expect(content.startsWith(laidOut)).toBe(true);
    expect(laidOut.length).toBeLessThan(content.length);
    expect(laidOut.length).toBeLessThanOrEqual(50 * 200 + 200);
    // The ellipsis is drawn by the clamp and is not part of the text content, so the style is
    // checked in its place.
    expect(body).toHaveStyle({ WebkitLineClamp: '50', overflow: 'hidden' });
  });

  // U+202E makes the text after it run right to left until its scope ends; a bdi element ends that
  // scope at its own edge. The character stays in the text and is not stripped.
  it.each([
    ['plain text', '\u202Etxt.exe'],
    ['link-aware text', '\u202Etxt.exe https://example.com'],
  ])('isolates the sender and %s, so an override cannot reorder what is around them', (_name, content) => {
    const { entry } = renderMessage(aMessage({ messagefromcontact: false, userdisplayname: '\u202EanA', messagecontent: content }));
    expect(within(entry).getByTestId('bubble-header').closest('bdi')?.textContent).toBe('\u202EanA');
    expect(within(entry).getByTestId('message-text').closest('bdi')?.textContent).toBe(content);
  });

  // Hrefs are in parsed form: scheme and host in lower case, the path's case kept, a slash after a
  // bare host. A mail address is linked only beside a web address, because a text without one
  // takes the plain branch of MessageText.
  it.each([
    ['a web address in capitals', 'See HTTPS://Example.COM/Rooms now', ['https://example.com/Rooms']],
    ['an address and a mail address', 'Mail desk@hotel.com or visit https://hotel.example', ['mailto:desk@hotel.com', 'https://hotel.example/']],
    ['only a mail address: plain text', 'Mail desk@hotel.com', []],
    ['hostile schemes beside a link', 'javascript:alert(1) data:text/html,<script>alert(1)</script> file:///etc/passwd ftp://x.example/a https://ok.example', ['https://ok.example/']],
  ])('links %s', (_name, content, hrefs) => {
    const { entry } = renderMessage(aMessage({ messagecontent: content }));
    const anchors = [...entry.querySelectorAll('a')];
    expect(anchors.map((anchor) => anchor.href)).toEqual(hrefs);
    for (const anchor of anchors) {
      expect([anchor.target, anchor.rel]).toEqual(['_blank', 'noopener noreferrer']);
    }
    // Linking must not change a character: the pieces join up to the content as written, capitals
    // included.
    expect(screen.getByTestId('message-text').textContent).toBe(content);
  });

  // React puts strings into text nodes, so the tags stay visible characters. The web addresses in
  // the content send it through the link branch, where it is cut into pieces.
  it('creates no element from markup in a message', () => {
    const content = '<script>alert(1)</script><img src=x onerror=alert(2)><iframe src="https://evil.example"></iframe> https://ok.example';
    const { entry } = renderMessage(aMessage({ messagecontent: content }));
    expect(entry.querySelector('script, img, iframe')).toBeNull();
    expect(screen.getByTestId('message-text').textContent).toBe(content);
  });

  it('shows an empty body for a message without content', () => {
    renderMessage(KvMessage.fromMap(without(messageMap(), 'messagecontent')));
    expect(screen.getByTestId('message-text').textContent).toBe('');
  });
});

describe('KvMessageCard event rows', () => {
  const event = (changes: Record<string, unknown>) => aMessage({ messageeventtype: 'event', ...changes });

  // Info is matched ignoring case, a null name becomes System, and the escalation line ignores the
  // name. Release has the wider side padding of 16 pixels.
  it.each([
    ['release', 'Ana Agent', 'Released by Ana Agent', '0px 16px'],
    ['claim', 'Ana Agent', 'Claimed by Ana Agent', '0px 8px'],
    ['CLAIM', null, 'Claimed by System', '0px 8px'],
    ['conversationreassigned', 'Bo', 'Assigned to Bo', '0px 8px'],
    ['conversationcompleted', 'Bo', 'Completed by Bo', '0px 8px'],
    ['conversationreopened', 'Bo', 'Reopened by Bo', '0px 8px'],
    ['systemescalated', 'Ana Agent', 'ESCALATED (System)', '0px 8px'],
  ])('%s by %s', (info, name, firstLine, padding) => {
    const message = event({ messageeventinfo: info, userdisplayname: name });
    renderMessage(message);
    const label = screen.getByTestId('event-label');
    expect([...label.children].map((line) => line.textContent))
      .toEqual([firstLine, `at ${Helpers.buildDTStringFromFBTimestamp(message.messagereceivedate)}`]);
    expect(getComputedStyle(label).padding).toBe(padding);
    expect(screen.queryByTestId('message-date')).toBeNull();
  });

  it.each([['something'], [null]])('draws the rule alone for the event info %s', (info) => {
    renderMessage(event({ messageeventinfo: info }));
    expect(screen.getByTestId('event-row').textContent).toBe('');
    expect(screen.queryByTestId('event-label')).toBeNull();
  });

  it('keeps the words of the second line without a date', () => {
    renderMessage(event({ messageeventinfo: 'claim', messagereceivedate: null }));
    // The word comes from the translated text and the helper yields an empty date, so the blank
    // after "at" remains; textContent does not trim it.
    expect(screen.getByTestId('event-label').lastElementChild!.textContent).toBe('at ');
  });

  it('follows the interface language', () => {
    I18nRepo.instance.setRepoLocale(I18nRepoLocale.DE);
    renderMessage(event({ messageeventinfo: 'release', userdisplayname: 'Ana', messagereceivedate: null }));
    expect([...screen.getByTestId('event-label').children].map((line) => line.textContent)).toEqual(['Freigegeben von Ana', 'am ']);
  });
});
