// Two clocks of the page's main-thread JavaScript time:
// - Chromium's ScriptDuration metric, which costs the page nothing but leaves out work the profiler sees
//   (on the Firestore emulator stack, most of the Firestore client's handling of each listen response);
// - the engine's sampling profiler: every sample in JavaScript or the browser functions it calls, not
//   idle, not the browser's own work (style, layout, paint), not garbage collection; the sampling slows
//   what it samples. What it finds in the browser's functions (the DOM, timers, messages) is told apart:
//   a DOM change there may bring forward style work the browser would otherwise do by itself later.
//   Profiling also makes the engine keep source positions of all code, so a page profiled is not one
//   whose heap counts.
import type { CDPSession } from '@playwright/test';
import { chromiumMetric } from './bench-kit';

const SAMPLING_INTERVAL_US = 1_000;
// Garbage collection is left out: the engine also collects in idle time, after the work that made the garbage.
const NOT_SCRIPT = new Set(['(idle)', '(program)', '(garbage collector)']);

/** Milliseconds of script; where the clock can tell, how many of them were in the browser's functions. */
export type ScriptTime = { readonly ms: number; readonly inBrowserCallsMs?: number };
/** Started; `stop` resolves with the script time since. */
export type ScriptClock = { stop(): Promise<ScriptTime> };
export type StartScriptClock = (cdp: CDPSession) => Promise<ScriptClock>;

export const scriptDurationClock: StartScriptClock = async (cdp) => {
  const from = await chromiumMetric(cdp, 'ScriptDuration');
  return { stop: async () => ({ ms: (await chromiumMetric(cdp, 'ScriptDuration') - from) * 1000 }) };
};

export const profilerClock: StartScriptClock = async (cdp) => {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
  await cdp.send('Profiler.start');
  return {
    async stop() {
      const { profile } = await cdp.send('Profiler.stop');
      const idsWhere = (test: (frame: (typeof profile.nodes)[number]['callFrame']) => boolean) =>
        new Set(profile.nodes.filter((node) => test(node.callFrame)).map((node) => node.id));
      const notScript = idsWhere((frame) => NOT_SCRIPT.has(frame.functionName));
      // The browser's functions come from no script; the profile's own entries are in parentheses.
      const inBrowser = idsWhere((frame) => frame.url === '' && !frame.functionName.startsWith('('));
      const samples = profile.samples ?? [];
      const deltas = profile.timeDeltas ?? [];
      let microseconds = 0;
      let inBrowserMicroseconds = 0;
      // Each sample's time is the gap before the next one.
      for (let index = 0; index < samples.length - 1; index++) {
        if (notScript.has(samples[index])) continue;
        microseconds += deltas[index + 1];
        if (inBrowser.has(samples[index])) inBrowserMicroseconds += deltas[index + 1];
      }
      return { ms: microseconds / 1000, inBrowserCallsMs: inBrowserMicroseconds / 1000 };
    },
  };
};
