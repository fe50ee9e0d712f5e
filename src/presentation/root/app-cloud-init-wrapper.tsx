// The root view: a waiting page until the cloud application is initialised, then the application;
// a failed initialisation shows the failure page for the rest of the run.
import { useEffect, useState, type ReactNode } from 'react';
import { debugPrint } from '../../platform/debug/debug-print';
import { useMessages } from '../widgets/common/use-messages';
import { FireInitView } from './fire-init-view';
import { MyApp } from './my-app';

type Initialisation = 'running' | 'failed' | 'completed';

export type AppCloudInitWrapperProps = Readonly<{
  initialisation: Promise<unknown>;
  /** The application once ready; `MyApp` unless a test hands in another. */
  app?: ReactNode;
}>;

export function AppCloudInitWrapper({ initialisation, app }: AppCloudInitWrapperProps) {
  const m = useMessages();
  const [state, setState] = useState<Initialisation>('running');
  useEffect(() => {
    let live = true;
    initialisation.then(
      () => live && setState('completed'),
      (error: unknown) => {
        debugPrint(`AppCloudInitWrapper ERROR:${String(error)}`);
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [initialisation]);
  if (state === 'failed') return <FireInitView message={m.generic.error} />;
  if (state === 'completed') return app ?? <MyApp />;
  return <FireInitView message={`${m.app.loading}...`} />;
}
