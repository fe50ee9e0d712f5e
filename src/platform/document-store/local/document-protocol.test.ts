/*
 * Checks that values and messages survive the trip through the wire's JSON text, and that
 * malformed input is refused. The value tests encode, pass through real JSON and decode again; the
 * message tests do the same with the client and server codecs. The refusal tests start from
 * hand-written JSON instead, since the encoders would not produce it.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../firestore/timestamp';
import type { DocumentValue } from '../document-store';
import {
  decodeClientMessage, decodeServerMessage, decodeValue, encodeClientMessage, encodeServerMessage, encodeValue,
  MAX_PUSH_TOKEN_LENGTH, type ClientMessage, type ServerMessage,
} from './document-protocol';

/**
 * The JSON text in between matters: an untagged NaN or infinity would come out of it as null, and
 * -0 as 0.
 */
const throughJson = (value: DocumentValue) => decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));

describe('document protocol values', () => {
  it.each<[string, DocumentValue]>([
    ['a timestamp', new Timestamp(-62_135_596_800, 999_999_999)],
    ['NaN', NaN],
    ['infinity', Infinity],
    ['minus infinity', -Infinity],
    ['minus zero', -0],
    ['a map with keys like tags', { $timestamp: [1, 2], $number: 'NaN', $map: {}, plain: 1 }],
    ['a list of maps and timestamps', [{ at: new Timestamp(1, 2) }, null, 'text', true, 3.5]],
  ])('carries %s unchanged', (_name, value) => {
    const decoded = throughJson(value);
    expect(decoded).toEqual(value);
    // States the sign of zero on its own: both sides are true for the -0 row and false for the
    // other rows.
    expect(Object.is(decoded, -0)).toBe(Object.is(value, -0));
  });

  it('keeps a "__proto__" field a field', () => {
    // `JSON.parse` makes "__proto__" an own key, whereas writing it in an object literal would set
    // the prototype.
    const decoded = throughJson(JSON.parse('{"__proto__": {"polluted": true}}')) as object;
    // Building the result by plain assignment would have replaced its prototype with the inner
    // map. The descriptor is read below because it finds own properties only, not the inherited
    // accessor.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toEqual({ polluted: true });
  });

  it('brings a timestamp back as a Timestamp', () => {
    // `toEqual` does not compare classes, so a plain map with the same two fields could pass the
    // round trip above; this asks for the class.
    expect(throughJson({ at: new Timestamp(5, 6) })).toEqual({ at: expect.any(Timestamp) });
  });

  it.each([
    ['a tag beside other keys', { $timestamp: [1, 2], other: 1 }],
    ['an unknown tag', { $bytes: 'AAAA' }],
    ['a timestamp of texts', { $timestamp: ['1', '2'] }],
    ['an unknown number', { $number: 'many' }],
  ])('refuses %s', (_name, json) => {
    // Each row meets a different check: the count of keys, the known tags, the integer test, which
    // does not convert texts, and the table of special numbers.
    expect(() => decodeValue(json)).toThrow();
  });
});

