// Plain document data as the local back end stores it: texts, flags, numbers, null, lists, maps, timestamps.
import { Timestamp } from '../../src/platform/firestore/timestamp';

export type DocumentData = Record<string, unknown>;

export function timestampAt(date: Date): Timestamp {
  return Timestamp.fromDate(date);
}

/** A time `minutes` before `now` (negative values lie after it). */
export function minutesBefore(now: Date, minutes: number): Date {
  return new Date(now.getTime() - minutes * 60_000);
}
