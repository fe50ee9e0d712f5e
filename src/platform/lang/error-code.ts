// The `code` the Firebase clients put on their errors ("auth/wrong-password", "messaging/…").

export function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}
