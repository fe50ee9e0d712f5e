// Test kit for the shell's pages: a page rendered as the app renders it (registry, theme holder,
// theme, page stack, message-bar host), the session manager reset to a fresh browser profile, and the
// message bars and toast on screen.
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { locator, setupLocator } from '../../logic/managers/locator';
import { MyThemes } from '../../app/my-themes';
import { I18nRepo } from '../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../i18n/i18n-repo-locale';
import { SessionManager } from '../../logic/managers/session-manager';
import { ThemeProvider } from '../../logic/providers/common/theme-provider';
import { wireSelectionFollowers } from '../../logic/providers/conversation-list/selection-followers';
import type { ProviderRegistry } from '../../platform/registry';
import { RegistryScope } from '../../platform/registry/react';
import { FakeHistory } from '../navigation/fake-history';
import { PageNavigator } from '../navigation/page-navigator';
import { transientMessages } from '../shared/transient-messages';
import { ThemeHolderScope } from '../widgets/common/theme-holder-scope';

/** A fresh browser profile: nothing stored, the session loaded, the catalogue in English. */
export async function freshSession(stored: Readonly<Record<string, unknown>> = {}): Promise<SessionManager> {
  window.localStorage.clear();
  for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, JSON.stringify(value));
  setupLocator();
  const session = locator.get(SessionManager);
  session.managersInitialised = false;
  await session.initSession();
  await session.prefsLoadDarkMode();
  I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
  return session;
}

export function renderInApp(page: ReactNode, registry: ProviderRegistry, options: { dark?: boolean } = {}) {
  wireSelectionFollowers();
  const history = new FakeHistory();
  const themeHolder = ThemeProvider.initWithTheme(options.dark ?? false, () => locator.get(SessionManager));
  const rendered = render(
    <RegistryScope registry={registry}>
      <ThemeHolderScope holder={themeHolder}>
        <MuiThemeProvider theme={options.dark ? MyThemes.darkTheme : MyThemes.lightTheme}>
          <PageNavigator history={history} home={page} />
        </MuiThemeProvider>
      </ThemeHolderScope>
    </RegistryScope>,
  );
  return { ...rendered, history, themeHolder };
}

/** The texts of the message bars showing (not leaving), oldest first. */
export function barsShown(): string[] {
  return transientMessages
    .getSnapshot()
    .bars.filter((bar) => !bar.leaving)
    .map((bar) => [bar.options.title, bar.options.message].filter((text) => text !== undefined).join(' / '));
}

/** Resolves once an action the page put off with `afterFrame` now has run: the same frame, then the same timer queue. */
export function afterPageFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export function toastShown(): string | undefined {
  return transientMessages.getSnapshot().toast?.options.message;
}

/** Takes every bar and toast away, so the next test starts with none. */
export function clearTransientMessages(): void {
  const { toast, bars } = transientMessages.getSnapshot();
  if (toast) transientMessages.dismiss(toast.id);
  bars.forEach((bar) => transientMessages.dismiss(bar.id));
}
