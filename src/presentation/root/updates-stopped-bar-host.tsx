// While the database refuses a live read (lost access, a rules change), a red bar says the lists and the
// open conversation are not up to date; it goes once every refused read delivers again.
import { useEffect } from 'react';
import { liveReadFaultProvider } from '../../logic/providers/session/live-read-fault-notifier';
import { useEntry } from '../../platform/registry/react';
import { LoginBars } from '../pages/login-bars';
import { showFlushBar } from '../shared/transient-messages';
import { useMessages } from '../widgets/common/use-messages';

export function UpdatesStoppedBarHost() {
  const faulted = useEntry(liveReadFaultProvider);
  const m = useMessages();
  useEffect(() => {
    if (!faulted) return undefined;
    const bar = showFlushBar(LoginBars.updatesStopped(m));
    return () => bar.dismiss();
  }, [faulted, m]);
  return null;
}
