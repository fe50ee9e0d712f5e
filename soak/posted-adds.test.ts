/*
 * Feeds the readers of posted-adds hand-made requests and frames, and compares the adds they
 * return. Firestore bodies go through `addsInFirestoreWrite`, request URLs through
 * `isFirestoreWrite`, and socket frames through `addsInSocketFrame`. The tests keep no state
 * between them and share just a collection path and a builder of document names.
 */
import { describe, expect, it } from 'vitest';
import { encodeClientMessage } from '../src/platform/document-store/local/document-protocol';
import { addsInFirestoreWrite, addsInSocketFrame, isFirestoreWrite } from './posted-adds';

const QUEUE = 'companies/c1/groups/g1/agentactioninqueues';
/**
 * The reader keeps what follows `/documents/` and cuts it at the last slash, so the name made for
 * `${QUEUE}/doc1` comes back as QUEUE and `doc1`.
 */
const name = (path: string) => `projects/demo-mirvano/databases/(default)/documents/${path}`;

describe('the adds a page sends', () => {
  it('reads an add off the Firestore channel\'s form fields, and only adds', () => {
    const first = { streamToken: 'abc', writes: [
      { update: { name: name(`${QUEUE}/doc1`), fields: {} }, currentDocument: { exists: false } },
      // A set over whatever is there, and a delete, are not adds.
      { update: { name: name(`${QUEUE}/doc2`), fields: {} } },
      { delete: name(`${QUEUE}/doc3`) },
    ] };
    const second = { writes: [{ update: { name: name('companies/c1/groups/g1/agentmessageinqueues/doc4'), fields: {} }, currentDocument: { exists: false } }] };
    // `count` and `ofs` don't match the `req<digits>___data__` pattern and are passed over; the
    // two requests are read in the order of their fields.
    const body = new URLSearchParams({ count: '2', ofs: '7', req0___data__: JSON.stringify(first), req1___data__: JSON.stringify(second) }).toString();
    expect(addsInFirestoreWrite(body)).toEqual([
      { collectionPath: QUEUE, documentId: 'doc1' },
      { collectionPath: 'companies/c1/groups/g1/agentmessageinqueues', documentId: 'doc4' },
    ]);
  });

  it('reads a commit\'s JSON body, and nothing from a body that is neither', () => {
    const commit = { writes: [{ update: { name: name(`${QUEUE}/doc5`) }, currentDocument: { exists: false } }] };
    expect(addsInFirestoreWrite(JSON.stringify(commit))).toEqual([{ collectionPath: QUEUE, documentId: 'doc5' }]);
    // The field name matches and `%7B` decodes to `{`, but the JSON doesn't parse, so that request
    // is dropped instead of throwing.
    expect(addsInFirestoreWrite('count=1&ofs=0&req0___data__=%7Bnot%20json')).toEqual([]);
    expect(addsInFirestoreWrite('')).toEqual([]);
  });

  it.each([
    ['http://127.0.0.1:9/google.firestore.v1.Firestore/Write/channel?VER=8&RID=1', true],
    ['http://127.0.0.1:9/v1/projects/p/databases/(default)/documents:commit', true],
    ['http://127.0.0.1:9/google.firestore.v1.Firestore/Listen/channel?VER=8', false],
  ])('takes %s for a write: %s', (url, write) => {
    expect(isFirestoreWrite(url)).toBe(write);
  });

  it('reads an add off the local socket, and ignores its other frames', () => {
    expect(addsInSocketFrame(encodeClientMessage({ kind: 'add', requestId: 1, collectionPath: QUEUE, documentId: 'doc6', data: {} })))
      .toEqual([{ collectionPath: QUEUE, documentId: 'doc6' }]);
    expect(addsInSocketFrame('not a frame')).toEqual([]);
  });
});
