/*
 * Covers how a version string is split, what the browser device port answers, and how the fake
 * port plays back what it was given. The browser cases tie the reported package info to
 * package.json, so a version bump there needs no change here.
 */
import { describe, expect, it } from 'vitest';
import packageJson from '../../../package.json';
import { createBrowserDevicePort } from './browser-device-port';
import { PlatformCallError } from './device-port';
import { androidDeviceRecord, FakeDevicePort } from './fake-device-port';
import { packageInfoOf } from './package-info';

describe('packageInfoOf', () => {
  it.each([
    ['1.0.0', { version: '1.0.0', buildNumber: '' }],
    ['1.4.0+27', { version: '1.4.0', buildNumber: '27' }],
    ['2.0.0-beta.1+exp.sha.5114f85', { version: '2.0.0-beta.1', buildNumber: 'exp.sha.5114f85' }],
  ])('reads %s', (given, expected) => {
    // The split falls at the plus sign: '1.4.0+27' gives build number '27', a pre-release part
    // such as '-beta.1' stays with the version, and no plus gives an empty build number.
    expect(packageInfoOf(given)).toEqual(expected);
  });
});

describe('createBrowserDevicePort', () => {
  const device = createBrowserDevicePort();

  it('is the web platform, with the version of package.json', async () => {
    expect(device.platform).toEqual({ kind: 'web' });
    expect(await device.packageInfo()).toEqual(packageInfoOf(packageJson.version));
  });

  it.each([
    ['Android', () => device.androidDeviceInfo()],
    ['iOS', () => device.iosDeviceInfo()],
  ])('fails the %s record with a platform call error', async (_record, read) => {
    // The table holds functions, so the rejected promise is created here, where it is also
    // handled, and not while the table is built.
    await expect(read()).rejects.toBeInstanceOf(PlatformCallError);
  });
});

describe('FakeDevicePort', () => {
  it('answers the record or the failure it was given', async () => {
    const record = androidDeviceRecord({ androidId: 'a1', model: 'Pixel' });
    const failure = new PlatformCallError('channel-error', 'bridge gone');
    const device = new FakeDevicePort({ platform: { kind: 'android' }, android: record, ios: failure });
    // `toBe` asks for the very object that was passed in, so a copy would fail; the same goes for
    // the error below.
    expect(await device.androidDeviceInfo()).toBe(record);
    await expect(device.iosDeviceInfo()).rejects.toBe(failure);
    // The iOS call counts although it was rejected.
    expect([device.androidCalls, device.iosCalls]).toEqual([1, 1]);
  });
});
