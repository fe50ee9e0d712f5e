// What processing one document decides to do: document writes, then pushes, applied only when nothing was refused.
import type { DocumentData } from '../documents/document-data';

export type DocumentWrite =
  | { readonly kind: 'set'; readonly path: string; readonly data: DocumentData }
  | { readonly kind: 'update'; readonly path: string; readonly fields: DocumentData };

/** The data map of a push, keyed as the push model reads it; every value a text. */
export type PushPayload = {
  readonly eventtype: string;
  readonly agentid: string;
  readonly conversationid: string;
  readonly companyid: string;
  readonly groupid: string;
  readonly contactmessage: string;
  readonly contactname: string;
  readonly conversationcount: string;
};

export type PushTarget = { readonly userid: string; readonly userpushid: string };

export type PushNotice = { readonly targets: readonly PushTarget[]; readonly payload: PushPayload };

export type Effects = { readonly writes: readonly DocumentWrite[]; readonly pushes: readonly PushNotice[] };

export type SetWrite = Extract<DocumentWrite, { kind: 'set' }>;

export const setDocument = (path: string, data: DocumentData): SetWrite => ({ kind: 'set', path, data });
export const updateDocument = (path: string, fields: DocumentData): DocumentWrite => ({ kind: 'update', path, fields });
