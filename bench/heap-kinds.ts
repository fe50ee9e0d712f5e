// What a page's heap holds, by kind, from a heap snapshot: to tell a shift's growth in the engine's
// compiled code apart from what the app itself keeps.
import type { CDPSession } from '@playwright/test';

export const HEAP_KINDS = ['compiled code', 'strings', 'objects, arrays and closures', "the browser's own (DOM, styles, layout)", 'other'] as const;
export type HeapKind = (typeof HEAP_KINDS)[number];

// The snapshot's node types (V8's names) as the kinds above.
const KIND_OF_TYPE: Readonly<Record<string, HeapKind>> = {
  code: 'compiled code',
  string: 'strings',
  'concatenated string': 'strings',
  'sliced string': 'strings',
  object: 'objects, arrays and closures',
  array: 'objects, arrays and closures',
  closure: 'objects, arrays and closures',
  regexp: 'objects, arrays and closures',
  number: 'objects, arrays and closures',
  'bigint': 'objects, arrays and closures',
  symbol: 'objects, arrays and closures',
  native: "the browser's own (DOM, styles, layout)",
};

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
};

/** Bytes per kind after a full collection; the snapshot is read in the bench's process, not the page's. */
export async function heapByKind(cdp: CDPSession): Promise<Map<HeapKind, number>> {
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
  const { snapshot: { meta }, nodes } = JSON.parse(text) as Snapshot;
  const width = meta.node_fields.length;
  const typeAt = meta.node_fields.indexOf('type');
  const sizeAt = meta.node_fields.indexOf('self_size');
  const bytes = new Map<HeapKind, number>(HEAP_KINDS.map((kind) => [kind, 0]));
  for (let node = 0; node < nodes.length; node += width) {
    const kind = KIND_OF_TYPE[meta.node_types[0][nodes[node + typeAt]]] ?? 'other';
    bytes.set(kind, (bytes.get(kind) ?? 0) + nodes[node + sizeAt]);
  }
  return bytes;
}
