/*
 * Pins that a list model announces each view state it is given, repeats included, and that the
 * state values print as readable text.
 */
import { describe, expect, it } from 'vitest';
import { BaseProviderModel } from './base-provider-model';
import { BaseViewState } from './base-view-state';

describe('BaseProviderModel', () => {
  it('starts Idle and notifies at every setViewState, also with the state it already has', () => {
    const model = new BaseProviderModel();
    const seen: BaseViewState[] = [];
    model.addListener(() => seen.push(model.viewState));
    // Idle is already held, so the first entry in seen appears only because the model notifies
    // without comparing.
    model.setViewState(BaseViewState.Idle);
    model.setViewState(BaseViewState.Busy);
    model.setViewState(BaseViewState.Busy);
    expect(seen).toEqual([BaseViewState.Idle, BaseViewState.Busy, BaseViewState.Busy]);
  });

  it('shows the view state in its text form', () => {
    expect(`[${BaseViewState.Idle}] [${BaseViewState.Busy}]`).toBe('[BaseViewState.Idle] [BaseViewState.Busy]');
  });
});
