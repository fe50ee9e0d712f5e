// Which snapshots of a client that also reports its cache's (metadata changes included) reach the port's
// observer: every change of the result, and the moment a result shown from the cache is confirmed by the
// database, so that a single read can wait for it; not an empty first result from the cache (the client's
// own default holds that back too), nor a result that only fell back to the cache.

export type SnapshotFacts = Readonly<{
  fromCache: boolean;
  /** No document in the result, or the document missing. */
  empty: boolean;
  /** Documents of the result changed since the client's previous snapshot. */
  changed: boolean;
}>;

export function servedDeliveries(): (facts: SnapshotFacts) => boolean {
  /** Whether the snapshot delivered last came from the cache; undefined before the first. */
  let lastFromCache: boolean | undefined;
  return ({ fromCache, empty, changed }) => {
    const deliver = lastFromCache === undefined ? !(fromCache && empty) : changed || (lastFromCache && !fromCache);
    if (deliver) lastFromCache = fromCache;
    return deliver;
  };
}
