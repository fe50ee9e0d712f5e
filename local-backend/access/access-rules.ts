// Who may use the document service, as the production rules would decide it: sockets from the app's
// origin only, every read and write by a signed-in user, reads within that user's company, in-queue
// documents in the user's own name, push tokens for the user's own connection, documents up to 1 MiB.
import type { QueryDocument } from '../../src/platform/document-store/document-store';
import type { WireError } from '../../src/platform/document-store/local/document-protocol';
import type { MemoryDocumentStore } from '../../src/platform/document-store/memory/memory-document-store';
import { documentBytes, MAX_DOCUMENT_BYTES } from '../documents/document-size';
import { parseInQueuePath } from '../documents/in-queue-path';
import type { ClientAdd } from '../documents/client-add';
import { checkEmulatorIdToken } from './emulator-id-token';

export type Identity = { readonly uid: string };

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

export class ProductionAccessRules implements AccessRules {
  constructor(private readonly options: AccessRulesOptions) {}

  originRefusal(origin: string | undefined): string | undefined {
    if (origin === undefined) return this.options.acceptSocketsWithoutOrigin ? undefined : 'a socket without an Origin header';
    return this.options.appOrigins.has(origin) ? undefined : `a socket from ${origin}, which is not the app's origin`;
  }

  identify(idToken: string): Identity | WireError {
    const checked = checkEmulatorIdToken(idToken, this.options.projectId, (this.options.now ?? Date.now)());
    return 'refusal' in checked ? { code: 'unauthenticated', message: checked.refusal } : { uid: checked.claims.uid };
  }

  readRefusal(identity: Identity | undefined, path: string): WireError | undefined {
    if (identity === undefined) return NOT_SIGNED_IN;
    const [root, id, ...below] = path.split('/');
    const company = this.companyOf(identity.uid);
    if (root === USERS && id === undefined) return undefined;
    if (root === USERS && below.length === 0) {
      if (id === identity.uid) return undefined;
      const other = this.options.store.readDocument(path);
      return company !== '' && other?.companyid === company ? undefined : denied(`user ${id} is not of the signed-in user's company`);
    }
    if (root === COMPANIES && id !== undefined && company !== '' && id === company) return undefined;
    return denied(`${path} lies outside the signed-in user's company`);
  }

  shows(identity: Identity | undefined, collectionPath: string, document: QueryDocument): boolean {
    if (collectionPath !== USERS) return true;
    if (identity === undefined) return false;
    const company = this.companyOf(identity.uid);
    return document.id === identity.uid || (company !== '' && document.data.companyid === company);
  }

  addRefusal(identity: Identity | undefined, add: ClientAdd): WireError | undefined {
    if (identity === undefined) return NOT_SIGNED_IN;
    const bytes = documentBytes(`${add.collectionPath}/${add.documentId}`, add.data);
    if (bytes > MAX_DOCUMENT_BYTES) {
      return { code: 'invalid-argument', message: `The document is ${bytes} bytes, over the limit of ${MAX_DOCUMENT_BYTES} bytes.` };
    }
    if (parseInQueuePath(add.collectionPath) && add.data.userid !== identity.uid) {
      return denied('an in-queue document\'s "userid" must be the signed-in user');
    }
    return undefined;
  }

  pushTokenRefusal(identity: Identity | undefined): WireError | undefined {
    return identity === undefined ? NOT_SIGNED_IN : undefined;
  }

  private companyOf(uid: string): string {
    const companyid = this.options.store.readDocument(`${USERS}/${uid}`)?.companyid;
    return typeof companyid === 'string' ? companyid : '';
  }
}
