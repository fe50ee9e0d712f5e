// The glyphs of the dashboard, by the role they play.
import type { FontIcon } from '../../../helpers/font-icon';
import { CardIcons } from '../icons/card-icons';

const solid = (codePoint: number): FontIcon => ({ codePoint, style: 'solid' });
const regular = (codePoint: number): FontIcon => ({ codePoint, style: 'regular' });

/**
 * Cards pass an entry's code point and style on to the icon together, so each entry has to carry
 * both. The available and completed roles draw the same glyph; changing one leaves the other as it
 * is.
 */
export const DashIcons = {
  conversations: regular(0xf086),
  unclaimed: CardIcons.unclaimedConversations,
  assigned: solid(0xf4fc),
  escalated: CardIcons.escalated,
  bot: CardIcons.robot,
  mine: regular(0xf007),
  unread: regular(0xf0e0),
  agents: solid(0xf0c0),
  available: regular(0xf058),
  browser: solid(0xf390),
  device: solid(0xf3cf),
  noDevice: solid(0xf3dd),
  company: solid(0xf594),
  user: regular(0xf2bd),
  completed: regular(0xf058),
  logout: solid(0xf2f5),
  menu: solid(0xf142),
} as const;
