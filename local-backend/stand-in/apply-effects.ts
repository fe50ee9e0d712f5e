// Carries out decided effects: the writes in order, then the pushes.
import type { BackendStore } from './backend-store';
import type { Effects, PushNotice } from './effects';

export type PushSender = (notice: PushNotice) => void;

export async function applyEffects(store: BackendStore, effects: Effects, sendPush: PushSender): Promise<void> {
  for (const write of effects.writes) {
    if (write.kind === 'set') await store.set(write.path, write.data);
    else await store.update(write.path, write.fields);
  }
  for (const notice of effects.pushes) sendPush(notice);
}
