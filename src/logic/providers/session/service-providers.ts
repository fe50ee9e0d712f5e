// session/: the run and the session: the service and manager entries, authentication and its mirror,
// the agreement and password reset, the connection state, push bars, and the session's end.

// The registry entries of the services and managers. Each is created at its first read and lives for
// the whole run; the per-session managers inside `ManagerCentral` come and go at sign-in and sign-out.
import { FirebaseAuthService } from '../../../data/services/firestore/firebase-auth-service';
import { FirestoreManager } from '../../../data/services/firestore/firestore-manager';
import { FirestoreService } from '../../../data/services/firestore/firestore-service';
import { DeviceManager } from '../../../helpers/device-manager';
import { createFirebaseAuthPort } from '../../../platform/auth/firebase-auth-port';
import { createDocumentStore, createPushPort } from '../../../platform/backend-clients';
import { plainEntry, stateEntry, StateNotifier } from '../../../platform/registry';
import { AgentEventManager } from '../../managers/agent-event-manager';
import { ManagerCentral } from '../../managers/manager-central';
import { PushMessagesManager } from '../../managers/push-messages-manager';
import { activeConversationSelectedProvider } from '../conversation-list/active-conversation-provider-model';

/** The document database of the run, local persistence off: the cloud's, or the local back end's. */
export const firebaseFirestoreProvider = plainEntry(() => createDocumentStore(), { name: 'firebaseFirestoreProvider' });

export const firestoreServiceProvider = plainEntry(
  (read) => FirestoreService.instance(read(firebaseFirestoreProvider)),
  { name: 'firestoreServiceProvider' },
);

export const firestoreManagerProvider = plainEntry(
  (read) => FirestoreManager.instance(read(firestoreServiceProvider)),
  { name: 'firestoreManagerProvider' },
);

export const agentEventManagerProvider = plainEntry(
  (read) => new AgentEventManager(read(firestoreManagerProvider)),
  { name: 'agentEventManagerProvider' },
);

/** The authentication client; in local mode it talks to the Auth emulator. */
export const firebaseAuthNativeProvider = plainEntry(() => createFirebaseAuthPort(), {
  name: 'firebaseAuthNativeProvider',
});

export const firebaseAuthServiceProvider = plainEntry(
  (read) => FirebaseAuthService.instance(read(firebaseAuthNativeProvider), read),
  { name: 'firebaseAuthServiceProvider' },
);

/** The messaging client; in local mode the pushes come over the local back end's socket. */
export const firebaseMessagingProvider = plainEntry((read) => createPushPort(read(firebaseFirestoreProvider)), {
  name: 'firebaseMessagingProvider',
});

export const pushMessageManagerProvider = plainEntry(
  (read) =>
    new PushMessagesManager(read, {
      messaging: () => read(firebaseMessagingProvider),
      platform: DeviceManager.instance.platform,
      // A push about the open conversation shows no bar.
      selectedConversation: activeConversationSelectedProvider,
    }),
  { name: 'pushMessageManagerProvider' },
);

export const managerCentralProvider = plainEntry(
  (read) => new ManagerCentral(() => read(firestoreManagerProvider)),
  { name: 'managerCentralProvider' },
);

/** Whether the conversation lists are ready: false at start, true for good after the first initialisation. */
export class ManagerInitialisedNotifier extends StateNotifier<boolean> {
  protected override readonly debugName: string = 'ManagerInitialisedNotifier';

  isInitialized(): void {
    this.state = true;
  }
}

export const conversationManagerInitialisedProvider = stateEntry(() => new ManagerInitialisedNotifier(false), {
  name: 'conversationManagerInitialisedProvider',
});
