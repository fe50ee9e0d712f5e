// How the stand-in answered one in-queue document.

export type Outcome =
  | { readonly status: 'applied' }
  | { readonly status: 'refused'; readonly reason: string };

export const APPLIED: Outcome = { status: 'applied' };

/** Thrown inside processing to refuse the document; nothing is written after it. */
export class Refusal extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'Refusal';
  }
}

export function refuseUnless(condition: boolean, reason: string): asserts condition {
  if (!condition) throw new Refusal(reason);
}
