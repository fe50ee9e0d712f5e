// React binding of the page stack: every route stays mounted, the pages under the top page are hidden
// and inert, dialogs draw over the page beneath them. Each page has its own error boundary. The focus
// follows the top page: into a page pushed over it, and back to the control that opened a page that goes.
import { Box, Dialog } from '@mui/material';
import {
  createContext, useContext, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore,
  type ReactNode, type RefObject,
} from 'react';
import { ViewErrorBoundary } from '../widgets/common/view-error-boundary';
import { focusFirstControl } from './focus-keeping';
import { browserHistory, type HistoryPort } from './history-port';
import { PageStack, type BackHandler, type StackRoute } from './page-stack';

type Route = StackRoute<ReactNode>;

export interface NavigatorControls {
  /** Pushes a page; completes with the result it is popped with. */
  push<R = unknown>(page: ReactNode): Promise<R | undefined>;
  /** Shows a dialog as an entry of its own; a tap outside or the back button closes it with no result. */
  showDialog<R = unknown>(dialog: (close: (result?: R) => void) => ReactNode): Promise<R | undefined>;
  /** A pop by the program, without asking back handlers. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  popUntilFirst(): void;
  /** Takes a page away with every page over it (a page whose subject went). */
  removeFrom(route: Route): void;
  /** The back action, as the browser's back button runs it. */
  maybePop(): Promise<boolean>;
}

const StackContext = createContext<PageStack<ReactNode> | null>(null);
const RouteContext = createContext<Route | null>(null);

function useStack(): PageStack<ReactNode> {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('useNavigator: no PageNavigator above this component');
  return stack;
}

/** The element that had the focus when each page was pushed. */
const openers = new WeakMap<Route, Element | null>();

function controlsOf(stack: PageStack<ReactNode>): NavigatorControls {
  return {
    push: <R,>(page: ReactNode) => {
      const opener = document.activeElement;
      const popped = stack.push<R>(page);
      openers.set(stack.top, opener);
      return popped;
    },
    showDialog: <R,>(dialog: (close: (result?: R) => void) => ReactNode) =>
      stack.push<R>(<DialogFrame render={dialog} />, 'dialog'),
    pop: (result) => stack.pop(result),
    canPop: () => stack.canPop(),
    popUntilFirst: () => stack.popUntilFirst(),
    removeFrom: (route) => stack.removeFrom(route),
    maybePop: () => stack.maybePop(),
  };
}

export function useNavigator(): NavigatorControls {
  const stack = useStack();
  return useMemo(() => controlsOf(stack), [stack]);
}

/** The route the calling view stands in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute: not inside a route of a PageNavigator');
  return route;
}

/**
 * Asks `handler` at each back action of this view's route, in the order the views were first built
 * (an outer view before the views inside it), while the view is mounted.
 */
export function useBackHandler(handler: BackHandler): void {
  const route = useRoute();
  const [order] = useState(() => route.takeHandlerOrder());
  const ask = useEffectEvent(() => handler());
  useEffect(() => route.addBackHandler(() => ask(), order), [route, order]);
}

function DialogFrame<R>({ render }: Readonly<{ render: (close: (result?: R) => void) => ReactNode }>) {
  const stack = useStack();
  const route = useRoute();
  const close = (result?: R) => stack.remove(route, result);
  return (
    <Dialog open onClose={() => close()}>
      {render(close)}
    </Dialog>
  );
}

export type PageNavigatorProps = Readonly<{
  /** The first page; never popped. */
  home: ReactNode;
  /** The browser's session history unless a test hands in another. */
  history?: HistoryPort;
}>;

export function PageNavigator({ home, history }: PageNavigatorProps) {
  const [stack] = useState(() => new PageStack<ReactNode>(null, history ?? browserHistory()));
  useEffect(() => stack.attach(), [stack]);
  const routes = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const topPage = routes.findLastIndex((route) => route.kind === 'page');
  const container = useRef<HTMLDivElement>(null);
  useFocusFollowsTopPage(container, routes, routes[topPage]);
  return (
    <StackContext value={stack}>
      <Box ref={container} sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {routes.map((route, index) => {
          const content = index === 0 ? home : route.view;
          if (route.kind === 'dialog') {
            return <RouteContext key={route.id} value={route}>{content}</RouteContext>;
          }
          const covered = index < topPage;
          return (
            <Box
              key={route.id}
              data-testid={`page-${index}`}
              data-route-id={route.id}
              tabIndex={-1}
              inert={covered}
              aria-hidden={covered || undefined}
              sx={{ position: 'absolute', inset: 0, overflow: 'hidden', visibility: covered ? 'hidden' : 'visible', outline: 'none' }}
            >
              <RouteContext value={route}>
                <ViewErrorBoundary name={`page ${index}`}>{content}</ViewErrorBoundary>
              </RouteContext>
            </Box>
          );
        })}
      </Box>
    </StackContext>
  );
}

/**
 * A covered page is inert, so the focus it held would drop to the page's body: when the top page
 * changes, a page pushed gets the focus on its first control, and a page that went gives it back to
 * the control that opened it. The focus already inside the top page (a control of its own) stays.
 */
function useFocusFollowsTopPage(container: RefObject<HTMLDivElement | null>, routes: readonly Route[], top: Route | undefined): void {
  const shownTop = useRef(top);
  useLayoutEffect(() => {
    const before = shownTop.current;
    shownTop.current = top;
    if (before === undefined || top === undefined || before === top) return;
    const page = container.current?.querySelector<HTMLElement>(`:scope > [data-route-id="${top.id}"]`);
    if (!page || page.contains(document.activeElement)) return;
    const opener = routes.includes(before) ? undefined : openers.get(before);
    if (opener instanceof HTMLElement && opener.isConnected && page.contains(opener)) {
      opener.focus({ preventScroll: true });
      return;
    }
    if (!focusFirstControl(page)) page.focus({ preventScroll: true });
  }, [container, routes, top]);
}
