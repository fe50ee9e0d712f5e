// A pressable block drawn and worked as MUI's button base draws and works a `div`: the press ripple,
// Enter and Space, the theme's keyboard focus mark; without its styled root, classes and hooks, since
// a list builds a card at every guest message. The ripple is mounted only once the block is first
// pressed or touched.
import TouchRippleView, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { useState, type ComponentType, type CSSProperties, type KeyboardEvent, type ReactNode, type RefAttributes, type SyntheticEvent } from 'react';
import { focusMarks } from '../../../app/my-themes';
import type { StaticStyle } from '../../shared/static-class-names';

/** The button base's own look, its keyboard focus mark `focusOffset` pixels outside the block, and the caller's layout. */
export function tapSurfaceStyle(isDark: boolean, focusOffset: number, layout: CSSProperties): StaticStyle {
  return {
    display: 'inline-flex', alignItems: 'center', justifyContent: 'center', position: 'relative', boxSizing: 'border-box',
    WebkitTapHighlightColor: 'transparent', backgroundColor: 'transparent', outline: 0, border: 0, margin: 0, borderRadius: 0,
    padding: 0, cursor: 'pointer', userSelect: 'none', verticalAlign: 'middle', MozAppearance: 'none', WebkitAppearance: 'none',
    textDecoration: 'none', color: 'inherit',
    ...layout,
    '&:focus-visible': { outline: `2px solid ${isDark ? focusMarks.dark : focusMarks.light}`, outlineOffset: `${focusOffset}px` },
    '@media print': { colorAdjust: 'exact' } as CSSProperties,
  };
}

// The module's default export is the forwarded-ref component its own button base renders; its
// declaration names only the render function inside.
const TouchRipple = TouchRippleView as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions | null>>;

/** Enter presses at once, Space when it is let go, as on a button; keys pressed inside the block are its children's. */
function pressByKey(event: KeyboardEvent<HTMLDivElement>): void {
  if (event.target !== event.currentTarget) return;
  if (event.key === ' ') event.preventDefault();
  if (event.key !== 'Enter') return;
  event.preventDefault();
  event.currentTarget.click();
}

function pressBySpaceUp(event: KeyboardEvent<HTMLDivElement>): void {
  if (event.target === event.currentTarget && event.key === ' ' && !event.defaultPrevented) event.currentTarget.click();
}

/**
 * The ripple of one block: mounted at the first press, which it then starts. A release before any press
 * needs no ripple; one that comes while the ripple is being mounted follows the press it ends.
 */
class PressRipple {
  private actions: TouchRippleActions | null = null;
  private readonly waiting: ((actions: TouchRippleActions) => void)[] = [];

  constructor(private readonly mount: () => void) {}

  readonly attach = (actions: TouchRippleActions | null): void => {
    this.actions = actions;
    if (actions !== null) for (const call of this.waiting.splice(0)) call(actions);
  };

  readonly start = (event: SyntheticEvent): void => this.run((actions) => actions.start(event), true);

  readonly stop = (event: SyntheticEvent): void => this.run((actions) => actions.stop(event), false);

  private run(call: (actions: TouchRippleActions) => void, press: boolean): void {
    if (this.actions !== null) call(this.actions);
    else if (press || this.waiting.length > 0) {
      this.waiting.push(call);
      this.mount();
    }
  }
}

export function TapSurface({ className, onTap, children }: Readonly<{
  /** A class made from `tapSurfaceStyle`. */
  className: string;
  onTap: () => void;
  children: ReactNode;
}>) {
  const [mounted, setMounted] = useState(false);
  const [{ start, stop, attach }] = useState(() => new PressRipple(() => setMounted(true)));
  return (
    <div
      role="button"
      tabIndex={0}
      className={className}
      onClick={onTap}
      onKeyDown={pressByKey}
      onKeyUp={pressBySpaceUp}
      onMouseDown={start}
      onTouchStart={start}
      onMouseUp={stop}
      onMouseLeave={stop}
      onContextMenu={stop}
      onDragLeave={stop}
      onTouchEnd={stop}
      onTouchMove={stop}
      onBlur={stop}
    >
      {children}
      {mounted && <TouchRipple ref={attach} center={false} />}
    </div>
  );
}
