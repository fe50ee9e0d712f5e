// Every place that shows a name or a text from outside isolates it, so that a right-to-left value,
// its digits or a stray direction mark cannot reorder the label, icon or figure beside it.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { anAppUser } from '../../data/models/entity/fixtures';
import { setupLocator } from '../../logic/managers/locator';
import { conversationsProvider } from '../../logic/providers/conversation-list/conversations-provider-model';
import { SessionFixture } from '../../logic/providers/session/session-fixture';
import { I18nRepo } from '../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../i18n/i18n-repo-locale';
import { FakeHistory } from '../navigation/fake-history';
import { PageNavigator } from '../navigation/page-navigator';
import { BasicAppBar } from '../widgets/common/basic-app-bar';
import { renderWithRegistry } from '../widgets/common/widget-test-kit';
import { aMessage, aTemplate, contactsWith, plainConversation } from '../widgets/conversation-list/card-fixtures';
import { ConversationCard } from '../widgets/conversation-list/conversation-card';
import { DashStatsAgents } from '../widgets/dashboard/dash-stats-agents';
import { AgentsView } from '../widgets/details/agents-view';
import { ConversationInfoView } from '../widgets/details/conversation-info-view';
import { KvMessageCard } from '../widgets/messages/kv-message-card';
import { openConversation, putUser, renderWorkspace, settleViews } from '../widgets/workspace/workspace-test-kit';
import { DashboardMainPage } from './dashboard-main-page';
import { HomePage } from './home-page';
import { MediaLauncher } from './media-launcher';
import { ResizeObserverFake } from './resize-observer-fake';

/** An Arabic name followed by digits: unisolated, the digits would join the text beside it. */
const rightToLeft = 'ليلى حداد 214';

/**
 * Set by signedIn for the cases that need a session. The cases that render a card, bubble or app
 * bar alone leave it undefined, which is why the teardown disposes of it with an optional call.
 */
let session: SessionFixture | undefined;

