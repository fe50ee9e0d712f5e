// Puts the error page in place of one view (a page, a column) that failed while it was built; the
// rest of the screen keeps working. The view is built again when what it shows changes (the keys it
// is given, and the session of the scope around it), so a later good build takes the error page away.
import { createContext, useContext, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { debugPrint } from '../../../platform/debug/debug-print';
import { ErrorScreen } from '../../pages/error-screen';
import { ForcedViewFailure } from './forced-view-failure';

/** What every boundary below also resets on; none outside a scope (tests of single views). */
const SessionContext = createContext<unknown>(undefined);

/** Every boundary below builds its failed view again when `session` changes. */
export function ErrorBoundarySessionScope({ session, children }: Readonly<{ session: unknown; children?: ReactNode }>) {
  return <SessionContext value={session}>{children}</SessionContext>;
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
