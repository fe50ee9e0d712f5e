/*
 * Mounts the switch over a fake network and checks which of its two pages shows as the network
 * changes. The real settling operator is in use with its default of 5 s, so the fake clock decides
 * when a change gets through.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nRepo } from '../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../i18n/i18n-repo-locale';
import { FakeConnectivity } from '../../platform/connectivity/fake-connectivity';
import { ConnectivitySwitch } from './connectivity-switch';

beforeEach(() => {
  I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Hands back the fake network so that a test can change it after mounting.
 */
function mount(online: boolean) {
  const connectivity = new FakeConnectivity(online);
  render(<ConnectivitySwitch connectivity={connectivity}><p>app entry</p></ConnectivitySwitch>);
  return connectivity;
}

const noConnection = () => screen.queryByText('Please check your connection');

describe('ConnectivitySwitch', () => {
  it('starting without a network shows the no-connection page at once', () => {
    // The clock is not advanced here: the first result passes without the delay.
    mount(false);
    expect(noConnection()).not.toBeNull();
    expect(screen.queryByText('app entry')).toBeNull();
  });

  it('a later change shows only after 5 s; a shorter drop never shows', () => {
    const connectivity = mount(true);
    expect(screen.getByText('app entry')).not.toBeNull();
    act(() => connectivity.setOnline(false));
    // The drop lasts 4 s, so the return replaces it before it settles. The return itself settles 5
    // s later but equals the last value let through, and nothing changes.
    act(() => void vi.advanceTimersByTime(4_000));
    act(() => connectivity.setOnline(true));
    act(() => void vi.advanceTimersByTime(10_000));
    expect(noConnection()).toBeNull();
    act(() => connectivity.setOnline(false));
    // Together with the single millisecond below this makes exactly 5000 ms, which pins the limit
    // from both sides.
    act(() => void vi.advanceTimersByTime(4_999));
    expect(noConnection()).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(noConnection()).not.toBeNull();
    expect(screen.queryByText('app entry')).toBeNull();
  });
});
