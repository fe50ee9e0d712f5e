// The application's error boundaries start again with what the user works on: every one at each new
// authentication state (a sign-in, a sign-out), the views of a conversation when another is selected.
import type { ReactNode } from 'react';
import { activeConversationSelectedProvider } from '../../../logic/providers/conversation-list/active-conversation-provider-model';
import { authStateChangeProvider } from '../../../logic/providers/session/auth-state-change-notifier';
import { useEntry } from '../../../platform/registry/react';
import { ErrorBoundarySessionScope, ViewErrorBoundary } from './view-error-boundary';

export function ErrorBoundariesFollowSession({ children }: Readonly<{ children?: ReactNode }>) {
  const authState = useEntry(authStateChangeProvider);
  return <ErrorBoundarySessionScope session={authState}>{children}</ErrorBoundarySessionScope>;
}

/** A view of the selected conversation: selecting another one builds it again. */
export function ConversationViewErrorBoundary({ name, children }: Readonly<{ name: string; children?: ReactNode }>) {
  const { conversationid } = useEntry(activeConversationSelectedProvider);
  return <ViewErrorBoundary name={name} resetKeys={[conversationid]}>{children}</ViewErrorBoundary>;
}
