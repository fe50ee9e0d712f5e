import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupLocator } from '../../../logic/managers/locator';
import { aKvMessage } from '../../../data/models/entity/fixtures';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { ProviderRegistry } from '../../../platform/registry';
import { KvMessageCard } from './kv-message-card';
import { MessagesList } from './messages-list';
import { ScrollController } from './scroll-controller';
import { renderWithRegistry, stubListLayout } from '../common/widget-test-kit';

// The real card, counted at each render.
vi.mock('./kv-message-card', async (original) => {
  const actual = await original<typeof import('./kv-message-card')>();
  return { ...actual, KvMessageCard: vi.fn(actual.KvMessageCard) };
});

beforeAll(() => {
  I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
  setupLocator();
});

let registry: ProviderRegistry;
let endLayout: () => void;
beforeEach(() => {
  endLayout = stubListLayout({ viewportHeight: 600, rowHeight: 100 });
  registry = new ProviderRegistry();
});
afterEach(() => {
  cleanup();
  registry.dispose();
  endLayout();
});

describe('the messages list, after a delivery that changed one message', () => {
  it('renders again the entry of the changed record only', () => {
    const messages = Array.from({ length: 4 }, (_, index) => aKvMessage({ messageid: `m${index}`, messagecontent: `Text ${index}` }));
    const scrollController = new ScrollController();
    const result = renderWithRegistry(registry, <MessagesList messages={messages} scrollController={scrollController} isDark={false} />);
    const card = vi.mocked(KvMessageCard);
    card.mockClear();
    const delivered = messages.slice();
    delivered[1] = aKvMessage({ messageid: 'm1', messagecontent: 'Text 1, edited' });
    result.rerender(<MessagesList messages={delivered} scrollController={scrollController} isDark={false} />);
    expect(card.mock.calls.map(([props]) => props.message.messageid)).toEqual(['m1']);
    expect(screen.getByText('Text 1, edited')).toBeInTheDocument();
  });
});
