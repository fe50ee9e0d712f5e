/*
 * Drives a small model through `notifyListeners` and checks who is told: each listener per call,
 * in the order added, even past one that throws, and none after removal or disposal. What the
 * notifier prints is captured and compared as exact lines.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../debug/debug-print';
import { ChangeNotifier } from './change-notifier';

class Model extends ChangeNotifier {
  protected override readonly debugName = 'Model';
  count = 0;
  touch(): void {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('tells every listener at every notify, changed or not, a failing one not stopping the rest', () => {
    const model = new Model();
    const told: string[] = [];
    model.addListener(() => told.push('first'));
    model.addListener(() => {
      throw new Error('broken view');
    });
    model.addListener(() => told.push('third'));
    const debug = captureDebugLines();
    try {
      model.touch();
      model.touch();
    } finally {
      debug.stop();
    }
    expect(told).toEqual(['first', 'third', 'first', 'third']);
    // One line per notify: the broken listener stays on the list and fails again at the second
    // `touch`.
    expect(debug.lines).toEqual(Array(2).fill('Model.notifyListeners ERROR: [Error: broken view]'));
  });

  it('tells nobody of a field changed without a notify', () => {
    const model = new Model();
    let told = 0;
    model.addListener(() => (told += 1));
    model.count = 5;
    expect(told).toBe(0);
  });

  it('tells nobody once disposed', () => {
    const model = new Model();
    let told = 0;
    const stop = model.addListener(() => (told += 1));
    stop();
    // The first listener is already removed here and the second is cleared by `dispose`, so both
    // ways of leaving are covered.
    model.touch();
    model.addListener(() => (told += 1));
    model.dispose();
    const debug = captureDebugLines();
    try {
      model.touch();
    } finally {
      debug.stop();
    }
    expect(told).toBe(0);
    expect(debug.lines).toEqual(['Model.notifyListeners ignored after dispose']);
  });
});
