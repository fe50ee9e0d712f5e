// Failing the next in-queue writes on the Firestore emulator: the rules refuse them while a control
// document holds refusals, and each refusal the rules print is counted off. A refused add never
// reaches the database, so the rules' own debug line is the one place it shows.
import type { FirestoreBackendStore } from './firestore-backend-store';

export const REFUSALS_CONTROL_PATH = 'mirvanocontrols/inqueuewrites';
const MARK = 'mirvano: in-queue write refused for the test controls';

const OPEN_HOOK = /function inQueueWritesOpen\(\) \{\s*return true;\s*\}/;

const CONTROL = `/databases/$(database)/documents/${REFUSALS_CONTROL_PATH}`;

// The emulator prints every debug() it meets, taken or not, so the line itself carries the decision.
const ARMED_HOOK = `function inQueueWritesOpen() {
      return debug((exists(${CONTROL}) && get(${CONTROL}).data.get('refusals', 0) > 0) ? '${MARK} ' + string(request.path) : 'open') == 'open';
    }`;

/** The project's rules with the test control in their hook; the hook must be there as written. */
export function rulesWithArmedRefusals(projectRules: string): string {
  if (!OPEN_HOOK.test(projectRules)) throw new Error('the rules have no inQueueWritesOpen() that returns true');
  return projectRules.replace(OPEN_HOOK, ARMED_HOOK);
}

const SETTLE_MS = 150;

const REFUSED_LINE = new RegExp(`${MARK} (\\S+?)"?$`);

export class ArmedRefusals {
  private pending = 0;
  // The rules may be evaluated more than once for one write; the document's path tells one from another.
  private readonly seen = new Set<string>();
  private written: Promise<void> = Promise.resolve();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly store: FirestoreBackendStore, private readonly log: (line: string) => void = () => undefined) {}

  /** `count` more in-queue adds are refused, after the ones already armed. */
  failNext(count: number): Promise<void> {
    this.pending += count;
    this.log(`${count} more in-queue writes are refused, ${this.pending} in all`);
    return this.write();
  }

  /** Takes a line of the emulator's output; a refusal counts one off. */
  takeLine(line: string): void {
    const path = REFUSED_LINE.exec(line)?.[1];
    if (path === undefined || this.seen.has(path)) return;
    this.seen.add(path);
    this.log(`in-queue write ${path} refused (the test controls asked for it)`);
    // The emulator evaluates the rules of one write more than once; the count may drop only after the last.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.pending = Math.max(0, this.pending - 1);
      void this.write();
    }, SETTLE_MS);
    this.timers.add(timer);
  }

  /** Counts nothing more; resolves once the last count is written. */
  async stop(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    await this.written;
  }

  /** After the store was emptied: no refusal is armed. */
  forget(): void {
    this.pending = 0;
  }

  private write(): Promise<void> {
    const refusals = this.pending;
    this.written = this.written.then(() => this.store.set(REFUSALS_CONTROL_PATH, { refusals }));
    return this.written;
  }
}
