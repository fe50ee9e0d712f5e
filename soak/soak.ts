// `npm run soak`: a busy shift against a local stack of its own. Four agents and the manager, each in a
// browser context of its own (one on the phone's layout, one 799 px wide, one a tablet), play seeded random steps
// while the back end's controls misbehave; after every step the invariants are checked on every page.
// `--short` plays the fixed short run; `--firestore` plays on the Firestore emulator stack; `--report=path`
// writes the report `npm test` counts.
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { findChromium } from '../scripts/chromium-path.mjs';
import { startAppDevServer } from '../local-backend/app-server';
import { readDemoPassword } from '../local-backend/settings';
import { seedAccount, type SeedUserKey } from '../local-backend/seed/seed-users';
import { startFirestoreStack, startLocalStack } from '../local-backend/stack';
import { Actor } from './actor';
import { BackendView } from './backend-view';
import { InvariantChecker, type Finding } from './invariants';
import type { InvariantKind } from './tally';
import { SeededRandom } from './random';
import { readSoakSettings } from './settings';
import { CAST, choiceSeed, layoutOffers, StepPlan, type StepKind } from './plan';
import { injectFault, STEPS, type SoakWorld, type Unfinished } from './steps';
import { SoakTally } from './tally';


/**
 * A malformed SOAK_ number throws here, before a directory, server or browser exists to clean up.
 */
const settings = readSoakSettings(process.env, process.argv.slice(2));
// `--plan`: the steps the seed plays, without playing them.
if (process.argv.includes('--plan')) {
  // Built with the same arguments as the run's own plan below, so it draws the same sequence. The
  // user printed is the planned one; in play a follow-up may go to another.
  const plan = new StepPlan(settings.seed, CAST, { coverEveryKind: settings.coverEveryKind });
  // Without a step limit `maxSteps` is infinite, and the loop would never end.
  const count = Number.isFinite(settings.maxSteps) ? settings.maxSteps : 100;
  for (let step = 1; step <= count; step += 1) {
    const planned = plan.next();
    console.log(`${step} ${'fault' in planned ? `fault:${planned.fault}` : `${planned.kind} ${CAST[planned.actor].key}`}`);
  }
  process.exit(0);
}
/**
 * Colons and dots in the time become dashes (`03:04:05.678Z` turns into `03-04-05-678Z`), and the
 * time keeps replays of one seed in separate directories.
 */
const runDir = join(settings.outDir, `${settings.stack === 'firestore' ? 'firestore-' : ''}seed-${settings.seed}-${new Date().toISOString().replace(/[:.]/g, '-')}`);
mkdirSync(runDir, { recursive: true });
console.log(`Soak on the ${settings.stack === 'firestore' ? 'Firestore emulator' : 'local'} stack: seed ${settings.seed} (replay with SOAK_SEED=${settings.seed}), ${settings.minutes} min${Number.isFinite(settings.maxSteps) ? ` or ${settings.maxSteps} steps` : ''}; results in ${runDir}`);

const tally = new SoakTally(settings.seed);
/**
 * Taken before the stack starts, so start-up and the sign-ins count towards the run's minutes.
 */
const started = Date.now();
const password = readDemoPassword({}).value;
const stack = await (settings.stack === 'firestore' ? startFirestoreStack : startLocalStack)({ password });
const app = await startAppDevServer(stack, 0);
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  headless: !settings.headed,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
}).catch(async (error: unknown) => {
  // The teardown at the end isn't reached when the launch fails, so the servers already started
  // are stopped here.
  await app.close();
  await stack.stop();
  throw error;
});

let failure: string | undefined;
/**
 * The state that steps, faults and checks share. Its `rng` is separate from the plan's, so however
 * many choices a step draws, the sequence of planned steps stays the same.
 */
const world: SoakWorld = {
  rng: new SeededRandom(choiceSeed(settings.seed)),
  controls: stack.controls,
  setAccountDisabled: (userid, disabled) => stack.setAccountDisabled(userid, disabled),
  view: new BackendView(stack.backendStore),
  actors: [],
  extraActors: [],
  browser,
  appUrl: app.url,
  typed: [],
  seen: new Set<string>(),
  step: 0,
  linkDownUntil: 0,
};

/**
 * The stack was started with this same password, and each account in the cast signs in with it.
 */
function accountOf(key: SeedUserKey) {
  const { userid, email, displayName } = seedAccount(key);
  return { userid, email, displayName, password };
}

