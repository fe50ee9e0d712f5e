// A test double of the device port: the platform, records and failures a test sets up.
import {
  PlatformCallError,
  type AndroidDeviceRecord,
  type DevicePort,
  type IosDeviceRecord,
  type PackageInfo,
  type Platform,
} from './device-port';

/**
 * A complete record with neutral values, so a test names just the fields it cares about. The merge
 * is shallow: overriding `version` replaces the whole nested object, and all its fields must then
 * be given.
 */
export function androidDeviceRecord(overrides: Partial<AndroidDeviceRecord> = {}): AndroidDeviceRecord {
  return {
    version: { securityPatch: null, sdkInt: 34, release: '14', previewSdkInt: null, incremental: '', codename: 'REL', baseOS: null },
    board: '', bootloader: '', brand: '', device: '', display: '', fingerprint: '', hardware: '', host: '',
    id: '', manufacturer: '', model: '', product: '',
    supported32BitAbis: [], supported64BitAbis: [], supportedAbis: [],
    tags: '', type: '', isPhysicalDevice: true, androidId: null, systemFeatures: [],
    ...overrides,
  };
}

/**
 * Works like the Android builder; an override of `utsname` likewise replaces all five of its
 * fields.
 */
export function iosDeviceRecord(overrides: Partial<IosDeviceRecord> = {}): IosDeviceRecord {
  return {
    name: '', systemName: '', systemVersion: '', model: '', localizedModel: '',
    identifierForVendor: null, isPhysicalDevice: true,
    utsname: { sysname: '', nodename: '', release: '', version: '', machine: '' },
    ...overrides,
  };
}

/**
 * The options are independent of each other: setting the platform to Android supplies no Android
 * record, so `androidDeviceInfo` still rejects until `android` is set.
 */
export interface FakeDeviceOptions {
  readonly platform?: Platform;
  /** A record to answer, or an error to fail with; absent fails as outside that shell. */
  readonly android?: AndroidDeviceRecord | Error;
  readonly ios?: IosDeviceRecord | Error;
  readonly packageInfo?: PackageInfo;
}

/**
 * Reports failures through the promise and does not throw. Nothing given yields a new
 * `PlatformCallError` with code 'unavailable'; a given error is passed on as the same instance, so
 * a test can compare by identity.
 */
function answer<R>(given: R | Error | undefined, shell: string): Promise<R> {
  if (given === undefined) return Promise.reject(new PlatformCallError('unavailable', `not in an ${shell} shell`));
  return given instanceof Error ? Promise.reject(given) : Promise.resolve(given);
}

export class FakeDevicePort implements DevicePort {
  readonly platform: Platform;
  /**
   * The counters let a test check how often a record was asked for, for example that a caller
   * keeps its first answer.
   */
  androidCalls = 0;
  iosCalls = 0;

  constructor(private readonly options: FakeDeviceOptions = {}) {
    this.platform = options.platform ?? { kind: 'web' };
  }

  androidDeviceInfo(): Promise<AndroidDeviceRecord> {
    // Counted before the answer is chosen, so a call that rejects is included.
    this.androidCalls += 1;
    return answer(this.options.android, 'Android');
  }

  iosDeviceInfo(): Promise<IosDeviceRecord> {
    this.iosCalls += 1;
    return answer(this.options.ios, 'iOS');
  }

  packageInfo(): Promise<PackageInfo> {
    // Unlike the device records, package info has a default and does not fail when the test leaves
    // it out.
    return Promise.resolve(this.options.packageInfo ?? { version: '1.0.0', buildNumber: '1' });
  }
}
