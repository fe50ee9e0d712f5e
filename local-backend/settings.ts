// Settings of the local stack, from the environment. No password is ever written in code.
import { randomBytes } from 'node:crypto';

export type StackPorts = {
  /** The Firebase Auth emulator. */
  readonly auth: number;
  /** The back end: the document service (WebSocket), media files and test controls (HTTP) on one port. */
  readonly backend: number;
  /** The app's dev server. */
  readonly app: number;
};

export type DemoPassword = { readonly value: string; readonly generated: boolean };

// The back end and Auth ports are those the app assumes when no address settings are given.
export const DEFAULT_PORTS: StackPorts = { auth: 9099, backend: 8765, app: 5173 };

export const PORT_SETTINGS: Readonly<Record<keyof StackPorts, string>> = {
  auth: 'MIRVANO_AUTH_PORT',
  backend: 'MIRVANO_BACKEND_PORT',
  app: 'MIRVANO_APP_PORT',
};

export const PASSWORD_SETTING = 'MIRVANO_DEMO_PASSWORD';

/** Firebase refuses passwords shorter than this. */
const MIN_PASSWORD_LENGTH = 6;

type Environment = Readonly<Record<string, string | undefined>>;

function portFrom(env: Environment, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must be a port number, not "${text}"`);
  return port;
}

export function readPorts(env: Environment = process.env): StackPorts {
  const entries = (Object.keys(PORT_SETTINGS) as (keyof StackPorts)[]).map((key) => [key, portFrom(env, PORT_SETTINGS[key], DEFAULT_PORTS[key])]);
  return Object.fromEntries(entries) as StackPorts;
}

/** The demo accounts' password: the setting, or a new random one for this run. */
export function readDemoPassword(env: Environment = process.env): DemoPassword {
  const value = env[PASSWORD_SETTING];
  if (value === undefined || value === '') return { value: randomBytes(9).toString('base64url'), generated: true };
  if (value.length < MIN_PASSWORD_LENGTH) throw new Error(`${PASSWORD_SETTING} must have at least ${MIN_PASSWORD_LENGTH} characters`);
  return { value, generated: false };
}
