// What the client keeps on the device between runs, and the application's version.
import { createBrowserDevicePort } from '../../platform/device/browser-device-port';
import type { DevicePort, PackageInfo } from '../../platform/device/device-port';
import { debugPrint } from '../../platform/debug/debug-print';
import { createLocalStoragePreferences } from '../../platform/preferences/local-storage-preferences';
import type { PreferenceStore } from '../../platform/preferences/preference-store';

/** The stored preferences' keys, fixed across releases. */
export const PreferenceKeys = {
  userEmail: 'spemailaddr',
  userLang: 'splang',
  userValidated: 'spusrok',
  eulaRead: 'speula',
  darkMode: 'dkmode',
} as const;

/** What a browser build shows as its version, whatever was deployed. */
export const WEB_PACKAGE_INFO: PackageInfo = { version: '1.0.1', buildNumber: '2' };

export interface SessionManagerOptions {
  /** The preference store, made when first needed; it may become available later. */
  readonly preferences?: () => PreferenceStore | Promise<PreferenceStore>;
  readonly device?: DevicePort;
}

export class SessionManager {
  /** The per-session managers are running; set and cleared by the app entry only. */
  managersInitialised = false;
  userEmail = '';
  userLang = 'en';
  userValidated = false;
  eulaRead = false;
  darkMode = false;

  private _pkgInfo: PackageInfo | undefined;
  private _store: Promise<PreferenceStore> | undefined;
  private readonly openStore: () => PreferenceStore | Promise<PreferenceStore>;
  private readonly device: DevicePort;

  constructor(options: SessionManagerOptions = {}) {
    this.openStore = options.preferences ?? (() => createLocalStoragePreferences());
    this.device = options.device ?? createBrowserDevicePort();
  }

  get pkgInfo(): PackageInfo {
    if (this._pkgInfo === undefined) throw new Error('SessionManager.pkgInfo was read before initSession');
    return this._pkgInfo;
  }

  async initSession(): Promise<boolean> {
    this._pkgInfo = this.device.platform.kind === 'web' ? WEB_PACKAGE_INFO : await this.device.packageInfo();
    await this._prefsLoad();
    return true;
  }

  private async _prefsLoad(): Promise<void> {
    const store = await this.store();
    this.userEmail = store.readText(PreferenceKeys.userEmail) ?? '';
    this.userLang = store.readText(PreferenceKeys.userLang) ?? 'en';
    this.userValidated = store.readBool(PreferenceKeys.userValidated) ?? false;
    this.eulaRead = store.readBool(PreferenceKeys.eulaRead) ?? false;
    debugPrint(`LOADED EMAIL:${this.userEmail}`);
    debugPrint(`LOADED LANG:${this.userLang}`);
  }

  async prefsLoadDarkMode(): Promise<void> {
    const store = await this.store();
    this.darkMode = store.readBool(PreferenceKeys.darkMode) ?? false;
  }

  async prefsSaveUserEmail(email: string): Promise<void> {
    const store = await this.store();
    this.userEmail = email;
    store.writeText(PreferenceKeys.userEmail, email);
    debugPrint('SAVING EMAIL');
  }

  async prefsSaveUserLang(lang: string): Promise<void> {
    const store = await this.store();
    this.userLang = lang;
    store.writeText(PreferenceKeys.userLang, lang);
  }

  /** Once set on a device it stays set: nothing writes false. */
  async prefsSaveUserValidated(): Promise<void> {
    const store = await this.store();
    this.userValidated = true;
    store.writeBool(PreferenceKeys.userValidated, true);
  }

  /** Once accepted on a device the agreement stays accepted. */
  async prefsSaveReadEULA(): Promise<void> {
    const store = await this.store();
    this.eulaRead = true;
    store.writeBool(PreferenceKeys.eulaRead, true);
  }

  async prefsSaveDarkMode(dark: boolean): Promise<void> {
    const store = await this.store();
    this.darkMode = dark;
    store.writeBool(PreferenceKeys.darkMode, dark);
  }

  private store(): Promise<PreferenceStore> {
    this._store ??= Promise.resolve().then(this.openStore);
    return this._store;
  }
}
