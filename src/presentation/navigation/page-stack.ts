// The application's pages as a stack over the browser's session history. Pages below the top stay
// alive; a dialog is an entry of its own; the browser's back button runs the same back action as the
// app's own back controls: the top route's back handlers first, then its local history entries. A
// first page that answers the back action (the home page's logout question) keeps one entry of its
// own above the page load, so the back button asks it instead of leaving the application.
import { debugPrint } from '../../platform/debug/debug-print';
import type { HistoryPort } from './history-port';

const TYPE_NAME = 'PageStack';
const STATE_KEY = 'mirvanoPageStack';

/** Answers whether the back action may go on; the first false ends it. */
export type BackHandler = () => boolean | Promise<boolean>;

export type RouteKind = 'page' | 'dialog';

/** A step back inside one route (a running search), removed by the back action before the route itself. */
export interface LocalHistoryEntry {
  readonly onRemove: () => void;
}

interface RegisteredHandler {
  readonly order: number;
  readonly handler: BackHandler;
}

export class StackRoute<V> {
  private _handlers: RegisteredHandler[] = [];
  private _localEntries: LocalHistoryEntry[] = [];
  private _nextOrder = 0;

  constructor(
    readonly id: number,
    readonly kind: RouteKind,
    readonly view: V,
    private readonly onEntriesChanged: () => void,
    readonly complete: (result: unknown) => void,
  ) {}

  /**
   * A place in the handlers' order, taken when a view first builds: an outer view builds before the
   * views inside it, so its handler is asked first, whatever order their registrations run in.
   */
  takeHandlerOrder(): number {
    return this._nextOrder++;
  }

  /** Returns the function that removes the handler. */
  addBackHandler(handler: BackHandler, order: number = this.takeHandlerOrder()): () => void {
    const registered = { order, handler };
    this._handlers = [...this._handlers, registered].sort((a, b) => a.order - b.order);
    this.onEntriesChanged();
    return () => {
      this._handlers = this._handlers.filter((entry) => entry !== registered);
      this.onEntriesChanged();
    };
  }

  get backHandlers(): readonly BackHandler[] {
    return this._handlers.map((entry) => entry.handler);
  }

  get localHistoryEntries(): readonly LocalHistoryEntry[] {
    return this._localEntries;
  }

  addLocalHistoryEntry(onRemove: () => void): LocalHistoryEntry {
    const entry = { onRemove };
    this._localEntries = [...this._localEntries, entry];
    this.onEntriesChanged();
    return entry;
  }

  /** A removal by the program: no back handler is asked. An entry already gone is ignored. */
  removeLocalHistoryEntry(entry: LocalHistoryEntry): void {
    if (!this._localEntries.includes(entry)) return;
    this._localEntries = this._localEntries.filter((each) => each !== entry);
    entry.onRemove();
    this.onEntriesChanged();
  }

  /** Removes the newest local entry; false when there is none. */
  removeLastLocalHistoryEntry(): boolean {
    const last = this._localEntries.at(-1);
    if (last === undefined) return false;
    this.removeLocalHistoryEntry(last);
    return true;
  }
}

type StackState = { readonly session: string; readonly depth: number };

function stackStateOf(state: unknown, session: string): StackState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entry = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { session: owner, depth } = entry as Record<string, unknown>;
  return owner === session && typeof depth === 'number' ? { session, depth } : undefined;
}

/**
 * The first route is the application's home and is never popped. The session history holds one entry
 * per pushed route and per local history entry, so the browser's back button always has one to take.
 */
