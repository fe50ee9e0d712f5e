// The documents a page adds, read off what it sends: frames of the local document service's socket, or
// the write requests of the Firebase SDK's channel to the Firestore emulator. Either stack's pages are
// heard the same way, so the in-queue checks mean the same on both.
import { decodeClientMessage } from '../src/platform/document-store/local/document-protocol';

export type PostedAdd = Readonly<{ collectionPath: string; documentId: string }>;

export function addsInSocketFrame(payload: string): PostedAdd[] {
  try {
    const message = decodeClientMessage(payload);
    return message.kind === 'add' ? [{ collectionPath: message.collectionPath, documentId: message.documentId }] : [];
  } catch {
    // Only the document protocol's messages are of interest here.
    return [];
  }
}

/** Whether the request is one of the SDK's writes (its write stream over the channel, or a commit). */
export function isFirestoreWrite(url: string): boolean {
  return /google\.firestore\.v1\.Firestore\/Write\/channel|\/documents:commit\b/.test(url);
}

type WriteRequest = { writes?: { update?: { name?: unknown }; currentDocument?: { exists?: unknown } }[] };

function addsInWriteRequest(request: WriteRequest): PostedAdd[] {
  const adds: PostedAdd[] = [];
  for (const write of request.writes ?? []) {
    // An add is a write of a whole document that must not exist yet.
    if (typeof write.update?.name !== 'string' || write.currentDocument?.exists !== false) continue;
    const path = write.update.name.split('/documents/')[1];
    const cut = path?.lastIndexOf('/') ?? -1;
    if (cut > 0) adds.push({ collectionPath: path.slice(0, cut), documentId: path.slice(cut + 1) });
  }
  return adds;
}

/** The adds in a write request's body: the channel's form fields (`req0___data__`, …), or one JSON request. */
export function addsInFirestoreWrite(body: string): PostedAdd[] {
  const parse = (text: string): WriteRequest | undefined => {
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null ? value as WriteRequest : undefined;
    } catch {
      return undefined;
    }
  };
  const whole = body.trimStart().startsWith('{') ? parse(body) : undefined;
  if (whole) return addsInWriteRequest(whole);
  const requests = [...new URLSearchParams(body)].filter(([key]) => /^req\d+___data__$/.test(key)).map(([, value]) => parse(value));
  return requests.flatMap((request) => (request ? addsInWriteRequest(request) : []));
}
