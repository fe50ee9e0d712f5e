/*
 * Exercises the agreement model with a store whose saves stay pending until the test settles them.
 * That makes the moment between setting the flag and notifying the listeners observable. A
 * listener counts notifications, and the debug output is captured for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { DeferredCalls } from '../../../platform/testing/deferred-calls';
import { EulaProviderModel } from './eula-provider-model';

describe('EulaProviderModel', () => {
  let saves: DeferredCalls<[], void>;
  let model: EulaProviderModel;
  let notified: number;
  let debug: ReturnType<typeof captureDebugLines>;

  beforeEach(() => {
    // Capturing has to begin before the model is built, because the constructor itself prints the
    // line that the first test expects.
    debug = captureDebugLines();
    saves = new DeferredCalls();
    model = new EulaProviderModel(() => ({ prefsSaveReadEULA: () => saves.call([]) }));
    notified = 0;
    model.addListener(() => (notified += 1));
  });

  afterEach(() => debug.stop());

  it('starts with both flags false and says so', () => {
    expect([model.eulaAccepted, model.checkBoxValue]).toEqual([false, false]);
    expect(debug.lines).toEqual(['EulaProviderModel ctr']);
  });

  it('takes the stored acceptance without notifying; the check box notifies', () => {
    model.initModel(true);
    expect([model.eulaAccepted, notified]).toEqual([true, 0]);
    model.updateCheckBox(true);
    // The same value again still notifies, since the model does not compare: two calls, count 2.
    model.updateCheckBox(true);
    expect([model.checkBoxValue, notified]).toEqual([true, 2]);
  });

  it('notifies the acceptance only once it is stored', async () => {
    const accepting = model.updateState();
    // An async method runs synchronously up to its first await, so the flag is set and one save is
    // open, yet nobody has been notified.
    expect([model.eulaAccepted, notified, saves.all.length]).toEqual([true, 0, 1]);
    saves.all[0].resolve();
    await accepting;
    expect(notified).toBe(1);
  });

  it('ends with the store error and tells nobody, the acceptance already set', async () => {
    const accepting = model.updateState();
    saves.all[0].reject(new Error('quota exceeded'));
    await expect(accepting).rejects.toThrow('quota exceeded');
    // The rejection leaves updateState before it notifies, and the flag is not rolled back.
    expect([model.eulaAccepted, notified]).toEqual([true, 0]);
  });
});
