// The platform the app runs on, the device records of the native shells and the package version.

export type Platform = { kind: 'web' } | { kind: 'android' } | { kind: 'ios' } | { kind: 'other'; name: string };

export interface PackageInfo {
  readonly version: string;
  /** Empty when the build carries none. */
  readonly buildNumber: string;
}

export interface AndroidVersion {
  readonly securityPatch: string | null;
  readonly sdkInt: number;
  readonly release: string;
  readonly previewSdkInt: number | null;
  readonly incremental: string;
  readonly codename: string;
  readonly baseOS: string | null;
}

/** The Android build record; the device identity uses androidId, id, model and manufacturer. */
export interface AndroidDeviceRecord {
  readonly version: AndroidVersion;
  readonly board: string;
  readonly bootloader: string;
  readonly brand: string;
  readonly device: string;
  readonly display: string;
  readonly fingerprint: string;
  readonly hardware: string;
  readonly host: string;
  readonly id: string;
  readonly manufacturer: string;
  readonly model: string;
  readonly product: string;
  readonly supported32BitAbis: readonly string[];
  readonly supported64BitAbis: readonly string[];
  readonly supportedAbis: readonly string[];
  readonly tags: string;
  readonly type: string;
  readonly isPhysicalDevice: boolean;
  /** Absent on systems that no longer hand it out. */
  readonly androidId: string | null;
  readonly systemFeatures: readonly string[];
}

export interface IosUtsname {
  readonly sysname: string;
  readonly nodename: string;
  readonly release: string;
  readonly version: string;
  readonly machine: string;
}

/** The iOS device record; the device identity uses identifierForVendor, name, systemName and model. */
export interface IosDeviceRecord {
  readonly name: string;
  readonly systemName: string;
  readonly systemVersion: string;
  readonly model: string;
  readonly localizedModel: string;
  /** Absent until the device is unlocked after a restart. */
  readonly identifierForVendor: string | null;
  readonly isPhysicalDevice: boolean;
  readonly utsname: IosUtsname;
}

/** A platform call that failed or is not available here (the device-information service's own error). */
export class PlatformCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformCallError';
  }
}

export interface DevicePort {
  readonly platform: Platform;
  /** Rejects with a `PlatformCallError` outside an Android shell. */
  androidDeviceInfo(): Promise<AndroidDeviceRecord>;
  /** Rejects with a `PlatformCallError` outside an iOS shell. */
  iosDeviceInfo(): Promise<IosDeviceRecord>;
  packageInfo(): Promise<PackageInfo>;
}
