// The round unread badge: white ring, deep-orange disc, the count capped at 99.
import type { CSSProperties, ReactElement } from 'react';
import { cssColour } from '../../../app/argb-colour';
import { classNamesOnDemand, staticClassNames } from '../../shared/static-class-names';

const discColour = cssColour(0xffd84315);

/** The number a badge shows, or none below 1. */
export function unreadBadgeText(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return String(Math.min(Math.trunc(count), 99));
}

/** The badge stands at the right end of a column this wide. */
export const unreadBadgeColumnWidth = 45;

export type UnreadCountAvatarProps = Readonly<{
  count: number;
  paddingRight: number;
  paddingTop: number;
  isDark: boolean;
  centered: boolean;
}>;

export function UnreadCountAvatar(props: UnreadCountAvatarProps) {
  return unreadCountBadge(props);
}

/** The badge's element itself, for a card that builds its parts without a component for each. */
export function unreadCountBadge({ count, paddingRight, paddingTop, isDark, centered }: UnreadCountAvatarProps): ReactElement | null {
  const text = unreadBadgeText(count);
  if (text === undefined) return null;
  const ring = isDark ? 0.75 : 2.5;
  return (
    <div
      data-testid="unread-badge"
      className={`${classes.column} ${placeClass(`${centered} ${paddingTop} ${paddingRight}`, () => ({
        alignItems: centered ? 'center' : 'flex-start', paddingTop: `${paddingTop}px`, paddingRight: `${paddingRight}px`,
      }))}`}
    >
      <div data-ring-width={ring} className={isDark ? classes.ringDark : classes.ringLight}>
        <div className={classes.disc}>{text}</div>
      </div>
    </div>
  );
}

// Plain elements with their styles as classes: a badge is built with every card that changes. Its
// place in its column takes one of a few values, each a class made at its first use.
const placeClass = classNamesOnDemand('unread-badge-place');
const ringStyle = (ring: number): CSSProperties => ({
  width: 23, height: 23, borderRadius: '50%', backgroundColor: '#ffffff', padding: `${ring}px`, boxSizing: 'border-box', flexShrink: 0,
});
const classes = staticClassNames('unread-badge', {
  column: { width: unreadBadgeColumnWidth, height: '100%', display: 'flex', justifyContent: 'flex-end', boxSizing: 'border-box' },
  ringLight: ringStyle(2.5),
  ringDark: ringStyle(0.75),
  disc: {
    width: '100%', height: '100%', borderRadius: '50%', backgroundColor: discColour, color: '#ffffff', fontSize: 9.5, fontWeight: 700,
    lineHeight: 1, display: 'flex', alignItems: 'center', justifyContent: 'center',
  },
});
