/*
 * Exercises the pressable block with mouse, touch and key events, counting taps through a mock and
 * ripples through MUI's class name. An input inside the block stands for any child that handles
 * its own keys.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { staticClassNames } from '../../shared/static-class-names';
import { TapSurface, tapSurfaceStyle } from './tap-surface';

afterEach(cleanup);

const classes = staticClassNames('tap-surface-test', { light: tapSurfaceStyle(false, -2, { display: 'block' }) });

function renderSurface() {
  const onTap = vi.fn();
  render(<TapSurface className={classes.light} onTap={onTap}><input aria-label="inside" /></TapSurface>);
  return { onTap, surface: screen.getByRole('button'), inside: screen.getByLabelText('inside') };
}

const ripples = () => document.querySelectorAll('.MuiTouchRipple-root');

describe('TapSurface', () => {
  it('is a focusable button that taps on a click, on Enter at once and on Space when it is let go', () => {
    const { onTap, surface } = renderSurface();
    expect(surface.tabIndex).toBe(0);
    fireEvent.click(surface);
    expect(onTap).toHaveBeenCalledTimes(1);
    // `fireEvent` returns false when a handler called `preventDefault`. The tap itself comes from
    // the key handler, which calls `click()` on the block, so one Enter takes the count from 1 to
    // 2.
    expect(fireEvent.keyDown(surface, { key: 'Enter' })).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(2);
    // Space scrolls nothing while held, and taps once it is let go.
    expect(fireEvent.keyDown(surface, { key: ' ' })).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.keyUp(surface, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(3);
    fireEvent.keyDown(surface, { key: 'a' });
    fireEvent.keyUp(surface, { key: 'a' });
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('leaves keys typed in an element inside it to that element', () => {
    const { onTap, inside } = renderSurface();
    // The key bubbles up to the block, but its target is the input, so the handlers return early;
    // true means that the input keeps the key's default action, such as typing the space.
    expect(fireEvent.keyDown(inside, { key: ' ' })).toBe(true);
    fireEvent.keyUp(inside, { key: ' ' });
    expect(fireEvent.keyDown(inside, { key: 'Enter' })).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['a mouse press', (surface: HTMLElement) => fireEvent.mouseDown(surface)],
    ['a touch', (surface: HTMLElement) => fireEvent.touchStart(surface, { touches: [{ clientX: 5, clientY: 5 }] })],
  ])('mounts its ripple at %s, and not before', (_name, press) => {
    const { surface } = renderSurface();
    // Releases with no press before them are dropped, so none of these three mounts a ripple.
    fireEvent.mouseLeave(surface);
    fireEvent.blur(surface);
    fireEvent.mouseUp(surface);
    expect(ripples()).toHaveLength(0);
    press(surface);
    expect(ripples()).toHaveLength(1);
    // The ripple comes after the children, so mounting it does not shift their places.
    expect(surface.lastElementChild).toBe(ripples()[0]);
  });
});
