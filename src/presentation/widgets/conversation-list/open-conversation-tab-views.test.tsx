/*
 * Mounts both tab views side by side over one registry and counts the React commits under each, to
 * prove that a new unclaimed conversation leaves the other tab untouched. The live model is
 * started after the first render, so the views also have to pick up their first lists by
 * themselves.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupLocator } from '../../../logic/managers/locator';
import { anAppUser } from '../../../data/models/entity/fixtures';
import { conversationsProvider } from '../../../logic/providers/conversation-list/conversations-provider-model';
import { at, SessionFixture } from '../../../logic/providers/session/session-fixture';
import { renderWithRegistry, stubListLayout } from '../common/widget-test-kit';
import { MineTabView, UnclaimedTabView } from './open-conversation-tab-views';

beforeAll(() => setupLocator());

let session: SessionFixture;
let endLayout: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  endLayout = stubListLayout();
  session = new SessionFixture(anAppUser({ userprimarylang: 'en' }));
});
afterEach(() => {
  cleanup();
  session.dispose();
  endLayout();
  vi.useRealTimers();
});

/**
 * An agent id of '*' puts the conversation in the unclaimed tab, 'a1' in the tab of the signed-in
 * agent's own.
 */
const put = (conversationid: string, agentid: string, seconds: number) => session.putConversation({
  conversationid, agentid, conversationisescalated: false, contactname: `Guest ${conversationid}`, conversationlastmessagedate: at(seconds),
});

describe('the open conversations\' tab views', () => {
  it('follow their own lists: a delivery renders the tab whose lists changed, and only that one', async () => {
    put('u1', '*', 100);
    put('m1', 'a1', 200);
    // A Profiler reports a commit in which something below it rendered, so an unchanged counter
    // means that nothing in that tab rendered.
    const commits = { unclaimed: 0, mine: 0 };
    renderWithRegistry(session.registry, (
      <>
        <div data-testid="unclaimed">
          <Profiler id="unclaimed" onRender={() => void commits.unclaimed++}><UnclaimedTabView isDark={false} searchQuery="" /></Profiler>
        </div>
        <div data-testid="mine">
          <Profiler id="mine" onRender={() => void commits.mine++}>
            <MineTabView isDark={false} searchQuery="" onReassignAll={() => undefined} buttonBorder="#f44336" />
          </Profiler>
        </div>
      </>
    ));
    await act(() => session.read(conversationsProvider).initModel(session.auth, session.central.conversationManager));
    await act(() => session.settle());
    const names = (testId: string) => within(screen.getByTestId(testId)).queryAllByTestId('contact-name').map((name) => name.textContent);
    expect([names('unclaimed'), names('mine')]).toEqual([['Guest u1'], ['Guest m1']]);

    // A copy, because the callbacks go on raising the counters in the same object.
    const before = { ...commits };
    put('u2', '*', 300);
    await act(() => session.settle());
    expect([names('unclaimed'), names('mine')]).toEqual([['Guest u2', 'Guest u1'], ['Guest m1']]);
    // The changed tab may commit more than once, so any rise will do; the other tab must stay at
    // exactly zero.
    expect([commits.unclaimed - before.unclaimed > 0, commits.mine - before.mine]).toEqual([true, 0]);
  });
});
