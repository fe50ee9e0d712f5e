// Node's clients of the document service in tests: signed in with an Auth emulator ID token, sent without
// an Origin header (which only a back end started for tests lets in).
import { WebSocket } from 'ws';
import {
  connectLocalDocumentStore, type LocalDocumentStore, type LocalDocumentStoreOptions,
} from '../../src/platform/document-store/local/local-document-store';
import { LOCAL_PROJECT_ID } from '../../src/platform/settings';

const TOKEN_LIFETIME_SECONDS = 3600;

const part = (json: unknown) => Buffer.from(JSON.stringify(json), 'utf8').toString('base64url');

/**
 * A token as the Auth emulator issues it (unsigned, so no key is involved), for back-end tests that run
 * without an emulator; `claims` replaces any of its claims.
 */
export function emulatorIdToken(uid: string, claims: Readonly<Record<string, unknown>> = {}): string {
  const now = Math.floor(Date.now() / 1000);
  const payload = {
    auth_time: now, user_id: uid, firebase: { sign_in_provider: 'password' }, iat: now, exp: now + TOKEN_LIFETIME_SECONDS,
    aud: LOCAL_PROJECT_ID, iss: `https://securetoken.google.com/${LOCAL_PROJECT_ID}`, sub: uid, ...claims,
  };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
}

/** Signs the account in at the Auth emulator, as the app's client does; gives its ID token. */
export async function emulatorSignIn(authEmulatorUrl: string, email: string, password: string): Promise<string> {
  const response = await fetch(`${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const body = (await response.json()) as { idToken?: string };
  if (!response.ok || body.idToken === undefined) throw new Error(`the Auth emulator refused ${email}: ${response.status}`);
  return body.idToken;
}

/** A client of the document service at `url` that signs in with the token. */
export function signedInClient(
  url: string, idToken: string | null, options: Omit<LocalDocumentStoreOptions, 'url' | 'webSocket' | 'idTokens'> = {},
): LocalDocumentStore {
  return connectLocalDocumentStore({ ...options, url, webSocket: WebSocket, idTokens: { current: async () => idToken } });
}
