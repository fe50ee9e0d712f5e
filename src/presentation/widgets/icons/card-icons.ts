// The glyphs of the conversation and message cards, by the role they play.
import type { FontIcon } from '../../../helpers/font-icon';

/**
 * The style is a request: code points are drawn per style, and one code point may exist in only
 * one of the two.
 */
const solid = (codePoint: number): FontIcon => ({ codePoint, style: 'solid' });
const regular = (codePoint: number): FontIcon => ({ codePoint, style: 'regular' });

/**
 * `as const` makes the roles readonly, and a mistyped role fails to compile. The helpers' return
 * type keeps each value a plain `FontIcon`.
 */
export const CardIcons = {
  escalated: solid(0x21),
  inbound: solid(0xf01c),
  outbound: regular(0xf1d8),
  verifiedContact: solid(0xf084),
  ownConversations: regular(0xf007),
  unclaimedConversations: solid(0xf0c0),
  completed: regular(0xf058),
  language: solid(0xf1ab),
  lastIncomingOld: regular(0xf254),
  lastIncomingRecent: regular(0xf017),
  heldByAgent: solid(0xf3e5),
  robot: solid(0xf544),
  template: solid(0xf023),
  mediaError: solid(0xf06a),
  document: regular(0xf15c),
  download: regular(0xf358),
} as const;
