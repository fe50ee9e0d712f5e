/*
 * Runs the agents model and the display-name store on a provider registry, a manager central and a
 * Firestore manager over an in-memory recording store, so a seeded user document travels the whole
 * way to the sorted lists. The usual path is to seed documents, open the model with a watcher,
 * wait for the delivery and then read the lists. The central needs its database repository before
 * the model is first read, because the model's constructor subscribes through it at once. The
 * model ends after its last watcher leaves, while the name store outlives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppUser } from '../../../data/models/entity/app-user';
import { anAppUser, userMap } from '../../../data/models/entity/fixtures';
import { FirestoreManager } from '../../../data/services/firestore/firestore-manager';
import { FirestoreService } from '../../../data/services/firestore/firestore-service';
import { RecordingStore, settle } from '../../../data/services/firestore/recording-store';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { override, ProviderRegistry } from '../../../platform/registry';
import { ManagerCentral } from '../../managers/manager-central';
import { agentsDetailsStoreProvider } from './agents-details-store';
import { agentsProvider, type AgentsProviderModel } from './agents-provider-model';
import { BaseViewState } from '../common/base-view-state';
import { managerCentralProvider } from '../session/service-providers';

/**
 * Shares its `userid` with the first seeded row; that id, not the agent id, takes a user out of
 * the list without self.
 */
const self = anAppUser({ userid: 'u1', agentid: 'a1', userdisplayname: 'Mia Manager', userrole: 'MANAGER' });

// The group's users: name, availability, agent flag. Expected order written by hand below.
const users: Array<[id: string, agentid: string, name: string, available: boolean, isAgent: boolean]> = [
  ['u1', 'a1', 'Mia Manager', true, true],
  ['u2', 'a2', 'bruno', true, true],
  ['u3', 'a3', 'Zoe', false, true],
  ['u4', 'a4', 'Carla', true, true],
  ['u5', 'a5', '', false, true],
  ['u6', 'a6', 'Anton', false, true],
  ['u7', '', 'Reception desk', true, false],
  ['u8', 'a2', 'Bruno twin', false, true],
];

let store: RecordingStore;
let firestoreManager: FirestoreManager;
let registry: ProviderRegistry;
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(async () => {
  store = new RecordingStore();
  firestoreManager = new FirestoreManager(new FirestoreService(store));
  const central = new ManagerCentral(() => firestoreManager);
  // Must finish before `agentsProvider` is read: the model takes `dbRepo` in its constructor and
  // subscribes there.
  await central.initDatabaseRepo(self);
  registry = new ProviderRegistry({ overrides: [override(managerCentralProvider, () => central)] });
  debug = captureDebugLines();
});

afterEach(() => {
  debug.stop();
  registry.dispose();
  firestoreManager.dispose();
});

/**
 * Rows join those already stored, so a second call extends the group and triggers a new delivery
 * to an open model.
 */
function seed(rows: typeof users): void {
  for (const [userid, agentid, userdisplayname, useravailable, userisagent] of rows) {
    store.memory.setDocument(`users/${userid}`, userMap({ userid, agentid, userdisplayname, useravailable, userisagent }));
  }
}

const names = (list: readonly AppUser[]) => list.map((user) => user.userdisplayname);

async function openAgents(): Promise<{ model: AgentsProviderModel; states: BaseViewState[] }> {
  const states: BaseViewState[] = [];
  // The watch keeps the auto-disposed model alive for the test. Busy is set inside the constructor
  // and does not reach this listener, so the recorded states begin with Idle.
  registry.watch(agentsProvider, () => states.push(registry.read(agentsProvider).viewState));
  const model = registry.read(agentsProvider);
  await settle();
  return { model, states };
}

