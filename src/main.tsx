// The program's entry: the start-up sequence, then the view tree inside the provider registry.
import './app/fonts';
import { GlobalStyles } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { locator, setupLocator } from './logic/managers/locator';
import {
  didReceiveLocalNotificationSubject, localNotificationService, selectNotificationSubject,
} from './data/services/firestore/notification-streams';
import { I18nRepo } from './i18n/i18n-repo';
import { I18nRepoLocale } from './i18n/i18n-repo-locale';
import { SessionManager } from './logic/managers/session-manager';
import { wireSelectionFollowers } from './logic/providers/conversation-list/selection-followers';
import { debugPrint } from './platform/debug/debug-print';
import { initialiseCloudApp } from './platform/cloud-app';
import { ProviderRegistry } from './platform/registry';
import { RegistryScope } from './platform/registry/react';
import { AppCloudInitWrapper } from './presentation/root/app-cloud-init-wrapper';
import { startUp, type StartedProcess } from './presentation/root/start-up';

/** The cloud initialisation, or a failed one when the start itself failed: the failure page is all that is left. */
async function started(): Promise<StartedProcess> {
  try {
    return await startUp({
      i18n: I18nRepo.instance,
      setupLocator,
      // Passed as a function because `setupLocator` is itself handed to `startUp`: looking up the
      // session manager while building these arguments would come before the locator is filled.
      prefsLoadDarkMode: () => locator.get(SessionManager).prefsLoadDarkMode(),
      localNotifications: localNotificationService(),
      selectNotificationSubject,
      didReceiveLocalNotificationSubject,
      initialiseFirebase: initialiseCloudApp,
    });
  } catch (error) {
    debugPrint(`main start-up ERROR:${String(error)}`);
    // The start may have failed before a locale was set, and the failure page still needs one.
    I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
    const failed = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    // Marks the rejection as handled, since the view tree attaches its own handler only later and
    // the browser would otherwise report it. `failed` itself stays rejected, and travels inside an
    // object so that awaiting `started` does not throw.
    failed.catch(() => undefined);
    return { initialisation: failed };
  }
}

async function main(): Promise<void> {
  wireSelectionFollowers();
  const { initialisation } = await started();
  // Rendering waits for the start-up sequence to return. The registry is built here, outside any
  // component, so the repeated renders of StrictMode share one instance.
  createRoot(document.getElementById('app-container')!).render(
    <StrictMode>
      <GlobalStyles styles={{ 'html, body, #app-container': { height: '100%', margin: 0 } }} />
      <RegistryScope registry={new ProviderRegistry()}>
        <AppCloudInitWrapper initialisation={initialisation} />
      </RegistryScope>
    </StrictMode>,
  );
}

void main();
