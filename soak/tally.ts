// What a soak run played and found: steps and faults by kind, invariant checks, violations; the
// summary printed at the end and the report that `npm test` counts.

export const INVARIANTS = {
  'page-error': 'no page error, console error or error page',
  'busy-cover': 'no busy cover up for more than 10 s',
  'messages-once': 'every accepted message shows exactly once where its conversation is open',
  'typed-text-kept': 'each sent text is in its conversation exactly once, or back in that composer with "Message not sent"',
  counters: 'the counters equal the lengths of the lists they count',
  'list-cards': 'each list draws its conversations, each once, with their unread badges, and the tab its unread sum',
  'lists-seen': 'every listed conversation of the seed was drawn by some page during the run',
  'step-controls': 'a step finds the controls its user\'s layout and role offer',
  'in-queue-poster': 'every in-queue document comes from the page of the user it names, into that user\'s group',
  'dashboard-figures': 'the dashboard\'s figures equal the back end\'s documents',
  'live-again': 'no page still says its updates stopped once the back end serves it again',
} as const;

/**
 * Taken from the table's keys, so a new entry there is at once a valid kind, and a run fails until
 * something checks it.
 */
export type InvariantKind = keyof typeof INVARIANTS;

export type Violation = Readonly<{
  step: number;
  stepKind: string;
  actor: string;
  invariant: InvariantKind;
  detail: string;
  screenshot?: string;
  trace?: string;
}>;

/**
 * passed and failed add up to the number of invariants, plus one when error is present.
 */
export type SoakReport = Readonly<{
  seed: number;
  steps: number;
  passed: number;
  failed: number;
  invariants: Readonly<Record<InvariantKind, { checked: number; violations: number }>>;
  violations: readonly Violation[];
  error?: string;
}>;

/**
 * The count and add methods only ever add to the tally, while report() and summary() read it
 * without changing it, so both can be called at any point and more than once.
 */
export class SoakTally {
  /**
   * unfinished maps a reason to how often it was given; its values add up to no more than played.
   */
  private readonly steps = new Map<string, { played: number; unfinished: Map<string, number> }>();
  private readonly faults = new Map<string, number>();
  /**
   * A kind with no entry has not been checked and is read as 0.
   */
  private readonly checks = new Map<InvariantKind, number>();
  /**
   * Kept in the order added, repeats included.
   */
  private readonly found: Violation[] = [];
  private stepCount = 0;

  constructor(readonly seed: number) {}

  get stepsPlayed(): number {
    return this.stepCount;
  }

  /**
   * This is the live list, so a holder sees violations added later; report() hands out a copy
   * instead.
   */
  get violations(): readonly Violation[] {
    return this.found;
  }

  /** A step that could not do what it set out to is unfinished, for the reason given. */
  countStep(kind: string, unfinished?: string): void {
    this.stepCount += 1;
    // The first step of a kind starts a new entry, which must be stored below to be kept. A
    // finished send followed by one with a reason leaves played at 2 and that reason at 1.
    const entry = this.steps.get(kind) ?? { played: 0, unfinished: new Map<string, number>() };
    entry.played += 1;
    if (unfinished !== undefined) entry.unfinished.set(unfinished, (entry.unfinished.get(unfinished) ?? 0) + 1);
    this.steps.set(kind, entry);
  }

  countFault(kind: string): void {
    this.faults.set(kind, (this.faults.get(kind) ?? 0) + 1);
  }

  /**
   * times lets one call record a batch. A batch of 0 still leaves the invariant unchecked, since
   * passing needs a count above 0.
   */
  countCheck(kind: InvariantKind, times = 1): void {
    this.checks.set(kind, (this.checks.get(kind) ?? 0) + times);
  }

  /**
   * Adds no check: a violation and the check that found it are counted by separate calls.
   */
  addViolation(violation: Violation): void {
    this.found.push(violation);
  }

