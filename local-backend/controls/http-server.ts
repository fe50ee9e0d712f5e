// The back end's HTTP side: the media files and the test controls.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { decodeValue, encodeValue } from '../../src/platform/document-store/local/document-protocol';
import type { DocumentValue } from '../../src/platform/document-store/document-store';
import type { DocumentData } from '../documents/document-data';
import type { MediaFile } from '../media/media-library';
import { ControlError, type LocalControls } from './backend-controls';

/**
 * It has no trailing slash, and the request handler adds one when matching. So "/media/a.png"
 * yields the name "a.png", while plain "/media" goes on to the control routes and gets their 404.
 */
export const MEDIA_PATH = '/media';
// Room for a guest message near the document limit of 1 MiB.
const MAX_BODY_BYTES = 2 * 1024 * 1024;

/**
 * The handler receives the body as a function, so a route that takes no body never reads the
 * request. A result without `json` is answered with the status alone.
 */
type Route = {
  readonly method: string;
  readonly pattern: RegExp;
  readonly handle: (match: RegExpExecArray, body: () => Promise<Record<string, unknown>>) => Promise<{ status: number; json?: unknown }>;
};

/**
 * Being a ControlError, it is answered with its own status and message, where other errors are
 * logged and become a 500.
 */
class BadRequest extends ControlError {
  constructor(message: string) {
    super(400, message);
  }
}

/**
 * Reads the request stream to its end, so it can be called only once per request.
 */
function readJsonBody(request: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      // Bytes are counted before the chunk is kept, so no more than the limit is ever held. A body
      // of exactly 2,097,152 bytes still passes.
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BadRequest('request body too large'));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on('end', () => {
      // The chunks are joined before decoding, because a multi-byte character may be split between
      // two of them.
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        // An empty body counts as an empty object, so routes whose fields are optional can be
        // called without one.
        const parsed: unknown = text === '' ? {} : JSON.parse(text);
        // `typeof` also gives 'object' for null and arrays, so both are ruled out separately.
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new BadRequest('the body must be a JSON object');
        resolve(parsed as Record<string, unknown>);
      } catch (error) {
        // The refusal thrown just above keeps its own message; a syntax error from JSON.parse gets
        // the general one.
        reject(error instanceof ControlError ? error : new BadRequest('the body is not JSON'));
      }
    });
    request.on('error', reject);
  });
}

/**
 * Routes match the path while it is still encoded, and segments are decoded afterwards. An id with
 * a slash therefore fits one segment: "a%2Fb" matches `[^/]+` and then becomes "a/b". A malformed
 * escape such as "%zz" gives a 400.
 */
function pathSegment(encoded: string): string {
  try {
    return decodeURIComponent(encoded);
  } catch {
    throw new BadRequest(`not a path segment: ${encoded}`);
  }
}

/**
 * Only a missing key gives undefined. An explicit null is refused as the wrong type, and an empty
 * text is returned as it is.
 */
function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new BadRequest(`"${key}" must be a text`);
  return value;
}

function requiredText(body: Record<string, unknown>, key: string): string {
  const value = optionalText(body, key);
  if (value === undefined) throw new BadRequest(`"${key}" is required`);
  return value;
}

