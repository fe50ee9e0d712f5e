// After a remembered sign-in: waits until the conversation lists are set up, then shows the first page.
import { conversationManagerInitialisedProvider } from '../../logic/providers/session/service-providers';
import { useEntry } from '../../platform/registry/react';
import { useMessages } from '../widgets/common/use-messages';
import { FullScreenInfoPage } from './full-screen-info-page';
import { SignedInPage } from './signed-in-page';

export function LaunchInitWidget({ showDashboard }: Readonly<{ showDashboard: boolean }>) {
  const m = useMessages();
  const listsReady = useEntry(conversationManagerInitialisedProvider);
  return listsReady ? <SignedInPage showDashboard={showDashboard} /> : <FullScreenInfoPage message={m.app.loading} />;
}
