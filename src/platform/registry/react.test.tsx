import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, modelEntry, ProviderRegistry, StateNotifier, stateEntry } from './index';
import { RegistryScope, useEntry, useEntryListener, useEntrySelect, useHolder, useRead } from './react';

const log: string[] = [];

class Clicks extends StateNotifier<number> {
  constructor() {
    super(0);
    log.push('create');
  }
  click(): void {
    this.state += 1;
  }
  override dispose(): void {
    log.push('dispose');
    super.dispose();
  }
}

class Label extends ChangeNotifier {
  text = 'first';
  setQuietly(text: string): void {
    this.text = text;
  }
  ping(): void {
    this.notifyListeners();
  }
}

const clicksEntry = stateEntry(() => new Clicks(), { autoDispose: true });
const labelEntry = modelEntry(() => new Label());

let registry: ProviderRegistry;
const afterDisposalDelay = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

function renderStrict(children: ReactNode) {
  registry = new ProviderRegistry({ disposeDelayMs: 0 });
  return render(
    <StrictMode>
      <RegistryScope registry={registry}>{children}</RegistryScope>
    </StrictMode>,
  );
}

afterEach(() => {
  registry.dispose();
  log.length = 0;
});

function ClicksButton() {
  const clicks = useEntry(clicksEntry);
  const holder = useHolder(clicksEntry);
  return <button onClick={() => holder.click()}>clicks {clicks}</button>;
}

describe('React binding', () => {
  it('renders, updates and disposes an auto-disposed holder once under StrictMode', async () => {
    const view = renderStrict(<ClicksButton />);
    await afterDisposalDelay();
    expect(screen.getByRole('button')).toHaveTextContent('clicks 0');

    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('clicks 1');
    expect(log).toEqual(['create']);

    view.unmount();
    await afterDisposalDelay();
    expect(log).toEqual(['create', 'dispose']);
    expect(registry.read(clicksEntry)).toBe(0);
  });

  it('re-renders a model watcher at every notify, also when nothing changed', () => {
    const rendered = vi.fn();
    function LabelView() {
      rendered();
      return <p>{useEntry(labelEntry).text}</p>;
    }
    renderStrict(<LabelView />);
    const label = registry.read(labelEntry.holder);

    act(() => label.setQuietly('second'));
    expect(screen.getByText('first')).toBeInTheDocument();
    act(() => label.ping());
    expect(screen.getByText('second')).toBeInTheDocument();

    const before = rendered.mock.calls.length;
    act(() => label.ping());
    expect(rendered.mock.calls.length).toBeGreaterThan(before);
  });

  it('re-renders a picking watcher only when the picked value changes', () => {
    const rendered = vi.fn();
    function LengthView() {
      rendered();
      return <p>{useEntrySelect(labelEntry, (label) => label.text.length)}</p>;
    }
    renderStrict(<LengthView />);
    const label = registry.read(labelEntry.holder);
    const before = rendered.mock.calls.length;

    act(() => label.ping());
    act(() => label.setQuietly('other'));
    act(() => label.ping());
    expect(rendered.mock.calls.length).toBe(before);
    expect(screen.getByText('5')).toBeInTheDocument();

    act(() => label.setQuietly('longer'));
    act(() => label.ping());
    expect(screen.getByText('6')).toBeInTheDocument();
  });

  it('calls a listener at each change while mounted, and gives the read function', () => {
    const heard = vi.fn();
    const gotRead = vi.fn();
    function Listener() {
      useEntryListener(clicksEntry, heard);
      gotRead(useRead());
      return null;
    }
    const view = renderStrict(<Listener />);
    expect(gotRead).toHaveBeenLastCalledWith(registry.read);

    act(() => registry.read(clicksEntry.holder).click());
    act(() => registry.read(clicksEntry.holder).click());
    view.unmount();
    act(() => registry.read(clicksEntry.holder).click());
    expect(heard.mock.calls).toEqual([[1], [2]]);
  });

  it('refuses a hook outside a registry scope', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    registry = new ProviderRegistry();
    expect(() => render(<ClicksButton />)).toThrow('no RegistryScope');
    vi.restoreAllMocks();
  });
});
