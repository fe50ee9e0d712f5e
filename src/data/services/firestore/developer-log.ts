// The developer log: a second, quieter channel beside the debug printer, for whole documents that
// are only worth reading while developing. Silent in production builds.

export function developerLog(line: string): void {
  if (import.meta.env?.DEV) console.debug(line);
}
