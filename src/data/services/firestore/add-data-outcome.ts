// What became of one added document: the id the database gave it, or why it was not written.
export type AddDataOutcome =
  | { readonly kind: 'added'; readonly id: string }
  | { readonly kind: 'failed'; readonly error: unknown };

export const AddDataOutcome = {
  added: (id: string): AddDataOutcome => ({ kind: 'added', id }),
  failed: (error: unknown): AddDataOutcome => ({ kind: 'failed', error }),
};
