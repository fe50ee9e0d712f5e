// The local back end's document protocol: one JSON text per WebSocket message. Values the JSON cannot
// hold are tagged: a timestamp is {"$timestamp": [seconds, nanoseconds]}, NaN, the infinities and -0 are
// {"$number": "NaN"}, and a map with a key starting with "$" is wrapped as {"$map": {…}}.
import { Timestamp } from '../../firestore/timestamp';
import {
  DecodeTypeError, isPlainMap, readFlag, readInt, readList, readMap, readText, type DocumentMap,
} from '../../lang/strict-map';
import type {
  CollectionQuery, DocumentData, DocumentSnapshot, DocumentValue, QueryDocument, QueryDocumentChange, QueryFilter,
} from '../document-store';
import { DocumentStoreError, isDocumentStoreErrorCode, type DocumentStoreErrorCode } from '../document-store-error';

/** The data of a push: texts by key. */
export type PushData = Readonly<Record<string, string>>;

/** Far above any real push token; only keeps a client from parking large texts on the server. */
export const MAX_PUSH_TOKEN_LENGTH = 1024;

/**
 * The one rule for a token's size. Decoding applies it through `readPushToken`: 1 to 1024
 * characters pass, while the empty text and 1025 characters do not.
 */
export function isPushToken(token: string): boolean {
  return token !== '' && token.length <= MAX_PUSH_TOKEN_LENGTH;
}

/**
 * An error reduced to what JSON can carry. `toWireError` makes it and `fromWireError` turns it
 * back into an error that can be thrown.
 */
export interface WireError {
  readonly code: DocumentStoreErrorCode;
  readonly message: string;
}

/**
 * `watchId` ties a watch to its `unwatch` and to the snapshots or failure that come back for it;
 * `requestId` does the same for an add and its answer.
 */
export type ClientMessage =
  | { readonly kind: 'watchQuery'; readonly watchId: number; readonly query: CollectionQuery }
  | { readonly kind: 'watchDocument'; readonly watchId: number; readonly documentPath: string }
  | { readonly kind: 'unwatch'; readonly watchId: number }
  // The client chooses the id, so an add resent after a dropped socket is recognised as the same add.
  | {
    /**
     * Two ids with separate jobs: `requestId` pairs the answer with the request, `documentId`
     * names the document to be written.
     */
    readonly kind: 'add'; readonly requestId: number; readonly collectionPath: string; readonly documentId: string;
    readonly data: DocumentData;
  }
  // Pushes sent to the token reach this connection from then on.
  | { readonly kind: 'registerPushToken'; readonly token: string }
  // Asks for a pong: a socket that hears nothing back for a while is taken as lost.
  | { readonly kind: 'ping' }
  // The signed-in user's ID token from the Auth emulator, before any read or write; none signs the connection out.
  | { readonly kind: 'authenticate'; readonly idToken: string | null };

/**
 * One change of a query's result as the wire carries it: the client keeps the result, so a removal
 * names the document without its data.
 */
export type WireDocumentChange =
  | { readonly type: 'added' | 'modified'; readonly doc: QueryDocument; readonly oldIndex: number; readonly newIndex: number }
  | { readonly type: 'removed'; readonly id: string; readonly oldIndex: number };

/**
 * The answers to a client, together with pushes, which carry no request or watch id. `added` needs
 * no document id because the client chose it in its `add`.
 */
export type ServerMessage =
  // What changed in the watch's result since its previous message; the first lists every document.
  | { readonly kind: 'querySnapshot'; readonly watchId: number; readonly changes: readonly WireDocumentChange[] }
  | { readonly kind: 'documentSnapshot'; readonly watchId: number; readonly snapshot: DocumentSnapshot }
  | { readonly kind: 'watchFailed'; readonly watchId: number; readonly error: WireError }
  | { readonly kind: 'added'; readonly requestId: number }
  | { readonly kind: 'addFailed'; readonly requestId: number; readonly error: WireError }
  | { readonly kind: 'push'; readonly data: PushData }
  | { readonly kind: 'pong' }
  | { readonly kind: 'pushTokenRefused'; readonly token: string; readonly error: WireError }
  // The connection stays signed out; every read and write is refused until a valid token comes.
  | { readonly kind: 'authFailed'; readonly error: WireError };

// ---- values

const TIMESTAMP_TAG = '$timestamp';
/**
 * The tags are part of the wire format, shared by `encodeValue` and `decodeValue`. Both treat any
 * key starting with "$" as reserved, so a new tag needs no change to the wrapping rule, but a
 * decoder without it throws.
 */
const NUMBER_TAG = '$number';
const MAP_TAG = '$map';

/**
 * The shapes `JSON.stringify` can write, as the result type of the encoders.
 */
