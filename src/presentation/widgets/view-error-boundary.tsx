// Puts the error page in place of one view (a page, a column) that failed while it was built; the
// rest of the screen keeps working.
import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { debugPrint } from '../../platform/debug/debug-print';
import { ErrorScreen } from '../pages/error-screen';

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

export function ViewErrorBoundary({ name, resetKeys, children }: ViewErrorBoundaryProps) {
  return (
    <ErrorBoundary
      FallbackComponent={Fallback}
      resetKeys={resetKeys === undefined ? undefined : [...resetKeys]}
      onError={(error) => debugPrint(`${name} ERROR: ${String(error)}`)}
    >
      {children}
    </ErrorBoundary>
  );
}
