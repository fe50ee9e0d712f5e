// What the sign-in form shows. States compare by identity: the submitting, success and failure
// states are one shared object each, so the form tests them with `===`.

const INDENT = '      ';

export class LoginState {
  private constructor(
    /** The last e-mail text handled has the form of an e-mail address. */
    readonly isEmailFormatValid: boolean,
    /** The last password text handled has at least 6 characters. */
    readonly isPasswordFormatValid: boolean,
    /** A sign-in is under way. */
    readonly isSubmitting: boolean,
    readonly isSuccess: boolean,
    readonly isFailure: boolean,
  ) {
    Object.freeze(this);
  }

  /** Both texts acceptable, nothing under way. */
  static initial(): LoginState {
    return new LoginState(true, true, false, false, false);
  }

  static readonly submitting = new LoginState(true, true, true, false, false);
  static readonly success = new LoginState(true, true, false, true, false);
  static readonly failure = new LoginState(true, true, false, false, true);

  /** A new state with the two format flags given and no sign-in under way or finished; nothing is taken from this one. */
  copyWith(isEmailFormatValid: boolean, isPasswordFormatValid: boolean): LoginState {
    return new LoginState(isEmailFormatValid, isPasswordFormatValid, false, false, false);
  }

  /** A flag not given keeps this state's value: a check of one field leaves the other field's verdict as it was. */
  update(changes: { readonly isEmailFormatValid?: boolean; readonly isPasswordFormatValid?: boolean }): LoginState {
    return this.copyWith(changes.isEmailFormatValid ?? this.isEmailFormatValid, changes.isPasswordFormatValid ?? this.isPasswordFormatValid);
  }

  toString(): string {
    return [
      'LoginState {',
      `${INDENT}isEmailFormatValid: ${this.isEmailFormatValid},`,
      `${INDENT}isPasswordFormatValid: ${this.isPasswordFormatValid},${INDENT}`,
      `${INDENT}isSubmitting: ${this.isSubmitting},`,
      `${INDENT}isSuccess: ${this.isSuccess},`,
      `${INDENT}isFailure: ${this.isFailure},`,
      '    }',
    ].join('\n');
  }
}
