// The run's plan: which fault or whose step comes next, drawn from the seed alone, so that the same
// seed plays the same steps however the pages answer. The choices within a step draw from a stream of
// their own.
import type { ActorPlan } from './actor';
import { SeededRandom } from './random';

/** Who plays: four agents and the manager, each at a window size of their own (one on the phone's layout, one a tablet). */
export const CAST: readonly ActorPlan[] = [
  { key: 'maria', manager: true, layout: 'wide' },
  { key: 'ana', manager: false, layout: 'wide' },
  { key: 'ben', manager: false, layout: 'phone' },
  { key: 'chloe', manager: false, layout: 'narrow' },
  { key: 'diego', manager: false, layout: 'medium', tablet: true },
];

export const AGENT_STEPS = {
  open: 3, claim: 3, send: 4, 'send-template': 1, canned: 1, draft: 1, tag: 1.5, untag: 1, release: 1.5, reassign: 1,
  'reassign-all': 0.4, complete: 1, search: 1.5, 'switch-list': 2, resize: 0.6, 'sign-out-in': 0.7, 'sign-in-elsewhere': 0.5,
} as const;
export const MANAGER_STEPS = {
  reopen: 2, 'switch-list': 2, 'one-agent': 1, claim: 0.8, send: 0.8, 'open-media': 0.8, 'sign-out-in': 0.5,
} as const;
export const FAULTS = { 'guest-burst': 3, 'fail-writes': 1.2, restart: 0.8, stall: 0.6, age: 0.6, account: 0.4, disabled: 0.3, role: 0.3, 'user-moves': 0.5 } as const;

export type StepKind = keyof typeof AGENT_STEPS | keyof typeof MANAGER_STEPS;
export type FaultKind = keyof typeof FAULTS;

/** The share of steps that are faults of the back end rather than a person's action. */
const FAULT_SHARE = 0.2;
/** A refused write, a stalled link or a user moved away meets a send at once; an aged conversation, a template. */
const FOLLOW_UPS: Partial<Record<FaultKind, StepKind>> = { 'fail-writes': 'send', stall: 'send', 'user-moves': 'send', age: 'send-template' };

/** Whether the user's layout offers the step: every layout reaches the details and their pickers; a phone is not resized. */
export function layoutOffers(actor: ActorPlan, kind: StepKind): boolean {
  return kind !== 'resize' || actor.layout !== 'phone';
}

/** The steps of the role that the user's layout offers, with their weights. */
export function stepWeights(actor: ActorPlan): Partial<Record<StepKind, number>> {
  const weights: Readonly<Partial<Record<StepKind, number>>> = actor.manager ? MANAGER_STEPS : AGENT_STEPS;
  return Object.fromEntries(Object.entries(weights).filter(([kind]) => layoutOffers(actor, kind as StepKind)));
}

export type PlannedStep =
  | { readonly fault: FaultKind }
  | { readonly actor: number; readonly kind: StepKind; readonly followUp?: true };

export class StepPlan {
  private readonly random: SeededRandom;
  private followUp: StepKind | undefined;
  /** Kinds not played yet, while the plan plays each kind once before it draws freely. */
  private readonly unplayed: Set<string> | undefined;

  /** `coverEveryKind`: until every step and fault kind has come once, each draw takes one not played yet. */
  constructor(seed: number, private readonly actors: readonly ActorPlan[], { coverEveryKind = false } = {}) {
    this.random = new SeededRandom(seed);
    this.unplayed = coverEveryKind ? new Set(everyKind(actors)) : undefined;
  }

  next(): PlannedStep {
    const step = this.draw();
    this.unplayed?.delete('fault' in step ? `fault:${step.fault}` : step.kind);
    return step;
  }

  private draw(): PlannedStep {
    const followUp = this.followUp;
    this.followUp = undefined;
    if (followUp !== undefined) {
      const agents = this.actors.map((actor, index) => ({ actor, index })).filter(({ actor }) => !actor.manager && layoutOffers(actor, followUp));
      return { actor: this.random.pick(agents).index, kind: followUp, followUp: true };
    }
    if (this.unplayed !== undefined && this.unplayed.size > 0) return this.drawUnplayed(this.unplayed);
    if (this.random.next() < FAULT_SHARE) return this.faultStep(FAULTS);
    const actor = this.random.int(0, this.actors.length - 1);
    return { actor, kind: this.random.weighted<StepKind>(stepWeights(this.actors[actor])) };
  }

  private faultStep(weights: Readonly<Partial<Record<FaultKind, number>>>): PlannedStep {
    const fault = this.random.weighted<FaultKind>(weights);
    this.followUp = FOLLOW_UPS[fault];
    return { fault };
  }

  /** A kind not played yet: a fault, or a step of a user who is offered one. */
  private drawUnplayed(unplayed: ReadonlySet<string>): PlannedStep {
    const faults = Object.fromEntries(Object.entries(FAULTS).filter(([kind]) => unplayed.has(`fault:${kind}`)));
    const offers = this.actors.map((actor, index) => ({
      index, weights: Object.fromEntries(Object.entries(stepWeights(actor)).filter(([kind]) => unplayed.has(kind))),
    })).filter(({ weights }) => Object.keys(weights).length > 0);
    if (offers.length === 0 || (Object.keys(faults).length > 0 && this.random.next() < FAULT_SHARE)) return this.faultStep(faults);
    const { index, weights } = this.random.pick(offers);
    return { actor: index, kind: this.random.weighted<StepKind>(weights) };
  }
}

/** Every step kind some user's layout and role offers, and every fault. */
export function everyKind(actors: readonly ActorPlan[]): string[] {
  const steps = new Set(actors.flatMap((actor) => Object.keys(stepWeights(actor))));
  return [...steps, ...Object.keys(FAULTS).map((kind) => `fault:${kind}`)];
}

/** The seed of the in-step choices, apart from the plan's. */
export function choiceSeed(seed: number): number {
  return (seed ^ 0x5bd1e995) >>> 0;
}
