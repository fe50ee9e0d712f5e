/*
 * Checks the device segment against a fake device port that answers with a prepared record or
 * error, so no real platform is asked. Most cases go through one helper that builds a manager,
 * runs a single build and hands back the segment, the debug lines printed meanwhile and the
 * manager. The debug lines matter as much as the segment: they tell a build that failed from one
 * that succeeded with an empty text, since both return ''. The browser case and the foreign-error
 * case make their own manager, one to build twice under a moving clock, the other to see the
 * rejection.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../platform/debug/debug-print';
import { PlatformCallError, type Platform } from '../platform/device/device-port';
import { androidDeviceRecord, FakeDevicePort, iosDeviceRecord, type FakeDeviceOptions } from '../platform/device/fake-device-port';
import { DeviceManager } from './device-manager';

async function build(options: FakeDeviceOptions, now = () => 1_716_000_000_123) {
  const manager = new DeviceManager(new FakeDevicePort(options), { now });
  const capture = captureDebugLines();
  try {
    const segment = await manager.buildUniqueDeviceId();
    return { segment, lines: capture.lines, manager };
  } finally {
    // Runs on a rejected build too, so the capture does not outlast its test.
    capture.stop();
  }
}

const android: Platform = { kind: 'android' };
const ios: Platform = { kind: 'ios' };

describe('DeviceManager.buildUniqueDeviceId', () => {
  it('gives a browser "_web" and the milliseconds since the epoch, new at every build, reading no record', async () => {
    let now = 1_716_000_000_123;
    const port = new FakeDevicePort({ platform: { kind: 'web' }, android: androidDeviceRecord({ id: 'x' }) });
    // The closure reads `now` at each call, so moving the variable by 5 turns the ending 123 into
    // 128 at the second build.
    const manager = new DeviceManager(port, { now: () => now });
    const first = await manager.buildUniqueDeviceId();
    now += 5;
    expect(first).toBe('_web1716000000123');
    expect(await manager.buildUniqueDeviceId()).toBe('_web1716000000128');
    expect(first).toMatch(/^_web[1-9]\d*$/);
    // The port does hold an Android record, so a count of zero shows that the web branch returns
    // before asking for one.
    expect(port.androidCalls).toBe(0);
    expect(manager.deviceData).toBeUndefined();
  });

  it.each([
    [
      'all four values',
      androidDeviceRecord({ androidId: 'a1b2', id: 'QP1A.190711', model: 'Pixel 7', manufacturer: 'Google' }),
      'android_a1b2_QP1A.190711_Pixel 7_Google',
    ],
    [
      'no androidId',
      androidDeviceRecord({ androidId: null, id: 'QP1A', model: 'SM-G991B', manufacturer: 'samsung' }),
      'android__QP1A_SM-G991B_samsung',
    ],
  ])('builds the Android segment from %s', async (_case, record, segment) => {
    const { segment: built, lines, manager } = await build({ platform: android, android: record });
    // A null androidId becomes the empty text but keeps its place in the join, hence the two
    // underscores in "android__QP1A".
    expect(built).toBe(segment);
    expect(lines).toEqual([`Built deviceId = [${segment}]`]);
    // A Map iterates in insertion order, so this pins the order of the keys as well as their
    // names.
    expect([...manager.deviceData!.keys()]).toEqual([
      'version.securityPatch', 'version.sdkInt', 'version.release', 'version.previewSdkInt', 'version.incremental',
      'version.codename', 'version.baseOS', 'board', 'bootloader', 'brand', 'device', 'display', 'fingerprint',
      'hardware', 'host', 'id', 'manufacturer', 'model', 'product', 'supported32BitAbis', 'supported64BitAbis',
      'supportedAbis', 'tags', 'type', 'isPhysicalDevice', 'androidId', 'systemFeatures',
    ]);
  });

  it('builds the iOS segment after printing the record, the system-name keys with two colons', async () => {
    const record = iosDeviceRecord({
      name: "Ana's iPhone", systemName: 'iOS', systemVersion: '17.4', model: 'iPhone', localizedModel: 'iPhone',
      identifierForVendor: '5F1C-77AB',
      utsname: { sysname: 'Darwin', nodename: 'anas-iphone', release: '23.4.0', version: 'Darwin Kernel', machine: 'iPhone15,2' },
    });
    const { segment, lines } = await build({ platform: ios, ios: record });
    expect(segment).toBe("ios_5F1C-77AB_Ana's iPhone_iOS_iPhone");
    // One heading, twelve fields and the closing "Built deviceId" line make 14; the slice below
    // leaves out the last.
    expect(lines).toHaveLength(14);
    expect(lines.slice(0, 13)).toEqual([
      '<<<IOS DEVICE INFO>>>',
      "name:[Ana's iPhone]",
      'systemName:[iOS]',
      'systemVersion:[17.4]',
      'model:[iPhone]',
      'localizedModel:[iPhone]',
      'identifierForVendor:[5F1C-77AB]',
      'isPhysicalDevice:[true]',
      'utsname.sysname::[Darwin]',
      'utsname.nodename::[anas-iphone]',
      'utsname.release::[23.4.0]',
      'utsname.version::[Darwin Kernel]',
      'utsname.machine::[iPhone15,2]',
    ]);
  });

  // Two routes lead to the same result: a record with four empty values yields no segment, while a
  // PlatformCallError is caught and turned into false.
  it.each([
    ['an Android record', { platform: android, android: androidDeviceRecord() }],
    ['an iOS record', { platform: ios, ios: iosDeviceRecord() }],
    ['a failing platform call', { platform: android, android: new PlatformCallError('channel-error', 'no answer') }],
  ])('gives the empty text for %s without any of the four values', async (_case, options) => {
    const { segment, lines } = await build(options);
    expect(segment).toBe('');
    // Only the last line is compared, because the iOS case prints its whole record first.
    expect(lines.at(-1)).toBe('Built deviceId empty');
  });

  it('gives the empty text on a desktop platform, though nothing failed', async () => {
    const { segment, lines } = await build({ platform: { kind: 'other', name: 'linux' } });
    expect(segment).toBe('');
    // The brackets mark the success path: this branch returns true and leaves `deviceId` as the
    // reset made it.
    expect(lines).toEqual(['Built deviceId = []']);
  });

  it('passes on an error that is not the platform\'s own', async () => {
    // A TypeError is no PlatformCallError, so the manager rethrows it instead of giving the empty
    // text.
    const manager = new DeviceManager(new FakeDevicePort({ platform: android, android: new TypeError('bad record') }));
    await expect(manager.buildUniqueDeviceId()).rejects.toThrow('bad record');
  });
});
