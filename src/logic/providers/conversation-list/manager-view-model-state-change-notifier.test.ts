/*
 * Tests the shared view mode through a real registry: which writes reach a watcher, and how each
 * mode answers the two boolean questions. The first case records the kind read at each
 * notification, so the recorded array shows both the order of changes and the writes that stayed
 * silent. The table then drives the same holder through the modes, with a new registry for each
 * case so that no mode carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderRegistry } from '../../../platform/registry';
import { anAppUser } from '../../../data/models/entity/fixtures';
import { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';
import { managerViewModeProvider } from './manager-view-model-state-change-notifier';

describe('managerViewModeProvider', () => {
  let registry: ProviderRegistry;
  beforeEach(() => {
    registry = new ProviderRegistry();
  });
  afterEach(() => registry.dispose());

  it('starts at all conversations and tells nobody when the same constant is set again', () => {
    const told: string[] = [];
    registry.watch(managerViewModeProvider, () => told.push(registry.read(managerViewModeProvider).kind));
    const holder = registry.read(managerViewModeProvider.holder);
    expect(registry.read(managerViewModeProvider)).toBe(ManagerViewMode.allconversations);
    holder.setViewMode(ManagerViewMode.allconversations);
    holder.setViewMode(ManagerViewMode.myconversations);
    const agent = anAppUser();
    holder.setViewMode(ManagerViewMode.singleagentconversations(agent));
    // A repeated constant is silent, but this second call with the same agent is told again, which
    // is why the kind appears twice in the expected array.
    holder.setViewMode(ManagerViewMode.singleagentconversations(agent));
    expect(told).toEqual(['myconversations', 'singleagentconversations', 'singleagentconversations']);
  });

  it.each([
    ['myconversations', ManagerViewMode.myconversations, false, false],
    ['allconversations', ManagerViewMode.allconversations, true, false],
    ['completedconversations', ManagerViewMode.completedconversations, true, true],
    ['singleagentconversations', ManagerViewMode.singleagentconversations(anAppUser()), true, false],
  ])('in %s: manager view %s, completed view %s', (_name, mode, manager, completed) => {
    const holder = registry.read(managerViewModeProvider.holder);
    holder.setViewMode(mode);
    expect([holder.isManagerViewMode(), holder.isCompletedConversationsViewMode()]).toEqual([manager, completed]);
  });
});
