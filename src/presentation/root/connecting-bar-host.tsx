// While the document database cannot be reached, a bar says the app is connecting; it goes once the link
// is back. A drop shorter than a moment (a socket reopened at once) shows nothing.
import { useEffect } from 'react';
import { documentStoreConnectionProvider } from '../../logic/providers/session/document-store-connection-notifier';
import { useEntry } from '../../platform/registry/react';
import { LoginBars } from '../pages/login-bars';
import { showFlushBar, type TransientHandle } from '../shared/transient-messages';
import { useMessages } from '../widgets/common/use-messages';

export const CONNECTING_BAR_DELAY_MS = 1000;

export function ConnectingBarHost() {
  const connection = useEntry(documentStoreConnectionProvider);
  const m = useMessages();
  useEffect(() => {
    if (connection !== 'connecting') return undefined;
    let bar: TransientHandle | undefined;
    // The colour of a sign-in under way; at the top, so that it leaves the composer usable.
    const timer = setTimeout(() => (bar = showFlushBar({ ...LoginBars.loginProgress(m), position: 'top' })), CONNECTING_BAR_DELAY_MS);
    return () => {
      clearTimeout(timer);
      bar?.dismiss();
    };
  }, [connection, m]);
  return null;
}
