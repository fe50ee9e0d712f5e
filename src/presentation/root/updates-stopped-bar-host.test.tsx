/*
 * Drives the bar from a failing database read to the drawn text, with a recording store in place
 * of the database. The manager listens through that store, the registry hands the same manager to
 * the views, and the two hosts are mounted together because UpdatesStoppedBarHost itself renders
 * nothing: it only puts a bar in the shared message store, which TransientMessageHost draws. Time
 * is faked, so retries and slide animations pass only when a test moves the clock.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirestoreManager } from '../../data/services/firestore/firestore-manager';
import { FirestoreService } from '../../data/services/firestore/firestore-service';
import { RecordingStore } from '../../data/services/firestore/recording-store';
import { anAppUser } from '../../data/models/entity/fixtures';
import { I18nRepo } from '../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../i18n/i18n-repo-locale';
import { firestoreManagerProvider } from '../../logic/providers/session/service-providers';
import { override, ProviderRegistry } from '../../platform/registry';
import { RegistryScope } from '../../platform/registry/react';
import { TransientMessageHost } from '../widgets/common/transient-message-host';
import { UpdatesStoppedBarHost } from './updates-stopped-bar-host';

const CONVERSATIONS = 'companies/c1/groups/g1/conversations';
let store: RecordingStore;
let manager: FirestoreManager;
let registry: ProviderRegistry;

beforeEach(() => {
  vi.useFakeTimers();
  store = new RecordingStore();
  manager = new FirestoreManager(new FirestoreService(store));
  // The override makes the views watch the very manager on which the test sets its listener; with
  // another one the failure would never reach the bar.
  registry = new ProviderRegistry({ overrides: [override(firestoreManagerProvider, () => manager)] });
});

function renderIn(locale: I18nRepoLocale): void {
  I18nRepo.instance.setRepoLocale(locale);
  render(
    <RegistryScope registry={registry}>
      <UpdatesStoppedBarHost />
      <TransientMessageHost />
    </RegistryScope>,
  );
}
// Views are unmounted before the registry they read is disposed. The locale is put back because
// I18nRepo.instance is shared beyond this test.
afterEach(() => {
  cleanup();
  manager.dispose();
  registry.dispose();
  I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
  vi.useRealTimers();
});

// The bar's text after its icon's glyph.
const bars = () => screen.queryAllByTestId('flush-bar').map((bar) => bar.textContent?.replace(/^[\uE000-\uF8FF]/u, ''));
/**
 * The async form lets promise callbacks run between timers, and act applies the React updates they
 * cause before the next assertion.
 */
const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('UpdatesStoppedBarHost', () => {
  it.each([
    [I18nRepoLocale.EN, 'Updates stopped: trying again'],
    [I18nRepoLocale.PT, 'Atualizações interrompidas: a tentar de novo'],
  ])('in %s shows "%s" from a refused live read until the read delivers again', async (locale, text) => {
    renderIn(locale);
    manager.setListenerForAppUserConversations(anAppUser(), () => {});
    await after(0);
    expect(bars()).toEqual([]);
    // The target is marked refused before its running watches fail, so the refusal already stands
    // when the read is tried again.
    store.refusedTargets.add(CONVERSATIONS);
    act(() => store.failWatches(CONVERSATIONS));
    await after(700);
    expect(bars()).toEqual([text]);
    // Long enough to show that the bar does not run out by itself while the refusal lasts.
    await after(20_000);
    expect(bars()).toEqual([text]);
    store.refusedTargets.clear();
    // The wait has to cover a new attempt and the slide-out too, since a dismissed bar stays drawn
    // until its animation time is over.
    await after(20_000);
    expect(bars()).toEqual([]);
  });
});
