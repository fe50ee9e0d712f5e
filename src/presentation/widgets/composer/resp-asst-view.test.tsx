/*
 * Exercises the response assistant as an agent would use it: documents go into a session, a
 * conversation is opened, the view is rendered and tiles are tapped. Results are read back from
 * the screen and from the stored draft. A new session and fake timers serve each test, and
 * settleViews is awaited wherever documents, page changes or promises have to come through before
 * the next check. Most cases render the view directly in the wide layout; the last one pushes it
 * as a page on a phone, where closing works differently.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConvInfoPaneAlternativeViewStateResponseAsst, convInfoPaneAlternativeViewStateProvider } from '../../../logic/providers/details/conv-info-pane-alternative-view-state';
import { messageCreationProvider } from '../../../logic/providers/composer/message-creation-provider-model';
import { respAsstProvider } from '../../../logic/providers/composer/response-assistant-provider-model';
import { asPhone, SessionFixture } from '../../../logic/providers/session/session-fixture';
import { RespAsstViewAppWrapper } from '../../pages/resp-asst-view-app-wrapper';
import { RespAsstView } from './resp-asst-view';
import { openConversation, putGroupDocument, renderWorkspace, settleViews } from '../workspace/workspace-test-kit';

let session: SessionFixture;

// Fake timers come first so that timers started while the session is built are already under the
// test's control. The assistant model is then started by hand, before a view asks for it.
beforeEach(() => {
  vi.useFakeTimers();
  session = new SessionFixture();
  session.read(respAsstProvider).initModel(session.auth, session.central.responseAssistantManager);
});
// The views are unmounted before the session they read from is disposed. The phone setting is
// outside the session, so it is put back here or it would carry over into the next test.
afterEach(() => {
  cleanup();
  session.dispose();
  asPhone(false);
  vi.useRealTimers();
});

/**
 * Gives an [id, fields] pair for Object.fromEntries. The id doubles as the name, which is why
 * expected tile texts begin with words such as "breakfast".
 */
const item = (id: string, index: number, type: string, label: Record<string, string>) => [id, {
  responseassistantcategoryitemid: id, responseassistantcategoryitemname: id, responseassistantcategoryitemindex: index,
  responseassistantcategoryitemtype: type, responseassistantcategoryitemlabel: label,
}] as const;

const category = (id: string, index: number, label: Record<string, string>, items: ReturnType<typeof item>[] = []) => [id, {
  responseassistantcategoryid: id, responseassistantcategoryindex: index, responseassistantcategoryname: id,
  responseassistantcategoryitems: Object.fromEntries(items), responseassistantcategorylabel: label,
}] as const;

/**
 * Indexes differ from the order of writing, so a list left unsorted would fail: links 3, times 1,
 * spa 2 must appear as Times, Spa, Links. The "map" item has no Spanish label and "odd" no English
 * one, for the cases where a language is missing.
 */
function putAssistants() {
  putGroupDocument(session, 'responseAssistants', 'ra1', {
    companyid: 'c1', companyname: 'Hotel', groupid: 'g1', groupname: 'Desk', responseassistantid: 'ra1', responseassistantname: 'Answers',
    responseassistantcategories: Object.fromEntries([
      category('links', 3, { en: 'Links', es: 'Enlaces' }),
      category('times', 1, { en: 'Times', es: 'Horarios' }, [
        item('checkout', 2, 'message', { en: 'Check-out is at 11.', es: 'La salida es a las 11.' }),
        item('breakfast', 1, 'message', { en: 'Breakfast is from 7 to 10.', es: 'El desayuno es de 7 a 10.' }),
        item('map', 3, 'link', { en: 'https://maps.example/hotel' }),
        item('odd', 4, 'voucher', { es: 'Solo en español' }),
      ]),
      category('spa', 2, { en: 'Spa', es: 'Spa' }),
    ]),
  });
  // Index 0 would put this category at the head of the list if the two documents were merged. Its
  // absence from the expected lists shows that only the first document is used.
  putGroupDocument(session, 'responseAssistants', 'ra2', {
    companyid: 'c1', companyname: 'Hotel', groupid: 'g1', groupname: 'Desk', responseassistantid: 'ra2', responseassistantname: 'More',
    responseassistantcategories: Object.fromEntries([category('other', 0, { en: 'From the second document' })]),
  });
}

const categories = () => screen.queryAllByTestId('category-tile').map((tile) => tile.textContent);
/**
 * Reduces a tile to its icon's test id and its text. Icon glyphs are private use characters inside
 * the text, so they are stripped to leave the name followed directly by the label.
 */
const answers = () => screen.queryAllByTestId('answer-tile').map((tile) => [
  tile.querySelector('[data-testid^="answer-icon-"]')?.getAttribute('data-testid') ?? 'no icon',
  tile.textContent?.replace(/[\uE000-\uF8FF]/g, ''),
]);
const draft = () => session.read(messageCreationProvider).fetchMessageTextForConversation();

