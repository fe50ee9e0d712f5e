// What the session test page drives: the device identity and the session manager over the page's own
// localStorage, as the app uses them in a browser.
import { DeviceManager } from '../../src/helpers/device-manager';
import { SessionManager } from '../../src/logic/managers/session-manager';

export async function deviceSegment(): Promise<string> {
  return DeviceManager.instance.buildUniqueDeviceId();
}

export async function saveEverything(): Promise<void> {
  const session = new SessionManager();
  await session.prefsSaveUserEmail('ana@example.com');
  await session.prefsSaveUserLang('it');
  await session.prefsSaveUserValidated();
  await session.prefsSaveReadEULA();
  await session.prefsSaveDarkMode(true);
}

export async function loadEverything() {
  const session = new SessionManager();
  await session.initSession();
  await session.prefsLoadDarkMode();
  const { userEmail, userLang, userValidated, eulaRead, darkMode, pkgInfo } = session;
  return { userEmail, userLang, userValidated, eulaRead, darkMode, pkgInfo };
}
