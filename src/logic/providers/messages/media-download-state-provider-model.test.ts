/*
 * Checks that a fresh registry gives the media download state as idle with an empty caption, which
 * `matchOr` with no cases hands to its fallback.
 */
import { describe, expect, it } from 'vitest';
import { MediaDownloadModelState } from '../../../data/models/unions/media-download-model-state';
import { matchOr } from '../../../platform/lang/match';
import { ProviderRegistry } from '../../../platform/registry';
import { mediaDownloadStateProvider } from './media-download-state-provider-model';

describe('mediaDownloadStateProvider', () => {
  it('is idle with the empty caption, which the viewer takes through its fallback', () => {
    const registry = new ProviderRegistry();
    const state = registry.read(mediaDownloadStateProvider);
    // An identity check, so `idle('')` must hand out one shared instance.
    expect(state).toBe(MediaDownloadModelState.idle(''));
    expect(matchOr(state, {}, () => 'fallback')).toBe('fallback');
    registry.dispose();
  });
});
