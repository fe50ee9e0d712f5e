import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../debug/debug-print';
import { StateNotifier } from './state-notifier';

class Holder<T> extends StateNotifier<T> {
  protected override readonly debugName = 'Holder';
  set(value: T): void {
    this.state = value;
  }
}

const shared = { id: 1 };

describe('StateNotifier', () => {
  it.each([
    ['the same number', 3, 3, 0],
    ['the same object', shared, shared, 0],
    ['NaN again', NaN, NaN, 0],
    ['another number', 3, 4, 1],
    ['an equal but new object', { id: 1 }, { id: 1 }, 1],
    ['+0 after -0', -0, 0, 1],
  ])('setting %s tells each listener %i time(s)', (_case, initial, next, times) => {
    const holder = new Holder<unknown>(initial);
    const told: unknown[] = [];
    holder.addListener((state) => told.push(state));
    holder.set(next);
    expect(told).toEqual(Array(times).fill(next));
    expect(holder.state).toBe(next);
  });

  it('tells listeners synchronously in the order they started; a failing one does not stop the rest', () => {
    const holder = new Holder(0);
    const told: string[] = [];
    holder.addListener(() => told.push('first'));
    holder.addListener(() => {
      throw new Error('broken view');
    });
    const stopThird = holder.addListener(() => told.push('third'));
    holder.addListener(() => told.push('fourth'));
    const debug = captureDebugLines();
    try {
      holder.set(1);
      stopThird();
      holder.set(2);
    } finally {
      debug.stop();
    }
    expect(told).toEqual(['first', 'third', 'fourth', 'first', 'fourth']);
    expect(debug.lines).toEqual([
      'Holder.state ERROR: [Error: broken view]',
      'Holder.state ERROR: [Error: broken view]',
    ]);
  });

  it('skips a listener removed by an earlier one during the same change', () => {
    const holder = new Holder(0);
    const told: string[] = [];
    const stopSecond: { run?: () => void } = {};
    holder.addListener(() => stopSecond.run?.());
    stopSecond.run = holder.addListener(() => told.push('second'));
    holder.set(1);
    expect(told).toEqual([]);
  });

  it('changes nothing after dispose, and says so', () => {
    const holder = new Holder(0);
    const told: number[] = [];
    holder.addListener((state) => told.push(state));
    holder.dispose();
    const debug = captureDebugLines();
    try {
      holder.set(5);
    } finally {
      debug.stop();
    }
    expect([holder.state, told, holder.disposed]).toEqual([0, [], true]);
    expect(debug.lines).toEqual(['Holder.state ignored after dispose']);
    expect(() => holder.addListener(() => {})).toThrow('Holder.addListener after dispose');
  });
});
