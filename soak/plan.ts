// The run's plan: which fault or whose step comes next, drawn from the seed alone, so that the same
// seed plays the same steps however the pages answer. The choices within a step draw from a stream of
// their own.
import type { ActorPlan } from './actor';
import { SeededRandom } from './random';

export const AGENT_STEPS = {
  open: 3, claim: 3, send: 4, 'send-template': 2, tag: 1.5, untag: 1, release: 1.5, reassign: 1, complete: 1,
  search: 1.5, 'switch-list': 2, 'sign-out-in': 0.7, 'sign-in-elsewhere': 0.5,
} as const;
export const MANAGER_STEPS = { reopen: 2, 'switch-list': 2, 'sign-out-in': 0.5 } as const;
export const FAULTS = { 'guest-burst': 3, 'fail-writes': 1.2, restart: 0.8, stall: 0.6, 'user-moves': 0.5 } as const;

export type StepKind = keyof typeof AGENT_STEPS | keyof typeof MANAGER_STEPS;
export type FaultKind = keyof typeof FAULTS;

/** The share of steps that are faults of the back end rather than a person's action. */
const FAULT_SHARE = 0.2;
/** A refused write, a stalled link or a user moved away meets a send at once. */
const FOLLOW_UPS: Partial<Record<FaultKind, StepKind>> = { 'fail-writes': 'send', stall: 'send', 'user-moves': 'send' };

export type PlannedStep =
  | { readonly fault: FaultKind }
  | { readonly actor: number; readonly kind: StepKind; readonly followUp?: true };

export class StepPlan {
  private readonly random: SeededRandom;
  private followUp: StepKind | undefined;

  constructor(seed: number, private readonly actors: readonly ActorPlan[]) {
    this.random = new SeededRandom(seed);
  }

  next(): PlannedStep {
    const followUp = this.followUp;
    this.followUp = undefined;
    if (followUp !== undefined) {
      const agents = this.actors.map((actor, index) => ({ actor, index })).filter(({ actor }) => !actor.manager);
      return { actor: this.random.pick(agents).index, kind: followUp, followUp: true };
    }
    if (this.random.next() < FAULT_SHARE) {
      const fault = this.random.weighted<FaultKind>(FAULTS);
      this.followUp = FOLLOW_UPS[fault];
      return { fault };
    }
    const actor = this.random.int(0, this.actors.length - 1);
    const kind = this.actors[actor].manager ? this.random.weighted<StepKind>(MANAGER_STEPS) : this.random.weighted<StepKind>(AGENT_STEPS);
    return { actor, kind };
  }
}

/** The seed of the in-step choices, apart from the plan's. */
export function choiceSeed(seed: number): number {
  return (seed ^ 0x5bd1e995) >>> 0;
}
