// The page shown whenever nobody is signed in: the sign-in form under the agreement overlay, the
// theme switch and language selector above it, the maker's footer with the version below.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { locator } from '../../logic/managers/locator';
import { LoginBloc } from '../../logic/blocs/login/login-bloc';
import { I18nRepo } from '../../i18n/i18n-repo';
import type { I18nRepoLocale } from '../../i18n/i18n-repo-locale';
import { SessionManager } from '../../logic/managers/session-manager';
import { authProvider } from '../../logic/providers/session/auth-provider';
import { eulaProvider } from '../../logic/providers/session/eula-provider-model';
import {
  passwordResetResultStateProvider, type PasswordResetResultState,
} from '../../data/services/firestore/password-reset-result-state';
import { debugPrint } from '../../platform/debug/debug-print';
import { match } from '../../platform/lang/match';
import { useEntry, useEntryListener, useRead } from '../../platform/registry/react';
import { afterFrame } from '../navigation/after-frame';
import { useTakeFocusWhenLost } from '../navigation/focus-keeping';
import { showFlushBar } from '../shared/transient-messages';
import { ChangeThemeButtonWidget } from '../widgets/common/change-theme-button-widget';
import { FaIcon } from '../widgets/icons/fa-icon';
import { LocaleSelectWidget } from '../widgets/common/locale-select-widget';
import { LogoBottomBar } from '../widgets/common/logo-bottom-bar';
import { useMessages } from '../widgets/common/use-messages';
import { EulaOverlayPage } from './eula-overlay-page';
import { LoginBars } from './login-bars';
import { LoginForm } from './login-form';

const TYPE_NAME = '_LoginPageState';
const moon = 0xf186;
const CONTROLS = 'input, textarea, button, label, [role="button"], [role="combobox"], [role="checkbox"]';

export type LoginPageProps = Readonly<{
  /** The session was ended by the system: another device signed in, or the account was removed. */
  isForced: boolean;
}>;

function _showFlushResetPWResult(result: PasswordResetResultState): void {
  const m = I18nRepo.instance.m;
  match(result, {
    undefined: () => undefined,
    ok: () => void showFlushBar(LoginBars.resetPasswordDone(m)),
    error: ({ message }) => void showFlushBar(LoginBars.resetPasswordFailed(m, message)),
  });
}

/**
 * The machine lives as long as the page. Its closing waits a turn, so that an unmount followed at once by
 * a mount of the same page (as React's strict mode does) keeps it.
 */
function useLoginBloc(): LoginBloc {
  const read = useRead();
  const [loginBloc] = useState(() => new LoginBloc(read(authProvider)));
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingClose.current);
    return () => {
      pendingClose.current = setTimeout(() => loginBloc.close(), 0);
    };
  }, [loginBloc]);
  return loginBloc;
}

export function LoginPage({ isForced }: LoginPageProps) {
  // Built again at each language switch: the selector names the languages in the current one.
  useMessages();
  const isDark = useTheme().palette.mode === 'dark';
  const [sessionMgr] = useState(() => locator.get(SessionManager));
  const [appliedLocale, setAppliedLocale] = useState<I18nRepoLocale>(() => I18nRepo.instance.shortLangCodeToLocale(sessionMgr.userLang));
  const loginBloc = useLoginBloc();
  const { eulaAccepted } = useEntry(eulaProvider);
  // Once the agreement is accepted, or after a sign-out, the keyboard goes on in the e-mail field.
  const formArea = useRef<HTMLDivElement>(null);
  useTakeFocusWhenLost(formArea, eulaAccepted);
  const forcedBarShown = useRef(false);

  // The page opens in the stored interface language, before its first paint.
  useLayoutEffect(() => {
    I18nRepo.instance.setRepoLocale(I18nRepo.instance.shortLangCodeToLocale(sessionMgr.userLang));
  }, [sessionMgr]);

  useEffect(() => {
    debugPrint(`${TYPE_NAME}.initState isForced=${isForced}`);
    if (!isForced || forcedBarShown.current) return undefined;
    return afterFrame(() => {
      forcedBarShown.current = true;
      showFlushBar(LoginBars.sessionEnded(I18nRepo.instance.m));
    });
  }, [isForced]);

  useEntryListener(passwordResetResultStateProvider, (result) => afterFrame(() => _showFlushResetPWResult(result)));

  const handleLocaleSelection = (locale: I18nRepoLocale) => {
    I18nRepo.instance.setRepoLocale(locale);
    setAppliedLocale(locale);
    void sessionMgr.prefsSaveUserLang(I18nRepo.instance.localeToUserShortLang(locale))
      .catch((error: unknown) => debugPrint(`${TYPE_NAME}.prefsSaveUserLang ERROR:${String(error)}`));
  };

  const { version, buildNumber } = sessionMgr.pkgInfo;
  return (
    <Box data-testid="login-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: 'background.default' }}>
      <Box component="header" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '4px 8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <ChangeThemeButtonWidget />
          <FaIcon codePoint={moon} size={16} color={isDark ? '#ffffff' : 'rgba(0, 0, 0, 0.87)'} />
          <Box sx={{ width: 20 }} />
        </Box>
        <LocaleSelectWidget locale={appliedLocale} repo={I18nRepo.instance} onLocaleSelected={handleLocaleSelection} isDark={isDark} />
      </Box>
      <Box
        sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto' }}
        onPointerDown={(event) => {
          // A tap that no control takes puts the keyboard away.
          if (!(event.target as Element).closest(CONTROLS)) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        {/* Under the agreement the form takes neither focus nor pointer, at any width: the overlay may leave part of it in view. */}
        <Box
          ref={formArea}
          data-testid="login-form-area"
          inert={!eulaAccepted}
          sx={{ width: 'clamp(299px, 85vw, 600px)', margin: '0 auto', paddingTop: '16px', display: 'flex', flexDirection: 'column' }}
        >
          <LoginForm isDark={isDark} loginBloc={loginBloc} />
          <Box sx={{ height: 100 }} />
        </Box>
        <EulaOverlayPage isDark={isDark} />
      </Box>
      <LogoBottomBar isDark={isDark} logoHeight={20} text={`v${version}+${buildNumber}`} />
    </Box>
  );
}
