/*
 * Drives the connecting bar with a fake clock and an in-memory store whose connection state the
 * tests set by hand. The state travels from the store through the registry to ConnectingBarHost,
 * which draws nothing itself but asks for a bar that TransientMessageHost shows, so both are
 * mounted. Each test gets its own store and registry.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nRepo } from '../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../i18n/i18n-repo-locale';
import { firebaseFirestoreProvider } from '../../logic/providers/session/service-providers';
import { MemoryDocumentStore } from '../../platform/document-store/memory/memory-document-store';
import { override, ProviderRegistry } from '../../platform/registry';
import { RegistryScope } from '../../platform/registry/react';
import { TransientMessageHost } from '../widgets/common/transient-message-host';
import { CONNECTING_BAR_DELAY_MS, ConnectingBarHost } from './connecting-bar-host';

let store: MemoryDocumentStore;
let registry: ProviderRegistry;

beforeAll(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));
beforeEach(() => {
  // Faked before the render, so that the delay the host starts runs on the clock the tests
  // advance.
  vi.useFakeTimers();
  store = new MemoryDocumentStore();
  registry = new ProviderRegistry({ overrides: [override(firebaseFirestoreProvider, () => store)] });
  render(
    <RegistryScope registry={registry}>
      <ConnectingBarHost />
      <TransientMessageHost />
    </RegistryScope>,
  );
});
afterEach(() => {
  // Unmounting comes first: the host's clean-up clears its timer and dismisses its bar while the
  // registry and the fake clock are still in place.
  cleanup();
  registry.dispose();
  vi.useRealTimers();
});

/**
 * Returns an empty list when no bar is shown, and would reveal a second bar shown by mistake.
 */
const bars = () => screen.queryAllByTestId('flush-bar').map((bar) => bar.textContent);
const connection = (state: 'connected' | 'connecting') => act(() => store.setConnectionState(state));
const after = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('ConnectingBarHost', () => {
  it('shows "Connecting" while the store cannot reach its database, and takes it away when the link is back', () => {
    expect(bars()).toEqual([]);
    connection('connecting');
    after(CONNECTING_BAR_DELAY_MS);
    expect(bars()).toEqual(['Connecting']);
    // Half a minute more shows that the bar does not run out by itself while the link is down.
    after(30_000);
    expect(bars()).toEqual(['Connecting']);
    connection('connected');
    after(1000);
    expect(bars()).toEqual([]);
  });

  it('shows nothing for a drop shorter than its delay', () => {
    connection('connecting');
    // At 900 ms of the 1000 the timer is still pending; the reconnection clears it, so the 5 s
    // that follow bring no bar.
    after(CONNECTING_BAR_DELAY_MS - 100);
    connection('connected');
    after(5000);
    expect(bars()).toEqual([]);
  });
});
