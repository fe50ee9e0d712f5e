// The registry entries of the services and managers that the state holders read. The wired
// creations come with the authentication layer; until then every reader needs an override.
import { StateNotifier, plainEntry, stateEntry } from '../../platform/registry';
import type { AppUser } from '../../data/models/entity/app-user';
import type { FirestoreManager } from '../../data/services/firestore/firestore-manager';
import type { ManagerCentral } from '../managers/manager-central';

/** What the state holders use of the authentication manager. */
export interface IAuthenticationManagement {
  /** The signed-in user; none before sign-in and after sign-out. */
  readonly currentAppUser: AppUser | null | undefined;
  /** The explicit sign-out; nobody waits for it. */
  logoutUser(): Promise<unknown>;
}

function notWired(name: string): never {
  throw new Error(`${name} is not wired in this build`);
}

export const authProvider = plainEntry<IAuthenticationManagement>(() => notWired('authProvider'), {
  name: 'authProvider',
});

export const managerCentralProvider = plainEntry<ManagerCentral>(() => notWired('managerCentralProvider'), {
  name: 'managerCentralProvider',
});

export const firestoreManagerProvider = plainEntry<FirestoreManager>(() => notWired('firestoreManagerProvider'), {
  name: 'firestoreManagerProvider',
});

/** Once true, stays true for the rest of the run. */
export class ManagerInitialisedNotifier extends StateNotifier<boolean> {
  protected override readonly debugName: string = 'ManagerInitialisedNotifier';

  isInitialized(): void {
    this.state = true;
  }
}

export const conversationManagerInitialisedProvider = stateEntry(() => new ManagerInitialisedNotifier(false), {
  name: 'conversationManagerInitialisedProvider',
});
