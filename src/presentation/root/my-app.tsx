// The application root: the one theme holder of the run, the themed application, the page stack
// whose first page is the connectivity switch over the app entry, and the hosts of the transient bars.
import { CssBaseline } from '@mui/material';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { locator } from '../../logic/managers/locator';
import { MyThemes } from '../../app/my-themes';
import { I18nRepo } from '../../i18n/i18n-repo';
import { SessionManager } from '../../logic/managers/session-manager';
import { ThemeProvider } from '../../logic/providers/common/theme-provider';
import { createBrowserConnectivity } from '../../platform/connectivity/browser-connectivity';
import type { ConnectivityPort } from '../../platform/connectivity/connectivity-port';
import { debugPrint } from '../../platform/debug/debug-print';
import { isPhoneFormFactor } from '../../platform/device/form-factor';
import { PageNavigator } from '../navigation/page-navigator';
import { AppEntryWidget } from '../pages/app-entry-widget';
import { cssColour } from '../../app/argb-colour';
import { ThemeHolderScope, useThemeMode } from '../widgets/common/theme-holder-scope';
import { TransientMessageHost } from '../widgets/common/transient-message-host';
import { ErrorBoundariesFollowSession } from '../widgets/common/session-error-boundaries';
import { ConnectivitySwitch } from './connectivity-switch';
import { precacheImages } from './precache-images';
import { PushMessageBarHost } from './push-message-bar-host';

const TYPE_NAME = 'MyApp';
const APP_TITLE = 'Mirvano Agent';
const applicationColour = cssColour(0xfffe3c14);

/** What a browser takes of the application's title and colour. */
function applyDocumentSettings(): void {
  document.title = APP_TITLE;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = applicationColour;
}

/** The page's language follows the interface language, for the browser and assistive technology. */
function useDocumentLanguage(): void {
  const locale = useSyncExternalStore(I18nRepo.instance.subscribe, I18nRepo.instance.getSnapshot);
  useEffect(() => {
    document.documentElement.lang = I18nRepo.instance.localeToUserShortLang(locale);
  }, [locale]);
}

function ThemedApplication({ connectivity }: Readonly<{ connectivity: ConnectivityPort }>) {
  const dark = useThemeMode() === 'dark';
  useDocumentLanguage();
  return (
    <MuiThemeProvider theme={dark ? MyThemes.darkTheme : MyThemes.lightTheme}>
      <CssBaseline />
      <ErrorBoundariesFollowSession>
        <PageNavigator home={<ConnectivitySwitch connectivity={connectivity}><AppEntryWidget /></ConnectivitySwitch>} />
      </ErrorBoundariesFollowSession>
      <TransientMessageHost />
      <PushMessageBarHost />
    </MuiThemeProvider>
  );
}

export type MyAppProps = Readonly<{ connectivity?: ConnectivityPort }>;

export function MyApp({ connectivity: given }: MyAppProps) {
  const [connectivity] = useState(() => given ?? createBrowserConnectivity());
  const [themeHolder] = useState(() => ThemeProvider.initWithTheme(locator.get(SessionManager).darkMode));
  useEffect(() => {
    precacheImages();
    // A browser cannot lock the orientation; the line stays for the record.
    debugPrint(`${TYPE_NAME} Orientation fixed: ${isPhoneFormFactor() ? 'PORTRAIT' : 'LANDSCAPE'}`);
    applyDocumentSettings();
  }, []);
  return (
    <ThemeHolderScope holder={themeHolder}>
      <ThemedApplication connectivity={connectivity} />
    </ThemeHolderScope>
  );
}