type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/**
 * The keys are exactly the texts `encodeValue` writes for these numbers, so the two have to change
 * together.
 */
const SPECIAL_NUMBERS: ReadonlyMap<string, number> = new Map([
  ['NaN', NaN], ['Infinity', Infinity], ['-Infinity', -Infinity], ['-0', -0],
]);

/**
 * Walks the value recursively and returns JSON that `decodeValue` can turn back. The order of the
 * cases matters: null goes first because its `typeof` is "object", and timestamps and lists are
 * taken out before what is left is treated as a map.
 */
export function encodeValue(value: DocumentValue): Json {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (Number.isFinite(value) && !Object.is(value, -0)) return value;
    // `String(-0)` is "0", which would lose the sign, so -0 is spelt out; for NaN and the
    // infinities `String` gives the text the decoder looks up.
    return { [NUMBER_TAG]: Object.is(value, -0) ? '-0' : String(value) };
  }
  // Has to come before the map case, which would send the timestamp as an ordinary map of its
  // fields, and the other side would get no `Timestamp` back.
  if (value instanceof Timestamp) return { [TIMESTAMP_TAG]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  const keys = Object.keys(value);
  const entries = Object.fromEntries(keys.map((key) => [key, encodeValue((value as DocumentData)[key])]));
  // Each map is wrapped on its own account: {a: {$b: 1}} becomes {"a": {"$map": {"$b": 1}}}, with
  // the outer map left plain. Without the wrapper, a user's field called "$timestamp" would be
  // read as a tag.
  return keys.some((key) => key.startsWith('$')) ? { [MAP_TAG]: entries } : entries;
}

/**
 * The inverse of `encodeValue` for parsed JSON. It throws on anything the encoder would not have
 * written as a tag, rather than passing it on as data.
 */
export function decodeValue(json: unknown): DocumentValue {
  if (json === null || typeof json === 'string' || typeof json === 'boolean' || typeof json === 'number') return json;
  if (Array.isArray(json)) return json.map(decodeValue);
  if (!isPlainMap(json)) throw new TypeError(`Not a document value: ${String(json)}`);
  const keys = Object.keys(json);
  // No key starts with "$", so this is an ordinary map and its values are decoded one by one.
  if (!keys.some((key) => key.startsWith('$'))) return decodeEntries(json);
  // The encoder wraps a whole map as soon as one key starts with "$", so a tag stands alone in its
  // map. {"$timestamp": [1, 2], "other": 1} is therefore malformed.
  if (keys.length !== 1) throw new TypeError(`A tagged value holds one key, found ${keys.join(', ')}`);
  switch (keys[0]) {
    case TIMESTAMP_TAG: {
      const [seconds, nanoseconds] = readList(json, TIMESTAMP_TAG);
      // `Number.isInteger` does not convert, so the text '1' is refused, and so is the undefined
      // left by a list that is too short.
      if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) throw new TypeError('A timestamp holds two integers');
      return new Timestamp(seconds as number, nanoseconds as number);
    }
    case NUMBER_TAG: {
      const number = SPECIAL_NUMBERS.get(readText(json, NUMBER_TAG));
      // Compared with undefined and not tested for truth, because NaN and -0 are valid results and
      // both are falsy.
      if (number === undefined) throw new TypeError(`Unknown number ${String(json[NUMBER_TAG])}`);
      return number;
    }
    case MAP_TAG:
      // Goes to `decodeEntries` and not back to `decodeValue`: the keys in here are fields even
      // when they start with "$". For {"$map": {"$number": "x"}} the result is a map with the
      // field "$number", while another `decodeValue` would take it for a tag and throw.
      return decodeEntries(readMap(json, MAP_TAG));
    default:
      throw new TypeError(`Unknown tag ${keys[0]}`);
  }
}

// fromEntries defines every key as data: a "__proto__" key stays a field.
function decodeEntries(json: DocumentMap): DocumentData {
  return Object.fromEntries(Object.entries(json).map(([key, inner]) => [key, decodeValue(inner)]));
}

/**
 * Reads a document's fields from under `key`, undoing the "$map" wrapper where there is one.
 */
function decodeData(json: DocumentMap, key: string): DocumentData {
  const value = decodeValue(readMap(json, key));
  // A map in the JSON need not decode to a map: {"$number": "NaN"} passes `readMap` and becomes
  // the number NaN.
  if (!isPlainMap(value)) throw new TypeError(`"${key}": expected a map`);
  return value as DocumentData;
}

// ---- messages

