// The app's dev server for a local stack of a test file's own. The dev server takes its settings from the
// environment and leaves its mode there: both are put back for whatever else the worker builds.
import { startAppDevServer, type AppServer } from '../../local-backend/app-server';
import type { LocalStack } from '../../local-backend/stack';

/** `documentServiceUrl` points the app elsewhere than the stack's own service (a relay in front of it). */
export async function startOwnAppServer(stack: LocalStack, documentServiceUrl = stack.documentServiceUrl): Promise<AppServer> {
  const saved = { ...process.env };
  try {
    return await startAppDevServer({ ...stack, documentServiceUrl }, 0);
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}
