// The home of the application: the no-connection page while there is no network, the app entry
// otherwise. The app entry is removed while offline and built anew when the network returns.
import { useEffect, useState, type ReactNode } from 'react';
import type { ConnectivityPort } from '../../platform/connectivity/connectivity-port';
import { NoConnectionView } from '../pages/no-connection-view';
import { settleAfterFirst } from './connectivity-settle';

export type ConnectivitySwitchProps = Readonly<{
  connectivity: ConnectivityPort;
  /** What shows with a network. */
  children?: ReactNode;
}>;

export function ConnectivitySwitch({ connectivity, children }: ConnectivitySwitchProps) {
  const [online, setOnline] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    const subscription = connectivity.onlineStates().pipe(settleAfterFirst<boolean>()).subscribe(setOnline);
    return () => subscription.unsubscribe();
  }, [connectivity]);
  if (online === undefined) return null;
  return online ? children : <NoConnectionView />;
}
