/*
 * Checks the step plan without any page: that a short run covers every kind, that users get only
 * steps that fit their role and layout, and that a seed fixes the sequence. Steps are drawn from
 * StepPlan and held against everyKind, layoutOffers and MANAGER_STEPS.
 */
import { describe, expect, it } from 'vitest';
import { CAST, everyKind, layoutOffers, MANAGER_STEPS, StepPlan, type PlannedStep, type StepKind } from './plan';
import { SHORT_RUN } from './settings';

/**
 * Advances the plan it is given, so each caller passes a new one to start from the first step.
 */
function played(plan: StepPlan, steps: number): PlannedStep[] {
  return Array.from({ length: steps }, () => plan.next());
}

/**
 * The prefix puts faults in the same form as the names everyKind gives, so both can be looked up
 * in one set.
 */
const kindOf = (step: PlannedStep) => ('fault' in step ? `fault:${step.fault}` : step.kind);

describe('StepPlan', () => {
  it('plays every step and fault kind within the short run', () => {
    const steps = played(new StepPlan(SHORT_RUN.seed, CAST, { coverEveryKind: true }), SHORT_RUN.steps);
    const kinds = new Set(steps.map(kindOf));
    expect(everyKind(CAST).filter((kind) => !kinds.has(kind))).toEqual([]);
  });

  it.each([
    ['a free plan', false],
    ['a plan that covers every kind first', true],
  ])('%s gives a user only the steps of their role that their layout offers', (_name, coverEveryKind) => {
    for (const seed of [1, 77, SHORT_RUN.seed]) {
      for (const step of played(new StepPlan(seed, CAST, { coverEveryKind }), 400)) {
        if ('fault' in step) continue;
        const actor = CAST[step.actor];
        expect(layoutOffers(actor, step.kind), `${step.kind} for ${actor.key}`).toBe(true);
        // Binds the manager alone, as any other user passes by the second half; follow-up steps
        // are exempt from this role rule but not from the layout check above.
        if (!step.followUp) expect(step.kind in MANAGER_STEPS || !actor.manager, `${step.kind} for the manager`).toBe(true);
      }
    }
  });

  it('replays the same steps from the same seed', () => {
    const again = (seed: number) => played(new StepPlan(seed, CAST), 60).map(kindOf);
    expect(again(4242)).toEqual(again(4242));
    // Guards against a plan that ignores its seed, which the line above would let through.
    expect(again(4242)).not.toEqual(again(4243));
  });
});

// The steps a layout lacks the controls for are not given to it; the two-column layout reaches the details.
it.each<[string, StepKind, boolean]>([
  ['medium', 'tag', true],
  ['medium', 'canned', true],
  ['narrow', 'reassign-all', true],
  ['phone', 'resize', false],
  ['wide', 'resize', true],
])('the %s layout is offered %s: %s', (layout, kind, offered) => {
  expect(layoutOffers({ key: 'ana', manager: false, layout: layout as 'wide' }, kind)).toBe(offered);
});
