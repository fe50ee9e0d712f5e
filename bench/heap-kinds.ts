// What a page's heap holds, by kind, from a heap snapshot: to tell a shift's growth in the engine's
// compiled code apart from what the app itself keeps.
import { nodeLayout, type HeapSnapshot } from './heap-snapshot';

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
  bigint: 'objects, arrays and closures',
  symbol: 'objects, arrays and closures',
  native: "the browser's own (DOM, styles, layout)",
};

/** Bytes per kind. */
export function heapByKind(snapshot: HeapSnapshot): Map<HeapKind, number> {
  const { nodes } = snapshot;
  const types = snapshot.snapshot.meta.node_types[0];
  const layout = nodeLayout(snapshot);
  const bytes = new Map<HeapKind, number>(HEAP_KINDS.map((kind) => [kind, 0]));
  for (let node = 0; node < nodes.length; node += layout.width) {
    const kind = KIND_OF_TYPE[types[nodes[node + layout.type]]] ?? 'other';
    bytes.set(kind, (bytes.get(kind) ?? 0) + nodes[node + layout.selfSize]);
  }
  return bytes;
}
