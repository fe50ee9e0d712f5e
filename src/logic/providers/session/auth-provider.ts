// The registry entry of the authentication manager, one for the whole run, seen through its interface.
import { IAuthenticationManagement, type AuthenticationServices } from '../../managers/authentication-manager';
import { plainEntry, type Read } from '../../../platform/registry';
import {
  agentEventManagerProvider,
  firebaseAuthServiceProvider,
  firestoreManagerProvider,
  pushMessageManagerProvider,
} from './service-providers';

/** The manager's services from the registry; the push manager is read at each use. */
export function authenticationServices(read: Read): AuthenticationServices {
  return {
    firestoreManager: read(firestoreManagerProvider),
    firebaseAuthService: read(firebaseAuthServiceProvider),
    eventManager: read(agentEventManagerProvider),
    pushMessagesManager: () => read(pushMessageManagerProvider),
  };
}

export const authProvider = plainEntry<IAuthenticationManagement>(
  (read) => IAuthenticationManagement(authenticationServices(read)),
  { name: 'authProvider' },
);
