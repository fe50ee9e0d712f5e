// What the sign-in form tells the sign-in machine. Events compare by value; a password never reaches
// a text form, a JSON text or an object listing: it is kept as a hidden (non-enumerable) property.
import { textForm } from '../../../platform/lang/text-form';

const UNION = 'LoginEvent';

interface EventBehaviour {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

export type LoginEmailChanged = EventBehaviour & { readonly kind: 'loginemailchanged'; readonly email: string };
export type LoginPasswordChanged = EventBehaviour & { readonly kind: 'loginpasswordchanged'; readonly password: string };
export type LoginPressed = EventBehaviour & {
  readonly kind: 'loginpressed';
  readonly email: string;
  readonly password: string;
};

export type LoginEvent = LoginEmailChanged | LoginPasswordChanged | LoginPressed;

type Fields = { readonly email?: string; readonly password?: string };

/** A 32-bit FNV-1a hash over the UTF-16 code units of the variant's name and fields. */
function hashOf(parts: readonly string[]): number {
  let hash = 0x811c9dc5;
  for (const part of parts) {
    for (let i = 0; i < part.length; i++) {
      hash ^= part.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193);
    }
    hash ^= 0xff;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

const behaviour: ThisType<{ readonly kind: LoginEvent['kind'] } & Fields> & EventBehaviour = {
  equals(other: unknown): boolean {
    if (typeof other !== 'object' || other === null || Object.getPrototypeOf(other) !== behaviour) return false;
    const theirs = other as { readonly kind: string } & Fields;
    return theirs.kind === this.kind && theirs.email === this.email && theirs.password === this.password;
  },
  get hashCode(): number {
    return hashOf([this.kind, this.email ?? '', this.password ?? '']);
  },
  toString(): string {
    const shown: Array<[string, unknown]> = this.email === undefined ? [] : [['email', this.email]];
    return this.kind === 'loginpasswordchanged' ? `${UNION}.${this.kind}` : textForm(`${UNION}.${this.kind}`, shown);
  },
};

function build<E extends LoginEvent>(kind: E['kind'], email: string | undefined, password: string | undefined): E {
  const event = Object.create(behaviour) as Record<string, unknown>;
  event.kind = kind;
  if (email !== undefined) event.email = email;
  if (password !== undefined) Object.defineProperty(event, 'password', { value: password, enumerable: false });
  return Object.freeze(event) as E;
}

export const LoginEvent = {
  /** On every change of the e-mail field. */
  loginemailchanged: (email: string): LoginEmailChanged => build('loginemailchanged', email, undefined),
  /** On every change of the password field. */
  loginpasswordchanged: (password: string): LoginPasswordChanged => build('loginpasswordchanged', undefined, password),
  /** On submit, with the e-mail trimmed by the form and the password as typed. */
  loginpressed: (email: string, password: string): LoginPressed => build('loginpressed', email, password),
} as const;
