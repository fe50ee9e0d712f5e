// A page's heap snapshot, taken over CDP and read in the bench's process, not the page's.
import type { CDPSession } from '@playwright/test';

export type HeapSnapshot = {
  snapshot: { meta: {
    node_fields: string[];
    node_types: [string[], ...unknown[]];
    edge_fields: string[];
    edge_types: [string[], ...unknown[]];
    location_fields?: string[];
  } };
  nodes: number[];
  edges: number[];
  strings: string[];
  locations?: number[];
};

/** Taken after a full collection, as every snapshot is. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  await cdp.send('HeapProfiler.enable');
  let text = '';
  const take = ({ chunk }: { chunk: string }) => {
    text += chunk;
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return JSON.parse(text) as HeapSnapshot;
}

/** Where each field of a node sits in its row of `nodes`, and how wide a row is. */
export function nodeLayout(snapshot: HeapSnapshot) {
  const fields = snapshot.snapshot.meta.node_fields;
  return {
    width: fields.length,
    type: fields.indexOf('type'),
    id: fields.indexOf('id'),
    selfSize: fields.indexOf('self_size'),
    edgeCount: fields.indexOf('edge_count'),
  };
}

