import type { IAuthenticationManagement } from '../../managers/authentication-manager';

/** What the state holders read of the authentication manager: the signed-in user, none when signed out. */
export type CurrentUserSource = Pick<IAuthenticationManagement, 'currentAppUser'>;
