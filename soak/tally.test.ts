/*
 * Drives SoakTally only through its public methods: a case fills a fresh tally by counting, then
 * reads the verdict from report() or the printed text from summary(). The expected pass counts
 * come from the keys of INVARIANTS, so they follow that table when an invariant is added or
 * removed.
 */
import { describe, expect, it } from 'vitest';
import { INVARIANTS, SoakTally, type InvariantKind } from './tally';

const kinds = Object.keys(INVARIANTS) as InvariantKind[];

/**
 * A fresh tally passes nothing, because an invariant without checks does not pass. This puts all
 * of them at 3 checks, the figure the summary case looks for in its checks column.
 */
function checkedEverything(tally: SoakTally): void {
  for (const kind of kinds) tally.countCheck(kind, 3);
}

describe('SoakTally', () => {
  it('passes one test per invariant checked and never violated', () => {
    const tally = new SoakTally(99);
    checkedEverything(tally);
    tally.countStep('send');
    expect(tally.report()).toMatchObject({ seed: 99, steps: 1, passed: kinds.length, failed: 0 });
  });

  // Each row spoils one thing in a run that would otherwise pass, so a single failure is expected
  // every time.
  it.each([
    ['a violated invariant', kinds, (tally: SoakTally) => tally.addViolation({ step: 4, stepKind: 'send', actor: 'ana', invariant: 'typed-text-kept', detail: 'gone' }), undefined],
    ['an invariant never checked', kinds.filter((kind) => kind !== 'counters'), () => undefined, undefined],
    ['a run that broke off', kinds, () => undefined, 'the stack did not start'],
  ])('fails %s', (_name, checked, change, error) => {
    const tally = new SoakTally(1);
    for (const kind of checked) tally.countCheck(kind);
    change(tally);
    const report = tally.report(error);
    expect(report.failed).toBe(1);
    // A broken-off run fails on top of the invariants, which all still pass; the other two rows
    // lose one invariant from the passed count.
    expect(report.passed).toBe(kinds.length - (error === undefined ? 1 : 0));
  });

  it('summarises steps, faults, checks and each violation with its step, seed, screenshot and trace', () => {
    const tally = new SoakTally(4177);
    checkedEverything(tally);
    tally.countStep('send');
    tally.countStep('send', 'no own conversation to send in');
    tally.countStep('send', 'no own conversation to send in');
    tally.countStep('claim', 'no unclaimed conversation');
    // The step and the fault are counted by separate calls: this is the fifth of the 5 steps
    // expected below, and only the next line fills the faults section.
    tally.countStep('fault:stall');
    tally.countFault('stall');
    tally.addViolation({
      step: 2, stepKind: 'send', actor: 'ben', invariant: 'typed-text-kept', detail: '"hello" was neither sent…',
      screenshot: 'out/step-2.png', trace: 'out/step-2.trace.zip',
    });
    const summary = tally.summary(120_000);
    expect(summary).toMatch(/seed 4177: 5 steps in 120 s/);
    // Two unfinished sends with the same reason fold into one reason line marked 2 ×.
    expect(summary).toMatch(/send +3 +2 unfinished\n +2 × no own conversation to send in\n/);
    expect(summary).toMatch(/claim +1 +1 unfinished\n +1 × no unclaimed conversation\n/);
    expect(summary).toMatch(/stall +1/);
    expect(summary).toMatch(/typed-text-kept +3 +1/);
    expect(summary).toContain('step 2 (send) on ben, seed 4177: typed-text-kept: "hello" was neither sent…');
    expect(summary).toContain('screenshot out/step-2.png');
    expect(summary).toContain('trace out/step-2.trace.zip');
    // The pattern has no m flag, so $ pins the verdict to the very end of the text.
    expect(summary).toMatch(/Soak failed\.$/);
  });
});
