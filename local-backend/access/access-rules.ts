// Who may use the document service, as the production rules would decide it: sockets from the app's
// origin only, every read and write by a signed-in user whose token has not expired, reads within that
// user's company, in-queue documents only to the user's own company and group and in the user's own name,
// push tokens for the user's own connection, documents up to 1 MiB.
import type { QueryDocument } from '../../src/platform/document-store/document-store';
import type { WireError } from '../../src/platform/document-store/local/document-protocol';
import type { MemoryDocumentStore } from '../../src/platform/document-store/memory/memory-document-store';
import { documentBytes, MAX_DOCUMENT_BYTES } from '../documents/document-size';
import { parseInQueuePath } from '../documents/in-queue-path';
import type { ClientAdd } from '../documents/client-add';
import { checkEmulatorIdToken } from './emulator-id-token';

export type Identity = {
  readonly uid: string;
  /** When the token that proved it expires; from then on it proves nothing. */
  readonly expiresAtMs?: number;
};

/** What the document service asks before it serves a client; a refusal carries the reason the client is given. */
export interface AccessRules {
  originRefusal(origin: string | undefined): string | undefined;
  /** The user an ID token proves, or why it proves none. */
  identify(idToken: string): Identity | WireError;
  /** Why the document or collection at the canonical path may not be read, or undefined. */
  readRefusal(identity: Identity | undefined, path: string): WireError | undefined;
  /** Whether a document of a readable collection is shown to the user. */
  shows(identity: Identity | undefined, collectionPath: string, document: QueryDocument): boolean;
  addRefusal(identity: Identity | undefined, add: ClientAdd): WireError | undefined;
  pushTokenRefusal(identity: Identity | undefined): WireError | undefined;
}

export type AccessRulesOptions = {
  readonly store: MemoryDocumentStore;
  readonly projectId: string;
  /** The origins of the app's pages, e.g. "http://127.0.0.1:5173"; added to as app servers start. */
  readonly appOrigins: ReadonlySet<string>;
  /** Node's test clients send no Origin header; only a stack for tests lets them in. */
  readonly acceptSocketsWithoutOrigin: boolean;
  readonly now?: () => number;
};

const USERS = 'users';
const COMPANIES = 'companies';

const denied = (why: string): WireError => ({ code: 'permission-denied', message: `Missing or insufficient permissions: ${why}.` });
const NOT_SIGNED_IN = denied('not signed in');
const EXPIRED: WireError = { code: 'unauthenticated', message: 'The ID token has expired.' };

export class ProductionAccessRules implements AccessRules {
  constructor(private readonly options: AccessRulesOptions) {}

  originRefusal(origin: string | undefined): string | undefined {
    if (origin === undefined) return this.options.acceptSocketsWithoutOrigin ? undefined : 'a socket without an Origin header';
    return this.options.appOrigins.has(origin) ? undefined : `a socket from ${origin}, which is not the app's origin`;
  }

  identify(idToken: string): Identity | WireError {
    const checked = checkEmulatorIdToken(idToken, this.options.projectId, (this.options.now ?? Date.now)());
    return 'refusal' in checked
      ? { code: 'unauthenticated', message: checked.refusal }
      : { uid: checked.claims.uid, expiresAtMs: checked.claims.expiresAtMs };
  }

  readRefusal(identity: Identity | undefined, path: string): WireError | undefined {
    const unproven = this.unproven(identity);
    if (unproven !== undefined || identity === undefined) return unproven;
    const [root, id, ...below] = path.split('/');
    const company = this.companyOf(identity.uid);
    if (root === USERS && id === undefined) return undefined;
    if (root === USERS && below.length === 0) {
      const other = this.options.store.readDocument(path);
      return id === identity.uid || (other !== undefined && this.isPeer(identity.uid, other))
        ? undefined
        : denied(`user ${id} is not of the signed-in user's company`);
    }
    if (root === COMPANIES && id !== undefined && company !== '' && id === company) return undefined;
    return denied(`${path} lies outside the signed-in user's company`);
  }

  shows(identity: Identity | undefined, collectionPath: string, document: QueryDocument): boolean {
    if (collectionPath !== USERS) return true;
    if (identity === undefined || this.unproven(identity) !== undefined) return false;
    return document.id === identity.uid || this.isPeer(identity.uid, document.data);
  }

  // The agents' list asks for the users of the group, so a group peer counts as one, as in firestore.rules.
  private isPeer(uid: string, other: QueryDocument['data']): boolean {
    const me = this.userOf(uid);
    return (me.companyid !== '' && other.companyid === me.companyid) || (me.groupid !== '' && other.groupid === me.groupid);
  }

  addRefusal(identity: Identity | undefined, add: ClientAdd): WireError | undefined {
    const unproven = this.unproven(identity);
    if (unproven !== undefined || identity === undefined) return unproven;
    const bytes = documentBytes(`${add.collectionPath}/${add.documentId}`, add.data);
    if (bytes > MAX_DOCUMENT_BYTES) {
      return { code: 'invalid-argument', message: `The document is ${bytes} bytes, over the limit of ${MAX_DOCUMENT_BYTES} bytes.` };
    }
    const inQueue = parseInQueuePath(add.collectionPath);
    if (!inQueue) return undefined;
    const user = this.userOf(identity.uid);
    if (user.companyid === '' || inQueue.companyid !== user.companyid || inQueue.groupid !== user.groupid) {
      return denied('in-queue documents go only to the signed-in user\'s own company and group');
    }
    if (add.data.userid !== identity.uid) return denied('an in-queue document\'s "userid" must be the signed-in user');
    return undefined;
  }

  pushTokenRefusal(identity: Identity | undefined): WireError | undefined {
    return this.unproven(identity);
  }

  private unproven(identity: Identity | undefined): WireError | undefined {
    if (identity === undefined) return NOT_SIGNED_IN;
    const expiresAtMs = identity.expiresAtMs;
    return expiresAtMs !== undefined && expiresAtMs <= (this.options.now ?? Date.now)() ? EXPIRED : undefined;
  }

  private companyOf(uid: string): string {
    return this.userOf(uid).companyid;
  }

  private userOf(uid: string): { readonly companyid: string; readonly groupid: string } {
    const user = this.options.store.readDocument(`${USERS}/${uid}`);
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return { companyid: text(user?.companyid), groupid: text(user?.groupid) };
  }
}
