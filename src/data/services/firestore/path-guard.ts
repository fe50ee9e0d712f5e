// An identifier becomes a path segment as it is, so an empty one or one holding "/" would make the
// store read or write somewhere else (another group, every company). Such identifiers never reach it.

export class InvalidIdentifierError extends Error {
  constructor(
    readonly field: string,
    readonly value: string,
  ) {
    super(`${field} "${value}" cannot be a path segment: ${value === '' ? 'it is empty' : 'it holds "/"'}`);
    this.name = 'InvalidIdentifierError';
  }
}

export class InvalidPathError extends Error {
  constructor(readonly path: string) {
    super(`path "${path}" has an empty segment`);
    this.name = 'InvalidPathError';
  }
}

/** Throws for the first identifier that cannot be a segment; `identifiers` maps field names to values. */
export function checkIdentifiers(identifiers: Readonly<Record<string, string>>): void {
  for (const [field, value] of Object.entries(identifiers)) {
    if (typeof value !== 'string' || value === '' || value.includes('/')) throw new InvalidIdentifierError(field, value);
  }
}

/** The path formed from checked identifiers. */
export function pathOf(identifiers: Readonly<Record<string, string>>, form: () => string): string {
  checkIdentifiers(identifiers);
  return form();
}

/** Undefined for a usable path; the refusal for an empty path or an empty segment ("a//b", "/a", "a/"). */
export function emptySegmentIn(path: string): InvalidPathError | undefined {
  return path.split('/').some((segment) => segment === '') ? new InvalidPathError(path) : undefined;
}