beforeAll(() => setupLocator());
// The fake clock and the observer fake go in before a case builds its session or renders, so
// timers and observers created by the views come from the fakes.
beforeEach(() => {
  vi.useFakeTimers();
  ResizeObserverFake.install();
  // The cases find buttons and regions by their English names, such as 'VIEW', 'Account' and
  // 'Conversation', so the locale is set again before each one.
  I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
});
afterEach(() => {
  // Views are unmounted first, while the session they read and the fake clock are still there.
  // Disposing of the session earlier would leave mounted views on top of a disposed one.
  cleanup();
  session?.dispose();
  // Cleared so that a following case without a session does not dispose of this one a second time.
  session = undefined;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Meant to be called once per case: a second call would overwrite the variable, and the teardown
 * would dispose of the later session only.
 */
function signedIn(changes: Record<string, unknown> = {}): SessionFixture {
  session = new SessionFixture(anAppUser(changes));
  return session;
}

function renderCard(changes: Record<string, unknown>): HTMLElement {
  return render(
    <ConversationCard
      isDark={false} onTap={() => {}} conversation={plainConversation(changes)} listType="UNCLAIMED"
      contactsMgr={contactsWith(aTemplate())} uiLang="en"
    />,
  ).container;
}

/** The menu of the signed-in user's page (the home page's Account, the dashboard's Menu), open. */
async function accountMenu(changes: Record<string, unknown>, button: 'Account' | 'Menu'): Promise<HTMLElement> {
  // The session has to exist before the render, because the page is drawn from the fixture's
  // registry.
  const fixture = signedIn(changes);
  const page = button === 'Account' ? <HomePage fromDashboard={false} /> : <DashboardMainPage />;
  renderWithRegistry(fixture.registry, <PageNavigator history={new FakeHistory()} home={page} />);
  // Reports a width of 1280 to the observers, which exist only once the page is rendered. Inside
  // act, the resulting layout is applied before the button is looked up.
  act(() => ResizeObserverFake.resizeAll(1280));
  // The lists are started as a manager only for the dashboard, the page whose button is 'Menu';
  // 'Account' starts them as an agent.
  await act(() => fixture.read(conversationsProvider).initModel(fixture.auth, fixture.central.conversationManager, { asManager: button === 'Menu' }));
  fireEvent.click(screen.getByRole('button', { name: button }));
  // Returning the menu alone keeps the later text search inside it, so the same name elsewhere on
  // the page is not counted as a second match.
  return screen.getByRole('menu');
}

/** Each place draws the value and gives the part of the page where it shows only once. */
type Place = (value: string) => HTMLElement | Promise<HTMLElement>;

/**
 * The first item of each entry completes the test title and the second draws the value. Whole
 * containers are returned where a component is rendered alone, and a narrower region or test id
 * where a workspace or page surrounds it.
 */
const places: ReadonlyArray<readonly [string, Place]> = [
  ['the card\'s contact name', (value) => renderCard({ contactname: value })],
  ['the card\'s last message', (value) => renderCard({ conversationlastmessage: value })],
  ['the card\'s last message beside its media icon', (value) => renderCard({ conversationlastmessage: value, conversationlastmessagemediatype: 'image/png' })],
  ['the card\'s room number', (value) => renderCard({ contactverified: true, contactdetailsdata: { fieldroomnumber: value } })],
  ['the message bubble\'s sender', (value) => render(<KvMessageCard message={aMessage({ messagefromcontact: false, userdisplayname: value })} isDark={false} />).container],
  ['the message bubble\'s text', (value) => render(<KvMessageCard message={aMessage({ messagecontent: value })} isDark={false} />).container],
  ['the app bar\'s suffix', (value) => render(<BasicAppBar title="Messages" suffix={value} />).container],
  ['a details value', async (value) => {
    const fixture = signedIn();
    renderWorkspace(fixture, <ConversationInfoView isDark={false} />);
    // The view is already mounted when the conversation opens, and the open is awaited so that the
    // region holds the contact name when it is returned.
    await openConversation(fixture, { contactname: value });
    return screen.getByRole('region', { name: 'Conversation' });
  }],
  ['an agent\'s name in the agent picker', async (value) => {
    const fixture = signedIn({ userid: 'u1', agentid: 'a1' });
    // The value belongs to a second user, u2 with agent a2, because the picker is rendered with
    // showSelf false for the signed-in a1.
    putUser(fixture, { userid: 'u2', agentid: 'a2', userdisplayname: value });
    renderWorkspace(fixture, <AgentsView reassignAll={false} isDark={false} showSelf={false} assignedAgentId="" />);
    await settleViews(fixture);
    return screen.getByTestId('agents-list');
  }],
  ['an agent\'s name on the dashboard', async (value) => {
    const fixture = signedIn({ userid: 'u1', agentid: 'a1' });
    // The availability flag picks the list: true puts the agent under 'available-agent', false in
    // the next entry under 'unavailable-agent'. Both are looked up after VIEW is pressed.
    putUser(fixture, { userid: 'u2', agentid: 'a2', userdisplayname: value, useravailable: true });
    renderWorkspace(fixture, <DashStatsAgents isDark={false} openHome={async () => {}} />);
    await settleViews(fixture);
    fireEvent.click(screen.getByRole('button', { name: 'VIEW' }));
    return screen.getByTestId('available-agent');
  }],
  ['an unavailable agent\'s name on the dashboard', async (value) => {
    const fixture = signedIn({ userid: 'u1', agentid: 'a1' });
    putUser(fixture, { userid: 'u2', agentid: 'a2', userdisplayname: value, useravailable: false });
    renderWorkspace(fixture, <DashStatsAgents isDark={false} openHome={async () => {}} />);
    await settleViews(fixture);
    fireEvent.click(screen.getByRole('button', { name: 'VIEW' }));
    return screen.getByTestId('unavailable-agent');
  }],
  ['the account menu\'s user name', (value) => accountMenu({ userdisplayname: value }, 'Account')],
  ['the account menu\'s company name', (value) => accountMenu({ companyname: value }, 'Account')],
  ['the dashboard menu\'s user name', (value) => accountMenu({ userdisplayname: value, userrole: 'MANAGER' }, 'Menu')],
  ['the dashboard menu\'s company name', (value) => accountMenu({ companyname: value, userrole: 'MANAGER' }, 'Menu')],
  ['the media page\'s sender', (value) => {
    // For a message from the contact the sender is the contact name; the bubble entry above sets
    // the flag to false and passes the value as the user's display name instead.
    const message = aMessage({ messagefromcontact: true, contactname: value });
    renderWorkspace(signedIn(), <MediaLauncher message={message} mediaUrl="https://media.example/view.png" mediaType="image/png" title="Preview" isDark={false} />);
    return screen.getByTestId('media-sender');
  }],
];

/** The nearest element that isolates its text and takes its direction from it. */
const isolatingAround = (element: Element) => element.closest('bdi, [dir="auto"]');

describe('right-to-left values', () => {
  it.each(places)('%s is isolated, and nothing but the value with it', async (_place, show) => {
    // getByText matches an element's whole text and throws on no match or on several, so a value
    // sharing its own element with a label already fails here. The search for the isolating
    // element starts at the matched element itself and then climbs.
    const isolating = isolatingAround(within(await show(rightToLeft)).getByText(rightToLeft));
    // Without an isolating ancestor the left side is undefined and the case fails. It also fails
    // when the isolation is too wide: if the element held the name and a count of 3, its text
    // would end in 2143 instead of 214.
    expect(isolating?.textContent).toBe(rightToLeft);
  });
});
