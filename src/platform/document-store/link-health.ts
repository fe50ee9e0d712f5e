// The connection state of a store whose client hides its link: connecting while any watch is served from
// the client's cache, while an add has waited for its answer too long, or while the database has said
// nothing for longer than a heartbeat allows (a half-open link shows none of the client's own signs).
import { ConnectionStateHub } from './connection-state-hub';
import type { ConnectionState, Unsubscribe } from './document-store';

export interface LinkHealthOptions {
  /**
   * Asks the database something small; its answer or its refusal is word from it, a rejection with the
   * code "unavailable" (the client cannot reach it) is not.
   */
  readonly probe: () => Promise<unknown>;
  /** An add unanswered for this long makes the store connecting until an answer comes. */
  readonly addAnswerBoundMs?: number;
  /** While watches run and the database has been silent this long, it is probed. */
  readonly heartbeatMs?: number;
  /** How often the silence is looked at. */
  readonly checkEveryMs?: number;
  /** A probe unanswered for this long makes the store connecting until an answer comes. */
  readonly probeAnswerBoundMs?: number;
  readonly now?: () => number;
}

export const ADD_ANSWER_BOUND_MS = 4000;
// A stalled link shows as connecting within about 3 + 1 + 3 s.
export const HEARTBEAT_MS = 3000;
export const CHECK_EVERY_MS = 1000;
export const PROBE_ANSWER_BOUND_MS = 3000;

/** One live watch as the health sees it. */
export interface WatchReport {
  /** A snapshot came: from the client's cache, or from the database (which is word from it). */
  snapshot(fromCache: boolean): void;
  stop(): void;
}

export class LinkHealth {
  private readonly hub = new ConnectionStateHub('connected');
  private readonly cacheServed = new Set<object>();
  private readonly overdueAdds = new Set<object>();
  private readonly watches = new Set<object>();
  private lastWordAt: number;
  private probing = false;
  private silent = false;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private readonly now: () => number;

  constructor(private readonly options: LinkHealthOptions) {
    this.now = options.now ?? Date.now;
    this.lastWordAt = this.now();
  }

  watchConnection(listener: (state: ConnectionState) => void): Unsubscribe {
    return this.hub.watch(listener);
  }

  watch(): WatchReport {
    const watch = {};
    this.watches.add(watch);
    this.startHeartbeat();
    return {
      snapshot: (fromCache) => {
        if (fromCache) this.cacheServed.add(watch);
        else {
          this.cacheServed.delete(watch);
          this.heard();
        }
        this.update();
      },
      stop: () => {
        this.watches.delete(watch);
        this.cacheServed.delete(watch);
        if (this.watches.size === 0) this.stopHeartbeat();
        this.update();
      },
    };
  }

  /** Follows an add until its answer; the answer, success or refusal, is word from the database. */
  add<T>(added: Promise<T>): Promise<T> {
    const add = {};
    const overdue = setTimeout(() => {
      this.overdueAdds.add(add);
      this.update();
    }, this.options.addAnswerBoundMs ?? ADD_ANSWER_BOUND_MS);
    const answered = () => {
      clearTimeout(overdue);
      this.overdueAdds.delete(add);
      this.heard();
      this.update();
    };
    added.then(answered, answered);
    return added;
  }

  private heard(): void {
    this.lastWordAt = this.now();
    this.silent = false;
  }

  private startHeartbeat(): void {
    if (this.heartbeat !== undefined) return;
    const silence = this.options.heartbeatMs ?? HEARTBEAT_MS;
    this.heartbeat = setInterval(() => {
      if (this.probing || this.now() - this.lastWordAt < silence) return;
      this.probing = true;
      const unanswered = setTimeout(() => {
        this.silent = true;
        this.update();
      }, this.options.probeAnswerBoundMs ?? PROBE_ANSWER_BOUND_MS);
      const answered = (reached: boolean) => {
        this.probing = false;
        clearTimeout(unanswered);
        if (reached) this.heard();
        else this.silent = true;
        this.update();
      };
      this.options.probe().then(() => answered(true), (error: unknown) => answered(!isUnreachable(error)));
    }, this.options.checkEveryMs ?? CHECK_EVERY_MS);
  }

  private stopHeartbeat(): void {
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
    this.silent = false;
  }

  private update(): void {
    const connecting = this.cacheServed.size > 0 || this.overdueAdds.size > 0 || this.silent;
    this.hub.state = connecting ? 'connecting' : 'connected';
  }
}

function isUnreachable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'unavailable';
}
