// The device port in a browser: always the web platform, with no native device record.
import { PlatformCallError, type DevicePort } from './device-port';
import { PACKAGE_INFO } from './package-info';

const unavailable = (record: string) =>
  Promise.reject(new PlatformCallError('unavailable', `no ${record} device record in a browser`));

export function createBrowserDevicePort(): DevicePort {
  return {
    platform: { kind: 'web' },
    androidDeviceInfo: () => unavailable('Android'),
    iosDeviceInfo: () => unavailable('iOS'),
    packageInfo: () => Promise.resolve(PACKAGE_INFO),
  };
}
