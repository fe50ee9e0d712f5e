import type { AppUser } from '../../data/models/entity/app-user';

/** What the state holders read of the authentication manager: the signed-in user, none when signed out. */
export interface CurrentUserSource {
  readonly currentAppUser: AppUser | null | undefined;
}
