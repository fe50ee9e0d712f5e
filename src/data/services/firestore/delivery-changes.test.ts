import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import type { QueryDocument } from '../../../platform/document-store/document-store';
import { everyDocumentAdded, snapshotOf } from '../../../platform/document-store/query-changes';
import type { ChunkedList } from '../../../platform/lang/chunked-list';
import { DecodedQueryResult } from './decoded-query-result';
import { deliveryChangesSince } from './delivery-changes';

// A collector of our own, without a flag on the command line.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Waits out the turn, so that weak references taken in it may be cleared, then collects twice. */
async function collected(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await new Promise((resolve) => setImmediate(resolve));
    collectGarbage();
  }
}

const doc = (index: number, text: string): QueryDocument => ({ id: `d${index}`, data: { text } });

describe('a delivery keeps no earlier list reachable', () => {
  it('lets every list but the newest be collected, and still tells the newest its changes', async () => {
    const result = new DecodedQueryResult<string>((document) => String(document.data.text), () => undefined);
    const docs = Array.from({ length: 50 }, (_, index) => doc(index, `first ${index}`));
    let latest: ChunkedList<string> = result.apply(snapshotOf(docs.slice(), everyDocumentAdded(docs)));
    const earlier = [new WeakRef(latest)];
    let previous = latest;
    for (let run = 0; run < 20; run++) {
      docs[run] = doc(run, `change ${run}`);
      const snapshot = snapshotOf(docs.slice(), [{ type: 'modified', doc: docs[run], oldIndex: run, newIndex: run }]);
      previous = latest;
      latest = result.apply(snapshot);
      earlier.push(new WeakRef(latest));
    }
    expect(deliveryChangesSince(latest, previous)).toEqual([{ previous: 'first 19', current: 'change 19' }]);
    previous = latest;
    await collected();
    // All but the one the result itself holds as its last delivery (the newest).
    expect(earlier.slice(0, -1).filter((ref) => ref.deref() !== undefined)).toEqual([]);
    expect(earlier.at(-1)?.deref()).toBe(latest);
  });
});
