/*
 * Checks the delays a list's items get for their entry animation, using a clock the tests move by
 * hand. An item is known by its key: those asked for before the first frame is closed get a place
 * in the stagger, later ones get undefined and show without animation.
 */
import { describe, expect, it } from 'vitest';
import { EntryStagger } from './entry-stagger';

/**
 * The stagger reads the clock object at each call, so changing clock.now moves its time.
 */
function staggerAt(start = 1_000) {
  const clock = { now: start };
  return { clock, stagger: new EntryStagger(() => clock.now) };
}

describe('EntryStagger', () => {
  it('starts the item at position n of the first frame n × 100 ms after the list shows', () => {
    const { stagger } = staggerAt();
    expect([0, 1, 2, 7].map((position) => stagger.delayFor(`k${position}`, position))).toEqual([0, 100, 200, 700]);
  });

  it('shows items created after the first frame at once, whatever their position', () => {
    const { stagger } = staggerAt();
    stagger.delayFor('k0', 0);
    stagger.closeFirstFrame();
    expect(stagger.delayFor('k1', 1)).toBeUndefined();
    expect(stagger.delayFor('k0-late', 0)).toBeUndefined();
  });

  it('lets an item of the first frame built again join its running animation, and not once it ended', () => {
    const { clock, stagger } = staggerAt();
    stagger.delayFor('k3', 3);
    stagger.closeFirstFrame();
    // Position 3 starts at 300 ms, so at 500 ms the delay is 300 - 500 = -200: a negative CSS
    // delay begins the animation 200 ms in. At 899 ms it is -599, and at 900 ms the animation is
    // over.
    clock.now += 500;
    // Keeps its position of the first frame even when built again at another one.
    expect(stagger.delayFor('k3', 0)).toBe(-200);
    clock.now += 399;
    expect(stagger.delayFor('k3', 3)).toBe(-599);
    clock.now += 1;
    expect(stagger.delayFor('k3', 3)).toBeUndefined();
  });

  it('animates anew after a reset, from a new start', () => {
    const { clock, stagger } = staggerAt();
    stagger.delayFor('k0', 0);
    stagger.closeFirstFrame();
    clock.now += 5_000;
    stagger.reset();
    expect(stagger.delayFor('k1', 1)).toBe(100);
  });

  it('keeps the first frame open until it is closed after having started', () => {
    const { stagger } = staggerAt();
    // Closing before any item has asked has no effect, so the items that follow still count as the
    // first frame.
    stagger.closeFirstFrame();
    expect(stagger.delayFor('k0', 0)).toBe(0);
    expect(stagger.delayFor('k1', 1)).toBe(100);
  });
});
