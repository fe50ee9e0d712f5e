// Exhaustive consumption of discriminated unions keyed by `kind`.

type Variant<U extends { kind: string }, K extends U['kind']> = Extract<U, { kind: K }>;

export type Handlers<U extends { kind: string }, R> = { [K in U['kind']]: (variant: Variant<U, K>) => R };

/** One handler per variant; the compiler refuses a missing one. */
export function match<U extends { kind: string }, R>(value: U, handlers: Handlers<U, R>): R {
  const handler = handlers[value.kind as U['kind']] as (variant: U) => R;
  return handler(value);
}

/** Handlers for some variants and a fallback for the rest. */
export function matchOr<U extends { kind: string }, R>(
  value: U,
  handlers: Partial<Handlers<U, R>>,
  fallback: (value: U) => R,
): R {
  const handler = handlers[value.kind as U['kind']] as ((variant: U) => R) | undefined;
  return handler ? handler(value) : fallback(value);
}