export function encodeClientMessage(message: ClientMessage): string {
  // Only queries and added data can hold values that need tags. The other kinds consist of texts,
  // numbers and null and go out as they are, so a new kind that carries document values needs its
  // own case here.
  switch (message.kind) {
    case 'watchQuery':
      return JSON.stringify({ ...message, query: encodeQuery(message.query) });
    case 'add':
      return JSON.stringify({ ...message, data: encodeValue(message.data) });
    default:
      return JSON.stringify(message);
  }
}

/** Throws on anything that is not a well-formed client message. */
export function decodeClientMessage(text: string): ClientMessage {
  // The result is built from the named keys alone, so further keys in the text do not reach the
  // caller. An unknown kind throws.
  const json = parseObject(text);
  const kind = readText(json, 'kind');
  switch (kind) {
    case 'watchQuery':
      return { kind, watchId: readInt(json, 'watchId'), query: decodeQuery(readMap(json, 'query')) };
    case 'watchDocument':
      return { kind, watchId: readInt(json, 'watchId'), documentPath: readText(json, 'documentPath') };
    case 'unwatch':
      return { kind, watchId: readInt(json, 'watchId') };
    case 'add':
      return {
        kind, requestId: readInt(json, 'requestId'), collectionPath: readText(json, 'collectionPath'),
        documentId: readText(json, 'documentId'), data: decodeData(json, 'data'),
      };
    case 'registerPushToken':
      return { kind, token: readPushToken(json, 'token') };
    case 'ping':
      return { kind };
    case 'authenticate':
      // null is a real value here, so it is let through before `readText`, which is left to refuse
      // a missing or wrongly typed token.
      return { kind, idToken: json.idToken === null ? null : readText(json, 'idToken') };
    default:
      throw new TypeError(`Unknown client message kind ${kind}`);
  }
}

export function encodeServerMessage(message: ServerMessage): string {
  switch (message.kind) {
    case 'querySnapshot':
      return JSON.stringify({ ...message, changes: message.changes.map(encodeChange) });
    case 'documentSnapshot': {
      // `encodeValue` cannot take undefined, so the `data` key is left out for a document that has
      // none; the decoder goes by `exists`.
      const { id, exists, data } = message.snapshot;
      return JSON.stringify({ ...message, snapshot: { id, exists, ...(data === undefined ? {} : { data: encodeValue(data) }) } });
    }
    default:
      return JSON.stringify(message);
  }
}

/** Throws on anything that is not a well-formed server message. */
export function decodeServerMessage(text: string): ServerMessage {
  // Mirrors `decodeClientMessage`: parse, read the kind, then check the fields that kind needs.
  const json = parseObject(text);
  const kind = readText(json, 'kind');
  switch (kind) {
    case 'querySnapshot':
      return { kind, watchId: readInt(json, 'watchId'), changes: readList(json, 'changes').map(decodeChange) };
    case 'documentSnapshot': {
      const snapshot = readMap(json, 'snapshot');
      // Read first because it decides about the data: true demands a map under `data`, false gives
      // undefined without looking for one.
      const exists = readFlag(snapshot, 'exists');
      return {
        kind, watchId: readInt(json, 'watchId'),
        snapshot: { id: readText(snapshot, 'id'), exists, data: exists ? decodeData(snapshot, 'data') : undefined },
      };
    }
    case 'watchFailed':
      return { kind, watchId: readInt(json, 'watchId'), error: decodeError(readMap(json, 'error')) };
    case 'added':
      return { kind, requestId: readInt(json, 'requestId') };
    case 'addFailed':
      return { kind, requestId: readInt(json, 'requestId'), error: decodeError(readMap(json, 'error')) };
    case 'push':
      return { kind, data: decodePushData(readMap(json, 'data')) };
    case 'pong':
      return { kind };
    case 'pushTokenRefused':
      return { kind, token: readText(json, 'token'), error: decodeError(readMap(json, 'error')) };
    case 'authFailed':
      return { kind, error: decodeError(readMap(json, 'error')) };
    default:
      throw new TypeError(`Unknown server message kind ${kind}`);
  }
}

/**
 * Accepts whatever was thrown. A store error keeps its code; anything else becomes 'internal',
 * with its message or, if it is no `Error`, its text.
 */
export function toWireError(error: unknown): WireError {
  if (error instanceof DocumentStoreError) return { code: error.code, message: error.message };
  return { code: 'internal', message: error instanceof Error ? error.message : String(error) };
}

/**
 * Code and message are all that crosses the wire, so the original class and stack are gone: a
 * `TypeError` sent by `toWireError` arrives as a store error with the code 'internal'.
 */
export function fromWireError(error: WireError): DocumentStoreError {
  return new DocumentStoreError(error.code, error.message);
}