/**
 * Keys of the lasting differences found at the previous step's check; `playStep` replaces the set
 * after each check.
 */
let stillStanding = new Set<string>();

/**
 * The send that meets a fault is made by an agent holding a conversation, the planned one if it does;
 * the template after an aged conversation, by whoever holds that one.
 */
async function followUpActor(planned: Actor, kind: string): Promise<Actor> {
  // Read afresh, because the conversation may have changed hands since it was aged.
  const aged = world.aged === undefined ? undefined : await world.view.conversation(world.aged);
  const offered = (actor: Actor) => layoutOffers(actor.plan, kind as StepKind);
  const agedHolder = world.actors.find((actor) => actor.signedIn && offered(actor) && aged !== undefined && aged.data.agentid === world.view.agentIdOf(actor.plan.key));
  if (kind === 'send-template' && agedHolder) return agedHolder;
  const holders = new Set((await world.view.openConversations()).map((conversation) => conversation.data.agentid));
  const holding = (actor: Actor) => actor.signedIn && offered(actor) && !actor.plan.manager && holders.has(world.view.agentIdOf(actor.plan.key));
  if (holding(planned)) return planned;
  const others = world.actors.filter(holding);
  // Drawn from the in-step stream, not the plan's. If nobody suitable holds a conversation, the
  // planned agent stays, and a plain `send` then claims one first.
  return others.length > 0 ? world.rng.pick(others) : planned;
}

/**
 * Plays one step in a fixed order: recording starts on each page, the step runs, the invariants
 * are checked, and recording ends. Checking comes before `endStep` so that a page with a fresh
 * finding can still save its trace.
 */
async function playStep(checker: InvariantChecker, plan: StepPlan): Promise<void> {
  world.step += 1;
  const stepStarted = Date.now();
  const actors = world.actors;
  await Promise.all(actors.map((actor) => actor.startStep()));
  let kind: string;
  let actor: Actor | undefined;
  let unfinished: Unfinished | undefined;
  let note = '';
  const planned = plan.next();
  if ('fault' in planned) {
    kind = `fault:${planned.fault}`;
    // An error thrown by a fault is not caught in this function: it ends the run as its failure.
    // An error thrown while a user's step is played only marks that step unfinished.
    const fault = await injectFault(world, planned.fault);
    note = fault.note;
    actor = fault.actor;
    if (fault.lacking !== undefined) unfinished = { reason: `no ${fault.lacking}`, lacking: true };
    tally.countFault(planned.fault);
  } else {
    actor = planned.followUp ? await followUpActor(actors[planned.actor], planned.kind) : actors[planned.actor];
    // If the look itself fails, the user counts as signed in and the planned step is tried. A user
    // found signed out signs in instead, and the planned step is dropped, not postponed.
    const signedOut = await actor.atSignInPage().catch(() => false);
    kind = signedOut ? 'sign-in' : planned.kind;
    try {
      if (signedOut) {
        // Found signed out by no step of its own: the last bar tells why.
        note = `found at the sign-in page${await actor.probe().then(({ bars }) => (bars.length > 0 ? ` after "${bars[bars.length - 1].text}"` : ''), () => '')}`;
        await actor.noteSignedOut();
        await actor.signIn();
      } else unfinished = await STEPS[planned.kind](world, actor);
    } catch (error) {
      // A look or a click that ran out of time: told by its first line, without the call log.
      const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
      // Durations are blanked so that the same timeout reads alike whatever its length: `5000ms`
      // becomes `N ms`.
      unfinished = { reason: `threw: ${message.replace(/\d+ms/g, 'N ms')}` };
    }
  }
  tally.countStep(kind, unfinished?.reason);
  console.log(`step ${world.step} ${kind}${actor ? ` ${actor.name}` : ''}${unfinished ? ` (unfinished: ${unfinished.reason})` : ''}${note ? `: ${note}` : ''} in ${((Date.now() - stepStarted) / 1000).toFixed(1)} s`);

  const stepEnded = Date.now();
  const look = await checker.check();
  const findings = [...look.findings];
  // `step-controls` counts as checked once per step, whether or not the step lacked anything.
  const checks: Partial<Record<InvariantKind, number>> = { ...look.checks, 'step-controls': 1 };
  // Marked as an event, so a control lacking again at the next step is reported again instead of
  // being taken for the same standing difference.
  if (unfinished?.lacking && actor) findings.push({ invariant: 'step-controls', actor, detail: `${kind}: ${unfinished.reason}`, event: true });
  console.log(`  checked in ${((Date.now() - stepEnded) / 1000).toFixed(1)} s`);
  for (const [invariant, times] of Object.entries(checks)) tally.countCheck(invariant as keyof typeof checks, times);
  // Users whose recording has already been ended in this step, so that `endStep` isn't called on
  // them twice.
  const kept = new Set<Actor>();
  // A difference still standing from the step before is the same violation, told once.
  const key = (finding: Finding) => `${finding.actor.name} ${finding.invariant} ${finding.sameAs ?? finding.detail}`;
  // Built from the lasting findings, told or not, so a difference stays quiet for as long as it
  // stands. Once a check passes without it, its next appearance is reported anew.
  const standing = new Set(findings.filter((finding) => !finding.event).map(key));
  const fresh = findings.filter((finding) => finding.event || !stillStanding.has(key(finding)));
  stillStanding = standing;
  for (const [index, finding] of fresh.entries()) {
    // The index keeps apart two findings of one invariant on the same user.
    const base = join(runDir, `step-${world.step}-${finding.actor.name}-${finding.invariant}-${index}`);
    const screenshot = `${base}.png`;
    // A page that can't be captured, such as a closed one, must not stop the report; the violation
    // is then recorded without a screenshot.
    const shot = await finding.actor.page.screenshot({ path: screenshot }).then(() => true, () => false);
    // One trace per user and step: several findings on the same user point to the same file.
    const trace = join(runDir, `step-${world.step}-${finding.actor.name}.trace.zip`);
    if (!kept.has(finding.actor)) {
      kept.add(finding.actor);
      await finding.actor.endStep(trace).catch(() => undefined);
    }
    tally.addViolation({ step: world.step, stepKind: kind, actor: finding.actor.name, invariant: finding.invariant, detail: finding.detail, ...(shot ? { screenshot } : {}), trace });
    console.log(`  VIOLATION ${finding.invariant} on ${finding.actor.name}: ${finding.detail}`);
  }
  await Promise.all(actors.filter((each) => !kept.has(each)).map((each) => each.endStep().catch(() => undefined)));
}