describe('AgentsProviderModel', () => {
  it('is Busy until the first users list, then Idle', async () => {
    seed(users);
    registry.watch(agentsProvider, () => {});
    const model = registry.read(agentsProvider);
    // Seeded documents are delivered asynchronously, so the state before the first list can still
    // be seen here.
    expect([model.viewState, model.usersAllCount]).toEqual([BaseViewState.Busy, 0]);
    expect(debug.lines).toContain('AgentsProviderModel ctr');
    await settle();
    expect(model.viewState).toBe(BaseViewState.Idle);
  });

  it('lists the agents available first, then by name (an empty name first), the signed-in user included', async () => {
    seed(users);
    const { model } = await openAgents();
    // Upper case sorts before lower case, so 'bruno' follows 'Mia Manager'. Seven of the eight
    // users remain, as the reception desk is no agent.
    expect(names(model.usersAllList)).toEqual(['Carla', 'Mia Manager', 'bruno', '', 'Anton', 'Bruno twin', 'Zoe']);
    expect(model.usersAllCount).toBe(7);
    expect(names(model.usersAllWithoutSelfList)).toEqual(['Carla', 'bruno', '', 'Anton', 'Bruno twin', 'Zoe']);
    expect(names(model.availableUsersAllList())).toEqual(['Carla', 'Mia Manager', 'bruno']);
    expect(names(model.unavailableUsersAllList())).toEqual(['', 'Anton', 'Bruno twin', 'Zoe']);
    // Each call filters into a new array, so callers cannot detect a change by comparing
    // identities.
    expect(model.availableUsersAllList()).not.toBe(model.availableUsersAllList());
    expect(model.appUser).toBe(self);
  });

  it('leaves out every user with the given agent id, but keeps the signed-in user', async () => {
    seed(users);
    const { model } = await openAgents();
    // Both users with `a2` go, which leaves 7 - 2 = 5.
    expect(names(model.usersAllWithoutSpecifiedAgentList('a2'))).toEqual(['Carla', 'Mia Manager', '', 'Anton', 'Zoe']);
  });

  it('gives empty lists, count 0 and Idle for an empty users list', async () => {
    const { model, states } = await openAgents();
    expect([model.usersAllList, model.usersAllWithoutSelfList, model.usersAllCount]).toEqual([[], [], 0]);
    // An empty list counts as a delivery; if it were skipped, the model would stay Busy.
    expect(states).toEqual([BaseViewState.Idle]);
  });

  it('follows every new users list', async () => {
    seed(users.slice(0, 2));
    const { model } = await openAgents();
    seed([['u9', 'a9', 'Ana', true, true]]);
    await settle();
    // All three users are available, so the names alone decide the order.
    expect(names(model.usersAllList)).toEqual(['Ana', 'Mia Manager', 'bruno']);
  });

  it('stops the users query once no screen watches it; the display names stay', async () => {
    // Naming the timers leaves the other clocks real, while the registry's disposal delay can be
    // stepped through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      seed(users);
      const stop = registry.watch(agentsProvider, () => {});
      registry.read(agentsProvider);
      await vi.advanceTimersByTimeAsync(10);
      expect(store.active.filter((watch) => watch.target === 'users')).toHaveLength(1);
      stop();
      // Disposal follows the last watcher's leaving with a delay, and 200 ms covers it.
      await vi.advanceTimersByTimeAsync(200);
      expect(store.active.filter((watch) => watch.target === 'users')).toHaveLength(0);
      expect(registry.read(agentsDetailsStoreProvider).getAgentDisplayById('a4')).toBe('Carla');
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the fake timers.
      vi.useRealTimers();
    }
  });
});

describe('AgentsDetailsStore', () => {
  it('answers the empty text before any users list', () => {
    expect(registry.read(agentsDetailsStoreProvider).getAgentDisplayById('a2')).toBe('');
  });

  it('names agents and non-agents by agent id, the first of two with one id, and the empty text for an unknown id', async () => {
    seed(users);
    await openAgents();
    // Hides the outer recording store of the same name for the rest of this test.
    const store = registry.read(agentsDetailsStoreProvider);
    expect(store.agentStore).toHaveLength(8);
    // u2 comes before u8 in the list, so `a2` gives 'bruno'. The empty id is matched like any
    // other and finds the reception desk; only `a99` falls back to the empty text.
    expect(['a4', 'a2', '', 'a99'].map((id) => store.getAgentDisplayById(id))).toEqual(['Carla', 'bruno', 'Reception desk', '']);
  });
});
