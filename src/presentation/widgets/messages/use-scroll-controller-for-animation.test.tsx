/*
 * Checks that scrolling a list steers an animation, and that AnimationController moves its value
 * between 0 and 1 as asked. The hook is tried on a one-element list whose offsets and scroll
 * events are set by hand, with a recorder noting the order of forward and reverse calls; the
 * controller is run on its own against the fake clock.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation-controller';
import type { ScrollController } from './scroll-controller';
import { useScrollControllerForAnimation, type ScrollDrivenAnimation } from './use-scroll-controller-for-animation';

// performance has to be among the faked clocks, because ScrollController compares
// performance.now() with the end of a wheel or key gesture.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderList(animation: ScrollDrivenAnimation) {
  let controller: ScrollController | undefined;
  function List() {
    controller = useScrollControllerForAnimation(animation);
    return <div data-testid="list" ref={controller.attach} />;
  }
  const view = render(<List />);
  const list = view.getByTestId('list');
  // Sets the offset and fires the event itself; the controller takes the direction from the
  // difference to the offset of the previous event.
  const scrollTo = (offset: number) => {
    list.scrollTop = offset;
    fireEvent.scroll(list);
  };
  return { ...view, list, scrollTo, controller: controller! };
}

const recorder = () => {
  const calls: string[] = [];
  return { calls, animation: { forward: () => calls.push('forward'), reverse: () => calls.push('reverse') } };
};

describe('useScrollControllerForAnimation', () => {
  it('runs the animation in reverse while the user drags towards the start, forwards towards the end', () => {
    const { calls, animation } = recorder();
    const { list, scrollTo } = renderList(animation);
    // No gesture is active yet, so this move from 0 to 500 is idle and runs forward. Under the
    // finger, 400 and 300 are steps back and 350 is a step of +50, which gives the four calls
    // expected.
    scrollTo(500);
    fireEvent.touchStart(list);
    scrollTo(400);
    scrollTo(300);
    scrollTo(350);
    fireEvent.touchEnd(list);
    expect(calls).toEqual(['forward', 'reverse', 'reverse', 'forward']);
  });

  it('runs it forwards for a jump made by the program, whatever the user did before', () => {
    const { calls, animation } = recorder();
    const { list, scrollTo, controller } = renderList(animation);
    scrollTo(800);
    fireEvent.wheel(list);
    scrollTo(600);
    // The wheel's 250 ms window is still open and the offset falls from 600 to 0, which would
    // count as the user's scroll back if jumpTo had not marked it as the program's.
    controller.jumpTo(0);
    fireEvent.scroll(list);
    expect(calls).toEqual(['forward', 'reverse', 'forward']);
  });

  it('counts a scroll without a finger, button, wheel or key at work as idle', () => {
    const { calls, animation } = recorder();
    const { list, scrollTo } = renderList(animation);
    scrollTo(900);
    fireEvent.wheel(list);
    // 300 ms outlasts the 250 ms wheel window, so the step from 900 to 850 is idle and runs
    // forward although it goes back.
    act(() => vi.advanceTimersByTime(300));
    // Momentum after the wheel stopped.
    scrollTo(850);
    expect(calls).toEqual(['forward', 'forward']);
  });

  it('stops listening once the list is gone', () => {
    const { calls, animation } = recorder();
    const { list, unmount, controller } = renderList(animation);
    unmount();
    fireEvent.scroll(list);
    expect([calls, controller.hasClients]).toEqual([[], false]);
  });
});

describe('AnimationController', () => {
  it('runs linearly to its end over its duration and stays there', () => {
    const controller = new AnimationController(200, 1);
    const values: number[] = [];
    controller.subscribe(() => values.push(controller.value));
    controller.forward();
    vi.advanceTimersByTime(100);
    // The value already starts at its end, 1, so forward() reports no change.
    expect(values).toEqual([]);
    controller.reverse();
    vi.advanceTimersByTime(400);
    expect(controller.value).toBe(0);
    expect(values.every((value, index) => index === 0 || value <= values[index - 1])).toBe(true);
    const settled = values.length;
    controller.reverse();
    vi.advanceTimersByTime(400);
    expect(values.length).toBe(settled);
  });

  it('turns round midway when asked', () => {
    const controller = new AnimationController(200, 1);
    controller.reverse();
    // 116 of 200 ms leaves the value somewhere between the ends; only the bounds are checked, as
    // the exact figure depends on when frames fall.
    vi.advanceTimersByTime(116);
    const midway = controller.value;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    controller.forward();
    vi.advanceTimersByTime(400);
    expect(controller.value).toBe(1);
  });
});