try {
  // Opened one after another in the order of CAST, because a planned step names its user by index
  // and `playStep` looks that index up in `world.actors`.
  for (const plan of CAST) {
    const actor = await Actor.open(browser, plan.key, plan, accountOf(plan.key), app.url);
    (world.actors as Actor[]).push(actor);
    await actor.signIn();
    console.log(`${plan.key} signed in after ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  // Started only once the whole cast has signed in.
  const checker = await InvariantChecker.start(world);
  const endAt = started + settings.minutes * 60_000;
  const plan = new StepPlan(settings.seed, CAST, { coverEveryKind: settings.coverEveryKind });
  // Time is looked at between steps only, so a step under way at the deadline is still finished
  // and checked.
  while (Date.now() < endAt && world.step < settings.maxSteps) await playStep(checker, plan);
  // A last check after the loop; its findings belong to no single step and carry no screenshot or
  // trace.
  const unseen = await checker.unseen();
  for (const [invariant, times] of Object.entries(unseen.checks)) tally.countCheck(invariant as InvariantKind, times);
  for (const finding of unseen.findings) {
    tally.addViolation({ step: world.step, stepKind: 'end of run', actor: finding.actor.name, invariant: finding.invariant, detail: finding.detail });
    console.log(`  VIOLATION ${finding.invariant}: ${finding.detail}`);
  }
} catch (error) {
  // Kept instead of rethrown, so that the report is still written and the stack still stopped.
  failure = error instanceof Error ? error.stack ?? error.message : String(error);
}

const report = tally.report(failure);
console.log(`\n${tally.summary(Date.now() - started, failure)}`);
writeFileSync(join(runDir, 'report.json'), `${JSON.stringify(report, null, 2)}\n`);
if (settings.reportFile) {
  mkdirSync(dirname(settings.reportFile), { recursive: true });
  writeFileSync(settings.reportFile, `${JSON.stringify(report, null, 2)}\n`);
}
// Closed in the reverse order of starting: pages, browser, app server, stack. A page that fails to
// close doesn't hold up the rest.
await Promise.all(world.actors.map((actor) => actor.close().catch(() => undefined)));
await browser.close();
await app.close();
await stack.stop();
// Exits explicitly, so a timer left by a late fault, such as the end of a stall, can't keep the
// process alive; the code tells the caller whether anything failed.
process.exit(report.failed === 0 ? 0 : 1);
