// This device's identifier segment: prefixed by the sign-in e-mail it binds an agent to one device.
// Browsers get "_web" and the time of the build, so every start of the web client is a new device.
import { createBrowserDevicePort } from '../platform/device/browser-device-port';
import {
  PlatformCallError,
  type AndroidDeviceRecord,
  type DevicePort,
  type IosDeviceRecord,
  type Platform,
} from '../platform/device/device-port';
import { debugPrint } from '../platform/debug/debug-print';
import { valueText } from '../platform/lang/text-form';

export type DeviceData = ReadonlyMap<string, unknown>;

/** The Android build record flattened, keys in their fixed order. */
function _readAndroidBuildData(build: AndroidDeviceRecord): DeviceData {
  return new Map<string, unknown>([
    ['version.securityPatch', build.version.securityPatch],
    ['version.sdkInt', build.version.sdkInt],
    ['version.release', build.version.release],
    ['version.previewSdkInt', build.version.previewSdkInt],
    ['version.incremental', build.version.incremental],
    ['version.codename', build.version.codename],
    ['version.baseOS', build.version.baseOS],
    ['board', build.board],
    ['bootloader', build.bootloader],
    ['brand', build.brand],
    ['device', build.device],
    ['display', build.display],
    ['fingerprint', build.fingerprint],
    ['hardware', build.hardware],
    ['host', build.host],
    ['id', build.id],
    ['manufacturer', build.manufacturer],
    ['model', build.model],
    ['product', build.product],
    ['supported32BitAbis', build.supported32BitAbis],
    ['supported64BitAbis', build.supported64BitAbis],
    ['supportedAbis', build.supportedAbis],
    ['tags', build.tags],
    ['type', build.type],
    ['isPhysicalDevice', build.isPhysicalDevice],
    ['androidId', build.androidId],
    ['systemFeatures', build.systemFeatures],
  ]);
}

/** The iOS device record flattened; the system-name keys end in a colon. */
function _readIosDeviceInfo(data: IosDeviceRecord): DeviceData {
  return new Map<string, unknown>([
    ['name', data.name],
    ['systemName', data.systemName],
    ['systemVersion', data.systemVersion],
    ['model', data.model],
    ['localizedModel', data.localizedModel],
    ['identifierForVendor', data.identifierForVendor],
    ['isPhysicalDevice', data.isPhysicalDevice],
    ['utsname.sysname:', data.utsname.sysname],
    ['utsname.nodename:', data.utsname.nodename],
    ['utsname.release:', data.utsname.release],
    ['utsname.version:', data.utsname.version],
    ['utsname.machine:', data.utsname.machine],
  ]);
}

/** A value absent from the record counts as the empty text. */
function textOf(data: DeviceData, key: string): string {
  const value = data.get(key);
  return value === null || value === undefined ? '' : String(value);
}

/** "prefix" + the four values joined by "_", or none when all four are empty. */
function segmentOf(prefix: string, data: DeviceData, keys: readonly [string, string, string, string]): string | undefined {
  const values = keys.map((key) => textOf(data, key));
  return values.some((value) => value !== '') ? `${prefix}${values.join('_')}` : undefined;
}

export interface DeviceManagerOptions {
  /** Milliseconds since the epoch, for the browser segment. */
  readonly now?: () => number;
}

export class DeviceManager {
  private static _instance: DeviceManager | undefined;

  /** The process-wide device identity, over the platform's device information. */
  static get instance(): DeviceManager {
    return (DeviceManager._instance ??= new DeviceManager(createBrowserDevicePort()));
  }

  /** The device record of the last build; none before it and in a browser. */
  deviceData: DeviceData | undefined;
  /** The segment built last; empty before the first build and when none could be built. */
  deviceId = '';
  private readonly now: () => number;

  get platform(): Platform {
    return this.deviceInfoPlugin.platform;
  }

  /** A device identity of its own, outside the process-wide one (tests). */
  constructor(
    private readonly deviceInfoPlugin: DevicePort,
    options: DeviceManagerOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
  }

  /** The segment, or the empty text when none can be built; an error other than a platform one is passed on. */
  async buildUniqueDeviceId(): Promise<string> {
    this.deviceData = undefined;
    this.deviceId = '';
    if (await this._buildDeviceId()) {
      debugPrint(`Built deviceId = [${this.deviceId}]`);
      return this.deviceId;
    }
    debugPrint('Built deviceId empty');
    return '';
  }

  /** False when no segment can be built; true otherwise, the segment (perhaps empty) in `deviceId`. */
  private async _buildDeviceId(): Promise<boolean> {
    try {
      return await this._buildForPlatform();
    } catch (error) {
      if (error instanceof PlatformCallError) return false;
      throw error;
    }
  }

  private async _buildForPlatform(): Promise<boolean> {
    switch (this.deviceInfoPlugin.platform.kind) {
      case 'web':
        this.deviceId = `_web${Math.trunc(this.now())}`;
        return true;
      case 'android': {
        const data = _readAndroidBuildData(await this.deviceInfoPlugin.androidDeviceInfo());
        this.deviceData = data;
        return this._keep(segmentOf('android_', data, ['androidId', 'id', 'model', 'manufacturer']));
      }
      case 'ios': {
        const data = _readIosDeviceInfo(await this.deviceInfoPlugin.iosDeviceInfo());
        this.deviceData = data;
        debugPrint('<<<IOS DEVICE INFO>>>');
        for (const [key, value] of data) debugPrint(`${key}:[${valueText(value)}]`);
        return this._keep(segmentOf('ios_', data, ['identifierForVendor', 'name', 'systemName', 'model']));
      }
      case 'other':
        return true;
    }
  }

  private _keep(segment: string | undefined): boolean {
    if (segment === undefined) return false;
    this.deviceId = segment;
    return true;
  }
}
