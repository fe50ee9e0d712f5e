// Puts the error page in place of one view (a page, a column) that failed while it was built; the
// rest of the screen keeps working. The view is built again when what it shows changes (the keys it
// is given, and the signed-in session), so a later good build takes the error page away.
import { createContext, useContext, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { activeConversationSelectedProvider } from '../../logic/providers/active-conversation-provider-model';
import { authStateChangeProvider } from '../../logic/providers/auth-state-change-notifier';
import { debugPrint } from '../../platform/debug/debug-print';
import { useEntry } from '../../platform/registry/react';
import { ErrorScreen } from '../pages/error-screen';
import { ForcedViewFailure } from './forced-view-failure';

/** The signed-in session as the boundaries see it; none outside the application (tests of single views). */
const SessionContext = createContext<unknown>(undefined);

/** Every boundary below builds its view again at each new authentication state: a sign-in, a sign-out. */
export function ErrorBoundariesFollowSession({ children }: Readonly<{ children?: ReactNode }>) {
  const authState = useEntry(authStateChangeProvider);
  return <SessionContext value={authState}>{children}</SessionContext>;
}

export type ViewErrorBoundaryProps = Readonly<{
  /** Names the view in the debug line. */
  name: string;
  /** A change of any of these builds the failed view again. */
  resetKeys?: readonly unknown[];
  children?: ReactNode;
}>;

function Fallback({ error }: FallbackProps) {
  return <ErrorScreen exception={error} />;
}

export function ViewErrorBoundary({ name, resetKeys = [], children }: ViewErrorBoundaryProps) {
  const session = useContext(SessionContext);
  return (
    <ErrorBoundary
      FallbackComponent={Fallback}
      resetKeys={[session, ...resetKeys]}
      onError={(error) => debugPrint(`${name} ERROR: ${String(error)}`)}
    >
      <ForcedViewFailure view={name} />
      {children}
    </ErrorBoundary>
  );
}

/** A view of the selected conversation: selecting another one builds it again. */
export function ConversationViewErrorBoundary({ name, children }: Readonly<{ name: string; children?: ReactNode }>) {
  const { conversationid } = useEntry(activeConversationSelectedProvider);
  return <ViewErrorBoundary name={name} resetKeys={[conversationid]}>{children}</ViewErrorBoundary>;
}
