import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConvInfoPaneAlternativeViewStateResponseTemplates, convInfoPaneAlternativeViewStateProvider } from '../../../logic/providers/details/conv-info-pane-alternative-view-state';
import { messageCreationProvider, messageCreationUIUpdateProviderForSendButton } from '../../../logic/providers/composer/message-creation-provider-model';
import { respTemplateProvider } from '../../../logic/providers/composer/response-template-provider-model';
import { asPhone, SessionFixture } from '../../../logic/providers/session/session-fixture';
import { ConvReinitTemplateViewAppWrapper } from '../../pages/conv-reinit-template-view-app-wrapper';
import { ConvReinitTemplateAsstView } from './conv-reinit-template-asst-view';
import { openConversation, putGroupDocument, renderWorkspace, settleViews } from '../workspace/workspace-test-kit';

let session: SessionFixture;

beforeEach(() => {
  vi.useFakeTimers();
  session = new SessionFixture();
  session.read(respTemplateProvider).initModel(session.auth, session.central.responseTemplateManager);
});
afterEach(() => {
  cleanup();
  session.dispose();
  asPhone(false);
  vi.useRealTimers();
});

const message = (active: boolean, content: Record<string, string>, description: Record<string, string>) =>
  ({ messageactive: active, messagecontent: content, messagedescription: description });

function putTemplates() {
  putGroupDocument(session, 'responseTemplates', 'rt1', {
    companyid: 'c1', companyname: 'Hotel', groupid: 'g1', groupname: 'Desk', responsetemplateid: 'rt1', responsetemplatename: 'Re-open',
    messages: {
      hello: message(true, { en: 'Hello again', de: 'Hallo nochmal', it: 'Ciao di nuovo' }, { en: 'Greeting', de: 'Gruß', it: 'Saluto' }),
      check: message(false, { en: 'Are you still there?', de: 'Sind Sie noch da?' }, { en: 'Check', de: 'Nachfrage' }),
      blank: message(true, { en: '   ' }, { en: 'Blank' }),
    },
  });
  putGroupDocument(session, 'responseTemplates', 'rt2', {
    companyid: 'c1', companyname: 'Hotel', groupid: 'g1', groupname: 'Desk', responsetemplateid: 'rt2', responsetemplatename: 'Other',
    messages: { other: message(true, { en: 'From the second document' }, { en: 'Second' }) },
  });
}

const entries = () => screen.queryAllByTestId('template-entry').map((entry) => entry.textContent);
const draft = () => session.read(messageCreationProvider).fetchMessageTextForConversation();

function chooseLanguage(name: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Language' }));
  fireEvent.click(within(screen.getByRole('listbox')).getByText(name));
}

describe('ConvReinitTemplateAsstView', () => {
  it('shows "Unavailable", without a language selector, before the first template list; an empty list under the selector after', async () => {
    renderWorkspace(session, <ConvReinitTemplateAsstView isDark={false} />);
    expect(screen.getByText('Unavailable')).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).toBeNull();
    await settleViews(session);
    expect(screen.getByRole('combobox', { name: 'Language' })).toBeInTheDocument();
    expect(screen.getByTestId('template-list')).toBeEmptyDOMElement();
  });

  it.each([
    ['de', 'German', ['GrußHallo nochmal', 'NachfrageSind Sie noch da?', '']],
    ['', 'English', ['GreetingHello again', 'CheckAre you still there?', 'Blank   ']],
    ['nl', 'English', ['GreetingHello again', 'CheckAre you still there?', 'Blank   ']],
  ])('opens in the contact\'s language (%s gives %s), every message of the first document only', async (contactlanguage, shown, expected) => {
    putTemplates();
    await openConversation(session, { contactlanguage });
    renderWorkspace(session, <ConvReinitTemplateAsstView isDark={false} />);
    await settleViews(session);
    expect(screen.getByRole('combobox', { name: 'Language' })).toHaveTextContent(shown);
    expect(entries()).toEqual(expected);
  });

  it('shows the texts again in a chosen language, empty where that language has none, and starts in the contact\'s again next time', async () => {
    putTemplates();
    await openConversation(session, { contactlanguage: 'de' });
    const view = renderWorkspace(session, <ConvReinitTemplateAsstView isDark={false} />);
    await settleViews(session);
    chooseLanguage('Italian');
    expect(entries()).toEqual(['SalutoCiao di nuovo', '', '']);
    view.unmount();
    renderWorkspace(session, <ConvReinitTemplateAsstView isDark={false} />);
    expect(screen.getByRole('combobox', { name: 'Language' })).toHaveTextContent('German');
  });

  it('replaces the draft with the chosen text and returns the details column to the details', async () => {
    putTemplates();
    await openConversation(session, { contactlanguage: 'en' });
    act(() => session.read(messageCreationProvider).handleMessageFieldUpdate('free text written before'));
    act(() => session.read(convInfoPaneAlternativeViewStateProvider.holder).updateAlternativeViewState(new ConvInfoPaneAlternativeViewStateResponseTemplates()));
    renderWorkspace(session, <ConvReinitTemplateAsstView isDark />, { dark: true });
    await settleViews(session);
    fireEvent.click(screen.getByText('Hello again'));
    expect(draft()).toBe('Hello again');
    expect(session.read(messageCreationUIUpdateProviderForSendButton)).toBe(true);
    expect(String(session.read(convInfoPaneAlternativeViewStateProvider))).toBe('ConvInfoPaneAlternativeViewStateConvInfo');
  });

  it('offers no send for a blank template', async () => {
    putTemplates();
    await openConversation(session, { contactlanguage: 'en' });
    renderWorkspace(session, <ConvReinitTemplateAsstView isDark={false} />);
    await settleViews(session);
    fireEvent.click(screen.getByText('Blank'));
    expect(draft()).toBe('   ');
    expect(session.read(messageCreationUIUpdateProviderForSendButton)).toBe(false);
  });

  it('closes its page on a phone once a template was chosen', async () => {
    asPhone(true);
    putTemplates();
    await openConversation(session, { contactlanguage: 'en' });
    const view = renderWorkspace(session, <span>message page</span>, { dark: true });
    act(() => void view.navigator().push(<ConvReinitTemplateViewAppWrapper />));
    await settleViews(session);
    fireEvent.click(screen.getByText('Check'));
    expect(screen.queryByTestId('templates-page')).toBeNull();
    expect(draft()).toBe('Are you still there?');
  });
});
