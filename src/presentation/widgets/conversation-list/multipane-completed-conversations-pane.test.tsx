/*
 * Renders the completed-conversations pane over a session fixture and checks its order, search,
 * sort, tab-label size and the end of its model. Each test goes through openPane, which builds the
 * session, stores four conversations, renders the pane and, unless told otherwise, settles the
 * session so that the list is delivered. The session and the layout stub are shared variables, and
 * the teardown disposes of whatever session is set, so a test has to open the pane first.
 * Expectations read the contact names in DOM order, which makes the seconds given in putGroup
 * decide them.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupLocator } from '../../../logic/managers/locator';
import { anAppUser } from '../../../data/models/entity/fixtures';
import { completedConversationsProvider } from '../../../logic/providers/conversation-list/completed-conversations-provider-model';
import { at, SessionFixture } from '../../../logic/providers/session/session-fixture';
import { FakeHistory } from '../../navigation/fake-history';
import { PageNavigator } from '../../navigation/page-navigator';
import { MultipaneCompletedConversationsPane } from './multipane-completed-conversations-pane';
import { renderWithRegistry, stubListLayout } from '../common/widget-test-kit';

beforeAll(() => setupLocator());

let session: SessionFixture;
let endLayout: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  endLayout = stubListLayout();
});
afterEach(() => {
  // The tree goes before its session, because the search hook's cleanup can still call the model
  // when the pane unmounts.
  cleanup();
  session.dispose();
  endLayout();
  vi.useRealTimers();
});

function putGroup(): void {
  // The rows are all marked escalated, so finding no ESCALATED heading shows that the pane
  // disregards the mark rather than having nothing to put under it.
  const put = (conversationid: string, contactname: string, seconds: number, completed = true) =>
    session.putConversation({
      conversationid, contactname, agentid: '*', conversationcompleted: completed, conversationisescalated: true,
      conversationlastmessage: 'Thank you', conversationlastmessagedate: at(seconds),
    });
  put('c1', 'Emma Clarke', 100);
  put('c2', 'Daan de Vries', 300);
  put('c3', 'Rita Sousa', 200);
  // The only open conversation is also the newest, at 400, so it would head the list if open ones
  // were let in.
  put('o1', 'Oliver Grant', 400, false);
}

async function openPane({ user = anAppUser({ agentid: 'm1', userrole: 'MANAGER', userprimarylang: 'en' }), deliver = true } = {}) {
  session = new SessionFixture(user);
  putGroup();
  const view = renderWithRegistry(session.registry, <PageNavigator home={<MultipaneCompletedConversationsPane />} history={new FakeHistory()} />);
  // With deliver false the pane stays as it is before its first list.
  if (deliver) await act(() => session.settle());
  return view;
}

/**
 * The queryAll form gives an empty array, not an error, when no row is shown.
 */
const names = () => screen.queryAllByTestId('contact-name').map((element) => element.textContent);
const emptyText = () => screen.queryByTestId('conversation-list-empty')?.textContent;

describe('MultipaneCompletedConversationsPane', () => {
  it('shows "No completed conversations" under its one tab until the list arrives, and no loading text', async () => {
    await openPane({ deliver: false });
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Completed']);
    expect(screen.getByText('Feed')).toBeInTheDocument();
    expect(emptyText()).toBe('No completed conversations');
    expect(screen.queryByText(/Loading/)).toBeNull();
  });

  it("lists the group's completed conversations, newest first, without an escalated section", async () => {
    await openPane();
    expect(names()).toEqual(['Daan de Vries', 'Rita Sousa', 'Emma Clarke']);
    expect(screen.queryByText('ESCALATED')).toBeNull();
  });

  it('filters as the user types, shows "Not found" when nothing matches, and keeps the search for new deliveries', async () => {
    await openPane();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: 'ar' } });
    // Of the three names only "Clarke" contains "ar"; the shared last message, "Thank you", does
    // not contain it either.
    expect(names()).toEqual(['Emma Clarke']);
    fireEvent.change(field, { target: { value: 'zz' } });
    expect(emptyText()).toBe('Not found');
    fireEvent.change(field, { target: { value: 'e' } });
    // "Rita Sousa" has no "e", so it stays out while the two others return, 300 before 100.
    expect(names()).toEqual(['Daan de Vries', 'Emma Clarke']);
    await act(async () => {
      session.putConversation({ conversationid: 'c4', contactname: 'Eva Lopes', conversationcompleted: true, conversationlastmessage: 'Ok thanks', conversationlastmessagedate: at(500) });
      session.putConversation({ conversationid: 'c5', contactname: 'Omar Kaya', conversationcompleted: true, conversationlastmessage: 'Ok thanks', conversationlastmessagedate: at(600) });
      await session.settle();
    });
    // Both new rows are newer than the rest, but only "Eva Lopes" matches "e"; "Omar Kaya" with
    // "Ok thanks" is held back by the running search.
    expect(names()).toEqual(['Eva Lopes', 'Daan de Vries', 'Emma Clarke']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Clearing the text brings back all five completed rows, from 600 down to 100, including the
    // one that arrived unseen.
    expect(names()).toEqual(['Omar Kaya', 'Eva Lopes', 'Daan de Vries', 'Rita Sousa', 'Emma Clarke']);
  });

  it('flips the order with the sort button; a later search keeps the order', async () => {
    await openPane();
    fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
    expect(names()).toEqual(['Emma Clarke', 'Rita Sousa', 'Daan de Vries']);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'e' } });
    // The oldest row still comes first, 100 before 300, so filtering starts from the flipped
    // order.
    expect(names()).toEqual(['Emma Clarke', 'Daan de Vries']);
  });

  it('subscribes to nothing for a signed-in user without an agent id', async () => {
    await openPane({ user: anAppUser({ agentid: '', userrole: 'MANAGER' }) });
    // The completed conversations are stored here too, and a second settle gives a late delivery
    // its chance, so the empty text shows that none reached the pane.
    await act(() => session.settle());
    expect(emptyText()).toBe('No completed conversations');
  });

  // The expected size is 13 times a factor per language: 11.05 for "de", 12.35 for "fr", and the
  // same 12.35 when the language is empty.
  it.each([
    ['de', 13 * 0.85],
    ['fr', 13 * 0.95],
    ['', 13 * 0.95],
  ])('scales the tab label for a signed-in user of language "%s" to %d', async (userprimarylang, size) => {
    await openPane({ user: anAppUser({ agentid: 'm1', userprimarylang }) });
    // parseFloat drops the unit from the computed size, and toBeCloseTo allows for rounding in the
    // product.
    expect(parseFloat(getComputedStyle(screen.getByRole('tab')).fontSize)).toBeCloseTo(size, 5);
  });

  it('ends its model, and with it the subscription, once the pane is gone', async () => {
    const view = await openPane();
    // The model is taken while the pane is mounted, to have the very instance the pane used for
    // the comparison below.
    const model = session.read(completedConversationsProvider.holder);
    view.unmount();
    // The model need not end at the moment of unmounting; a second of fake time lets a delayed
    // disposal run.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(model.disposed).toBe(true);
    // This read comes last because it obtains a model anew: a different instance means the ended
    // one was not kept for the next pane.
    expect(session.read(completedConversationsProvider.holder)).not.toBe(model);
  });
});
