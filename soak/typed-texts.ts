// How the copies of a sent text in its conversation stand against the sends that may have put them there.
// A template or a canned answer may rightly go into one conversation more than once: each send of the
// same text there owns one copy, the earliest sends the earliest copies.

/** What the accounting needs of a send: where, what, how many copies were there when it was made, and whether it was refused as told. */
export type TextSend = Readonly<{ conversationId: string; text: string; before: number; state: string }>;

/** `extra`: more copies than sends that may have landed; `found`: this send has its copy; `missing`: not yet. */
export type Witness = Readonly<{ verdict: 'extra' | 'found' | 'missing'; copies: number; sends: number }>;

/**
 * The send (one of `sends`, which are in the order they were made) against `held`, the copies its
 * conversation holds now. A send told as refused owns no copy; a copy beyond the others is one too many.
 */
export function witnessSend<S extends TextSend>(send: S, sends: readonly S[], held: number): Witness {
  const alike = sends.filter((other) => other.conversationId === send.conversationId && other.text === send.text);
  const copies = held - alike[0].before;
  const landing = alike.filter((other) => other.state !== 'refused');
  if (copies > landing.length) return { verdict: 'extra', copies, sends: landing.length };
  return { verdict: copies > landing.indexOf(send) ? 'found' : 'missing', copies, sends: landing.length };
}
