// The one debug printer. Silent in production builds unless VITE_DEBUG=true at build time
// or the page was opened with ?debug=1. Tests capture lines with `captureDebugLines`.

import { appSettings } from '../settings';

type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.debug(line);
let sink: DebugSink = consoleSink;

function debugSwitchedOn(): boolean {
  const { debug, production } = appSettings();
  if (debug) return true;
  if (typeof location !== 'undefined' && new URLSearchParams(location.search).get('debug') === '1') return true;
  return !production;
}

const enabled = debugSwitchedOn();

/** Whether debug lines reach the console in this run (helpers in other contexts follow it). */
export function debugPrintingOn(): boolean {
  return enabled;
}

/** Whether a debug line would go anywhere: lines costly to form are formed only then. */
export function debugLinesWanted(): boolean {
  return enabled || sink !== consoleSink;
}

export function debugPrint(line: string): void {
  if (debugLinesWanted()) sink(line);
}

/** Routes debug lines into a list until the returned function is called. */
export function captureDebugLines(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const previous = sink;
  sink = (line) => lines.push(line);
  return { lines, stop: () => (sink = previous) };
}
