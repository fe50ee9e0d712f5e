// The two in-queue collections of a group, the only places a client may add documents.

export const IN_QUEUE_COLLECTIONS = ['agentactioninqueues', 'agentmessageinqueues'] as const;
export type InQueueCollection = (typeof IN_QUEUE_COLLECTIONS)[number];

export type InQueueLocation = {
  readonly companyid: string;
  readonly groupid: string;
  readonly collection: InQueueCollection;
};

const SEGMENT = '[^/]+';
const IN_QUEUE_PATH = new RegExp(`^companies/(${SEGMENT})/groups/(${SEGMENT})/(${IN_QUEUE_COLLECTIONS.join('|')})$`);

/** The group and in-queue a collection path names, or undefined for any other path. */
export function parseInQueuePath(collectionPath: string): InQueueLocation | undefined {
  const found = IN_QUEUE_PATH.exec(collectionPath);
  if (!found) return undefined;
  return { companyid: found[1], groupid: found[2], collection: found[3] as InQueueCollection };
}
