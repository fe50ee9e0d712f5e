// The origins an app served at an address sends: loopback answers to both of its names.

export function loopbackOrigins(appUrl: string): string[] {
  const origin = new URL(appUrl);
  return ['127.0.0.1', 'localhost'].map((hostname) => `${origin.protocol}//${hostname}:${origin.port}`);
}
