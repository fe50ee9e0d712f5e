// The package version of this build, taken from package.json when the app is bundled.
import { version } from '../../../package.json';
import type { PackageInfo } from './device-port';

/** "1.4.0+27" is version "1.4.0", build number "27"; without a "+" part the build number is empty. */
export function packageInfoOf(packageVersion: string): PackageInfo {
  const plus = packageVersion.indexOf('+');
  return plus < 0
    ? { version: packageVersion, buildNumber: '' }
    : { version: packageVersion.slice(0, plus), buildNumber: packageVersion.slice(plus + 1) };
}

export const PACKAGE_INFO: PackageInfo = packageInfoOf(version);
