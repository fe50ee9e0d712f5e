/*
 * Builds the services and managers through their real registry entries, with only the database and
 * the authentication client replaced by in-memory ones. Reading an entry creates what it depends
 * on, and reading it again must return the same object. The last test needs no clients and follows
 * the readiness flag instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FirestoreManager } from '../../../data/services/firestore/firestore-manager';
import { FirestoreService } from '../../../data/services/firestore/firestore-service';
import { FakeAuthPort, fakeAuthUser } from '../../../platform/auth/fake-auth-port';
import { MemoryDocumentStore } from '../../../platform/document-store/memory/memory-document-store';
import { override, ProviderRegistry } from '../../../platform/registry';
import { AgentEventManager } from '../../managers/agent-event-manager';
import { AuthenticationManager } from '../../managers/authentication-manager';
import { ManagerCentral } from '../../managers/manager-central';
import { authProvider } from './auth-provider';
import {
  agentEventManagerProvider,
  conversationManagerInitialisedProvider,
  firebaseAuthNativeProvider,
  firebaseAuthServiceProvider,
  firebaseFirestoreProvider,
  firestoreManagerProvider,
  firestoreServiceProvider,
  managerCentralProvider,
} from './service-providers';

/**
 * The store and the authentication client are shared by all tests and are not reset, so a user set
 * on the client stays for later tests; only the registry is new each time.
 */
const store = new MemoryDocumentStore();
const auth = new FakeAuthPort();
let registry: ProviderRegistry;
// Disposes whatever registry the test assigned, so every test has to create one.
afterEach(() => registry.dispose());

function withLocalClients() {
  registry = new ProviderRegistry({
    overrides: [override(firebaseFirestoreProvider, () => store), override(firebaseAuthNativeProvider, () => auth)],
  });
  return registry;
}

describe('registry entries of the services and managers', () => {
  it('create the database chain on the first read of the listeners\' owner, one of each for the run', () => {
    // Taken off the registry and called on its own, so read must not depend on its receiver.
    const { read } = withLocalClients();
    const manager = read(firestoreManagerProvider);
    expect(manager).toBeInstanceOf(FirestoreManager);
    expect(read(firestoreManagerProvider)).toBe(manager);
    expect(read(firestoreServiceProvider)).toBeInstanceOf(FirestoreService);
    // Identity with the overriding store shows that the replacement at the bottom of the chain
    // reaches the service built on it.
    expect(read(firestoreServiceProvider).db).toBe(store);
  });

  it('give one event poster, one manager registry and one authentication manager for the run', () => {
    const { read } = withLocalClients();
    expect(read(agentEventManagerProvider)).toBeInstanceOf(AgentEventManager);
    expect(read(agentEventManagerProvider)).toBe(read(agentEventManagerProvider));
    expect(read(managerCentralProvider)).toBeInstanceOf(ManagerCentral);
    expect(read(managerCentralProvider)).toBe(read(managerCentralProvider));
    // This read also pulls in the database manager, the authentication service and the event
    // poster. The push manager is handed over as a function, so gathering the services does not
    // read its entry.
    const authManager = read(authProvider);
    expect(authManager).toBeInstanceOf(AuthenticationManager);
    expect(read(authProvider)).toBe(authManager);
  });

  it('hand the authentication service the client of its entry', () => {
    const { read } = withLocalClients();
    // The user is set before the service is first read; if the service held a different client,
    // the uid would not be u5.
    auth.setCurrentUser(fakeAuthUser('u5'));
    expect(read(firebaseAuthServiceProvider).currentFirebaseUser()?.uid).toBe('u5');
  });

  it('report the conversation lists ready once, for good', () => {
    registry = new ProviderRegistry();
    const seen: boolean[] = [];
    registry.watch(conversationManagerInitialisedProvider, () => seen.push(registry.read(conversationManagerInitialisedProvider)));
    expect(registry.read(conversationManagerInitialisedProvider)).toBe(false);
    // Reading the entry gives the boolean, while its holder gives the notifier that can change it.
    const holder = registry.read(conversationManagerInitialisedProvider.holder);
    holder.isInitialized();
    holder.isInitialized();
    // The second call sets true over true, and the watcher hears nothing: an equal primitive is
    // not a change. States that must be told again therefore have to be new objects.
    expect(seen).toEqual([true]);
    expect(registry.read(conversationManagerInitialisedProvider)).toBe(true);
  });
});
