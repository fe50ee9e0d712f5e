// The outcome of a password-reset request, as the sign-in page shows it. Results compare by identity:
// every answer is a new object, so two equal-looking answers in a row both reach the watchers.
import { defaultObjectText } from '../../../platform/lang/text-form';
import { StateNotifier, stateEntry } from '../../../platform/registry';

/** No reset request has been answered yet. */
export class PasswordResetResultStateUndefined {
  readonly kind = 'undefined';

  toString(): string {
    return defaultObjectText('PasswordResetResultStateUndefined');
  }
}

/** The authentication service accepted the request to send the reset e-mail. */
export class PasswordResetResultStateOk {
  readonly kind = 'ok';

  toString(): string {
    return defaultObjectText('PasswordResetResultStateOk');
  }
}

/** The request failed; `message` is the catalogue text the screens show. */
export class PasswordResetResultStateError {
  readonly kind = 'error';

  constructor(readonly message: string) {}

  toString(): string {
    return defaultObjectText('PasswordResetResultStateError');
  }
}

export type PasswordResetResultState =
  | PasswordResetResultStateUndefined
  | PasswordResetResultStateOk
  | PasswordResetResultStateError;

export class PasswordResetResultStateProviderModel extends StateNotifier<PasswordResetResultState> {
  protected override readonly debugName: string = 'PasswordResetResultStateProviderModel';

  /** The very object already held is ignored; any other result replaces it and tells every watcher. */
  updateResetState(state: PasswordResetResultState): void {
    this.state = state;
  }
}

/** Lives for the whole run and keeps the latest answer. */
export const passwordResetResultStateProvider = stateEntry(
  () => new PasswordResetResultStateProviderModel(new PasswordResetResultStateUndefined()),
  { name: 'passwordResetResultStateProvider' },
);
