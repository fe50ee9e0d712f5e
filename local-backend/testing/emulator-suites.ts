// Suites on the Firestore emulator are skipped where the machine lacks Java or the jar, each with one line.

export function emulatorSkipLine(suite: string, reason: string): string {
  return `Skipped ${suite} on the Firestore emulator: ${reason}.`;
}
