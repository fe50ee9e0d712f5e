// Whose functions the engine compiled new code for: each compiled-code node of a snapshot that an
// earlier snapshot did not hold, traced up its retainers to the function it belongs to, and that
// function's place through the build's source maps to a package or the app's own code.
import type { CDPSession } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';
import { nodeLayout, type HeapSnapshot } from './heap-snapshot';

export const CODE_OWNERS = ['React', 'the list virtualizer', 'rxjs', 'other packages', "the app's own code", 'not traced'] as const;
export type CodeOwner = (typeof CODE_OWNERS)[number];

// A function's compiled code hangs from it through the engine's internal objects only.
const RETAINER_TYPES = new Set(['code', 'hidden', 'object shape']);
const TRACE_DEPTH = 7;

/** The ids of the snapshot's compiled-code nodes; ids stay the same over a page's snapshots. */
export function codeNodeIds(snapshot: HeapSnapshot): Set<number> {
  const layout = nodeLayout(snapshot);
  const types = snapshot.snapshot.meta.node_types[0];
  const ids = new Set<number>();
  for (let node = 0; node < snapshot.nodes.length; node += layout.width) {
    if (types[snapshot.nodes[node + layout.type]] === 'code') ids.add(snapshot.nodes[node + layout.id]);
  }
  return ids;
}

/** Bytes of compiled code not held before, by the place of the function that holds it. */
function newCodeByFunction(snapshot: HeapSnapshot, before: ReadonlySet<number>): { byPlace: Map<string, number>; untraced: number } {
  const { nodes, edges } = snapshot;
  const { meta } = snapshot.snapshot;
  const layout = nodeLayout(snapshot);
  const types = meta.node_types[0];
  const typeOf = (node: number) => types[nodes[node + layout.type]];
  const edgeWidth = meta.edge_fields.length;
  const edgeType = meta.edge_fields.indexOf('type');
  const edgeTo = meta.edge_fields.indexOf('to_node');
  const weak = meta.edge_types[0].indexOf('weak');

  const places = new Map<number, string>();
  const locationFields = meta.location_fields ?? [];
  const locations = snapshot.locations ?? [];
  const [object, script, line, column] = ['object_index', 'script_id', 'line', 'column'].map((name) => locationFields.indexOf(name));
  for (let at = 0; at < locations.length; at += locationFields.length) {
    places.set(locations[at + object], `${locations[at + script]}:${locations[at + line]}:${locations[at + column]}`);
  }

  const retainers = new Map<number, number[]>();
  for (let node = 0, edge = 0; node < nodes.length; node += layout.width) {
    const end = edge + nodes[node + layout.edgeCount] * edgeWidth;
    for (; edge < end; edge += edgeWidth) {
      const to = edges[edge + edgeTo];
      if (edges[edge + edgeType] === weak || !RETAINER_TYPES.has(typeOf(to))) continue;
      const list = retainers.get(to);
      if (list === undefined) retainers.set(to, [node]);
      else list.push(node);
    }
  }

  const byPlace = new Map<string, number>();
  let untraced = 0;
  for (let node = 0; node < nodes.length; node += layout.width) {
    if (typeOf(node) !== 'code' || before.has(nodes[node + layout.id])) continue;
    const size = nodes[node + layout.selfSize];
    const place = owningPlace(node);
    if (place === undefined) untraced += size;
    else byPlace.set(place, (byPlace.get(place) ?? 0) + size);
  }
  return { byPlace, untraced };

  // The nearest function (closure) among the node's retainers, breadth first.
  function owningPlace(start: number): string | undefined {
    let frontier = [start];
    const seen = new Set(frontier);
    for (let depth = 0; depth < TRACE_DEPTH && frontier.length > 0; depth++) {
      const next: number[] = [];
      for (const node of frontier) {
        for (const retainer of retainers.get(node) ?? []) {
          if (seen.has(retainer)) continue;
          seen.add(retainer);
          const place = typeOf(retainer) === 'closure' ? places.get(retainer) : undefined;
          if (place !== undefined) return place;
          if (RETAINER_TYPES.has(typeOf(retainer))) next.push(retainer);
        }
      }
      frontier = next;
    }
    return undefined;
  }
}

/** Which owner a source of the build's maps belongs to. */
function ownerOfSource(source: string | null): CodeOwner {
  if (source === null) return 'not traced';
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];
  if (inPackage === undefined) return /(^|\/)src\//.test(source) ? "the app's own code" : 'not traced';
  if (['react', 'react-dom', 'scheduler'].includes(inPackage)) return 'React';
  if (inPackage.startsWith('@tanstack/')) return 'the list virtualizer';
  return inPackage === 'rxjs' ? 'rxjs' : 'other packages';
}

/** The page's scripts by id, as the debugger lists them once enabled. */
async function scriptUrls(cdp: CDPSession): Promise<Map<string, string>> {
  const urls = new Map<string, string>();
  const note = ({ scriptId, url }: { scriptId: string; url: string }) => {
    urls.set(scriptId, url);
  };
  cdp.on('Debugger.scriptParsed', note);
  try {
    // Enabling reports every script already parsed before it returns.
    await cdp.send('Debugger.enable');
    await cdp.send('Debugger.disable');
  } finally {
    cdp.off('Debugger.scriptParsed', note);
  }
  return urls;
}

/** The new code's bytes by owner; the page's build must serve a source map beside each script. */
export async function compiledCodeOwners(cdp: CDPSession, snapshot: HeapSnapshot, before: ReadonlySet<number>): Promise<Map<CodeOwner, number>> {
  const { byPlace, untraced } = newCodeByFunction(snapshot, before);
  const urls = await scriptUrls(cdp);
  const maps = new Map<string, Promise<SourceMapConsumer | undefined>>();
  const mapOf = (url: string) => {
    let map = maps.get(url);
    if (map === undefined) {
      // A script without a map (the server may answer with its page instead) leaves its code not traced.
      map = fetch(`${url}.map`)
        .then(async (response) => (response.ok ? new SourceMapConsumer(await response.json()) : undefined))
        .catch(() => undefined);
      maps.set(url, map);
    }
    return map;
  };
  const bytes = new Map<CodeOwner, number>(CODE_OWNERS.map((owner) => [owner, 0]));
  bytes.set('not traced', untraced);
  for (const [key, size] of byPlace) {
    const [scriptId, line, column] = key.split(':');
    const url = urls.get(scriptId);
    const map = url === undefined || url === '' ? undefined : await mapOf(url);
    // The snapshot counts lines from 0, source maps from 1; the first mapping at or after a function's
    // start is inside it, where one before it may be the end of another module.
    const position = { line: Number(line) + 1, column: Number(column), bias: SourceMapConsumer.LEAST_UPPER_BOUND };
    const source = map?.originalPositionFor(position).source ?? null;
    const owner = ownerOfSource(source);
    bytes.set(owner, (bytes.get(owner) ?? 0) + size);
  }
  return bytes;
}
