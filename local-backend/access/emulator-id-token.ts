// The Auth emulator's ID tokens are unsigned JWTs: there is no key to check them with, so the back end
// checks what they claim: issued by the project's token service, for the project, to a user, not expired.

export type IdTokenClaims = { readonly uid: string; readonly expiresAtMs: number };

export type IdTokenCheck = { readonly claims: IdTokenClaims } | { readonly refusal: string };

const MAX_UID_LENGTH = 128;
// Clocks of the emulator and the back end are the same machine's; a little slack for rounding.
const CLOCK_SLACK_SECONDS = 60;

function decodePart(part: string): unknown {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function checkEmulatorIdToken(token: string, projectId: string, nowMs: number): IdTokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { refusal: 'the ID token is not a JWT' };
  let header: unknown;
  let payload: unknown;
  try {
    header = decodePart(parts[0]);
    payload = decodePart(parts[1]);
  } catch {
    return { refusal: 'the ID token cannot be decoded' };
  }
  if (!isRecord(header) || !isRecord(payload)) return { refusal: 'the ID token cannot be decoded' };
  const now = nowMs / 1000;
  if (payload.iss !== `https://securetoken.google.com/${projectId}`) return { refusal: 'the ID token was not issued for this project' };
  if (payload.aud !== projectId) return { refusal: 'the ID token is meant for another audience' };
  if (typeof payload.exp !== 'number' || payload.exp <= now) return { refusal: 'the ID token has expired' };
  // Every ID token the emulator issues tells when its user signed in; one without that was not made by a sign-in.
  if (typeof payload.auth_time !== 'number') return { refusal: 'the ID token tells no sign-in time' };
  for (const field of ['iat', 'auth_time'] as const) {
    const at = payload[field];
    if (at !== undefined && (typeof at !== 'number' || at > now + CLOCK_SLACK_SECONDS)) return { refusal: `the ID token's ${field} lies in the future` };
  }
  const uid = payload.sub;
  if (typeof uid !== 'string' || uid === '' || uid.length > MAX_UID_LENGTH) return { refusal: 'the ID token names no user' };
  if (payload.user_id !== undefined && payload.user_id !== uid) return { refusal: 'the ID token names two users' };
  return { claims: { uid, expiresAtMs: payload.exp * 1000 } };
}