// Field values may hold timestamps tagged as the document protocol tags them.
function documentFields(body: Record<string, unknown>): DocumentData {
  try {
    return decodeValue(body) as DocumentData;
  } catch (error) {
    // Turns a decoding failure into a 400, since the caller's body is at fault and not the back
    // end.
    throw new BadRequest(`not document fields: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The first route whose method and pattern both fit is taken. The patterns are anchored at both
 * ends, so the PATCH route for a conversation does not catch its "/incoming" path. They must stay
 * without the `g` flag, because a global pattern remembers its position between `test` and `exec`.
 */
function controlRoutes(controls: LocalControls): readonly Route[] {
  return [
    {
      method: 'POST', pattern: /^\/control\/reset$/,
      handle: async () => {
        await controls.reset();
        return { status: 204 };
      },
    },
    {
      method: 'POST', pattern: /^\/control\/conversations\/([^/]+)\/incoming$/,
      handle: async (match, body) => {
        const json = await body();
        const mediaUrl = optionalText(json, 'mediaUrl');
        const companyid = optionalText(json, 'companyid');
        const groupid = optionalText(json, 'groupid');
        // Compares two booleans, so it is true exactly when one of the two ids is given and the
        // other is missing.
        if ((companyid === undefined) !== (groupid === undefined)) throw new BadRequest('give both "companyid" and "groupid" or neither');
        // The arguments are evaluated first, so a bad segment or a missing text is refused before
        // the controls are touched. `mediaType` is required only when `mediaUrl` is given, and
        // without a URL the `media` key is left out entirely.
        const result = await controls.guestMessage(
          pathSegment(match[1]),
          {
            text: requiredText(json, 'text'),
            ...(mediaUrl === undefined ? {} : { media: { url: mediaUrl, type: requiredText(json, 'mediaType') } }),
          },
          companyid === undefined || groupid === undefined ? undefined : { companyid, groupid },
        );
        return { status: 201, json: result };
      },
    },
    {
      method: 'PATCH', pattern: /^\/control\/users\/([^/]+)$/,
      handle: async (match, body) => {
        // The whole JSON body is taken as the fields, with no wrapping key.
        await controls.changeUser(pathSegment(match[1]), documentFields(await body()));
        return { status: 204 };
      },
    },
    {
      method: 'DELETE', pattern: /^\/control\/users\/([^/]+)$/,
      // No body is read here, yet the request must still declare a JSON content type, as every
      // method but GET must.
      handle: async (match) => {
        await controls.deleteUser(pathSegment(match[1]));
        return { status: 204 };
      },
    },
    {
      method: 'PATCH', pattern: /^\/control\/conversations\/([^/]+)$/,
      handle: async (match, body) => {
        await controls.changeConversation(pathSegment(match[1]), documentFields(await body()));
        return { status: 204 };
      },
    },
    {
      method: 'POST', pattern: /^\/control\/stall$/,
      handle: async () => {
        controls.stallDocumentService(true);
        return { status: 204 };
      },
    },
    {
      method: 'DELETE', pattern: /^\/control\/stall$/,
      handle: async () => {
        controls.stallDocumentService(false);
        return { status: 204 };
      },
    },
    {
      method: 'GET', pattern: /^\/control\/inqueue$/,
      // Only `data` is encoded, since it can hold values such as timestamps that plain JSON would
      // not keep apart from other values.
      handle: async () => ({
        status: 200,
        json: controls.inQueueEntries().map((entry) => ({ ...entry, data: encodeValue(entry.data as DocumentValue) })),
      }),
    },
    {
      method: 'POST', pattern: /^\/control\/inqueue\/fail-next$/,
      handle: async (_match, body) => {
        const count = (await body()).count;
        if (typeof count !== 'number') throw new BadRequest('"count" must be a number');
        await controls.failNextInQueueWrites(count);
        return { status: 204 };
      },
    },
    {
      method: 'POST', pattern: /^\/control\/restart$/,
      handle: async (_match, body) => {
        // A missing or null `downMs`, and so also an empty body, means 0.
        const downMs = (await body()).downMs ?? 0;
        if (typeof downMs !== 'number') throw new BadRequest('"downMs" must be a number');
        await controls.restart(downMs);
        return { status: 204 };
      },
    },
  ];
}

function send(response: ServerResponse, status: number, json?: unknown): void {
  if (json === undefined) {
    response.writeHead(status).end();
    return;
  }
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(json));
}

function serveMedia(media: ReadonlyMap<string, MediaFile>, name: string, response: ServerResponse): void {
  const file = media.get(name);
  // The app fetches media from its own origin's pages, so the files are shared across origins.
  const headers = { 'access-control-allow-origin': '*', 'cache-control': 'no-cache' };
  // The 404 carries the cross-origin header too, so a page of another origin can read the status.
  if (!file) {
    response.writeHead(404, headers).end();
    return;
  }
  response.writeHead(200, { ...headers, 'content-type': file.contentType, 'content-length': file.bytes.length }).end(file.bytes);
}

export type HttpRoutesOptions = {
  readonly media: ReadonlyMap<string, MediaFile>;
  readonly controls: LocalControls;
  readonly log?: (line: string) => void;
};

/** The request handler of the back end's HTTP side. */
export function httpRoutes(options: HttpRoutesOptions): (request: IncomingMessage, response: ServerResponse) => void {
  const routes = controlRoutes(options.controls);
  return (request, response) => {
    // `request.url` holds only the path and query, so a base is needed to parse it; its host is
    // never used. Matching on `pathname` ignores the query.
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (request.method === 'GET' && url.pathname.startsWith(`${MEDIA_PATH}/`)) {
      serveMedia(options.media, url.pathname.slice(MEDIA_PATH.length + 1), response);
      return;
    }
    const route = routes.find((candidate) => candidate.method === request.method && candidate.pattern.test(url.pathname));
    const match = route?.pattern.exec(url.pathname);
    if (!route || !match) {
      send(response, 404, { error: `no control ${request.method ?? ''} ${url.pathname}` });
      return;
    }
    // Every change asks for a JSON request, which a page of another origin cannot send without asking first.
    if (request.method !== 'GET' && !request.headers['content-type']?.startsWith('application/json')) {
      // This comes after the route lookup, so an unknown path gets 404 whatever its content type.
      // A suffix such as "; charset=utf-8" is accepted.
      send(response, 415, { error: 'controls take application/json' });
      return;
    }
    route.handle(match, () => readJsonBody(request)).then(
      ({ status, json }) => send(response, status, json),
      (error: unknown) => {
        if (error instanceof ControlError) send(response, error.status, { error: error.message });
        else {
          options.log?.(`control ${request.method ?? ''} ${url.pathname} failed: ${String(error)}`);
          send(response, 500, { error: String(error) });
        }
      },
    );
  };
}
