import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Conversation } from '../../../data/models/entity/conversation';
import { anAppUser } from '../../../data/models/entity/fixtures';
import { activeConversationSelectedProvider } from './active-conversation-provider-model';
import { completedConversationsProvider } from './completed-conversations-provider-model';
import { ConversationListType } from './conversation-list-type';
import { at, SessionFixture } from '../session/session-fixture';
import {
  singleAgentConversationCountClaimedProvider, singleAgentConversationCountClaimedUnreadProvider,
  singleAgentConversationCountEscalatedProvider, singleAgentConversationCountEscalatedUnreadProvider,
  singleAgentConversationsProvider,
} from './single-agent-conversations-provider-model';

const ids = (list: readonly Conversation[]) => list.map((conversation) => conversation.conversationid);

describe('completed and single-agent lists', () => {
  let session: SessionFixture;

  beforeEach(() => {
    vi.useFakeTimers();
    session = new SessionFixture(anAppUser({ userrole: 'MANAGER' }));
  });
  afterEach(() => {
    session.dispose();
    vi.useRealTimers();
  });

  describe('CompletedConversationsProviderModel', () => {
    function putCompleted(): void {
      const put = (conversationid: string, seconds: number | null, changes: Record<string, unknown> = {}) =>
        session.putConversation({
          conversationid, agentid: '*', conversationcompleted: true, contactname: `Guest ${conversationid}`,
          conversationlastmessage: 'Bye', conversationlastmessagedate: seconds === null ? null : at(seconds), ...changes,
        });
      put('c1', 100);
      put('c2', 300, { contactname: 'Rita Sousa' });
      put('c3', null);
      session.putConversation({ conversationid: 'open', agentid: '*', conversationcompleted: false });
    }

    function start() {
      session.registry.watch(completedConversationsProvider, () => undefined);
      const holder = session.read(completedConversationsProvider.holder);
      holder.initModel(session.auth);
      return holder;
    }

    const shown = () => {
      const state = session.read(completedConversationsProvider);
      return state.kind === 'loaded' ? ids(state.conversations) : state.kind;
    };

    it('publishes the completed conversations newest first, undated first, and again at every change', async () => {
      putCompleted();
      const holder = start();
      expect(shown()).toBe('idle');
      await session.settle();
      expect(shown()).toEqual(['c3', 'c2', 'c1']);
      holder.sortAscending = true;
      holder.rebuildDisplayList();
      expect(shown()).toEqual(['c3', 'c1', 'c2']);
    });

    it('keeps the search across deliveries and sort changes until the pane closes it', async () => {
      putCompleted();
      const holder = start();
      await session.settle();
      holder.performFilterOnSearch('RITA');
      expect(shown()).toEqual(['c2']);
      session.putConversation({ conversationid: 'c4', agentid: '*', conversationcompleted: true, contactname: 'rita' });
      await session.settle();
      expect(shown()).toEqual(['c4', 'c2']);
      holder.performFilterOnSearch('  ');
      expect(shown()).toHaveLength(4);
      holder.performFilterOnSearch('nobody');
      holder.clearSearchQuery();
      expect([holder.searchQuery, shown()]).toEqual(['', ['c3', 'c4', 'c2', 'c1']]);
    });

    it('subscribes to nothing for a user without an agent id', async () => {
      putCompleted();
      session.auth.currentAppUser = anAppUser({ agentid: '' });
      start();
      await session.settle();
      expect(shown()).toBe('idle');
    });

    it('starts fresh once the pane stops watching it', async () => {
      putCompleted();
      const stop = session.registry.watch(completedConversationsProvider, () => undefined);
      const first = session.read(completedConversationsProvider.holder);
      first.initModel(session.auth);
      first.performFilterOnSearch('rita');
      stop();
      await vi.advanceTimersByTimeAsync(200);
      expect(first.disposed).toBe(true);
      const second = session.read(completedConversationsProvider.holder);
      expect([second === first, second.searchQuery, second.state.kind]).toEqual([false, '', 'idle']);
    });
  });

  describe('SingleAgentConversationsProviderModel', () => {
    const agent = anAppUser({ userid: 'u2', agentid: 'a2' });

    function putAgentsConversations(): void {
      const put = (conversationid: string, changes: Record<string, unknown>) => session.putConversation({
        conversationid, agentid: 'a2', conversationisescalated: false, contactname: `Guest ${conversationid}`,
        conversationlastmessage: 'Thanks', ...changes,
      });
      put('k1', { conversationlastmessagedate: at(100), conversationunreadmessagecount: 1 });
      put('k2', { conversationlastmessagedate: at(300), conversationunreadmessagecount: 2, contactname: 'Rita' });
      put('e1', { conversationisescalated: true, conversationescalationdate: at(10), conversationlastmessagedate: at(50),
        conversationunreadmessagecount: 4 });
      put('e2', { conversationisescalated: true, conversationescalationdate: at(20), conversationlastmessagedate: at(500),
        conversationunreadmessagecount: 0 });
      put('done', { conversationcompleted: true });
      put('other', { agentid: 'a3' });
    }

    function start() {
      session.registry.watch(singleAgentConversationsProvider, () => undefined);
      const holder = session.read(singleAgentConversationsProvider.holder);
      holder.initModel(agent, session.auth);
      return holder;
    }

    const shown = () => {
      const state = session.read(singleAgentConversationsProvider);
      return state.kind === 'loaded'
        ? { claimed: ids(state.conversationsClaimed), escalated: ids(state.conversationsEscalated) }
        : state.kind;
    };
    const counts = () => [
      singleAgentConversationCountClaimedProvider, singleAgentConversationCountClaimedUnreadProvider,
      singleAgentConversationCountEscalatedProvider, singleAgentConversationCountEscalatedUnreadProvider,
    ].map((entry) => session.read(entry));

    it('splits the agent\'s open conversations, both shown newest message first, and counts them', async () => {
      putAgentsConversations();
      start();
      await session.settle();
      expect(shown()).toEqual({ claimed: ['k2', 'k1'], escalated: ['e2', 'e1'] });
      expect(counts()).toEqual([2, 3, 2, 4]);
    });

    it('orders the escalated list by last message, oldest first, when ascending', async () => {
      putAgentsConversations();
      const holder = start();
      await session.settle();
      holder.sortAscending = true;
      holder.rebuildLists();
      expect(shown()).toEqual({ claimed: ['k1', 'k2'], escalated: ['e1', 'e2'] });
    });

    it('counts the selected conversation\'s unread messages and never sees the search', async () => {
      putAgentsConversations();
      const holder = start();
      await session.settle();
      const k2 = session.putConversation({ conversationid: 'k2', agentid: 'a2', conversationunreadmessagecount: 2,
        conversationisescalated: false, conversationlastmessagedate: at(300) });
      session.read(activeConversationSelectedProvider.holder).conversationSelected(k2, ConversationListType.APPUSER);
      holder.performFilterOnSearch('no such guest');
      expect(shown()).toEqual({ claimed: [], escalated: [] });
      expect(counts()).toEqual([2, 3, 2, 4]);
      holder.performFilterOnSearch('rita');
      session.putConversation({ conversationid: 'k3', agentid: 'a2', conversationisescalated: false, contactname: 'Rita B' });
      await session.settle();
      expect(shown()).toEqual({ claimed: ['k3', 'k2'], escalated: [] });
      holder.clearSearchQuery();
      expect(shown()).toEqual({ claimed: ['k3', 'k2', 'k1'], escalated: ['e2', 'e1'] });
    });

    it('subscribes to nothing for an agent without an agent id, and stops listening when disposed', async () => {
      putAgentsConversations();
      session.registry.watch(singleAgentConversationsProvider, () => undefined);
      const holder = session.read(singleAgentConversationsProvider.holder);
      holder.initModel(anAppUser({ agentid: '' }));
      await session.settle();
      expect(shown()).toBe('idle');
      const listening = start();
      await session.settle();
      listening.dispose();
      session.putConversation({ conversationid: 'k9', agentid: 'a2', conversationisescalated: false });
      await session.settle();
      expect(counts()[0]).toBe(2);
    });
  });
});
