// Stateless helpers shared by the state holders and the screens.
import type { Timestamp } from '../platform/firestore/timestamp';
import { isPhoneFormFactor } from '../platform/device/form-factor';
import { enumName } from '../platform/lang/enum-name';
import { buildMediaFilename, buildMediaFilenameWithMime, buildMediaIconDataFromMime } from './media-names';
import {
  sortAgentsByNameThenAvail, sortContactDetailsByIndex, sortConversationByDate, sortConversationByEscalatedDate,
  sortResponseAssistantCategoriesByIndex, sortResponseAssistantCategoriesItemsByIndex,
} from './sorts';

const hourInMillis = 3_600_000;

/** The messaging window: a guest's last message counts as old from 23 whole hours on. */
const toleranceHours = 22;

function millisOf(timestamp: Timestamp): number {
  return timestamp.seconds * 1000 + Math.trunc(timestamp.nanoseconds / 1_000_000);
}

function isDTBeyondTolerance(timestamp?: Timestamp | null): boolean {
  if (timestamp === undefined || timestamp === null) return false;
  return Math.trunc((Date.now() - millisOf(timestamp)) / hourInMillis) > toleranceHours;
}

const twoDigits = (value: number): string => (value < 10 ? `0${value}` : String(value));

/**
 * Local date and time, "dd-MM-yyyy  HH:mm:ss"; hours run 00 to 23 so the hour after midnight stays on its
 * own day. Put together by hand: every card and message written shows one, and a pattern parsed at each
 * call costs more than the rest of the card's footer.
 */
function buildDTStringFromFBTimestamp(timestamp?: Timestamp | null): string {
  if (timestamp === undefined || timestamp === null) return '';
  const date = new Date(millisOf(timestamp));
  const day = `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
  return `${day}  ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

function containsURL(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes('http://') || lower.includes('https://');
}

function containsArrayItem(items: readonly string[], text: string): boolean {
  const upper = text.toUpperCase();
  return items.some((item) => upper.includes(item.toUpperCase()));
}

function isManagerRole(role: string): boolean {
  return role !== '' && role.toUpperCase().includes('MANAGER');
}

let graphemeSegmenter: Intl.Segmenter | undefined;

/**
 * Counted in graphemes (what a reader sees as one character), so a cut never splits an emoji, a
 * flag or a letter with its accent.
 */
function truncateTextWithEllipsis(limit: number, text: string): string {
  // A text of no more code units than the limit has no more graphemes either.
  if (text.length <= limit) return text;
  graphemeSegmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const wanted = Math.max(0, limit);
  const kept: string[] = [];
  for (const { segment } of graphemeSegmenter.segment(text)) {
    if (kept.length === wanted) return `${kept.join('')}...`;
    kept.push(segment);
  }
  return text;
}

/** The compact one-column layout, on phones only, browsers included. */
function useCompactView(): boolean {
  return isPhoneFormFactor();
}

export const Helpers = {
  sortConversationByDate,
  sortConversationByEscalatedDate,
  sortAgentsByNameThenAvail,
  sortResponseAssistantCategoriesByIndex,
  sortResponseAssistantCategoriesItemsByIndex,
  sortContactDetailsByIndex,
  isDTBeyondTolerance,
  buildDTStringFromFBTimestamp,
  buildMediaFilename,
  buildMediaFilenameWithMime,
  buildMediaIconDataFromMime,
  containsURL,
  containsArrayItem,
  isManagerRole,
  truncateTextWithEllipsis,
  enumName,
  useCompactView,
} as const;
