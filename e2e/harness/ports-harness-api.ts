// What the browser-ports harness page offers the browser test, on `window.portsHarness`.
import type { PackageInfo, Platform } from '../../src/platform/device/device-port';
import type { RemoteMessage } from '../../src/platform/push/push-port';

export interface PortsHarness {
  readonly platform: Platform;
  packageInfo(): Promise<PackageInfo>;
  isOnline(): boolean;
  /** Every state the connectivity port has announced since the page loaded. */
  onlineStates(): boolean[];
  writePreferences(values: { text: [string, string]; bool: [string, boolean] }): void;
  readPreferences(textKey: string, boolKey: string): { text: string | undefined; bool: boolean | undefined };
  showNotification(title: string): Promise<boolean>;
  /** Pushes the push port delivered in front, in order. */
  foregroundMessages(): RemoteMessage[];
  pushSupported(): Promise<boolean>;
}

declare global {
  interface Window {
    portsHarness: PortsHarness;
  }
}
