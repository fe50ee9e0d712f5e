// How every control of the dashboard opens the home page: the view mode first, since the home page
// reads it once when it starts, then the home page pushed over the dashboard, which stays alive below.
import { useCallback } from 'react';
import { managerViewModeProvider } from '../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { useRead } from '../../platform/registry/react';
import { useNavigator } from '../navigation/page-navigator';
import type { OpenHomeFromDashboard } from '../widgets/dashboard/dash-stats-card';
import { runWithSharedElementTransition } from '../widgets/dashboard/hero';
import { HomePage } from './on-demand-pages';

export function useOpenHomeFromDashboard(): OpenHomeFromDashboard {
  const read = useRead();
  const navigator = useNavigator();
  return useCallback(async (viewMode) => {
    read(managerViewModeProvider.holder).setViewMode(viewMode);
    await runWithSharedElementTransition(() => void navigator.push(<HomePage fromDashboard />));
  }, [read, navigator]);
}
