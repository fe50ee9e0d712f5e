/*
 * Feeds the figures widget through an overridden provider and checks what each of its three slots
 * shows for a value, a pending stream and a failed one. The slots helper flattens the rendered
 * slots into plain records, so one table of expected records covers text, icon, placeholder and
 * tooltip together. Each test leaves its registry in the shared variable, where the hook finds it
 * after unmounting the tree.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { NEVER, of, throwError, type Observable } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { agentsClaimedConversationsStoreProvider } from '../../../logic/providers/dashboard/agent-figures';
import { AgentStatsForDashDisplay } from '../../../logic/providers/dashboard/agent-stats-for-dash-display';
import { override, ProviderRegistry } from '../../../platform/registry';
import { AgentConvCountWidgets } from './agent-conv-count-widgets';
import { renderWithRegistry } from '../common/widget-test-kit';

// The expected tooltips are the English messages, so the locale is set before anything renders.
beforeAll(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));

let registry: ProviderRegistry;
afterEach(() => {
  cleanup();
  registry.dispose();
});

/** Each agent's figures stream: pending, failing, or one value. */
function show(agentId: string, figures: Observable<AgentStatsForDashDisplay>) {
  // The override ignores the agent id it is asked for, so any agent gets these figures.
  registry = new ProviderRegistry({ overrides: [override(agentsClaimedConversationsStoreProvider, () => figures)] });
  renderWithRegistry(registry, <AgentConvCountWidgets agentId={agentId} isDark={false} />);
}

const slot = (name: string) => screen.getByTestId('agent-figures').querySelector(`[data-slot="${name}"]`) as HTMLElement;
/**
 * The tooltip text is read from the aria-label that the Tooltip puts on its child when its title
 * is a string. A slot with nothing in it gives empty text and a null tooltip.
 */
const slots = () => ['escalated', 'unread', 'conversations'].map((name) => ({
  text: [...slot(name).querySelectorAll('[data-testid="figure"], [data-testid="unread-badge"]')].map((each) => each.textContent).join(''),
  icon: slot(name).querySelector('[data-fa-code-point]') !== null,
  placeholder: within(slot(name)).queryByTestId('unread-placeholder') !== null,
  tooltip: slot(name).querySelector('[aria-label]')?.getAttribute('aria-label') ?? null,
}));

describe('AgentConvCountWidgets', () => {
  it.each([
    ['nothing escalated or unread: the count alone', [4, 0, 0], [
      { text: '', icon: false, placeholder: false, tooltip: null },
      { text: '', icon: false, placeholder: false, tooltip: null },
      { text: '4', icon: false, placeholder: false, tooltip: 'Conversations' },
    ]],
    ['escalated, nothing unread: the figure, an empty box, the count', [3, 2, 0], [
      { text: '2', icon: true, placeholder: false, tooltip: 'Escalated' },
      { text: '', icon: false, placeholder: true, tooltip: null },
      { text: '3', icon: false, placeholder: false, tooltip: 'Conversations' },
    ]],
    ['unread, nothing escalated: the badge and the count', [1, 0, 5], [
      { text: '', icon: false, placeholder: false, tooltip: null },
      { text: '5', icon: false, placeholder: false, tooltip: 'Unread(Messages)' },
      { text: '1', icon: false, placeholder: false, tooltip: 'Conversations' },
    ]],
    ['150 unread: the badge shows 99', [2, 1, 150], [
      { text: '1', icon: true, placeholder: false, tooltip: 'Escalated' },
      { text: '99', icon: false, placeholder: false, tooltip: 'Unread(Messages)' },
      { text: '2', icon: false, placeholder: false, tooltip: 'Conversations' },
    ]],
  ])('%s', (_case, [conversations, escalated, unread], expected) => {
    // The stream emits as soon as it is subscribed to, so the figures are on screen without
    // waiting.
    show('a1', of(new AgentStatsForDashDisplay(conversations, escalated, unread)));
    expect(slots()).toEqual(expected);
  });

  it('keeps every slot empty while the figures are pending', () => {
    // This stream neither emits nor ends, which holds the entry in its loading state for the whole
    // test.
    show('a1', NEVER);
    expect(slots().map((each) => each.text)).toEqual(['', '', '']);
  });

  it('shows a question mark in every slot when the figures fail', () => {
    // The stream fails on subscription, before any value, so the entry goes to its error state.
    show('a1', throwError(() => new Error('lists not ready')));
    expect(slots().map((each) => each.text)).toEqual(['?', '?', '?']);
  });

  it("follows the agent's own entry", () => {
    // Built here and not through the helper, because this override has to answer by agent id: 7
    // for 'a2' and 1 for others, so a widget following the wrong entry would show 1.
    registry = new ProviderRegistry({
      overrides: [override(agentsClaimedConversationsStoreProvider, (agentId) => of(new AgentStatsForDashDisplay(agentId === 'a2' ? 7 : 1, 0, 0)))],
    });
    renderWithRegistry(registry, <AgentConvCountWidgets agentId="a2" isDark={false} />);
    expect(slot('conversations')).toHaveTextContent('7');
  });
});
