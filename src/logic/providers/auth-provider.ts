// The registry entry of the authentication manager, one for the whole run, seen through its interface.
import { IAuthenticationManagement } from '../managers/authentication-manager';
import { plainEntry } from '../../platform/registry';

export const authProvider = plainEntry<IAuthenticationManagement>((read) => IAuthenticationManagement(read), {
  name: 'authProvider',
});