describe('document protocol messages', () => {
  // The type argument holds each row to the message union. The queries spell out their filters
  // because the encoder writes a missing list as an empty one, which would not compare equal.
  it.each<ClientMessage>([
    {
      kind: 'watchQuery', watchId: 1,
      query: {
        collectionPath: 'c', orderBy: 'at',
        filters: [{ kind: 'in', field: 'agentid', values: ['a1', '*'] }, { kind: 'equalTo', field: 'done', value: false }],
      },
    },
    { kind: 'watchQuery', watchId: 2, query: { collectionPath: 'c', filters: [{ kind: 'equalTo', field: 'x', value: null }] } },
    { kind: 'watchDocument', watchId: 3, documentPath: 'users/u1' },
    { kind: 'unwatch', watchId: 3 },
    { kind: 'add', requestId: 4, collectionPath: 'q', documentId: 'abc', data: { at: new Timestamp(1, 0), n: NaN } },
    { kind: 'registerPushToken', token: 'local-4f0c2a1e-9b7d-4c3a-8e21-5d6f7a8b9c0d' },
    { kind: 'registerPushToken', token: 'x'.repeat(MAX_PUSH_TOKEN_LENGTH) },
    { kind: 'ping' },
    { kind: 'authenticate', idToken: 'header.payload.' },
    { kind: 'authenticate', idToken: null },
  ])('a client $kind message comes back as it was sent', (message) => {
    // The token of exactly `MAX_PUSH_TOKEN_LENGTH` characters is the longest that passes; one
    // character more is among the refusals below. An `idToken` of null has to come back as null,
    // since it signs the connection out.
    expect(decodeClientMessage(encodeClientMessage(message))).toEqual(message);
  });

  // The first row holds the hard cases together: a data map that needs wrapping because of "$tag",
  // a -0 inside it, and a removal that names its document without data.
  it.each<ServerMessage>([
    {
      kind: 'querySnapshot', watchId: 1, changes: [
        { type: 'added', doc: { id: 'k1', data: { at: new Timestamp(1, 0), $tag: { n: -0 } } }, oldIndex: -1, newIndex: 0 },
        { type: 'modified', doc: { id: 'k2', data: {} }, oldIndex: 3, newIndex: 1 },
        { type: 'removed', id: 'k3', oldIndex: 2 },
      ],
    },
    { kind: 'querySnapshot', watchId: 1, changes: [] },
    { kind: 'documentSnapshot', watchId: 2, snapshot: { id: 'u1', exists: true, data: { name: 'Ann' } } },
    { kind: 'documentSnapshot', watchId: 2, snapshot: { id: 'u1', exists: false, data: undefined } },
    { kind: 'watchFailed', watchId: 3, error: { code: 'invalid-argument', message: 'bad path' } },
    { kind: 'added', requestId: 4 },
    { kind: 'addFailed', requestId: 5, error: { code: 'permission-denied', message: 'no' } },
    { kind: 'push', data: { eventtype: 'newmessage', conversationid: 'k1' } },
    { kind: 'pong' },
    { kind: 'pushTokenRefused', token: 'local-page', error: { code: 'permission-denied', message: 'not signed in' } },
    { kind: 'authFailed', error: { code: 'unauthenticated', message: 'expired' } },
  ])('a server $kind message comes back as it was sent', (message) => {
    // A document that does not exist travels without a `data` key, and the decoder puts
    // `undefined` back because `exists` is false.
    expect(decodeServerMessage(encodeServerMessage(message))).toEqual(message);
  });

  it.each([
    ['text that is not JSON', 'watch users'],
    ['a list', '[]'],
    ['an unknown kind', '{"kind":"delete","watchId":1}'],
    ['a watch without an id', '{"kind":"watchDocument","documentPath":"users/u1"}'],
    ['a filter of an unknown kind', '{"kind":"watchQuery","watchId":1,"query":{"collectionPath":"c","filters":[{"kind":"<","field":"a","value":1}]}}'],
    ['an add whose data is a list', '{"kind":"add","requestId":1,"collectionPath":"q","documentId":"d","data":[1]}'],
    ['a push token registration without a token', '{"kind":"registerPushToken"}'],
    ['a push token that is not a text', '{"kind":"registerPushToken","token":42}'],
    ['an empty push token', '{"kind":"registerPushToken","token":""}'],
    ['an authentication without a token', '{"kind":"authenticate"}'],
    ['an overlong push token', JSON.stringify({ kind: 'registerPushToken', token: 'x'.repeat(MAX_PUSH_TOKEN_LENGTH + 1) })],
  ])('refuses a client message that is %s', (_name, text) => {
    // Text that is not JSON fails in the parser and the rest in the checks behind it, so any error
    // is accepted. A missing `idToken` is refused although null is allowed.
    expect(() => decodeClientMessage(text)).toThrow();
  });

  it.each([
    ['a push with a value that is not a text', '{"kind":"push","data":{"conversationcount":3}}'],
    ['an existing document without data', '{"kind":"documentSnapshot","watchId":1,"snapshot":{"id":"u1","exists":true}}'],
    ['a query change of an unknown type', '{"kind":"querySnapshot","watchId":1,"changes":[{"type":"moved","id":"k1","oldIndex":0}]}'],
    ['an added document without data', '{"kind":"querySnapshot","watchId":1,"changes":[{"type":"added","doc":{"id":"k1"},"oldIndex":-1,"newIndex":0}]}'],
    ['a change at a place below -1', '{"kind":"querySnapshot","watchId":1,"changes":[{"type":"removed","id":"k1","oldIndex":-2}]}'],
  ])('refuses a server message that is %s', (_name, text) => {
    // -1 is a valid index, as in the added change of the fourth row, so -2 is the first value out
    // of range.
    expect(() => decodeServerMessage(text)).toThrow();
  });
});
