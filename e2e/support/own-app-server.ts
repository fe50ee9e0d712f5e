// The app's dev server for a stack of a test file's own. The dev server takes its settings from the
// environment and leaves its mode there: both are put back for whatever else the worker builds.
import { startAppDevServer, type AppServer } from '../../local-backend/app-server';
import type { AppStack } from '../../local-backend/stack';

/** Where the app reaches its documents, when elsewhere than the stack's own address (a relay in front of it). */
export type DocumentsAt = Partial<Pick<AppStack, 'documentServiceUrl' | 'firestoreEmulatorHost'>>;

export async function startOwnAppServer(stack: AppStack, documentsAt: DocumentsAt = {}): Promise<AppServer> {
  const saved = { ...process.env };
  try {
    return await startAppDevServer({ ...stack, ...documentsAt }, 0);
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}
