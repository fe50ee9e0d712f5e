// The first page after a sign-in: the dashboard for a manager in a browser or on a tablet, otherwise
// the home page in the my-conversations view.
import { useState } from 'react';
import { ManagerViewMode } from '../../data/models/unions/manager-view-mode';
import { managerViewModeProvider } from '../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { useRead } from '../../platform/registry/react';
import { ConnectingBarHost } from '../root/connecting-bar-host';
import { UpdatesStoppedBarHost } from '../root/updates-stopped-bar-host';
import { HomePage, onDemand } from './on-demand-pages';

// Here rather than beside the home page: the dashboard itself opens the home page.
const DashboardMainPage = onDemand(async () => (await import('./dashboard-main-page')).DashboardMainPage);

function HomeInMyConversations() {
  const read = useRead();
  // Set before the home page first builds: it reads the view mode once, when it starts.
  useState(() => read(managerViewModeProvider.holder).setViewMode(ManagerViewMode.myconversations));
  return <HomePage fromDashboard={false} />;
}

export function SignedInPage({ showDashboard }: Readonly<{ showDashboard: boolean }>) {
  return (
    <>
      {showDashboard ? <DashboardMainPage /> : <HomeInMyConversations />}
      <ConnectingBarHost />
      <UpdatesStoppedBarHost />
    </>
  );
}