  /**
   * One test per invariant: passed when checked at least once and never violated. An invariant the run
   * never checked did not pass; a run that broke off counts one failure more.
   */
  report(error?: string): SoakReport {
    const kinds = Object.keys(INVARIANTS) as InvariantKind[];
    // Built from the table rather than from what was counted, so an invariant nobody checked still
    // appears, with zeros.
    const invariants = Object.fromEntries(kinds.map((kind) => [kind, {
      checked: this.checks.get(kind) ?? 0,
      violations: this.found.filter((violation) => violation.invariant === kind).length,
    }])) as Record<InvariantKind, { checked: number; violations: number }>;
    // Several violations of one invariant fail it once. With 11 invariants, one violated twice,
    // one never checked and an error given, passed is 9 and failed is 11 - 9 + 1 = 3.
    const passed = kinds.filter((kind) => invariants[kind].checked > 0 && invariants[kind].violations === 0).length;
    // Copying the violations keeps a report as it was when more are added later. The error key is
    // left out entirely when there is none.
    return {
      seed: this.seed,
      steps: this.stepCount,
      passed,
      failed: kinds.length - passed + (error === undefined ? 0 : 1),
      invariants,
      violations: [...this.found],
      ...(error === undefined ? {} : { error }),
    };
  }

  /**
   * Takes the verdict and the invariant figures from report(), so the text and the report agree
   * when given the same error.
   */
  summary(elapsedMs: number, error?: string): string {
    const report = this.report(error);
    const lines = [`Soak run, seed ${this.seed}: ${this.stepCount} steps in ${Math.round(elapsedMs / 1000)} s`];
    lines.push('Steps by kind (played, unfinished, and why):');
    // Sorted by name, so the order does not depend on which kind was played first.
    for (const [kind, { played, unfinished }] of [...this.steps].sort(([a], [b]) => a.localeCompare(b))) {
      const count = [...unfinished.values()].reduce((sum, times) => sum + times, 0);
      // trimEnd drops the gap left when nothing was unfinished. padEnd never cuts, so a kind
      // longer than 22 characters pushes its figures to the right.
      lines.push(`  ${kind.padEnd(22)} ${String(played).padStart(4)}  ${count > 0 ? `${count} unfinished` : ''}`.trimEnd());
      // Most frequent reason first; the sort is stable, so equal counts stay in the order they
      // were first given.
      for (const [reason, times] of [...unfinished].sort(([, a], [, b]) => b - a)) lines.push(`      ${String(times).padStart(3)} × ${reason}`);
    }
    lines.push('Faults by kind:');
    if (this.faults.size === 0) lines.push('  none');
    for (const [kind, count] of [...this.faults].sort(([a], [b]) => a.localeCompare(b))) lines.push(`  ${kind.padEnd(22)} ${String(count).padStart(4)}`);
    lines.push('Invariants (checks, violations):');
    for (const kind of Object.keys(INVARIANTS) as InvariantKind[]) {
      const { checked, violations } = report.invariants[kind];
      lines.push(`  ${kind.padEnd(22)} ${String(checked).padStart(5)} ${String(violations).padStart(4)}  ${INVARIANTS[kind]}${checked === 0 ? ' (never checked)' : ''}`);
    }
    lines.push(`Violations: ${this.found.length}`);
    for (const violation of this.found) {
      lines.push(`  step ${violation.step} (${violation.stepKind}) on ${violation.actor}, seed ${this.seed}: ${violation.invariant}: ${violation.detail}`);
      if (violation.screenshot) lines.push(`    screenshot ${violation.screenshot}`);
      if (violation.trace) lines.push(`    trace ${violation.trace}`);
    }
    if (error !== undefined) lines.push(`The run broke off: ${error}`);
    // An error alone makes failed at least 1, so a run that broke off ends as failed even with
    // every invariant passed.
    lines.push(report.failed === 0 ? 'Soak passed.' : 'Soak failed.');
    return lines.join('\n');
  }
}
