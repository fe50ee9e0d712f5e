// The outcome of a sign-in with e-mail and password, told apart by class (or by `kind`).
import { defaultObjectText } from '../../../platform/lang/text-form';

/** Signed in; the authok state has been published. */
export class LoginResultStateOK {
  readonly kind = 'ok';

  toString(): string {
    return defaultObjectText('LoginResultStateOK');
  }
}

/** Not signed in. */
export class LoginResultStateFail {
  readonly kind = 'fail';

  toString(): string {
    return defaultObjectText('LoginResultStateFail');
  }
}

export type LoginResultState = LoginResultStateOK | LoginResultStateFail;