/** The wire form of a change of the port's. */
export function toWireChange(change: QueryDocumentChange): WireDocumentChange {
  // A removal keeps just the id and the old place. Its new index and the document's data are
  // dropped, as the client still holds the document.
  const { type, doc, oldIndex, newIndex } = change;
  return type === 'removed' ? { type, id: doc.id, oldIndex } : { type, doc, oldIndex, newIndex };
}

function encodeChange(change: WireDocumentChange): Json {
  // A removal has no document values and is already plain JSON.
  if (change.type === 'removed') return change;
  // Type and indexes pass unchanged; the document is rebuilt so that its data goes through the
  // tagging.
  const { doc, ...place } = change;
  return { ...place, doc: { id: doc.id, data: encodeValue(doc.data) } };
}

/**
 * Reads the fields by type: a removal returns before `doc` and `newIndex` are asked for, since it
 * has neither.
 */
function decodeChange(json: unknown): WireDocumentChange {
  if (!isPlainMap(json)) throw new TypeError('A query change must be a map');
  const type = readText(json, 'type');
  const oldIndex = readIndex(json, 'oldIndex');
  if (type === 'removed') return { type, id: readText(json, 'id'), oldIndex };
  if (type !== 'added' && type !== 'modified') throw new TypeError(`Unknown change type ${type}`);
  const doc = readMap(json, 'doc');
  return { type, doc: { id: readText(doc, 'id'), data: decodeData(doc, 'data') }, oldIndex, newIndex: readIndex(json, 'newIndex') };
}

// -1 stands for no place.
function readIndex(json: DocumentMap, key: string): number {
  const index = readInt(json, key);
  // An added document has the old index -1, so that value must pass; -2 and below cannot be a
  // place in a list.
  if (index < -1) throw new DecodeTypeError(key, 'an index of -1 or more', index);
  return index;
}

function encodeQuery(query: CollectionQuery): Json {
  // A query without filters is sent with an empty list, which lets `decodeQuery` insist on a list
  // being there.
  const filters = (query.filters ?? []).map((filter): Json => filter.kind === 'equalTo'
    ? { kind: filter.kind, field: filter.field, value: encodeValue(filter.value) }
    : { kind: filter.kind, field: filter.field, values: filter.values.map(encodeValue) });
  return { collectionPath: query.collectionPath, filters, ...(query.orderBy === undefined ? {} : { orderBy: query.orderBy }) };
}

/**
 * Checks each filter by its kind and throws on an unknown one, so that a query is not run with a
 * condition missing. `orderBy` stays absent when it was not sent, instead of turning up as an
 * undefined key.
 */
function decodeQuery(json: DocumentMap): CollectionQuery {
  const filters = readList(json, 'filters').map((filter): QueryFilter => {
    if (!isPlainMap(filter)) throw new TypeError('A filter must be a map');
    const kind = readText(filter, 'kind');
    const field = readText(filter, 'field');
    if (kind === 'equalTo') {
      // Tells a missing value from null, which is a legitimate value to compare with.
      if (!Object.hasOwn(filter, 'value')) throw new TypeError('An equality filter needs a value');
      return { kind, field, value: decodeValue(filter.value) };
    }
    if (kind === 'in') return { kind, field, values: readList(filter, 'values').map(decodeValue) };
    throw new TypeError(`Unknown filter kind ${kind}`);
  });
  const orderBy = json.orderBy === undefined ? undefined : readText(json, 'orderBy');
  return { collectionPath: readText(json, 'collectionPath'), filters, ...(orderBy === undefined ? {} : { orderBy }) };
}

function decodeError(json: DocumentMap): WireError {
  const code = readText(json, 'code');
  // A code this side does not know becomes 'internal' instead of throwing, so the failure still
  // reaches whoever waits for it, with its message.
  return { code: isDocumentStoreErrorCode(code) ? code : 'internal', message: readText(json, 'message') };
}

function readPushToken(json: DocumentMap, key: string): string {
  const token = readText(json, key);
  // Refusing here makes the whole message fail to decode, so a token of a wrong size does not get
  // as far as being registered.
  if (!isPushToken(token)) throw new DecodeTypeError(key, `a push token of 1 to ${MAX_PUSH_TOKEN_LENGTH} characters`, token);
  return token;
}

function decodePushData(json: DocumentMap): PushData {
  // One value that is not a text, such as {"conversationcount": 3}, refuses the whole push.
  return Object.fromEntries(Object.keys(json).map((key) => [key, readText(json, key)]));
}

function parseObject(text: string): DocumentMap {
  // Throws a `SyntaxError` on text that is not JSON; the check below turns away lists, null and
  // bare values, which are valid JSON but no message.
  const json: unknown = JSON.parse(text);
  if (!isPlainMap(json)) throw new TypeError('A message must be a JSON object');
  return json;
}