describe('RespAsstView', () => {
  it('shows "Unavailable" before the first list, then the selector over an empty list for a group without assistants', async () => {
    renderWorkspace(session, <RespAsstView isDark={false} />);
    // Has to be checked before settleViews, which lets the first list arrive and replaces this
    // text with the selector.
    expect(screen.getByText('Unavailable')).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).toBeNull();
    await settleViews(session);
    expect(screen.getByRole('combobox', { name: 'Language' })).toBeInTheDocument();
    expect(categories()).toEqual([]);
  });

  // An empty language and the unknown "xx" both fall back to English, while "es" is taken as it
  // is.
  it.each([
    ['es', 'Spanish', ['Horarios', 'Spa', 'Enlaces']],
    ['', 'English', ['Times', 'Spa', 'Links']],
    ['xx', 'English', ['Times', 'Spa', 'Links']],
  ])('opens in the contact\'s language (%s gives %s) with the first assistant\'s categories by index', async (contactlanguage, shown, expected) => {
    putAssistants();
    await openConversation(session, { contactlanguage });
    renderWorkspace(session, <RespAsstView isDark={false} />);
    await settleViews(session);
    expect(screen.getByRole('combobox', { name: 'Language' })).toHaveTextContent(shown);
    expect(categories()).toEqual(expected);
  });

  it('lists a category\'s answers by index in the chosen language, with an icon for links and messages only', async () => {
    putAssistants();
    await openConversation(session, { contactlanguage: 'en' });
    renderWorkspace(session, <RespAsstView isDark={false} />);
    await settleViews(session);
    // A Material UI select opens on mouse down, so a click event alone would leave the list
    // closed.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Language' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Spanish'));
    fireEvent.click(screen.getByText('Horarios'));
    // In Spanish "map" shows just its name, so the English label isn't used as a substitute. The
    // "voucher" type has no icon but is still listed.
    expect(answers()).toEqual([
      ['answer-icon-message', 'breakfastEl desayuno es de 7 a 10.'],
      ['answer-icon-message', 'checkoutLa salida es a las 11.'],
      ['answer-icon-link', 'map'],
      ['no icon', 'oddSolo en español'],
    ]);
  });

  it('appends each chosen answer on a line of its own and returns to the categories, the assistant staying open', async () => {
    putAssistants();
    await openConversation(session, { contactlanguage: 'en' });
    act(() => session.read(messageCreationProvider).handleMessageFieldUpdate('Dear guest,'));
    // The details column is set to the assistant beforehand so that the last check can show that
    // choosing answers leaves it there.
    act(() => session.read(convInfoPaneAlternativeViewStateProvider.holder).updateAlternativeViewState(new ConvInfoPaneAlternativeViewStateResponseAsst()));
    renderWorkspace(session, <RespAsstView isDark />, { dark: true });
    await settleViews(session);
    fireEvent.click(screen.getByText('Times'));
    fireEvent.click(screen.getByText('Breakfast is from 7 to 10.'));
    expect(categories()).toEqual(['Times', 'Spa', 'Links']);
    fireEvent.click(screen.getByText('Times'));
    fireEvent.click(screen.getByText('odd'));
    // The first answer goes on a new line after "Dear guest," and ends with a line break. "odd"
    // has no English label, so its text is empty and it adds only the second break at the end.
    expect(draft()).toBe('Dear guest,\nBreakfast is from 7 to 10.\n\n');
    expect(String(session.read(convInfoPaneAlternativeViewStateProvider))).toBe('ConvInfoPaneAlternativeViewStateResponseAsst');
  });

  it('starts an empty draft with the answer and a line break', async () => {
    putAssistants();
    await openConversation(session, { contactlanguage: 'en' });
    renderWorkspace(session, <RespAsstView isDark={false} />);
    await settleViews(session);
    fireEvent.click(screen.getByText('Times'));
    fireEvent.click(screen.getByText('Check-out is at 11.'));
    expect(draft()).toBe('Check-out is at 11.\n');
  });

  it('on a phone goes back to the categories without a change, and straight to the conversation with an answer', async () => {
    asPhone(true);
    putAssistants();
    await openConversation(session, { contactlanguage: 'en' });
    const view = renderWorkspace(session, <span>conversation page</span>);
    // The promise from push settles when the page closes, so it is discarded with void; waiting
    // for it here would never end.
    act(() => void view.navigator().push(<RespAsstViewAppWrapper />));
    await settleViews(session);
    fireEvent.click(screen.getByText('Times'));
    expect(screen.getByTestId('answers-page')).toBeInTheDocument();
    // Cancel closes the answers without a string, so the categories page underneath stays and the
    // draft is still empty.
    fireEvent.click(within(screen.getByTestId('answers-page')).getByRole('button', { name: 'Cancel' }));
    await settleViews(session);
    expect(screen.queryByTestId('answers-page')).toBeNull();
    expect(screen.getByTestId('resp-asst-page')).toBeVisible();
    expect(draft()).toBe('');
    fireEvent.click(screen.getByText('Times'));
    fireEvent.click(screen.getByText('Check-out is at 11.'));
    // Two pages close in turn: the answers first, then the categories once the push promise has
    // delivered the answer. Settling lets both happen before the checks.
    await settleViews(session);
    expect(screen.queryByTestId('answers-page')).toBeNull();
    expect(screen.queryByTestId('resp-asst-page')).toBeNull();
    expect(draft()).toBe('Check-out is at 11.\n');
  });
});
