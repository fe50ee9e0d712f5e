// The pages after sign-in load on demand, so the sign-in page's JavaScript stays small.
import { Box } from '@mui/material';
import { lazy, Suspense, type ComponentType } from 'react';
import { kovrelSecondaryMedium } from '../../app/colours';
import { ThreeDotSpinner } from '../widgets/common/three-dot-spinner';

function PageLoading() {
  return (
    <Box data-testid="page-loading" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ThreeDotSpinner color={kovrelSecondaryMedium} size={36} />
    </Box>
  );
}

/**
 * Call this at module level: `lazy` makes a new component type per call, so calling it during a
 * render would remount the page and lose its state. The load starts at the first render and React
 * keeps its outcome; a rejected import is thrown to the nearest error boundary, not shown as
 * loading.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Page = lazy(async () => ({ default: await load() }));
  return function OnDemandPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

export const HomePage = onDemand(async () => (await import('./home-page')).HomePage);
