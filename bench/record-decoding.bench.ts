// Decoding of one snapshot's documents into records, at the list sizes of the performance budget.
import { Conversation } from '../src/data/models/entity/conversation';
import { conversationMap, messageMap } from '../src/data/models/entity/fixtures';
import { KvMessage } from '../src/data/models/entity/kv-message';

/**
 * Runs the work once per round and takes the middle time, so a few slow rounds, such as early ones
 * before the engine has optimised the code, barely move the result: 15 rounds give index 7, with
 * seven times on either side.
 */
function medianMs(run: () => void, rounds = 15): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
}

for (const n of [1_000, 10_000]) {
  // The input maps are built before the clock starts, so the times below cover decoding and the
  // result array, not fixture building.
  const conversations = Array.from({ length: n }, (_, i) => conversationMap({ conversationid: `conv${i}` }));
  const messages = Array.from({ length: n }, (_, i) => messageMap({ messageid: `m${i}` }));
  const decodeConversations = medianMs(() => conversations.map((map) => Conversation.fromMap(map)));
  const decodeMessages = medianMs(() => messages.map((map) => KvMessage.fromMap(map)));
  console.log(`N=${n}: Conversation.fromMap ${decodeConversations.toFixed(2)} ms, KvMessage.fromMap ${decodeMessages.toFixed(2)} ms`);
}
