// The soak's settings: from the environment (SOAK_SEED, SOAK_MINUTES, SOAK_STEPS, SOAK_OUT) and the
// command line (`--short`: the fixed short run that `npm test` plays; `--firestore`: on the Firestore emulator stack).
import { freshSeed } from './random';

export type SoakSettings = Readonly<{
  seed: number;
  /** The run ends after this long… */
  minutes: number;
  /** …or after this many steps, whichever comes first. */
  maxSteps: number;
  /** Where screenshots, traces and the report go. */
  outDir: string;
  /** Where the report that `npm test` counts is written, if anywhere. */
  reportFile?: string;
  headed: boolean;
  /** The plan plays every step and fault kind once before it draws freely (the short run). */
  coverEveryKind: boolean;
  /** Which stack the run plays on: the local document service's, or the Firestore emulator's. */
  stack: 'local' | 'firestore';
}>;

/** The short run: a fixed seed and a fixed number of steps, about two minutes. */
export const SHORT_RUN = { seed: 12725, steps: 34, minutes: 5 } as const;

function wholeNumber(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number of at least 0, not ${JSON.stringify(text)}`);
  return value;
}

export function readSoakSettings(env: NodeJS.ProcessEnv, argv: readonly string[]): SoakSettings {
  const short = argv.includes('--short');
  const reportArg = argv.find((arg) => arg.startsWith('--report='));
  const seed = wholeNumber('SOAK_SEED', env.SOAK_SEED) ?? (short ? SHORT_RUN.seed : freshSeed());
  return {
    seed: Math.floor(seed),
    minutes: wholeNumber('SOAK_MINUTES', env.SOAK_MINUTES) ?? (short ? SHORT_RUN.minutes : 10),
    maxSteps: wholeNumber('SOAK_STEPS', env.SOAK_STEPS) ?? (short ? SHORT_RUN.steps : Number.POSITIVE_INFINITY),
    outDir: env.SOAK_OUT ?? 'soak-results',
    reportFile: reportArg?.slice('--report='.length),
    headed: argv.includes('--headed'),
    coverEveryKind: short,
    stack: argv.includes('--firestore') ? 'firestore' : 'local',
  };
}
