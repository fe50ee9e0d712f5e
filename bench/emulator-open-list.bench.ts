// Where an agent's open list spends its time on the Firestore emulator, without the browser: the app's
// query (unclaimed or own, not completed) from Node through the client SDK, over 1,000 and 10,000 open
// conversations of one group. Each size is read under the project's rules, under rules that let every
// read through, and with the emulator's owner credential (no rules at all); for each, the first
// complete result, and a back-end write to one conversation until the listener has it, beside this
// process's CPU time meanwhile. For scale: the same writes with nobody listening, and to a query that
// holds only the written conversation.
// Run with `npm run bench`, or alone with `npx tsx bench/emulator-open-list.bench.ts`.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  collection, connectFirestoreEmulator, initializeFirestore, memoryLocalCache, onSnapshot, query, terminate, where,
  type QuerySnapshot,
} from 'firebase/firestore';
import { firestoreEmulatorAvailability, projectRules, startFirestoreEmulator } from '../local-backend/firestore-emulator';
import { firestoreBackendStore } from '../local-backend/stand-in/firestore-backend-store';
import { conversationDocuments, random } from './conversation-documents';
import { median } from './bench-kit';

const SIZES = [1_000, 10_000];
const UPDATES = 7;
const FIRST_RESULT_TIMEOUT_MS = 300_000;
const AGENT_UID = 'bench-agent';
const CONVERSATIONS = 'companies/c1/groups/g1/conversations';
const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read: if true;
    }
  }
}`;

type Reader = {
  readonly name: string;
  readonly rules: string;
  readonly token: 'owner' | { readonly sub: string; readonly user_id: string };
  /** Only the one conversation the writes go to, in place of the agent's list. */
  readonly single?: true;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const availability = firestoreEmulatorAvailability();
if (!availability.available) {
  console.log(`Skipped on this machine: ${availability.reason}.`);
  process.exit(0);
}

const emulator = await startFirestoreEmulator();
const store = firestoreBackendStore({ host: emulator.host, projectId: emulator.projectId });
const agentToken = { sub: AGENT_UID, user_id: AGENT_UID };
const readers: Reader[] = [
  { name: 'project rules', rules: projectRules(), token: agentToken },
  { name: 'every read allowed', rules: OPEN_RULES, token: agentToken },
  { name: 'owner, no rules', rules: projectRules(), token: 'owner' },
  { name: 'one-document query', rules: projectRules(), token: agentToken, single: true },
];

/** One reader's fresh client: the time to its first complete result, and each write's time to reach it. */
async function measure(reader: Reader, ids: readonly string[], round: number): Promise<{ firstMs: number; updateMs: number[]; clientCpuMs: number[] }> {
  await emulator.loadRules(reader.rules);
  const app = initializeApp({ projectId: emulator.projectId, apiKey: 'bench' }, `bench-${round}`);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(db, '127.0.0.1', emulator.port, { mockUserToken: reader.token });
  const written = ids[0];
  const target = reader.single
    ? query(collection(db, CONVERSATIONS), where('conversationid', '==', written), where('conversationcompleted', '==', false))
    : query(collection(db, CONVERSATIONS), where('agentid', 'in', ['a1', '*']), where('conversationcompleted', '==', false));
  let latest: QuerySnapshot | undefined;
  // When each conversation's text arrived, noted in the listener so that waiting costs nothing.
  const arrived = new Map<string, number>();
  let failure: Error | undefined;
  const start = performance.now();
  let firstMs: number | undefined;
  const stop = onSnapshot(target, (snapshot) => {
    latest = snapshot;
    for (const change of snapshot.docChanges()) arrived.set(`${change.doc.id} ${String(change.doc.get('conversationlastmessage'))}`, performance.now());
    if (firstMs === undefined && !snapshot.metadata.fromCache) firstMs = performance.now() - start;
  }, (error) => {
    failure = error;
  });
  try {
    const until = async (done: () => boolean, timeoutMs: number) => {
      const deadline = performance.now() + timeoutMs;
      while (!done()) {
        if (failure) throw failure;
        if (performance.now() > deadline) throw new Error(`${reader.name}: no answer within ${timeoutMs} ms`);
        await sleep(1);
      }
    };
    await until(() => firstMs !== undefined, FIRST_RESULT_TIMEOUT_MS);
    const expected = reader.single ? 1 : ids.length;
    if (latest?.size !== expected) throw new Error(`${reader.name}: ${latest?.size} conversations, not ${expected}`);
    const updateMs: number[] = [];
    const clientCpuMs: number[] = [];
    for (let index = 0; index < UPDATES; index++) {
      const id = reader.single ? written : ids[(index * 617) % ids.length];
      const text = `Bench update ${round}.${index}`;
      const from = performance.now();
      const cpuFrom = process.cpuUsage();
      await store.update(`${CONVERSATIONS}/${id}`, { conversationlastmessage: text });
      await until(() => arrived.has(`${id} ${text}`), 60_000);
      updateMs.push((arrived.get(`${id} ${text}`) as number) - from);
      const cpu = process.cpuUsage(cpuFrom);
      clientCpuMs.push((cpu.user + cpu.system) / 1000);
    }
    return { firstMs: firstMs as number, updateMs, clientCpuMs };
  } finally {
    stop();
    await terminate(db);
    await deleteApp(app);
  }
}

/** The same writes with no client listening: the back end's own share. */
async function writesAlone(ids: readonly string[], round: number): Promise<number[]> {
  const times: number[] = [];
  for (let index = 0; index < UPDATES; index++) {
    const from = performance.now();
    await store.update(`${CONVERSATIONS}/${ids[(index * 617) % ids.length]}`, { conversationlastmessage: `Bench alone ${round}.${index}` });
    times.push(performance.now() - from);
  }
  return times;
}

console.log('The agent\'s open list from Node on the Firestore emulator:');
try {
  await store.set(`users/${AGENT_UID}`, { userid: AGENT_UID, companyid: 'c1', groupid: 'g1', agentid: 'a1' });
  const ids: string[] = [];
  const next = random(27);
  let round = 0;
  for (const size of SIZES) {
    const documents = conversationDocuments(size, next).slice(ids.length);
    await store.commit(documents.map((data, offset) => {
      const id = `open-${String(ids.length + offset).padStart(5, '0')}`;
      return { kind: 'set' as const, path: `${CONVERSATIONS}/${id}`, data: { ...data, agentid: '*', conversationid: id } };
    }));
    ids.push(...documents.map((_, offset) => `open-${String(ids.length + offset).padStart(5, '0')}`));
    const alone = await writesAlone(ids, round);
    console.log(`N=${String(size).padStart(6)} ${'no listener'.padEnd(20)} one write committed: median ${median(alone).toFixed(0)} ms, max ${Math.max(...alone).toFixed(0)} ms`);
    for (const reader of readers) {
      const { firstMs, updateMs, clientCpuMs } = await measure(reader, ids, round++);
      console.log(
        `N=${String(size).padStart(6)} ${reader.name.padEnd(20)} first result ${firstMs.toFixed(0).padStart(6)} ms;`
        + ` one write to the listener: median ${median(updateMs).toFixed(0)} ms, max ${Math.max(...updateMs).toFixed(0)} ms`
        + ` (this process's CPU meanwhile, SDK and polling included: median ${median(clientCpuMs).toFixed(0)} ms)`,
      );
    }
  }
} finally {
  await store.close();
  await emulator.stop();
}
