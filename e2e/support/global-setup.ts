// The browser tests' global setup: the local stack with the app's dev server (local-backend's setup),
// without leaving the dev server's mode in the environment the test workers inherit, where it would
// switch the bundles that tests build for single pages to development JSX.
import stackGlobalSetup, { type E2eStackKind } from '../../local-backend/e2e-global-setup';

export async function setUpStack(kind: E2eStackKind): Promise<() => Promise<void>> {
  const nodeEnv = process.env.NODE_ENV;
  const teardown = await stackGlobalSetup(kind);
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
  return teardown;
}

export default function globalSetup(): Promise<() => Promise<void>> {
  return setUpStack('local');
}