export class PageStack<V> {
  private _routes: readonly StackRoute<V>[];
  private _nextId = 1;
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** The depth of the session history entry the browser shows, as far as this stack knows. */
  private historyDepth = 0;
  /** A move through the history that this stack asked for and whose pop-state has not arrived. */
  private traversing = false;
  private backRunning = false;
  private attached = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    home: V,
    private readonly history: HistoryPort,
  ) {
    this._routes = [this.newRoute('page', home, () => undefined)];
  }

  /**
   * Binds the stack to the session history: the current entry becomes its bottom, and routes pushed
   * before get their entries. Returns the function that unbinds it.
   */
  attach(): () => void {
    if (this.attached) throw new Error(`${TYPE_NAME}.attach: already attached`);
    this.attached = true;
    this.traversing = false;
    this.historyDepth = 0;
    this.history.replaceState(this.stateFor(0));
    const stop = this.history.onPopState((state) => this.onPopState(state));
    this.syncHistory();
    return () => {
      stop();
      this.attached = false;
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly StackRoute<V>[] => this._routes;

  get routes(): readonly StackRoute<V>[] {
    return this._routes;
  }

  get top(): StackRoute<V> {
    return this._routes[this._routes.length - 1];
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Completes with the result the route is popped with (none after a back action). */
  push<R = unknown>(view: V, kind: RouteKind = 'page'): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const route = this.newRoute(kind, view, (result) => resolve(result as R | undefined));
      this.setRoutes([...this._routes, route]);
      debugPrint(`${TYPE_NAME}.push ${kind} [${this._routes.length - 1}]`);
    });
  }

  /** A pop by the program: the top route goes without asking its back handlers. False at the first route. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.top;
    this.setRoutes(this._routes.slice(0, -1));
    route.complete(result);
    return true;
  }

  /** Removes a given route wherever it stands (a dialog closing itself after the page over it went). */
  remove(route: StackRoute<V>, result?: unknown): void {
    const index = this._routes.indexOf(route);
    if (index < 1) return;
    this.setRoutes(this._routes.filter((each) => each !== route));
    route.complete(result);
  }

  /** A route and every route above it go, the newest first; nothing when the route is no longer there. */
  removeFrom(route: StackRoute<V>): void {
    const index = this._routes.indexOf(route);
    if (index < 1) return;
    const removed = this._routes.slice(index).reverse();
    this.setRoutes(this._routes.slice(0, index));
    removed.forEach((each) => each.complete(undefined));
  }

  /** Every route above the first goes, the newest first. */
  popUntilFirst(): void {
    if (!this.canPop()) return;
    const removed = this._routes.slice(1).reverse();
    this.setRoutes(this._routes.slice(0, 1));
    removed.forEach((route) => route.complete(undefined));
  }

  /**
   * The back action: the top route's handlers are asked in their order and the first false ends it;
   * then its newest local history entry is removed, or else the route is popped. Completes with
   * whether anything was removed.
   */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    for (const handler of route.backHandlers) {
      if (!(await handler())) return false;
    }
    if (route !== this.top) return false;
    if (route.removeLastLocalHistoryEntry()) return true;
    return this.pop();
  }

  private newRoute(kind: RouteKind, view: V, complete: (result: unknown) => void): StackRoute<V> {
    let done = false;
    return new StackRoute(this._nextId++, kind, view, () => this.changed(), (result) => {
      if (done) return;
      done = true;
      complete(result);
    });
  }

  private setRoutes(routes: readonly StackRoute<V>[]): void {
    this._routes = routes;
    this.changed();
  }

  private changed(): void {
    this.syncHistory();
    [...this.listeners].forEach((listener) => listener());
  }

  /** Entries above the page load: the first page's own while it answers the back action, one per pushed route and per local entry. */
  private depth(): number {
    const firstPageEntry = this._routes[0].backHandlers.length > 0 ? 1 : 0;
    return this._routes.reduce((sum, route) => sum + route.localHistoryEntries.length, firstPageEntry + this._routes.length - 1);
  }

  private stateFor(depth: number): Record<string, unknown> {
    return { [STATE_KEY]: { session: this.session, depth } };
  }

  /** Brings the session history to the stack's depth: pushes entries, or goes back over surplus ones. */
  private syncHistory(): void {
    if (!this.attached || this.traversing) return;
    const target = this.depth();
    if (target > this.historyDepth) {
      for (let depth = this.historyDepth + 1; depth <= target; depth += 1) this.history.pushState(this.stateFor(depth));
      this.historyDepth = target;
    } else if (target < this.historyDepth) {
      this.traversing = true;
      this.history.go(target - this.historyDepth);
    }
  }

  private onPopState(state: unknown): void {
    // An entry of another page load counts as the bottom of this stack.
    const depth = stackStateOf(state, this.session)?.depth ?? 0;
    this.historyDepth = depth;
    if (this.traversing) {
      this.traversing = false;
      this.syncHistory();
      return;
    }
    if (this.backRunning || depth >= this.depth()) {
      // A forward move, or a second back while one runs: the history follows the stack again.
      if (!this.backRunning) this.syncHistory();
      return;
    }
    this.backRunning = true;
    void this.maybePop()
      .catch((error: unknown) => debugPrint(`${TYPE_NAME}.maybePop ERROR: ${String(error)}`))
      .finally(() => {
        this.backRunning = false;
        this.syncHistory();
      });
  }
}
