// The test controls as browser tests call them: over HTTP, from any process.
import { encodeValue } from '../../src/platform/document-store/local/document-protocol';
import type { DocumentValue } from '../../src/platform/document-store/document-store';
import type { DocumentData } from '../documents/document-data';
import type { InQueueCollection } from '../documents/in-queue-path';
import type { Outcome } from '../stand-in/outcome';
import type { GroupRef, GuestMessageResult } from './backend-controls';

/** An in-queue document as the controls list it; timestamps come tagged as `{"$timestamp": [s, ns]}`. */
export type ListedInQueueEntry = {
  readonly sequence: number;
  readonly collection: InQueueCollection;
  readonly companyid: string;
  readonly groupid: string;
  readonly id: string;
  readonly data: Record<string, unknown>;
  readonly outcome?: Outcome;
};

export type GuestMessageRequest = {
  readonly text: string;
  readonly mediaUrl?: string;
  readonly mediaType?: string;
} & Partial<GroupRef>;

export class ControlRequestError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
    this.name = 'ControlRequestError';
  }
}

export type ControlsClient = {
  reset(): Promise<void>;
  guestMessage(conversationId: string, message: GuestMessageRequest): Promise<GuestMessageResult>;
  changeUser(userId: string, fields: DocumentData): Promise<void>;
  deleteUser(userId: string): Promise<void>;
  inQueueEntries(): Promise<readonly ListedInQueueEntry[]>;
  failNextInQueueWrites(count: number): Promise<void>;
  /** Replaces fields of a conversation of the seed group, whatever they hold. */
  changeConversation(conversationId: string, fields: DocumentData): Promise<void>;
  /** The document service stops answering, its sockets left open, until `endStall` (or `reset`). */
  stallDocumentService(): Promise<void>;
  endStall(): Promise<void>;
  restart(downMs: number): Promise<void>;
};

/** The controls of the back end whose HTTP address (`LocalStack.backendUrl`) is given. */
export function controlsClient(backendUrl: string): ControlsClient {
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${backendUrl}/control${path}`, {
      method,
      headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new ControlRequestError(response.status, `${method} /control${path}: ${response.status} ${text}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  };
  const id = encodeURIComponent;
  return {
    reset: () => call('POST', '/reset'),
    guestMessage: (conversationId, message) => call('POST', `/conversations/${id(conversationId)}/incoming`, message),
    changeUser: (userId, fields) => call('PATCH', `/users/${id(userId)}`, encodeValue(fields as DocumentValue)),
    deleteUser: (userId) => call('DELETE', `/users/${id(userId)}`),
    inQueueEntries: () => call('GET', '/inqueue'),
    failNextInQueueWrites: (count) => call('POST', '/inqueue/fail-next', { count }),
    changeConversation: (conversationId, fields) => call('PATCH', `/conversations/${id(conversationId)}`, encodeValue(fields as DocumentValue)),
    stallDocumentService: () => call('POST', '/stall'),
    endStall: () => call('DELETE', '/stall'),
    restart: (downMs) => call('POST', '/restart', { downMs }),
  };
}
